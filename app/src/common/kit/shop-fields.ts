// Reading the shop backend's records. Its rows are loose (`Row`): any field may be missing, null
// or of another type than expected, and a page must still draw calmly. These readers turn a
// field into the one type the view needs.
import type { Row } from '@velmora/contract'
import { count, shown } from './display-text'

/** A field as a finite number: numeric text is read, anything else is 0. */
export const num = count

/** A field as a list; anything else than a list is an empty one. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A field as a record; anything else than a plain object is an empty one. */
export function rec(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {}
}

/** The lists of records in a field, leaving out whatever is not a record (empty rows are skipped). */
export function records(value: unknown): Row[] {
  return list(value).filter(
    (row): row is Row => row !== null && typeof row === 'object' && !Array.isArray(row) && Object.keys(row).length > 0,
  )
}

/** A "0"/"1" flag as the shop sends it, text or number: true for 1. */
export function isOn(value: unknown): boolean {
  return shown(value) === '1' || value === true
}

/**
 * Whether `activity_type` names an activity: the shop sends one name, or a list of names, or a
 * text naming several ("groupon,seckill").
 */
export function namesActivity(activityType: unknown, name: 'groupon' | 'seckill'): boolean {
  if (Array.isArray(activityType)) return activityType.some((item) => shown(item) === name)
  return shown(activityType)
    .split(/[\s,]+/)
    .includes(name)
}

export interface Hms {
  h: string
  m: string
  s: string
}

/** A number of seconds as hours, minutes and seconds, two digits each; "00" for nothing left. */
export function hms(seconds: number): Hms {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return { h: pad(Math.floor(total / 3600)), m: pad(Math.floor((total % 3600) / 60)), s: pad(total % 60) }
}

/** A yuan amount without its zero fen, as offers print it: "150.00" → "150", "29.90" stays. */
export function shortYuan(value: unknown): string {
  const amount = shown(value)
  return amount.endsWith('.00') ? amount.slice(0, -3) : amount
}

/** A time left as the sales show it: "2天 03:04:05" once it is a day or more, else "03:04:05". */
export function timeLeft(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const days = Math.floor(total / 86_400)
  const t = hms(total % 86_400)
  return `${days > 0 ? `${days}天 ` : ''}${t.h}:${t.m}:${t.s}`
}

/** The share of `sold` in `sold` + `left`, as whole percent rounded down (0 when both are 0). */
export function soldShare(sold: unknown, left: unknown): number {
  const s = Math.max(0, num(sold))
  const l = Math.max(0, num(left))
  return s + l === 0 ? 0 : Math.floor((s / (s + l)) * 100)
}
