// Drawing kit shared by the scenes (banners and plants): the palette of the icons, a seeded random source, colour
// mixing, and buildings drawn as extruded profiles in one oblique projection, so that every scene has the same
// light, the same angle and the same flat style as the icon set.

/** The icon set's colours. */
export const C = {
  deep: '#023D1B',
  mid: '#2E7D4F',
  leaf: '#3E9A66',
  light: '#A8D5BA',
  pale: '#E3F2E8',
  lime: '#8CC152',
  amber: '#F2A93B',
  gold: '#F6C35B',
  grey: '#9E9E9E',
  red: '#E53935',
  white: '#FFFFFF',
} as const

export const FONT = `'Noto Sans CJK SC', sans-serif`

export type Point = readonly [number, number]

/** Deterministic random numbers (mulberry32), so that a scene is the same on every render. */
export function random(seed: number): { next: () => number, range: (lo: number, hi: number) => number, int: (lo: number, hi: number) => number, pick: <T>(list: readonly T[]) => T, chance: (p: number) => boolean } {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6D2B79F5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const range = (lo: number, hi: number): number => lo + (hi - lo) * next()
  return {
    next,
    range,
    int: (lo, hi) => Math.floor(range(lo, hi + 1)),
    pick: list => list[Math.floor(next() * list.length)],
    chance: p => next() < p,
  }
}

function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255]
}

/** `a` moved towards `b` by `t` (0..1). */
export function mix(a: string, b: string, t: number): string {
  const x = channels(a)
  const y = channels(b)
  return `#${x.map((c, i) => Math.round(c + (y[i] - c) * t).toString(16).padStart(2, '0')).join('').toUpperCase()}`
}
export const shade = (hex: string, t: number): string => mix(hex, '#000000', t)
export const tint = (hex: string, t: number): string => mix(hex, '#FFFFFF', t)

const n1 = (v: number): string => (Math.round(v * 10) / 10).toString()
export const pts = (list: readonly Point[]): string => list.map(p => `${n1(p[0])},${n1(p[1])}`).join(' ')
export const poly = (list: readonly Point[], fill: string, extra = ''): string => `<polygon points="${pts(list)}" fill="${fill}"${extra}/>`
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w)}" height="${n1(h)}" fill="${fill}"${extra}/>`

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Width of a text in em: CJK glyphs are one em, Latin letters and digits about half. */
export function textEm(text: string): number {
  let em = 0
  for (const ch of text) em += /[\u2E80-\uFFEF]/.test(ch) ? 1 : /[A-Z0-9]/.test(ch) ? 0.6 : 0.52
  return em
}

// ---- the projection ----

/** Screen offset of one unit of depth: depth runs up and to the right, so fronts, tops and right sides show. */
export const DEPTH: Point = [0.62, -0.36]
/** Light comes from the upper left. */
const LIGHT: Point = [-0.55, -0.84]

export const back = (p: Point, depth: number): Point => [p[0] + DEPTH[0] * depth, p[1] + DEPTH[1] * depth]

export interface Solid {
  /** front outline, clockwise on screen, starting at the lower left corner and ending at the lower right corner */
  front: Point[]
  depth: number
  wall: string
  roof: string
}

/** Roof and side faces of an extruded front outline, painted back to front (the front face itself is not drawn). */
export function extrusion(s: Solid): string {
  const out: string[] = []
  const p = s.front
  for (let i = 0; i < p.length - 1; i++) {
    const a = p[i]
    const b = p[i + 1]
    const e: Point = [b[0] - a[0], b[1] - a[1]]
    const len = Math.hypot(e[0], e[1])
    if (len === 0) continue
    const n: Point = [e[1] / len, -e[0] / len]
    // the face shows when extruding the edge moves it outwards
    if (n[0] * DEPTH[0] + n[1] * DEPTH[1] <= 0) continue
    const lit = (n[0] * LIGHT[0] + n[1] * LIGHT[1] + 1) / 2
    const colour = Math.abs(n[0]) > 0.9 ? shade(s.wall, 0.16) : mix(shade(s.roof, 0.2), tint(s.roof, 0.16), lit)
    out.push(poly([a, b, back(b, s.depth), back(a, s.depth)], colour))
  }
  return out.join('')
}

// ---- scenery ----

export interface Sky {
  top: string
  horizon: string
  /** sun position and colour, or none for an overcast sky */
  sun?: { x: number, y: number, colour: string }
  clouds: number
  /** tint laid over distant things */
  haze: string
}

export const SKIES: Record<'morning' | 'noon' | 'afternoon' | 'evening' | 'overcast', Sky> = {
  morning: { top: '#BFE3F2', horizon: '#F4F1E4', sun: { x: 0.18, y: 0.2, colour: '#FFE7B0' }, clouds: 3, haze: '#E4EFEC' },
  noon: { top: '#9ED0EE', horizon: '#E3F3F6', sun: { x: 0.82, y: 0.14, colour: '#FFF6D8' }, clouds: 4, haze: '#DCECF0' },
  afternoon: { top: '#A9D6EA', horizon: '#EAF4EC', clouds: 5, haze: '#DCEBE4' },
  evening: { top: '#F3C995', horizon: '#FCEBD3', sun: { x: 0.76, y: 0.3, colour: '#FFD98A' }, clouds: 2, haze: '#F4E2CC' },
  overcast: { top: '#D3DDE0', horizon: '#EEF2F0', clouds: 6, haze: '#E3E9E7' },
}

/** Sky gradient, sun and clouds over a `w` by `h` picture; `id` keeps gradient names apart. */
export function skyLayer(sky: Sky, w: number, h: number, horizonY: number, r: ReturnType<typeof random>, id = 'sky'): { defs: string, body: string } {
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.horizon}"/></linearGradient>`
    + (sky.sun ? `<radialGradient id="${id}-sun"><stop offset="0" stop-color="${sky.sun.colour}"/><stop offset=".28" stop-color="${sky.sun.colour}"/><stop offset=".32" stop-color="${sky.sun.colour}" stop-opacity=".45"/><stop offset="1" stop-color="${sky.sun.colour}" stop-opacity="0"/></radialGradient>` : '')
  let body = rect(0, 0, w, horizonY + 2, `url(#${id})`)
  if (sky.sun) body += `<circle cx="${n1(sky.sun.x * w)}" cy="${n1(sky.sun.y * h)}" r="${n1(h * 0.16)}" fill="url(#${id}-sun)"/>`
  for (let i = 0; i < sky.clouds; i++) {
    const cx = r.range(0.05, 0.95) * w
    const cy = r.range(0.12, 0.45) * horizonY + 14
    body += cloud(cx, cy, r.range(0.6, 1.25) * w / 600, sky === SKIES.overcast ? 0.7 : 0.85)
  }
  return { defs, body }
}

