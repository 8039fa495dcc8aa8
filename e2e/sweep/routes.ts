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
import { PAGES } from '../../app/src/common/pages'

export type SweepQuery = Record<string, string>
export type SweepRoutes = Record<string, SweepQuery>

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')
const REGISTERED = new Set(PAGES.map((record) => record.path))

/** All areas' queries by page path; a path named twice or not registered is an error. */
export async function sweepQueries(): Promise<Map<string, SweepQuery>> {
  const queries = new Map<string, SweepQuery>()
  const owner = new Map<string, string>()
  const files = readdirSync(ROUTES_DIR)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
  for (const name of files) {
    const module = (await import(pathToFileURL(join(ROUTES_DIR, name)).href)) as { routes?: SweepRoutes }
    if (!module.routes) throw new Error(`sweep routes ${name}: exports no \`routes\``)
    for (const [path, query] of Object.entries(module.routes)) {
      if (!REGISTERED.has(path)) throw new Error(`sweep routes ${name}: ${path} is not a registered page`)
      const first = owner.get(path)
      if (first) throw new Error(`sweep routes ${name}: ${path} is already given in ${first}`)
      owner.set(path, name)
      queries.set(path, query)
    }
  }
  return queries
}

/** The address-bar hash that opens a page with its query. */
export function routeHash(path: string, query: SweepQuery = {}): string {
  const search = new URLSearchParams(query).toString()
  return `#${path}${search ? `?${search}` : ''}`
}
