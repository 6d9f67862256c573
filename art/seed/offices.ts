// Demo pictures of the district's offices (server/seed/images/offices/office-NN.jpg, 600×400): buildings seen from the
// street and the rooms inside them, in turn. Cards crop the sides, so each subject keeps to the middle.
import {
  C, SKIES, TREE_GREENS, back, camera, carFront, flags, hall, lamp, landscape, mix, monitor, person, poly, pottedPlant, pts, r1, random, rect,
  shade, skinTone, tint, tree, type Sky,
} from './kit.ts'

/**
 * The rooms also hold literal coordinates that assume this canvas, such as a floor at 310 that is
 * 90 high, so a new size means changing them too.
 */
const W = 600
const H = 400

/**
 * Each picture is its own document, so ids such as glass0 may recur from one picture to the next
 * but not within one.
 */
const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

// ---- buildings ----

interface Tower {
  /**
   * Left edge of the front wall; with ground it gives the corner from which the tower is built
   * upward and to the right.
   */
  x: number
  ground: number
  w: number
  h: number
  /**
   * Passed to back, which gives the far corners of the side and roof.
   */
  depth: number
  floors: number
  cols: number
  glass: string
  /** spandrels, fins and the roof parapet */
  frame: string
  /**
   * Bands paint a thick strip per floor, grid draws thin lines both ways, and fins draws thin
   * floor lines under thick uprights.
   */
  style: 'grid' | 'bands' | 'fins'
  /** a glazed lobby storey with a canopy over the door */
  lobby?: string
  /** a plant room on the roof */
  crown?: boolean
  /**
   * Names the gradient of the front wall, so it must be unique among the towers of one picture.
   */
  id: string
}

/** An office tower in the kit's projection: curtain wall in front, the same wall in shade on the right. */
function tower(t: Tower): { defs: string, body: string } {
  // Everything is painted in order: shadow, side and roof, then the front wall with its lines, the
  // parapet, the plant room and finally the lobby, which covers the floor lines beneath it. Moving
  // a step changes what is hidden.
  const { x, ground: g, w, h, depth } = t
  const top = g - h
  const out: string[] = []
  // The caller has to place this gradient in the picture's defs, since the front wall refers to it
  // by id.
  const defs = `<linearGradient id="${t.id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(t.glass, 0.28)}"/><stop offset="1" stop-color="${shade(t.glass, 0.08)}"/></linearGradient>`
  const sideGlass = shade(t.glass, 0.28)
  // shadow on the ground, side, roof
  out.push(poly([[x + w, g], [x + w + h * 0.35, g], back([x + w + h * 0.35, g], depth), back([x + w, g], depth)], '#000', ' opacity=".1"'))
  // Side and front share the edge at x + w, so the two walls meet without a seam.
  out.push(poly([[x + w, g], [x + w, top], back([x + w, top], depth), back([x + w, g], depth)], sideGlass))
  out.push(poly([[x, top], [x + w, top], back([x + w, top], depth), back([x, top], depth)], tint(t.frame, 0.2)))
  // Height of one floor, on which the lines, bands, plant room and lobby depend. A tower of 170 px
  // with 10 floors gives 17.
  const fh = h / t.floors
  const side: string[] = []
  // Both loops skip the outer edges. The floor lines start at the same heights as those on the
  // front, so they appear to run round the corner; three uprights then split the side into
  // quarters.
  for (let f = 1; f < t.floors; f++) side.push(`M${pts([[x + w, g - f * fh], back([x + w, g - f * fh], depth)])}`)
  for (let k = 1; k < 4; k++) side.push(`M${pts([back([x + w, g], depth * k / 4), back([x + w, top], depth * k / 4)])}`)
  // For bands the stroke grows to the thickness of the front strips, 32% of a floor: about 5.4 px
  // when a floor is 17.
  out.push(`<path d="${side.join('')}" stroke="${shade(t.frame, 0.3)}" stroke-width="${t.style === 'bands' ? r1(fh * 0.32) : 1.4}" opacity="${t.style === 'bands' ? 0.75 : 0.55}"/>`)
  // the front wall
  out.push(rect(x, top, w, h, `url(#${t.id})`))
  // A slanting reflection, 22% of the width at foot and top alike. It leans right but ends at 74%,
  // so it stays on the wall.
  out.push(poly([[x + w * 0.12, g], [x + w * 0.34, g], [x + w * 0.74, top], [x + w * 0.52, top]], '#FFFFFF', ' opacity=".14"'))
  const lines: string[] = []
  const cw = w / t.cols
  if (t.style === 'bands') {
    // Counting from 0 puts a strip at the foot of the ground floor as well. With g = 300 and
    // floors of 17 px, the strip for f = 1 runs from about 277.6 to 283.
    for (let f = 0; f < t.floors; f++) out.push(rect(x, g - f * fh - fh * 0.32, w, fh * 0.32, t.frame))
    for (let c = 1; c < t.cols; c++) lines.push(`M${r1(x + c * cw)} ${top}V${g}`)
  }
  else {
    for (let f = 1; f < t.floors; f++) lines.push(`M${x} ${r1(g - f * fh)}h${w}`)
    // Fins get no thin uprights here because their own thick ones stand at the same column
    // positions.
    if (t.style === 'grid') for (let c = 1; c < t.cols; c++) lines.push(`M${r1(x + c * cw)} ${top}V${g}`)
  }
  out.push(`<path d="${lines.join('')}" stroke="${shade(t.frame, 0.18)}" stroke-width="1.3" opacity=".8"/>`)
  // The count includes both ends, so 7 columns have 8 fins. Each is centred on its line, and the
  // outer two stick out 2.5 px past the wall.
  if (t.style === 'fins') for (let c = 0; c <= t.cols; c++) out.push(rect(x + c * cw - 2.5, top, 5, h, t.frame))
  // Comes after the fins and overhangs the wall by 2 px on either side, which caps their tops.
  out.push(rect(x - 2, top - 6, w + 4, 6, t.frame))
  if (t.crown) {
    // A quarter of the width in, and half the width wide, so the plant room is centred on the
    // front. It goes back half the tower's depth.
    const cx = x + w * 0.25
    const ch = fh * 1.4
    out.push(poly([[cx + w * 0.5, top - ch], back([cx + w * 0.5, top - ch], depth * 0.5), back([cx + w * 0.5, top], depth * 0.5), [cx + w * 0.5, top]], shade(t.frame, 0.2)))
    out.push(poly([[cx, top - ch], [cx + w * 0.5, top - ch], back([cx + w * 0.5, top - ch], depth * 0.5), back([cx, top - ch], depth * 0.5)], tint(t.frame, 0.3)))
    out.push(rect(cx, top - ch, w * 0.5, ch, t.frame))
    const louvres: string[] = []
    // The louvres keep 6 px from the top and more than 3 from the roof. A plant room 23 px high
    // gets three, at 17, 12 and 7 px above the roof.
    for (let ly = top - ch + 6; ly < top - 3; ly += 5) louvres.push(`M${r1(cx + 6)} ${r1(ly)}h${r1(w * 0.5 - 12)}`)
    out.push(`<path d="${louvres.join('')}" stroke="${shade(t.frame, 0.25)}" stroke-width="1.5"/>`)
  }
  if (t.lobby) {
    // At 1.2 floors the lobby hides the whole ground floor and a fifth of the next, including the
    // lines already drawn there.
    const lh = fh * 1.2
    out.push(rect(x, g - lh, w, lh, t.lobby))
    const mull: string[] = []
    // Mullions start 14 px in and stop short of the right edge by at least 4 px, whatever the
    // width.
    for (let mx = x + 14; mx < x + w - 4; mx += 18) mull.push(`M${r1(mx)} ${r1(g - lh)}V${g}`)
    out.push(`<path d="${mull.join('')}" stroke="${shade(t.lobby, 0.35)}" stroke-width="1.5"/>`)
    const dx = x + w / 2
    out.push(rect(dx - 15, g - lh * 0.8, 30, lh * 0.8, shade(t.lobby, 0.25)))
    // The canopy overlaps the lobby's top edge by 1 px, and the faint strip directly below is its
    // shadow.
    out.push(rect(dx - 28, g - lh - 4, 56, 5, t.frame), rect(dx - 26, g - lh + 1, 52, 3, '#000', ' opacity=".12"'))
  }
  return { defs, body: out.join('') }
}

