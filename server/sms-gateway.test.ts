/*
 * Runs the stored SMS codes through the gateway outbox against a real HTTP server on the loopback
 * address. A send travels from `send` through `push` and `fetch` to that server, which notes the
 * request in `received` and replies as `answer` says; failures add a line to `logged`. These three
 * are shared by all cases and reset before each, while the database keeps its rows from one case
 * to the next.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SMS_RULES, storedSmsCodes } from './sms'
import { gatewayOutbox } from './sms-gateway'
import type { Store } from './store'
import { smsCodeRows } from './store/sms-codes'
import { testStore } from './store/test-store'

interface Received {
  authorization?: string
  type?: string
  body: { mobile: string; event: string; code: string; ttl: number }
}

let gateway: Server
let url: string
let store: Store
/** What the gateway answers next: a status, or no answer at all. */
let answer: number | 'silent' = 200
const received: Received[] = []
const logged: string[] = []

const read = async (req: IncomingMessage) => {
  const parts: Buffer[] = []
  for await (const part of req) parts.push(part as Buffer)
  return JSON.parse(Buffer.concat(parts).toString()) as Received['body']
}

beforeAll(async () => {
  gateway = createServer(async (req, res) => {
    // The body is awaited before the entry is pushed and before any reply goes out, so a send that
    // got a status finds its request already recorded.
    received.push({ authorization: req.headers.authorization, type: req.headers['content-type'], body: await read(req) })
    // With 'silent' the response stays open, and only the outbox's own timeout ends the request.
    if (answer !== 'silent') res.writeHead(answer).end('{}')
  })
  // Port 0 lets the system pick a free one, so the address can be built only after listening has
  // begun.
  await new Promise<void>(done => gateway.listen(0, '127.0.0.1', done))
  url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`
  store = await testStore()
})
afterAll(async () => {
  // `close` calls back only when every connection has ended, and an unanswered or kept-alive one
  // could hold it up.
  gateway.closeAllConnections()
  await new Promise(done => gateway.close(done))
  await store.close()
})
beforeEach(() => {
  answer = 200
  // Emptied in place, because the server's handler and the log callback hold on to these same
  // arrays.
  received.length = 0
  logged.length = 0
})

/**
 * In seconds, and it stands still: the 60-second resend interval cannot run out during a test.
 */
const clock = 1_000_000
const codes = (timeoutMs = 2000) =>
  storedSmsCodes(smsCodeRows(store), () => clock, gatewayOutbox({ url, token: 'district-secret', timeoutMs }, SMS_RULES.ttl, line => logged.push(line)))

describe('the SMS gateway', () => {
  it('is handed each code with the sender token, and the code it was given is the one that verifies', async () => {
    const sms = codes()
    await sms.send('13900000001', 'register')
    expect(received).toHaveLength(1)
    const [{ authorization, type, body }] = received
    expect({ authorization, type }).toEqual({ authorization: 'Bearer district-secret', type: 'application/json' })
    expect(body).toMatchObject({ mobile: '13900000001', event: 'register', ttl: SMS_RULES.ttl })
    // The store gets only a salted hash, so the posted body is where the test learns the code.
    await expect(sms.check('13900000001', 'register', body.code)).resolves.toBeUndefined()
  })

  it.each([
    ['refuses it', 503],
    ['never answers', 'silent' as const],
  ])('tells the user the send failed when the gateway %s, and lets them send again at once', async (_, reply) => {
    const sms = codes(300)
    // Each case has its own number, since the previous case's successful resend would still block
    // the same one.
    const mobile = reply === 'silent' ? '13900000002' : '13900000003'
    answer = reply
    await expect(sms.send(mobile, 'register')).rejects.toMatchObject({ message: '短信发送失败，请稍后重试' })
    // the code that went nowhere is withdrawn, so it holds back no resend and can verify nothing
    await expect(sms.check(mobile, 'register', received[0].body.code)).rejects.toThrow()
    // No time has passed on the clock, so this send gets through only because the failed code was
    // withdrawn.
    answer = 200
    await sms.send(mobile, 'register')
    expect(received).toHaveLength(2)
    // the log says what failed, never the code or the token
    expect(logged).toHaveLength(1)
    expect(logged[0]).not.toContain(received[0].body.code)
    expect(logged[0]).not.toContain('district-secret')
  })
})
