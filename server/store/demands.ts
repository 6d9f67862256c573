// The consortium's demands (talent, technology, training): their categories, the public list, the finder that
// matches a student to them, and publishing.
import type { DemandCategory, DemandMatchRow, DemandRecord, DemandRow, PagedList } from '../../contract/types'
import type { Paging, RecordPaging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { inWrite } from './write'

/** null and the empty text are no condition. */
export interface DemandFilter {
  categoryId: number | null
  keyword: string
  /** Published at or after this time. */
  since: number | null
}

/** What the finder asks for: a demand that states no condition takes anyone for it. Empty: any. */
export interface DemandMatch {
  categoryId: number | null
  schoolLevel: string
  schoolId: number | null
  majorId: number | null
  studentStatus: string
  studentSex: string
  studentCount: string
}

export interface NewDemand {
  categoryId: number
  userId: number
  name: string
  describe: string
  /** HTML. */
  content: string
  publisher: string
  contactName: string
  contactTel: string
  /** 'YYYY-MM-DD'. */
  startTime: string
  authDownTime: string
  image: string
  createtime: number
}

const ROW = ['d.id', 'd.name', 'd.describe', 'd.publisher', 'd.createtime'] as const

export type DemandRows = ReturnType<typeof demandRows>

export function demandRows(store: Store) {
  const { db } = store
  // a demand its owner or the district took down is in no public list
  const listed = () => db.selectFrom('demands as d').where('d.closetime', '=', 0).where('d.downtime', '=', 0)

  return {
    categories(): Promise<DemandCategory[]> {
      return db.selectFrom('demand_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
    },

    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('demand_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    /** Newest first. */
    list(filter: DemandFilter, paging: Paging): Promise<PagedList<DemandRow>> {
      const rows = listed()
        .select(ROW)
        .$if(filter.categoryId !== null, qb => qb.where('d.category_id', '=', filter.categoryId!))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['d.name', 'd.describe', 'd.publisher'], filter.keyword)))
        .$if(filter.since !== null, qb => qb.where('d.createtime', '>=', filter.since!))
        .orderBy('d.createtime', 'desc')
        .orderBy('d.id', 'desc')
      return pageOf(rows, paging)
    },

    matches(match: DemandMatch, paging: RecordPaging): Promise<PagedList<DemandMatchRow>> {
      const dir = paging.direction === 'ASC' ? 'asc' : 'desc'
      const rows = listed()
        .select([...ROW, 'd.category_id', 'd.field'])
        .$if(match.categoryId !== null, qb => qb.where('d.category_id', '=', match.categoryId!))
        .$if(match.schoolLevel !== '', qb => qb.where(eb => eb.or([eb('d.school_level', '=', ''), eb('d.school_level', '=', match.schoolLevel)])))
        .$if(match.schoolId !== null, qb => qb.where(eb => eb.or([eb('d.school_id', 'is', null), eb('d.school_id', '=', match.schoolId!)])))
        .$if(match.majorId !== null, qb => qb.where(eb => eb.or([eb('d.major_id', 'is', null), eb('d.major_id', '=', match.majorId!)])))
        .$if(match.studentStatus !== '', qb =>
          qb.where(eb => eb.or([eb('d.student_status', '=', ''), eb('d.student_status', '=', match.studentStatus)])),
        )
        .$if(match.studentSex !== '', qb => qb.where(eb => eb.or([eb('d.student_sex', '=', ''), eb('d.student_sex', '=', match.studentSex)])))
        .$if(match.studentCount !== '', qb =>
          qb.where(eb => eb.or([eb('d.student_count', '=', ''), eb('d.student_count', '=', match.studentCount)])),
        )
        .orderBy('d.createtime', dir)
        .orderBy('d.id', dir)
      return pageOf(rows, paging)
    },

    /**
     * Any demand its owner took down too: its page stays readable from "我的需求". One the district took down is
     * found by its publisher alone.
     */
    find(id: number, viewerId = 0): Promise<DemandRecord | undefined> {
      return db
        .selectFrom('demands as d')
        .select([...ROW, 'd.category_id', 'd.content', 'd.email', 'd.website', 'd.contact_name', 'd.contact_tel', 'd.image'])
        .where('d.id', '=', id)
        .where(eb => eb.or([eb('d.downtime', '=', 0), eb('d.user_id', '=', viewerId)]))
        .executeTakeFirst()
    },

    /** Publishes the demand; returns its id. */
    add(demand: NewDemand, tx?: Tx): Promise<number> {
      return inWrite(store, tx, async t => {
        const { id } = await t
          .insertInto('demands')
          .values({
            category_id: demand.categoryId,
            user_id: demand.userId,
            name: demand.name,
            describe: demand.describe,
            content: demand.content,
            publisher: demand.publisher,
            contact_name: demand.contactName,
            contact_tel: demand.contactTel,
            start_time: demand.startTime,
            auth_down_time: demand.authDownTime,
            image: demand.image,
            createtime: demand.createtime,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return id
      })
    },
  }
}
