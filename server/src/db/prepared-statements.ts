// Prepared statements, the one place the server keeps them. Preparing costs more than running
// our small queries, so nothing is prepared twice:
// - on SQLite every query Kysely runs reuses the statement of its SQL text
//   (`kyselyWithPreparedStatements`);
// - hot reads declared with `prepareQuery` are built and compiled by Kysely once per database and
//   then run straight on their own statement, bound by parameter name: a better-sqlite3
//   statement on SQLite, a named statement of the pool (prepared once per connection) on
//   PostgreSQL.
import { randomBytes } from 'node:crypto'
import type SQLite from 'better-sqlite3'
import { type CompiledQuery, type Compilable, Kysely } from 'kysely'
import type pg from 'pg'
import type { Database, Db } from './database'
import { poolOf, statementName } from './postgres'
import { ImmediateSqliteDialect } from './sqlite-dialect'

/** Statements kept per connection for Kysely's queries; the least recently used go past it. */
export const STATEMENT_CACHE_SIZE = 500

/** The better-sqlite3 connection behind each database made by `kyselyWithPreparedStatements`. */
const connections = new WeakMap<Db, SQLite.Database>()

/** The better-sqlite3 connection of a database made by `kyselyWithPreparedStatements`, if it is one. */
export function sqliteConnectionOf(db: Db): SQLite.Database | undefined {
  return connections.get(db)
}

/** A Kysely database on the connection whose queries reuse their prepared statements. */
export function kyselyWithPreparedStatements(sqlite: SQLite.Database): Db {
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }) })
  connections.set(db, sqlite)
  return db
}

/**
 * Kysely prepares every query afresh. The same SQL text always yields the same statement, so
 * statements are kept (least recently used ones dropped past the limit). Kysely never streams,
 * so a statement is never busy when it is handed out again.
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

/** What a named parameter may hold: the values SQLite binds. */
export type SqlValue = string | number | bigint | null

/** The row type of a select query. */
type Row<Q> = Q extends Compilable<infer R> ? R : never

/** Where a bound value comes from: a named parameter, or a constant the query itself holds. */
type Slot = { name: string } | { constant: unknown }

interface Compiled {
  compiled: CompiledQuery
  slots: readonly Slot[]
  sqlite: SQLite.Database | undefined
  statement: SQLite.Statement | undefined
  columns: readonly string[]
  /** On PostgreSQL: the pool and the name the statement is prepared under on each connection. */
  pool: pg.Pool | undefined
  name: string
}

export interface PreparedQuery<P extends Record<string, SqlValue>, R> {
  /** Every row, with `values` bound to the named parameters. */
  all(db: Db, values: P): Promise<R[]>
  /** The first row, or undefined. */
  first(db: Db, values: P): Promise<R | undefined>
}

const SENTINEL_PREFIX = `\u0000param-${randomBytes(8).toString('hex')}:`

/**
 * A select query that Kysely builds and compiles once per database and that later runs with
 * new parameter values straight on its prepared statement: no query building, no compiling, no
 * trip through the driver's connection queue (SQLite), no parsing and planning of the text on
 * each call (PostgreSQL).
 *
 * `build` receives the named parameters as placeholders and must pass them into the query as
 * values only (`where(column, '=', p.name)`, `limit(p.size)`); anything decided in JavaScript
 * (which filters apply, an `in` list) must be fixed in the query, so a query of another shape
 * is another PreparedQuery. Each placeholder is a unique text; after compiling, every bound
 * parameter is looked up among them, so each position is bound by name, never by order.
 *
 * Outside a transaction the statement runs at once. On SQLite, while a transaction is open on
 * the connection the query waits for it through Kysely like any other query, so it never reads
 * half-written data. Not for use inside a transaction (it would wait for itself): use the
 * transaction's own builder there.
 */
export function prepareQuery<P extends Record<string, SqlValue>, Q extends Compilable<unknown>>(
  build: (db: Db, params: P) => Q,
): PreparedQuery<P, Row<Q>> {
  const perDb = new WeakMap<Db, Compiled>()

  function compiledFor(db: Db): Compiled {
    let entry = perDb.get(db)
    if (!entry) perDb.set(db, (entry = compile(db, build)))
    return entry
  }

  function bind(entry: Compiled, values: P): unknown[] {
    return entry.slots.map((slot) => {
      if ('constant' in slot) return slot.constant
      const value: unknown = values[slot.name]
      if (value === undefined) throw new Error(`prepared query: no value for parameter "${slot.name}"`)
      if (value !== null && !['string', 'number', 'bigint'].includes(typeof value)) {
        throw new Error(`prepared query: parameter "${slot.name}" must be a text, a number or null`)
      }
      return value
    })
  }

  async function run(db: Db, values: P): Promise<Row<Q>[]> {
    const entry = compiledFor(db)
    const parameters = bind(entry, values)
    if (entry.pool) {
      const result = await entry.pool.query({ name: entry.name, text: entry.compiled.sql, values: parameters })
      return result.rows as Row<Q>[]
    }
    if (!entry.sqlite || !entry.statement || entry.sqlite.inTransaction) {
      const result = await db.executeQuery<Row<Q>>({ ...entry.compiled, parameters })
      return result.rows
    }
    const rows = entry.statement.all(parameters) as unknown[][]
    return rows.map((values) => toObject(entry.columns, values) as Row<Q>)
  }

  return {
    all: run,
    async first(db, values) {
      return (await run(db, values))[0]
    },
  }
}

/** Builds a row object as better-sqlite3 does: columns in order, a repeated name keeps its last value. */
function toObject(columns: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i]
  return row
}

function compile<P extends Record<string, SqlValue>>(
  db: Db,
  build: (db: Db, params: P) => Compilable<unknown>,
): Compiled {
  const names = new Map<string, string>()
  const placeholders = new Proxy({} as P, {
    get(_target, property) {
      if (typeof property !== 'string') return undefined
      const sentinel = SENTINEL_PREFIX + property
      names.set(sentinel, property)
      return sentinel
    },
  })
  const compiled = build(db, placeholders).compile()
  if (compiled.sql.includes(SENTINEL_PREFIX)) {
    throw new Error('prepared query: a parameter was written into the SQL text instead of being bound')
  }
  const used = new Set<string>()
  const slots = compiled.parameters.map((parameter): Slot => {
    const name = typeof parameter === 'string' ? names.get(parameter) : undefined
    if (name !== undefined) {
      used.add(name)
      return { name }
    }
    if (typeof parameter === 'string' && parameter.startsWith(SENTINEL_PREFIX)) {
      throw new Error('prepared query: a parameter was altered before binding')
    }
    return { constant: parameter }
  })
  for (const name of names.values()) {
    if (!used.has(name)) throw new Error(`prepared query: parameter "${name}" is read but never bound as a value`)
  }
  const sqlite = connections.get(db)
  const statement = sqlite?.prepare(compiled.sql)
  if (statement && !statement.reader) throw new Error('prepared query: only queries that return rows are supported')
  statement?.raw(true)
  const columns = statement ? statement.columns().map((c) => c.name) : []
  return { compiled, slots, sqlite, statement, columns, pool: poolOf(db), name: statementName(compiled.sql) }
}
