// The demo policies' conditions over the enterprise information form's answers, so that matching has something to
// explain. Keys are those of the form's dictionaries (server/seed/config.ts and the app's own option lists).
import type { ProfileField } from '../../src/common/enterprise-profile'
import type { ConditionOp } from '../matching'
import type { SeedGroup } from '.'

type Conditions = Partial<Record<ProfileField, [ConditionOp, string]>>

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
]

export const CONDITION_GROUP: SeedGroup = {
  name: 'policy conditions',
  tables: ['policy_conditions'],
  fill(db) {
    const find = db.prepare<[string], { id: number }>('SELECT id FROM policies WHERE instr(name, ?) > 0')
    const insert = db.prepare('INSERT INTO policy_conditions (policy_id, field, op, value) VALUES (?, ?, ?, ?)')
    for (const { policy, conditions } of POLICY_CONDITIONS) {
      for (const { id } of find.all(policy)) {
        for (const [field, [op, value]] of Object.entries(conditions)) insert.run(id, field, op, value)
      }
    }
  },
}
