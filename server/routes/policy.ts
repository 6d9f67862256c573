import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { PolicyVideoRecord } from '../../contract/types'
import type { AppContext } from '../context'
import { ok, parsePaging, recordById, wholeNumber } from '../http'
import { keywordOf, knownId } from '../list-filter'
import { publicBase } from '../public-url'
import { policyRows, type PolicyFilter } from '../store/policies'
import { uploadRows } from '../store/uploads'
import { UPLOAD_NAME } from '../uploads'
import { route, type ApiApp } from './route'

export function policyRoutes(app: ApiApp, ctx: AppContext): void {
  const { options } = ctx
  const policies = policyRows(ctx.store)
  const uploads = uploadRows(ctx.store)

  /** The category and keyword filters that both lists share. */
  async function filters(query: { keyword?: string; category_id?: string }): Promise<PolicyFilter> {
    return {
      categoryId: await knownId(query.category_id, id => policies.categoryExists(id), '政策分类不存在'),
      keyword: keywordOf(query),
    }
  }

  /**
   * The address the player can load, or the empty text: a stored path whose file is not there would only give the
   * user a player that never starts. An upload is there once recorded, whichever store keeps its bytes.
   */
  async function videoAddress(stored: string): Promise<string> {
    if (/^https?:\/\//i.test(stored)) return stored
    const slash = stored.indexOf('/')
    const folder = slash > 0 ? stored.slice(0, slash) : ''
    // from the settings, not the request: behind a proxy the request names the proxy's side
    const base = publicBase(options.publicUrl, app.server)
    if (!base) return ''
    const name = stored.slice(slash + 1)
    if (folder === 'uploads') {
      if (!UPLOAD_NAME.test(name) || !(await uploads.isRecorded(name))) return ''
    } else {
      const dir = folder === 'seed' ? options.seedImagesDir : undefined
      if (!dir) return ''
      const root = resolve(dir)
      const file = resolve(root, name)
      if (!file.startsWith(root + sep) || !existsSync(file)) return ''
    }
    return `${base}/${encodeURI(stored)}`
  }

  route(app, 'policyarticleList', (req, reply) =>
    ctx.shared(req, reply, async () => ok(await policies.articles(await filters(req.query), parsePaging(req.query)))),
  )

  route(app, 'policyvideoList', (req, reply) =>
    ctx.shared(req, reply, async () => ok(await policies.videos(await filters(req.query), parsePaging(req.query)))),
  )

  route(app, 'policyget', (req, reply) => {
    // counted apart from the kept reply, which does not carry the count: the console's dashboard reads it
    const id = wholeNumber(req.query.id)
    if (id !== null && id > 0) app.views.count('policies', id)
    ctx.shared(req, reply, async () => {
      const { stored_file, ...record } = await recordById(req.query, id => policies.find(id))
      return ok<PolicyVideoRecord>({ ...record, video_file: await videoAddress(stored_file) })
    })
  })
}
