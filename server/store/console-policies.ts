// 政策管理: the categories, the policies that are no video in every state with their conditions, and the enterprises
// a published policy's conditions meet, told once each in the write that publishes or changes it.
import { CONTENT_STATE, type ContentState } from '../../contract/console/dictionaries'
import type { PolicyCategoryRow, PolicyConditionRow, PolicyDetail, PolicyTableRow } from '../../contract/console/types'
import {
  CONFIG_DICTIONARY_FIELDS,
  conditionOps,
  PROFILE_FIELDS,
  PROFILE_QUESTIONS,
  profileDictionary,
  type ProfileField,
} from '../../contract/enterprise-profile'
import type { Dictionary, EnterpriseProfile, PagedList } from '../../contract/types'
import type { Paging } from '../http'
import { isProfiled, judge, type PolicyCondition } from '../matching'
import { policyFound } from '../messages'
import type { Store } from '.'
import { auditRows, type AuditActor } from './audit-log'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'

/**
 * Keeps the policy categories and the policies that are no video, and tells enterprises of
 * published policies that fit them. `save` and `setState` write against the revision the editor
 * read; if the policy is then published, `meeting` finds the fitting enterprises without a row in
 * `policy_notices`, and `tell` writes their messages and those rows. The rows are what prevents
 * telling an enterprise twice, so they belong in the same transaction as the change. `reach` makes
 * the same search without writing.
 */
export interface PolicyTableFilter {
  categoryId: number | null
  state: ContentState | null
  keyword: string
  sort: 'createtime' | 'updatetime'
  order: 'asc' | 'desc'
}

/**
 * An `id` of 0 asks for a new policy, and `revision` is then ignored. `conditions` is the complete
 * set, not a list of changes.
 */
export interface PolicyInput {
  id: number
  revision: number
  category_id: number
  name: string
  publisher: string
  no: string
  createtime: number
  content: string
  content2: string
  conditions: readonly PolicyConditionRow[]
  state: ContentState
}

/** Why a change was not made; the route turns each into its refusal. */
export type PolicyRefusal =
  | 'stale'
  | 'missing'
  | 'noCategory'
  | 'duplicateCategory'
  | { categoryInUse: number }
  | { badCondition: string }

/**
 * `told` counts the enterprises told by this one write, while the `told` of a policy's detail
 * counts all of them so far.
 */
export interface PolicySaved {
  id: number
  revision: number
  state: ContentState
  told: number
}

/** Rows of a multi-row insert: well under either engine's limit of bound parameters. */
const BATCH = 500

const TITLE = new Map<string, string>(PROFILE_QUESTIONS.map(question => [question.field, question.title]))
/**
 * Conditions are sorted by their place in `PROFILE_FIELDS` when saved, read and judged, so that
 * the audit entry's before and after list them alike.
 */
const order = (condition: { field: string }) => PROFILE_FIELDS.indexOf(condition.field as ProfileField)

type Dictionaries = Record<ProfileField, Dictionary>

/** Every question's dictionary as the district's configuration has it now. */
async function dictionaries(tx: Tx): Promise<Dictionaries> {
  // Read again on each call, so a dictionary entry changed since the editor opened the policy
  // counts at once. A field without a row stays undefined in `config`, and `profileDictionary`
  // settles what it gets.
  const rows = await tx.selectFrom('config').select(['name', 'value']).where('name', 'in', CONFIG_DICTIONARY_FIELDS).execute()
  const config: Partial<Record<ProfileField, unknown>> = {}
  for (const row of rows) config[row.name as ProfileField] = JSON.parse(row.value) as unknown
  return Object.fromEntries(PROFILE_FIELDS.map(field => [field, profileDictionary(field, config)])) as Dictionaries
}

/**
 * Why `conditions` cannot be kept, for the editor; null when they can: one condition a question at most, with an
 * operator its answers understand and keys its dictionary holds.
 */
