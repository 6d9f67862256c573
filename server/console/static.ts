// The console's own pages at /admin/: its bundle from the build (dist/admin), under headers of its own, with every
// address of its router answered by its page.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import helmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { originOf } from '../security'
import { filesUnder } from '../static'

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

export const CONSOLE_NOT_BUILT = 'The console is not built: run npm run build, which writes dist/admin/.\n管理后台尚未构建：请先运行 npm run build（生成 dist/admin/）。\n'

/**
 * What the console's pages load. Element Plus and ECharts set style attributes and inline styles; the pictures are
 * the app's upload addresses as stored, which may name the app's server.
 */
export function consoleContentPolicy(appUrl?: string): Record<string, string[]> {
  const server = originOf(appUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...server],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** `scope` is a scope of the console's pages alone: its headers are not the app's. */
export async function serveConsole(scope: FastifyInstance, options: { distDir?: string; appUrl?: string }): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: consoleContentPolicy(options.appUrl) },
    xFrameOptions: { action: 'deny' },
    // the app's server pictures are shown as they are stored
    crossOriginEmbedderPolicy: false,
  })
  scope.get('/admin', (_req, reply) => reply.redirect('/admin/', 301))

  const root = options.distDir ? resolve(options.distDir, 'admin') : ''
  const page = root && join(root, 'index.html')
  if (!page || !existsSync(page)) {
    scope.get('/admin/*', (req, reply) => {
      if (isApiPath(req.url)) return reply.callNotFound()
      return reply.code(404).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(CONSOLE_NOT_BUILT)
    })
    return
  }
  const html = readFileSync(page)
  const files = filesUnder(root)
  await scope.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    dotfiles: 'deny',
    // the build may write .br and .gz beside each file
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      // only the build's hashed files may be kept: every other name is revalidated
      res.setHeader('cache-control', path.startsWith(join(root, 'assets')) ? IMMUTABLE : REVALIDATE)
      res.setHeader('vary', 'Accept-Encoding')
    },
  })
  const sendPage = (reply: FastifyReply) =>
    // a new build is seen at once: the page names its hashed files
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)
  scope.get('/admin/', (_req, reply) => sendPage(reply))
  scope.get('/admin/*', (req, reply) => {
    if (isApiPath(req.url)) return reply.callNotFound()
    const name = (req.params as { '*': string })['*']
    if (name !== 'index.html' && files.has(name)) return reply.sendFile(name)
    // a hashed file that is not there is a stale build's: a page in its place would only fail to run
    if (name.startsWith('assets/')) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // the router's own addresses: its page, which reads the address itself
    return sendPage(reply)
  })
}

const isApiPath = (url: string) => url === '/admin/api' || url.startsWith('/admin/api/') || url.startsWith('/admin/api?')
