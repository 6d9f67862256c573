// The industry–education consortium's demo data: schools, enterprises and institutes with their pictures, the
// schools' majors, and demands for talent, technology and training published over the last month.
import type { DemandCategory, MemberType, SchoolLevel } from '../../contract/types'
import type { SeedWriter } from '../store/seed'
import type { SeedGroup } from './group'
import { DISTRICT } from './config'

/**
 * Timestamps here are Unix seconds, so a day is 86,400 of them; only `day` converts to
 * milliseconds, for `Date`.
 */
const DAY = 24 * 3600
/**
 * Pads to at least two digits: 1 becomes `01`, 12 stays `12`, and 100 would keep its three digits
 * rather than be cut.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** The ids are fixed: the consortium tab opens the publishing form with them. */
export const DEMAND_CATEGORIES: readonly DemandCategory[] = [
  { id: 1, name: '人才需求' },
  { id: 2, name: '技术需求' },
  { id: 3, name: '培训需求' },
]

/**
 * What schools, enterprises and institutes have in common. A row's position in its list matters as
 * much as its content: it sets the picture number, the sort value and the creation time, and
 * demands refer to schools and enterprises by it. Append new rows at the end; inserting one in the
 * middle shifts all of these for the rows after it.
 */
interface MemberSeed {
  /**
   * For an enterprise this is also copied as text into the `publisher` of its demands, which store
   * no member id.
   */
  name: string
  /**
   * Free text that may be empty, as several rows show. It is separate from a school's coded
   * `school_level`.
   */
  level: string
  /**
   * Each entry becomes one `member_tags` row, with its position as the sort value. An empty list
   * is allowed and simply yields no rows.
   */
  tags: string[]
  /**
   * Stored exactly as written, so it has to carry its own HTML paragraphs, unlike the body of a
   * demand, which gets them in `fill`.
   */
  describe: string
  /**
   * Goes into the member row and, for an enterprise, into each demand it publishes, by way of
   * `publisherOf`.
   */
  contact_name: string
  contact_tel: string
}
/**
 * Adds what only members of type 1 have. `fill` casts to this type after checking the kind, so the
 * compiler does not catch a row that lacks these fields if another list is put under type 1.
 */
interface SchoolSeed extends MemberSeed {
  /**
   * In the list below `0` marks the vocational colleges and `1` the universities and undergraduate
   * colleges. A demand that names a school takes over this value.
   */
  school_level: SchoolLevel
  /**
   * Order matters: a demand picks a major by its position here. School 1, major 2 is 工业机器人技术, and
   * a major inserted before it would silently point that demand at another one.
   */
  majors: string[]
}

