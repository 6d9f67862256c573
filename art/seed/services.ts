// Demo pictures of the service catalogue (server/seed/images/serve/): the category icons (category-NN.png, 120×120,
// shown about 44 px wide in a five-column grid) and twelve scenes of business services (serve-NN.jpg, 600×400) that
// many services share in turn, so each stays general: a desk, a counter, a room, a street, never one firm's name.
import {
  C, SKIES, TREE_GREENS, camera, container, flags, landscape, lamp, mix, person, poly, pottedPlant, r1, random, rect, shade, skinTone, tint,
  tree, truckSide, type Figure,
} from './kit.ts'

/**
 * Most scenes place their shapes by literal coordinates on this 600×400 ground, so a change here
 * would resize the canvas without moving what stands on it.
 */
const W = 600
const H = 400

/**
 * Wraps a scene's finished markup. `defs` is needed by the scenes that use landscape(), and the
 * others pass an empty string. Both strings go in as they are, so they must already be valid SVG.
 */
const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

// ---- category icons: a glyph in white line work on a rounded tile, the home menu's look ----

const TILES = {
  amber: ['#F8C65C', '#E8892B'],
  blue: ['#6DB6EA', '#2F6FA5'],
  coral: ['#F7A072', '#D8432F'],
  green: ['#8CC152', '#2E7D4F'],
  teal: ['#4FCBA9', '#0B7A66'],
  deep: ['#3E9A66', '#023D1B'],
} as const

// each glyph is drawn in a 48 box: .l white line, .f white wash, .a accent
const GLYPHS: { tile: keyof typeof TILES, art: string }[] = [
  // 财税服务: a bill with the yuan sign and a coin
  { tile: 'amber', art: '<rect class="f" x="9" y="5" width="26" height="36" rx="4"/><rect class="l" x="9" y="5" width="26" height="36" rx="4"/><path class="l" d="M16 13l6 7 6-7M22 20v13M17 23h10M17 28h10"/><circle class="a" cx="36" cy="36" r="8"/><circle class="l" cx="36" cy="36" r="8"/><path class="l" d="M36 32v8"/>' },
  // 法律咨询: scales
  { tile: 'blue', art: '<path class="l" d="M24 9v30M15 41h18M9 14h30M9 14l-5 14M9 14l5 14M39 14l-5 14M39 14l5 14"/><path class="a" d="M3 28a6 4.5 0 0 0 12 0Z"/><path class="a" d="M33 28a6 4.5 0 0 0 12 0Z"/><path class="l" d="M3 28a6 4.5 0 0 0 12 0ZM33 28a6 4.5 0 0 0 12 0Z"/><circle class="a" cx="24" cy="7" r="3"/>' },
  // 人力资源: two people
  { tile: 'coral', art: '<circle class="a" cx="32" cy="15" r="5"/><path class="f" d="M24 39a9 9 0 0 1 17 0Z"/><path class="l" d="M25 39a8 9 0 0 1 16 0"/><circle class="f" cx="18" cy="15" r="6"/><circle class="l" cx="18" cy="15" r="6"/><path class="f" d="M6 41a12 12 0 0 1 24 0Z"/><path class="l" d="M6 41a12 12 0 0 1 24 0Z"/>' },
  // 知识产权: a bulb with a star
  { tile: 'green', art: '<path class="f" d="M24 5a13 13 0 0 0-7.5 23.6V32a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3.4A13 13 0 0 0 24 5Z"/><path class="l" d="M24 5a13 13 0 0 0-7.5 23.6V32a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3.4A13 13 0 0 0 24 5ZM19 39h10M21 43.5h6"/><path class="a" d="M24 11l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8Z"/>' },
  // 金融服务: a bank
  { tile: 'teal', art: '<path class="f" d="M5 17L24 6l19 11Z"/><path class="l" d="M5 17L24 6l19 11ZM11 21v14M19 21v14M29 21v14M37 21v14M6 39h36M4 43h40"/><circle class="a" cx="24" cy="12.5" r="2.8"/>' },
  // 检验检测: a flask
  { tile: 'deep', art: '<path class="a" d="M15.5 28h17l5 9.5a2.5 2.5 0 0 1-2.2 3.5H12.7a2.5 2.5 0 0 1-2.2-3.5Z"/><path class="l" d="M18 5h12M20.5 5v12L10.5 37.5a2.5 2.5 0 0 0 2.2 3.5h22.6a2.5 2.5 0 0 0 2.2-3.5L27.5 17V5M15.5 28h17"/><circle class="w" cx="21" cy="34" r="2"/><circle class="w" cx="27.5" cy="32" r="1.5"/>' },
  // 科技服务: a chip
  { tile: 'teal', art: '<rect class="f" x="12" y="12" width="24" height="24" rx="4"/><rect class="l" x="12" y="12" width="24" height="24" rx="4"/><rect class="a" x="19" y="19" width="10" height="10" rx="2"/><path class="l" d="M18 12V6M24 12V6M30 12V6M18 42v-6M24 42v-6M30 42v-6M12 18H6M12 24H6M12 30H6M42 18h-6M42 24h-6M42 30h-6"/>' },
  // 物流运输: a truck
  { tile: 'amber', art: '<rect class="f" x="3" y="11" width="26" height="22" rx="2"/><path class="l" d="M29 33H3V11h26ZM29 18h8l7 8v7H29ZM44 33h-3"/><circle class="a" cx="12" cy="35" r="4.5"/><circle class="a" cx="35" cy="35" r="4.5"/><circle class="l" cx="12" cy="35" r="4.5"/><circle class="l" cx="35" cy="35" r="4.5"/>' },
  // 培训服务: a mortarboard
  { tile: 'coral', art: '<path class="f" d="M3 19l21-10 21 10-21 10Z"/><path class="l" d="M3 19l21-10 21 10-21 10ZM12 23.5v9c0 5 24 5 24 0v-9M41 21v11"/><circle class="a" cx="41" cy="34" r="3"/>' },
  // 政务代办: a seal and its mark
  { tile: 'blue', art: '<path class="f" d="M19 5h10a3 3 0 0 1 3 3v3a5 5 0 0 1-3 4.6L28 21h-8l-1-5.4A5 5 0 0 1 16 11V8a3 3 0 0 1 3-3Z"/><path class="l" d="M19 5h10a3 3 0 0 1 3 3v3a5 5 0 0 1-3 4.6L28 21h-8l-1-5.4A5 5 0 0 1 16 11V8a3 3 0 0 1 3-3Z"/><rect class="f" x="9" y="21" width="30" height="9" rx="2.5"/><rect class="l" x="9" y="21" width="30" height="9" rx="2.5"/><rect class="a" x="12" y="36" width="24" height="6" rx="2"/>' },
]

/**
 * Builds a complete, separate SVG for one glyph. The class names l, f, a and w used in GLYPHS get
 * their meaning from the style block here, so a new class in a glyph needs a rule here as well.
 */
function icon(g: (typeof GLYPHS)[number], i: number): string {
  // The first colour is the top of the gradient, the second the bottom.
  const [from, to] = TILES[g.tile]
  // warm tiles take a pale accent, cool tiles the gold one, so that it always stands out
  const accent = g.tile === 'amber' || g.tile === 'coral' ? '#FFF3D6' : C.gold
  // The drawing lives in a 48 box shown at 120, a factor of 2.5. The glyph is scaled by .625 to 30
  // units and moved by 9, which centres it with 9 free on each side. A line of width 3 thus
  // becomes 3 × .625 × 2.5, about 4.7 pixels, and still about 1.7 when the icon is shown 44 wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48">`
    // a vertical gradient keeps every row of pixels one colour, which is what keeps the PNG small
    + `<defs><linearGradient id="t${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<style>.l{fill:none;stroke:#fff;stroke-width:3;stroke-linecap:round;stroke-linejoin:round}.f{fill:#fff;fill-opacity:.28}.a{fill:${accent}}.w{fill:#fff}</style>`
    + `<rect width="48" height="48" rx="13" fill="url(#t${i})"/><circle cx="40" cy="6" r="12" fill="#fff" fill-opacity=".08"/>`
    + `<g transform="translate(9 9) scale(.625)">${g.art}</g></svg>`
}

