/*
 * Exercises password hashing, the gate that bounds concurrent hashes, the per-address limit, the
 * wrong-password locks and the life of sign-in tokens. The password tests call the hash functions
 * directly, while the others send requests to an app and judge the reply's code or message. The
 * hash gate belongs to the process rather than to one app, so a test that swaps it has to put the
 * old one back. Lock waits are stepped through with the test server's clock, whereas the tests
 * with two servers run on real time.
 */
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LoginData, UserInfoData } from '../contract/types'
import { buildApp } from './app'
import { hashPassword, HashGate, SCRYPT_COST, useHashGate, verifyPassword, type DeriveKey } from './auth'
import { seed } from './seed'
import { twoStores } from './store/test-store'
import { DEMO_PASSWORD, MOBILE, TEST_SCRYPT, testServer, type TestServer } from './test-utils'

describe('passwords', () => {
  // Node refuses N=2^17, r=8 under its default 32 MiB maxmem: the production cost must still hash
  it('hashes and verifies at the production cost', async () => {
    // At this cost scrypt needs 128 · 131072 · 8 bytes, which is 128 MiB; the hasher raises maxmem
    // to twice that, and without it this call would reject.
    const stored = await hashPassword('velqora123', SCRYPT_COST)
    expect(stored.startsWith(`scrypt$${2 ** 17}$8$1$`)).toBe(true)
    expect(await verifyPassword('velqora123', stored)).toBe(true)
  })

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('velqora123', TEST_SCRYPT), hashPassword('velqora123', TEST_SCRYPT)])
    expect(a).not.toBe(b)
  })

  it('refuses a wrong password', async () => {
    expect(await verifyPassword('velqora124', await hashPassword('velqora123', TEST_SCRYPT))).toBe(false)
  })

  // Each case spoils a genuine hash of the right password, so only the checks on the stored string
  // can make the answer false. For example, 2^24 is above the accepted maximum of 2^20, and AAAA
  // decodes to 3 bytes where a key has 64. Those checks come before the gate, so a bad row costs
  // no hash.
  it.each([
    ['empty', () => ''],
    ['another scheme', (s: string) => s.replace(/^scrypt/, 'bcrypt')],
    ['a part missing', (s: string) => s.split('$').slice(0, 5).join('$')],
    // a stored cost that would tie up gigabytes of memory
    ['a huge N', (s: string) => s.replace(/^scrypt\$\d+/, `scrypt$${2 ** 24}`)],
    ['a short key', (s: string) => s.replace(/\$[^$]+$/, '$AAAA')],
  ])('treats a stored hash with %s as no match', async (_, spoil) => {
    const stored = await hashPassword('velqora123', TEST_SCRYPT)
    expect(await verifyPassword('velqora123', spoil(stored))).toBe(false)
  })
})

/**
 * The remote address is what the limits and locks tell clients apart by, so the tests choose it
 * for each attempt. Leaving the password out sends the right one.
 */
const loginFrom = (server: TestServer, remoteAddress: string, mobile: string, password = DEMO_PASSWORD) =>
  server.call<LoginData>({ method: 'POST', url: '/api/user/login', payload: { mobile, password, rember: 0 }, remoteAddress })