export function conditionProblem(conditions: readonly PolicyConditionRow[], known: Dictionaries): string | null {
  // The checks stop at the first problem, in the order the conditions were sent.
  const seen = new Set<string>()
  for (const { field, op, value } of conditions) {
    const title = TITLE.get(field) ?? field
    if (seen.has(field)) return `“${title}”的条件重复了`
    seen.add(field)
    if (!conditionOps(field).includes(op)) return `“${title}”不能按档次比较`
    // Only 'in' may hold several keys: '2,3' passes with 'in' and is refused with 'min'. An empty
    // value splits into one empty key and so goes on to the dictionary check below.
    const keys = value.split(',')
    if (op !== 'in' && keys.length !== 1) return `“${title}”的条件只能选一档`
    if (new Set(keys).size !== keys.length) return `“${title}”的选项重复了`
    // `Object.hasOwn` looks at the dictionary's own keys alone; a plain lookup would also find
    // inherited names such as 'constructor'.
    const missing = keys.find(key => !Object.hasOwn(known[field], key))
    if (missing !== undefined) return `“${title}”没有选项“${missing}”，请重新选择`
  }
  return null
}

/**
 * An enterprise that fits, with the reasons `judge` gave; `tell` puts them into its message.
 */
interface Met {
  userId: number
  reasons: string[]
}

