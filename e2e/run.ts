/*
 * Readies Chromium, builds the chosen keys side by side, then runs vitest with any extra
 * command-line arguments. A failing build ends the process before the tests.
 */
import { spawn } from 'node:child_process'
import { ensureChromium } from './chromium.ts'
import { distRoot } from './paths.ts'
import { BUILD_KEYS as ALL_BUILDS } from '../src/core/buildKeys.ts'

/** The build keys the journeys need, each built into `dist-e2e/<key>`. */
const BUILD_KEYS = (process.env.E2E_BUILDS ?? ALL_BUILDS.join(',')).split(',').map((s) => s.trim()).filter(Boolean)

/**
 * Resolves with the exit code and does not reject: a child ended by a signal (null code) or one
 * that cannot start counts as 1.
 */
function run(command: string, args: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env: process.env })
    child.on('close', (code) => done(code ?? 1))
    child.on('error', () => done(1))
  })
}

// Set before the first `run`, because the children receive `process.env`.
process.env.CHROMIUM_PATH = ensureChromium()
// The builds are independent: they run side by side.
const built = await Promise.all(
  BUILD_KEYS.map((key) => run('npx', ['vite', 'build', '--mode', key, '--outDir', `${distRoot()}/${key}`, '--emptyOutDir', '--logLevel', 'warn'])),
)
const failedBuild = built.find((code) => code !== 0)
if (failedBuild !== undefined) process.exit(failedBuild)
process.exit(await run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]))
