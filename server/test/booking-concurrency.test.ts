import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { KyselyPlugin } from 'kysely'
import { expect, onTestFinished, test } from 'vitest'
import { buildApp } from '../src/app'
import { openDb } from '../src/db/database'
import { login, post } from './helper'

const PARALLEL = 200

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
  const dir = mkdtempSync(join(tmpdir(), 'velmora-booking-'))
  const file = join(dir, 'test.db')
  const app = await buildApp({
    db: openDb(file).withPlugin(yieldAfterEachQuery),
    settings: {
      DATABASE_FILE: file,
      APP_DIST: join(dir, 'no-app'),
      SMS_SENDER: 'outbox',
      logger: false,
      seed: true,
      ORDER_FREQUENCY_LIMIT: limit,
    },
  })
  onTestFinished(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return app
}

test.each([3, 1])('%i open orders at most: 200 parallel bookings of one service project by one user', async (limit) => {
  const app = await buildInterleaving(limit)
  const token = await login(app, '13800138004')
  const caller = await app.db
    .selectFrom('user')
    .select('usreid')
    .where('telephone', '=', '13800138004')
    .executeTakeFirstOrThrow()
  const { addressid } = await app.db
    .selectFrom('address')
    .select('addressid')
    .where('userid', '=', caller.usreid)
    .executeTakeFirstOrThrow()
  const offer = await app.db
    .selectFrom('sercomproject')
    .select('sercomprojectid')
    .where('sercomprojectid', 'not in', app.db.selectFrom('workorder').select('sercomprojectid'))
    .executeTakeFirstOrThrow()

  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, (_, n) =>
      post(
        app,
        'makeAppointment',
        {
          serComProjectId: offer.sercomprojectid,
          remarks: `第${n}次`,
          detailAddress: '',
          serComId: '',
          addressId: addressid,
        },
        token,
      ),
    ),
  )

  const codes = replies.map((r) => r.body.code)
  expect(codes.filter((c) => c === 0)).toHaveLength(limit)
  expect(codes.filter((c) => c === 500)).toHaveLength(PARALLEL - limit)
  const booked = await app.db
    .selectFrom('workorder')
    .select(['workorderid', 'workorderno'])
    .where('sercomprojectid', '=', offer.sercomprojectid)
    .execute()
  expect(booked).toHaveLength(limit)
  expect(booked.map((o) => o.workorderid).sort()).toEqual(
    replies
      .filter((r) => r.body.code === 0)
      .map((r) => r.body.workOrderId as number)
      .sort(),
  )
  expect(new Set(booked.map((o) => o.workorderno)).size).toBe(limit)
})
