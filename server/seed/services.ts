/*
 * Supplies the demo's service catalogue: fixed categories and the services in them, turned into
 * rows that look as if they had been published over several months. A service's provider, items,
 * fee and phone number are merged with text shared by its category into one HTML page, while name,
 * description and category also go into columns of their own. Publication times, view counts and
 * pictures are computed from the position in the list instead of drawn at random, so the same list
 * and the same `now` give the same rows. The categories are written before the services that refer
 * to them.
 */
import type { ServeCategory, ServeRecord } from '../../contract/types'
import type { SeedGroup } from './group'
import { DISTRICT } from './config'

/**
 * In seconds, the unit of the `now` that seed() passes in.
 */
const DAY = 24 * 3600
/**
 * Serves both as the provider of the services the centre runs itself and as the start of several
 * addresses in CATEGORY_TEXT, so both follow a change of DISTRICT.
 */
const CENTRE = `${DISTRICT}企业服务中心`

// icons are `seed/serve/category-NN.png`, pictures `seed/serve/serve-NN.jpg`; server-relative
const pad = (n: number) => String(n).padStart(2, '0')

// prettier-ignore
const NAMES = ['财税服务', '法律咨询', '人力资源', '知识产权', '金融服务', '检验检测', '科技服务', '物流运输', '培训服务', '政务代办'] as const

/** In the order the app shows them; the ids are fixed, since the list screen sends them back as `category_id`. */
export const SERVE_CATEGORIES: readonly ServeCategory[] = NAMES.map((name, i) => ({
  id: i + 1,
  name,
  icon: `seed/serve/category-${pad(i + 1)}.png`,
}))

/**
 * Has to match the ids that SERVE_CATEGORIES derives from the order of NAMES, where the first name
 * gets 1. The compiler does not check that link. It does demand an entry in CATEGORY_TEXT and in
 * CATEGORY_PICTURES for each id listed here. Append new names at the end: one inserted in the
 * middle would move the following names to other ids, while the services and the two tables kept
 * the old ones.
 */
type CategoryId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/**
 * Raw material for one row. Provider, items, target, fee and phone number get no column of their
 * own; they survive only inside the HTML that serveContent builds, so they cannot be filtered or
 * sorted on once stored.
 */
interface ServeSeed {
  category_id: CategoryId
  name: string
  /**
   * Used twice, as the column of the same name and after a colon in the opening sentence of the
   * content, so it has to read well in both places and bring its own full stop.
   */
  description: string
  provider: string
  /** What is offered, one item each. */
  items: string[]
  /**
   * A paragraph of its own in the content, printed as it stands; so is `fee`, which is wording and
   * not an amount to calculate with. Both end with their own full stop.
   */
  target: string
  fee: string
  tel: string
}

/**
 * Shared by the services of a category whoever provides them, so `place` is the category's address
 * and not the provider's. The steps are written without a final full stop, since serveContent adds
 * one to each.
 */
interface CategoryText {
  /** Where the providers of the category receive enterprises. */
  place: string
  /** How to apply, after the common first step. */
  steps: string[]
}

