/*
 * Turns 36 hand-written seeds in three categories into dated policy records, each with two HTML
 * texts in Chinese. Control starts in policies: it takes the seeds in interleaved order, derives a
 * publication time from the position k, and puts that year into title and document number. The
 * same k then goes to policyText and explanation as n, where remainders pick stock sentences from
 * the shared tables. Nothing is random or kept between calls, so the same now gives the same
 * records, while adding or moving a seed can change the dates and wording of those after it in the
 * publication order.
 */
import type { PolicyRecord } from '../../src/net/types'
import { DISTRICT } from './config'

/**
 * Extend this type and POLICY_CATEGORIES together. CATEGORY_TEXT is a Record over the type, so an
 * id without texts fails to compile, but publicationOrder walks POLICY_CATEGORIES only: a seed
 * whose id is not in that list would drop out of the result without an error.
 */
export type PolicyCategoryId = 1 | 2 | 3

/** The app's policy tabs send these ids ("人社" 1, "科技" 2, "财政" 3). */
export const POLICY_CATEGORIES: readonly { id: PolicyCategoryId; name: string }[] = [
  { id: 1, name: '人社' },
  { id: 2, name: '科技' },
  { id: 3, name: '财政' },
]

/**
 * Issuer names, put together once when the module loads. A rename here reaches the publisher field
 * and both HTML texts, but the contact lines in CATEGORY_TEXT spell out their bureau again and
 * have to be changed by hand.
 */
const ORG = {
  rs: `${DISTRICT}人力资源和社会保障局`,
  kj: `${DISTRICT}科技创新局`,
  cz: `${DISTRICT}财政局`,
  jf: `${DISTRICT}经济发展局`,
  gw: `${DISTRICT}管理委员会`,
  gwb: `${DISTRICT}管理委员会办公室`,
  sj: `${DISTRICT}市场监督管理局`,
  sw: `国家税务总局${DISTRICT}税务局`,
  gh: `${DISTRICT}总工会`,
  ty: `${DISTRICT}退役军人事务局`,
  jr: `${DISTRICT}金融服务中心`,
  st: `${DISTRICT}生态环境局`,
}

/**
 * The strings are fragments for fixed sentences, so their punctuation matters: goal, measures and
 * condition have no final stop because the text builders add the mark that follows, while target
 * brings its own 。 and closes a paragraph in both texts.
 */
interface PolicySeed {
  category_id: PolicyCategoryId
  /** `{year}` becomes the year of publication, so that titles and numbers agree with `createtime`. */
  name: string
  /**
   * Needs at least one entry, with the body that interprets the policy first: article seven of
   * policyText prints publishers[0] alone and would show "undefined" for an empty array. The
   * record and the explanation join the whole list with 、.
   */
  publishers: string[]
  /** Document number; `{year}` as in `name`. */
  no: string
  /** Completes "为……": why the policy exists. */
  goal: string
  target: string
  /** "heading：details", one per support measure. */
  measures: string[]
  /** A condition of this policy alone, added to the category's general ones. */
  condition?: string
}