// ---- scenes ----

const SHIRTS = ['#2F6FA5', C.mid, C.amber, '#C0533A', '#5B6664', '#0B5E4E', '#8C5A44'] as const
/**
 * Four entries to match the four hair styles in who(), so colour and style go together: an index
 * that gives the bun also gives the last colour here. A fifth colour would break that pairing.
 */
const HAIRS = ['#2B2F2F', '#3A2A22', '#5A3A22', '#2B2F2F'] as const

/** A figure with the scene's defaults: `i` varies shirt, hair and skin. */
const who = (i: number, f: Partial<Figure> & Pick<Figure, 'x' | 'y' | 's'>): string => person({
  shirt: SHIRTS[i % SHIRTS.length], trousers: i % 2 ? '#3A4040' : '#2F4E6E', hair: HAIRS[i % HAIRS.length],
  hairStyle: (['short', 'long', 'short', 'bun'] as const)[i % 4], skin: skinTone(i), view: 'front', pose: 'stand', ...f,
})

/** A room seen straight on: wall, skirting and floor. */
function room(wall: string, floorY: number, floor: string, boards = true): string {
  // The skirting is painted last and covers the bottom 6 of the wall, so its lower edge is exactly
  // the floor line.
  let out = rect(0, 0, W, floorY, wall) + rect(0, floorY, W, H - floorY, floor) + rect(0, floorY - 6, W, 6, shade(wall, 0.12))
  if (boards) {
    const lines: string[] = []
    // Each board line keeps its x at the bottom edge and is pulled towards the middle at the wall,
    // to 0.35 of its distance. For x = 0 the upper end is 300 - 300 × 0.35 = 195, and at x = 300
    // the line is upright. Starting 300 outside the picture fills the corners, where the slanting
    // lines run out of view.
    for (let x = -300; x < W + 300; x += 60) lines.push(`M${W / 2 + (x - W / 2) * 0.35} ${floorY}L${x} ${H}`)
    out += `<path d="${lines.join('')}" stroke="${shade(floor, 0.08)}" stroke-width="1.3"/>`
  }
  return out
}

/**
 * Draws a white frame 6 wide around the pane, a skyline inside it, then the middle bar and a
 * slanting gleam on top. The number of draws taken from `r` depends on the width, so resizing a
 * window alters whatever the scene draws from the same generator afterwards.
 */
const windowPane = (x: number, y: number, w: number, h: number, r: ReturnType<typeof random>): string => {
  let out = rect(x - 6, y - 6, w + 12, h + 12, '#FFFFFF') + rect(x, y, w, h, '#BFE3F2')
  // The loop has no step of its own: the body moves `bx` on by at least 14 + 2 = 16, so it ends.
  // It stops 4 short of the edge to avoid slivers.
  for (let bx = x; bx < x + w - 4;) {
    const bw = r.range(14, 26)
    const bh = r.range(h * 0.2, h * 0.6)
    // The width is cut at the pane's right edge. In a pane from 380 to 560, a building 20 wide
    // that starts at 550 is drawn 10 wide and does not spill over the frame.
    out += rect(bx, y + h - bh, Math.min(bw, x + w - bx), bh, mix('#9FB4BC', '#BFE3F2', r.range(0.2, 0.5)))
    bx += bw + r.range(2, 8)
  }
  return out + rect(x + w / 2 - 2, y, 4, h, '#FFFFFF') + poly([[x + 10, y + h], [x + w * 0.3, y], [x + w * 0.42, y], [x + 22, y + h]], '#FFFFFF', ' opacity=".25"')
}

/**
 * A stack of `n` coins with the lowest one centred at `y` and each next one 6 higher, drawn
 * upwards so that the upper coin covers the lower. Five coins at y = 360 end at 336. With n = 0
 * the result is an empty string.
 */
const coin = (x: number, y: number, n: number): string =>
  Array.from({ length: n }, (_, i) => `<ellipse cx="${x}" cy="${r1(y - i * 6)}" rx="16" ry="5.5" fill="${i % 2 ? C.gold : shade(C.gold, 0.08)}" stroke="${shade(C.amber, 0.2)}" stroke-width="1"/>`).join('')

/** Papers with lines of text and a small bar chart. */
const sheet = (x: number, y: number, w: number, h: number, chart = false, tilt = 0): string => {
  // The sheet turns about its own centre, so a tilt does not shift it away from where the scene
  // puts it. The group opened here is closed in the return.
  let out = `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})">` + rect(x, y, w, h, '#FFFFFF', ' rx="3"') + rect(x, y, w, 10, C.pale, ' rx="3"')
  // Line lengths vary without a generator: they follow from the height of the line. At ly = 312,
  // 2184 % 30 = 24 gives 0.74 of the width. A chart keeps the lowest 40 free. Sheets no more than
  // 30 high get no lines at all, which is why the small ones on tables show just their header
  // band.
  for (let ly = y + 20; ly < y + h - (chart ? 40 : 10); ly += 9) out += rect(x + 8, ly, w * (0.5 + ((ly * 7) % 30) / 100), 3, '#C9D2D6', ' rx="1.5"')
  // The bars share a foot 10 above the lower edge and stand in four equal columns. With w = 120 a
  // column is 25 and its bar 20 wide. The tallest is 27, which fits into the 40 left free by the
  // text. The last one is amber to stand out.
  if (chart) [0.4, 0.7, 0.55, 0.9].forEach((k, i) => { out += rect(x + 10 + i * (w - 20) / 4, y + h - 10 - 30 * k, (w - 20) / 4 - 5, 30 * k, i === 3 ? C.amber : C.leaf) })
  return out + '</g>'
}

/** 财税: a desk with a laptop, calculator, bills and coins. */
function taxDesk(): string {
  // Scenes that need chance make their own generator from a fixed number, so one can be changed
  // without disturbing another. Here the window's skyline is all that uses it.
  const r = random(1)
  const out: string[] = [room('#E3F2E8', 250, '#C9A77E', false)]
  out.push(windowPane(380, 40, 180, 130, r), pottedPlant(80, 250, 120, C.mid))
  out.push(rect(150, 80, 150, 100, '#FFFFFF', ' rx="4"'), rect(160, 90, 130, 80, C.pale))
  // A rising line chart with a dot above its end, framed by the pale panel drawn just before.
  out.push(`<path d="M170 160l30-30 24 18 40-44" fill="none" stroke="${C.mid}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="264" cy="104" r="6" fill="${C.amber}"/>`)
  // the desk top in front of the wall
  out.push(rect(0, 250, W, 150, '#B58A5A'), rect(0, 250, W, 10, '#C9A77E'))
  out.push(sheet(70, 292, 120, 90, true, -6), sheet(400, 300, 110, 80, false, 5))
  // laptop: screen with a pie, keyboard below
  out.push(`<path d="M210 330l-16-116h212l-16 116Z" fill="#3A4040"/><path d="M218 318l-13-94h190l-13 94Z" fill="#F6FAF8"/>`)
  // A full disc with two wedges laid over it. Both start at the centre 262, 270, and the second
  // begins at 288, 260, where the first one's arc ends, so changing one wedge means changing the
  // other.
  out.push(`<circle cx="262" cy="270" r="28" fill="${C.light}"/><path d="M262 270V242a28 28 0 0 1 26 18Z" fill="${C.amber}"/><path d="M262 270l26-10a28 28 0 0 1-8 30Z" fill="${C.mid}"/>`)
  // Lines of text on the screen, each 8 shorter than the one above: 60, 52, 44 and 36.
  for (let k = 0; k < 4; k++) out.push(rect(310, 244 + k * 14, 60 - k * 8, 6, '#C9D2D6', ' rx="3"'))
  out.push(rect(180, 330, 240, 14, '#5B6664', ' rx="4"'))
  // calculator and coins
  out.push(`<g transform="rotate(8 470 330)">${rect(440, 282, 64, 90, '#2F4E6E', ' rx="8"')}${rect(448, 290, 48, 18, '#9FD3B6', ' rx="2"')}${[0, 1, 2, 3].map(row => [0, 1, 2].map(c => rect(450 + c * 16, 314 + row * 13, 12, 9, row === 3 && c === 2 ? C.amber : '#DCE3E6', ' rx="2"')).join('')).join('')}</g>`)
  // The stack at y = 372 stands nearer than the one at 360, so it has to come second to cover it.
  out.push(coin(540, 360, 5), coin(565, 372, 3), coin(40, 380, 4))
  out.push(`<path d="M130 372l70-18" stroke="${C.deep}" stroke-width="5" stroke-linecap="round"/><path d="M200 354l6-2" stroke="${C.gold}" stroke-width="5" stroke-linecap="round"/>`)
  out.push(rect(530, 262, 26, 30, '#FFFFFF', ' rx="3"'), `<path d="M556 268h6v14h-6" fill="none" stroke="#FFFFFF" stroke-width="3"/>`)
  return svg('', out.join(''))
}

