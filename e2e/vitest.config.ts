import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One server and one browser at a time keeps the journeys independent and the machine calm.
    fileParallelism: false,
  },
})
