/*
 * Seeds the policy video section: a fixed list of entries becomes rows in three tables. The
 * group's `fill` first makes sure that the categories exist, then writes one `policies` row per
 * entry with the text as HTML, and last one `policy_videos` row that ties the new policy id to a
 * cover and a clip. An entry's place in the list, counted from 1, decides its cover file and its
 * publication time, so inserting or moving an entry changes both for those after it.
 */
import type { SeedGroup } from './group'
import { DISTRICT } from './config'
import { POLICY_CATEGORIES, type PolicyCategoryId } from './policies'

const CENTRE = `${DISTRICT}企业服务中心`

export interface SeedVideo {
  category_id: PolicyCategoryId
  name: string
  /**
   * Shown twice: as the row's own publisher and in the closing line of the text.
   */
  publisher: string
  /** Number of the clip it plays; none while the recording is still being edited. */
  clip?: 1 | 2 | 3
  intro: string
  /**
   * Written without a final full stop, because `videoText` adds "。" to each.
   */
  points: string[]
  /** The policy that the video explains. */
  policy: string
}

// prettier-ignore
export const VIDEOS: readonly SeedVideo[] = [
  { category_id: 1, name: '三分钟看懂企业稳岗返还', publisher: `${DISTRICT}人力资源和社会保障局`, clip: 1, policy: `${DISTRICT}企业稳岗返还实施办法`,
    intro: '稳岗返还怎么算、要不要申请、钱什么时候到账？就业促进科的工作人员用一个实际案例，把企业最关心的三个问题讲清楚。',
    points: ['裁员率不高于5.5%的企业都可享受，中小微企业返还60%', '通过社保数据比对“免申即享”，企业无需提交材料', '资金直接拨付至企业对公账户，请确保账户信息准确'] },
  { category_id: 1, name: '高校毕业生来园就业，企业能领哪些补贴', publisher: `${DISTRICT}人力资源和社会保障局`, clip: 2, policy: '园区高层次人才引进与培育若干措施',
    intro: '每年毕业季都是园区企业招聘的高峰。本期视频梳理了企业招用高校毕业生可以申领的吸纳就业补贴、见习补贴和社会保险补贴。',
    points: ['签订1年以上劳动合同并缴纳社保的，每人一次性补贴2000元', '开展就业见习的，按最低工资标准的80%发放见习补贴', '补贴申请可在Velqora平台在线提交'] },
  { category_id: 1, name: '新型学徒制：招工即招生，入企即入校', publisher: CENTRE, clip: 3, policy: '园区企业新型学徒制培训实施细则',
    intro: '走进园区一家精密机械企业，看企业如何与技工院校合作培养学徒，导师带徒一年后学徒们取得了哪些技能等级。',
    points: ['学徒培训补贴按每人每年5000元标准发放', '企业导师每带一名学徒每月可领300元津贴', '学徒须为与企业签订1年以上劳动合同的在职职工'] },
  { category_id: 1, name: '职工技能提升补贴申领操作演示', publisher: CENTRE, clip: 1, policy: '园区企业技能人才自主评价工作实施方案',
    intro: '手把手演示职工取得职业技能等级证书后，如何通过平台申领技能提升补贴，常见的退件原因也一并说明。',
    points: ['初级、中级、高级证书分别补贴1000元、1500元、2000元', '证书须在园区企业参保期间取得', '同一等级证书只能申领一次'] },
  { category_id: 1, name: '青年人才“留园计划”政策问答', publisher: `${DISTRICT}管理委员会`, policy: '关于实施青年人才“留园计划”的若干措施',
    intro: '就业补贴、见习岗位和青年驿站分别面向谁、怎么申请？本期政策问答集中回答了青年人才和企业人事专员提得最多的十个问题。',
    points: ['硕士、本科毕业生首次在园区就业分别补贴2万元、1万元', '来园求职的应届毕业生可免费入住青年驿站', '在园区连续工作满1年后申领就业补贴'] },

  { category_id: 2, name: '高新技术企业认定，这些材料要提前准备', publisher: `${DISTRICT}科技创新局`, clip: 2, policy: '园区高新技术企业培育和认定奖励办法',
    intro: '高企认定每年集中申报，材料准备往往要提前半年。本期视频从知识产权、研发费用归集和科技人员比例三方面讲解准备要点。',
    points: ['首次通过认定的企业奖励30万元', '研发费用须单独归集，并取得专项审计报告', '纳入园区培育库的企业可获得最高20万元研发资助'] },
  { category_id: 2, name: '研发费用100%加计扣除，一图读懂', publisher: `国家税务总局${DISTRICT}税务局`, clip: 3, policy: '企业研发费用加计扣除比例提高至100%政策操作指引',
    intro: '税务局的专管员用一张图讲清研发费用加计扣除的比例、范围和享受时点，并提醒企业7月、10月预缴时就可以提前享受。',
    points: ['未形成无形资产的研发费用，再按实际发生额的100%税前加计扣除', '7月、10月预缴申报时可自主选择享受', '实行“自行判别、申报享受、资料留存备查”'] },
  { category_id: 2, name: '专精特新企业梯度培育怎么申报', publisher: `${DISTRICT}经济发展局`, clip: 1, policy: '园区专精特新企业梯度培育行动方案',
    intro: '从创新型中小企业到专精特新“小巨人”，每一级的认定条件有什么不同？本期视频结合园区两家获评企业的经验逐级讲解。',
    points: ['首次认定为省级专精特新中小企业的奖励20万元', '首次认定为国家级专精特新“小巨人”企业的奖励100万元', '入库企业享受一对一服务专员'] },
  { category_id: 2, name: '智能化改造项目补助申报指南', publisher: `${DISTRICT}经济发展局`, clip: 2, policy: '园区智能制造和数字化转型专项扶持政策',
    intro: '跟随经发局项目科走进园区一家汽车零部件企业的智能车间，看一个智能化改造项目从立项、实施到申领补助的全过程。',
    points: ['设备投资500万元以上的项目按投资额的10%给予补助', '新认定为省级智能工厂奖励100万元', '购买工业互联网平台服务的可获30%服务费补贴'] },

  { category_id: 3, name: '中小企业贷款贴息，申报流程全解析', publisher: `${DISTRICT}财政局`, clip: 3, policy: '园区企业应急转贷资金使用管理办法',
    intro: '财政局企业服务科详细讲解中小企业贷款贴息的申报条件、贴息标准和材料清单，首次获得贷款的企业贴息比例更高。',
    points: ['按一年期贷款市场报价利率的50%给予贴息', '单户企业年度贴息最高50万元', '首次获得经营性贷款的企业贴息比例提高至70%'] },
  { category_id: 3, name: '惠企资金“免申即享”是怎么到账的', publisher: `${DISTRICT}财政局`, clip: 1, policy: '园区惠企资金“免申即享”兑付实施方案',
    intro: '“没有申请，钱就到账了”——本期视频揭秘免申即享背后的数据比对过程，告诉企业收到确认短信后该做什么。',
    points: ['免申即享政策清单由财政局会同各部门动态调整', '依托共享数据自动识别符合条件的企业', '企业确认后10个工作日内资金到账'] },
  { category_id: 3, name: '小微企业房租减免政策解读', publisher: CENTRE, clip: 2, policy: '园区小微企业房租减免和物业费补贴实施细则',
    intro: '刚入驻园区的小微企业可以享受首年免租、两年减半。本期视频讲解减免的适用范围、合同要求和物业费补贴的申领方法。',
    points: ['新入驻的小微企业首年免收租金', '第2至3年按合同租金的50%收取', '入驻前3年物业费补贴50%，每家每年最高5万元'] },
  { category_id: 3, name: '制造业设备投资奖励，企业怎么算', publisher: `${DISTRICT}财政局`, clip: 3, policy: '园区促进制造业高质量发展财政扶持办法',
    intro: '年度设备投资3000万元以上的企业可以拿多少奖励？本期视频用三个案例演示奖励金额的计算方法和申报时间节点。',
    points: ['按设备投资额的8%给予奖励，最高2000万元', '年产值首次突破10亿元的奖励100万元', '技术改造项目贷款可享受最长3年贴息'] },
]

