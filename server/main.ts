// The reference server: `npm run serve` (`-- --demo` for the demo). Settings come from the environment (see settings.ts).
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { AUTH_STATES, isAuthState } from './accounts'
import { buildApp, DEFAULT_OPTIONS } from './app'
import { HashGate, SCRYPT_COST, useHashGate } from './auth'
import { seed } from './seed'
import { SMS_RULES } from './sms'
import { gatewayOutbox } from './sms-gateway'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { DEMO_OPERATORS } from './seed/operators'
import { isAppPassword, readSettings, SettingError, type Settings } from './settings'
import { openStore, type Store } from './store'
import { accountRows } from './store/accounts'
import { operatorRows } from './store/operators'
import { defaultUploadStore } from './upload-storage'

/**
 * Only a SettingError becomes a one-line message with exit status 2. Anything else is rethrown,
 * rejects main and is printed whole by the catch at the bottom, which exits with 1.
 */
function loadSettings(): Settings {
  try {
    // The first two entries of argv are the Node binary and the script, so a demo start passes
    // ['--demo'] here.
    return readSettings(process.env, process.argv.slice(2))
  } catch (err) {
    if (!(err instanceof SettingError)) throw err
    console.error(`velqora: ${err.message}`)
    // process.exit has the return type never, which is why the compiler accepts this branch
    // without a returned Settings.
    process.exit(2)
  }
}

/** The demo numbers with their current states: the admin command may have moved them since the seed. */
async function demoAccountLines(store: Store, settings: Settings): Promise<string[]> {
  // Reads each account back from the store instead of printing the seed constants, so a number
  // that is gone is left out and a changed state shows its present value.
  const accounts = accountRows(store)
  const lines: string[] = []
  for (const account of DEMO_ACCOUNTS) {
    const user = await accounts.byMobile(account.mobile)
    if (!user) continue
    // The guard comes before the index: a state outside the known ones prints as 未知 instead of
    // undefined.
    const label = isAuthState(user.auth_state) ? AUTH_STATES[user.auth_state] : '未知'
    lines.push(`  ${user.mobile}  auth_state ${user.auth_state} ${label}`)
  }
  // With no demo number left the whole block is dropped, the operators' line included, even if
  // demo operators still exist.
  if (lines.length === 0) return []
  // a password of one's own is a secret: name the setting, never echo it
  const password =
    settings.demoPassword === DEFAULT_OPTIONS.demoPassword ? settings.demoPassword : 'the DEMO_PASSWORD setting'
  const operators = operatorRows(store)
  // This array shadows the global console until the function ends, so nothing can be logged from
  // inside this function after the declaration, nor before it.
  const console: string[] = []
  // Lookups run one after another, which keeps the names in the order of DEMO_OPERATORS.
  for (const operator of DEMO_OPERATORS) if (await operators.byName(operator.name)) console.push(operator.name)
  return [
    'Demo accounts:',
    ...lines,
    `  password: ${password} (as set when the database was first seeded)`,
    ...(console.length ? [`Console at /admin/: operators ${console.join(', ')}, with the same password`] : []),
  ]
}

/** Outside demo mode, a database that a demo start seeded still holds accounts whose password the README prints. */
async function demoWarning(store: Store): Promise<string[]> {
  const accounts = accountRows(store)
  // Accounts and operators share one count: three accounts and two operators found are reported as
  // 5.
  let found = 0
  for (const account of DEMO_ACCOUNTS) if (await accounts.byMobile(account.mobile)) found++
  const operators = operatorRows(store)
  for (const operator of DEMO_OPERATORS) if (await operators.byName(operator.name)) found++
  // An empty list spreads to no line at all in the start report, so an ordinary database prints
  // nothing here.
  if (found === 0) return []
  return [`  warning: this database holds ${found} demo accounts or operators with the demo password; use a database of its own (DB_FILE)`]
}

/** Where the data is, as the start may print it: a PostgreSQL address without its password. */
function databaseName(settings: Settings): string {
  // A database address takes precedence over the file. The file path is made absolute against the
  // working directory, so the report shows which file a relative DB_FILE led to.
  if (!settings.databaseUrl) return resolve(settings.dbFile)
  try {
    const url = new URL(settings.databaseUrl)
    // The user name and host stay visible. The query goes as well as the password, because
    // PostgreSQL connection parameters can carry a password there too.
    url.password = ''
    url.search = ''
    return url.toString()
  } catch {
    // An address that cannot be parsed cannot have its password removed either, so the setting's
    // name is printed in place of its value.
    return 'DATABASE_URL'
  }
}

