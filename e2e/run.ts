/*
 * Prepares Chromium, builds the app once per key, one after another, and then runs the e2e tests
 * with any extra command-line arguments passed on. A step that does not exit with 0 ends the whole
 * run, so no test starts on a failed build.
 */
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.ts'
import { distRoot } from './paths.ts'
import { BUILD_KEYS as ALL_BUILDS } from '../src/core/buildKeys.ts'

/** The build keys the journeys need, each built into `dist-e2e/<key>`. */
const BUILD_KEYS = (process.env.E2E_BUILDS ?? ALL_BUILDS.join(',')).split(',').map((s) => s.trim()).filter(Boolean)

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // A null status, as when a signal ended the command, becomes exit code 1.
  if (res.status !== 0) process.exit(res.status ?? 1)
}

process.env.CHROMIUM_PATH = ensureChromium()
for (const key of BUILD_KEYS) run('npx', ['vite', 'build', '--mode', key, '--outDir', `${distRoot()}/${key}`, '--emptyOutDir', '--logLevel', 'warn'])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