interface Street {
  seed: number
  sky: keyof typeof SKIES
  ground: number
  /**
   * In paint order, so a later tower covers an earlier one where they overlap. Ground and id are
   * left out because streetScene supplies them.
   */
  towers: Omit<Tower, 'ground' | 'id'>[]
  fore: 'plaza' | 'street' | 'lawn'
  /**
   * The x position of the flags; leaving it out means no flags, whereas 0 would still draw them.
   */
  flags?: number
}

function streetScene(s: Street): string {
  // All variation comes from this one sequence, so the same seed gives the same picture and a draw
  // added early shifts everything drawn later.
  const r = random(s.seed)
  const sky: Sky = SKIES[s.sky]
  const g = s.ground
  const defs: string[] = []
  const body: string[] = []
  const l = landscape(sky, W, H, g - 70, r)
  defs.push(l.defs)
  body.push(l.body)
  // a distant row of towers in the haze
  const far = mix('#9FB4BC', sky.haze, 0.5)
  // The steps of 40 to 70 px are at least as wide as the widest tower, so these never overlap.
  // Their 200 px height reaches below the horizon, where the green strip and the paving painted
  // next cover the feet.
  for (let fx = r.range(-10, 10); fx < W; fx += r.range(40, 70)) body.push(rect(fx, g - 70 - r.range(30, 110), r.range(24, 40), 200, far))
  body.push(rect(0, g - 70, W, 74, mix('#B9D8A8', sky.haze, 0.3)))
  const paving = mix('#D9DCD8', sky.haze, 0.1)
  // Starts 4 px above the ground line, while the green strip ends 4 px below it; the overlap
  // prevents a gap.
  body.push(rect(0, g - 4, W, H - g + 4, paving))
  // The index makes the gradient ids distinct, glass0 and glass1. With a shared id both fronts
  // would refer to the same gradient.
  s.towers.forEach((t, i) => {
    const k = tower({ ...t, ground: g, id: `glass${i}` })
    defs.push(k.defs)
    body.push(k.body)
  })
  if (s.flags !== undefined) body.push(flags(s.flags, g + 28, 58, [C.red, C.mid, C.white]))
  body.push(rect(0, g, W, 3, shade(paving, 0.08)))
  const tiles: string[] = []
  // The joints run down to the bottom of the picture; the foreground painted afterwards covers
  // those it overlaps.
  for (let ty = g + 16; ty < H; ty += 18) tiles.push(`M0 ${ty}h${W}`)
  body.push(`<path d="${tiles.join('')}" stroke="${shade(paving, 0.06)}" stroke-width="1.5"/>`)
  const bottom = H - 40
  if (s.fore === 'street') {
    body.push(rect(0, bottom - 10, W, 10, mix('#9DC98A', sky.haze, 0.15)))
    // The road fills the lowest 40 px, with its dashes 22 px down, close to the middle, and a 10
    // px verge above it.
    body.push(rect(0, bottom, W, H - bottom, '#7C8684'))
    const dash: string[] = []
    for (let dx = r.range(-20, 0); dx < W; dx += 44) dash.push(`M${r1(dx)} ${bottom + 22}h24`)
    body.push(`<path d="${dash.join('')}" stroke="#F4F4EE" stroke-width="3"/>`)
    // The distance to the next car is drawn anew each time, 150 px at least, so the number of cars
    // depends on the seed.
    for (let cx = 70; cx < W; cx += r.range(150, 220)) body.push(carFront(cx, H - 6, 40, r.pick(['#FFFFFF', '#3F6E8C', '#2B2F2F', '#B23A3A'] as const)))
    // Lamps follow the cars in paint order and stand on the verge at x 40, 220, 400 and 580.
    for (let lx = 40; lx < W; lx += 180) body.push(lamp(lx, bottom - 4, 64))
  }
  else if (s.fore === 'lawn') {
    body.push(rect(0, bottom - 16, W, H - bottom + 16, mix('#A6CF8E', sky.haze, 0.1)))
    body.push(`<path d="M${W * 0.42} ${H}C${W * 0.45} ${bottom + 8} ${W * 0.5} ${bottom - 6} ${W * 0.52} ${bottom - 16}h30C${W * 0.56} ${bottom} ${W * 0.56} ${bottom + 16} ${W * 0.58} ${H}Z" fill="${tint(paving, 0.3)}"/>`)
  }
  else {
    // a plaza with planters and a few people walking
    for (const px of [40, 250, 460]) {
      // Planters at 40, 250 and 460 are 100 px wide, which leaves gaps from 140 to 250 and from
      // 350 to 460.
      body.push(rect(px, bottom - 14, 100, 18, '#C9CFCF') + rect(px, bottom - 18, 100, 6, '#AEB6B6'))
      body.push(`<ellipse cx="${px + 50}" cy="${bottom - 20}" rx="46" ry="9" fill="${shade('#78B86A', 0.1)}"/>`)
    }
    // Their x positions fall in the gaps between planters, and their feet are lower in the
    // picture, so they read as walking in front.
    const walkers: [number, number, string][] = [[180, bottom + 30, '#2F6FA5'], [214, bottom + 34, C.amber], [410, bottom + 28, C.mid]]
    walkers.forEach(([wx, wy, c], i) => body.push(person({ x: wx, y: wy, s: 0.5, shirt: c, trousers: '#3A4040', hair: i === 1 ? '#5A3A22' : '#2B2F2F', hairStyle: i === 1 ? 'long' : 'short', skin: skinTone(i), view: i === 2 ? 'back' : 'front', pose: 'stand' })))
  }
  const edge = (tx: number, ty: number): string => tree('round', tx, ty, r.range(80, 104), r.pick(TREE_GREENS))
  // Painted last so that the trees frame the scene; x stays within 24 px of either side.
  body.push(edge(r.range(0, 24), bottom - 4), edge(W - r.range(0, 24), bottom - 4))
  return svg(defs.join(''), body.join(''))
}