// prettier-ignore
const SCHOOLS: SchoolSeed[] = [
  { name: '星湖理工大学', school_level: '1', level: '省属重点大学', tags: ['智能制造', '新材料', '产业学院'], contact_name: '周卫东', contact_tel: '13902210101',
    majors: ['机械设计制造及其自动化', '材料科学与工程', '电气工程及其自动化', '机器人工程', '计算机科学与技术', '工业工程'],
    describe: '<p>星湖理工大学是一所以工为主、理工结合的省属重点大学，现有全日制在校生2.6万人，设有17个学院、64个本科专业。</p><p>学校与园区共建<strong>智能制造产业学院</strong>，每年向园区输送毕业生800余人，联合承担省级以上科研项目40余项。</p>' },
  { name: `${DISTRICT.replace('工业园区', '')}职业技术学院`, school_level: '0', level: '国家示范性高职院校', tags: ['订单班', '实习基地', '智能制造'], contact_name: '孙丽华', contact_tel: '13902210102',
    majors: ['机电一体化技术', '数控技术', '工业机器人技术', '电气自动化技术', '模具设计与制造', '汽车制造与试验技术'],
    describe: '<p>学院紧邻园区，开设36个专业，在校生1.4万人。与园区42家企业开办“订单班”，学生第三学年进入企业顶岗实习。</p><ul><li>国家级实训基地3个</li><li>省级专业教学资源库5个</li></ul>' },
  { name: '东江科技大学', school_level: '1', level: '双一流建设高校', tags: ['电子信息', '联合攻关', '研究生工作站'], contact_name: '黄志强', contact_tel: '13902210103',
    majors: ['微电子科学与工程', '通信工程', '软件工程', '人工智能', '光电信息科学与工程'],
    describe: '<p>东江科技大学是国家“双一流”建设高校，电子信息、光学工程学科全国领先。学校在园区设立研究生工作站12个，常年有150余名研究生在园区企业开展课题研究。</p>' },
  { name: '新港交通职业学院', school_level: '0', level: '国家优质高职院校', tags: ['物流', '订单班'], contact_name: '何静', contact_tel: '13902210104',
    majors: ['现代物流管理', '港口与航运管理', '汽车检测与维修技术', '城市轨道交通运营管理'],
    describe: '<p>学院以交通运输和现代物流为特色，与园区物流企业共建实训中心，毕业生就业率连续五年保持在97%以上。</p>' },
  { name: '临川师范大学', school_level: '1', level: '省属重点大学', tags: ['职业培训', '数字经济'], contact_name: '吴晓燕', contact_tel: '13902210105',
    majors: ['数据科学与大数据技术', '应用心理学', '财务管理', '英语', '数字媒体技术'],
    describe: '<p>临川师范大学面向园区企业开展员工学历提升和职业技能培训，年培训规模5000人次，开设企业管理、数字化转型等系列课程。</p>' },
  { name: '长江路工业职业技术学院', school_level: '0', level: '国家双高计划院校', tags: ['新材料', '实习基地', '现代学徒制'], contact_name: '郑海涛', contact_tel: '13902210106',
    majors: ['高分子材料智能制造技术', '应用化工技术', '工业分析技术', '精细化工技术', '安全技术与管理'],
    describe: '<p>学院是国家“双高计划”建设院校，化工与材料类专业群为国家高水平专业群。与园区新材料企业实行现代学徒制，校企共同制定培养方案。</p>' },
  { name: '明德医科大学', school_level: '1', level: '省属重点大学', tags: ['生物医药', '联合攻关'], contact_name: '刘敏', contact_tel: '13902210107',
    majors: ['药学', '生物制药', '医学检验技术', '临床药学', '食品质量与安全'],
    describe: '<p>明德医科大学药学、生物制药专业入选国家一流本科专业建设点。学校与园区生物医药企业共建联合实验室4个，开展新药研发和质量研究。</p>' },
  { name: `${DISTRICT.replace('工业园区', '')}电子信息职业技术学院`, school_level: '0', level: '国家示范性高职院校', tags: ['电子信息', '订单班', '实习基地'], contact_name: '陈建国', contact_tel: '13902210108',
    majors: ['电子信息工程技术', '集成电路技术', '物联网应用技术', '计算机网络技术', '移动应用开发'],
    describe: '<p>学院深耕电子信息领域，建有集成电路封装测试、物联网两个产教融合实训基地，为园区电子企业定向培养技术技能人才。</p>' },
  { name: '北辰化工学院', school_level: '1', level: '', tags: ['新材料', '绿色化工'], contact_name: '马骏', contact_tel: '13902210109',
    majors: ['化学工程与工艺', '高分子材料与工程', '环境工程', '过程装备与控制工程'],
    describe: '<p>北辰化工学院以化工、材料、环境学科为主，承担园区绿色化工技术改造项目多项，可为企业提供工艺优化和环保评估服务。</p>' },
  { name: '星湖城市职业学院', school_level: '0', level: '省级优质高职院校', tags: ['职业培训', '现代服务'], contact_name: '林芳', contact_tel: '13902210110',
    majors: ['大数据与会计', '电子商务', '人力资源管理', '酒店管理与数字化运营'],
    describe: '<p>学院面向园区现代服务业培养人才，开设电子商务、财务共享等专业，常年承接园区企业员工培训。</p>' },
  { name: '江海理工学院', school_level: '1', level: '省级一流本科高校', tags: ['新能源', '智能制造'], contact_name: '高峰', contact_tel: '13902210111',
    majors: ['新能源科学与工程', '车辆工程', '自动化', '测控技术与仪器', '储能科学与工程'],
    describe: '<p>江海理工学院新能源学科特色鲜明，与园区光伏、储能企业共建新能源产业技术研究中心，联合培养工程硕士。</p>' },
  { name: '新港海事职业技术学院', school_level: '0', level: '国家双高计划院校', tags: ['装备制造', '现代学徒制'], contact_name: '许文斌', contact_tel: '13902210112',
    majors: ['船舶工程技术', '轮机工程技术', '焊接技术与自动化', '船舶电子电气技术'],
    describe: '<p>学院以船舶与海洋工程装备为特色，焊接、轮机实训中心对园区企业开放，可开展焊工等职业技能等级认定。</p>' },
]

