import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { CatalogueTables } from './tables/catalogue'
import type { CoreTables } from './tables/core'
import type { InformationTables } from './tables/information'
import type { SecurityTables } from './tables/security'

export interface Database extends CoreTables, CatalogueTables, InformationTables, SecurityTables {}

export type Db = Kysely<Database>

/** Opens (creating when missing) the SQLite file with WAL, foreign keys and a busy timeout. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
  connections.set(db, sqlite)
  return db
}

/** Runs `work` in the transaction `db` already is, or in a new one. */
export function transactionally<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

/** The better-sqlite3 connection behind each database opened here. */
const connections = new WeakMap<Db, SQLite.Database>()

/** The connection behind a database opened by `openDb`; undefined for any other Kysely instance. */
export function sqliteOf(db: Db): SQLite.Database | undefined {
  return connections.get(db)
}

const STATEMENT_CACHE_SIZE = 500

/**
 * Kysely prepares every query afresh; preparing costs more than running our small queries.
 * The same SQL text always yields the same statement, so prepared statements are kept
 * (least recently used ones dropped past the limit). Kysely never streams, so a statement
 * is never busy when it is handed out again.
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>()
  return new Proxy(sqlite, {
    get(target, property, receiver) {
      if (property !== 'prepare') {
        const value = Reflect.get(target, property, receiver)
        return typeof value === 'function' ? value.bind(target) : value
      }
      return (source: string) => {
        let statement = cache.get(source)
        if (statement) {
          cache.delete(source)
        } else {
          statement = target.prepare(source)
          if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
        }
        cache.set(source, statement)
        return statement
      }
    },
  })
}
