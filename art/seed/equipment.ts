// Demo pictures of equipment for rent or sale (server/seed/images/equipment/equipment-NN.jpg, 600×400): one machine
// per picture on a workshop floor, drawn in the kit's projection. The card shows these wide, so a machine may use the
// whole width, but its working parts stay in the middle.
import {
  C, back, extrusion, forklift, monitor, palletLoad, person, poly, pts, r1, random, rect, shade, skinTone, tank, tint, type Point,
} from './kit.ts'

const W = 600
const H = 400

const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

/** A box standing with its front lower left corner on (x, y). */
function block(x: number, y: number, w: number, h: number, d: number, colour: string, roof = tint(colour, 0.12)): string {
  const front: Point[] = [[x, y], [x, y - h], [x + w, y - h], [x + w, y]]
  return extrusion({ front, depth: d, wall: colour, roof }) + poly(front, colour)
}

/** The floor shadow of a box. */
const shadow = (x: number, y: number, w: number, d: number, reach = 30): string =>
  poly([[x, y], [x + w + reach, y], back([x + w + reach, y], d), back([x, y], d)], '#000', ' opacity=".1"')

interface Shop {
  wall: string
  floor: string
  /** the floor line; the far wall stands on it */
  base: number
  windows: 'high' | 'tall' | 'none'
  /** a painted bay marking on the floor around the machine */
  bay?: { x: number, w: number }
  seed: number
}

/** The hall behind a machine: wall with windows and pipes, an epoxy floor with its markings. */
function workshop(s: Shop): string {
  const r = random(s.seed)
  const out: string[] = []
  out.push(rect(0, 0, W, s.base, s.wall))
  out.push(rect(0, s.base - 26, W, 26, shade(s.wall, 0.06)))
  if (s.windows !== 'none') {
    const top = s.windows === 'high' ? 26 : 40
    const wh = s.windows === 'high' ? 54 : 150
    for (let x = 24; x < W; x += 150) {
      out.push(rect(x, top, 110, wh, '#CFE6F2', ` stroke="${shade(s.wall, 0.3)}" stroke-width="3"`))
      out.push(`<path d="M${x + 55} ${top}v${wh}M${x} ${top + wh / 2}h110" stroke="${shade(s.wall, 0.3)}" stroke-width="2"/>`)
      out.push(poly([[x + 14, top + wh], [x + 40, top], [x + 58, top], [x + 32, top + wh]], '#FFFFFF', ' opacity=".35"'))
    }
  }
  // a pipe run and a cable tray along the wall
  out.push(rect(0, s.base - 92, W, 7, '#9AA3A3'), rect(0, s.base - 82, W, 3, shade('#9AA3A3', 0.2)))
  for (let x = r.range(60, 120); x < W; x += r.range(180, 240)) out.push(rect(x, s.base - 92, 5, 66, '#9AA3A3'))
  out.push(rect(0, s.base, W, H - s.base, s.floor))
  // joints of the floor run back to the wall in the projection
  const joints: string[] = []
  for (let x = -200; x < W; x += 120) joints.push(`M${r1(x)} ${H}L${r1(x + (H - s.base) / 0.36 * 0.62)} ${s.base}`)
  out.push(`<path d="${joints.join('')}" stroke="${shade(s.floor, 0.08)}" stroke-width="1.5"/>`)
  out.push(rect(0, s.base, W, 3, shade(s.floor, 0.15)))
  if (s.bay) {
    const y = H - 26
    const d = (y - s.base - 6) / 0.36
    const a: Point = [s.bay.x, y]
    const b: Point = [s.bay.x + s.bay.w, y]
    out.push(`<polygon points="${pts([a, b, back(b, d), back(a, d)])}" fill="none" stroke="${C.gold}" stroke-width="5" stroke-linejoin="round"/>`)
  }
  return out.join('')
}

/** A control panel on a swivel arm: screen and buttons. */
function pendant(x: number, y: number, s = 1): string {
  const w = 46 * s
  const h = 60 * s
  return block(x, y, w, h, 8 * s, '#3A4040')
    + rect(x + 5 * s, y - h + 6 * s, w - 10 * s, 24 * s, '#9FD3B6')
    + `<path d="M${r1(x + 9 * s)} ${r1(y - h + 14 * s)}h${r1(20 * s)}M${r1(x + 9 * s)} ${r1(y - h + 21 * s)}h${r1(14 * s)}" stroke="#2E7D4F" stroke-width="${r1(2 * s)}"/>`
    + [0, 1, 2].map(i => `<circle cx="${r1(x + (10 + i * 13) * s)}" cy="${r1(y - 16 * s)}" r="${r1(4 * s)}" fill="${[C.red, C.gold, C.lime][i]}"/>`).join('')
}