/** Three low office blocks around a lawn. */
function campus(): string {
  const r = random(5150)
  const sky = SKIES.morning
  const g = 292
  const defs: string[] = []
  const body: string[] = []
  const l = landscape(sky, W, H, g - 90, r, 'poplar')
  defs.push(l.defs)
  body.push(l.body)
  body.push(rect(0, g - 4, W, H - g + 4, mix('#D9DCD8', sky.haze, 0.1)))
  // A block is 40 px per storey plus 10, so three storeys make 130. The haze does double duty:
  // above 0 it fades the colours and also drops the solar panels, which only the front block
  // shows.
  const block = (x: number, gr: number, w: number, storeys: number, wall: string, accent: string, haze: number): string => hall({
    x, ground: gr, width: w, height: storeys * 40 + 10, depth: 90, roof: 'flat', rise: 0, storeys,
    wall: mix(wall, sky.haze, haze), roofColour: mix('#6C7A89', sky.haze, haze), accent: mix(accent, sky.haze, haze), glass: mix('#9CC7D9', sky.haze, haze),
    doors: 0, windows: 'floors', roofKit: haze > 0 ? 'none' : 'solar',
  }, r)
  // The two rear blocks stand 34 and 40 px higher and go first. The front block, from x 170 to
  // 400, then covers 40 px of the left one and 30 px of the right.
  body.push(block(40, g - 34, 170, 3, '#EFE7D8', C.amber, 0.25))
  body.push(block(370, g - 40, 150, 4, '#DCE6EE', '#2F6FA5', 0.25))
  body.push(block(170, g, 230, 3, '#F1F3F2', C.mid, 0))
  // entrance canopy of the front block
  body.push(rect(258, g - 48, 54, 48, '#6E9FB8') + rect(250, g - 54, 70, 6, C.deep) + rect(283, g - 46, 1.5, 46, '#4E7F98'))
  const bottom = H - 60
  body.push(rect(0, bottom, W, H - bottom, mix('#A6CF8E', sky.haze, 0.1)))
  body.push(`<path d="M262 ${bottom}h46l40 ${H - bottom}h-126Z" fill="#E6E1D6"/>`)
  for (const tx of [30, 110, 470, 550]) body.push(tree('poplar', tx, bottom + 10, r.range(90, 110), r.pick(TREE_GREENS)))
  // The beds end at x 204 and begin again at 366, clear of the path, which is widest at the
  // bottom, from 222 to 348.
  for (const fx of [170, 400]) body.push(`<ellipse cx="${fx}" cy="${bottom + 26}" rx="34" ry="10" fill="${shade('#78B86A', 0.12)}"/><circle cx="${fx - 10}" cy="${bottom + 22}" r="3" fill="${C.gold}"/><circle cx="${fx + 12}" cy="${bottom + 24}" r="3" fill="#FFFFFF"/><circle cx="${fx + 2}" cy="${bottom + 20}" r="3" fill="#F38B6B"/>`)
  body.push(person({ x: 300, y: bottom + 30, s: 0.42, shirt: C.deep, trousers: '#3A4040', hair: '#2B2F2F', view: 'back', pose: 'stand', skin: skinTone(0) }))
  return svg(defs.join(''), body.join(''))
}

