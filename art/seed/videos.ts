// Covers of the demo policy videos (server/seed/images/videos/video-NN.jpg, 640×360): the title of each seed video in
// server/seed/videos.ts at the left, a picture in the style of the icon set at the right with a play button over it.
// The lists crop covers to fill, so text and pictures keep clear of the edges.
//
// The clips beside them (clip-N.mp4, 8 s test patterns of our own) were made with Debian's ffmpeg 5.1, N = 1, 2, 3 with
// SRC = testsrc2, smptebars, testsrc:
//   ffmpeg -f lavfi -i "$SRC=size=640x360:rate=25:duration=8" -f lavfi -i "sine=frequency=$((330+110*N)):duration=8" \
//     -vf "drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf:text='VELQORA POLICY VIDEO N':x=(w-tw)/2:y=h-56:fontsize=26:fontcolor=white:box=1:boxcolor=0x023D1B@0.85:boxborderw=10" \
//     -c:v libx264 -preset slow -crf 32 -pix_fmt yuv420p -profile:v main -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest clip-N.mp4
import { VIDEOS } from '../../server/seed/videos.ts'
import { C, FONT, esc, rect, textEm } from './kit.ts'

/**
 * W and H set the background, the viewBox and the vertical centring, but the horizontal positions
 * in cover() are plain numbers chosen for 640. A change of W alone would leave the text and the
 * picture where they are.
 */
const W = 640
const H = 360

interface Theme {
  from: string
  to: string
  title: string
  highlight: string
  sub: string
  chip: string
  chipText: string
  /**
   * Tells cover() and playButton() which way the contrast runs. True gives faint white decoration
   * and a white button with a deep triangle; false gives stronger decoration and the button
   * colours swapped. The text colours don't depend on it, so it has to agree with the from and to
   * colours by hand.
   */
  dark: boolean
}

/**
 * Checking with satisfies keeps the exact keys, so a misspelt THEMES.name fails to compile.
 * Designs refer to these very objects, and cover() recognises the warm theme by identity; a copied
 * theme would lose its gold corner circle.
 */
const THEMES = {
  deep: { from: '#11744A', to: C.deep, title: C.white, highlight: C.gold, sub: '#CDE8D6', chip: C.gold, chipText: C.deep, dark: true },
  teal: { from: '#2FA57F', to: '#0B5E4E', title: C.white, highlight: '#FFE3A3', sub: '#D5F0E6', chip: C.white, chipText: '#0B5E4E', dark: true },
  mint: { from: '#F1F9F4', to: '#C9E6D4', title: C.deep, highlight: C.mid, sub: '#3D6B52', chip: C.deep, chipText: C.white, dark: false },
  warm: { from: '#FFF8EC', to: '#FBDDB6', title: '#5A1D12', highlight: '#C8321F', sub: '#8A4B2F', chip: '#D8432F', chipText: C.white, dark: false },
  sky: { from: '#EAF6FB', to: '#CBE6E0', title: C.deep, highlight: C.mid, sub: '#3D6B52', chip: C.mid, chipText: C.white, dark: false },
  night: { from: '#0F4C5C', to: '#062B2A', title: C.white, highlight: C.gold, sub: '#CBE4E6', chip: C.gold, chipText: '#062B2A', dark: true },
} satisfies Record<string, Theme>

/**
 * Looked up by a video's category_id in videoCovers(), so the keys have to match the ids used in
 * the seed: a video of category 2 gets 科技政策.
 */
const CHIPS: Record<number, string> = { 1: '人社政策', 2: '科技政策', 3: '财政政策' }

// ---- pictures in the icon style, each in a 100 by 100 box ----

const STYLE = `<style>.l{fill:none;stroke:${C.deep};stroke-width:1.9;stroke-linecap:round;stroke-linejoin:round}`
  + `.f{fill:${C.light}}.m{fill:${C.mid}}.a{fill:${C.amber}}.w{fill:#fff}.p{fill:${C.pale}}.d{fill:${C.deep}}.r{fill:#E0483A}.g{fill:${C.gold}}</style>`

