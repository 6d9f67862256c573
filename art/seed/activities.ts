// Pictures of the demo activities (server/seed/images/activities/active-NN.jpg, 640×480), one per activity of
// server/seed/activities.ts in its order: a soft backdrop in the icon set's colours, the activity's kind on a chip at
// the top right and a large flat picture of what happens there. The lists crop them small, so the picture carries it.
import { ACTIVITIES } from '../../server/seed/activities.ts'
import { C, FONT, esc, random, textEm, tint } from './kit.ts'

const W = 640
const H = 480

interface Look {
  chip: string
  from: string
  to: string
  art: string
}

const line = `fill="none" stroke="${C.deep}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`
const outline = `stroke="${C.deep}" stroke-width="6" stroke-linejoin="round"`

/** Confetti of small round dots, the same on every render. */
function confetti(seed: number, colours: readonly string[]): string {
  const r = random(seed)
  let out = ''
  for (let i = 0; i < 26; i++) {
    out += `<circle cx="${r.int(20, W - 20)}" cy="${r.int(110, H - 30)}" r="${r.int(4, 9)}" fill="${r.pick(colours)}" opacity="${r.range(0.35, 0.8).toFixed(2)}"/>`
  }
  return out
}

const person = (x: number, y: number, s: number, shirt: string) =>
  `<circle cx="${x}" cy="${y}" r="${22 * s}" fill="#F6D7B8" ${outline}/>`
  + `<path d="M${x - 40 * s} ${y + 90 * s}v${-24 * s}a${40 * s} ${36 * s} 0 0 1 ${80 * s} 0v${24 * s}Z" fill="${shirt}" ${outline}/>`