/** 法律: counsel at the desk, the client across from them, law books behind. */
function legal(): string {
  const r = random(2)
  const out: string[] = [room('#EFE9DE', 300, '#A9805A')]
  // the book wall
  out.push(rect(40, 40, 520, 220, '#7A5A3C'))
  // Four shelves, at y = 52, 104, 156 and 208. A book stands on the board at y + 40 and is 30 to
  // 40 tall, so its top stays at or below y, which leaves a gap under the board above.
  for (let y = 52; y < 250; y += 52) {
    out.push(rect(48, y + 40, 504, 6, '#5E4430'))
    // The body moves `bx` on by the book's own width plus 1.2, so the books stand close together
    // whatever widths are drawn.
    for (let bx = 52; bx < 548;) {
      const bw = r.range(9, 16)
      const bh = r.range(30, 40)
      out.push(rect(bx, y + 40 - bh, bw, bh, r.pick(['#8C2F2F', '#2E5E4E', '#2F4E6E', '#B58A3A', '#5E3A5A'] as const)))
      // The gold band lies 4 below the top of the book and 2 in from each side, so it stays on the
      // spine.
      if (r.chance(0.4)) out.push(rect(bx + 2, y + 44 - bh, bw - 4, 3, C.gold))
      bx += bw + 1.2
    }
  }
  // A plain panel painted over the finished books clears the space for the emblem, so the shelves
  // need no hole of their own.
  out.push(rect(250, 120, 100, 80, '#EFE9DE'), `<circle cx="300" cy="160" r="30" fill="${C.deep}"/>`)
  out.push(`<path d="M300 140v36M284 178h32M282 148h36M282 148l-7 14M282 148l7 14M318 148l-7 14M318 148l7 14" stroke="${C.gold}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M274 162a8 5 0 0 0 16 0ZM310 162a8 5 0 0 0 16 0Z" fill="${C.gold}"/>`)
  // counsel, desk, client
  out.push(who(4, { x: 300, y: 284, s: 1.25, pose: 'sit', shirt: '#2F3B48', tie: C.red, hairStyle: 'short', arms: { left: [8, 20], right: [-8, 20] } }))
  // The desk comes after counsel and hides the lower part of the figure. The client is painted
  // after the desk and so sits on the near side.
  out.push(rect(110, 280, 380, 16, '#5E4430'), rect(120, 296, 360, 70, '#6E5236'), rect(140, 306, 150, 50, '#7A5A3C'), rect(310, 306, 150, 50, '#7A5A3C'))
  out.push(sheet(350, 262, 60, 22, false, -4), `<path d="M420 278l30-8" stroke="${C.deep}" stroke-width="4" stroke-linecap="round"/>`)
  out.push(rect(150, 262, 46, 18, '#8C2F2F'), rect(152, 250, 42, 12, '#2F4E6E'))
  out.push(who(1, { x: 430, y: 392, s: 1.5, view: 'back', pose: 'sit', hairStyle: 'long', shirt: C.mid }))
  // The client's chair back. It is seen from behind, so it has to be painted over the figure.
  out.push(rect(396, 356, 68, 46, '#3A4A5A', ' rx="8"'))
  out.push(pottedPlant(560, 380, 110, C.mid))
  return svg('', out.join(''))
}

/** 人力: a job fair: stands with banners, recruiters at tables, visitors in line. */
function jobFair(): string {
  const out: string[] = [room('#EEF1EF', 250, '#D8D2C6', false)]
  out.push(rect(0, 0, W, 36, '#DCE3E6'))
  for (let x = 40; x < W; x += 110) out.push(`<circle cx="${x}" cy="20" r="8" fill="#FFF6D8"/>`)
  // bunting across the hall
  out.push(`<path d="M0 50Q300 90 600 50" fill="none" stroke="#9AA3A3" stroke-width="1.5"/>`)
  for (let i = 0; i < 15; i++) {
    const x = 20 + i * 40
    const y = 50 + 40 * (1 - ((x - 300) / 300) ** 2) * 0.95
    out.push(poly([[x - 9, y], [x + 9, y], [x, y + 16]], [C.amber, C.mid, '#2F6FA5', '#C0533A'][i % 4]))
  }
  // Builds one stand from its left edge, with all parts placed relative to `x`, so a stand can be
  // moved by one number. The order inside matters: back wall, board, recruiter, then the table
  // that hides the recruiter's lower half, and last the papers on it. `i` selects the recruiter's
  // looks in who().
  const stand = (x: number, colour: string, i: number): string => {
    let s = rect(x, 96, 160, 150, tint(colour, 0.82)) + rect(x, 96, 160, 34, colour)
    s += `<circle cx="${x + 24}" cy="113" r="10" fill="#FFFFFF"/>` + rect(x + 42, 108, 70, 6, '#FFFFFF', ' rx="3"') + rect(x + 42, 119, 44, 4, '#FFFFFF', ' opacity=".7"', )
    s += rect(x + 20, 146, 120, 60, '#FFFFFF', ' rx="4"') + rect(x + 30, 158, 60, 5, tint(colour, 0.3), ' rx="2.5"') + rect(x + 30, 172, 90, 4, '#C9D2D6', ' rx="2"') + rect(x + 30, 182, 80, 4, '#C9D2D6', ' rx="2"')
    s += who(i, { x: x + 80, y: 250, s: 0.9, pose: 'sit', arms: { left: [8, 22], right: [-8, 22] } })
    s += rect(x + 10, 238, 140, 50, colour) + rect(x + 10, 238, 140, 8, shade(colour, 0.2)) + sheet(x + 30, 226, 30, 14) + sheet(x + 90, 226, 30, 14)
    return s
  }
  // Stands are 160 wide and set 200 apart, which leaves aisles of 40 between them.
  out.push(stand(20, C.mid, 0), stand(220, '#2F6FA5', 3), stand(420, C.amber, 5))
  // visitors
  const visitors: [number, number, number, 'front' | 'back'][] = [[90, 392, 1.25, 'back'], [300, 396, 1.3, 'back'], [350, 380, 1.1, 'back'], [500, 394, 1.25, 'back'], [180, 360, 0.95, 'front'], [560, 352, 0.9, 'back']]
  // Sorting by y paints the people further up the picture first, so the nearer ones overlap them.
  // The looks are dealt after sorting, not in the order of the list: the visitor at y = 352 gets
  // index 2 and the one at 396 gets 7. Moving someone up or down can therefore change the clothes
  // of others.
  visitors.sort((a, b) => a[1] - b[1]).forEach(([x, y, s, view], i) => out.push(who(i + 2, { x, y, s, view, arms: view === 'back' ? undefined : { right: [4, 14] } })))
  return svg('', out.join(''))
}

