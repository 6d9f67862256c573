/*
 * Runs the admin commands against a newly seeded store for each test and checks three things: the
 * exit code, the printed lines and the rows left behind. Output goes into two arrays and the clock
 * is fixed, so texts and timestamps can be compared exactly. The exit codes tell outcomes apart: 0
 * for done, 1 for a well-formed command the data refuses, 2 for a wrong call answered with the
 * usage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin } from './admin-commands'
import { verifyPassword } from './auth'
import { seed } from './seed'
import type { Store } from './store'
import { accountRows } from './store/accounts'
import { operatorRows } from './store/operators'
import { testStore } from './store/test-store'
import { MOBILE, START, TEST_SCRYPT } from './test-utils'

let store: Store
let out: string[]
let err: string[]
/**
 * The arrow functions read `out` and `err` when a line is printed, so they reach the arrays that
 * beforeEach has just assigned. No scrypt cost is passed because `list` and `auth` hash no
 * password.
 */
const run = (...args: string[]) => runAdmin(args, store, { out: l => out.push(l), err: l => err.push(l), now: () => 1_800_000_000 })
const account = (mobile: string) => accountRows(store).byMobile(mobile)

beforeEach(async () => {
  store = await testStore()
  await seed(store, { demo: true, demoPassword: 'velqora123', scrypt: TEST_SCRYPT, now: () => START })
  out = []
  err = []
})
afterEach(() => store.close())

describe('admin list', () => {
  it('lists every account with its state', async () => {
    expect(await run('list')).toBe(0)
    expect(out).toHaveLength(4)
    // Matches the two spaces that join the parts of a line, so a change of separator in `list`
    // breaks this.
    expect(out.join('\n')).toMatch(new RegExp(`${MOBILE.rejected}  3 已驳回 .*驳回原因：`))
    expect(out.join('\n')).toContain(`${MOBILE.plain}  0 未认证`)
  })

  it('names the accounts whose closing waits for review', async () => {
    const { id } = (await account(MOBILE.plain))!
    await store.db.insertInto('account_closures').values({ user_id: id, state: 0, createtime: 0 }).execute()
    await run('list')
    // Filtering before comparing proves both halves: the plain account is marked, and no other
    // line is.
    expect(out.filter(line => line.includes('申请注销，待审核'))).toEqual([expect.stringContaining(MOBILE.plain)])
  })
})

describe('admin auth', () => {
  it('certifies an account and clears its rejection reason', async () => {
    expect(await run('auth', MOBILE.rejected, '2')).toBe(0)
    // The time equals the injected clock, which shows that the command itself stamped the row.
    expect((await account(MOBILE.rejected))).toMatchObject({ auth_state: 2, reason: '', updatetime: 1_800_000_000 })
  })

  it('rejects with the reason given, words joined', async () => {
    // A shell hands the reason over as separate words; they are joined again with one space.
    expect(await run('auth', MOBILE.review, '3', '执照已过期,', '请更新')).toBe(0)
    expect((await account(MOBILE.review))).toMatchObject({ auth_state: 3, reason: '执照已过期, 请更新' })
  })

  it('rejects with a standard reason when none is given', async () => {
    await run('auth', MOBILE.plain, '3')
    expect((await account(MOBILE.plain))?.reason).not.toBe('')
  })

  it('tells the user of a decision in a system message, and of nothing else', async () => {
    // Newest first by id, so index 0 is the message of the latest decision.
    const mine = async (mobile: string) =>
      store.db
        .selectFrom('messages')
        .select(['kind', 'content', 'target', 'is_read', 'createtime'])
        .where('user_id', '=', (await account(mobile))!.id)
        .orderBy('id', 'desc')
        .execute()
    // Counted first because the seed may already have given this account messages. States 3 and 2
    // add one each, states 1 and 0 add none, hence `count + 2` at the end.
    const count = (await mine(MOBILE.review)).length
    await run('auth', MOBILE.review, '3', '执照已过期')
    expect((await mine(MOBILE.review))[0]).toEqual({
      kind: 'system',
      content: '您的企业认证未通过审核：执照已过期',
      target: '/pages/user/auth',
      is_read: 0,
      createtime: 1_800_000_000,
    })
    await run('auth', MOBILE.review, '2')
    expect((await mine(MOBILE.review))[0].content).toBe('您的企业认证已通过审核，现在可以使用平台的全部企业服务。')
    await run('auth', MOBILE.review, '1')
    await run('auth', MOBILE.review, '0')
    expect(await mine(MOBILE.review)).toHaveLength(count + 2)
  })

  it('says so when no account has the number', async () => {
    // The number is well formed, so it passes the pattern and fails only at the lookup: exit code
    // 1, without the usage.
    expect(await run('auth', '13999999999', '2')).toBe(1)
    expect(err.join('\n')).toContain('13999999999')
  })

  it.each([
    [[]],
    [['remove', MOBILE.plain]],
    [['list', 'extra']],
    [['auth']],
    [['auth', MOBILE.plain]],
    [['auth', '1380013800', '2']],
    [['auth', MOBILE.plain, '4']],
    [['auth', MOBILE.plain, 'certified']],
    [['auth', MOBILE.plain, '2', 'a reason']],
  ])('refuses %j with the usage and changes nothing', async args => {
    // Every case that names a valid number uses this account, so comparing its whole row shows
    // that a refused call wrote nothing.
    const before = (await account(MOBILE.plain))
    expect(await run(...args)).toBe(2)
    expect(err.join('\n')).toContain('Usage:')
    expect((await account(MOBILE.plain))).toEqual(before)
  })
})

