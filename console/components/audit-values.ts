// How an entry of the log shows its record's values before and after.

export interface FieldChange {
  field: string
  before: string
  after: string
  changed: boolean
}

/** Parsed stored JSON, or the text itself when it is not JSON (an entry is never hidden for its form). */
function parse(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function show(value: unknown): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** The stored JSON, indented for reading; "无" for none. */
export function pretty(text: string | null): string {
  if (text === null) return '无'
  const value = parse(text)
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2)
}

/**
 * Field by field, when both sides are records (or one side is none): every field of either, the changed ones
 * marked. Null when the values are not records: the two blocks say it all.
 */
export function fieldChanges(beforeText: string | null, afterText: string | null): FieldChange[] | null {
  const before = parse(beforeText)
  const after = parse(afterText)
  if (!(isRecord(before) || before === null) || !(isRecord(after) || after === null) || (before === null && after === null)) return null
  const fields = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])]
  return fields.map(field => {
    const was = before?.[field]
    const is = after?.[field]
    return { field, before: show(was), after: show(is), changed: JSON.stringify(was) !== JSON.stringify(is) }
  })
}