export function policyConsoleRows(store: Store) {
  const { db } = store
  const log = auditRows(store)

  /** The enterprises not yet told of `policyId` whose saved answers meet every one of `conditions`. */
  async function meeting(policyId: number, conditions: readonly PolicyConditionRow[], tx: Tx): Promise<Met[]> {
    const known = await dictionaries(tx)
    // An answer whose key has left the dictionary is shown as the bare key.
    const label = (field: ProfileField, key: string) => known[field]?.[key] ?? key
    const sorted = [...conditions].sort((a, b) => order(a) - order(b)) as PolicyCondition[]
    // The query leaves out closed and disabled accounts and those with a notice of this policy.
    // The conditions are not part of it: `judge` decides them in code, so every remaining profile
    // is loaded.
    const profiles = await tx
      .selectFrom('enterprise_profiles as e')
      .innerJoin('users as u', 'u.id', 'e.user_id')
      .select(['e.user_id', ...PROFILE_FIELDS.map(field => `e.${field}` as const)])
      .where('u.closetime', '=', 0)
      .where('u.disabled', '=', 0)
      .where(eb => eb.not(eb.exists(eb.selectFrom('policy_notices as n').select('n.user_id').where('n.policy_id', '=', policyId).whereRef('n.user_id', '=', 'e.user_id'))))
      .orderBy('e.user_id')
      .execute()
    const met: Met[] = []
    // `user_id` is split off so that `answers` holds nothing but the profile's fields.
    for (const { user_id, ...answers } of profiles) {
      const profile = answers as EnterpriseProfile
      if (!isProfiled(profile)) continue
      // told of what its answers meet: a condition on a question left unanswered is not met yet
      const verdict = judge(sorted, profile, label)
      if (verdict.matches && verdict.pending.length === 0) met.push({ userId: user_id, reasons: verdict.reasons })
    }
    return met
  }

  /** Tells each of `met` of the policy, one message each, with who was told kept beside it. */
  async function tell(policy: { id: number; name: string }, met: readonly Met[], now: number, tx: Tx): Promise<void> {
    // 1200 enterprises go in batches of 500, 500 and 200. With none, the loop does not run, so
    // neither insert is ever given an empty list.
    for (let start = 0; start < met.length; start += BATCH) {
      const batch = met.slice(start, start + BATCH)
      const messages = batch.map(({ userId, reasons }) => {
        const message = policyFound(userId, policy, reasons, now)
        return { user_id: userId, kind: message.kind, content: message.content, target: message.target ?? '', createtime: now }
      })
      // one message for each user in a batch: the user names its message
      const written = await tx.insertInto('messages').values(messages).returning(['id', 'user_id']).execute()
      // The written rows are matched by user and not by position, because SQL promises no order
      // for the rows an insert returns.
      const byUser = new Map(written.map(row => [row.user_id, row.id]))
      // The notices come after the messages because they store the message's id. From here on
      // `meeting` passes these enterprises over for this policy.
      await tx
        .insertInto('policy_notices')
        .values(batch.map(({ userId }) => ({ policy_id: policy.id, user_id: userId, message_id: byUser.get(userId) ?? null, createtime: now })))
        .execute()
    }
  }

  // Counts the notices of every publication and save of the policy so far, not of the latest
  // alone.
  async function told(policyId: number, tx: Tx): Promise<number> {
    const row = await tx.selectFrom('policy_notices').select(eb => eb.fn.countAll<number | string>().as('n')).where('policy_id', '=', policyId).executeTakeFirstOrThrow()
    return Number(row.n)
  }

  // The sort is done in code because the order of `PROFILE_FIELDS` is not stored in the table.
  async function conditionsOf(policyId: number, tx: Tx): Promise<PolicyConditionRow[]> {
    const rows = await tx.selectFrom('policy_conditions').select(['field', 'op', 'value']).where('policy_id', '=', policyId).execute()
    return (rows as PolicyConditionRow[]).sort((a, b) => order(a) - order(b))
  }

  // A video's id gives undefined just as an unknown one does, so the callers answer 'missing' or
  // nothing for both. The conditions are read only when the policy was found.
  async function stored(id: number, tx: Tx) {
    const row = await tx
      .selectFrom('policies')
      .select(['id', 'category_id', 'name', 'publisher', 'no', 'createtime', 'content', 'content2', 'state', 'updatetime', 'revision'])
      .where('id', '=', id)
      .where('is_video', '=', 0)
      .executeTakeFirst()
    return row && { ...row, state: Number(row.state) as ContentState, conditions: await conditionsOf(id, tx) }
  }

  // The count has no `is_video` filter, unlike the policy list: a category that holds only videos
  // shows as used, and `removeCategory` refuses to delete it.
  async function categoryRow(id: number, tx: Tx): Promise<PolicyCategoryRow | undefined> {
    const row = await tx
      .selectFrom('policy_categories as c')
      .select(eb => [
        'c.id',
        'c.name',
        'c.revision',
        eb.selectFrom('policies as p').select(inner => inner.fn.countAll<number | string>().as('n')).whereRef('p.category_id', '=', 'c.id').as('policies'),
      ])
      .where('c.id', '=', id)
      .executeTakeFirst()
    return row && { ...row, policies: Number(row.policies ?? 0) }
  }

  // `except` leaves out the category being renamed, so saving it under its present name is no
  // duplicate. `addCategory` has none to leave out and passes 0.
  const sameName = async (name: string, except: number, tx: Tx) =>
    (await tx.selectFrom('policy_categories').select('id').where('name', '=', name).where('id', '!=', except).executeTakeFirst()) !== undefined

  return {
    async categories(): Promise<PolicyCategoryRow[]> {
      const rows = await db
        .selectFrom('policy_categories as c')
        .select(eb => [
          'c.id',
          'c.name',
          'c.revision',
          eb.selectFrom('policies as p').select(inner => inner.fn.countAll<number | string>().as('n')).whereRef('p.category_id', '=', 'c.id').as('policies'),
        ])
        .orderBy('c.id')
        .execute()
      return rows.map(row => ({ ...row, policies: Number(row.policies ?? 0) }))
    },

    addCategory(name: string, actor: AuditActor, now: number): Promise<PolicyCategoryRow | PolicyRefusal> {
      return store.writeTransaction(async tx => {
        if (await sameName(name, 0, tx)) return 'duplicateCategory'
        const { id } = await tx.insertInto('policy_categories').values({ name }).returning('id').executeTakeFirstOrThrow()
        await log.append({ at: now, actor, area: 'policy', action: '新增分类', record_type: 'policy_category', record_id: id, before: null, after: { name } }, tx)
        // Read back so that the caller gets the row in the same form as `categories` gives it,
        // with its revision and policy count.
        return (await categoryRow(id, tx))!
      })
    },

    renameCategory(id: number, revision: number, name: string, actor: AuditActor, now: number): Promise<PolicyCategoryRow | PolicyRefusal> {
      return store.writeTransaction(async tx => {
        // Reading the row first gives the audit entry its old name, and lets an unknown id be told
        // from an old revision when the update below changes nothing.
        const before = await categoryRow(id, tx)
        if (!before) return 'missing'
        if (await sameName(name, id, tx)) return 'duplicateCategory'
        // The revision is compared and raised in one statement. Two editors who both read revision
        // 4 cannot both save: the first makes it 5, and the second matches no row.
        const done = await tx
          .updateTable('policy_categories')
          .set(eb => ({ name, revision: eb('revision', '+', 1) }))
          .where('id', '=', id)
          .where('revision', '=', revision)
          .executeTakeFirst()
        if (Number(done.numUpdatedRows) === 0) return 'stale'
        await log.append({ at: now, actor, area: 'policy', action: '修改分类', record_type: 'policy_category', record_id: id, before: { name: before.name }, after: { name } }, tx)
        return (await categoryRow(id, tx))!
      })
    },

    removeCategory(id: number, actor: AuditActor, now: number): Promise<PolicyRefusal | null> {
      return store.writeTransaction(async tx => {
        const before = await categoryRow(id, tx)
        if (!before) return 'missing'
        // The number goes back with the refusal, so the route can say how many policies stand in
        // the way.
        if (before.policies > 0) return { categoryInUse: before.policies }
        await tx.deleteFrom('policy_categories').where('id', '=', id).execute()
        await log.append({ at: now, actor, area: 'policy', action: '删除分类', record_type: 'policy_category', record_id: id, before: { name: before.name }, after: null }, tx)
        return null
      })
    },

    // A null `categoryId` or `state` and an empty keyword each mean no filter. The two counts are
    // subqueries rather than joins, because joining both tables would multiply their rows: 2
    // conditions and 3 notices would make 6. The id settles equal times, which keeps rows from
    // moving between pages.
    list(filter: PolicyTableFilter, paging: Paging): Promise<PagedList<PolicyTableRow>> {
      const rows = db
        .selectFrom('policies as p')
        .innerJoin('policy_categories as c', 'c.id', 'p.category_id')
        .where('p.is_video', '=', 0)
        .$if(filter.categoryId !== null, qb => qb.where('p.category_id', '=', filter.categoryId!))
        .$if(filter.state !== null, qb => qb.where('p.state', '=', filter.state!))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['p.name', 'p.publisher', 'p.no'], filter.keyword)))
        .select(eb => [
          'p.id',
          'p.name',
          'p.category_id',
          'c.name as category',
          'p.publisher',
          'p.no',
          'p.createtime',
          'p.state',
          'p.updatetime',
          'p.revision',
          eb.selectFrom('policy_conditions as k').select(inner => inner.fn.countAll<number | string>().as('n')).whereRef('k.policy_id', '=', 'p.id').as('conditions'),
          eb.selectFrom('policy_notices as n').select(inner => inner.fn.countAll<number | string>().as('n')).whereRef('n.policy_id', '=', 'p.id').as('told'),
        ])
        .orderBy(`p.${filter.sort}`, filter.order)
        .orderBy('p.id', filter.order)
      // The subquery counts may come back as strings, so they are made numbers here, on the rows
      // of this page.
      return pageOf(rows, paging).then(page => ({
        ...page,
        data: page.data.map(row => ({ ...row, state: Number(row.state) as ContentState, conditions: Number(row.conditions ?? 0), told: Number(row.told ?? 0) })),
      }))
    },

    async detail(id: number): Promise<PolicyDetail | undefined> {
      const row = await stored(id, db)
      return row && { ...row, told: await told(id, db) }
    },

    /**
     * Adds or saves the policy against the revision it was read at, its conditions replaced, in the state asked;
     * published, every enterprise its conditions newly meet is told, all in one write with its audit entry.
     */
    save(input: PolicyInput, actor: AuditActor, now: number): Promise<PolicySaved | PolicyRefusal> {
      // A refusal is returned, not thrown, so nothing here signals a failure to the transaction.
      // Each check therefore stands before the first statement that changes anything, and new
      // checks should too.
      return store.writeTransaction(async tx => {
        const category = await tx.selectFrom('policy_categories').select('id').where('id', '=', input.category_id).executeTakeFirst()
        if (!category) return 'noCategory'
        // The conditions are checked against the dictionaries as this transaction reads them, so a
        // key removed while the editor was open is refused.
        const problem = conditionProblem(input.conditions, await dictionaries(tx))
        if (problem) return { badCondition: problem }
        // Shared by the insert and the update. `revision` is left out because it differs: a new
        // policy starts at 0, a saved one goes up by 1.
        const fields = {
          category_id: input.category_id,
          name: input.name,
          publisher: input.publisher,
          no: input.no,
          createtime: input.createtime,
          content: input.content,
          content2: input.content2,
          state: input.state,
          updatetime: now,
        }
        let id = input.id
        let before: Awaited<ReturnType<typeof stored>> | null = null
        if (id === 0) {
          id = (await tx.insertInto('policies').values({ ...fields, revision: 0 }).returning('id').executeTakeFirstOrThrow()).id
        } else {
          // Read before the update, since the audit entry needs the old values and the old
          // conditions.
          before = (await stored(id, tx)) ?? null
          if (!before) return 'missing'
          const done = await tx
            .updateTable('policies')
            .set(eb => ({ ...fields, revision: eb('revision', '+', 1) }))
            .where('id', '=', id)
            .where('is_video', '=', 0)
            .where('revision', '=', input.revision)
            .executeTakeFirst()
          if (Number(done.numUpdatedRows) === 0) return 'stale'
          // The old conditions go only once the revision has matched; deleting them earlier would
          // let a stale save wipe what another editor wrote.
          await tx.deleteFrom('policy_conditions').where('policy_id', '=', id).execute()
        }
        const conditions = [...input.conditions].sort((a, b) => order(a) - order(b))
        // A policy may have no conditions, and an insert needs at least one row.
        if (conditions.length > 0) await tx.insertInto('policy_conditions').values(conditions.map(condition => ({ policy_id: id, ...condition }))).execute()
        let newlyTold = 0
        // This runs on each save in the published state, not just the first. If a save loosens the
        // conditions, the enterprises that now fit are told, and those told before are not told
        // again.
        if (input.state === CONTENT_STATE.PUBLISHED) {
          // The policy's row comes before this step, because a new policy has no id to write into
          // the notices until it is inserted.
          const met = await meeting(id, conditions, tx)
          await tell({ id, name: input.name }, met, now, tx)
          newlyTold = met.length
        }
        const after = (await stored(id, tx))!
        // For a new policy `before` is null, so `before?.state` is undefined and counts as not
        // published. A policy added directly as published is logged as 发布, a new draft as 新增, and
        // a later save of a published one as 保存.
        const published = input.state === CONTENT_STATE.PUBLISHED && before?.state !== CONTENT_STATE.PUBLISHED
        const action = published ? '发布' : input.id === 0 ? '新增' : '保存'
        await log.append({ at: now, actor, area: 'policy', action, record_type: 'policy', record_id: id, before, after: { ...after, told: newlyTold } }, tx)
        return { id, revision: after.revision, state: after.state, told: newlyTold }
      })
    },

    /** 发布 or 下线 against the revision read; publishing tells every enterprise newly met, as a save does. */
    setState(id: number, revision: number, state: ContentState, actor: AuditActor, now: number): Promise<PolicySaved | PolicyRefusal> {
      return store.writeTransaction(async tx => {
        // `before` tells a missing policy from a stale revision, and it supplies the name and the
        // conditions for the search below, since the caller sends neither.
        const before = await stored(id, tx)
        if (!before) return 'missing'
        const done = await tx
          .updateTable('policies')
          .set(eb => ({ state, updatetime: now, revision: eb('revision', '+', 1) }))
          .where('id', '=', id)
          .where('is_video', '=', 0)
          .where('revision', '=', revision)
          .executeTakeFirst()
        if (Number(done.numUpdatedRows) === 0) return 'stale'
        let newlyTold = 0
        if (state === CONTENT_STATE.PUBLISHED) {
          // Publishing again after 下线 reaches only enterprises without a notice, because taking a
          // policy offline leaves its notices in place.
          const met = await meeting(id, before.conditions, tx)
          await tell({ id, name: before.name }, met, now, tx)
          newlyTold = met.length
        }
        const action = state === CONTENT_STATE.PUBLISHED ? '发布' : '下线'
        await log.append({ at: now, actor, area: 'policy', action, record_type: 'policy', record_id: id, before: { state: before.state }, after: { state, told: newlyTold } }, tx)
        // No second read is needed: the update went through only at the revision asked for and
        // raised it by one.
        return { id, revision: before.revision + 1, state, told: newlyTold }
      })
    },

    /** The id of the category named `name`, in `tx` when given; null when there is none. */
    async categoryNamed(name: string, tx: Tx = db): Promise<number | null> {
      // The optional `tx` lets a caller in the middle of a write see its own uncommitted
      // categories.
      return (await tx.selectFrom('policy_categories').select('id').where('name', '=', name).executeTakeFirst())?.id ?? null
    },

    /** Whether a policy that is no video has the name `name` already. */
    async nameTaken(name: string, tx: Tx = db): Promise<boolean> {
      return (await tx.selectFrom('policies').select('id').where('name', '=', name).where('is_video', '=', 0).executeTakeFirst()) !== undefined
    },

    /** Adds each of `drafts` as a draft, in the caller's write: a draft tells no one. Their ids, in order. */
    async addDrafts(drafts: readonly Omit<PolicyInput, 'id' | 'revision' | 'conditions' | 'state'>[], now: number, tx: Tx): Promise<number[]> {
      const ids: number[] = []
      // Without drafts the loop does not run and the result is an empty array.
      for (let start = 0; start < drafts.length; start += BATCH) {
        // The fixed fields come after the spread, so they win over any of the same name in a
        // draft. No conditions are written; a later `save` adds them.
        const rows = drafts.slice(start, start + BATCH).map(draft => ({ ...draft, state: CONTENT_STATE.DRAFT, updatetime: now, revision: 0 }))
        ids.push(...(await tx.insertInto('policies').values(rows).returning('id').execute()).map(row => row.id))
      }
      return ids
    },

    /** How many enterprises `conditions` would newly tell of policy `id` (0: not saved yet), and how many were told. */
    async reach(id: number, conditions: readonly PolicyConditionRow[]): Promise<{ reach: number; told: number } | PolicyRefusal> {
      // The same check as in `save`, so the editor learns of a bad condition before saving, and
      // `meeting` is given only conditions that passed it.
      const problem = conditionProblem(conditions, await dictionaries(db))
      if (problem) return { badCondition: problem }
      // Nothing is written or reserved here: the number can change before the policy is published.
      // An unsaved policy has told no one, so its count needs no query.
      return { reach: (await meeting(id, conditions, db)).length, told: id === 0 ? 0 : await told(id, db) }
    },
  }
}
