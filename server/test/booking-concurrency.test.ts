/*
 * Checks that the limit on open orders and the uniqueness of work-order numbers survive bookings
 * made at the same moment. Some tests run the app inside the test process, on a database that
 * delays each query result so that requests interleave; others send the burst to a server with
 * four workers, where the bookings also compete across processes. Each burst is prepared by
 * reading an address and unbooked projects from the database, and afterwards the replies are
 * compared with the rows stored. The last test skips the requests and calls the repository with a
 * fixed supply of numbers.
 */
import type { KyselyPlugin } from 'kysely'
import { expect, onTestFinished, test } from 'vitest'
import { buildApp } from '../src/app'
import { type Db, openDatabase } from '../src/db/database'
import { login, post, testStore } from './helper'
import { call, serverSignedIn } from './server-process'
import { makeAppointment } from '../src/care/work-orders/repository'

/**
 * `expectLimitHeld` derives the expected refusals from this, so a burst checked by it must have
 * exactly this size.
 */
const PARALLEL = 200
const CALLER = '13800138004'

/**
 * better-sqlite3 answers at once, so without help each request would run to its end before the
 * next one starts. Handing every query result back on a later turn of the event loop lets the
 * parallel requests interleave between any two queries, as they would on a loaded server.
 */
const yieldAfterEachQuery: KyselyPlugin = {
  // The query itself passes through unchanged; the plugin affects timing alone.
  transformQuery: (args) => args.node,
  transformResult: async (args) => {
    // Awaiting an already resolved promise would not do: it resumes in the microtask queue, before
    // the event loop gets to other pending work.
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
  // Runs after a failed test too. The app closes first, so it no longer uses the store when that
  // is removed.
  onTestFinished(async () => {
    await app.close()
    await store.remove()
  })
  return app
}

/** The caller's first address and a service project nobody has booked yet. */
async function bookingFixture(db: Db) {
  const caller = await db.selectFrom('user').select('usreid').where('telephone', '=', CALLER).executeTakeFirstOrThrow()
  const { addressid } = await db
    .selectFrom('address')
    .select('addressid')
    .where('userid', '=', caller.usreid)
    .executeTakeFirstOrThrow()
  // Starting from a project without orders lets the checks count its rows afterwards without
  // subtracting older ones.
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
async function expectLimitHeld(
  db: Db,
  sercomprojectid: number,
  limit: number,
  replies: { code: number; workOrderId?: unknown }[],
) {
  // With a limit of 3 this expects 3 successes and 197 refusals. Checking both counts also rules
  // out a reply with some other code.
  const codes = replies.map((r) => r.code)
  expect(codes.filter((c) => c === 0)).toHaveLength(limit)
  expect(codes.filter((c) => c === 500)).toHaveLength(PARALLEL - limit)
  const booked = await db
    .selectFrom('workorder')
    .select(['workorderid', 'workorderno'])
    .where('sercomprojectid', '=', sercomprojectid)
    .execute()
  expect(booked).toHaveLength(limit)
  // Replies and rows come in unrelated orders, so both sides are sorted, by the same default
  // comparison.
  expect(booked.map((o) => o.workorderid).sort()).toEqual(
    replies
      .filter((r) => r.code === 0)
      .map((r) => r.workOrderId as number)
      .sort(),
  )
  expect(new Set(booked.map((o) => o.workorderno)).size).toBe(limit)
}

// Each limit gets an app and store of its own, so orders from one case do not count in the other.
test.each([3, 1])('%i open orders at most: 200 parallel bookings of one service project by one user', async (limit) => {
  const app = await buildInterleaving(limit)
  const token = await login(app, CALLER)
  const fixture = await bookingFixture(app.db)
  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, (_, n) => post(app, 'makeAppointment', bookingBody(fixture, n), token)),
  )
  await expectLimitHeld(
    app.db,
    fixture.sercomprojectid,
    limit,
    replies.map((r) => r.body),
  )
})