/** 知识产权: certificates on the wall, a seal and a model of the invention on the desk. */
function certificates(): string {
  const out: string[] = [room('#DCEFE4', 280, '#B58A5A', false)]
  // Draws a framed certificate whose text bars and seal are placed by fractions of `w` and `h`, so
  // one function serves the small frames on the wall and the large sheet on the desk. The frame
  // adds 8 on each side outside the given box, to be allowed for when placing neighbours.
  const cert = (x: number, y: number, w: number, h: number, frame: string): string => {
    let s = rect(x - 8, y - 8, w + 16, h + 16, frame, ' rx="3"') + rect(x, y, w, h, '#FFFCF3')
    s += `<rect x="${x + 6}" y="${y + 6}" width="${w - 12}" height="${h - 12}" fill="none" stroke="${C.gold}" stroke-width="2"/>`
    s += rect(x + w * 0.3, y + h * 0.16, w * 0.4, h * 0.07, C.deep, ' rx="2"')
    for (let k = 0; k < 3; k++) s += rect(x + w * 0.18, y + h * (0.34 + k * 0.1), w * (0.64 - k * 0.1), h * 0.035, '#C9D2D6', ' rx="1.5"')
    // The seal's radius follows the shorter side and so stays in proportion on a wide sheet: at
    // 170 by 80 it is 80 × 0.11 = 8.8.
    s += `<circle cx="${x + w * 0.74}" cy="${y + h * 0.76}" r="${Math.min(w, h) * 0.11}" fill="${C.red}" opacity=".85"/><circle cx="${x + w * 0.74}" cy="${y + h * 0.76}" r="${Math.min(w, h) * 0.07}" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>`
    return s
  }
  out.push(cert(70, 60, 120, 86, '#7A5A3C'), cert(230, 40, 150, 108, C.deep), cert(420, 60, 120, 86, '#7A5A3C'))
  out.push(cert(255, 178, 90, 64, '#5E4430'), cert(440, 176, 90, 64, '#5E4430'))
  // desk with the big certificate, ribbon seal, bulb model and a trophy
  out.push(rect(0, 280, W, 120, '#9C7550'), rect(0, 280, W, 10, '#B58A5A'))
  // Reuses the wall certificate with a white frame, which makes it read as loose paper, and turns
  // it slightly about a point near its centre.
  out.push(`<g transform="rotate(-4 300 340)">${cert(220, 300, 170, 80, '#FFFFFF')}</g>`)
  out.push(`<circle cx="418" cy="366" r="18" fill="${C.gold}"/><circle cx="418" cy="366" r="11" fill="${C.amber}"/><path d="M408 380l-6 20 10-5 6 8 2-18M428 380l6 20-10-5-6 8" fill="${C.red}"/>`)
  out.push(`<path d="M120 270a34 34 0 1 1 40 0v16h-40Z" fill="#FFF1D6" stroke="${C.amber}" stroke-width="4"/><path d="M126 292h28M130 302h20" stroke="#5B6664" stroke-width="6" stroke-linecap="round"/><path d="M132 246l8 10 8-10M140 256v24" fill="none" stroke="${C.amber}" stroke-width="3"/>`)
  out.push(`<path d="M94 212l-10-8M186 212l10-8M140 180v-12M104 186l-8-8M176 186l8-8" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>`)
  out.push(`<path d="M480 250h60v12c0 22-14 34-30 34s-30-12-30-34Z" fill="${C.gold}"/><path d="M480 256h-12c0 16 8 22 16 22M540 256h12c0 16-8 22-16 22" fill="none" stroke="${C.gold}" stroke-width="5"/><rect x="502" y="296" width="16" height="16" fill="${C.amber}"/><rect x="488" y="312" width="44" height="12" rx="2" fill="${C.deep}"/>`)
  out.push(pottedPlant(40, 300, 100, C.mid))
  return svg('', out.join(''))
}

/** 金融: a bank hall seen from the street: columns, steps, a cash machine. */
function bank(): string {
  const r = random(5)
  const sky = SKIES.noon
  // Ground line at the foot of the building. Walls, steps, door and cash machine are measured from
  // it, so the bank moves up or down as a whole.
  const g = 310
  const defs: string[] = []
  const body: string[] = []
  const l = landscape(sky, W, H, g - 80, r)
  defs.push(l.defs)
  body.push(l.body, rect(0, g - 4, W, H - g + 4, '#DCDFDB'))
  // the building: pediment, columns on a podium
  const x0 = 110
  const x1 = 490
  body.push(rect(x0 - 30, g - 214, x1 - x0 + 60, 214, '#EFEAE0'))
  // Two triangles, the smaller and lighter one inside the larger, leave a rim that reads as the
  // moulding of the gable.
  body.push(poly([[x0 - 44, g - 214], [300, g - 276], [x1 + 44, g - 214]], '#E6DFD0'), poly([[x0 - 20, g - 218], [300, g - 264], [x1 + 20, g - 218]], '#F4EFE6'))
  body.push(`<circle cx="300" cy="${g - 236}" r="14" fill="${C.deep}"/><circle cx="300" cy="${g - 236}" r="8" fill="${C.gold}"/><rect x="297" y="${g - 239}" width="6" height="6" fill="${C.deep}"/>`)
  body.push(rect(x0 - 44, g - 216, x1 - x0 + 88, 10, '#D8D0BF'), rect(x0 - 30, g - 196, x1 - x0 + 60, 16, C.deep))
  body.push(rect(x0 - 20, g - 180, x1 - x0 + 40, 150, '#7FA8BC'))
  for (let x = x0 - 14; x < x1 + 20; x += 30) body.push(rect(x, g - 180, 3, 150, '#5E8FA8'))
  for (let i = 0; i < 6; i++) {
    // Six columns need five gaps: (490 - 110) / 5 = 76, so they stand at 110, 186, 262, 338, 414
    // and 490. The even number leaves the middle at 300 open for the door.
    const cx = x0 + i * ((x1 - x0) / 5)
    body.push(rect(cx - 13, g - 176, 26, 146, '#F7F3EC'), rect(cx - 17, g - 182, 34, 8, '#E6DFD0'), rect(cx - 17, g - 36, 34, 8, '#E6DFD0'))
    // Two thin darker strips on each shaft suggest fluting. They stop short of the capital and the
    // base.
    body.push(rect(cx - 6, g - 174, 3, 138, '#E6DFD0'), rect(cx + 4, g - 174, 3, 138, '#E6DFD0'))
  }
  // Each step is 10 lower and 14 wider on either side than the one above: 60 to 540, 46 to 554,
  // then 32 to 568. The lowest ends 2 below the ground line, so no gap shows.
  body.push(rect(x0 - 50, g - 28, x1 - x0 + 100, 10, '#D8D0BF'), rect(x0 - 64, g - 18, x1 - x0 + 128, 10, '#CFC6B4'), rect(x0 - 78, g - 8, x1 - x0 + 156, 10, '#C6BDAA'))
  // cash machine at the side, people on the steps
  body.push(rect(40, g - 110, 44, 100, '#DCE3E6'), rect(48, g - 100, 28, 22, '#9FD3B6'), rect(48, g - 70, 28, 12, '#5B6664'), rect(40, g - 120, 44, 12, C.mid))
  body.push(rect(274, g - 150, 52, 122, '#3F6E8C'), rect(278, g - 146, 44, 118, '#5E8FA8'), rect(299, g - 146, 2, 118, '#3F6E8C'))
  // The man at the door has his feet at g - 27, on the top step. The scale grows with y, 0.8, then
  // 0.95, then 1, so that people nearer to us look larger.
  body.push(who(0, { x: 300, y: g - 27, s: 0.8, shirt: '#2F3B48', tie: C.red, view: 'front' }), who(1, { x: 346, y: g + 40, s: 0.95, view: 'back', hairStyle: 'long', shirt: C.amber }), who(2, { x: 380, y: g + 44, s: 1, view: 'back', shirt: C.mid }))
  for (const tx of [20, 560]) body.push(tree('round', tx, H - 10, 110, r.pick(TREE_GREENS)))
  body.push(lamp(150, H - 20, 70), lamp(450, H - 20, 70))
  return svg(defs.join(''), body.join(''))
}

