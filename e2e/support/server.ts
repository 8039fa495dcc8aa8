// Starts the reference server as its own process on a free loopback port with a database
// file of its own (fresh, or a copy of a prepared one), serving the built app. Many of
// them run at once, one per test, in parallel test workers.
import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = resolve(here, '../..')
export const APP_BUILD = resolve(ROOT, 'app/dist')

export interface RunningServer {
  url: string
  /** The server process (for its memory figures). */
  pid: number
  dbFile: string
  output: () => string
  stop: () => Promise<void>
}

export interface ServerOptions {
  /** Extra environment settings of the server. */
  env?: Record<string, string>
  /** A database file to start from (copied, never touched); a fresh database otherwise. */
  database?: string
}

/** How often a start is tried again when another process took the chosen port first. */
const PORT_TRIES = 5

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', rej)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => res(port))
    })
  })
}

class PortTaken extends Error {}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  // Our own process says it listens: a reply on the port alone could come from another
  // worker's server that took the port first, and that server may stop at any moment.
  const listening = `Velmora server on ${url}`
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      if (log().includes('EADDRINUSE')) throw new PortTaken(log())
      throw new Error(`server exited early:\n${log()}`)
    }
    if (log().includes(listening)) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`server did not start in 30 s:\n${log()}`)
}

async function launch(dir: string, dbFile: string, env: Record<string, string>): Promise<RunningServer> {
  // The port is free when probed; a parallel worker may still take it before the server
  // binds it, which ends in EADDRINUSE and a start on another port.
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(ROOT, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: dbFile, APP_DIST: APP_BUILD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}/`
  try {
    await waitUntilUp(url, child, () => log)
  } catch (e) {
    child.kill('SIGKILL')
    throw e
  }
  return {
    url,
    pid: child.pid ?? 0,
    dbFile,
    output: () => log,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  const dbFile = join(dir, 'velmora.db')
  try {
    if (options.database) copyFileSync(options.database, dbFile)
    for (let attempt = 1; ; attempt++) {
      try {
        return await launch(dir, dbFile, options.env ?? {})
      } catch (e) {
        if (!(e instanceof PortTaken) || attempt >= PORT_TRIES) throw e
      }
    }
  } catch (e) {
    rmSync(dir, { recursive: true, force: true })
    throw e
  }
}