describe('the hash gate', () => {
  // Set only by a test that swapped the gate. Without the restore, later tests in this process
  // would go on hashing through the fake.
  let previous: HashGate | undefined
  afterEach(() => {
    if (previous) useHashGate(previous)
    previous = undefined
  })

  /** A stand-in for scrypt that holds every hash until released, counting how many run at once. */
  function slowHasher() {
    const state = { calls: 0, running: 0, most: 0, release: () => {} }
    // The executor runs synchronously, so the placeholder release is replaced before anyone can
    // call it. All hashes wait on this one promise: after the release, later ones pass without a
    // pause.
    const released = new Promise<void>(resolve => (state.release = resolve))
    const derive: DeriveKey = async () => {
      state.calls++
      state.running++
      state.most = Math.max(state.most, state.running)
      await released
      state.running--
      // The length matters: timingSafeEqual throws when its two buffers differ in size, and a
      // stored key is 64 bytes.
      return Buffer.alloc(64)
    }
    return { state, derive }
  }

  it('runs no more hashes at once than its bound, queues a few and refuses the rest at once', async () => {
    // The server is built before the gate is swapped, so hashes begun while building it go through
    // the former gate and stay out of the counts below.
    const server = await testServer()
    const { state, derive } = slowHasher()
    previous = useHashGate(new HashGate({ concurrent: 2, queue: 3 }, derive))
    let refused = 0
    let allRefused!: () => void
    const twoRefused = new Promise<void>(resolve => (allRefused = resolve))
    // Every attempt names a different number, because wrong passwords from one client on one
    // number would add up towards a lock and change the replies.
    const replies = Array.from({ length: 7 }, (_, i) =>
      loginFrom(server, '198.51.100.7', `1390000000${i}`, 'wrong123').then(reply => {
        // The counter moves only on a busy reply, since && stops at any other message. The second
        // one resolves the promise the test waits on.
        if (reply.msg === '登录人数过多，请稍后再试' && ++refused === 2) allRefused()
        return reply
      }),
    )
    // the two beyond the queue hear at once, while the others still wait for their hashes
    await twoRefused
    // Of the 7 attempts 2 run, 3 queue and 2 are refused. The queued ones have not reached the
    // hasher yet, hence 2 calls.
    expect(state).toMatchObject({ calls: 2, running: 2 })
    state.release()
    const answers = await Promise.all(replies)
    expect(answers.filter(r => r.msg === '账号或密码错误')).toHaveLength(5)
    expect(answers.filter(r => r.code === 0 && r.msg === '登录人数过多，请稍后再试')).toHaveLength(2)
    // The 3 queued hashes ran after the release, making 5 calls. A finished hash hands its slot to
    // the next in line, so the peak stays at 2.
    expect(state).toMatchObject({ calls: 5, most: 2 })
  })

  it('refuses attempts beyond the per-address limit before any hashing', async () => {
    const server = await testServer({ hashRateLimit: 2 })
    const { state, derive } = slowHasher()
    // Released beforehand, so hashes finish without waiting and the fake serves only to count
    // them.
    state.release()
    previous = useHashGate(new HashGate({ concurrent: 2, queue: 3 }, derive))
    for (let i = 0; i < 2; i++) expect((await loginFrom(server, '198.51.100.7', MOBILE.plain, 'wrong123')).code).toBe(0)
    // The right password is refused too: the allowance of 2 is used up, and the call count below
    // shows that no third hash began.
    expect(await loginFrom(server, '198.51.100.7', MOBILE.plain)).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null })
    expect(state.calls).toBe(2)
    // another address has its own allowance
    expect((await loginFrom(server, '198.51.100.8', MOBILE.plain, 'wrong123')).msg).toBe('账号或密码错误')
  })
})

describe('the per-address limit', () => {
  it.each(['/api/user/login', '/api/user/register', '/api/user/resetpwd', '/api/sms/send'])('covers %s', async url => {
    const server = await testServer({ hashRateLimit: 1 })
    const send = () => server.call({ method: 'POST', url, payload: {}, remoteAddress: '198.51.100.7' })
    // The empty payload is the same both times, so only the limit can explain the change of
    // message. The first request uses up the allowance of 1 even though it carries no fields.
    expect((await send()).msg).not.toBe('操作过于频繁，请稍后再试')
    expect(await send()).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null })
  })
})

