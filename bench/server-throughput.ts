// Care API throughput, side by side in one run, on loopback only: requests per second and p99
// latency for three hot keys at 50 and 200 connections, 10 s each, for
// - a bare Node http server answering the same bytes (one process: the ceiling of this machine),
// - a minimal Fastify server answering the same bytes (the ceiling of the framework),
// - the reference server with 1, 2 and 4 worker processes on SQLite, and with 4 on PostgreSQL
//   (when the run has one: DATABASE_URL, as scripts/with-postgres.sh sets it).
// Also: listActivityInformation with 100 times the seed's information items against its
// seed-size figure, and whether any reply was older than the last committed write while the
// multi-process servers were under load. The load comes from autocannon in several threads, so
// that the load generator is not the limit. Each figure is the median of a few rounds taken in
// turn with the others of its row (a shared machine's load varies). Every run is bounded in
// time and ends by itself.
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { availableParallelism, tmpdir } from 'node:os'
import { mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import pg from 'pg'
import Database from 'better-sqlite3'
import { careCall as call } from '../e2e/support/care-api.ts'
import { latestCode } from '../e2e/support/outbox.ts'
import { ROOT, startServer, type RunningServer } from '../e2e/support/server.ts'
import { call as callOnItsOwnConnection } from '../server/test/http-call.ts'

export const KEYS: [string, unknown][] = [
  ['userDetail', {}],
  ['myorder', { keywords: '', page: 1, state: 0, workorderno: '' }],
  ['listActivityInformation', { informatTypeId: '2', hot: '' }],
]
export const CONNECTIONS = [50, 200]
/** Threads of the load generator (one tops out well below what four server processes answer). */
export const LOAD_THREADS = 5
const MOBILE = '13800138001'

export interface Figure {
  rps: number
  p99: number
}

export interface ServerColumn {
  label: string
  /** By key, then by connections. */
  figures: Record<string, Record<number, Figure>>
}

export interface ThroughputReport {
  cores: number
  seconds: number
  rounds: number
  bare: ServerColumn
  fastify: ServerColumn
  ours: ServerColumn[]
  /** listActivityInformation at 50 connections, one SQLite process: seed size and 100× the items. */
  largeList: { seed: Figure; large: Figure; seedBytes: number; largeBytes: number }
  /** Writes checked by reading them back through another connection while under load. */
  freshness: { label: string; checked: number; stale: number }[]
  /** Why the PostgreSQL column is missing, if it is. */
  postgresSkipped?: string
}

function load(
  url: string,
  body: string,
  token: string,
  connections: number,
  seconds: number,
): Promise<autocannon.Result> {
  return autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    workers: LOAD_THREADS,
    headers: { 'content-type': 'application/json', token },
    body,
  })
}

async function measure(
  url: string,
  body: string,
  token: string,
  connections: number,
  seconds: number,
): Promise<Figure> {
  const result = await load(url, body, token, connections, seconds)
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`)
  }
  return { rps: result.requests.average, p99: result.latency.p99 }
}

// The baselines run in processes of their own, as ours does, so none shares the load generator's thread.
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

const FASTIFY_SERVER = `
const payload = process.env.PAYLOAD
const app = require('fastify')()
app.post('/*', (request, reply) => { reply.type('application/json; charset=utf-8').send(payload) })
app.listen({ port: 0, host: '127.0.0.1' }).then(() => console.log(app.server.address().port))
`

function baselineServer(code: string, payload: string): Promise<{ child: ChildProcess; url: string }> {
  // Run from the server workspace, where fastify is installed.
  const child = spawn(process.execPath, ['-e', code], {
    cwd: resolve(ROOT, 'server'),
    env: { PAYLOAD: payload },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolvePort, reject) => {
    child.once('error', reject)
    child.stdout?.once('data', (d) => resolvePort({ child, url: `http://127.0.0.1:${String(d).trim()}/health-api/` }))
  })
}

/** A fresh PostgreSQL database for one server (SQLite servers make their own file). */
interface Store {
  env: { DATABASE_URL: string }
  drop: () => Promise<void>
}

