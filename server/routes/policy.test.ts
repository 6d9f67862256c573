/*
 * Runs the policy routes on a test server filled with the demo data: the policy list, the video
 * list, the single record and the address given for a video's file. The first `beforeAll` starts
 * the server and signs in, and the second reads the tables into `stored`, so it has to come after
 * the first. Tests compute what they expect from `stored` with plain array filters and compare
 * that with the replies. Those that rewrite a row, or need other settings, start a server of their
 * own and leave the common one as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { PagedList, PolicyRow, PolicyVideoRecord, PolicyVideoRow } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'

let server: TestServer
let token: string
/**
 * Resolved from this module's own address, so the tests find the folder from whatever directory
 * they are started in.
 */
const seedImagesDir = fileURLToPath(new URL('../seed/images', import.meta.url))
/**
 * Carries a port on purpose: the addresses checked below must keep it.
 */
const publicUrl = 'https://app.example.org:8443'
beforeAll(async () => {
  server = await testServer({ seedImagesDir, publicUrl })
  token = await server.token()
})

const list = (query: Record<string, string>) =>
  server.call<PagedList<PolicyRow>>({ method: 'GET', url: '/api/policy/articleList', query })
const videos = (query: Record<string, string>) =>
  server.call<PagedList<PolicyVideoRow>>({ method: 'GET', url: '/api/policy/videoList', query })
/**
 * The default headers are built at each call, so they hold the token that `beforeAll` has set by
 * then. Passing `{}` instead sends no token, which makes a signed-out caller.
 */
const get = (query: Record<string, string>, headers: Record<string, string> = { token }) =>
  server.call<PolicyVideoRecord>({ method: 'GET', url: '/api/policy/get', query, headers })

// the demo data may grow: expectations come from what the database holds
interface StoredPolicy {
  id: number
  name: string
  category_id: number
  /**
   * Not a column of `policies`: 1 when `policy_videos` has a row for this id, else 0.
   */
  video: number
}
let stored: StoredPolicy[] = []
beforeAll(async () => {
  // Policies and videos share the `policies` table; what makes a row a video is a `policy_videos`
  // row pointing at it. The ids go into a set, so one lookup per policy is enough.
  const videoIds = new Set((await server.store.db.selectFrom('policy_videos').select('policy_id').execute()).map(row => row.policy_id))
  const rows = await server.store.db.selectFrom('policies').select(['id', 'name', 'category_id']).execute()
  stored = rows.map(row => ({ ...row, video: videoIds.has(row.id) ? 1 : 0 }))
})
/**
 * A function, not a constant: `stored` is still empty while the module loads and is filled only
 * before the tests run.
 */
const policies = () => stored.filter(p => !p.video)
const storedVideos = () => stored.filter(p => p.video)
/**
 * Rows in a list carry no category, so tests look it up here by id. An unknown id gives undefined,
 * which equals no category and fails the check.
 */
const categoryOf = (id: number) => stored.find(p => p.id === id)?.category_id

