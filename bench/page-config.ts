// The Vite settings of the bench's own pages (the floor and the long-list harness): the app's
// Vite, with the app's settings and compression, so that they compare with the app itself.
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig, type UserConfig } from 'vite'
import { precompress } from '../app/vite/precompress.ts'

/** @param root the page's folder, e.g. `new URL('.', import.meta.url)` of its config. */
export function benchPageConfig(root: URL): UserConfig {
  return defineConfig({
    root: fileURLToPath(root),
    plugins: [vue(), precompress()],
    base: './',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
  })
}