const ARTS: string[] = [
  // a stage with a red ribbon being cut
  `<rect x="150" y="300" width="340" height="70" rx="10" fill="${C.mid}" ${outline}/>`
  + `<path d="M110 240q105 50 210 0t210 0" fill="none" stroke="#E0483A" stroke-width="16" stroke-linecap="round"/>`
  + `<circle cx="320" cy="240" r="26" fill="#E0483A" ${outline}/>`
  + `<path d="M300 262l-18 50M340 262l18 50" stroke="#E0483A" stroke-width="12" stroke-linecap="round"/>`
  + `<path d="M180 300V160M460 300V160" ${line}/><path d="M180 160l50 18-50 18M460 160l-50 18 50 18" fill="${C.gold}" ${outline}/>`,
  // a lectern with a microphone
  `<path d="M240 230h160l-20 170H260Z" fill="${C.mid}" ${outline}/><rect x="220" y="205" width="200" height="34" rx="8" fill="${C.light}" ${outline}/>`
  + `<path d="M320 205v-50" ${line}/><rect x="302" y="105" width="36" height="58" rx="18" fill="${C.deep}"/>`
  + `<rect x="280" y="290" width="80" height="40" rx="6" fill="#fff" ${outline}/>`
  + `<path d="M470 160q30 40 0 80M500 140q50 60 0 120" ${line} opacity=".6"/>`,
  // three people at a booth
  `<rect x="120" y="330" width="400" height="60" rx="10" fill="${C.light}" ${outline}/>`
  + person(210, 210, 1, C.mid) + person(320, 190, 1.15, C.amber) + person(430, 210, 1, C.leaf)
  + `<rect x="250" y="345" width="140" height="30" rx="6" fill="#fff" ${outline}/>`,
  // a light bulb with rays
  `<path d="M320 120a90 90 0 0 1 56 160v40h-112v-40a90 90 0 0 1 56-160Z" fill="${C.gold}" ${outline}/>`
  + `<rect x="272" y="320" width="96" height="24" rx="6" fill="${C.light}" ${outline}/><rect x="284" y="344" width="72" height="22" rx="6" fill="${C.light}" ${outline}/>`
  + `<path d="M300 250l20-40 20 40" ${line}/>`
  + `<path d="M180 200h-40M500 200h-40M214 96l-28-28M426 96l28-28M320 60V20" ${line}/>`,
  // a safety helmet over a shield
  `<path d="M320 120l130 46v86c0 80-56 130-130 160-74-30-130-80-130-160v-86Z" fill="${C.light}" ${outline}/>`
  + `<path d="M220 270a100 100 0 0 1 200 0Z" fill="${C.amber}" ${outline}/><rect x="200" y="266" width="240" height="24" rx="12" fill="${C.gold}" ${outline}/>`
  + `<path d="M320 172v50" ${line}/>`,
  // a basketball and a hoop
  `<rect x="390" y="110" width="150" height="100" rx="8" fill="#fff" ${outline}/><rect x="430" y="150" width="70" height="46" fill="none" ${outline}/>`
  + `<path d="M425 210h80l-12 70h-56Z" fill="none" stroke="#fff" stroke-width="5" opacity=".9"/><path d="M425 210h80" stroke="#E0483A" stroke-width="8"/>`
  + `<circle cx="240" cy="290" r="100" fill="${C.amber}" ${outline}/>`
  + `<path d="M140 290h200M240 190v200M170 220q70 70 0 140M310 220q-70 70 0 140" ${line}/>`,
  // a gear beside a screen with a rising chart
  `<rect x="120" y="140" width="280" height="190" rx="14" fill="#fff" ${outline}/><path d="M200 330v40M320 330v40M170 372h180" ${line}/>`
  + `<path d="M160 290l60-50 50 30 80-80" ${line}/><circle cx="350" cy="190" r="10" fill="${C.amber}"/>`
  + [0, 45, 90, 135].map(a => `<rect x="456" y="220" width="28" height="160" rx="5" fill="${C.mid}" ${outline} transform="rotate(${a} 470 300)"/>`).join('')
  + `<circle cx="470" cy="300" r="62" fill="${C.mid}" ${outline}/><circle cx="470" cy="300" r="24" fill="#fff" ${outline}/>`,
  // a flask and a handshake of two hands
  `<path d="M230 120h60v80l70 150a20 20 0 0 1-18 28H178a20 20 0 0 1-18-28l70-150Z" fill="#fff" ${outline}/>`
  + `<path d="M184 310h152l22 48a12 12 0 0 1-11 18H173a12 12 0 0 1-11-18Z" fill="${C.leaf}"/>`
  + `<circle cx="250" cy="270" r="10" fill="${C.light}"/><circle cx="280" cy="240" r="7" fill="${C.light}"/>`
  + `<path d="M380 300l60-50h60l40 40-60 60h-50Z" fill="${C.gold}" ${outline}/><path d="M430 300l40-30 40 40" ${line}/>`,
  // a globe with a plane flying round it
  `<circle cx="300" cy="270" r="120" fill="${C.light}" ${outline}/>`
  + `<path d="M180 270h240M300 150v240M300 150q-70 120 0 240M300 150q70 120 0 240" ${line}/>`
  + `<path d="M170 170q130-110 300-40" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 12"/>`
  + `<path d="M470 130l44-30 12 14-30 40 10 40-14 8-22-34-34 10-4-14Z" fill="${C.amber}" ${outline}/>`,
  // a calculator and coins
  `<rect x="150" y="130" width="190" height="260" rx="20" fill="#fff" ${outline}/><rect x="175" y="155" width="140" height="60" rx="8" fill="${C.pale}" ${outline}/>`
  + [0, 1, 2].map(r => [0, 1, 2].map(c => `<rect x="${178 + c * 46}" y="${240 + r * 46}" width="36" height="34" rx="6" fill="${r === 2 && c === 2 ? C.amber : C.light}"/>`).join('')).join('')
  + [350, 320, 290, 260].map(y => `<ellipse cx="450" cy="${y}" rx="62" ry="22" fill="${C.gold}" ${outline}/>`).join(''),
  // a kite and two balloons
  `<path d="M200 110l90 90-90 130-90-130Z" fill="${C.amber}" ${outline}/><path d="M200 110v220M110 200h180" ${line}/>`
  + `<path d="M200 330q30 40 0 70t0 70" ${line}/>`
  + `<ellipse cx="420" cy="190" rx="54" ry="66" fill="#E0483A" ${outline}/><ellipse cx="500" cy="230" rx="46" ry="56" fill="${C.leaf}" ${outline}/>`
  + `<path d="M420 256q-10 60 20 140M500 286q10 50-40 110" ${line}/>`,
  // two glasses raised under a star
  `<path d="M220 180h90l-10 90a35 35 0 0 1-70 0Z" fill="#fff" ${outline}/><path d="M232 220h66l-6 50a27 27 0 0 1-54 0Z" fill="${C.gold}"/>`
  + `<path d="M340 180h90l-10 90a35 35 0 0 1-70 0Z" fill="#fff" ${outline}/><path d="M352 220h66l-6 50a27 27 0 0 1-54 0Z" fill="${C.gold}"/>`
  + `<path d="M265 305v70M385 305v70M235 375h60M355 375h60" ${line}/>`
  + `<path d="M325 80l14 30 32 4-24 22 7 32-29-16-29 16 7-32-24-22 32-4Z" fill="${C.amber}" ${outline}/>`,
  // a factory with a leaf and a solar panel
  `<path d="M120 380V240l80 50v-50l80 50v-50l80 50V180h60v200Z" fill="#fff" ${outline}/>`
  + `<path d="M390 180v-50h30v50" fill="${C.light}" ${outline}/>`
  + `<path d="M440 300q10-120 110-140-10 120-110 140Z" fill="${C.leaf}" ${outline}/><path d="M440 300q40-60 80-100" ${line}/>`
  + `<path d="M160 230l30-70h100l-30 70Z" fill="${C.mid}" ${outline}/><path d="M178 195h100M225 160l-20 70" stroke="#fff" stroke-width="4"/>`,
  // a bank with coins
  `<path d="M160 190l160-80 160 80Z" fill="${C.light}" ${outline}/><rect x="170" y="190" width="300" height="24" fill="#fff" ${outline}/>`
  + [200, 270, 340, 410].map(x => `<rect x="${x}" y="214" width="30" height="130" fill="#fff" ${outline}/>`).join('')
  + `<rect x="150" y="344" width="340" height="34" rx="6" fill="${C.mid}" ${outline}/>`
  + `<circle cx="500" cy="140" r="40" fill="${C.gold}" ${outline}/><path d="M488 124h24M488 156h24M500 118v44" ${line}/>`,
]