describe('policyarticleList', () => {
  it('pages through every policy, newest first, with what a row shows', async () => {
    const total = policies().length
    const lastPage = Math.ceil(total / 10)
    // With at least three pages the loop also reads a page in the middle, not just the first and
    // the last.
    expect(lastPage).toBeGreaterThan(2)
    const pages: PolicyRow[][] = []
    for (let page = 1; page <= lastPage; page++) {
      const reply = await list({ page: String(page), per_page: '10', keyword: '', category_id: '' })
      expect(reply.code).toBe(1)
      expect(reply.data).toMatchObject({ current_page: page, last_page: lastPage, total })
      pages.push(reply.data.data)
    }
    expect(pages.slice(0, -1).every(p => p.length === 10)).toBe(true)
    const rows = pages.flat()
    // Sets leave order aside; the times below check that.
    expect(new Set(rows.map(r => r.id))).toEqual(new Set(policies().map(p => p.id)))
    const times = rows.map(r => r.createtime)
    // Sorted as a copy, because `sort` works in place and would otherwise reorder `times` itself
    // and make the check pass for any order. Rows with equal times may stand either way round.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Exact keys, so a row that started to carry the long texts would fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['createtime', 'id', 'name'])
  })

  it('answers a page past the last with no rows', async () => {
    const total = policies().length
    // One page beyond the end: with 23 policies there are 3 pages and this asks for page 4. The
    // reply must repeat the 4 as asked, not move back to 3, and still give the true total.
    const past = Math.ceil(total / 10) + 1
    const reply = await list({ page: String(past), per_page: '10' })
    expect(reply.data).toEqual({ data: [], current_page: past, last_page: past - 1, total })
  })

  // Each case gives the query, the page expected and the page size expected. A size of 1000 is cut
  // to 50, while a missing, zero, negative or unreadable number falls back to page 1 and 10 rows.
  it.each([
    // the policy home asks for one row to show the newest policy
    [{ page: '1', per_page: '1' }, 1, 1],
    [{ per_page: '7' }, 1, 7],
    [{ per_page: '1000' }, 1, 50],
    [{}, 1, 10],
    [{ page: '0', per_page: '0' }, 1, 10],
    [{ page: 'x', per_page: '-5' }, 1, 10],
  ])('reads the paging fields %j', async (query, current_page, perPage) => {
    const total = policies().length
    const reply = await list(query)
    expect(reply.data).toMatchObject({ current_page, last_page: Math.ceil(total / perPage), total })
    // The smaller of the two, since a page of 50 holds fewer rows when the table has fewer.
    expect(reply.data.data).toHaveLength(Math.min(perPage, total))
  })

  it.each([1, 2, 3])('filters by category %i, with at least three pages in each', async id => {
    const reply = await list({ page: '1', per_page: '10', category_id: String(id) })
    expect(reply.data.total).toBe(policies().filter(p => p.category_id === id).length)
    // Three pages of 10 take at least 21 policies in the category.
    expect(reply.data.last_page).toBeGreaterThanOrEqual(3)
    expect(reply.data.data.every(row => categoryOf(row.id) === id)).toBe(true)
  })

  // Refused outright instead of answered with an empty list, and with the same message whether the
  // number is unknown or the text is no number at all.
  it.each(['4', '0', 'abc', '-1', '1.5', '1 OR 1=1'])('refuses the category %j', async category_id => {
    expect(await list({ category_id })).toEqual({ code: 0, msg: '政策分类不存在', data: null })
  })

  it.each([
    '人才',
    '  人才  ',
    '补贴',
    // "%", "_" and "\" are taken literally, not as LIKE wildcards; a video's "100%" is not a policy's
    '100%',
    '%',
    '_',
    '\\',
    '没有这样的政策',
  ])('filters by the keyword %j', async keyword => {
    // `includes` compares literally, so it gives the answer a search without wildcards must give.
    // The keyword is trimmed here because the route is expected to ignore the spaces around it.
    const expected = policies().filter(p => p.name.includes(keyword.trim()))
    const reply = await list({ keyword, per_page: '50' })
    expect(reply.code).toBe(1)
    expect(reply.data.total).toBe(expected.length)
    // Without a comparator `sort` orders numbers as text, 10 before 9. That does no harm, as both
    // sides are sorted the same way. The comparison needs all matches on one page, so it holds for
    // up to 50 of them.
    expect(reply.data.data.map(row => row.id).sort()).toEqual(expected.map(p => p.id).sort())
  })

  it('finds policies by keyword, and a wildcard only where one is written', () => {
    // keeps the keyword table above meaningful: it must find rows, and "%" must not match everything
    expect(policies().filter(p => p.name.includes('人才')).length).toBeGreaterThan(1)
    // If every name held a "%", a search that took it as a wildcard would return the same rows as
    // a literal one, and the table could not tell them apart.
    expect(policies().filter(p => p.name.includes('%')).length).toBeLessThan(policies().length)
  })

  it('combines keyword and category', async () => {
    const reply = await list({ keyword: '奖励', category_id: '2', per_page: '50' })
    // Without this an empty reply would skip the loop below and check nothing there.
    expect(reply.data.data.length).toBeGreaterThan(1)
    expect(reply.data.total).toBe(policies().filter(p => p.category_id === 2 && p.name.includes('奖励')).length)
    for (const row of reply.data.data) {
      expect(categoryOf(row.id)).toBe(2)
      expect(row.name).toContain('奖励')
    }
  })
})

