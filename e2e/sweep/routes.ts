// The queries of the pages that need one (ids of seeded records) for the sweep's visits.
// Each screen area keeps its own file in routes/, e.g. routes/service.ts:
//
//   import type { SweepRoutes } from '../routes'
//   export const routes: SweepRoutes = {
//     '/pages/service/servicedetail/servicedetail': { id: '3' },
//   }
//
// Every file in the folder is read; a page without an entry is visited with an empty query.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { isPagePath, type PagePath } from '../../app/src/common/pages'

export type SweepQuery = Record<string, string>
/** Queries by registered page path (a path that is not registered is a type error). */
export type SweepRoutes = Partial<Record<PagePath, SweepQuery>>

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

/** All areas' queries by page path; a path named twice or not registered is an error. */
export async function sweepQueries(dir = ROUTES_DIR): Promise<Map<string, SweepQuery>> {
  const queries = new Map<string, SweepQuery>()
  const owner = new Map<string, string>()
  const files = readdirSync(dir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
  for (const name of files) {
    const module = (await import(pathToFileURL(join(dir, name)).href)) as { routes?: Record<string, SweepQuery> }
    if (!module.routes) throw new Error(`sweep routes ${name}: exports no \`routes\``)
    for (const [path, query] of Object.entries(module.routes)) {
      if (!isPagePath(path)) throw new Error(`sweep routes ${name}: ${path} is not a registered page`)
      const first = owner.get(path)
      if (first) throw new Error(`sweep routes ${name}: ${path} is already given in ${first}`)
      owner.set(path, name)
      queries.set(path, query)
    }
  }
  return queries
}

/**
 * Further states of built pages, visited besides each page's own visit: a file may export
 * `states`, each named by what it shows, e.g.
 *
 *   export const states: SweepStates = { 'a complete group': { path: '/pages/activity/groupon/detail', query: { id: '3' } } }
 */
export type SweepStates = Record<string, { path: PagePath; query: SweepQuery }>

/** All areas' further states by name; a name given twice or a path not registered is an error. */
export async function sweepStates(dir = ROUTES_DIR): Promise<Map<string, { path: string; query: SweepQuery }>> {
  const states = new Map<string, { path: string; query: SweepQuery }>()
  const files = readdirSync(dir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
  for (const name of files) {
    const module = (await import(pathToFileURL(join(dir, name)).href)) as { states?: SweepStates }
    for (const [label, state] of Object.entries(module.states ?? {})) {
      if (!isPagePath(state.path)) throw new Error(`sweep routes ${name}: ${state.path} is not a registered page`)
      if (states.has(label)) throw new Error(`sweep routes ${name}: the state "${label}" is named twice`)
      states.set(label, state)
    }
  }
  return states
}

/** The address-bar hash that opens a page with its query. */
export function routeHash(path: string, query: SweepQuery = {}): string {
  const search = new URLSearchParams(query).toString()
  return `#${path}${search ? `?${search}` : ''}`
}
