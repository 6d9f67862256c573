/*
 * Builds the seeded listings: plants (type 1), warehouses (2), offices (3) and equipment (4), each
 * as a complete row without an id. The facts are written by hand in one table per kind, and
 * `sources` lays each entry over a row of empty values, then adds what can be derived: picture
 * path, display mode, plot ratio, age and view count. Plants and warehouses take height and floor
 * load from a side table, and machines take their picture number from another; both are keyed by
 * the exact listing name, and a missing key throws. Nothing is stored here, and apart from the
 * time passed in the result depends on the tables and the imported settings alone.
 */
import type { SourceRecord, SourceType } from '../../contract/types'
import { SOURCE_FIELDS } from '../routes/source'
import { DISTRICT } from './config'

/**
 * A full row as it goes into storage, with `id` left out because the seeds do not choose one. The
 * first six plants carry `sort` 10 down to 5; every other entry leaves it out and gets 0 from
 * `BLANK`, so among those the order has to come from something else, such as `createtime`.
 */
export type SeedSource = Omit<SourceRecord, 'id'> & {
  /** Higher first in the lists; the home tab shows the first ten plants. */
  sort: number
}

/** The columns a seeded resource writes, in the order of `SourceRecord`. */
export const SEED_SOURCE_COLUMNS = [
  ...SOURCE_FIELDS.filter(field => field !== 'id'),
  'sort',
] as const satisfies readonly (keyof SeedSource)[]

/**
 * One day in seconds, 86400. `publication` subtracts multiples of it from `now`, so `now` and
 * every `createtime` are in seconds too. With a millisecond clock the ages would shrink a
 * thousandfold: a listing meant to be 7 days old would look about ten minutes old.
 */
const DAY = 24 * 3600

/**
 * Builds the path shared by all seeded pictures, so folder layout and digit count are decided in
 * one place. `numbered('plants', 'plant', 3)` gives `seed/plants/plant-03.jpg`. The number is
 * 1-based by convention of the callers, which add 1 to their array index or read a number from a
 * table; nothing here checks that the file exists.
 */
function numbered(folder: string, name: string, n: number, ext = 'jpg'): string {
  // Padding fills up to two digits and does not cut: 7 becomes `07`, 12 stays `12`, and 100 would
  // become `100`. The picture files have to follow the same pattern, leading zero included, or the
  // path points at nothing.
  return `seed/${folder}/${name}-${String(n).padStart(2, '0')}.${ext}`
}

/** Pictures are `seed/plants/plant-NN.jpg`, NN from 01; server-relative, the app puts its address and "/" in front. */
export function plantImage(n: number): string {
  // Unlike `kindImage` this does not wrap round: each plant has its own picture. `sources` passes
  // the array position plus 1, so the fifteen plants use 01 to 15, and a sixteenth would need a
  // `plant-16.jpg`. Reordering `PLANTS` moves the pictures to other plants, since the number
  // follows the position and not the name.
  return numbered('plants', 'plant', n)
}

/** Warehouses, offices and equipment have eight pictures each, reused in turn. */
export const PICTURES_PER_KIND = 8

// each machine shows the picture of its own kind: 1 machining centre, 2 injection moulding, 3 sheet-metal cutting,
// 4 lifting, 5 compressor and plant units, 6 3D printing, 7 testing, 8 automated line
const EQUIPMENT_PICTURES: Record<string, number> = {
  五轴联动加工中心: 1, '6kW光纤激光切割机': 3, '280吨伺服节能注塑机': 2, 数控液压折弯机: 3, 桥式三坐标测量机: 7,
  '3吨电动平衡重叉车': 4, 六轴焊接机器人工作站: 8, 螺杆式空气压缩机: 5, 'SMT贴片生产线（整线）': 8, 数控龙门加工中心: 1,
  高低温湿热试验箱: 7, '500kW静音柴油发电机组': 5, 金属3D打印机: 6, '10吨电动单梁桥式起重机': 4, 反渗透纯水设备: 5,
}

/**
 * Chooses a machine's picture by its name instead of its position, because a forklift should not
 * show an injection moulder. `EQUIPMENT` can therefore be reordered without changing any picture,
 * but a renamed or added machine needs a matching key in `EQUIPMENT_PICTURES`.
 */
function equipmentImage(name: string): string {
  // The lookup needs the name character for character, full-width brackets included, as in
  // `SMT贴片生产线（整线）`. A name that is not in the table yields undefined at run time, although the
  // record type promises a number.
  const n = EQUIPMENT_PICTURES[name]
  // Stops the whole of `sources` instead of letting a path such as `equipment-undefined.jpg` reach
  // a row. The test also turns down 0, which is right because pictures are counted from 1. The
  // message names the machine, so the missing key is quick to find.
  if (!n) throw new Error(`no picture for the equipment ${name}`)
  // Example: 金属3D打印机 maps to 6 and gets `seed/equipment/equipment-06.jpg`. Several machines may
  // share one number, as both machining centres share 1. The value is not compared with
  // `PICTURES_PER_KIND`, so the numbers in the table have to stay within the pictures that exist.
  return numbered('equipment', 'equipment', n)
}

/**
 * Picks a picture by position within the kind, going round the same small set again when the list
 * is longer. Type 1 is excluded at compile time because plants have one picture each and go
 * through `plantImage`; passing it here would find no folder entry.
 */
function kindImage(type: Exclude<SourceType, 1>, index: number): string {
  // The keys are the `SourceType` numbers, and there must be one for every type the parameter
  // admits, or the indexing below fails to type-check. The `as const` keeps each pair a fixed
  // tuple of folder and file prefix, so that taking it apart gives two definite strings. Folder
  // names are plural, file prefixes singular.
  const folders = { 2: ['warehouses', 'warehouse'], 3: ['offices', 'office'], 4: ['equipment', 'equipment'] } as const
  const [folder, name] = folders[type]
  // The remainder runs from 0 to 7 and the added 1 moves it to the file numbers 01 to 08. Index 0
  // gives 01, index 7 gives 08, index 8 starts again at 01 and index 14 gives 07. With fifteen
  // entries, pictures 01 to 07 are thus used twice and 08 once.
  return numbered(folder, name, (index % PICTURES_PER_KIND) + 1)
}

/** Every field at its empty value: texts empty, quantities not stated. */
// prettier-ignore
const BLANK: Omit<SeedSource, 'type' | 'name' | 'createtime'> = {
  image: '', address: '', mode_text: '', right: '', money: '', money_sale: '', contact_tel: '', term: '', other: '',
  mode: '', expire: '', start: '', square_total: null, square_building: null, square_hire_out: null,
  square_hire_in: null, square_hire_alone: null, square_else: null, structure: '', plot_ratio: null, num_layer: null,
  hire_layer: '', length: null, width: null, height: null, weight: null, is_alone: '', is_device: '', device_num: null, device_weight: null,
  electricity: null, water: null, sewage: null, is_env: '', is_fire: '', health: '', health_desc: '', warm: '',
  num_parking: null, serve_desc: '', money_property: '', num_view: 0, content: '', sort: 0,
}

/** Plot ratio as the app shows it: floor area over land area, in per cent. */
const plotRatio = (building: number, land: number) => Math.round((building / land) * 100)

/** What a plant or warehouse seed states; the plot ratio follows from the two areas. */
type FactSeed = Omit<
  Partial<SeedSource>,
  'type' | 'createtime' | 'plot_ratio' | 'square_total' | 'square_building' | 'mode_text'
> & {
  /**
   * Besides being the title, the name is the key under which `withFacts` finds height and floor
   * load in `FLOORS`. Change it in both places together; a mismatch is not seen by the compiler,
   * it throws when `sources` runs.
   */
  name: string
  /**
   * Narrowed from the plain text of the row to the keys of `MODE`, so a misspelt mode fails to
   * compile instead of ending up as an undefined `mode`. The row keeps this short form as well as
   * the longer wording derived from it.
   */
  mode_text: keyof typeof MODE
  /**
   * Land area in square metres, and the divisor of the plot ratio. It is required here although
   * the row type allows null, and it must be above zero: dividing by 0 would give Infinity instead
   * of a percentage.
   */
  square_total: number
  /**
   * Floor area in square metres, counted over all storeys, so it may exceed the land area. Plant
   * A3 has 5600 on 9200, which is 60.87 per cent and is stored as 61; the four-storey 科达路 plant
   * has 9600 on 6500 and is stored as 148.
   */
  square_building: number
}

/**
 * Maps the short mode used in the seeds to the wording stored in `mode`: 租/售 becomes 可租可售, while
 * the other two stay as they are. The `as const` makes the keys a closed union, which all three
 * seed types use for `mode_text`. A new mode is added here first; after that the tables may use it
 * and each merge step picks up its wording.
 */
