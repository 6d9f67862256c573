// The demo policies' conditions over the enterprise information form's answers, so that matching has something to
// explain. Keys are those of the form's dictionaries (server/seed/config.ts and the app's own option lists).
import type { ProfileField } from '../../contract/enterprise-profile'
import type { ConditionOp } from '../matching'
import type { SeedGroup } from './group'

/**
 * The conditions of one policy, keyed by form field. Each field can appear once, with one
 * operator, so a range with both a lower and an upper bound on the same field cannot be written.
 * 'in' takes option keys separated by commas, 'min' and 'max' take a single key, and all are
 * strings. The compiler checks field names and operators but not the keys, so a key that the form
 * does not have goes unnoticed here. A field left out produces no row.
 */
type Conditions = Partial<Record<ProfileField, [ConditionOp, string]>>

/**
 * The industry keys used wherever a policy is meant for the whole group; policies with a narrower
 * scope write their own list, such as '1,5'. If the form's industry options are renumbered, both
 * this list and those written out below have to follow.
 */
const MANUFACTURING = '1,2,3,4,5'

// a policy is found by a part of its name that does not change with the year of publication
// prettier-ignore
export const POLICY_CONDITIONS: readonly { policy: string; conditions: Conditions }[] = [
  // 人社
  { policy: '高校毕业生就业创业工作', conditions: { company_place: ['in', '1'], company_tax: ['in', '1'] } },
  { policy: '企业稳岗返还实施办法', conditions: { company_years: ['min', '2'], company_tax: ['in', '1'], company_insured: ['min', '2'] } },
  { policy: '高层次人才引进与培育', conditions: { company_legal: ['in', '1'], company_edu_level: ['min', '4'] } },
  { policy: '企业职工技能培训补贴', conditions: { company_insured: ['min', '2'] } },
  { policy: '新型学徒制', conditions: { company_industry: ['in', MANUFACTURING], company_insured: ['min', '3'] } },
  { policy: '和谐劳动关系企业创建', conditions: { company_years: ['min', '3'], company_tax: ['in', '1'], company_insured: ['min', '3'] } },
  { policy: '博士后科研工作站', conditions: { company_edu_level: ['min', '5'], company_invest: ['min', '3'], company_rd: ['min', '3'] } },
  { policy: '外籍人才工作许可', conditions: { company_honor: ['in', '1,2,4'] } },
  { policy: '人力资源服务产业园入驻', conditions: { company_industry: ['in', '7'] } },
  { policy: '首席技师工作室', conditions: { company_industry: ['in', '1,2,5'], company_insured: ['min', '4'] } },
  { policy: '工伤预防和职业健康', conditions: { company_industry: ['in', '1,2,3,5,6'] } },
  { policy: '产业工人队伍建设', conditions: { company_industry: ['in', MANUFACTURING], company_insured: ['min', '3'] } },
  { policy: '就业困难人员就业援助', conditions: { company_tax: ['in', '1'] } },
  { policy: '用工服务专项行动', conditions: { company_insured: ['min', '2'] } },
  { policy: '职工住房租赁补贴', conditions: { company_place: ['in', '1'], company_insured: ['min', '2'] } },
  // 科技
  { policy: '高新技术企业培育和认定', conditions: { company_years: ['min', '2'], company_job: ['min', '3'], company_invest: ['min', '2'] } },
  { policy: '科技型中小企业研发费用补助', conditions: { company_revenue: ['max', '3'], company_invest: ['min', '2'], company_honor: ['in', '1,3'] } },
  { policy: '科技计划项目', conditions: { company_legal: ['in', '1'], company_invest: ['min', '2'] } },
  { policy: '专精特新企业梯度培育', conditions: { company_revenue: ['min', '2'], company_years: ['min', '3'], company_honor: ['in', '1,2,3'] } },
  { policy: '新型研发机构认定', conditions: { company_rd: ['min', '3'] } },
  { policy: '研发费用加计扣除', conditions: { company_tax: ['in', '1'], company_invest: ['min', '1'] } },
  { policy: '企业技术中心认定', conditions: { company_revenue: ['min', '3'], company_invest: ['min', '3'], company_rd: ['min', '2'] } },
  { policy: '首台（套）重大技术装备', conditions: { company_industry: ['in', '1,5'] } },
  { policy: '智能制造和数字化转型', conditions: { company_industry: ['in', '1,2,4'], company_revenue: ['min', '3'] } },
  { policy: '瞪羚企业和独角兽企业', conditions: { company_revenue: ['min', '3'], company_honor: ['in', '1,4'] } },
  { policy: '生物医药产业创新发展', conditions: { company_industry: ['in', '3'] } },
  { policy: '软件和信息技术服务业', conditions: { company_industry: ['in', '4,7'] } },
  { policy: '工业设计中心认定', conditions: { company_industry: ['in', '1,2,4'], company_rd: ['min', '2'] } },
  { policy: '海外研发中心建设', conditions: { company_revenue: ['min', '4'], company_rd: ['min', '3'] } },
  { policy: '科技企业创新积分', conditions: { company_honor: ['in', '1,2,3'] } },
  { policy: '知识产权高质量发展', conditions: { company_invest: ['min', '1'] } },
  { policy: '科技企业孵化器和众创空间', conditions: { company_years: ['max', '2'] } },
  { policy: '科创贷', conditions: { company_invest: ['min', '2'], company_honor: ['in', '1,2,3,4'] } },
  { policy: '概念验证中心和中试基地', conditions: { company_rd: ['min', '2'] } },
  { policy: '技术合同登记', conditions: { company_rd: ['min', '2'] } },
  { policy: '创新联合体组建', conditions: { company_revenue: ['min', '3'], company_rd: ['min', '3'] } },
  { policy: '大型科学仪器开放共享', conditions: { company_invest: ['min', '2'] } },
  { policy: '标准化战略实施', conditions: { company_years: ['min', '2'] } },
  { policy: '数据资产登记', conditions: { company_industry: ['in', '4,7'] } },
  // 财政
  { policy: '促进制造业高质量发展财政扶持', conditions: { company_industry: ['in', MANUFACTURING], company_revenue: ['min', '3'] } },
  { policy: '中小企业贷款贴息', conditions: { company_revenue: ['max', '4'], company_tax: ['in', '1'] } },
  { policy: '企业上市挂牌奖励', conditions: { company_revenue: ['min', '4'], company_years: ['min', '3'] } },
  { policy: '小微企业房租减免', conditions: { company_revenue: ['max', '2'], company_place: ['in', '1'], company_insured: ['max', '2'] } },
  { policy: '总部经济发展扶持', conditions: { company_revenue: ['min', '5'], company_area: ['min', '4'] } },
  { policy: '节能降碳和绿色制造', conditions: { company_industry: ['in', '1,2,5'] } },
  { policy: '企业小升规奖励', conditions: { company_revenue: ['in', '3'] } },
  { policy: '科技保险保费补贴', conditions: { company_honor: ['in', '1,3'] } },
  { policy: '先进制造业企业增值税加计抵减', conditions: { company_industry: ['in', '1,2,3,5'], company_honor: ['in', '1'] } },
  { policy: '“六税两费”减免', conditions: { company_revenue: ['max', '2'], company_insured: ['max', '3'] } },
  { policy: '工业企业电费补贴', conditions: { company_industry: ['in', '1,2,3,5'], company_area: ['min', '3'] } },
  { policy: '闲置厂房盘活', conditions: { company_area: ['min', '4'] } },
  { policy: '政府采购支持中小企业', conditions: { company_revenue: ['max', '4'] } },
  { policy: '外贸稳规模优结构', conditions: { company_revenue: ['min', '2'] } },
  { policy: '涉企行政事业性收费减免', conditions: { company_revenue: ['max', '3'] } },
  { policy: '产业引导基金', conditions: { company_years: ['min', '2'], company_revenue: ['min', '3'] } },
  { policy: '应急转贷资金', conditions: { company_tax: ['in', '1'], company_revenue: ['max', '4'] } },
  { policy: '“免申即享”兑付', conditions: { company_tax: ['in', '1'] } },
  { policy: '融资担保降费', conditions: { company_revenue: ['max', '4'] } },
  { policy: '工业用地弹性年期', conditions: { company_industry: ['in', MANUFACTURING], company_area: ['min', '3'] } },
  { policy: '供应链金融应收账款', conditions: { company_revenue: ['max', '4'] } },
  { policy: '国内重点展会', conditions: { company_revenue: ['min', '2'] } },
]

