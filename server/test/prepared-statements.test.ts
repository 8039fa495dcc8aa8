import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { kyselyWithPreparedStatements, prepareQuery, STATEMENT_CACHE_SIZE } from '../src/db/prepared-statements'
import { type Db, openDb } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrations/index'

let db: Db
let dir: string

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-prepared-'))
  db = openDb(join(dir, 'test.db'))
  await migrateToLatest(db)
  await db
    .insertInto('user')
    .values([
      { telephone: '13800000001', username: '张三', usermobile: '13800000001' },
      { telephone: '13800000002', username: '李四', usermobile: '13800000002' },
      { telephone: '13800000003', username: '王五', usermobile: '13800000003' },
    ])
    .execute()
  await db
    .insertInto('pointentry')
    .values([
      { userid: 1, source: '签到', turnover: 5, occurringtime: '2026-01-01 08:00:00' },
      { userid: 1, source: '兑换', turnover: -2, occurringtime: '2026-01-02 08:00:00' },
      { userid: 2, source: '签到', turnover: 7, occurringtime: '2026-01-03 08:00:00' },
    ])
    .execute()
})

afterEach(async () => {
  await db.destroy()
  rmSync(dir, { recursive: true, force: true })
})

// Parameters bound in another order than they are named, one of them twice, constants between them.
const mixed = prepareQuery((d, p: { minimum: number; mobile: string; limit: number }) =>
  d
    .selectFrom('user as u')
    .innerJoin('pointentry as e', 'e.userid', 'u.usreid')
    .select(['u.usreid', 'u.username', 'e.turnover', 'e.source'])
    .where('e.source', '!=', '不存在')
    .where((eb) => eb.or([eb('u.usermobile', '=', p.mobile), eb('e.turnover', '>=', p.minimum)]))
    .where('e.turnover', '>=', p.minimum)
    .orderBy('e.pointentryid')
    .limit(p.limit),
)