const MODE = { '租/售': '可租可售', 出租: '出租', 出售: '出售' } as const

// Sale-only plants keep `money` empty: the card shows `money` when there is one and the sale price otherwise.
// prettier-ignore
const PLANTS: FactSeed[] = [
  { name: '东区兴业路标准厂房A3栋', address: `${DISTRICT}东区兴业路88号`, mode_text: '租/售', right: '独立产权',
    money: '25元/㎡·月', money_sale: '4800元/㎡', contact_tel: '0512-66881301', term: '1年起租',
    other: '单层钢结构，层高9米，地坪承重3吨/㎡；可办理环评，适合精密加工、装配类企业。', sort: 10,
    expire: '2058年6月30日', start: '2014年9月', square_total: 9200, square_building: 5600, square_hire_out: 5600,
    square_hire_in: 320, square_hire_alone: 0, square_else: 180, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 100, width: 56, is_alone: '是', is_device: '有', device_num: 2, device_weight: 5,
    electricity: 630, water: 60, sewage: 45, is_env: '可办理', is_fire: '喷淋、消火栓、烟感报警齐全，丙类厂房',
    health: '普通工业', health_desc: '环氧地坪，办公区与车间各设卫生间1处，配更衣室', warm: '无集中供暖，办公区配分体空调',
    num_parking: 40, serve_desc: '园区食堂、员工宿舍、24小时安保巡逻', money_property: '1.2元/㎡·月' },
  { name: '创新大道单层钢结构厂房', address: `${DISTRICT}创新大道1266号`, mode_text: '出租', right: '国有产权',
    money: '22元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881302', term: '3年起租',
    other: '园区国有厂房，新入驻企业可申请3个月免租期；配电800kVA。', sort: 9,
    expire: '2061年12月31日', start: '2019年6月', square_total: 12000, square_building: 7800, square_hire_out: 7800,
    square_hire_in: 400, square_hire_alone: 0, square_else: 260, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 120, width: 64, is_alone: '是', is_device: '有', device_num: 2, device_weight: 10,
    electricity: 800, water: 100, sewage: 80, is_env: '可办理', is_fire: '喷淋、消火栓齐全，室外消防环道',
    health: '普通工业', health_desc: '车间耐磨地坪，独立卫生间3处', warm: '无集中供暖',
    num_parking: 60, serve_desc: '园区食堂、人才公寓、公交站步行5分钟', money_property: '1元/㎡·月' },
  { name: '科达路多层标准厂房3层', address: `${DISTRICT}科达路19号5号楼`, mode_text: '出租', right: '国有产权',
    money: '18元/㎡·月', money_sale: '不出售', contact_tel: '13962218831', term: '1年起租',
    other: '第3层整层出租，面积2400㎡，配3吨货梯2部，适合电子装配、服装加工。', sort: 8,
    expire: '2055年3月31日', start: '2012年11月', square_total: 6500, square_building: 9600, square_hire_out: 2400,
    square_hire_in: 150, square_hire_alone: 0, square_else: 0, structure: '钢筋混凝土框架结构', num_layer: 4, hire_layer: '第3层',
    length: 80, width: 30, is_alone: '否（共用门厅和货梯）', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 250, water: 30, sewage: 25, is_env: '可办理（限无污染项目）', is_fire: '喷淋、消火栓、防火分区齐全',
    health: '普通工业', health_desc: '每层设男女卫生间各1处，水磨石地面', warm: '无集中供暖',
    num_parking: 20, serve_desc: '楼下快递驿站、园区食堂、班车接驳', money_property: '1.5元/㎡·月' },
  { name: '金桥路独栋厂房（带办公楼）', address: `${DISTRICT}金桥路55号`, mode_text: '租/售', right: '独立产权',
    money: '28元/㎡·月', money_sale: '整体3600万元', contact_tel: '0512-66881305', term: '5年起租，租期可议',
    other: '独门独院，厂房6200㎡，另有4层独立办公楼1800㎡，可整体租售。', sort: 7,
    expire: '2059年10月31日', start: '2016年4月', square_total: 13300, square_building: 8000, square_hire_out: 8000,
    square_hire_in: 0, square_hire_alone: 1800, square_else: 0, structure: '厂房钢结构，办公楼框架结构', num_layer: 1,
    hire_layer: '整体（厂房1层、办公楼4层）', length: 110, width: 56, is_alone: '是', is_device: '有', device_num: 1, device_weight: 10,
    electricity: 1000, water: 120, sewage: 90, is_env: '可办理', is_fire: '喷淋、消火栓齐全，已通过消防验收',
    health: '普通工业', health_desc: '办公楼每层卫生间，厂区绿化率15%', warm: '办公楼中央空调',
    num_parking: 80, serve_desc: '独立门卫、员工食堂（可容纳200人）、篮球场', money_property: '业主自管' },
  { name: '新港大道重型钢结构厂房（带行车）', address: `${DISTRICT}新港大道388号`, mode_text: '出租', right: '独立产权',
    money: '30元/㎡·月', money_sale: '不出售', contact_tel: '13771926540', term: '3年起租',
    other: '配20吨行车2台，檐口高度12米，配电1250kVA，适合装备制造、钢结构加工。', sort: 6,
    expire: '2060年8月31日', start: '2017年12月', square_total: 15000, square_building: 9600, square_hire_out: 9600,
    square_hire_in: 500, square_hire_alone: 0, square_else: 300, structure: '重型钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 150, width: 64, is_alone: '是', is_device: '有', device_num: 2, device_weight: 20,
    electricity: 1250, water: 150, sewage: 100, is_env: '可办理', is_fire: '消火栓、灭火器齐全，戊类厂房',
    health: '普通工业', health_desc: '车间混凝土地坪承重5吨/㎡，卫生间2处', warm: '无集中供暖',
    num_parking: 50, serve_desc: '紧邻新港码头，园区提供大件运输协调服务', money_property: '0.8元/㎡·月' },
  { name: '星湖街万级洁净车间', address: `${DISTRICT}星湖街208号B栋`, mode_text: '出租', right: '国有产权',
    money: '45元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881309', term: '2年起租',
    other: '已建万级洁净车间1500㎡，配纯水和压缩空气系统，适合医疗器械、光电企业。', sort: 5,
    expire: '2057年5月31日', start: '2015年8月', square_total: 5000, square_building: 6000, square_hire_out: 2000,
    square_hire_in: 200, square_hire_alone: 0, square_else: 300, structure: '钢筋混凝土框架结构', num_layer: 3, hire_layer: '第2层',
    length: 50, width: 40, is_alone: '否（独立货梯厅）', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 500, water: 50, sewage: 40, is_env: '已办理（医疗器械类）', is_fire: '气体灭火、喷淋、烟感齐全',
    health: '万级洁净', health_desc: '洁净区1500㎡，配风淋室、传递窗、纯水站和压缩空气系统，恒温恒湿', warm: '中央空调，洁净区恒温恒湿',
    num_parking: 30, serve_desc: '园区检验检测公共平台、人才公寓', money_property: '3元/㎡·月' },
  { name: '青松路食品级标准厂房', address: `${DISTRICT}青松路66号`, mode_text: '租/售', right: '独立产权',
    money: '24元/㎡·月', money_sale: '5200元/㎡', contact_tel: '13814872203', term: '2年起租',
    other: '按食品生产许可要求设计，墙面地面已做防霉处理，配冷库300㎡。',
    expire: '2058年11月30日', start: '2018年3月', square_total: 7000, square_building: 4500, square_hire_out: 4500,
    square_hire_in: 260, square_hire_alone: 0, square_else: 300, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 84, width: 52, is_alone: '是', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 400, water: 150, sewage: 120, is_env: '可办理（食品加工类）', is_fire: '喷淋、消火栓齐全',
    health: '食品级', health_desc: '彩钢板墙面、环氧自流平地面防霉处理，配更衣消毒间和300㎡冷库', warm: '车间配工业空调',
    num_parking: 36, serve_desc: '园区污水处理厂直排、食品检测服务站', money_property: '1.2元/㎡·月' },
  { name: '长江路双层厂房', address: `${DISTRICT}长江路1035号`, mode_text: '出售', right: '独立产权',
    money: '', money_sale: '4500元/㎡', contact_tel: '0512-66881312', term: '仅出售，不出租',
    other: '两层框架结构，首层层高7米、二层5.5米，产证齐全，可办理按揭。',
    expire: '2056年7月31日', start: '2013年10月', square_total: 6000, square_building: 7200, square_hire_out: 7200,
    square_hire_in: 400, square_hire_alone: 0, square_else: 0, structure: '钢筋混凝土框架结构', num_layer: 2, hire_layer: '1—2层（整栋）',
    length: 60, width: 60, is_alone: '是', is_device: '有', device_num: 1, device_weight: 5,
    electricity: 500, water: 60, sewage: 40, is_env: '可办理', is_fire: '喷淋、消火栓齐全，已通过消防验收',
    health: '普通工业', health_desc: '每层卫生间2处，二层设茶水间', warm: '无集中供暖',
    num_parking: 35, serve_desc: '园区金融服务中心可协助办理厂房按揭', money_property: '1.5元/㎡·月' },
  { name: '华山路小型标准厂房（可分割）', address: `${DISTRICT}华山路28号`, mode_text: '出租', right: '国有产权',
    money: '20元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881315', term: '1年起租',
    other: '可按500㎡起分割出租，适合初创制造企业；前两年可申请房租补贴。',
    expire: '2062年4月30日', start: '2020年5月', square_total: 4000, square_building: 2600, square_hire_out: 2600,
    square_hire_in: 120, square_hire_alone: 0, square_else: 0, structure: '门式钢结构', num_layer: 1, hire_layer: '1层，500㎡起分割',
    length: 65, width: 40, is_alone: '分割后各单元独立门户', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 315, water: 40, sewage: 30, is_env: '可办理', is_fire: '消火栓、灭火器、应急照明齐全',
    health: '普通工业', health_desc: '公共卫生间2处，每单元预留给排水接口', warm: '无集中供暖',
    num_parking: 24, serve_desc: '创业服务站、共享会议室、代理记账驿站', money_property: '1元/㎡·月' },
  { name: '凤凰路高标准厂房1号楼', address: `${DISTRICT}凤凰路9号1号楼`, mode_text: '租/售', right: '分割产权',
    money: '26元/㎡·月', money_sale: '5600元/㎡', contact_tel: '13606251187', term: '3年起租',
    other: '四层高标准厂房，单层1800㎡，一层承重5吨/㎡，二层以上1.5吨/㎡，可分层销售。',
    expire: '2063年9月30日', start: '2021年11月', square_total: 4800, square_building: 7200, square_hire_out: 7200,
    square_hire_in: 600, square_hire_alone: 0, square_else: 0, structure: '钢筋混凝土框架结构', num_layer: 4, hire_layer: '1—4层，可分层',
    length: 60, width: 30, is_alone: '是（每层独立货梯厅）', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 800, water: 80, sewage: 60, is_env: '可办理', is_fire: '喷淋、消火栓、防排烟系统齐全',
    health: '普通工业', health_desc: '每层男女卫生间、茶水间，公共区域精装', warm: '预留空调机位',
    num_parking: 45, serve_desc: '共享展厅、园区招商服务专员一对一对接', money_property: '2元/㎡·月' },
  { name: '天成路带环评厂房', address: `${DISTRICT}天成路77号`, mode_text: '出租', right: '独立产权',
    money: '23元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881318', term: '2年起租',
    other: '已取得表面处理类环评批复，配污水预处理设施，适合五金件加工企业。',
    expire: '2057年12月31日', start: '2015年3月', square_total: 8500, square_building: 5400, square_hire_out: 5400,
    square_hire_in: 300, square_hire_alone: 0, square_else: 400, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 100, width: 54, is_alone: '是', is_device: '有', device_num: 2, device_weight: 5,
    electricity: 630, water: 120, sewage: 100, is_env: '已取得表面处理类环评批复', is_fire: '喷淋、消火栓齐全',
    health: '普通工业', health_desc: '车间防腐地坪，配洗眼器和应急喷淋', warm: '无集中供暖',
    num_parking: 30, serve_desc: '污水预处理站代运维、危废集中收运', money_property: '1元/㎡·月' },
  { name: '盛泽路整栋厂房', address: `${DISTRICT}盛泽路168号`, mode_text: '出售', right: '独立产权',
    money: '', money_sale: '整体5800万元', contact_tel: '13915583326', term: '仅出售，不出租',
    other: '占地20亩，建筑面积13000㎡，含厂房2栋、宿舍楼1栋，土地剩余年限38年。',
    expire: '2064年2月28日', start: '2011年6月', square_total: 13333, square_building: 13000, square_hire_out: 13000,
    square_hire_in: 800, square_hire_alone: 0, square_else: 2600, structure: '厂房钢结构，宿舍楼框架结构', num_layer: 2,
    hire_layer: '整体出售', length: 120, width: 40, is_alone: '是', is_device: '有', device_num: 4, device_weight: 10,
    electricity: 1600, water: 200, sewage: 150, is_env: '可办理', is_fire: '喷淋、消火栓齐全，厂区消防水池600m³',
    health: '普通工业', health_desc: '宿舍楼每间独立卫浴，厂区食堂可容纳300人', warm: '宿舍配空调',
    num_parking: 90, serve_desc: '园区可协助办理产权过户和抵押贷款', money_property: '业主自管' },
  { name: '启航路物流型厂房', address: `${DISTRICT}启航路12号`, mode_text: '出租', right: '国有产权',
    money: '21元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881321', term: '1年起租',
    other: '紧邻高速出入口，配卸货平台6个，适合生产加仓储一体化企业。',
    expire: '2060年1月31日', start: '2018年9月', square_total: 10000, square_building: 6500, square_hire_out: 6500,
    square_hire_in: 200, square_hire_alone: 0, square_else: 400, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 120, width: 54, is_alone: '是', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 400, water: 40, sewage: 30, is_env: '可办理', is_fire: '喷淋、消火栓齐全，丙二类',
    health: '普通工业', health_desc: '卸货区雨棚400㎡，卫生间2处', warm: '无集中供暖',
    num_parking: 36, serve_desc: '货车停车场、园区物流信息平台对接', money_property: '0.8元/㎡·月' },
  { name: '恒通路生物医药专用厂房', address: `${DISTRICT}生物医药产业园恒通路99号`, mode_text: '租/售', right: '独立产权',
    money: '38元/㎡·月', money_sale: '6800元/㎡', contact_tel: '0512-66881325', term: '3年起租',
    other: '按GMP标准预留洁净区条件，楼板承重高，配危化品仓库和应急电源。',
    expire: '2064年6月30日', start: '2022年8月', square_total: 9000, square_building: 10800, square_hire_out: 10800,
    square_hire_in: 900, square_hire_alone: 0, square_else: 500, structure: '钢筋混凝土框架结构', num_layer: 3, hire_layer: '1—3层，可分层',
    length: 72, width: 50, is_alone: '是', is_device: '无', device_num: 0, device_weight: 0,
    electricity: 2000, water: 200, sewage: 160, is_env: '可办理（生物医药类）', is_fire: '喷淋、气体灭火、防爆分区预留',
    health: 'GMP洁净区预留', health_desc: '预留洁净区风管和排风井，配危化品仓库500㎡、双回路供电和应急柴油发电机', warm: '预留中央空调系统',
    num_parking: 70, serve_desc: '生物医药公共技术平台、药品注册申报辅导', money_property: '2.5元/㎡·月' },
  { name: '润泽路厂房（含宿舍）', address: `${DISTRICT}润泽路301号`, mode_text: '出租', right: '独立产权',
    money: '19元/㎡·月', money_sale: '不出售', contact_tel: '13584106672', term: '2年起租',
    other: '厂房8000㎡，配员工宿舍60间和食堂，适合用工较多的劳动密集型企业。',
    expire: '2058年3月31日', start: '2014年5月', square_total: 14000, square_building: 11200, square_hire_out: 8000,
    square_hire_in: 400, square_hire_alone: 0, square_else: 3200, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（整栋）',
    length: 125, width: 64, is_alone: '是', is_device: '有', device_num: 1, device_weight: 5,
    electricity: 800, water: 150, sewage: 120, is_env: '可办理', is_fire: '喷淋、消火栓齐全',
    health: '普通工业', health_desc: '宿舍60间每间独立卫浴，食堂可容纳400人', warm: '宿舍配空调',
    num_parking: 60, serve_desc: '员工宿舍、食堂、园区招工服务站', money_property: '1元/㎡·月' },
]

