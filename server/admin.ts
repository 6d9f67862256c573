// `npm run admin -- <command>`: account administration on the server's database (the DB_FILE setting).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { runAdmin, USAGE } from './admin-commands'
import { openDb } from './db'
import { readDbFile } from './settings'

function main(args: string[]): number {
  if (args.length === 0) {
    console.error(USAGE)
    return 2
  }
  const file = readDbFile()
  // opening a missing file would create an empty database and hide a wrong DB_FILE
  if (!existsSync(file)) {
    console.error(`admin: no database at ${resolve(file)}; start the server once, or set DB_FILE`)
    return 1
  }
  const db = openDb(file)
  try {
    return runAdmin(args, db, {
      out: line => console.log(line),
      err: line => console.error(line),
      now: () => Math.floor(Date.now() / 1000),
    })
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
