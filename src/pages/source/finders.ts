import type { PageQuery } from '@/host'
import type { SourceConditions, SourceOptions, SourceType } from '@/net/types'
import type { RoutePath } from '@/toolbox/routes'

/** A finder's form: the conditions as typed or chosen; `type` is the letting mode ("1" rent, "0" sale, "2" both). */
export interface FinderModel {
  address: string
  area_min: string
  area_max: string
  type: string
  layer: string
  height_min: string
  height_max: string
  weight_min: string
  weight_max: string
  right: string
  other: string
  term: string
}
type ModelKey = keyof FinderModel

export type FinderField =
  | { kind: 'range'; label: string; min: ModelKey; max: ModelKey; unit: string }
  | { kind: 'choice'; label: string; key: ModelKey; options: readonly { value: string; label: string }[] }
  /** Chosen in a picker over the values the kind's records carry (`SourceOptions`). */
  | { kind: 'pick'; label: string; key: ModelKey & keyof SourceOptions; title: string }

const LOCATION: FinderField = { kind: 'pick', label: '位置', key: 'address', title: '选择位置' }
const AREA: FinderField = { kind: 'range', label: '面积', min: 'area_min', max: 'area_max', unit: 'm²' }
const MODE: FinderField = {
  kind: 'choice',
  label: '方式',
  key: 'type',
  options: [
    { value: '1', label: '出租' },
    { value: '0', label: '出售' },
    { value: '2', label: '可租可售' },
  ],
}
const LAYER: FinderField = { kind: 'choice', label: '层数', key: 'layer', options: [{ value: '1', label: '单层' }, { value: '0', label: '多层' }] }
const HEIGHT: FinderField = { kind: 'range', label: '层高', min: 'height_min', max: 'height_max', unit: '米' }
const LOAD: FinderField = { kind: 'range', label: '承重', min: 'weight_min', max: 'weight_max', unit: '吨' }

/** Each kind's finder: its title and its conditions, in the form's order. */
export const FINDERS: Record<SourceType, { title: string; fields: readonly FinderField[] }> = {
  1: { title: '找厂房', fields: [LOCATION, AREA, MODE, LAYER, HEIGHT, LOAD] },
  2: { title: '找仓库', fields: [LOCATION, AREA, MODE, LAYER, HEIGHT, LOAD] },
  3: {
    title: '找写字楼',
    fields: [
      LOCATION,
      AREA,
      MODE,
      { kind: 'pick', label: '类型', key: 'right', title: '选择类型' },
      { kind: 'pick', label: '等级', key: 'other', title: '选择等级' },
    ],
  },
  4: { title: '找设备', fields: [LOCATION, MODE, { kind: 'pick', label: '品牌', key: 'term', title: '选择品牌' }] },
}

export const emptyModel = (): FinderModel => ({
  address: '',
  area_min: '',
  area_max: '',
  type: '',
  layer: '',
  height_min: '',
  height_max: '',
  weight_min: '',
  weight_max: '',
  right: '',
  other: '',
  term: '',
})

/** The kind a finder or the square was opened for; plants unless the query names another. */
export function sourceTypeOf(value: unknown): SourceType {
  const type = Number(value)
  return type === 2 || type === 3 || type === 4 ? type : 1
}

const NUMBER = /^\d{1,9}(\.\d{1,3})?$/

/** The first fault of a filled-in form, as the toast says it, or null when it can be sent. */
export function conditionsFault(type: SourceType, model: FinderModel): string | null {
  for (const field of FINDERS[type].fields) {
    if (field.kind !== 'range') continue
    const [min, max] = [model[field.min].trim(), model[field.max].trim()]
    if ((min && !NUMBER.test(min)) || (max && !NUMBER.test(max))) return `${field.label}请填写数字`
    if (min && max && Number(min) > Number(max)) return `${field.label}的最小值不能大于最大值`
  }
  return null
}

// the form's names for the request's: the square's `type` is the kind of resource, so the mode travels as `mode`
const REQUEST_KEY: Partial<Record<ModelKey, keyof SourceConditions>> = { type: 'mode' }
export const CONDITION_KEYS: readonly (keyof SourceConditions)[] = [
  'address', 'area_min', 'area_max', 'mode', 'layer', 'height_min', 'height_max', 'weight_min', 'weight_max', 'right', 'other', 'term',
]

/** The square on the finder's kind with the conditions filled in; the ones left open are not sent. */
export function squareRoute(type: SourceType, model: FinderModel): RoutePath {
  const asked = new Set(FINDERS[type].fields.flatMap(field => (field.kind === 'range' ? [field.min, field.max] : [field.key])))
  const parts = (Object.keys(model) as ModelKey[])
    .filter(key => asked.has(key) && model[key].trim())
    .map(key => `&${REQUEST_KEY[key] ?? key}=${encodeURIComponent(model[key].trim())}`)
  return `/pages/source/list?type=${type}${parts.join('')}`
}

/** The conditions an address of the square carries. */
export function conditionsFromQuery(query: PageQuery): SourceConditions {
  const conditions: SourceConditions = {}
  for (const key of CONDITION_KEYS) {
    const raw = query[key]
    if (typeof raw !== 'string' || !raw) continue
    try {
      const value = decodeURIComponent(raw).trim()
      if (value) conditions[key] = value
    } catch {
      // a bad escape is no condition
    }
  }
  return conditions
}

/** What the square says it is narrowed by, as a line of the finder's labels and values. */
export function conditionsSummary(type: SourceType, conditions: SourceConditions): string {
  const parts: string[] = []
  for (const field of FINDERS[type].fields) {
    if (field.kind === 'range') {
      const [min, max] = [conditions[field.min as keyof SourceConditions], conditions[field.max as keyof SourceConditions]]
      const range = min && max ? `${min}-${max}` : min ? `≥${min}` : max ? `≤${max}` : ''
      if (range) parts.push(`${field.label}${range}${field.unit}`)
    } else if (field.kind === 'choice') {
      const value = conditions[REQUEST_KEY[field.key] ?? (field.key as keyof SourceConditions)]
      const option = field.options.find(o => o.value === value)
      if (option) parts.push(option.label)
    } else if (conditions[field.key]) {
      parts.push(conditions[field.key]!)
    }
  }
  return parts.join('，')
}