test('one open order at most: 200 parallel bookings spread over 4 server processes', async () => {
  const limit = 1
  const { server, db, token } = await serverSignedIn(
    { WORKERS: '4', ORDER_FREQUENCY_LIMIT: String(limit), MAX_CONNECTIONS_PER_ADDRESS: String(PARALLEL * 2) },
    CALLER,
  )
  // Without this check the test could pass on a single process and prove nothing about several.
  expect(server.output()).toContain('(4 workers,')
  const fixture = await bookingFixture(db)
  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, (_, n) => call(server.url, 'makeAppointment', bookingBody(fixture, n), token)),
  )
  await expectLimitHeld(db, fixture.sercomprojectid, limit, replies)
}, 60_000)

/** Up to `count` service projects nobody has booked yet. */
async function freeOffers(db: Db, count: number): Promise<number[]> {
  // May return fewer than `count`; callers have to cope with a shorter list.
  const rows = await db
    .selectFrom('sercomproject')
    .select('sercomprojectid')
    .where('sercomprojectid', 'not in', db.selectFrom('workorder').select('sercomprojectid'))
    .orderBy('sercomprojectid')
    .limit(count)
    .execute()
  return rows.map((r) => r.sercomprojectid)
}

test('200 parallel bookings of many service projects over 4 server processes all get an order and a number of their own', async () => {
  const { server, db, token } = await serverSignedIn(
    { WORKERS: '4', ORDER_FREQUENCY_LIMIT: String(PARALLEL), MAX_CONNECTIONS_PER_ADDRESS: String(PARALLEL * 2) },
    CALLER,
  )
  const { addressid } = await bookingFixture(db)
  // Bookings of one service project wait for each other; of different ones they run side by side.
  const offers = await freeOffers(db, 40)
  // With 40 offers the modulo below gives each project five bookings, such as n = 0, 40, 80, 120
  // and 160. The order limit equals the burst size, so it refuses none of them.
  expect(offers.length).toBeGreaterThan(4)
  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, (_, n) =>
      call(
        server.url,
        'makeAppointment',
        bookingBody({ addressid, sercomprojectid: offers[n % offers.length] }, n),
        token,
      ),
    ),
  )
  // Comparing the failed replies with an empty list makes a failing test print them.
  expect(replies.filter((r) => r.code !== 0)).toEqual([])
  const numbers = await db
    .selectFrom('workorder')
    .select('workorderno')
    .where('sercomprojectid', 'in', offers)
    .execute()
  // The offers had no orders before, so 200 distinct numbers also prove that no booking is
  // missing.
  expect(new Set(numbers.map((o) => o.workorderno)).size).toBe(PARALLEL)
}, 60_000)

test('a work-order number a parallel booking took is passed over for another', async () => {
  const app = await buildInterleaving(3)
  const fixture = await bookingFixture(app.db)
  const [, other] = await freeOffers(app.db, 2)
  const caller = await app.db
    .selectFrom('user')
    .select('usreid')
    .where('telephone', '=', CALLER)
    .executeTakeFirstOrThrow()
  // Both bookings draw the same number first.
  const draws = ['202701010000000001', '202701010000000001', '202701010000000002', '202701010000000003']
  // Both bookings take from this one list, in whatever order they ask.
  const next = () => draws.shift()!
  const book = (sercomprojectid: number) =>
    makeAppointment(app.db, caller.usreid, { sercomprojectid, addressid: fixture.addressid, remarks: null }, 3, next)
  // One booking keeps the number ending in 1 and the other has to draw again, getting the one
  // ending in 2. Which is which is not fixed, so the numbers are sorted before comparing.
  const made = await Promise.all([book(fixture.sercomprojectid), book(other)])
  expect(made.map((m) => m.workorderno).sort()).toEqual(['202701010000000001', '202701010000000002'])
})
