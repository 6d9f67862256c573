// `npm run cluster`: the demo on three servers behind nginx, over PostgreSQL, on loopback; Ctrl-C stops it all.
//   -- --port <n>   the balancer's port (0: a free one) @default 8080
//   -- --sqlite     the servers share one SQLite file instead (one machine's stand-in, the pictures in it too)
import { runCluster, type Engine } from './cluster'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at === -1 ? undefined : process.argv[at + 1]
}

const port = Number(option('--port') ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`cluster: --port must be a port number, not "${option('--port')}"`)
  process.exit(2)
}
const engine: Engine = process.argv.includes('--sqlite') ? 'sqlite' : 'postgres'

// the servers run in process groups of their own: until the cluster is up, a Ctrl-C must not leave them running
let stopping: Promise<void> | undefined
let stopCluster: (() => Promise<void>) | undefined
const pending: NodeJS.Signals[] = []
const onSignal = (signal: NodeJS.Signals) => {
  if (stopping) process.exit(1)
  if (!stopCluster) {
    pending.push(signal)
    return
  }
  console.log(`cluster: ${signal}, stopping`)
  stopping = stopCluster().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
process.on('SIGINT', onSignal)
process.on('SIGTERM', onSignal)

try {
  const cluster = await runCluster({ engine, port, onLine: (source, line) => console.log(`[${source}] ${line}`) })
  stopCluster = cluster.stop
  console.log(
    [
      '',
      `Velqora cluster on ${engine === 'postgres' ? 'PostgreSQL' : 'one SQLite file'}: open ${cluster.url}`,
      ...cluster.servers.map(server => `  ${server.name}  ${server.url}`),
      `  database: ${cluster.database.databaseUrl ?? cluster.database.dbFile}`,
      '  Ctrl-C stops every process and removes the folder',
    ].join('\n'),
  )
  if (pending.length) onSignal(pending[0])
} catch (err) {
  console.error(`cluster: ${(err as Error).message}`)
  process.exit(1)
}