// prettier-ignore
const SEEDS: PolicySeed[] = [
  // 人社
  { category_id: 1, name: '关于做好{year}年度高校毕业生就业创业工作的通知', publishers: [ORG.rs], no: '园人社发〔{year}〕3号',
    goal: '促进高校毕业生到园区企业就业创业，稳定园区企业人才供给', target: '园区内依法登记注册、正常经营的各类企业，以及毕业2年内在园区就业创业的高校毕业生。',
    measures: ['吸纳就业补贴：企业新招用毕业年度高校毕业生，签订1年以上劳动合同并缴纳社会保险的，按每人2000元给予一次性补贴', '就业见习补贴：企业开展就业见习的，按当地最低工资标准的80%给予见习补贴，见习期最长12个月', '创业担保贷款：高校毕业生在园区创业的，可申请最高30万元创业担保贷款，并按规定享受财政贴息'] },
  { category_id: 1, name: `${DISTRICT}企业稳岗返还实施办法`, publishers: [ORG.rs, ORG.cz], no: '园人社规〔{year}〕1号',
    goal: '支持企业稳定就业岗位，减轻企业社会保险负担', target: '依法参加失业保险并足额缴费满12个月的园区企业。',
    measures: ['稳岗返还：上年度未裁员或裁员率不高于5.5%的，中小微企业按上年度实际缴纳失业保险费的60%返还，大型企业按30%返还', '免申即享：通过社保数据比对确定符合条件的企业，企业无需提交申请，资金直接拨付至企业对公账户', '技能提升补贴：企业职工取得职业技能等级证书的，按初级1000元、中级1500元、高级2000元给予补贴'],
    condition: '未列入失业保险严重失信名单' },
  { category_id: 1, name: '园区高层次人才引进与培育若干措施', publishers: [ORG.gw], no: '园管发〔{year}〕15号',
    goal: '集聚高层次创新创业人才，打造区域人才高地', target: '全职引进到园区企业工作的国内外高层次人才及其用人单位。',
    measures: ['安家补贴：对新引进的A、B、C类人才，分别给予最高200万元、100万元、50万元安家补贴，分5年发放', '人才公寓：提供拎包入住的人才公寓，前3年免收租金，第4至5年租金减半', '子女入学：人才子女就读园区公办中小学和幼儿园的，由教育部门统筹安排'],
    condition: '人才本人与园区企业签订3年以上劳动合同，并在园区缴纳社会保险和个人所得税' },
  { category_id: 1, name: '关于开展{year}年度企业职工技能培训补贴申报的通知', publishers: [ORG.rs], no: '园人社函〔{year}〕22号',
    goal: '提升园区企业职工技能水平，缓解企业技能人才短缺', target: '在园区依法注册并为职工缴纳社会保险的企业。',
    measures: ['岗前培训补贴：企业对新录用人员开展岗前培训的，按每人600元给予补贴', '岗位技能提升补贴：企业组织在岗职工参加职业技能等级认定的，按取得证书的等级每人给予800元至2000元补贴', '以工代训补贴：企业吸纳就业困难人员并开展以工代训的，按每人每月500元给予补贴，最长6个月'] },
  { category_id: 1, name: '园区企业新型学徒制培训实施细则', publishers: [ORG.rs], no: '园人社规〔{year}〕4号',
    goal: '推行“招工即招生、入企即入校”的企业新型学徒制，培养企业急需的技能人才', target: '与技工院校、职业院校或培训机构合作开展学徒培训的园区企业。',
    measures: ['学徒培训补贴：按每人每年5000元标准给予企业补贴，培训期限1至2年', '导师带徒津贴：企业为学徒指定的导师，按每带一名学徒每月300元给予津贴', '校企合作奖励：与园区合作院校共建实训基地的，一次性奖励20万元'],
    condition: '学徒为与企业签订1年以上劳动合同的在职职工' },
  { category_id: 1, name: '关于进一步做好就业困难人员就业援助的实施意见', publishers: [ORG.rs], no: '园人社发〔{year}〕9号',
    goal: '兜牢就业困难人员就业底线，促进其尽快实现稳定就业', target: '招用就业困难人员的园区企业，以及在园区灵活就业的就业困难人员。',
    measures: ['社会保险补贴：企业招用就业困难人员并缴纳社会保险的，按单位实际缴纳部分给予补贴，最长3年', '公益性岗位托底：对通过市场渠道难以就业的，通过园区公益性岗位予以托底安置', '灵活就业补贴：就业困难人员灵活就业并缴纳社会保险的，按缴费额的三分之二给予补贴'] },
  { category_id: 1, name: '园区企业用工服务专项行动方案', publishers: [ORG.gwb], no: '园管办〔{year}〕6号',
    goal: '帮助园区企业解决招工难、留工难问题', target: '有用工需求的园区企业和为园区企业提供招聘服务的人力资源服务机构。',
    measures: ['专场招聘：每月举办1场园区企业专场招聘会，企业免费参会', '用工对接奖励：人力资源服务机构为园区企业成功介绍人员并稳定就业满6个月的，按每人500元给予奖励', '通勤保障：为职工开通通勤班车的企业，按每条线路每年3万元给予补贴'] },
  { category_id: 1, name: '关于调整园区最低工资标准和发布工资指导线的通知', publishers: [ORG.rs], no: '园人社发〔{year}〕17号',
    goal: '保障劳动者及其家庭成员的基本生活，引导企业合理确定工资水平', target: '园区内各类企业、民办非企业单位和与之建立劳动关系的劳动者。',
    measures: ['最低工资标准：月最低工资标准调整为2490元，非全日制用工小时最低工资标准调整为22元', '工资指导线：本年度企业工资增长基准线为6%，上线为9%，下线为3%', '执行要求：企业支付劳动者的工资不得低于最低工资标准，加班工资、中夜班津贴等不计入最低工资'],
    condition: '企业应在调整后一个月内完成内部工资制度的修订' },
  { category_id: 1, name: '园区和谐劳动关系企业创建评选办法', publishers: [ORG.rs, ORG.gh], no: '园人社规〔{year}〕2号',
    goal: '推动企业构建和谐劳动关系，维护职工合法权益', target: '在园区注册满3年、职工人数50人以上的企业。',
    measures: ['评选表彰：每两年评选一次，授予“和谐劳动关系企业”称号', '资金奖励：获评企业给予一次性奖励10万元', '信用激励：获评企业在评优评先、政策申报中同等条件下优先'],
    condition: '近3年未发生集体劳动争议和拖欠工资事件' },
  { category_id: 1, name: '关于实施企业博士后科研工作站建站资助的通知', publishers: [ORG.rs], no: '园人社函〔{year}〕31号',
    goal: '鼓励企业设立博士后科研工作站，集聚青年高层次研发人才', target: '新设立博士后科研工作站或博士后创新实践基地的园区企业。',
    measures: ['建站资助：新设立国家级博士后科研工作站的资助50万元，省级博士后创新实践基地资助30万元', '日常经费资助：每招收一名博士后研究人员，给予每人每年10万元日常经费，最长2年', '出站留园奖励：博士后出站后留在园区企业工作的，一次性给予个人30万元'] },
  { category_id: 1, name: '园区外籍人才工作许可和居留便利化措施', publishers: [ORG.rs], no: '园人社发〔{year}〕12号',
    goal: '优化外籍人才来园工作服务，提升园区国际化水平', target: '聘用外籍人才的园区企业和来园工作的外籍人才。',
    measures: ['一窗受理：外国人工作许可和居留许可在园区政务服务中心一窗受理、并联审批', '时限压缩：工作许可审批时限由10个工作日压缩至5个工作日', '长期许可：外籍高端人才可申请有效期最长5年的工作许可'] },
  { category_id: 1, name: '园区退役军人就业创业扶持办法', publishers: [ORG.rs, ORG.ty], no: '园人社规〔{year}〕5号',
    goal: '支持退役军人在园区就业创业，发挥其在企业发展中的积极作用', target: '招用退役军人的园区企业和在园区创业的退役军人。',
    measures: ['招用扶持：企业招用自主就业退役士兵并签订1年以上劳动合同的，按每人每年6000元依次扣减相关税费，期限3年', '创业扶持：退役军人在园区创业的，可申请最高30万元创业担保贷款并享受全额贴息', '免费培训：退役军人参加职业技能培训的，培训费用由园区全额承担'] },

  // 科技
  { category_id: 2, name: '园区高新技术企业培育和认定奖励办法', publishers: [ORG.kj], no: '园科创规〔{year}〕2号',
    goal: '壮大高新技术企业群体，提升园区产业创新能力', target: '在园区注册、具有独立法人资格的科技型企业。',
    measures: ['首次认定奖励：首次通过高新技术企业认定的，给予30万元奖励', '重新认定奖励：有效期满后通过重新认定的，给予10万元奖励', '培育入库资助：纳入园区高新技术企业培育库的，给予最高20万元研发资助'] },
  { category_id: 2, name: '园区科技型中小企业研发费用补助实施细则', publishers: [ORG.kj, ORG.cz], no: '园科创规〔{year}〕5号',
    goal: '引导科技型中小企业加大研发投入', target: '已入库国家科技型中小企业信息库的园区企业。',
    measures: ['增量补助：按上年度研发费用较前一年度增量部分的10%给予补助，单个企业最高100万元', '首次研发补助：首次开展研发活动并规范归集研发费用的，一次性给予5万元', '研发机构补助：新建企业研发机构并配备专职研发人员10人以上的，给予20万元'],
    condition: '上年度研发费用已在企业所得税年度汇算中申报加计扣除' },
  { category_id: 2, name: '关于组织申报{year}年度园区科技计划项目的通知', publishers: [ORG.kj], no: '园科创〔{year}〕11号',
    goal: '聚焦园区主导产业关键技术，组织实施一批科技计划项目', target: '在园区注册的企业、高校院所及新型研发机构。',
    measures: ['关键核心技术攻关项目：围绕智能制造、新材料、生物医药等领域，单个项目最高资助300万元', '产学研合作项目：企业与高校院所联合开展技术攻关的，单个项目最高资助100万元', '科技成果转化项目：按技术合同实际成交额的5%给予补助，最高50万元'],
    condition: '项目实施期一般为2至3年，企业自筹资金不低于财政资助资金' },
  { category_id: 2, name: '园区专精特新企业梯度培育行动方案', publishers: [ORG.jf, ORG.kj], no: '园经发〔{year}〕8号',
    goal: '构建“创新型中小企业—专精特新中小企业—专精特新‘小巨人’企业”梯度培育体系', target: '专注细分市场、创新能力强、成长性好的园区中小企业。',
    measures: ['入库培育：认定为创新型中小企业的，纳入园区重点培育库并提供一对一服务', '省级奖励：首次认定为省级专精特新中小企业的，给予20万元奖励', '国家级奖励：首次认定为国家级专精特新“小巨人”企业的，给予100万元奖励'] },
  { category_id: 2, name: '园区知识产权高质量发展若干措施', publishers: [ORG.sj], no: '园市监规〔{year}〕3号',
    goal: '提升园区企业知识产权创造、运用和保护水平', target: '在园区注册并拥有或申请知识产权的企业和机构。',
    measures: ['发明专利资助：国内发明专利授权的，每件资助5000元，单个企业年度最高50万元', 'PCT专利资助：通过《专利合作条约》途径获得国外发明专利授权的，每件最高资助5万元', '质押融资贴息：以知识产权质押获得贷款的，按实际支付利息的50%给予贴息，最高30万元'] },
  { category_id: 2, name: '园区新型研发机构认定与支持办法', publishers: [ORG.kj], no: '园科创规〔{year}〕7号',
    goal: '引进和培育一批投资主体多元化、运行机制市场化的新型研发机构', target: '在园区注册、具有独立法人资格的研发机构。',
    measures: ['建设经费：经认定的新型研发机构，根据建设方案给予最高1000万元建设经费', '绩效奖励：按年度考核结果，给予每年最高200万元运营绩效奖励', '人才配套：机构引进的高层次人才，按园区人才政策给予安家补贴和公寓保障'],
    condition: '在园区有固定的研发场所，研发人员不少于30人' },
  { category_id: 2, name: '企业研发费用加计扣除比例提高至100%政策操作指引', publishers: [ORG.sw], no: '园税发〔{year}〕7号',
    goal: '帮助园区企业准确、便捷享受研发费用加计扣除优惠', target: '会计核算健全、实行查账征收并能够准确归集研发费用的园区企业。',
    measures: ['扣除比例：企业开展研发活动实际发生的研发费用，未形成无形资产的，在按规定据实扣除的基础上，再按实际发生额的100%在税前加计扣除', '预缴享受：企业可在7月、10月预缴申报时，自主选择就上半年或前三季度研发费用享受加计扣除', '留存备查：企业实行“自行判别、申报享受、相关资料留存备查”办理方式'] },
  { category_id: 2, name: '园区科技企业孵化器和众创空间管理办法', publishers: [ORG.kj], no: '园科创规〔{year}〕1号',
    goal: '完善科技创业孵化链条，提升孵化载体服务能力', target: '在园区运营的科技企业孵化器、众创空间及其在孵企业。',
    measures: ['载体奖励：新认定为国家级孵化器的奖励100万元，省级孵化器奖励50万元', '房租补贴：在孵企业入驻前两年，按实际租金的50%给予补贴，每家每年最高10万元', '毕业留园奖励：孵化毕业后留在园区发展的企业，一次性奖励10万元'] },
  { category_id: 2, name: '关于开展{year}年度企业技术中心认定工作的通知', publishers: [ORG.jf], no: '园经发〔{year}〕19号',
    goal: '引导企业建立健全技术创新体系，提升技术创新能力', target: '在园区注册、研发投入占营业收入比例不低于3%的工业企业。',
    measures: ['园区级认定奖励：认定为园区级企业技术中心的，给予10万元奖励', '省级认定奖励：认定为省级企业技术中心的，给予50万元奖励', '国家级认定奖励：认定为国家企业技术中心的，给予200万元奖励'],
    condition: '企业技术中心有专职研发人员20人以上，研发场地面积不少于500平方米' },
  { category_id: 2, name: '园区首台（套）重大技术装备推广应用奖励办法', publishers: [ORG.jf], no: '园经发〔{year}〕4号',
    goal: '鼓励企业研制和推广应用首台（套）重大技术装备', target: '研制首台（套）重大技术装备的园区企业及其用户单位。',
    measures: ['研制奖励：经认定的首台（套）装备，按首台销售价格的20%给予研制单位奖励，最高500万元', '保险补偿：投保首台（套）综合险的，按实际保费的80%给予补贴', '推广应用：认定装备优先纳入园区采购推荐目录'] },
  { category_id: 2, name: '园区智能制造和数字化转型专项扶持政策', publishers: [ORG.jf], no: '园经发〔{year}〕13号',
    goal: '推动园区制造业企业智能化改造和数字化转型', target: '实施智能化改造、数字化转型项目的园区工业企业。',
    measures: ['智能化改造补助：项目设备（含软件）投资额500万元以上的，按投资额的10%给予补助，最高1000万元', '智能工厂奖励：新认定为省级智能工厂、智能车间的，分别奖励100万元、50万元', '上云用云补贴：企业购买工业互联网平台服务的，按服务费的30%给予补贴，最高20万元'] },
  { category_id: 2, name: '园区科技金融“科创贷”风险补偿实施细则', publishers: [ORG.kj, ORG.cz], no: '园科创规〔{year}〕6号',
    goal: '缓解科技型企业融资难、融资贵问题', target: '获得合作银行“科创贷”贷款的园区科技型中小企业。',
    measures: ['风险补偿：合作银行发放“科创贷”产生损失的，由园区风险补偿资金池承担50%', '贷款贴息：按一年期贷款市场报价利率的50%给予贴息，单户企业年度最高30万元', '担保费补贴：通过担保机构获得贷款的，担保费率超过1%的部分给予补贴'] },

  // 财政
  { category_id: 3, name: '园区促进制造业高质量发展财政扶持办法', publishers: [ORG.cz, ORG.jf], no: '园财规〔{year}〕1号',
    goal: '做大做强园区制造业，推动产业转型升级', target: '在园区注册并纳税、具有独立法人资格的规模以上工业企业。',
    measures: ['设备投资奖励：年度设备投资额3000万元以上的，按设备投资额的8%给予奖励，最高2000万元', '产值突破奖励：年产值首次突破10亿元、50亿元的，分别奖励100万元、300万元', '技改贷款贴息：技术改造项目贷款按实际支付利息的50%给予贴息，最长3年'] },
  { category_id: 3, name: '关于做好{year}年度中小企业贷款贴息申报工作的通知', publishers: [ORG.cz], no: '园财企〔{year}〕5号',
    goal: '降低中小企业融资成本', target: '在园区注册、上年度营业收入2亿元以下的中小微企业。',
    measures: ['贴息标准：按一年期贷款市场报价利率的50%给予贴息', '贴息上限：单户企业年度贴息最高50万元', '首贷激励：首次从银行获得经营性贷款的企业，贴息比例提高至70%'],
    condition: '贷款用于企业生产经营，且已按期还本付息' },
  { category_id: 3, name: '园区政府采购支持中小企业发展实施办法', publishers: [ORG.cz], no: '园财规〔{year}〕3号',
    goal: '发挥政府采购政策功能，促进中小企业发展', target: '参加园区政府采购活动的中小企业。',
    measures: ['预留份额：采购限额标准以上、200万元以下的货物和服务采购项目，原则上全部预留给中小企业', '价格扣除：未预留份额的项目，对小微企业报价给予10%至20%的扣除后参与评审', '合同融资：中标企业可凭政府采购合同向合作银行申请无抵押融资'] },
  { category_id: 3, name: '园区企业上市挂牌奖励办法', publishers: [ORG.cz, ORG.jr], no: '园财规〔{year}〕6号',
    goal: '推动园区企业利用多层次资本市场做大做强', target: '注册地和主要经营地在园区、拟上市或挂牌的企业。',
    measures: ['股改奖励：完成股份制改造的，给予50万元奖励', '辅导备案奖励：在证监局完成上市辅导备案的，给予100万元奖励', '上市奖励：在境内外证券交易所首发上市的，累计奖励最高800万元'] },
  { category_id: 3, name: '园区小微企业房租减免和物业费补贴实施细则', publishers: [ORG.cz], no: '园财企〔{year}〕9号',
    goal: '降低小微企业经营成本，帮助企业渡过初创期', target: '租用园区国有厂房、办公用房的小微企业和个体工商户。',
    measures: ['首年免租：新入驻的小微企业首年免收租金', '租金减半：第2至3年按合同租金的50%收取', '物业费补贴：入驻前3年按物业费的50%给予补贴，每家每年最高5万元'],
    condition: '租赁合同期限不少于3年，且不得转租' },
  { category_id: 3, name: '园区总部经济发展扶持办法', publishers: [ORG.gw], no: '园管规〔{year}〕2号',
    goal: '吸引企业总部和区域总部落户园区', target: '新落户或迁入园区的企业总部、区域总部和功能性总部。',
    measures: ['落户奖励：按实缴注册资本的1%给予奖励，最高1000万元', '办公用房补贴：购置自用办公用房的，按购房价格的10%给予补贴；租用的，3年内按租金的30%给予补贴', '经营贡献奖励：对园区经济发展贡献突出的，连续3年给予经营贡献奖励'],
    condition: '承诺在园区经营10年以上，不迁离注册地' },
  { category_id: 3, name: '园区外贸稳规模优结构若干措施', publishers: [ORG.jf, ORG.cz], no: '园经发〔{year}〕21号',
    goal: '帮助园区外贸企业稳订单、拓市场', target: '在园区注册、有进出口实绩的企业。',
    measures: ['信保补贴：投保短期出口信用保险的，按实际保费的50%给予补贴', '展会补贴：参加境外重点展会的，按展位费的70%给予补贴，每家每年最高30万元', '跨境电商扶持：新建跨境电商海外仓的，按实际投资额的20%给予补助，最高100万元'] },
  { category_id: 3, name: '园区节能降碳和绿色制造专项资金管理办法', publishers: [ORG.cz, ORG.st], no: '园财规〔{year}〕4号',
    goal: '推动园区企业节能降碳和绿色低碳转型', target: '实施节能改造、绿色制造项目的园区企业。',
    measures: ['节能改造奖励：经第三方审核确认的节能量，按每吨标准煤500元给予奖励', '绿色工厂奖励：新认定为国家级、省级绿色工厂的，分别奖励100万元、50万元', '分布式光伏补贴：企业屋顶建设分布式光伏并网发电的，按装机容量每瓦0.2元给予一次性补贴'] },
  { category_id: 3, name: '关于{year}年度涉企行政事业性收费减免的通知', publishers: [ORG.cz], no: '园财税〔{year}〕2号',
    goal: '进一步减轻企业负担，优化营商环境', target: '在园区注册的各类企业，其中部分事项仅适用于小微企业。',
    measures: ['收费减免：免收小微企业的不动产登记费、商标注册收费等行政事业性收费', '配套费缓缴：工业项目城市基础设施配套费可申请缓缴，缓缴期最长1年', '残保金减免：在职职工30人以下的企业，暂免征收残疾人就业保障金'] },
  { category_id: 3, name: '园区产业引导基金管理暂行办法', publishers: [ORG.cz], no: '园财规〔{year}〕7号',
    goal: '发挥财政资金的杠杆作用，引导社会资本投向园区重点产业', target: '与园区产业引导基金合作设立子基金的基金管理机构，以及子基金投资的园区企业。',
    measures: ['基金规模：园区产业引导基金总规模50亿元，分期到位', '出资比例：引导基金对单只子基金出资比例一般不超过30%', '让利机制：子基金投资园区企业的金额达到引导基金出资额1.5倍的，可按约定让渡部分超额收益'] },
  { category_id: 3, name: '园区企业应急转贷资金使用管理办法', publishers: [ORG.cz, ORG.jr], no: '园财企〔{year}〕12号',
    goal: '帮助企业解决贷款到期续贷的临时资金周转困难', target: '在合作银行有到期贷款、且银行已同意续贷的园区企业。',
    measures: ['转贷额度：单户企业单笔转贷金额最高2000万元', '使用费率：按每日万分之一收取资金使用费', '使用期限：单笔转贷资金使用期限最长15天'],
    condition: '企业生产经营正常，无恶意逃废债务行为' },
  { category_id: 3, name: '园区惠企资金“免申即享”兑付实施方案', publishers: [ORG.cz], no: '园财企〔{year}〕3号',
    goal: '让惠企政策从“企业找政策”转变为“政策找企业”', target: '符合园区各项惠企政策条件的企业。',
    measures: ['清单管理：园区财政局会同各部门梳理发布“免申即享”政策清单，实行动态调整', '数据比对：依托企业信用信息和部门共享数据，自动识别符合条件的企业', '直达快享：企业确认后10个工作日内将资金拨付至企业对公账户'] },
]

