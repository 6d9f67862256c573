import { PASSWORD_PATTERN } from '../src/common/rules'
import { fileURLToPath } from 'node:url'
import { DEFAULT_OPTIONS } from './app'
import { DEFAULT_DB_FILE } from './db'

/** The server's settings, read from the environment by `readSettings`. */
export interface Settings {
  /** PORT; 0 asks the system for a free port. @default 8080 */
  port: number
  /** HOST @default '127.0.0.1' */
  host: string
  /** DB_FILE @default 'data/velqora.db' */
  dbFile: string
  /** UPLOAD_DIR @default 'data/uploads' */
  uploadDir: string
  /** DEMO_PASSWORD, used only when the database is seeded. @default 'velqora123' */
  demoPassword: string
  /** TOKEN_TTL, seconds. @default 604800 (7 days) */
  tokenTtl: number
  /** DIST_DIR, the built app. @default 'dist' */
  distDir: string
  /** UPLOAD_MAX_BYTES, the largest picture an upload may be. @default 10485760 (10 MiB) */
  uploadMaxBytes: number
  /** LOG_LEVEL of Fastify's logger. @default 'warn' */
  logLevel: string
  /** The seed pictures; not a setting: they ship with the server code. */
  seedImagesDir: string
}

export class SettingError extends Error {}

type Env = Record<string, string | undefined>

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

/** DB_FILE alone, for the admin command, which must not fail on a server setting it does not use. */
export function readDbFile(env: Env = process.env): string {
  return setting(env, 'DB_FILE', DEFAULT_DB_FILE)
}

export function readSettings(env: Env = process.env): Settings {
  const logLevel = setting(env, 'LOG_LEVEL', 'warn')
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  // not trimmed: spaces may be part of a password
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_OPTIONS.demoPassword
  return {
    port: wholeSetting(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST', '127.0.0.1'),
    dbFile: readDbFile(env),
    uploadDir: setting(env, 'UPLOAD_DIR', 'data/uploads'),
    demoPassword,
    tokenTtl: wholeSetting(env, 'TOKEN_TTL', DEFAULT_OPTIONS.tokenTtl, TOKEN_TTL_MIN, TOKEN_TTL_MAX),
    distDir: setting(env, 'DIST_DIR', 'dist'),
    uploadMaxBytes: wholeSetting(env, 'UPLOAD_MAX_BYTES', DEFAULT_OPTIONS.uploadMaxBytes, 1024, 100 * 1024 * 1024),
    logLevel,
    seedImagesDir: fileURLToPath(new URL('./seed/images', import.meta.url)),
  }
}

/** The app's own password rule: a demo password outside it could never be typed into the login form. */
export function isAppPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password)
}
