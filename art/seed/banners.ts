// Demo advertisement pictures (server/seed/images/ads/<mark>-<n>.jpg, 750×352): the title of each seed entry in
// server/seed/ads.ts drawn at the left, a picture in the style of the icon set at the right. The carousel crops the
// sides a little and puts its position dots at the bottom centre, so text and pictures keep clear of both.
import { ADS } from '../../server/seed/ads.ts'
import {
  C, FONT, back, cloud, esc, hall, mix, poly, random, rect, shade, textEm, tint, tree, type Hall, type Point,
} from './kit.ts'

/**
 * The renderer sets its viewport and clip for these pictures from its own 750 and 352, not from
 * the svg's attributes, so a change here has to be made there as well.
 */
const W = 750
const H = 352

interface Theme {
  /** background gradient, top left to bottom right */
  from: string
  to: string
  title: string
  /** highlighted parts of the title, written {like this} */
  highlight: string
  sub: string
  chip: string
  chipText: string
  /**
   * Chooses the overlays and the button: true gives faint white shapes, a veil over a scene and a
   * gold button, false gives stronger shapes, no veil and a deep green button.
   */
  dark: boolean
}

/**
 * The satisfies clause checks each entry yet keeps the keys known, so a misspelt THEMES key fails
 * type checking. Designs must refer to these objects and not to copies, because banner() compares
 * against THEMES.warm by identity.
 */
const THEMES = {
  deep: { from: '#11744A', to: C.deep, title: C.white, highlight: C.gold, sub: '#CDE8D6', chip: C.gold, chipText: C.deep, dark: true },
  teal: { from: '#2FA57F', to: '#0B5E4E', title: C.white, highlight: '#FFE3A3', sub: '#D5F0E6', chip: C.white, chipText: '#0B5E4E', dark: true },
  mint: { from: '#F1F9F4', to: '#C9E6D4', title: C.deep, highlight: C.mid, sub: '#3D6B52', chip: C.deep, chipText: C.white, dark: false },
  warm: { from: '#FFF8EC', to: '#FBDDB6', title: '#5A1D12', highlight: '#C8321F', sub: '#8A4B2F', chip: '#D8432F', chipText: C.white, dark: false },
  sky: { from: '#EAF6FB', to: '#CBE6E0', title: C.deep, highlight: C.mid, sub: '#3D6B52', chip: C.mid, chipText: C.white, dark: false },
  night: { from: '#0F4C5C', to: '#062B2A', title: C.white, highlight: C.gold, sub: '#CBE4E6', chip: C.gold, chipText: '#062B2A', dark: true },
} satisfies Record<string, Theme>

interface Design {
  theme: Theme
  /**
   * Without a chip the text block is 54 px shorter and is centred again at its new height.
   */
  chip?: string
  /** the title broken into lines; together they give the seed title without its spaces and commas */
  lines: string[]
  sub: string
  /** the right-hand picture; `art` draws in a 100 by 100 box, `scene` draws across the whole banner behind the text */
  art?: string
  /**
   * Takes precedence over art: when a scene is set, banner() paints neither the theme gradient nor
   * the art, and the title column narrows from 390 to 360 px.
   */
  scene?: () => string
  /**
   * An upper limit, 46 when absent; a long line still shrinks the title below it.
   */
  titleSize?: number
  /** moves the text up from the middle, in pixels */
  lift?: number
}

// ---- pictures in the icon style: outlined in the theme colour, filled with the icon greens ----

const STYLE = `<style>.l{fill:none;stroke:${C.deep};stroke-width:1.9;stroke-linecap:round;stroke-linejoin:round}`
  + `.f{fill:${C.light}}.m{fill:${C.mid}}.a{fill:${C.amber}}.w{fill:#fff}.p{fill:${C.pale}}.d{fill:${C.deep}}.r{fill:#E0483A}.g{fill:${C.gold}}</style>`

/** A shape drawn twice: filled, then outlined (the icons' filled-and-stroked look). */
const both = (tag: string, fill: string): string => tag.replace('/>', ` class="${fill}"/>`) + tag.replace('/>', ' class="l"/>')

/**
 * A four-pointed star of radius s, drawn clockwise from its top. The control points lie 0.18 s
 * from the centre on both axes, which pulls the sides inwards. The colour comes from a class, so
 * it shows only beside STYLE.
 */
const sparkle = (x: number, y: number, s: number, cls = 'g'): string =>
  `<path class="${cls}" d="M${x} ${y - s}q${s * 0.18} ${s * 0.82} ${s} ${s}q${-s * 0.82} ${s * 0.18} ${-s} ${s}q${-s * 0.18} ${-s * 0.82} ${-s} ${-s}q${s * 0.82} ${-s * 0.18} ${s} ${-s}Z"/>`

/**
 * A ground shadow near the bottom of the 100 by 100 box. Each picture puts it first, so that the
 * objects paint over it.
 */
const floor = (cx: number, rx: number): string => `<ellipse cx="${cx}" cy="93" rx="${rx}" ry="3.6" fill="#000" opacity=".12"/>`

/**
 * These strings are built once, when the module loads. The lantern, gear and hexagon helpers may
 * stand further down because function declarations are hoisted, but both, sparkle and floor are
 * constants and have to stay above. The class names mean nothing until banner() places STYLE in
 * the same group.
 */
