// 政策视频 over HTTP: drafts and videos off line stay out of the app, a published one is in it at once, a video
// without its file is never published, a late save is refused, and only videos are reached through these routes.
import { randomBytes } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import type { VideoRow } from '../../contract/console/types'
import type { PagedList, PolicyVideoRecord, PolicyVideoRow } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Takes videos through saving, publishing and going off line in the console, and looks at the
 * app's own list and detail calls to see the effect. One server and one editor serve the whole
 * file, so videos pile up from test to test and rows are found by id, not by count. `draft` builds
 * an acceptable body with fresh uploads, `save` posts one and insists on success, and tests that
 * expect a refusal post the `draft` themselves.
 */
const publicUrl = 'https://app.example.org'
let server: TestServer
let editor: ConsoleClient
beforeAll(async () => {
  server = await testServer({ publicUrl })
  editor = await consoleAs(server.app, 'editor')
})

/** An upload of ours, recorded as the upload route leaves it. */
async function uploaded(ext: 'mp4' | 'jpg'): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await server.store.db.insertInto('uploads').values({ name, user_id: null, mime: ext === 'mp4' ? 'video/mp4' : 'image/jpeg', size: 1, createtime: 0 }).execute()
  return `uploads/${name}`
}

const appList = async () => (await server.call<PagedList<PolicyVideoRow>>({ method: 'GET', url: '/api/policy/videoList', query: { per_page: '50' } })).data.data
/**
 * The first call fetches an app user's token and later ones reuse it. `token` is declared further
 * down, which works because it is read only when a test calls this.
 */
const appGet = async (id: number) => server.call<PolicyVideoRecord>({ method: 'GET', url: '/api/policy/get', query: { id: String(id) }, headers: { token: (token ||= await server.token()) } })
let token = ''
/**
 * With no id and revision 0 this is a new video. `over` is spread last, so an id in it turns the
 * body into an edit, and an empty `video_file` replaces the recorded one.
 */
const draft = async (over: Record<string, unknown> = {}) => ({ revision: 0, category_id: 2, name: '新政策解读视频', image: await uploaded('jpg'), video_file: await uploaded('mp4'), content: '<p>简介</p>', state: 0 as const, ...over })
/**
 * Fails the test on a refusal, so callers can rely on the row it returns.
 */
const save = async (over: Record<string, unknown> = {}) => {
  const reply = await editor.post('videoSave', await draft(over))
  expect(reply).toMatchObject({ code: 1 })
  return reply.data as VideoRow
}

