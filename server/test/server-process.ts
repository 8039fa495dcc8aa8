// The server started as it is for real (`src/main.ts` in a process of its own, on a free
// loopback port), for the tests that need several worker processes.
import { type ChildProcess, spawn } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { SERVER_DIR } from '../src/settings'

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
 * POSTs to a care key on a connection of its own, so that the worker processes take turns
 * answering (the primary hands each new connection to the next worker).
 */
export function call(
  url: string,
  key: string,
  body: unknown,
  token = '',
): Promise<{ code: number; [field: string]: unknown }> {
  return new Promise((resolveReply, reject) => {
    const request = httpRequest(
      url + key,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', token } },
      (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => resolveReply(JSON.parse(text) as { code: number }))
      },
    )
    request.on('error', reject)
    request.end(JSON.stringify(body))
  })
}