// prettier-ignore
const ENTERPRISES: MemberSeed[] = [
  { name: `${DISTRICT}恒锐精密机械有限公司`, level: '国家级专精特新“小巨人”', tags: ['智能制造', '校企合作', '实习基地'], contact_name: '张敏', contact_tel: '13800138000',
    describe: '<p>公司专注高精度数控机床关键部件的研发与制造，产品配套国内主要机床厂商，与星湖理工大学共建精密加工联合实验室。</p>' },
  { name: '德川新材料科技有限公司', level: '国家高新技术企业', tags: ['新材料', '订单班'], contact_name: '王芳', contact_tel: '13800138002',
    describe: '<p>公司主要生产改性工程塑料和特种复合材料，年产能3万吨，与长江路工业职业技术学院合办“德川订单班”。</p>' },
  { name: '瑞泽生物医药（Dravin）有限公司', level: '省级专精特新企业', tags: ['生物医药', '联合攻关'], contact_name: '陈杰', contact_tel: '13800138003',
    describe: '<p>公司从事生物制剂的研发和生产，拥有GMP车间两座，与明德医科大学开展抗体药物联合研发。</p>' },
  { name: '星海智能装备有限公司', level: '国家高新技术企业', tags: ['工业机器人', '智能制造', '实习基地'], contact_name: '赵磊', contact_tel: '13902220104',
    describe: '<p>公司研发焊接、搬运和码垛机器人工作站，已为汽车、工程机械行业交付生产线300余条。</p>' },
  { name: '华拓汽车零部件有限公司', level: '省级企业技术中心', tags: ['汽车零部件', '现代学徒制'], contact_name: '钱国庆', contact_tel: '13902220105',
    describe: '<p>公司生产汽车底盘结构件和轻量化铝合金部件，是多家整车企业的一级供应商。</p>' },
  { name: '岚峰电子科技有限公司', level: '国家级专精特新“小巨人”', tags: ['电子信息', '订单班'], contact_name: '冯雪', contact_tel: '13902220106',
    describe: '<p>公司从事功率半导体器件的封装测试，月产能1.2亿只，与园区电子信息职业技术学院共建集成电路实训基地。</p>' },
  { name: '启明光伏能源有限公司', level: '国家高新技术企业', tags: ['新能源', '联合攻关'], contact_name: '卫东升', contact_tel: '13902220107',
    describe: '<p>公司生产高效光伏组件和储能系统，建有省级光伏技术工程中心，与江海理工学院联合攻关钙钛矿叠层电池。</p>' },
  { name: '凯越物流科技有限公司', level: '', tags: ['物流', '实习基地'], contact_name: '蒋涛', contact_tel: '13902220108',
    describe: '<p>公司为园区制造企业提供仓储配送和供应链管理服务，自建智能立体仓库4万平方米。</p>' },
  { name: '海铂化工新材料有限公司', level: '省级专精特新企业', tags: ['新材料', '绿色化工'], contact_name: '沈玉兰', contact_tel: '13902220109',
    describe: '<p>公司生产电子级化学品和高性能涂料树脂，正在推进生产装置的绿色化、智能化改造。</p>' },
  { name: '中科锐视机器人有限公司', level: '国家高新技术企业', tags: ['工业机器人', '电子信息'], contact_name: '韩冰', contact_tel: '13902220110',
    describe: '<p>公司专注机器视觉和智能检测设备，产品用于电子、汽车零部件的外观缺陷检测。</p>' },
  { name: '青禾食品科技有限公司', level: '', tags: [], contact_name: '杨帆', contact_tel: '13902220111',
    describe: '<p>公司生产休闲食品和功能性饮品，建有省级食品检测中心，常年接收食品专业学生实习。</p>' },
]

// prettier-ignore
const INSTITUTES: MemberSeed[] = [
  { name: `${DISTRICT.replace('工业园区', '')}工业技术研究院`, level: '省级新型研发机构', tags: ['技术转移', '成果转化', '智能制造'], contact_name: '罗斌', contact_tel: '13902230101',
    describe: '<p>研究院由园区管委会与星湖理工大学共建，设智能装备、先进材料、数字技术三个研究所，累计孵化科技企业56家。</p>' },
  { name: '星湖新材料研究院', level: '省级重点实验室', tags: ['新材料', '中试熟化'], contact_name: '唐宁', contact_tel: '13902230102',
    describe: '<p>研究院建有材料分析测试平台和万吨级中试线，面向园区企业开放共享大型仪器设备60余台（套）。</p>' },
  { name: '东江科技大学智能制造研究院', level: '国家地方联合工程研究中心', tags: ['智能制造', '联合攻关', '人才培养'], contact_name: '董浩', contact_tel: '13902230103',
    describe: '<p>研究院聚焦工业互联网、数字孪生和智能产线，已为园区30余家企业实施数字化车间改造。</p>' },
  { name: '明德生物医药研究所', level: '省级工程技术研究中心', tags: ['生物医药', '中试熟化'], contact_name: '萧雅', contact_tel: '13902230104',
    describe: '<p>研究所提供药物制剂工艺开发、质量研究和中试生产服务，拥有符合GMP要求的中试车间。</p>' },
  { name: '新港海洋装备研究院', level: '省级新型研发机构', tags: ['装备制造', '技术转移'], contact_name: '程远', contact_tel: '13902230105',
    describe: '<p>研究院开展船舶与海洋工程装备关键技术研究，可为企业提供结构设计、焊接工艺评定等服务。</p>' },
  { name: '园区检验检测认证研究院', level: 'CNAS认可实验室', tags: ['检验检测'], contact_name: '曹丽', contact_tel: '13902230106',
    describe: '<p>研究院具备机械、电子电气、化学材料三大类1200余项检测能力，出具的报告国际互认。</p>' },
  { name: '岚峰集成电路设计中心', level: '', tags: ['电子信息', '人才培养'], contact_name: '袁野', contact_tel: '13902230107',
    describe: '<p>中心提供芯片设计EDA平台和流片服务，定期举办集成电路设计工程师培训班。</p>' },
  { name: '星湖绿色化工研究所', level: '省级重点实验室', tags: ['绿色化工', '成果转化'], contact_name: '邓辉', contact_tel: '13902230108',
    describe: '<p>研究所开展催化、分离和化工过程强化研究，多项节能减排技术已在园区企业落地。</p>' },
  { name: '临川工业设计研究院', level: '国家级工业设计中心', tags: ['技术转移', '人才培养'], contact_name: '许诺', contact_tel: '13902230109',
    describe: '<p>研究院为制造企业提供产品外观、结构和用户体验设计，年完成设计项目200余项。</p>' },
  { name: '江海数字经济研究院', level: '', tags: [], contact_name: '苏航', contact_tel: '13902230110',
    describe: '<p>研究院研究制造业数字化转型路径，为园区企业提供数字化诊断和咨询服务。</p>' },
]

