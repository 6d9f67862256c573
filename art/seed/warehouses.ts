// Demo pictures of the district's warehouses (server/seed/images/warehouses/warehouse-NN.jpg, 600×400): five yards
// seen from outside and three halls seen from inside. Cards crop them to a squarer frame, so the subject keeps to the
// middle and the sides carry only setting.
import {
  C, SKIES, TREE_GREENS, camera, carFront, container, docks, forklift, hall, lamp, landscape, mix, palletLoad, person, poly, r1, random, rect, shade,
  skinTone, tint, tree, truckRear, truckSide, type Hall, type Sky, type TreeKind,
} from './kit.ts'

/**
 * The layouts mix these with fixed coordinates, such as the ground line at 306 or the container
 * stack at x 452, so changing the size here would not rescale the scenes.
 */
const W = 600
const H = 400

/**
 * Both arguments are inserted as raw markup without escaping, so they have to be complete,
 * well-formed SVG elements already. An empty defs string simply leaves an empty defs element.
 */
const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

/**
 * One record describes one outdoor picture. The optional hooks return SVG text, which yardScene
 * places at a fixed point in its drawing order, so a hook decides what is drawn but not what
 * covers it.
 */
interface Yard {
  /**
   * Seeds the one generator behind the scene's random choices. The same seed repeats the picture
   * as long as the sequence of draws stays the same; an extra draw early on changes everything
   * drawn after it.
   */
  seed: number
  sky: keyof typeof SKIES
  trees: TreeKind
  /**
   * x and ground are left out because yardScene works them out and adds them, which keeps the hall
   * centred and standing on the shared ground line.
   */
  hall: Omit<Hall, 'x' | 'ground'>
  /** the hall's left end moves by this much from the centre */
  shift?: number
  /** docks that have a truck backed up to them */
  trucks: number[]
  /**
   * Colours are dealt out by position in trucks, not by dock number, and start again when the list
   * runs out. Without this list three pale defaults are used.
   */
  truckColours?: string[]
  fore: 'road' | 'lawn' | 'parking'
  /** drawn behind the main hall */
  behind?: (ground: number, x: number, r: ReturnType<typeof random>) => string
  /** drawn in front of it, on the yard */
  yard?: (ground: number, b: Hall, r: ReturnType<typeof random>) => string
  /**
   * Read only when fore is 'road'. The reefer flag in turn has an effect only when this colour is
   * set.
   */
  roadTruck?: string
  reefer?: boolean
  /** one roof over all the docks; it would hide a sign or a band of windows, so halls that have one carry neither */
  canopy?: boolean
  /**
   * Leaving this out means lamps are drawn; only an explicit false turns them off.
   */
  lamps?: boolean
}

/**
 * Paints from back to front, since SVG lets later shapes cover earlier ones: landscape, paving,
 * hook behind, hall, canopy, docked trucks, yard hook, foreground, lamps, and last the two edge
 * trees. Moving a push changes what hides what.
 */
