import { PASSWORD_PATTERN } from '../contract/rules'
import { isIP } from 'node:net'
import { fileURLToPath } from 'node:url'
import { DEFAULT_OPTIONS } from './app'
import { DEFAULT_HASH_LIMITS } from './auth'
import { DEFAULT_DB_FILE } from './db'
import { DEFAULT_POOL_SIZE, isPostgresUrl } from './store/url'
import { UPLOAD_STORES, type UploadStore } from './upload-storage'

/** The server's settings, read from the environment by `readSettings`. */
export interface Settings {
  /** PORT; 0 asks the system for a free port. @default 8080 */
  port: number
  /** HOST @default '127.0.0.1' */
  host: string
  /** DB_FILE @default 'data/velqora.db' */
  dbFile: string
  /** DATABASE_URL: a postgres:// address selects PostgreSQL instead of DB_FILE. @default none */
  databaseUrl?: string
  /** DB_POOL_SIZE, PostgreSQL connections per server. @default 10 */
  dbPoolSize: number
  /** UPLOAD_DIR, the folder of the folder store. @default 'data/uploads' */
  uploadDir: string
  /** UPLOAD_STORE: `folder` (UPLOAD_DIR) or `database`. @default the engine's: folder on SQLite, database on PostgreSQL */
  uploadStore?: UploadStore
  /** DEMO_PASSWORD, used only when the database is seeded. @default 'velqora123' */
  demoPassword: string
  /** TOKEN_TTL, seconds. @default 604800 (7 days) */
  tokenTtl: number
  /** DIST_DIR, the built app. @default 'dist' */
  distDir: string
  /** UPLOAD_MAX_BYTES, the largest picture an upload may be. @default 10485760 (10 MiB) */
  uploadMaxBytes: number
  /** UPLOAD_VIDEO_MAX_MB, the largest video the console may upload, in MiB (bytes here). @default 200 */
  uploadVideoMaxBytes: number
  /** UPLOADS_PER_USER, uploads one user may have under way at once. @default 4 */
  uploadsPerUser: number
  /** UPLOADS_AT_ONCE, uploads under way at once in all; beyond either limit an upload is refused at once. @default 16 */
  uploadsAtOnce: number
  /** LOG_LEVEL of Fastify's logger. @default 'warn' */
  logLevel: string
  /** DEMO, or the `--demo` argument: seed demo accounts and rows, print SMS codes. @default false */
  demo: boolean
  /**
   * PUBLIC_URL, the address clients reach the server at; required on PostgreSQL, where servers share the database.
   * @default the address it listens on
   */
  publicUrl?: string
  /** VITE_APPURL, the server the app was built to call, when it is not the origin that serves the app. */
  appUrl?: string
  /** MAX_TOKENS, live sign-ins per user. @default 10 */
  maxTokens: number
  /** HASH_RATE_LIMIT, requests per client address per minute that hash a password or send an SMS. @default 20 */
  hashRateLimit: number
  /** HASH_CONCURRENCY, password hashes at once; below libuv's thread pool (UV_THREADPOOL_SIZE, 4). @default 2 */
  hashConcurrency: number
  /** HASH_QUEUE, password hashes waiting; beyond them an attempt is refused at once. @default 8 */
  hashQueue: number
  /** TRUST_PROXY: the proxies in front, whose X-Forwarded-For entries give the client's address. @default none */
  trustProxy?: string
  /** APP_ORIGINS: origins whose pages may call the API and show its pictures (the app served elsewhere). @default none */
  appOrigins: string[]
  /** KEEP_ALIVE_TIMEOUT, seconds; kept in milliseconds. @default 5 */
  keepAliveTimeout: number
  /** MAX_CONNECTIONS, open connections per client address. @default 100 */
  maxConnections: number
  /** ADMIN_REQUIRE_TOTP: every console operator signs in with a second factor. @default true, false in demo mode */
  adminRequireTotp: boolean
  /**
   * CONSOLE_SECRET_KEY: 32 random bytes as 64 hex digits (`openssl rand -hex 32`), which seal the operators'
   * second-factor secrets in the database. Required while ADMIN_REQUIRE_TOTP is on; a changed key makes every
   * operator enrol again. @default none
   */
  consoleSecretKey?: Buffer
  /**
   * SMS_GATEWAY_URL and SMS_GATEWAY_TOKEN: the district's SMS gateway, to which each verification code is posted
   * (https, or http to this machine only: the code is a secret on the way). Without it only a demo has codes (in the
   * server's log). @default none
   */
  smsGateway?: { url: string; token?: string }
  /** The seed pictures; not a setting: they ship with the server code. */
  seedImagesDir: string
}

export class SettingError extends Error {}

type Env = Record<string, string | undefined>

