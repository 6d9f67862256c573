// A PostgreSQL cluster of the test run's own: Debian's initdb and pg_ctl in a temporary folder, reached by a unix
// socket there (no port to collide with), run as the postgres user when the run is root, removed at the end. The
// server-pg project starts it as its globalSetup; a test file takes a database of its own from the migrated template.
import { execFileSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { sql } from 'kysely'
import type { TestProject } from 'vitest/node'
import { openPostgres } from '.'

export const TEMPLATE_DB = 'velqora_template'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The cluster's address (its `postgres` database), or why there is none. */
    postgres: { url: string; error?: undefined } | { url?: undefined; error: string }
  }
}

/** The folder of initdb and pg_ctl: PG_BIN, the PATH, or Debian's newest /usr/lib/postgresql/<version>/bin. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const has = (dir: string) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))
  const candidates = [
    ...(env.PG_BIN ? [env.PG_BIN] : []),
    ...(env.PATH ?? '').split(delimiter).filter(Boolean),
    ...(existsSync('/usr/lib/postgresql')
      ? readdirSync('/usr/lib/postgresql')
          .filter(version => /^\d+$/.test(version))
          .sort((a, b) => Number(b) - Number(a))
          .map(version => `/usr/lib/postgresql/${version}/bin`)
      : []),
  ]
  return candidates.find(has) ?? null
}

export interface Cluster {
  /** The address of the cluster's `postgres` database. */
  url: string
  stop(): void
}

export interface ClusterOptions {
  /**
   * Commits wait for the disk, as a district's database would: for benchmarks of writes. A test cluster does not wait,
   * since nothing in it must outlive a crash. @default false
   */
  durable?: boolean
}

export function startCluster({ durable = false }: ClusterOptions = {}): Cluster {
  const bin = findPostgresBin()
  if (!bin) {
    throw new Error(
      "PostgreSQL's initdb and pg_ctl were not found (PATH, PG_BIN, /usr/lib/postgresql/*/bin): install Debian's postgresql package (.ci/run does), or set SKIP_POSTGRES=1 to leave the PostgreSQL tests out of a local run",
    )
  }
  const dir = mkdtempSync(join(tmpdir(), 'velqora-pg-'))
  // initdb refuses to run as root: the cluster is the postgres user's, in a folder it owns
  const asRoot = process.getuid?.() === 0
  const run = (command: string, args: string[]) => {
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]] : [join(bin, command), args]
    execFileSync(file, argv, { stdio: 'pipe', cwd: dir })
  }
  try {
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString())
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString())
      chownSync(dir, uid, gid)
    }
    const data = join(dir, 'data')
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'])
    const server = [`-k ${dir}`, '-c listen_addresses=', '-c max_connections=300']
    if (!durable) server.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off')
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', server.join(' '), '-w', '-t', '60', 'start'])
    return {
      url: `postgres://postgres@/postgres?host=${encodeURIComponent(dir)}`,
      stop() {
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
        } finally {
          rmSync(dir, { recursive: true, force: true })
        }
      },
    }
  } catch (err) {
    rmSync(dir, { recursive: true, force: true })
    const output = (err as { stderr?: Buffer }).stderr?.toString().trim()
    throw new Error(`the test PostgreSQL cluster did not start${output ? `: ${output}` : ''}`, { cause: err })
  }
}

/** The address of database `name` in the cluster at `url`. */
export function databaseUrl(url: string, name: string): string {
  return url.replace(/\/postgres\?/, `/${name}?`)
}

export default async function setup(project: TestProject): Promise<() => void> {
  let cluster: Cluster
  try {
    cluster = startCluster()
  } catch (err) {
    // every PostgreSQL test fails with this, loudly; the SQLite ones still run
    project.provide('postgres', { error: (err as Error).message })
    return () => undefined
  }
  try {
    const admin = await openPostgres(cluster.url, 1)
    await sql.raw(`CREATE DATABASE ${TEMPLATE_DB}`).execute(admin.db)
    await admin.close()
    const template = await openPostgres(databaseUrl(cluster.url, TEMPLATE_DB), 1)
    await template.migrate()
    await template.close()
  } catch (err) {
    cluster.stop()
    throw err
  }
  project.provide('postgres', { url: cluster.url })
  return () => cluster.stop()
}
