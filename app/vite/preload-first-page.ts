// Names the first page's chunk in index.html. Pages load lazily, so without this the browser
// learns of the first page's script and style only once the entry has run: a second round
// trip before anything of the page can show. With `modulepreload` and a style preload both go
// out beside the entry, and the page's own import finds them ready.
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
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

/** @param views the first pages' view files, relative to the app's root (e.g. `src/pages/index/index.vue`). */
export function preloadFirstPage(views: string[]): Plugin {
  let base = './'
  return {
    name: 'velmora:preload-first-page',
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
        // The entry's own imports are preloaded by Vite already.
        const loaded = new Set<string>()
        for (const entry of chunks.filter((c) => c.isEntry)) closure(bundle, entry.fileName, loaded)
        const linked = new Set(
          [...loaded].flatMap((file) => [...((bundle[file] as ChunkLike).viteMetadata?.importedCss ?? [])]),
        )
        const scripts = new Set<string>()
        const styles = new Set<string>()
        for (const view of views) {
          const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${view}`))
          if (!page) {
            console.warn(`no chunk for the first page ${view}: nothing preloaded for it`)
            continue
          }
          for (const file of closure(bundle, page.fileName)) {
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
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: base + file })),
        ]
      },
    },
  }
}
