// Demo pictures of the consortium's members (server/seed/images/members/<kind>-NN.jpg, 480×360): school campuses
// with a main hall and a gate, enterprise works with their halls and offices, and institutes with their labs.
// Each is drawn from a seed so that no two look alike; the cards show them small, so the subject fills the frame.
import { MEMBER_PICTURES } from '../../server/seed/teach.ts'
import {
  C, SKIES, TREE_GREENS, flags, hall, landscape, mix, poly, random, rect, shade, tank, tint, tree, truckSide, type Sky,
} from './kit.ts'

const W = 480
const H = 360
/**
 * Baseline y of the main fronts. With y growing downward, 92 px stay below it for yard and lawn;
 * buildings meant to stand further back get a smaller y, such as GROUND - 30.
 */
const GROUND = 268

const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

type Rand = ReturnType<typeof random>
/**
 * The order matters: the index into it is taken modulo five, so moving an entry changes the sky of
 * existing pictures.
 */
const SKY_ORDER = ['morning', 'noon', 'afternoon', 'evening', 'overcast'] as const

/**
 * Shared by the steps of one picture. The body is in paint order, later entries covering earlier
 * ones, and r is a sequence, so an extra draw changes what follows.
 */
interface Scene {
  r: Rand
  sky: Sky
  defs: string[]
  body: string[]
}

function scene(seed: number, i: number): Scene {
  // The seed fixes the random sequence while i only selects the sky: i = 6 gives 6 % 5 = 1, noon.
  const r = random(seed)
  const sky = SKIES[SKY_ORDER[i % SKY_ORDER.length]]
  const l = landscape(sky, W, H, GROUND - 56, r, r.pick(['round', 'poplar', 'cone'] as const), `sky${seed}`)
  return { r, sky, defs: [l.defs], body: [l.body, rect(0, GROUND - 6, W, H - GROUND + 6, mix('#D9DCD8', sky.haze, 0.1))] }
}

/** Lawn, a path to the entrance at `door`, trees at the edges. */
function foreground(s: Scene, door: number): void {
  // The lawn starts at y 316 and is opaque, so this has to run after the buildings. The path is
  // symmetrical about the door, 44 px wide at the top and 112 at the picture's edge.
  const bottom = H - 44
  s.body.push(rect(0, bottom, W, H - bottom, mix('#A6CF8E', s.sky.haze, 0.1)))
  s.body.push(`<path d="M${door - 22} ${bottom}h44l34 ${H - bottom}h-112Z" fill="#E6E1D6"/>`)
  const edge = (x: number) => tree(s.r.pick(['round', 'poplar'] as const), x, bottom + 8, s.r.range(84, 104), s.r.pick(TREE_GREENS))
  s.body.push(edge(s.r.range(6, 30)), edge(W - s.r.range(6, 30)))
}

/**
 * A storey is 34 px plus 8 for the whole block, so four storeys make 144. Callers repeat this sum
 * to find the roofline; change both together. A haze above 0 mixes the colours towards the sky for
 * buildings at the back.
 */
const block = (s: Scene, x: number, ground: number, width: number, storeys: number, wall: string, accent: string, haze = 0, roofKit: 'solar' | 'none' | 'units' = 'none') =>
  hall({
    x, ground, width, height: storeys * 34 + 8, depth: 70, roof: 'flat', rise: 0, storeys,
    wall: mix(wall, s.sky.haze, haze), roofColour: mix('#6C7A89', s.sky.haze, haze), accent: mix(accent, s.sky.haze, haze), glass: mix('#9CC7D9', s.sky.haze, haze),
    doors: 0, windows: 'floors', roofKit,
  }, s.r)

// ---- schools ----

const SCHOOL_WALLS = ['#EFE7D8', '#E8D6C4', '#F1F3F2', '#DCE6EE', '#E9DCCB', '#D9C2AE'] as const
const SCHOOL_ACCENTS = ['#B23A3A', C.deep, '#2F6FA5', '#8C5A44', C.mid] as const