/**
 * Wording shared by the policies of one category. The arrays are read through a remainder of their
 * own length, so they can grow without a change to the builders, but none may be empty: a
 * remainder by 0 is NaN, and "undefined" would end up in the text.
 */
interface CategoryText {
  basis: string
  /** Rotated so that neighbouring policies do not repeat each other. */
  backgrounds: string[]
  conditions: string[]
  /**
   * A pool from which policyText lists three in a row. Entries carry no closing mark, because the
   * same one can stand in the middle for one policy and last for another; clauses adds ； or 。 to
   * suit.
   */
  materials: string[]
  contact: string
}

const CATEGORY_TEXT: Record<PolicyCategoryId, CategoryText> = {
  1: {
    basis: '《中华人民共和国就业促进法》《中华人民共和国劳动合同法》及上级关于稳就业、保就业的有关规定',
    backgrounds: [
      '园区企业用工需求持续增长，一线技能人才和青年人才供给偏紧',
      '园区新入驻企业增多，企业对招工、培训和社保政策的咨询量明显上升',
      '园区产业加快向高端制造转型，企业对高技能人才和研发人才的需求日益迫切',
    ],
    conditions: [
      '在园区依法登记注册，且正常生产经营满6个月',
      '依法与职工签订劳动合同，并按月足额缴纳社会保险',
      '近3年内无重大劳动保障违法行为，未被列入拖欠农民工工资失信联合惩戒对象名单',
      '按规定参加年度劳动用工备案',
    ],
    materials: [
      '申报表（通过平台在线填写并加盖企业公章）',
      '营业执照副本复印件',
      '相关人员的劳动合同和社会保险缴费明细',
      '职业技能等级证书或培训合格证书复印件',
      '企业对公账户信息',
    ],
    contact: `${DISTRICT}人力资源和社会保障局就业促进科，联系电话：0512-6688 1231`,
  },
  2: {
    basis: '《中华人民共和国科学技术进步法》《中华人民共和国促进科技成果转化法》及上级科技创新政策',
    backgrounds: [
      '园区科技型企业数量稳步增长，但研发投入强度与先进园区相比仍有差距',
      '园区正加快建设区域科技创新中心，需要更多企业成为创新主体',
      '园区智能制造、新材料、生物医药等主导产业进入技术攻坚期',
    ],
    conditions: [
      '在园区注册并具有独立法人资格，财务制度健全',
      '研发活动真实，研发费用单独归集核算',
      '近3年内无严重失信行为，未发生重大安全、环保和质量事故',
      '同一事项未重复享受园区其他同类财政资助',
    ],
    materials: [
      '申报书（通过平台在线填写）',
      '上年度财务审计报告和研发费用专项审计报告',
      '知识产权证书、检测报告等证明材料',
      '项目实施方案或认定证书复印件',
      '企业信用承诺书',
    ],
    contact: `${DISTRICT}科技创新局科技项目科，联系电话：0512-6688 1256`,
  },
  3: {
    basis: '《中华人民共和国预算法》《中华人民共和国中小企业促进法》及上级财政专项资金管理规定',
    backgrounds: [
      '当前企业经营成本仍然较高，部分中小企业资金周转压力较大',
      '园区着力打造一流营商环境，持续加大对实体经济的财政支持',
      '园区产业升级进入关键阶段，需要更好发挥财政资金的引导和撬动作用',
    ],
    conditions: [
      '在园区注册并依法纳税，具有独立法人资格',
      '财务制度健全，按时报送统计报表',
      '近3年内无重大税收违法行为，未被列入失信被执行人名单',
      '承诺申报材料真实有效，并配合资金使用的绩效评价和审计',
    ],
    materials: [
      '资金申请表（通过平台在线填写并加盖企业公章）',
      '营业执照副本复印件',
      '上年度财务报表和纳税证明',
      '项目合同、发票及付款凭证',
      '企业对公账户信息和信用承诺书',
    ],
    contact: `${DISTRICT}财政局企业服务科，联系电话：0512-6688 1278`,
  },
}

