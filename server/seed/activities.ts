// Demo activities over about a year, most with a coupon; coupons of the demo accounts in every state; messages of
// both kinds. Times are relative to the seed's `now`, so a demo started any day looks alive.
import type { SeedGroup } from './group'
import { redemptionCode } from '../coupon-code'
import { MESSAGE_TARGETS } from '../messages'
import { DEMO_ACCOUNTS } from './accounts'
import { DISTRICT } from './config'

/**
 * Both lengths are in seconds, like the seed's `now`. A day of constant length works because the
 * district's clock is a fixed offset with no daylight saving.
 */
const DAY = 24 * 3600
const HOUR = 3600
const CENTRE = `${DISTRICT}企业服务中心`
/** The district's clock, for the dates written into the texts. */
const DISTRICT_OFFSET = 8 * HOUR

/**
 * Pads to at least two digits: 3 becomes '03', 12 stays '12'. The picture files have to be named
 * the same way.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** The picture of activity `n` (1-based), server-relative. */
export const activityImage = (n: number) => `seed/activities/active-${pad(n)}.jpg`

interface CouponSeed {
  /** What the coupon gives, as its text names it. */
  benefit: string
  /**
   * Printed in the activity's text and stored in its `activity_coupons` row, so both name the same
   * place.
   */
  address: string
  /** Days the coupon stays usable after the activity ends. */
  validDays: number
}

/**
 * One activity, dated in days relative to the seed's day. Its 1-based position in ACTIVITIES picks
 * its picture and is what HELD and messagesFor refer to, so inserting or moving an entry shifts
 * pictures, held coupons and messages; append new ones at the end.
 */
export interface ActivitySeed {
  name: string
  /** Days from the seed's day to the first day. */
  startDay: number
  /**
   * Counts the first and the last day: 1 starts and ends on the same day.
   */
  days: number
  place: string
  intro: string
  /**
   * One list item each. Like the other texts, they go into the HTML as they stand.
   */
  agenda: string[]
  audience: string
  /**
   * With null the text has no benefit paragraph and no `activity_coupons` row is written, so HELD
   * must not name such an activity.
   */
  coupon: CouponSeed | null
}

