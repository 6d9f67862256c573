/** One choice of a selection field: what it shows and what it writes into the form. */
export interface SelectOption {
  text: string
  value: string | number
}

/** A dictionary of the server's configuration: key → display text. */
export type Dictionary = Record<string, unknown>

const WHOLE_NUMBER = /^-?\d+$/

/**
 * A dictionary's entries as options, key as value and text as label: whole-number keys first in rising order,
 * then the other keys in the order the server sent them. Entries without a text are left out.
 */
export function dictionaryOptions(dictionary: Dictionary | null | undefined): SelectOption[] {
  const entries = Object.entries(dictionary ?? {}).filter(
    (entry): entry is [string, string | number] => typeof entry[1] === 'string' || typeof entry[1] === 'number',
  )
  const numbered = entries.filter(([key]) => WHOLE_NUMBER.test(key)).sort(([a], [b]) => Number(a) - Number(b))
  const named = entries.filter(([key]) => !WHOLE_NUMBER.test(key))
  return [...numbered, ...named].map(([key, text]) => ({ text: String(text), value: key }))
}

/** The option whose value equals `value`, a number and its decimal text counting as equal; none for an empty value. */
export function optionOf(options: readonly SelectOption[], value: unknown): SelectOption | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return options.find(option => String(option.value) === String(value))
}
