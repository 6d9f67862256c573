// 文本设置: the configuration's rich texts, each kept JSON-encoded in `config` as the app's config reads it.
import { createHash } from 'node:crypto'
import type { Store } from '.'
import type { Tx } from './dialect'

export interface TextRow {
  name: string
  html: string
  version: string
}

/**
 * A text's version is a digest of what is stored: no column to migrate, and a save that meets another operator's
 * save sees a different digest. Two saves of the same text leave the same version, which loses nothing.
 */
const versionOf = (stored: string | undefined) => createHash('sha256').update(stored ?? '').digest('hex').slice(0, 32)

const decoded = (stored: string | undefined): string => {
  if (stored === undefined) return ''
  const value: unknown = JSON.parse(stored)
  return typeof value === 'string' ? value : ''
}

export function textRows(store: Store) {
  const { db } = store
  return {
    async list(names: readonly string[]): Promise<TextRow[]> {
      const rows = await db.selectFrom('config').select(['name', 'value']).where('name', 'in', names).execute()
      const stored = new Map(rows.map(row => [row.name, row.value]))
      return names.map(name => ({ name, html: decoded(stored.get(name)), version: versionOf(stored.get(name)) }))
    },

    /** Writes `html` when the stored text is still at `version`; the text before, or 'stale'. */
    async save(name: string, html: string, version: string, tx: Tx): Promise<{ before: string } | 'stale'> {
      const row = await tx.selectFrom('config').select('value').where('name', '=', name).executeTakeFirst()
      if (versionOf(row?.value) !== version) return 'stale'
      const value = JSON.stringify(html)
      if (row) await tx.updateTable('config').set({ value }).where('name', '=', name).where('value', '=', row.value).execute()
      else await tx.insertInto('config').values({ name, value }).execute()
      return { before: decoded(row?.value) }
    },

    versionOf(html: string): string {
      return versionOf(JSON.stringify(html))
    },
  }
}
