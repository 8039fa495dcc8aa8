import { type Kysely, type RawBuilder, sql } from 'kysely'
import { isPostgres } from '../postgres'

// What the migrations say differently on the two stores.

/** The default of a stamp column: the moment of the insert, 'YYYY-MM-DD HH:MM:SS' in UTC. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function utcNow(db: Kysely<any>): RawBuilder<string> {
  return isPostgres(db) ? sql`(to_char(now() at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS'))` : sql`(datetime('now'))`
}

/** The default of a stamp column kept in the service area's local time (the server's time zone). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function localNow(db: Kysely<any>): RawBuilder<string> {
  return isPostgres(db) ? sql`(to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))` : sql`(datetime('now', 'localtime'))`
}

/**
 * The searches find a text inside another with SQLite's `instr(haystack, needle)`; PostgreSQL
 * gets the same function (its `strpos`), so one query reads the same on both.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function addSqliteFunctions(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  await sql`create or replace function instr(haystack text, needle text) returns integer
    language sql immutable parallel safe as 'select strpos(haystack, needle)'`.execute(db)
}