/** A flat cloud: a row of bumps on a rounded base. */
export function cloud(cx: number, cy: number, s: number, opacity = 0.85): string {
  const w = 86 * s
  return `<g fill="#FFFFFF" opacity="${opacity}"><rect x="${n1(cx - w / 2)}" y="${n1(cy - 9 * s)}" width="${n1(w)}" height="${n1(18 * s)}" rx="${n1(9 * s)}"/>`
    + `<circle cx="${n1(cx - 14 * s)}" cy="${n1(cy - 10 * s)}" r="${n1(15 * s)}"/><circle cx="${n1(cx + 10 * s)}" cy="${n1(cy - 14 * s)}" r="${n1(20 * s)}"/></g>`
}

export type TreeKind = 'round' | 'cone' | 'poplar'
export const TREE_GREENS = ['#3E9A66', '#2E7D4F', '#5DAF6E', '#4E9F5A', '#78B86A'] as const

/** A tree standing on (x, y), about `size` high. */
export function tree(kind: TreeKind, x: number, y: number, size: number, green: string, shadow = true): string {
  const dark = shade(green, 0.18)
  const hi = tint(green, 0.22)
  const trunk = `<rect x="${n1(x - size * 0.035)}" y="${n1(y - size * 0.34)}" width="${n1(size * 0.07)}" height="${n1(size * 0.34)}" rx="${n1(size * 0.02)}" fill="#6B5B4B"/>`
  const ground = shadow ? `<ellipse cx="${n1(x + size * 0.08)}" cy="${n1(y)}" rx="${n1(size * 0.3)}" ry="${n1(size * 0.06)}" fill="#000" opacity=".12"/>` : ''
  if (kind === 'cone') {
    const top = y - size
    return ground + trunk
      + poly([[x, top], [x + size * 0.27, y - size * 0.22], [x - size * 0.27, y - size * 0.22]], green)
      + poly([[x, top], [x + size * 0.27, y - size * 0.22], [x, y - size * 0.22]], dark)
  }
  if (kind === 'poplar') {
    const cy = y - size * 0.58
    return ground + trunk
      + `<ellipse cx="${n1(x)}" cy="${n1(cy)}" rx="${n1(size * 0.17)}" ry="${n1(size * 0.42)}" fill="${green}"/>`
      + `<path d="M${n1(x)} ${n1(cy - size * 0.42)}a${n1(size * 0.17)} ${n1(size * 0.42)} 0 0 1 0 ${n1(size * 0.84)}Z" fill="${dark}"/>`
  }
  const r = size * 0.3
  const cy = y - size * 0.62
  return ground + trunk
    + `<circle cx="${n1(x - r * 0.55)}" cy="${n1(cy + r * 0.3)}" r="${n1(r * 0.8)}" fill="${green}"/>`
    + `<circle cx="${n1(x + r * 0.55)}" cy="${n1(cy + r * 0.3)}" r="${n1(r * 0.8)}" fill="${dark}"/>`
    + `<circle cx="${n1(x)}" cy="${n1(cy - r * 0.1)}" r="${n1(r)}" fill="${green}"/>`
    + `<circle cx="${n1(x - r * 0.32)}" cy="${n1(cy - r * 0.38)}" r="${n1(r * 0.38)}" fill="${hi}"/>`
}

// ---- buildings ----

export type RoofKind = 'flat' | 'gable' | 'saw' | 'arch' | 'mono'

export interface Hall {
  /** left end of the front face */
  x: number
  /** ground line of the front face */
  ground: number
  width: number
  /** eave height */
  height: number
  depth: number
  roof: RoofKind
  /** height of the roof above the eave (gable ridge, saw teeth, arch crown) */
  rise: number
  wall: string
  roofColour: string
  /** stripes, sign and canopies */
  accent: string
  doors: number
  windows: 'band' | 'floors' | 'high' | 'none'
  /** number of storeys for `floors` windows */
  storeys?: number
  label?: string
  glass: string
  /** solar panels or boxes on a flat roof */
  roofKit?: 'solar' | 'units' | 'none'
}

function frontOutline(b: Hall): Point[] {
  const { x, ground: g, width: w, height: h, rise } = b
  const top = g - h
  switch (b.roof) {
    case 'gable': return [[x, g], [x, top], [x + w / 2, top - rise], [x + w, top], [x + w, g]]
    case 'mono': return [[x, g], [x, top - rise], [x + w, top], [x + w, g]]
    case 'arch': {
      const list: Point[] = [[x, g], [x, top]]
      for (let i = 1; i < 12; i++) {
        const t = i / 12
        list.push([x + w * t, top - rise * Math.sin(Math.PI * t)])
      }
      return [...list, [x + w, top], [x + w, g]]
    }
    case 'saw': {
      const teeth = Math.max(2, Math.round(w / 70))
      const tw = w / teeth
      const list: Point[] = [[x, g], [x, top]]
      for (let i = 1; i < teeth; i++) list.push([x + tw * i, top - rise], [x + tw * i, top])
      return [...list, [x + w, top - rise], [x + w, g]]
    }
    default: return [[x, g], [x, top], [x + w, top], [x + w, g]]
  }
}

/** A point on the right side face: `s` units back, `y` above the ground. */
const onSide = (b: Hall, s: number, y: number): Point => back([b.x + b.width, b.ground - y], s)
/** A point on a flat roof: `u` from the left end, `s` units back. */
const onRoof = (b: Hall, u: number, s: number): Point => back([b.x + u, b.ground - b.height], s)

/** A box standing on a flat roof (or the ground, with `base` 0). */
function box(at: (u: number, s: number) => Point, u: number, s: number, w: number, d: number, h: number, colour: string): string {
  const a = at(u, s)
  const front: Point[] = [[a[0], a[1]], [a[0], a[1] - h], [a[0] + w, a[1] - h], [a[0] + w, a[1]]]
  return extrusion({ front, depth: d, wall: colour, roof: tint(colour, 0.1) }) + poly(front, colour)
}

