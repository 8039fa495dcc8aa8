import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { type Kysely, sql } from 'kysely'
import type { Settings } from '../settings'
import { isPostgres, openPostgres } from './postgres'
import { kyselyWithPreparedStatements } from './prepared-statements'
import type { CatalogueTables } from './tables/catalogue'
import type { FamilyTables } from './tables/family'
import type { InformationTables } from './tables/information'
import type { MetaTables } from './tables/meta'
import type { PersonalTables } from './tables/personal'
import type { SecurityTables } from './tables/security'
import type { ShopCommentTables } from './tables/shop-comment'
import type { ShopContentTables } from './tables/shop-content'
import type { ShopCouponTables } from './tables/shop-coupons'
import type { ShopFeedbackTables } from './tables/shop-feedback'
import type { ShopGoodsTables } from './tables/shop-goods'
import type { ShopGrouponTables } from './tables/shop-groupon'
import type { ShopHistoryTables } from './tables/shop-history'
import type { ShopOrderTables } from './tables/shop-order'
import type { ShopSignTables } from './tables/shop-sign'
import type { ShopUploadTables } from './tables/shop-upload'
import type { ShopUserTables } from './tables/shop-user'
import type { ShopWalletTables } from './tables/shop-wallet'
import type { SigninTables } from './tables/signin'
import type { WorkOrderTables } from './tables/work-orders'

export interface Database
  extends
    MetaTables,
    SigninTables,
    PersonalTables,
    FamilyTables,
    CatalogueTables,
    WorkOrderTables,
    InformationTables,
    SecurityTables,
    ShopGoodsTables,
    ShopCommentTables,
    ShopGrouponTables,
    ShopCouponTables,
    ShopOrderTables,
    ShopWalletTables,
    ShopContentTables,
    ShopUserTables,
    ShopUploadTables,
    ShopHistoryTables,
    ShopFeedbackTables,
    ShopSignTables {}

export type Db = Kysely<Database>

export { isPostgres } from './postgres'

/** The database the settings name: PostgreSQL when `DATABASE_URL` is set, else the SQLite file. */
export function openDatabase(settings: Pick<Settings, 'DATABASE_URL' | 'DATABASE_FILE' | 'DATABASE_POOL'>): Db {
  return settings.DATABASE_URL
    ? openPostgres<Database>(settings.DATABASE_URL, settings.DATABASE_POOL)
    : openDb(settings.DATABASE_FILE)
}

/** Opens (creating when missing) the SQLite file with WAL, foreign keys and a busy timeout. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  return kyselyWithPreparedStatements(sqlite)
}

/** Runs `work` in the transaction `db` already is, or in a new one. */
export function transactionally<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

/**
 * Makes the transaction `trx` the only one, in every server process, that runs the rule named by
 * `key` (a rule and the record it guards: `'booking', userId`) until it ends; the others wait.
 * A rule that reads, checks and then writes (a limit, a capacity, a single-use code, a balance)
 * takes it before its first read. On SQLite every transaction holds the database's write lock
 * from its start (BEGIN IMMEDIATE), which is already that; on PostgreSQL it is an advisory lock
 * on the key, released with the transaction.
 */
export async function exclusive(trx: Db, ...key: (string | number)[]): Promise<void> {
  if (!trx.isTransaction) throw new Error('exclusive() guards a rule inside a transaction')
  if (!isPostgres(trx)) return
  await sql`select pg_advisory_xact_lock(hashtextextended(${key.join(':')}, 0))`.execute(trx)
}