/** What every warehouse shares unless it says otherwise. */
const WAREHOUSE_DEFAULTS: Partial<SeedSource> = {
  square_hire_alone: 0, is_env: '仓储项目无需环评', health: '普通仓储', water: 10, sewage: 8, warm: '无供暖',
}

// prettier-ignore
const WAREHOUSES: FactSeed[] = [
  { name: '新港物流园高台库1号库', address: `${DISTRICT}新港物流园A区`, mode_text: '出租', right: '国有产权',
    money: '1.2元/㎡·天', money_sale: '不出售', contact_tel: '0512-66881330', term: '6个月起租', other: '高台库，月台高1.3米，消防丙二类。',
    expire: '2060年5月31日', start: '2018年4月', square_total: 8000, square_building: 5000, square_hire_out: 5000, square_hire_in: 80,
    square_else: 600, structure: '门式钢结构，檐口高度11米', num_layer: 1, hire_layer: '1层（整库）', length: 100, width: 50,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 200, is_fire: '喷淋、消火栓齐全，丙二类仓库',
    health_desc: '耐磨地坪承重3吨/㎡，月台雨棚600㎡', num_parking: 20, serve_desc: '园区叉车租赁、装卸队服务', money_property: '0.5元/㎡·月' },
  { name: '科达路恒温仓库', address: `${DISTRICT}科达路21号`, mode_text: '出租', right: '国有产权',
    money: '32元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881331', term: '1年起租', other: '常年恒温18—22℃，适合电子元器件、药品储存。',
    expire: '2055年3月31日', start: '2012年11月', square_total: 2000, square_building: 1200, square_hire_out: 1200, square_hire_in: 40,
    square_else: 0, structure: '钢筋混凝土框架结构', num_layer: 1, hire_layer: '1层', length: 40, width: 30,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 160, is_fire: '气体灭火、烟感报警',
    health: '恒温恒湿', health_desc: '温度18—22℃、湿度45%—65%，24小时温湿度监控', warm: '恒温空调系统', num_parking: 8,
    serve_desc: '代收代发、库存月报', money_property: '2元/㎡·月' },
  { name: '启航路冷链仓库', address: `${DISTRICT}启航路16号`, mode_text: '出租', right: '独立产权',
    money: '3.5元/㎡·天', money_sale: '不出售', contact_tel: '13962235518', term: '3个月起租', other: '冷藏库与冷冻库共2000㎡，可提供代收代发服务。',
    expire: '2059年9月30日', start: '2019年7月', square_total: 4000, square_building: 2400, square_hire_out: 2000, square_hire_in: 60,
    square_else: 340, structure: '钢结构，聚氨酯保温库板', num_layer: 1, hire_layer: '1层（冷藏、冷冻分区）', length: 60, width: 40,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 630, water: 20, sewage: 15, is_fire: '喷淋、消火栓齐全',
    health: '食品冷链', health_desc: '冷藏库0—4℃ 1200㎡、冷冻库-18℃ 800㎡，封闭式月台', warm: '不适用（冷库）',
    num_parking: 12, serve_desc: '冷链车配送、代收代发', money_property: '含在租金内' },
  { name: '新港物流园2号丙二类仓库', address: `${DISTRICT}新港物流园B区`, mode_text: '租/售', right: '独立产权',
    money: '1.1元/㎡·天', money_sale: '4200元/㎡', contact_tel: '0512-66881332', term: '1年起租', other: '净高10米，可上高位货架，双侧月台。',
    expire: '2061年8月31日', start: '2020年3月', square_total: 12000, square_building: 8000, square_hire_out: 8000, square_hire_in: 120,
    square_else: 800, structure: '门式钢结构，净高10米', num_layer: 1, hire_layer: '1层（可分两区）', length: 160, width: 50,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 250, is_fire: '早期抑制快速响应喷淋，丙二类',
    health_desc: '双侧月台共16个装卸口，地坪承重5吨/㎡', num_parking: 30, serve_desc: '物流园停车场、司机之家', money_property: '0.6元/㎡·月' },
  { name: '东区兴业路仓储中心（可分租）', address: `${DISTRICT}东区兴业路102号`, mode_text: '出租', right: '国有产权',
    money: '28元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881333', term: '6个月起租', other: '500㎡起分租，适合中小企业原料和成品周转。',
    expire: '2058年6月30日', start: '2014年9月', square_total: 6000, square_building: 4000, square_hire_out: 4000, square_hire_in: 0,
    square_else: 0, structure: '门式钢结构', num_layer: 1, hire_layer: '1层，500㎡起分租', length: 80, width: 50,
    is_alone: '分租单元独立卷帘门', is_device: '无', device_num: 0, device_weight: 0, electricity: 100, is_fire: '喷淋、消火栓齐全',
    health_desc: '每个单元独立照明与电表', num_parking: 16, serve_desc: '24小时门卫、视频监控全覆盖', money_property: '1元/㎡·月' },
  { name: '长江路甲类危化品仓库', address: `${DISTRICT}化工集中区长江路1201号`, mode_text: '出租', right: '国有产权',
    money: '2.8元/㎡·天', money_sale: '不出售', contact_tel: '0512-66881334', term: '1年起租', other: '持危险化学品经营许可，甲类、乙类分间储存。',
    expire: '2057年10月31日', start: '2016年5月', square_total: 5000, square_building: 1500, square_hire_out: 1500, square_hire_in: 0,
    square_else: 300, structure: '钢筋混凝土框架结构，泄爆屋面', num_layer: 1, hire_layer: '1层（6个防火分间）', length: 50, width: 30,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 80, is_fire: '防爆电气、可燃气体报警、泡沫灭火系统',
    health: '危化品专用', health_desc: '防静电地坪、围堰和事故应急池，配专职安全员', num_parking: 6,
    serve_desc: '危化品运输车辆专用停车位、安全培训', money_property: '含在租金内' },
  { name: '金桥路双层坡道库', address: `${DISTRICT}金桥路71号`, mode_text: '出租', right: '独立产权',
    money: '1.3元/㎡·天', money_sale: '不出售', contact_tel: '13901547726', term: '1年起租', other: '货车可经坡道直达二层，两层均可装卸。',
    expire: '2062年3月31日', start: '2021年6月', square_total: 9000, square_building: 12000, square_hire_out: 6000, square_hire_in: 100,
    square_else: 500, structure: '钢筋混凝土框架结构', num_layer: 2, hire_layer: '第2层', length: 120, width: 50,
    is_alone: '是（独立坡道）', is_device: '无', device_num: 0, device_weight: 0, electricity: 200, is_fire: '喷淋、消火栓齐全，丙二类',
    health_desc: '二层楼板承重3吨/㎡，坡道宽9米', num_parking: 40, serve_desc: '园区配送车队、仓储管理系统对接', money_property: '0.8元/㎡·月' },
  { name: '综合保税区保税仓库', address: `${DISTRICT}综合保税区海关监管区内`, mode_text: '出租', right: '国有产权',
    money: '1.5元/㎡·天', money_sale: '不出售', contact_tel: '0512-66881335', term: '1年起租', other: '海关监管保税仓，可办理保税存储、分拨和简单加工。',
    expire: '2060年12月31日', start: '2019年1月', square_total: 7000, square_building: 4500, square_hire_out: 3000, square_hire_in: 80,
    square_else: 0, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（A区）', length: 60, width: 50,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 160, is_fire: '喷淋、消火栓齐全',
    health: '海关监管', health_desc: '卡口联网、视频监控接入海关监管系统', num_parking: 10, serve_desc: '报关报检代理、跨境电商分拨', money_property: '1元/㎡·月' },
  { name: '盛泽路电商云仓', address: `${DISTRICT}盛泽路210号`, mode_text: '出租', right: '独立产权',
    money: '30元/㎡·月', money_sale: '不出售', contact_tel: '13776318845', term: '6个月起租', other: '提供仓配一体化服务，当日16点前订单当日发出。',
    expire: '2059年4月30日', start: '2017年9月', square_total: 6000, square_building: 3600, square_hire_out: 3600, square_hire_in: 200,
    square_else: 0, structure: '门式钢结构', num_layer: 1, hire_layer: '1层（可按货架位分租）', length: 72, width: 50,
    is_alone: '否（共用月台）', is_device: '无', device_num: 0, device_weight: 0, electricity: 250, is_fire: '喷淋、消火栓齐全',
    health_desc: '轻型货架8000个货位，配打包区和退货区', num_parking: 14, serve_desc: '仓储管理系统、快递揽收每日4次', money_property: '含在租金内' },
  { name: '华山路小型仓库（300㎡起）', address: `${DISTRICT}华山路36号`, mode_text: '出租', right: '国有产权',
    money: '25元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881336', term: '3个月起租', other: '300㎡起租，适合初创企业和电商小件存储。',
    expire: '2062年4月30日', start: '2020年5月', square_total: 3000, square_building: 1800, square_hire_out: 1800, square_hire_in: 0,
    square_else: 0, structure: '门式钢结构', num_layer: 1, hire_layer: '1层，300㎡起分租', length: 60, width: 30,
    is_alone: '分租单元独立卷帘门', is_device: '无', device_num: 0, device_weight: 0, electricity: 80, is_fire: '消火栓、灭火器齐全',
    health_desc: '水泥耐磨地坪，公共卫生间1处', num_parking: 10, serve_desc: '创业服务站、快递驿站', money_property: '1元/㎡·月' },
  { name: '天成路钢材仓库（带行车）', address: `${DISTRICT}天成路95号`, mode_text: '出租', right: '独立产权',
    money: '18元/㎡·月', money_sale: '不出售', contact_tel: '13862159903', term: '1年起租', other: '配16吨行车2台，室外堆场2000㎡，适合钢材、型材仓储。',
    expire: '2056年11月30日', start: '2013年8月', square_total: 9000, square_building: 4800, square_hire_out: 4800, square_hire_in: 60,
    square_else: 2000, structure: '重型钢结构', num_layer: 1, hire_layer: '1层（整库）', length: 96, width: 50,
    is_alone: '是', is_device: '有', device_num: 2, device_weight: 16, electricity: 315, is_fire: '消火栓、灭火器齐全，戊类仓库',
    health_desc: '混凝土地坪承重8吨/㎡，室外硬化堆场2000㎡', num_parking: 20, serve_desc: '地磅称重、钢材剪切加工对接', money_property: '0.5元/㎡·月' },
  { name: '启航路高位货架仓库', address: `${DISTRICT}启航路28号`, mode_text: '出租', right: '国有产权',
    money: '1.4元/㎡·天', money_sale: '不出售', contact_tel: '0512-66881337', term: '1年起租', other: '净高12米，已装横梁式货架6层，配电动叉车。',
    expire: '2061年2月28日', start: '2020年10月', square_total: 10000, square_building: 6000, square_hire_out: 6000, square_hire_in: 100,
    square_else: 400, structure: '门式钢结构，净高12米', num_layer: 1, hire_layer: '1层（整库）', length: 100, width: 60,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 315, is_fire: '早期抑制快速响应喷淋，丙二类',
    health_desc: '超平地坪，横梁式货架9600个托盘位', num_parking: 24, serve_desc: '电动叉车随库使用、仓储管理系统', money_property: '0.6元/㎡·月' },
  { name: '星湖街医药阴凉库', address: `${DISTRICT}星湖街216号`, mode_text: '出租', right: '国有产权',
    money: '35元/㎡·月', money_sale: '不出售', contact_tel: '0512-66881338', term: '1年起租', other: '符合药品经营质量管理规范，温度常年不高于20℃。',
    expire: '2057年5月31日', start: '2015年8月', square_total: 2500, square_building: 1500, square_hire_out: 1500, square_hire_in: 60,
    square_else: 0, structure: '钢筋混凝土框架结构', num_layer: 1, hire_layer: '1层', length: 50, width: 30,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 160, is_fire: '气体灭火、烟感报警',
    health: '药品阴凉库', health_desc: '温度不高于20℃、湿度35%—75%，温湿度自动监测并留存记录', warm: '恒温空调系统',
    num_parking: 8, serve_desc: '药品第三方物流、冷链配送', money_property: '2元/㎡·月' },
  { name: '凤凰路整栋仓库', address: `${DISTRICT}凤凰路45号`, mode_text: '出售', right: '独立产权',
    money: '', money_sale: '整体2200万元', contact_tel: '13606258861', term: '仅出售，不出租', other: '独门独院，产证齐全，可办理按揭。',
    expire: '2059年7月31日', start: '2017年4月', square_total: 7500, square_building: 4800, square_hire_out: 4800, square_hire_in: 150,
    square_else: 300, structure: '门式钢结构', num_layer: 1, hire_layer: '整体出售', length: 96, width: 50,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 250, is_fire: '喷淋、消火栓齐全，已通过消防验收',
    health_desc: '月台4个，配门卫室和办公用房150㎡', num_parking: 20, serve_desc: '园区可协助办理产权过户', money_property: '业主自管' },
  { name: '润泽路农产品常温库', address: `${DISTRICT}润泽路318号`, mode_text: '出租', right: '独立产权',
    money: '0.9元/㎡·天', money_sale: '不出售', contact_tel: '13584112790', term: '3个月起租', other: '通风防潮，适合粮油、干货等农产品存储。',
    expire: '2058年3月31日', start: '2014年5月', square_total: 5000, square_building: 3000, square_hire_out: 3000, square_hire_in: 40,
    square_else: 0, structure: '砖混结构，轻钢屋面', num_layer: 1, hire_layer: '1层（整库）', length: 75, width: 40,
    is_alone: '是', is_device: '无', device_num: 0, device_weight: 0, electricity: 100, is_fire: '消火栓、灭火器齐全',
    health: '食品仓储', health_desc: '防鼠防虫设施、机械通风，地面防潮处理', num_parking: 12, serve_desc: '农产品检测站、城配物流', money_property: '0.5元/㎡·月' },
]

