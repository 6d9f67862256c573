// How a file that is not on this machine's disk is answered, as @fastify/static answers one that is: the same
// validators, conditional requests, single byte ranges and HEAD, so that a picture served from the database reads to
// a browser, a cache or a proxy exactly as one served from the folder.
import type { IncomingHttpHeaders } from 'node:http'

export interface FileFacts {
  size: number
  mime: string
  /** Milliseconds since the epoch. */
  modifiedMs: number
}

export type FileAnswer =
  | { status: 200 | 206; headers: Record<string, string>; start: number; end: number; body: boolean }
  | { status: 304; headers: Record<string, string> }

/** A refusal the error handler answers, as the folder's 412 and 416 are. */
export class FileRefusal extends Error {
  constructor(
    readonly statusCode: 412 | 416,
    message: string,
  ) {
    super(message)
  }
}

/** Items of a comma-separated header, blanks dropped. */
const tokens = (text: string) => text.split(',').map(token => token.trim()).filter(Boolean)

/** Whether a cached copy is still good: a 304 rather than the bytes. */
function notModified(req: IncomingHttpHeaders, etag: string, lastModified: string): boolean {
  // a reload asks past every cache
  if (req['cache-control']?.includes('no-cache')) return false
  const ifNoneMatch = req['if-none-match']
  if (ifNoneMatch !== undefined) {
    // weak comparison: a strong tag of the same value matches the weak one sent
    return ifNoneMatch === '*' || tokens(ifNoneMatch).some(tag => tag === etag || `W/${tag}` === etag)
  }
  const since = req['if-modified-since']
  return since !== undefined && Date.parse(lastModified) <= Date.parse(since)
}

function preconditionFailed(req: IncomingHttpHeaders, etag: string, lastModified: string): boolean {
  const ifMatch = req['if-match']
  if (ifMatch && ifMatch !== '*' && !tokens(ifMatch).some(tag => tag === etag || `W/${tag}` === etag)) return true
  const unmodified = Date.parse(req['if-unmodified-since'] ?? '')
  return !Number.isNaN(unmodified) && Date.parse(lastModified) > unmodified
}

/** Whether a range may be sent: the copy the client holds a part of is this one. */
function rangeFresh(req: IncomingHttpHeaders, etag: string, lastModified: string): boolean {
  const ifRange = req['if-range']?.toString()
  if (ifRange === undefined) return true
  if (ifRange.includes('"')) return ifRange.includes(etag)
  const at = Date.parse(ifRange)
  return !Number.isNaN(at) && Date.parse(lastModified) <= at
}

interface Range {
  start: number
  end: number
}

/** The satisfiable ranges of a `bytes=` header, overlapping and adjacent ones combined. */
function byteRanges(size: number, header: string): Range[] {
  const ranges: Range[] = []
  for (const spec of header.slice(header.indexOf('=') + 1).split(',')) {
    const dash = spec.indexOf('-')
    if (dash < 0) continue
    let start = parseInt(spec.slice(0, dash), 10)
    let end = parseInt(spec.slice(dash + 1), 10)
    if (Number.isNaN(start)) {
      start = size - end
      end = size - 1
    } else if (Number.isNaN(end) || end > size - 1) {
      end = size - 1
    }
    if (!Number.isNaN(start) && !Number.isNaN(end) && start > -1 && start <= end) ranges.push({ start, end })
  }
  if (ranges.length < 2) return ranges
  const combined: Range[] = []
  for (const range of [...ranges].sort((a, b) => a.start - b.start)) {
    const last = combined.at(-1)
    if (last && range.start <= last.end + 1) last.end = Math.max(last.end, range.end)
    else combined.push({ ...range })
  }
  return combined
}

/** The answer to a GET or HEAD of the file: its status, headers and the bytes to send, or a refusal thrown. */
export function fileAnswer(method: string, req: IncomingHttpHeaders, file: FileFacts): FileAnswer {
  const etag = `W/"${file.size.toString(16)}-${file.modifiedMs.toString(16)}"`
  const lastModified = new Date(file.modifiedMs).toUTCString()
  const headers: Record<string, string> = {
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=0',
    'last-modified': lastModified,
    etag,
  }
  if (req['if-match'] || req['if-unmodified-since'] || req['if-none-match'] || req['if-modified-since']) {
    if (preconditionFailed(req, etag, lastModified)) throw new FileRefusal(412, 'Precondition Failed')
    if (notModified(req, etag, lastModified)) return { status: 304, headers }
  }
  headers['content-type'] = file.mime
  let status: 200 | 206 = 200
  let start = 0
  let end = file.size - 1
  const range = req.range
  if (range !== undefined && /^ *bytes=/.test(range) && rangeFresh(req, etag, lastModified)) {
    const ranges = byteRanges(file.size, range)
    if (ranges.length === 0) throw new FileRefusal(416, 'Range Not Satisfiable')
    // several ranges apart are answered with the whole file
    if (ranges.length === 1) {
      ;({ start, end } = ranges[0])
      status = 206
      headers['content-range'] = `bytes ${start}-${end}/${file.size}`
    }
  }
  headers['content-length'] = String(end - start + 1)
  return { status, headers, start, end, body: method !== 'HEAD' }
}
