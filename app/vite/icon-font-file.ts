// Vant's icon style carries its font inline, as a 45 KB base64 data address, so every page whose
// components import that style (Field and Button do) downloads the font with its CSS, icons or not.
// This build takes the font out into a file of its own: the browser fetches it only when an icon
// is drawn, and caches it. The style's fallback address on an outside host goes too, in the
// development server as well: the app loads nothing from other hosts, and the server's
// Content-Security-Policy (fonts from the app itself only) would report it as a violation.
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
const REMOTE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["'][^"']*["']\)/g

export function iconFontFile(): Plugin {
  let build = false
  return {
    name: 'velmora:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      const local = code.replace(REMOTE_FALLBACK, '')
      if (!build) return { code: local, map: null }
      const found = INLINE_FONT.exec(local)
      // A Vant release that ships its font another way must be looked at, not shipped inline again.
      if (!found) this.error(`the icon font of ${id} is not where this build expects it`)
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: local.replace(found[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
