import { defineConfig } from 'vitest/config'

// The backend, the test code and the browser read times in the shop's own zone, as the unit tests do.
process.env.TZ = 'Asia/Shanghai'

/** Browser journeys: the built app in Chromium against a fresh dev backend per file, one file at a time. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
})