function school(i: number): string {
  const s = scene(7001 + i * 613, i)
  const wall = SCHOOL_WALLS[i % SCHOOL_WALLS.length]
  // Accents and skies both cycle by five, so a given accent comes with the same sky. Walls cycle
  // by six, and the combination repeats after 30 schools.
  const accent = SCHOOL_ACCENTS[i % SCHOOL_ACCENTS.length]
  const g = GROUND
  // wings either side, the main hall in the middle with its tower
  s.body.push(block(s, 24, g - 30, 140, s.r.int(2, 3), tint(wall, 0.2), accent, 0.28))
  s.body.push(block(s, 320, g - 30, 130, s.r.int(2, 3), tint(wall, 0.2), accent, 0.28))
  const mainW = s.r.range(210, 250)
  // The hall spans x 125 to 335 at its narrowest, overlapping the wings, which end at 164 and
  // start at 320. It is painted after them and hides their inner ends.
  const mx = (W - mainW) / 2 - 10
  s.body.push(block(s, mx, g, mainW, 4, wall, accent, 0, s.r.chance(0.4) ? 'solar' : 'none'))
  const tw = 54
  const tx = mx + mainW / 2 - tw / 2
  // Repeats the height sum of block for four storeys: 268 - 136 - 8 = 124. The tower's foot sits 2
  // px lower, so no gap shows at the roof.
  const top = g - 4 * 34 - 8
  s.body.push(block(s, tx, top + 2, tw, 2, tint(wall, 0.1), accent))
  // Top of the two-storey tower: its foot at top + 2 less 76 px is top - 74, the same as this sum.
  const crown = top - 2 * 34 - 6
  s.body.push(poly([[tx - 4, crown], [tx + tw / 2, crown - 26], [tx + tw + 4, crown]], shade(accent, 0.1)))
  // a clock face or an emblem on the tower
  s.body.push(`<circle cx="${tx + tw / 2}" cy="${crown + 28}" r="13" fill="#FFFFFF"/><circle cx="${tx + tw / 2}" cy="${crown + 28}" r="13" fill="none" stroke="${accent}" stroke-width="3"/>`
    + `<path d="M${tx + tw / 2} ${crown + 28}v-8M${tx + tw / 2} ${crown + 28}h6" stroke="${shade(accent, 0.3)}" stroke-width="2.4" stroke-linecap="round"/>`)
  // steps and the entrance
  const door = mx + mainW / 2
  // The door is at x 230 whatever the hall's width, because mainW cancels out: 480 / 2 - 10.
  s.body.push(rect(door - 24, g - 40, 48, 40, '#6E9FB8') + rect(door - 34, g - 46, 68, 7, accent) + rect(door - 40, g - 4, 80, 6, '#CFCAC0'))
  // the gate: two pillars and a beam with the school's colour
  const gy = H - 46
  // The pillars leave 152 px between them, wider than the path, and end at y 314, just above the
  // lawn that foreground adds.
  s.body.push(rect(door - 92, gy - 66, 16, 66, '#C9C3B6') + rect(door + 76, gy - 66, 16, 66, '#C9C3B6') + rect(door - 100, gy - 78, 200, 14, accent) + rect(door - 70, gy - 74, 140, 6, tint(accent, 0.5)))
  s.body.push(flags(door + 112, gy - 6, 66, [C.red, C.white, accent]))
  foreground(s, door)
  return svg(s.defs.join(''), s.body.join(''))
}

// ---- enterprises ----

const WORKS_WALLS = ['#F1F3F2', '#E2E8EA', '#DDE9E0', '#CDD7DF', '#EFE7D8'] as const
const WORKS_ROOFS = ['#5F7F8F', '#2E7D4F', '#3F6E8C', '#7A8A8C', '#4A6A5A'] as const
const WORKS_ACCENTS = [C.deep, '#2F6FA5', C.amber, '#C0533A', '#0B5E4E'] as const

function enterprise(i: number): string {
  // The offset of 2 starts the enterprises at the afternoon sky, where schools start at morning
  // and institutes at noon.
  const s = scene(8101 + i * 487, i + 2)
  const g = GROUND
  const accent = WORKS_ACCENTS[i % WORKS_ACCENTS.length]
  // Six shapes against five colours and skies, so the pairing of shape and colours repeats only
  // after 30.
  const roof = (['saw', 'gable', 'arch', 'flat', 'gable', 'saw'] as const)[i % 6]
  // a hall at the back, the office block in front of it
  s.body.push(hall({
    x: 150, ground: g - 24, width: 290, height: s.r.range(70, 96), depth: 110, roof, rise: roof === 'flat' ? 0 : s.r.range(18, 34),
    wall: WORKS_WALLS[i % WORKS_WALLS.length], roofColour: WORKS_ROOFS[(i + 2) % WORKS_ROOFS.length], accent, glass: '#9CC7D9',
    doors: s.r.int(2, 3), windows: 'band', roofKit: roof === 'flat' ? 'solar' : 'none',
  }, s.r))
  if (s.r.chance(0.5)) {
    // The id carries the index, and both halves of the result are needed: defs for the head, body
    // for the drawing.
    const t = tank(410, g - 20, 34, 70, '#D8DEE0', `tank${i}`)
    s.defs.push(t.defs)
    s.body.push(t.body)
  }
  // The office spans x 30 to 180 and covers the hall's first 30 px. Its wall colour is taken one
  // step further in the list, so it differs from the hall's.
  s.body.push(block(s, 30, g, 150, s.r.int(3, 5), tint(WORKS_WALLS[(i + 1) % WORKS_WALLS.length], 0.3), accent))
  s.body.push(rect(70, g - 26, 40, 26, '#6E9FB8') + rect(62, g - 31, 56, 6, accent))
  s.body.push(truckSide(s.r.range(230, 300), H - 56, 120, s.r.pick(['#FFFFFF', C.amber, '#3F6E8C'] as const)))
  const bottom = H - 44
  // A road replaces the lawn and path, hence no call to foreground. It is painted after the truck
  // and covers whatever reaches below y 316.
  s.body.push(rect(0, bottom, W, H - bottom, '#8A9391'))
  const dash: string[] = []
  // Starting up to 20 px left of the picture varies the phase of the dashes without leaving a bare
  // left end.
  for (let dx = s.r.range(-20, 0); dx < W; dx += 40) dash.push(`M${dx.toFixed(1)} ${bottom + 22}h22`)
  s.body.push(`<path d="${dash.join('')}" stroke="#F4F4EE" stroke-width="3"/>`)
  s.body.push(tree('round', s.r.range(6, 24), bottom + 4, s.r.range(80, 96), s.r.pick(TREE_GREENS)))
  return svg(s.defs.join(''), s.body.join(''))
}