/** The roll-up doors of a hall: left edge, width and top of each. */
export function docks(b: Hall): { x: number, w: number, top: number }[] {
  const dw = Math.min(56, (b.width - 40) / Math.max(1, b.doors) - 14)
  const dh = Math.min(b.height * 0.56, 78, b.windows === 'floors' ? (b.height - 10) / (b.storeys ?? 3) - 12 : 999)
  const span = b.doors * (dw + 14) - 14
  const x0 = b.x + (b.width - span) * (b.windows === 'floors' ? 0.5 : 0.62)
  return Array.from({ length: b.doors }, (_, i) => ({ x: x0 + i * (dw + 14), w: dw, top: b.ground - 8 - dh }))
}

/** An industrial building with its doors, windows, sign and roof kit; drawn back to front. */
export function hall(b: Hall, r: ReturnType<typeof random>): string {
  const out: string[] = []
  const front = frontOutline(b)
  const { x, ground: g, width: w, height: h } = b
  // shadow to the right on the ground
  const reach = h * 0.5
  out.push(poly([[x + w, g], [x + w + reach, g], back([x + w + reach, g], b.depth), back([x + w, g], b.depth)], '#000', ' opacity=".1"'))
  out.push(extrusion({ front, depth: b.depth, wall: b.wall, roof: b.roofColour }))
  if (b.roof === 'saw') {
    // the vertical faces of the teeth are glazed
    for (let i = 2; i < front.length - 1; i += 2) {
      const p = front[i]
      const q = front[i + 1]
      if (p[0] !== q[0] || i + 1 >= front.length - 1) continue
      out.push(poly([p, q, back(q, b.depth), back(p, b.depth)], mix(b.glass, '#FFFFFF', 0.15)))
      out.push(`<path d="M${pts([back(p, b.depth * 0.02), back(q, b.depth * 0.02)])}" stroke="${shade(b.glass, 0.3)}" stroke-width="1" opacity=".5"/>`)
    }
  }
  // side face: pilasters and a strip of windows
  const sideLine = shade(b.wall, 0.26)
  for (let s = b.depth / 6; s < b.depth - 1; s += b.depth / 6) out.push(`<path d="M${pts([onSide(b, s, 0), onSide(b, s, h)])}" stroke="${sideLine}" stroke-width="1.2" opacity=".45"/>`)
  if (b.windows !== 'none') {
    const levels = b.windows === 'floors' ? b.storeys ?? 3 : 1
    for (let f = 0; f < levels; f++) {
      const y0 = b.windows === 'floors' ? (h / levels) * f + h / levels * 0.42 : h * 0.68
      const wh = b.windows === 'floors' ? h / levels * 0.34 : Math.min(16, h * 0.14)
      for (let s = b.depth / 12; s < b.depth - b.depth / 12; s += b.depth / 6) {
        const s2 = s + b.depth / 10
        out.push(poly([onSide(b, s, y0), onSide(b, s2, y0), onSide(b, s2, y0 + wh), onSide(b, s, y0 + wh)], shade(b.glass, 0.22)))
      }
    }
  }
  // roof kit on flat roofs
  if (b.roof === 'flat' && b.roofKit === 'solar') {
    for (let s = b.depth * 0.18; s < b.depth * 0.85; s += b.depth * 0.22) {
      const a = onRoof(b, w * 0.08, s)
      const c = onRoof(b, w * 0.92, s)
      out.push(poly([a, c, back(c, b.depth * 0.14), back(a, b.depth * 0.14)], '#2F4E6E'))
      out.push(`<path d="M${pts([back(a, b.depth * 0.02), back(c, b.depth * 0.02)])}" stroke="#7FA3C4" stroke-width="1"/>`)
    }
  }
  else if (b.roof === 'flat' && b.roofKit === 'units') {
    const n = r.int(2, 3)
    for (let i = 0; i < n; i++) out.push(box((u, s) => onRoof(b, u, s), w * (0.12 + i * 0.28) + r.range(0, 12), b.depth * r.range(0.25, 0.45), r.range(22, 36), b.depth * 0.3, r.range(9, 14), '#C9CFCF'))
  }
  // front face
  out.push(poly(front, b.wall))
  // cladding seams
  const seams: string[] = []
  for (let sx = x + 10; sx < x + w - 4; sx += 10) seams.push(`M${n1(sx)} ${n1(g - 8)}V${n1(g - h + 6)}`)
  if (b.windows !== 'floors') out.push(`<path d="${seams.join('')}" stroke="${shade(b.wall, 0.3)}" stroke-width="1" opacity=".12"/>`)
  // fascia along the roof line, plinth along the ground
  out.push(`<polyline points="${pts(front.slice(1, -1))}" fill="none" stroke="${b.roofColour}" stroke-width="5" stroke-linejoin="round"/>`)
  out.push(rect(x, g - 8, w, 8, shade(b.wall, 0.14)))
  if (b.roof === 'flat') out.push(rect(x, g - h + 2, w, 7, b.accent))
  // windows
  const frame = shade(b.glass, 0.35)
  const pane = (wx: number, wy: number, ww: number, wh: number): string =>
    rect(wx, wy, ww, wh, b.glass, ` stroke="${frame}" stroke-width="1.5"`)
    + `<path d="M${n1(wx + ww * 0.15)} ${n1(wy + wh)}l${n1(Math.min(ww, wh) * 0.7)} ${n1(-wh)}" stroke="#FFFFFF" stroke-width="${n1(Math.min(ww, wh) * 0.18)}" opacity=".28"/>`
  if (b.windows === 'band' || b.windows === 'high') {
    const wh = Math.min(b.windows === 'high' ? 14 : 22, h * 0.16)
    const doorTop = Math.min(g, ...docks(b).map(d => d.top))
    const wy = b.windows === 'high' ? g - h + 16 : Math.min(g - h * 0.62, doorTop - 16 - wh)
    const n = Math.max(2, Math.floor((w - 24) / 34))
    const step = (w - 24) / n
    for (let i = 0; i < n; i++) out.push(pane(x + 12 + i * step + 3, wy, step - 6, wh))
  }
  else if (b.windows === 'floors') {
    const levels = b.storeys ?? 3
    const fh = (h - 10) / levels
    for (let f = 1; f < levels; f++) {
      const wy = g - 8 - fh * (f + 1) + fh * 0.3
      out.push(rect(x + 10, wy, w - 20, fh * 0.42, b.glass, ` stroke="${frame}" stroke-width="1.5"`))
      const cols = Math.max(3, Math.round((w - 20) / 26))
      const mull: string[] = []
      for (let c = 1; c < cols; c++) mull.push(`M${n1(x + 10 + (w - 20) * c / cols)} ${n1(wy)}v${n1(fh * 0.42)}`)
      out.push(`<path d="${mull.join('')}" stroke="${frame}" stroke-width="1.5"/>`)
      out.push(rect(x + 10, wy + fh * 0.42 + 2, w - 20, 3, shade(b.wall, 0.08)))
    }
  }
  if (b.roof === 'gable' || b.roof === 'arch') {
    // a round vent under the ridge
    const vy = g - h - b.rise * 0.35 + 2
    out.push(`<circle cx="${n1(x + w / 2)}" cy="${n1(vy)}" r="${n1(Math.min(10, b.rise * 0.3))}" fill="${b.glass}" stroke="${frame}" stroke-width="1.5"/>`)
  }
  // loading docks
  for (const d of docks(b)) {
    const top = d.top
    out.push(rect(d.x, top, d.w, g - top, '#D7DCDC'))
    const slats: string[] = []
    for (let sy = top + 6; sy < g - 6; sy += 6) slats.push(`M${n1(d.x)} ${n1(sy)}h${n1(d.w)}`)
    out.push(`<path d="${slats.join('')}" stroke="#AEB6B6" stroke-width="1"/>`)
    out.push(rect(d.x - 5, top - 8, d.w + 10, 6, b.accent), rect(d.x - 5, top - 2, d.w + 10, 5, '#000', ' opacity=".12"'))
    out.push(rect(d.x - 4, g - 12, 4, 10, '#333B3A'), rect(d.x + d.w, g - 12, 4, 10, '#333B3A'))
  }
  // personnel door
  const pd = x + 16
  if (b.doors < 4 || w > 240) {
    out.push(rect(pd, g - 40, 18, 40, shade(b.glass, 0.1), ` stroke="${frame}" stroke-width="1.5"`))
    out.push(rect(pd - 4, g - 45, 26, 5, b.accent))
  }
  // sign
  if (b.label) {
    const size = 15
    const sw = textEm(b.label) * size + 18
    const sy = b.roof === 'flat' ? g - h + 16 : g - h + 10
    const sx = b.windows === 'floors' ? x + w - sw - 12 : x + 14
    out.push(`<rect x="${n1(sx)}" y="${n1(sy)}" width="${n1(sw)}" height="${size + 9}" rx="4" fill="${b.accent}"/>`)
    out.push(`<text x="${n1(sx + sw / 2)}" y="${n1(sy + size + 2)}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#FFFFFF" text-anchor="middle">${esc(b.label)}</text>`)
  }
  return out.join('')
}