function yardScene(y: Yard): string {
  // This generator is shared by the landscape, the hall, the hooks and the foreground, so the
  // order of those calls is part of what the seed determines.
  const r = random(y.seed)
  const sky: Sky = SKIES[y.sky]
  const ground = 306
  const horizon = ground - 100
  const defs: string[] = []
  const body: string[] = []
  const l = landscape(sky, W, H, horizon, r, y.trees)
  defs.push(l.defs)
  body.push(l.body)
  // The side wall recedes to the right and takes up 0.62 of the depth on the page, so centring
  // uses front and side together. For seed 303: 270 + 170 × 0.62 = 375.4, which gives x = 112.3,
  // and the shift of -44 moves it to 68.3.
  const extent = y.hall.width + y.hall.depth * 0.62
  const x = (W - extent) / 2 + (y.shift ?? 0)
  // x and ground come after the spread, so the computed position wins. The docks, the canopy and
  // the yard hook all work from this completed hall.
  const b: Hall = { ...y.hall, x, ground }
  const paving = mix('#CDD1CF', sky.haze, 0.15)
  // The paving starts 4 px above the ground line, so the hall drawn afterwards overlaps it and no
  // gap opens at the foot of the wall.
  body.push(poly([[0, ground - 4], [W, ground - 4], [W, H], [0, H]], paving))
  if (y.behind) body.push(y.behind(ground, x, r))
  body.push(hall(b, r))
  // the dock canopy shades every door at once
  const d = docks(b)
  // A canopy needs at least two docks; with fewer the flag is ignored, which also keeps d[0] from
  // being read on an empty list.
  if (y.canopy && d.length > 1) {
    // The ends come from the first and last dock, so this relies on docks() listing them from left
    // to right. The roof reaches 12 px past the outer doors and flares another 10 px at its front
    // edge.
    const x0 = d[0].x - 12
    const x1 = d[d.length - 1].x + d[d.length - 1].w + 12
    const top = Math.min(...d.map(k => k.top)) - 16
    body.push(poly([[x0, top], [x1, top], [x1 + 10, top + 9], [x0 - 10, top + 9]], shade(b.roofColour, 0.05)))
    body.push(rect(x0 - 10, top + 9, x1 - x0 + 20, 3, shade(b.roofColour, 0.3)))
  }
  body.push(rect(0, ground, W, 3, shade(paving, 0.08)))
  // yellow bay lines in front of the docks
  body.push(`<path d="${d.map(k => `M${r1(k.x - 7)} ${ground + 3}l-6 28`).join('')}" stroke="${C.gold}" stroke-width="2.5" opacity=".85"/>`)
  const colours = y.truckColours ?? ['#FFFFFF', '#E9EEF0', '#DCE8F2']
  y.trucks.forEach((i, n) => {
    // A number with no matching dock gives undefined and is skipped. Its place in the list still
    // uses up a colour, so the trucks after it keep theirs.
    const k = d[i]
    // The truck is 88% of the door's width and starts 6% in, which leaves an equal margin on both
    // sides. Its base sits 18 px below the ground line, in front of the wall.
    if (k) body.push(truckRear(k.x + k.w * 0.06, ground + 18, k.w * 0.88, colours[n % colours.length]))
  })
  if (y.yard) body.push(y.yard(ground, b, r))
  // This is 366, the line from which each kind of foreground is measured, and the lamps and edge
  // trees too.
  const bottom = H - 34
  if (y.fore === 'road') {
    body.push(rect(0, bottom - 12, W, 12, mix('#9DC98A', sky.haze, 0.15)))
    body.push(rect(0, bottom, W, H - bottom, '#7C8684'))
    const dash: string[] = []
    // The first dash starts up to 20 px left of the frame so that the line doesn't begin in the
    // same place in every picture. Each dash is 24 px long on a 44 px pitch, leaving gaps of 20.
    for (let dx = r.range(-20, 0); dx < W; dx += 44) dash.push(`M${dx.toFixed(1)} ${bottom + 18}h24`)
    body.push(`<path d="${dash.join('')}" stroke="#F4F4EE" stroke-width="3"/>`)
    if (y.roadTruck) {
      // This draw happens only when there is a road truck, so adding or removing one also moves
      // the lamps and edge trees that are drawn from the same generator later.
      const tx = r.range(150, 300)
      const len = 118
      body.push(truckSide(tx, bottom + 22, len, y.roadTruck))
      // The cooling unit is placed in proportion to the truck: with len 118 it starts 82.6 px
      // along, its top is at y 334.2 and it is 23.6 px high. It must follow truckSide or the body
      // would cover it.
      if (y.reefer) body.push(rect(tx + len * 0.7, bottom + 22 - len * 0.07 - len * 0.42 + 4, 9, len * 0.2, '#C9D2D6', ' rx="2"'))
    }
  }
  else if (y.fore === 'lawn') {
    body.push(rect(0, bottom - 14, W, H - bottom + 14, mix('#A6CF8E', sky.haze, 0.1)))
    for (let fx = 40; fx < W - 20; fx += r.range(70, 100)) body.push(`<ellipse cx="${r1(fx)}" cy="${bottom + 10}" rx="22" ry="8" fill="${shade('#78B86A', 0.12)}"/><circle cx="${r1(fx - 6)}" cy="${bottom + 6}" r="2.5" fill="${C.gold}"/><circle cx="${r1(fx + 8)}" cy="${bottom + 8}" r="2.5" fill="#FFFFFF"/>`)
  }
  else {
    body.push(rect(0, bottom - 12, W, 6, mix('#9DC98A', sky.haze, 0.15)))
    body.push(rect(0, bottom - 6, W, H - bottom + 6, shade(paving, 0.06)))
    const bays: string[] = []
    for (let px = 16; px < W; px += 46) bays.push(`M${px} ${H}v-28`)
    body.push(`<path d="${bays.join('')}" stroke="#FFFFFF" stroke-width="2.5" opacity=".8"/>`)
    // A car is drawn only if its whole 46 px bay fits the frame: the last bay starts at 522 and
    // ends at 568. Each bay has an even chance of being filled, and the car sits at the bay's
    // middle.
    for (let px = 16; px + 46 < W; px += 46) if (r.chance(0.5)) body.push(`<g>${carFrontLike(px + 23, H - 4, r)}</g>`)
  }
  // The first lamp and each gap are random draws, so switching lamps off also changes the edge
  // trees that follow.
  if (y.lamps !== false) for (let lx = r.range(30, 70); lx < W; lx += r.range(160, 200)) body.push(lamp(lx, bottom - 6, 58))
  // The tree's height, small vertical offset and green are drawn at each call. The two calls put
  // trunks between -10 and 25 and between 575 and 610, so the crowns frame the picture and may be
  // cut by its edge.
  const edge = (tx: number): string => tree(y.trees, tx, bottom - 6 + r.range(-4, 2), r.range(70, 100), r.pick(TREE_GREENS))
  body.push(edge(r.range(-10, 25)), edge(W - r.range(-10, 25)))
  return svg(defs.join(''), body.join(''))
}

