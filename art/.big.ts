/*
 * Lays the static PNGs named after the output path, without extension, side by side on one page
 * and saves a full-page screenshot, inlining each as base64 so the page loads no files.
 */
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
const names = process.argv.slice(3)
const html = `<body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#eee">${names.map(n => `<img style="width:192px;background:#fff" src="data:image/png;base64,${readFileSync(`/work/main/public/static/${n}.png`).toString('base64')}">`).join('')}</body>`
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 820, height: 400 } })
await p.setContent(html); await p.screenshot({ path: process.argv[2], fullPage: true }); await b.close()
