import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * Vant's icon font is inlined as woff2, with a woff fallback on an outside CDN that no current
 * browser needs. The server's Content-Security-Policy allows fonts from the app itself only, and
 * Chromium reports the refused fallback as a violation even though it never loads it: drop it.
 */
function vantIconFontInlineOnly(): Plugin {
  return {
    name: 'velmora:vant-icon-font-inline-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [vue(), vantIconFontInlineOnly()],
  base: './',
  // The app uses the Composition API only; leaving the Options API out trims the main chunk.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    emptyOutDir: true,
    target: 'es2020',
  },
})