const MiB = 1024 * 1024
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
// shorter tokens would sign users out while they work; longer ones outlive any plausible session
const TOKEN_TTL_MIN = 60
const TOKEN_TTL_MAX = 365 * 24 * 3600

/** The value of `name`, or the default when it is unset or blank. */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function wholeSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name, String(fallback))
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN
  if (!(value >= min && value <= max)) throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`)
  return value
}

function booleanSetting(env: Env, name: string): boolean {
  const raw = setting(env, name, 'false').toLowerCase()
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new SettingError(`${name} must be true or false, not "${raw}"`)
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

/** One proxy address, a network of them ("10.0.0.0/8"), or a named range ("loopback"). */
function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true
  const [address, prefix, extra] = entry.split('/')
  const version = isIP(address)
  if (!version || extra !== undefined) return false
  return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128))
}

/**
 * The proxies in front, by address: a request from one of them is believed about the client it names. "true" is
 * refused: believing every entry let each request name its own address and walk past every limit per client.
 */
function proxySetting(env: Env, name: string): string | undefined {
  const raw = setting(env, name, '').toLowerCase()
  if (['', '0', 'false', 'no', 'off'].includes(raw)) return undefined
  const entries = raw.split(',').map(entry => entry.trim())
  if (!entries.every(isProxyEntry)) {
    throw new SettingError(`${name} must name the proxies in front (loopback, an address or a network such as 10.0.0.0/8), not "${raw}"`)
  }
  return entries.join(', ')
}

/** An http(s) address without query or credentials, without its trailing "/". */
function addressSetting(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim()
  if (!raw) return undefined
  let url: URL | undefined
  try {
    url = new URL(raw)
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new SettingError(`${name} must be an http or https address without query, like https://app.example.cn, not "${raw}"`)
  }
  return raw.replace(/\/+$/, '')
}

function gatewaySetting(env: Env): Settings['smsGateway'] {
  const url = addressSetting(env, 'SMS_GATEWAY_URL')
  const token = env.SMS_GATEWAY_TOKEN?.trim() || undefined
  if (!url) {
    if (token) throw new SettingError('SMS_GATEWAY_TOKEN is set without SMS_GATEWAY_URL')
    return undefined
  }
  const { protocol, hostname } = new URL(url)
  if (protocol !== 'https:' && !['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) {
    throw new SettingError('SMS_GATEWAY_URL must be an https address (http only to this machine): verification codes travel in it')
  }
  return { url, token }
}

/**
 * Origins as a browser writes them in its Origin header: scheme, host and port, no path; a native shell's scheme
 * ("capacitor://localhost") as well as http(s). "*" and "null" are refused: the one would answer every page, the other
 * every sandboxed frame and local file.
 */
function originsSetting(env: Env, name: string): string[] {
  const raw = setting(env, name, '')
  if (!raw) return []
  return [...new Set(raw.split(',').map(entry => entry.trim()).filter(Boolean).map(entry => {
    const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+?)\/?$/i.exec(entry)
    if (!parts) throw new SettingError(`${name} must list origins such as https://app.example.cn or capacitor://localhost, not "${entry}"`)
    const [, scheme, host] = parts
    // a browser leaves out the default port of http and https
    return /^https?$/i.test(scheme) ? new URL(entry).origin : `${scheme}://${host}`.toLowerCase()
  }))]
}

/**
 * A postgres:// or postgresql:// address; unset or blank keeps the SQLite file. Anything else is refused: a mistyped
 * scheme would otherwise start a server on an empty SQLite file of its own beside the district's database.
 */
function databaseUrlSetting(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim()
  if (!raw) return undefined
  if (!isPostgresUrl(raw)) throw new SettingError(`${name} must be a postgres:// address, such as postgres://velqora@db.example.cn/velqora`)
  return raw
}

/** A key of 32 bytes written as 64 hex digits; required when `required`, refused when malformed. */
function keySetting(env: Env, name: string, required: string | undefined): Buffer | undefined {
  const raw = setting(env, name, '')
  if (!raw) {
    if (required) throw new SettingError(`${name} is required while ${required}: 32 random bytes as 64 hex digits (openssl rand -hex 32)`)
    return undefined
  }
  if (!/^[0-9a-f]{64}$/i.test(raw)) throw new SettingError(`${name} must be 32 bytes as 64 hex digits (openssl rand -hex 32)`)
  return Buffer.from(raw, 'hex')
}

/** One of `choices`, or undefined when unset or blank. */
function choiceSetting<T extends string>(env: Env, name: string, choices: readonly T[]): T | undefined {
  const raw = setting(env, name, '').toLowerCase()
  if (!raw) return undefined
  if (!(choices as readonly string[]).includes(raw)) throw new SettingError(`${name} must be one of ${choices.join(', ')}, not "${raw}"`)
  return raw as T
}