const ART = {
  chart: floor(50, 42)
    + both('<rect x="10" y="14" width="68" height="64" rx="6"/>', 'w')
    + '<path class="l" d="M10 27h68"/><circle class="a" cx="18" cy="20.5" r="2.4"/><circle class="f" cx="25" cy="20.5" r="2.4"/>'
    + `<text x="72" y="23.2" font-family="${FONT}" font-weight="700" font-size="7" fill="${C.deep}" text-anchor="end">2026 Q1</text>`
    + both('<rect x="19" y="58" width="9" height="12" rx="1.5"/>', 'f') + both('<rect x="33" y="52" width="9" height="18" rx="1.5"/>', 'f')
    + both('<rect x="47" y="46" width="9" height="24" rx="1.5"/>', 'm') + both('<rect x="61" y="40" width="9" height="30" rx="1.5"/>', 'a')
    + '<path class="l" d="M16 70h56M18 52l14-6 14-5 18-9"/><path class="l" d="M57.5 31.4l7-.9-2.4 6.7"/>'
    + [84, 78, 72].map(y => `<path class="a" d="M74 ${y}v5a10 3.8 0 0 0 20 0v-5Z"/><path class="l" d="M74 ${y}v5a10 3.8 0 0 0 20 0v-5"/>` + both(`<ellipse cx="84" cy="${y}" rx="10" ry="3.8"/>`, 'g')).join('')
    + sparkle(88, 12, 5) + sparkle(6, 42, 3.4, 'f'),

  festival: floor(50, 36)
    + '<path class="l" d="M84 -16v24M14 -16v30"/>'
    + both('<rect x="22" y="28" width="52" height="56" rx="6"/>', 'w')
    + '<path class="r" d="M22 34a6 6 0 0 1 6-6h40a6 6 0 0 1 6 6v8H22Z"/><path class="l" d="M22 42h52"/><rect x="22" y="28" width="52" height="56" rx="6" class="l"/>'
    + '<path class="l" d="M35 23v9M61 23v9"/>'
    + `<text x="48" y="39.5" font-family="${FONT}" font-weight="700" font-size="7" fill="#fff" text-anchor="middle">2026</text>`
    + `<text x="48" y="69" font-family="${FONT}" font-weight="700" font-size="20" fill="#D8432F" text-anchor="middle">春</text>`
    + [[30, 50], [62, 50], [30, 74], [62, 74]].map(([x, y]) => `<rect class="p" x="${x - 3.5}" y="${y - 3}" width="7" height="6" rx="1.5"/>`).join('')
    + lantern(84, 8, 1) + lantern(14, 14, 0.72)
    + sparkle(6, 52, 3.2) + sparkle(92, 58, 3.6),

  booklet: floor(48, 38)
    + `<g transform="rotate(9 56 50)">${both('<rect x="34" y="16" width="46" height="62" rx="4"/>', 'p')}<path class="l" d="M42 30h30M42 38h24M42 46h28"/></g>`
    + both('<rect x="16" y="20" width="48" height="66" rx="4"/>', 'm')
    + '<path class="d" d="M20 20h6v66h-6a4 4 0 0 1-4-4V24a4 4 0 0 1 4-4Z"/><path class="l" d="M26 20v66"/>'
    + both('<rect x="32" y="32" width="25" height="28" rx="2.5"/>', 'w')
    + `<text x="44.5" y="43.5" font-family="${FONT}" font-weight="700" font-size="7.5" fill="${C.deep}" text-anchor="middle">政策</text>`
    + `<text x="44.5" y="53.5" font-family="${FONT}" font-weight="700" font-size="7.5" fill="${C.deep}" text-anchor="middle">汇编</text>`
    + `<text x="44.5" y="74" font-family="${FONT}" font-weight="700" font-size="8" fill="${C.gold}" text-anchor="middle">2026</text>`
    + both('<circle cx="70" cy="74" r="12"/>', 'a')
    + '<path class="w" d="M70 66.5l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6Z"/>'
    + sparkle(86, 20, 5) + sparkle(8, 60, 3.2, 'f'),

  certificate: floor(48, 40)
    + both('<rect x="10" y="18" width="68" height="50" rx="4"/>', 'w')
    + '<rect x="15.5" y="23.5" width="57" height="39" rx="2" fill="none" stroke="#A8D5BA" stroke-width="1.6"/>'
    + `<text x="44" y="35" font-family="${FONT}" font-weight="700" font-size="7" fill="${C.deep}" text-anchor="middle">高新技术企业</text>`
    + '<path class="l" d="M24 44h40M28 52h24"/>'
    + '<path class="m" d="M63 74l-5 18 6.5-3.5L69 94l3-18Z"/><path class="l" d="M63 74l-5 18 6.5-3.5L69 94l3-18"/>'
    + '<path class="m" d="M77 74l5 18-6.5-3.5L71 94l-3-18Z"/><path class="l" d="M77 74l5 18-6.5-3.5L71 94l-3-18"/>'
    + both('<circle cx="70" cy="66" r="14"/>', 'a')
    + '<circle cx="70" cy="66" r="9" fill="none" stroke="#fff" stroke-width="1.6"/>'
    + '<path class="w" d="M70 60l1.9 3.9 4.3.6-3.1 3 .7 4.2-3.8-2-3.8 2 .7-4.2-3.1-3 4.3-.6Z"/>'
    + sparkle(88, 14, 5) + sparkle(6, 78, 3.4, 'f'),

  calculator: floor(50, 40)
    + both('<path d="M12 14h40v64l-5-3.5-5 3.5-5-3.5-5 3.5-5-3.5-5 3.5-5-3.5-5 3.5Z"/>', 'w')
    + '<path class="l" d="M19 24h26M19 32h20M19 40h24M19 48h14"/>'
    + `<text x="34" y="66" font-family="${FONT}" font-weight="700" font-size="13" fill="${C.mid}" text-anchor="middle">¥</text>`
    + both('<rect x="40" y="28" width="42" height="58" rx="6"/>', 'm')
    + both('<rect x="46" y="34" width="30" height="12" rx="2"/>', 'p')
    + `<text x="73" y="43.2" font-family="${FONT}" font-weight="700" font-size="8" fill="${C.deep}" text-anchor="end">0.00</text>`
    + [0, 1, 2].flatMap(r => [0, 1, 2].map(c => `<rect class="${r === 2 && c === 2 ? 'a' : 'w'}" x="${46 + c * 10.8}" y="${51 + r * 10.5}" width="8" height="7.5" rx="1.8"/>`)).join('')
    + both('<circle cx="86" cy="22" r="9"/>', 'a')
    + `<text x="86" y="26" font-family="${FONT}" font-weight="700" font-size="11" fill="#fff" text-anchor="middle">¥</text>`
    + sparkle(6, 30, 3.4, 'f') + sparkle(94, 48, 3.6),

  shield: floor(50, 34)
    + both('<path d="M50 7l32 12v24c0 22-14 38-32 47C32 81 18 65 18 43V19Z"/>', 'f')
    + both('<path d="M50 16l24 9v18c0 16-10 28-24 36-14-8-24-20-24-36V25Z"/>', 'w')
    + both('<path d="M50 29a11 11 0 0 1 6.6 19.8V54H43.4v-5.2A11 11 0 0 1 50 29Z"/>', 'a')
    + '<path class="l" d="M45 59h10M47.5 48.5 50 52l2.5-3.5"/>'
    + '<path class="l" d="M37 33l-3.4-2.2M63 33l3.4-2.2M35 44h-4M65 44h4" style="stroke:#F2A93B"/>'
    + both('<circle cx="80" cy="74" r="10"/>', 'm')
    + `<text x="80" y="78.2" font-family="${FONT}" font-weight="700" font-size="11.5" fill="#fff" text-anchor="middle">®</text>`
    + sparkle(14, 16, 5) + sparkle(90, 30, 3.4, 'f'),

  puzzle: floor(50, 40)
    + `<g transform="translate(-3 4) rotate(-6 32 50)">${both('<path d="M14 34a4 4 0 0 1 4-4h32v13a7 7 0 1 1 0 14v13H18a4 4 0 0 1-4-4Z"/>', 'f')}</g>`
    + `<g transform="translate(5 -4) rotate(5 70 50)">${both('<path d="M55 30h27a4 4 0 0 1 4 4v32a4 4 0 0 1-4 4H55V57a7 7 0 1 0 0-14Z"/>', 'a')}</g>`
    + '<path class="l" d="M48 16v-6M58 20l4-5M38 20l-4-5M52 86v6M42 82l-4 5M62 82l4 5"/>'
    + both('<circle cx="25" cy="50" r="6"/>', 'w') + both('<circle cx="76" cy="46" r="6"/>', 'w')
    + sparkle(90, 16, 4.6) + sparkle(8, 80, 3.4, 'f'),

  ticket: floor(50, 40)
    + `<g transform="rotate(-8 46 52)">${both('<path d="M10 30a4 4 0 0 1 4-4h60a4 4 0 0 1 4 4v8a6 6 0 0 0 0 12v8a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4v-8a6 6 0 0 0 0-12Z"/>', 'w')}`
    + '<path d="M62 28v32" stroke="#A8D5BA" stroke-width="1.8" stroke-dasharray="3 3"/>'
    + `<text x="36" y="43" font-family="${FONT}" font-weight="700" font-size="10" fill="${C.deep}" text-anchor="middle">对接会</text>`
    + `<path class="l" d="M22 52h28"/><path class="a" d="M70 38.5l1.6 3.3 3.6.5-2.6 2.5.6 3.6-3.2-1.7-3.2 1.7.6-3.6-2.6-2.5 3.6-.5Z"/></g>`
    + both('<circle cx="76" cy="72" r="13"/>', 'm') + '<path d="M70 72l4.5 4.5 8-8.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'
    + both('<path d="M64 10l16-6v22l-16-6Z"/>', 'a') + both('<rect x="56" y="10" width="8" height="10" rx="2"/>', 'w')
    + '<path class="l" d="M86 10l4-2M86 15h5M86 20l4 2"/>'
    + sparkle(10, 80, 3.6, 'f'),

  robot: floor(46, 36)
    + gear(72, 64, 17, 'f') + both('<circle cx="72" cy="64" r="6"/>', 'w')
    + both('<rect x="28" y="78" width="34" height="10" rx="3"/>', 'm')
    + `<path d="M45 74 34 46 64 30" fill="none" stroke="${C.deep}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M45 74 34 46 64 30" fill="none" stroke="${C.light}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
    + both('<circle cx="45" cy="74" r="6.5"/>', 'w') + both('<circle cx="34" cy="46" r="5.5"/>', 'a') + both('<circle cx="64" cy="30" r="5"/>', 'w')
    + '<path class="l" d="M68 33.5l2.5 7.5-3 4M68 33.5l7.5 2 2.5 4"/>'
    + both('<circle cx="84" cy="16" r="8"/>', 'a') + '<path d="M84 12v8M80 16h8" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>'
    + sparkle(12, 24, 4.4) + sparkle(8, 62, 3, 'f'),

  molecule: floor(50, 38)
    + hexagon(38, 40, 15, 'f') + hexagon(64, 40, 15, 'w') + hexagon(51, 62.5, 15, 'a')
    + [[38, 25], [64, 25], [25, 47.5], [77, 47.5], [38, 77.5], [64, 77.5], [51, 32.5]].map(([x, y], i) => both(`<circle cx="${x}" cy="${y}" r="${i === 6 ? 4 : 3.6}"/>`, i % 2 ? 'm' : 'w')).join('')
    + both('<path d="M70 8h20a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4h-12l-5 5v-5h-3a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4Z"/>', 'w')
    + '<circle class="m" cx="74" cy="17" r="1.8"/><circle class="m" cx="80" cy="17" r="1.8"/><circle class="m" cx="86" cy="17" r="1.8"/>'
    + sparkle(12, 16, 4.4) + sparkle(92, 70, 3.4, 'f'),
}

/**
 * The origin is the top centre of the cap, so x and y say where the lantern hangs. Only lengths
 * are scaled by s; stroke widths stay the same, which keeps the lines of a small lantern readable.
 */
function lantern(x: number, y: number, s: number): string {
  // Scales and rounds to one decimal: at s 0.72 the 12 wide radius becomes 8.64 and is written as
  // 8.6.
  const k = (v: number): string => (Math.round(v * s * 10) / 10).toString()
  return `<g transform="translate(${x} ${y})">`
    + `<rect class="g" x="${k(-4)}" y="0" width="${k(8)}" height="${k(3.5)}" rx="1"/>`
    + both(`<ellipse cx="0" cy="${k(15)}" rx="${k(12)}" ry="${k(12.5)}"/>`, 'r')
    + `<path d="M0 ${k(2.5)}v${k(25)}M${k(-6)} ${k(4.5)}c${k(-3)} ${k(7)} ${k(-3)} ${k(14)} 0 ${k(21)}M${k(6)} ${k(4.5)}c${k(3)} ${k(7)} ${k(3)} ${k(14)} 0 ${k(21)}" fill="none" stroke="#B12E22" stroke-width="1.2"/>`
    + `<rect class="g" x="${k(-4)}" y="${k(26.5)}" width="${k(8)}" height="${k(3.5)}" rx="1"/>`
    + `<path d="M${k(-2)} ${k(30)}v${k(7)}M0 ${k(30)}v${k(8)}M${k(2)} ${k(30)}v${k(7)}" stroke="${C.gold}" stroke-width="1.4" stroke-linecap="round"/></g>`
}

/**
 * Builds one closed outline and draws it twice, filled and then stroked, because class l has no
 * fill of its own. The hole is left to the caller, which paints a circle on top.
 */
function gear(cx: number, cy: number, r: number, cls: string): string {
  const teeth = 8
  const p: Point[] = []
  // Four points make a tooth, 32 in all, at steps of 11.25 degrees.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2
    // Two points on the outer radius are followed by two on the inner one, which gives flat tips
    // and flat gaps. With r 17 the gaps lie at 13.26.
    const rr = i % 4 < 2 ? r : r * 0.78
    p.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return poly(p, C.light, ` class="${cls}"`) + `<polygon class="l" points="${p.map(q => q.map(v => v.toFixed(1)).join(',')).join(' ')}"/>`
}

/**
 * The first corner is at 30 degrees, so the hexagon stands on a point and has upright sides. With
 * r 15 it is about 26 wide and rows lie 22.5 apart; that is why the molecule's rings at 38 and 64,
 * and at 51 one row lower, share edges and its atoms sit on their corners.
 */
function hexagon(cx: number, cy: number, r: number, cls: string): string {
  const p: Point[] = Array.from({ length: 6 }, (_, i) => [cx + r * Math.cos(Math.PI / 6 + (i * Math.PI) / 3), cy + r * Math.sin(Math.PI / 6 + (i * Math.PI) / 3)])
  return both(`<polygon points="${p.map(q => q.map(v => v.toFixed(1)).join(',')).join(' ')}"/>`, cls)
}

// ---- full-width scenes ----

/** The district at sunrise: layered skyline under a green sky. */
function skyline(): string {
  // A fixed seed keeps the picture the same on every render. All layers and trees draw from this
  // one generator in turn, so an added or removed draw changes the buildings and trees after it.
  const r = random(2026)
  const out: string[] = [
    '<defs><linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#023D1B"/><stop offset=".55" stop-color="#1E7A4C"/><stop offset=".86" stop-color="#8CC59F"/><stop offset="1" stop-color="#F3D9A0"/></linearGradient>'
    + '<radialGradient id="glow"><stop offset="0" stop-color="#FFE3A3" stop-opacity=".9"/><stop offset="1" stop-color="#FFE3A3" stop-opacity="0"/></radialGradient></defs>',
    rect(0, 0, W, H, 'url(#dawn)'),
    `<circle cx="612" cy="132" r="130" fill="url(#glow)"/><circle cx="612" cy="132" r="32" fill="${C.gold}"/>`,
  ]
  // Fills one row of buildings standing on base, with heights between lo and hi and lit as the
  // chance of each window being lit. The height factor is 0.3 up to x 300, 0.65 at x 450 and 1
  // from x 600 on, so the row rises towards the right.
  const layer = (base: number, colour: string, lo: number, hi: number, lit: number): void => {
    // Starting left of the edge avoids a gap there; the last building may run past the right edge,
    // where the picture cuts it off.
    let x = -10
    while (x < W) {
      const w = r.range(26, 60)
      // lower at the left, where the title stands
      const h = r.range(lo, hi) * (0.3 + 0.7 * Math.min(1, Math.max(0, x - 300) / 300))
      // One draw decides the shape: below 0.18 a low hall with three saw teeth, above 0.8 a block
      // with a chimney, and a plain block in between. The two tests cannot both hold, so a
      // saw-tooth hall has no chimney.
      const kind = r.next()
      if (kind < 0.18) out.push(`<path d="M${x.toFixed(1)} ${base}V${(base - h * 0.45).toFixed(1)}l${(w / 3).toFixed(1)} -14v14l${(w / 3).toFixed(1)} -14v14l${(w / 3).toFixed(1)} -14V${base}Z" fill="${colour}"/>`)
      else out.push(rect(x, base - h, w, h + 1, colour))
      if (kind > 0.8) out.push(rect(x + w * 0.6, base - h - 26, 7, 26, colour))
      if (lit > 0) {
        for (let wy = base - h + 10; wy < base - 12; wy += 13) for (let wx = x + 6; wx < x + w - 8; wx += 11) if (r.chance(lit)) out.push(rect(wx, wy, 5, 6, C.gold, ' opacity=".85"'))
      }
      // The step is at least the building's width of 26, so the loop ends and neighbours in a row
      // touch or stand up to 12 px apart.
      x += w + r.range(0, 12)
    }
  }
  // The rows go from back to front, since later shapes cover earlier ones. Their feet move down
  // from 300 to 336 while the height ranges shrink, so the farther rows still show above the
  // nearer ones.
  layer(300, mix(C.light, '#F3D9A0', 0.3), 60, 150, 0)
  layer(316, C.leaf, 40, 110, 0.16)
  layer(336, C.mid, 24, 70, 0.22)
  // Covers the feet of the nearest row, which end at 337, and gives the trees ground to stand on.
  // It has to come after the layers and before the trees.
  out.push(rect(0, 330, W, 22, C.deep))
  for (let tx = 10; tx < W; tx += r.range(22, 40)) out.push(tree('round', tx, 340, r.range(34, 50), r.pick([C.deep, '#0B4F29', '#14592F'] as const), false))
  return out.join('')
}

/** The east district's standard factory building under a noon sky, with a letting banner. */
function eastPlant(): string {
  // Both halls and then the trees take their random details from this generator, in that order.
  const r = random(77)
  const out: string[] = [
    '<defs><linearGradient id="noon" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE2F1"/><stop offset="1" stop-color="#EEF7F2"/></linearGradient></defs>',
    rect(0, 0, W, H, 'url(#noon)'),
    `<path d="M0 268C160 250 300 262 420 248S640 230 760 244V270H0Z" fill="${mix(C.leaf, '#EEF7F2', 0.7)}"/>`,
    rect(0, 266, W, 86, '#D6E8CE'),
  ]
  // The front hall. The letting banner below is placed from its x, ground and height, so it
  // follows when these change.
  const b: Hall = {
    x: 470, ground: 300, width: 150, height: 168, depth: 120, roof: 'flat', rise: 0, storeys: 4,
    wall: '#EEF2F1', roofColour: '#5F7F8F', accent: C.deep, glass: '#9CC7D9', doors: 1, windows: 'floors', roofKit: 'units',
  }
  // Starts as a copy of the front hall and overrides what differs: it is smaller and stands 38 px
  // higher up the picture, which makes it look farther away.
  const b2: Hall = { ...b, x: 612, ground: 262, width: 110, height: 130, depth: 90, wall: mix('#E2E8EA', '#EEF7F2', 0.3), roofKit: 'none', doors: 1 }
  // The far hall comes first so that the near one covers it where they overlap.
  out.push(hall(b2, r), hall(b, r))
  // the vertical letting banner on the façade
  out.push(cloud(300, 70, 0.9), cloud(640, 52, 1.1), cloud(520, 104, 0.6))
  // With the hall's top at 300 - 168 = 132, the red cloth runs from y 148 to 252 and the gold bar
  // above it sticks out 2 px on both sides.
  out.push(rect(b.x + 20, b.ground - b.height + 16, 30, 104, '#D8432F'), rect(b.x + 18, b.ground - b.height + 12, 34, 6, C.gold))
  // The centre of the cloth is 20 + 30 / 2 = 35 px from the hall's x. The baselines at 184 and 216
  // here, and 244 for the small line below, all stay above its lower end at 252.
  out.push(`<text font-family="${FONT}" font-weight="700" font-size="22" fill="#fff" text-anchor="middle"><tspan x="${b.x + 35}" y="${b.ground - b.height + 52}">招</tspan><tspan x="${b.x + 35}" y="${b.ground - b.height + 84}">租</tspan></text>`)
  out.push(`<text x="${b.x + 35}" y="${b.ground - b.height + 112}" font-family="${FONT}" font-weight="700" font-size="13" fill="${C.gold}" text-anchor="middle">东区</text>`)
  // The road begins at 300, the ground line of the front hall, so a new ground value there has to
  // be repeated here.
  out.push(rect(0, 300, W, 52, '#CDD3D0'), rect(0, 300, W, 3, '#B5BDB9'))
  const dash: string[] = []
  // Dashes of 28 px repeat every 56 px, so gaps and dashes are equally long.
  for (let x = 20; x < W; x += 56) dash.push(`M${x} 330h28`)
  out.push(`<path d="${dash.join('')}" stroke="#fff" stroke-width="3" opacity=".8"/>`)
  // Trees are drawn last because their feet at 318 stand on the road, in front of the hall.
  for (const [x, s] of [[448, 70], [706, 80], [730, 98]] as const) out.push(tree('round', x, 318, s, r.pick(['#3E9A66', '#2E7D4F', '#5DAF6E'] as const)))
  return out.join('')
}

/** Office towers of the Star Lake park at dusk, mirrored in the lake. */
function starLake(): string {
  const r = random(11)
  const out: string[] = [
    '<defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0F4C5C"/><stop offset=".7" stop-color="#2C7A78"/><stop offset="1" stop-color="#E9B87E"/></linearGradient>'
    + '<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2C6F73"/><stop offset="1" stop-color="#0E3E45"/></linearGradient></defs>',
    rect(0, 0, W, 282, 'url(#dusk)'),
  ]
  // The stars are painted before the towers, which then hide those behind them.
  for (let i = 0; i < 40; i++) {
    const x = r.range(20, W - 10)
    const y = r.range(10, 150)
    out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.range(0.8, 2).toFixed(1)}" fill="#FFF6D8" opacity="${r.range(0.4, 0.9).toFixed(2)}"/>`)
  }
  // A crescent moon: the second disc, in a sky colour and moved 8 px right and 6 px up, covers
  // most of the first.
  out.push(`<circle cx="655" cy="62" r="16" fill="#FFF1C9"/><circle cx="663" cy="56" r="14" fill="#16566A"/>`)
  // Kept apart from out because the same shapes are needed twice, upright and as the reflection.
  const towers: string[] = []
  // Draws a block from its left edge x, with width w, height h and depth d. Roof and right side
  // join two front corners to the same corners moved back by d, and the front is painted after
  // them.
  const tower = (x: number, w: number, h: number, d: number, glass: string): void => {
    // The waterline. The sky ends and the lake begins at this same 282, and the mirror matrix
    // below depends on it too.
    const g = 282
    // The corners run bottom left, top left, top right, bottom right; the roof uses entries 1 and
    // 2, the side entries 2 and 3.
    const front: Point[] = [[x, g], [x, g - h], [x + w, g - h], [x + w, g]]
    towers.push(poly([front[1], front[2], back(front[2], d), back(front[1], d)], tint(glass, 0.2)))
    towers.push(poly([front[2], front[3], back(front[3], d), back(front[2], d)], shade(glass, 0.35)))
    towers.push(poly(front, glass))
    // Each storey is 12 px high: a thin line across the front, then windows 10 px apart, of which
    // about a third are lit.
    for (let wy = g - h + 10; wy < g - 6; wy += 12) {
      towers.push(rect(x + 5, wy, w - 10, 2, tint(glass, 0.25), ' opacity=".5"'))
      for (let wx = x + 6; wx < x + w - 9; wx += 10) if (r.chance(0.32)) towers.push(rect(wx, wy + 3, 6, 6, C.gold, ' opacity=".9"'))
    }
  }
  tower(402, 46, 150, 40, '#2E6E7E')
  tower(470, 64, 214, 50, '#3B8A8E')
  tower(560, 52, 176, 44, '#2F7A6E')
  tower(632, 60, 124, 46, '#3C7F90')
  tower(360, 36, 92, 30, '#31706F')
  out.push(...towers)
  // the lake with the reflection of the towers
  out.push(rect(0, 282, W, 70, 'url(#lake)'))
  // Flips the towers and flattens them to 45 percent: y becomes 409 - 0.45 y, so the waterline at
  // 282 lands on 282.1 and stays in place. For another waterline g the offset has to be 1.45 g.
  // Tower parts above about y 127 would fall below the picture and are cut off.
  out.push(`<g transform="matrix(1 0 0 -0.45 0 409)" opacity=".32">${towers.join('')}</g>`)
  const ripples: string[] = []
  for (let i = 0; i < 22; i++) ripples.push(`M${r.range(330, W).toFixed(0)} ${r.range(292, 348).toFixed(0)}h${r.range(14, 40).toFixed(0)}`)
  out.push(`<path d="${ripples.join('')}" stroke="#FFE3A3" stroke-width="2" stroke-linecap="round" opacity=".35"/>`)
  // This strip from 280 to 283 hides the seam between towers and reflection.
  out.push(rect(0, 280, W, 3, '#0E3E45'))
  // the offer badge
  out.push(`<g transform="translate(380 78) rotate(-12)"><circle r="44" fill="${C.gold}"/><circle r="37" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="4 4"/>`
    + `<text y="-4" font-family="${FONT}" font-weight="700" font-size="18" fill="#5A3A00" text-anchor="middle">限时</text><text y="18" font-family="${FONT}" font-weight="700" font-size="18" fill="#5A3A00" text-anchor="middle">优惠</text></g>`)
  return out.join('')
}

