// 活动管理: the district's activities as its editors see them, every state, with what their coupons gave.
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import type { TableQuery } from './console-lists'

/**
 * The sort key goes straight into the column name of the ordering, so this union is what limits it
 * to columns of the activities table.
 */
export interface ActivityListQuery extends TableQuery<'start_time' | 'updatetime'> {
  keyword?: string
  state?: number
}

/**
 * A null `total` sets no limit on the number of coupons. The times are the coupon's own, apart
 * from the activity's start and end.
 */
export interface ActivityOffer {
  total: number | null
  address: string
  start_time: number
  end_time: number
}

/**
 * `revision` is what a later update or remove has to send back. `claimed` counts the activity's
 * coupons, `used` those among them with a use time.
 */
export interface ConsoleActivityRow {
  id: number
  name: string
  image: string
  start_time: number
  end_time: number
  state: number
  revision: number
  updatetime: number
  coupon: ActivityOffer | null
  claimed: number
  used: number
}

/**
 * The content is read for a single activity only; list rows go without it.
 */
export interface ConsoleActivity extends ConsoleActivityRow {
  content: string
}

/** What an editor writes of an activity; its offer apart. */
export interface ActivityValues {
  name: string
  image: string
  content: string
  start_time: number
  end_time: number
  state: number
}

type Db = Store['db'] | Tx

/**
 * The left join keeps activities that have no offer, with every `o.` column null. The coupon
 * counts are subqueries, not further joins, so an activity stays one row however many coupons it
 * has.
 */
function rowsOf(db: Db) {
  return db
    .selectFrom('activities as a')
    .leftJoin('activity_coupons as o', 'o.active_id', 'a.id')
    .select(eb => [
      'a.id',
      'a.name',
      'a.image',
      'a.start_time',
      'a.end_time',
      'a.state',
      'a.revision',
      'a.updatetime',
      'o.active_id as offered',
      'o.total',
      'o.address',
      'o.start_time as coupon_start',
      'o.end_time as coupon_end',
      eb.selectFrom('coupons as c').select(c => c.fn.countAll<number>().as('n')).whereRef('c.active_id', '=', 'a.id').as('claimed'),
      eb.selectFrom('coupons as c').select(c => c.fn.countAll<number>().as('n')).whereRef('c.active_id', '=', 'a.id').where('c.usetime', 'is not', null).as('used'),
    ])
}

/**
 * Taken from the query itself, so a column added to or dropped from rowsOf changes this type too.
 */
type Raw = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>

/**
 * `offered` decides whether there is an offer, because `total` can't: it is null both without an
 * offer and for an offer without a limit. With an offer of null total and 3 claimed coupons, the
 * row gets a coupon whose total is null, and claimed 3. Number() evens out drivers that return
 * counts as strings.
 */
const shaped = ({ offered, total, address, coupon_start, coupon_end, claimed, used, ...row }: Raw): ConsoleActivityRow => ({
  ...row,
  coupon: offered === null ? null : { total: total === null ? null : Number(total), address: address!, start_time: coupon_start!, end_time: coupon_end! },
  claimed: Number(claimed ?? 0),
  used: Number(used ?? 0),
})

export function consoleActivityRows(store: Store) {
  const { db } = store
  return {
    async list(query: ActivityListQuery, paging: Paging): Promise<PagedList<ConsoleActivityRow>> {
      const dir = query.order ?? 'desc'
      // A keyword of nothing but spaces becomes '' and filters nothing.
      const keyword = query.keyword?.trim() ?? ''
      const rows = rowsOf(db)
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['a.name'], keyword)))
        .$if(query.state !== undefined, qb => qb.where('a.state', '=', query.state!))
        .orderBy(`a.${query.sort ?? 'start_time'}`, dir)
        .orderBy('a.id', dir)
      // Paged before shaping, so only the rows of the asked page are converted; the id in the
      // ordering keeps activities with equal times in a fixed order across pages.
      const page = await pageOf(rows, paging)
      return { ...page, data: page.data.map(shaped) }
    },

    // Pass the transaction as `on` to see changes it has not committed yet.
    async find(id: number, on: Db = db): Promise<ConsoleActivity | undefined> {
      const row = await rowsOf(on).select('a.content').where('a.id', '=', id).executeTakeFirst()
      if (!row) return undefined
      const { content, ...rest } = row
      return { ...shaped(rest), content }
    },

    async add(values: ActivityValues, now: number, tx: Tx): Promise<number> {
      // No revision is given, so a new activity starts at the column's default.
      const { id } = await tx
        .insertInto('activities')
        .values({ ...values, createtime: now, updatetime: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /** Writes `values` when the activity is still at `revision`: false when another save came first, or it is gone. */
    async update(id: number, revision: number, values: Partial<ActivityValues>, now: number, tx: Tx): Promise<boolean> {
      // The revision is compared and raised in one statement. If two editors both read revision 4,
      // the first save makes it 5 and the second matches no row, so it gets false and overwrites
      // nothing.
      const row = await tx
        .updateTable('activities')
        .set(eb => ({ ...values, updatetime: now, revision: eb('revision', '+', 1) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .returning('id')
        .executeTakeFirst()
      return row !== undefined
    },

    /** The activity's offer as given; null takes it away (the caller checks that no coupon of it was claimed). */
    async setOffer(id: number, offer: ActivityOffer | null, tx: Tx): Promise<void> {
      if (offer === null) {
        await tx.deleteFrom('activity_coupons').where('active_id', '=', id).execute()
        return
      }
      // The conflict clause needs `active_id` to be unique, which also keeps an activity to one
      // offer. An existing offer has all four fields replaced. The activity's revision doesn't
      // move here.
      await tx
        .insertInto('activity_coupons')
        .values({ active_id: id, ...offer })
        .onConflict(conflict => conflict.column('active_id').doUpdateSet(offer))
        .execute()
    },

    /** Deletes the activity and its offer when it is still at `revision` and no coupon of it was claimed. */
    async remove(id: number, revision: number, tx: Tx): Promise<boolean> {
      // A false result doesn't say which condition failed: the activity may be gone, at another
      // revision, or have a claimed coupon.
      const row = await tx
        .deleteFrom('activities')
        .where('id', '=', id)
        .where('revision', '=', revision)
        .where(eb => eb.not(eb.exists(eb.selectFrom('coupons as c').select(eb.lit(1).as('one')).whereRef('c.active_id', '=', 'activities.id'))))
        .returning('id')
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