// ---- rooms ----

const city = (x: number, y: number, w: number, h: number, r: ReturnType<typeof random>, tone = '#CFE6F2'): string => {
  let out = rect(x, y, w, h, tone)
  // The header has no step because bx advances inside by the width just drawn plus a gap, at least
  // 18 px, so the loop ends.
  for (let bx = x; bx < x + w;) {
    const bw = r.range(16, 34)
    const bh = r.range(h * 0.25, h * 0.8)
    // The last building is cut to the space left, as nothing clips it later: with 10 px remaining,
    // one 30 px wide is drawn as 10. Buildings stand on the lower edge, y + h.
    out += rect(bx, y + h - bh, Math.min(bw, x + w - bx), bh, mix('#9FB4BC', tone, r.range(0.2, 0.5)))
    bx += bw + r.range(2, 8)
  }
  return out
}

/** Rows of desks under a long window, people at work. */
function openPlan(): string {
  const r = random(2323)
  // From here on points are in room units: x from -8 to 8, y from the floor at 0 to the ceiling at
  // 3.2, and z growing away from the viewer to far. The camera turns them into pixels.
  const cam = camera(330, W / 2, 118, 2.6)
  const out: string[] = []
  const far = 16
  out.push(rect(0, 0, W, H, '#EEF1EF'))
  out.push(cam.face([[-8, 3.2, 0.5], [8, 3.2, 0.5], [8, 3.2, far], [-8, 3.2, far]], '#F6F7F6'))
  for (let z = 2; z < far; z += 2.4) for (const x of [-3.6, 0.9]) out.push(cam.face([[x, 3.2, z], [x + 2.7, 3.2, z], [x + 2.7, 3.2, z + 0.5], [x, 3.2, z + 0.5]], '#FFF6D8'))
  // the far wall is all window, the city beyond
  const [wx0, wy0] = cam.at(-8, 3.2, far)
  // Two opposite corners are enough, since the far wall faces the viewer and stays a rectangle on
  // screen. The city fills the space between them.
  const [wx1, wy1] = cam.at(8, 0, far)
  out.push(city(wx0, wy0, wx1 - wx0, wy1 - wy0, r))
  // The bars and the rail have to follow the city, which would otherwise cover them.
  for (let x = -8; x <= 8; x += 1.6) out.push(cam.face([[x, 0, far], [x + 0.08, 0, far], [x + 0.08, 3.2, far], [x, 3.2, far]], '#5B6664'))
  out.push(cam.face([[-8, 0.9, far], [8, 0.9, far], [8, 0.96, far], [-8, 0.96, far]], '#5B6664'))
  // side walls, the left with a green feature panel
  out.push(cam.face([[-8, 0, 0.5], [-8, 0, far], [-8, 3.2, far], [-8, 3.2, 0.5]], '#E3E8E5'))
  // Lies in the same plane as the left wall, so only being painted after it makes the panel
  // visible.
  out.push(cam.face([[-8, 0.3, 6], [-8, 0.3, 12], [-8, 2.6, 12], [-8, 2.6, 6]], C.mid))
  out.push(cam.face([[8, 0, 0.5], [8, 0, far], [8, 3.2, far], [8, 3.2, 0.5]], '#E9EDEA'))
  out.push(cam.face([[-8, 0, 0.5], [8, 0, 0.5], [8, 0, far], [-8, 0, far]], '#C9B79C'))
  const boards: string[] = []
  // Lines of constant x, from near the viewer to the far wall; the camera makes them converge,
  // which gives the floor its depth.
  for (let x = -7.5; x < 8; x += 0.5) boards.push(`M${pts([cam.at(x, 0, 1), cam.at(x, 0, far)])}`)
  out.push(`<path d="${boards.join('')}" stroke="#B8A587" stroke-width="1" opacity=".6"/>`)
  // two runs of desks, far to near; everyone faces the window, so the screens show
  const shirts = ['#2F6FA5', C.mid, '#F2A93B', '#C0533A', '#5B6664', '#0B5E4E'] as const
  const glows = ['#CFE6F2', '#DCEFE4', '#FFF1D6'] as const
  // Counts people, not seats: an empty place leaves it unchanged. Shirt, hair and skin are chosen
  // from it, as is the colour of the next run's screens.
  let n = 0
  // Five rows, at z 11, 8.9, 6.8, 4.7 and 2.6. They must go from far to near, because nearer desks
  // and people are meant to cover those behind.
  for (let z = 11; z >= 2.5; z -= 2.1) {
    // The runs cover x -5.8 to -0.9 and 0.9 to 5.8, leaving an aisle of 1.8 in the middle.
    for (const x0 of [-5.8, 0.9]) {
      const x1 = x0 + 4.9
      for (const lx of [x0 + 0.1, x1 - 0.15]) out.push(cam.box(lx, lx + 0.05, 0, 0.72, z + 0.05, z + 0.7, '#8E9A9B'))
      out.push(cam.box(x0, x1, 0.72, 0.76, z, z + 0.75, '#F4F1EA'))
      // The screens of a run come before any of its sitters, who are nearer and should overlap
      // them.
      for (let k = 0; k < 3; k++) {
        const px = x0 + 0.8 + k * 1.6
        const [mx, my] = cam.at(px, 0.76, z + 0.5)
        out.push(monitor(mx, my, cam.scale(z + 0.5) * 0.52, glows[(n + k) % glows.length]))
      }
      for (let k = 0; k < 3; k++) {
        const px = x0 + 0.8 + k * 1.6
        // An empty place keeps its screen but gets neither person nor chair.
        if (r.chance(0.3)) continue
        // The sitter is 0.3 nearer than the desk's front edge, and the size below comes from that
        // same depth, so people shrink with distance along with the furniture.
        const [sx, sy] = cam.at(px, 0.5, z - 0.3)
        const s = cam.scale(z - 0.3) / 62
        out.push(person({ x: sx, y: sy, s, shirt: shirts[n % shirts.length], trousers: '#3A4040', hair: n % 3 ? '#2B2F2F' : '#5A3A22', hairStyle: (['short', 'long', 'bun'] as const)[n % 3], skin: skinTone(n), view: 'back', pose: 'sit', arms: { left: [6, 4], right: [-6, 4] } }))
        // the chair back covers the sitter's waist
        out.push(`<rect x="${r1(sx - 15 * s)}" y="${r1(sy - 22 * s)}" width="${r1(30 * s)}" height="${r1(26 * s)}" rx="${r1(5 * s)}" fill="#2F4E6E"/>`)
        // Stem and foot of the chair, sized by s like the back, so that the parts stay joined at
        // whatever depth.
        out.push(rect(sx - 2 * s, sy + 4 * s, 4 * s, 22 * s, '#5B6664'), rect(sx - 14 * s, sy + 25 * s, 28 * s, 4 * s, '#5B6664', ` rx="${r1(2 * s)}"`))
        n++
      }
    }
  }
  // Spreading cam.at supplies x and y, and the size is scaled at the same z, so a plant moved in
  // depth needs both z values changed.
  out.push(pottedPlant(...cam.at(-7.3, 0, 3.4), cam.scale(3.4) * 1.3), pottedPlant(...cam.at(7.2, 0, 4.6), cam.scale(4.6) * 1.2, '#5DAF6E', '#DCE3E6'))
  return svg('', out.join(''))
}