/** A stack light: red, amber and green on a pole. */
const beacon = (x: number, y: number, lit = 2): string =>
  rect(x - 1.5, y - 16, 3, 16, '#5B6664')
  + [C.red, C.amber, C.lime].map((c, i) => rect(x - 5, y - 46 + i * 10, 10, 10, i === lit ? c : shade(c, 0.45), ' rx="2"')).join('')

// ---- the machines ----

/** A vertical machining centre behind its sliding doors. */
function machiningCentre(): string {
  const out: string[] = [workshop({ wall: '#E3EAE7', floor: '#B9C7BF', base: 250, windows: 'high', bay: { x: 80, w: 420 }, seed: 1 })]
  const x = 120
  const y = 350
  const w = 290
  const h = 200
  const d = 110
  out.push(shadow(x, y, w, d, 60))
  out.push(block(x, y, w, h, d, '#F1F3F2'))
  out.push(rect(x, y - h, w, 26, C.mid), rect(x, y - 34, w, 34, '#5B6664'))
  // the doors and what the window shows: spindle over a part in the vice
  out.push(rect(x + 26, y - h + 40, 170, 122, '#DCE3E6'), rect(x + 40, y - h + 52, 142, 76, '#4E6A75'))
  out.push(rect(x + 96, y - h + 52, 30, 30, '#9AA3A3'), rect(x + 104, y - h + 82, 14, 14, '#C9CFCF'), rect(x + 108, y - h + 96, 6, 12, '#E6E1D6'))
  out.push(rect(x + 78, y - h + 112, 66, 16, '#3A4040'), rect(x + 94, y - h + 104, 34, 8, C.amber))
  out.push(`<path d="M${x + 116} ${y - h + 110}l-8-8M${x + 116} ${y - h + 110}l8-9M${x + 116} ${y - h + 110}l2-11" stroke="#FFF6D8" stroke-width="1.6" stroke-linecap="round"/>`)
  out.push(poly([[x + 48, y - h + 128], [x + 76, y - h + 52], [x + 100, y - h + 52], [x + 72, y - h + 128]], '#FFFFFF', ' opacity=".18"'))
  out.push(rect(x + 110, y - h + 40, 2, 122, '#AEB6B6'), rect(x + 100, y - h + 60, 4, 40, '#7C8A93', ' rx="2"'), rect(x + 118, y - h + 60, 4, 40, '#7C8A93', ' rx="2"'))
  const louvres: string[] = []
  for (let k = 0; k < 8; k++) louvres.push(`M${pts([back([x + w, y - h + 50 + k * 9], d * 0.3), back([x + w, y - h + 50 + k * 9], d * 0.7)])}`)
  out.push(`<path d="${louvres.join('')}" stroke="#B0B8B6" stroke-width="3"/>`)
  out.push(pendant(x + w - 70, y - 60, 1.15))
  out.push(beacon(x + w - 20, y - h, 2))
  // the chip conveyor at the side
  out.push(block(x + w, y, 36, 40, 40, '#7C8A93'))
  out.push(poly([[x + w + 36, y - 40], [x + w + 62, y - 78], [x + w + 72, y - 72], [x + w + 46, y - 34]], '#5B6664'))
  return svg('', out.join(''))
}

