/*
 * Describes the demands, the members, and the schools and majors used to narrow a search. Browsing
 * demands and members uses the plain paged form with `page` and `per_page`, while matching demands
 * uses the record-page form with `pageNo` and `pageSize` and answers in `result`. Rows and details
 * share their common fields, and messages used by several operations are constants, so the same
 * mistake reads the same everywhere.
 */
import { Type } from 'typebox'
import {
  Envelope,
  IdQuery,
  Input,
  NoData,
  OneOf,
  Paged,
  PagingQuery,
  QueryText,
  RecordPaged,
  RecordPagingQuery,
  Text,
  withMessage,
} from './common'

export const DemandCategorySchema = Type.Object({ id: Type.Integer(), name: Type.String() })

const demandRow = {
  id: Type.Integer(),
  name: Type.String(),
  /** Short description, plain text. */
  describe: Type.String(),
  publisher: Type.String(),
  /** Publication time, seconds since the epoch. */
  createtime: Type.Integer(),
}
export const DemandRowSchema = Type.Object(demandRow)
/**
 * The list row plus `category_id` and `field`, which the plain list does not send.
 */
export const DemandMatchRowSchema = Type.Object({ ...demandRow, category_id: Type.Integer(), field: Type.String() })
export const DemandRecordSchema = Type.Object({
  ...demandRow,
  category_id: Type.Integer(),
  /** Full description, HTML. */
  content: Type.String(),
  /** Where to send a CV. */
  email: Type.String(),
  /** Where to register. */
  website: Type.String(),
  contact_name: Type.String(),
  contact_tel: Type.String(),
  image: Type.String(),
})

const memberRow = {
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  /** A grade or rank; empty when it has none. */
  level: Type.String(),
  /** HTML. */
  describe: Type.String(),
  tags: Type.Array(Type.String()),
}
export const MemberRowSchema = Type.Object(memberRow)
export const MemberRecordSchema = Type.Object({
  ...memberRow,
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  createtime: Type.Integer(),
  contact_name: Type.String(),
  contact_tel: Type.String(),
})

/**
 * Feeds both the length check and its message: a name of 31 characters is told that 30 is the
 * limit.
 */
export const DEMAND_NAME_MAX = 30
export const DEMAND_DESCRIBE_MAX = 200
export const CONTACT_NAME_MAX = 30

/** A required text of the form: the route trims it and says `required` again when only spaces were sent. */
const FormText = (required: string, tooLong: string, maxLength: number) =>
  Text({ required, minLength: required, type: required, default: tooLong }, { minLength: 1, maxLength })

const CATEGORY_MESSAGE = '需求类型不存在'
const PERIOD_MESSAGE = '请选择起止时间'

export const demandCategorySchema = { querystring: Input({}), response: Envelope(Type.Array(DemandCategorySchema)) }

export const demandListSchema = {
  querystring: Input({
    ...PagingQuery,
    keyword: QueryText(),
    category_id: withMessage(QueryText(20), CATEGORY_MESSAGE),
    beforeday: withMessage(QueryText(20), '发布时间不正确'),
  }),
  response: Envelope(Paged(DemandRowSchema)),
}

export const demandInfoSchema = { querystring: IdQuery, response: Envelope(DemandRecordSchema) }

/**
 * The period is checked only as two texts of 1 to 10 characters: 11 characters give 起止时间不正确, a
 * missing one gives PERIOD_MESSAGE. That both are dates and in order is not established here, nor
 * that the category exists.
 */
export const demandAddSchema = {
  body: Input({
    category_id: Text({ required: '请选择类型', minLength: '请选择类型', default: CATEGORY_MESSAGE }, { minLength: 1, maxLength: 20 }),
    name: FormText('请输入需求名称', `需求名称不能超过${DEMAND_NAME_MAX}个字`, DEMAND_NAME_MAX),
    describe: FormText('请输入需求描述', `需求描述不能超过${DEMAND_DESCRIBE_MAX}个字`, DEMAND_DESCRIBE_MAX),
    contact_name: FormText('请输入联系人', `联系人不能超过${CONTACT_NAME_MAX}个字`, CONTACT_NAME_MAX),
    contact_tel: FormText('请输入联系方式', '请输入正确的手机号', 32),
    start_time: FormText(PERIOD_MESSAGE, '起止时间不正确', 10),
    auth_down_time: FormText(PERIOD_MESSAGE, '起止时间不正确', 10),
    image: FormText('请上传图片', '图片地址不正确，请重新上传', 1000),
  }),
  response: NoData,
}

/** A finder condition: one of the option values its radio group offers, or nothing. */
const Choice = <const V extends readonly string[]>(values: V) =>
  withMessage(Type.Optional(OneOf(['', ...values] as const)), '筛选条件不正确')

/**
 * `as const` keeps the literals, so the field's type is '1' | '0' | '' instead of string.
 * schoolListSchema writes out the same two values for `school_level`; a new level has to be added
 * in both places.
 */
export const SCHOOL_LEVELS = ['1', '0'] as const
export const STUDENT_STATUSES = ['1', '0'] as const
export const STUDENT_SEXES = ['1', '0'] as const
export const STUDENT_COUNTS = ['1', '0', '2', '3', '4', '5'] as const

/**
 * An empty choice is valid because `Choice` adds '' to the values, so a form can send an untouched
 * condition. With `student_count` "6" every literal fails first, but those errors carry no
 * message; `inputMessage` passes over them to the union's own error and returns 筛选条件不正确.
 */
export const demandMatchSchema = {
  querystring: Input({
    ...RecordPagingQuery,
    category_id: withMessage(QueryText(20), CATEGORY_MESSAGE),
    school_level: Choice(SCHOOL_LEVELS),
    school_id: withMessage(QueryText(20), '院校不存在'),
    major_id: withMessage(QueryText(20), '专业不存在'),
    student_status: Choice(STUDENT_STATUSES),
    student_sex: Choice(STUDENT_SEXES),
    student_count: Choice(STUDENT_COUNTS),
  }),
  response: RecordPaged(DemandMatchRowSchema),
}

const MEMBER_TYPE_MESSAGE = '成员类型不正确'

/**
 * `level` and `tag` are free text up to 50 characters and carry no message, so a longer one gets
 * the plain refusal, while `type` has its own.
 */
export const memberListSchema = {
  querystring: Input({
    ...PagingQuery,
    keyword: QueryText(),
    type: withMessage(QueryText(20), MEMBER_TYPE_MESSAGE),
    level: QueryText(50),
    tag: QueryText(50),
  }),
  response: Envelope(Paged(MemberRowSchema)),
}

export const memberInfoSchema = { querystring: IdQuery, response: Envelope(MemberRecordSchema) }

export const memberFilterSchema = {
  querystring: Input({ type: withMessage(QueryText(20), MEMBER_TYPE_MESSAGE) }),
  response: Envelope(
    Type.Object({ levels: Type.Array(Type.String()), tags: Type.Array(Type.String()) }),
  ),
}

export const schoolListSchema = {
  querystring: Input({}),
  response: Envelope(
    Type.Array(
      
        Type.Object({
          id: Type.Integer(),
          name: Type.String(),
          school_level: Type.Union([Type.Literal('1'), Type.Literal('0')]),
        }),
    ),
  ),
}

/**
 * `school_id` is optional, so a query that names no school also reaches the route; one of over 20
 * characters is refused as 院校不存在.
 */
export const majorListSchema = {
  querystring: Input({ school_id: withMessage(QueryText(20), '院校不存在') }),
  response: Envelope(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() }))),
}