/**
 * Order matters here too. The index of a kind enters the sort value and creation time of its
 * members, and the rows are inserted kind by kind in this order. `picture` is both the file name
 * prefix and the key in `MEMBER_PICTURES`, so a renamed value needs drawings under the new name.
 */
const MEMBER_KINDS: readonly { type: MemberType; picture: string; rows: readonly MemberSeed[] }[] = [
  { type: 1, picture: 'school', rows: SCHOOLS },
  { type: 2, picture: 'enterprise', rows: ENTERPRISES },
  { type: 3, picture: 'institute', rows: INSTITUTES },
]

/** Pictures are `seed/members/<kind>-NN.jpg`, NN from 1 in list order; server-relative. */
export const memberImage = (kind: string, n: number) => `seed/members/${kind}-${pad(n)}.jpg`

/**
 * Which students or school a demand is aimed at. All of it is optional: an absent school or major
 * is stored as null, the other absent fields as an empty string. `major` means nothing without
 * `school` and is then ignored. When `school` is given, its own level is stored and a
 * `school_level` set here has no effect.
 */
interface Wanted {
  /** Position in SCHOOLS, from 0; the demand then asks for that school's level too. */
  school?: number
  /** Position in that school's majors. */
  major?: number
  /** Asked for without a school. */
  school_level?: SchoolLevel
  /**
   * The internship rows use `1` and the rows hiring graduates use `0`.
   */
  student_status?: '1' | '0'
  student_sex?: '1' | '0'
  /**
   * A code and not a headcount: the row looking for 150 welders has `4`.
   */
  student_count?: '1' | '0' | '2' | '3' | '4' | '5'
}

/**
 * One demand before its positions are turned into ids. `by`, `school` and `major` are plain list
 * indexes that nothing checks against the list lengths, so reordering `ENTERPRISES`, `SCHOOLS` or
 * a school's majors means going through the rows of `DEMANDS` as well.
 */
interface DemandSeed extends Wanted {
  /**
   * Must match an id in `DEMAND_CATEGORIES`. It also chooses the closing paragraph, the mailbox
   * name, the path of the website and how long the demand stays open: 60 days for training, 120
   * for the other two.
   */
  category_id: 1 | 2 | 3
  name: string
  /**
   * Plain text for the summary, stored without markup. The detail is built from `body`, whose
   * entries are each wrapped in a paragraph tag, so they should not bring their own.
   */
  describe: string
  /** Paragraphs of the detail. */
  body: string[]
  /** Position in ENTERPRISES, or a name of its own. */
  by: number | string
  /**
   * Set on the technology rows only; talent and training rows store an empty string.
   */
  field?: string
  /** Days before now; fractions are hours of the same day. */
  age: number
}