const carFrontLike = (x: number, y: number, r: ReturnType<typeof random>): string =>
  carFront(x, y, 34, r.pick(['#FFFFFF', '#C9D2D6', '#3F6E8C', '#2B2F2F', '#B23A3A', C.mid] as const))

/** Pallets waiting on the apron. */
const apronPallets = (x: number, y: number, n: number, colours: readonly string[]): string =>
  Array.from({ length: n }, (_, i) => palletLoad(x + i * 40, y, 36, 1 + (i % 2), colours[i % colours.length], i % 2 === 1)).join('')

// ---- inside ----

const CARTONS = ['#D9A66B', '#C89158', '#E3B983', '#CDB99A', '#E6E1D6'] as const

/** A long aisle between two runs of pallet racking, a forklift crossing at the front. */
function aisle(): string {
  // A seed fixed in the code makes this hall come out the same on every run, independent of the
  // yards.
  const r = random(4242)
  // From here on, points are given in the hall's own space: x runs across, y up from the floor at
  // 0, and z away from the viewer. cam.at and cam.face turn them into page coordinates.
  const cam = camera(330, W / 2, 176, 1.7)
  const out: string[] = []
  const defs = `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9C2C0"/><stop offset="1" stop-color="#DCE1DE"/></linearGradient>`
  out.push(rect(0, 0, W, H, '#5E6B6E'))
  // the far wall with its windows
  const far = 60
  out.push(cam.face([[-12, 0, far], [12, 0, far], [12, 11, far], [-12, 11, far]], '#E3E9E7'))
  out.push(cam.face([[-3, 6.5, far], [3, 6.5, far], [3, 8.5, far], [-3, 8.5, far]], '#CFE6F2'))
  out.push(cam.face([[-12, 0, 1], [12, 0, 1], [12, 0, far], [-12, 0, far]], 'url(#floor)'))
  // ceiling trusses and strip lights
  for (let z = 4; z < far; z += 6) {
    out.push(cam.face([[-12, 10.6, z], [12, 10.6, z], [12, 10.9, z], [-12, 10.9, z]], '#4A5558'))
    out.push(cam.face([[-0.7, 10.3, z + 1.5], [0.7, 10.3, z + 1.5], [0.7, 10.3, z + 3.5], [-0.7, 10.3, z + 3.5]], '#FFF6D8'))
  }
  // lane markings
  for (const x of [-1.5, 1.5]) out.push(cam.face([[x - 0.06, 0, 1.5], [x + 0.06, 0, 1.5], [x + 0.06, 0, far], [x - 0.06, 0, far]], C.gold))
  for (let z = 3; z < far; z += 3) out.push(cam.face([[-0.05, 0, z], [0.05, 0, z], [0.05, 0, z + 1.2], [-0.05, 0, z + 1.2]], '#FFFFFF', ' opacity=".8"'))
  // racking: bays of 2.7 m, four levels, the aisle faces at ±2.2 m
  const levels = [0, 1.6, 3.2, 4.8, 6.4]
  for (const side of [-1, 1]) {
    const x = side * 2.2
    const xb = side * 3.4
    // Bays run from the back wall forward so that nearer ones cover farther ones. Starting at far
    // - 2.7 makes the last bay end exactly at the wall; z goes 57.3, 54.6 and so on down to 0.6.
    for (let z = far - 2.7; z >= 0; z -= 2.7) {
      for (let li = 0; li < levels.length - 1; li++) {
        // Leaves about one slot in eight empty. It also skips the height and colour draws, so
        // changing the chance reshuffles every load after it.
        if (r.chance(0.12)) continue
        const y0 = levels[li] + 0.14
        // The tallest load ends 0.14 + 1.3 = 1.44 above its level, below the next beam at 1.6, so
        // loads never poke through the shelf above.
        const ph = r.range(0.9, 1.3)
        const colour = r.pick(CARTONS)
        // pallet front toward the aisle, inset a little from the bay ends
        out.push(cam.face([[x, y0, z + 0.25], [x, y0 + ph, z + 0.25], [x, y0 + ph, z + 2.45], [x, y0, z + 2.45]], shade(colour, 0.06)))
        out.push(cam.face([[x, y0, z + 0.25], [x, y0 + 0.14, z + 0.25], [x, y0 + 0.14, z + 2.45], [x, y0, z + 2.45]], '#B58A5A'))
        const top = y0 + ph
        // Only loads at floor level pass: their tops reach 1.44 at most, while the next level's
        // start at 1.6 + 0.14 + 0.9 = 2.64. Higher tops lie above the viewer's eye and would not
        // be seen.
        if (top < 1.7) out.push(cam.face([[x, top, z + 0.25], [xb, top, z + 0.25], [xb, top, z + 2.45], [x, top, z + 2.45]], tint(colour, 0.14)))
        // a carton seam down the middle
        out.push(cam.face([[x, y0 + 0.2, z + 1.3], [x, top, z + 1.3], [x, top, z + 1.4], [x, y0 + 0.2, z + 1.4]], tint(colour, 0.3)))
      }
      // The floor entry is sliced off because it has no beam. Each beam fills the 0.14 that the
      // loads leave free beneath them, and the last one, at 6.4, closes the top level.
      for (const y of levels.slice(1)) out.push(cam.face([[x, y, z], [x, y + 0.14, z], [x, y + 0.14, z + 2.7], [x, y, z + 2.7]], '#E8892B'))
      out.push(cam.face([[x, 0, z], [x, 7.4, z], [x, 7.4, z + 0.12], [x, 0, z + 0.12]], '#2F6FA5'))
    }
  }
  // a forklift crossing the aisle close by, with an operator
  const z = 6.5
  // The forklift's scale follows its distance, and the operator's offsets are multiplied by the
  // same s. Moving z therefore keeps the operator in the cab; a plain pixel offset would drift.
  const s = cam.scale(z) / 80
  const [fx, fy] = cam.at(-1.6, 0, z)
  out.push(forklift(fx, fy, s * 1.05, 1, C.amber, r.pick(CARTONS)))
  out.push(person({ x: fx + 22 * s, y: fy - 30 * s, s: s * 0.55, shirt: '#F2A93B', trousers: '#2F4E6E', hair: '#2B2F2F', view: 'front', pose: 'sit', skin: skinTone(1), arms: { left: [6, 16], right: [14, 14] } }))
  // a worker with a scanner walking towards the back
  const [wx, wy] = cam.at(1.2, 0, 11)
  out.push(person({ x: wx, y: wy, s: cam.scale(11) / 58, shirt: C.mid, trousers: '#2F4E6E', hair: '#3A2A22', view: 'back', pose: 'stand', arms: { right: [6, 20] } }))
  return svg(defs, out.join(''))
}