async function main(): Promise<void> {
  const settings = loadSettings()
  // Set before the store is opened, seeded or served, so that the configured limits are in place
  // before any of those steps run.
  useHashGate(new HashGate({ concurrent: settings.hashConcurrency, queue: settings.hashQueue }))
  // This only warns and the start goes on. Outside demo mode the demo password is not checked
  // here.
  if (settings.demo && !isAppPassword(settings.demoPassword)) {
    console.warn('velqora: DEMO_PASSWORD does not follow the app\'s password rule (6-20 letters and digits, both); the login form will refuse it')
  }
  // Worked out before opening, because both the failure message below and the final report name
  // the database by it.
  const where = databaseName(settings)
  let store: Store
  try {
    store = await openStore(settings)
  } catch (err) {
    console.error(`velqora: cannot open the database at ${where}: ${(err as Error).message}`)
    // Exit status 1 sets a database failure apart from the 2 of a bad setting. As the call never
    // returns, store counts as assigned from here on.
    process.exit(1)
  }
  // Runs on every start, demo or not, and finishes before the server listens, so no request meets
  // a half-seeded database. The result lists what was written this time and is empty when there
  // was nothing to write. Date.now is passed as a function, not as a time already read.
  const seeded = await seed(store, {
    demo: settings.demo,
    demoPassword: settings.demoPassword,
    scrypt: SCRYPT_COST,
    now: Date.now,
  })
  // An explicit setting wins; the engine's default applies only when it is null or undefined. The
  // resolved value, not the raw setting, goes to the app and the report, so all three agree on
  // where uploads are.
  const uploadStore = settings.uploadStore ?? defaultUploadStore(store.engine)
  // The folder has to exist before the app is built on it. With recursive, missing parents are
  // made and an existing folder is no error; uploads kept in the database need no folder.
  if (uploadStore === 'folder') mkdirSync(settings.uploadDir, { recursive: true })

  // closeStore goes with the shutdown below, which calls only app.close() and does not close the
  // store itself.
  const app = buildApp(store, {
    closeStore: true,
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
    uploadStore,
    uploadMaxBytes: settings.uploadMaxBytes,
    uploadVideoMaxBytes: settings.uploadVideoMaxBytes,
    uploadsPerUser: settings.uploadsPerUser,
    uploadsAtOnce: settings.uploadsAtOnce,
    adminRequireTotp: settings.adminRequireTotp,
    consoleSecretKey: settings.consoleSecretKey,
    // the district's gateway when there is one; else a demo shows the code in the server's log for whoever tries the
    // app, and outside a demo no code can be had
    smsOutbox: settings.smsGateway
      ? gatewayOutbox(settings.smsGateway, SMS_RULES.ttl)
      : settings.demo
        ? { push: ({ mobile, event, code }) => console.log(`velqora: SMS code for ${mobile} (${event}): ${code}`) }
        : undefined,
    logger: { level: settings.logLevel },
  })

  // Shared by both signal handlers, so a SIGTERM that follows a SIGINT counts as the second
  // signal.
  let closing = false
  const shutdown = (signal: string) => {
    // a second signal means "now": do not wait for open connections
    if (closing) process.exit(1)
    // Set before close() starts, since closing is asynchronous and another signal may arrive while
    // it waits.
    closing = true
    console.log(`velqora: ${signal}, closing`)
    app
      .close()
      .then(
        () => process.exit(0),
        err => {
          // A close that fails still ends the process, with status 1 instead of 0.
          console.error(err)
          process.exit(1)
        },
      )
  }
  // Once a handler is registered Node no longer ends the process on that signal by itself, so
  // every path through shutdown has to reach process.exit. Both are registered before listening,
  // so a signal during the listen call already closes the app.
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))

  // A failure to listen, such as a port in use, rejects main and ends in the catch below, so the
  // report is printed only for a server that accepts connections.
  const address = await app.listen({ port: settings.port, host: settings.host })
  // One write for the whole report, so other log lines cannot fall between its lines. Each
  // optional part is an array spread into the list and adds no blank line when it does not apply.
  console.log(
    [
      `Velqora server listening on ${address}`,
      `  database: ${where}${seeded.length ? ` (written: ${seeded.join(', ')})` : ''}`,
      uploadStore === 'database'
        ? '  uploads: in the database'
        : `  uploads: ${resolve(settings.uploadDir)}${store.engine === 'postgres' ? ' on this machine; servers that share the database must share this folder too (or UPLOAD_STORE=database)' : ''}`,
      ...(existsSync(settings.distDir) ? [] : [`  ${settings.distDir}/ not found: the API runs, the app is not served (npm run build)`]),
      ...(settings.demo ? await demoAccountLines(store, settings) : await demoWarning(store)),
      ...(['0.0.0.0', '::'].includes(settings.host) && !settings.publicUrl
        ? ['  warning: listening on every address without PUBLIC_URL; video addresses name localhost, which other devices cannot reach']
        : []),
    ].join('\n'),
  )
}

// The last stop for errors not handled above, such as a failed seed or listen: without the
// explicit exit an open store or timer could keep the process alive.
main().catch(err => {
  console.error(err)
  process.exit(1)
})