describe('policyvideoList', () => {
  it('pages through the videos, newest first, none of them among the policies', async () => {
    const total = storedVideos().length
    const first = await videos({ page: '1', per_page: '10', keyword: '', category_id: '' })
    // Two pages of 10 must hold every video for the set comparison below, so it fails once there
    // are more than 20.
    const second = await videos({ page: '2', per_page: '10', keyword: '', category_id: '' })
    expect(first.data).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 10), total })
    expect(second.data).toMatchObject({ current_page: 2, total })
    const rows = [...first.data.data, ...second.data.data]
    expect(new Set(rows.map(r => r.id))).toEqual(new Set(storedVideos().map(p => p.id)))
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'image', 'name'])
    for (const row of rows) expect(row.image).toMatch(/^seed\/videos\/video-\d\d\.jpg$/)
    // A video row has no time of its own, so the order is checked with the times read from the
    // table by id.
    const timeOf = new Map((await server.store.db.selectFrom('policies').select(['id', 'createtime']).execute()).map(p => [p.id, p.createtime]))
    const times = rows.map(r => timeOf.get(r.id)!)
    expect(times).toEqual([...times].sort((a, b) => b - a))

    // Two pages of 50 cover up to 100 policies; no id among them may belong to a video.
    const listed = [...(await list({ per_page: '50' })).data.data, ...(await list({ page: '2', per_page: '50' })).data.data]
    const policyIds = new Set(listed.map(p => p.id))
    expect(rows.filter(r => policyIds.has(r.id))).toEqual([])
  })

  // Each query is paired with the test that a stored video must pass to be expected. Only the
  // query appears in the title.
  it.each([
    [{ category_id: '1' }, (p: StoredPolicy) => p.category_id === 1],
    [{ category_id: '3' }, (p: StoredPolicy) => p.category_id === 3],
    [{ keyword: '申报' }, (p: StoredPolicy) => p.name.includes('申报')],
    [{ keyword: '申报', category_id: '3' }, (p: StoredPolicy) => p.category_id === 3 && p.name.includes('申报')],
    // taken literally: one video is about "100%", none has "_" in its name
    [{ keyword: '%' }, (p: StoredPolicy) => p.name.includes('%')],
    [{ keyword: '_' }, (p: StoredPolicy) => p.name.includes('_')],
  ])('filters by %j', async (query, keep) => {
    const expected = storedVideos().filter(keep)
    const reply = await videos({ per_page: '50', ...query })
    expect(reply.data.total).toBe(expected.length)
    expect(reply.data.data.map(row => row.id).sort()).toEqual(expected.map(p => p.id).sort())
  })

  it('has videos in more than one category and one about "100%"', () => {
    expect(new Set(storedVideos().map(p => p.category_id)).size).toBeGreaterThan(1)
    // Exactly one, so the "%" case above expects a single row where a wildcard would bring every
    // video.
    expect(storedVideos().filter(p => p.name.includes('%'))).toHaveLength(1)
  })

  // Both lists take their filters from one function in the route module, so the refusals must be
  // equal.
  it.each(['4', 'abc'])('refuses the category %j as the policy list does', async category_id => {
    expect(await videos({ category_id })).toEqual({ code: 0, msg: '政策分类不存在', data: null })
  })
})