describe('wrong passwords', () => {
  const STRANGER = '203.0.113.5'
  const OWNER = '198.51.100.7'

  it("lock out only the client that made them, and not the owner's", async () => {
    const server = await testServer({ lockThreshold: 3 })
    for (let i = 0; i < 2; i++) expect((await loginFrom(server, STRANGER, MOBILE.certified, 'wrong123')).code).toBe(0)
    // The attempt that reaches the threshold of 3 already gets the lock's code, not just the ones
    // after it.
    expect((await loginFrom(server, STRANGER, MOBILE.certified, 'wrong123')).code).toBe(411)
    // even the right password, from the stranger
    expect((await loginFrom(server, STRANGER, MOBILE.certified)).code).toBe(411)
    expect((await loginFrom(server, OWNER, MOBILE.certified, 'wrong123')).msg).toBe('账号或密码错误')
    expect((await loginFrom(server, OWNER, MOBILE.certified)).code).toBe(1)
  })

  it('count the addresses of one IPv6 network as one client', async () => {
    const server = await testServer({ lockThreshold: 3 })
    for (const host of ['2001:db8:1:2::1', '2001:db8:1:2::2']) await loginFrom(server, host, MOBILE.certified, 'wrong123')
    // All three addresses share the /64 network 2001:db8:1:2, so this is its third wrong password.
    // The next address differs in the fourth group and counts as another client.
    expect((await loginFrom(server, '2001:db8:1:2:ffff::9', MOBILE.certified, 'wrong123')).code).toBe(411)
    expect((await loginFrom(server, '2001:db8:1:3::1', MOBILE.certified)).code).toBe(1)
  })

  it('from many clients slow the number down for new clients, with a growing wait, but not for known ones', async () => {
    const server = await testServer({ lockThreshold: 3, lockTotal: 4 })
    // This sign-in has to come first: it makes the owner's client known to the number, which later
    // lets it past the wait.
    expect((await loginFrom(server, OWNER, MOBILE.certified)).code).toBe(1)
    // Four clients with one wrong password each reach the total of 4, while none comes near its
    // own threshold of 3.
    for (let i = 1; i <= 4; i++) expect((await loginFrom(server, `10.0.0.${i}`, MOBILE.certified, 'wrong123')).code).toBe(0)
    const waiting = await loginFrom(server, '10.0.0.9', MOBILE.certified)
    // The wait is 2^(4 − 4) = 1 second from the last wrong password, and it holds even for the
    // right password.
    expect(waiting).toMatchObject({ code: 413, msg: '登录尝试过于频繁，请1秒后再试' })
    // the owner's client has signed in before: its right password still works
    expect((await loginFrom(server, OWNER, MOBILE.certified)).code).toBe(1)
    // other numbers are not slowed down
    expect((await loginFrom(server, '10.0.0.9', MOBILE.plain)).code).toBe(1)

    server.clock.advance(1)
    // After 1 second the wait is over and the attempt is checked. Being wrong, it raises the total
    // to 5, so the next wait is 2^(5 − 4) = 2 seconds.
    expect((await loginFrom(server, '10.0.0.9', MOBILE.certified, 'wrong123')).code).toBe(0)
    expect((await loginFrom(server, '10.0.0.10', MOBILE.certified)).msg).toBe('登录尝试过于频繁，请2秒后再试')
    server.clock.advance(2)
    expect((await loginFrom(server, '10.0.0.10', MOBILE.certified)).code).toBe(1)
  })
})

