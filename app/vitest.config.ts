import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Vant's per-component styles are .css imports, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
})