// prettier-ignore
const CATEGORY_TEXT: Record<CategoryId, CategoryText> = {
  1: { place: `${CENTRE}二楼财税服务窗口`, steps: ['服务机构在2个工作日内联系企业，了解账务和税务情况', '双方确认服务内容和费用后签订服务协议', '服务机构按协议约定的时间节点完成服务并出具报告'] },
  2: { place: `${CENTRE}三楼法律服务工作站`, steps: ['工作站在1个工作日内安排律师与企业沟通', '初次咨询免费，需出具法律文书或代理案件的另行签订委托协议', '服务结束后企业可在平台对服务进行评价'] },
  3: { place: `${CENTRE}一楼人力资源服务窗口`, steps: ['服务机构上门或电话了解企业用工需求', '制定招聘或人事服务方案并确认费用', '按方案实施，每月向企业反馈进度'] },
  4: { place: `${CENTRE}三楼知识产权服务站`, steps: ['服务站安排专利代理师与企业对接，梳理技术成果', '出具知识产权布局或申请方案及报价', '签订委托协议后提交申请，并跟踪审查进度'] },
  5: { place: `${DISTRICT}金融服务中心（星湖路88号一楼）`, steps: ['金融专员在2个工作日内联系企业，了解融资需求', '按需求推荐合作银行、担保或保险产品', '协助企业准备材料，跟踪审批直至放款'] },
  6: { place: `${DISTRICT}检验检测公共服务平台（星湖街208号A栋）`, steps: ['平台工程师确认检测项目、标准和样品数量', '企业送样或预约上门取样，签订检测委托单', '检测完成后出具报告，可在线查询真伪'] },
  7: { place: `${CENTRE}四楼科技服务窗口`, steps: ['服务机构在3个工作日内联系企业，评估申报或合作条件', '出具服务方案，明确时间节点和费用', '全程辅导材料准备，直至项目申报或成果对接完成'] },
  8: { place: `${DISTRICT}新港物流园服务大厅`, steps: ['物流服务专员确认货物品类、数量和时效要求', '提供线路和报价方案，签订运输或仓储协议', '按约定提货或入库，全程可在线查询物流状态'] },
  9: { place: `${CENTRE}五楼培训教室`, steps: ['报名后服务机构发送开课通知和课程安排', '按时参加培训，线下课程请携带身份证签到', '考核合格的颁发结业证书，可用于申报培训补贴'] },
  10: { place: `${DISTRICT}政务服务中心企业服务专区（长江路800号）`, steps: ['代办员在1个工作日内联系企业，一次性告知所需材料', '企业签署授权委托书并提交材料', '代办员全程办理，办结后将证照或结果送达企业'] },
}

