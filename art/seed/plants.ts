// Demo pictures of the district's plants (server/seed/images/plants/plant-NN.jpg, 600×400): one hall per picture,
// drawn from parameters so that no two look alike: roof form, height, colours, sky, docks, trees and yard.
import {
  C, SKIES, TREE_GREENS, carFront, docks, flags, hall, lamp, mix, poly, random, rect, shade, skyLayer, tank, tint, tree, truckRear, truckSide,
  type Hall, type RoofKind, type Sky, type TreeKind,
} from './kit.ts'

/**
 * The hill paths in scene() write 300, 480 and 600 as literal x values, so a wider picture needs
 * those curves redrawn too.
 */
const W = 600
const H = 400

interface Plan {
  sky: keyof typeof SKIES
  roof: RoofKind
  windows: Hall['windows']
  wall: string
  roofColour: string
  accent: string
  label: string
  annex: boolean
  tanks: number
  trees: TreeKind
  truck: boolean
  /** what fills the bottom of the picture */
  fore: 'road' | 'lawn' | 'parking'
  /** a second, smaller hall further back */
  neighbour: boolean
  flags: boolean
}

/**
 * The palettes hold 8, 7 and 6 colours, and PLANS steps through them by 3, 5 and 7. Keep each
 * length free of a common factor with its step, or some colours will no longer be reached.
 */
const WALLS = ['#F1F3F2', '#E2E8EA', '#DCE6EE', '#EFE7D8', '#DDE9E0', '#CDD7DF', '#EADCCE', '#C4D1CF'] as const
const ROOFS = ['#5F7F8F', '#2E7D4F', '#7A8A8C', '#3F6E8C', '#8C5A44', '#4A6A5A', '#6C7A89'] as const
const ACCENTS = [C.deep, C.mid, '#2F6FA5', C.amber, '#C0533A', '#0B5E4E'] as const
const GLASS = ['#9CC7D9', '#A9CFDC', '#8FB9CC', '#A4C4D4'] as const

// roof forms and skies are dealt in turn so that neighbours differ; the rest is drawn from the seed
const PLANS: Plan[] = Array.from({ length: 15 }, (_, i) => {
  // Each plan has its own seed, so adding or changing one leaves the others as they were. Within a
  // plan the order of draws matters: an extra call on `r` shifts whatever is drawn after it.
  const r = random(1009 + i * 7919)
  const roof = (['gable', 'flat', 'saw', 'arch', 'flat', 'mono', 'gable', 'flat'] as const)[i % 8]
  // With 15 plans the flat roofs fall on i = 1, 4, 7, 9 and 12. The first three leave 1 when
  // divided by 3 and become office blocks with floors, while 9 and 12 get a band.
  const windows: Hall['windows'] = roof === 'flat' ? (i % 3 === 1 ? 'floors' : 'band') : roof === 'saw' ? 'high' : r.pick(['band', 'high'] as const)
  // A plan whose windows are floors has neither annex nor truck, and `&&` then skips the draw as
  // well. The label comes from the index alone: i = 1 gives B and 1 + 7 % 9 = 8, so B8.
  return {
    sky: (['morning', 'noon', 'afternoon', 'evening', 'overcast', 'noon'] as const)[(i * 5) % 6],
    roof,
    windows,
    wall: WALLS[(i * 3) % WALLS.length],
    roofColour: ROOFS[(i * 5 + 2) % ROOFS.length],
    accent: ACCENTS[(i * 7 + 1) % ACCENTS.length],
    label: `${'ABCDE'[i % 5]}${1 + ((i * 7) % 9)}`,
    annex: windows !== 'floors' && r.chance(0.45),
    tanks: roof === 'saw' || roof === 'arch' ? r.int(0, 2) : r.chance(0.25) ? 1 : 0,
    trees: (['round', 'cone', 'poplar'] as const)[i % 3],
    truck: windows !== 'floors' && r.chance(0.6),
    fore: (['road', 'lawn', 'parking'] as const)[(i * 2) % 3],
    neighbour: i % 4 === 2 || i % 5 === 3,
    flags: i % 4 === 1,
  }
})