/** A horizontal injection moulding machine: clamp on the left, barrel and hopper on the right. */
function mouldingMachine(): string {
  const out: string[] = [workshop({ wall: '#E6E9E4', floor: '#C3CBC7', base: 232, windows: 'tall', seed: 2 })]
  const y = 340
  const x = 40
  out.push(shadow(x, y, 520, 70, 40))
  out.push(block(x, y, 520, 88, 70, '#2F6FA5'))
  out.push(rect(x, y - 16, 520, 16, '#2B3433'))
  // the clamp guarded by a window
  out.push(block(x + 20, y - 88, 250, 110, 60, '#DCE3E6'))
  out.push(rect(x + 34, y - 186, 222, 82, '#A9CFDC'))
  out.push(rect(x + 70, y - 180, 24, 70, '#5B6664'), rect(x + 170, y - 180, 24, 70, '#5B6664'))
  out.push(`<path d="M${x + 44} ${y - 164}h200M${x + 44} ${y - 128}h200" stroke="#C9CFCF" stroke-width="5"/>`)
  out.push(rect(x + 118, y - 170, 36, 50, C.amber))
  out.push(poly([[x + 48, y - 108], [x + 82, y - 186], [x + 104, y - 186], [x + 70, y - 108]], '#FFFFFF', ' opacity=".22"'))
  // barrel with heater bands and the hopper
  out.push(rect(x + 270, y - 140, 200, 28, '#9AA3A3', ' rx="6"'))
  for (let bx = x + 290; bx < x + 460; bx += 26) out.push(rect(bx, y - 144, 14, 36, '#5B6664', ' rx="3"'))
  out.push(block(x + 420, y - 88, 96, 70, 50, '#2F6FA5'))
  out.push(`<path d="M${x + 380} ${y - 144}v-26h-16l-16-60h92l-16 60h-16v26Z" fill="#E6E1D6"/><path d="M${x + 348} ${y - 230}h92" stroke="#AEB6B6" stroke-width="4"/>`)
  out.push(pendant(x + 290, y - 16, 1.05))
  out.push(beacon(x + 500, y - 158, 2))
  // moulded parts waiting in a bin
  out.push(block(x + 190, y + 40, 70, 34, 30, '#3E9A66'))
  for (let i = 0; i < 5; i++) out.push(`<circle cx="${x + 206 + i * 11}" cy="${y + 2}" r="6" fill="${i % 2 ? '#FFFFFF' : C.gold}"/>`)
  return svg('', out.join(''))
}

/** A flatbed fibre laser cutting a sheet: gantry inside, the head throwing sparks. */
function laserCutter(): string {
  const out: string[] = [workshop({ wall: '#E0E7EA', floor: '#B5BEC2', base: 226, windows: 'high', bay: { x: 40, w: 470 }, seed: 3 })]
  const y = 352
  const x = 60
  const w = 380
  const d = 190
  out.push(shadow(x, y, w, d, 40))
  out.push(block(x, y, w, 70, d, '#F4F6F5', '#E9EDEC'))
  out.push(rect(x, y - 70, w, 12, C.deep), rect(x, y - 16, w, 16, '#5B6664'))
  // the sheet on the bed and the gantry across it
  const at = (u: number, s: number): Point => back([x + u, y - 70], s)
  out.push(poly([at(20, 20), at(w - 20, 20), at(w - 20, d - 16), at(20, d - 16)], '#AEB6B6'))
  const cut: string[] = []
  for (let k = 0; k < 4; k++) cut.push(`M${pts([at(50 + k * 70, 60), at(100 + k * 70, 60), at(100 + k * 70, 120), at(50 + k * 70, 120)])}Z`)
  out.push(`<path d="${cut.join('')}" fill="none" stroke="#7C8A93" stroke-width="1.5"/>`)
  // the gantry rides on carriages at both ends of the bed, the head hangs from it down to the sheet
  const lift = 30
  const beamAt = (u: number): Point => { const p = at(u, 92); return [p[0], p[1] - lift] }
  out.push(block(at(6, 80)[0], at(6, 80)[1], 26, lift + 14, 26, '#3A4040'))
  const b0 = beamAt(10)
  const b1 = beamAt(w - 10)
  out.push(poly([[b0[0], b0[1] - 20], [b1[0], b1[1] - 20], [b1[0] + 12, b1[1] - 27], [b0[0] + 12, b0[1] - 27]], tint(C.amber, 0.2)))
  out.push(poly([[b0[0], b0[1]], [b0[0], b0[1] - 20], [b1[0], b1[1] - 20], [b1[0], b1[1]]], C.amber))
  out.push(block(at(w - 34, 80)[0], at(w - 34, 80)[1], 26, lift + 14, 26, '#3A4040'))
  const spot = at(232, 92)
  out.push(rect(spot[0] - 13, spot[1] - lift - 34, 26, 40, '#3A4040'), rect(spot[0] - 5, spot[1] - 10, 10, 8, '#9AA3A3'))
  out.push(`<ellipse cx="${r1(spot[0])}" cy="${r1(spot[1])}" rx="9" ry="3.5" fill="#FFE3A3"/><circle cx="${r1(spot[0])}" cy="${r1(spot[1])}" r="2.5" fill="#FFFFFF"/>`)
  out.push(`<path d="${[[-20, -8], [18, -10], [-12, -16], [24, -2], [-24, 0], [8, -18]].map(([a, b]) => `M${r1(spot[0])} ${r1(spot[1])}l${a} ${b}`).join('')}" stroke="${C.gold}" stroke-width="1.8" stroke-linecap="round"/>`)
  // the laser source cabinet and the operator's console
  out.push(shadow(x + w + 26, y - 6, 84, 60))
  out.push(block(x + w + 26, y - 6, 84, 150, 60, '#F4F6F5'))
  out.push(rect(x + w + 26, y - 156, 84, 14, C.deep))
  for (let gy = y - 130; gy < y - 30; gy += 8) out.push(rect(x + w + 40, gy, 56, 3, '#C9CFCF'))
  out.push(pendant(x + 20, y + 30, 1.1))
  return svg('', out.join(''))
}

