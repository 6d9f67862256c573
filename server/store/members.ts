// The consortium's members (schools, enterprises, institutes) with their tags, and the schools' majors.
import type { MajorOption, MemberFilterOptions, MemberRecord, MemberRow, PagedList, SchoolOption } from '../../contract/types'
import type { Paging } from '../http'
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { Store } from '.'
import { anyContains, pageOf } from './lists'

// drafts and members taken off line show nowhere in the app: every read below is of published members
const PUBLISHED = CONTENT_STATE.PUBLISHED

/** 0, null and the empty text are no condition. */
export interface MemberFilter {
  /** 1 school, 2 enterprise, 3 institute; 0 every type. */
  type: number
  keyword: string
  level: string
  tag: string
}

type MemberType = MemberRecord['type']

export type MemberRows = ReturnType<typeof memberRows>

export function memberRows(store: Store) {
  const { db } = store

  /** Each member's tags in their order, read in one query for a page of members. */
  async function withTags<R extends { id: number }>(members: R[]): Promise<(R & { tags: string[] })[]> {
    if (members.length === 0) return []
    const found = await db
      .selectFrom('member_tags')
      .select(['member_id', 'tag'])
      .where(
        'member_id',
        'in',
        members.map(m => m.id),
      )
      .orderBy('sort')
      .orderBy('tag')
      .execute()
    const tags = new Map(members.map(m => [m.id, [] as string[]]))
    for (const { member_id, tag } of found) tags.get(member_id)!.push(tag)
    return members.map(m => ({ ...m, tags: tags.get(m.id)! }))
  }

  return {
    /** In the consortium's order; `describe` is the stored HTML. */
    async list(filter: MemberFilter, paging: Paging): Promise<PagedList<MemberRow>> {
      const rows = db
        .selectFrom('members as m')
        .select(['m.id', 'm.name', 'm.image', 'm.level', 'm.describe'])
        .where('m.state', '=', PUBLISHED)
        .$if(filter.type !== 0, qb => qb.where('m.type', '=', filter.type))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['m.name'], filter.keyword)))
        .$if(filter.level !== '', qb => qb.where('m.level', '=', filter.level))
        .$if(filter.tag !== '', qb =>
          qb.where(eb =>
            eb.exists(eb.selectFrom('member_tags as t').select(eb.lit(1).as('one')).whereRef('t.member_id', '=', 'm.id').where('t.tag', '=', filter.tag)),
          ),
        )
        .orderBy('m.sort')
        .orderBy('m.id')
      const page = await pageOf(rows, paging)
      return { ...page, data: await withTags(page.data) }
    },

    async find(id: number): Promise<MemberRecord | undefined> {
      const member = await db
        .selectFrom('members')
        .select(['id', 'name', 'image', 'level', 'describe', 'type', 'createtime', 'contact_name', 'contact_tel'])
        .where('id', '=', id)
        .where('state', '=', PUBLISHED)
        .executeTakeFirst()
      if (!member) return undefined
      const [record] = await withTags([{ ...member, type: member.type as MemberType }])
      return record
    },

    /** The levels and tags that members of the type have, the most used first. */
    async filterOptions(type: number): Promise<MemberFilterOptions> {
      const [levels, tags] = await Promise.all([
        db
          .selectFrom('members')
          .select('level')
          .where('state', '=', PUBLISHED)
          .$if(type !== 0, qb => qb.where('type', '=', type))
          .where('level', '<>', '')
          .groupBy('level')
          .orderBy(eb => eb.fn.countAll(), 'desc')
          .orderBy(eb => eb.fn.min('sort'))
          .orderBy('level')
          .execute(),
        db
          .selectFrom('member_tags as t')
          .innerJoin('members as m', 'm.id', 't.member_id')
          .select('t.tag')
          .where('m.state', '=', PUBLISHED)
          .$if(type !== 0, qb => qb.where('m.type', '=', type))
          .groupBy('t.tag')
          .orderBy(eb => eb.fn.countAll(), 'desc')
          .orderBy(eb => eb.fn.min('t.sort'))
          .orderBy('t.tag')
          .execute(),
      ])
      return { levels: levels.map(row => row.level), tags: tags.map(row => row.tag) }
    },

    /** The schools that name their level. */
    schools(): Promise<SchoolOption[]> {
      return db
        .selectFrom('members')
        .select(['id', 'name', 'school_level'])
        .where('type', '=', 1)
        .where('state', '=', PUBLISHED)
        .where('school_level', '<>', '')
        .orderBy('sort')
        .orderBy('id')
        .execute() as Promise<SchoolOption[]>
    },

    async schoolExists(id: number): Promise<boolean> {
      return (await db.selectFrom('members').select('id').where('id', '=', id).where('type', '=', 1).where('state', '=', PUBLISHED).executeTakeFirst()) !== undefined
    },

    majors(schoolId: number): Promise<MajorOption[]> {
      return db
        .selectFrom('majors as j')
        .innerJoin('members as m', 'm.id', 'j.school_id')
        .select(['j.id', 'j.name'])
        .where('j.school_id', '=', schoolId)
        .where('m.state', '=', PUBLISHED)
        .orderBy('j.sort')
        .orderBy('j.id')
        .execute()
    },

    /** The school a major belongs to, or null when there is no such major of a published school. */
    async schoolOfMajor(id: number): Promise<number | null> {
      const row = await db
        .selectFrom('majors as j')
        .innerJoin('members as m', 'm.id', 'j.school_id')
        .select('j.school_id')
        .where('j.id', '=', id)
        .where('m.state', '=', PUBLISHED)
        .executeTakeFirst()
      return row?.school_id ?? null
    },
  }
}
