/*
 * Checks how environment variables and command-line arguments become the server's settings:
 * defaults, accepted spellings, the rules that tie one setting to another, and the values that
 * must stop the start with an error. Environments are passed in as plain objects, so the process's
 * own variables play no part. Most cases go through a helper that supplies a valid console key;
 * those about the key itself call `readSettings` directly. The last groups cover the reader for
 * the database file alone and the password rule.
 */
import { describe, expect, it } from 'vitest'
import { isAppPassword, readDbFile, readSettings } from './settings'

// a key for the second factor, which the other settings' cases are not about
const KEY = 'ab'.repeat(32)
/**
 * `env` is spread last, so a case can still replace the key, as the one with a key of 16 bytes
 * does. Without a key, any case outside a demo that leaves the second factor on would throw.
 */
const read = (env: Record<string, string>, args: string[] = []) => readSettings({ CONSOLE_SECRET_KEY: KEY, ...env }, args)

describe('readSettings', () => {
  it('has the documented defaults', () => {
    // `toMatchObject` compares just the keys listed here; `logLevel` and the two upload size
    // limits, for instance, are not among them.
    expect(read({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbFile: 'data/velqora.db',
      databaseUrl: undefined,
      dbPoolSize: 10,
      uploadDir: 'data/uploads',
      demoPassword: 'velqora123',
      tokenTtl: 7 * 24 * 3600,
      distDir: 'dist',
      demo: false,
      publicUrl: undefined,
      appUrl: undefined,
      maxTokens: 10,
      hashRateLimit: 20,
      hashConcurrency: 2,
      hashQueue: 8,
      appOrigins: [],
      keepAliveTimeout: 5000,
      maxConnections: 100,
      uploadsPerUser: 4,
      uploadsAtOnce: 16,
      // unset: the engine's own
      uploadStore: undefined,
      seedImagesDir: expect.stringMatching(/server\/seed\/images$/),
    })
  })

  // Port 0 is the lowest value accepted and must not be mistaken for an unset one.
  it('reads each setting', () => {
    const env = { PORT: '0', HOST: '0.0.0.0', DB_FILE: '/tmp/a.db', UPLOAD_DIR: '/tmp/up', DEMO_PASSWORD: 'abc123', TOKEN_TTL: '3600', DIST_DIR: 'build', LOG_LEVEL: 'info' }
    expect(read(env)).toMatchObject({ port: 0, host: '0.0.0.0', dbFile: '/tmp/a.db', uploadDir: '/tmp/up', demoPassword: 'abc123', tokenTtl: 3600, distDir: 'build', logLevel: 'info' })
  })

  // Some of these values depend on each other. Four hashes at once are accepted because the pool
  // of 8 threads leaves a maximum of 8 - 2 = 6; with the default pool of 4 the maximum is 2.
  // `DATABASE_URL` is accepted because `PUBLIC_URL` is given too.
  it('reads the demo, address and limit settings', () => {
    const env = {
      DEMO: 'true',
      PUBLIC_URL: 'https://app.example.cn/velqora/',
      VITE_APPURL: 'https://api.example.cn',
      MAX_TOKENS: '3',
      HASH_RATE_LIMIT: '50',
      HASH_CONCURRENCY: '4',
      HASH_QUEUE: '0',
      TRUST_PROXY: 'loopback, 10.0.0.0/8',
      UV_THREADPOOL_SIZE: '8',
      KEEP_ALIVE_TIMEOUT: '65',
      MAX_CONNECTIONS: '500',
      UPLOADS_PER_USER: '1',
      UPLOADS_AT_ONCE: '40',
      UPLOAD_STORE: ' Database ',
      DATABASE_URL: ' postgresql://velqora@db.example.cn/velqora ',
      DB_POOL_SIZE: '25',
    }
    // Shows the values after clean-up: the trailing "/" of the public address is gone, the store's
    // name is trimmed and in lower case, and 65 seconds have become 65,000 milliseconds.
    expect(read(env)).toMatchObject({
      databaseUrl: 'postgresql://velqora@db.example.cn/velqora',
      dbPoolSize: 25,
      demo: true,
      publicUrl: 'https://app.example.cn/velqora',
      appUrl: 'https://api.example.cn',
      maxTokens: 3,
      hashRateLimit: 50,
      hashConcurrency: 4,
      hashQueue: 0,
      trustProxy: 'loopback, 10.0.0.0/8',
      keepAliveTimeout: 65_000,
      maxConnections: 500,
      uploadsPerUser: 1,
      uploadsAtOnce: 40,
      uploadStore: 'database',
    })
  })

  it('reads the origins as a browser writes them', () => {
    const env = { APP_ORIGINS: 'https://App.Example.cn/, http://localhost:5173, capacitor://localhost,https://app.example.cn:443' }
    expect(read(env).appOrigins).toEqual(['https://app.example.cn', 'http://localhost:5173', 'capacitor://localhost'])
  })

  // The argument is enough by itself; `DEMO` is consulted only when it is absent.
  it('turns the demo on with the --demo argument (npm start)', () => {
    expect(read({}, ['--demo']).demo).toBe(true)
    expect(read({ DEMO: '0' }, []).demo).toBe(false)
  })

  it('requires the second factor outside a demo, with its key', () => {
    expect(read({})).toMatchObject({ adminRequireTotp: true, consoleSecretKey: Buffer.from(KEY, 'hex') })
    // Calls `readSettings` directly, because `read` would fill in the key.
    expect(() => readSettings({})).toThrow('CONSOLE_SECRET_KEY is required while ADMIN_REQUIRE_TOTP is on: 32 random bytes as 64 hex digits (openssl rand -hex 32)')
    expect(readSettings({}, ['--demo'])).toMatchObject({ adminRequireTotp: false, consoleSecretKey: undefined })
    // Turning the second factor off explicitly lifts the need for a key outside a demo as well.
    expect(readSettings({ ADMIN_REQUIRE_TOTP: 'off' })).toMatchObject({ adminRequireTotp: false })
    // An explicit "on" outweighs the demo's default, and the key is required again.
    expect(() => readSettings({ ADMIN_REQUIRE_TOTP: 'on' }, ['--demo'])).toThrow(/CONSOLE_SECRET_KEY is required/)
  })

  it('reads the SMS gateway: https, or http to this machine', () => {
    expect(read({}).smsGateway).toBeUndefined()
    expect(read({ SMS_GATEWAY_URL: 'https://sms.example.cn/send', SMS_GATEWAY_TOKEN: ' t0ken ' }).smsGateway).toEqual({ url: 'https://sms.example.cn/send', token: 't0ken' })
    // Plain http passes for this host because the code never leaves the machine; the same scheme
    // with another host is among the refused values below.
    expect(read({ SMS_GATEWAY_URL: 'http://127.0.0.1:9000/sms' }).smsGateway).toEqual({ url: 'http://127.0.0.1:9000/sms', token: undefined })
  })

  // A value of spaces is trimmed to nothing and falls back to the default, so a blank `PORT` does
  // not turn into port 0.
  it('takes a blank setting as unset', () => {
    expect(read({ PORT: ' ', DB_FILE: '' })).toMatchObject({ port: 8080, dbFile: 'data/velqora.db' })
  })

  // Each row is added to an otherwise valid environment, so the row alone causes the error. The
  // patterns name the setting at fault, which keeps a row from passing on an unrelated error.
  // Numbers are tried outside their range, such as a `TOKEN_TTL` of 10 under the minimum of 60,
  // and in forms that are not whole numbers, such as "80a".
  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL: '-1' }, /TOKEN_TTL/],
    [{ TOKEN_TTL: '10' }, /TOKEN_TTL/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ DEMO: 'maybe' }, /DEMO/],
    [{ PUBLIC_URL: 'app.example.cn' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://app.example.cn' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://app.example.cn/?a=1' }, /PUBLIC_URL/],
    [{ MAX_TOKENS: '0' }, /MAX_TOKENS/],
    [{ UPLOADS_PER_USER: '0' }, /UPLOADS_PER_USER/],
    [{ UPLOADS_AT_ONCE: 'many' }, /UPLOADS_AT_ONCE/],
    // two of libuv's four threads stay for file reads
    [{ HASH_CONCURRENCY: '3' }, /HASH_CONCURRENCY/],
    // every entry of the header believed: each request could name its own address
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'loopback, proxy.example.cn' }, /TRUST_PROXY/],
    [{ KEEP_ALIVE_TIMEOUT: '0' }, /KEEP_ALIVE_TIMEOUT/],
    [{ MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS/],
    // every page, or every sandboxed frame and local file
    [{ APP_ORIGINS: '*' }, /APP_ORIGINS/],
    [{ APP_ORIGINS: 'null' }, /APP_ORIGINS/],
    [{ APP_ORIGINS: 'https://app.example.cn/app' }, /APP_ORIGINS/],
    [{ APP_ORIGINS: 'app.example.cn' }, /APP_ORIGINS/],
    // a mistyped scheme would run the server on an empty file of its own
    [{ DATABASE_URL: 'postgress://db.example.cn/velqora' }, /DATABASE_URL/],
    // verification codes would travel in the clear
    [{ SMS_GATEWAY_URL: 'http://sms.example.cn/send' }, /SMS_GATEWAY_URL must be an https address/],
    [{ SMS_GATEWAY_TOKEN: 'secret' }, /SMS_GATEWAY_TOKEN is set without SMS_GATEWAY_URL/],
    [{ DATABASE_URL: 'data/velqora.db' }, /DATABASE_URL/],
    [{ DB_POOL_SIZE: '0' }, /DB_POOL_SIZE/],
    [{ ADMIN_REQUIRE_TOTP: 'sometimes' }, /ADMIN_REQUIRE_TOTP/],
    [{ CONSOLE_SECRET_KEY: 'ab'.repeat(16) }, /CONSOLE_SECRET_KEY must be 32 bytes/],
    [{ UPLOAD_STORE: 'disk' }, /UPLOAD_STORE must be one of folder, database/],
    // servers sharing the database would each give out, and accept, only their own picture addresses
    [{ DATABASE_URL: 'postgres://db.example.cn/velqora' }, /^PUBLIC_URL must be set on PostgreSQL/],
  ])('refuses %j', (env, message) => {
    expect(() => read(env)).toThrow(message)
  })

  // `readSettings` would throw on this `PORT`; `readDbFile` looks at `DB_FILE` and nothing else.
  it('reads DB_FILE for the admin command without judging the other settings', () => {
    expect(readDbFile({ DB_FILE: 'x.db', PORT: 'nonsense' })).toBe('x.db')
  })
})

describe('isAppPassword', () => {
  // Letters and digits must both be present and nothing else may be: "abc123!" fails on its last
  // character. Six characters are enough and five are not; the last row is too long at 22.
  it.each([
    ['velqora123', true],
    ['abc123', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc12', false],
    ['abc123!', false],
    ['a1'.repeat(11), false],
  ])('%s → %s', (password, expected) => {
    expect(isAppPassword(password)).toBe(expected)
  })
})
