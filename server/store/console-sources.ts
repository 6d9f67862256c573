// 资源管理: every resource of a kind whatever its state, and the compare-and-set writes of its editors.
import type { SourceAdminRecord, SourceAdminRow } from '../../contract/console/types'
import type { SourceFieldValues } from '../../contract/console/schemas/sources'
import type { PagedList, SourceType } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import type { TableQuery } from './console-lists'
import { anyContains, pageOf } from './lists'

export interface SourceListQuery extends TableQuery<'sort' | 'updatetime' | 'createtime' | 'num_view'> {
  type: SourceType
  keyword?: string
  state?: number
}

/** What a save writes besides the fields: the kind's picture, order and state, and when. */
export interface SourceWrite {
  fields: SourceFieldValues
  image: string
  sort: number
  state: 0 | 1 | 2
  /** Seconds. */
  at: number
}

const ROW_COLUMNS = [
  'id', 'type', 'name', 'image', 'address', 'mode_text', 'money', 'money_sale', 'contact_tel', 'term', 'createtime', 'num_view',
  'sort', 'state', 'revision', 'updatetime',
] as const

export function consoleSourceRows(store: Store, recordColumns: readonly (keyof SourceAdminRecord)[]) {
  const { db } = store

  const read = (id: number, tx: Tx) => tx.selectFrom('sources').select(recordColumns).where('id', '=', id).executeTakeFirst() as Promise<SourceAdminRecord | undefined>

  return {
    async list(query: SourceListQuery, paging: Paging): Promise<PagedList<SourceAdminRow>> {
      const keyword = query.keyword?.trim() ?? ''
      const dir = query.order ?? 'desc'
      const rows = db
        .selectFrom('sources')
        .select(ROW_COLUMNS)
        .where('type', '=', query.type)
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['name', 'address'], keyword)))
        .$if(query.state !== undefined, qb => qb.where('state', '=', query.state as 0 | 1 | 2))
        .orderBy(query.sort ?? 'sort', dir)
        .orderBy('id', 'desc')
      return (await pageOf(rows, paging)) as PagedList<SourceAdminRow>
    },

    find(id: number, tx: Tx = db): Promise<SourceAdminRecord | undefined> {
      return read(id, tx)
    },

    /** A new resource of `type`; its publication time is now. */
    async add(type: SourceType, write: SourceWrite, tx: Tx): Promise<SourceAdminRecord> {
      const { id } = await tx
        .insertInto('sources')
        .values({ ...write.fields, name: String(write.fields.name ?? ''), type, image: write.image, sort: write.sort, state: write.state, createtime: write.at, updatetime: write.at, revision: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      return (await read(Number(id), tx))!
    },

    /**
     * Writes when the stored row is still at `revision`: undefined when it is not (saved by someone else, or gone).
     * A draft published for the first time takes the time of its publication.
     */
    async save(id: number, revision: number, write: SourceWrite, tx: Tx): Promise<SourceAdminRecord | undefined> {
      const result = await tx
        .updateTable('sources')
        .set(eb => ({
          ...write.fields,
          image: write.image,
          sort: write.sort,
          state: write.state,
          updatetime: write.at,
          revision: eb('revision', '+', 1),
          createtime: write.state === 1 ? eb.case().when('state', '=', 0).then(write.at).else(eb.ref('createtime')).end() : eb.ref('createtime'),
        }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) === 0) return undefined
      return read(id, tx)
    },

    /** 发布 or 下线, compare-and-set as a save. */
    async setState(id: number, revision: number, state: 1 | 2, at: number, tx: Tx): Promise<SourceAdminRecord | undefined> {
      const result = await tx
        .updateTable('sources')
        .set(eb => ({
          state,
          updatetime: at,
          revision: eb('revision', '+', 1),
          createtime: state === 1 ? eb.case().when('state', '=', 0).then(at).else(eb.ref('createtime')).end() : eb.ref('createtime'),
        }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) === 0) return undefined
      return read(id, tx)
    },
  }
}
