// Routes written as an address's hash, "#/pages/…?k=v". Free of Vue and of the navigation
// stack, so that the start-up module can read the first page's path before the app has loaded.
import type { Route } from './types'
import { formatQuery, parseQuery } from './query'

export function routeToHash(route: Route): string {
  const text = formatQuery(route.query)
  return `#${route.path}${text ? `?${text}` : ''}`
}

/** The Route an address's hash names, or undefined when it names none. */
export function hashToRoute(hash: string): Route | undefined {
  if (!hash.startsWith('#/')) return undefined
  const body = hash.slice(1)
  const at = body.indexOf('?')
  const path = at === -1 ? body : body.slice(0, at)
  return { path: safeDecode(path), query: at === -1 ? {} : parseQuery(body.slice(at + 1)) }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
