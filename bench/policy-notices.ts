// Publishing a policy to a district of enterprises: the one write that reads every enterprise's answers, judges them
// and tells those its conditions meet (a message and a notice each, in batches), on both engines. Run:
// npx tsx bench/policy-notices.ts [-- sqlite|postgres] [-- --enterprises 5000]
import { emptyProfile } from '../contract/enterprise-profile'
import type { Store } from '../server/store'
import { onEachEngine } from './engines'
import { policyConsoleRows } from '../server/store/console-policies'

const flag = process.argv.indexOf('--enterprises')
/**
 * The path of the script itself precedes its arguments in argv, so a flag that is present has an
 * index above 0, and indexOf gives -1 when it is absent.
 */
const ENTERPRISES = flag > 0 ? Number(process.argv[flag + 1]) : 5000
const ACTOR = { id: 1, name: 'bench' }
/**
 * The keys 1 to 4 are the same codes that the filled profiles carry in company_industry.
 */
const CONFIG = { company_industry: { 1: '装备制造', 2: '新材料', 3: '生物医药', 4: '电子信息' } }

/**
 * Returns the id of the new category, which the benched policy is saved under.
 */
async function fill(store: Store): Promise<number> {
  const { db } = store
  await db.insertInto('config').values(Object.entries(CONFIG).map(([name, value]) => ({ name, value: JSON.stringify(value) }))).execute()
  const { id: categoryId } = await db.insertInto('policy_categories').values({ name: '压测' }).returning('id').executeTakeFirstOrThrow()
  // Both engines cap the bound parameters of one statement, so the rows go in by batches: 1200
  // enterprises make 500, 500 and 200.
  for (let start = 0; start < ENTERPRISES; start += 500) {
    const count = Math.min(500, ENTERPRISES - start)
    // Counting from start keeps the numbers distinct across batches: row 7 of the second batch
    // gets 13900000507. The returned ids become the user_id of the profiles.
    const users = await db
      .insertInto('users')
      .values(Array.from({ length: count }, (_, i) => ({ mobile: `139${String(start + i).padStart(8, '0')}`, password: 'x', createtime: 0, updatetime: 0 })))
      .returning('id')
      .execute()
    // three in four meet the conditions below
    await db
      .insertInto('enterprise_profiles')
      .values(users.map(({ id }, i) => ({ ...emptyProfile(), user_id: id, company_place: (start + i) % 4 === 3 ? '4' : '1', company_years: '4', company_industry: String(1 + (i % 4)), updatetime: 0 })))
      .execute()
  }
  return categoryId
}

async function measure(engine: string, store: Store): Promise<void> {
  try {
    const categoryId = await fill(store)
    const policies = policyConsoleRows(store)
    const base = { id: 0, revision: 0, category_id: categoryId, name: '压测政策', publisher: '', no: '', createtime: 0, content: '<p>正文</p>', content2: '', state: 1 as const }
    // Of 5000 filled profiles, 1250 have place 4 and miss the first condition; years is 4 in all
    // of them and passes the minimum of 3, which leaves 3750.
    const conditions = [
      { field: 'company_place' as const, op: 'in' as const, value: '1,2' },
      { field: 'company_years' as const, op: 'min' as const, value: '3' },
    ]
    let started = performance.now()
    const { reach } = (await policies.reach(0, conditions)) as { reach: number }
    const reachMs = performance.now() - started
    started = performance.now()
    const first = await policies.save({ ...base, conditions }, ACTOR, 1)
    const publishMs = performance.now() - started
    // A save can answer with something other than a saved policy without throwing. Stopping here
    // keeps such a timing out of the report, and narrows the type for the id and revision used
    // next.
    if (typeof first !== 'object' || !('revision' in first)) throw new Error(`refused: ${JSON.stringify(first)}`)
    // saved again while published: every enterprise is read and judged, the ones told are not told again
    started = performance.now()
    // Every filled profile has an industry from 1 to 4, so the added condition changes the policy
    // but not who meets it. The id and revision come from the first save.
    const again = await policies.save({ ...base, id: first.id, revision: first.revision, conditions: [...conditions, { field: 'company_industry', op: 'in', value: '1,2,3,4' }] }, ACTOR, 2)
    const againMs = performance.now() - started
    // A -1 in the report means the second save returned no told count.
    const told = typeof again === 'object' && 'told' in again ? again.told : -1
    console.log(
      `${engine.padEnd(11)}${String(ENTERPRISES).padStart(6)} enterprises  reach ${String(reach).padStart(5)} in ${reachMs.toFixed(0).padStart(5)} ms  publish (told ${first.told}) ${publishMs.toFixed(0).padStart(5)} ms  save again (told ${told}) ${againMs.toFixed(0).padStart(5)} ms`,
    )
  } finally {
    // Closed here because onEachEngine deletes the directory or stops the cluster as soon as this
    // function settles.
    await store.close()
  }
}

async function main(): Promise<void> {
  await onEachEngine('notices', measure)
}

main().catch(err => {
  console.error(err)
  process.exitCode = 1
})