/** A counterbalance forklift lifting a pallet at the racking. */
function forkliftTruck(): string {
  const out: string[] = [workshop({ wall: '#E8ECEA', floor: '#C9CFCC', base: 236, windows: 'none', seed: 4 })]
  // racking behind
  for (let x = -20; x < W; x += 150) {
    out.push(rect(x, 40, 6, 196, '#2F6FA5'), rect(x + 144, 40, 6, 196, '#2F6FA5'))
    for (const ly of [96, 166, 236]) out.push(rect(x, ly - 6, 150, 6, '#E8892B'))
    for (const ly of [90, 160]) for (const px of [x + 10, x + 76]) out.push(palletLoad(px, ly - 6, 62, 2, (px / 10) % 2 > 1 ? '#D9A66B' : '#E3B983', px % 3 > 1))
  }
  out.push(`<path d="M0 300H${W}" stroke="${C.gold}" stroke-width="6" stroke-dasharray="26 14"/>`)
  out.push(forklift(150, 352, 2.3, 1, C.amber, '#D9A66B'))
  // the seat is empty: the truck is on offer, not at work
  out.push(palletLoad(470, 370, 90, 2, '#E3B983', true))
  return svg('', out.join(''))
}

/** A screw compressor with its receiver tank and dryer. */
function compressor(): string {
  const out: string[] = [workshop({ wall: '#E4ECE6', floor: '#BFC9C3', base: 240, windows: 'tall', bay: { x: 70, w: 440 }, seed: 5 })]
  const y = 350
  const t = tank(396, y - 6, 84, 190, '#DCE3E6', 'receiver')
  out.push(shadow(110, y, 230, 90, 40))
  out.push(block(110, y, 230, 160, 90, C.mid))
  out.push(rect(110, y - 160, 230, 12, C.deep), rect(110, y - 14, 230, 14, shade(C.mid, 0.35)))
  // grilles, panel and the pipe to the tank
  for (let gy = y - 128; gy < y - 30; gy += 9) out.push(rect(130, gy, 110, 4, shade(C.mid, 0.25)))
  out.push(rect(262, y - 132, 56, 40, '#2B3433'), rect(268, y - 126, 44, 18, '#9FD3B6'), `<circle cx="276" cy="${y - 100}" r="4" fill="${C.gold}"/><circle cx="290" cy="${y - 100}" r="4" fill="${C.lime}"/><circle cx="304" cy="${y - 100}" r="4" fill="${C.red}"/>`)
  out.push(`<path d="M360 ${y - 150}V${y - 176}H438V${y - 196}" fill="none" stroke="#9AA3A3" stroke-width="9" stroke-linejoin="round"/>`)
  out.push(t.body)
  out.push(`<circle cx="438" cy="${y - 120}" r="14" fill="#FFFFFF" stroke="#5B6664" stroke-width="3"/><path d="M438 ${y - 120}l8-6" stroke="${C.red}" stroke-width="2.4" stroke-linecap="round"/>`)
  out.push(rect(408, y - 30, 60, 8, '#C0533A', ' rx="2"'))
  // the dryer on the right
  out.push(block(500, y - 8, 60, 110, 40, '#F1F3F2'))
  out.push(rect(510, y - 100, 40, 14, '#9FD3B6'), `<path d="M480 ${y - 70}h20" stroke="#9AA3A3" stroke-width="8"/>`)
  return svg(t.defs, out.join(''))
}

