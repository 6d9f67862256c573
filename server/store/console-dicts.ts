// 数据字典: the configuration's dictionaries of the enterprise form and the dictionaries of `dict_items`, read and
// changed one entry at a time, each change checked against the version the editor read.
import { createHash } from 'node:crypto'
import { CONFIG_DICTIONARY_FIELDS, PROFILE_QUESTIONS } from '../../contract/enterprise-profile'
import type { DictionaryRow } from '../../contract/console/types'
import type { Store } from '.'
import type { Tx } from './dialect'
import { auditRows, type AuditActor } from './audit-log'

/**
 * Reads and changes dictionaries that are stored in two ways: a name in `CONFIG_DICTIONARY_FIELDS`
 * is one JSON object in a `config` row, and any other name is a set of rows in `dict_items`. A
 * change reads the whole dictionary, compares its hash with the version the editor sent, works out
 * the new entries in memory and writes the whole dictionary back with an audit entry. Each refusal
 * is returned before the first write. `isConfigDictionary` picks the branch for reading, for the
 * check of use and for writing, so the three must stay in step.
 */
export interface DictEntry {
  value: string
  label: string
}

type ConfigDictionary = (typeof CONFIG_DICTIONARY_FIELDS)[number]

const CONFIG_TITLES = new Map<string, string>(PROFILE_QUESTIONS.map(question => [question.field, `企业信息·${question.title}`]))
const ITEM_TITLES: Record<string, string> = { vxWorker_type: '账号类型' }

const isConfigDictionary = (name: string): name is ConfigDictionary => (CONFIG_DICTIONARY_FIELDS as readonly string[]).includes(name)

/**
 * The hash covers values, labels and their order, so a mere move also makes an older version
 * stale. Each pair is serialised as an array, which keeps 'a' with 'bc' distinct from 'ab' with
 * 'c'.
 */
export const dictVersion = (entries: readonly DictEntry[]): string =>
  createHash('sha256').update(JSON.stringify(entries.map(entry => [entry.value, entry.label]))).digest('hex').slice(0, 16)

/** Why a change was not made: the caller turns each into its refusal. */
export type DictRefusal = 'missing' | 'stale' | 'duplicate' | 'absent' | 'unsortable' | 'order' | 'notNumber' | { inUse: string }

/**
 * 'move' carries the complete list of values in the new order, not one entry and its target place.
 */
export type DictChange =
  | { kind: 'add'; entry: DictEntry }
  | { kind: 'update'; entry: DictEntry }
  | { kind: 'move'; values: readonly string[] }
  | { kind: 'remove'; value: string }

const ACTIONS = { add: '新增', update: '修改', move: '排序', remove: '删除' } as const

/**
 * A `config` row that is not there yet reads as an empty dictionary, and so does JSON that holds
 * no object; text that is no JSON throws.
 */
function parseConfig(stored: string | undefined): DictEntry[] {
  const value: unknown = stored === undefined ? {} : JSON.parse(stored)
  if (typeof value !== 'object' || value === null) return []
  // JavaScript lists whole-number keys in ascending order however they were written: keys stored
  // as 10, 2 read back as 2, 10. An order chosen by an editor could not survive here, which is why
  // these dictionaries are not sortable.
  return Object.entries(value as Record<string, unknown>).map(([key, label]) => ({ value: key, label: String(label) }))
}

