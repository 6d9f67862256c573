// Benches run the server in a process of its own, so that what they measure of it is its own: the script runs itself
// again with `serve` and reads the address the server prints.
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface ChildServer {
  url: string
  child: ChildProcess
}

/** Starts `script serve ...args` and resolves with the first line it prints, the server's address. */
export function startChild(script: string, args: string[] = []): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, 'serve', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolvePromise, reject) => {
    child.once('exit', code => reject(new Error(`${['server', ...args].join(' ')} exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', line => resolvePromise({ url: line.trim(), child }))
  })
}

/** The entry of a bench: `serve` starts its server and prints the address; anything else runs the bench. */
export function benchEntry(serve: (...args: string[]) => Promise<string>, main: () => Promise<void>): void {
  if (process.argv[2] === 'serve') {
    serve(...process.argv.slice(3)).then(
      url => console.log(url),
      err => {
        console.error(err)
        process.exit(1)
      },
    )
  } else {
    main().catch(err => {
      console.error(err)
      process.exitCode = 1
    })
  }
}
