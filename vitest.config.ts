import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'talv' }), {
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
        },
        {
          extends: true,
          test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