// prettier-ignore
const DEMANDS: DemandSeed[] = [
  // talent
  { category_id: 1, name: '招聘机电一体化专业应届毕业生', describe: '数控设备装调和维护岗位，提供住宿和岗前培训。', by: 0, age: 0.1, school: 1, major: 0, student_status: '0', student_count: '0',
    body: ['因产能扩大，公司2026年计划招收机电一体化技术专业应届毕业生35名，从事数控机床部件装配、调试和设备维护。', '待遇：试用期月薪5500元起，转正后6500—8000元，缴纳五险一金，提供员工宿舍和工作餐。'] },
  { category_id: 1, name: '焊接机器人操作实习生', describe: '机器人工作站操作与编程实习，表现优秀者毕业后直接录用。', by: 3, age: 0.3, school: 1, major: 2, student_status: '1', student_count: '1',
    body: ['招收工业机器人技术专业二年级、三年级学生实习，参与焊接机器人工作站的示教编程和现场调试。', '实习期6个月，实习补贴每月3000元，安排导师一对一带教。'] },
  { category_id: 1, name: '材料检测工程师', describe: '负责改性塑料原料和成品的性能检测与质量分析。', by: 1, age: 2, school: 0, major: 1, student_status: '0', student_count: '1',
    body: ['要求材料科学与工程及相关专业本科以上学历，熟悉拉伸、冲击、熔指等常规测试方法。', '工作地点在园区星湖路德川新材料厂区，双休，年终奖按绩效发放。'] },
  { category_id: 1, name: '集成电路封装测试技术员', describe: '封装线设备操作与良率数据统计，三班倒有夜班补贴。', by: 5, age: 2.2, school: 7, major: 1, student_status: '0', student_count: '2', student_sex: '1',
    body: ['面向集成电路技术、电子信息工程技术专业应届毕业生招收技术员60名，入职后参加为期一个月的封装工艺培训。', '综合月收入6000—7500元，提供免费班车和宿舍。'] },
  { category_id: 1, name: '药物分析实习生', describe: '在质量控制实验室参与原辅料和中间体检测。', by: 2, age: 5, school: 6, major: 0, student_status: '1', student_count: '1', student_sex: '0',
    body: ['招收药学、生物制药专业本科三年级以上学生实习，熟悉液相色谱者优先。', '实习期不少于4个月，提供实习补贴和工作餐，可为学生出具实习鉴定。'] },
  { category_id: 1, name: '汽车零部件质检员', describe: '铝合金结构件尺寸与外观检验，适合应届毕业生。', by: 4, age: 5.4, school: 1, major: 5, student_status: '0', student_count: '0',
    body: ['要求汽车制造与试验技术、机械类相关专业，能看懂机械图纸，会使用卡尺、三坐标测量仪者优先。', '公司实行现代学徒制培养，入职即签订三年成长计划。'] },
  { category_id: 1, name: '光伏组件工艺工程师', describe: '负责组件层压、焊接工艺优化，参与新产品导入。', by: 6, age: 10, school: 10, major: 0, student_status: '0', student_count: '1',
    body: ['要求新能源科学与工程、材料类专业本科以上学历，有光伏行业实习经历者优先。', '年薪12万元起，提供人才公寓，可申报园区青年人才补贴。'] },
  { category_id: 1, name: '仓储物流管理储备干部', describe: '智能立体仓库运营管理岗位，轮岗培养一年。', by: 7, age: 10.5, school: 3, major: 0, student_status: '0', student_count: '2',
    body: ['面向现代物流管理专业应届毕业生招收储备干部20名，入职后在收货、拣选、配送等岗位轮岗。', '月薪5000元起，轮岗结束后竞聘主管岗位。'] },
  { category_id: 1, name: '机器视觉算法实习生', describe: '参与工业缺陷检测算法的训练与部署。', by: 9, age: 20, school: 2, major: 3, student_status: '1', student_count: '1',
    body: ['招收人工智能、软件工程专业研究生或本科高年级学生，熟悉Python和深度学习框架。', '实习补贴每月4000—6000元，可结合实习课题完成毕业设计。'] },
  { category_id: 1, name: '化工操作工（订单班）', describe: '面向应用化工技术专业订单班学生，毕业即上岗。', by: 8, age: 20.3, school: 5, major: 1, student_status: '0', student_count: '3', student_sex: '1',
    body: ['2026届应用化工技术专业订单班计划招收100人，由企业工程师与学院教师共同授课。', '订单班学生在校期间享受企业奖学金，毕业后进入生产一线，综合月收入6500元以上。'] },
  { category_id: 1, name: '船舶焊接技工', describe: '持焊工证优先，可参加企业组织的技能等级认定。', by: '新港重工船舶有限公司', age: 27, school: 11, major: 2, student_status: '0', student_count: '4', student_sex: '1',
    body: ['招收焊接技术与自动化专业应届毕业生150名，从事船体分段焊接。', '计件工资，熟练后月收入可达9000元以上。'] },
  { category_id: 1, name: '电商运营专员', describe: '负责企业天猫、京东店铺的日常运营与数据分析。', by: 10, age: 29, school: 9, major: 1, student_status: '0', student_count: '1', student_sex: '0',
    body: ['要求电子商务及相关专业，熟悉主流电商平台后台操作，有直播运营经验者优先。'] },
  { category_id: 1, name: '数控车工实习生', describe: '数控车床操作实习，适合数控技术专业学生。', by: 0, age: 1.5, school_level: '0', student_status: '1', student_count: '1',
    body: ['招收数控技术、模具设计与制造等专业学生实习，不限院校，实习期3—6个月。', '安排老师傅带教，实习补贴每月2800元，包住宿。'] },
  { category_id: 1, name: '研发助理工程师', describe: '协助开展新产品试验和技术资料整理，本科学历。', by: 2, age: 3, school_level: '1', student_status: '0',
    body: ['要求生物、化学、药学相关专业本科以上学历应届毕业生，工作细致认真。'] },
  // technology
  { category_id: 2, name: '精密主轴热变形补偿技术', describe: '寻求主轴高速运转热误差建模与实时补偿方案。', by: 0, field: '智能制造', age: 0.2, school: 0, major: 0,
    body: ['公司生产的电主轴在高速运转时热变形导致加工精度下降，现寻求热误差建模与实时补偿技术。', '合作方式：联合攻关或技术转让，经费80—120万元，可共同申报省级科技项目。'] },
  { category_id: 2, name: '工业机器人视觉定位技术', describe: '实现散乱工件的三维识别与抓取定位。', by: 3, field: '工业机器人', age: 0.5, school: 2, major: 3,
    body: ['需要一套基于三维视觉的散乱工件识别与抓取定位方案，定位精度不低于±0.5毫米，节拍不超过6秒。', '希望与高校团队联合开发，成果双方共享。'] },
  { category_id: 2, name: '可降解改性塑料配方开发', describe: '开发耐热型聚乳酸改性材料，替代传统一次性塑料。', by: 1, field: '新材料', age: 2.1, school: 8, major: 1,
    body: ['寻求热变形温度达到90℃以上的聚乳酸改性配方和工艺，满足餐具、包装等应用要求。', '公司可提供中试线和检测设备，项目周期一年。'] },
  { category_id: 2, name: '功率器件封装散热优化', describe: '降低大功率模块封装热阻，提高可靠性。', by: 5, field: '电子信息', age: 5, school: 2, major: 0,
    body: ['现有IGBT模块封装热阻偏高，寻求新型焊料、基板材料或结构优化方案，目标热阻降低15%。'] },
  { category_id: 2, name: '铝合金零件轻量化设计', describe: '底盘结构件拓扑优化与仿真验证。', by: 4, field: '汽车零部件', age: 5.5, school: 10, major: 1,
    body: ['寻求底盘控制臂等铝合金结构件的拓扑优化和疲劳仿真技术服务，减重目标10%以上。'] },
  { category_id: 2, name: '钙钛矿电池稳定性提升', describe: '提高钙钛矿叠层电池在湿热环境下的寿命。', by: 6, field: '新能源', age: 10, school: 10, major: 4,
    body: ['寻求封装材料和界面钝化技术，使组件通过85℃、85%湿度1000小时老化测试。', '可提供样品制备和测试平台，欢迎高校和研究院所联合申报项目。'] },
  { category_id: 2, name: '抗体药物纯化工艺优化', describe: '提高下游纯化收率，降低生产成本。', by: 2, field: '生物医药', age: 10.2, school: 6, major: 1,
    body: ['寻求层析工艺优化和连续流纯化技术，目标收率提升至75%以上。'] },
  { category_id: 2, name: '仓储机器人调度算法', describe: '多台AGV协同调度与路径规划。', by: 7, field: '物流', age: 20, school: 3, major: 0,
    body: ['立体仓库内40台AGV存在拥堵和等待问题，寻求多车协同调度算法，提升出入库效率20%。'] },
  { category_id: 2, name: '化工废水深度处理技术', describe: '高盐高有机物废水的低成本处理方案。', by: 8, field: '绿色化工', age: 20.4, school: 8, major: 2,
    body: ['寻求高盐废水蒸发结晶和有机物高级氧化组合工艺，处理后达到园区污水厂接管标准。'] },
  { category_id: 2, name: '表面缺陷检测深度学习模型', describe: '小样本条件下的金属表面缺陷识别。', by: 9, field: '电子信息', age: 26, school_level: '1',
    body: ['缺陷样本少、种类多，寻求小样本学习或生成式数据增强方法，检出率不低于99%。'] },
  { category_id: 2, name: '食品保鲜包装技术', describe: '延长鲜切果蔬的货架期。', by: 10, field: '食品', age: 28,
    body: ['寻求气调包装或可食用涂膜技术，使鲜切果蔬冷藏货架期延长至7天以上。'] },
  { category_id: 2, name: '焊接工艺数字化管理', describe: '焊接参数采集、追溯与质量预警系统。', by: '新港重工船舶有限公司', field: '装备制造', age: 1, school: 11, major: 2,
    body: ['寻求焊接过程参数实时采集与质量追溯系统，实现焊缝质量的在线预警。'] },
  // training
  { category_id: 3, name: '数控机床操作技能提升培训', describe: '面向一线操作工的数控编程与操作培训，40课时。', by: 0, age: 0.4,
    body: ['培训对象：公司在岗数控操作工30人。', '培训内容：数控车、铣编程基础，常见故障排除，安全操作规范。希望由职业院校提供师资和实训场地。'] },
  { category_id: 3, name: 'GMP法规与数据完整性培训', describe: '面向质量部门员工的法规培训，需出具培训证明。', by: 2, age: 2,
    body: ['培训对象：质量保证和质量控制人员25人，培训时长2天，要求讲师有药企质量管理经验。'] },
  { category_id: 3, name: '班组长管理能力培训', describe: '生产班组长的沟通、排产和现场管理课程。', by: 4, age: 5,
    body: ['计划分两期培训班组长60人，每期3天，内容包括精益生产、现场5S和团队沟通。'] },
  { category_id: 3, name: '工业机器人运维培训', describe: '机器人日常保养和故障诊断，含实操考核。', by: 3, age: 10,
    body: ['面向客户现场运维工程师开展培训，希望合作院校具备ABB、发那科机器人实训设备。'] },
  { category_id: 3, name: '安全生产管理人员培训', describe: '危险化学品企业安全管理人员取证培训。', by: 8, age: 10.6,
    body: ['培训对象：车间主任和安全员20人，需取得安全生产管理人员合格证。'] },
  { category_id: 3, name: '电商直播运营培训', describe: '短视频与直播带货实操培训。', by: 10, age: 20,
    body: ['面向市场部员工12人，内容包括直播脚本、流量投放和数据复盘，线上线下结合。'] },
  { category_id: 3, name: '焊工职业技能等级认定培训', describe: '中级焊工培训与认定，80课时。', by: '新港重工船舶有限公司', age: 24,
    body: ['计划组织40名焊工参加中级职业技能等级认定，希望由具备认定资质的院校承担培训和考核。'] },
]

