// A picture in the about text: an editor uploads it with the editor's picture button, saves, and the phone shows it,
// drawn from the server's uploads.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const SHOTS = process.env.E2E_SHOTS
async function shot(screen: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await screen.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PICTURE = fileURLToPath(new URL('../server/seed/images/videos/video-01.jpg', import.meta.url))

it('an editor puts a picture into the about text with the editor\'s picture button, and the phone shows it', async () => {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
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

  await page.goto(`${server.url}/#/pages/article/agree?k=about_us&title=关于我们`)
  await page.reload()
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