/** A box truck backed up to a dock, seen from behind; `x` is its left edge on the ground line `y`. */
export function truckRear(x: number, y: number, w: number, colour: string): string {
  const h = w * 1.05
  return `<ellipse cx="${n1(x + w / 2)}" cy="${n1(y)}" rx="${n1(w * 0.62)}" ry="${n1(w * 0.08)}" fill="#000" opacity=".16"/>`
    + rect(x + w * 0.06, y - w * 0.2, w * 0.2, w * 0.2, '#2B2F2F') + rect(x + w * 0.74, y - w * 0.2, w * 0.2, w * 0.2, '#2B2F2F')
    + `<rect x="${n1(x)}" y="${n1(y - h)}" width="${n1(w)}" height="${n1(h - w * 0.14)}" rx="2" fill="${colour}"/>`
    + `<path d="M${n1(x + w / 2)} ${n1(y - h + 4)}V${n1(y - w * 0.2)}" stroke="${shade(colour, 0.25)}" stroke-width="1.5"/>`
    + rect(x, y - w * 0.22, w, w * 0.08, '#3A4040')
    + rect(x + w * 0.04, y - w * 0.2, w * 0.1, w * 0.05, '#E53935') + rect(x + w * 0.86, y - w * 0.2, w * 0.1, w * 0.05, '#E53935')
}

/** A side view of a small box truck driving along the road, facing right. */
export function truckSide(x: number, y: number, len: number, colour: string): string {
  const h = len * 0.42
  const cab = len * 0.26
  const wheel = len * 0.07
  return `<ellipse cx="${n1(x + len / 2)}" cy="${n1(y)}" rx="${n1(len * 0.55)}" ry="${n1(len * 0.04)}" fill="#000" opacity=".14"/>`
    + `<rect x="${n1(x)}" y="${n1(y - h - wheel)}" width="${n1(len - cab - 3)}" height="${n1(h)}" rx="2" fill="${colour}"/>`
    + `<path d="M${n1(x + len - cab)} ${n1(y - wheel)}v${n1(-h * 0.72)}h${n1(cab * 0.55)}l${n1(cab * 0.4)} ${n1(h * 0.3)}v${n1(h * 0.42)}Z" fill="#F4F6F5"/>`
    + `<path d="M${n1(x + len - cab + cab * 0.12)} ${n1(y - wheel - h * 0.68)}h${n1(cab * 0.4)}l${n1(cab * 0.3)} ${n1(h * 0.22)}h${n1(-cab * 0.7)}Z" fill="#8FB7C9"/>`
    + rect(x, y - wheel - 3, len - 2, 4, '#3A4040')
    + [x + len * 0.16, x + len * 0.5, x + len * 0.84].map(cx => `<circle cx="${n1(cx)}" cy="${n1(y - wheel)}" r="${n1(wheel)}" fill="#2B2F2F"/><circle cx="${n1(cx)}" cy="${n1(y - wheel)}" r="${n1(wheel * 0.4)}" fill="#9AA3A3"/>`).join('')
}