/**
 * Application periods, picked by n % 4. They are functions so that an entry can work out dates
 * from the year of publication: for 2024 the second gives 自发布之日起至2025年12月31日. Entries without a
 * parameter ignore the year, so callers can pass it to whichever they get. The closing 。 is left
 * to the callers.
 */
const WINDOWS = [
  () => '每季度末月的1日至20日集中受理申报，逾期的可在下一季度申报',
  (year: number) => `自发布之日起至${year + 1}年12月31日受理申报，园区按月组织审核，随报随审`,
  (year: number) => `每年3月1日至4月30日受理上一年度事项申报，${year}年度事项于${year + 1}年同期申报`,
  () => '符合条件的企业自本政策发布之日起常年可申报，园区每半年集中审核一次',
]

const REVIEWS = [
  '主管部门自受理之日起20个工作日内完成审核，审核结果在园区门户网站公示5个工作日，公示无异议的拨付资金。',
  '主管部门会同财政部门组织专家评审和实地核查，评审结果经园区管委会审定后公示并拨付资金。',
  '审核通过的企业名单在Velqora平台公布，资金在公示期满后15个工作日内拨付至企业对公账户。',
]

/**
 * Picked by n % 4 like WINDOWS, so a given period appears with the same tip each time; changing
 * the length of either list alters the pairing. Unlike the periods, tips bring their own final
 * stop.
 */