/** A meeting room: a long table running to a wall of glass, a screen on the side wall. */
function meetingRoom(): string {
  const r = random(8080)
  // Room units again, here x from -3 to 3, a ceiling at 2.9 and a far wall at z 9.
  const cam = camera(300, W / 2, 150, 1.55)
  const out: string[] = []
  const far = 9
  out.push(cam.face([[-3, 2.9, 0.4], [3, 2.9, 0.4], [3, 2.9, far], [-3, 2.9, far]], '#F3F4F2'))
  for (let z = 2; z < far; z += 2) out.push(cam.face([[-0.5, 2.9, z], [0.5, 2.9, z], [0.5, 2.9, z + 0.9], [-0.5, 2.9, z + 0.9]], '#FFF6D8'))
  const [wx0, wy0] = cam.at(-3, 2.9, far)
  const [wx1, wy1] = cam.at(3, 0, far)
  // The sky tone is also mixed into the buildings, so a different tone recolours the whole view.
  out.push(city(wx0, wy0, wx1 - wx0, wy1 - wy0, r, '#BFE3F2'))
  for (let x = -3; x <= 3; x += 1.2) out.push(cam.face([[x, 0, far], [x + 0.06, 0, far], [x + 0.06, 2.9, far], [x, 2.9, far]], '#3A4040'))
  out.push(cam.face([[-3, 0, 0.4], [-3, 0, far], [-3, 2.9, far], [-3, 2.9, 0.4]], '#E6E1D6'))
  out.push(cam.face([[3, 0, 0.4], [3, 0, far], [3, 2.9, far], [3, 2.9, 0.4]], '#DDE6E0'))
  // wood slats on the left wall, the screen on the right
  for (let z = 1; z < far; z += 0.35) out.push(cam.face([[-3, 0, z], [-3, 0, z + 0.16], [-3, 2.9, z + 0.16], [-3, 2.9, z]], '#C9A77E'))
  // Frame, picture and chart bars share the plane of the right wall, x = 3, so only their order
  // decides which one shows. The picture is inset by 0.08 in height and 0.1 in depth.
  out.push(cam.face([[3, 1.0, 4.2], [3, 1.0, 7], [3, 2.3, 7], [3, 2.3, 4.2]], '#2B3433'))
  out.push(cam.face([[3, 1.08, 4.3], [3, 1.08, 6.9], [3, 2.22, 6.9], [3, 2.22, 4.3]], '#DCEFE4'))
  out.push(cam.face([[3, 1.3, 4.7], [3, 1.3, 5.2], [3, 1.7, 5.2], [3, 1.7, 4.7]], C.mid), cam.face([[3, 1.3, 5.4], [3, 1.3, 5.9], [3, 1.95, 5.9], [3, 1.95, 5.4]], C.amber), cam.face([[3, 1.3, 6.1], [3, 1.3, 6.6], [3, 1.55, 6.6], [3, 1.55, 6.1]], C.leaf))
  out.push(cam.face([[-3, 0, 0.4], [3, 0, 0.4], [3, 0, far], [-3, 0, far]], '#8C9594'))
  // chairs along both sides, far to near, the table between them
  const chair = (x: number, z: number): string => {
    // A sign pointing away from the table, which hides the array of the same name inside this
    // function. For a chair at x -1.05 it puts the backrest between -1.25 and -1.33, on the outer
    // side.
    const out = x < 0 ? -1 : 1
    return cam.box(x - 0.03, x + 0.03, 0, 0.42, z - 0.03, z + 0.03, '#5B6664')
      + cam.box(x - 0.24, x + 0.24, 0.42, 0.5, z - 0.24, z + 0.24, '#2F4E6E')
      + cam.box(x + out * 0.2, x + out * 0.28, 0.5, 1.08, z - 0.24, z + 0.24, '#3A4A5A')
  }
  out.push(cam.face([[-2, 0, 1.6], [2, 0, 1.6], [2, 0, 8.4], [-2, 0, 8.4]], '#A3ABA9'))
  // Five pairs, at z 7.3, 6.15, 5, 3.85 and 2.7. They precede the table so that its top is painted
  // over them.
  for (let z = 7.3; z >= 2.6; z -= 1.15) out.push(chair(-1.05, z), chair(1.05, z))
  out.push(cam.box(-0.45, 0.45, 0, 0.7, 2.8, 7.4, '#6E5236'))
  // The top reaches 0.35 beyond the base on both long sides. Its surface at 0.76 is the height on
  // which the laptops below rest.
  out.push(cam.box(-0.8, 0.8, 0.7, 0.76, 2.1, 7.9, '#A9805A'))
  // laptops and cups on the table
  for (let z = 7.3; z >= 2.6; z -= 1.15) {
    for (const x of [-0.5, 0.5]) {
      // Laptops use the same z values as the chairs, so each lies at a place; a skipped one leaves
      // that place bare.
      if (r.chance(0.35)) continue
      out.push(cam.box(x - 0.16, x + 0.16, 0.76, 0.78, z - 0.12, z + 0.12, '#D5DCDE'))
      out.push(cam.face([[x - 0.16, 0.78, z + (x < 0 ? -0.12 : -0.12)], [x + 0.16, 0.78, z - 0.12], [x + 0.16, 1.0, z - 0.12], [x - 0.16, 1.0, z - 0.12]], '#9AA3A3'))
    }
  }
  out.push(pottedPlant(...cam.at(-2.6, 0, 8.2), cam.scale(8.2) * 1.4), pottedPlant(...cam.at(2.6, 0, 8.2), cam.scale(8.2) * 1.1, '#5DAF6E'))
  return svg('', out.join(''))
}

