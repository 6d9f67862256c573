// What route modules are handed, apart from the app that builds it: the settings and the context.
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { ApiResponse } from '../contract/types'
import type { UserRow } from './accounts'
import type { LoginAttempts, ScryptCost, Session } from './auth'
import type { Counted } from './read-cache'
import type { SmsOutbox } from './sms'
import type { Store } from './store'
import type { UploadStorage, UploadStore } from './upload-storage'
import type { ViewedTable } from './views'

/** One record of settings for the server; `buildApp` and `seed` read the parts they need. */
export interface ServerOptions {
  /** Password of the seeded demo accounts. @default 'velqora123' */
  demoPassword: string
  /** Lifetime of a sign-in token, seconds. @default 604800 (7 days) */
  tokenTtl: number
  /** Wrong passwords within `lockWindowMinutes` that lock a number. @default 5 */
  lockThreshold: number
  /** @default 15 */
  lockWindowMinutes: number
  /** How long a locked number stays locked for the client that failed. @default 15 */
  lockMinutes: number
  /** Wrong passwords on one number from all clients within the window after which every new client waits. @default 20 */
  lockTotal: number
  /** Live tokens per user; a sign-in beyond them ends the oldest. @default 10 */
  maxTokens: number
  /** Requests per client address per minute on the routes that hash a password or send an SMS. @default 20 */
  hashRateLimit: number
  /** How long a request on those routes waits for its count in the database before it is refused, ms. @default 5000 */
  limitWaitMs: number
  /** The proxies in front (addresses, networks or "loopback"), believed about the client they name. @default none */
  trustProxy?: string
  /** The server the app was built to call (`VITE_APPURL`), allowed by the app's content policy. */
  appUrl?: string
  /** APP_ORIGINS: pages of these origins may call the API and show the server's pictures. @default none */
  appOrigins?: readonly string[]
  /** How long an idle kept-alive connection stays open, ms. @default 5000 */
  keepAliveTimeout: number
  /** How long a client may take to send a request's headers, ms. @default 10000 */
  headersTimeout: number
  /** Open connections per client address; the proxies of `trustProxy` are not counted. @default 100 */
  maxConnections: number
  /** @default N=2^17, r=8, p=1 */
  scrypt: ScryptCost
  /** Milliseconds since the epoch. @default Date.now */
  now: () => number
  /** The built app, served at `/`; skipped when absent or missing. */
  distDir?: string
  /** Seed pictures, served under `/seed/`. */
  seedImagesDir?: string
  /** The upload folder, for the folder store; served under `/uploads/`. */
  uploadDir?: string
  /** UPLOAD_STORE: where pictures are kept. @default 'folder' on SQLite, 'database' on PostgreSQL */
  uploadStore?: UploadStore
  /** UPLOAD_MAX_BYTES: the largest picture accepted. @default 10 MiB */
  uploadMaxBytes: number
  /** UPLOAD_VIDEO_MAX_MB: the largest video the console accepts, in bytes here. @default 200 MiB */
  uploadVideoMaxBytes: number
  /** UPLOADS_PER_USER: uploads one user may have under way at once; a form sends up to three picked together. @default 4 */
  uploadsPerUser: number
  /** UPLOADS_AT_ONCE: uploads under way at once in all; beyond either limit an upload is refused at once. @default 16 */
  uploadsAtOnce: number
  /** PUBLIC_URL: where the server is reached from outside; absent, the address it listens on. */
  publicUrl?: string
  /** ADMIN_REQUIRE_TOTP: every operator signs in with a second factor. @default true (demo mode: false) */
  adminRequireTotp: boolean
  /** CONSOLE_SECRET_KEY: the 32-byte key the operators' second-factor secrets are sealed with. */
  consoleSecretKey?: Buffer
  /** Where SMS codes go in a demo; absent, no code is sent. */
  smsOutbox?: SmsOutbox
  /** The store closes with the app, after the app's last write. @default false */
  closeStore?: boolean
  /** @default false */
  logger?: FastifyServerOptions['logger']
}

interface SignInOf {
  user: UserRow
  session: Session
}

/** What route modules get: the store, the settings and the sign-in check. */
export interface AppContext {
  store: Store
  options: ServerOptions
  /** Where uploaded pictures go; null when they go to a folder and none is set. */
  uploads: UploadStorage | null
  /** Wrong passwords per number and client, and the locks and waits they lead to. */
  attempts: LoginAttempts
  /** Seconds since the epoch, from the `now` option. */
  now(): number
  /** A hash at the configured cost, checked when a number has no account so that timing tells nothing. */
  dummyHash(): Promise<string>
  /**
   * The signed-in user of a request, or a 401 refusal; a promise when it must read the store, else at once (a
   * token seen lately), so that most signed-in requests cost no promise.
   */
  requireUser(req: FastifyRequest): SignInOf | Promise<SignInOf>
  /**
   * Sends the reply of a route that answers every caller alike, from memory while the database is unchanged (and
   * for at most a second, for replies that also follow the time); `build` runs only when it is not, and may return a
   * promise. A refusal it throws or rejects with is sent as the error, never kept.
   */
  shared(req: FastifyRequest, reply: FastifyReply, build: () => unknown): void
  /**
   * Sends the reply of a signed-in route that depends on the caller only by who is signed in, kept as `shared` keeps
   * its replies but by the user and the address: `build` runs only when the database changed or the kept reply is a
   * second old.
   */
  own(req: FastifyRequest, reply: FastifyReply, build: () => unknown): void
  /** Sends a record's reply as `shared` does, with this view counted in `table` and its count in the reply. */
  counted<T extends Counted>(
    req: FastifyRequest,
    reply: FastifyReply,
    table: ViewedTable,
    build: () => ApiResponse<T> | Promise<ApiResponse<T>>,
  ): void
}
