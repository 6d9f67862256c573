// Three real server processes behind nginx over one database, driven as clients drive them: what a second server
// used to break. CLUSTER_ENGINE=sqlite runs them over one shared SQLite file instead, where what needs PostgreSQL
// (the change signal between processes) is left out.
import { createHash } from 'node:crypto'
import { Agent, request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openStore } from '../server/store'
import { DEMO_ACCOUNTS } from '../server/seed/accounts'
import { runCluster, type Engine, type RunningCluster } from './cluster'

const ENGINE: Engine = process.env.CLUSTER_ENGINE === 'sqlite' ? 'sqlite' : 'postgres'
const onPostgres = ENGINE === 'postgres'
const PASSWORD = 'velqora123'
const RATE_LIMITED = '操作过于频繁，请稍后再试'
const MiB = 1024 * 1024
/** How long after a sign-out another server may still take its token. */
const SIGNAL_WINDOW_MS = 250

interface Reply {
  status: number
  body: Buffer
  /** The envelope, when the body is one. */
  json?: { code: number; msg: string; data: unknown }
}

const agents = new Map<string, Agent>()
/** Connections from one loopback address: a client of its own, as the balancer and the servers see it. */
const agentFrom = (address: string) => {
  let agent = agents.get(address)
  if (!agent) agents.set(address, (agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: 64 } as object)))
  return agent
}

function send(url: string, options: { body?: object | Buffer; headers?: Record<string, string>; from?: string; method?: string } = {}): Promise<Reply> {
  const { body, from = '127.0.0.1' } = options
  const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body))
  const headers = { ...(Buffer.isBuffer(body) ? {} : { 'content-type': 'application/json' }), ...options.headers }
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? (payload ? 'POST' : 'GET'), headers, agent: agentFrom(from) }, res => {
      const chunks: Buffer[] = []
      res.on('data', chunk => chunks.push(chunk))
      res.on('end', () => {
        const whole = Buffer.concat(chunks)
        let json: Reply['json']
        try {
          json = /json/.test(res.headers['content-type'] ?? '') ? JSON.parse(whole.toString()) : undefined
        } catch {
          json = undefined
        }
        resolve({ status: res.statusCode ?? 0, body: whole, json })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(payload)
  })
}

const said = (reply: Reply) => (reply.json ? `${reply.json.code} ${reply.json.msg}` : `HTTP ${reply.status}`)

async function signIn(url: string, mobile = DEMO_ACCOUNTS[1].mobile, password = PASSWORD): Promise<string> {
  const reply = await send(`${url}/api/user/login`, { body: { mobile, password } })
  expect(said(reply)).toBe('1 登录成功')
  return (reply.json!.data as { userinfo: { token: string } }).userinfo.token
}