describe('prepareQuery', () => {
  test.each([
    { minimum: 0, mobile: '13800000001', limit: 10 },
    { minimum: 6, mobile: '13800000001', limit: 10 },
    { minimum: -5, mobile: '13800000002', limit: 2 },
    { minimum: 100, mobile: '13800000003', limit: 10 },
  ])('binds each value to its own parameter and answers what Kysely answers: %o', async (values) => {
    const expected = await db
      .selectFrom('user as u')
      .innerJoin('pointentry as e', 'e.userid', 'u.usreid')
      .select(['u.usreid', 'u.username', 'e.turnover', 'e.source'])
      .where('e.source', '!=', '不存在')
      .where((eb) => eb.or([eb('u.usermobile', '=', values.mobile), eb('e.turnover', '>=', values.minimum)]))
      .where('e.turnover', '>=', values.minimum)
      .orderBy('e.pointentryid')
      .limit(values.limit)
      .execute()
    const rows = await mixed.all(db, values)
    expect(rows).toEqual(expected)
    // Same keys in the same order, as the reply serialises them.
    expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)))
    expect(await mixed.first(db, values)).toEqual(expected[0])
  })

  test('a repeated column name keeps its last value, as with Kysely', async () => {
    const twice = prepareQuery((d, p: { id: number }) =>
      d.selectFrom('user').select(['usreid as x', 'username as x']).where('usreid', '=', p.id),
    )
    expect(await twice.first(db, { id: 2 })).toEqual(
      await db.selectFrom('user').select(['usreid as x', 'username as x']).where('usreid', '=', 2).executeTakeFirst(),
    )
  })

  test.each([
    [
      'a parameter used in JavaScript rather than bound',
      (d: Db, p: { id: number }) =>
        d
          .selectFrom('user')
          .select('usreid')
          .where('usreid', '=', p.id ? 1 : 2),
    ],
    [
      'a parameter written into the SQL text',
      (d: Db, p: { name: string }) => d.selectFrom('user').select('usreid').where('username', '=', sql.lit(p.name)),
    ],
    ['a write', (d: Db, p: { name: string }) => d.updateTable('user').set({ username: p.name })],
  ])('refuses to prepare %s', async (_case, build) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const query = prepareQuery(build as any)
    await expect(query.all(db, { id: 1, name: 'x' })).rejects.toThrow(/prepared query/)
  })

  test.each([
    ['missing', {}],
    ['a list', { id: [1, 2] }],
    ['a boolean', { id: true }],
  ])('refuses a value that is %s', async (_case, values) => {
    const byId = prepareQuery((d, p: { id: number }) =>
      d.selectFrom('user').select('username').where('usreid', '=', p.id),
    )
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await expect(byId.all(db, values as any)).rejects.toThrow(/prepared query: .*"id"/)
  })

  test('waits for an open transaction instead of reading its uncommitted rows', async () => {
    const names = prepareQuery((d, p: { mobile: string }) =>
      d.selectFrom('user').select('username').where('usermobile', '=', p.mobile),
    )
    let read: Promise<{ username: string | null }[]> | undefined
    const transaction = db.transaction().execute(async (trx) => {
      await trx
        .insertInto('user')
        .values({ telephone: '13900000000', username: '赵六', usermobile: '13900000000' })
        .execute()
      read = names.all(db, { mobile: '13900000000' })
      // Give the read every chance to run before the rollback.
      await new Promise((resolve) => setTimeout(resolve, 20))
      throw new Error('rolled back')
    })
    await expect(transaction).rejects.toThrow('rolled back')
    expect(await read).toEqual([])
  })

  test('the same query serves each database with its own rows', async () => {
    const other = openDb(':memory:')
    await migrateToLatest(other)
    await other
      .insertInto('user')
      .values({ telephone: '13800000001', username: '别处', usermobile: '13800000001' })
      .execute()
    const byMobile = prepareQuery((d, p: { mobile: string }) =>
      d.selectFrom('user').select('username').where('usermobile', '=', p.mobile),
    )
    expect(await byMobile.all(db, { mobile: '13800000001' })).toEqual([{ username: '张三' }])
    expect(await byMobile.all(other, { mobile: '13800000001' })).toEqual([{ username: '别处' }])
    await other.destroy()
  })
})

describe('the statement cache behind Kysely', () => {
  test('a query reuses the statement of its SQL text; past the limit the least recently used is dropped', async () => {
    const sqlite = new SQLite(':memory:')
    const prepare = vi.spyOn(sqlite, 'prepare')
    const cached = kyselyWithPreparedStatements(sqlite)
    const preparedCount = (text: string) => prepare.mock.calls.filter(([source]) => source === text).length
    const run = async (text: string, value: number) =>
      (await sql.raw<{ n: number }>(text.replace('?', String(value))).execute(cached)).rows
    const byValue = async (value: number) => (await sql<{ n: number }>`select ${value} as n`.execute(cached)).rows

    // The same text with other values: one statement, each run with its own values.
    expect(await byValue(1)).toEqual([{ n: 1 }])
    expect(await byValue(2)).toEqual([{ n: 2 }])
    expect(preparedCount('select ? as n')).toBe(1)

    const kept = 'select 1 as kept'
    const dropped = 'select 1 as dropped'
    await sql.raw(dropped).execute(cached)
    await sql.raw(kept).execute(cached)
    for (let i = 0; i < STATEMENT_CACHE_SIZE - 1; i++) {
      await run(`select ? as n${i}`, i)
      // The kept query stays in use, so it is never the least recently used one.
      if (i % 100 === 0) await sql.raw(kept).execute(cached)
    }
    await sql.raw(kept).execute(cached)
    await sql.raw(dropped).execute(cached)
    expect(preparedCount(kept)).toBe(1)
    expect(preparedCount(dropped)).toBe(2)
    await cached.destroy()
  })
})
