// 文本设置 and the phone app on one server: a text an editor saves is what the phone shows, and a pasted script or
// event attribute never runs there, whether it came through the editor or around it.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { desktopContext, expectTop } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })
let desks: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(desks.map(context => context.close()))
  desks = []
})

// each hostile piece marks the window if it ever runs
const HOSTILE = '<p>恶意片段</p><img src=x onerror="window.__ran=(window.__ran||[]).concat(\'img\')"><script>window.__ran=(window.__ran||[]).concat(\'script\')</script>'

/**
 * The editor's desk. `pasting` opens it outside the frame's watch for refused resources: Chromium reports an event
 * attribute to the content policy as soon as a pasted fragment is parsed, in an inert document where it never runs;
 * that it never runs is what the journey checks.
 */
async function editorSignedIn(pasting = false): Promise<Page> {
  let desk: Page
  if (pasting) {
    const context = await desktopContext(page.context().browser()!)
    desks.push(context)
    desk = await context.newPage()
  } else desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '文本设置' }).click()
  await desk.locator('h1.page-title', { hasText: '文本设置' }).waitFor()
  return desk
}

/** Pastes `html` at the end of the editor as a clipboard would hand it over. */
async function paste(desk: Page, html: string): Promise<void> {
  await desk.locator('.ProseMirror').click()
  await desk.keyboard.press('Control+End')
  await desk.evaluate(given => {
    const data = new DataTransfer()
    data.setData('text/html', given)
    data.setData('text/plain', given)
    document.querySelector('.ProseMirror')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  }, html)
}

/** The about text on a phone that starts the app afresh, as one does after a text changed. */
async function aboutOnPhone(): Promise<Page> {
  // by way of a blank page: the address alone is a hash change the running app may take over
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/article/agree?k=about_us&title=关于我们`)
  await expectTop(page, '/pages/article/agree')
  return page
}

describe('文本设置', () => {
  it('an editor pastes a script and an event attribute into the about text; the phone shows the text and nothing runs', async () => {
    const desk = await editorSignedIn(true)
    await desk.locator('.el-menu-item', { hasText: '关于我们' }).click()
    await desk.locator('.ProseMirror').getByText(/./).first().waitFor()
    await shot(desk, 'console-texts')

    await desk.locator('.ProseMirror').click()
    await desk.keyboard.press('Control+End')
    await desk.keyboard.press('Enter')
    await desk.keyboard.type('园区新址：科创大道88号')
    await paste(desk, HOSTILE)
    await desk.locator('.el-menu-item', { hasText: '（未保存）' }).waitFor()
    await desk.getByRole('button', { name: '保存' }).click()
    await desk.locator('.el-message').filter({ hasText: '已保存' }).waitFor()
    await shot(desk, 'console-texts-saved')

    // around the editor: a save sent straight to the server with the editor's own session
    const answer = await desk.evaluate(async hostile => {
      const me = (await (await fetch('/admin/api/session/me')).json()) as { data: { csrf: string } }
      const list = (await (await fetch('/admin/api/text/list')).json()) as { data: { name: string; html: string; version: string }[] }
      const about = list.data.find(text => text.name === 'about_us')!
      const reply = await fetch('/admin/api/text/save', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-csrf-token': me.data.csrf },
        body: JSON.stringify({ name: 'about_us', html: about.html + hostile, version: about.version }),
      })
      return (await reply.json()) as { code: number; data: { html: string } }
    }, HOSTILE)
    expect(answer.code).toBe(1)
    expect(answer.data.html).not.toMatch(/onerror|<script/i)

    const phone = await aboutOnPhone()
    const text = phone.locator('.agree-text')
    await text.getByText('园区新址：科创大道88号').waitFor()
    await text.getByText('恶意片段').first().waitFor()
    await shot(phone, 'phone-about')
    expect(await text.innerHTML()).not.toMatch(/onerror|<script/i)
    expect(await phone.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([])
    expect(await desk.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([])

    // the audit log keeps what was saved, not what was pasted
    const entries = await server.store.db.selectFrom('audit_log').select(['actor', 'after']).where('area', '=', 'text').where('record_id', '=', 'about_us').execute()
    expect(entries.map(entry => entry.actor)).toEqual(['editor', 'editor'])
    for (const entry of entries) expect(entry.after).not.toMatch(/onerror|<script/i)
  })

  it('a save that meets a newer one is refused with "已被他人修改" and keeps the text; leaving then asks first', async () => {
    const desk = await editorSignedIn()
    await desk.locator('.el-menu-item', { hasText: '隐私政策' }).click()
    await desk.locator('.ProseMirror').click()
    await desk.keyboard.press('Control+End')
    await desk.keyboard.type('（编辑的补充）')

    const other = await editorSignedIn()
    await other.locator('.el-menu-item', { hasText: '隐私政策' }).click()
    await other.locator('.ProseMirror').click()
    await other.keyboard.press('Control+End')
    await other.keyboard.type('（另一位编辑的补充）')
    await other.getByRole('button', { name: '保存' }).click()
    await other.locator('.el-message').filter({ hasText: '已保存' }).waitFor()

    await desk.getByRole('button', { name: '保存' }).click()
    await desk.locator('.el-alert').filter({ hasText: '已被他人修改' }).waitFor()
    await expect.poll(() => desk.locator('.ProseMirror').textContent()).toContain('（编辑的补充）')
    await shot(desk, 'console-texts-stale')

    await desk.locator('.el-menu-item', { hasText: '工作台' }).click()
    const ask = desk.locator('.el-message-box').filter({ hasText: '当前文本的修改尚未保存' })
    await ask.waitFor()
    await ask.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => desk.locator('h1.page-title').textContent()).toBe('文本设置')
    await expect.poll(() => desk.locator('.ProseMirror').textContent()).toContain('（编辑的补充）')
  })
})
