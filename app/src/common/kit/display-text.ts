// How record fields read on screen: a backend may leave any field out or send null, and the
// pages then show nothing (or the word the screen names) rather than "null" or "undefined".

/** The value as text; "" for null, undefined or a value that is not a text or a finite number. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The value as text, or `fallback` when there is none to show (null, undefined, ""). */
export function shownOr(value: unknown, fallback: string): string {
  const text = shown(value)
  return text === '' ? fallback : text
}

/** "￥" followed by the price; nothing after the sign while the price is absent. */
export function price(value: unknown): string {
  return `￥${shown(value)}`
}

/** A count as a number; 0 for null, absent or anything that is not a count. */
export function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