const TIPS = [
  '同一企业同一事项符合园区多项政策的，按“就高不重复”原则享受，请企业自行选择最有利的一项申报。',
  '申报材料须真实有效，对弄虚作假骗取资金的，将追回资金并纳入企业失信记录。',
  '企业完成企业认证后，可在Velqora平台“政策匹配”中查看本企业可享受的政策。',
  '申报前建议先通过平台咨询主管科室，确认企业是否符合条件，避免重复提交。',
]

/**
 * Matched against the end of a title. 实施办法 is not listed, so a title ending in it is caught by the
 * plain 办法 entry.
 */
const KINDS = ['实施细则', '实施意见', '实施方案', '行动方案', '操作指引', '若干措施', '暂行办法', '办法', '措施', '政策', '通知']

/** What the text calls itself: "本办法", "本通知"… */
function kindOf(name: string): string {
  const kind = KINDS.find(k => name.endsWith(k)) ?? '政策'
  // The two long forms are shortened for use after 本: a title ending in 暂行办法 calls itself 本办法.
  // Other endings stay whole, as in 本实施细则, and a title with no known ending becomes 本政策.
  if (kind === '若干措施') return '措施'
  if (kind === '暂行办法') return '办法'
  return kind
}

/** Picks `count` entries starting at `start`, wrapping, so that neighbours get different picks. */
function rotate<T>(list: readonly T[], start: number, count: number): T[] {
  // With four conditions, start 7 and count 2, this reads indices 3 and 0. A count above
  // list.length would repeat entries, and a negative start would miss the list, since % keeps the
  // sign in JavaScript.
  return Array.from({ length: count }, (_, i) => list[(start + i) % list.length])
}

