/*
 * Lays the test settings over the app's Vite config, so tests share its @ alias and Vue plugin.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    globalSetup: ['tests/pictures.global.ts'],
    server: { deps: { inline: ['vant'] } },
  },
}))
