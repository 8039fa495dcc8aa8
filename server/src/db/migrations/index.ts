import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely'
import { transactionally } from '../database'
import { isPostgres, postgresSchema } from '../postgres'
import * as core from './0001_core'
import * as catalogue from './0002_catalogue'
import * as information from './0003_information'
import * as indexes from './0004_indexes'
import * as shopGoods from './0005_shop_goods'
import * as shopMarketing from './0006_shop_marketing'
import * as shopOrders from './0007_shop_orders'
import * as shopContent from './0008_shop_content'
import * as security from './0009_security'
import * as shopAccount from './0010_shop_account'
import * as shopCouponsBank from './0012_shop_coupons_bank'
import * as shopHistory from './0013_shop_history'
import * as shopSignFeedback from './0014_shop_sign_feedback'
import * as uploads from './0015_uploads'

/** The migrations, in order; each area owns one file. */
const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_catalogue': catalogue,
  '0003_information': information,
  '0004_indexes': indexes,
  '0005_shop_goods': shopGoods,
  '0006_shop_marketing': shopMarketing,
  '0007_shop_orders': shopOrders,
  '0008_shop_content': shopContent,
  '0009_security': security,
  '0010_shop_account': shopAccount,
  '0012_shop_coupons_bank': shopCouponsBank,
  '0013_shop_history': shopHistory,
  '0014_shop_sign_feedback': shopSignFeedback,
  '0015_uploads': uploads,
}

/**
 * Kysely does not wrap SQLite migrations in a transaction (it takes SQLite's DDL as
 * non-transactional, which it is not), so each migration runs in one of its own: a failure
 * leaves no half-made schema behind for the next start to trip over. On PostgreSQL Kysely runs
 * them all in its own transaction already.
 */
export function inTransaction(migration: Migration): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    up: (db) => transactionally(db as Kysely<any>, (trx) => migration.up(trx)),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    down: migration.down && ((db) => transactionally(db as Kysely<any>, (trx) => migration.down!(trx))),
  }
}

/** The migrations, each in its own transaction. */
export const provider: MigrationProvider = {
  getMigrations: async () =>
    Object.fromEntries(Object.entries(migrations).map(([name, m]) => [name, inTransaction(m)])),
}

/** Brings the schema up to date; throws when a migration fails, leaving that migration unapplied. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  // On PostgreSQL the tables get the column types that behave as SQLite's do.
  const migrating = isPostgres(db) ? db.withPlugin(postgresSchema) : db
  const { error, results } = await new Migrator({ db: migrating, provider }).migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error })
  }
}
