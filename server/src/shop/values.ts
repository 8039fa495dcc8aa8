// How shop values are kept and sent: amounts in cents sent as yuan text, lists and objects as JSON texts.

/** Where the shop's pictures are served. */
export const SHOP_MEDIA_PATH = '/static/media/shop/'

/** Cents as yuan text: 3990 → "39.90", -150 → "-1.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A JSON list kept in a text column; an unreadable text is an empty list. */
export function jsonList<T = unknown>(text: string | null | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** A JSON object kept in a text column; an unreadable text is an empty object. */
export function jsonObject<T extends Record<string, unknown> = Record<string, unknown>>(
  text: string | null | undefined,
): T {
  if (!text) return {} as T
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
  } catch {
    return {} as T
  }
}

/** A shop name shown to other buyers: the first and last character, the rest masked. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return name
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(Math.min(chars.length - 2, 3))}${chars[chars.length - 1]}`
}