/**
 * Cuts at the first full-width colon; a later one stays in the body. An ASCII colon does not
 * count, so a measure written with one would be printed without a heading.
 */
function splitMeasure(measure: string): { head: string; body: string } {
  const at = measure.indexOf('：')
  // The empty head is the signal for "no heading": both callers test it and then print the body
  // alone.
  return at < 0 ? { head: '', body: measure } : { head: measure.slice(0, at), body: measure.slice(at + 1) }
}

/**
 * Items go in unescaped, because the measures passed here already contain bold markup. Seed texts
 * therefore have to be valid HTML, with a literal ampersand written as an entity.
 */
const list = (tag: 'ul' | 'ol', items: string[]) => `<${tag}>${items.map(item => `<li>${item}</li>`).join('')}</${tag}>`
/** Items of a running enumeration: "；" after each, "。" after the last. */
const clauses = (items: string[]) => items.map((item, i) => item + (i === items.length - 1 ? '。' : '；'))

/**
 * Builds the seven articles of the policy. explanation receives the same n and year, so the
 * application period in article five agrees with the one in its fourth section. For n = 7 the
 * remainders give WINDOWS[3], REVIEWS[1] and a validity of 2 + 1 = 3 years.
 */
function policyText(seed: PolicySeed, name: string, year: number, n: number): string {
  const text = CATEGORY_TEXT[seed.category_id]
  const kind = kindOf(name)
  // Two general conditions come first and the policy's own last. Without one, the empty array adds
  // nothing, and clauses still puts 。 after the item that ends the list.
  const conditions = [...rotate(text.conditions, n, 2), ...(seed.condition ? [seed.condition] : [])]
  const measures = seed.measures.map(m => {
    const { head, body } = splitMeasure(m)
    // Each measure gets its final stop here, so the result goes straight to list; passing it
    // through clauses as well would double the punctuation.
    return head ? `<strong>${head}。</strong>${body}。` : `${body}。`
  })
  return [
    `<h3>第一条　目的和依据</h3>`,
    `<p>为${seed.goal}，根据${text.basis}，结合${DISTRICT}实际，制定本${kind}。</p>`,
    `<h3>第二条　适用对象</h3>`,
    `<p>本${kind}适用于${seed.target}</p>`,
    `<h3>第三条　支持内容</h3>`,
    list('ol', measures),
    `<h3>第四条　申报条件</h3>`,
    `<p>申请本${kind}支持的单位，应当同时符合下列条件：</p>`,
    list('ul', clauses(conditions)),
    `<h3>第五条　申报程序</h3>`,
    `<p>${WINDOWS[n % WINDOWS.length](year)}。申报单位通过Velqora企业服务平台或园区政务服务中心企业服务窗口提交以下材料：</p>`,
    list('ol', clauses(rotate(text.materials, n, 3))),
    `<p>${REVIEWS[n % REVIEWS.length]}</p>`,
    `<h3>第六条　监督管理</h3>`,
    `<p>获得支持的单位应当按规定使用资金，自觉接受财政、审计部门的监督检查。对以虚报、冒领等手段骗取资金的，依法追回已拨付资金，并取消其3年内申报园区各类扶持政策的资格。</p>`,
    `<h3>第七条　附则</h3>`,
    `<p>本${kind}自发布之日起施行，有效期${2 + (n % 3)}年，由${seed.publishers[0]}负责解释。</p>`,
  ].join('\n')
}