describe('admin operator add', () => {
  // Adding an operator hashes a password, so this runner passes the test cost; without it the
  // command falls back to SCRYPT_COST.
  const runOperator = (...args: string[]) =>
    runAdmin(['operator', ...args], store, { out: l => out.push(l), err: l => err.push(l), now: () => 1_800_000_000, scrypt: TEST_SCRYPT })

  it('adds an operator with a one-time password it prints once, logged as the admin command', async () => {
    // Covers two conversions at once: the name is stored in lower case, and the label 审核员 is
    // accepted for the role `reviewer`.
    expect(await runOperator('add', 'Zhao.Min', '审核员')).toBe(0)
    expect(out[0]).toBe('operator zhao.min (审核员) added')
    // The password can be had only from the printed line, as for a real user of the command.
    const password = /^one-time password: (\S+)$/.exec(out[1])?.[1]
    // Twelve characters with at least one letter and one digit.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{12}$/)
    const row = await operatorRows(store).byName('zhao.min')
    expect(row).toMatchObject({ role: 'reviewer', must_change: 1, totp_secret: null })
    expect(row!.password).not.toContain(password)
    expect(await verifyPassword(password!, row!.password)).toBe(true)
    const log = await store.db.selectFrom('audit_log').selectAll().where('record_type', '=', 'operator').where('record_id', '=', String(row!.id)).execute()
    // `after` is compared as exact text, so a password slipping into the log entry would fail
    // here.
    expect(log).toEqual([expect.objectContaining({ actor: 'admin command', actor_id: null, action: '添加', after: '{"name":"zhao.min","role":"reviewer"}' })])
  })

  it.each([
    [['add', 'zhao', 'boss'], 2, /role must be one of admin, editor, reviewer/],
    [['add', 'zhao'], 2, /operator add needs a name and a role/],
    [['remove', 'zhao', 'admin'], 2, /operator add needs a name and a role/],
    [['add', 'zhao min', 'admin'], 1, /账号为2到32位字母、数字或 _ \. -/],
  ])('refuses %j', async (args, code, message) => {
    // Code 2 comes from the argument checks in the command, code 1 from the name rule behind
    // addOperator: `zhao min` is one argument, so it gets past the count and is refused for its
    // space.
    expect(await runOperator(...args)).toBe(code)
    expect(err.join('\n')).toMatch(message)
  })

  it('refuses a name that is taken, whatever its case', async () => {
    expect(await runOperator('add', 'zhao', 'admin')).toBe(0)
    expect(await runOperator('add', 'ZHAO', 'editor')).toBe(1)
    expect(err[0]).toBe('admin: 账号已存在')
  })
})