/** 检验检测: a laboratory bench with glassware, a microscope and an analyst. */
function lab(): string {
  const out: string[] = [room('#E6F1F0', 300, '#C9D3D2', false)]
  // shelves of bottles, a fume hood
  out.push(rect(30, 50, 220, 140, '#F4F6F5'))
  // Each board starts 4 above these values, at 92, 142 and 186, which are the heights at which the
  // bottles stand in the loop below. Change the two lists together.
  for (const y of [96, 146, 190]) out.push(rect(30, y - 4, 220, 6, '#C9D2D6'))
  const bottles = [C.amber, '#2F6FA5', C.leaf, '#C0533A', '#9FD3B6', '#E6E1D6'] as const
  // Adding y to the index makes the rows start on different colours: 92 % 6 = 2, 142 % 6 = 4 and
  // 186 % 6 = 0. The ninth bottle, at x = 234, ends at 250, flush with the shelf.
  for (const y of [92, 142, 186]) for (let x = 42, i = 0; x < 236; x += 24, i++) out.push(rect(x, y - 30, 16, 30, bottles[(i + y) % bottles.length], ' rx="3"'), rect(x + 4, y - 36, 8, 6, '#5B6664'))
  out.push(rect(380, 40, 190, 220, '#DCE3E6'), rect(392, 60, 166, 140, '#BFE3F2'), rect(392, 200, 166, 10, '#9AA3A3'), rect(380, 40, 190, 16, C.deep))
  out.push(`<path d="M420 200v-40h14v40M470 200v-56h10v56M500 200a12 12 0 0 1 24 0Z" fill="#FFFFFF" opacity=".8"/>`)
  // the analyst behind the bench
  out.push(who(3, { x: 300, y: 344, s: 1.6, shirt: '#FFFFFF', hairStyle: 'bun', view: 'front', arms: { left: [4, 26], right: [-6, 18] } }))
  // A test tube at the analyst's hand. The lower rectangle is the liquid, filling 14 of the 28.
  out.push(rect(265, 228, 9, 28, '#BFE3F2', ' rx="4"'), rect(265, 242, 9, 14, '#F38B6B', ' rx="4"'))
  // Painted over the analyst, so that everything below 270 disappears behind the bench. The
  // glassware that follows stands on this line, with its lower edges at 270.
  out.push(rect(0, 270, W, 24, '#2F4E6E'), rect(0, 294, W, 106, '#F1F3F2'), rect(0, 294, W, 8, '#DCE3E6'))
  // Cupboard fronts under the bench. The handle starts at 56 and is 18 wide, so it sits in the
  // middle of the 130. The fourth front starts at 480 and runs out of the picture.
  for (let x = 30; x < W; x += 150) out.push(rect(x, 320, 130, 60, '#E6EBEA', ' rx="3"'), rect(x + 56, 344, 18, 5, '#9AA3A3', ' rx="2"'))
  // glassware and the microscope on the bench
  out.push(`<path d="M90 270v-40h14v40Z" fill="#BFE3F2"/><path d="M90 270v-16h14v16Z" fill="${C.lime}"/><path d="M120 270l10-30v-20h12v20l10 30Z" fill="#BFE3F2"/><path d="M124 270l6-16h24l6 16Z" fill="${C.amber}"/>`)
  out.push(`<path d="M190 270a20 20 0 1 1 1 0Z" fill="#BFE3F2"/><circle cx="200" cy="252" r="12" fill="#F38B6B"/><rect x="194" y="216" width="12" height="20" fill="#BFE3F2"/>`)
  out.push(rect(420, 262, 80, 8, '#3A4040'), rect(450, 190, 14, 72, '#3A4040'), `<path d="M452 196l30-22 8 10-30 22Z" fill="#DCE3E6"/><path d="M478 172l18-12" stroke="#3A4040" stroke-width="8" stroke-linecap="round"/>`, rect(440, 238, 50, 6, '#5B6664'))
  out.push(rect(520, 244, 44, 26, '#FFFFFF', ' rx="3"'), rect(526, 250, 32, 10, '#9FD3B6'))
  // Three tubes, at 236, 244 and 252. Dividing by 8 leaves halves, 29.5 % 3 = 2.5 for the first,
  // and `| 0` cuts that down to the whole index 2. Without it the lookup would find nothing and
  // the colour would be undefined.
  for (let x = 236; x < 260; x += 8) out.push(rect(x, 244, 5, 26, ['#F38B6B', C.lime, '#6DB6EA'][(x / 8) % 3 | 0], ' rx="2"'))
  return svg('', out.join(''))
}

/** 科技服务: a technology showroom: a network on the big screen, a robot arm on a plinth, visitors. */
function techShowroom(): string {
  const r = random(7)
  const out: string[] = [room('#1F3F3A', 290, '#2B4A45', false)]
  // Repaints the whole floor that room() has laid, so the board lines have to be drawn again
  // below, on top of it. They use the same 0.35 narrowing as room().
  out.push(rect(0, 290, W, 110, '#E3E9E7'))
  const floor: string[] = []
  for (let x = -300; x < 900; x += 60) floor.push(`M${300 + (x - 300) * 0.35} 290L${x} 400`)
  out.push(`<path d="${floor.join('')}" stroke="#CFD7D4" stroke-width="1.3"/>`)
  // the screen with a network of nodes
  out.push(rect(120, 40, 360, 200, '#0E2A26', ' rx="6"'), rect(130, 50, 340, 180, '#123B33'))
  // The centres keep 20 from the sides of the inner screen and 16 from its top and bottom. The
  // largest circle has a radius of 9, so none reaches the frame.
  const nodes: [number, number][] = Array.from({ length: 11 }, () => [r.range(150, 450), r.range(66, 214)])
  const links: string[] = []
  // Taking just the nodes after `i` looks at each pair once, 55 pairs for 11 nodes, and draws no
  // line twice. Pairs 120 or more apart stay unlinked, so a remote node may stand alone.
  nodes.forEach((p, i) => nodes.slice(i + 1).forEach(q => { if (Math.hypot(p[0] - q[0], p[1] - q[1]) < 120) links.push(`M${r1(p[0])} ${r1(p[1])}L${r1(q[0])} ${r1(q[1])}`) }))
  out.push(`<path d="${links.join('')}" stroke="#4FCBA9" stroke-width="1.5" opacity=".7"/>`)
  // Nodes follow the links and cover the line ends. Those at index 0, 3, 6 and 9 are the large
  // gold ones.
  nodes.forEach((p, i) => out.push(`<circle cx="${r1(p[0])}" cy="${r1(p[1])}" r="${i % 3 ? 5 : 9}" fill="${i % 3 ? '#8CE0C4' : C.gold}"/>`))
  out.push(`<circle cx="300" cy="140" r="26" fill="none" stroke="${C.gold}" stroke-width="3"/><circle cx="300" cy="140" r="12" fill="${C.gold}"/>`)
  // light strips along the wall
  out.push(rect(0, 262, W, 4, '#4FCBA9', ' opacity=".6"'))
  // robot arm on a plinth, a drone, visitors
  out.push(rect(480, 230, 90, 70, '#F4F6F5'), rect(480, 222, 90, 10, '#DCE3E6'))
  out.push(`<path d="M525 222L515 150L560 120" fill="none" stroke="#F4F6F5" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><circle cx="515" cy="150" r="9" fill="${C.amber}"/><circle cx="525" cy="222" r="9" fill="${C.amber}"/><path d="M562 110l12-6M562 130l12 6" stroke="#9AA3A3" stroke-width="6" stroke-linecap="round"/>`)
  out.push(rect(40, 230, 70, 70, '#F4F6F5'), rect(40, 222, 70, 10, '#DCE3E6'), rect(55, 192, 40, 30, '#9FD3B6', ' rx="4"'), rect(63, 200, 24, 14, '#2F4E6E', ' rx="2"'))
  // These two look at the screen with their backs to us, larger than the guide beside them because
  // they stand nearer.
  out.push(who(0, { x: 210, y: 388, s: 1.3, view: 'back', shirt: '#2F6FA5' }), who(1, { x: 290, y: 392, s: 1.35, view: 'back', hairStyle: 'long', shirt: C.amber }))
  out.push(who(3, { x: 400, y: 360, s: 1.15, view: 'front', shirt: C.mid, arms: { left: [-14, -18] } }))
  return svg('', out.join(''))
}