/**
 * Builds the companion text for content2. It cites the policy by title and number, so name and no
 * must arrive with {year} already replaced; nothing in here does that.
 */
function explanation(seed: PolicySeed, name: string, no: string, year: number, n: number): string {
  const text = CATEGORY_TEXT[seed.category_id]
  const items = seed.measures.map(m => {
    const { head, body } = splitMeasure(m)
    return head ? `<strong>${head}</strong>：${body}。` : `${body}。`
  })
  // The number of measures is written as a Chinese numeral: three measures read index 2, 三. With
  // none, or more than five, the lookup gives undefined and ?? falls back to the digit.
  return [
    `<h3>一、出台背景</h3>`,
    `<p>${text.backgrounds[n % text.backgrounds.length]}。为${seed.goal}，${seed.publishers.join('、')}研究制定了《${name}》（${no}）。</p>`,
    `<h3>二、支持对象</h3>`,
    `<p>${seed.target}</p>`,
    `<h3>三、主要内容</h3>`,
    `<p>政策共提出${['一', '二', '三', '四', '五'][items.length - 1] ?? items.length}项支持措施：</p>`,
    list('ul', items),
    `<h3>四、申报提示</h3>`,
    list('ol', [`${WINDOWS[n % WINDOWS.length](year)}。`, TIPS[n % TIPS.length]]),
    `<h3>五、咨询方式</h3>`,
    `<p>${text.contact}（工作日 9:00—17:30）。</p>`,
  ].join('\n')
}

