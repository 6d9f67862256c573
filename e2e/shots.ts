// Screenshots of a journey's screens, for looking at them: saved under E2E_SHOTS when it is set, else nothing.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'

const SHOTS = process.env.E2E_SHOTS

/**
 * Saves `screen` as `<name>.png` once a table's veil is gone and dialogs, tags and messages are done appearing, so that
 * the picture shows what the operator reads; a spinner that turns for as long as a button is busy does not hold it up.
 */
export async function shot(screen: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await screen.locator('.el-loading-mask').first().waitFor({ state: 'hidden' })
  await screen.waitForFunction(() =>
    document.getAnimations().every(animation => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  )
  await screen.screenshot({ path: `${SHOTS}/${name}.png` })
}