/** 物流: a highway past a logistics park, a lorry and a van with parcels. */
function logistics(): string {
  const r = random(8)
  const sky = SKIES.morning
  const defs: string[] = []
  const body: string[] = []
  // The last use of `r` in this scene: everything below is fixed, so changing the lorry or the
  // parcels leaves the background alone.
  const l = landscape(sky, W, H, 214, r, 'cone')
  defs.push(l.defs)
  body.push(l.body)
  // container stacks and a crane in the park behind
  const cols = ['#C0533A', '#2F6FA5', C.mid, C.amber, '#0B5E4E'] as const
  // Stacks of 1, 2, 3, 1, 2 and 3 containers, 86 apart, with each layer 24 higher. The colour
  // index i + k changes by one from stack to stack and from layer to layer, so side by side or on
  // top of each other no two match.
  for (let i = 0; i < 6; i++) for (let k = 0; k < 1 + (i % 3); k++) body.push(container(40 + i * 86, 250 - k * 24, 78, cols[(i + k) % cols.length]))
  body.push(`<path d="M420 250V110h10v140M380 116h150M425 116l-40 24M425 116l90 24" fill="none" stroke="${C.amber}" stroke-width="6"/><path d="M470 116v40" stroke="#5B6664" stroke-width="2"/>`, rect(462, 156, 18, 8, '#5B6664'))
  // the road with its lanes
  body.push(rect(0, 256, W, 10, '#9DC98A'), rect(0, 266, W, 110, '#7C8684'), rect(0, 316, W, 4, '#F4F4EE'))
  const dash: string[] = []
  // One pass draws a dash for each of the two lanes, the lower one shifted by 20 so that the rows
  // do not line up. The solid line at 316 separates the lanes.
  for (let x = -10; x < W; x += 50) dash.push(`M${x} 290h26M${x + 20} 344h26`)
  body.push(`<path d="${dash.join('')}" stroke="#F4F4EE" stroke-width="3"/>`)
  // an articulated lorry on the far lane
  body.push(`<ellipse cx="320" cy="308" rx="160" ry="6" fill="#000" opacity=".14"/>`)
  body.push(rect(170, 234, 250, 66, '#F4F6F5', ' rx="3"'), rect(170, 234, 250, 10, C.mid), rect(190, 254, 90, 8, C.mid, ' rx="4"'))
  body.push(`<path d="M426 300v-52h32l22 24v28Z" fill="${C.mid}"/><path d="M434 256h22l14 16h-36Z" fill="#BFE3F2"/>`)
  // The chassis runs under trailer and cab and ties them together. The wheels come after it and
  // overlap its lower edge.
  body.push(rect(170, 296, 310, 6, '#3A4040'))
  for (const cx of [200, 236, 380, 460]) body.push(`<circle cx="${cx}" cy="304" r="11" fill="#2B2F2F"/><circle cx="${cx}" cy="304" r="4.5" fill="#9AA3A3"/>`)
  // a van on the near lane, parcels on the verge
  body.push(truckSide(60, 372, 130, C.amber))
  body.push(rect(0, 376, W, 24, '#A6CF8E'))
  // `y` is the underside of the parcel, so parcels on the same ground share one value. The lighter
  // strip is the tape, 0.42 + 0.16 + 0.42 of the width, which centres it.
  const parcel = (x: number, y: number, w: number, h: number): string => rect(x, y - h, w, h, '#D9A66B') + rect(x + w * 0.42, y - h, w * 0.16, h, '#E3B983') + rect(x, y - h, w, 4, shade('#D9A66B', 0.1))
  // The third parcel is stacked on the first: that one is 40 high and stands at 398, so its top,
  // and the third one's underside, is 358.
  body.push(parcel(420, 398, 60, 40), parcel(470, 398, 50, 34), parcel(440, 358, 44, 30), parcel(530, 398, 56, 44))
  // route pins in the sky: a route between two places
  body.push(`<path d="M90 120C180 60 300 150 420 80" fill="none" stroke="${C.deep}" stroke-width="3" stroke-dasharray="8 8" opacity=".6"/>`)
  // The pin's tip is at px, py and the body rises from there. The two points repeat the ends of
  // the dashed route, so a change to the route has to be made here too.
  for (const [px, py, c] of [[90, 120, C.mid], [420, 80, C.amber]] as const) body.push(`<path d="M${px} ${py}c-12-14-14-20-14-26a14 14 0 0 1 28 0c0 6-2 12-14 26Z" fill="${c}"/><circle cx="${px}" cy="${py - 27}" r="5" fill="#FFFFFF"/>`)
  return svg(defs.join(''), body.join(''))
}

