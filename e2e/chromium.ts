import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    try {
      // Throws when the file is missing or not executable, which moves the search to the next
      // folder.
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not in this folder
    }
  }
  return undefined
}

/** The browser for the journeys: the `CHROMIUM_PATH` setting, else the first Chromium on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // The order of names outranks the order of folders: chromium in the last folder wins over
  // google-chrome in the first.
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

/**
 * Where getuid does not exist, as on Windows, this is false.
 */
const isRoot = () => process.getuid?.() === 0

/** The installed and the newest known version of Debian's chromium package, from apt's last update. */
function debianChromium(): { installed: string; candidate: string } | undefined {
  if (!onPath('apt-cache')) return undefined
  const res = spawnSync('apt-cache', ['policy', 'chromium'], { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } })
  const field = (name: string) => new RegExp(`^\\s*${name}:\\s*(\\S+)`, 'm').exec(res.stdout ?? '')?.[1] ?? ''
  const installed = field('Installed')
  const candidate = field('Candidate')
  return installed && installed !== '(none)' && candidate && candidate !== '(none)' ? { installed, candidate } : undefined
}

/**
 * With `E2E_UPDATE_CHROMIUM=1` (as root, with apt) the journeys first bring Debian's Chromium up to date;
 * otherwise a newer package that apt already knows of is only announced, since the browser of a shared
 * machine is not ours to change unasked.
 */
function offerNewerChromium() {
  if (process.env.E2E_UPDATE_CHROMIUM === '1' && isRoot() && onPath('apt-get')) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    return
  }
  const known = debianChromium()
  if (known && known.installed !== known.candidate) {
    console.warn(`Chromium ${known.installed} is installed, ${known.candidate} is available: the journeys should run with the browser of the day (see README, "Journeys").`)
  }
}

/** Finds Chromium, installing Debian's packages when it is missing and we may; otherwise explains. */
export function ensureChromium(): string {
  const found = findChromium()
  if (found) {
    if (!process.env.CHROMIUM_PATH) offerNewerChromium()
    return findChromium() ?? found
  }
  if (!isRoot() || !onPath('apt-get')) {
    throw new Error(
      'Chromium was not found. Install the Debian packages "chromium" and "fonts-noto-cjk" ' +
        '(sudo apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary.',
    )
  }
  console.log('Installing chromium and fonts-noto-cjk from Debian packages...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  const res = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
  if (res.status !== 0) throw new Error('apt-get could not install chromium and fonts-noto-cjk')
  const installed = findChromium()
  if (!installed) throw new Error('chromium was installed but is not on PATH; set CHROMIUM_PATH')
  return installed
}
