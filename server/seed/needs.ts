/*
 * Builds the sample offers and needs of a demo database from constants whose dates are relative to
 * the time of seeding. An entry names its publisher by index; during the fill that index leads to
 * a name, a logo and, through a demo account's mobile number, to the stored user. The lookup needs
 * the users to be in the database already, so this group has to come after the base demo group in
 * the seeding order. Ages and periods in days become timestamps in seconds, the detail text
 * becomes HTML, and the rows are sorted by age before they are inserted.
 */
import type { NeedCategory, NeedType } from '../../contract/types'
import type { SeedGroup } from './group'
import { DEMO_ACCOUNTS } from './accounts'
import { DISTRICT } from './config'

/**
 * In seconds, because seed() divides its clock by 1000 before it hands `now` to the groups.
 */
const DAY = 24 * 3600
// the district keeps China Standard Time: a period's days start at its midnight
const DISTRICT_OFFSET = 8 * 3600
/**
 * Takes the seconds passed since midnight on the district's clock and subtracts them from the
 * unshifted time, so the result is again an ordinary timestamp. For t = 100000, (100000 + 28800) %
 * 86400 is 42400, which gives 57600: 16:00 UTC, midnight in the district. Without the offset the
 * periods would start at 08:00 local time. A t that is a local midnight already comes back
 * unchanged.
 */
const dayStart = (t: number) => t - ((t + DISTRICT_OFFSET) % DAY)

/**
 * The publishers below set either `mobile` or `tel`, though the type does not enforce it. With
 * `mobile` the entries belong to a user and take the number from the account; with `tel` alone
 * they are stored without a user. A publisher with neither would get an empty contact number.
 */
interface Publisher {
  name: string
  /** A demo account whose entries these are: they show under its "我的需求". */
  mobile?: string
  /** The number readers call, for a publisher without a demo account. */
  tel?: string
}

// in the order of their logos, `seed/needs/logo-NN.png`
const PUBLISHERS: readonly Publisher[] = [
  { name: DEMO_ACCOUNTS[0].company_name, mobile: DEMO_ACCOUNTS[0].mobile },
  { name: DEMO_ACCOUNTS[2].company_name, mobile: DEMO_ACCOUNTS[2].mobile },
  { name: DEMO_ACCOUNTS[3].company_name, mobile: DEMO_ACCOUNTS[3].mobile },
  { name: '华拓供应链管理有限公司', tel: '0512-66853120' },
  { name: `${DISTRICT}鼎盛产业园开发有限公司`, tel: '0512-66881300' },
  { name: '启明企业管理咨询有限公司', tel: '13915087326' },
  { name: '绿源环保科技有限公司', tel: '0512-66730418' },
  { name: '远航智能装备有限公司', tel: '13862147590' },
]

/**
 * Positions in PUBLISHERS, not in DEMO_ACCOUNTS: 1 is the publisher made from DEMO_ACCOUNTS[2].
 * The compiler checks the entries against this union but not the union against the length of the
 * list, so extend both together and append at the end. Inserting a publisher in the middle would
 * hand existing entries to another company and shift the logos.
 */
type PublisherIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
/**
 * The number in the picture's file name, so 3 stands for `need-03.jpg`. Several entries share a
 * picture; a new number needs a new image file as well.
 */
type Picture = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/**
 * `ago` and `days` together decide whether an entry is still running when the database is seeded.
 * If `days` is no larger than `ago`, its period is over already: the entries at the end of the
 * list use 20 days against 40, 15 against 50 and 30 against 60. The running ones with an end keep
 * `days` at least 8 above `ago`.
 */
interface NeedSeed {
  type: NeedType
  category: NeedCategory
  by: PublisherIndex
  name: string
  description: string
  /** Paragraphs of the details; the last may be a list of points. */
  text: (string | string[])[]
  picture: Picture
  /** Published this many days ago. */
  ago: number
  /** Runs this many days from its publication; none: no end. */
  days?: number
}