const KINDS = ['仪式', '讲座', '招聘', '服务周', '宣传', '赛事', '沙龙', '对接会', '论坛', '培训', '亲子', '联谊', '辅导', '对接会']
const BACKDROPS: readonly [string, string][] = [
  ['#E3F2E8', '#BFE0CB'],
  ['#EAF6FB', '#CBE6E0'],
  ['#FFF8EC', '#FBDDB6'],
  ['#F1F9F4', '#C9E6D4'],
]

function look(i: number): Look {
  const [from, to] = BACKDROPS[i % BACKDROPS.length]
  return { chip: KINDS[i] ?? '活动', from, to, art: ARTS[i % ARTS.length] }
}

function svg(i: number): string {
  const l = look(i)
  const chipWidth = Math.round(textEm(l.chip) * 30 + 44)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${l.from}"/><stop offset="1" stop-color="${l.to}"/></linearGradient></defs>`
    + `<rect width="${W}" height="${H}" fill="url(#g)"/>`
    + `<circle cx="${W - 70}" cy="70" r="150" fill="${tint(C.light, 0.4)}" opacity=".5"/>`
    + confetti(101 + i, [C.light, C.gold, tint(C.mid, 0.4)])
    + `<ellipse cx="320" cy="410" rx="240" ry="22" fill="#000" opacity=".08"/>`
    + l.art
    // top right and below the edge a detail crops away: the detail's back control sits at the top left
    + `<rect x="${W - 40 - chipWidth}" y="56" width="${chipWidth}" height="52" rx="26" fill="${C.deep}"/>`
    + `<text x="${W - 40 - chipWidth / 2}" y="91" font-family="${FONT}" font-weight="700" font-size="30" fill="#fff" text-anchor="middle">${esc(l.chip)}</text>`
    + '</svg>'
}

/** One picture per demo activity, in their order. */
export function activityPictures(): { name: string; svg: string }[] {
  return ACTIVITIES.map((_, i) => ({ name: `active-${String(i + 1).padStart(2, '0')}`, svg: svg(i) }))
}
