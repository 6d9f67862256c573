// Shared by the server tests: a seeded server on the test run's engine (SQLite in memory, or a fresh PostgreSQL
// database) with a clock the test moves.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, expect, onTestFinished } from 'vitest'
import type { ApiResponse, LoginData } from '../contract/types'
import { buildApp, type ServerOptions } from './app'
import type { ScryptCost } from './auth'
import { seed } from './seed'
import { memoryOutbox, type MemoryOutbox } from './sms'
import type { Store } from './store'
import { testStore } from './store/test-store'

/** Cheap enough that a test may sign in dozens of times. */
export const TEST_SCRYPT: ScryptCost = { N: 16, r: 1, p: 1 }
export const DEMO_PASSWORD = 'velqora123'
/** 2026-03-02 10:00 in the district (UTC+8). */
export const START = Date.UTC(2026, 2, 2, 2, 0, 0)

export const MOBILE = { certified: '13800138000', plain: '13800138001', rejected: '13800138002', review: '13800138003' }

export interface TestServer {
  app: FastifyInstance
  /** Fixtures write and read through `store.db`; it is closed with the app. */
  store: Store
  clock: { ms: number; advance(seconds: number): void }
  /** The demo outbox the server's SMS codes go to. */
  sms: MemoryOutbox
  call<T = unknown>(options: InjectOptions): Promise<ApiResponse<T>>
  login(mobile?: string, password?: string): Promise<ApiResponse<LoginData>>
  /** Signs in and returns the token, failing the test when the sign-in fails. */
  token(mobile?: string): Promise<string>
  /** Records an upload of the account's (the row alone, no file) and returns its path, "uploads/<name>". */
  picture(mobile?: string): Promise<string>
}

/** Seeds the demo on the store. */
async function seedDemo(store: Store, now: () => number): Promise<void> {
  await seed(store, { demo: true, demoPassword: DEMO_PASSWORD, scrypt: TEST_SCRYPT, now })
}

// servers made outside a test (in beforeAll) last for the file; each holds connections on PostgreSQL
const forTheFile: FastifyInstance[] = []
afterAll(() => Promise.all(forTheFile.splice(0).map(app => app.close())))

/** Closes the server when the test that made it ends, or with the file when no test did. */
function closeLater(app: FastifyInstance): void {
  try {
    onTestFinished(() => app.close())
  } catch {
    forTheFile.push(app)
  }
}

/** A seeded server, closed (its store with it, unless `closeStore` is false) when its test or file is done. */
export async function testServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const store = await testStore()
  const clock = {
    ms: START,
    advance(seconds: number) {
      this.ms += seconds * 1000
    },
  }
  const sms = memoryOutbox()
  const options: Partial<ServerOptions> = { scrypt: TEST_SCRYPT, now: () => clock.ms, smsOutbox: sms, ...overrides }
  try {
    await seedDemo(store, () => clock.ms)
  } catch (err) {
    await store.close()
    throw err
  }
  const app = buildApp(store, { closeStore: true, ...options })
  closeLater(app)

  const call = async <T>(inject: InjectOptions): Promise<ApiResponse<T>> => {
    const res = await app.inject(inject)
    // the app never looks at the HTTP status: every API reply is the envelope with 200
    expect(res.statusCode).toBe(200)
    return res.json() as ApiResponse<T>
  }
  const login = (mobile = MOBILE.certified, password = DEMO_PASSWORD) =>
    call<LoginData>({ method: 'POST', url: '/api/user/login', payload: { mobile, password, rember: 0 } })
  const token = async (mobile = MOBILE.certified) => {
    const reply = await login(mobile)
    expect(reply.code).toBe(1)
    return reply.data.userinfo.token
  }
  const picture = async (mobile = MOBILE.certified) => {
    const name = `${randomBytes(16).toString('hex')}.png`
    const user = await store.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()
    expect(user, `no account ${mobile}`).toBeDefined()
    await store.db.insertInto('uploads').values({ name, user_id: user!.id, mime: 'image/png', size: 100, createtime: 0 }).execute()
    return `uploads/${name}`
  }
  return { app, store, clock, sms, call, login, token, picture }
}
