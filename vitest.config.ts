/*
 * Runs client tests in happy-dom and server and build tests in Node, both extending the Vite
 * config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `mergeConfig` takes objects, so the Vite config function is called first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'talv' }), {
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
        },
        {
          extends: true,
          test: { name: 'server', include: ['server/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node', hookTimeout: 60_000, testTimeout: 20_000 },
        },
      ],
    },
  }),
)
