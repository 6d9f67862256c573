// Every screen at the phone viewport: each tap target at least 44 × 44 CSS pixels, no text under 12 pixels.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { sql } from 'kysely'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../server/store'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

const MIN_TARGET = 44
const MIN_TEXT = 12
// screenshots for a person to look at, when asked for
const SHOTS = process.env.E2E_SHOTS

const firstId = async (table: keyof Database, column = 'id') => {
  const { rows } = await sql<{ id: number }>`SELECT ${sql.ref(column)} AS id FROM ${sql.table(table)} ORDER BY 1 LIMIT 1`.execute(server.store.db)
  return rows[0].id
}

/** The routes the registry gives a screen, read from its source: a screen added there is a screen measured here. */
const SERVED = new Set(
  [...readFileSync(new URL('../src/common/pages.ts', import.meta.url), 'utf8').matchAll(/'(\/pages\/[\w/]*)': \(\) => import\('@\/pages\//g)].map(m => m[1]),
)
const routeOf = (url: string) => url.split('?')[0]

/** Every screen the app serves, with a query that shows it filled. */
async function screens(): Promise<string[]> {
  return [
    '/pages/index',
    '/pages/need',
    '/pages/teach',
    '/pages/user',
    '/pages/index/serve',
    '/pages/index/policy',
    '/pages/index/source',
    '/pages/policy/assess',
    `/pages/policy/detail?id=${await firstId('policies')}`,
    `/pages/policy/source?id=${await firstId('policies')}`,
    '/pages/policy/list',
    '/pages/policy/search',
    '/pages/policy/videos',
    `/pages/policy/video?id=${await firstId('policy_videos', 'policy_id')}`,
    '/pages/source/find',
    '/pages/source/list',
    `/pages/source/detail?id=${await firstId('sources')}`,
    '/pages/serve/list',
    `/pages/serve/detail?id=${await firstId('serves')}`,
    '/pages/need/add',
    '/pages/need/list',
    `/pages/need/detail?id=${await firstId('needs')}`,
    '/pages/need/mine',
    '/pages/teach/add',
    '/pages/teach/find?category_id=1',
    `/pages/teach/member?id=${await firstId('members')}`,
    '/pages/teach/members',
    '/pages/teach/search?category_id=1',
    '/pages/teach/list',
    `/pages/teach/detail?id=${await firstId('demands')}`,
    '/pages/active/list',
    `/pages/active/detail?id=${await firstId('activities')}`,
    '/pages/coupon/list',
    '/pages/message/list',
    '/pages/article/agree?k=app_agree_user&title=用户协议',
    '/pages/article/detail?id=0',
    `/pages/article/webview?url=${encodeURIComponent('https://www.example.cn/notice')}`,
    '/pages/article/feedback',
    '/pages/user/apply',
    '/pages/user/auth',
    '/pages/user/info',
    '/pages/user/setting',
  ]
}

const SIGNED_OUT_SCREENS = ['/pages/login/login', '/pages/login/regist', '/pages/login/forget', '/pages/login/lock?code=411', '/pages/user']

interface Finding {
  what: string
  width: number
  height: number
  fontSize?: number
}

/** What the page on top shows below the limits: tap targets and texts, each named by its class and words. */
function measure(limits: { target: number; text: number }): Finding[] {
  const top = [...document.querySelectorAll<HTMLElement>('.host-page:not(.host-page-hidden)')].at(-1)
  if (!top) return [{ what: 'no page', width: 0, height: 0 }]
  const TAPPABLE =
    'button, a[href], [role=button], [role=radio], [role=tab], [role=checkbox], input:not([type=hidden]):not([type=file]), textarea, select, .van-checkbox, .van-radio, .van-tab, .van-cell--clickable, .van-field__clear, .van-field__right-icon, .van-uploader__upload, .van-uploader__preview-delete, .van-nav-bar__left, .van-nav-bar__right'
  const shown = (el: Element) => {
    const rect = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden'
  }
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? (el as HTMLInputElement).placeholder ?? '').trim().slice(0, 16)}"`
  const findings: Finding[] = []
  const targets = [...top.querySelectorAll(TAPPABLE)].filter(shown)
  for (const el of targets) {
    // a tap anywhere on an input's label lands in the input
    const area = el.matches('input, textarea') ? (el.closest('label') ?? el) : el
    const { width, height } = area.getBoundingClientRect()
    if (width + 0.5 < limits.target || height + 0.5 < limits.target) findings.push({ what: `target ${name(el)}`, width: Math.round(width), height: Math.round(height) })
  }
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!el || seen.has(el) || !node.textContent?.trim() || !shown(el)) continue
    seen.add(el)
    const fontSize = parseFloat(getComputedStyle(el).fontSize)
    if (fontSize + 0.01 < limits.text) {
      const { width, height } = el.getBoundingClientRect()
      findings.push({ what: `text ${name(el)}`, width: Math.round(width), height: Math.round(height), fontSize: Math.round(fontSize * 10) / 10 })
    }
  }
  for (const input of top.querySelectorAll<HTMLInputElement>('input, textarea')) {
    const fontSize = parseFloat(getComputedStyle(input).fontSize)
    if (shown(input) && fontSize + 0.01 < limits.text) findings.push({ what: `input ${name(input)}`, width: 0, height: 0, fontSize })
  }
  return findings
}

