// The one query-string parser of the app: the navigation stack, the address bar, the app's
// launch query, the fakes and the route helpers all read query texts through it, so a Route
// means the same wherever it was written down.
import type { Query, Route } from './types'

/**
 * "a=1&b=x" (with or without a leading "?") → { a: "1", b: "x" }. Percent escapes and "+" are
 * decoded; a malformed escape is kept as written. Of a key given twice the first value counts.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(text.startsWith('?') ? text.slice(1) : text)) {
    if (!Object.hasOwn(query, key)) query[key] = value
  }
  return query
}

/** { a: "1", b: "x y" } → "a=1&b=x+y"; an empty query gives "". */
export function formatQuery(query: Query | ''): string {
  return new URLSearchParams(query || {}).toString()
}

/** A query value as a text: ids often arrive as numbers from records; other values are left out. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return undefined
}

/**
 * Splits "/pages/x?a=1" into its path and query; the pairs of `extra` add to (and override) those
 * of the text, numbers and flags becoming texts.
 */
export function splitUrl(url: string, extra?: Record<string, unknown> | ''): Route {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query = mark < 0 ? {} : parseQuery(url.slice(mark + 1))
  if (extra && typeof extra === 'object') {
    for (const [key, value] of Object.entries(extra)) {
      const text = asText(value)
      if (text !== undefined) query[key] = text
    }
  }
  return { path, query }
}

/** The Route as one address text, "/pages/x?a=1". */
export function formatUrl(route: Route): string {
  const text = formatQuery(route.query)
  return text ? `${route.path}?${text}` : route.path
}
