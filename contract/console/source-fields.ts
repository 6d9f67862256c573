// 资源管理's fields as plain data: which fields each kind of resource has, their names as the app's detail shows
// them, their units and limits. The save's schema, the console's form rules and the import's columns all read this.
import type { SourceType } from '../schemas/source'
import type { ImportColumn } from './schemas/common'

export const SOURCE_TYPE_LABELS: Record<SourceType, string> = { 1: '厂房', 2: '仓库', 3: '写字楼', 4: '设备' }
export const SOURCE_TYPES = [1, 2, 3, 4] as const satisfies readonly SourceType[]

/** The card's tag (`mode_text`) and the detail's "方式" (`mode`) it goes with; the finder's mode reads the tag. */
export const SOURCE_MODES = { 出租: '出租', 出售: '出售', '租/售': '可租可售' } as const
export type SourceModeText = keyof typeof SOURCE_MODES
export const SOURCE_MODE_TEXTS = Object.keys(SOURCE_MODES) as SourceModeText[]

/**
 * `text` one line, `long` several lines, `amount` a quantity (decimals), `count` a whole number, `tel` a phone
 * number, `mode` one of `SOURCE_MODES`, `html` rich text.
 */
export type SourceFieldKind = 'text' | 'long' | 'amount' | 'count' | 'tel' | 'mode' | 'html'

export interface SourceField {
  key: SourceFieldKey
  kind: SourceFieldKind
  /** The field's name for each kind that has it; a kind not named has no such field. */
  labels: Partial<Record<SourceType, string>>
  unit?: string
  /** The kinds for which the field must be filled in. */
  required?: readonly SourceType[]
  /** A plant's fields come in the detail's three tabs: the tab this field opens, from here on. */
  section?: string
}

export type SourceFieldKey =
  | 'name' | 'address' | 'mode_text' | 'right' | 'money' | 'money_sale' | 'contact_tel' | 'term' | 'other' | 'expire'
  | 'start' | 'square_total' | 'square_building' | 'square_hire_out' | 'square_hire_in' | 'square_hire_alone'
  | 'square_else' | 'structure' | 'plot_ratio' | 'num_layer' | 'hire_layer' | 'length' | 'width' | 'height' | 'weight'
  | 'is_alone' | 'is_device' | 'device_num' | 'device_weight' | 'electricity' | 'water' | 'sewage' | 'is_env'
  | 'is_fire' | 'health' | 'health_desc' | 'warm' | 'num_parking' | 'serve_desc' | 'money_property' | 'content'

/** Characters of a field of each kind; rich text in characters of HTML. */
export const SOURCE_TEXT_MAX: Record<'text' | 'long' | 'tel' | 'html', number> = { text: 60, long: 500, tel: 20, html: 50_000 }
/** The largest quantity and count a field takes. */
export const SOURCE_AMOUNT_MAX = 999_999_999
/** A phone number: digits, with "-" between groups. */
export const SOURCE_TEL_PATTERN = '^[0-9][0-9-]{4,19}$'
/** The name and the address are longer than the other texts. */
export const SOURCE_LONG_TEXT: Partial<Record<SourceFieldKey, number>> = { name: 100, address: 120 }

const ALL = [1, 2, 3, 4] as const
const f = (key: SourceFieldKey, kind: SourceFieldKind, labels: SourceField['labels'], more: Omit<SourceField, 'key' | 'kind' | 'labels'> = {}): SourceField => ({
  key,
  kind,
  labels,
  ...more,
})

/** In the order of the form: the card's facts first, then each kind's detail in the order the app shows it. */
export const SOURCE_FIELDS: readonly SourceField[] = [
  f('name', 'text', { 1: '名称', 2: '名称', 3: '名称', 4: '名称' }, { required: ALL }),
  f('mode_text', 'mode', { 1: '方式', 2: '方式', 3: '方式', 4: '方式' }, { required: ALL }),
  f('address', 'text', { 1: '厂房位置', 2: '仓库位置', 3: '位置', 4: '所在位置' }, { required: [1, 2, 3] }),
  f('contact_tel', 'tel', { 1: '联系电话', 2: '联系电话', 3: '联系电话', 4: '联系电话' }, { required: [3] }),
  f('right', 'text', { 1: '厂房产权', 3: '类型' }),
  f('expire', 'text', { 1: '产证有效期至' }),
  f('start', 'text', { 1: '建成时间' }),
  f('square_total', 'amount', { 1: '总占地面积' }, { unit: '平方米' }),
  f('square_building', 'amount', { 1: '厂房总建筑面积' }, { unit: '平方米' }),
  f('square_hire_out', 'amount', { 1: '厂房可租售建筑面积', 2: '可租售面积', 3: '面积' }, { unit: '平方米' }),
  f('square_hire_in', 'amount', { 1: '厂房内可租售办公室面积' }, { unit: '平方米' }),
  f('square_hire_alone', 'amount', { 1: '独立办公楼可租售面积' }, { unit: '平方米' }),
  f('square_else', 'amount', { 1: '其他面积' }, { unit: '平方米' }),
  f('structure', 'text', { 1: '建筑结构', 3: '装修' }),
  f('plot_ratio', 'amount', { 1: '容积率', 3: '使用率' }, { unit: '%' }),
  f('num_layer', 'count', { 1: '厂房共计层数', 2: '层数', 3: '共计层数' }, { unit: '层', section: '详情信息' }),
  f('hire_layer', 'text', { 1: '可租售其中', 3: '楼层' }),
  f('length', 'amount', { 1: '厂房内总长度' }, { unit: '米' }),
  f('width', 'amount', { 1: '厂房内总宽度' }, { unit: '米' }),
  f('height', 'amount', { 1: '层高', 2: '层高' }, { unit: '米' }),
  f('weight', 'amount', { 1: '承重', 2: '承重' }, { unit: '吨/㎡' }),
  f('is_alone', 'text', { 1: '独立门户', 3: '注册' }),
  f('is_device', 'text', { 1: '行车设备', 3: '分割' }),
  f('device_num', 'count', { 1: '数量' }, { unit: '辆' }),
  f('device_weight', 'amount', { 1: '吨位' }, { unit: '吨' }),
  f('electricity', 'amount', { 1: '配电容量' }, { unit: 'kva', section: '配套设施' }),
  f('water', 'amount', { 1: '供水能力' }, { unit: '吨/天' }),
  f('sewage', 'amount', { 1: '排污能力' }, { unit: '吨/天' }),
  f('is_env', 'text', { 1: '司办环评' }),
  f('is_fire', 'text', { 1: '消防设备' }),
  f('health', 'text', { 1: '卫生等级' }),
  f('health_desc', 'long', { 1: '卫生等级及设施详情' }),
  f('warm', 'text', { 1: '取暖情况' }),
  f('num_parking', 'count', { 1: '机动停车位数量' }),
  f('serve_desc', 'long', { 1: '园区内其他配套设施及服务', 3: '工位' }),
  f('money', 'text', { 1: '厂房租金', 2: '租金', 3: '支付', 4: '租金' }),
  f('term', 'text', { 1: '最短租期', 3: '租期', 4: '品牌' }, { required: [4] }),
  f('money_property', 'text', { 1: '物业费', 3: '物业费' }),
  f('money_sale', 'text', { 1: '厂房售价', 2: '售价', 3: '售价', 4: '售价' }),
  f('other', 'long', { 1: '补本说明', 3: '等级', 4: '参数' }),
  f('content', 'html', { 4: '设备介绍' }),
]