/** The reception desk in a double-height lobby. */
function lobby(): string {
  // Drawn directly in pixels, without camera or random numbers, so this picture comes out the same
  // on every run.
  const out: string[] = []
  out.push(rect(0, 0, W, H, '#F4F1EA'))
  out.push(rect(0, 0, W, 40, '#E6E1D6'))
  for (let x = 30; x < W; x += 90) out.push(`<circle cx="${x}" cy="22" r="7" fill="#FFF6D8"/>`)
  // glass on both sides, a logo wall in the middle
  for (const [x0, x1] of [[0, 150], [450, 600]] as const) {
    out.push(rect(x0, 40, x1 - x0, 270, '#CFE6F2'))
    // Mixing the greens about halfway into the glass colour makes the trees look pale behind the
    // panes. The bars added next cross over them, which places them outside.
    out.push(tree('round', x0 + 40, 300, 150, mix(C.leaf, '#CFE6F2', 0.45), false), tree('round', x0 + 110, 300, 120, mix(C.mid, '#CFE6F2', 0.5), false))
    for (let x = x0; x <= x1; x += 50) out.push(rect(x - 2, 40, 4, 270, '#5B6664'))
    out.push(rect(x0, 176, x1 - x0, 4, '#5B6664'))
  }
  // Covers the inner half of the bars at x 150 and 450, where the glazing meets the wall.
  out.push(rect(150, 40, 300, 270, '#E9E4DA'))
  for (let x = 160; x < 450; x += 14) out.push(rect(x, 40, 7, 270, '#DED7C9'))
  // the logo: two leaves in a ring
  out.push(`<circle cx="300" cy="126" r="42" fill="${C.deep}"/>`)
  out.push(`<path d="M300 156c-22-12-26-38-8-58 14 16 20 40 8 58Z" fill="${C.lime}"/><path d="M302 156c6-22 26-32 40-30-4 20-20 30-40 30Z" fill="${C.light}"/><path d="M298 156c-4-18-20-28-36-28 4 18 18 28 36 28Z" fill="${C.leaf}"/>`)
  out.push(rect(250, 184, 100, 8, C.mid, ' rx="4"'), rect(270, 198, 60, 5, '#C9BFAE', ' rx="2.5"'))
  out.push(rect(0, 310, W, 90, '#D8D2C6'))
  // The joints begin 10 px below the wall's foot at 310.
  for (let y = 320; y < H; y += 22) out.push(rect(0, y, W, 1.5, '#C9C2B4'))
  out.push(`<path d="M0 400L180 310h240l180 90Z" fill="#CFC8BA" opacity=".5"/>`)
  // receptionist behind a curved desk
  out.push(person({ x: 300, y: 274, s: 0.95, shirt: C.deep, trousers: '#2B2F2F', hair: '#2B2F2F', hairStyle: 'bun', skin: skinTone(3), view: 'front', pose: 'sit', arms: { left: [6, 20], right: [-6, 20] } }))
  // The desk comes after the receptionist and hides the lower body; the screen follows because it
  // stands on top of the desk.
  out.push(`<path d="M176 274q124-18 248 0v64q-124-14-248 0Z" fill="#FFFFFF"/><path d="M176 274q124-18 248 0v10q-124-18-248 0Z" fill="#DCE3E6"/><path d="M176 318q124-16 248 0v20q-124-14-248 0Z" fill="${C.mid}"/>`)
  out.push(monitor(248, 270, 30, '#CFE6F2', true))
  out.push(`<ellipse cx="300" cy="346" rx="150" ry="8" fill="#000" opacity=".08"/>`)
  // a sofa, plants and a visitor
  out.push(rect(470, 318, 110, 26, '#8FB7A1', ' rx="8"'), rect(470, 296, 110, 28, '#A8CBB6', ' rx="10"'), rect(462, 310, 18, 38, '#7FA691', ' rx="6"'), rect(572, 310, 18, 38, '#7FA691', ' rx="6"'))
  out.push(pottedPlant(92, 366, 130), pottedPlant(520, 388, 90, '#5DAF6E', '#DCE3E6'), pottedPlant(176, 360, 70, C.mid))
  // Feet at y 392 make the visitor the nearest figure, so it is painted over the lobby, with the
  // bag added after it.
  out.push(person({ x: 120, y: 392, s: 1.05, shirt: '#2F6FA5', trousers: '#3A4040', hair: '#3A2A22', view: 'back', pose: 'stand', skin: skinTone(0), arms: { right: [6, 26] } }))
  out.push(rect(128, 342, 26, 20, '#5B4636', ' rx="3"'), `<path d="M136 342v-4h10v4" fill="none" stroke="#5B4636" stroke-width="2"/>`)
  return svg('', out.join(''))
}

