// Contact sheet of the rendered icons and placeholders at a phone viewport, to judge them side by side and at the
// size the tab bar uses (25 px). Run after render.ts: npx tsx art/sheet.ts [out.png]
import { readdir, readFile } from 'node:fs/promises'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = process.argv[2] ?? '/tmp/velqora-sheet.png'

/**
 * Inlines each PNG as a data URL because the sheet is handed to the browser as a string and has no
 * folder to load files from. Sorting the names fixes the order of the cells, and Promise.all keeps
 * that order whichever read ends first. A missing folder rejects here, before a browser is
 * started.
 */
async function pictures(folder: string): Promise<{ name: string, src: string }[]> {
  const dir = join(root, folder)
  const names = (await readdir(dir)).filter(n => n.endsWith('.png')).sort()
  return Promise.all(names.map(async name => ({ name, src: `data:image/png;base64,${(await readFile(join(dir, name))).toString('base64')}` })))
}

const icons = await pictures('public/static/icons')
const placeholders = await pictures('public/static/placeholder')
/**
 * Both sizes are CSS pixels: at the page's scale factor of 2 they are drawn on 96 and 50 device
 * pixels.
 */
const cell = (p: { name: string, src: string }): string =>
  `<figure><div><img src="${p.src}" style="width:48px"><img src="${p.src}" style="width:25px"></div><figcaption>${p.name.replace(/\.png$/, '')}</figcaption></figure>`
const html = `<!doctype html><html><head><style>
body{margin:8px;font:9px sans-serif;color:#555;background:#fff}
section{display:grid;grid-template-columns:repeat(5,1fr);gap:4px}
figure{margin:0;padding:4px 0;text-align:center;border-radius:6px;background:#fff}
section.grey figure{background:#F4F6F5}
figure div{display:flex;align-items:center;justify-content:center;gap:6px;height:52px}
figcaption{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ph{display:flex;flex-wrap:wrap;gap:6px;margin-top:8px}.ph img{height:90px}
</style></head><body>
<section>${icons.map(cell).join('')}</section>
<section class="grey" style="margin-top:8px">${icons.filter(i => i.name.startsWith('tab_')).map(cell).join('')}</section>
<div class="ph">${placeholders.map(p => `<img src="${p.src}" title="${p.name}">`).join('')}</div>
</body></html>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
try {
  // The PNG comes out 780 pixels wide, 390 × 2. The height of 844 is only a minimum, as the
  // full-page screenshot grows with the content.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await page.setContent(html)
  // setContent has waited for the load event, so the inlined images are in before this shot.
  await page.screenshot({ path: out, fullPage: true })
  console.log(out)
}
finally {
  await browser.close()
}