describe('policyget for a video', () => {
  const allVideos = async () => (await videos({ per_page: '50' })).data.data

  it('sends the video with the address of its file, which serves the file in ranges', async () => {
    const [video] = await allVideos()
    const reply = await get({ id: String(video.id) })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id: video.id, name: video.name, image: video.image })
    expect(reply.data.content).toMatch(/^<p>.+<\/p>[\s\S]*<ul><li>/)
    expect(reply.data.video_file).toMatch(/^https:\/\/app\.example\.org:8443\/seed\/videos\/clip-\d\.mp4$/)
    // Only the path is used below: `inject` hands the request straight to the app, without a
    // network or the public host name.
    const address = new URL(reply.data.video_file)

    const whole = await server.app.inject({ url: address.pathname })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Both ends of a byte range count, so 0-99 is 100 bytes. The answer is 206, and its header
    // names the length of the whole file after the slash, which a player needs for seeking.
    const part = await server.app.inject({ url: address.pathname, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`)
    expect(part.rawPayload.length).toBe(100)
  })

  it('sends an empty file address for the video without a file, and only for it', async () => {
    const records = await Promise.all((await allVideos()).map(v => get({ id: String(v.id) })))
    const without = records.filter(r => r.data.video_file === '')
    // Compared as a list, so a second video without a file would fail as well.
    expect(without.map(r => r.data.name)).toEqual(['青年人才“留园计划”政策问答'])
  })

  // Each case gives the stored path, extra request headers and the address expected. A full http
  // or https address passes unchanged; a path must start with a known folder and lead to something
  // that is there, and "seed/../../package.json" leads out of its folder.
  it.each([
    ['seed/videos/clip-2.mp4', {}, 'https://app.example.org:8443/seed/videos/clip-2.mp4'],
    // the public address is a setting: neither the Host header nor a proxy's forwarding headers change it
    ['seed/videos/clip-2.mp4', { host: 'evil.example', 'x-forwarded-proto': 'http' }, 'https://app.example.org:8443/seed/videos/clip-2.mp4'],
    ['https://media.example.org/v/1.mp4', {}, 'https://media.example.org/v/1.mp4'],
    // no file there, or not a served folder: a player that never starts is worse than none
    ['seed/videos/clip-9.mp4', {}, ''],
    ['seed/../../package.json', {}, ''],
    ['data/clip-2.mp4', {}, ''],
    ['clip-2.mp4', {}, ''],
    // an upload is there once recorded, whether a folder or the database keeps its bytes
    [`uploads/${'a'.repeat(32)}.mp4`, {}, `https://app.example.org:8443/uploads/${'a'.repeat(32)}.mp4`],
    [`uploads/${'b'.repeat(32)}.mp4`, {}, ''],
  ])('turns the stored file %j (headers %j) into %j', async (stored, headers, expected) => {
    // A server for each case, because the case overwrites a video's row and the other tests count
    // on the demo data. The parameter `stored` hides the list of the same name here.
    const own = await testServer({ seedImagesDir, publicUrl })
    // Only the record is written, no bytes: the "a" upload gets its address from this row alone,
    // and the "b" upload, which has none, gets the empty text.
    await own.store.db.insertInto('uploads').values({ name: `${'a'.repeat(32)}.mp4`, user_id: null, mime: 'video/mp4', size: 100, createtime: 0 }).execute()
    const [video] = (await own.call<PagedList<PolicyVideoRow>>({ method: 'GET', url: '/api/policy/videoList' })).data.data
    await own.store.db.updateTable('policy_videos').set({ video_file: stored }).where('policy_id', '=', video.id).execute()
    const reply = await own.call<PolicyVideoRecord>({
      method: 'GET',
      url: '/api/policy/get',
      query: { id: String(video.id) },
      headers: { token: await own.token(), ...headers },
    })
    expect(reply.data.video_file).toBe(expected)
  })
})

describe('policyget', () => {
  it('sends the whole policy with its two texts to a signed-in user', async () => {
    const [first] = (await list({ per_page: '1' })).data.data
    const reply = await get({ id: String(first.id) })
    expect(reply.code).toBe(1)
    // The record must agree with the list's row in each field that the row has.
    expect(reply.data).toMatchObject(first)
    // A policy that is no video has both fields as empty texts, not missing or null.
    expect(reply.data).toMatchObject({ image: '', video_file: '' })
    expect(reply.data.content).toMatch(/<h3>.*<\/h3>[\s\S]*<p>[\s\S]*<(ol|ul)><li>/)
    expect(reply.data.content2).toMatch(/<h3>一、出台背景<\/h3>/)
    expect(reply.data.content2).toContain(first.name)
  })

  it('needs a sign-in', async () => {
    // Empty headers replace the default ones, so no token is sent.
    expect(await get({ id: '1' }, {})).toMatchObject({ code: 401, data: null })
  })

  // An id that is unknown, empty or malformed gets one and the same answer, so a caller need not
  // tell these apart.
  it.each(['99999', '', 'abc', '1; DROP TABLE policies'])('answers "信息不存在" for the id %j', async id => {
    expect(await get({ id })).toEqual({ code: 0, msg: '信息不存在', data: null })
  })
})

describe('the public address without the setting', () => {
  it('is the address the server listens on, port 0 giving the real port', async () => {
    const own = await testServer({ seedImagesDir })
    // Port 0 lets the system pick a free port. The requests must come after this call, since the
    // address they are checked for exists only once the server listens.
    const address = await own.app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const [video] = (await own.call<PagedList<PolicyVideoRow>>({ method: 'GET', url: '/api/policy/videoList' })).data.data
      const reply = await own.call<PolicyVideoRecord>({
        method: 'GET',
        url: '/api/policy/get',
        query: { id: String(video.id) },
        headers: { token: await own.token() },
      })
      // The port's first digit is 1 to 9, so an address still showing port 0 would fail.
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/)
      expect(reply.data.video_file.startsWith(`${address}/seed/videos/`)).toBe(true)
    } finally {
      // In `finally`, so a failed expectation does not leave the port open.
      await own.app.close()
    }
  })
})