/** 培训: a training room from the back row: trainer at the screen, rows of listeners. */
function training(): string {
  // The room is described in its own units, x across, y up and z away from us, and `cam` turns
  // that into picture positions. It spans x from -5 to 5, is 3 high and ends at z = 14. Faces are
  // not sorted by depth here: the order of the calls decides what covers what.
  const cam = camera(400, W / 2, 96, 2.1)
  const out: string[] = [rect(0, 0, W, H, '#EEF1EF')]
  out.push(cam.face([[-5, 0, 1], [5, 0, 1], [5, 0, 14], [-5, 0, 14]], '#B5BEB8'))
  out.push(cam.face([[-5, 3, 1], [5, 3, 1], [5, 3, 14], [-5, 3, 14]], '#F6F7F6'))
  out.push(cam.face([[-5, 0, 14], [5, 0, 14], [5, 3, 14], [-5, 3, 14]], '#E3EFE7'))
  out.push(cam.face([[-5, 0, 1], [-5, 0, 14], [-5, 3, 14], [-5, 3, 1]], '#DCE9E0'), cam.face([[5, 0, 1], [5, 0, 14], [5, 3, 14], [5, 3, 1]], '#E6EEE9'))
  // Light panels on the ceiling at z = 2, 4.5, 7, 9.5 and 12, equally deep in the room. The
  // perspective makes the far ones look thinner and closer together.
  for (let z = 2; z < 14; z += 2.5) out.push(cam.face([[-2, 3, z], [2, 3, z], [2, 3, z + 0.6], [-2, 3, z + 0.6]], '#FFF6D8'))
  // windows on the right wall
  for (let z = 3; z < 13; z += 3) out.push(cam.face([[5, 1, z], [5, 1, z + 2], [5, 2.5, z + 2], [5, 2.5, z]], '#BFE3F2'))
  // screen with slides, trainer
  out.push(cam.face([[-2.4, 0.9, 13.9], [1.2, 0.9, 13.9], [1.2, 2.7, 13.9], [-2.4, 2.7, 13.9]], '#2B3433'))
  // The slide lies 0.1 inside the dark frame on every side. Both are at 13.9, just in front of the
  // back wall at 14.
  out.push(cam.face([[-2.3, 1, 13.9], [1.1, 1, 13.9], [1.1, 2.6, 13.9], [-2.3, 2.6, 13.9]], '#F6FAF8'))
  const [sx, sy] = cam.at(-2.1, 2.4, 13.9)
  // Picture units for one room unit at the depth of the screen. The slide's contents are sized in
  // multiples of `k` from its upper left, so they keep fitting when the camera changes.
  const k = cam.scale(13.9)
  out.push(rect(sx, sy, k * 1.4, k * 0.14, C.mid, ' rx="2"'))
  ;[0.4, 0.7, 0.5, 0.9].forEach((v, i) => out.push(rect(sx + k * (0.1 + i * 0.36), sy + k * (1.2 - v), k * 0.24, k * v, i === 3 ? C.amber : C.leaf)))
  // A pie of radius 0.4 k with its wedge. The arc's end lies 0.38 across and 0.12 up from the
  // centre, a distance of about 0.4, so the wedge stays on the rim.
  out.push(`<circle cx="${r1(sx + k * 2.6)}" cy="${r1(sy + k * 0.7)}" r="${r1(k * 0.4)}" fill="${C.light}"/><path d="M${r1(sx + k * 2.6)} ${r1(sy + k * 0.7)}V${r1(sy + k * 0.3)}A${r1(k * 0.4)} ${r1(k * 0.4)} 0 0 1 ${r1(sx + k * 2.98)} ${r1(sy + k * 0.58)}Z" fill="${C.mid}"/>`)
  const [tx, ty] = cam.at(2.1, 0, 13)
  // The feet are put on the floor point just computed and the size comes from the same depth: 60
  // picture units for a room unit correspond to a scale of 1.
  out.push(who(4, { x: tx, y: ty, s: cam.scale(13) / 60, shirt: '#2F3B48', tie: C.amber, arms: { left: [-22, -10] } }))
  // The lectern stands at z = 12.2 to 12.7, nearer than the trainer at 13, so it is painted
  // afterwards and covers the legs.
  out.push(cam.box(1.6, 2.6, 0, 1.05, 12.2, 12.7, '#C9A77E'))
  // listeners in rows, back to us, desks before them
  let n = 0
  // Rows go from far to near, so that each nearer row covers the one before it. Running the loop
  // upwards would put distant heads in front of close ones.
  for (let z = 10.6; z >= 2.2; z -= 1.4) {
    // Seats are 1.2 apart, but 1.8 between -1.2 and 0.6, which leaves an aisle with a view of the
    // screen.
    for (const x of [-3.6, -2.4, -1.2, 0.6, 1.8, 3]) {
      // The desk lies beyond the listener, from z + 0.35 to z + 0.8, so it has to be painted
      // first. It also comes before the test for an empty seat, and so is there whether or not
      // someone sits at it.
      out.push(cam.box(x - 0.5, x + 0.5, 0.72, 0.76, z + 0.35, z + 0.8, '#F4F1EA'))
      // Leaves one seat in five empty: n = 3 gives 21 % 5 = 1, and so does n = 8 with 56. `n` has
      // to be raised before `continue`, or it would stay at 3 and all the remaining seats would be
      // empty.
      if ((n * 7) % 5 === 1) { n++; continue }
      const [px, py] = cam.at(x, 0.45, z)
      // The chair parts below are multiplied by the same `s` as the figure, so chair and listener
      // shrink together towards the front of the room.
      const s = cam.scale(z) / 62
      out.push(who(n, { x: px, y: py, s, view: 'back', pose: 'sit', arms: { left: [6, 4], right: [-6, 4] } }))
      out.push(`<rect x="${r1(px - 16 * s)}" y="${r1(py - 16 * s)}" width="${r1(32 * s)}" height="${r1(22 * s)}" rx="${r1(4 * s)}" fill="#2F4E6E"/>`)
      out.push(rect(px - 2 * s, py + 6 * s, 4 * s, 20 * s, '#5B6664'), rect(px - 13 * s, py + 25 * s, 26 * s, 4 * s, '#5B6664', ` rx="${r1(2 * s)}"`))
      n++
    }
  }
  return svg('', out.join(''))
}

/** 政务: the service hall: counters with clerks, a queue board, people waiting. */
function serviceHall(): string {
  const out: string[] = [room('#F1EEE6', 246, '#D8D2C6', false)]
  out.push(rect(0, 0, W, 30, '#E6E1D6'))
  for (let x = 50; x < W; x += 100) out.push(rect(x - 30, 10, 60, 8, '#FFF6D8', ' rx="4"'))
  // the queue board: rows of lit numbers, drawn as bars
  out.push(rect(170, 44, 260, 80, '#1F3F3A', ' rx="6"'), rect(180, 54, 240, 14, C.gold, ' rx="3"'))
  // Three rows of two bars, 14 apart: a short one for the number and a longer one beside it.
  for (let k = 0; k < 3; k++) out.push(rect(186, 76 + k * 14, 60, 8, '#8CE0C4', ' rx="2"'), rect(300, 76 + k * 14, 110, 8, '#4FCBA9', ' rx="2"', ))
  // counters: a glass screen, a clerk behind each, a window number plate
  const counter = (x: number, i: number): string => {
    let s = rect(x, 130, 110, 8, C.mid) + rect(x + 4, 138, 102, 60, '#E6F1F0')
    // `y` is 210, below the counter's upper edge at 196, so the clerk seems to sit behind it. Odd
    // windows get a dark shirt with a tie.
    s += who(i, { x: x + 55, y: 210, s: 0.85, pose: 'sit', shirt: i % 2 ? '#2F3B48' : '#2F6FA5', tie: i % 2 ? C.red : undefined, arms: { left: [6, 22], right: [-6, 22] } })
    // The glass is laid over the clerk at 35 % opacity, on the same area as the pale backing
    // painted before. The counter front follows and hides the lower body.
    s += rect(x + 4, 138, 102, 60, '#BFE3F2', ' opacity=".35"') + rect(x, 196, 110, 54, '#FFFFFF') + rect(x, 196, 110, 8, '#DCE3E6') + rect(x + 35, 214, 40, 22, C.deep, ' rx="3"')
    s += `<circle cx="${x + 55}" cy="225" r="6" fill="${C.gold}"/>`
    return s
  }
  // Counters are 110 wide and 120 apart, which leaves 10 between them and at both edges of the
  // picture.
  out.push(counter(10, 0), counter(130, 1), counter(250, 2), counter(370, 3), counter(490, 4))
  // waiting chairs and visitors
  for (const [x0, y] of [[40, 330], [330, 330]] as const) {
    for (let k = 0; k < 4; k++) out.push(rect(x0 + k * 56, y - 40, 48, 36, '#2F6FA5', ' rx="6"'))
    // The bar under the four seats is 4 × 56 + 4 = 228 long, from 6 left of the first seat to 6
    // beyond the last, with two legs below it.
    out.push(rect(x0 - 6, y - 8, 4 * 56 + 4, 10, '#5B6664', ' rx="3"'), rect(x0 + 20, y, 6, 40, '#5B6664'), rect(x0 + 190, y, 6, 40, '#5B6664'))
  }
  // The x values follow the seats above: the second seat of the left bench is centred at 40 + 56 +
  // 24 = 120, so 124 falls on it. The other two land on the second and fourth seats on the right.
  // Moving a bench means moving its people.
  out.push(who(1, { x: 124, y: 322, s: 1.05, view: 'back', pose: 'sit', hairStyle: 'long' }), who(2, { x: 414, y: 322, s: 1.05, view: 'back', pose: 'sit' }), who(5, { x: 526, y: 322, s: 1.05, view: 'back', pose: 'sit', hairStyle: 'bun' }))
  out.push(who(0, { x: 300, y: 300, s: 0.95, view: 'back', shirt: C.amber, arms: { right: [2, 8] } }), sheet(306, 226, 22, 14, false, -6))
  out.push(pottedPlant(20, 396, 110, C.mid), pottedPlant(580, 396, 110, '#5DAF6E'))
  return svg('', out.join(''))
}

