/*
 * Describes listing a user's messages, marking one read and counting the unread. The list uses the
 * record-page form, with its page in `result`, while the count comes back in `data`.
 */
import { Type } from 'typebox'
import { Envelope, Input, NoData, RecordPaged, RecordPagingQuery, withMessage } from './common'

export const MessageRowSchema = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  /** The app route the message is about; empty when it opens nothing. */
  target: Type.String(),
  is_read: Type.Union([Type.Literal(0), Type.Literal(1)]),
  createtime: Type.Integer(),
})

/**
 * Unlike the sort fields, `kind` is required; leaving it out gives its own message, as a wrong
 * value does.
 */
export const messageListSchema = {
  querystring: Input({
    ...RecordPagingQuery,
    kind: withMessage(Type.Union([Type.Literal('service'), Type.Literal('system')]), '消息类型不正确'),
  }),
  response: RecordPaged(MessageRowSchema),
}

/**
 * The text branch checks length only: "abc" passes, so the id still has to be parsed after
 * validation.
 */
export const messageReadSchema = {
  body: Input({ id: withMessage(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })]), '消息不存在') }),
  response: NoData,
}

export const messageUnreadSchema = {
  querystring: Input({}),
  response: Envelope(Type.Object({ count: Type.Integer() })),
}
