import { Type } from 'typebox'
import { Envelope, Input, NoData, OneOf, Text } from '../../schemas/common'
import { ROLES } from '../operations'

/**
 * Where a session stands: `password` must set a new password first (after a one-time password), `enrol` must enrol a
 * second factor, `totp` must give its code, `ok` is signed in. Only `ok` reaches the console's areas.
 */
export const SESSION_STEPS = ['password', 'enrol', 'totp', 'ok'] as const

export const OperatorSchema = Type.Object({ id: Type.Integer(), name: Type.String(), role: OneOf(ROLES) })

export const SessionSchema = Type.Object({
  step: OneOf(SESSION_STEPS),
  operator: OperatorSchema,
  /** Sent back in the `x-csrf-token` header of every state-changing call. */
  csrf: Type.String(),
  /** Seconds since the epoch when the session ends, whatever is done in it. */
  expiretime: Type.Integer(),
})

export const consoleLoginSchema = {
  body: Input({
    name: Text({ required: '请输入账号', default: '账号或密码错误' }, { maxLength: 64, minLength: 1 }),
    password: Text({ required: '请输入密码', default: '账号或密码错误' }, { maxLength: 128, minLength: 1 }),
  }),
  response: Envelope(SessionSchema),
}

export const consoleMeSchema = { response: Envelope(SessionSchema) }

export const consoleLogoutSchema = { response: NoData }

export const consolePasswordSchema = {
  body: Input({
    /** The password in use: needed once signed in; the one-time password's step has just been given it. */
    old: Type.Optional(Text('请输入原密码', { maxLength: 128 })),
    password: Text({ required: '请输入新密码', default: '新密码为8到64位，须含字母和数字' }, { maxLength: 64, minLength: 8 }),
  }),
  response: Envelope(SessionSchema),
}

export const consoleTotpSetupSchema = {
  response: Envelope(
    Type.Object({
      /** Base32, for typing into an authenticator by hand. */
      secret: Type.String(),
      /** The otpauth:// address the QR code holds. */
      uri: Type.String(),
      /** The QR code as a data: address of an SVG picture. */
      qr: Type.String(),
    }),
  ),
}

export const consoleTotpVerifySchema = {
  body: Input({ code: Text({ required: '请输入验证码', default: '请输入6位验证码' }, { maxLength: 6, minLength: 6, pattern: '^\\d{6}$' }) }),
  response: Envelope(SessionSchema),
}
