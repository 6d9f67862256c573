// The reference server: `npm run serve` (`-- --demo` for the demo). Settings come from the environment (see settings.ts).
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { AUTH_STATES, findUserByMobile, isAuthState } from './accounts'
import { buildApp, DEFAULT_OPTIONS } from './app'
import { HashGate, SCRYPT_COST, useHashGate } from './auth'
import { openDb, type Db } from './db'
import { sqliteStore } from './store'
import { seed } from './seed'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { isAppPassword, readSettings, SettingError, type Settings } from './settings'

function loadSettings(): Settings {
  try {
    return readSettings(process.env, process.argv.slice(2))
  } catch (err) {
    if (!(err instanceof SettingError)) throw err
    console.error(`velqora: ${err.message}`)
    process.exit(2)
  }
}

/** The demo numbers with their current states: the admin command may have moved them since the seed. */
function demoAccountLines(db: Db, settings: Settings): string[] {
  const lines = DEMO_ACCOUNTS.flatMap(account => {
    const user = findUserByMobile(db, account.mobile)
    if (!user) return []
    const label = isAuthState(user.auth_state) ? AUTH_STATES[user.auth_state] : '未知'
    return [`  ${user.mobile}  auth_state ${user.auth_state} ${label}`]
  })
  if (lines.length === 0) return []
  // a password of one's own is a secret: name the setting, never echo it
  const password =
    settings.demoPassword === DEFAULT_OPTIONS.demoPassword ? settings.demoPassword : 'the DEMO_PASSWORD setting'
  return ['Demo accounts:', ...lines, `  password: ${password} (as set when the database was first seeded)`]
}

/** Outside demo mode, a database that a demo start seeded still holds accounts whose password the README prints. */
function demoWarning(db: Db): string[] {
  const found = DEMO_ACCOUNTS.filter(account => findUserByMobile(db, account.mobile)).length
  if (found === 0) return []
  return [`  warning: this database holds ${found} demo accounts with the demo password; use a database of its own (DB_FILE)`]
}

async function main(): Promise<void> {
  const settings = loadSettings()
  useHashGate(new HashGate({ concurrent: settings.hashConcurrency, queue: settings.hashQueue }))
  if (settings.demo && !isAppPassword(settings.demoPassword)) {
    console.warn('velqora: DEMO_PASSWORD does not follow the app\'s password rule (6-20 letters and digits, both); the login form will refuse it')
  }
  if (settings.databaseUrl) {
    // the store and its migrations run on PostgreSQL; the routes still run their statements on SQLite's handle
    const { openStore } = await import('./store')
    const store = await openStore(settings)
    await store.close()
    console.error('velqora: the database at DATABASE_URL is migrated, but the server does not serve from PostgreSQL yet; unset DATABASE_URL to serve from DB_FILE')
    process.exit(2)
  }
  const db = openDb(settings.dbFile)
  const seeded = await seed(db, {
    demo: settings.demo,
    demoPassword: settings.demoPassword,
    scrypt: SCRYPT_COST,
    now: Date.now,
  })
  mkdirSync(settings.uploadDir, { recursive: true })

  const app = buildApp(sqliteStore(db, { owned: true }), {
    demoPassword: settings.demoPassword,
    tokenTtl: settings.tokenTtl,
    maxTokens: settings.maxTokens,
    hashRateLimit: settings.hashRateLimit,
    trustProxy: settings.trustProxy,
    appOrigins: settings.appOrigins,
    keepAliveTimeout: settings.keepAliveTimeout,
    maxConnections: settings.maxConnections,
    publicUrl: settings.publicUrl,
    appUrl: settings.appUrl,
    distDir: settings.distDir,
    seedImagesDir: settings.seedImagesDir,
    uploadDir: settings.uploadDir,
    uploadMaxBytes: settings.uploadMaxBytes,
    uploadsPerUser: settings.uploadsPerUser,
    uploadsAtOnce: settings.uploadsAtOnce,
    // a demo sends no SMS: the code is shown in the server's log for whoever tries the app; outside a demo no code
    // is sent, as no SMS service is wired
    smsOutbox: settings.demo
      ? { push: ({ mobile, event, code }) => console.log(`velqora: SMS code for ${mobile} (${event}): ${code}`) }
      : undefined,
    logger: { level: settings.logLevel },
  })

  let closing = false
  const shutdown = (signal: string) => {
    // a second signal means "now": do not wait for open connections
    if (closing) process.exit(1)
    closing = true
    console.log(`velqora: ${signal}, closing`)
    app
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        err => {
          console.error(err)
          process.exit(1)
        },
      )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))

  const address = await app.listen({ port: settings.port, host: settings.host })
  console.log(
    [
      `Velqora server listening on ${address}`,
      `  database: ${resolve(settings.dbFile)}${seeded.length ? ` (written: ${seeded.join(', ')})` : ''}`,
      ...(existsSync(settings.distDir) ? [] : [`  ${settings.distDir}/ not found: the API runs, the app is not served (npm run build)`]),
      ...(settings.demo ? demoAccountLines(db, settings) : demoWarning(db)),
      ...(['0.0.0.0', '::'].includes(settings.host) && !settings.publicUrl
        ? ['  warning: listening on every address without PUBLIC_URL; video addresses name localhost, which other devices cannot reach']
        : []),
    ].join('\n'),
  )
}

main().catch(err => {
  console.error(err)
  process.exit(1)
})
