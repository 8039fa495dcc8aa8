// Route helpers: query texts in and out, and a guard for Routes read back from storage.
import type { Query, Route } from '../../platform/types'
import { isPagePath, type PagePath } from './pages'
import { isRecord } from '../storage-keys'

export { formatQuery, formatUrl, parseQuery } from '../../platform/query'
/** Splits "/pages/x?a=1" into its path and query; `extra` adds to (and overrides) the pairs of the text. */
export { splitUrl as parseUrl } from '../../platform/query'

/** A copy of the Route, safe to keep after the page changes its own. */
export function copyRoute(route: Route): Route {
  return { path: route.path, query: { ...route.query } }
}

/** A Route whose path is a registered page's. */
export interface RegisteredRoute extends Route {
  path: PagePath
}

/**
 * A Route read back from storage, or undefined when the value is not one:
 * the path must be a registered page and every query value a text (a missing query counts as empty).
 */
export function asRoute(value: unknown): RegisteredRoute | undefined {
  if (!isRecord(value)) return undefined
  const { path, query } = value
  if (typeof path !== 'string' || !isPagePath(path)) return undefined
  if (query === undefined || query === '') return { path, query: {} }
  if (!isRecord(query)) return undefined
  const out: Query = {}
  for (const [key, item] of Object.entries(query)) {
    if (typeof item !== 'string') return undefined
    out[key] = item
  }
  return { path, query: out }
}