/** An upright tank or silo with a domed top. */
export function tank(x: number, y: number, w: number, h: number, colour: string, id: string): { defs: string, body: string } {
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tint(colour, 0.25)}"/><stop offset=".35" stop-color="${tint(colour, 0.1)}"/><stop offset="1" stop-color="${shade(colour, 0.22)}"/></linearGradient>`
  const body = `<ellipse cx="${n1(x + w / 2 + 6)}" cy="${n1(y)}" rx="${n1(w * 0.6)}" ry="${n1(w * 0.12)}" fill="#000" opacity=".12"/>`
    + `<path d="M${n1(x)} ${n1(y)}V${n1(y - h)}a${n1(w / 2)} ${n1(w * 0.28)} 0 0 1 ${n1(w)} 0V${n1(y)}a${n1(w / 2)} ${n1(w * 0.12)} 0 0 1 ${n1(-w)} 0Z" fill="url(#${id})"/>`
    + `<path d="M${n1(x)} ${n1(y - h * 0.35)}a${n1(w / 2)} ${n1(w * 0.12)} 0 0 0 ${n1(w)} 0M${n1(x)} ${n1(y - h * 0.7)}a${n1(w / 2)} ${n1(w * 0.12)} 0 0 0 ${n1(w)} 0" fill="none" stroke="${shade(colour, 0.25)}" stroke-width="1.2" opacity=".6"/>`
  return { defs, body }
}

/** A street lamp standing on (x, y). */
export function lamp(x: number, y: number, h: number): string {
  return `<path d="M${n1(x)} ${n1(y)}V${n1(y - h)}h${n1(h * 0.16)}" fill="none" stroke="#5B6664" stroke-width="2.2" stroke-linecap="round"/>`
    + `<rect x="${n1(x + h * 0.1)}" y="${n1(y - h - 1)}" width="${n1(h * 0.14)}" height="4" rx="2" fill="#5B6664"/>`
}

/** A car seen from the front, standing on (x, y) with its centre at x. */
export function carFront(x: number, y: number, w: number, colour: string): string {
  const h = w * 0.62
  const l = x - w / 2
  return `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(w * 0.56)}" ry="${n1(w * 0.07)}" fill="#000" opacity=".15"/>`
    + rect(l + w * 0.08, y - w * 0.14, w * 0.16, w * 0.14, '#2B2F2F') + rect(l + w * 0.76, y - w * 0.14, w * 0.16, w * 0.14, '#2B2F2F')
    + `<path d="M${n1(l + w * 0.16)} ${n1(y - h * 0.55)}l${n1(w * 0.1)} ${n1(-h * 0.4)}h${n1(w * 0.48)}l${n1(w * 0.1)} ${n1(h * 0.4)}Z" fill="${shade(colour, 0.1)}"/>`
    + `<path d="M${n1(l + w * 0.22)} ${n1(y - h * 0.56)}l${n1(w * 0.08)} ${n1(-h * 0.31)}h${n1(w * 0.4)}l${n1(w * 0.08)} ${n1(h * 0.31)}Z" fill="#A9C8D6"/>`
    + `<rect x="${n1(l)}" y="${n1(y - h * 0.6)}" width="${n1(w)}" height="${n1(h * 0.48)}" rx="${n1(w * 0.1)}" fill="${colour}"/>`
    + rect(l + w * 0.07, y - h * 0.46, w * 0.16, h * 0.1, '#FFF6D8') + rect(l + w * 0.77, y - h * 0.46, w * 0.16, h * 0.1, '#FFF6D8')
    + rect(l + w * 0.32, y - h * 0.42, w * 0.36, h * 0.12, shade(colour, 0.3))
}

/** Three flagpoles on (x, y), flags blowing to the right. */
export function flags(x: number, y: number, h: number, colours: readonly string[]): string {
  return colours.map((c, i) => {
    const px = x + i * h * 0.22
    const ph = h * (i === 1 ? 1.08 : 1)
    return `<path d="M${n1(px)} ${n1(y)}V${n1(y - ph)}" stroke="#8A9493" stroke-width="2" stroke-linecap="round"/>`
      + `<path d="M${n1(px + 1)} ${n1(y - ph + 1)}c${n1(h * 0.08)} ${n1(-h * 0.04)} ${n1(h * 0.14)} ${n1(h * 0.05)} ${n1(h * 0.24)} 0v${n1(h * 0.16)}c${n1(-h * 0.1)} ${n1(h * 0.05)} ${n1(-h * 0.16)} ${n1(-h * 0.04)} ${n1(-h * 0.24)} 0Z" fill="${c}"/>`
  }).join('')
}

// ---- interiors, people and small things (warehouses, offices, equipment, services) ----

/** Rounds a coordinate to one decimal for the SVG text. */
export const r1 = n1

/** A one-point-perspective room: the back wall is the rectangle `back`; floor, ceiling and side walls run out to the picture's edges. */
export interface Room {
  w: number
  h: number
  back: { x0: number, y0: number, x1: number, y1: number }
  wall: string
  side: string
  floor: string
  ceiling: string
}

/** Where the line from a point on the back wall's outline to the vanishing point, scaled out by `t` (0 at the wall, 1 at the picture edge), lands. */
export function roomPoint(room: Room, p: Point, t: number): Point {
  const { x0, y0, x1, y1 } = room.back
  const v: Point = [(x0 + x1) / 2, (y0 + y1) / 2]
  // the scale that takes the back wall to the picture frame
  const k = Math.max(v[0] / (v[0] - x0), (room.w - v[0]) / (x1 - v[0]), v[1] / (v[1] - y0), (room.h - v[1]) / (y1 - v[1]))
  const s = 1 + (k - 1) * t
  return [v[0] + (p[0] - v[0]) * s, v[1] + (p[1] - v[1]) * s]
}

export function roomShell(room: Room): string {
  const { x0, y0, x1, y1 } = room.back
  const { w, h } = room
  const far = (p: Point): Point => roomPoint(room, p, 1)
  return poly([[0, 0], [w, 0], far([x1, y0]), [x1, y0], [x0, y0], far([x0, y0])], room.ceiling)
    + poly([[0, 0], far([x0, y0]), [x0, y0], [x0, y1], far([x0, y1]), [0, h]], room.side)
    + poly([[w, 0], far([x1, y0]), [x1, y0], [x1, y1], far([x1, y1]), [w, h]], shade(room.side, 0.04))
    + poly([[x0, y1], [x1, y1], far([x1, y1]), [w, h], [0, h], far([x0, y1])], room.floor)
    + rect(x0, y0, x1 - x0, y1 - y0, room.wall)
}

/** Hair styles of the figures. */
export type Hair = 'short' | 'long' | 'bun' | 'bald'