/** A small office of one's own: desk under the window, shelves, a lamp. */
function studio(): string {
  const r = random(1212)
  const out: string[] = []
  out.push(rect(0, 0, W, H, '#E3EFE7'))
  out.push(rect(0, 300, W, 100, '#C9B79C'))
  // Begins 40 px left of the picture because every line leans 40 px to the right; starting at 0
  // would leave the upper left corner of the floor without one.
  for (let x = -40; x < W; x += 60) out.push(`<path d="M${x} 400l40-100" stroke="#B8A587" stroke-width="1.2" opacity=".7"/>`)
  // Covers the joint between wall and floor at y 300.
  out.push(rect(0, 294, W, 8, '#F4F1EA'))
  // window with the park outside
  out.push(rect(196, 50, 250, 170, '#FFFFFF'))
  out.push(rect(206, 60, 230, 150, '#BFE3F2'))
  out.push(`<path d="M206 170c40-30 80-12 120-24s70-20 110-8V210H206Z" fill="#A8D5BA"/>`)
  out.push(tree('round', 270, 196, 80, '#5DAF6E', false), tree('round', 380, 200, 66, '#3E9A66', false))
  // The glazing bars go over the hills and trees, which puts the view behind the window.
  out.push(rect(318, 60, 6, 150, '#FFFFFF'), rect(206, 132, 230, 5, '#FFFFFF'))
  out.push(rect(190, 216, 262, 10, '#F4F1EA'))
  // shelves on the left
  out.push(rect(30, 70, 130, 228, '#F4F1EA'))
  for (let y = 112; y < 298; y += 52) out.push(rect(30, y, 130, 6, '#D8D0BF'))
  for (let y = 70; y < 280; y += 52) {
    let bx = 38
    // The books advance by their own width plus 1.5 px. When the chance fails the space is still
    // used up, which leaves a gap in the row.
    while (bx < 150) {
      const bw = r.range(7, 13)
      const bh = r.range(28, 40)
      // Books are aligned by their feet at y + 42: in the top row 70 + 42 = 112, the upper edge of
      // the first board.
      if (r.chance(0.85)) out.push(rect(bx, y + 42 - bh, bw, bh, r.pick(['#2E7D4F', '#F2A93B', '#2F6FA5', '#C0533A', '#E6E1D6', '#8FB7A1'] as const)))
      bx += bw + 1.5
    }
  }
  out.push(pottedPlant(128, 112, 44, C.mid))
  // desk with a laptop, lamp and mug; the person works at it
  out.push(person({ x: 330, y: 262, s: 1.15, shirt: '#F2A93B', trousers: '#3A4040', hair: '#3A2A22', view: 'back', pose: 'sit', skin: skinTone(1), arms: { left: [8, 12], right: [-6, 10] } }))
  // Painted after the person, so the desk top hides what lies behind it; the laptop, lamp and mug
  // then stand on its edge at y 252.
  out.push(rect(220, 252, 300, 12, '#A9805A'), rect(230, 264, 10, 40, '#7A5A3C'), rect(500, 264, 10, 40, '#7A5A3C'), rect(420, 264, 80, 34, '#8C6848'))
  out.push(rect(436, 272, 48, 6, '#C9A77E'), rect(436, 286, 48, 6, '#C9A77E'))
  out.push(`<path d="M268 252l6-30h56l6 30Z" fill="#5B6664"/>`)
  out.push(`<path d="M470 252v-40l18-20" fill="none" stroke="#2B2F2F" stroke-width="3" stroke-linecap="round"/><path d="M480 186l22 10-10 12Z" fill="${C.amber}"/><rect x="460" y="248" width="22" height="5" rx="2" fill="#2B2F2F"/>`)
  out.push(rect(400, 236, 14, 16, '#FFFFFF', ' rx="2"'), `<path d="M414 240h4v8h-4" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>`)
  // a chair back hides most of the sitter's hips
  out.push(rect(300, 266, 60, 44, '#2F4E6E', ' rx="8"'), rect(326, 310, 8, 24, '#5B6664'), rect(298, 332, 64, 6, '#5B6664', ' rx="3"'))
  out.push(pottedPlant(560, 330, 120, '#3E9A66', '#DCE3E6'))
  // a framed print on the right wall
  out.push(rect(488, 82, 84, 64, '#FFFFFF'), rect(494, 88, 72, 52, C.pale), `<path d="M494 140l22-26 16 14 12-10 22 22Z" fill="${C.leaf}"/><circle cx="550" cy="104" r="7" fill="${C.gold}"/>`)
  return svg('', out.join(''))
}