async function postgresStore(adminUrl: string): Promise<Store> {
  const name = `velmora_bench_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  await admin.query(`create database ${name}`)
  await admin.end()
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    env: { DATABASE_URL: url.href },
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl })
      await client.connect()
      await client.query(`drop database if exists ${name} with (force)`)
      await client.end()
    },
  }
}

/** The newest SMS code the server's development sender left in its PostgreSQL outbox. */
async function postgresCode(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ code: string }>(
      'select code from smsoutbox where mobile = $1 order by smsoutboxid desc limit 1',
      [MOBILE],
    )
    if (!rows[0]) throw new Error(`no SMS code for ${MOBILE} in the outbox`)
    return rows[0].code
  } finally {
    await client.end()
  }
}

/** Signs in by SMS code, reading the code from the server's outbox in its own store. */
async function signIn(server: RunningServer, store: Store | undefined): Promise<string> {
  const sent = await call(server, 'sms.send', MOBILE)
  if (sent.json.code !== 0) throw new Error(`sms.send refused: ${sent.text}`)
  const code = store ? await postgresCode(store.env.DATABASE_URL) : await latestCode(server.dbFile, MOBILE)
  const { json, text } = await call(server, 'user.mobileLogin', { telephone: MOBILE, captcha: code })
  if (json.code !== 0 || typeof json.token !== 'string') throw new Error(`sign-in failed: ${text}`)
  return json.token
}

/**
 * While the server is under load: `rounds` times, a new name is saved through one connection and
 * read back through another at once; a read that does not show it is a stale reply.
 */
async function probeFreshness(
  base: string,
  token: string,
  rounds: number,
): Promise<{ checked: number; stale: number }> {
  let stale = 0
  for (let n = 0; n < rounds; n++) {
    const username = `压测${n}`
    const saved = await callOnItsOwnConnection(base, 'saveUserDetail', { username }, token)
    if (saved.code !== 0) throw new Error(`saveUserDetail answered ${JSON.stringify(saved)}`)
    const read = await callOnItsOwnConnection(base, 'userDetail', {}, token)
    if ((read.userData as { username?: string } | undefined)?.username !== username) stale++
  }
  return { checked: rounds, stale }
}

interface OursConfig {
  label: string
  workers: number
  postgres: boolean
}

/** One of our servers, signed in, with its store. */
interface Ours {
  config: OursConfig
  server: RunningServer
  store: Store | undefined
  token: string
  column: ServerColumn
}

async function startOurs(config: OursConfig, adminUrl: string): Promise<Ours> {
  const store = config.postgres ? await postgresStore(adminUrl) : undefined
  const server = await startServer({
    env: { LOG_REQUESTS: '0', WORKERS: String(config.workers), MAX_CONNECTIONS_PER_ADDRESS: '1000', ...store?.env },
  })
  const token = await signIn(server, store)
  return { config, server, store, token, column: { label: config.label, figures: {} } }
}

async function stopOurs(ours: Ours): Promise<void> {
  await ours.server.stop()
  await ours.store?.drop()
}

/** The round with the median requests per second. */
function median(figures: Figure[]): Figure {
  return [...figures].sort((a, b) => a.rps - b.rps)[Math.floor(figures.length / 2)]
}

/**
 * Every figure of a row (one key, one number of connections) is taken one right after the
 * other, baselines first, so that they share the machine's state of the moment.
 */
async function measureRows(ours: Ours[], seconds: number, rounds: number, freshness: ThroughputReport['freshness']) {
  const bare: ServerColumn = { label: 'bare http', figures: {} }
  const fastify: ServerColumn = { label: 'fastify', figures: {} }
  const samples: Record<string, string> = {}
  for (const [key, params] of KEYS) {
    const body = JSON.stringify(params)
    for (const one of ours) {
      const sample = await call(one.server, key, params, one.token)
      if (sample.json.code !== 0) throw new Error(`${one.config.label} ${key} answered ${sample.text}`)
      samples[key] ??= sample.text
      one.column.figures[key] = {}
    }
    const baselines = [
      { column: bare, server: await baselineServer(BARE_SERVER, samples[key]) },
      { column: fastify, server: await baselineServer(FASTIFY_SERVER, samples[key]) },
    ]
    try {
      for (const connections of CONNECTIONS) {
        const taken = new Map<ServerColumn, Figure[]>()
        const take = (column: ServerColumn, figure: Figure) => taken.set(column, [...(taken.get(column) ?? []), figure])
        for (let round = 0; round < rounds; round++) {
          for (const { column, server } of baselines)
            take(column, await measure(server.url + key, body, '', connections, seconds))
          for (const one of ours) {
            const url = `${one.server.url}health-api/${key}`
            const load = measure(url, body, one.token, connections, seconds)
            if (round === 0 && one.config.workers > 1 && key === 'userDetail' && connections === CONNECTIONS[0]) {
              // The freshness probe runs beside this load.
              const probe = await probeFreshness(`${one.server.url}health-api/`, one.token, 200)
              freshness.push({ label: one.config.label, ...probe })
            }
            take(one.column, await load)
          }
        }
        for (const [column, figures] of taken) {
          column.figures[key] ??= {}
          column.figures[key][connections] = median(figures)
        }
      }
    } finally {
      for (const { server } of baselines) server.child.kill()
    }
  }
  return { bare, fastify, samples }
}

/**
 * A seeded SQLite file whose information items are 100 times the seed's (copies of each): the
 * server makes and seeds it, the copies go in once it has stopped.
 */
async function largeListDatabase(dir: string): Promise<string> {
  const maker = await startServer({ env: { LOG_REQUESTS: '0' } })
  const file = join(dir, 'large.db')
  try {
    const source = new Database(maker.dbFile, { readonly: true })
    await source.backup(file)
    source.close()
  } finally {
    await maker.stop()
  }
  const db = new Database(file)
  try {
    const columns = (db.prepare('select * from information limit 1').columns() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'informationid')
    const list = columns.map((name) => `"${name}"`).join(', ')
    const copy = db.prepare(
      `insert into information (${list}) select ${list} from information where informationid <= ?`,
    )
    const { last } = db.prepare('select max(informationid) as last from information').get() as { last: number }
    db.transaction(() => {
      for (let n = 1; n < 100; n++) copy.run(last)
    })()
  } finally {
    db.close()
  }
  return file
}

/**
 * listActivityInformation on a database with 100 times the seed's items against the same key on
 * the seed-size single process, the two taken in turn each round (so that both see the machine's
 * load of the moment), the median of the rounds.
 */
async function measureLargeList(
  seedServer: RunningServer,
  seedBytes: number,
  seconds: number,
  rounds: number,
): Promise<ThroughputReport['largeList']> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  try {
    const server = await startServer({
      database: await largeListDatabase(dir),
      env: { LOG_REQUESTS: '0', MAX_CONNECTIONS_PER_ADDRESS: '1000' },
    })
    try {
      const [key, params] = KEYS[2]
      const body = JSON.stringify(params)
      const sample = await call(server, key, params)
      const seed: Figure[] = []
      const large: Figure[] = []
      for (let round = 0; round < rounds; round++) {
        seed.push(await measure(`${seedServer.url}health-api/${key}`, body, '', CONNECTIONS[0], seconds))
        large.push(await measure(`${server.url}health-api/${key}`, body, '', CONNECTIONS[0], seconds))
      }
      return { seed: median(seed), large: median(large), seedBytes, largeBytes: Buffer.byteLength(sample.text) }
    } finally {
      await server.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function measureThroughput(seconds = 10, rounds = 3, postgresUrl = ''): Promise<ThroughputReport> {
  const configs: OursConfig[] = [
    { label: 'sqlite x1', workers: 1, postgres: false },
    { label: 'sqlite x2', workers: 2, postgres: false },
    { label: 'sqlite x4', workers: 4, postgres: false },
    ...(postgresUrl ? [{ label: 'postgres x4', workers: 4, postgres: true }] : []),
  ]
  const freshness: ThroughputReport['freshness'] = []
  const ours: Ours[] = []
  try {
    for (const config of configs) ours.push(await startOurs(config, postgresUrl))
    const { bare, fastify, samples } = await measureRows(ours, seconds, rounds, freshness)
    const listKey = KEYS[2][0]
    const largeList = await measureLargeList(ours[0].server, Buffer.byteLength(samples[listKey]), seconds, rounds)
    const columns = ours.map((one) => one.column)
    for (const one of ours.splice(0)) await stopOurs(one)
    return {
      cores: availableParallelism(),
      seconds,
      rounds,
      bare,
      fastify,
      ours: columns,
      largeList,
      freshness,
      postgresSkipped: postgresUrl
        ? undefined
        : 'no PostgreSQL in this run (run through scripts/with-postgres.sh, as make bench does)',
    }
  } finally {
    for (const one of ours) await stopOurs(one)
  }
}