export interface Figure {
  x: number
  /** feet for a standing figure, the seat for a sitting one */
  y: number
  /** 1 is about 100 px tall standing */
  s: number
  shirt: string
  trousers: string
  hair: string
  hairStyle?: Hair
  skin?: string
  view: 'front' | 'back'
  pose: 'stand' | 'sit'
  /** arm ends relative to the shoulders, in figure units; default hanging down */
  arms?: { left?: Point, right?: Point }
  /** a tie or lanyard colour */
  tie?: string
}

const SKINS = ['#F2C9A5', '#E8B48E', '#D9A07A', '#F5D3B5'] as const
export const skinTone = (i: number): string => SKINS[((i % SKINS.length) + SKINS.length) % SKINS.length]

/** A faceless flat figure; hands and feet are rounded ends, no fingers. */
export function person(f: Figure): string {
  const { x, s } = f
  const skin = f.skin ?? SKINS[0]
  const sitting = f.pose === 'sit'
  // the hip line: feet are 46 below it standing; sitting, the hip is the seat
  const hip = sitting ? f.y : f.y - 46 * s
  const shoulder = hip - 34 * s
  const headY = shoulder - 12 * s
  const out: string[] = []
  const u = (v: number): string => n1(v * s)
  if (!sitting) {
    out.push(`<ellipse cx="${n1(x)}" cy="${n1(f.y)}" rx="${u(16)}" ry="${u(3)}" fill="#000" opacity=".12"/>`)
    out.push(`<path d="M${n1(x - 5 * s)} ${n1(hip - 2 * s)}V${n1(f.y - 2 * s)}M${n1(x + 5 * s)} ${n1(hip - 2 * s)}V${n1(f.y - 2 * s)}" stroke="${f.trousers}" stroke-width="${u(9)}" stroke-linecap="round"/>`)
    out.push(`<path d="M${n1(x - 9 * s)} ${n1(f.y - 1 * s)}h${u(7)}M${n1(x + 2 * s)} ${n1(f.y - 1 * s)}h${u(7)}" stroke="#2B2F2F" stroke-width="${u(4)}" stroke-linecap="round"/>`)
  }
  else if (f.view === 'front') {
    out.push(`<path d="M${n1(x - 6 * s)} ${n1(hip)}v${u(30)}M${n1(x + 6 * s)} ${n1(hip)}v${u(30)}" stroke="${f.trousers}" stroke-width="${u(9)}" stroke-linecap="round"/>`)
    out.push(rect(x - 13 * s, hip - 4 * s, 26 * s, 9 * s, f.trousers, ` rx="${u(4)}"`))
  }
  // arms behind the torso when seen from the back, in front of it otherwise
  const arm = (side: -1 | 1, end: Point | undefined): string => {
    const sx = x + side * 13 * s
    const sy = shoulder + 4 * s
    const e: Point = end ?? [side * 3, 30]
    const ex = sx + e[0] * s
    const ey = sy + e[1] * s
    // the elbow bends outwards, a little below the middle
    const mx = (sx + ex) / 2 + side * 4 * s
    const my = (sy + ey) / 2 + 2 * s
    return `<path d="M${n1(sx)} ${n1(sy)}Q${n1(mx)} ${n1(my)} ${n1(ex)} ${n1(ey)}" fill="none" stroke="${f.shirt}" stroke-width="${u(7.5)}" stroke-linecap="round"/>`
      + `<circle cx="${n1(ex)}" cy="${n1(ey)}" r="${u(3.6)}" fill="${skin}"/>`
  }
  const arms = arm(-1, f.arms?.left) + arm(1, f.arms?.right)
  if (f.view === 'back') out.push(arms)
  out.push(`<path d="M${n1(x - 15 * s)} ${n1(hip)}V${n1(shoulder + 7 * s)}q0 ${u(-7)} ${u(8)} ${u(-7)}h${u(14)}q${u(8)} 0 ${u(8)} ${u(7)}V${n1(hip)}Z" fill="${f.shirt}"/>`)
  out.push(rect(x - 3.2 * s, shoulder - 5 * s, 6.4 * s, 6 * s, shade(skin, 0.08)))
  if (f.view === 'front') {
    out.push(`<path d="M${n1(x - 5 * s)} ${n1(shoulder)}l${u(5)} ${u(6)}l${u(5)} ${u(-6)}Z" fill="${shade(skin, 0.04)}"/>`)
    if (f.tie) out.push(`<path d="M${n1(x)} ${n1(shoulder + 5 * s)}l${u(-2.2)} ${u(4)}l${u(2.2)} ${u(13)}l${u(2.2)} ${u(-13)}Z" fill="${f.tie}"/>`)
  }
  out.push(`<circle cx="${n1(x)}" cy="${n1(headY)}" r="${u(9)}" fill="${skin}"/>`)
  const style = f.hairStyle ?? 'short'
  if (style !== 'bald' || f.view === 'back') {
    if (f.view === 'back') {
      out.push(`<circle cx="${n1(x)}" cy="${n1(headY - 0.5 * s)}" r="${u(9.4)}" fill="${f.hair}"/>`)
      if (style === 'long') out.push(`<path d="M${n1(x - 9.4 * s)} ${n1(headY)}v${u(13)}q${u(9.4)} ${u(4)} ${u(18.8)} 0V${n1(headY)}Z" fill="${f.hair}"/>`)
    }
    else {
      if (style === 'long') out.push(`<path d="M${n1(x - 10 * s)} ${n1(headY - 1 * s)}v${u(14)}h${u(4)}v${u(-11)}M${n1(x + 10 * s)} ${n1(headY - 1 * s)}v${u(14)}h${u(-4)}v${u(-11)}" fill="${f.hair}"/>`)
      out.push(`<path d="M${n1(x - 9.6 * s)} ${n1(headY + 1 * s)}a${u(9.6)} ${u(9.6)} 0 0 1 ${u(19.2)} 0q${u(-6)} ${u(-5)} ${u(-13)} ${u(-3.6)}q${u(-3)} ${u(1)} ${u(-6.2)} ${u(3.6)}Z" fill="${f.hair}"/>`)
    }
    if (style === 'bun') out.push(`<circle cx="${n1(x)}" cy="${n1(headY - 10.5 * s)}" r="${u(4.4)}" fill="${f.hair}"/>`)
  }
  if (f.view === 'front') out.push(arms)
  return out.join('')
}

