// The policies: the article and video lists, a policy's record, and what matching reads of them.
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { PagedList, PolicyRow, PolicyVideoRecord, PolicyVideoRow } from '../../contract/types'
import type { Paging } from '../http'
import type { PolicyCondition } from '../matching'
import type { Store } from '.'
import { anyContains, pageOf } from './lists'

/** What both lists narrow by; null and the empty text are no condition. */
export interface PolicyFilter {
  categoryId: number | null
  keyword: string
}

/** A policy's record with its video's stored path, which the route turns into an address. */
export type StoredPolicy = Omit<PolicyVideoRecord, 'video_file'> & { stored_file: string }

export interface MatchablePolicy {
  id: number
  name: string
  createtime: number
  category_id: number
}

/** The state in which a policy shows in the app; drafts and policies off line show nowhere. */
export const PUBLISHED = CONTENT_STATE.PUBLISHED

export type PolicyRows = ReturnType<typeof policyRows>

export function policyRows(store: Store) {
  const { db } = store
  const listed = (filter: PolicyFilter) =>
    db
      .selectFrom('policies as p')
      .where('p.state', '=', PUBLISHED)
      .$if(filter.categoryId !== null, qb => qb.where('p.category_id', '=', filter.categoryId!))
      .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['p.name'], filter.keyword)))

  return {
    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('policy_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    async categoryIds(): Promise<number[]> {
      return (await db.selectFrom('policy_categories').select('id').orderBy('id').execute()).map(row => row.id)
    },

    /** The policies that are no video, newest first. */
    articles(filter: PolicyFilter, paging: Paging): Promise<PagedList<PolicyRow>> {
      // kept by the policy_videos triggers, so that the count and the page read the partial indexes alone
      const rows = listed(filter)
        .where('p.is_video', '=', 0)
        .select(['p.id', 'p.name', 'p.createtime'])
        .orderBy('p.createtime', 'desc')
        .orderBy('p.id', 'desc')
      return pageOf(rows, paging)
    },

    videos(filter: PolicyFilter, paging: Paging): Promise<PagedList<PolicyVideoRow>> {
      const rows = listed(filter)
        .innerJoin('policy_videos as v', 'v.policy_id', 'p.id')
        .select(['p.id', 'p.name', 'v.image'])
        .orderBy('p.createtime', 'desc')
        .orderBy('p.id', 'desc')
      return pageOf(rows, paging)
    },

    find(id: number): Promise<StoredPolicy | undefined> {
      return db
        .selectFrom('policies as p')
        .leftJoin('policy_videos as v', 'v.policy_id', 'p.id')
        .select(eb => [
          'p.id',
          'p.category_id',
          'p.name',
          'p.publisher',
          'p.no',
          'p.createtime',
          'p.content',
          'p.content2',
          eb.fn.coalesce('v.image', eb.val('')).as('image'),
          eb.fn.coalesce('v.video_file', eb.val('')).as('stored_file'),
        ])
        .where('p.id', '=', id)
        .where('p.state', '=', PUBLISHED)
        .executeTakeFirst()
    },

    /** The policies matching chooses from (the articles), newest first. */
    matchable(): Promise<MatchablePolicy[]> {
      return db
        .selectFrom('policies')
        .select(['id', 'name', 'createtime', 'category_id'])
        .where('is_video', '=', 0)
        .where('state', '=', PUBLISHED)
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc')
        .execute()
    },

    /** Every policy's conditions, by policy. */
    async conditions(): Promise<Map<number, PolicyCondition[]>> {
      const rows = await db.selectFrom('policy_conditions').select(['policy_id', 'field', 'op', 'value']).execute()
      const byPolicy = new Map<number, PolicyCondition[]>()
      for (const { policy_id, ...condition } of rows) {
        const list = byPolicy.get(policy_id)
        // op is checked by the table; only the seed writes the fields, the form's own
        if (list) list.push(condition as PolicyCondition)
        else byPolicy.set(policy_id, [condition as PolicyCondition])
      }
      return byPolicy
    },
  }
}
