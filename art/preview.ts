// Tiles rendered pictures on one page to look at them together, at the width a phone shows them.
// Run: npx tsx art/preview.ts out.png width file...   (rendered PNG or JPEG pictures, or SVG sources)
import { readFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const [out = '/tmp/velqora-preview.png', width = '300', ...files] = process.argv.slice(2)
const type = (f: string): string => (f.endsWith('.svg') ? 'svg+xml' : f.endsWith('.png') ? 'png' : 'jpeg')
const images = await Promise.all(files.map(async f => `<img src="data:image/${type(f)};base64,${(await readFile(resolve(root, f))).toString('base64')}" title="${f}">`))
const html = `<!doctype html><body style="margin:0;padding:8px;display:flex;flex-wrap:wrap;gap:8px;background:#F2F4F3">`
  + `<style>img{width:${Number(width)}px;border-radius:6px;background:#fff}</style>${images.join('')}</body>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: 8 + (Number(width) + 8) * Math.min(3, files.length), height: 200 } })
  await page.setContent(html)
  await page.screenshot({ path: out, fullPage: true })
  console.log(out)
}
finally {
  await browser.close()
}