// prettier-ignore
const SERVES: ServeSeed[] = [
  // 财税服务
  { category_id: 1, name: '小微企业代理记账', description: '每月做账报税，票据上门收取，账务清楚不漏报。', provider: '恒信财务咨询有限公司',
    items: ['每月凭证录入、记账和财务报表编制', '增值税、企业所得税和个税按期申报', '年度汇算清缴和工商年报'], target: '园区内初创企业和年营业收入500万元以下的小微企业。',
    fee: '小规模纳税人每月300元起，一般纳税人每月600元起；园区初创企业首年享受五折。', tel: '0512-66881601' },
  { category_id: 1, name: '研发费用100%加计扣除申报辅导', description: '帮企业规范归集研发费用，应享尽享加计扣除。', provider: '诚衡税务师事务所',
    items: ['研发项目立项和研发费用辅助账设置', '研发费用归集范围逐项核对', '预缴和汇算清缴时的加计扣除申报', '留存备查资料整理'], target: '开展研发活动、实行查账征收的园区企业，科技型中小企业优先。',
    fee: '首次辅导免费，专项鉴证报告按研发费用规模收费，最低3000元。', tel: '0512-66881602' },
  { category_id: 1, name: '高新技术企业认定财务专项审计', description: '出具高企认定所需的研发费用和高新收入专项审计报告。', provider: '立恒会计师事务所',
    items: ['近三个会计年度研发费用专项审计', '近一年高新技术产品（服务）收入专项审计', '财务指标与申报材料一致性核查'], target: '当年拟申报高新技术企业认定或重新认定的园区企业。',
    fee: '每份专项审计报告5000元起，园区高企培育库企业八折。', tel: '0512-66881603' },
  { category_id: 1, name: '企业所得税汇算清缴代理', description: '年度汇算一次办好，纳税调整有依据。', provider: '恒信财务咨询有限公司',
    items: ['年度财务数据复核和纳税调整', '税收优惠事项的享受和备案', '汇算清缴申报表填报和提交'], target: '园区内实行查账征收的各类企业。',
    fee: '按企业收入规模收费，每户1500元起。', tel: '0512-66881601' },
  { category_id: 1, name: '税务健康体检', description: '一次体检查出涉税风险，给出整改建议。', provider: '诚衡税务师事务所',
    items: ['发票、合同与资金流一致性检查', '纳税申报数据与财务报表比对', '税收优惠享受合规性评估', '出具体检报告和整改建议'], target: '近年业务变化大、准备融资或上市的园区企业。',
    fee: '园区企业服务券可全额抵扣，每家每年限一次。', tel: '0512-66881602' },
  { category_id: 1, name: '出口退税申报代理', description: '出口退（免）税备案、单证收集和申报一站办理。', provider: '海通外贸综合服务有限公司',
    items: ['出口退（免）税备案', '报关单、发票等单证收集与核对', '退税申报和退税进度跟踪'], target: '园区内有出口业务的生产企业和外贸企业。',
    fee: '按退税额的0.5%收费，每月最低500元。', tel: '0512-66881606' },
  { category_id: 1, name: '财务内控制度建设', description: '为成长型企业搭建资金、采购、费用报销的内控流程。', provider: '立恒会计师事务所',
    items: ['现有财务流程诊断', '资金审批、采购付款和费用报销制度设计', '财务软件和审批流程上线辅导'], target: '员工50人以上、管理层希望规范财务管理的园区企业。',
    fee: '根据企业规模报价，一般为2万至5万元。', tel: '0512-66881603' },
  { category_id: 1, name: '发票管理与数电票操作培训', description: '手把手教会开具和管理全面数字化的电子发票。', provider: `${CENTRE}`,
    items: ['电子发票服务平台开票、红冲操作', '进项发票勾选和抵扣', '常见发票风险提示'], target: '园区企业的财务和开票人员。',
    fee: '免费，每月第二周周三下午开班。', tel: '0512-66881200' },
  { category_id: 1, name: '股权架构与税务筹划咨询', description: '为股改、融资和股权激励设计合规的税务方案。', provider: '诚衡税务师事务所',
    items: ['股权结构现状梳理', '股权转让、增资和股权激励的税负测算', '合规筹划方案和实施步骤'], target: '拟股改、引入投资或实施员工持股的园区企业。',
    fee: '首次咨询免费，方案设计按项目报价。', tel: '0512-66881602' },
  { category_id: 1, name: '企业注销清算税务处理', description: '清算、清税、注销一条龙，避免遗留税务问题。', provider: '恒信财务咨询有限公司',
    items: ['清算审计和清算所得税申报', '税务注销和发票缴销', '工商简易注销或一般注销代办'], target: '决定停止经营、需要注销的园区企业。',
    fee: '简易注销2000元起，一般注销按账务情况报价。', tel: '0512-66881601' },
  { category_id: 1, name: '政府补助资金专项审计', description: '为政府补助项目验收出具专项审计报告。', provider: '立恒会计师事务所',
    items: ['补助资金使用情况审计', '项目支出与预算对比分析', '出具专项审计报告'], target: '承担园区或上级财政资助项目、需要验收的企业。',
    fee: '按项目资金规模收费，每份报告3000元起。', tel: '0512-66881603' },
  { category_id: 1, name: '一般纳税人资格登记辅导', description: '判断何时登记一般纳税人更划算，并代办登记。', provider: `${CENTRE}`,
    items: ['小规模与一般纳税人税负测算', '一般纳税人资格登记代办', '登记后首次申报辅导'], target: '年应税销售额接近500万元或客户要求开具专用发票的小规模纳税人。',
    fee: '免费。', tel: '0512-66881200' },

  // 法律咨询
  { category_id: 2, name: '企业法律顾问（常年）', description: '一年一签，合同审查和日常法律问题随时问。', provider: '明正律师事务所',
    items: ['日常法律咨询，工作日2小时内响应', '每年不限次数的合同审查', '规章制度合法性审查', '每年两次法律风险培训'], target: '园区内没有专职法务人员的中小企业。',
    fee: '每年1.2万元起，园区企业服务券可抵扣50%。', tel: '0512-66881611' },
  { category_id: 2, name: '合同审查与起草', description: '买卖、租赁、加工承揽等商事合同的审查和起草。', provider: '明正律师事务所',
    items: ['合同条款风险审查并出具修改意见', '按交易需求起草合同', '合同谈判要点提示'], target: '园区内有合同审查需求的各类企业。',
    fee: '审查每份500元起，起草每份1000元起。', tel: '0512-66881611' },
  { category_id: 2, name: '劳动用工合规咨询', description: '劳动合同、加班、社保和解除用工的合规指引。', provider: '衡达律师事务所',
    items: ['劳动合同和员工手册审查', '加班、休假和工资支付合规指导', '解除劳动合同风险评估'], target: '园区内各类用工单位，特别是用工较多的制造企业。',
    fee: '首次咨询免费，专项服务按项目报价。', tel: '0512-66881612' },
  { category_id: 2, name: '劳动争议调解', description: '园区劳动争议调解中心免费调解，快速化解纠纷。', provider: `${DISTRICT}劳动争议调解中心`,
    items: ['劳动报酬、工伤待遇等争议调解', '调解协议的制作和司法确认指引', '集体劳动争议预警和处置'], target: '园区企业及其职工。',
    fee: '免费。', tel: '0512-66881613' },
  { category_id: 2, name: '应收账款催收法律服务', description: '律师函、诉前调解、诉讼和执行，帮企业要回货款。', provider: '衡达律师事务所',
    items: ['应收账款梳理和证据整理', '律师函发送和诉前调解', '诉讼代理和强制执行'], target: '有逾期应收账款的园区企业。',
    fee: '律师函每份800元；诉讼代理可按回款比例收费。', tel: '0512-66881612' },
  { category_id: 2, name: '商业秘密保护体系建设', description: '从制度、合同到技术措施，建立商业秘密保护体系。', provider: '明正律师事务所',
    items: ['商业秘密范围识别和分级', '保密协议和竞业限制协议设计', '涉密人员管理和离职审查流程'], target: '拥有核心技术、配方或客户资源的园区科技企业。',
    fee: '按企业规模报价，一般为3万元起。', tel: '0512-66881611' },
  { category_id: 2, name: '股权投融资法律服务', description: '融资协议审查、尽职调查配合和交割文件把关。', provider: '致远律师事务所',
    items: ['投资协议和股东协议审查', '配合投资方尽职调查', '交割文件和工商变更'], target: '正在引入投资或进行股权融资的园区企业。',
    fee: '按项目报价。', tel: '0512-66881617' },
  { category_id: 2, name: '涉外贸易法律咨询', description: '出口合同、信用证和国际贸易纠纷的法律意见。', provider: '致远律师事务所',
    items: ['国际贸易合同条款审查', '信用证和收汇风险提示', '贸易救济和境外纠纷应对'], target: '园区内有进出口业务的企业。',
    fee: '首次咨询免费，专项服务按项目报价。', tel: '0512-66881617' },
  { category_id: 2, name: '企业合规体检', description: '对照经营各环节开展合规体检，出具合规报告。', provider: '衡达律师事务所',
    items: ['公司治理、合同、用工、环保和安全生产合规检查', '出具合规风险清单', '整改方案和制度模板'], target: '准备上市、投标大型项目或希望全面排查风险的园区企业。',
    fee: '园区企业服务券可全额抵扣，每家每年限一次。', tel: '0512-66881612' },
  { category_id: 2, name: '公益法律讲堂', description: '每月一期，律师讲解企业经营中的常见法律问题。', provider: `${CENTRE}`,
    items: ['新法新规解读', '典型案例分析', '现场答疑'], target: '园区企业负责人、法务和人事人员。',
    fee: '免费，每月最后一个周四下午，提前在平台报名。', tel: '0512-66881200' },
  { category_id: 2, name: '知识产权侵权纠纷代理', description: '专利、商标被侵权时的维权取证和诉讼代理。', provider: '致远律师事务所',
    items: ['侵权事实分析和证据保全', '行政投诉和诉前禁令', '侵权诉讼代理'], target: '知识产权被侵犯或被指控侵权的园区企业。',
    fee: '按案件报价，可协助申请知识产权维权援助资金。', tel: '0512-66881617' },

  // 人力资源
  { category_id: 3, name: '中高端人才寻访', description: '为企业寻访技术骨干和中高层管理人才。', provider: '博才人力资源有限公司',
    items: ['岗位需求分析和人才画像', '定向寻访和初步面试', '背景调查和入职跟踪'], target: '需要招聘研发骨干、中高层管理人员的园区企业。',
    fee: '按入职人员年薪的15%至20%收费，保证期3个月。', tel: '0512-66881621' },
  { category_id: 3, name: '园区专场招聘会', description: '每月一场，企业免费进场，求职者现场面试。', provider: `${DISTRICT}人力资源市场`,
    items: ['现场招聘展位', '招聘信息线上同步发布', '校园招聘和退役军人专场'], target: '有招聘需求的园区企业。',
    fee: '免费，每月第一个周六上午，展位需提前5个工作日预订。', tel: '0512-66881622' },
  { category_id: 3, name: '社保公积金代缴与薪酬核算', description: '社保、公积金按月代缴，工资表按时核算。', provider: '博才人力资源有限公司',
    items: ['社保、公积金开户、增减员和缴纳', '月度薪酬和个税核算', '员工入离职手续办理'], target: '没有专职人事人员的园区小微企业。',
    fee: '每人每月30元起，10人以下每月最低300元。', tel: '0512-66881621' },
  { category_id: 3, name: '灵活用工与劳务外包', description: '旺季临时用工、生产线劳务外包，用工灵活合规。', provider: '众力人力资源服务有限公司',
    items: ['旺季临时工和小时工招募', '生产线劳务外包', '用工合规管理和工伤保险'], target: '订单季节性波动明显的园区制造企业。',
    fee: '按工时或外包项目报价。', tel: '0512-66881624' },

  // 知识产权
  { category_id: 4, name: '发明专利申请代理', description: '技术交底、撰写、答复审查意见，一站代理。', provider: '智桥知识产权代理有限公司',
    items: ['技术交底和可专利性检索', '专利申请文件撰写和提交', '审查意见答复直至授权'], target: '有技术创新成果、需要专利保护的园区企业和科研人员。',
    fee: '发明专利代理费每件5000元起，可申请园区专利资助。', tel: '0512-66881631' },
  { category_id: 4, name: '商标注册与续展', description: '商标查询、注册、续展和变更，进度全程可查。', provider: '智桥知识产权代理有限公司',
    items: ['商标近似查询和注册风险评估', '商标注册申请和驳回复审', '续展、变更和转让'], target: '园区内需要保护品牌的各类企业。',
    fee: '每类商标代理费800元（不含官费）。', tel: '0512-66881631' },
  { category_id: 4, name: '专利导航与布局分析', description: '分析行业专利态势，为研发方向和专利布局提建议。', provider: `${DISTRICT}知识产权服务站`,
    items: ['行业专利态势分析', '竞争对手专利跟踪', '企业专利布局建议报告'], target: '园区高新技术企业和专精特新企业。',
    fee: '每家企业每年可免费申请一次，深度报告按项目报价。', tel: '0512-66881633' },
  { category_id: 4, name: '知识产权贯标辅导', description: '辅导企业建立知识产权管理体系并通过认证。', provider: '智桥知识产权代理有限公司',
    items: ['知识产权管理现状诊断', '管理体系文件编写', '内审、管理评审和认证迎审'], target: '计划申报高企或参与政府采购的园区企业。',
    fee: '2万元起，通过认证后可申请园区贯标奖励。', tel: '0512-66881631' },

  // 金融服务
  { category_id: 5, name: '科创贷融资对接', description: '凭知识产权和订单融资，无需抵押，利率优惠。', provider: `${DISTRICT}金融服务中心`,
    items: ['融资需求诊断', '合作银行“科创贷”产品推荐', '贷款贴息和风险补偿政策申请'], target: '园区科技型中小企业、高新技术企业。',
    fee: '对接服务免费。', tel: '0512-66881641' },
  { category_id: 5, name: '政策性融资担保', description: '园区担保公司提供低费率担保，帮助企业获得贷款。', provider: `${DISTRICT}融资担保有限公司`,
    items: ['流动资金贷款担保', '履约保函和投标保函', '担保费补贴申请'], target: '有融资需求但抵押物不足的园区中小企业。',
    fee: '担保费率年化1%，园区补贴后企业实际承担0.5%。', tel: '0512-66881642' },
  { category_id: 5, name: '应急转贷资金', description: '贷款到期续贷前的短期周转，按日计费。', provider: `${DISTRICT}金融服务中心`,
    items: ['到期贷款续贷过桥', '转贷资金申请和审批', '续贷进度跟踪'], target: '在合作银行有到期贷款且银行已同意续贷的园区企业。',
    fee: '按每日万分之一收取资金使用费。', tel: '0512-66881641' },

  // 检验检测
  { category_id: 6, name: '机械产品尺寸与材料检测', description: '三坐标测量、金相分析和力学性能检测。', provider: `${DISTRICT}检验检测公共服务平台`,
    items: ['三坐标尺寸测量', '金属材料成分和金相分析', '拉伸、硬度、冲击等力学性能试验'], target: '园区机械制造、汽车零部件企业。',
    fee: '按检测项目收费，园区企业享受八折。', tel: '0512-66881651' },
  { category_id: 6, name: '电子电气产品环境可靠性试验', description: '高低温、湿热、振动和盐雾试验，出具检测报告。', provider: `${DISTRICT}检验检测公共服务平台`,
    items: ['高低温和湿热试验', '振动和冲击试验', '盐雾腐蚀试验'], target: '园区电子信息、新能源企业。',
    fee: '按试验时长收费，可使用创新券抵扣。', tel: '0512-66881651' },

  // 科技服务
  { category_id: 7, name: '高新技术企业认定申报辅导', description: '从条件评估到材料提交，全程辅导高企申报。', provider: '创启科技咨询有限公司',
    items: ['认定条件评估和短板分析', '知识产权、研发项目和成果转化材料梳理', '申报材料编写和网上提交'], target: '拟申报高新技术企业认定的园区科技型企业。',
    fee: '基础服务费1万元，认定通过后另收尾款；园区培育库企业可抵扣服务券。', tel: '0512-66881661' },
  { category_id: 7, name: '产学研合作对接', description: '为企业技术难题找高校院所的专家团队。', provider: `${DISTRICT}科技成果转化中心`,
    items: ['企业技术需求梳理', '高校院所专家匹配和对接会', '技术合同登记和补贴申请'], target: '有技术攻关或成果引进需求的园区企业。',
    fee: '对接服务免费。', tel: '0512-66881662' },
  { category_id: 7, name: '科技型中小企业评价入库', description: '帮企业完成科技型中小企业评价入库。', provider: `${CENTRE}`,
    items: ['评价条件自测', '评价信息填报辅导', '入库后政策提醒'], target: '职工不超过500人、年销售收入不超过2亿元的园区科技企业。',
    fee: '免费。', tel: '0512-66881200' },

  // 物流运输
  { category_id: 8, name: '园区整车与零担运输', description: '发往全国的整车和零担线路，园区内免费提货。', provider: '新港物流集团',
    items: ['长三角当日达、全国主要城市48小时达', '零担拼车和整车专送', '货物运输保险'], target: '有原料进厂和成品发运需求的园区企业。',
    fee: '按线路和重量报价，园区企业享受协议价。', tel: '0512-66881671' },
  { category_id: 8, name: '进出口报关与国际货代', description: '报关报检、订舱和海外仓配送一站服务。', provider: '海通外贸综合服务有限公司',
    items: ['进出口报关报检', '海运、空运订舱', '跨境电商海外仓配送'], target: '园区内有进出口业务的企业。',
    fee: '报关每票200元起，货代按航线报价。', tel: '0512-66881606' },

  // 培训服务
  { category_id: 9, name: '企业安全生产培训', description: '主要负责人、安全管理人员和特种作业人员培训。', provider: `${DISTRICT}安全生产培训中心`,
    items: ['主要负责人和安全管理人员资格培训', '电工、焊工等特种作业人员取证培训', '企业全员安全教育'], target: '园区内各类生产经营单位。',
    fee: '资格培训按人收费，取得证书后可申请职业技能培训补贴。', tel: '0512-66881681' },
  { category_id: 9, name: '数控技能提升培训', description: '数控车铣和加工中心编程操作，考核合格发证。', provider: `${DISTRICT}职业技能实训基地`,
    items: ['数控车床、铣床编程与操作', '加工中心和五轴加工入门', '职业技能等级认定'], target: '园区制造企业在岗职工和有意从事数控加工的求职者。',
    fee: '企业职工参训免费，由园区职业技能培训补贴支付。', tel: '0512-66881682' },
  { category_id: 9, name: '精益生产管理训练营', description: '六周实战课程，带着本厂问题来，带着改善方案走。', provider: '卓越管理咨询有限公司',
    items: ['现场5S和目视化管理', '价值流分析和浪费识别', '改善项目辅导和成果发布'], target: '园区制造企业的生产主管、班组长和精益专员。',
    fee: '每人4800元，园区企业服务券可抵扣50%。', tel: '0512-66881683' },

  // 政务代办
  { category_id: 10, name: '企业开办一站式代办', description: '营业执照、公章、银行开户和税务登记一天办结。', provider: `${DISTRICT}政务服务中心企业服务专区`,
    items: ['名称申报和营业执照办理', '公章刻制和银行开户预约', '税务登记和发票申领'], target: '新设立在园区的各类企业。',
    fee: '免费，公章刻制费由园区承担。', tel: '0512-66881691' },
  { category_id: 10, name: '工程建设项目审批代办', description: '从立项到竣工验收，专人代办工程审批手续。', provider: `${DISTRICT}政务服务中心企业服务专区`,
    items: ['项目备案和用地手续', '规划许可和施工许可', '联合验收和不动产登记'], target: '在园区新建、扩建或改建厂房的企业。',
    fee: '免费。', tel: '0512-66881691' },
  { category_id: 10, name: '惠企政策资金申报代办', description: '帮企业找到能申报的政策，并代为准备申报材料。', provider: `${CENTRE}`,
    items: ['按企业情况匹配可申报的政策', '申报材料清单和填报辅导', '申报进度跟踪和资金到账提醒'], target: '园区内各类企业，特别是首次申报政策的中小企业。',
    fee: '免费。', tel: '0512-66881200' },
]