/**
 * Turns POLICY_CONDITIONS into rows, one for each field of each matching policy. The policies must
 * be in the database before this group runs: with none there, nothing matches and no condition is
 * written, without an error.
 */
export const CONDITION_GROUP: SeedGroup = {
  name: 'policy conditions',
  tables: ['policy_conditions'],
  // Uses neither the time nor password hashes, so its rows depend only on the list above and the
  // policies found.
  async fill(rows) {
    // Names and ids come from the database, not from the seed's own list of policies, because each
    // row needs the id its policy was stored under. One read serves all the entries.
    const policies = await rows.policyNames()
    // Each entry is matched against every policy name by substring, and each match is expanded
    // into one row per field. If '企业稳岗返还实施办法' matches one policy, its three fields give three
    // rows, the first with field company_years, op min and value 2; if it matched two policies
    // there would be six. An entry that matches nothing adds nothing, so a renamed policy loses
    // its conditions silently. A fragment must also be specific enough: if two entries fit the
    // same policy, it receives the conditions of both, possibly two for one field.
    await rows.insert(
      'policy_conditions',
      POLICY_CONDITIONS.flatMap(({ policy, conditions }) =>
        policies
          .filter(p => p.name.includes(policy))
          .flatMap(({ id }) => Object.entries(conditions).map(([field, [op, value]]) => ({ policy_id: id, field, op, value }))),
      ),
    )
  },
}