/** An industrial 3D printer: a part grows on the bed behind the door window. */
function printer(): string {
  const out: string[] = [workshop({ wall: '#EEF1EF', floor: '#CBD3CF', base: 246, windows: 'high', seed: 6 })]
  const y = 356
  const x = 170
  out.push(shadow(x, y, 200, 90, 50))
  out.push(block(x, y, 200, 250, 90, '#FFFFFF', '#EEF1EF'))
  out.push(rect(x, y - 250, 200, 18, '#0B5E4E'), rect(x, y - 22, 200, 22, '#3A4040'))
  // the chamber: glowing, the part on the plate, the head above
  out.push(rect(x + 18, y - 218, 164, 130, '#2B3433'))
  out.push(rect(x + 24, y - 212, 152, 118, '#FFF1D6', ' opacity=".9"'))
  out.push(rect(x + 24, y - 212, 152, 8, '#9AA3A3'), rect(x + 84, y - 206, 32, 20, '#3A4040'), `<path d="M${x + 100} ${y - 186}v10" stroke="#5B6664" stroke-width="4"/>`)
  const lattice: string[] = []
  for (let i = 0; i < 6; i++) lattice.push(`M${x + 66 + i * 12} ${y - 110}l12 -50M${x + 78 + i * 12} ${y - 110}l-12 -50`)
  out.push(`<path d="${lattice.join('')}" stroke="${C.amber}" stroke-width="3.5" stroke-linecap="round"/>`)
  out.push(rect(x + 60, y - 166, 86, 6, C.amber, ' rx="2"'), rect(x + 46, y - 110, 108, 10, '#7C8A93'))
  out.push(poly([[x + 30, y - 94], [x + 66, y - 212], [x + 92, y - 212], [x + 56, y - 94]], '#FFFFFF', ' opacity=".3"'))
  // touch screen and the material drawer
  out.push(rect(x + 20, y - 76, 70, 42, '#3A4040', ' rx="4"'), rect(x + 25, y - 71, 60, 32, '#9FD3B6', ' rx="2"'))
  out.push(rect(x + 110, y - 66, 70, 34, '#E3E9E7', ' rx="3"'), rect(x + 130, y - 52, 30, 5, '#9AA3A3', ' rx="2"'))
  // a desktop printer on a bench beside it, and printed samples
  out.push(block(420, 356, 130, 72, 50, '#C9A77E'))
  out.push(block(440, 284, 84, 86, 44, '#F4F6F5'))
  out.push(rect(448, 212, 68, 60, '#E3F2E8'), rect(470, 252, 24, 14, C.mid), rect(456, 214, 52, 6, '#5B6664'))
  out.push(block(40, 356, 140, 40, 50, '#5B6664'))
  out.push(`<path d="M60 316l20-34 20 34Z" fill="${C.lime}"/><rect x="110" y="290" width="26" height="26" rx="4" fill="${C.amber}"/><circle cx="158" cy="304" r="12" fill="#2F6FA5"/>`)
  return svg('', out.join(''))
}

/** A universal testing machine pulling a sample, the curve on the screen beside it. */
function testingMachine(): string {
  const out: string[] = [workshop({ wall: '#E8EEF2', floor: '#D3D9DC', base: 250, windows: 'tall', seed: 7 })]
  const y = 360
  const x = 150
  out.push(shadow(x, y, 180, 70, 40))
  out.push(block(x, y, 180, 60, 70, '#2F6FA5'))
  // columns, crosshead, grips and the sample
  out.push(rect(x + 30, y - 300, 16, 240, '#C9CFCF'), rect(x + 134, y - 300, 16, 240, '#C9CFCF'))
  out.push(rect(x + 36, y - 300, 4, 240, '#FFFFFF', ' opacity=".5"'), rect(x + 140, y - 300, 4, 240, '#FFFFFF', ' opacity=".5"'))
  out.push(block(x + 14, y - 300, 152, 26, 40, '#2F6FA5'))
  out.push(block(x + 22, y - 200, 136, 24, 30, '#DCE3E6'))
  out.push(rect(x + 78, y - 176, 24, 26, '#5B6664'), rect(x + 78, y - 120, 24, 26, '#5B6664'), rect(x + 84, y - 150, 12, 30, '#E6E1D6'))
  out.push(rect(x + 86, y - 140, 8, 10, '#D5DCDE'))
  out.push(rect(x + 20, y - 46, 140, 8, '#FFFFFF', ' opacity=".25"'))
  // computer on a desk
  out.push(block(370, y, 180, 90, 60, '#F4F1EA'))
  out.push(rect(384, y - 76, 152, 70, '#E6E1D6'))
  out.push(monitor(450, y - 90, 110, '#F6FAF8'))
  // the screen shows the force curve of the pull, drawn over the monitor's own placeholder lines
  out.push(rect(401, y - 170, 98, 58, '#F6FAF8'))
  const [sx, sy] = [410, y - 120]
  out.push(`<path d="M${sx} ${sy}h80M${sx} ${sy}v-44" stroke="#9AA3A3" stroke-width="1.5"/><path d="M${sx} ${sy}l8-22c6-12 14-16 24-16s18 4 26 16l8 8" fill="none" stroke="${C.mid}" stroke-width="3" stroke-linecap="round"/>`)
  out.push(rect(420, y - 98, 60, 6, '#3A4040', ' rx="2"'))
  out.push(person({ x: 540, y: y + 30, s: 1.4, shirt: '#FFFFFF', trousers: '#2F4E6E', hair: '#2B2F2F', hairStyle: 'long', skin: skinTone(3), view: 'back', pose: 'stand', arms: { left: [-6, 20] } }))
  return svg('', out.join(''))
}