/**
 * Offices are stored in the same columns as plants, but several columns carry another meaning
 * here: `right` holds the kind of office, `other` its grade, `structure` the fit-out and
 * `serve_desc` the desks. All fields are required, so a forgotten one fails to compile instead of
 * silently staying blank. These entries bypass `withFacts`: their `plot_ratio` is stated by hand,
 * not computed, and land area, height and floor load stay null.
 */
interface OfficeSeed {
  /**
   * Where the name ends in an area, as in 星湖金融港A座1203室（268㎡）, `square_hire_out` states the same
   * figure as a number. Nothing ties the two together, so change both. For offices the name is not
   * a lookup key, so renaming one needs no change in another table.
   */
  name: string
  /**
   * Written as the imported `DISTRICT` followed directly by the street, with no separator in
   * between. Changing the setting therefore moves every seeded address at once, and a separator,
   * if one is wanted, has to be part of the setting.
   */
  address: string
  /**
   * Has to agree with the price fields, which nothing checks. The one office marked 出售 has an
   * empty `money` and its price in `money_sale`; the ones marked 出租 have a rent and 不出售 as the
   * sale price; 租/售 goes with both prices filled in.
   */
  mode_text: keyof typeof MODE
  /** 类型 */
  right: string
  /** 等级 */
  other: string
  /** The office's own floor. */
  hire_layer: string
  /**
   * Storeys of the whole building, as a number, next to the office's own floor, which is text
   * because it can be a range. 星湖金融港A座1203室 is on floor 12 of 28; the detached building at 东区总部基地
   * has floors 1—5 of 5.
   */
  num_layer: number
  /** 装修 */
  structure: string
  /** 使用率, per cent. */
  plot_ratio: number
  /** 注册 */
  is_alone: string
  /** 工位 */
  serve_desc: string
  /** 分割 */
  is_device: string
  /** 支付: the rent and how it is paid. */
  money: string
  /**
   * Free text with its own unit, not a number to calculate with. It may be a price per square
   * metre (2.8万元/㎡), a price for the whole building (整栋4200万元) or 不出售 when the office is only let,
   * so it cannot be sorted or summed as it stands.
   */
  money_sale: string
  /**
   * The shortest lease, for example 2年起租, or 仅出售，不出租 for the office that is sold and not let.
   * Machines use the same column for their brand, so code that reads it has to look at the row's
   * type first.
   */
  term: string
  /**
   * The management charge with its unit, for example 12元/㎡·月. Where the rent already covers it the
   * text is 含在租金内, as for the incubator office and the shared desks, so a reader of the column
   * cannot count on finding a figure.
   */
  money_property: string
  /**
   * Kept as text because landline numbers begin with a zero and contain a hyphen; as a number the
   * zero would be lost.
   */
  contact_tel: string
  /** Square metres to let. */
  square_hire_out: number
}

