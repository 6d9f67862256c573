import type { AddressInfo } from 'node:net'

/** What `publicBase` reads of the listening server. */
export interface Listening {
  address(): AddressInfo | string | null
}

/**
 * The address that the server's own links start with, without a trailing slash: the `publicUrl` setting when given
 * (behind a proxy only it is right), else the address the server listens on, read now, so that a server started on
 * port 0 gives its real port.
 */
export function publicBase(publicUrl: string | undefined, server: Listening): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '')
  const address = server.address()
  // not listening (app.inject in tests) or on a socket path: no web address of its own
  if (address === null || typeof address === 'string') return 'http://localhost'
  const wildcard = address.address === '0.0.0.0' || address.address === '::'
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}