/**
 * Last paragraph of each demand's detail, added after `body` in `fill`, so the rows themselves
 * should not repeat it. The `Record` type makes the compiler ask for a text here as soon as
 * `category_id` gains a value.
 */
const FOLLOW_UP: Record<DemandSeed['category_id'], string> = {
  1: '有意向的同学请将简历发送至下方邮箱，或在报名网址在线报名，邮件标题请注明“姓名+学校+专业”。',
  2: '欢迎高校、研究院所和科技型企业与我们联系，可先发送技术方案或团队简介至下方邮箱。',
  3: '有意承接的院校和培训机构请发送培训方案和报价，我们将在5个工作日内回复。',
}

/**
 * Runs parallel to `ENTERPRISES`: entry n is the domain of enterprise n, 11 of each. A new
 * enterprise needs its domain at the same position, otherwise the text "undefined" ends up in the
 * mail address and website of its demands.
 */
const EMAIL_DOMAINS = ['hengrui-pm.cn', 'dechuan-nm.com', 'ruize-bio.cn', 'xinghai-ie.com', 'huatuo-auto.cn', 'lanfeng-semi.com', 'qiming-pv.cn', 'kaiyue-log.com', 'haibo-chem.cn', 'ruishi-robot.com', 'qinghe-food.cn']