/** A shape drawn twice: filled, then outlined. */
const both = (tag: string, fill: string): string => tag.replace('/>', ` class="${fill}"/>`) + tag.replace('/>', ' class="l"/>')
/**
 * The y is the baseline, not the middle of the text, and x is the centre. Sizes are in picture
 * units and grow with the picture, so size 8 comes out at 17.6 on the cover.
 */
const label = (x: number, y: number, size: number, fill: string, text: string): string =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`
/**
 * Four curves run from tip to tip, each tip s away from the centre. Their control points lie only
 * 0.18 s from the centre on each axis, which pulls the sides inwards and makes a star instead of a
 * diamond. The class must be one of those in STYLE.
 */
const sparkle = (x: number, y: number, s: number, cls = 'g'): string =>
  `<path class="${cls}" d="M${x} ${y - s}q${s * 0.18} ${s * 0.82} ${s} ${s}q${-s * 0.82} ${s * 0.18} ${-s} ${s}q${-s * 0.18} ${-s * 0.82} ${-s} ${-s}q${s * 0.82} ${-s * 0.18} ${s} ${-s}Z"/>`
/**
 * A flat shadow near the bottom of the box. It comes first in each picture so that the shapes are
 * painted over it.
 */
const floor = (cx: number, rx: number): string => `<ellipse cx="${cx}" cy="93" rx="${rx}" ry="3.6" fill="#000" opacity=".12"/>`
/**
 * List ys from the bottom coin up, because later coins cover earlier ones. Each body is 5 deep, so
 * the steps of 6 used below leave a thin gap between coins. The filled body is closed with Z but
 * its outline is left open, which avoids a straight line across the top; the ellipse then draws
 * the upper face.
 */
const coins = (x: number, ys: number[]): string =>
  ys.map(y => `<path class="a" d="M${x - 10} ${y}v5a10 3.8 0 0 0 20 0v-5Z"/><path class="l" d="M${x - 10} ${y}v5a10 3.8 0 0 0 20 0v-5"/>` + both(`<ellipse cx="${x}" cy="${y}" rx="10" ry="3.8"/>`, 'g')).join('')
/**
 * The stroke is white, so it needs a coloured shape beneath it. At s = 1 the tick starts 6 left of
 * x, dips 4.5 below y and ends 6.5 right and 4 above.
 */
const check = (x: number, y: number, s: number): string =>
  `<path d="M${x - 6 * s} ${y}l${4.5 * s} ${4.5 * s}l${8 * s} ${-8.5 * s}" fill="none" stroke="#fff" stroke-width="${2.6 * s}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Each entry is a bare SVG fragment built once when the module loads, and its parts are painted in
 * the order they are joined. The classes mean nothing until cover() puts STYLE beside the
 * fragment. The helpers written as const must stay above this object, since they are called while
 * it is being built.
 */
