// Renders every picture of the app from the sources in art/: icons and placeholders to transparent PNG, the server's
// demo pictures to JPEG. Run: npx tsx art/render.ts [name-filter]
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { banners } from './seed/banners.ts'
import { equipment } from './seed/equipment.ts'
import { members } from './seed/members.ts'
import { offices } from './seed/offices.ts'
import { plants } from './seed/plants.ts'
import { services } from './seed/services.ts'
import { warehouses } from './seed/warehouses.ts'
import { videoCovers } from './seed/videos.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')
const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium'

export interface Job {
  /** SVG document with its own width and height */
  svg: string
  out: string
  width: number
  height: number
  format: 'png' | 'jpeg'
  /** bytes above which the result is reported as too large */
  budget?: number
}

const JPEG_QUALITY = 75

/** The output size comes from the source's own width and height attributes. */
export function svgSize(svg: string): { width: number, height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1])
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1])
  if (!(width > 0 && height > 0)) throw new Error('svg without a whole-pixel width and height')
  return { width, height }
}

async function folderJobs(from: string, to: string, budget: number): Promise<Job[]> {
  const names = (await readdir(join(here, from))).filter(n => n.endsWith('.svg')).sort()
  return Promise.all(names.map(async (name) => {
    const svg = await readFile(join(here, from, name), 'utf8')
    return { svg, ...svgSize(svg), out: join(root, to, name.replace(/\.svg$/, '.png')), format: 'png' as const, budget }
  }))
}

function sceneJobs(): Job[] {
  const ads = banners().map(b => ({ svg: b.svg, width: 750, height: 352, out: join(root, 'server/seed/images/ads', `${b.name}.jpg`), format: 'jpeg' as const, budget: 60_000 }))
  const shots = plants().map(p => ({ svg: p.svg, width: 600, height: 400, out: join(root, 'server/seed/images/plants', `${p.name}.jpg`), format: 'jpeg' as const, budget: 50_000 }))
  // resource and service pictures name their own folder and format; icons are PNG, scenes JPEG
  const resources = [...warehouses(), ...offices(), ...equipment(), ...services(), ...members()].map(p => ({ svg: p.svg, ...svgSize(p.svg), out: join(root, 'server/seed/images', p.path), format: p.path.endsWith('.png') ? 'png' as const : 'jpeg' as const, budget: p.path.endsWith('.png') ? 8_000 : 50_000 }))
  const covers = videoCovers().map(v => ({ svg: v.svg, width: 640, height: 360, out: join(root, 'server/seed/images/videos', `${v.name}.jpg`), format: 'jpeg' as const, budget: 50_000 }))
  return [...ads, ...shots, ...resources, ...covers]
}

async function render(page: Page, job: Job): Promise<number> {
  await page.setViewportSize({ width: job.width, height: job.height })
  // the svg is sized by its own attributes; the page adds nothing around it
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${job.svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const shot = await page.screenshot({
    type: job.format,
    ...(job.format === 'jpeg' ? { quality: JPEG_QUALITY } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: job.width, height: job.height },
  })
  await mkdir(dirname(job.out), { recursive: true })
  await writeFile(job.out, shot)
  return (await stat(job.out)).size
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? ''
  const jobs = [
    ...await folderJobs('icons', 'public/static/icons', 8_000),
    ...await folderJobs('placeholder', 'public/static/placeholder', 40_000),
    ...sceneJobs(),
  ].filter(j => j.out.includes(filter))
  const browser = await chromium.launch({ executablePath })
  let over = 0
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const job of jobs) {
      const size = await render(page, job)
      const tooBig = job.budget !== undefined && size > job.budget
      if (tooBig) over++
      console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${job.out.slice(root.length + 1)}${tooBig ? '  over budget' : ''}`)
    }
  }
  finally {
    await browser.close()
  }
  console.log(`${jobs.length} pictures${over ? `, ${over} over budget` : ''}`)
  if (over) process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
