// 政策视频 in the console: the policies that have a video row, whatever their state. The articles are edited apart;
// every read and write here joins policy_videos, so that no article is touched through these.
import type { ContentState } from '../../contract/console/dictionaries'
import type { PagedList } from '../../contract/types'
import type { VideoRow } from '../../contract/console/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import type { TableQuery } from './console-lists'

/**
 * The empty keyword and an undefined field are no condition.
 */
export interface VideoFilter {
  keyword: string
  categoryId?: number
  state?: ContentState
  id?: number
}

/** What an editor saves of a video. */
export interface VideoValues {
  category_id: number
  name: string
  image: string
  video_file: string
  content: string
  state: ContentState
}

/**
 * These names are put after `p.` in the ORDER BY, so a name added here has to be a column of
 * policies.
 */
type SortColumn = 'createtime' | 'updatetime' | 'num_view'

export function consoleVideoRows(store: Store) {
  const { db } = store
  // The one select behind both `list` and `find`, run on the connection or transaction passed in.
  // Both joins are inner: a policy without a video row, or whose category is gone, does not
  // appear.
  const rows = (on: Tx) =>
    on
      .selectFrom('policies as p')
      .innerJoin('policy_videos as v', 'v.policy_id', 'p.id')
      .innerJoin('policy_categories as c', 'c.id', 'p.category_id')
      .select([
        'p.id',
        'p.category_id',
        'c.name as category_name',
        'p.name',
        'v.image',
        'v.video_file',
        'p.content',
        'p.state',
        'p.num_view',
        'p.createtime',
        'p.updatetime',
        'p.revision',
      ])

  return {
    categories(): Promise<{ id: number; name: string }[]> {
      return db.selectFrom('policy_categories').select(['id', 'name']).orderBy('id').execute()
    },

    // Asks through the caller's transaction, so a category written earlier in it is seen.
    async categoryExists(id: number, tx: Tx): Promise<boolean> {
      return (await tx.selectFrom('policy_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    list(filter: VideoFilter, paging: Paging, { sort = 'createtime', order = 'desc' }: TableQuery<SortColumn>): Promise<PagedList<VideoRow>> {
      // Compared with undefined rather than tested for truth, so that a 0 still filters instead of
      // counting as no condition.
      const query = rows(db)
        .$if(filter.categoryId !== undefined, qb => qb.where('p.category_id', '=', filter.categoryId!))
        .$if(filter.state !== undefined, qb => qb.where('p.state', '=', filter.state!))
        .$if(filter.id !== undefined, qb => qb.where('p.id', '=', filter.id!))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['p.name'], filter.keyword)))
        .orderBy(`p.${sort}`, order)
        .orderBy('p.id', order)
      return pageOf(query, paging)
    },

    // Pass the transaction when the row was written in it; the default reads outside it and would
    // not see that write.
    find(id: number, tx: Tx = db): Promise<VideoRow | undefined> {
      return rows(tx).where('p.id', '=', id).executeTakeFirst()
    },

    async insert(values: VideoValues, now: number, tx: Tx): Promise<number> {
      // The two fields taken out belong to policy_videos; the rest goes to policies as it stands.
      // A field added to VideoValues therefore lands in the policies insert, here and in the
      // update below, unless it is split off as well.
      const { image, video_file, ...policy } = values
      const { id } = await tx
        .insertInto('policies')
        .values({ ...policy, createtime: now, updatetime: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Comes second because it needs the id the first insert returned. Both use the caller's
      // transaction, so a failure here can undo the policy with it.
      await tx.insertInto('policy_videos').values({ policy_id: id, image, video_file }).execute()
      return id
    },

    /**
     * Writes `values` when the video is still at `revision`; false when another save came first or it is gone.
     * `firstPublished`: a draft goes out now, dated now, so that the app lists it with the newest.
     */
    async update(id: number, revision: number, values: VideoValues, now: number, tx: Tx, firstPublished = false): Promise<boolean> {
      const { image, video_file, ...policy } = values
      // The revision is checked and raised in one statement. If two editors both hold revision 4,
      // the first save makes it 5, the second matches no row and gets false.
      const changed = await tx
        .updateTable('policies')
        .set(eb => ({ ...policy, updatetime: now, revision: eb('revision', '+', 1), ...(firstPublished ? { createtime: now } : {}) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .where('is_video', '=', 1)
        .executeTakeFirst()
      // Kysely reports the number as a bigint, which is never strictly equal to 1, hence Number.
      // Returning here keeps a stale save from overwriting the image and the video file, as
      // policy_videos has no revision check of its own.
      if (Number(changed.numUpdatedRows) !== 1) return false
      await tx.updateTable('policy_videos').set({ image, video_file }).where('policy_id', '=', id).execute()
      return true
    },

    // Follows the same revision rule as `update`, and raises the revision too, so an editor who
    // loaded the video before the change of state cannot save over it. The caller needs the new
    // revision for a further change.
    async setState(id: number, revision: number, state: ContentState, now: number, tx: Tx, firstPublished = false): Promise<boolean> {
      const changed = await tx
        .updateTable('policies')
        .set(eb => ({ state, updatetime: now, revision: eb('revision', '+', 1), ...(firstPublished ? { createtime: now } : {}) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .where('is_video', '=', 1)
        .executeTakeFirst()
      return Number(changed.numUpdatedRows) === 1
    },
  }
}
