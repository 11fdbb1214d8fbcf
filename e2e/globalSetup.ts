import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium.ts'

/** Says which browser the journeys run with, so a failure after a browser update shows it at once. */
export default function setup() {
  const path = findChromium()
  if (!path) return
  let version = 'version unknown'
  try {
    version = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    // a browser that cannot say its version still runs the journeys, or fails them with its own message
  }
  console.log(`Journeys run with ${version} (${path})`)
}