/** A wide floor of block-stacked pallets under skylights, a dock door open to the light. */
function floorStacks(): string {
  const r = random(777)
  const cam = camera(300, W * 0.5, 150, 2.6)
  const out: string[] = []
  const far = 46
  out.push(rect(0, 0, W, H, '#DDE3E1'))
  // roof: steel deck with skylight strips running away from the viewer
  out.push(cam.face([[-16, 11, 0.5], [20, 11, 0.5], [20, 11, far], [-16, 11, far]], '#C8D0CF'))
  // These four offsets are repeated further down for the reflections in the floor, so both lists
  // have to change together.
  for (const x of [-9, -2, 5, 12]) out.push(cam.face([[x, 11, 2], [x + 2.2, 11, 2], [x + 2.2, 11, far], [x, 11, far]], '#EAF6FB'))
  for (let z = 3; z < far; z += 5) out.push(cam.face([[-16, 10.4, z], [20, 10.4, z], [20, 10.9, z], [-16, 10.9, z]], '#8E9A9B'))
  // far wall with roll-up doors, right wall with an open dock
  out.push(cam.face([[-16, 0, far], [20, 0, far], [20, 11, far], [-16, 11, far]], '#EEF1EF'))
  for (let x = -12; x < 18; x += 6) {
    out.push(cam.face([[x, 0, far], [x + 3.6, 0, far], [x + 3.6, 4.2, far], [x, 4.2, far]], '#C9D0D0'))
    out.push(cam.face([[x - 0.3, 4.2, far], [x + 3.9, 4.2, far], [x + 3.9, 4.6, far], [x - 0.3, 4.6, far]], C.mid))
  }
  out.push(cam.face([[20, 0, 1], [20, 0, far], [20, 11, far], [20, 11, 1]], '#E2E8E6'))
  // The opening must follow the wall it is cut into, because it is just a brighter face painted
  // over the same plane at x = 20.
  out.push(cam.face([[20, 0, 14], [20, 0, 20], [20, 5, 20], [20, 5, 14]], '#FFF3D6'))
  out.push(cam.face([[20, 0, 14], [20, 0, 20], [15, 0, 21], [12, 0, 13]], '#FFF3D6', ' opacity=".55"'))
  out.push(cam.face([[-16, 0, 0.5], [20, 0, 0.5], [20, 0, far], [-16, 0, far]], '#C3CBC8'))
  out.push(cam.face([[-16, 0, 0.5], [20, 0, 0.5], [20, 0, far], [-16, 0, far]], '#FFFFFF', ' opacity=".001"'))
  // the polished floor mirrors the skylights; a hatched crossing at the front
  for (const x of [-9, -2, 5, 12]) out.push(cam.face([[x, 0, 3], [x + 2.2, 0, 3], [x + 2.2, 0, far], [x, 0, far]], '#FFFFFF', ' opacity=".22"'))
  for (let x = -2.3; x < 2.3; x += 0.5) out.push(cam.face([[x, 0, 3.2], [x + 0.25, 0, 3.2], [x + 0.25, 0, 4.4], [x, 0, 4.4]], '#FFFFFF', ' opacity=".85"'))
  // painted lanes
  for (const x of [-2.4, 2.4]) out.push(cam.face([[x - 0.08, 0, 1], [x + 0.08, 0, 1], [x + 0.08, 0, far], [x - 0.08, 0, far]], C.gold))
  // blocks of pallets, three wide and two deep, on both sides of the lane; far to near, outer to inner
  const blocks: { x: number, z: number, h: number, c: string }[] = []
  // Nine rows, from z 38 to 6.8. Blocks are 2.5 deep on a pitch of 3.9, so a 1.4 gap separates the
  // rows.
  for (let z = 38; z >= 4; z -= 3.9) {
    // A block is 3 × 1.27 = 3.81 wide, so the inner left one ends at -2.39 and the inner right one
    // starts at 2.4, right on the painted lane lines. Wider pallets would spill into the lane.
    for (const x of [-14.2, -10.2, -6.2, 2.4, 6.4, 10.4, 14.4]) if (!r.chance(0.15)) blocks.push({ x, z, h: r.int(1, 3), c: r.pick(CARTONS) })
  }
  // Adding 1.9, half a block's width, compares block centres rather than left edges. Within a row
  // the outer blocks come first, so those nearer the lane cover them, as they would for a viewer
  // standing in it.
  blocks.sort((p, q) => q.z - p.z || Math.abs(q.x + 1.9) - Math.abs(p.x + 1.9))
  const PW = 1.27
  for (const k of blocks) {
    const x1 = k.x + PW * 3
    // Tiers go from the bottom up, 1.22 apart: 0.15 of pallet, then load up to 1.2, which leaves a
    // 0.02 joint. Three tiers reach 3.64.
    for (let lv = 0; lv < k.h; lv++) {
      const y0 = lv * 1.22
      out.push(cam.box(k.x, x1, y0, y0 + 0.15, k.z, k.z + 2.5, '#B58A5A'))
      out.push(cam.box(k.x + 0.04, x1 - 0.04, y0 + 0.15, y0 + 1.2, k.z + 0.04, k.z + 2.46, lv % 2 ? shade(k.c, 0.05) : k.c))
      // seams between the pallets on the faces that show
      for (let i = 1; i < 3; i++) out.push(cam.face([[k.x + PW * i - 0.03, y0 + 0.15, k.z + 0.04], [k.x + PW * i + 0.03, y0 + 0.15, k.z + 0.04], [k.x + PW * i + 0.03, y0 + 1.2, k.z + 0.04], [k.x + PW * i - 0.03, y0 + 1.2, k.z + 0.04]], shade(k.c, 0.2)))
      // The viewer stands near x = 0, so blocks on the right show their left side and blocks on
      // the left their right side. The 0.04 matches the inset of the load, which keeps the seam on
      // its surface.
      const sx = k.x > 0 ? k.x + 0.04 : x1 - 0.04
      out.push(cam.face([[sx, y0 + 0.15, k.z + 1.22], [sx, y0 + 0.15, k.z + 1.28], [sx, y0 + 1.2, k.z + 1.28], [sx, y0 + 1.2, k.z + 1.22]], shade(k.c, 0.28)))
    }
  }
  // Both the forklift and the person stand inside the lane, so they can be drawn after all the
  // blocks without covering one that should be in front of them.
  const [fx, fy] = cam.at(1.1, 0, 7.5)
  out.push(forklift(fx, fy, cam.scale(7.5) / 80, -1, C.mid, '#E3B983'))
  const [px, py] = cam.at(-0.9, 0, 13)
  out.push(person({ x: px, y: py, s: cam.scale(13) / 58, shirt: C.amber, trousers: '#2F4E6E', hair: '#2B2F2F', view: 'front', pose: 'stand', skin: skinTone(2), arms: { left: [-2, 18], right: [8, 14] } }))
  return svg('', out.join(''))
}