// prettier-ignore
export const ACTIVITIES: readonly ActivitySeed[] = [
  { name: '企业服务季启动仪式', startDay: -300, days: 1, place: `${CENTRE}一楼报告厅`,
    intro: '一年之计在于春。园区企业服务季正式启动，管委会各部门和四十余家服务机构集中亮相，现场发布全年服务清单。',
    agenda: ['管委会发布全年企业服务清单', '服务机构现场签约', '企业服务专员与企业一对一交流'], audience: '园区全体企业',
    coupon: { benefit: '园区职工餐厅30元餐券一张', address: `${CENTRE}一楼职工餐厅`, validDays: 30 } },
  { name: '高新技术企业认定政策宣讲会', startDay: -270, days: 1, place: `${CENTRE}三楼会议室`,
    intro: '科技局专家解读高新技术企业认定的条件、材料和常见问题，帮助企业提前做好申报准备。',
    agenda: ['认定条件和评分标准解读', '研发费用归集要点', '现场答疑'], audience: '拟申报高新技术企业的园区企业',
    coupon: null },
  { name: '园区春季人才招聘会', startDay: -240, days: 2, place: `${DISTRICT}人才市场`,
    intro: '百余家园区企业现场招聘，提供技术、管理和操作岗位两千余个，并设政策咨询台和简历诊断区。',
    agenda: ['企业现场招聘', '人才政策咨询', '简历诊断和职业指导'], audience: '有招聘需求的园区企业',
    coupon: { benefit: '下一场招聘会标准展位费减免券一张', address: `${DISTRICT}人才市场服务台`, validDays: 45 } },
  { name: '知识产权服务周', startDay: -205, days: 7, place: `${CENTRE}三楼知识产权服务站`,
    intro: '服务周期间，专利代理师每天驻点服务站，为企业免费做专利检索、布局建议和侵权风险提示。',
    agenda: ['专利检索和布局咨询', '商标注册和维权讲座', '知识产权质押融资对接'], audience: '园区科技型企业',
    coupon: { benefit: '专利检索分析报告一份（免费）', address: `${CENTRE}三楼知识产权服务站`, validDays: 60 } },
  { name: '安全生产月宣传活动', startDay: -175, days: 30, place: '园区各企业及星湖广场',
    intro: '以“人人讲安全、个个会应急”为主题，组织消防演练、隐患排查和安全知识竞赛。',
    agenda: ['消防应急演练', '安全隐患排查指导', '安全知识竞赛'], audience: '园区全体企业及职工',
    coupon: null },
  { name: '园区企业篮球联赛', startDay: -150, days: 14, place: `${DISTRICT}体育馆`,
    intro: '园区第六届企业篮球联赛开赛，三十二支企业代表队分组循环，决赛当天设职工观赛专区。',
    agenda: ['小组循环赛', '淘汰赛', '决赛和颁奖'], audience: '园区企业职工',
    coupon: { benefit: '体育馆羽毛球场地两小时免费券', address: `${DISTRICT}体育馆前台`, validDays: 30 } },
  { name: '制造业数字化转型沙龙', startDay: -120, days: 1, place: `${CENTRE}五楼路演厅`,
    intro: '三家已完成智能化改造的园区企业分享经验，服务商现场演示设备联网和生产管理系统。',
    agenda: ['企业数字化改造案例分享', '工业互联网平台演示', '数字化转型诊断报名'], audience: '园区制造业企业',
    coupon: { benefit: '数字化转型免费诊断一次', address: `${CENTRE}四楼科技服务窗口`, validDays: 150 } },
  { name: '产学研合作对接会', startDay: -90, days: 1, place: `${DISTRICT}产教融合中心`,
    intro: '五所高校和职业院校带来百余项可转化成果，企业可与科研团队面对面洽谈技术合作。',
    agenda: ['高校成果路演', '企业技术需求发布', '一对一洽谈'], audience: '有技术合作需求的园区企业',
    coupon: { benefit: '检验检测服务费八折券', address: `${DISTRICT}检验检测公共服务平台（星湖街208号A栋）`, validDays: 120 } },
  { name: '跨境电商出海论坛', startDay: -60, days: 1, place: `${CENTRE}一楼报告厅`,
    intro: '海关、商务部门和跨境电商平台共同解读出口新政，分享园区企业开拓海外市场的做法。',
    agenda: ['出口退税和通关政策解读', '跨境电商平台入驻指南', '出海企业经验分享'], audience: '有出口业务的园区企业',
    coupon: { benefit: '出口退税代理服务首月免费', address: '海通外贸综合服务有限公司（星湖路66号二楼）', validDays: 90 } },
  { name: '企业财税实务培训班', startDay: -35, days: 2, place: `${CENTRE}五楼培训教室`,
    intro: '两天集中授课，讲清数电票、研发费用加计扣除和年度汇算清缴的实务操作。',
    agenda: ['数电票开具与管理', '研发费用加计扣除实务', '汇算清缴常见问题'], audience: '园区企业财务人员',
    coupon: { benefit: '代理记账服务三个月五折券', address: `${CENTRE}二楼财税服务窗口`, validDays: 60 } },
  { name: '园区职工亲子开放日', startDay: -12, days: 1, place: '星湖公园草坪',
    intro: '园区工会为职工家庭准备了科普实验、手工和亲子运动，欢迎职工带孩子一起参加。',
    agenda: ['科普实验小课堂', '亲子手工', '亲子趣味运动会'], audience: '园区企业职工及家属',
    coupon: { benefit: '园区科技馆亲子票一张', address: `${DISTRICT}科技馆售票处`, validDays: 45 } },
  { name: '年终企业家联谊会', startDay: 6, days: 1, place: `${DISTRICT}会议中心`,
    intro: '管委会邀请园区企业负责人共同回顾一年发展，发布明年重点产业政策，并为优秀企业颁奖。',
    agenda: ['园区年度发展报告', '明年重点产业政策发布', '优秀企业颁奖'], audience: '园区企业负责人',
    coupon: { benefit: '会议中心停车免费券', address: `${DISTRICT}会议中心地下停车场`, validDays: 30 } },
  { name: '绿色工厂创建辅导会', startDay: 25, days: 1, place: `${CENTRE}三楼会议室`,
    intro: '生态环境部门和节能服务机构讲解绿色工厂评价标准，并开放屋顶光伏和节能改造的免费咨询。',
    agenda: ['绿色工厂评价标准解读', '屋顶光伏项目介绍', '节能诊断报名'], audience: '园区工业企业',
    coupon: { benefit: '企业节能诊断一次（免费）', address: `${CENTRE}四楼科技服务窗口`, validDays: 90 } },
  { name: '金融服务进园区对接会', startDay: 50, days: 1, place: `${DISTRICT}金融服务中心（星湖路88号一楼）`,
    intro: '十余家银行、担保和保险机构集中推介科技贷、知识产权质押贷等产品，现场受理融资需求。',
    agenda: ['普惠金融产品推介', '融资需求现场登记', '银企一对一对接'], audience: '有融资需求的园区企业',
    coupon: null },
]