/** A potted plant standing on (x, y), about `size` high. */
export function pottedPlant(x: number, y: number, size: number, green = '#3E9A66', pot = '#E9E4DA'): string {
  const s = size / 100
  const leaf = (a: number, len: number, c: string): string => {
    const rad = (a * Math.PI) / 180
    const bx = x
    const by = y - 30 * s
    const tx = bx + Math.sin(rad) * len * s
    const ty = by - Math.cos(rad) * len * s
    const nx = Math.cos(rad) * 9 * s
    const ny = Math.sin(rad) * 9 * s
    return `<path d="M${n1(bx)} ${n1(by)}Q${n1((bx + tx) / 2 + nx)} ${n1((by + ty) / 2 + ny)} ${n1(tx)} ${n1(ty)}Q${n1((bx + tx) / 2 - nx)} ${n1((by + ty) / 2 - ny)} ${n1(bx)} ${n1(by)}Z" fill="${c}"/>`
  }
  const dark = shade(green, 0.2)
  const leaves = [[-62, 52, dark], [58, 50, dark], [-34, 66, green], [30, 68, green], [-8, 72, tint(green, 0.15)], [12, 60, dark]] as const
  return `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(20 * s)}" ry="${n1(3.5 * s)}" fill="#000" opacity=".12"/>`
    + leaves.map(([a, l, c]) => leaf(a, l, c)).join('')
    + `<path d="M${n1(x - 16 * s)} ${n1(y - 32 * s)}h${n1(32 * s)}l${n1(-4 * s)} ${n1(32 * s)}h${n1(-24 * s)}Z" fill="${pot}"/>`
    + rect(x - 17 * s, y - 34 * s, 34 * s, 6 * s, shade(pot, 0.08), ` rx="${n1(2 * s)}"`)
}

/** A flat screen on a stand, its foot on (x, y); `glow` is the picture on it. */
export function monitor(x: number, y: number, w: number, glow = '#CFE6F2', back = false): string {
  const h = w * 0.62
  const top = y - w * 0.16 - h
  const body = `<rect x="${n1(x - w / 2)}" y="${n1(top)}" width="${n1(w)}" height="${n1(h)}" rx="${n1(w * 0.04)}" fill="#2B3433"/>`
  const stand = rect(x - w * 0.04, y - w * 0.17, w * 0.08, w * 0.17, '#5B6664') + rect(x - w * 0.18, y - w * 0.04, w * 0.36, w * 0.04, '#5B6664', ` rx="${n1(w * 0.02)}"`)
  if (back) return stand + body
  const m = w * 0.05
  return stand + body + rect(x - w / 2 + m, top + m, w - 2 * m, h - 2 * m, glow)
    + `<path d="M${n1(x - w / 2 + m * 2)} ${n1(top + h * 0.32)}h${n1(w * 0.36)}M${n1(x - w / 2 + m * 2)} ${n1(top + h * 0.5)}h${n1(w * 0.26)}" stroke="${shade(glow, 0.35)}" stroke-width="${n1(Math.max(1, w * 0.035))}" stroke-linecap="round"/>`
}

/** A pallet with a stack of cartons, front view, standing on (x, y). */
export function palletLoad(x: number, y: number, w: number, rows: number, carton = '#D9A66B', wrap = false): string {
  const out: string[] = []
  out.push(rect(x, y - w * 0.1, w, w * 0.1, '#B58A5A'))
  for (let i = 0; i < 3; i++) out.push(rect(x + i * (w * 0.42) + w * 0.04, y - w * 0.065, w * 0.08, w * 0.065, '#6E5236'))
  const ch = w * 0.26
  const cols = 3
  const cw = w / cols
  for (let rI = 0; rI < rows; rI++) {
    const cy = y - w * 0.1 - ch * (rI + 1)
    for (let c = 0; c < cols; c++) {
      const colour = (rI + c) % 2 === 0 ? carton : shade(carton, 0.08)
      out.push(rect(x + c * cw + 0.8, cy + 0.8, cw - 1.6, ch - 1.6, colour))
      out.push(rect(x + c * cw + cw * 0.42, cy + 0.8, cw * 0.16, ch - 1.6, tint(carton, 0.35), ' opacity=".7"'))
    }
  }
  if (wrap && rows > 0) out.push(rect(x - 1, y - w * 0.1 - ch * rows, w + 2, ch * rows, '#FFFFFF', ' opacity=".22"'))
  return out.join('')
}

/** A counterbalance forklift seen from the side, facing `dir` (1 right, -1 left); its rear wheel stands on (x, y). */
export function forklift(x: number, y: number, s: number, dir: 1 | -1, body: string = C.amber, load?: string): string {
  const X = (v: number): string => n1(x + dir * v * s)
  const Y = (v: number): string => n1(y - v * s)
  const out: string[] = []
  out.push(`<ellipse cx="${X(34)}" cy="${n1(y)}" rx="${n1(50 * s)}" ry="${n1(4 * s)}" fill="#000" opacity=".14"/>`)
  // mast and forks ahead of the front wheel
  out.push(`<path d="M${X(70)} ${Y(2)}V${Y(98)}M${X(76)} ${Y(2)}V${Y(92)}" stroke="#3A4040" stroke-width="${n1(4 * s)}"/>`)
  out.push(`<path d="M${X(77)} ${Y(6)}h${n1(dir * 38 * s)}" stroke="#3A4040" stroke-width="${n1(3.5 * s)}" stroke-linecap="round"/>`)
  out.push(`<path d="M${X(76)} ${Y(4)}V${Y(34)}" stroke="#3A4040" stroke-width="${n1(3 * s)}"/>`)
  if (load) out.push(dir === 1 ? palletLoad(x + 79 * s, y - 7 * s, 38 * s, 2, load) : palletLoad(x - 117 * s, y - 7 * s, 38 * s, 2, load))
  // overhead guard
  out.push(`<path d="M${X(4)} ${Y(30)}L${X(10)} ${Y(84)}H${X(56)}L${X(66)} ${Y(40)}" fill="none" stroke="#2B2F2F" stroke-width="${n1(3.4 * s)}" stroke-linejoin="round"/>`)
  // seat and driver's wheel
  out.push(`<path d="M${X(18)} ${Y(42)}v${n1(-18 * s)}h${n1(dir * 10 * s)}" fill="none" stroke="#2B2F2F" stroke-width="${n1(5 * s)}" stroke-linecap="round"/>`)
  out.push(`<path d="M${X(46)} ${Y(38)}l${n1(dir * 4 * s)} ${n1(-14 * s)}" stroke="#2B2F2F" stroke-width="${n1(2.4 * s)}"/>`)
  // body with the counterweight at the back
  out.push(`<path d="M${X(-8)} ${Y(10)}V${Y(38)}Q${X(-8)} ${Y(44)} ${X(-2)} ${Y(44)}H${X(24)}L${X(36)} ${Y(32)}H${X(66)}V${Y(10)}Z" fill="${body}"/>`)
  out.push(`<path d="M${X(-8)} ${Y(10)}V${Y(38)}Q${X(-8)} ${Y(44)} ${X(-2)} ${Y(44)}H${X(8)}V${Y(10)}Z" fill="${shade(body, 0.22)}"/>`)
  out.push(rect(Math.min(x + dir * 40 * s, x + dir * 60 * s), y - 26 * s, 20 * s, 4 * s, tint(body, 0.3)))
  for (const [wx, wr] of [[10, 11], [56, 12]] as const) {
    out.push(`<circle cx="${X(wx)}" cy="${Y(wr)}" r="${n1(wr * s)}" fill="#2B2F2F"/><circle cx="${X(wx)}" cy="${Y(wr)}" r="${n1(wr * 0.42 * s)}" fill="#9AA3A3"/>`)
  }
  return out.join('')
}

