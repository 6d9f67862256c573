/*
 * Sends requests to a seeded test server and checks the replies of the public operations, the
 * envelope around them and the static folders. `call` gives the envelope of code, msg and data,
 * with code 1 for success and 0 for a refusal; `app.inject` gives the raw HTTP response where
 * status, headers or body matter. Expected values come from the seed's own tables, so the tests
 * follow a change of seed data. The tests share one server, except those that change data or need
 * folders, which start their own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AD_MARKS } from '../contract/dictionaries'
import type { AdRecord, AdRow, PagedList, ServerConfig } from '../contract/types'
import { CONFIG } from './seed/config'
import { ADS, adImage } from './seed/ads'
import { testServer, type TestServer } from './test-utils'

let server: TestServer
// Shared by the tests that only read, so a test that writes must not use it.
beforeAll(async () => {
  server = await testServer()
})

describe('envelope', () => {
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/user/nothing'],
    // right path, wrong method: the app's catalogue fixes both
    ['GET', '/api/common/config'],
    ['POST', '/api/policy/articleList'],
  ] as const)('%s %s is an unknown operation in the envelope', async (method, url) => {
    // A known path with the wrong method gets the very reply of an unknown path.
    const reply = await server.call({ method, url })
    expect(reply).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('answers a body that is not JSON with the envelope', async () => {
    // The JSON is cut off after the colon on purpose, while the header still declares it as JSON.
    const reply = await server.call({
      method: 'POST',
      url: '/api/user/login',
      payload: '{"mobile":',
      headers: { 'content-type': 'application/json' },
    })
    expect(reply).toEqual({ code: 0, msg: '请求格式不正确', data: null })
  })

  it('keeps a plain 404 outside /api/', async () => {
    // Outside /api/ there is no envelope to read, so the raw response is taken for its status.
    const res = await server.app.inject({ method: 'GET', url: '/nothing.js' })
    expect(res.statusCode).toBe(404)
  })
})

describe('commonconfig', () => {
  // the app sends "content-type: application/json" with an empty record, and some clients with no body at all
  it.each([
    ['an empty record', '{}'],
    ['no body', ''],
  ])('answers a call with %s', async (_, payload) => {
    // The empty payload still goes out with the JSON content type. An empty text is not valid
    // JSON, so the server has to take it as an empty record instead of refusing it.
    const reply = await server.call<ServerConfig>({
      method: 'POST',
      url: '/api/common/config',
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.code).toBe(1)
    // a stored key the app does not know is not sent
    const { site_name, ...known } = CONFIG
    // Makes sure the seed really holds the extra key; otherwise the comparison below would say
    // nothing about leaving it out.
    expect(site_name).not.toBe('')
    expect(reply.data).toEqual(known)
  })

  it('holds every text and dictionary the app reads', async () => {
    const { data } = await server.call<ServerConfig>({ method: 'POST', url: '/api/common/config', payload: {} })
    for (const key of ['app_agree_user', 'app_agree_privacy', 'about_us', 'source_peitao1', 'source_peitao2', 'source_peitao3', 'source_peitao4'] as const) {
      // The texts are HTML that opens with a heading. The second argument of `expect` names the
      // key when one fails.
      expect(data[key], key).toMatch(/^<h\d>/)
    }
    const dictionaries = ['company_industry', 'company_area', 'company_edu_level', 'company_honor', 'company_insured', 'company_invest', 'company_job', 'company_revenue'] as const
    for (const key of dictionaries) {
      const entries = Object.entries(data[key])
      expect(entries.length, key).toBeGreaterThan(2)
      for (const [code, label] of entries) {
        // The codes are object keys and so arrive as strings, even though they consist of digits.
        expect(code).toMatch(/^\d+$/)
        expect(label).not.toBe('')
      }
    }
  })
})

describe('getAdsByMark', () => {
  it.each(AD_MARKS)('sends the ads of %s as one page, pictures server-relative', async mark => {
    const reply = await server.call<PagedList<AdRow>>({ method: 'GET', url: '/api/adszone/getAdsByMark', query: { mark } })
    expect(reply.code).toBe(1)
    // A slot is sent whole, so there is one page and `total` equals the number of seeded ads.
    expect(reply.data).toMatchObject({ current_page: 1, last_page: 1, total: ADS[mark].length })
    // Checks the order as well as the addresses. Pictures are numbered from 1 and the array from
    // 0, hence `i + 1`.
    expect(reply.data.data.map(row => row.imageurl)).toEqual(ADS[mark].map((_, i) => adImage(mark, i + 1)))
    expect(reply.data.data.map(row => row.linkurl)).toEqual(ADS[mark].map(ad => ad.linkurl))
    // The address carries no leading slash.
    for (const row of reply.data.data) expect(row.imageurl).not.toMatch(/^\//)
  })

  // The last mark begins like a real one and goes on with a quote and a condition; it has to be
  // compared as one whole value, which matches no slot.
  it.each([['unknown_swiper'], [''], ["index_swiper' OR '1'='1"]])('refuses the mark %j', async mark => {
    const reply = await server.call({ method: 'GET', url: '/api/adszone/getAdsByMark', query: { mark } })
    expect(reply).toEqual({ code: 0, msg: '广告位不存在', data: null })
  })
})

describe('getAdInfo', () => {
  // Query values travel as text, so `id` is a string here although it is a position.
  const info = (query: Record<string, string>) => server.call<AdRecord>({ method: 'GET', url: '/api/adszone/getAdInfo', query })

  it('sends, signed out, the ad at a position of its slot with its title, picture and the text written for it', async () => {
    for (const mark of AD_MARKS) {
      for (const [position, ad] of ADS[mark].entries()) {
        // The id is the place in the slot counted from 0, not a row id: the first ad is asked for
        // with `0` and has picture number 1. An ad without a text of its own answers with an empty
        // string, not null.
        const reply = await info({ mark, id: String(position) })
        expect(reply).toEqual({ code: 1, msg: '', data: { title: ad.title, imageurl: adImage(mark, position + 1), content: ad.content ?? '' } })
      }
    }
    // Guards the loop above: if no seeded ad had a text, it would compare nothing but empty ones.
    expect(Object.values(ADS).flat().some(ad => ad.content)).toBe(true)
  })

  it('follows the slot as the carousel shows it when the district reorders it', async () => {
    // A server of its own, because the changed order would upset the tests that expect the seeded
    // one.
    const own = await testServer()
    // Sort 0 brings the second ad to the front, so position 0 must now answer with its title.
    await own.store.db.updateTable('ads').set({ sort: 0 }).where('mark', '=', 'need_swiper').where('title', '=', ADS.need_swiper[1].title).execute()
    const reply = await own.call<AdRecord>({ method: 'GET', url: '/api/adszone/getAdInfo', query: { mark: 'need_swiper', id: '0' } })
    expect(reply.data.title).toBe(ADS.need_swiper[1].title)
  })

  it.each([
    { mark: 'index_swiper', id: String(ADS.index_swiper.length) },
    { mark: 'index_swiper', id: '-1' },
    { mark: 'index_swiper', id: '1 OR 1=1' },
    { mark: 'index_swiper', id: '' },
    { mark: 'unknown_swiper', id: '0' },
    { mark: '', id: '0' },
  ])('answers %j with not found', async query => {
    // Positions run from 0 to length - 1, so the length itself is the first one past the end. An
    // empty id must not pass for 0, which is what Number would make of it.
    expect(await info(query)).toEqual({ code: 0, msg: '信息不存在', data: null })
  })
})

describe('static folders', () => {
  let dir: string
  let withFolders: TestServer
  beforeAll(async () => {
    // A new directory with a unique name, so parallel or earlier runs cannot mix their files with
    // these.
    dir = mkdtempSync(join(tmpdir(), 'velqora-static-'))
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Velqora</title>')
    mkdirSync(join(dir, 'seed', 'plants'), { recursive: true })
    // The word stands in for picture data: the tests compare the body as text and decode no image.
    writeFileSync(join(dir, 'seed', 'plants', 'plant-01.jpg'), 'jpeg')
    mkdirSync(join(dir, 'uploads'))
    writeFileSync(join(dir, 'uploads', 'a.png'), 'png')
    withFolders = await testServer({
      distDir: join(dir, 'dist'),
      seedImagesDir: join(dir, 'seed'),
      uploadDir: join(dir, 'uploads'),
      // a file put in the folder by hand
      uploadStore: 'folder',
    })
  })
  // `force` keeps the removal from failing when the directory is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['/', 'Velqora'],
    ['/seed/plants/plant-01.jpg', 'jpeg'],
    ['/uploads/a.png', 'png'],
  ])('serves %s', async (url, body) => {
    // `/` has to answer with dist/index.html, found by the title written into it above.
    const res = await withFolders.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(body)
  })

  it('marks uploads as not to be sniffed', async () => {
    const res = await withFolders.app.inject({ method: 'GET', url: '/uploads/a.png' })
    // With `nosniff` a browser keeps to the declared type and does not guess another from the
    // contents of an uploaded file.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('still answers an unknown operation with the envelope when the app is served at /', async () => {
    // With static files served from `/`, an unknown path under /api/ could end up as a file
    // lookup; the app would then get a page or a bare 404 where it expects an envelope.
    const reply = await withFolders.call({ method: 'GET', url: '/api/nothing' })
    expect(reply.code).toBe(0)
  })
})
