import type { FastifyInstance } from 'fastify'

/**
 * The address clients reach this server at, without a trailing "/": the `publicUrl` setting, else the address the
 * server listens on, read when asked, so that a server on port 0 gives its real port. A server listening on every
 * interface gives its loopback address: only the setting knows the name others use. Empty while it does not listen.
 */
export function publicBase(app: FastifyInstance, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '')
  const address = app.server.address()
  if (address === null || typeof address === 'string') return ''
  const ipv6 = address.family === 'IPv6' || (address.family as unknown) === 6
  let host = address.address
  if (host === '0.0.0.0') host = '127.0.0.1'
  else if (host === '::') host = ipv6 ? '::1' : host
  return `http://${ipv6 ? `[${host}]` : host}:${address.port}`
}