/** The cover of the `n`-th video, from 1. */
export function videoImage(n: number): string {
  // Padded to two digits, so 1 gives `video-01.jpg` and 13 gives `video-13.jpg`.
  return `seed/videos/video-${String(n).padStart(2, '0')}.jpg`
}

/**
 * Takes the clip's own number, not the video's place in the list: several videos share one clip.
 * The number is not padded, so 2 gives `clip-2.mp4`.
 */
export function videoClip(n: number): string {
  return `seed/videos/clip-${n}.mp4`
}

/**
 * The strings go into the markup unescaped, so a "<" or "&" in an entry would be read as HTML. The
 * policy's title gets its 《》 here and is listed without them.
 */
function videoText(video: SeedVideo): string {
  return [
    `<p>${video.intro}</p>`,
    `<h3>视频要点</h3>`,
    `<ul>${video.points.map(point => `<li>${point}。</li>`).join('')}</ul>`,
    `<p>相关政策：《${video.policy}》，可在“政策列表”中查看原文和解释。</p>`,
    `<p>制作：${video.publisher}</p>`,
  ].join('\n')
}

/**
 * In seconds, so `now` has to be in seconds too, as `createtime` then is.
 */
const DAY = 24 * 3600

export const VIDEO_GROUP: SeedGroup = {
  name: 'policy videos',
  tables: ['policy_videos'],
  async fill(rows, { now }) {
    // the app's category tabs are fixed: a database holding the district's own data gets them if it lacks them
    await rows.insertNamed('policy_categories', POLICY_CATEGORIES.map(c => ({ id: c.id, name: c.name })))
    // the oldest first, as in a live system; one every three weeks or so, at a working hour
    const oldestFirst = VIDEOS.map((v, i) => ({ v, n: i + 1 })).reverse()
    // Days are counted back from midnight UTC today. The first video gets 5 + 0 + 1 = 6 days ago
    // at 03:00 UTC, the thirteenth 5 + 264 + 1 = 270 days ago. Neighbours lie 19 or 23 days apart,
    // since `n % 4` shifts them by 3 at most, so the dates keep the list's order. The hours run
    // from 02:00 to 07:00 UTC, which is 10:00 to 15:00 in China.
    const ids = await rows.insertWithIds(
      'policies',
      oldestFirst.map(({ v, n }) => ({
        category_id: v.category_id,
        name: v.name,
        publisher: v.publisher,
        content: videoText(v),
        createtime: (Math.floor(now / DAY) - (5 + (n - 1) * 22 + (n % 4))) * DAY + (2 + (n % 6)) * 3600,
      })),
    )
    // Needs the ids in the order the policies were passed in: `i` is the place in the reversed
    // list and finds the id, while `n` is the place in `VIDEOS` and finds the cover. At `i` = 0,
    // `n` is 13. A video without a clip gets an empty `video_file`.
    await rows.insert(
      'policy_videos',
      oldestFirst.map(({ v, n }, i) => ({ policy_id: ids[i], image: videoImage(n), video_file: v.clip ? videoClip(v.clip) : '' })),
    )
  },
}
