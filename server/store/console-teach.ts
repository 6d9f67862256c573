// 产教联合体 in the console: the members of every state with their tags and a school's majors, and the demand
// categories; saves are compare-and-set on each row's revision.
import type { ConsoleDemandCategory, ConsoleMember, ConsoleMemberRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import type { TableQuery } from './console-lists'
import { anyContains, pageOf } from './lists'

/**
 * Reads and writes `members`, `member_tags`, `majors` and `demand_categories`, with counts taken
 * from `demands`. Member reads combine several tables: counts come from subqueries, tags from a
 * separate query matched up in memory. Writing a member is split: its own columns go through `add`
 * or `update`, tags and majors through setters that neither check nor raise the revision. A caller
 * therefore needs a successful `update` in the same transaction before it calls those setters, or
 * a stale save could replace the lists.
 */
export interface MemberListQuery extends TableQuery<'sort' | 'updatetime' | 'createtime'> {
  /**
   * Undefined leaves out the type condition; `state` works the same way.
   */
  type?: number
  state?: number
  keyword?: string
}

/** What an editor sets on a member; its tags and majors are written beside it. */
export interface MemberFields {
  name: string
  image: string
  level: string
  school_level: string
  describe: string
  contact_name: string
  contact_tel: string
  sort: number
  state: number
  /** When the app says it was published: set when a draft is first published. */
  createtime?: number
}

/** A school's majors as the editor left them, in order: `id` 0 for a new one. */
export type MajorEdit = { id: number; name: string }

/**
 * Shared by `list` and `get`, which both alias `members` as `m`. The longer `describe` is left out
 * here and added by `get` alone. `as const` keeps the literal column names, from which the query
 * builder types the row.
 */
const ROW = [
  'm.id',
  'm.type',
  'm.name',
  'm.image',
  'm.level',
  'm.school_level',
  'm.contact_name',
  'm.contact_tel',
  'm.sort',
  'm.state',
  'm.revision',
  'm.updatetime',
  'm.createtime',
] as const

export function consoleTeachRows(store: Store) {
  const { db } = store

  // Loads the tags of many members in one query. Each id asked for gets an entry, an empty array
  // when it has no tags, which is why callers can read the map with `!`.
  async function tagsOf(q: Tx, ids: number[]): Promise<Map<number, string[]>> {
    const tags = new Map(ids.map(id => [id, [] as string[]]))
    // With no ids, as on an empty page, it returns before building an `in` with an empty list,
    // which many databases reject.
    if (ids.length === 0) return tags
    const found = await q.selectFrom('member_tags').select(['member_id', 'tag']).where('member_id', 'in', ids).orderBy('sort').orderBy('tag').execute()
    // The entry exists because the query only returns rows whose `member_id` is among the map's
    // keys.
    for (const { member_id, tag } of found) tags.get(member_id)!.push(tag)
    return tags
  }

  // A count without grouping yields one row even when nothing matches, so zero demands gives 0 and
  // does not throw.
  const demandsOf = (q: Tx, column: 'school_id' | 'major_id' | 'category_id', id: number) =>
    q
      .selectFrom('demands')
      .select(eb => eb.fn.countAll<number | string>().as('n'))
      .where(column, '=', id)
      .executeTakeFirstOrThrow()
      .then(row => Number(row.n))

  return {
    async list(query: MemberListQuery, paging: Paging): Promise<PagedList<ConsoleMemberRow>> {
      // An explicit order wins. Without one, a chosen column sorts descending and the default
      // `sort` column ascending: `updatetime` alone gives the newest first, no choice at all gives
      // the lowest `sort` first.
      const dir = query.order ?? (query.sort ? 'desc' : 'asc')
      // A keyword of spaces only trims to an empty string and so adds no filter.
      const keyword = query.keyword?.trim() ?? ''
      const rows = db
        .selectFrom('members as m')
        .select(eb => [
          ...ROW,
          eb
            .selectFrom('majors as j')
            .select(e => e.fn.countAll<number | string>().as('n'))
            .whereRef('j.school_id', '=', 'm.id')
            .as('majors'),
        ])
        .$if(query.type !== undefined, qb => qb.where('m.type', '=', query.type!))
        .$if(query.state !== undefined, qb => qb.where('m.state', '=', query.state!))
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['m.name', 'm.level', 'm.contact_name'], keyword)))
        .orderBy(`m.${query.sort ?? 'sort'}`, dir)
        .orderBy('m.id', dir)
      const page = await pageOf(rows, paging)
      // Tags are read after paging, so only for the members on this page, and without adding rows
      // to the paged query as a join would.
      const tags = await tagsOf(db, page.data.map(row => row.id))
      return { ...page, data: page.data.map(row => ({ ...row, majors: Number(row.majors ?? 0), tags: tags.get(row.id)! })) }
    },

    /** Every state; `major_list` with how many demands name each major. */
    async get(id: number, tx?: Tx): Promise<ConsoleMember | undefined> {
      // With a transaction given, all three reads go through it and see what it has already
      // written.
      const q = tx ?? db
      const row = await q.selectFrom('members as m').select([...ROW, 'm.describe']).where('m.id', '=', id).executeTakeFirst()
      if (!row) return undefined
      // Majors come in the order `setMajors` stored, with the id settling equal `sort` values.
      const majors = await q
        .selectFrom('majors as j')
        .select(eb => [
          'j.id',
          'j.name',
          eb
            .selectFrom('demands as d')
            .select(e => e.fn.countAll<number | string>().as('n'))
            .whereRef('d.major_id', '=', 'j.id')
            .as('demands'),
        ])
        .where('j.school_id', '=', id)
        .orderBy('j.sort')
        .orderBy('j.id')
        .execute()
      const tags = await tagsOf(q, [id])
      const major_list = majors.map(major => ({ id: major.id, name: major.name, demands: Number(major.demands ?? 0) }))
      // `majors` is the count here too, as in `list`, but taken from the length of the loaded
      // list.
      return { ...row, tags: tags.get(id)!, majors: major_list.length, major_list }
    },

    async add(type: number, fields: MemberFields, at: number, tx: Tx): Promise<number> {
      // `createtime` falls back to `at` only when the fields carry none; both come after the
      // spread, so they decide the stored value.
      const { id } = await tx
        .insertInto('members')
        .values({ ...fields, type, createtime: fields.createtime ?? at, updatetime: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    },

    /** Writes `fields` when the member is still at `revision`: false when another save came first, or it is gone. */
    async update(id: number, revision: number, fields: Partial<MemberFields>, at: number, tx: Tx): Promise<boolean> {
      // Fields left out of the partial keep their stored values. Even an empty `fields` raises the
      // revision, so a save that only changes tags or majors can still claim the member through
      // this call.
      const { numUpdatedRows } = await tx
        .updateTable('members')
        .set(eb => ({ ...fields, updatetime: at, revision: eb('revision', '+', 1) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .executeTakeFirst()
      return Number(numUpdatedRows) === 1
    },

    // Replaces the whole set, with array position as `sort`: ['b', 'a'] stores b at 0 and a at 1.
    // An empty array just clears the tags.
    async setTags(id: number, tags: readonly string[], tx: Tx): Promise<void> {
      await tx.deleteFrom('member_tags').where('member_id', '=', id).execute()
      if (tags.length) await tx.insertInto('member_tags').values(tags.map((tag, sort) => ({ member_id: id, tag, sort }))).execute()
    },

    /**
     * Leaves the school with `majors` in their order: named ones renamed, new ones added, the others removed. The
     * caller has checked that every named id is the school's and that no removed one is still named by a demand.
     */
    async setMajors(schoolId: number, majors: readonly MajorEdit[], removed: readonly number[], tx: Tx): Promise<void> {
      // Only ids listed in `removed` are deleted; a major in neither list stays as it was, with
      // its old `sort`.
      if (removed.length) await tx.deleteFrom('majors').where('school_id', '=', schoolId).where('id', 'in', removed).execute()
      // Positions are rewritten from the array index: major 7 followed by a new one gives 7 the
      // `sort` 0 and the new row 1.
      for (const [sort, major] of majors.entries()) {
        // The update also matches on the school, so an id belonging to another school changes
        // nothing and raises no error.
        if (major.id === 0) await tx.insertInto('majors').values({ school_id: schoolId, name: major.name, sort }).execute()
        else await tx.updateTable('majors').set({ name: major.name, sort }).where('id', '=', major.id).where('school_id', '=', schoolId).execute()
      }
    },

    /** How many demands name the school as the one they ask for. */
    schoolDemands: (id: number, tx: Tx) => demandsOf(tx, 'school_id', id),

    // False means the member is gone or has moved past `revision`. Demands are not consulted here;
    // `schoolDemands` gives that count beforehand.
    async remove(id: number, revision: number, tx: Tx): Promise<boolean> {
      const { numDeletedRows } = await tx.deleteFrom('members').where('id', '=', id).where('revision', '=', revision).executeTakeFirst()
      return Number(numDeletedRows) === 1
    },

    async categoryList(query: TableQuery<'sort'> & { keyword?: string }, paging: Paging): Promise<PagedList<ConsoleDemandCategory>> {
      // Ascending unless told otherwise, and the order is by `sort` whatever the query names, with
      // the id as tie-break in the same direction.
      const dir = query.order ?? 'asc'
      const keyword = query.keyword?.trim() ?? ''
      const rows = db
        .selectFrom('demand_categories as c')
        .select(eb => [
          'c.id',
          'c.name',
          'c.sort',
          'c.revision',
          eb
            .selectFrom('demands as d')
            .select(e => e.fn.countAll<number | string>().as('n'))
            .whereRef('d.category_id', '=', 'c.id')
            .as('demands'),
        ])
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['c.name'], keyword)))
        .orderBy('c.sort', dir)
        .orderBy('c.id', dir)
      const page = await pageOf(rows, paging)
      return { ...page, data: page.data.map(row => ({ ...row, demands: Number(row.demands ?? 0) })) }
    },

    category(id: number, tx: Tx) {
      // Undefined when there is no such category. The demand count is not included;
      // `categoryDemands` reads it.
      return tx.selectFrom('demand_categories').select(['id', 'name', 'sort', 'revision']).where('id', '=', id).executeTakeFirst()
    },

    async addCategory(fields: { name: string; sort: number }, tx: Tx): Promise<number> {
      const { id } = await tx.insertInto('demand_categories').values(fields).returning('id').executeTakeFirstOrThrow()
      return id
    },

    async updateCategory(id: number, revision: number, fields: { name: string; sort: number }, tx: Tx): Promise<boolean> {
      // Same revision match as for members: a category saved by someone else in the meantime
      // leaves no matching row, and the result is false.
      const { numUpdatedRows } = await tx
        .updateTable('demand_categories')
        .set(eb => ({ ...fields, revision: eb('revision', '+', 1) }))
        .where('id', '=', id)
        .where('revision', '=', revision)
        .executeTakeFirst()
      return Number(numUpdatedRows) === 1
    },

    categoryDemands: (id: number, tx: Tx) => demandsOf(tx, 'category_id', id),

    // The DELETE checks only id and revision, not whether demands name the category, so a caller
    // that cares reads `categoryDemands` in the same transaction first.
    async removeCategory(id: number, revision: number, tx: Tx): Promise<boolean> {
      const { numDeletedRows } = await tx.deleteFrom('demand_categories').where('id', '=', id).where('revision', '=', revision).executeTakeFirst()
      return Number(numDeletedRows) === 1
    },
  }
}
