import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import type { Kysely } from 'kysely'
import { kyselyWithPreparedStatements } from './prepared-statements'
import type { ShopAccountTables } from './tables/shop-account'
import type { CatalogueTables } from './tables/catalogue'
import type { CoreTables } from './tables/core'
import type { InformationTables } from './tables/information'
import type { SecurityTables } from './tables/security'
import type { ShopContentTables } from './tables/shop-content'
import type { ShopGoodsTables } from './tables/shop-goods'
import type { ShopMarketingTables } from './tables/shop-marketing'
import type { ShopOrderTables } from './tables/shop-orders'

export interface Database
  extends
    CoreTables,
    CatalogueTables,
    InformationTables,
    ShopGoodsTables,
    ShopMarketingTables,
    ShopOrderTables,
    ShopContentTables,
    SecurityTables,
    ShopAccountTables {}

export type Db = Kysely<Database>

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
