// Vant's icon style carries its font inline, as a 45 KB base64 data address, so every page whose
// components import that style (Field and Button do) downloads the font with its CSS, icons or not.
// This build takes the font out into a file of its own: the browser fetches it only when an icon
// is drawn, and caches it. The remote fallback address goes too; the app loads nothing from
// other hosts.
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SOURCES = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("[^"]*"\))*/

export function iconFontFile(): Plugin {
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      const found = FONT_SOURCES.exec(code)
      // A Vant release that ships its font another way must be looked at, not shipped inline again.
      if (!found) this.error(`the icon font of ${id} is not where this build expects it`)
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `src: url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