describe('政策视频', () => {
  it('keeps a draft out of the app, shows it once published, and takes it away off line', async () => {
    const saved = await save()
    expect(saved).toMatchObject({ state: 0, revision: 0, category_name: '科技' })
    expect((await appList()).map(row => row.id)).not.toContain(saved.id)
    // A draft is withheld when asked for by id as well, not just left out of the list.
    expect(await appGet(saved.id)).toMatchObject({ code: 0 })

    // Without this minute the publishing time would equal the draft's, and the check on
    // `createtime` could not tell them apart.
    server.clock.advance(60)
    const published = await editor.post('videoSetState', { id: saved.id, revision: saved.revision, state: 1 })
    // dated as it goes out: the newest in the app
    expect(published).toMatchObject({ code: 1, data: { state: 1, revision: 1, createtime: saved.createtime + 60 } })
    // `toEqual` also holds the app's list to these three fields; first place comes from the new
    // date.
    expect((await appList())[0]).toEqual({ id: saved.id, name: '新政策解读视频', image: saved.image })
    // The console keeps the relative path, while the app's record gets it with the public address
    // in front.
    expect((await appGet(saved.id)).data).toMatchObject({ name: '新政策解读视频', video_file: `${publicUrl}/${saved.video_file}`, content: '<p>简介</p>' })

    expect(await editor.post('videoSetState', { id: saved.id, revision: 1, state: 2 })).toMatchObject({ code: 1, data: { state: 2 } })
    expect((await appList()).map(row => row.id)).not.toContain(saved.id)
    expect(await appGet(saved.id)).toMatchObject({ code: 0 })
    // `record_id` is text, and a record of another area may have the same number, so the area is
    // part of the search.
    const log = await server.store.db.selectFrom('audit_log').select(['action', 'area']).where('record_id', '=', String(saved.id)).where('area', '=', 'video').orderBy('id').execute()
    expect(log.map(entry => entry.action)).toEqual(['新增并保存草稿', '发布', '下线'])
  })

  it('publishes no video without its file, whether saved or switched on', async () => {
    expect(await editor.post('videoSave', await draft({ video_file: '', state: 1 }))).toEqual({ code: 0, msg: '请先上传视频文件，再发布', data: null })
    // A draft may lack its file; only publishing asks for it, which is why the same row is refused
    // in the next step.
    const saved = await save({ video_file: '' })
    expect(await editor.post('videoSetState', { id: saved.id, revision: 0, state: 1 })).toMatchObject({ code: 0, msg: '请先上传视频文件，再发布' })
    expect((await editor.get('videoList', { keyword: '新政策' })).data.data.find(row => row.id === saved.id)).toMatchObject({ state: 0 })
  })

  it('refuses a save from an older revision with "已被他人修改" and keeps the first', async () => {
    const saved = await save({ state: 1 })
    const admin = await consoleAs(server.app, 'admin')
    // `draft` sends revision 0, which matches the fresh row and moves it to 1. The editor's save
    // and switch below still send 0 and both get 409.
    expect(await admin.post('videoSave', await draft({ id: saved.id, name: '管理员的标题', image: saved.image, video_file: saved.video_file, state: 1 }))).toMatchObject({ code: 1, data: { revision: 1 } })
    expect(await editor.post('videoSave', await draft({ id: saved.id, name: '编辑的标题', image: saved.image, video_file: saved.video_file, state: 1 }))).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await editor.post('videoSetState', { id: saved.id, revision: 0, state: 2 })).toMatchObject({ code: 409 })
    expect((await appGet(saved.id)).data).toMatchObject({ name: '管理员的标题' })
  })

  it('keeps a seeded cover and file, sanitises the text, and reaches no article', async () => {
    // Oldest first with a large page, so that a seeded video is found before those the earlier
    // tests added.
    const seeded = (await editor.get('videoList', { sort: 'createtime', order: 'asc', per_page: 100 })).data.data.find(row => row.video_file.startsWith('seed/'))!
    const reply = await editor.post('videoSave', { ...(await draft()), id: seeded.id, revision: seeded.revision, image: seeded.image, video_file: seeded.video_file, content: '<p>正文</p><script>alert(1)</script>', state: 1 })
    expect(reply).toMatchObject({ code: 1, data: { image: seeded.image, video_file: seeded.video_file, content: '<p>正文</p>' } })
    const article = await server.store.db.selectFrom('policies').select(['id', 'revision']).where('is_video', '=', 0).executeTakeFirstOrThrow()
    // Articles and videos share the `policies` table. The article's id and revision are both
    // right, so the 409 comes from its not being a video.
    expect(await editor.post('videoSave', { ...(await draft()), id: article.id, revision: article.revision })).toMatchObject({ code: 409 })
    expect(await editor.post('videoSetState', { id: article.id, revision: article.revision, state: 2 })).toMatchObject({ code: 409 })
    expect((await editor.get('videoList', { per_page: 100 })).data.data.map(row => row.id)).not.toContain(article.id)
  })

  // Each entry spoils one field of an otherwise acceptable new video. The title of 101 characters
  // is one over the limit, and the seed cover is refused here because a new video has no stored
  // row that already holds it.
  it.each([
    [{ name: ' ' }, '请输入标题'],
    [{ name: '长'.repeat(101) }, '标题不超过100字'],
    [{ category_id: 99 }, '分类不存在'],
    [{ image: 'seed/videos/cover-1.jpg' }, '封面图片不正确，请重新上传'],
    [{ image: '../../etc/passwd' }, '封面图片不正确，请重新上传'],
    [{ video_file: 'https://elsewhere.example/a.mp4' }, '视频文件不正确，请重新上传'],
    [{ video_file: 'uploads/0123456789abcdef0123456789abcdef.jpg' }, '视频文件不正确，请重新上传'],
    // named like an upload, but never uploaded
    [{ video_file: 'uploads/0123456789abcdef0123456789abcdef.mp4' }, '视频文件不正确，请重新上传'],
    [{ state: 2 }, '状态不正确'],
  ])('refuses %j', async (over, msg) => {
    expect(await editor.post('videoSave', await draft(over) as never)).toMatchObject({ code: 0, msg })
  })

  it('lists by category and state, and is not for 审核员', async () => {
    const { data } = await editor.get('videoList', { category_id: 3, state: 1, per_page: 100 })
    // Checked first, because `every` is true for an empty list and would prove nothing.
    expect(data.total).toBeGreaterThan(0)
    expect(data.data.every(row => row.category_id === 3 && row.state === 1)).toBe(true)
    expect((await editor.get('videoCategoryList')).data.map(c => c.name)).toEqual(['人社', '科技', '财政'])
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('videoList', {})).toMatchObject({ code: 403 })
    // The body is one an editor could save, so the role alone decides the 403.
    expect(await reviewer.post('videoSave', await draft())).toMatchObject({ code: 403 })
  })
})
