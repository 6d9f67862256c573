// A second writer for the tests that need real processes on one database file:
//   node --import tsx server/test-writer.ts serve <file>   a server over the file; prints its address
//   node --import tsx server/test-writer.ts start <file> <at>   a start as the server's own (migrate, seed the demo) at
//     the time `at` (ms since the epoch), so that two of them meet in the same millisecond; prints "up"
import { buildApp } from './app'
import { openDb } from './db'
import { seed } from './seed'
import { sqliteStore } from './store'

const [mode, file, at] = process.argv.slice(2)
if (at) await new Promise(resolve => setTimeout(resolve, Number(at) - Date.now()))
const db = openDb(file)
if (mode === 'start') {
  await seed(sqliteStore(db), { demo: true, demoPassword: 'velqora123', scrypt: { N: 16, r: 1, p: 1 }, now: Date.now })
  db.close()
  console.log('up')
} else {
  // slow enough that a registration is still running when its repeat reaches the other server
  const app = buildApp(sqliteStore(db), { scrypt: { N: 2 ** 14, r: 8, p: 1 }, smsOutbox: { push: () => undefined }, hashRateLimit: 1_000_000 })
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
  console.log(await app.listen({ port: 0, host: '127.0.0.1' }))
}
