// 工作台: the counts that need someone and the charts, read from the database as it stands.
import { sql } from 'kysely'
import type { Dashboard } from '../../contract/console/types'
import type { Store } from '.'

/** China's time, where the district's days begin: UTC+8, without summer time. */
const DISTRICT_OFFSET = 8 * 3600
const DAY = 24 * 3600
const DAYS = 30
const WEEKS = 12

/** The day's number since 1970-01-01 in the district's time. */
const dayOf = (time: number) => Math.floor((time + DISTRICT_OFFSET) / DAY)
/**
 * A day number already counts in the district's time, so it is printed as a UTC midnight: day 0
 * gives 1970-01-01. The server's own time zone plays no part.
 */
const dayText = (day: number) => new Date(day * DAY * 1000).toISOString().slice(0, 10)
/** The number of the Monday that starts the day's week: 1970-01-01 was a Thursday. */
const mondayOf = (day: number) => day - ((day + 3) % 7)

export function dashboardRows(store: Store) {
  const { db } = store
  // A count may arrive as a number or as a string, so each one passes through `Number` here.
  const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number | string }> }) => Number((await query.executeTakeFirstOrThrow()).n)

  /** The ten policies that told enterprises last: how many were told, how many opened the message. */
  async function policyNotices(): Promise<Dashboard['policyNotices']> {
    // The inner join drops notices whose policy is gone. The left join keeps a notice without a
    // message, which then counts as told but not as opened.
    const rows = await db
      .selectFrom('policy_notices as n')
      .innerJoin('policies as p', 'p.id', 'n.policy_id')
      .leftJoin('messages as m', 'm.id', 'n.message_id')
      .select(eb => [
        'p.id',
        'p.name',
        eb.fn.countAll<number | string>().as('told'),
        eb.fn.sum<number | string | null>(eb.case().when('m.is_read', '=', 1).then(1).else(0).end()).as('opened'),
        eb.fn.max('n.createtime').as('last'),
      ])
      .groupBy(['p.id', 'p.name'])
      .orderBy('last', 'desc')
      .orderBy('p.id', 'desc')
      .limit(10)
      .execute()
    return rows.map(row => ({ id: row.id, name: row.name, told: Number(row.told), opened: Number(row.opened ?? 0) }))
  }

  return {
    async read(now: number): Promise<Dashboard> {
      const today = dayOf(now)
      // Today is one of the thirty days: if today is day 20000, the window runs from 19971 to
      // 20000.
      const firstDay = today - DAYS + 1
      // The running week is the last of the twelve. For day 20000, `mondayOf` gives 20000 - 4 =
      // 19996, and eleven weeks earlier is 19919.
      const firstMonday = mondayOf(today) - 7 * (WEEKS - 1)
      // whole numbers on both engines: every operand is an integer column or literal
      const day = sql<number>`(createtime + ${sql.lit(DISTRICT_OFFSET)}) / ${sql.lit(DAY)}`
      // The two chart queries turn a day number back into seconds with `* DAY - DISTRICT_OFFSET`,
      // which is midnight in the district. Without the subtraction the first day would lose its
      // first eight hours. `day` must group by the same offset as `dayOf`, or the keys would not
      // line up with the window.
      const [auth, closure, feedback, users, certified, registered, policies, needs] = await Promise.all([
        count(db.selectFrom('auth_applications').select(eb => eb.fn.countAll<number>().as('n')).where('state', '=', 1)),
        count(db.selectFrom('account_closures').select(eb => eb.fn.countAll<number>().as('n')).where('state', '=', 0)),
        count(db.selectFrom('feedback').select(eb => eb.fn.countAll<number>().as('n')).where('replytime', '=', 0)),
        count(db.selectFrom('users').select(eb => eb.fn.countAll<number>().as('n')).where('closetime', '=', 0)),
        count(db.selectFrom('users').select(eb => eb.fn.countAll<number>().as('n')).where('closetime', '=', 0).where('auth_state', '=', 2)),
        db
          .selectFrom('users')
          .select(eb => [day.as('day'), eb.fn.countAll<number>().as('n')])
          .where('createtime', '>=', firstDay * DAY - DISTRICT_OFFSET)
          .groupBy(day)
          .execute(),
        db.selectFrom('policies').select(['id', 'name', 'num_view as views']).orderBy('num_view', 'desc').orderBy('id').limit(10).execute(),
        db
          .selectFrom('needs')
          .select(eb => [day.as('day'), eb.fn.countAll<number>().as('n')])
          .where('createtime', '>=', firstMonday * DAY - DISTRICT_OFFSET)
          .groupBy(day)
          .execute(),
      ])
      const notices = await policyNotices()
      // The query returns no row for a day without registrations; the lookups below fill those
      // with 0. The key needs `Number` because a Map does not find the number 19971 under the
      // string '19971'.
      const perDay = new Map(registered.map(row => [Number(row.day), Number(row.n)]))
      const perWeek = new Map<number, number>()
      // The needs come counted by day and are added up by the Monday of their week: days 19996 and
      // 19999 both go to 19996.
      for (const row of needs) {
        const monday = mondayOf(Number(row.day))
        perWeek.set(monday, (perWeek.get(monday) ?? 0) + Number(row.n))
      }
      return {
        waiting: { auth, closure, feedback },
        users,
        certified,
        registrations: Array.from({ length: DAYS }, (_, i) => ({ day: dayText(firstDay + i), count: perDay.get(firstDay + i) ?? 0 })),
        topPolicies: policies.map(row => ({ ...row, views: Number(row.views) })),
        needsPerWeek: Array.from({ length: WEEKS }, (_, i) => {
          // The weeks run oldest first, from `firstMonday` at 0 to the current Monday, 77 days
          // later, at 11.
          const monday = firstMonday + 7 * i
          return { week: dayText(monday), count: perWeek.get(monday) ?? 0 }
        }),
        policyNotices: notices,
      }
    },
  }
}