// prettier-ignore
const OFFICES: OfficeSeed[] = [
  { name: '星湖金融港A座1203室（268㎡）', address: `${DISTRICT}星湖路188号`, mode_text: '出租', right: '写字楼', other: '甲级',
    hire_layer: '12', num_layer: 28, structure: '精装修', plot_ratio: 78, is_alone: '可注册', serve_desc: '约30个工位', is_device: '可分割',
    money: '3.5元/㎡·天（押二付三）', money_sale: '不出售', term: '2年起租', money_property: '12元/㎡·月', contact_tel: '0512-66881401', square_hire_out: 268 },
  { name: '科创大厦B座3层整层（1500㎡）', address: `${DISTRICT}科创路9号`, mode_text: '出租', right: '写字楼', other: '甲级',
    hire_layer: '3', num_layer: 12, structure: '简装修', plot_ratio: 75, is_alone: '可注册', serve_desc: '约120个工位', is_device: '可分割',
    money: '2.8元/㎡·天（押一付三）', money_sale: '不出售', term: '1年起租', money_property: '8元/㎡·月', contact_tel: '0512-66881402', square_hire_out: 1500 },
  { name: '创业孵化中心独立办公室（45㎡）', address: `${DISTRICT}创新大道1000号`, mode_text: '出租', right: '孵化器办公', other: '乙级',
    hire_layer: '2', num_layer: 6, structure: '精装修，含办公家具', plot_ratio: 85, is_alone: '可注册，提供地址托管', serve_desc: '6—8个工位', is_device: '不可分割',
    money: '1800元/月（月付，含水电）', money_sale: '不出售', term: '3个月起租', money_property: '含在租金内', contact_tel: '0512-66881403', square_hire_out: 45 },
  { name: '东区总部基地5号楼（独栋3200㎡）', address: `${DISTRICT}东区总部基地5号楼`, mode_text: '租/售', right: '独栋办公楼', other: '甲级',
    hire_layer: '1—5', num_layer: 5, structure: '毛坯，公共区域精装', plot_ratio: 82, is_alone: '可注册，可冠名', serve_desc: '可容纳约260人', is_device: '可按层分割',
    money: '2.5元/㎡·天（押二付六）', money_sale: '整栋4200万元', term: '3年起租', money_property: '5元/㎡·月', contact_tel: '0512-66881404', square_hire_out: 3200 },
  { name: '新港商务中心801室（180㎡）', address: `${DISTRICT}新港大道500号`, mode_text: '出租', right: '写字楼', other: '乙级',
    hire_layer: '8', num_layer: 16, structure: '简装修', plot_ratio: 72, is_alone: '可注册', serve_desc: '约20个工位', is_device: '不可分割',
    money: '2.2元/㎡·天（押一付三）', money_sale: '不出售', term: '1年起租', money_property: '6元/㎡·月', contact_tel: '13771936602', square_hire_out: 180 },
  { name: '生物医药产业园研发楼3层（900㎡）', address: `${DISTRICT}生物医药产业园恒通路101号`, mode_text: '出租', right: '研发办公', other: '甲级',
    hire_layer: '3', num_layer: 6, structure: '毛坯，楼板承重可建实验室', plot_ratio: 80, is_alone: '可注册', serve_desc: '可容纳约60人', is_device: '可分割',
    money: '2元/㎡·天（押二付三）', money_sale: '不出售', term: '2年起租', money_property: '7元/㎡·月', contact_tel: '0512-66881406', square_hire_out: 900 },
  { name: '星湖金融港C座1806室（156㎡）', address: `${DISTRICT}星湖路188号`, mode_text: '租/售', right: '写字楼', other: '甲级',
    hire_layer: '18', num_layer: 30, structure: '精装修', plot_ratio: 76, is_alone: '可注册', serve_desc: '约16个工位', is_device: '不可分割',
    money: '3.8元/㎡·天（押二付三）', money_sale: '2.8万元/㎡', term: '1年起租', money_property: '12元/㎡·月', contact_tel: '13915572218', square_hire_out: 156 },
  { name: '凤凰路商务公寓609室（68㎡）', address: `${DISTRICT}凤凰路16号`, mode_text: '出租', right: '商务公寓', other: '乙级',
    hire_layer: '6', num_layer: 18, structure: '精装修，拎包入住', plot_ratio: 82, is_alone: '可注册', serve_desc: '4—6个工位', is_device: '不可分割',
    money: '2400元/月（押一付三）', money_sale: '不出售', term: '6个月起租', money_property: '4元/㎡·月', contact_tel: '13606257719', square_hire_out: 68 },
  { name: '政务服务中心配套办公楼4层（420㎡）', address: `${DISTRICT}长江路800号`, mode_text: '出租', right: '写字楼', other: '乙级',
    hire_layer: '4', num_layer: 8, structure: '简装修', plot_ratio: 74, is_alone: '可注册', serve_desc: '约40个工位', is_device: '可分割',
    money: '1.8元/㎡·天（押一付三）', money_sale: '不出售', term: '1年起租', money_property: '5元/㎡·月', contact_tel: '0512-66881409', square_hire_out: 420 },
  { name: '天成路企业服务大楼5层（600㎡）', address: `${DISTRICT}天成路1号`, mode_text: '出售', right: '写字楼', other: '乙级',
    hire_layer: '5', num_layer: 10, structure: '简装修', plot_ratio: 73, is_alone: '可注册', serve_desc: '约60个工位', is_device: '可分割',
    money: '', money_sale: '9800元/㎡', term: '仅出售，不出租', money_property: '5元/㎡·月', contact_tel: '0512-66881410', square_hire_out: 600 },
  { name: '智造谷科技园A2栋2层（750㎡）', address: `${DISTRICT}智造谷科技园A2栋`, mode_text: '出租', right: '研发办公', other: '甲级',
    hire_layer: '2', num_layer: 4, structure: '精装修', plot_ratio: 80, is_alone: '可注册', serve_desc: '约70个工位', is_device: '可分割',
    money: '2.3元/㎡·天（押二付三）', money_sale: '不出售', term: '2年起租', money_property: '6元/㎡·月', contact_tel: '0512-66881411', square_hire_out: 750 },
  { name: '启航路物流总部大楼1002室（320㎡）', address: `${DISTRICT}启航路2号`, mode_text: '出租', right: '写字楼', other: '乙级',
    hire_layer: '10', num_layer: 15, structure: '精装修', plot_ratio: 75, is_alone: '可注册', serve_desc: '约32个工位', is_device: '不可分割',
    money: '2元/㎡·天（押一付三）', money_sale: '不出售', term: '1年起租', money_property: '6元/㎡·月', contact_tel: '13962240053', square_hire_out: 320 },
  { name: '金桥路创客空间开放工位', address: `${DISTRICT}金桥路20号`, mode_text: '出租', right: '联合办公', other: '乙级',
    hire_layer: '1', num_layer: 3, structure: '精装修，含网络和会议室', plot_ratio: 88, is_alone: '可注册，提供地址托管', serve_desc: '开放工位120个，按位出租', is_device: '不适用',
    money: '600元/工位·月（月付）', money_sale: '不出售', term: '1个月起租', money_property: '含在租金内', contact_tel: '0512-66881413', square_hire_out: 600 },
  { name: '星湖街电子商务大厦1501室（460㎡）', address: `${DISTRICT}星湖街300号`, mode_text: '出租', right: '写字楼', other: '甲级',
    hire_layer: '15', num_layer: 22, structure: '精装修', plot_ratio: 77, is_alone: '可注册', serve_desc: '约48个工位', is_device: '可分割',
    money: '3元/㎡·天（押二付三）', money_sale: '不出售', term: '2年起租', money_property: '10元/㎡·月', contact_tel: '0512-66881414', square_hire_out: 460 },
  { name: '润泽路综合楼2层整层（800㎡）', address: `${DISTRICT}润泽路300号`, mode_text: '租/售', right: '综合办公楼', other: '乙级',
    hire_layer: '2', num_layer: 5, structure: '简装修', plot_ratio: 78, is_alone: '可注册', serve_desc: '约80个工位', is_device: '可分割',
    money: '1.5元/㎡·天（押一付三）', money_sale: '7600元/㎡', term: '1年起租', money_property: '3元/㎡·月', contact_tel: '13584109921', square_hire_out: 800 },
]