const ART = {
  // 稳岗返还: a shield over a stack of coins
  shield: floor(50, 40)
    + coins(74, [84, 78, 72, 66])
    + both('<path d="M42 10l26 10v20c0 19-11 32-26 40C27 72 16 59 16 40V20Z"/>', 'f')
    + both('<path d="M42 18l19 7v15c0 13-8 23-19 29-11-6-19-16-19-29V25Z"/>', 'w')
    + `<path d="M33 42l6.5 6.5L52 36" fill="none" stroke="${C.mid}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    + sparkle(88, 16, 5) + sparkle(8, 76, 3.4, 'f'),

  // graduates: a mortarboard over a rolled diploma
  graduate: floor(50, 40)
    + `<g transform="rotate(-14 50 74)">${both('<rect x="18" y="66" width="62" height="16" rx="8"/>', 'w')}<path class="l" d="M26 66v16"/>`
    + '<path class="r" d="M50 66h7v16h-7Z"/><path class="l" d="M50 66v16M57 66v16"/></g>'
    + both('<path d="M30 34v16c0 6 9 10 20 10s20-4 20-10V34Z"/>', 'm')
    + both('<path d="M50 14l40 16-40 16-40-16Z"/>', 'd')
    + `<path d="M86 31.5v18" stroke="${C.gold}" stroke-width="2.2" stroke-linecap="round"/>` + both('<circle cx="86" cy="52" r="3.4"/>', 'g')
    + sparkle(14, 12, 5) + sparkle(92, 80, 3.4, 'f'),

  // apprenticeship: a spanner crossing a gear
  tools: floor(50, 38)
    + gear(56, 48, 28, 'f') + both('<circle cx="56" cy="48" r="10"/>', 'w')
    + `<g transform="rotate(-40 40 56)">${both('<path d="M34 20a12 12 0 0 0 4 21v36a4 4 0 0 0 8 0V41a12 12 0 0 0 4-21v10l-8 4-8-4Z"/>', 'a')}</g>`
    + sparkle(88, 14, 5) + sparkle(12, 84, 3.4, 'f'),

  // skill certificates: a certificate with a rosette
  certificate: floor(48, 40)
    + both('<rect x="10" y="18" width="68" height="50" rx="4"/>', 'w')
    + `<rect x="15.5" y="23.5" width="57" height="39" rx="2" fill="none" stroke="${C.light}" stroke-width="1.6"/>`
    + label(44, 36, 8, C.deep, '技能等级证书')
    + '<path class="l" d="M24 45h40M28 53h24"/>'
    + '<path class="m" d="M63 74l-5 18 6.5-3.5L69 94l3-18Z"/><path class="l" d="M63 74l-5 18 6.5-3.5L69 94l3-18"/>'
    + '<path class="m" d="M77 74l5 18-6.5-3.5L71 94l-3-18Z"/><path class="l" d="M77 74l5 18-6.5-3.5L71 94l-3-18"/>'
    + both('<circle cx="70" cy="66" r="14"/>', 'a')
    + '<circle cx="70" cy="66" r="9" fill="none" stroke="#fff" stroke-width="1.6"/>'
    + '<path class="w" d="M70 60l1.9 3.9 4.3.6-3.1 3 .7 4.2-3.8-2-3.8 2 .7-4.2-3.1-3 4.3-.6Z"/>'
    + sparkle(88, 14, 5) + sparkle(6, 80, 3.4, 'f'),

  // questions and answers: two speech bubbles
  questions: floor(50, 40)
    + both('<path d="M12 14h46a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H30l-10 9v-9h-8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6Z"/>', 'w')
    + label(35, 43, 26, C.mid, '?')
    + both('<path d="M46 44h40a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6h-4v9l-10-9H46a6 6 0 0 1-6-6V50a6 6 0 0 1 6-6Z"/>', 'a')
    + label(66, 70, 22, '#fff', '答')
    + sparkle(90, 18, 5) + sparkle(8, 78, 3.4, 'f'),

  // high-tech enterprises: a chip with a badge
  chip: floor(50, 38)
    + [30, 42, 54, 66].map(v => `<path class="l" d="M${v} 14v8M${v} 74v8M14 ${v + 2}h8M74 ${v + 2}h8"/>`).join('')
    + both('<rect x="22" y="22" width="52" height="52" rx="7"/>', 'd')
    + both('<rect x="31" y="31" width="34" height="34" rx="4"/>', 'm')
    + label(48, 53, 11, '#fff', '高企')
    + both('<circle cx="78" cy="74" r="12"/>', 'a') + check(78, 74, 1)
    + sparkle(12, 12, 5) + sparkle(92, 30, 3.4, 'f'),

  // deductions: a badge with the percentage over a rising chart
  percent: floor(50, 42)
    + both('<rect x="10" y="22" width="56" height="60" rx="6"/>', 'w')
    + both('<rect x="18" y="60" width="9" height="14" rx="1.5"/>', 'f') + both('<rect x="32" y="52" width="9" height="22" rx="1.5"/>', 'f')
    + both('<rect x="46" y="42" width="9" height="32" rx="1.5"/>', 'm')
    + '<path class="l" d="M16 34h22M16 41h14"/>'
    + both('<circle cx="70" cy="34" r="22"/>', 'a')
    + label(70, 40, 14.5, '#fff', '100%')
    + sparkle(92, 70, 4.4) + sparkle(8, 14, 3.4, 'f'),

  // stepwise growth: three steps with a medal on top
  steps: floor(50, 42)
    + both('<rect x="10" y="62" width="26" height="26" rx="2"/>', 'f') + both('<rect x="37" y="46" width="26" height="42" rx="2"/>', 'm')
    + both('<rect x="64" y="30" width="26" height="58" rx="2"/>', 'd')
    + label(23, 80, 11, C.deep, '1') + label(50, 72, 11, '#fff', '2') + label(77, 64, 11, C.gold, '3')
    + '<path class="m" d="M72 14l-4 10h7l3-10Z"/><path class="r" d="M82 14l4 10h-7l-3-10Z"/>'
    + both('<circle cx="77" cy="24" r="6.5"/>', 'g')
    + sparkle(16, 22, 5) + sparkle(44, 30, 3.4, 'f'),

  // smart manufacturing: a robot arm beside a gear
  robot: floor(46, 36)
    + gear(72, 64, 17, 'f') + both('<circle cx="72" cy="64" r="6"/>', 'w')
    + both('<rect x="28" y="78" width="34" height="10" rx="3"/>', 'm')
    + `<path d="M45 74 34 46 64 30" fill="none" stroke="${C.deep}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M45 74 34 46 64 30" fill="none" stroke="${C.light}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
    + both('<circle cx="45" cy="74" r="6.5"/>', 'w') + both('<circle cx="34" cy="46" r="5.5"/>', 'a') + both('<circle cx="64" cy="30" r="5"/>', 'w')
    + '<path class="l" d="M68 33.5l2.5 7.5-3 4M68 33.5l7.5 2 2.5 4"/>'
    + sparkle(12, 24, 4.4) + sparkle(88, 16, 3.4, 'f'),

  // loans: a bank front with coins
  bank: floor(50, 42)
    + both('<path d="M10 34 44 14l34 20Z"/>', 'd')
    + both('<rect x="12" y="34" width="64" height="6" rx="1"/>', 'f')
    + [18, 32, 46, 60].map(x => both(`<rect x="${x}" y="42" width="8" height="32" rx="1"/>`, 'w')).join('')
    + both('<rect x="8" y="74" width="72" height="8" rx="1.5"/>', 'm')
    + label(44, 31, 8, C.gold, '¥')
    + coins(84, [84, 78, 72])
    + sparkle(88, 20, 5) + sparkle(6, 56, 3.4, 'f'),

  // paid without applying: a phone with a payment notice
  phone: floor(48, 34)
    + both('<rect x="24" y="8" width="44" height="80" rx="8"/>', 'd')
    + both('<rect x="29" y="17" width="34" height="60" rx="3"/>', 'p')
    + both('<rect x="33" y="24" width="26" height="26" rx="4"/>', 'w')
    + label(46, 43, 15, C.mid, '¥')
    + '<path class="l" d="M34 58h24M34 65h16"/>'
    + both('<path d="M58 56h30a5 5 0 0 1 5 5v12a5 5 0 0 1-5 5H70l-6 6v-6h-6a5 5 0 0 1-5-5V61a5 5 0 0 1 5-5Z"/>', 'a')
    + label(73, 71, 9, '#fff', '已到账')
    + sparkle(12, 20, 5) + sparkle(88, 24, 3.4, 'f'),

  // rent relief: an office door with a key and a tag
  rent: floor(48, 40)
    + both('<path d="M14 88V30l30-18 30 18v58Z"/>', 'w')
    + both('<rect x="32" y="56" width="24" height="32" rx="2"/>', 'm')
    + both('<rect x="24" y="34" width="12" height="12" rx="1.5"/>', 'p') + both('<rect x="52" y="34" width="12" height="12" rx="1.5"/>', 'p')
    + `<g transform="rotate(12 80 40)">${both('<path d="M66 24h24a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H66l-8-14Z"/>', 'r')}${label(79, 42, 10, '#fff', '免租')}</g>`
    + both('<circle cx="24" cy="74" r="7"/>', 'g') + '<path class="l" d="M30 74h14M40 74v5M36 74v4"/>'
    + sparkle(10, 16, 4.4) + sparkle(92, 74, 3.4, 'f'),

  // equipment investment: a machine tool under a rising arrow
  machine: floor(50, 42)
    + both('<rect x="10" y="48" width="72" height="36" rx="4"/>', 'w')
    + both('<rect x="16" y="54" width="34" height="22" rx="2"/>', 'p')
    + both('<rect x="56" y="54" width="20" height="10" rx="2"/>', 'm')
    + '<circle class="a" cx="61" cy="72" r="3"/><circle class="r" cx="71" cy="72" r="3"/>'
    + both('<rect x="24" y="60" width="18" height="10" rx="2"/>', 'f')
    + both('<rect x="14" y="84" width="10" height="6" rx="1"/>', 'd') + both('<rect x="68" y="84" width="10" height="6" rx="1"/>', 'd')
    + `<path d="M14 40 34 26l14 8 30-22" fill="none" stroke="${C.amber}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
    + '<path class="l" d="M14 40 34 26l14 8 30-22"/>' + both('<path d="M70 10h12v12Z"/>', 'a')
    + sparkle(90, 36, 4.4) + sparkle(8, 18, 3.4, 'f'),
}

/**
 * Has to remain a function declaration: ART calls it during loading, before this point is reached,
 * and only hoisting makes that work. A const arrow function here would throw.
 */
function gear(cx: number, cy: number, r: number, cls: string): string {
  const teeth = 8
  const points: string[] = []
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2
    // Four points make one tooth: two on the outer radius, then two in the gap at 0.78 of it. With
    // 8 teeth there are 32 points, 11.25 degrees apart, so points 0 and 1 form the first tip and 2
    // and 3 the gap after it. For r = 28 the gap lies at 21.84.
    const rr = i % 4 < 2 ? r : r * 0.78
    points.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return both(`<polygon points="${points.join(' ')}"/>`, cls)
}

// ---- the covers, keyed by seed name ----

interface Design {
  theme: Theme
  /** the name broken into lines; together they give the seed name without its spaces and commas */
  lines: string[]
  /**
   * Free text that is not compared with the seed. It is set at a fixed 20 and never shrunk, so a
   * long one runs towards the picture; about sixteen full-width characters, 21 each with the
   * letter spacing, fill the 350 given to the title.
   */
  sub: string
  art: string
}

/**
 * The keys must equal the seed names exactly, punctuation included. The type accepts any string,
 * so a renamed or added video is noticed only when videoCovers() runs. Order doesn't matter here,
 * as numbering follows VIDEOS. Braces mark the words to set in the highlight colour.
 */
const DESIGNS: Record<string, Design> = {
  '三分钟看懂企业稳岗返还': { theme: THEMES.deep, lines: ['三分钟看懂', '企业{稳岗返还}'], sub: '免申即享 · 直达账户', art: ART.shield },
  '高校毕业生来园就业，企业能领哪些补贴': { theme: THEMES.sky, lines: ['高校毕业生来园就业', '企业能领哪些{补贴}'], sub: '吸纳就业 · 就业见习', art: ART.graduate },
  '新型学徒制：招工即招生，入企即入校': { theme: THEMES.teal, lines: ['新型学徒制', '招工即招生', '入企即{入校}'], sub: '走进园区精密机械企业', art: ART.tools },
  '职工技能提升补贴申领操作演示': { theme: THEMES.mint, lines: ['职工技能提升补贴', '申领{操作演示}'], sub: '手把手教你在线申领', art: ART.certificate },
  '青年人才“留园计划”政策问答': { theme: THEMES.warm, lines: ['青年人才“留园计划”', '政策{问答}'], sub: '十个高频问题一次讲清', art: ART.questions },
  '高新技术企业认定，这些材料要提前准备': { theme: THEMES.night, lines: ['高新技术企业认定', '这些材料要{提前准备}'], sub: '知识产权 · 研发费用 · 人员', art: ART.chip },
  '研发费用100%加计扣除，一图读懂': { theme: THEMES.deep, lines: ['研发费用{100%}', '加计扣除', '一图读懂'], sub: '预缴申报即可享受', art: ART.percent },
  '专精特新企业梯度培育怎么申报': { theme: THEMES.sky, lines: ['专精特新企业', '梯度培育{怎么申报}'], sub: '创新型 · 专精特新 · 小巨人', art: ART.steps },
  '智能化改造项目补助申报指南': { theme: THEMES.teal, lines: ['智能化改造项目', '补助{申报指南}'], sub: '走进园区智能车间', art: ART.robot },
  '中小企业贷款贴息，申报流程全解析': { theme: THEMES.mint, lines: ['中小企业贷款贴息', '申报流程{全解析}'], sub: '首贷企业贴息比例更高', art: ART.bank },
  '惠企资金“免申即享”是怎么到账的': { theme: THEMES.night, lines: ['惠企资金“免申即享”', '是怎么{到账}的'], sub: '揭秘背后的数据比对', art: ART.phone },
  '小微企业房租减免政策解读': { theme: THEMES.warm, lines: ['小微企业', '{房租减免}政策解读'], sub: '首年免租 · 两年减半', art: ART.rent },
  '制造业设备投资奖励，企业怎么算': { theme: THEMES.deep, lines: ['制造业设备投资奖励', '企业{怎么算}'], sub: '三个案例算清奖励金额', art: ART.machine },
}

/**
 * Serves both the spelling check and the width measurement. It drops colons as well as commas,
 * spaces and braces, so 新型学徒制：招工即招生，入企即入校 equals its three joined lines. Quotation marks stay and
 * must therefore appear in the lines too.
 */
const plain = (text: string): string => text.replace(/[\s，：,:{}]/g, '')

function titleLine(line: string, theme: Theme): string {
  // The capturing group makes split keep the braced parts: 企业{稳岗返还} gives 企业, {稳岗返还} and an empty
  // string, which the filter removes. Escaping each part separately leaves the tspan tags intact.
  // Close every brace: a line that begins with an unclosed one loses its last character, and the
  // spelling check ignores braces.
  return line.split(/(\{[^}]*\})/).filter(Boolean)
    .map(part => (part.startsWith('{') ? `<tspan fill="${theme.highlight}">${esc(part.slice(1, -1))}</tspan>` : esc(part))).join('')
}

/**
 * The triangle reaches 9 to the left of the centre and 14 to the right, because its weight sits
 * near the flat side and an even split would look off-centre. Its stroke has the fill's colour and
 * serves to round the corners.
 */
function playButton(cx: number, cy: number, dark: boolean): string {
  return `<circle cx="${cx}" cy="${cy}" r="30" fill="#000" opacity=".14" transform="translate(2 3)"/>`
    + `<circle cx="${cx}" cy="${cy}" r="30" fill="${dark ? '#FFFFFF' : C.deep}" opacity=".92"/>`
    + `<path d="M${cx - 9} ${cy - 14}v28l23-14Z" fill="${dark ? C.deep : '#FFFFFF'}" stroke="${dark ? C.deep : '#FFFFFF'}" stroke-width="4" stroke-linejoin="round"/>`
}

function cover(d: Design, chip: string): string {
  const t = d.theme
  const textW = 350
  const longest = Math.max(...d.lines.map(l => textEm(plain(l))))
  // The longest line sets one size for the whole title, capped at 42. A line of 10 em gets 35 and
  // one of 9 em gets 38, while 8 em would allow 43 and is held at 42.
  const size = Math.min(42, Math.floor(textW / longest))
  const lineH = Math.round(size * 1.3)
  // Chip, gap, title lines, gap and subtitle, in that order. The same numbers are added to y
  // further down, so change both places together or the block is no longer centred.
  const block = 32 + 20 + lineH * d.lines.length + 12 + 22
  // The block sits 4 above true centre. Two lines at size 42 have a line height of 55, so the
  // block is 196 high and starts at 82 - 4 = 78.
  let y = Math.round((H - block) / 2) - 4
  const left = 40
  // Order in this list is paint order: background and decoration first, then the picture, the
  // button and the text.
  const out: string[] = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>`,
    rect(0, 0, W, H, 'url(#bg)'),
    `<circle cx="500" cy="180" r="140" fill="#FFFFFF" opacity="${t.dark ? 0.07 : 0.45}"/>`,
    `<circle cx="612" cy="20" r="84" fill="#FFFFFF" opacity="${t.dark ? 0.05 : 0.3}"/>`,
    `<circle cx="30" cy="360" r="100" fill="${t.dark ? '#FFFFFF' : t === THEMES.warm ? C.gold : C.light}" opacity="${t.dark ? 0.04 : 0.25}"/>`,
  ]
  const dots: string[] = []
  for (let i = 0; i < 5; i++) for (let j = 0; j < 4; j++) dots.push(`<circle cx="${372 + i * 14}" cy="${36 + j * 14}" r="2"/>`)
  out.push(`<g fill="${t.dark ? '#FFFFFF' : C.mid}" opacity="${t.dark ? 0.18 : 0.2}">${dots.join('')}</g>`)
  const s = 2.2
  // Scaling applies before the shift, so subtracting 50 × s puts the middle of the 100 by 100 box
  // at 492, 168. The box then covers 382 to 602 across and 58 to 278 down, starting about where
  // the widest title ends.
  out.push(`<g transform="translate(${Math.round(492 - 50 * s)} ${Math.round(H / 2 - 12 - 50 * s)}) scale(${s})">${STYLE}${d.art}</g>`)
  // below and right of the picture's middle, where the pictures leave room for it
  out.push(playButton(574, 284, t.dark))

  // Leaves 28 beyond the measured text, shared by both ends and the letter spacing. A text of 4 em
  // gives 4 × 18 + 28 = 100.
  const cw = textEm(chip) * 18 + 28
  out.push(`<rect x="${left}" y="${y}" width="${cw}" height="32" rx="16" fill="${t.chip}"/>`)
  out.push(`<text x="${left + cw / 2}" y="${y + 22}" font-family="${FONT}" font-weight="700" font-size="18" letter-spacing="1" fill="${t.chipText}" text-anchor="middle">${esc(chip)}</text>`)
  y += 32 + 20
  for (const line of d.lines) {
    // Moves y to the bottom of the line first; the baseline is then set 0.24 of the size above it.
    // Continuing the case that starts at 78, y goes from 130 to 185 and 240, with baselines at 175
    // and 230.
    y += lineH
    out.push(`<text x="${left - 2}" y="${y - Math.round(size * 0.24)}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${t.title}">${titleLine(line, t)}</text>`)
  }
  y += 12 + 22
  out.push(`<text x="${left}" y="${y - 2}" font-family="${FONT}" font-size="20" letter-spacing="1" fill="${t.sub}">${esc(d.sub)}</text>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${out.join('')}</svg>`
}

/**
 * Names come from the position in VIDEOS, starting at video-01, so inserting a video in the middle
 * renames the covers after it. Any mismatch throws, and the caller gets no partial list.
 */
export function videoCovers(): { name: string, svg: string }[] {
  return VIDEOS.map((video, i) => {
    const d = DESIGNS[video.name]
    if (!d) throw new Error(`no cover design for "${video.name}"`)
    // Catches a title that was edited in only one of the two places, or a character lost when it
    // was broken into lines.
    if (plain(d.lines.join('')) !== plain(video.name)) throw new Error(`cover lines do not spell "${video.name}"`)
    return { name: `video-${String(i + 1).padStart(2, '0')}`, svg: cover(d, CHIPS[video.category_id]) }
  })
}
