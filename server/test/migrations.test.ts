import { Kysely, Migrator, sql, type Migration } from 'kysely'
import { describe, expect, test } from 'vitest'
import { openDb } from '../src/db/database'
import { inTransaction, migrateToLatest, provider } from '../src/db/migrations/index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function tables(db: Kysely<any>): Promise<string[]> {
  const { rows } = await sql<{
    name: string
  }>`select name from sqlite_master where type = 'table' and name like 'half_%'`.execute(db)
  return rows.map((r) => r.name)
}

describe('migrations', () => {
  test('a migration that fails halfway leaves none of its tables behind, so the next start can run it again', async () => {
    const db = openDb(':memory:')
    let fail = true
    const halfDone: Migration = {
      async up(trx) {
        await trx.schema.createTable('half_a').addColumn('id', 'integer').execute()
        if (fail) throw new Error('disk full')
        await trx.schema.createTable('half_b').addColumn('id', 'integer').execute()
      },
    }
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => ({ '0001_half': inTransaction(halfDone) }) },
    })
    expect((await migrator.migrateToLatest()).error).toBeDefined()
    expect(await tables(db)).toEqual([])
    fail = false
    expect((await migrator.migrateToLatest()).error).toBeUndefined()
    expect((await tables(db)).sort()).toEqual(['half_a', 'half_b'])
    await db.destroy()
  })

  test('the shop migrations go down and up again, leaving no shop table behind in between', async () => {
    const db = openDb(':memory:')
    await migrateToLatest(db)
    const shopTables = async () =>
      (
        await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name glob 'shop_*'`.execute(
          db,
        )
      ).rows.length
    const migrator = new Migrator({ db, provider })
    expect(await shopTables()).toBe(30)
    // The later shop tables and the security tables came after the shop's first tables and go down first.
    for (const name of [
      '0015_uploads',
      '0014_shop_sign_feedback',
      '0013_shop_history',
      '0012_shop_coupons_bank',
      '0010_shop_account',
      '0009_security',
      '0008_shop_content',
      '0007_shop_orders',
      '0006_shop_marketing',
      '0005_shop_goods',
    ]) {
      const { error, results } = await migrator.migrateDown()
      expect(error).toBeUndefined()
      expect(results).toEqual([expect.objectContaining({ migrationName: name, direction: 'Down', status: 'Success' })])
    }
    expect(await shopTables()).toBe(0)
    await migrateToLatest(db)
    expect(await shopTables()).toBe(30)
    await db.destroy()
  })
})
