// The server started as it is for real (`src/main.ts` in a process of its own, on a free
// loopback port), for the tests that need several worker processes.
import { type ChildProcess, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { onTestFinished } from 'vitest'
import { type Db, openDatabase } from '../src/db/database'
import { SERVER_DIR } from '../src/settings'
import { testStore } from './helper'
import { call } from './http-call'

export { call }

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const probe = createServer()
    probe.on('error', rej)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => res(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

export interface ServerProcess {
  url: string
  output: () => string
  stop: () => Promise<void>
}

/** The server as it is started for real, with `env`; resolves once it listens. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', resolve(SERVER_DIR, 'src/main.ts')], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const exited = new Promise((r) => child.once('exit', r))
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + 30_000
  while (!log.includes('Velmora server on')) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop()
      throw new Error(`server did not start:\n${log}`)
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  return { url: `http://127.0.0.1:${port}/health-api/`, output: () => log, stop }
}

/**
 * The server started for real on a fresh database of the test pass's store (it makes and seeds
 * it itself), the database opened beside it, and a user signed in over HTTP with the code from
 * the outbox; all of it stopped and removed when the test ends.
 */
export async function serverSignedIn(
  env: Record<string, string>,
  mobile: string,
): Promise<{ server: ServerProcess; db: Db; token: string }> {
  const store = await testStore()
  const server = await startServerProcess({ ...store.settings, SMS_SENDER: 'outbox', ...env }).catch(
    async (error: unknown) => {
      await store.remove()
      throw error
    },
  )
  const db = openDatabase({ ...store.settings, DATABASE_POOL: 2 })
  onTestFinished(async () => {
    await server.stop()
    await db.destroy()
    await store.remove()
  })
  const sent = await call(server.url, 'sms/send', mobile)
  if (sent.code !== 0) throw new Error(`sms/send answered ${JSON.stringify(sent)}`)
  const { code } = await db
    .selectFrom('smsoutbox')
    .select('code')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  const { token } = await call(server.url, 'user/mobileLogin', { telephone: mobile, captcha: code })
  return { server, db, token: String(token) }
}
