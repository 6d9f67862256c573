/*
 * Checks that a read compiled once by `prepare` returns the right rows for changing arguments,
 * runs on a transaction's connection, and is refused when its build cannot be reused. The cases
 * share `since`, so the first to run compiles it and the later ones reuse that template with their
 * own values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Store } from '.'
import { accountRows } from './accounts'
import { prepare } from './prepared'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
beforeAll(async () => {
  store = await testStore()
  const accounts = accountRows(store)
  // The nickname takes the mobile's last digit, so 13900000001 becomes n1, which one of the
  // argument rows looks for.
  for (const [mobile, at] of [['13900000001', 10], ['13900000002', 20], ['13900000003', 30]] as const) {
    await accounts.create({ mobile, password: 'x', nickname: `n${mobile.slice(-1)}`, at })
  }
})
afterAll(() => store.close())

describe(`prepared reads on ${TEST_ENGINE}`, () => {
  // an argument used twice, one beside a constant, and a limit: each call must see its own values in their places
  const since = prepare((db, after: number, limit: number, nickname: string) =>
    db
      .selectFrom('users')
      .select('mobile')
      .where(eb => eb.or([eb('createtime', '>', after), eb('nickname', '=', nickname)]))
      .where('auth_state', '=', 0)
      .orderBy('createtime')
      .limit(limit),
  )

  // With [15, 1, ''] the accounts of 20 and 30 qualify and the limit keeps the first. With [30,
  // 10, 'n1'] no createtime is above 30, so the nickname alone finds the first account.
  it.each([
    [[0, 10, ''], ['13900000001', '13900000002', '13900000003']],
    [[15, 10, ''], ['13900000002', '13900000003']],
    [[15, 1, ''], ['13900000002']],
    [[30, 10, 'n1'], ['13900000001']],
    [[30, 10, ''], []],
  ] as const)('runs with %j', async (args, mobiles) => {
    expect((await since(store, [...args])).map(row => row.mobile)).toEqual(mobiles)
  })

  it('runs inside a transaction on its connection', async () => {
    const seen: string[] = []
    // rolled back, so that the other cases find the file's three accounts in any order
    const written = store.writeTransaction(async tx => {
      await accountRows(store).create({ mobile: '13900000004', password: 'x', nickname: 'n4', at: 40 }, tx)
      // Passing `tx` lets the read see the account before it is committed; 35 shuts out the
      // fixture's accounts, the latest of which is at 30.
      seen.push(...(await since(store, [35, 10, ''], tx)).map(row => row.mobile))
      throw new Error('roll back')
    })
    await expect(written).rejects.toThrow('roll back')
    expect(seen).toEqual(['13900000004'])
  })

  it.each([
    ['a write', prepare((db, id: number) => db.deleteFrom('users').where('id', '=', id))],
    ['an argument it changes', prepare((db, text: string) => db.selectFrom('users').select('id').where('nickname', 'like', `${text}%`))],
    ['an argument it computes with', prepare((db, at: number) => db.selectFrom('users').select('id').where('createtime', '>', at - 1))],
    ['an argument it leaves out', prepare((db, at: number) => db.selectFrom('users').select('id').where('createtime', '>', Number.isFinite(at) ? 1 : 0))],
  ])('refuses %s', async (_, query) => {
    await expect(query(store, [1 as never])).rejects.toThrow(/only reads|as values/)
  })
})
