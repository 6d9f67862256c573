/*
 * Drives the app's forms in a real browser against a running server: registration by SMS code,
 * feedback with pictures, and feedback whose pictures are refused. The screens are worked by hand,
 * so to speak, and the outcome is then read where it ends up: in the server's message record, in
 * its database or over HTTP. Both feedback tests judge the newest row of the same table, so their
 * texts differ to tell the rows apart. Server and page sit in module variables that the journey
 * hooks fill before a test runs, so the helpers may read them only when called.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { UPLOAD_NAME } from '../server/uploads'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

/**
 * 102400 bytes, handed to the server as its upload limit. The oversized file further down is built
 * from the same constant, so it stays too large when this number changes.
 */
const UPLOAD_LIMIT = 100 * 1024
let server: TestServer
let page: Page
// The parentheses make this a destructuring assignment to the two variables above; without them
// the brace would open a function body.
journeyHooks(journey => ({ server, page } = journey), { overrides: { uploadMaxBytes: UPLOAD_LIMIT } })

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const seedPicture = (file: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants', file))
/**
 * Declares image/jpeg whatever the bytes are, which lets the refusal test pass off text or an
 * empty buffer as a picture.
 */
const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer })

/**
 * Builds a locator and looks nothing up yet; the wait happens once the caller has filtered it by
 * text.
 */
const toast = () => page.locator('.van-toast__text')
/**
 * The highest id counts as the latest row. The result is undefined while the table is empty, so
 * callers have to allow for that.
 */
const newestFeedback = () =>
  server.store.db.selectFrom('feedback').select(['content', 'images']).orderBy('id', 'desc').executeTakeFirst()

/** Opens a screen by its address, through the guard and the sign-in of the demo user. */
async function openSignedIn(route: string): Promise<Locator> {
  // One string serves as the address and as the route expected on top, so callers pass a route
  // without a query.
  await page.goto(`${server.url}/#${route}`)
  await signIn(page, '13800138000')
  return expectTop(page, route)
}

