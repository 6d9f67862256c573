// What the supply–demand screens show while their first reply is on its way: sample texts, never a blank screen.
import { placeholder } from '@/common/settings'
import type { NeedRecord, NeedRow } from '@/net/types'

const SAMPLE_TITLE = 'Dravin工业园区星湖片区1200㎡标准厂房，水电已通'
const SAMPLE_SUMMARY = '单层钢结构，层高8米，可分割出租，近高速入口...'
// 2024-08-01, the sample day of the cards
const SAMPLE_DAY = new Date(2024, 7, 1).getTime() / 1000

/** A sample has id 0: it opens nothing. */
const sample = (): NeedRow => ({
  id: 0,
  publisher: 'Dravin工业园区企业服务中心',
  avatar: placeholder('swiper.png'),
  name: SAMPLE_TITLE,
  description: SAMPLE_SUMMARY,
  createTime: SAMPLE_DAY,
  certified: false,
})

/** The tab's "需求广场" rows. */
export const SAMPLE_NEEDS: readonly NeedRow[] = Array.from({ length: 10 }, sample)
/** The list's placeholder cards. */
export const PLACEHOLDER_CARDS: readonly NeedRow[] = Array.from({ length: 7 }, sample)

/** The detail before its entry arrives. */
export const SAMPLE_ENTRY: NeedRecord = {
  ...sample(),
  name: '工业厂房',
  content:
    '<p>本厂房按园区标准厂房建设要求建成，主要标准如下：</p>' +
    '<ol><li>单层钢结构，檐口高度不低于8米</li><li>地面承重每平方米不低于3吨</li>' +
    '<li>双回路供电，水、电、天然气接通到户</li><li>消防验收合格，可办理环评手续</li></ol>',
  image: '',
  startTime: SAMPLE_DAY,
  endTime: 0,
  contact_tel: '',
  closed: false,
}