/** DB_FILE alone, for the admin command, which must not fail on a server setting it does not use. */
export function readDbFile(env: Env = process.env): string {
  return setting(env, 'DB_FILE', DEFAULT_DB_FILE)
}

export function readSettings(env: Env = process.env, args: readonly string[] = []): Settings {
  const logLevel = setting(env, 'LOG_LEVEL', 'warn')
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  // not trimmed: spaces may be part of a password
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_OPTIONS.demoPassword
  const demo = args.includes('--demo') || booleanSetting(env, 'DEMO')
  // on unless set: a demo turns it off, so that the demo operators sign in with their password alone
  const adminRequireTotp = setting(env, 'ADMIN_REQUIRE_TOTP', '') ? booleanSetting(env, 'ADMIN_REQUIRE_TOTP') : !demo
  const databaseUrl = databaseUrlSetting(env, 'DATABASE_URL')
  const publicUrl = addressSetting(env, 'PUBLIC_URL')
  // servers that share a database give out and accept one another's picture addresses: each must name the one address
  // clients reach them all at, not its own
  if (databaseUrl && !publicUrl) {
    throw new SettingError('PUBLIC_URL must be set on PostgreSQL (DATABASE_URL), where servers share the database: the address clients reach them at, such as the balancer\'s')
  }
  return {
    port: wholeSetting(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST', '127.0.0.1'),
    dbFile: readDbFile(env),
    databaseUrl,
    dbPoolSize: wholeSetting(env, 'DB_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
    uploadDir: setting(env, 'UPLOAD_DIR', 'data/uploads'),
    uploadStore: choiceSetting(env, 'UPLOAD_STORE', UPLOAD_STORES),
    demoPassword,
    tokenTtl: wholeSetting(env, 'TOKEN_TTL', DEFAULT_OPTIONS.tokenTtl, TOKEN_TTL_MIN, TOKEN_TTL_MAX),
    distDir: setting(env, 'DIST_DIR', 'dist'),
    uploadMaxBytes: wholeSetting(env, 'UPLOAD_MAX_BYTES', DEFAULT_OPTIONS.uploadMaxBytes, 1024, 100 * 1024 * 1024),
    uploadVideoMaxBytes: wholeSetting(env, 'UPLOAD_VIDEO_MAX_MB', DEFAULT_OPTIONS.uploadVideoMaxBytes / MiB, 1, 4096) * MiB,
    uploadsPerUser: wholeSetting(env, 'UPLOADS_PER_USER', DEFAULT_OPTIONS.uploadsPerUser, 1, 100),
    uploadsAtOnce: wholeSetting(env, 'UPLOADS_AT_ONCE', DEFAULT_OPTIONS.uploadsAtOnce, 1, 1000),
    logLevel,
    demo,
    publicUrl,
    appUrl: addressSetting(env, 'VITE_APPURL'),
    maxTokens: wholeSetting(env, 'MAX_TOKENS', DEFAULT_OPTIONS.maxTokens, 1, 1000),
    hashRateLimit: wholeSetting(env, 'HASH_RATE_LIMIT', DEFAULT_OPTIONS.hashRateLimit, 1, 1_000_000),
    // the pool must keep threads for file reads while every hash slot is taken
    hashConcurrency: wholeSetting(env, 'HASH_CONCURRENCY', DEFAULT_HASH_LIMITS.concurrent, 1, Math.max(1, threadPoolSize(env) - 2)),
    hashQueue: wholeSetting(env, 'HASH_QUEUE', DEFAULT_HASH_LIMITS.queue, 0, 1000),
    trustProxy: proxySetting(env, 'TRUST_PROXY'),
    appOrigins: originsSetting(env, 'APP_ORIGINS'),
    keepAliveTimeout: wholeSetting(env, 'KEEP_ALIVE_TIMEOUT', DEFAULT_OPTIONS.keepAliveTimeout / 1000, 1, 3600) * 1000,
    maxConnections: wholeSetting(env, 'MAX_CONNECTIONS', DEFAULT_OPTIONS.maxConnections, 1, 1_000_000),
    adminRequireTotp,
    consoleSecretKey: keySetting(env, 'CONSOLE_SECRET_KEY', adminRequireTotp ? 'ADMIN_REQUIRE_TOTP is on' : undefined),
    smsGateway: gatewaySetting(env),
    seedImagesDir: fileURLToPath(new URL('./seed/images', import.meta.url)),
  }
}

/** libuv's thread pool, fixed when the process starts: only the environment it was started in can raise it. */
function threadPoolSize(env: Env): number {
  const size = Number(env.UV_THREADPOOL_SIZE)
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : 4
}

/** The app's own password rule: a demo password outside it could never be typed into the login form. */
export function isAppPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password)
}