// ---- the banners, keyed by seed title ----

const DESIGNS: Record<string, Design> = {
  '园区2026年一季度经济运行情况发布': { theme: THEMES.deep, chip: '数据发布', lines: ['园区{2026}年一季度', '经济运行情况发布'], sub: '主要经济指标稳中有进', art: ART.chart },
  '关于春节期间企业服务安排的通知': { theme: THEMES.warm, chip: '通知公告', lines: ['关于春节期间', '企业服务安排的通知'], sub: '节前节后办事时间早知道', art: ART.festival },
  '智造园区 共创未来': { theme: THEMES.deep, lines: ['智造园区', '共创{未来}'], sub: 'DRAVIN INDUSTRIAL PARK', scene: skyline, titleSize: 54, lift: 34 },
  '2026年度惠企政策汇编发布': { theme: THEMES.mint, chip: '政策汇编', lines: ['{2026}年度', '惠企政策汇编发布'], sub: '一册读懂年度扶持政策', art: ART.booklet },
  '高新技术企业认定申报指南': { theme: THEMES.teal, chip: '申报指南', lines: ['高新技术企业', '认定申报指南'], sub: '申报条件 · 材料清单 · 办理流程', art: ART.certificate },
  '东区标准厂房招租': { theme: THEMES.sky, chip: '厂房招租', lines: ['东区', '标准厂房{招租}'], sub: '层高8米 · 可分层租赁', scene: eastPlant },
  '星湖科创园写字楼限时优惠': { theme: THEMES.night, chip: '写字楼', lines: ['星湖科创园', '写字楼{限时优惠}'], sub: '精装交付 · 首年租金优惠', scene: starLake },
  '财税服务月：免费代账咨询': { theme: THEMES.mint, chip: '企业服务', lines: ['财税服务月', '{免费}代账咨询'], sub: '专业会计一对一解答', art: ART.calculator },
  '知识产权护航行动': { theme: THEMES.deep, chip: '知识产权', lines: ['知识产权', '{护航}行动'], sub: '专利 · 商标 · 版权 全程护航', art: ART.shield },
  '发布供需，精准对接上下游': { theme: THEMES.sky, chip: '供需对接', lines: ['发布供需', '精准对接{上下游}'], sub: '让订单找到工厂，让产品找到客户', art: ART.puzzle },
  '园区企业采购对接会报名中': { theme: THEMES.deep, chip: '活动报名', lines: ['园区企业', '采购对接会{报名中}'], sub: '采购方与供应商现场洽谈', art: ART.ticket },
  '智能制造产业联合体成员招募': { theme: THEMES.teal, chip: '成员招募', lines: ['智能制造', '产业联合体成员招募'], sub: '携手共建智能制造生态', art: ART.robot },
  '新材料产业联合体年度交流会': { theme: THEMES.mint, chip: '年度交流会', lines: ['新材料产业联合体', '年度交流会'], sub: '前沿材料 · 产业协同 · 成果共享', art: ART.molecule },
}