/**
 * One machine as written by hand. Most fields are row columns, two of them with a meaning of their
 * own: `term` is the brand and `other` the short parameter line. The last three, `intro`, `specs`
 * and `offer`, are not columns; `equipmentContent` turns them into the `content` text and
 * `sources` takes them out before the row is built.
 */
interface EquipmentSeed {
  /**
   * Also the key into `EQUIPMENT_PICTURES`, so it must be unique in meaning and match there
   * exactly. A new machine needs an entry in both tables, or `equipmentImage` throws.
   */
  name: string
  /**
   * Same closed set as for the other kinds. It has to fit the prices and also the wording of
   * `offer`, which repeats in prose whether the machine is let, sold or both.
   */
  mode_text: keyof typeof MODE
  /** 品牌 */
  term: string
  /** 参数: the line on the card. */
  other: string
  /**
   * Rent with its unit: mostly per day, but per hour for the measuring machine (350元/小时), so the
   * figures are not directly comparable. It is empty for the three machines that are only sold.
   * Monthly rates, where there are some, stand in the text of `offer` and have to be kept in line
   * by hand.
   */
  money: string
  /**
   * Price for the complete machine or line, in units of ten thousand yuan (168万元), or 不出售 when it
   * is only let. What the price includes, such as tools or a charger, is told in `offer`.
   */
  money_sale: string
  /** Where the machine stands. */
  address: string
  /**
   * Used twice from this one value: as a column of the row and inside the closing paragraph
   * written by `equipmentContent`. Editing it here changes both when the seeds are built again;
   * the same holds for `address`.
   */
  contact_tel: string
  /** Opens the description. */
  intro: string
  /**
   * One string per line of the parameter list, shown in the order given here. The strings go into
   * the HTML unchanged, so a literal less-than sign or ampersand has to be written as an entity.
   * Figures that also occur in `other` are repeated by hand: the five-axis machine states its
   * travel and spindle speed in both.
   */
  specs: string[]
  /** How it is let or sold, and what comes with it. */
  offer: string
}