export function dictRows(store: Store) {
  const { db } = store
  const log = auditRows(store)

  async function read(name: string, tx: Tx): Promise<DictEntry[] | null> {
    if (isConfigDictionary(name)) {
      const row = await tx.selectFrom('config').select('value').where('name', '=', name).executeTakeFirst()
      return parseConfig(row?.value)
    }
    const rows = await tx.selectFrom('dict_items').select(['value', 'label']).where('dict', '=', name).orderBy('sort').orderBy('value').execute()
    // A dictionary in `dict_items` exists only through its rows, so a name without any is unknown,
    // and `change` answers 'missing' for it.
    return rows.length > 0 ? rows : null
  }

  /** What still holds `value`, named for the editor; null when nothing does. */
  async function use(name: string, value: string, tx: Tx): Promise<string | null> {
    if (isConfigDictionary(name)) {
      // The dictionary's name is also the column of `enterprise_profiles` that holds the answers.
      // The type guard above is what limits `name` to such columns.
      const answers = await tx.selectFrom('enterprise_profiles').select(eb => eb.fn.countAll<number | string>().as('n')).where(name, '=', value).executeTakeFirstOrThrow()
      if (Number(answers.n) > 0) return `${Number(answers.n)}家企业的企业信息`
      const conditions = await tx
        .selectFrom('policy_conditions as c')
        .innerJoin('policies as p', 'p.id', 'c.policy_id')
        .select(['p.name', 'c.op', 'c.value'])
        .where('c.field', '=', name)
        .execute()
      // An 'in' condition keeps its keys joined by commas, so it is split before the comparison:
      // '1' is not held by '10,12', though the text contains it. The other operators hold a single
      // key.
      const holding = conditions.filter(condition => (condition.op === 'in' ? condition.value.split(',').includes(value) : condition.value === value))
      // The first policy is named and the total follows when there are more: three policies give
      // “…”等3项政策.
      if (holding.length > 0) return `政策“${holding[0].name}”${holding.length > 1 ? `等${holding.length}项政策` : ''}的匹配条件`
      return null
    }
    // the kinds of account are the certification states the server itself sets
    if (name === 'vxWorker_type') {
      const state = Number(value)
      // A value that is no whole number cannot match a certification state, so no account can hold
      // it.
      if (!Number.isInteger(state)) return null
      const users = await tx.selectFrom('users').select(eb => eb.fn.countAll<number | string>().as('n')).where('auth_state', '=', state).executeTakeFirstOrThrow()
      if (Number(users.n) > 0) return `${Number(users.n)}个账号的认证状态`
    }
    return null
  }

  async function write(name: string, entries: readonly DictEntry[], tx: Tx): Promise<void> {
    if (isConfigDictionary(name)) {
      const value = JSON.stringify(Object.fromEntries(entries.map(entry => [entry.value, entry.label])))
      // The row may not exist yet, so this inserts it or replaces its value as a whole.
      await tx.insertInto('config').values({ name, value }).onConflict(conflict => conflict.column('name').doUpdateSet({ value })).execute()
      return
    }
    // Deleting and inserting again numbers `sort` from 1 in the order of `entries`, so adding,
    // moving and removing need no statements of their own. It relies on the caller's transaction:
    // a failure between the two statements would otherwise lose the dictionary.
    await tx.deleteFrom('dict_items').where('dict', '=', name).execute()
    await tx
      .insertInto('dict_items')
      .values(entries.map((entry, index) => ({ dict: name, value: entry.value, label: entry.label, sort: index + 1 })))
      .execute()
  }

  // Works on the entries in memory and touches no table. The caller tells success from refusal by
  // whether it gets an array, so no refusal may ever be one.
  function apply(entries: DictEntry[], change: DictChange, sortable: boolean): DictEntry[] | DictRefusal {
    const at = (value: string) => entries.findIndex(entry => entry.value === value)
    switch (change.kind) {
      // In a configuration dictionary '1' to '999999999' pass, while '0', '07' and '1.5' are
      // refused.
      case 'add':
        // the app orders the configuration's keys as numbers, and a policy's 'min' / 'max' compares them so
        if (!sortable && !/^[1-9][0-9]{0,8}$/.test(change.entry.value)) return 'notNumber'
        return at(change.entry.value) >= 0 ? 'duplicate' : [...entries, change.entry]
      case 'update':
        return at(change.entry.value) < 0 ? 'absent' : entries.map(entry => (entry.value === change.entry.value ? change.entry : entry))
      case 'move': {
        if (!sortable) return 'unsortable'
        // The new order must be a permutation of the current values. For a, b, c the list a, b
        // fails on length, a, a, b on the repeat, and a, b, d on the unknown value.
        const same = change.values.length === entries.length && new Set(change.values).size === entries.length && change.values.every(value => at(value) >= 0)
        return same ? change.values.map(value => entries[at(value)]) : 'order'
      }
      case 'remove':
        return at(change.value) < 0 ? 'absent' : entries.filter(entry => entry.value !== change.value)
    }
  }

  return {
    async list(): Promise<DictionaryRow[]> {
      const names = [...CONFIG_DICTIONARY_FIELDS, ...(await db.selectFrom('dict_items').select('dict').distinct().orderBy('dict').execute()).map(row => row.dict)]
      const found: DictionaryRow[] = []
      for (const name of names) {
        const entries = (await read(name, db)) ?? []
        const sortable = !isConfigDictionary(name)
        found.push({ name, title: (sortable ? ITEM_TITLES[name] : CONFIG_TITLES.get(name)) ?? name, sortable, version: dictVersion(entries), entries })
      }
      return found
    },

    /**
     * Makes `change` if the dictionary still reads as `version` and the change is sound, with its audit entry, in
     * one write transaction; a refusal otherwise, and nothing written.
     */
    change(name: string, version: string, change: DictChange, actor: AuditActor, now: number): Promise<DictRefusal | null> {
      return store.writeTransaction(async tx => {
        const before = await read(name, tx)
        // Only null means missing; an empty configuration dictionary is an empty array, which is
        // truthy, and can take its first entry.
        if (!before) return 'missing'
        if (dictVersion(before) !== version) return 'stale'
        const after = apply(before, change, !isConfigDictionary(name))
        if (!Array.isArray(after)) return after
        // Only a removal can leave answers or conditions pointing at nothing: an update keeps the
        // value and changes its label. The check runs in the same transaction as the write.
        if (change.kind === 'remove') {
          const holder = await use(name, change.value, tx)
          if (holder) return { inUse: holder }
        }
        await write(name, after, tx)
        await log.append({ at: now, actor, area: 'dict', action: ACTIONS[change.kind], record_type: 'dictionary', record_id: name, before, after }, tx)
        return null
      })
    },
  }
}
