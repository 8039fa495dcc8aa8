// Route helpers: query texts in and out, and a guard for Routes read back from storage.
import type { Query, Route } from '../platform/types'
import { findPage } from './pages'

export const LOGIN_PATH = '/pages/public/login'

/** "a=1&b=x" (with or without a leading "?") → { a: "1", b: "x" }. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(text.startsWith('?') ? text.slice(1) : text)) query[key] = value
  return query
}

/** { a: "1", b: "x y" } → "a=1&b=x+y"; an empty query gives "". */
export function formatQuery(query: Query | ''): string {
  return new URLSearchParams(query || {}).toString()
}

/** Splits "/pages/x?a=1" into its path and query; `extra` adds to (and overrides) the pairs of the text. */
export function parseUrl(url: string, extra?: Query | ''): Route {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query = mark < 0 ? {} : parseQuery(url.slice(mark + 1))
  return { path, query: { ...query, ...(extra || {}) } }
}

/** The Route as one address text, "/pages/x?a=1". */
export function formatUrl(route: Route): string {
  const text = formatQuery(route.query)
  return text ? `${route.path}?${text}` : route.path
}

/** A copy of the Route, safe to keep after the page changes its own. */
export function copyRoute(route: Route): Route {
  return { path: route.path, query: { ...route.query } }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A Route read back from storage, or undefined when the value is not one:
 * the path must be a registered page and every query value a text (a missing query counts as empty).
 */
export function asRoute(value: unknown): Route | undefined {
  if (!isPlainObject(value)) return undefined
  const { path, query } = value
  if (typeof path !== 'string' || !findPage(path)) return undefined
  if (query === undefined || query === '') return { path, query: {} }
  if (!isPlainObject(query)) return undefined
  const out: Query = {}
  for (const [key, item] of Object.entries(query)) {
    if (typeof item !== 'string') return undefined
    out[key] = item
  }
  return { path, query: out }
}