describe('forms', () => {
  it('registers a number with the code the server sent, then signs in with it', async () => {
    const mobile = '13912345678'
    await page.goto(`${server.url}/#/pages/login/login`)
    const login = await expectTop(page, '/pages/login/login')
    await login.getByRole('button', { name: '注册', exact: true }).click()

    const regist = await expectTop(page, '/pages/login/regist')
    await regist.getByPlaceholder('请输入手机号').fill(mobile)
    await regist.getByRole('button', { name: '短信验证码' }).click()
    await toast().filter({ hasText: '验证码已发送，请确认查收' }).waitFor()
    // The button now carries the countdown as its name, such as 59秒后重试, so it has to be found by a
    // pattern.
    const countdown = regist.getByRole('button', { name: /^\d+秒后重试$/ })
    await countdown.waitFor()
    const code = server.sms.last(mobile, 'register')
    expect(code).toMatch(/^\d{6}$/)
    // a second tap within the minute sends nothing
    await countdown.click()
    // Waiting for this toast comes before the count: counted at once, a second message still on
    // its way would go unnoticed.
    await toast().filter({ hasText: '倒计时结束后再发送' }).waitFor()
    expect(server.sms.entries.filter(entry => entry.mobile === mobile)).toHaveLength(1)

    await regist.getByPlaceholder('请输入验证码').fill(code!)
    await regist.getByPlaceholder('请输入密码').fill('spring2025')
    await regist.getByPlaceholder('请再次输入密码').fill('spring2025')
    await regist.locator('.van-checkbox').click()
    await regist.getByRole('button', { name: '注册', exact: true }).click()

    // the registration page gave its place to the login page
    await expectTop(page, '/pages/login/login')
    // Polled, because the registration page may leave the document a little after the login page
    // is on top.
    await expect.poll(() => page.locator('[data-route="/pages/login/regist"]').count()).toBe(0)
    await signIn(page, mobile, 'spring2025')
    // Until the app has written its record this yields an empty object, which does not match, and
    // the poll tries again.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zrk-user') ?? '{}') as { isLogin?: boolean; mobile?: string }))
      .toMatchObject({ isLogin: true, mobile })
  })

  it('sends feedback with two pictures uploaded through the picture field', async () => {
    const feedback = await openSignedIn('/pages/article/feedback')
    await feedback.locator('textarea').fill('园区东门的路灯坏了两盏')
    await feedback.locator('input[type=file]').setInputFiles([jpeg('a.jpg', seedPicture('plant-01.jpg')), jpeg('b.jpg', seedPicture('plant-02.jpg'))])
    const tiles = feedback.locator('.van-uploader__preview')
    // Two tiles must exist before the masks are counted: with no tile at all, zero masks would
    // pass at once.
    await expect.poll(() => tiles.count()).toBe(2)
    // both done: no tile shows a state any more
    await expect.poll(() => feedback.locator('.van-uploader__mask').count()).toBe(0)
    await expect.poll(() => feedback.locator('.van-uploader__preview-image img').count()).toBe(2)

    await feedback.getByRole('button', { name: '反馈', exact: true }).click()
    await toast().filter({ hasText: '感谢您的反馈' }).waitFor()
    await expectTop(page, '/pages/index')

    const stored = (await newestFeedback())!
    // The column holds the addresses in one string joined by commas, so two uploads split into two
    // parts.
    const addresses = stored.images.split(',')
    expect(stored.content).toBe('园区东门的路灯坏了两盏')
    expect(addresses).toHaveLength(2)
    for (const address of addresses) {
      expect(address.replace(/^uploads\//, '')).toMatch(UPLOAD_NAME)
      // Fetched by the test process itself, outside the browser and its sign-in.
      const response = await fetch(`${server.url}/${address}`)
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    }
  })

  it('shows the server’s refusal of a file that is no picture, empty or too large, and sends nothing until the refused ones are removed', async () => {
    const feedback = await openSignedIn('/pages/article/feedback')
    // A real JPEG followed by 102400 zero bytes: it still begins like a picture, and its length is
    // the limit plus the picture's own, so size is the ground for refusal.
    const oversized = Buffer.concat([seedPicture('plant-01.jpg'), Buffer.alloc(UPLOAD_LIMIT)])
    const refusals: [Buffer, string][] = [
      [Buffer.from('这不是图片，只是改了扩展名的文本'), '只能上传JPG、PNG、GIF或WebP格式的图片'],
      [Buffer.alloc(0), '图片文件是空的，请重新选择'],
      [oversized, '图片不能超过'],
    ]
    for (const [index, [buffer, message]] of refusals.entries()) {
      // Refused tiles stay in the field and new ones are appended, so the file of index 2 is
      // looked for in the third tile.
      await feedback.locator('input[type=file]').setInputFiles(jpeg(`bad-${index}.jpg`, buffer))
      await feedback.locator('.van-uploader__preview').nth(index).locator('.van-uploader__mask-message', { hasText: message }).waitFor()
    }

    await feedback.locator('textarea').fill('上传不了图片')
    await feedback.getByRole('button', { name: '反馈', exact: true }).click()
    await toast().filter({ hasText: '有图片上传失败，请删除后重试' }).waitFor()
    expect((await newestFeedback())?.content).not.toBe('上传不了图片')

    // Three tiles go one by one, leaving 2, 1 and 0. Waiting for the count after a click keeps the
    // next click off a tile that is just disappearing.
    for (let left = refusals.length; left > 0; left--) {
      await feedback.locator('.van-uploader__preview-delete').first().click()
      await expect.poll(() => feedback.locator('.van-uploader__preview').count()).toBe(left - 1)
    }
    // The text is not typed again: the blocked attempt must have left it in the form.
    await feedback.getByRole('button', { name: '反馈', exact: true }).click()
    await toast().filter({ hasText: '感谢您的反馈' }).waitFor()
    expect(await newestFeedback()).toEqual({ content: '上传不了图片', images: '' })
  })
})
