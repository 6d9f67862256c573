/*
 * Exercises the static routes, the page and the compression hook by injecting requests into a test
 * server built over temporary folders. The folders are filled before the server starts, because
 * the page's HTML and the list of demo pictures are read once, when the routes are declared. One
 * server and its database serve nearly all cases, so the case that edits a row puts it back, and
 * the one that drops a table starts a server of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accepts, COMPRESS_THRESHOLD, pictureHref } from './static'
import { testServer, type TestServer } from './test-utils'

/**
 * Names both AVIF and WebP, so the server's own order of preference decides between them.
 */
const CHROME_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
/**
 * The page's rows and preload are written in at `</head>`, so the fixture needs that tag. It has
 * no script element of its own, which lets a test count the ones added.
 */
const PAGE = '<!doctype html><html><head><title>t</title>\n  </head><body><div id="app"></div></body></html>'

let dir: string
let server: TestServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-static-'))
  const dist = join(dir, 'dist')
  const seedDir = join(dir, 'seed')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(seedDir, 'ads'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), PAGE)
  // 20 characters repeated 200 times give 4000 bytes, well above the compression threshold.
  const code = 'export const x = 1;\n'.repeat(200)
  writeFileSync(join(dist, 'assets/index-abc123.js'), code)
  writeFileSync(join(dist, 'assets/index-abc123.js.br'), brotliCompressSync(code))
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1')
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  // Each picture's content is just its extension, so a reply's body tells which file was chosen.
  for (const ext of ['jpg', 'avif', 'webp']) writeFileSync(join(seedDir, 'ads', `a.${ext}`), ext)
  // Has no AVIF or WebP beside it, for the fallback to the original.
  writeFileSync(join(seedDir, 'ads', 'only.jpg'), 'jpg')
  writeFileSync(join(seedDir, '.secret'), 'no')
  server = await testServer({ distDir: dist, seedImagesDir: seedDir })
})
afterAll(async () => {
  // `server` is still undefined if the setup failed early; the folder is removed even then.
  await server?.app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('header tokens', () => {
  it.each([
    [CHROME_IMAGE_ACCEPT, 'image/avif', true],
    ['image/webp,*/*', 'image/avif', false],
    ['image/avif;q=0, image/webp', 'image/avif', false],
    ['gzip, deflate, br', 'br', true],
    ['gzip;q=1.0, br;q=0.5', 'br', true],
    ['BR', 'br', true],
    ['identity', 'gzip', false],
  ])('%s takes %s: %s', (header, token, taken) => {
    expect(accepts(header, token)).toBe(taken)
  })

  // A plain server path gains a leading slash. One that already starts with a slash gives null, as
  // do an empty text and any scheme other than http or https.
  it.each([
    ['seed/ads/a.jpg', '/seed/ads/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['javascript:alert(1)', null],
    ['/abs.jpg', null],
    ['', null],
  ])('the preload of %s is %s', (imageurl, href) => {
    expect(pictureHref(imageurl)).toBe(href)
  })
})

describe('the page', () => {
  it('carries the home slot\'s rows as data and a preload of its first picture, revalidated', async () => {
    const res = await get('/')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('<link rel="preload" as="image" href="/seed/ads/index_swiper-1.jpg" fetchpriority="high">')
    // The lazy match ends at the first closing tag, so a row that could close the element early
    // would leave JSON that does not parse.
    const data = /<script type="application\/json" id="home-ads">(.*?)<\/script>/.exec(res.body)?.[1]
    const served = await server.call<{ data: unknown[] }>({ method: 'GET', url: '/api/adszone/getAdsByMark?mark=index_swiper' })
    expect(JSON.parse(data!)).toEqual(served.data.data)
    // The ETag is a hash of the body with its rows, so a page rebuilt from unchanged rows still
    // answers 304.
    expect((await get('/', { 'if-none-match': String(res.headers.etag) })).statusCode).toBe(304)
  })

  // Only `document` or a missing header gets the rows; `empty` gets the plain page. `Vary` is
  // expected in all three cases, as the same address has two bodies.
  it.each([
    ['a page load', 'document', true],
    ['a client that says nothing', undefined, true],
    ['the service worker\'s copy, kept until the next build', 'empty', false],
  ])('writes the rows into %s: %s', async (_, dest, carried) => {
    const res = await get('/', dest ? { 'sec-fetch-dest': dest } : {})
    expect(res.body.includes('id="home-ads"')).toBe(carried)
    expect(res.body.includes('rel="preload"')).toBe(carried)
    expect(res.headers.vary).toContain('Sec-Fetch-Dest')
  })

  it('keeps a row\'s text data: nothing in it closes the element or reaches the attribute unescaped', async () => {
    const ads = server.store.db
    // Sorted by `sort`, then `id`, to pick the row that the page lists first and preloads.
    const first = await ads.selectFrom('ads').select(['id', 'title', 'imageurl']).where('mark', '=', 'index_swiper').orderBy('sort').orderBy('id').executeTakeFirstOrThrow()
    const update = (title: string, imageurl: string) => ads.updateTable('ads').set({ title, imageurl }).where('id', '=', first.id).execute()
    // The title tries to close the JSON element, the address to break out of the `href` attribute.
    // The address has no scheme and no leading slash, so it counts as a server path and is
    // preloaded as "/" plus its escaped text.
    await update('</script><script>alert(1)</script>', 'x"><img src=y>.jpg')
    const body = (await get('/')).body
    // Put back before the expectations, so that a failed one does not leave the altered row to
    // later cases.
    await update(first.title, first.imageurl)
    expect(body.match(/<script/g)).toHaveLength(1)
    expect(body).toContain('href="/x&quot;&gt;&lt;img src=y&gt;.jpg"')
    expect(JSON.parse(/id="home-ads">(.*?)<\/script>/.exec(body)![1])[0].title).toBe('</script><script>alert(1)</script>')
  })

  it('is served without the rows when the database cannot be read', async () => {
    const broken = await testServer({ distDir: join(dir, 'dist') })
    try {
      await broken.app.ready()
      // Dropped only once the app is ready, so that the failure comes from reading the rows for
      // the page and not from startup.
      await sql`DROP TABLE ads`.execute(broken.store.db)
      const res = await broken.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      // The failed read is caught and the HTML goes out exactly as it is on disk.
      expect(res.body).toBe(PAGE)
    } finally {
      await broken.app.close()
    }
  })
})

describe('compression and caching', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a JSON reply above the threshold, asked with %s, goes as %s', async (acceptEncoding, encoding) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/common/config', headers: { 'accept-encoding': acceptEncoding, 'content-type': 'application/json' } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected for `identity` too: the body would differ for another browser, so caches must know
    // even when nothing was compressed.
    expect(res.headers.vary).toContain('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    // Without this the `identity` case would prove little, as a reply below the threshold goes
    // uncompressed whatever is asked.
    expect(body.length).toBeGreaterThan(COMPRESS_THRESHOLD)
    expect(JSON.parse(body.toString()).code).toBe(1)
  })

  it('sends a small reply as it is', async () => {
    const res = await get('/api/adszone/getAdsByMark?mark=nothing', { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  // The `.br` file goes out with its encoding already set, so the compression hook leaves it
  // alone. The year-long caching depends on the first folder being `assets`; `sw.js` lies outside
  // it.
  it('serves the build\'s own brotli file of a hashed asset, kept for a year; other files are revalidated', async () => {
    const asset = await get('/assets/index-abc123.js', { 'accept-encoding': 'gzip, br' })
    expect(asset.headers['content-encoding']).toBe('br')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(brotliDecompressSync(asset.rawPayload).toString()).toContain('export const x')
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache')
  })

  it('never serves a dot-file of the app\'s folder', async () => {
    for (const url of ['/.env', '/assets/../.env']) {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('SECRET')
    }
  })
})

describe('demo pictures', () => {
  it.each([
    ['/seed/ads/a.jpg', CHROME_IMAGE_ACCEPT, 'image/avif', 'avif'],
    ['/seed/ads/a.jpg', 'image/webp,*/*', 'image/webp', 'webp'],
    ['/seed/ads/a.jpg', '*/*', 'image/jpeg', 'jpg'],
    ['/seed/ads/only.jpg', CHROME_IMAGE_ACCEPT, 'image/jpeg', 'jpg'],
  ])('%s asked with %s comes as %s', async (url, accept, type, body) => {
    const res = await get(url, { accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Exactly `Accept`, also when the JPEG is sent; JPEG, AVIF and WebP are not compressible
    // types, so the hook adds no `Accept-Encoding`.
    expect(res.headers.vary).toBe('Accept')
    expect(res.body).toBe(body)
  })

  // The first two addresses aim at the page in the neighbouring `dist` folder, once with the dots
  // percent-encoded; the others name a dot-file and a picture that does not exist.
  it.each(['/seed/../dist/index.html', '/seed/%2e%2e/dist/index.html', '/seed/.secret', '/seed/ads/none.jpg'])('refuses %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('<html')
    // Compared as a whole body, since so short a text could also occur within an error message.
    expect(res.body).not.toBe('no')
  })
})
