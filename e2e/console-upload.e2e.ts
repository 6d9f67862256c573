// A picture in the about text: an editor uploads it with the editor's picture button, saves, and the phone shows it,
// drawn from the server's uploads.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

/** A desk signed in as `name` (a demo operator), on the console's first screen. */
async function signedIn(name: string): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill(name)
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  return desk
}

const PICTURE = fileURLToPath(new URL('../server/seed/images/videos/video-01.jpg', import.meta.url))

it('an editor puts a picture into the about text with the editor\'s picture button, and the phone shows it', async () => {
  const desk = await signedIn('editor')
  await desk.locator('.el-menu-item', { hasText: '文本设置' }).click()
  await desk.locator('.el-menu-item', { hasText: '关于我们' }).click()
  await desk.locator('.ProseMirror').getByText(/./).first().waitFor()

  await desk.locator('.ProseMirror').click()
  await desk.keyboard.press('Control+End')
  const chooser = desk.waitForEvent('filechooser')
  await desk.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  const inserted = desk.locator('.ProseMirror img')
  await inserted.waitFor()
  const src = await inserted.getAttribute('src')
  expect(src).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
  // the editor draws it from the server, as the phone will
  await expect.poll(() => inserted.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await desk.getByRole('button', { name: '保存' }).click()
  await desk.locator('.el-message').filter({ hasText: '已保存' }).waitFor()
  await inserted.scrollIntoViewIfNeeded()
  await shot(desk, 'console-upload-editor')

  const saved = await server.store.db.selectFrom('config').select('value').where('name', '=', 'about_us').executeTakeFirstOrThrow()
  expect(JSON.parse(saved.value)).toContain(`<img src="${src}"`)

  // by way of a blank page: the address alone is a hash change the running app may take over
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/article/agree?k=about_us&title=关于我们`)
  await expectTop(page, '/pages/article/agree')
  const shown = page.locator('.agree-text img')
  await shown.waitFor()
  expect(await shown.getAttribute('src')).toBe(`${server.url}${src}`)
  await expect.poll(() => shown.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // as wide as the phone allows, never wider
  const { width } = (await shown.boundingBox())!
  expect(width).toBeLessThanOrEqual(390)
  await shown.scrollIntoViewIfNeeded()
  await shot(page, 'phone-about-picture')
})

it('导出 writes the whole filtered list, every page of it, in a file Excel opens and cannot be made to run', async () => {
  // more users than a page shows, one of them named to run as a formula
  const names = [...Array.from({ length: 25 }, (_, i) => `导出用户${String(i + 1).padStart(2, '0')}`), '=HYPERLINK("http://evil.example","点我")']
  await server.store.db
    .insertInto('users')
    .values(names.map((nickname, i) => ({ mobile: `1990000${String(i).padStart(4, '0')}`, password: 'x', nickname, createtime: 1_700_000_000 + i, updatetime: 0 })))
    .execute()
  const desk = await signedIn('admin')
  await desk.locator('.el-menu-item', { hasText: '用户管理' }).click()
  await desk.getByPlaceholder('手机号、昵称或企业名称').fill('1990000')
  await desk.getByPlaceholder('手机号、昵称或企业名称').press('Enter')
  await desk.locator('.el-pagination').getByText('共 26 条').waitFor()
  await shot(desk, 'console-users-export')
  const download = desk.waitForEvent('download')
  await desk.getByRole('button', { name: '导出' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^用户管理-\d{8}\.csv$/)
  await desk.locator('.el-message').filter({ hasText: '已导出26条记录' }).waitFor()
  const text = readFileSync((await file.path())!, 'utf8')
  expect(text.startsWith('\uFEFF手机号,昵称,企业,联系人,认证,账号,登录中,注册时间\r\n')).toBe(true)
  const lines = text.trim().split('\r\n').slice(1)
  expect(lines).toHaveLength(26)
  expect(lines.every(line => line.startsWith('1990000'))).toBe(true)
  expect(text).toContain('"\'=HYPERLINK(""http://evil.example"",""点我"")"')
})
