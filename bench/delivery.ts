// What the build manifest says about delivery: the chunks a cold load of a first screen needs,
// and for each heavy library its chunk, the chunks that load it, and whether a first screen
// pulls it in.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { APP_BUILD } from '../e2e/support/server.ts'
import { HEAVY_LIBRARIES, heavyChunkName, type HeavyLibrary } from '../app/vite/heavy-libraries.ts'
import { START_MODULES } from '../app/vite/load-at-start.ts'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

type Manifest = Record<string, ManifestChunk>

export interface HeavyFigures {
  library: HeavyLibrary
  /** The library's chunk, or undefined when no page of the build uses it yet. */
  file?: string
  /** The chunks that import it (by their module, or their chunk name), marked when they load it only on demand. */
  loadedBy: string[]
  /** The first screens whose cold load includes it. */
  inFirstLoadOf: string[]
}

export function readManifest(dist = APP_BUILD): Manifest {
  return JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The manifest keys a cold load of `key` fetches: it and its static imports, all the way down. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

/** @param firstScreens the first screens' view modules, e.g. `src/pages/public/login.vue`. */
export function heavyLibraries(manifest: Manifest, firstScreens: string[]): HeavyFigures[] {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest names no entry')
  // The entry, the app it imports at once, and the first screen's view.
  const atStart = [entry, ...START_MODULES.filter((key) => manifest[key])]
  const firstLoads = firstScreens
    .filter((view) => manifest[view])
    .map((view) => {
      const keys = new Set<string>()
      for (const key of [...atStart, view]) staticClosure(manifest, key, keys)
      return { view, keys }
    })
  return (Object.keys(HEAVY_LIBRARIES) as HeavyLibrary[]).map((library) => {
    const prefix = `assets/${heavyChunkName(library)}-`
    const key = Object.keys(manifest).find(
      (k) => manifest[k].file.startsWith(prefix) && manifest[k].file.endsWith('.js'),
    )
    if (!key) return { library, loadedBy: [], inFirstLoadOf: [] }
    const loadedBy = Object.entries(manifest).flatMap(([k, chunk]) => {
      const name = chunk.src ?? chunk.name ?? k
      if (chunk.imports?.includes(key)) return [name]
      if (chunk.dynamicImports?.includes(key)) return [`${name} (on demand)`]
      return []
    })
    return {
      library,
      file: manifest[key].file,
      loadedBy,
      inFirstLoadOf: firstLoads.filter((f) => f.keys.has(key)).map((f) => f.view),
    }
  })
}
