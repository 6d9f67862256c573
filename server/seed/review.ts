// What waits for the district's reviewers in a demo: the application of the account under review, and feedback, so
// that the console's queues can be tried at once.
import type { SeedGroup } from './group'

const DAY = 24 * 3600

export const REVIEW_GROUP: SeedGroup = {
  name: 'review queues',
  tables: ['auth_applications', 'feedback'],
  async fill(rows, { now }) {
    const accounts = await rows.accounts()
    const applicant = accounts.get('13800138003')
    const writer = accounts.get('13800138000')
    if (applicant) {
      await rows.insert('auth_applications', [
        {
          user_id: applicant.id,
          company_name: '瑞泽生物医药（Dravin）有限公司',
          contact_name: '陈杰',
          contact_mobile: '13800138003',
          company_image: 'seed/review/licence.jpg',
          job_image: 'seed/review/badge.jpg',
          createtime: now - 2 * DAY,
        },
      ])
    }
    if (writer) {
      await rows.insert('feedback', [
        {
          user_id: writer.id,
          type: '0',
          // as the app sends them: its form asks for neither
          name: '',
          mobile: '',
          content: '园区3号路东段的路灯连续几晚不亮，夜班员工下班经过不太安全，麻烦尽快安排检修。',
          images: '',
          createtime: now - 3 * DAY,
        },
        {
          user_id: writer.id,
          type: '0',
          name: '',
          mobile: '',
          content: '政策匹配里的“研发投入”选项能否再细分一些？我们企业的情况在两个区间之间，不好选择。',
          images: '',
          createtime: now - DAY,
        },
      ])
    }
  },
}
