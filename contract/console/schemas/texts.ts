// 文本设置: the configuration's rich texts the app shows (agreement, privacy, about, the supporting services).
import { Type } from 'typebox'
import { Envelope, Input, OneOf, Text, withMessage } from '../../schemas/common'
import { TEXT_MAX, TEXT_NAMES } from '../dictionaries'

export const TextRowSchema = Type.Object({
  name: Type.String(),
  /** The HTML as the app receives it. */
  html: Type.String(),
  /** Changes with every save: a save names the version it started from. */
  version: Type.String(),
})

export const textListSchema = {
  response: Envelope(Type.Array(TextRowSchema)),
}

export const textSaveSchema = {
  body: Input({
    name: withMessage(OneOf(TEXT_NAMES), '文本不存在'),
    html: Text({ default: `文本不能超过${TEXT_MAX}个字符` }, { maxLength: TEXT_MAX }),
    version: Text({ default: '版本不正确' }, { maxLength: 100 }),
  }),
  response: Envelope(TextRowSchema),
}