/**
 * Resolves `by` to the name, contact and domain that `fill` copies into a demand. A number is
 * looked up in two lists at once; a string is a publisher that has no member row.
 */
function publisherOf(d: DemandSeed): { name: string; contact_name: string; contact_tel: string; domain: string } {
  // The contact and domain are the same for whatever name is given. That fits as long as the rows
  // use a single outside name, as the three shipyard rows do; a second one would share its
  // details.
  if (typeof d.by === 'string') return { name: d.by, contact_name: '黎明', contact_tel: '13902240101', domain: 'xingang-hi.com' }
  const e = ENTERPRISES[d.by]
  return { name: e.name, contact_name: e.contact_name, contact_tel: e.contact_tel, domain: EMAIL_DOMAINS[d.by] }
}

/**
 * Calendar date in UTC, whatever the server's time zone: 86399 gives 1970-01-01 and 86400 gives
 * 1970-01-02. `fill` uses it for the first and last day of a demand, both counted from its
 * creation time. A training demand 24 days old at seeding therefore has 36 days left.
 */
const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10)

/**
 * Inserts the tables one after another, because later rows need ids from earlier ones: tags and
 * majors need the member ids, demands need the school and major ids. `now` is in Unix seconds and
 * is the base of all dates, so one run is consistent in itself.
 */
