// 广告管理: the slides of each slot in the carousel's order, whatever their state; every change is made against the
// revision the editor read.
import type { LinkRoute } from '../../contract/app-links'
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { ConsoleAdRow } from '../../contract/console/types'
import type { AdMark } from '../../contract/types'
import type { Store } from '.'
import type { Tx } from './dialect'
import type { Paging } from '../http'
import { pageOf } from './lists'

const COLUMNS = ['id', 'mark', 'title', 'imageurl', 'linkurl', 'content', 'state', 'updatetime', 'revision'] as const

export type AdFields = Pick<ConsoleAdRow, 'title' | 'imageurl' | 'linkurl' | 'content' | 'state'>

// the stored state is one of the three the table's check allows
const asRow = (row: Omit<ConsoleAdRow, 'state' | 'mark'> & { state: number; mark: string }) => row as ConsoleAdRow

/** The name of the record a linked page shows, when it is there for the app to open, by the page. */
const LINKED: Partial<Record<LinkRoute, (id: number, tx: Tx) => Promise<{ name: string } | undefined>>> = {
  '/pages/policy/detail': (id, tx) =>
    tx.selectFrom('policies').select('name').where('id', '=', id).where('is_video', '=', 0).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
  '/pages/policy/video': (id, tx) =>
    tx.selectFrom('policies').select('name').where('id', '=', id).where('is_video', '=', 1).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
  '/pages/source/detail': (id, tx) => tx.selectFrom('sources').select('name').where('id', '=', id).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
  '/pages/serve/detail': (id, tx) => tx.selectFrom('serves').select('name').where('id', '=', id).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
  '/pages/active/detail': (id, tx) => tx.selectFrom('activities').select('name').where('id', '=', id).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
  '/pages/teach/member': (id, tx) => tx.selectFrom('members').select('name').where('id', '=', id).where('state', '=', CONTENT_STATE.PUBLISHED).executeTakeFirst(),
}

export function adRows(store: Store) {
  const { db } = store
  return {
    async list(mark: AdMark, paging: Paging) {
      const page = await pageOf(db.selectFrom('ads').select(COLUMNS).where('mark', '=', mark).orderBy('sort').orderBy('id'), paging)
      return { ...page, data: page.data.map(asRow) }
    },

    async get(id: number, tx: Tx = db): Promise<ConsoleAdRow | undefined> {
      const row = await tx.selectFrom('ads').select(COLUMNS).where('id', '=', id).executeTakeFirst()
      return row && asRow(row)
    },

    /** A new ad at the end of its slot. */
    async add(mark: AdMark, fields: AdFields, now: number, tx: Tx): Promise<number> {
      const last = await tx.selectFrom('ads').select(eb => eb.fn.max('sort').as('sort')).where('mark', '=', mark).executeTakeFirst()
      const sort = Number(last?.sort ?? 0) + 1
      const row = await tx.insertInto('ads').values({ mark, ...fields, sort, updatetime: now }).returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /** Writes `fields` when the ad is still at `revision`: false when another save came first, or it is gone. */
    async update(id: number, revision: number, fields: Partial<AdFields>, now: number, tx: Tx): Promise<boolean> {
      const result = await tx
        .updateTable('ads')
        .set(eb => ({ ...fields, updatetime: now, revision: eb('revision', '+', 1) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .executeTakeFirst()
      return result.numUpdatedRows === 1n
    },

    async remove(id: number, revision: number, tx: Tx): Promise<boolean> {
      const result = await tx.deleteFrom('ads').where('id', '=', id).where('revision', '=', revision).executeTakeFirst()
      return result.numDeletedRows === 1n
    },

    /** The name of the page's record `id` when the app can show it ('' for a page without one); null when not. */
    async linkedName(route: LinkRoute, id: number | null, tx: Tx = db): Promise<string | null> {
      const find = LINKED[route]
      if (!find) return ''
      return id === null ? null : ((await find(id, tx))?.name ?? null)
    },

    /** The slot's ids in the carousel's order. */
    async order(mark: AdMark, tx: Tx): Promise<number[]> {
      return (await tx.selectFrom('ads').select('id').where('mark', '=', mark).orderBy('sort').orderBy('id').execute()).map(row => row.id)
    },

    /** Places the slot's ads in the order of `ids`; a change of place is no edit of the ad, so revisions stay. */
    async reorder(ids: readonly number[], tx: Tx): Promise<void> {
      for (const [index, id] of ids.entries()) await tx.updateTable('ads').set({ sort: index + 1 }).where('id', '=', id).execute()
    },
  }
}