/**
 * Puts the parts that differ between services and the wording of their category into one fixed
 * page. The numbered list under 申请方式 starts with a step common to all services and goes on with
 * those of the category, so three category steps give four points.
 */
function serveContent(s: ServeSeed): string {
  // Always finds an entry, because the Record type requires one for each CategoryId.
  const category = CATEGORY_TEXT[s.category_id]
  return [
    `<p>${s.provider}为园区企业提供“${s.name}”服务：${s.description}</p>`,
    '<h3>服务内容</h3>',
    `<ul>${s.items.map(item => `<li>${item}</li>`).join('')}</ul>`,
    '<h3>服务对象</h3>',
    `<p>${s.target}</p>`,
    '<h3>收费标准</h3>',
    `<p>${s.fee}</p>`,
    '<h3>申请方式</h3>',
    `<ol><li>在本平台查看服务详情后，拨打下方电话预约，或到服务地点现场咨询；</li>${category.steps.map(step => `<li>${step}。</li>`).join('')}</ol>`,
    '<h3>联系方式</h3>',
    `<p>服务机构：${s.provider}<br>联系电话：${s.tel}<br>服务地点：${category.place}<br>服务时间：工作日 9:00—17:30</p>`,
  ].join('\n')
}

/** A service as stored: the record the detail sends, and the category the list filters by. */
export type SeedServe = Omit<ServeRecord, 'id'> & { category_id: number }