/** A pinhole camera looking along +Z from `eye` metres above the floor; x runs right, y up, z away. */
export function camera(f: number, cx: number, horizon: number, eye: number): {
  at: (x: number, y: number, z: number) => Point
  face: (list: readonly (readonly [number, number, number])[], fill: string, extra?: string) => string
  /** an axis-aligned box with the faces the camera sees */
  box: (x0: number, x1: number, y0: number, y1: number, z0: number, z1: number, colour: string) => string
  scale: (z: number) => number
} {
  const at = (x: number, y: number, z: number): Point => [cx + (f * x) / z, horizon + (f * (eye - y)) / z]
  const face = (list: readonly (readonly [number, number, number])[], fill: string, extra = ''): string => poly(list.map(p => at(p[0], p[1], p[2])), fill, extra)
  const box = (x0: number, x1: number, y0: number, y1: number, z0: number, z1: number, colour: string): string => {
    let out = ''
    if (x0 > 0) out += face([[x0, y0, z0], [x0, y1, z0], [x0, y1, z1], [x0, y0, z1]], shade(colour, 0.14))
    if (x1 < 0) out += face([[x1, y0, z0], [x1, y1, z0], [x1, y1, z1], [x1, y0, z1]], shade(colour, 0.08))
    if (y1 < eye) out += face([[x0, y1, z0], [x1, y1, z0], [x1, y1, z1], [x0, y1, z1]], tint(colour, 0.16))
    if (y0 > eye) out += face([[x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1]], shade(colour, 0.25))
    return out + face([[x0, y0, z0], [x1, y0, z0], [x1, y1, z0], [x0, y1, z0]], colour)
  }
  return { at, face, box, scale: z => f / z }
}

/** Sky, far hills, a washed-out town and a row of distant trees down to the ground at `horizon`. */
export function landscape(sky: Sky, w: number, h: number, horizon: number, r: ReturnType<typeof random>, trees: TreeKind = 'round', id = 'sky'): { defs: string, body: string } {
  const s = skyLayer(sky, w, h, horizon, r, id)
  const body: string[] = [s.body]
  const hill = mix(C.leaf, sky.haze, 0.72)
  const hill2 = mix(C.mid, sky.haze, 0.55)
  const h1 = r.range(20, 40)
  body.push(`<path d="M0 ${horizon}V${n1(horizon - h1)}C${w * 0.2} ${n1(horizon - h1 - 30)} ${w / 3} ${horizon - 6} ${w / 2} ${horizon - 22}S${w * 0.8} ${n1(horizon - h1 - 20)} ${w} ${horizon - 18}V${horizon}Z" fill="${hill}"/>`)
  const far = mix('#8FA3A8', sky.haze, 0.55)
  for (let fx = r.range(-20, 20); fx < w;) {
    const fw = r.range(18, 40)
    const fh = r.range(14, 52)
    if (r.chance(0.7)) body.push(rect(fx, horizon - fh, fw, fh + 2, far))
    fx += fw + r.range(4, 30)
  }
  body.push(`<path d="M0 ${horizon + 2}V${horizon - 8}C${w / 4} ${horizon - 18} ${w * 0.42} ${horizon - 2} ${w * 0.6} ${horizon - 10}S${w * 0.87} ${horizon - 16} ${w} ${horizon - 6}V${horizon + 2}Z" fill="${hill2}"/>`)
  body.push(rect(0, horizon, w, h - horizon, mix('#B9D8A8', sky.haze, 0.25)))
  for (let tx = r.range(0, 20); tx < w; tx += r.range(16, 30)) body.push(tree(trees === 'cone' ? 'cone' : 'round', tx, horizon + 6, r.range(26, 40), mix(r.pick(TREE_GREENS), sky.haze, 0.35), false))
  return { defs: s.defs, body: body.join('') }
}

/** A shipping container seen from the side, lower left corner on (x, y). */
export function container(x: number, y: number, w: number, colour: string): string {
  const h = w * 0.36
  const ribs: string[] = []
  for (let rx = x + 5; rx < x + w - 3; rx += 5) ribs.push(`M${n1(rx)} ${n1(y - h + 3)}V${n1(y - 3)}`)
  return rect(x, y - h, w, h, colour)
    + `<path d="${ribs.join('')}" stroke="${shade(colour, 0.22)}" stroke-width="1.4" opacity=".7"/>`
    + `<path d="M${n1(x + 1)} ${n1(y - h + 1.5)}h${n1(w - 2)}M${n1(x + 1)} ${n1(y - 1.5)}h${n1(w - 2)}" stroke="${shade(colour, 0.35)}" stroke-width="3"/>`
    + rect(x, y - h, 3, h, shade(colour, 0.3)) + rect(x + w - 3, y - h, 3, h, shade(colour, 0.3))
}
