/*
 * Declares what requests for an SMS code, registration, password reset, feedback and upload may
 * carry, and the reply each gets. Bodies are built with `Input`, so undeclared fields are dropped,
 * and each field brings the message its refusal shows. Registration and reset share one form
 * object, so a change to it reaches both.
 */
import { Type } from 'typebox'
import { PASSWORD_PATTERN } from '../rules'
import { SMS_EVENTS } from '../dictionaries'
import { Envelope, Input, NoData, Text, withMessage, OneOf } from './common'
import { MobileField } from './user'

export const smsSendSchema = {
  body: Input({
    mobile: MobileField,
    event: withMessage(OneOf(SMS_EVENTS), '短信类型不正确'),
  }),
  response: NoData,
}

/**
 * Shown when the password is over 20 characters or misses PASSWORD_PATTERN; an empty one fails
 * `minLength` first and says 请输入密码. The form passes on only the pattern's `source`, so RegExp
 * flags have no effect.
 */
const PASSWORD_MESSAGE = '请输入6-20位包含英文和数字的密码'

/** Registration and reset send the same form. */
const CodeForm = Input({
  mobile: MobileField,
  code: Text({ required: '请输入短信验证码', minLength: '请输入短信验证码', default: '验证码不正确' }, { minLength: 1, maxLength: 16 }),
  password: Text(
    { required: '请输入密码', minLength: '请输入密码', default: PASSWORD_MESSAGE },
    { minLength: 1, maxLength: 20, pattern: PASSWORD_PATTERN.source },
  ),
  repassword: Text('两次密码输入不一致', { maxLength: 20 }),
})

export const registerSchema = { body: CodeForm, response: NoData }
export const resetPasswordSchema = { body: CodeForm, response: NoData }

export const FEEDBACK_CONTENT_MAX = 500
export const FEEDBACK_IMAGES_MAX = 3

/**
 * Only `content` is required. 501 characters fail `maxLength`, which has no entry of its own, so
 * the default naming 500 is shown.
 */
export const feedbackSchema = {
  body: Input({
    type: Type.Optional(Text('反馈类型不正确', { maxLength: 20 })),
    name: Type.Optional(Text('姓名过长', { maxLength: 50 })),
    mobile: Type.Optional(Text('联系电话过长', { maxLength: 32 })),
    content: Text(
      { required: '请输入内容', type: '请输入内容', minLength: '请输入内容', default: `内容长度${FEEDBACK_CONTENT_MAX}个字以内` },
      { minLength: 1, maxLength: FEEDBACK_CONTENT_MAX },
    ),
    images: Type.Optional(Text('图片地址不正确', { maxLength: 2000 })),
  }),
  response: NoData,
}

export const UploadDataSchema = Type.Object({ url: Type.String(), fullurl: Type.String() })

// the body is multipart, read by the route itself under the upload size limit
export const uploadSchema = { response: Envelope(UploadDataSchema) }
