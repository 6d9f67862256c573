import { Type } from 'typebox'
import { Envelope, Input, NoData, Text } from './common'

export const UserInfoSchema = Type.Object({
  auth_state: Type.Integer(),
  avatar: Type.String(),
  company_image: Type.String(),
  company_name: Type.String(),
  contact_mobile: Type.String(),
  contact_name: Type.String(),
  job_image: Type.String(),
  reason: Type.String(),
  createtime: Type.Integer(),
  expires_in: Type.Integer(),
  expiretime: Type.Integer(),
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  score: Type.Integer(),
  token: Type.String(),
  user_id: Type.Integer(),
  username: Type.String(),
})

/** A mobile number as typed: the route trims it and applies the app's rule. */
export const MobileField = Text({ required: '请输入手机号', default: '手机号码不正确' }, { maxLength: 32 })

export const loginSchema = {
  body: Input({
    mobile: MobileField,
    // an over-long password cannot be the right one; refusing it spares the hash
    password: Text({ required: '请输入密码', type: '请输入密码', default: '账号或密码错误' }, { maxLength: 128 }),
    // the app always sends 0; the token's lifetime is the server's setting, whatever it says
    rember: Type.Optional(Type.Integer()),
  }),
  response: Envelope(Type.Object({ userinfo: UserInfoSchema })),
}

/** Sign-out reads only the token header; whatever body comes with it is ignored. */
export const logoutSchema = { response: NoData }

export const userInfoSchema = {
  querystring: Input({}),
  response: Envelope(Type.Object({ data: UserInfoSchema })),
}
