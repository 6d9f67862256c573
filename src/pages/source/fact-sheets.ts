/*
 * Describes the detail sheets of plants and offices as data: tables of rows name the record fields
 * to show, and one function turns a row and a record into text. Values are joined to their units
 * as they come, with no lookup or formatting, so a new fact usually needs only a new row.
 */
import type { SourceRecord } from '@/net/types'
import type { SourceShown } from '@/widgets/cards/source-card'

/** One value of a fact and the text that follows it (a unit, or the words joining it to the next value). */
export interface FactPart {
  field: keyof SourceRecord
  /**
   * Added straight after the value, so any space it needs is part of the text, as in " / 共".
   */
  unit?: string
}

export interface FactRow {
  label: string
  parts: readonly FactPart[]
}

/**
 * Covers the usual row of one value; a row that joins several fields is written out in full.
 */
const fact = (label: string, field: keyof SourceRecord, unit?: string): FactRow => ({ label, parts: [{ field, unit }] })

/** A value as the server sent it; an empty or missing one is an empty text, and its unit still shows. */
export function factValue(record: SourceShown, row: FactRow): string {
  // For the office floor row, `hire_layer` 3 and `num_layer` 12 give "3 / 共12层"; with both missing
  // it reads " / 共层".
  return row.parts
    .map(({ field, unit = '' }) => {
      // Only undefined and null count as missing, so a 0 stays visible: `square_else` 0 reads
      // "0平方米".
      const value = record[field]
      return (value === undefined || value === null ? '' : String(value)) + unit
    })
    .join('')
}

export const PLANT_TABS: readonly { title: string; rows: readonly FactRow[] }[] = [
  {
    title: '基本信息',
    rows: [
      fact('厂房位置:', 'address'),
      fact('厂房产权:', 'right'),
      fact('方式:', 'mode'),
      fact('产证有效期至:', 'expire'),
      fact('建成时间:', 'start'),
      fact('总占地面积:', 'square_total', '平方米'),
      fact('厂房总建筑面积:', 'square_building', '平方米'),
      fact('厂房可租售建筑面积:', 'square_hire_out', '平方米'),
      fact('厂房内可租售办公室面积:', 'square_hire_in', '平方米'),
      fact('独立办公楼可租售面积:', 'square_hire_alone', '平方米'),
      fact('其他面积:', 'square_else', '平方米'),
      fact('建筑结构:', 'structure'),
      fact('容积率:', 'plot_ratio', '%'),
    ],
  },
  {
    title: '详情信息',
    rows: [
      fact('厂房共计层数:', 'num_layer'),
      fact('可租售其中:', 'hire_layer'),
      fact('厂房内总长度:', 'length', '米'),
      fact('厂房内总宽度:', 'width', '米'),
      fact('独立门户:', 'is_alone'),
      fact('行车设备:', 'is_device'),
      fact('数量:', 'device_num', '辆'),
      fact('吨位:', 'device_weight', '吨'),
    ],
  },
  {
    title: '配套设施',
    rows: [
      fact('配电容量:', 'electricity', 'kva'),
      fact('供水能力:', 'water', '吨/天'),
      fact('排污能力:', 'sewage', '吨/天'),
      fact('司办环评:', 'is_env'),
      fact('消防设备:', 'is_fire'),
      fact('卫生等级:', 'health'),
      fact('卫生等级及设施详情:', 'health_desc'),
      fact('取暖情况:', 'warm'),
      fact('机动停车位数量:', 'num_parking'),
      fact('园区内其他配套设施及服务:', 'serve_desc'),
      fact('厂房租金:', 'money'),
      fact('最短租期:', 'term'),
      fact('物业费:', 'money_property'),
      fact('厂房售价:', 'money_sale'),
      fact('补本说明:', 'other'),
    ],
  },
]

/**
 * The same field can mean something else here than for a plant: `right` is the office's type but a
 * plant's ownership, and `other` is its grade but a plant's note. Labels therefore belong to the
 * table and can't be shared by field name.
 */
export const OFFICE_ROWS: readonly FactRow[] = [
  fact('位置:', 'address'),
  fact('类型:', 'right'),
  fact('等级:', 'other'),
  {
    label: '楼层:',
    parts: [
      { field: 'hire_layer', unit: ' / 共' },
      { field: 'num_layer', unit: '层' },
    ],
  },
  fact('装修', 'structure'),
  fact('使用率:', 'plot_ratio', '%'),
  fact('注册:', 'is_alone'),
  fact('工位:', 'serve_desc'),
  fact('分割:', 'is_device'),
  fact('支付:', 'money'),
  fact('租期:', 'term'),
  fact('物业费:', 'money_property'),
]
