// 数据字典 and the phone on one server: an option an editor adds to the enterprise form's dictionary is offered by
// the phone's form, and the answer keeps it.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { choosePicked, expectTop, signIn } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot as saveShot } from './shots'

/**
 * The callback passed to journeyHooks assigns these three, so nothing at module level may read
 * them; only the test body does.
 */
let server: TestServer
let page: Page
let open: Journey['open']
// The parentheses turn the destructuring into an assignment to the outer variables; bare braces
// would be read as a function body. The TOTP override matters because the sign-in below gives only
// an account and password and then expects the menu.
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const CERTIFIED = '13800138000'

const shot = (screen: Page, name: string) => saveShot(screen, `console-${name}`)

it('an editor adds 低空经济 to 行业类型 and the phone\'s enterprise form offers it', async () => {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '数据字典' }).click()
  await desk.locator('h1.page-title', { hasText: '数据字典' }).waitFor()
  await desk.locator('.el-table__body', { hasText: '生物医药' }).waitFor()
  await shot(desk, 'dict')

  await desk.getByRole('button', { name: '添加选项' }).click()
  // A locator is looked up again on each use, so this one serves both the refused save and the
  // accepted one.
  const dialog = desk.locator('.el-dialog')
  // a value already present is refused in the form
  await dialog.getByPlaceholder('保存在企业答案中的值，如 9').fill('3')
  await dialog.getByPlaceholder('应用内显示的名称').fill('低空经济')
  await dialog.getByRole('button', { name: '保存' }).click()
  await dialog.getByText('该值已存在，请换一个').waitFor()
  await shot(desk, 'dict-add')
  // The refused save leaves the dialog open with the name still filled in, so only the value
  // changes, from the taken 3 to 9.
  await dialog.getByPlaceholder('保存在企业答案中的值，如 9').fill('9')
  await dialog.getByRole('button', { name: '保存' }).click()
  await desk.locator('.el-message').filter({ hasText: '已添加，应用内立即可选' }).waitFor()
  await desk.locator('.el-table__body .el-table__row', { hasText: '低空经济' }).waitFor()
  await shot(desk, 'dict-added')

  await page.goto(`${server.url}/#/pages/user`)
  await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
  await signIn(page, CERTIFIED)
  await (await expectTop(page, '/pages/user')).locator('.van-button', { hasText: '完善企业信息' }).click()
  const apply = await expectTop(page, '/pages/user/apply')
  const industry = apply.locator('.section').nth(0)
  await industry.locator('.select-field').click()
  await choosePicked(page, '低空经济')
  await industry.getByText('低空经济').waitFor()
  // 查询 leads on to the search page, and the database is read only after that page is on top.
  await apply.getByRole('button', { name: '查询', exact: true }).click()
  await expectTop(page, '/pages/policy/search')
  const saved = await server.store.db
    .selectFrom('enterprise_profiles')
    .innerJoin('users', 'users.id', 'enterprise_profiles.user_id')
    .select('company_industry')
    .where('users.mobile', '=', CERTIFIED)
    .executeTakeFirstOrThrow()
  // The profile stores the option's value as a string, not its label: picking 低空经济 must leave '9',
  // the value typed at the desk.
  expect(saved.company_industry).toBe('9')
}, 60_000)
