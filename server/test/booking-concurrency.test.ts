import { type ChildProcess, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import type { KyselyPlugin } from 'kysely'
import { expect, onTestFinished, test } from 'vitest'
import { buildApp } from '../src/app'
import { type Db, openDatabase } from '../src/db/database'
import { SERVER_DIR } from '../src/settings'
import { login, post, testStore } from './helper'

const PARALLEL = 200
const CALLER = '13800138004'

/**
 * better-sqlite3 answers at once, so without help each request would run to its end before the
 * next one starts. Handing every query result back on a later turn of the event loop lets the
 * parallel requests interleave between any two queries, as they would on a loaded server.
 */
const yieldAfterEachQuery: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: async (args) => {
    await new Promise((resolve) => setImmediate(resolve))
    return args.result
  },
}

async function buildInterleaving(limit: number) {
  const store = await testStore()
  const app = await buildApp({
    db: openDatabase({ ...store.settings, DATABASE_POOL: 10 }).withPlugin(yieldAfterEachQuery),
    settings: { ...store.settings, SMS_SENDER: 'outbox', logger: false, seed: true, ORDER_FREQUENCY_LIMIT: limit },
  })
  onTestFinished(async () => {
    await app.close()
    await store.remove()
  })
  return app
}

/** The caller's first address and a service project nobody has booked yet. */
async function bookingFixture(db: Db) {
  const caller = await db.selectFrom('user').select('usreid').where('telephone', '=', CALLER).executeTakeFirstOrThrow()
  const { addressid } = await db.selectFrom('address').select('addressid').where('userid', '=', caller.usreid).executeTakeFirstOrThrow()
  const offer = await db
    .selectFrom('sercomproject')
    .select('sercomprojectid')
    .where('sercomprojectid', 'not in', db.selectFrom('workorder').select('sercomprojectid'))
    .executeTakeFirstOrThrow()
  return { addressid, sercomprojectid: offer.sercomprojectid }
}

const bookingBody = (fixture: { addressid: number; sercomprojectid: number }, n: number) => ({
  serComProjectId: fixture.sercomprojectid,
  remarks: `第${n}次`,
  detailAddress: '',
  serComId: '',
  addressId: fixture.addressid,
})

/** Exactly `limit` bookings went through, each answered with the order it made. */
async function expectLimitHeld(db: Db, sercomprojectid: number, limit: number, replies: { code: number; workOrderId?: unknown }[]) {
  const codes = replies.map((r) => r.code)
  expect(codes.filter((c) => c === 0)).toHaveLength(limit)
  expect(codes.filter((c) => c === 500)).toHaveLength(PARALLEL - limit)
  const booked = await db.selectFrom('workorder').select(['workorderid', 'workorderno']).where('sercomprojectid', '=', sercomprojectid).execute()
  expect(booked).toHaveLength(limit)
  expect(booked.map((o) => o.workorderid).sort()).toEqual(
    replies.filter((r) => r.code === 0).map((r) => r.workOrderId as number).sort(),
  )
  expect(new Set(booked.map((o) => o.workorderno)).size).toBe(limit)
}

test.each([3, 1])('%i open orders at most: 200 parallel bookings of one service project by one user', async (limit) => {
  const app = await buildInterleaving(limit)
  const token = await login(app, CALLER)
  const fixture = await bookingFixture(app.db)
  const replies = await Promise.all(Array.from({ length: PARALLEL }, (_, n) => post(app, 'makeAppointment', bookingBody(fixture, n), token)))
  await expectLimitHeld(app.db, fixture.sercomprojectid, limit, replies.map((r) => r.body))
})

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

interface ServerProcess {
  url: string
  output: () => string
  stop: () => Promise<void>
}

/** The server as it is started for real, with `env`; resolves once it listens. */
async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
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

async function call(url: string, key: string, body: unknown, token = ''): Promise<{ code: number; [field: string]: unknown }> {
  const response = await fetch(url + key, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await response.json()) as { code: number }
}

test('one open order at most: 200 parallel bookings spread over 4 server processes', async () => {
  const limit = 1
  const store = await testStore()
  // The server makes and seeds the database itself; the test reads it beside it.
  const server = await startServerProcess({
    ...store.settings,
    WORKERS: '4',
    SMS_SENDER: 'outbox',
    ORDER_FREQUENCY_LIMIT: String(limit),
    MAX_CONNECTIONS_PER_ADDRESS: String(PARALLEL * 2),
  }).catch(async (error: unknown) => {
    await store.remove()
    throw error
  })
  const db = openDatabase({ ...store.settings, DATABASE_POOL: 2 })
  onTestFinished(async () => {
    await server.stop()
    await db.destroy()
    await store.remove()
  })
  expect(server.output()).toContain('(4 workers,')

  expect((await call(server.url, 'sms/send', CALLER)).code).toBe(0)
  const { code } = await db.selectFrom('smsoutbox').select('code').where('mobile', '=', CALLER).executeTakeFirstOrThrow()
  const { token } = await call(server.url, 'user/mobileLogin', { telephone: CALLER, captcha: code })
  const fixture = await bookingFixture(db)
  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, (_, n) => call(server.url, 'makeAppointment', bookingBody(fixture, n), String(token))),
  )
  await expectLimitHeld(db, fixture.sercomprojectid, limit, replies)
}, 60_000)
