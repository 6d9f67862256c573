// Renders every picture of the app from the sources in art/: icons and placeholders to transparent PNG, the app's
// install icons, the server's demo pictures to JPEG (or PNG) with AVIF and WebP beside them, which the server hands
// to browsers that take them. Run: npx tsx art/render.ts [name-filter]
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import sharp from 'sharp'
import { activityPictures } from './seed/activities.ts'
import { banners } from './seed/banners.ts'
import { equipment } from './seed/equipment.ts'
import { members } from './seed/members.ts'
import { needPictures } from './seed/needs.ts'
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
  /** Also written as AVIF and WebP beside it, under the same name. */
  modern?: boolean
  /** Written at this size instead (a square icon, or a placeholder that only has to suggest a picture). */
  resize?: { width: number, height: number }
  /** Colours of a PNG's palette; fewer make a smaller file. */
  colours?: number
  /** Background that replaces transparency (a placeholder is opaque anyway; no alpha is fewer bytes). */
  flatten?: string
}

const JPEG_QUALITY = 75
const WEBP_QUALITY = 72
const AVIF_QUALITY = 52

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

// the placeholder stands in for a picture still on its way: it must cost a few hundred bytes, not compete with it
const SMALL_PLACEHOLDERS: Record<string, Pick<Job, 'resize' | 'colours' | 'budget'>> = {
  'swiper.png': { resize: { width: 48, height: 32 }, colours: 16, flatten: '#E4F1E8', budget: 1_000 },
}

async function placeholderJobs(): Promise<Job[]> {
  const jobs = await folderJobs('placeholder', 'public/static/placeholder', 40_000)
  return jobs.map(job => ({ ...job, ...SMALL_PLACEHOLDERS[job.out.split('/').pop()!] }))
}

/** The install icons of the web app: one drawing with rounded corners, one to the edges for masks. */
async function appIconJobs(): Promise<Job[]> {
  const icon = await readFile(join(here, 'app/icon.svg'), 'utf8')
  const maskable = await readFile(join(here, 'app/maskable.svg'), 'utf8')
  const out = (name: string) => join(root, 'public/icons', name)
  const square = (svg: string, name: string, side: number): Job => ({ svg, ...svgSize(svg), out: out(name), format: 'png', resize: { width: side, height: side }, colours: 256, budget: 16_000 })
  return [
    square(icon, 'icon-192.png', 192),
    square(icon, 'icon-512.png', 512),
    square(maskable, 'maskable-512.png', 512),
    square(maskable, 'apple-touch-icon.png', 180),
  ]
}

function sceneJobs(): Job[] {
  // each at the size of the widest place a screen draws it, at a phone's 2x pixels
  const ads = banners().map(b => ({ svg: b.svg, width: 750, height: 352, out: join(root, 'server/seed/images/ads', `${b.name}.jpg`), format: 'jpeg' as const, budget: 60_000 }))
  const shots = plants().map(p => ({ svg: p.svg, width: 600, height: 400, out: join(root, 'server/seed/images/plants', `${p.name}.jpg`), format: 'jpeg' as const, budget: 50_000 }))
  // resource and service pictures name their own folder and format; icons are PNG, scenes JPEG
  const resources = [...warehouses(), ...offices(), ...equipment(), ...services(), ...needPictures(), ...members()].map(p => ({ svg: p.svg, ...svgSize(p.svg), out: join(root, 'server/seed/images', p.path), format: p.path.endsWith('.png') ? 'png' as const : 'jpeg' as const, budget: p.path.endsWith('.png') ? 8_000 : 50_000 }))
  const covers = videoCovers().map(v => ({ svg: v.svg, width: 640, height: 360, out: join(root, 'server/seed/images/videos', `${v.name}.jpg`), format: 'jpeg' as const, budget: 50_000 }))
  const activities = activityPictures().map(a => ({ svg: a.svg, width: 640, height: 480, out: join(root, 'server/seed/images/activities', `${a.name}.jpg`), format: 'jpeg' as const, budget: 50_000 }))
  return [...ads, ...shots, ...resources, ...covers, ...activities].map(job => ({ ...job, modern: true }))
}

/** Writes the job's picture and its modern formats; returns each file with its size. */
async function render(page: Page, job: Job): Promise<[string, number][]> {
  await page.setViewportSize({ width: job.width, height: job.height })
  // the svg is sized by its own attributes; the page adds nothing around it
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${job.svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // a lossless shot, encoded once per format from the same pixels
  const shot = await page.screenshot({ type: 'png', omitBackground: job.format === 'png', clip: { x: 0, y: 0, width: job.width, height: job.height } })
  let pixels = job.resize ? sharp(shot).resize(job.resize.width, job.resize.height) : sharp(shot)
  if (job.flatten) pixels = pixels.flatten({ background: job.flatten })
  const main = job.format === 'jpeg'
    ? pixels.clone().jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    : pixels.clone().png(job.colours ? { palette: true, colours: job.colours, compressionLevel: 9, effort: 10 } : { compressionLevel: 9 })
  const outputs: [string, sharp.Sharp][] = [[job.out, main]]
  if (job.modern) {
    const base = job.out.replace(/\.(jpe?g|png)$/, '')
    outputs.push([`${base}.avif`, pixels.clone().avif({ quality: AVIF_QUALITY, effort: 6 })])
    outputs.push([`${base}.webp`, pixels.clone().webp({ quality: WEBP_QUALITY, effort: 6 })])
  }
  await mkdir(dirname(job.out), { recursive: true })
  return Promise.all(outputs.map(async ([file, encoder]): Promise<[string, number]> => {
    const bytes = await encoder.toBuffer()
    await writeFile(file, bytes)
    return [file, bytes.length]
  }))
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? ''
  const jobs = [
    ...await folderJobs('icons', 'public/static/icons', 8_000),
    ...await placeholderJobs(),
    ...await appIconJobs(),
    ...sceneJobs(),
  ].filter(j => j.out.includes(filter))
  const browser = await chromium.launch({ executablePath })
  let over = 0
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const job of jobs) {
      for (const [file, size] of await render(page, job)) {
        const tooBig = job.budget !== undefined && size > job.budget
        if (tooBig) over++
        console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${file.slice(root.length + 1)}${tooBig ? '  over budget' : ''}`)
      }
    }
  }
  finally {
    await browser.close()
  }
  // the browser's tab icon is the drawing itself
  if ('favicon.svg'.includes(filter) || !filter) await copyFile(join(here, 'app/icon.svg'), join(root, 'public/favicon.svg'))
  console.log(`${jobs.length} pictures${over ? `, ${over} over budget` : ''}`)
  if (over) process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
