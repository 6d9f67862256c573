import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

const rowsWith = async (content: string) =>
  (await server.store.db
    .selectFrom('feedback')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('content', '=', content)
    .executeTakeFirstOrThrow()).n

describe('one record per submit', () => {
  it('three quick taps on "反馈" leave one feedback row', async () => {
    await page.goto(`${server.url}/#/pages/article/feedback`)
    await signIn(page, '13800138000')
    const feedback = await expectTop(page, '/pages/article/feedback')
    const content = '园区北门的道闸总是抬不起来'
    await feedback.locator('textarea').fill(content)

    // every feedback the page sends, and when its reply is in
    const replies: Promise<unknown>[] = []
    page.on('request', request => {
      if (request.url().includes('/api/feedback/add')) replies.push(request.response())
    })
    // the label gives way to the spinner while the form is sending: the button is found by its place
    const button = feedback.locator('.foot .van-button')
    // a person's quick taps, each landing after the reply of the one before on a local server
    for (let tap = 0; tap < 3; tap++) {
      await button.click()
      await page.waitForTimeout(300)
    }
    await expectTop(page, '/pages/index')
    await Promise.all(replies)
    expect([replies.length, await rowsWith(content)]).toEqual([1, 1])
  })
})