/** A plant's first tab on the detail; the form groups a plant's fields as the detail does. */
export const FIRST_SECTION = '基本信息'

/** The fields of one kind, in the form's order. */
export const sourceFieldsOf = (type: SourceType): SourceField[] => SOURCE_FIELDS.filter(field => field.labels[type] !== undefined)

/** The most characters a text field takes. */
export function textMax(field: SourceField): number {
  if (field.kind === 'text' || field.kind === 'long' || field.kind === 'tel' || field.kind === 'html') return SOURCE_LONG_TEXT[field.key] ?? SOURCE_TEXT_MAX[field.kind]
  return 0
}

/** The order field's name, and its limits (higher shows first). */
export const SOURCE_SORT = { label: '排序', min: 0, max: 1_000_000 } as const
export const SOURCE_IMAGE_LABEL = '图片'

/**
 * What is wrong with one kind's values, as the form and the import say it: the first fault of each field, by key.
 * The server's schema checks shapes and limits alike; this adds what depends on the kind (required fields).
 */
export function sourceFaults(type: SourceType, values: Partial<Record<SourceFieldKey, unknown>>): Partial<Record<SourceFieldKey, string>> {
  const faults: Partial<Record<SourceFieldKey, string>> = {}
  for (const field of sourceFieldsOf(type)) {
    const label = field.labels[type]!
    const fault = fieldFault(field, label, values[field.key], field.required?.includes(type) ?? false)
    if (fault) faults[field.key] = fault
  }
  return faults
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** The fault of one value for its field, or null; quantities are numbers or null, texts are texts. */
export function fieldFault(field: SourceField, label: string, value: unknown, required: boolean): string | null {
  if (isBlank(value) || (field.kind === 'html' && typeof value === 'string' && isEmptyHtml(value))) return required ? `请填写${label}` : null
  switch (field.kind) {
    case 'amount':
    case 'count': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${label}请填写数字`
      if (field.kind === 'count' && !Number.isInteger(value)) return `${label}请填写整数`
      if (value < 0 || value > SOURCE_AMOUNT_MAX) return `${label}须在0到${SOURCE_AMOUNT_MAX}之间`
      if (field.kind === 'amount' && Math.abs(Math.round(value * 1000) - value * 1000) > 1e-6) return `${label}最多三位小数`
      return null
    }
    case 'mode':
      return typeof value === 'string' && Object.hasOwn(SOURCE_MODES, value) ? null : `${label}须为${SOURCE_MODE_TEXTS.join('、')}之一`
    default: {
      if (typeof value !== 'string') return `${label}不正确`
      if (value.length > textMax(field)) return `${label}不能超过${textMax(field)}个字`
      if (field.kind === 'tel' && !new RegExp(SOURCE_TEL_PATTERN).test(value)) return `${label}请填写电话号码，如0512-66881301`
      return null
    }
  }
}

// an editor's empty paragraph is no description
const isEmptyHtml = (html: string) => html.replace(/<(?!img)[^>]*>/g, '').replace(/&nbsp;/g, '').trim() === ''

/** Each kind's import operation. */
export const SOURCE_IMPORTS = { 1: 'plantImport', 2: 'warehouseImport', 3: 'officeImport', 4: 'equipmentImport' } as const

/** A kind's sheet: its fields under the form's names, then its order and its state (草稿 unless it says 发布). */
export function sourceColumns(type: SourceType): ImportColumn[] {
  return [
    ...sourceFieldsOf(type).map(field => ({ key: field.key, label: field.labels[type]!, required: field.required?.includes(type) ?? false })),
    { key: 'sort', label: SOURCE_SORT.label },
    { key: 'state', label: '状态' },
  ]
}
