import { beforeEach, describe, expect, it } from 'vitest'
import { findUserByMobile } from './accounts'
import { runAdmin } from './admin-commands'
import { openDb, type Db } from './db'
import { seed } from './seed'
import { sqliteStore } from './store'
import { MOBILE, START, TEST_SCRYPT } from './test-utils'

let db: Db
let out: string[]
let err: string[]
const run = (...args: string[]) => runAdmin(args, db, { out: l => out.push(l), err: l => err.push(l), now: () => 1_800_000_000 })

beforeEach(async () => {
  db = openDb(':memory:')
  await seed(sqliteStore(db), { demo: true, demoPassword: 'velqora123', scrypt: TEST_SCRYPT, now: () => START })
  out = []
  err = []
})

describe('admin list', () => {
  it('lists every account with its state', () => {
    expect(run('list')).toBe(0)
    expect(out).toHaveLength(4)
    expect(out.join('\n')).toMatch(new RegExp(`${MOBILE.rejected}  3 已驳回 .*驳回原因：`))
    expect(out.join('\n')).toContain(`${MOBILE.plain}  0 未认证`)
  })

  it('names the accounts whose closing waits for review', () => {
    const { id } = findUserByMobile(db, MOBILE.plain)!
    db.prepare('INSERT INTO account_closures (user_id, state, createtime) VALUES (?, 0, 0)').run(id)
    run('list')
    expect(out.filter(line => line.includes('申请注销，待审核'))).toEqual([expect.stringContaining(MOBILE.plain)])
  })
})

describe('admin auth', () => {
  it('certifies an account and clears its rejection reason', () => {
    expect(run('auth', MOBILE.rejected, '2')).toBe(0)
    expect(findUserByMobile(db, MOBILE.rejected)).toMatchObject({ auth_state: 2, reason: '', updatetime: 1_800_000_000 })
  })

  it('rejects with the reason given, words joined', () => {
    expect(run('auth', MOBILE.review, '3', '执照已过期,', '请更新')).toBe(0)
    expect(findUserByMobile(db, MOBILE.review)).toMatchObject({ auth_state: 3, reason: '执照已过期, 请更新' })
  })

  it('rejects with a standard reason when none is given', () => {
    run('auth', MOBILE.plain, '3')
    expect(findUserByMobile(db, MOBILE.plain)?.reason).not.toBe('')
  })

  it('tells the user of a decision in a system message, and of nothing else', () => {
    const mine = (mobile: string) =>
      db
        .prepare<[string], { kind: string; content: string; target: string; is_read: number; createtime: number }>(
          'SELECT kind, content, target, is_read, createtime FROM messages WHERE user_id = (SELECT id FROM users WHERE mobile = ?) ORDER BY id DESC',
        )
        .all(mobile)
    const count = mine(MOBILE.review).length
    run('auth', MOBILE.review, '3', '执照已过期')
    expect(mine(MOBILE.review)[0]).toEqual({
      kind: 'system',
      content: '您的企业认证未通过审核：执照已过期',
      target: '/pages/user/auth',
      is_read: 0,
      createtime: 1_800_000_000,
    })
    run('auth', MOBILE.review, '2')
    expect(mine(MOBILE.review)[0].content).toBe('您的企业认证已通过审核，现在可以使用平台的全部企业服务。')
    run('auth', MOBILE.review, '1')
    run('auth', MOBILE.review, '0')
    expect(mine(MOBILE.review)).toHaveLength(count + 2)
  })

  it('says so when no account has the number', () => {
    expect(run('auth', '13999999999', '2')).toBe(1)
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
  ])('refuses %j with the usage and changes nothing', args => {
    const before = findUserByMobile(db, MOBILE.plain)
    expect(run(...args)).toBe(2)
    expect(err.join('\n')).toContain('Usage:')
    expect(findUserByMobile(db, MOBILE.plain)).toEqual(before)
  })
})
