import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { PolicyRow, PolicyVideoRecord, PolicyVideoRow } from '../../contract/types'
import type { AppContext } from '../context'
import { ok, pagedQuery, parsePaging, recordById } from '../http'
import { existingId, ListFilter } from '../list-filter'
import { publicBase } from '../public-url'
import { route, type ApiApp } from './route'

const ROW_COLUMNS = 'p.id, p.name, p.createtime'
const VIDEO_COLUMNS = 'p.id, p.name, v.image'

export function policyRoutes(app: ApiApp, ctx: AppContext): void {
  const { db, options } = ctx
  const categoryExists = db.prepare<[number], { id: number }>('SELECT id FROM policy_categories WHERE id = ?')
  const findPolicy = db.prepare<[number], Omit<PolicyVideoRecord, 'video_file'> & { stored_file: string }>(
    `SELECT p.id, p.category_id, p.name, p.publisher, p.no, p.createtime, p.content, p.content2,
       coalesce(v.image, '') AS image, coalesce(v.video_file, '') AS stored_file
     FROM policies p LEFT JOIN policy_videos v ON v.policy_id = p.id WHERE p.id = ?`,
  )
  const servedFolders = new Map([
    ['seed', options.seedImagesDir],
    ['uploads', options.uploadDir],
  ])

  /** The category and keyword filters that both lists share, on `policies p`. */
  function filters(query: { keyword?: string; category_id?: string }): ListFilter {
    return new ListFilter()
      .given('p.category_id = ?', existingId(query.category_id, id => categoryExists.get(id), '政策分类不存在'))
      .keyword(['p.name'], query)
  }

  /**
   * The address the player can load, or the empty text: a stored path whose file is not there would only give the
   * user a player that never starts.
   */
  function videoAddress(stored: string): string {
    if (/^https?:\/\//i.test(stored)) return stored
    const slash = stored.indexOf('/')
    const dir = slash > 0 ? servedFolders.get(stored.slice(0, slash)) : undefined
    // from the settings, not the request: behind a proxy the request names the proxy's side
    const base = publicBase(options.publicUrl, app.server)
    if (!dir || !base) return ''
    const root = resolve(dir)
    const file = resolve(root, stored.slice(slash + 1))
    if (!file.startsWith(root + sep) || !existsSync(file)) return ''
    return `${base}/${encodeURI(stored)}`
  }

  route(app, 'policyarticleList', (req, reply) =>
    ctx.shared(req, reply, () => {
      // kept by the policy_videos triggers, so that the count and the page read the partial indexes alone
      const filter = filters(req.query).add('p.is_video = 0')
      const list = pagedQuery<PolicyRow>(
        db,
        { columns: ROW_COLUMNS, from: 'policies p', ...filter, orderBy: 'p.createtime DESC, p.id DESC' },
        parsePaging(req.query),
      )
      return ok(list)
    }),
  )

  route(app, 'policyvideoList', (req, reply) =>
    ctx.shared(req, reply, () => {
      const list = pagedQuery<PolicyVideoRow>(
        db,
        {
          columns: VIDEO_COLUMNS,
          from: 'policies p JOIN policy_videos v ON v.policy_id = p.id',
          ...filters(req.query),
          orderBy: 'p.createtime DESC, p.id DESC',
        },
        parsePaging(req.query),
      )
      return ok(list)
    }),
  )

  route(app, 'policyget', (req, reply) =>
    ctx.shared(req, reply, () => {
      const { stored_file, ...record } = recordById(req.query, id => findPolicy.get(id))
      return ok<PolicyVideoRecord>({ ...record, video_file: videoAddress(stored_file) })
    }),
  )
}