// prettier-ignore
const EQUIPMENT: EquipmentSeed[] = [
  { name: '五轴联动加工中心', mode_text: '租/售', term: '锐航精机', other: '行程800×600×500mm，主轴18000rpm',
    money: '2600元/天', money_sale: '168万元', address: `${DISTRICT}东区兴业路88号`, contact_tel: '0512-66881501',
    intro: '2023年购入，累计运行约3200小时，一直由原厂工程师按期保养，精度检测报告齐全。',
    specs: ['三轴行程：800×600×500mm', '主轴最高转速：18000rpm，功率25kW', 'A/C轴摆动范围：±120°/360°', '刀库容量：30把', '定位精度：0.008mm'],
    offer: '可按天、按月出租，月租优惠为5.2万元；整机出售含刀柄20套和夹具一批。' },
  { name: '6kW光纤激光切割机', mode_text: '出租', term: '光擎激光', other: '功率6000W，幅面3000×1500mm',
    money: '1800元/天', money_sale: '不出售', address: `${DISTRICT}天成路77号`, contact_tel: '0512-66881502',
    intro: '园区共享制造中心设备，配交换工作台和自动调焦切割头，可承接来料加工。',
    specs: ['激光功率：6000W', '加工幅面：3000×1500mm', '碳钢最大切割厚度：22mm', '不锈钢最大切割厚度：16mm', '定位精度：±0.03mm'],
    offer: '出租按天计费，含操作人员；也可按件承接加工，报价按图纸核算。' },
  { name: '280吨伺服节能注塑机', mode_text: '出售', term: '华钜塑机', other: '锁模力2800kN，射胶量980g',
    money: '', money_sale: '36万元', address: `${DISTRICT}凤凰路9号`, contact_tel: '13606251188',
    intro: '企业产线调整转让，2021年出厂，伺服节能系统，年均节电约30%。',
    specs: ['锁模力：2800kN', '理论射胶量：980g', '拉杆内距：570×570mm', '容模厚度：220—570mm', '伺服电机功率：37kW'],
    offer: '整机出售，含机械手一台，可现场试机；园区可协助办理设备转让手续。' },
  { name: '数控液压折弯机', mode_text: '租/售', term: '通岳重工', other: '公称力1600kN，折弯长度3200mm',
    money: '900元/天', money_sale: '22万元', address: `${DISTRICT}新港大道388号`, contact_tel: '13771926541',
    intro: '四轴数控系统，后挡料自动定位，适合钣金件和机柜外壳加工。',
    specs: ['公称力：1600kN', '折弯长度：3200mm', '喉口深度：400mm', '数控轴数：4轴（Y1、Y2、X、R）', '配标准上下模一套'],
    offer: '出租按天或按月，月租2万元；出售含模具一套，可分期付款。' },
  { name: '桥式三坐标测量机', mode_text: '出租', term: '精衡仪器', other: '测量范围700×1000×600mm',
    money: '350元/小时', money_sale: '不出售', address: `${DISTRICT}星湖街208号`, contact_tel: '0512-66881505',
    intro: '园区检验检测公共平台设备，恒温计量室内使用，可出具第三方测量报告。',
    specs: ['测量范围：700×1000×600mm', '示值误差：1.9+L/300μm', '测头：自动分度测头，配扫描测座', '环境：20±1℃恒温计量室'],
    offer: '按小时预约使用，园区企业享受八折；平台工程师可代为编程和测量。' },
  { name: '3吨电动平衡重叉车', mode_text: '租/售', term: '力驰', other: '额定载重3000kg，起升高度4.5m',
    money: '260元/天', money_sale: '9.8万元', address: `${DISTRICT}新港物流园A区`, contact_tel: '0512-66881506',
    intro: '锂电池版本，充电1.5小时可连续作业8小时，适合室内仓储和装卸。',
    specs: ['额定载重：3000kg', '最大起升高度：4500mm', '电池：80V/280Ah 磷酸铁锂', '行驶速度：满载15km/h'],
    offer: '短租按天，长租每月5500元含保养；出售含充电机一台，质保一年。' },
  { name: '六轴焊接机器人工作站', mode_text: '出租', term: '擎臂智能', other: '负载10kg，臂展1440mm',
    money: '1200元/天', money_sale: '不出售', address: `${DISTRICT}智造谷科技园A2栋`, contact_tel: '0512-66881507',
    intro: '园区智能制造示范线设备，含双工位变位机和焊接电源，可用于试产和工艺验证。',
    specs: ['机器人：六轴，负载10kg，臂展1440mm', '重复定位精度：±0.05mm', '焊接电源：500A数字化气保焊', '变位机：双工位，载重500kg'],
    offer: '按天出租，提供工艺工程师现场支持；园区智能化改造项目企业可申请免费试用5天。' },
  { name: '螺杆式空气压缩机', mode_text: '出售', term: '沛能', other: '排气量20m³/min，压力0.8MPa',
    money: '', money_sale: '12万元', address: `${DISTRICT}润泽路301号`, contact_tel: '13584106673',
    intro: '企业扩产更换大机后闲置，2022年出厂，运行约9000小时，含冷干机和储气罐。',
    specs: ['排气量：20m³/min', '额定压力：0.8MPa', '电机功率：110kW，永磁变频', '配套：冷干机、2m³储气罐、精密过滤器'],
    offer: '整套出售，可上门看机；买方自行负责拆装运输。' },
  { name: 'SMT贴片生产线（整线）', mode_text: '租/售', term: '芯联装备', other: '贴装速度42000CPH，含印刷机和回流焊',
    money: '4500元/天', money_sale: '210万元', address: `${DISTRICT}科达路19号5号楼`, contact_tel: '13962218832',
    intro: '整线含上板机、全自动印刷机、高速贴片机两台、十温区回流焊和AOI检测，现装于恒温车间。',
    specs: ['贴装速度：42000CPH', '适用元件：01005—45mm', '印刷精度：±0.018mm', '回流焊：十温区，氮气保护', 'AOI：在线光学检测'],
    offer: '可整线出租（含场地），也可整线出售；出租期间提供设备维护。' },
  { name: '数控龙门加工中心', mode_text: '出租', term: '锐航精机', other: '工作台4000×2000mm，承重12吨',
    money: '3200元/天', money_sale: '不出售', address: `${DISTRICT}新港大道388号`, contact_tel: '13771926542',
    intro: '适合大型模具、机床床身和结构件加工，车间配20吨行车便于上下料。',
    specs: ['工作台尺寸：4000×2000mm', '工作台承重：12吨', '三轴行程：4200×2500×1000mm', '主轴转速：6000rpm', '配直角铣头'],
    offer: '按天或按工件承接加工，长期合作可签年度协议。' },
  { name: '高低温湿热试验箱', mode_text: '出租', term: '精衡仪器', other: '温度-70℃—150℃，容积1000L',
    money: '600元/天', money_sale: '不出售', address: `${DISTRICT}星湖街208号`, contact_tel: '0512-66881511',
    intro: '检验检测公共平台设备，可做高低温、湿热和温度循环试验，数据自动记录。',
    specs: ['温度范围：-70℃—150℃', '湿度范围：20%—98%RH', '工作室容积：1000L', '升降温速率：3℃/min'],
    offer: '按天预约，可出具试验记录；需要计量认证报告的，由平台检测机构出具。' },
  { name: '500kW静音柴油发电机组', mode_text: '租/售', term: '沛能', other: '常用功率500kW，带静音箱',
    money: '2200元/天', money_sale: '45万元', address: `${DISTRICT}启航路12号`, contact_tel: '0512-66881512',
    intro: '适合临时停电保供、新厂房通电前试产和大型活动保障，可拖挂移动。',
    specs: ['常用功率：500kW', '电压：400V/230V，50Hz', '油箱：可连续运行8小时', '噪声：7米处≤75dB(A)'],
    offer: '出租含运输、接线和值守人员；出售含一年免费保养。' },
  { name: '金属3D打印机', mode_text: '出租', term: '维塑科技', other: '成型尺寸250×250×300mm，激光500W',
    money: '5000元/天', money_sale: '不出售', address: `${DISTRICT}智造谷科技园A2栋`, contact_tel: '0512-66881513',
    intro: '园区增材制造创新中心设备，可打印不锈钢、钛合金、铝合金等材料，适合样件和小批量零件。',
    specs: ['成型尺寸：250×250×300mm', '激光器：500W光纤激光', '层厚：20—100μm', '可用材料：316L、TC4、AlSi10Mg、模具钢'],
    offer: '按打印时长计费，提供模型修复和后处理服务；科技型中小企业可申请创新券抵扣。' },
  { name: '10吨电动单梁桥式起重机', mode_text: '出售', term: '通岳重工', other: '跨度22.5m，起升高度9m',
    money: '', money_sale: '8.5万元', address: `${DISTRICT}盛泽路168号`, contact_tel: '13915583327',
    intro: '厂房整体出售前拆下的行车，2019年安装，年检合格，含轨道和滑触线。',
    specs: ['额定起重量：10吨', '跨度：22.5m', '起升高度：9m', '操作方式：地面遥控加手电门'],
    offer: '整机出售，可协助联系有资质的安装单位重新安装和报检。' },
  { name: '反渗透纯水设备', mode_text: '租/售', term: '清源水处理', other: '产水量5吨/小时，电导率≤1μS/cm',
    money: '500元/天', money_sale: '18万元', address: `${DISTRICT}恒通路99号`, contact_tel: '0512-66881515',
    intro: '二级反渗透加EDI工艺，适合电子清洗、医疗器械和实验室用水。',
    specs: ['产水量：5吨/小时', '出水电导率：≤1μS/cm', '工艺：预处理+二级反渗透+EDI', '控制：全自动运行，远程监控'],
    offer: '可租可售，出租含滤芯更换和月度水质检测。' },
]