/** 咨询: a consultant at the whiteboard, the client team at the table. */
function consulting(): string {
  // Used for the skyline in the window and nothing else in this scene.
  const r = random(11)
  const out: string[] = [room('#E9EFF2', 300, '#C9B79C')]
  out.push(windowPane(440, 40, 130, 170, r))
  out.push(rect(60, 50, 300, 190, '#FFFFFF', ' rx="4"'), rect(56, 236, 308, 8, '#9AA3A3', ' rx="3"'))
  out.push(`<path d="M90 200l50-50 40 30 60-70 50 40" fill="none" stroke="${C.mid}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M290 150l4-18-18 4" fill="none" stroke="${C.mid}" stroke-width="5" stroke-linecap="round"/>`)
  out.push(`<path d="M90 80h90M90 100h60" stroke="#2F6FA5" stroke-width="5" stroke-linecap="round"/><circle cx="300" cy="90" r="24" fill="${C.light}"/><path d="M300 90V66a24 24 0 0 1 22 32Z" fill="${C.amber}"/>`)
  out.push(rect(240, 120, 26, 20, '#FFE3A3'), rect(270, 124, 26, 20, '#A8D5BA'), rect(110, 210, 160, 3, '#C9D2D6'))
  // Feet at 300, the line where wall meets floor, and painted after the whiteboard so that the
  // figure may overlap it.
  out.push(who(4, { x: 400, y: 300, s: 1.45, shirt: '#2F3B48', tie: C.amber, arms: { left: [-26, -30] } }))
  // the table and the team with their backs to us
  out.push(rect(0, 330, W, 16, '#8C6848'), rect(0, 346, W, 54, '#7A5A3C'))
  // Painted after the table, because the team sits on our side of it. Larger scales than the
  // consultant's bring them closer.
  out.push(who(0, { x: 120, y: 392, s: 1.5, view: 'back', pose: 'sit', shirt: '#2F6FA5' }), who(1, { x: 270, y: 396, s: 1.55, view: 'back', pose: 'sit', hairStyle: 'long', shirt: C.mid }), who(3, { x: 500, y: 392, s: 1.5, view: 'back', pose: 'sit', hairStyle: 'bun', shirt: C.amber }))
  out.push(sheet(170, 318, 40, 20), sheet(380, 318, 40, 20), `<rect x="560" y="306" width="18" height="22" rx="3" fill="#FFFFFF"/>`)
  return svg('', out.join(''))
}

/** 服务中心: the district's one-stop service centre seen from the forecourt. */
function serviceCentre(): string {
  const r = random(12)
  const sky = SKIES.afternoon
  // Ground line: the building rises from it and the forecourt runs down from it, so most positions
  // are written as a distance from `g`.
  const g = 300
  const defs: string[] = []
  const body: string[] = []
  const l = landscape(sky, W, H, g - 70, r, 'poplar')
  defs.push(l.defs)
  body.push(l.body, rect(0, g - 4, W, H - g + 4, '#E2E3DE'))
  // a long low building with a deep canopy and glass front
  body.push(rect(60, g - 150, 480, 150, '#F4F1EA'), rect(60, g - 150, 480, 20, '#DCD6CA'))
  body.push(rect(90, g - 110, 420, 110, '#8FBCCF'))
  // 420 / 35 = 12 fields need 13 bars. The `<=` is what draws the last one at 510, on the right
  // edge of the glass.
  for (let x = 90; x <= 510; x += 35) body.push(rect(x - 1.5, g - 110, 3, 110, '#5E8FA8'))
  body.push(rect(90, g - 60, 420, 3, '#5E8FA8'))
  // The canopy's front edge is 20 wider at each end than its back edge, which makes it seem to
  // reach out towards us. The darker strip along the front gives it thickness.
  body.push(poly([[40, g - 120], [560, g - 120], [580, g - 104], [20, g - 104]], C.deep), rect(20, g - 104, 560, 6, shade(C.deep, 0.3)))
  // The posts begin at g - 98, exactly where the 6 high front strip of the canopy ends, and stand
  // on the ground line.
  for (const x of [50, 210, 390, 550]) body.push(rect(x - 4, g - 98, 8, 98, '#DCE3E6'))
  // the emblem over the canopy: a leaf in a ring
  body.push(`<circle cx="300" cy="${g - 150}" r="26" fill="#FFFFFF"/><circle cx="300" cy="${g - 150}" r="20" fill="${C.mid}"/><path d="M300 ${g - 136}c-10-6-12-18-2-28 8 8 10 20 2 28Z" fill="${C.lime}"/>`)
  body.push(rect(270, g - 90, 60, 90, '#5E8FA8'), rect(299, g - 90, 2, 90, '#3F6E8C'))
  body.push(flags(470, g + 20, 70, [C.red, C.mid, C.white]))
  // forecourt: planters, visitors heading in
  body.push(rect(0, g + 60, W, H - g - 60, '#A6CF8E'))
  // The path widens from 100 at the building to 220 at the lower edge, 190 to 410, for depth. It
  // has to follow the lawn, which would otherwise cover its lower part.
  body.push(`<path d="M250 ${g}h100l60 ${H - g}H190Z" fill="#E9E6DE"/>`)
  for (const x of [60, 140, 460, 540]) body.push(tree('round', x, g + 80, 90, r.pick(TREE_GREENS)))
  // The scale follows y: 0.65 at g + 30, 0.85 at g + 60 and 0.95 at g + 76. The one furthest back
  // faces us, on the way out.
  body.push(who(0, { x: 280, y: g + 60, s: 0.85, view: 'back', shirt: '#2F6FA5' }), who(1, { x: 318, y: g + 76, s: 0.95, view: 'back', hairStyle: 'long', shirt: C.amber }), who(5, { x: 340, y: g + 30, s: 0.65, view: 'front', shirt: C.mid }))
  body.push(lamp(210, g + 90, 70), lamp(400, g + 90, 70))
  return svg(defs.join(''), body.join(''))
}

/**
 * Returns path and SVG text and writes no files itself. The numbers come from the position in the
 * lists, so reordering GLYPHS or the scenes gives existing pictures new names.
 */
export function services(): { path: string, svg: string }[] {
  const icons = GLYPHS.map((g, i) => ({ path: `serve/category-${String(i + 1).padStart(2, '0')}.png`, svg: icon(g, i) }))
  // Scenes are called in this order and numbered from 1, so `lab` in sixth place becomes serve-06.
  // Each is complete in itself, so the order has no effect on how they look. Append new ones at
  // the end to keep the old numbers.
  const scenes = [taxDesk, legal, jobFair, certificates, bank, lab, techShowroom, logistics, training, serviceHall, consulting, serviceCentre]
    .map((f, i) => ({ path: `serve/serve-${String(i + 1).padStart(2, '0')}.jpg`, svg: f() }))
  return [...icons, ...scenes]
}
