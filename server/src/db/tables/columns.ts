import type { ColumnType } from 'kysely'

/** A text timestamp 'YYYY-MM-DD HH:MM:SS'; optional on insert, where the column's default sets it. */
export type Stamp = ColumnType<string, string | undefined, string>

/** A column with a default: optional on insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>