/**
 * Writes the long description of a machine as a small HTML text: introduction, parameter list,
 * terms, then where to see it and whom to call. It needs the complete seed, because the first
 * three parts come from fields that are dropped from the row. The other kinds get no such text, so
 * their `content` stays at the empty value from `BLANK`.
 */
function equipmentContent(e: EquipmentSeed): string {
  // Seven blocks, separated by line breaks that count as plain white space in HTML. The list items
  // inside the third block are joined with an empty string on purpose: an array placed directly in
  // a template string would put a comma between the items. A machine with five specs gets five
  // items, and one with an empty `specs` would get an empty list under its heading.
  return [
    `<p>${e.intro}</p>`,
    '<h3>主要参数</h3>',
    `<ul>${e.specs.map(s => `<li>${s}</li>`).join('')}</ul>`,
    '<h3>租售方式</h3>',
    `<p>${e.offer}</p>`,
    '<h3>看机与联系</h3>',
    `<p>设备存放地点：${e.address}。看机请提前一天预约，联系电话：${e.contact_tel}。</p>`,
  ].join('\n')
}

/** Newer resources first within each kind, one every few days over the past months; views grow with age. */
function publication(type: SourceType, index: number, now: number): Pick<SeedSource, 'createtime' | 'num_view'> {
  // Age in whole days. Each step down the table adds six days and the type number shifts the kinds
  // against each other, so no two rows share a date: plants are 1, 7, 13 days old, equipment 4,
  // 10, 16. The smallest value is 1, which keeps every listing in the past, and the oldest,
  // equipment at index 14, is 88 days old.
  const days = index * 6 + type
  // Both values are computed without random numbers, so the same `now` gives the same rows.
  // Example for a warehouse at index 8: 50 days plus 8 % 7 = 1 hour, so `createtime` is `now` -
  // 4323600; views are 12 + 200 + (318 % 29 = 28) = 240. The hours add at most 6, too little to
  // upset the six-day order. The remainder only makes the counts look uneven: from one index to
  // the next they still rise, by 32 or by 3.
  return {
    createtime: now - days * DAY - (index % 7) * 3600,
    num_view: 12 + days * 4 + ((index * 37 + type * 11) % 29),
  }
}

/** Clear height (m) and floor load (t/㎡) of the plants and warehouses, as their notes state them where they do. */
// prettier-ignore
const FLOORS: Record<string, [height: number, weight: number]> = {
  东区兴业路标准厂房A3栋: [9, 3], 创新大道单层钢结构厂房: [10, 3], 科达路多层标准厂房3层: [4.5, 0.8],
  '金桥路独栋厂房（带办公楼）': [10, 3], '新港大道重型钢结构厂房（带行车）': [12, 5], 星湖街万级洁净车间: [4.5, 0.8],
  青松路食品级标准厂房: [8, 2], 长江路双层厂房: [7, 2], '华山路小型标准厂房（可分割）': [8, 2], 凤凰路高标准厂房1号楼: [6, 5],
  天成路带环评厂房: [9, 3], 盛泽路整栋厂房: [9, 3], 启航路物流型厂房: [10, 3], 恒通路生物医药专用厂房: [5.5, 1.5],
  '润泽路厂房（含宿舍）': [8, 2],
  新港物流园高台库1号库: [9, 3], 科达路恒温仓库: [8, 2], 启航路冷链仓库: [7, 2], 新港物流园2号丙二类仓库: [10, 3],
  '东区兴业路仓储中心（可分租）': [8, 2], 长江路甲类危化品仓库: [6, 2], 金桥路双层坡道库: [7, 3], 综合保税区保税仓库: [9, 3],
  盛泽路电商云仓: [10, 3], '华山路小型仓库（300㎡起）': [6, 1.5], '天成路钢材仓库（带行车）': [11, 5], 启航路高位货架仓库: [12, 3],
  星湖街医药阴凉库: [7, 2], 凤凰路整栋仓库: [9, 3], 润泽路农产品常温库: [8, 2],
}

/**
 * Completes one plant or warehouse from three layers: the empty row, what the kind has in common
 * (`base`) and the entry's own facts, topped by the derived fields. For plants `base` holds just
 * the picture; for warehouses it also holds `WAREHOUSE_DEFAULTS`. Type and publication data are
 * left out of the return type because `sources` adds them afterwards.
 */
function withFacts(base: Partial<SeedSource>, seed: FactSeed): Omit<SeedSource, 'type' | 'createtime' | 'num_view'> {
  // Height and floor load are kept apart from the entries, in a table shared by plants and
  // warehouses. The two kinds therefore must not use the same name for listings with different
  // values.
  const floor = FLOORS[seed.name]
  // Fails loudly for a new or renamed listing that has no entry yet. Without this test the reads
  // of `floor[0]` below would fail as well, but without saying which listing is to blame. It is
  // raised while `sources` runs, not when the module loads, and then no rows are returned at all.
  if (!floor) throw new Error(`no height and floor load for ${seed.name}`)
  // Later spreads win, so the order is the rule here. 启航路冷链仓库 states water 20 and replaces the
  // default of 10, while 新港物流园高台库1号库 states none and keeps it. The derived fields come last, so
  // height and load from `FLOORS` beat anything in the entry. A field set explicitly to undefined
  // would also replace the value below it; leave a field out to get the default. Example of the
  // ratio: 金桥路双层坡道库 has 12000 on 9000, which gives 133.
  return {
    ...BLANK,
    ...base,
    ...seed,
    height: floor[0],
    weight: floor[1],
    mode: MODE[seed.mode_text],
    plot_ratio: plotRatio(seed.square_building, seed.square_total),
  }
}

/**
 * The entry point: returns all 60 rows, fifteen per kind, in the order plants, warehouses,
 * offices, equipment. `now` is a time in seconds and the newest listing lies one day before it.
 * Rows are newest first inside a kind but not across the joined list. Each call builds new row
 * objects and leaves the tables unchanged. A missing key in `FLOORS` or `EQUIPMENT_PICTURES` makes
 * the whole call throw.
 */
export function sources(now: number): SeedSource[] {
  // Stamps the rows of one kind with type, time and views. The index counts within the kind, which
  // is why it runs once per kind and not over the joined list: the first warehouse is 2 days old,
  // not 92. The position in a table thus decides the age, and an entry inserted at the top makes
  // those below six days older. `publication` is spread last so that its view count replaces the 0
  // carried over from `BLANK`.
  const kind = (type: SourceType, records: Omit<SeedSource, 'type' | 'createtime' | 'num_view'>[]) =>
    records.map((r, i): SeedSource => ({ ...r, type, ...publication(type, i, now) }))
  // Plants and warehouses go through `withFacts`; offices and equipment are merged directly, as
  // they have no floor data or computed ratio. For equipment the destructuring removes `intro`,
  // `specs` and `offer`, which must not travel along as extra properties of the row. Since the
  // remaining `e` lacks them, `equipmentContent` gets the original entry through `EQUIPMENT[i]`.
  // That works because `EQUIPMENT` itself is mapped: put a filter or sort in front and `i` would
  // point at another machine. Picture, mode and content follow the spreads so that they replace
  // the blanks.
  return [
    ...kind(1, PLANTS.map((p, i) => withFacts({ image: plantImage(i + 1) }, p))),
    ...kind(2, WAREHOUSES.map((w, i) => withFacts({ ...WAREHOUSE_DEFAULTS, image: kindImage(2, i) }, w))),
    ...kind(3, OFFICES.map((o, i) => ({ ...BLANK, ...o, image: kindImage(3, i), mode: MODE[o.mode_text] }))),
    ...kind(
      4,
      EQUIPMENT.map(({ intro: _intro, specs: _specs, offer: _offer, ...e }, i) => ({
        ...BLANK,
        ...e,
        image: equipmentImage(e.name),
        mode: MODE[e.mode_text],
        content: equipmentContent(EQUIPMENT[i]),
      })),
    ),
  ]
}