/** The services, oldest first, so that ids grow with publication time; spread over the past five months. */
// the scenes (serve-NN.jpg) that suit each category, taken in turn within it: 1 tax desk, 2 legal counsel, 3 job fair,
// 4 certificates, 5 bank, 6 laboratory, 7 tech showroom, 8 logistics, 9 training room, 10 service hall,
// 11 consultation, 12 service centre
const CATEGORY_PICTURES: Record<CategoryId, readonly number[]> = {
  1: [1, 11], 2: [2, 11], 3: [3, 9], 4: [4, 7], 5: [5, 11], 6: [6], 7: [7, 4], 8: [8], 9: [9, 3], 10: [10, 12],
}

/**
 * Makes the rows anew on each call and changes nothing outside it. That matters because seed() may
 * run its transaction more than once: `now` is fixed before the transaction starts, so a second
 * run produces the same services.
 */
export function services(now: number): SeedServe[] {
  const n = SERVES.length
  // How many services of each category have had their picture chosen. It lives inside the call, so
  // each call starts the rotation from the beginning.
  const seen = new Map<CategoryId, number>()
  // Picks the next picture of the category and moves its counter on, so it must be called exactly
  // once per service. Category 3 has the choices 3 and 9, and its four services get 3, 9, 3, 9;
  // category 6 has one choice and repeats it. The turn follows the order of SERVES, not the
  // publication dates, as the rows are sorted later. Each category needs at least one choice, or
  // the remainder would be NaN.
  const picture = (category: CategoryId): number => {
    const k = seen.get(category) ?? 0
    seen.set(category, k + 1)
    const choices = CATEGORY_PICTURES[category]
    return choices[k % choices.length]
  }
  // The position i fixes the slot, and the slot fixes the age. With the present 47 services,
  // positions 0, 1 and 2 get slots 0, 7 and 14, and position 7 wraps round to 49 % 47 = 2. Each
  // slot is used once as long as n is not a multiple of 7; with 49 services just seven different
  // slots would remain and many services would share a day.
  const rows = SERVES.map((s, i): SeedServe => {
    // a step coprime with n scatters the categories over the months instead of publishing them one after another
    const slot = (i * 7) % n
    // Slots lie three days apart, starting one day back: slot 0 is 1 day old, slot 7 is 22 days
    // and slot 46 is 139 days. The `i % 9` hours vary the time of day and, at 8 at most, cannot
    // change the order of the slots. The view count is scattered in the same repeatable way
    // between 20 and 399: slot 7 gives 20 + 371 = 391, slot 8 wraps round to 20 + 44 = 64. It does
    // not grow with age.
    return {
      category_id: s.category_id,
      name: s.name,
      description: s.description,
      image: `seed/serve/serve-${pad(picture(s.category_id))}.jpg`,
      content: serveContent(s),
      num_view: 20 + ((slot * 53) % 380),
      createtime: now - (slot * 3 + 1) * DAY - (i % 9) * 3600,
    }
  })
  // Has to come after the map, which needs the original positions for slots and pictures. The
  // service at position 20, in slot 46, comes out first, and the one at position 0 last.
  return rows.sort((a, b) => a.createtime - b.createtime)
}

/** The service catalogue, a group of its own so that a database seeded before it existed gets it once. */
export const SERVICE_GROUP: SeedGroup = {
  name: 'services',
  tables: ['serve_categories', 'serves'],
  // The group's `tables` must name each table written here, because seed() tests those for rows
  // before it calls this. No password is asked for, so `hashes` would be empty and is left out.
  async fill(rows, { now }) {
    // Categories bring their own ids, since the services refer to them by number; the services get
    // no id here. `sort` repeats the order of the list.
    await rows.insertNamed('serve_categories', SERVE_CATEGORIES.map((c, i) => ({ id: c.id, name: c.name, icon: c.icon, sort: i + 1 })))
    // Already sorted, and inserted in one call in that order.
    await rows.insert('serves', services(now))
  },
}
