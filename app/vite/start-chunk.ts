// One chunk for everything a start-up module imports statically. The app (src/main.ts) is loaded
// by the entry beside the first page's view, so Rollup would cut the modules it shares with the
// pages (Vue, the stores, the platform, the shell's helpers) into a dozen small shared chunks,
// each one more request on a slow line. Every page loads after the app, so those modules lose
// nothing by living in the app's chunk.
import { resolve } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function closure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep)
  }
  walk(start)
  return seen
}

/**
 * A code-splitting group that gathers the static import closure of `module` into the chunk
 * `name`, but for what the entry `entry` imports itself (that stays in the entry's chunk).
 */
export function startChunkGroup(root: string, entry: string, module: string, name: string) {
  let members: Set<string> | null = null
  const gather = (graph: ModuleGraph) => {
    const own = closure(graph, resolve(root, entry))
    return new Set([...closure(graph, resolve(root, module))].filter((id) => !own.has(id)))
  }
  return {
    debugName: `${name} (${module})`,
    // The closure is complete already; following dependencies would pull the entry's own modules in.
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph) => ((members ??= gather(graph)).has(id) ? name : null),
  }
}