describe('tokens', () => {
  const info = (server: TestServer, token: string) =>
    server.call<UserInfoData>({ method: 'GET', url: '/api/user/info', headers: { token } })
  const logout = (server: TestServer, headers: Record<string, string>) =>
    server.call({ method: 'POST', url: '/api/user/logout', headers })

  it('end with a sign-out, which leaves the other sign-ins of the user alone', async () => {
    const server = await testServer()
    const [phone, tablet] = [await server.token(), await server.token()]
    expect(await logout(server, { token: phone })).toEqual({ code: 1, msg: '已退出登录', data: null })
    expect((await info(server, phone)).code).toBe(401)
    expect((await info(server, tablet)).code).toBe(1)
  })

  it('end on another server of the same database within moments of a sign-out, however often it has seen them', async () => {
    const [here, there, cleanUp] = await twoStores()
    const options = { scrypt: TEST_SCRYPT, closeStore: true }
    await seed(here, { demo: true, demoPassword: DEMO_PASSWORD, scrypt: TEST_SCRYPT, now: Date.now })
    const [a, b] = [buildApp(here, options), buildApp(there, options)]
    try {
      await there.changes.ready()
      const signIn = await a.inject({ method: 'POST', url: '/api/user/login', payload: { mobile: MOBILE.certified, password: DEMO_PASSWORD, rember: 0 } })
      const { token } = (signIn.json() as { data: LoginData }).data.userinfo
      const infoOn = async (app: FastifyInstance) => (await app.inject({ method: 'GET', url: '/api/user/info', headers: { token } })).json().code
      // kept by the other server now
      expect([await infoOn(b), await infoOn(b)]).toEqual([1, 1])
      await a.inject({ method: 'POST', url: '/api/user/logout', headers: { token } })
      expect(await infoOn(a)).toBe(401)
      // The other server may keep a sign-in in memory for 1000 ms. The timeout stays well below
      // that, so that news of the change, not the entry's age, has to end it.
      await vi.waitFor(async () => expect(await infoOn(b)).toBe(401), { timeout: 500, interval: 5 })
    } finally {
      // With closeStore set, closing an app closes its store, so the clean-up has to wait for
      // both.
      await Promise.all([a.close(), b.close()])
      cleanUp()
    }
  })

  it('let in every one of many sign-ins of one account at once on two servers, and keep exactly the cap of them', async () => {
    // as many connections as a server has by default, so that the sign-ins' writes run side by side
    const [here, there, cleanUp] = await twoStores({ poolSize: 10 })
    // 24 of the 32 sign-ins in a wave share an address, 72 over three waves, which the default
    // hash limit of 20 could refuse.
    const options = { scrypt: TEST_SCRYPT, closeStore: true, maxTokens: 5, hashRateLimit: 1000 }
    await seed(here, { demo: true, demoPassword: DEMO_PASSWORD, scrypt: TEST_SCRYPT, now: Date.now })
    if (here.engine === 'postgres') {
      // the commit's wait for the disk, which the test cluster leaves out and a district's database has
      await sql.raw(`CREATE FUNCTION disk_wait() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM pg_sleep(0.02); RETURN NULL; END $$;
        CREATE CONSTRAINT TRIGGER disk_wait AFTER INSERT OR UPDATE ON tokens DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION disk_wait();
        CREATE CONSTRAINT TRIGGER disk_wait AFTER INSERT OR UPDATE ON login_known DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION disk_wait();`).execute(here.db)
    }
    const [a, b] = [buildApp(here, options), buildApp(there, options)]
    // every hash of a wave at once, so that the writes after them meet
    const previous = useHashGate(new HashGate({ concurrent: 32, queue: 32 }))
    try {
      const said: string[] = []
      let userId = 0
      for (let wave = 0; wave < 3; wave++) {
        // Each app gets 16 of the 32. Both share the process's gate, whose 32 slots and queue of
        // 32 keep a wave from being refused as busy.
        const replies = await Promise.all(
          Array.from({ length: 32 }, (_, i) =>
            // colleagues behind one office address, and one on a phone's own
            (i % 2 ? a : b).inject({ method: 'POST', url: '/api/user/login', remoteAddress: i % 4 ? '198.51.100.7' : '203.0.113.9', payload: { mobile: MOBILE.certified, password: DEMO_PASSWORD, rember: 0 } }),
          ),
        )
        for (const reply of replies) {
          const { msg, data } = reply.json() as { msg: string; data: LoginData }
          said.push(msg)
          // A refusal may carry null data; the id found earlier is then kept, and the refusal
          // shows up in the messages checked below.
          userId = data?.userinfo.user_id ?? userId
        }
      }
      expect(said.filter(msg => msg !== '登录成功')).toEqual([])
      const live = await here.db.selectFrom('tokens').select(eb => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
      // Issuing and trimming have to hold together across both servers: a sign-in that missed
      // another's uncommitted token could leave more than 5 rows.
      expect(Number(live.n)).toBe(5)
    } finally {
      useHashGate(previous)
      await Promise.all([a.close(), b.close()])
      cleanUp()
    }
  }, 30_000)

  it('racing a password reset, end with it when they came before it, and none hears the server is busy', async () => {
    const server = await testServer()
    const before = await Promise.all(Array.from({ length: 3 }, () => server.token()))
    expect((await server.call({ method: 'POST', url: '/api/sms/send', payload: { mobile: MOBILE.certified, event: 'forget' } })).code).toBe(1)
    const code = server.sms.last(MOBILE.certified, 'forget')!
    // The sign-ins start alongside the reset on purpose. One that checked the old password gets no
    // token if the stored hash has changed by the time it is issued.
    const [reset, ...signIns] = await Promise.all([
      server.call({ method: 'POST', url: '/api/user/resetpwd', payload: { mobile: MOBILE.certified, code, password: 'newpass123', repassword: 'newpass123' } }),
      ...Array.from({ length: 6 }, () => server.login(MOBILE.certified)),
    ])
    expect(reset.msg).toBe('密码修改成功')
    // each one read the old password or the new one: let in or refused, never busy
    expect(signIns.map(reply => reply.msg).filter(msg => msg !== '登录成功' && msg !== '账号或密码错误')).toEqual([])
    expect(await Promise.all(before.map(async token => (await info(server, token)).code))).toEqual([401, 401, 401])
    expect((await server.login(MOBILE.certified)).msg).toBe('账号或密码错误')
  })

  // The last token has the right shape but belongs to no session, so it gets past the shape check
  // that stops abc.
  it.each<Record<string, string>>([{}, { token: '' }, { token: 'abc' }, { token: 'f'.repeat(64) }])('sign-out with %j is still a success', async headers => {
    const server = await testServer()
    expect((await logout(server, headers)).code).toBe(1)
  })

  it('a user keeps the newest ones up to the cap', async () => {
    const server = await testServer({ maxTokens: 3 })
    const tokens = []
    // Signed in one after another, so the order of issue is known: the fourth token pushes out the
    // first.
    for (let i = 0; i < 4; i++) tokens.push(await server.token())
    expect(await Promise.all(tokens.map(async t => (await info(server, t)).code))).toEqual([401, 1, 1, 1])
    // another user's sign-ins do not count
    await server.token(MOBILE.plain)
    // The second token is now this user's oldest, so it would be the first to go if the other
    // user's sign-in counted.
    expect((await info(server, tokens[1])).code).toBe(1)
  })
})
