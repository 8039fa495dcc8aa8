// The queries of the pages that need one (ids of seeded records) for the sweep's visits.
// Each screen area keeps its own file in routes/, e.g. routes/service.ts:
//
//   import type { SweepRoutes } from '../routes'
//   export const routes: SweepRoutes = {
//     '/pages/service/servicedetail/servicedetail': { id: '3' },
//   }
//
// Every file in the folder is read; a page without an entry is visited with an empty query.
//
// A file may also name screen states that only a tap brings up (a bottom sheet, a panel), each
// audited as a visit of its own after the tap:
//
//   export const states: SweepStates = {
//     '/pages/order/refund': [{ name: 'goods status sheet', tap: { role: 'button', name: '货物状态' } }],
//   }
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { isPagePath, type PagePath } from '../../app/src/common/kit/pages'

export type SweepQuery = Record<string, string>
/** Queries by registered page path (a path that is not registered is a type error). */
export type SweepRoutes = Partial<Record<PagePath, SweepQuery>>

/** A state of a screen that a tap on the named control brings up. */
export interface SweepState {
  name: string
  tap: { role: 'button' | 'tab' | 'link' | 'radio' | 'checkbox' | 'switch'; name: string }
}
/** The states of each screen, by registered page path. */
export type SweepStates = Partial<Record<PagePath, SweepState[]>>

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

interface RoutesModule {
  routes?: Record<string, SweepQuery>
  states?: Record<string, SweepState[]>
  variants?: SweepVariants
}

async function routeModules(dir: string): Promise<[string, RoutesModule][]> {
  const files = readdirSync(dir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
  const modules: [string, RoutesModule][] = []
  for (const name of files) modules.push([name, (await import(pathToFileURL(join(dir, name)).href)) as RoutesModule])
  return modules
}

/** All areas' screen states by page path; a path that is not registered is an error. */
export async function sweepStates(dir = ROUTES_DIR): Promise<Map<string, SweepState[]>> {
  const states = new Map<string, SweepState[]>()
  for (const [name, module] of await routeModules(dir)) {
    for (const [path, list] of Object.entries(module.states ?? {})) {
      if (!isPagePath(path)) throw new Error(`sweep states ${name}: ${path} is not a registered page`)
      states.set(path, [...(states.get(path) ?? []), ...list])
    }
  }
  return states
}

/** All areas' queries by page path; a path named twice or not registered is an error. */
export async function sweepQueries(dir = ROUTES_DIR): Promise<Map<string, SweepQuery>> {
  const queries = new Map<string, SweepQuery>()
  const owner = new Map<string, string>()
  for (const [name, module] of await routeModules(dir)) {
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
 * Further visits of built pages with another query, besides each page's own visit: a file may
 * export `variants`, each named by what it shows, e.g.
 *
 *   export const variants: SweepVariants = { 'a complete group': { path: '/pages/activity/groupon/detail', query: { id: '3' } } }
 */
export type SweepVariants = Record<string, { path: PagePath; query: SweepQuery }>

/** All areas' variants by name; a name given twice or a path not registered is an error. */
export async function sweepVariants(dir = ROUTES_DIR): Promise<Map<string, { path: string; query: SweepQuery }>> {
  const variants = new Map<string, { path: string; query: SweepQuery }>()
  for (const [name, module] of await routeModules(dir)) {
    for (const [label, variant] of Object.entries(module.variants ?? {})) {
      if (!isPagePath(variant.path)) throw new Error(`sweep routes ${name}: ${variant.path} is not a registered page`)
      if (variants.has(label)) throw new Error(`sweep routes ${name}: the variant "${label}" is named twice`)
      variants.set(label, variant)
    }
  }
  return variants
}

/** The address-bar hash that opens a page with its query. */
export function routeHash(path: string, query: SweepQuery = {}): string {
  const search = new URLSearchParams(query).toString()
  return `#${path}${search ? `?${search}` : ''}`
}
