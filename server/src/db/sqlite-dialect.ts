import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely'

/**
 * Kysely's SQLite driver opens transactions with a plain (deferred) BEGIN, which takes the write
 * lock only at the first write. With several server processes on one file, a transaction that
 * read first may then find the lock taken by another process's commit and fail at once, busy
 * time-out or not. Every transaction here writes, so it takes the write lock at its start
 * (BEGIN IMMEDIATE), waiting out the busy time-out: the rules that read and then write (a
 * limit, a capacity, a single-use code) see the last committed state and run one at a time
 * across all processes.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}