/** A multipart body of one PNG file of `size` bytes (the server judges a picture by its first bytes). */
function pictureBody(size: number): { body: Buffer; headers: Record<string, string> } {
  const boundary = 'velqora-cluster-boundary'
  const png = Buffer.alloc(size)
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(png)
  png.fill(7, 16)
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
const mobileOf = (n: number) => `139${String(n).padStart(8, '0')}`

describe(`three servers behind nginx on ${ENGINE}`, { timeout: 60_000 }, () => {
  let cluster: RunningCluster
  beforeAll(async () => {
    cluster = await runCluster({ engine: ENGINE, installNginx: false })
  }, 120_000)
  afterAll(async () => {
    for (const agent of agents.values()) agent.destroy()
    await cluster?.stop()
  })

  it.skipIf(!onPostgres)('refuses a token on every server within moments of its sign-out through the balancer', async () => {
    const token = await signIn(cluster.url)
    const info = (url: string) => send(`${url}/api/user/info`, { headers: { token } }).then(said)
    // each server has read the sign-in and keeps it
    for (const server of cluster.servers) expect(await info(server.url)).toBe('1 ')
    expect(said(await send(`${cluster.url}/api/user/logout`, { body: {}, headers: { token } }))).toBe('1 已退出登录')
    // the other servers hear of it by the change signal, after the commit: a few milliseconds, more on a loaded machine
    const deadline = Date.now() + SIGNAL_WINDOW_MS
    let answers = await Promise.all(cluster.servers.map(server => info(server.url)))
    while (answers.some(answer => answer !== '401 请先登录') && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 10))
      answers = await Promise.all(cluster.servers.map(server => info(server.url)))
    }
    expect(answers).toEqual(cluster.servers.map(() => '401 请先登录'))
  })

  it('lets exactly 20 sign-in attempts a minute through from one client, however they are spread', async () => {
    let through = 0
    for (let n = 0; n < 30; n++) {
      const reply = await send(`${cluster.url}/api/user/login`, { body: { mobile: mobileOf(90_000 + n), password: 'wrong1234' }, from: '127.0.0.2' })
      expect(reply.json).toBeDefined()
      if (reply.json!.msg !== RATE_LIMITED) through++
    }
    expect(through).toBe(20)
  })

  it('takes an SMS code sent through one server on another', async () => {
    const [a, b, c] = cluster.servers
    const mobile = mobileOf(80_000)
    expect(said(await send(`${a.url}/api/sms/send`, { body: { mobile, event: 'register' } }))).toBe('1 验证码已发送')
    const code = a.smsCode(mobile, 'register')
    expect(code).toMatch(/^\d+$/)
    const form = { mobile, code, password: 'abc12345', repassword: 'abc12345' }
    expect(said(await send(`${b.url}/api/user/register`, { body: form }))).toBe('1 注册成功')
    // used once: the same code again on the third is refused
    expect(said(await send(`${c.url}/api/user/register`, { body: form }))).not.toMatch(/^1 /)
    await signIn(c.url, mobile, form.password)
  })

  it.each([
    { size: 10 * MiB, reply: '1 上传成功' },
    { size: 10 * MiB + 1, reply: '0 图片不能超过10MB' },
  ])('answers an upload of $size bytes through the balancer with the servers\' own reply', async ({ size, reply }) => {
    const token = await signIn(cluster.url)
    const { body, headers } = pictureBody(size)
    const answer = await send(`${cluster.url}/api/common/uploadFile`, { body, headers: { ...headers, token } })
    expect(said(answer)).toBe(reply)
  })

  it('lets a console video larger than a picture through to the servers, which answer it themselves', async () => {
    const { body, headers } = pictureBody(12 * MiB)
    // no session: the guard's answer, not the balancer's 413, which would cut off every video
    expect(said(await send(`${cluster.url}/admin/api/upload?kind=video`, { body, headers }))).toBe('401 请先登录')
  })

  it('serves a picture uploaded to one server from every server and through the balancer', async () => {
    const [first] = cluster.servers
    const token = await signIn(first.url)
    const { body, headers } = pictureBody(64 * 1024)
    const answer = await send(`${first.url}/api/common/uploadFile`, { body, headers: { ...headers, token } })
    expect(said(answer)).toBe('1 上传成功')
    const { fullurl } = answer.json!.data as { fullurl: string }
    expect(fullurl.startsWith(`${cluster.url}/`)).toBe(true)
    const path = new URL(fullurl).pathname
    const picture = sha(body.subarray(body.indexOf('\r\n\r\n') + 4, body.length - '\r\n--velqora-cluster-boundary--\r\n'.length))
    for (const base of [...cluster.servers.map(server => server.url), cluster.url, cluster.url, cluster.url]) {
      const fetched = await send(`${base}${path}`)
      expect({ base, status: fetched.status, sha: sha(fetched.body) }).toEqual({ base, status: 200, sha: picture })
    }
  })

  it('sends 4000 SMS codes at once over the three servers without a refusal for a busy database', async () => {
    const sends = 4000
    // 250 clients of 16 sends each: within every client's limit, however the servers count it
    const replies = await Promise.all(
      Array.from({ length: sends }, (_, n) =>
        send(`${cluster.url}/api/sms/send`, { body: { mobile: mobileOf(n), event: 'register' }, from: `127.1.${n % 250}.1` }).then(said),
      ),
    )
    const tally: Record<string, number> = {}
    for (const reply of replies) tally[reply] = (tally[reply] ?? 0) + 1
    expect(tally).toEqual({ '1 验证码已发送': sends })
    // the balancer spread them
    for (const server of cluster.servers) expect(Array.from({ length: sends }, (_, n) => server.smsCode(mobileOf(n), 'register')).filter(Boolean).length).toBeGreaterThan(sends / 10)
  })

  // last: it leaves the cluster a server short
  it('carries on with two servers when one is killed mid-load, and loses no acknowledged write', async () => {
    const token = await signIn(cluster.url)
    const outcomes: { content: string; afterKill: boolean; reply: string }[] = []
    let killedAt = Infinity
    let n = 0
    const until = Date.now() + 3000
    const worker = async () => {
      while (Date.now() < until) {
        const content = `集群写入 ${n++}`
        const afterKill = Date.now() > killedAt
        const reply = await send(`${cluster.url}/api/feedback/add`, { body: { content }, headers: { token } }).then(said, (err: Error) => err.message)
        outcomes.push({ content, afterKill, reply })
      }
    }
    const load = Promise.all(Array.from({ length: 24 }, worker))
    await new Promise(resolve => setTimeout(resolve, 1000))
    await cluster.servers[2].kill('SIGKILL')
    killedAt = Date.now()
    await load

    const acknowledged = outcomes.filter(o => o.reply === '1 感谢您的反馈').map(o => o.content)
    const late = outcomes.filter(o => o.afterKill)
    expect(late.length).toBeGreaterThan(100)
    expect(late.filter(o => o.reply !== '1 感谢您的反馈')).toEqual([])
    // what was cut off with the server was never acknowledged; it is the balancer's error, not a reply of ours
    for (const o of outcomes.filter(o => !o.afterKill && o.reply !== '1 感谢您的反馈')) expect(o.reply).toBe('HTTP 502')

    const store = await openStore({ ...cluster.database, dbPoolSize: 1 })
    try {
      const stored = new Set((await store.db.selectFrom('feedback').select('content').execute()).map(row => row.content))
      expect(acknowledged.filter(content => !stored.has(content))).toEqual([])
    } finally {
      await store.close()
    }
  })
})

describe(`three servers started at once on an empty ${ENGINE} database`, () => {
  it('all come up, and the demo is seeded once', async () => {
    // a race lost in the migrations or the seed showed in 2 of 5 starts of two servers
    for (let round = 0; round < 3; round++) {
      const cluster = await runCluster({ engine: ENGINE, together: true, installNginx: false })
      try {
        for (const server of cluster.servers) {
          expect(said(await send(`${server.url}/api/common/config`, { body: {} }))).toMatch(/^1 /)
        }
        const store = await openStore({ ...cluster.database, dbPoolSize: 1 })
        try {
          const users = await store.db.selectFrom('users').select('mobile').execute()
          expect(users.map(user => user.mobile).sort()).toEqual(DEMO_ACCOUNTS.map(account => account.mobile).sort())
        } finally {
          await store.close()
        }
      } finally {
        await cluster.stop()
      }
    }
  }, 120_000)
})