/**
 * Type and category are numbered separately, so OFFER equals POLICY and NEED equals RESOURCE. The
 * compiler cannot tell such a pair apart: `type: RESOURCE` would compile and be stored as a need.
 */
const OFFER = 0
const NEED = 1
const POLICY = 0
const RESOURCE = 1
const SERVICE = 2

// prettier-ignore
const NEEDS: readonly NeedSeed[] = [
  // offers of resources
  { type: OFFER, category: RESOURCE, by: 4, name: '星湖路标准厂房3600㎡出租，水电已通', description: '单层钢结构，层高9米，可分割出租，近高速入口。', picture: 1, ago: 1, days: 90,
    text: ['厂房位于星湖路与长江路交叉口，距高速入口约3公里，周边配套成熟。', ['建筑面积3600平方米，可分割为两个1800平方米单元', '单层钢结构，檐口高度9米，地面承重每平方米3吨', '双回路供电，配电容量800千伏安，已接通自来水和天然气', '租金每月每平方米22元，首年可享三个月免租期']] },
  { type: OFFER, category: RESOURCE, by: 4, name: '新港物流园冷链仓库1200㎡招租', description: '零下18度冷冻库与0-4度冷藏库，可按库位出租。', picture: 2, ago: 3, days: 60,
    text: ['新港物流园B区冷链仓库对外招租，适合食品、生物制品企业使用。', ['冷冻库800平方米（-18℃），冷藏库400平方米（0～4℃）', '配备4个装卸月台和冷链监控系统', '可整租，也可按托盘库位计费']] },
  { type: OFFER, category: RESOURCE, by: 0, name: '闲置五轴加工中心两台，可短期租用', description: '设备状态良好，可按月租用，提供操作培训。', picture: 4, ago: 2, days: 45,
    text: ['因订单调整，我司两台五轴联动加工中心阶段性闲置，现面向园区企业出租。', ['工作台尺寸630毫米，定位精度0.008毫米', '按月租用，租期1至6个月', '可安排我司技师进行操作培训']] },
  { type: OFFER, category: RESOURCE, by: 3, name: '长江路仓储中心常温库位对外开放', description: '常温库位2000个，按托盘计费，可代办出入库。', picture: 2, ago: 5,
    text: ['华拓仓储中心面向园区中小企业开放常温库位，短期周转、长期存储均可。', ['库位2000个，按每托盘每天1.5元计费', '提供入库验收、分拣、出库配送服务', '24小时安保和监控']] },
  { type: OFFER, category: RESOURCE, by: 7, name: '智能装配车间一层整层出租', description: '2400㎡无尘装配车间，带空调和压缩空气管路。', picture: 8, ago: 6, days: 120,
    text: ['远航智能装备厂区二号楼一层整层出租，原为自用装配车间，装修完好。', ['面积2400平方米，十万级洁净装配区600平方米', '中央空调、压缩空气和纯水管路已接通', '屋顶光伏供电，电价低于园区平均水平']] },
  { type: OFFER, category: RESOURCE, by: 6, name: '危废暂存间和环保处理设施可共享使用', description: '为周边企业提供危废分类暂存，持证单位统一转运。', picture: 7, ago: 8,
    text: ['绿源环保在园区东区建有规范的危险废物暂存间，可与周边企业共享。', ['按季度签订暂存协议，统一交由持证单位转运处置', '提供危废台账和转移联单填报指导']] },
  { type: OFFER, category: RESOURCE, by: 1, name: '实验室检测设备空闲时段对外预约', description: '扫描电镜、万能试验机等设备可按小时预约使用。', picture: 7, ago: 9, days: 180,
    text: ['德川新材料中心实验室部分设备在工作日下午和周末空闲，现面向园区企业开放预约。', ['扫描电子显微镜、万能材料试验机、热分析仪', '按小时计费，园区企业享受八折', '可代为出具检测数据，不出具资质报告']] },
  { type: OFFER, category: RESOURCE, by: 4, name: '园区人才公寓50套，拎包入住', description: '一室一厅和两室一厅，企业可整批租用作员工宿舍。', picture: 8, ago: 11, days: 90,
    text: ['鼎盛产业园人才公寓二期竣工，现有50套房源面向园区企业员工出租。', ['一室一厅45平方米、两室一厅70平方米，家电齐全', '企业整批租用10套以上可享九折', '步行5分钟到公交首末站']] },
  { type: OFFER, category: RESOURCE, by: 3, name: '集装箱堆场2000㎡，可短租周转', description: '硬化堆场，配龙门吊，适合外贸企业集中出货。', picture: 3, ago: 13, days: 30,
    text: ['新港物流园集装箱堆场空出一块2000平方米场地，可按周或按月短租。', ['场地硬化，承重满足重箱堆放两层', '配龙门吊和叉车，可安排装箱作业']] },
  { type: OFFER, category: RESOURCE, by: 0, name: '精密零件加工产能富余，承接外协订单', description: '车铣复合和磨削产能富余，小批量多品种均可。', picture: 4, ago: 15,
    text: ['恒锐精密现有车铣复合和精密磨削产能富余约30%，可承接园区企业的外协加工订单。', ['最大加工直径500毫米，圆度0.002毫米', '通过质量管理体系认证，可提供检测报告', '小批量多品种订单7天内交货']] },
  { type: OFFER, category: RESOURCE, by: 2, name: 'GMP洁净车间部分产能对外合作', description: '十万级洁净车间，可合作生产医疗器械和试剂。', picture: 7, ago: 18, days: 150,
    text: ['瑞泽生物洁净车间有部分产能可用于对外合作生产。', ['十万级洁净车间1200平方米', '可合作生产二类医疗器械和体外诊断试剂', '合作方需具备相应产品注册证']] },
  { type: OFFER, category: RESOURCE, by: 7, name: '二手工业机器人5台转让', description: '六轴搬运机器人，运行不足两年，含控制柜。', picture: 4, ago: 22, days: 30,
    text: ['产线升级后替换下5台六轴搬运机器人，运行时间不足两年，现整体或单台转让。', ['负载20公斤，臂展1.8米', '含控制柜和示教器，可现场试机']] },

  // needs of resources
  { type: NEED, category: RESOURCE, by: 0, name: '求租1500㎡单层厂房，要求行车10吨', description: '用于大型工件装配，希望在园区西区，尽快入驻。', picture: 1, ago: 0, days: 60,
    text: ['因订单增长，我司需在园区西区租用一处单层厂房用于大型工件装配。', ['面积1500平方米左右，层高不低于10米', '需配10吨行车，或允许自行安装', '租期三年以上，希望一个月内入驻']] },
  { type: NEED, category: RESOURCE, by: 2, name: '寻找二类医疗器械洁净车间合作方', description: '希望在园区内找到可合作生产的洁净车间。', picture: 7, ago: 2, days: 90,
    text: ['我司新产品即将取得注册证，寻求园区内具备洁净车间的企业合作生产。', ['十万级洁净车间，面积不少于500平方米', '可接受代工或车间租赁两种方式']] },
  { type: NEED, category: RESOURCE, by: 3, name: '需要冷链运输车辆10台，长期合作', description: '承接医药冷链配送，求购或长期租用冷藏车。', picture: 3, ago: 3, days: 45,
    text: ['我司新增医药冷链配送业务，需长期租用或采购冷藏车辆。', ['4.2米冷藏车10台，温控2～8℃', '需配备温度实时监控和记录设备', '租期一年起，可签订长期合作协议']] },
  { type: NEED, category: RESOURCE, by: 6, name: '求购废旧锂电池回收渠道', description: '年处理能力5000吨，寻找园区稳定的废旧电池来源。', picture: 7, ago: 4,
    text: ['绿源环保锂电池综合利用项目投产，现寻求园区稳定的废旧锂电池来源。', ['动力电池、储能电池和生产边角料均可回收', '按金属含量计价，上门收运']] },
  { type: NEED, category: RESOURCE, by: 1, name: '急需800㎡仓库存放原材料', description: '干燥通风，离星湖街厂区5公里以内，租期一年。', picture: 2, ago: 5, days: 30,
    text: ['我司原材料库存增加，急需就近租用一处仓库。', ['面积800平方米左右，干燥通风，地面平整', '距星湖街厂区5公里以内', '租期一年，可立即签约']] },
  { type: NEED, category: RESOURCE, by: 7, name: '寻找激光切割加工合作工厂', description: '不锈钢薄板切割，月需求约200吨，要求精度高。', picture: 4, ago: 7, days: 60,
    text: ['我司装备外壳需外协激光切割加工，寻找园区内长期合作工厂。', ['材料为1～6毫米不锈钢和碳钢薄板', '月需求约200吨，切割精度±0.1毫米', '可提供图纸和样件，先试单后签长约']] },
  { type: NEED, category: RESOURCE, by: 5, name: '求租园区内100㎡左右办公室', description: '精装修，可注册，靠近地铁站优先。', picture: 5, ago: 9, days: 45,
    text: ['启明咨询拟在园区设立服务网点，求租一间办公室。', ['面积100平方米左右，精装修带家具更好', '需可用于工商注册', '靠近地铁站或公交站']] },
  { type: NEED, category: RESOURCE, by: 0, name: '需要三坐标测量机短期使用', description: '用于一批精密零件首件检验，使用约两周。', picture: 7, ago: 12, days: 20,
    text: ['我司一批出口零件需做首件全尺寸检验，自有设备行程不足，寻求短期租用或委托测量。', ['测量范围不小于1000×700×600毫米', '使用约两周，可到对方现场测量']] },
  { type: NEED, category: RESOURCE, by: 4, name: '招引新材料企业入驻标准厂房', description: '鼎盛产业园三期招商，新材料企业享受租金优惠。', picture: 8, ago: 14,
    text: ['鼎盛产业园三期标准厂房即将交付，重点招引新材料和高端装备企业。', ['首年租金减半，第二年八折', '可按企业需求定制改造', '协助办理环评和安评']] },
  { type: NEED, category: RESOURCE, by: 2, name: '求购实验动物房设备一批', description: '独立通风笼具和生物安全柜，要求带安装调试。', picture: 7, ago: 20, days: 40,
    text: ['我司新建实验动物房，现采购一批设备。', ['独立通风笼具（IVC）20套', '二级生物安全柜4台', '供应商负责安装调试和一年维保']] },

  // business services offered
  { type: OFFER, category: SERVICE, by: 3, name: '园区企业出口集拼服务，每周两班', description: '小批量出口货物集中拼箱，每周二、五发运。', picture: 3, ago: 1,
    text: ['华拓供应链为园区中小外贸企业提供出口拼箱服务，货量不足一个集装箱也能出运。', ['每周二、周五两班，发往主要港口', '代办报关、订舱和保险', '园区企业运费九五折']] },
  { type: OFFER, category: SERVICE, by: 5, name: '免费企业管理诊断，名额20个', description: '为成长型企业诊断管理流程，出具改进建议。', picture: 5, ago: 2, days: 30,
    text: ['启明咨询联合园区企业服务中心，为成长型企业提供一次免费管理诊断。', ['覆盖战略、组织、生产和财务四个方面', '顾问入企两天，出具诊断报告', '名额20个，先报先得']] },
  { type: OFFER, category: SERVICE, by: 6, name: '环评和排污许可代办服务', description: '从项目环评到排污许可申领，全程代办。', picture: 6, ago: 4, days: 180,
    text: ['绿源环保技术服务部为园区企业提供环保手续代办服务。', ['建设项目环境影响评价报告编制', '排污许可证申领和年度执行报告', '环保设施竣工验收']] },
  { type: OFFER, category: SERVICE, by: 1, name: '材料检测分析服务，三天出报告', description: '金属和高分子材料成分、性能检测，快速出具报告。', picture: 7, ago: 6,
    text: ['德川新材料检测中心对外提供材料检测分析服务。', ['金属材料成分分析、力学性能测试', '高分子材料热性能和老化测试', '常规项目三个工作日内出具报告']] },
  { type: OFFER, category: SERVICE, by: 7, name: '工业机器人集成和产线改造', description: '为企业提供自动化产线方案设计、集成和调试。', picture: 4, ago: 10, days: 120,
    text: ['远航智能装备为园区制造企业提供自动化改造服务。', ['现场调研和自动化方案设计', '机器人工作站集成和产线调试', '操作人员培训和售后维保']] },
  { type: OFFER, category: SERVICE, by: 5, name: '人力资源外包和灵活用工', description: '旺季临时用工、劳务派遣和薪酬代发，一站解决。', picture: 5, ago: 13,
    text: ['启明咨询人力资源事业部为园区企业提供灵活用工服务。', ['生产旺季临时用工，三天内到岗', '劳务派遣和业务外包', '薪酬核算、个税申报和社保代缴']] },
  { type: OFFER, category: SERVICE, by: 3, name: '园区内当日达配送，覆盖全部片区', description: '上午下单当日送达，适合零部件和样品流转。', picture: 2, ago: 16, days: 90,
    text: ['华拓同城配送在园区内开通当日达服务。', ['上午11点前下单，当日送达', '覆盖园区全部片区和周边5公里', '月结客户享受运费八五折']] },
  { type: OFFER, category: SERVICE, by: 0, name: '精密加工工艺培训，面向园区技工', description: '每月一期，讲解数控编程和精密测量，名额有限。', picture: 6, ago: 25, days: 60,
    text: ['恒锐精密技能培训中心面向园区企业技术工人开设精密加工培训班。', ['数控编程和工艺优化', '精密测量和质量控制', '每期20人，考核合格颁发结业证书']] },

  // business services needed
  { type: NEED, category: SERVICE, by: 2, name: '寻找医疗器械注册申报服务机构', description: '二类器械注册，需熟悉临床评价资料编写。', picture: 6, ago: 1, days: 60,
    text: ['我司两款二类医疗器械拟申报注册，寻找有经验的注册服务机构。', ['负责注册资料编写和申报', '熟悉临床评价和同品种比对', '按项目结果付费']] },
  { type: NEED, category: SERVICE, by: 0, name: '需要设备维修外包团队', description: '数控设备日常维保，要求两小时内响应。', picture: 4, ago: 3, days: 90,
    text: ['我司40余台数控设备需外包日常维保，寻找园区附近的专业团队。', ['熟悉主流数控系统', '故障报修两小时内到场', '按年签订维保合同']] },
  { type: NEED, category: SERVICE, by: 7, name: '寻找知识产权代理，申请发明专利', description: '智能装备相关发明专利5项，希望年内提交。', picture: 6, ago: 6, days: 45,
    text: ['我司在智能装备领域有5项技术成果拟申请发明专利，寻找专利代理机构。', ['代理师需有机械或自动化背景', '年内完成申请文件撰写和提交', '可同时提供专利布局建议']] },
  { type: NEED, category: SERVICE, by: 1, name: '求推荐靠谱的危化品运输公司', description: '溶剂类危化品运输，每月约10车次。', picture: 3, ago: 8,
    text: ['我司每月有溶剂类危化品运输需求，寻找具备资质的运输公司。', ['具备危险货物道路运输许可', '每月约10车次，园区至周边省市', '可签订年度合同']] },
  { type: NEED, category: SERVICE, by: 4, name: '征集园区物业服务供应商', description: '产业园三期保洁、安保和绿化服务公开征集。', picture: 8, ago: 11, days: 30,
    text: ['鼎盛产业园三期即将投用，现征集物业服务供应商。', ['服务内容：保洁、安保、绿化和设施维护', '服务面积约12万平方米', '报名截止前提交资质和服务方案']] },
  { type: NEED, category: SERVICE, by: 6, name: '寻找碳排放核算咨询服务', description: '编制企业温室气体排放报告，并做减排规划。', picture: 5, ago: 17, days: 60,
    text: ['为应对客户的碳足迹要求，我司需开展温室气体排放核算。', ['按国家标准编制年度排放报告', '识别减排潜力，制定三年减排规划']] },

  // policy offers: briefings and help with applications
  { type: OFFER, category: POLICY, by: 5, name: '高新技术企业认定申报辅导', description: '梳理知识产权和研发费用，辅导企业一次通过认定。', picture: 6, ago: 2, days: 120,
    text: ['启明咨询政策服务团队为园区企业提供高企认定全程辅导。', ['认定条件评估和短板分析', '知识产权和研发项目梳理', '申报材料编写和提交']] },
  { type: OFFER, category: POLICY, by: 5, name: '惠企政策一对一解读，免费预约', description: '专员上门解读适用政策，帮企业应享尽享。', picture: 6, ago: 5,
    text: ['政策专员可上门或线上为企业逐条梳理适用的惠企政策。', ['覆盖人才、科技、财税、金融等政策', '每次约一小时，完全免费']] },
  { type: OFFER, category: POLICY, by: 0, name: '分享专精特新申报经验，欢迎交流', description: '我司去年获评省级专精特新，愿与同行交流经验。', picture: 6, ago: 12, days: 30,
    text: ['恒锐精密去年获评省级专精特新中小企业，愿与园区企业分享申报经验。', ['申报准备的时间安排', '材料中容易失分的地方', '每月第一个周五下午在我司会议室交流']] },
  { type: OFFER, category: POLICY, by: 4, name: '入驻企业房租补贴申领协助', description: '帮助新入驻企业整理材料，申领房租减免和补贴。', picture: 5, ago: 19,
    text: ['鼎盛产业园为入驻企业提供房租补贴申领协助。', ['核对企业是否符合补贴条件', '整理租赁合同和缴费凭证', '协助在平台提交申请']] },

  // policy needs
  { type: NEED, category: POLICY, by: 2, name: '咨询研发费用加计扣除归集口径', description: '临床试验费用能否归集为研发费用，求专业解答。', picture: 6, ago: 3, days: 30,
    text: ['我司在研发费用归集中遇到疑问，希望得到专业机构或有经验企业的解答。', ['委托外部机构开展的临床试验费用如何归集', '研发人员同时参与生产时工时如何分摊']] },
  { type: NEED, category: POLICY, by: 7, name: '了解首台套装备保险补偿政策', description: '我司新产品拟申报首台套，希望了解申报条件。', picture: 6, ago: 7, days: 45,
    text: ['我司研制的智能装配装备拟申报首台（套）重大技术装备，希望了解相关政策。', ['申报条件和认定流程', '保险补偿比例和申领方式']] },
  { type: NEED, category: POLICY, by: 1, name: '寻找绿色工厂创建咨询', description: '计划明年申报省级绿色工厂，需要全程指导。', picture: 5, ago: 10, days: 90,
    text: ['我司计划明年申报省级绿色工厂，寻找咨询机构提供全程指导。', ['对照评价标准开展自评', '制定改进方案并跟踪实施', '编写申报材料']] },

  // entries whose period is over: only their publishers still see them, under "我的需求"
  { type: NEED, category: RESOURCE, by: 0, name: '求租临时堆场500㎡', description: '设备进场前临时堆放，已找到场地。', picture: 3, ago: 40, days: 20,
    text: ['新设备进场前需要临时堆场，租期一个月。', ['面积500平方米，硬化地面']] },
  { type: OFFER, category: SERVICE, by: 1, name: '春季校园招聘宣讲会拼场', description: '与园区企业联合举办宣讲会，已结束。', picture: 6, ago: 50, days: 15,
    text: ['德川新材料联合园区企业举办春季校园招聘宣讲会，欢迎拼场。'] },
  { type: OFFER, category: RESOURCE, by: 2, name: '冷库短期出租200㎡', description: '春节前后短期出租，已租出。', picture: 2, ago: 60, days: 30,
    text: ['春节前后冷库空出200平方米，短期出租。'] },
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A string becomes a paragraph and an array an ordered list, in the order given and with nothing
 * between them: ['a', ['b', 'c']] gives `<p>a</p><ol><li>b</li><li>c</li></ol>`. A list may stand
 * anywhere, and an empty text gives an empty string.
 */
function html(text: NeedSeed['text']): string {
  return text.map(part => (Array.isArray(part) ? `<ol>${part.map(point => `<li>${point}</li>`).join('')}</ol>` : `<p>${part}</p>`)).join('')
}

/**
 * Without `base` this group is written in demo mode only, and only where the log says that the
 * base demo group was filled. seed() also records a group it skipped because its tables held rows,
 * so that group is not tried again later. The name is the key in that log: under a new name it
 * would count as a group not yet handled.
 */
export const NEED_GROUP: SeedGroup = {
  name: 'needs',
  tables: ['needs'],
  async fill(rows, { now }) {
    // Keyed by mobile number, as the lookup below shows. The users come from the base demo group,
    // which stands first in SEED_GROUPS.
    const accounts = await rows.accounts()
    // oldest first, so that ids grow with publication time; entries of one day a few hours apart
    const ordered = NEEDS.map((need, i) => ({ need, createtime: now - need.ago * DAY - (i % 7) * 3600 - 600 })).sort(
      (a, b) => a.createtime - b.createtime,
    )
    // The sort works on the new array from map(), so NEEDS keeps its order. The hours within a day
    // add up to 6 at most, so entries of different days never change places. Two entries may get
    // the same createtime, as positions 2 and 23 do (both 2 days ago, both 2 hours back); the sort
    // is stable and leaves them in list order.
    await rows.insert(
      'needs',
      ordered.map(({ need, createtime }) => {
        const publisher = PUBLISHERS[need.by]
        // The period begins on the day of publication, not of seeding. The newest entry lies 5
        // hours and 10 minutes back; seeded at 03:00 local time, it was published at 21:50 the day
        // before, and its 60 days count from that day's midnight. The end is thus a midnight too.
        const start = dayStart(createtime)
        // Stays undefined both for a publisher without `mobile` and for an account that is not
        // found. The row is written in either case, with a null user_id.
        const user = publisher.mobile ? accounts.get(publisher.mobile) : undefined
        // The account's number wins over the publisher's own, and an empty string is the last
        // resort. An end_time of 0 marks an entry without an end, so a reader of this column has
        // to test for 0 before comparing it with the current time. Logo numbers start at 1, the
        // publisher index at 0, hence the `+ 1`.
        return {
          user_id: user?.id ?? null,
          type: need.type,
          category: need.category,
          publisher: publisher.name,
          avatar: `seed/needs/logo-${pad(need.by + 1)}.png`,
          contact_tel: user?.tel ?? publisher.tel ?? '',
          name: need.name,
          description: need.description,
          content: html(need.text),
          image: `seed/needs/need-${pad(need.picture)}.jpg`,
          start_time: start,
          end_time: need.days === undefined ? 0 : start + need.days * DAY,
          createtime,
        }
      }),
    )
  },
}
