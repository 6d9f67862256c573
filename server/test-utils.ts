// Shared by the server tests: a seeded in-memory server with a clock the test moves.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { expect } from 'vitest'
import type { ApiResponse, LoginData } from '../contract/types'
import { buildApp, type ServerOptions } from './app'
import type { ScryptCost } from './auth'
import { openDb, type Db } from './db'
import { seed } from './seed'
import { sqliteStore } from './store'
import { memoryOutbox, type MemoryOutbox } from './sms'

/** Cheap enough that a test may sign in dozens of times. */
export const TEST_SCRYPT: ScryptCost = { N: 16, r: 1, p: 1 }
export const DEMO_PASSWORD = 'velqora123'
/** 2026-03-02 10:00 in the district (UTC+8). */
export const START = Date.UTC(2026, 2, 2, 2, 0, 0)

export const MOBILE = { certified: '13800138000', plain: '13800138001', rejected: '13800138002', review: '13800138003' }

export interface TestServer {
  app: FastifyInstance
  db: Db
  clock: { ms: number; advance(seconds: number): void }
  /** The demo outbox the server's SMS codes go to. */
  sms: MemoryOutbox
  call<T = unknown>(options: InjectOptions): Promise<ApiResponse<T>>
  login(mobile?: string, password?: string): Promise<ApiResponse<LoginData>>
  /** Signs in and returns the token, failing the test when the sign-in fails. */
  token(mobile?: string): Promise<string>
  /** Records an upload of the account's (the row alone, no file) and returns its path, "uploads/<name>". */
  picture(mobile?: string): string
}

export async function testServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const db = openDb(':memory:')
  const clock = {
    ms: START,
    advance(seconds: number) {
      this.ms += seconds * 1000
    },
  }
  const sms = memoryOutbox()
  const options: Partial<ServerOptions> = { scrypt: TEST_SCRYPT, now: () => clock.ms, smsOutbox: sms, ...overrides }
  await seed(sqliteStore(db), { demo: true, demoPassword: DEMO_PASSWORD, scrypt: TEST_SCRYPT, now: () => clock.ms })
  const app = buildApp(db, options)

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
  const recordUpload = db.prepare(
    "INSERT INTO uploads (name, user_id, mime, size, createtime) SELECT ?, id, 'image/png', 100, 0 FROM users WHERE mobile = ?",
  )
  const picture = (mobile = MOBILE.certified) => {
    const name = `${randomBytes(16).toString('hex')}.png`
    expect(recordUpload.run(name, mobile).changes).toBe(1)
    return `uploads/${name}`
  }
  return { app, db, clock, sms, call, login, token, picture }
}