// ---- institutes ----

const LAB_GLASS = ['#8FB9CC', '#A4C4D4', '#7FA9C0', '#9CC7D9'] as const

function institute(i: number): string {
  const s = scene(9203 + i * 331, i + 1)
  const g = GROUND
  const accent = (['#2F6FA5', C.mid, '#0B5E4E', C.deep] as const)[i % 4]
  // a glass lab block, a lower wing, and on the roof a dome or a mast
  const lx = 70
  const lw = 230
  const storeys = s.r.int(4, 5)
  // The wing starts at x 300, exactly where the lab's front ends (70 + 230), and is painted first
  // so that the lab lies over it.
  s.body.push(block(s, 300, g - 18, 140, 2, '#F1F3F2', accent, 0.15, 'solar'))
  s.body.push(hall({
    x: lx, ground: g, width: lw, height: storeys * 34 + 8, depth: 80, roof: 'flat', rise: 0, storeys,
    wall: LAB_GLASS[i % LAB_GLASS.length], roofColour: '#6C7A89', accent, glass: tint(LAB_GLASS[i % LAB_GLASS.length], 0.3),
    doors: 0, windows: 'floors', roofKit: 'none',
  }, s.r))
  // Must follow the height given to the hall above: four storeys put the roof at 124, five at 90.
  const top = g - storeys * 34 - 8
  // glass fins across the front
  const fins: string[] = []
  for (let fx = lx + 18; fx < lx + lw - 6; fx += 22) fins.push(`M${fx} ${top + 4}V${g - 4}`)
  s.body.push(`<path d="${fins.join('')}" stroke="#FFFFFF" stroke-width="3" opacity=".45"/>`)
  // Even indexes get the dome, a half circle of radius 30 on a plinth, and odd ones the mast.
  if (i % 2 === 0) {
    const cx = lx + lw * 0.7
    s.body.push(rect(cx - 26, top - 16, 52, 16, '#E2E8EA') + `<path d="M${cx - 30} ${top - 16}a30 30 0 0 1 60 0Z" fill="#F1F3F2"/><path d="M${cx - 4} ${top - 44}h8v28h-8Z" fill="${shade('#F1F3F2', 0.2)}"/>`)
  }
  else {
    const mx = lx + lw * 0.75
    s.body.push(`<path d="M${mx} ${top}V${top - 52}M${mx - 12} ${top - 34}h24M${mx - 8} ${top - 44}h16" stroke="#7E8A8C" stroke-width="2.4" stroke-linecap="round"/><circle cx="${mx}" cy="${top - 54}" r="3.5" fill="${C.red}"/>`)
  }
  const door = lx + lw / 2
  s.body.push(rect(door - 26, g - 38, 52, 38, shade(LAB_GLASS[i % LAB_GLASS.length], 0.2)) + rect(door - 40, g - 44, 80, 6, accent))
  // a name stone on the lawn
  const stoneX = s.r.range(300, 360)
  // The stone starts at x 300 or beyond, clear of the path, whose right foot is at 185 + 56 = 241.
  s.body.push(rect(stoneX, H - 74, 80, 26, '#D5D0C4') + rect(stoneX + 8, H - 66, 64, 4, accent) + rect(stoneX + 8, H - 58, 44, 3, '#9A958A'))
  foreground(s, door)
  return svg(s.defs.join(''), s.body.join(''))
}

/**
 * The keys have to match the kinds in MEMBER_PICTURES. The string index type hides a missing one
 * from the compiler, and members would then fail by calling undefined.
 */
const DRAW: Record<string, (i: number) => string> = { school, enterprise, institute }

/** Every member picture, with its path under server/seed/images/. */
export function members(): { path: string, svg: string }[] {
  // File numbers are one-based while the drawing functions get the zero-based i, so school-01 is
  // school(0). A count of 0 yields no pictures.
  return Object.entries(MEMBER_PICTURES).flatMap(([kind, count]) =>
    Array.from({ length: count }, (_, i) => ({ path: `members/${kind}-${String(i + 1).padStart(2, '0')}.jpg`, svg: DRAW[kind](i) })))
}
