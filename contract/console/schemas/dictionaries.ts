// 数据字典: the option lists the app's forms read, each entry's value and label in the app's order.
import { Type } from 'typebox'
import { Envelope, Input, NoData, Text, withMessage } from '../../schemas/common'

export const DictEntrySchema = Type.Object({ value: Type.String(), label: Type.String() })

export const DictionarySchema = Type.Object({
  /** The name the app reads it by: a configuration entry or a `commonDict` name. */
  name: Type.String(),
  title: Type.String(),
  /**
   * False for the configuration's dictionaries: the app reads them as an object, whose whole-number keys come in
   * rising order whatever order they are stored in.
   */
  sortable: Type.Boolean(),
  /** A digest of the entries as read: a change sends it back and is refused when someone changed them since. */
  version: Type.String(),
  entries: Type.Array(DictEntrySchema),
})

const DictName = withMessage(Type.String({ minLength: 1, maxLength: 50 }), '字典不存在')
const Version = withMessage(Type.String({ minLength: 1, maxLength: 64 }), '请刷新后重试')
const Value = Text('请输入值，不超过20个字符', { minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' })
const Label = Text('请输入名称，不超过50个字', { minLength: 1, maxLength: 50 })

export const dictListSchema = { response: Envelope(Type.Array(DictionarySchema)) }

export const dictAddSchema = { body: Input({ dict: DictName, version: Version, value: Value, label: Label }), response: NoData }

export const dictUpdateSchema = { body: Input({ dict: DictName, version: Version, value: Value, label: Label }), response: NoData }

export const dictMoveSchema = {
  /** Every value of the dictionary, in the new order. */
  body: Input({ dict: DictName, version: Version, values: withMessage(Type.Array(Value, { maxItems: 500 }), '排序不正确') }),
  response: NoData,
}

export const dictRemoveSchema = { body: Input({ dict: DictName, version: Version, value: Value }), response: NoData }
