import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Test files run side by side, each test on a server, database and browser context of
    // its own; half the cores leave room for those servers and Chromium's processes.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    // Tests marked concurrent (the sweep's visits) run two at a time within their file.
    maxConcurrency: 2,
    expect: { poll: { timeout: 5000, interval: 50 } },
  },
})