/**
 * In seconds, the unit of now and createtime; Date wants milliseconds, hence the factor 1000 in
 * policies.
 */
const DAY = 24 * 3600

/**
 * Publication times over the past ~18 months, newest first, with the three categories interleaved so that the
 * latest policies on the home tab are of all kinds.
 */
function publicationOrder(): PolicySeed[] {
  const byCategory = POLICY_CATEGORIES.map(c => SEEDS.filter(s => s.category_id === c.id))
  const longest = Math.max(...byCategory.map(l => l.length))
  const order: PolicySeed[] = []
  // Takes the first seed of each category, then the second of each, and so on. The test on l[i]
  // passes over a category that has run out, so lists of unequal length leave no holes. Only the
  // order is settled here; policies assigns the times. The first seed of a category thus becomes
  // its newest policy.
  for (let i = 0; i < longest; i++) for (const l of byCategory) if (l[i]) order.push(l[i])
  return order
}

export type SeedPolicy = Omit<PolicyRecord, 'id'>

/** The demo policies, newest first; `now` in seconds since the epoch. */
export function policies(now: number): SeedPolicy[] {
  // k is 0 for the newest. The days back are 3 + 15k plus a remainder of at most 8: 3 for k = 0,
  // 19 for k = 1, 131 for k = 8, 138 for k = 9 and 536 for k = 35. Because 8 is less than the step
  // of 15, each seed is older than the one before and the result needs no sort; keep that relation
  // when changing the numbers.
  return publicationOrder().map((seed, k) => {
    // whole days back, then a working hour, so that times look like office publications
    const day = Math.floor(now / DAY) - (3 + k * 15 + ((k * 37) % 9))
    // The hour runs from 1 to 8 UTC, which is 09:00 to 16:00 in China: k = 3 gives 1 + 15 % 8 = 8.
    // day is a whole number, so the time of day in now has no influence, and at least three days
    // back keeps the result in the past.
    const createtime = day * DAY + (1 + ((k * 5) % 8)) * 3600
    // Read in UTC, as createtime was built. Since the hour never exceeds 8, the date in China is
    // the same one, so a policy of 1 January does not get the previous year's number.
    const year = new Date(createtime * 1000).getUTCFullYear()
    // The finished title and number go into the record and into explanation, so both quote the
    // policy alike. Titles without the placeholder pass through unchanged.
    const name = seed.name.replaceAll('{year}', String(year))
    const no = seed.no.replaceAll('{year}', String(year))
    return {
      category_id: seed.category_id,
      name,
      publisher: seed.publishers.join('、'),
      no,
      createtime,
      content: policyText(seed, name, year, k),
      content2: explanation(seed, name, no, year, k),
    }
  })
}
