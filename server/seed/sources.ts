import type { SourceRecord } from '../../src/net/types'
import { DISTRICT } from './config'

export type SeedSource = Omit<SourceRecord, 'id'> & {
  /** Higher first in the lists; the home tab shows the first ten plants. */
  sort: number
}

/** Pictures are `seed/plants/plant-NN.jpg`, NN from 01; server-relative, the app puts its address and "/" in front. */
export function plantImage(n: number): string {
  return `seed/plants/plant-${String(n).padStart(2, '0')}.jpg`
}

type PlantSeed = Omit<SeedSource, 'type' | 'image' | 'sort'> & { sort?: number }

// Sale-only plants keep `money` empty: the card shows `money` when there is one and the sale price otherwise.
// prettier-ignore
const PLANTS: PlantSeed[] = [
  { name: '东区兴业路标准厂房A3栋', address: `${DISTRICT}东区兴业路88号`, mode_text: '租/售', right: '独立产权',
    money: '25元/㎡·月', money_sale: '4800元/㎡', contact_tel: '0512-66881301', term: '1年起租',
    other: '单层钢结构，层高9米，地坪承重3吨/㎡；可办理环评，适合精密加工、装配类企业。', sort: 10 },
  { name: '创新大道单层钢结构厂房', address: `${DISTRICT}创新大道1266号`, mode_text: '出租', right: '国有产权',
    money: '22元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881302', term: '3年起租',
    other: '园区国有厂房，新入驻企业可申请3个月免租期；配电800kVA。', sort: 9 },
  { name: '科达路多层标准厂房3层', address: `${DISTRICT}科达路19号5号楼`, mode_text: '出租', right: '国有产权',
    money: '18元/㎡·月', money_sale: '不出售', contact_tel: '13962218831', term: '1年起租',
    other: '第3层整层出租，面积2400㎡，配3吨货梯2部，适合电子装配、服装加工。', sort: 8 },
  { name: '金桥路独栋厂房（带办公楼）', address: `${DISTRICT}金桥路55号`, mode_text: '租/售', right: '独立产权',
    money: '28元/㎡·月', money_sale: '整体3600万元', contact_tel: '0512-66881305', term: '5年起租，租期可议',
    other: '独门独院，厂房6200㎡，另有4层独立办公楼1800㎡，可整体租售。', sort: 7 },
  { name: '新港大道重型钢结构厂房（带行车）', address: `${DISTRICT}新港大道388号`, mode_text: '出租', right: '独立产权',
    money: '30元/㎡·月', money_sale: '不出售', contact_tel: '13771926540', term: '3年起租',
    other: '配20吨行车2台，檐口高度12米，配电1250kVA，适合装备制造、钢结构加工。', sort: 6 },
  { name: '星湖街万级洁净车间', address: `${DISTRICT}星湖街208号B栋`, mode_text: '出租', right: '国有产权',
    money: '45元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881309', term: '2年起租',
    other: '已建万级洁净车间1500㎡，配纯水和压缩空气系统，适合医疗器械、光电企业。', sort: 5 },
  { name: '青松路食品级标准厂房', address: `${DISTRICT}青松路66号`, mode_text: '租/售', right: '独立产权',
    money: '24元/㎡·月', money_sale: '5200元/㎡', contact_tel: '13814872203', term: '2年起租',
    other: '按食品生产许可要求设计，墙面地面已做防霉处理，配冷库300㎡。' },
  { name: '长江路双层厂房', address: `${DISTRICT}长江路1035号`, mode_text: '出售', right: '独立产权',
    money: '', money_sale: '4500元/㎡', contact_tel: '0512-66881312', term: '仅出售，不出租',
    other: '两层框架结构，首层层高7米、二层5.5米，产证齐全，可办理按揭。' },
  { name: '华山路小型标准厂房（可分割）', address: `${DISTRICT}华山路28号`, mode_text: '出租', right: '国有产权',
    money: '20元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881315', term: '1年起租',
    other: '可按500㎡起分割出租，适合初创制造企业；前两年可申请房租补贴。' },
  { name: '凤凰路高标准厂房1号楼', address: `${DISTRICT}凤凰路9号1号楼`, mode_text: '租/售', right: '分割产权',
    money: '26元/㎡·月', money_sale: '5600元/㎡', contact_tel: '13606251187', term: '3年起租',
    other: '四层高标准厂房，单层1800㎡，一层承重5吨/㎡，二层以上1.5吨/㎡，可分层销售。' },
  { name: '天成路带环评厂房', address: `${DISTRICT}天成路77号`, mode_text: '出租', right: '独立产权',
    money: '23元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881318', term: '2年起租',
    other: '已取得表面处理类环评批复，配污水预处理设施，适合五金件加工企业。' },
  { name: '盛泽路整栋厂房', address: `${DISTRICT}盛泽路168号`, mode_text: '出售', right: '独立产权',
    money: '', money_sale: '整体5800万元', contact_tel: '13915583326', term: '仅出售，不出租',
    other: '占地20亩，建筑面积13000㎡，含厂房2栋、宿舍楼1栋，土地剩余年限38年。' },
  { name: '启航路物流型厂房', address: `${DISTRICT}启航路12号`, mode_text: '出租', right: '国有产权',
    money: '21元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881321', term: '1年起租',
    other: '紧邻高速出入口，配卸货平台6个，适合生产加仓储一体化企业。' },
  { name: '恒通路生物医药专用厂房', address: `${DISTRICT}生物医药产业园恒通路99号`, mode_text: '租/售', right: '独立产权',
    money: '38元/㎡·月', money_sale: '6800元/㎡', contact_tel: '0512-66881325', term: '3年起租',
    other: '按GMP标准预留洁净区条件，楼板承重高，配危化品仓库和应急电源。' },
  { name: '润泽路厂房（含宿舍）', address: `${DISTRICT}润泽路301号`, mode_text: '出租', right: '独立产权',
    money: '19元/㎡·月', money_sale: '不出售', contact_tel: '13584106672', term: '2年起租',
    other: '厂房8000㎡，配员工宿舍60间和食堂，适合用工较多的劳动密集型企业。' },
]

type WarehouseSeed = Omit<SeedSource, 'type' | 'sort'>

// No warehouse pictures are drawn yet: these borrow the plant pictures that read as plain storage halls.
// prettier-ignore
const WAREHOUSES: WarehouseSeed[] = [
  { name: '新港物流园高台库1号库', image: plantImage(13), address: `${DISTRICT}新港物流园A区`, mode_text: '出租', right: '国有产权',
    money: '1.2元/㎡·天', money_sale: '不出售', contact_tel: '0512-66881330', term: '6个月起租', other: '高台库，月台高1.3米，消防丙二类。' },
  { name: '科达路恒温仓库', image: plantImage(9), address: `${DISTRICT}科达路21号`, mode_text: '出租', right: '国有产权',
    money: '32元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881331', term: '1年起租', other: '常年恒温18—22℃，适合电子元器件、药品储存。' },
  { name: '启航路冷链仓库', image: plantImage(4), address: `${DISTRICT}启航路16号`, mode_text: '出租', right: '独立产权',
    money: '3.5元/㎡·天', money_sale: '不出售', contact_tel: '13962235518', term: '3个月起租', other: '冷藏库与冷冻库共2000㎡，可提供代收代发服务。' },
]

export function sources(): SeedSource[] {
  const plants = PLANTS.map((p, i): SeedSource => ({ type: 1, image: plantImage(i + 1), sort: 0, ...p }))
  const warehouses = WAREHOUSES.map((w): SeedSource => ({ type: 2, sort: 0, ...w }))
  return [...plants, ...warehouses]
}
