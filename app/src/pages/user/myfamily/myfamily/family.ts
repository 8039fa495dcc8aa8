// What the family pages share: the four permission flags and the query texts they travel as,
// ids compared by value, and the masking of a found user's mobile number.
import type { GroupMemberRecord } from '@velmora/contract'
import type { Query } from '../../../../platform/types'

/** The four permission flags, in the order every family page lists them. */
export const FLAGS = ['seepermission', 'seeaddress', 'seebank', 'seehealthfile'] as const
export type Flag = (typeof FLAGS)[number]

/** A member row's fields that hold what the member grants the signed-in user, by the flag they travel as. */
export const GRANTED_TO_ME: Readonly<Record<Flag, keyof GroupMemberRecord>> = Object.freeze({
  seepermission: 'updpermissions',
  seeaddress: 'updaddress',
  seebank: 'updbank',
  seehealthfile: 'updhealthfile',
})

/** A member row's fields that hold what the signed-in user grants the member. */
export const GRANTED_BY_ME: Readonly<Record<Flag, keyof GroupMemberRecord>> = Object.freeze({
  seepermission: 'seepermission',
  seeaddress: 'seeaddress',
  seebank: 'seebank',
  seehealthfile: 'seehealthfile',
})

/** A value as a query text: texts as they are, finite numbers written out; nothing else. */
export function queryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Whether two ids are the same by value: 7 and "7" are; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = queryText(a)
  return x !== undefined && x !== '' && x === queryText(b)
}

/** A query of the given pairs, leaving out the values that have no text. */
export function queryOf(pairs: Record<string, unknown>): Query {
  const query: Query = {}
  for (const [key, value] of Object.entries(pairs)) {
    const text = queryText(value)
    if (text !== undefined) query[key] = text
  }
  return query
}

/** An 11-digit mobile number as its first three digits, "****" and its last four; anything else unchanged. */
export function maskMobile<T>(value: T): T | string {
  return typeof value === 'string' && /^\d{11}$/.test(value) ? `${value.slice(0, 3)}****${value.slice(7)}` : value
}
