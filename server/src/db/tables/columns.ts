import type { ColumnType } from 'kysely'

/** A text timestamp 'YYYY-MM-DD HH:MM:SS'; optional on insert, where the column's default sets it. */
export type Stamp = ColumnType<string, string | undefined, string>
