import type { AuthState } from '../accounts'
import { DISTRICT } from './config'
import type { SeedGroup } from './group'

/** A demo account as seeded; every one gets the DEMO_PASSWORD setting as its password. */
export interface DemoAccount {
  mobile: string
  auth_state: AuthState
  username: string
  nickname: string
  company_name: string
  contact_name: string
  contact_mobile: string
  reason: string
  score: number
}

/** One account per certification state, so that each branch of the app can be tried by signing in. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    mobile: '13800138000',
    auth_state: 2,
    username: 'zhangmin',
    nickname: '张敏',
    company_name: `${DISTRICT}恒锐精密机械有限公司`,
    contact_name: '张敏',
    contact_mobile: '13800138000',
    reason: '',
    score: 120,
  },
  {
    mobile: '13800138001',
    auth_state: 0,
    username: 'liqiang',
    nickname: '李强',
    company_name: '',
    contact_name: '',
    contact_mobile: '',
    reason: '',
    score: 0,
  },
  {
    mobile: '13800138002',
    auth_state: 3,
    username: 'wangfang',
    nickname: '王芳',
    company_name: '德川新材料科技有限公司',
    contact_name: '王芳',
    contact_mobile: '13800138002',
    reason: '营业执照照片不清晰，且企业名称与执照不一致，请上传加盖公章的营业执照清晰扫描件后重新提交',
    score: 30,
  },
  {
    mobile: '13800138003',
    auth_state: 1,
    username: 'chenjie',
    nickname: '陈杰',
    company_name: '瑞泽生物医药（Dravin）有限公司',
    contact_name: '陈杰',
    contact_mobile: '13800138003',
    reason: '',
    score: 10,
  },
]

/**
 * The application of each account under review, as the app writes one, so that the console's queue has it to decide;
 * after the accounts, which it reads.
 */
export const APPLICATION_GROUP: SeedGroup = {
  name: 'certification applications',
  tables: ['auth_applications'],
  async fill(rows, { now }) {
    const users = await rows.accounts()
    await rows.insert(
      'auth_applications',
      DEMO_ACCOUNTS.flatMap(account => {
        const user = users.get(account.mobile)
        if (account.auth_state !== 1 || user === undefined) return []
        const { company_name, contact_name, contact_mobile } = account
        return [{ user_id: user.id, company_name, contact_name, contact_mobile, company_image: '', job_image: '', createtime: now - 2 * 24 * 3600 }]
      }),
    )
  },
}
