import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // One stand-in serves every flow; files take turns so their resets do not cross.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