/** Picking shelves and a conveyor carrying parcels to the packing tables. */
function picking(): string {
  const r = random(90210)
  const cam = camera(420, W / 2, 172, 2.4)
  const out: string[] = []
  const far = 30
  out.push(rect(0, 0, W, H, '#E8EDEB'))
  out.push(cam.face([[-10, 6, 0.5], [10, 6, 0.5], [10, 6, far], [-10, 6, far]], '#D5DCDA'))
  out.push(cam.face([[-10, 0, far], [10, 0, far], [10, 6, far], [-10, 6, far]], '#F1F3F2'))
  out.push(cam.face([[-4, 3.4, far], [4, 3.4, far], [4, 4.6, far], [-4, 4.6, far]], '#CFE6F2'))
  out.push(cam.face([[-10, 0, 0.5], [10, 0, 0.5], [10, 0, far], [-10, 0, far]], '#CBD3CF'))
  for (let z = 3; z < far; z += 4) out.push(cam.face([[-1.5, 5.6, z], [1.5, 5.6, z], [1.5, 5.6, z + 1.6], [-1.5, 5.6, z + 1.6]], '#FFF6D8'))
  // Stands a person on the floor at x, z and sizes them by distance. The parity of i picks shirt,
  // hair and hairstyle, so neighbouring numbers give people who look different.
  const picker = (x: number, z: number, i: number, view: 'front' | 'back'): string => {
    const [px, py] = cam.at(x, 0, z)
    return person({ x: px, y: py, s: cam.scale(z) / 58, shirt: i % 2 ? C.mid : '#2F6FA5', trousers: '#3A4040', hair: i % 2 ? '#3A2A22' : '#2B2F2F', hairStyle: i % 2 ? 'bun' : 'short', skin: skinTone(i), view, pose: 'stand', arms: view === 'back' ? { left: [-8, -6] } : { right: [4, 12] } })
  }
  // shelving rows seen end-on, each with its bins of parts
  const bins = ['#2F6FA5', '#3E9A66', C.amber, '#C0533A', '#E6E1D6'] as const
  // The order matters: on each side the outer row is listed before the inner one, so the inner row
  // covers it.
  const rows: { x: number }[] = [{ x: -7.4 }, { x: 5.8 }, { x: -4.2 }, { x: 2.6 }]
  for (const row of rows) {
    for (let z = far - 2; z >= 8; z -= 2) {
      out.push(cam.box(row.x, row.x + 1.2, 0, 3.2, z, z + 2, '#DCE3E6'))
      // Bins go on the face turned to the central aisle, which is the left face for rows on the
      // right and the right face for rows on the left.
      const side = row.x > 0 ? row.x : row.x + 1.2
      for (let lv = 0; lv < 4; lv++) {
        // Shelves sit at 0.2, 0.98, 1.76 and 2.54. The top bins end at 3.04, which stays under the
        // unit's 3.2.
        const y = 0.2 + lv * 0.78
        out.push(cam.face([[side, y, z + 0.1], [side, y + 0.08, z + 0.1], [side, y + 0.08, z + 1.9], [side, y, z + 1.9]], '#7C8A93'))
        for (let b = 0; b < 3; b++) {
          if (r.chance(0.15)) continue
          // The three bins start at 0.15, 0.75 and 1.35 and are 0.5 long, so the last ends at
          // 1.85, just inside the shelf's end at 1.9.
          const zb = z + 0.15 + b * 0.6
          out.push(cam.face([[side, y + 0.08, zb], [side, y + 0.5, zb], [side, y + 0.5, zb + 0.5], [side, y + 0.08, zb + 0.5]], r.pick(bins)))
        }
      }
      out.push(cam.face([[side, 0, z], [side, 3.3, z], [side, 3.3, z + 0.08], [side, 0, z + 0.08]], '#2F4E6E'))
    }
    // the row's end frame and its aisle plate
    out.push(cam.face([[row.x, 0, 8], [row.x + 1.2, 0, 8], [row.x + 1.2, 3.3, 8], [row.x, 3.3, 8]], 'none', ' stroke="#2F4E6E" stroke-width="4"'))
    out.push(cam.face([[row.x + 0.2, 2.6, 8], [row.x + 1, 2.6, 8], [row.x + 1, 3.1, 8], [row.x + 0.2, 3.1, 8]], C.mid))
  }
  // pickers in the aisles
  out.push(picker(-2.6, 14, 0, 'back'), picker(1.4, 10, 1, 'front'))
  // the conveyor across the front: rollers on a frame, the floor showing between the legs
  const cz = 5
  // The rear leg of each pair is pushed before the front one. The legs reach 0.7 while the frame
  // drawn next starts at 0.62, so the overlap hides the joint.
  for (let lx = -7.8; lx < 8; lx += 2.6) out.push(cam.box(lx, lx + 0.1, 0, 0.7, cz + 0.7, cz + 0.78, '#5B6664'), cam.box(lx, lx + 0.1, 0, 0.7, cz, cz + 0.08, '#5B6664'))
  out.push(cam.box(-9, 9, 0.62, 0.86, cz, cz + 0.8, '#9AA3A3'))
  for (let x = -8.8; x < 9; x += 0.35) out.push(cam.face([[x, 0.86, cz + 0.05], [x + 0.06, 0.86, cz + 0.05], [x + 0.06, 0.86, cz + 0.75], [x, 0.86, cz + 0.75]], '#6E7878'))
  out.push(cam.box(-9, 9, 0.86, 0.98, cz - 0.06, cz, C.amber))
  // Steps of at least 1.7 against parcels of at most 0.6 keep them from touching. The step is
  // drawn after the parcel's own sizes and colour, so those draws also affect the spacing.
  for (let x = -8; x < 8; x += r.range(1.7, 2.4)) {
    const w = r.range(0.4, 0.6)
    out.push(cam.box(x, x + w, 0.86, 0.86 + r.range(0.28, 0.42), cz + 0.2, cz + 0.6, r.pick(['#D9A66B', '#C89158', '#E3B983'] as const)))
  }
  return svg('', out.join(''))
}

