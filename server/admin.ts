// `npm run admin -- <command>`: account administration on the server's database (the DB_FILE setting).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { runAdmin, USAGE } from './admin-commands'
import { readDbFile } from './settings'
import { openStore } from './store'
import { isPostgresUrl } from './store/url'

async function main(args: string[]): Promise<number> {
  if (args.length === 0) {
    console.error(USAGE)
    return 2
  }
  const databaseUrl = process.env.DATABASE_URL
  const file = readDbFile()
  // opening a missing file would create an empty database and hide a wrong DB_FILE
  if (!isPostgresUrl(databaseUrl) && !existsSync(file)) {
    console.error(`admin: no database at ${resolve(file)}; start the server once, or set DB_FILE`)
    return 1
  }
  const store = await openStore({ databaseUrl, dbFile: file })
  try {
    return await runAdmin(args, store, {
      out: line => console.log(line),
      err: line => console.error(line),
      now: () => Math.floor(Date.now() / 1000),
    })
  } finally {
    await store.close()
  }
}

process.exitCode = await main(process.argv.slice(2))
