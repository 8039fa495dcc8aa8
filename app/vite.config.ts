import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { HEAVY_LIBRARIES, heavyChunkName, type HeavyLibrary, packagePattern } from './vite/heavy-libraries.ts'
import { iconFontFile } from './vite/icon-font-file.ts'
import { loadAtStart, START_MODULES } from './vite/load-at-start.ts'
import { precompress } from './vite/precompress.ts'
import { SHARED_CHUNK_GROUPS } from './vite/shared-chunks.ts'
import { startChunkGroup } from './vite/start-chunk.ts'
import { appOnThePhone } from './vite/app-on-the-phone.ts'

// The entry names every page's chunk and the chunks and styles it needs (to fetch them together),
// so each file name is paid for in the entry's size: the pages' and components' files go by
// their hash alone. The shared chunks, the heavy libraries and the entry keep their names.
const KEPT_NAMES = /^(?:app|start|vant-core|list-parts|lib-.*|rolldown-runtime|index)$/

export default defineConfig({
  // The entry (src/boot.ts) starts the first page's view and imports the app.
  plugins: [vue(), iconFontFile(), loadAtStart(START_MODULES), VitePWA(appOnThePhone), precompress()],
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
    // dist/.vite/manifest.json: which chunk imports which, for the delivery checks of the bench.
    manifest: true,
    // Images and fonts stay files the browser caches, never data addresses inside a script.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => (KEPT_NAMES.test(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c[hash].js'),
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css') && !KEPT_NAMES.test(name.slice(0, -4)))
            ? 'assets/s[hash][extname]'
            : 'assets/[name]-[hash][extname]',
        codeSplitting: {
          groups: [
            ...(Object.keys(HEAVY_LIBRARIES) as HeavyLibrary[]).map((name) => ({
              name: heavyChunkName(name),
              test: packagePattern(HEAVY_LIBRARIES[name]),
            })),
            ...START_MODULES.map((module) => startChunkGroup(import.meta.dirname, 'src/boot.ts', module, 'app')),
            ...SHARED_CHUNK_GROUPS,
          ],
        },
      },
    },
  },
})