/** A packaging line: cartons on a conveyor through a case sealer to a palletising robot. */
function packagingLine(): string {
  const out: string[] = [workshop({ wall: '#E4EAE6', floor: '#BCC6C1', base: 230, windows: 'high', seed: 8 })]
  const y = 330
  // the conveyor: belt on legs running across the picture
  for (let lx = 20; lx < 440; lx += 90) out.push(rect(lx, y - 60, 8, 60, '#5B6664'))
  out.push(block(0, y - 60, 440, 16, 50, '#9AA3A3', '#3A4040'))
  out.push(rect(0, y - 64, 440, 4, C.amber))
  const cartons: string[] = []
  for (const cx of [20, 110, 310]) cartons.push(block(cx, y - 82, 50, 34, 34, '#D9A66B') + rect(cx + 20, y - 116, 10, 34, '#E3B983'))
  out.push(cartons.join(''))
  // the case sealer tunnel
  out.push(block(170, y - 60, 96, 110, 60, '#F1F3F2'))
  out.push(rect(182, y - 150, 72, 60, '#2B3433'), rect(188, y - 144, 60, 48, '#A9CFDC', ' opacity=".8"'), rect(198, y - 120, 40, 24, '#D9A66B'), rect(214, y - 120, 8, 24, '#C8A26A'))
  out.push(rect(170, y - 170, 96, 14, C.mid), beacon(250, y - 170, 2))
  // the robot arm takes each carton off the end of the belt and stacks it on the pallet in front
  const bx = 545
  const by = 352
  out.push(`<ellipse cx="${bx}" cy="${by}" rx="40" ry="8" fill="#000" opacity=".14"/>`)
  out.push(rect(bx - 28, by - 36, 56, 36, '#3A4040'), `<ellipse cx="${bx}" cy="${by - 36}" rx="30" ry="8" fill="${C.amber}"/>`)
  out.push(`<path d="M${bx} ${by - 44}L${bx - 12} ${by - 170}L${bx - 92} ${by - 132}" fill="none" stroke="${C.amber}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`)
  out.push(`<circle cx="${bx - 12}" cy="${by - 170}" r="14" fill="${shade(C.amber, 0.2)}"/><circle cx="${bx}" cy="${by - 44}" r="12" fill="${shade(C.amber, 0.2)}"/>`)
  out.push(rect(bx - 100, by - 124, 16, 22, '#3A4040'), rect(bx - 116, by - 102, 48, 8, '#5B6664'))
  out.push(block(bx - 114, by - 58, 44, 36, 30, '#D9A66B'))
  out.push(rect(bx - 96, by - 94, 8, 36, '#5B6664'))
  out.push(palletLoad(400, 396, 110, 1, '#D9A66B', true))
  out.push(person({ x: 110, y: 394, s: 1.2, shirt: C.mid, trousers: '#2F4E6E', hair: '#2B2F2F', view: 'back', pose: 'stand', skin: skinTone(0), arms: { right: [8, 12], left: [-8, 12] } }))
  return svg('', out.join(''))
}

export function equipment(): { path: string, svg: string }[] {
  return [machiningCentre(), mouldingMachine(), laserCutter(), forkliftTruck(), compressor(), printer(), testingMachine(), packagingLine()]
    .map((s, i) => ({ path: `equipment/equipment-${String(i + 1).padStart(2, '0')}.jpg`, svg: s }))
}
