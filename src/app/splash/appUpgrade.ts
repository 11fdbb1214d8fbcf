import type { Host } from '@/host/Host'

/** The file the build writes next to `index.html`, holding the deployed client's version. */
export const VERSION_FILE = 'version.json'
const FETCH_TIMEOUT = 6000

/** Numeric comparison of dotted versions ("1.10.0" is newer than "1.9.3"); a pre-release tag is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[-+]/)[0].split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export interface AppUpgradeDeps {
  host: Pick<Host, 'http' | 'clock'>
  /** The running client's version. */
  currentVersion: string
  /** Absolute URL of the deployed version file. */
  versionUrl: string
  /** Opens the update dialog offering the given version. */
  openDialog(version: string): void | Promise<void>
}

const readVersion = (data: unknown): string | undefined => {
  const body = typeof data === 'string' ? safeParse(data) : data
  const version = body && typeof body === 'object' ? (body as { version?: unknown }).version : undefined
  return typeof version === 'string' && /^\d+(\.\d+)*([-+].*)?$/.test(version) ? version : undefined
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** What the user reads when the version file cannot be fetched or read. */
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试'

/**
 * The app-upgrade service: compares the deployed version with the running one and, when a newer one is
 * out, opens the update dialog; answers whether it did. Its failures carry no `code`, so the splash keeps
 * them silent, and a message the user can read, which the user centre shows.
 */
export function createAppUpgrade(deps: AppUpgradeDeps) {
  async function deployedVersion(): Promise<string | undefined> {
    // The clock value keeps caches between the phone and the server from answering with an old file.
    const url = `${deps.versionUrl}${deps.versionUrl.includes('?') ? '&' : '?'}t=${deps.host.clock.now()}`
    try {
      const res = await deps.host.http.request({ url, method: 'GET', timeout: FETCH_TIMEOUT }).done
      return res.statusCode === 200 ? readVersion(res.data) : undefined
    } catch {
      return undefined
    }
  }

  async function check(): Promise<boolean> {
    const deployed = await deployedVersion()
    if (!deployed) throw new Error(CHECK_FAILED_TEXT)
    if (compareVersions(deployed, deps.currentVersion) <= 0) return false
    await deps.openDialog(deployed)
    return true
  }
  return { check }
}