async function fill(rows: SeedWriter, now: number): Promise<void> {
  // The ids are written explicitly because demands refer to them by number. Sort values start at 1
  // here, while those of tags and majors start at 0.
  await rows.insertNamed('demand_categories', DEMAND_CATEGORIES.map((c, i) => ({ id: c.id, name: c.name, sort: i + 1 })))

  // Flattens the three lists into one, keeping the source `m` and its `kind` beside the row to
  // insert, since the later steps need tags and majors that are not member columns. Sort values
  // run 1, 2, 3 for the first of each kind and 4 for the second school; gaps where a shorter list
  // has ended are harmless. Creation times go from 200 days ago for the first school to 57 for the
  // twelfth. A list of 17 or more rows would reach into the future.
  const members = MEMBER_KINDS.flatMap((kind, k) =>
    kind.rows.map((m, i) => ({
      kind,
      m,
      row: {
        type: kind.type,
        name: m.name,
        image: memberImage(kind.picture, i + 1),
        level: m.level,
        school_level: kind.type === 1 ? (m as SchoolSeed).school_level : '',
        describe: m.describe,
        contact_name: m.contact_name,
        contact_tel: m.contact_tel,
        // the kinds take turns in the common order, so that the tab's first three show one of each
        sort: i * MEMBER_KINDS.length + k + 1,
        createtime: now - (200 - i * 13 - k * 5) * DAY,
      },
    })),
  )
  // Everything below relies on the ids coming back in the order of the rows, so that
  // `memberIds[n]` belongs to `members[n]`.
  const memberIds = await rows.insertWithIds('members', members.map(member => member.row))
  // `n` is the position in the combined list, not within a kind, which is why it can index
  // `memberIds` directly.
  await rows.insert('member_tags', members.flatMap(({ m }, n) => m.tags.map((tag, j) => ({ member_id: memberIds[n], tag, sort: j }))))
  // Filters and maps in one step: a non-school returns an empty array and disappears. The order of
  // `SCHOOLS` survives, so index n here is still the position that demands use.
  const schools = members.flatMap(({ kind, m }, n) => (kind.type === 1 ? [{ id: memberIds[n], majors: (m as SchoolSeed).majors }] : []))
  const schoolIds = schools.map(school => school.id)
  // One flat list, school by school, so that the majors of all schools go in with a single call.
  const majorRows = schools.flatMap(school => school.majors.map((name, j) => ({ school_id: school.id, name, sort: j })))
  const majorIds = await rows.insertWithIds('majors', majorRows)
  // Cursor into the flat `majorIds`. The nested maps below visit schools and majors in the same
  // order as `majorRows` was built, and the two must stay in step.
  let next = 0
  // Cuts the flat ids back into one array per school. The first school has 6 majors and takes ids
  // 0 to 5, the second starts at 6, so a demand for school 1, major 2 gets `majorIds[8]`.
  const majorIdsBySchool = schools.map(school => school.majors.map(() => majorIds[next++]))

  // oldest first, so that ids grow with publication time
  const demands = DEMANDS.map((d, i) => {
    // Looked up once per demand, as the name, the contact and the domain in mail address and
    // website must come from the same publisher.
    const by = publisherOf(d)
    // Rounding keeps whole seconds for fractional ages. The last term moves a row back by 0 to 4
    // minutes according to its position, so that demands of the same age rarely share a time: of
    // those aged 5 days, row 4 goes back 4 minutes and row 17 goes back 2. It only ever moves
    // backwards, so no demand lies in the future.
    const createtime = now - Math.round(d.age * DAY) - (i % 5) * 60
    // Compared with `undefined` because 0 is a valid position, that of the first school; a
    // truthiness test would drop it. The same holds for `major` further down.
    const school = d.school === undefined ? null : SCHOOLS[d.school]
    return {
      category_id: d.category_id,
      name: d.name,
      describe: d.describe,
      content: [...d.body, FOLLOW_UP[d.category_id]].map(p => `<p>${p}</p>`).join(''),
      publisher: by.name,
      field: d.field ?? '',
      email: `${d.category_id === 1 ? 'hr' : d.category_id === 2 ? 'rd' : 'training'}@${by.domain}`,
      website: `https://www.${by.domain}/${d.category_id === 1 ? 'jobs' : 'cooperation'}/${2026000 + i + 1}`,
      contact_name: by.contact_name,
      contact_tel: by.contact_tel,
      start_time: day(createtime),
      auth_down_time: day(createtime + (d.category_id === 3 ? 60 : 120) * DAY),
      school_level: school ? school.school_level : (d.school_level ?? ''),
      school_id: d.school === undefined ? null : schoolIds[d.school],
      major_id: d.school === undefined || d.major === undefined ? null : majorIdsBySchool[d.school][d.major],
      student_status: d.student_status ?? '',
      student_sex: d.student_sex ?? '',
      student_count: d.student_count ?? '',
      createtime,
    }
  })
  // Sorts the mapped array in place and leaves `DEMANDS` as it is; rows with equal times keep
  // their list order. The number at the end of each website was assigned before this, from the
  // position in `DEMANDS`, so it does not follow the insertion order: the first row carries
  // 2026001 yet is the newest and goes in last.
  await rows.insert('demands', demands.sort((a, b) => a.createtime - b.createtime))
}

/** The consortium, a group of its own so that a database seeded before it existed gets it once. */
export const TEACH_GROUP: SeedGroup = {
  name: 'teach',
  tables: ['demand_categories', 'demands', 'members', 'member_tags', 'majors'],
  // Takes only `now` from the second argument; it has to be in seconds, as `fill` subtracts
  // multiples of `DAY` from it.
  fill: (rows, { now }) => fill(rows, now),
}

/** How many pictures each kind of member needs, for the drawings. */
export const MEMBER_PICTURES = Object.fromEntries(MEMBER_KINDS.map(kind => [kind.picture, kind.rows.length]))