/**
 * Paints from back to front, because in SVG a later shape covers an earlier one: sky, hills,
 * halls, yard, foreground, edge trees. Moving a block changes both what hides what and the numbers
 * drawn by the blocks after it.
 */
function scene(plan: Plan, index: number): string {
  const r = random(31 + index * 104729)
  const sky: Sky = SKIES[plan.sky]
  const defs: string[] = []
  const body: string[] = []
  const ground = r.int(300, 318)
  // The horizon lies 92 to 112 above the ground line, so between about 188 and 226 from the top.
  // The gap is where the back trees and the depth of the halls show.
  const horizon = ground - r.int(92, 112)

  const s = skyLayer(sky, W, H, horizon, r)
  defs.push(s.defs)
  body.push(s.body)

  // far hills and the town behind the district, washed into the haze
  const hill = mix(C.leaf, sky.haze, 0.72)
  const hill2 = mix(C.mid, sky.haze, 0.55)
  const h1 = r.range(20, 40)
  body.push(`<path d="M0 ${horizon}V${horizon - h1}C120 ${horizon - h1 - 30} 200 ${horizon - 6} 300 ${horizon - 22}S480 ${horizon - h1 - 20} 600 ${horizon - 18}V${horizon}Z" fill="${hill}"/>`)
  const far = mix('#8FA3A8', sky.haze, 0.55)
  // The row may start left of the picture, so the first block can be cut by the edge. Each turn
  // moves on by at least 18 + 4 = 22, and a block left out by the 0.7 chance leaves a gap in the
  // skyline.
  let fx = r.range(-20, 20)
  while (fx < W) {
    const fw = r.range(18, 40)
    const fh = r.range(14, 52)
    if (r.chance(0.7)) body.push(rect(fx, horizon - fh, fw, fh + 2, far))
    fx += fw + r.range(4, 30)
  }
  body.push(`<path d="M0 ${horizon + 2}V${horizon - 8}C150 ${horizon - 18} 250 ${horizon - 2} 360 ${horizon - 10}S520 ${horizon - 16} 600 ${horizon - 6}V${horizon + 2}Z" fill="${hill2}"/>`)

  // the ground plane up to the horizon, a back row of trees
  const grass = mix('#B9D8A8', sky.haze, 0.25)
  body.push(rect(0, horizon, W, H - horizon, grass))
  for (let tx = r.range(0, 20); tx < W; tx += r.range(16, 30)) body.push(tree(plan.trees === 'cone' ? 'cone' : 'round', tx, horizon + 6, r.range(26, 40), mix(r.pick(TREE_GREENS), sky.haze, 0.35), false))

  // the main hall, centred with its depth
  const width = plan.windows === 'floors' ? r.int(220, 260) : r.int(250, 320)
  const storeys = plan.windows === 'floors' ? r.int(3, 4) : undefined
  // Three storeys give 130 and four give 170. `storeys` is set whenever the windows are floors, so
  // the fallback to 3 serves the type checker.
  const height = plan.windows === 'floors' ? (storeys ?? 3) * 40 + 10 : plan.roof === 'saw' ? r.int(70, 92) : r.int(84, 120)
  const depth = r.int(150, 200)
  const rise = plan.roof === 'flat' ? 0 : plan.roof === 'saw' ? r.int(22, 30) : plan.roof === 'mono' ? r.int(18, 28) : r.int(28, 44)
  // The depth is counted as 0.62 of its length sideways. A hall 300 wide and 160 deep takes 300 +
  // 99.2 = 399.2, which puts x at 100.4 before the random shift of up to 20.
  const extent = width + depth * 0.62
  let x = (W - extent) / 2 + r.range(-20, 20)
  // Drawn even when there is no annex, so the hall's later draws do not depend on `plan.annex`.
  const annexW = r.int(90, 120)
  // Moves the hall right to make room for the annex, but keeps at least 10 free at the right edge.
  if (plan.annex) x = Math.min(x + annexW * 0.42, W - extent - 10)
  const b: Hall = {
    x, ground, width, height, depth, roof: plan.roof, rise, storeys,
    wall: plan.wall, roofColour: plan.roofColour, accent: plan.accent, glass: r.pick(GLASS),
    doors: plan.windows === 'floors' ? r.int(1, 2) : r.int(2, 4),
    windows: plan.windows, label: plan.label,
    roofKit: plan.roof === 'flat' ? r.pick(['solar', 'units', 'none'] as const) : 'none',
  }

  // forecourt paving in front of the docks
  const paving = mix('#CDD1CF', sky.haze, 0.15)
  body.push(poly([[0, ground - 4], [W, ground - 4], [W, H], [0, H]], paving))

  // Painted before the main hall, which may cover part of it. It stands higher up the picture by
  // 0.3 of the depth and its colours are mixed with haze, so it reads as further away. With an
  // annex on the left it is placed to the right.
  if (plan.neighbour) {
    const nw = r.int(150, 200)
    const nb: Hall = {
      x: plan.annex ? x + width * 0.35 : r.chance(0.5) ? x - nw * 0.55 : x + width * 0.45, ground: ground - depth * 0.3, width: nw, height: r.int(60, 80), depth: depth * 0.7,
      roof: plan.roof === 'gable' ? 'flat' : 'gable', rise: 26, wall: mix(WALLS[(index + 4) % WALLS.length], sky.haze, 0.3), roofColour: mix(ROOFS[(index + 3) % ROOFS.length], sky.haze, 0.3),
      accent: mix(plan.accent, sky.haze, 0.3), glass: mix(b.glass, sky.haze, 0.3), doors: 2, windows: 'high', roofKit: 'none',
    }
    body.push(hall(nb, r))
  }

  // tanks stand behind the hall on its right
  for (let t = 0; t < plan.tanks; t++) {
    const tw = r.range(28, 38)
    // `tw` is drawn afresh for each tank, so the offset for the second one uses its own width. The
    // names tank0 and tank1 keep the two apart, since their defs end up in the same block.
    const tx = x + width + depth * 0.3 + t * (tw + 8)
    const k = tank(tx, ground - depth * 0.28, tw, r.range(60, 90), r.pick(['#D9DEDF', '#C9D6D2', '#E6E1D6'] as const), `tank${t}`)
    defs.push(k.defs)
    body.push(k.body)
  }

  // an office annex to the left, in front of the hall's depth
  if (plan.annex) {
    const a: Hall = {
      x: x - annexW + 4, ground, width: annexW, height: height + r.int(16, 40), depth: depth * 0.55, roof: 'flat', rise: 0, storeys: 4,
      wall: tint(plan.wall, 0.3), roofColour: shade(plan.roofColour, 0.05), accent: plan.accent, glass: mix(b.glass, '#6E9FB8', 0.3),
      doors: 0, windows: 'floors', roofKit: 'none',
    }
    body.push(hall(a, r))
  }
  body.push(hall(b, r))

  // yard: kerb line, parking marks, a truck at a dock
  body.push(rect(0, ground, W, 3, shade(paving, 0.08)))
  const marks: string[] = []
  for (let px = 10; px < W; px += 34) marks.push(`M${px} ${ground + 40}l14 22`)
  body.push(`<path d="${marks.join('')}" stroke="#FFFFFF" stroke-width="2.5" opacity=".7"/>`)
  // docks() gets the same Hall that hall() has drawn, so the truck lines up with a real door. The
  // list has to be checked for being empty before an index is drawn from it.
  const doors = docks(b)
  if (plan.truck && doors.length > 0) {
    const d = doors[r.int(0, doors.length - 1)]
    // The truck takes 84 % of the door's width with 8 % left on either side.
    body.push(truckRear(d.x + d.w * 0.08, ground + 16, d.w * 0.84, r.pick(['#FFFFFF', '#E9EEF0', '#DCE8F2'] as const)))
  }

  const bottom = H - 34
  if (plan.fore === 'road') {
    body.push(rect(0, bottom - 12, W, 12, mix('#9DC98A', sky.haze, 0.15)))
    body.push(rect(0, bottom, W, H - bottom, '#7C8684'))
    const dash: string[] = []
    for (let dx = r.range(-20, 0); dx < W; dx += 44) dash.push(`M${dx.toFixed(1)} ${bottom + 18}h24`)
    body.push(`<path d="${dash.join('')}" stroke="#F4F4EE" stroke-width="3"/>`)
    if (r.chance(0.6)) body.push(truckSide(r.range(40, 420), bottom + 22, r.range(96, 120), r.pick([C.mid, '#2F6FA5', C.amber, '#E9EEF0'] as const)))
  }
  else if (plan.fore === 'lawn') {
    body.push(rect(0, bottom - 14, W, H - bottom + 14, mix('#A6CF8E', sky.haze, 0.1)))
    body.push(`<path d="M${W * 0.38} ${H}C${W * 0.42} ${bottom + 10} ${W * 0.5} ${bottom - 6} ${W * 0.56} ${bottom - 14}h40C${W * 0.58} ${bottom} ${W * 0.54} ${bottom + 16} ${W * 0.52} ${H}Z" fill="${tint(paving, 0.2)}"/>`)
    for (let fx = 60; fx < W - 40; fx += r.range(60, 90)) {
      // Flower beds centred between 204 and 372 are left out for the path. `continue` still runs
      // the loop's step, so the row goes on beyond it.
      if (fx > W * 0.34 && fx < W * 0.62) continue
      body.push(`<ellipse cx="${fx.toFixed(1)}" cy="${bottom + 8}" rx="20" ry="8" fill="${shade('#78B86A', 0.1)}"/><circle cx="${(fx - 6).toFixed(1)}" cy="${bottom + 5}" r="2.5" fill="${C.gold}"/><circle cx="${(fx + 7).toFixed(1)}" cy="${bottom + 7}" r="2.5" fill="#FFFFFF"/>`)
    }
  }
  else {
    body.push(rect(0, bottom - 12, W, 6, mix('#9DC98A', sky.haze, 0.15)))
    body.push(rect(0, bottom - 6, W, H - bottom + 6, shade(paving, 0.06)))
    const bays: string[] = []
    for (let px = 16; px < W; px += 46) bays.push(`M${px} ${H}v-28`)
    body.push(`<path d="${bays.join('')}" stroke="#FFFFFF" stroke-width="2.5" opacity=".8"/>`)
    // The test on px + 46 asks for a second line inside the picture: the last line stands at 568,
    // and no car is put to the right of it.
    for (let px = 16; px + 46 < W; px += 46) if (r.chance(0.55)) body.push(carFront(px + 23, H - 4, 34, r.pick(['#FFFFFF', '#C9D2D6', '#3F6E8C', '#2B2F2F', '#B23A3A', C.mid] as const)))
  }
  const road = bottom
  for (let lx = r.range(30, 70); lx < W; lx += r.range(150, 190)) body.push(lamp(lx, road - 6, 58))
  // Flags stand 40 left of the hall, but at least 20 from the picture's edge.
  if (plan.flags) body.push(flags(Math.max(20, x - 40), ground + 34, 52, [C.red, C.mid, C.white]))

  // foreground trees at the edges
  const edge = (tx: number): string => tree(plan.trees, tx, road - 6 + r.range(-4, 2), r.range(70, 100), r.pick(TREE_GREENS))
  body.push(edge(r.range(-10, 30)), edge(r.range(40, 70)))
  body.push(edge(W - r.range(-10, 30)), edge(W - r.range(45, 75)))

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`
}

export function plants(): { name: string, svg: string }[] {
  // The index serves as file number and as part of the seed, so inserting a plan in the middle
  // would rename and redraw those after it. Index 0 becomes plant-01.
  return PLANS.map((plan, i) => ({ name: `plant-${String(i + 1).padStart(2, '0')}`, svg: scene(plan, i) }))
}
