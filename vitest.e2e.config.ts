import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/**
 * Journey files run side by side, each in its own worker with its own service, database, port and browser.
 * Half the cores by default: each worker drives a browser and a service, and the builds of others share
 * the machine; `E2E_WORKERS` sets the number.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2))

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    // A condition may take a few seconds to hold on a machine busy with other builds; one that holds at
    // once costs nothing more.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
})