/** A date in the district's clock, as a text reads it. */
function dateText(seconds: number): string {
  // Adding the offset and then reading with the UTC getters keeps the result independent of the
  // server's own time zone. 17:00 UTC on 1 March is 01:00 on 2 March here, and reads as the 2nd.
  // Date wants milliseconds, hence the 1000.
  const d = new Date((seconds + DISTRICT_OFFSET) * 1000)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/**
 * Absolute times in seconds, worked out once per activity so that its row, its text and its
 * coupons agree.
 */
export interface ActivityTimes {
  start_time: number
  end_time: number
  /** The coupon's last second; null without a coupon. */
  coupon_end: number | null
}

/** Start at 09:00 on its first day, end at 17:00 on its last, in the district's clock. */
export function activityTimes(a: ActivitySeed, now: number): ActivityTimes {
  // Midnight of the current day in the district, as epoch seconds: shift to local time, cut to
  // whole days, shift back. For now = 100000, (100000 + 28800) / 86400 floors to 1, and 86400 -
  // 28800 gives 57600, which is 16:00 UTC or 00:00 in the district.
  const today = Math.floor((now + DISTRICT_OFFSET) / DAY) * DAY - DISTRICT_OFFSET
  const start_time = today + a.startDay * DAY + 9 * HOUR
  // The first day counts, hence the - 1: startDay -205 with 7 days ends on day -199. The coupon's
  // end relies on the 17:00 here, since 7 hours less one second later is 23:59:59.
  const end_time = today + (a.startDay + a.days - 1) * DAY + 17 * HOUR
  // the coupon's last day to its last second, in the district's clock
  const coupon_end = a.coupon ? end_time + a.coupon.validDays * DAY + 7 * HOUR - 1 : null
  return { start_time, end_time, coupon_end }
}

/**
 * Builds the HTML stored as the activity's content. `t` must come from activityTimes for the same
 * activity: coupon_end is non-null exactly when the activity has a coupon, which is what the
 * assertion below rests on.
 */
function activityText(a: ActivitySeed, t: ActivityTimes): string {
  // A one-day activity shows its hours, a longer one only its first and last dates.
  const when = a.days === 1 ? `${dateText(t.start_time)} 9:00–17:00` : `${dateText(t.start_time)}至${dateText(t.end_time)}`
  const coupon = a.coupon
    ? `<p>活动福利：报名参加即可领取${a.coupon.benefit}，有效期至${dateText(t.coupon_end!)}，请到${a.coupon.address}出示兑换码使用。每位用户限领一张。</p>`
    : ''
  return [
    `<p>${a.intro}</p>`,
    `<p>活动时间：${when}</p>`,
    `<p>活动地点：${a.place}</p>`,
    `<p>参加对象：${a.audience}</p>`,
    '<p>活动安排：</p>',
    `<ul>${a.agenda.map(item => `<li>${item}</li>`).join('')}</ul>`,
    coupon,
    `<p>主办单位：${CENTRE}　咨询电话：0512-66880000</p>`,
  ].join('')
}

/** Demo coupons: activity number (1-based), used or not. */
interface HeldCoupon {
  /**
   * Must point at an entry of ACTIVITIES that has a coupon.
   */
  activity: number
  /**
   * A used coupon is dated three days after its activity ended, so set this only for activities
   * that ended at least that long ago; otherwise the use would lie in the future.
   */
  used: boolean
}

// each state of the list for the certified account; a waiting and an expired one for the uncertified one
const HELD: Record<string, readonly HeldCoupon[]> = {
  '13800138000': [
    { activity: 1, used: false },
    { activity: 3, used: true },
    { activity: 4, used: false },
    { activity: 7, used: true },
    { activity: 8, used: false },
  ],
  '13800138001': [
    { activity: 6, used: false },
    { activity: 9, used: false },
  ],
  '13800138003': [{ activity: 10, used: true }],
}

/**
 * The total written for each coupon. The coupons in HELD are rows of their own in `coupons` and do
 * not lower this number.
 */
const SEEDED_COUPONS = 100

/**
 * Activities go in first, because the ids they receive are needed by both other tables. The
 * accounts must already be there, or no coupon is handed out.
 */
export const ACTIVITY_GROUP: SeedGroup = {
  name: 'activities and coupons',
  tables: ['activities', 'activity_coupons', 'coupons'],
  // The transaction may run this again, so nothing is kept between runs; a repeated run simply
  // draws new redemption codes.
  async fill(rows, { now }) {
    // `times` and `ids` run parallel to ACTIVITIES, so one index means the same activity in all
    // three.
    const times = ACTIVITIES.map(a => activityTimes(a, now))
    const ids = await rows.insertWithIds(
      'activities',
      ACTIVITIES.map((a, i) => ({
        name: a.name,
        image: activityImage(i + 1),
        content: activityText(a, times[i]),
        start_time: times[i].start_time,
        end_time: times[i].end_time,
        // announced three weeks ahead, as the district does
        createtime: times[i].start_time - 21 * DAY,
      })),
    )
    await rows.insert(
      'activity_coupons',
      ACTIVITIES.flatMap((a, i) =>
        // a hundred to give each: far more than the demo's accounts claim
        a.coupon ? [{ active_id: ids[i], address: a.coupon.address, start_time: times[i].start_time, end_time: times[i].coupon_end!, total: SEEDED_COUPONS }] : [],
      ),
    )

    const users = await rows.accounts()
    await rows.insert(
      'coupons',
      DEMO_ACCOUNTS.flatMap(account => {
        const user = users.get(account.mobile)
        // An account that is not in the database is skipped, so its coupons are left out and the
        // rest are still written.
        if (user === undefined) return []
        // An account without an entry in HELD, such as 13800138002, gets no coupons.
        return (HELD[account.mobile] ?? []).map(held => {
          const t = times[held.activity - 1]
          // Claimed two days before the start and, if used, used three days after the end.
          // Activity 3 runs from day -240 to day -239, so its coupon is claimed on day -242 and
          // used on day -236, well within its 45 valid days.
          return {
            user_id: user.id,
            active_id: ids[held.activity - 1],
            code: redemptionCode(),
            usetime: held.used ? t.end_time + 3 * DAY : null,
            createtime: t.start_time - 2 * DAY,
          }
        })
      }),
    )
  },
}

/**
 * daysAgo sets the creation time, the order of insertion and whether the message counts as read.
 */
interface MessageSeed {
  kind: 'service' | 'system'
  content: string
  target?: string
  /** Days before the seed's day. */
  daysAgo: number
}

// prettier-ignore
const SERVICE_MESSAGES: readonly string[] = [
  '您好，您咨询的星湖路厂房租赁事宜已转交招商部，工作人员将在1个工作日内与您联系。',
  '您提交的研发费用加计扣除问题已收到，财税服务窗口的老师会在今天下午电话回复您。',
  '高新技术企业认定材料清单已发送至您的联系人邮箱，请注意查收。',
  '您预约的知识产权咨询时间为本周四上午10点，地点在企业服务中心三楼知识产权服务站。',
  '关于稳岗返还到账时间：资金将在审核通过后15个工作日内拨付至企业对公账户。',
  '您好，园区人才公寓本期还有两套两居室可申请，如有需要请在本周五前提交申请。',
  '您反馈的园区道路照明问题已转交物业，维修人员已于今天完成更换。',
  '招聘会展位已为您预留，编号B-16，请于活动当天8:30前到场布展。',
  '您好，检验检测平台的报价单已生成，可到平台服务台领取纸质版。',
  '感谢您对平台的建议，我们已在新版本中优化了政策搜索功能。',
  '您咨询的屋顶光伏项目，节能服务机构将安排工程师上门勘察，请保持电话畅通。',
  '您好，企业服务专员王磊将作为贵企业的对接人，联系电话0512-66880012。',
]

/**
 * Returns one account's messages in no particular order; MESSAGE_GROUP sorts them. Each branch
 * builds a new array, so that in-place sort touches nothing shared.
 */
function messagesFor(mobile: string, activityIds: readonly number[]): MessageSeed[] {
  // a database whose activities the district wrote has other ids: such a message then opens nothing
  const detail = (n: number) => (activityIds[n - 1] === undefined ? '' : `/pages/active/detail?id=${activityIds[n - 1]}`)
  // Takes the first `count` texts, nine days apart: a count of 3 gives ages 2, 11 and 20. Only the
  // first is recent enough to be unread.
  const service = (count: number): MessageSeed[] =>
    SERVICE_MESSAGES.slice(0, count).map((content, i) => ({ kind: 'service', content, daysAgo: 2 + i * 9 }))
  // The index into ACTIVITIES counts from 0 and the argument of detail from 1, so [11] and
  // detail(12) are the same activity. Change them together.
  const upcoming: MessageSeed[] = [
    { kind: 'system', content: `“${ACTIVITIES[11].name}”将于下周举行，报名参加即可领取优惠券。`, target: detail(12), daysAgo: 1 },
    { kind: 'system', content: `新活动“${ACTIVITIES[12].name}”已发布，欢迎报名参加。`, target: detail(13), daysAgo: 4 },
    { kind: 'system', content: `“${ACTIVITIES[10].name}”的优惠券即将截止领取，还没领取的请尽快领取。`, target: detail(11), daysAgo: 6 },
  ]
  // One confirmation for each coupon in HELD; five coupons give ages 30, 70, 110, 150 and 190
  // days.
  const claimed = (HELD[mobile] ?? []).map((held, i): MessageSeed => ({
    kind: 'system',
    content: `您已成功领取“${ACTIVITIES[held.activity - 1].name}”的优惠券，可在“我的优惠券”中查看兑换码。`,
    target: MESSAGE_TARGETS.coupons,
    daysAgo: 30 + i * 40,
  }))
  const notices: MessageSeed[] = [
    { kind: 'system', content: '平台已上线“我的优惠券”，活动优惠券可在这里查看和使用。', daysAgo: 20 },
    { kind: 'system', content: '园区年度企业服务清单已发布，可在服务中心查看。', target: '/pages/serve/list', daysAgo: 45 },
    { kind: 'system', content: '为保障账号安全，请勿将验证码和密码告诉他人。', daysAgo: 90 },
    { kind: 'system', content: '欢迎使用Velqora企业服务平台，完成企业认证后可使用全部企业服务。', daysAgo: 200 },
  ]
  // Chosen by mobile number, so a number changed in DEMO_ACCOUNTS has to change here and in HELD
  // too.
  switch (mobile) {
    // The certified account gets the fullest list. Its application is dated 152 days back and the
    // approval 150, so they read in the right order.
    case '13800138000':
      return [
        ...service(12),
        ...upcoming,
        ...claimed,
        ...notices,
        { kind: 'system', content: '您的企业认证已通过审核，现在可以使用平台的全部企业服务。', target: MESSAGE_TARGETS.certification, daysAgo: 150 },
        { kind: 'system', content: '您的企业认证申请已提交，我们将在3个工作日内完成审核。', daysAgo: 152 },
      ]
    // The rejected account. The reason is taken by position, so DEMO_ACCOUNTS[2] must remain the
    // account with this number.
    case '13800138002':
      return [
        ...service(3),
        ...notices,
        { kind: 'system', content: `您的企业认证未通过审核：${DEMO_ACCOUNTS[2].reason}`, target: MESSAGE_TARGETS.certification, daysAgo: 3 },
      ]
    // The uncertified account, the one under review and any account added later.
    default:
      return [...service(2), ...upcoming.slice(0, 2), ...claimed, ...notices]
  }
}

/** Messages older than this many days have been read. */
const READ_AFTER_DAYS = 5

/**
 * A message of 6 days is stored as read, one of exactly 5 as unread. The hours taken off vary the
 * time of day and are at most 8, so messages of different days never change places.
 */
export const MESSAGE_GROUP: SeedGroup = {
  name: 'messages',
  tables: ['messages'],
  async fill(rows, { now }) {
    // Read from the database, so this group has to run after the activities and the accounts.
    // Without activities the detail links are stored as empty strings.
    const activityIds = await rows.activityIds()
    const users = await rows.accounts()
    await rows.insert(
      'messages',
      DEMO_ACCOUNTS.flatMap(account => {
        const user = users.get(account.mobile)
        if (user === undefined) return []
        return (
          messagesFor(account.mobile, activityIds)
            // the oldest first, so that ids grow with time
            .sort((a, b) => b.daysAgo - a.daysAgo)
            .map((m, i) => ({
              user_id: user.id,
              kind: m.kind,
              content: m.content,
              target: m.target ?? '',
              is_read: m.daysAgo > READ_AFTER_DAYS ? 1 : 0,
              createtime: now - m.daysAgo * DAY - ((i * 7) % 9) * HOUR,
            }))
        )
      }),
    )
  },
}