const PAL = { yard: ['#D9A66B', '#E3B983', '#CDB99A'] } as const

/**
 * warehouses() takes these by position, so their order decides which file each yard ends up in. An
 * entry added at the end would be drawn and then dropped until it is also named there.
 */
const YARDS: Yard[] = [
  {
    seed: 101, sky: 'noon', trees: 'round', fore: 'road', roadTruck: C.mid, trucks: [0, 2, 3], canopy: true,
    hall: { width: 340, height: 104, depth: 150, roof: 'flat', rise: 0, wall: '#E2E8EA', roofColour: '#5F7F8F', accent: '#2F6FA5', glass: '#9CC7D9', doors: 5, windows: 'none', roofKit: 'units' },
  },
  {
    seed: 303, sky: 'evening', trees: 'poplar', fore: 'lawn', trucks: [1], shift: -44, lamps: false,
    hall: { width: 270, height: 88, depth: 170, roof: 'gable', rise: 34, wall: '#EFE7D8', roofColour: '#8C5A44', accent: C.deep, glass: '#A9CFDC', doors: 3, windows: 'band', label: 'B3' },
    // The containers are stacked from the bottom up, 39.6 px apart, at y 322, 282.4 and 242.8. The
    // middle one is pushed 8 px to the right so the pile looks less regular.
    yard: (g) => {
      const base = g + 16
      const cols = ['#C0533A', '#2F6FA5', C.mid, C.amber, '#0B5E4E', '#8C5A44']
      let out = ''
      for (let i = 0; i < 3; i++) out += container(452 + (i % 2) * 8, base - i * 39.6, 110, cols[i])
      return out + forklift(350, g + 40, 0.55, 1, C.amber)
    },
  },
  {
    seed: 404, sky: 'morning', trees: 'cone', fore: 'road', roadTruck: '#F4F6F5', reefer: true, trucks: [0, 1],
    truckColours: ['#FFFFFF', '#F4F6F5'],
    shift: -40, lamps: false,
    hall: { width: 250, height: 150, depth: 190, roof: 'flat', rise: 0, wall: '#F4F7F8', roofColour: '#7A8A8C', accent: '#2F8FC0', glass: '#A4C4D4', doors: 2, windows: 'none', label: '冷链', roofKit: 'none' },
    yard: (g, b) => {
      // insulated panels show as bands, the condensers stand on the ground beside the store
      let out = ''
      for (let y = b.ground - 100; y > b.ground - b.height + 52; y -= 22) out += rect(b.x, y, b.width, 1.5, '#C9D6DC')
      out += rect(b.x, b.ground - b.height + 46, b.width, 6, '#2F8FC0')
      for (let i = 0; i < 3; i++) {
        // The units are 40 wide on a pitch of 46, so 6 px separates them. Here b.x is 76.1, which
        // puts them at 360.1, 406.1 and 452.1, clear of the front wall's end at 326.1.
        const cx = b.x + b.width + 34 + i * 46
        const cy = g + 26
        out += rect(cx, cy - 34, 40, 34, '#D5DCDE') + rect(cx, cy - 34, 40, 4, '#AEB6B6')
        out += `<circle cx="${cx + 20}" cy="${cy - 17}" r="11" fill="#5B6664"/><path d="M${cx + 11} ${cy - 17}h18M${cx + 20} ${cy - 26}v18" stroke="#9AA3A3" stroke-width="2"/>`
      }
      return out
    },
  },
  {
    seed: 606, sky: 'overcast', trees: 'round', fore: 'lawn', trucks: [], shift: 10, lamps: false,
    hall: { width: 300, height: 80, depth: 170, roof: 'arch', rise: 46, wall: '#DCE6EE', roofColour: '#3F6E8C', accent: C.amber, glass: '#8FB9CC', doors: 3, windows: 'band', label: 'C6' },
    // Each group places its pallets 40 px apart, at 70, 110, 150 and 420, 460, 500, with the
    // forklift between them at 236. The middle pallet of each group gets 2 where its neighbours
    // get 1.
    yard: g => apronPallets(70, g + 40, 3, PAL.yard) + forklift(236, g + 42, 0.6, 1, C.amber, '#E3B983') + apronPallets(420, g + 40, 3, PAL.yard),
  },
  {
    seed: 808, sky: 'afternoon', trees: 'cone', fore: 'parking', trucks: [0, 1, 2], shift: 16, canopy: true, truckColours: ['#DCE8F2', '#FFFFFF', '#E9EEF0'],
    hall: { width: 320, height: 140, depth: 150, roof: 'flat', rise: 0, wall: '#DDE9E0', roofColour: '#4A6A5A', accent: C.mid, glass: '#A9CFDC', doors: 3, windows: 'high', label: 'E8', roofKit: 'solar' },
    // This hall has its own generator, so it takes no draws from the scene's. Its colours are
    // blended 30% towards the haze to push it back; the haze is named directly and has to match
    // this entry's sky.
    behind: (g, x) => hall({ x: x - 110, ground: g - 40, width: 170, height: 70, depth: 100, roof: 'gable', rise: 24, wall: mix('#EFE7D8', SKIES.afternoon.haze, 0.3), roofColour: mix('#6C7A89', SKIES.afternoon.haze, 0.3), accent: mix(C.mid, SKIES.afternoon.haze, 0.3), glass: '#B9D6E0', doors: 2, windows: 'high', roofKit: 'none' }, random(5)),
  },
]

/**
 * Returns the eight pictures in file order. Each svg is markup rather than JPEG data, so it has to
 * be rendered before it can be saved under its .jpg path.
 */
export function warehouses(): { path: string, svg: string }[] {
  // The number in each name is the picture's place in the final list; the three indoor halls fill
  // places 2, 5 and 7.
  const [y1, y3, y4, y6, y8] = YARDS.map(yardScene)
  return [y1, aisle(), y3, y4, floorStacks(), y6, picking(), y8]
    .map((s, i) => ({ path: `warehouses/warehouse-${String(i + 1).padStart(2, '0')}.jpg`, svg: s }))
}
