// Demo pictures of the supply–demand entries (server/seed/images/needs/): eight scenes that the entries share in
// turn (need-NN.jpg, 600×400: halls, a logistics yard, a workshop, an office, a briefing, a laboratory) and the
// publishers' logos (logo-NN.png, 120×120: the first character of the enterprise on a tile, shown about 28 px wide).
import {
  C, FONT, SKIES, TREE_GREENS, container, forklift, hall, landscape, monitor, palletLoad, person, poly, pottedPlant, random, rect, roomShell,
  skinTone, tint, tree, truckSide, type Hall, type Room,
} from './kit.ts'

const W = 600
const H = 400

const svg = (defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`

/** An outdoor scene: sky, hills and a yard in front of one hall. */
function yard(seed: number, sky: keyof typeof SKIES, b: Omit<Hall, 'x' | 'ground'>, extra: (ground: number) => string): string {
  const r = random(seed)
  const ground = 300
  const l = landscape(SKIES[sky], W, H, ground - 96, r, seed % 2 ? 'round' : 'cone')
  const x = (W - b.width - b.depth * 0.62) / 2
  const body = [
    l.body,
    poly([[0, ground - 4], [W, ground - 4], [W, H], [0, H]], '#CDD3D0'),
    hall({ ...b, x, ground }, r),
    rect(0, ground + 46, W, 26, '#9AA3A0'),
    `<path d="M0 ${ground + 59}H${W}" stroke="#F4F6F5" stroke-width="3" stroke-dasharray="26 18"/>`,
    extra(ground),
  ]
  for (const tx of [36, 92, 520, 566]) body.push(tree('round', tx, ground + 8, r.range(52, 70), r.pick(TREE_GREENS)))
  return svg(l.defs, body.join(''))
}

const ROOM: Room = { w: W, h: H, back: { x0: 150, y0: 70, x1: 450, y1: 260 }, wall: '#EEF1EE', side: '#DCE4DF', floor: '#C9CFCB', ceiling: '#F6F7F5' }

function room(body: string, wall = ROOM.wall): string {
  return svg('', roomShell({ ...ROOM, wall }) + body)
}

function desk(x: number, y: number, w: number): string {
  return rect(x, y, w, 12, '#B9875A') + rect(x + 8, y + 12, 8, 70, '#8C6340') + rect(x + w - 16, y + 12, 8, 70, '#8C6340')
}

const seated = (x: number, y: number, i: number, shirt: string) =>
  person({ x, y, s: 1.05, shirt, trousers: '#3C4A52', hair: '#2B2220', hairStyle: i % 3 === 0 ? 'long' : 'short', skin: skinTone(i), view: 'back', pose: 'sit' })

const SCENES: { name: string, svg: () => string }[] = [
  // a plant with a saw-tooth roof, the district's most common offer
  { name: 'need-01', svg: () => yard(11, 'noon', { width: 330, height: 96, depth: 140, roof: 'saw', rise: 30, wall: '#E8ECE9', roofColour: '#6F8C80', accent: C.deep, glass: '#A9CFDC', doors: 3, windows: 'band', label: '4#' }, g => truckSide(70, g + 40, 120, C.mid)) },
  // a warehouse with trucks at its doors
  { name: 'need-02', svg: () => yard(22, 'afternoon', { width: 320, height: 100, depth: 150, roof: 'flat', rise: 0, wall: '#E2E8EA', roofColour: '#5F7F8F', accent: '#2F6FA5', glass: '#9CC7D9', doors: 4, windows: 'none', roofKit: 'units' }, g => truckSide(380, g + 40, 130, C.amber) + truckSide(90, g + 40, 110, '#2F6FA5')) },
  // a logistics yard of containers
  { name: 'need-03', svg: () => {
    const r = random(33)
    const ground = 300
    const l = landscape(SKIES.morning, W, H, ground - 90, r)
    const colours = ['#2F6FA5', C.amber, C.mid, '#D8432F', '#5F7F8F']
    const stack: string[] = [poly([[0, ground - 4], [W, ground - 4], [W, H], [0, H]], '#C9CECB')]
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4 - row; col++) stack.push(container(70 + col * 118 + row * 59, ground + 30 - row * 42, 116, colours[(row * 3 + col) % colours.length]))
    }
    stack.push(truckSide(400, ground + 80, 150, C.deep))
    return svg(l.defs, l.body + stack.join(''))
  } },
  // a workshop with a forklift and pallets
  { name: 'need-04', svg: () => room(
    rect(170, 90, 260, 60, '#CFE3EA') + `<path d="M235 90v60M300 90v60M365 90v60" stroke="#EEF1EE" stroke-width="6"/>`
    + palletLoad(160, 300, 110, 3, '#D9A66B', true) + palletLoad(300, 282, 84, 2, '#C99258')
    + forklift(380, 350, 1.2, -1, C.amber, '#D9A66B'),
    '#E6EAE6',
  ) },
  // an office desk: enterprise services
  { name: 'need-05', svg: () => room(
    rect(190, 95, 220, 110, '#BFDCEB', ' rx="4"') + `<path d="M300 95v110M190 150h220" stroke="#EEF1EE" stroke-width="6"/>`
    + desk(150, 250, 300) + monitor(235, 250, 90) + monitor(365, 250, 90, '#D9EBDD')
    + seated(235, 300, 1, '#2F6FA5') + seated(365, 300, 2, C.mid)
    + pottedPlant(505, 360, 70) + pottedPlant(95, 360, 56, '#2E7D4F'),
  ) },
  // a policy briefing in front of a screen
  { name: 'need-06', svg: () => room(
    rect(195, 90, 210, 120, '#2B3433', ' rx="6"') + rect(205, 100, 190, 100, '#E3F2E8')
    + `<path d="M225 125h110M225 150h140M225 175h80" stroke="${C.mid}" stroke-width="9" stroke-linecap="round"/>`
    + rect(330, 160, 44, 30, C.gold, ' rx="4"')
    + [120, 220, 320, 420, 510].map((x, i) => seated(x, 330, i, [C.deep, '#2F6FA5', C.leaf, '#8C5A44', '#5F7F8F'][i])).join(''),
    '#F1F0EA',
  ) },
  // a testing laboratory
  { name: 'need-07', svg: () => room(
    rect(160, 200, 280, 14, '#F4F6F5') + rect(160, 214, 280, 60, '#D3DCDD')
    + [210, 260, 330, 390].map((x, i) => {
      const colour = [C.lime, '#6DB6EA', C.amber, '#F7A072'][i]
      return `<path d="M${x - 8} ${150}h16v18l14 32h-44l14-32Z" fill="${tint(colour, 0.5)}" stroke="#9AA3A3" stroke-width="2"/>`
        + `<path d="M${x - 16} 196l8-18h16l8 18Z" fill="${colour}"/>`
    }).join('')
    + person({ x: 470, y: 372, s: 1.3, shirt: '#FFFFFF', trousers: '#3C4A52', hair: '#2B2220', hairStyle: 'bun', skin: skinTone(3), view: 'front', pose: 'stand', arms: { left: [-6, 30] } })
    + pottedPlant(90, 370, 60),
    '#E8F0F2',
  ) },
  // a new hall with solar panels, offered for lease
  { name: 'need-08', svg: () => yard(44, 'evening', { width: 300, height: 92, depth: 160, roof: 'flat', rise: 0, wall: '#EFE7D8', roofColour: '#6F7F86', accent: '#8C5A44', glass: '#A9CFDC', doors: 2, windows: 'floors', storeys: 2, roofKit: 'solar' }, () => '') },
]

/** Tile colours of the logos, one pair per enterprise. */
const LOGO_TILES = [
  ['#3E9A66', '#023D1B'],
  ['#6DB6EA', '#2F6FA5'],
  ['#F8C65C', '#E8892B'],
  ['#F7A072', '#D8432F'],
  ['#4FCBA9', '#0B7A66'],
  ['#A7A9D8', '#5B5EA6'],
  ['#8CC152', '#2E7D4F'],
  ['#B9A38A', '#6E5236'],
] as const

function logo(character: string, i: number): string {
  const [from, to] = LOGO_TILES[i % LOGO_TILES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    // flat colours keep the PNG small
    + `<circle cx="60" cy="60" r="60" fill="${to}"/><circle cx="60" cy="60" r="50" fill="${from}"/>`
    + `<text x="60" y="62" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="700" font-size="56" fill="#fff">${character}</text></svg>`
}

/** The logos' characters, in the order of the seed's enterprises. */
export const LOGO_CHARACTERS = ['恒', '德', '瑞', '华', '鼎', '启', '绿', '远'] as const

export function needPictures(): { svg: string, path: string }[] {
  return [
    ...SCENES.map(scene => ({ svg: scene.svg(), path: `needs/${scene.name}.jpg` })),
    ...LOGO_CHARACTERS.map((character, i) => ({ svg: logo(character, i), path: `needs/logo-${String(i + 1).padStart(2, '0')}.png` })),
  ]
}