async function check(route: string, shotName = route): Promise<[string, Finding[]]> {
  await page.evaluate(target => (location.hash = target), `#${route}`)
  await expectTop(page, route.split('?')[0])
  // the rows, pictures and fonts of a screen come in their own time
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/${shotName.replace(/^\/pages\//, '').replace(/[/?&=]/g, '_')}.png` })
  }
  // a search box shows its clear button while it holds a word
  const search = page.locator('.host-page:not(.host-page-hidden) .van-search input')
  if ((await search.count()) > 0) await search.last().fill('园')
  const findings = await page.evaluate(measure, { target: MIN_TARGET, text: MIN_TEXT })
  if ((await search.count()) > 0) await search.last().fill('')
  if (SHOTS) appendFileSync(`${SHOTS}/findings.txt`, findings.map(f => `${route}\t${f.what}\t${f.width}x${f.height}\t${f.fontSize ?? ''}\n`).join(''))
  return [route, findings]
}

describe('touch and reading on every screen', () => {
  beforeAll(() => {
    if (!SHOTS) return
    mkdirSync(SHOTS, { recursive: true })
    writeFileSync(`${SHOTS}/findings.txt`, '')
  })

  it('signed out: the account screens', async () => {
    await page.goto(`${server.url}/#/pages/index`)
    await expectTop(page, '/pages/index')
    const results = []
    for (const route of SIGNED_OUT_SCREENS) results.push(await check(route))
    expect(results.filter(([, findings]) => findings.length > 0)).toEqual([])
  }, 60_000)

  it.each([
    ['not certified, with 去认证', '13800138001'],
    ['rejected, with 重新认证', '13800138002'],
  ])('the user centre of a user %s', async (_, mobile) => {
    await page.goto(`${server.url}/#/pages/user/setting`)
    await signIn(page, mobile)
    await expectTop(page, '/pages/user/auth')
    expect([await check('/pages/user', `/pages/user-${mobile}`), await check('/pages/user/auth', `/pages/user/auth-${mobile}`)].filter(([, findings]) => findings.length > 0)).toEqual([])
  })

  it('measures every screen the registry serves', async () => {
    const measured = new Set([...SIGNED_OUT_SCREENS, ...(await screens())].map(routeOf))
    expect([...SERVED].filter(route => !measured.has(route))).toEqual([])
  })

  it('signed in: every other screen', async () => {
    await page.goto(`${server.url}/#/pages/user/setting`)
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/user/setting')
    const results = []
    // a route listed here before its screen exists is skipped until the registry serves it
    for (const route of (await screens()).filter(url => SERVED.has(routeOf(url)))) results.push(await check(route))
    expect(results.filter(([, findings]) => findings.length > 0)).toEqual([])
  }, 180_000)
})
