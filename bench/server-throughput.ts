// Care API throughput: requests per second and p99 latency at 50 connections on loopback
// for 10 s, for a few hot keys, against a bare Node http server answering a JSON body of
// the same size (the ceiling any framework on this machine can reach).
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { careCall as call, signIn } from '../e2e/support/care-api.ts'
import { startServer } from '../e2e/support/server.ts'

export interface KeyResult {
  key: string
  rps: number
  p99: number
  bareRps: number
  bareP99: number
  bodyBytes: number
}

function load(url: string, body: string, token: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    method: 'POST',
    connections: 50,
    duration: seconds,
    headers: { 'content-type': 'application/json', token },
    body,
  })
}

// The bare server runs in a process of its own, as ours does, so neither shares the load generator's thread.
const BARE_SERVER = `
const payload = process.env.PAYLOAD
const server = require('node:http').createServer((req, res) => {
  req.resume()
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(payload) })
    res.end(payload)
  })
})
server.listen(0, '127.0.0.1', () => console.log(server.address().port))
`

function bareServer(payload: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER], {
    env: { PAYLOAD: payload },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.stdout?.once('data', (d) => resolve({ child, url: `http://127.0.0.1:${String(d).trim()}/` }))
  })
}

export async function measureThroughput(seconds = 10): Promise<KeyResult[]> {
  const server = await startServer({ env: { LOG_REQUESTS: '0' } })
  try {
    const token = await signIn(server)
    const cases: [string, unknown][] = [
      ['userDetail', {}],
      ['myorder', { keywords: '', page: 1, state: 0, workorderno: '' }],
      ['listActivityInformation', { informatTypeId: '2', hot: '' }],
    ]
    const results: KeyResult[] = []
    for (const [key, params] of cases) {
      const body = JSON.stringify(params)
      const sample = await call(server, key, params, token)
      if (sample.json.code !== 0) throw new Error(`${key} answered ${sample.text}`)
      const ours = await load(server.url + 'health-api/' + key, body, token, seconds)
      if (ours.non2xx > 0 || ours.errors > 0) throw new Error(`${key}: ${ours.non2xx} non-2xx, ${ours.errors} errors`)
      const bare = await bareServer(sample.text)
      const theirs = await load(bare.url, body, token, seconds)
      bare.child.kill()
      results.push({
        key,
        rps: ours.requests.average,
        p99: ours.latency.p99,
        bareRps: theirs.requests.average,
        bareP99: theirs.latency.p99,
        bodyBytes: Buffer.byteLength(sample.text),
      })
    }
    return results
  } finally {
    await server.stop()
  }
}
