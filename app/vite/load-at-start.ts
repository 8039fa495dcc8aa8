// Names the app's code in index.html. The entry is a small start-up module that begins loading
// the first page's view and then imports the app itself; without this the browser would learn of
// the app's scripts and styles only once that module has run, a second round trip before anything
// can show. The chunks of the given modules go out beside the entry: their scripts as
// `modulepreload`, their styles as ordinary (render-blocking) style sheets, so the first page never
// paints without the shell's styles.
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, ChunkLike | { type: 'asset' }>

/** The chunk's file and every chunk it imports statically, depth first. */
function closure(bundle: Bundle, file: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[file]
  if (seen.has(file) || chunk?.type !== 'chunk') return seen
  seen.add(file)
  for (const dep of chunk.imports) closure(bundle, dep, seen)
  return seen
}

/** The modules the entry (src/boot.ts) imports at once: the app itself. */
export const START_MODULES = ['src/main.ts']

/** @param modules modules the entry imports at once, relative to the app's root (e.g. `src/main.ts`). */
export function loadAtStart(modules: string[]): Plugin {
  let base = './'
  return {
    name: 'velmora:load-at-start',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
        // The entry's own imports and styles are in index.html already.
        const loaded = new Set<string>()
        for (const entry of chunks.filter((c) => c.isEntry)) closure(bundle, entry.fileName, loaded)
        const linked = new Set(
          [...loaded].flatMap((file) => [...((bundle[file] as ChunkLike).viteMetadata?.importedCss ?? [])]),
        )
        const scripts = new Set<string>()
        const styles = new Set<string>()
        for (const module of modules) {
          const start = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`)))
          if (!start) throw new Error(`no chunk of ${module}, which the start-up module imports`)
          for (const file of closure(bundle, start.fileName)) {
            const chunk = bundle[file] as ChunkLike
            if (!loaded.has(file)) scripts.add(file)
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!linked.has(css)) styles.add(css)
          }
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        })
        return [
          ...[...styles].map((file) => link({ rel: 'stylesheet', href: base + file })),
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: base + file })),
        ]
      },
    },
  }
}
