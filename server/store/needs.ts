// Supply and demand: the entries enterprises publish, and "我的需求", which lists a user's entries and consortium
// demands as one list.
import { sql, type ExpressionBuilder } from 'kysely'
import type { MineKind } from '../../contract/dictionaries'
import type { MineRow, NeedCategory, NeedRecord, NeedRow, PagedList } from '../../contract/types'
import type { RecordPaging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { pageOf } from './lists'
import type { Database } from './schema'
import { inWrite } from './write'

/** null is no condition. */
export interface NeedFilter {
  type: number | null
  category: number | null
  /** Entries whose last day started at or before this time are over and left out. */
  openSince: number
}

export interface NewNeed {
  userId: number
  type: number
  category: NeedCategory
  publisher: string
  avatar: string
  contactTel: string
  name: string
  description: string
  /** HTML. */
  content: string
  image: string
  startTime: number
  endTime: number
  createtime: number
}

/** When "我的需求" counts an entry or a demand as ended. */
export interface MineEnds {
  /** As `NeedFilter.openSince`. */
  openSince: number
  /** The district's date, 'YYYY-MM-DD': a demand whose last day is before it has ended. */
  today: string
}

/** Whether a taking down found the row: one that was down already is found too. */
export type CloseOutcome = 'closed' | 'missing'

// the publisher's enterprise as it stands today, not as it stood at publication: a certification may be withdrawn
const certified = (eb: ExpressionBuilder<Database, 'needs'>) =>
  eb
    .exists(eb.selectFrom('users as u').select(eb.lit(1).as('one')).whereRef('u.id', '=', 'needs.user_id').where('u.auth_state', '=', 2))
    .as('certified')

const ROW = ['id', 'publisher', 'avatar', 'name', 'description', 'createtime as createTime'] as const

/** Both engines' answers to a condition (SQLite 0 or 1, PostgreSQL a boolean) as the reply's boolean. */
const flag = (value: unknown) => Boolean(Number(value))

export type NeedRows = ReturnType<typeof needRows>

export function needRows(store: Store) {
  const { db } = store
  const closable = { need: 'needs', demand: 'demands' } as const satisfies Record<MineKind, keyof Database>

  return {
    /** The running entries that are not down, newest first (or oldest, as `paging` asks). */
    async list(filter: NeedFilter, paging: RecordPaging): Promise<PagedList<NeedRow>> {
      const dir = paging.direction === 'ASC' ? 'asc' : 'desc'
      const rows = db
        .selectFrom('needs')
        .select(eb => [...ROW, certified(eb)])
        .where(eb => eb.or([eb('end_time', '=', 0), eb('end_time', '>', filter.openSince)]))
        .where('closetime', '=', 0)
        .where('downtime', '=', 0)
        .$if(filter.type !== null, qb => qb.where('type', '=', filter.type!))
        .$if(filter.category !== null, qb => qb.where('category', '=', filter.category!))
        .orderBy('createtime', dir)
        .orderBy('id', dir)
      const page = await pageOf(rows, paging)
      return { ...page, data: page.data.map(row => ({ ...row, certified: flag(row.certified) })) }
    },

    /** The user's entries and consortium demands, ended and down ones included. */
    async mine(userId: number, ends: MineEnds, paging: RecordPaging): Promise<PagedList<MineRow>> {
      const dir = paging.direction === 'ASC' ? 'asc' : 'desc'
      const entries = db
        .selectFrom('needs')
        .select(eb => [
          sql<MineKind>`'need'`.as('kind'),
          'id',
          'type',
          'publisher',
          'avatar',
          'name',
          'description',
          'createtime as createTime',
          certified(eb),
          eb.and([eb('end_time', '<>', 0), eb('end_time', '<=', ends.openSince)]).as('ended'),
          // the district's take-down shows to its publisher as the owner's own does
          eb.or([eb('closetime', '<>', 0), eb('downtime', '<>', 0)]).as('closed'),
        ])
        .where('user_id', '=', userId)
      // a demand shows its publisher's picture of today
      const demands = db
        .selectFrom('demands as d')
        .innerJoin('users as u', 'u.id', 'd.user_id')
        .select(eb => [
          sql<MineKind>`'demand'`.as('kind'),
          'd.id',
          sql<number>`1`.as('type'),
          'd.publisher',
          'u.avatar',
          'd.name',
          'd.describe as description',
          'd.createtime as createTime',
          eb('u.auth_state', '=', 2).as('certified'),
          eb.and([eb('d.auth_down_time', '<>', ''), eb('d.auth_down_time', '<', ends.today)]).as('ended'),
          eb.or([eb('d.closetime', '<>', 0), eb('d.downtime', '<>', 0)]).as('closed'),
        ])
        .where('d.user_id', '=', userId)
      // an entry and a demand may share a time and an id: the kind keeps the order, and so the pages, the same each time
      const rows = db
        .selectFrom(entries.unionAll(demands).as('mine'))
        .selectAll()
        .orderBy('createTime', dir)
        .orderBy('id', dir)
        .orderBy('kind')
      const page = await pageOf(rows, paging)
      return {
        ...page,
        data: page.data.map(row => ({
          ...row,
          type: Number(row.type) as 0 | 1,
          certified: flag(row.certified),
          ended: flag(row.ended),
          closed: flag(row.closed),
        })),
      }
    },

    /** An entry the district took down is found by its publisher alone (`viewerId`; 0: nobody), as closed. */
    async find(id: number, viewerId = 0): Promise<NeedRecord | undefined> {
      const row = await db
        .selectFrom('needs')
        .select(eb => [
          ...ROW,
          certified(eb),
          'content',
          'image',
          'start_time as startTime',
          'end_time as endTime',
          'contact_tel',
          eb.or([eb('closetime', '<>', 0), eb('downtime', '<>', 0)]).as('closed'),
        ])
        .where('id', '=', id)
        .where(eb => eb.or([eb('downtime', '=', 0), eb('user_id', '=', viewerId)]))
        .executeTakeFirst()
      return row && { ...row, certified: flag(row.certified), closed: flag(row.closed) }
    },

    /** Publishes the entry; returns its id. */
    add(need: NewNeed, tx?: Tx): Promise<number> {
      return inWrite(store, tx, async t => {
        const { id } = await t
          .insertInto('needs')
          .values({
            user_id: need.userId,
            type: need.type,
            category: need.category,
            publisher: need.publisher,
            avatar: need.avatar,
            contact_tel: need.contactTel,
            name: need.name,
            description: need.description,
            content: need.content,
            image: need.image,
            start_time: need.startTime,
            end_time: need.endTime,
            createtime: need.createtime,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return id
      })
    },

    /**
     * Takes the user's entry or demand down at `now`. One that is down already keeps the time it went down; someone
     * else's is as missing as one that does not exist.
     */
    close(kind: MineKind, id: number, userId: number, now: number, tx?: Tx): Promise<CloseOutcome> {
      const table = closable[kind]
      return inWrite(
        store,
        tx,
        async t => {
          const closed = await t
            .updateTable(table)
            .set({ closetime: now })
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .where('closetime', '=', 0)
            .returning('id')
            .executeTakeFirst()
          if (closed) return 'closed'
          const owned = await t.selectFrom(table).select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
          return owned ? 'closed' : 'missing'
        },
        { durable: true },
      )
    },
  }
}
