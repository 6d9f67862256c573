// The operators, and the log of everything done in the console and by the admin command.
import { Type } from 'typebox'
import { Envelope, Input, Nullable, NoData, OneOf, Paged, QueryText, Text, withMessage } from '../../schemas/common'
import { ROLES } from '../operations'
import { IdField, TableQuery } from './common'
import { AUDIT_AREAS, OPERATOR_NAME_PATTERN, type AuditArea } from '../dictionaries'

export { OPERATOR_NAME_PATTERN, type AuditArea } from '../dictionaries'

export const OperatorRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: OneOf(ROLES),
  disabled: Type.Boolean(),
  /** A second factor is enrolled. */
  totp: Type.Boolean(),
  /** The password is a one-time one, to be changed at the next sign-in. */
  must_change: Type.Boolean(),
  createtime: Type.Integer(),
  /** 0: never signed in. */
  last_login: Type.Integer(),
})

const RoleField = withMessage(OneOf(ROLES), '请选择角色')

export const operatorListSchema = {
  querystring: Input(TableQuery(['name', 'createtime', 'last_login'] as const)),
  response: Envelope(Paged(OperatorRowSchema)),
}

export const operatorAddSchema = {
  body: Input({
    name: Text({ required: '请输入账号', default: '账号为2到32位字母、数字或 _ . -' }, { maxLength: 32, pattern: OPERATOR_NAME_PATTERN }),
    role: RoleField,
  }),
  /** The one-time password, shown once and never kept in the clear. */
  response: Envelope(Type.Object({ id: Type.Integer(), password: Type.String() })),
}

export const operatorUpdateSchema = {
  body: Input({ id: IdField, role: Type.Optional(RoleField), disabled: withMessage(Type.Optional(Type.Boolean()), '请选择停用或启用') }),
  response: NoData,
}

export const operatorResetSchema = {
  body: Input({ id: IdField, what: withMessage(OneOf(['password', 'totp'] as const), '请选择重置内容') }),
  /** `password`: the new one-time password; empty when the second factor was cleared. */
  response: Envelope(Type.Object({ password: Type.String() })),
}

// ---- 操作日志 ----

export const AuditRowSchema = Type.Object({
  id: Type.Integer(),
  /** Seconds since the epoch. */
  at: Type.Integer(),
  /** The operator's name, or "admin command" for the command line. */
  actor: Type.String(),
  area: Type.String(),
  /** What was done, as the console names it: "通过", "驳回", "下架", … */
  action: Type.String(),
  record_type: Type.String(),
  record_id: Type.String(),
  /** The record's values before and after, as JSON; null where there was none (a new record, a deleted one). */
  before: Nullable(Type.String()),
  after: Nullable(Type.String()),
})

export const auditListSchema = {
  querystring: Input({
    ...TableQuery(['at'] as const),
    /** The actor's name, exactly. */
    operator: QueryText(64),
    area: withMessage(Type.Optional(OneOf(Object.keys(AUDIT_AREAS) as AuditArea[])), '模块不正确'),
    /** Seconds since the epoch, both ends included. */
    from: withMessage(Type.Optional(Type.Integer({ minimum: 0 })), '开始时间不正确'),
    to: withMessage(Type.Optional(Type.Integer({ minimum: 0 })), '结束时间不正确'),
  }),
  response: Envelope(Paged(AuditRowSchema)),
}
