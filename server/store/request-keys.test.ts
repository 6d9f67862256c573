/*
 * Posts to Fastify apps on two stores of one database and checks that a request key lets its write
 * happen once. `server` builds an app whose route writes through `keptWrite`; the cases send
 * requests with `app.inject` and then look at the rows left in `config` or `request_keys`. The
 * apps share the clock `seconds`, which the last case moves forward, so a case added after it
 * starts at the later time.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Store } from '.'
import { ApiError, CODE, fail, ok } from '../http'
import { installOnce, keptWrite, KEPT_SECONDS } from '../idempotency'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
/**
 * Handed to `installOnce` inside a function, so a change here reaches apps that are already
 * running.
 */
let seconds = 1_800_000_000
const apps: FastifyInstance[] = []
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
})
afterAll(async () => {
  // The apps close before the stores that their routes use.
  await Promise.all(apps.map(app => app.close()))
  await here.close()
  await there.close()
  cleanUp()
})

/** A creating route on a server of the store: it writes a config row named by the body, once per key. */
function server(store: Store): FastifyInstance {
  const app = Fastify()
  apps.push(app)
  installOnce(app, store, () => seconds)
  // Errors are answered with status 200, so a refusal has to be read from the body's code.
  app.setErrorHandler((err: Error, _req, reply) => reply.code(200).send(fail(CODE.FAIL, err.message)))
  app.post('/api/made', { config: { once: { scope: 'mobile' } } }, async req => {
    const { name, refuse } = req.body as { name: string; refuse?: boolean }
    return keptWrite(store, req, async tx => {
      if (refuse) throw new ApiError(CODE.FAIL, '不行')
      // Written on the transaction that `keptWrite` hands in, not on the store's own handle.
      await tx.insertInto('config').values({ name, value: '1' }).execute()
      return ok({ name })
    })
  })
  return app
}

const made = (name: string) => here.db.selectFrom('config').select('name').where('name', '=', name).execute()

describe(`request keys on ${TEST_ENGINE}`, () => {
  it('make one record for one key sent to two servers at once, each repeat answered with its reply', async () => {
    const [a, b] = [server(here), server(there)]
    const post = (app: FastifyInstance, payload: object, key: string) =>
      app.inject({ method: 'POST', url: '/api/made', payload: { mobile: '13900160000', ...payload }, headers: { 'idempotency-key': key } })

    const key = 'k3y_of-two-servers-000001'
    const replies = await Promise.all([a, b, a, b, a, b].map(app => post(app, { name: 'once' }, key)))
    // A set of one member: all six replies are the same text, whichever server answered.
    expect(new Set(replies.map(r => r.payload))).toEqual(new Set([JSON.stringify(ok({ name: 'once' }))]))
    expect(await made('once')).toHaveLength(1)

    // a refusal keeps nothing: the same key may come again, mended
    const mended = 'k3y_of-a-mended-form-0001'
    expect((await post(a, { name: 'mended', refuse: true }, mended)).json()).toMatchObject({ code: 0, msg: '不行' })
    // The repeat goes to the other server with the key that was just refused, and must run the
    // write instead of replaying the refusal.
    expect((await post(b, { name: 'mended' }, mended)).json()).toMatchObject({ code: 1 })
    expect(await made('mended')).toHaveLength(1)
  })

  it('are swept once their time is over, a few at each new key', async () => {
    const [a] = [server(here)]
    for (let i = 0; i < 3; i++) {
      await a.inject({ method: 'POST', url: '/api/made', payload: { mobile: '13900160001', name: `old${i}` }, headers: { 'idempotency-key': `an-old-key-of-22-chars-${i}` } })
    }
    // One second past the keeping time of the three keys above.
    seconds += KEPT_SECONDS + 1
    await a.inject({ method: 'POST', url: '/api/made', payload: { mobile: '13900160001', name: 'new' }, headers: { 'idempotency-key': 'the-new-key-of-22-chars' } })
    // The scope joins the field's name and its value. This mobile is used by this case alone, so
    // keys of the other case do not count; one new key was enough to remove all three old ones.
    const keys = await here.db.selectFrom('request_keys').select('key').where('scope', '=', 'mobile:13900160001').execute()
    expect(keys).toEqual([{ key: 'the-new-key-of-22-chars' }])
  })
})
