// Records that several tests use, typed as the app reads them.
import type { UserRecord } from '@/state/user'
import { APP_URL } from '@/test-utils'

/** A signed-in user of a certified enterprise. */
export const CERTIFIED_USER: Partial<UserRecord> = {
  id: 7,
  user_id: 7,
  mobile: '13800138000',
  nickname: '张三',
  token: 'tok-7',
  auth_state: 2,
  company_name: '园区科技有限公司',
}

/** The server's reply to a stored picture. */
export const uploaded = (name: string) => ({
  code: 1,
  msg: '上传成功',
  data: { url: `/uploads/${name}`, fullurl: `${APP_URL}/uploads/${name}` },
})

/** A picture as the phone's picker hands it over. */
export const picture = (name = 'photo.jpg', type = 'image/jpeg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type })