/**
 * Reduces a text to what title and design lines must share: spaces, commas, colons and highlight
 * braces go, other signs stay. It serves both the spelling check in banners() and the width
 * measurement, where the braces must not count because they are never drawn.
 */
const plain = (text: string): string => text.replace(/[\s，：,:{}]/g, '')

/**
 * The capturing group makes split keep the highlighted parts: a line such as 园区{2026}年一季度 gives
 * 园区, {2026} and 年一季度. Filtering drops the empty piece before a leading brace or after a closing
 * one. Each part is escaped on its own, so that the tspan tags stay markup.
 */
function titleLine(line: string, theme: Theme): string {
  return line.split(/(\{[^}]*\})/).filter(Boolean)
    .map(part => (part.startsWith('{') ? `<tspan fill="${theme.highlight}">${esc(part.slice(1, -1))}</tspan>` : esc(part))).join('')
}

/**
 * Works out the height of the whole text block first, then paints the background and moves y down
 * through chip, title lines, subtitle and button. The steps of y have to add up to block, or the
 * text is no longer centred.
 */
function banner(d: Design, linked: boolean): string {
  const t = d.theme
  const textW = d.scene ? 360 : 390
  const longest = Math.max(...d.lines.map(l => textEm(plain(l))))
  // The longest line sets one size for all lines. A line of 9 em in the 390 px column gives 43;
  // one of 4 em would allow 97 and is held at 46.
  const size = Math.min(d.titleSize ?? 46, Math.floor(textW / longest))
  const lineH = Math.round(size * 1.3)
  // The chip is 34 px high with 20 px below it; the button needs 22 px above and is 38 px high.
  const chipH = d.chip ? 34 + 20 : 0
  const ctaH = linked ? 22 + 38 : 0
  // Two lines at size 46 take 60 px each, so with chip and button the block is 54 + 120 + 34 + 60
  // = 268 px high and starts at 42 - 6 = 36. Without the button it is 208 px high and starts at
  // 66.
  const block = chipH + lineH * d.lines.length + 10 + 24 + ctaH
  let y = Math.round((H - block) / 2) - 6 - (d.lift ?? 0)
  const left = 56
  const out: string[] = []

  // The background comes first in either branch, since everything after it is painted on top.
  if (d.scene) out.push(d.scene())
  else {
    out.push(`<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>`, rect(0, 0, W, H, 'url(#bg)'))
    out.push(`<circle cx="590" cy="176" r="150" fill="#FFFFFF" opacity="${t.dark ? 0.07 : 0.45}"/>`)
    out.push(`<circle cx="712" cy="26" r="92" fill="#FFFFFF" opacity="${t.dark ? 0.05 : 0.3}"/>`)
    out.push(`<circle cx="40" cy="352" r="110" fill="${t.dark ? '#FFFFFF' : t === THEMES.warm ? C.gold : C.light}" opacity="${t.dark ? 0.04 : 0.25}"/>`)
    const dots: string[] = []
    for (let i = 0; i < 5; i++) for (let j = 0; j < 4; j++) dots.push(`<circle cx="${452 + i * 14}" cy="${40 + j * 14}" r="2"/>`)
    out.push(`<g fill="${t.dark ? '#FFFFFF' : C.mid}" opacity="${t.dark ? 0.18 : 0.2}">${dots.join('')}</g>`)
    // Enlarges the 100 px box to 270 px, centred on x 604 and the middle of the banner: it covers
    // x 469 to 739 and y 41 to 311, clear of the text column that ends at 446. Art may leave the
    // box, as the festival's cords do: they start at -16, which is just above the banner's top
    // edge.
    const s = 2.7
    out.push(`<g transform="translate(${Math.round(604 - 50 * s)} ${Math.round(H / 2 - 50 * s)}) scale(${s})">${STYLE}${d.art ?? ''}</g>`)
  }
  // Only white titles need it; a light scene carries a dark title and stays unshaded. The veil has
  // faded out at 70 percent of the width, x 525.
  if (d.scene && t.dark) {
    // a soft shade behind the text so that it reads over the scene
    out.push(`<defs><linearGradient id="veil" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".28"/><stop offset=".5" stop-color="#000" stop-opacity=".12"/><stop offset=".7" stop-color="#000" stop-opacity="0"/></linearGradient></defs>`, rect(0, 0, W, H, 'url(#veil)'))
  }

  if (d.chip) {
    // A chip of 4 em is 80 + 30 = 110 px wide; the extra 30 px hold the padding and the letter
    // spacing.
    const cw = textEm(d.chip) * 20 + 30
    out.push(`<rect x="${left}" y="${y}" width="${cw}" height="34" rx="17" fill="${t.chip}"/>`)
    out.push(`<text x="${left + cw / 2}" y="${y + 24}" font-family="${FONT}" font-weight="700" font-size="20" letter-spacing="1" fill="${t.chipText}" text-anchor="middle">${esc(d.chip)}</text>`)
    y += chipH
  }
  for (const line of d.lines) {
    // y moves first and then marks the bottom of the line's box. The baseline is 0.24 of the size
    // higher, 11 px at size 46, which leaves room for what hangs below it.
    y += lineH
    out.push(`<text x="${left - 2}" y="${y - Math.round(size * 0.24)}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${t.title}">${titleLine(line, t)}</text>`)
  }
  // The same 10 px gap and 24 px line that block reserves for the subtitle.
  y += 10 + 24
  // A subtitle made only of capitals and spaces is spaced 4 px apart, all others 1 px.
  out.push(`<text x="${left}" y="${y - 2}" font-family="${FONT}" font-size="22" letter-spacing="${/^[A-Z ]+$/.test(d.sub) ? 4 : 1}" fill="${t.sub}">${esc(d.sub)}</text>`)
  if (linked) {
    y += 22
    const label = '了解详情'
    // At 4 em the button is 138 px wide: the label fills 22 to 102, and the arrow runs from 110 to
    // 116, leaving 22 px at the right as well.
    const cw = textEm(label) * 20 + 58
    const fill = t.dark ? C.gold : C.deep
    const ink = t.dark ? C.deep : C.white
    out.push(`<rect x="${left}" y="${y}" width="${cw}" height="38" rx="19" fill="${fill}"/>`)
    out.push(`<text x="${left + 22}" y="${y + 26}" font-family="${FONT}" font-weight="700" font-size="20" fill="${ink}">${label}</text>`)
    out.push(`<path d="M${left + cw - 28} ${y + 13}l6 6-6 6" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${out.join('')}</svg>`
}

/**
 * Pairs each seed entry with the design filed under its exact title. A missing or misspelt design
 * throws while the job list is being built, before the browser starts, so even a filtered run
 * stops and no picture is written.
 */
export function banners(): { name: string, svg: string }[] {
  // Numbering starts at 1 again for each mark and follows the order of the seed list, so
  // reordering entries changes which file shows which advertisement.
  return Object.entries(ADS).flatMap(([mark, ads]) => ads.map((ad, i) => {
    const d = DESIGNS[ad.title]
    if (!d) throw new Error(`no banner design for "${ad.title}"`)
    // Catches a seed title that was edited without its design lines: 智造园区 and 共创{未来} joined have
    // to equal the title once spaces, commas, colons and braces are gone.
    if (plain(d.lines.join('')) !== plain(ad.title)) throw new Error(`banner lines do not spell "${ad.title}"`)
    // The entry's linkurl decides whether the button is drawn, and so also where the text block
    // starts.
    return { name: `${mark}-${i + 1}`, svg: banner(d, ad.linkurl !== '') }
  }))
}