/**
 * Order counts: offices unpacks exactly three entries by position, and a fourth would be drawn but
 * not used.
 */
const STREETS: Street[] = [
  {
    seed: 11, sky: 'noon', ground: 300, fore: 'plaza', towers: [
      { x: 110, w: 130, h: 230, depth: 110, floors: 14, cols: 6, glass: '#7FB3CF', frame: '#E3E9EC', style: 'grid', crown: true, lobby: '#5E8FA8' },
      { x: 330, w: 110, h: 170, depth: 100, floors: 10, cols: 5, glass: '#8FC2C8', frame: '#F1F3F2', style: 'bands' },
    ],
  },
  {
    seed: 33, sky: 'evening', ground: 310, fore: 'street', flags: 96, towers: [
      { x: 180, w: 220, h: 180, depth: 120, floors: 7, cols: 9, glass: '#9BC4D4', frame: '#EFE7D8', style: 'bands', lobby: '#6E9FB8' },
    ],
  },
  {
    seed: 77, sky: 'afternoon', ground: 304, fore: 'street', towers: [
      { x: 60, w: 120, h: 130, depth: 100, floors: 6, cols: 5, glass: '#A4C4D4', frame: '#DDE6E0', style: 'grid' },
      { x: 230, w: 140, h: 236, depth: 110, floors: 15, cols: 7, glass: '#6FA8C4', frame: C.deep, style: 'fins', lobby: '#4E7F98', crown: true },
    ],
  },
]

export function offices(): { path: string, svg: string }[] {
  const [towers, midrise, fins] = STREETS.map(streetScene)
  // The position in this list sets the file number, so openPlan is office-02 and studio office-08.
  // Streets and campus alternate with the rooms; inserting a picture renumbers those after it.
  return [towers, openPlan(), midrise, meetingRoom(), campus(), lobby(), fins, studio()]
    .map((s, i) => ({ path: `offices/office-${String(i + 1).padStart(2, '0')}.jpg`, svg: s }))
}

