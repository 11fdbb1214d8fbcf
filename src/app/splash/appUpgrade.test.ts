/*
 * Checks the dotted-version comparison and the update check built on it. `upgrade` scripts one
 * answer for the version file and records each dialog opened, so a case reads both what `check`
 * returns and whether the user would have been asked.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, ok } from '@/host/testHost'
import { compareVersions, createAppUpgrade } from './appUpgrade'

const VERSION_URL = 'http://app.test/version.json'

function upgrade(answer: Parameters<ReturnType<typeof createTestHost>['http']['on']>[1], current = '1.2.0') {
  const host = createTestHost()
  host.http.on('version.json', answer)
  const opened: string[] = []
  const service = createAppUpgrade({ host, currentVersion: current, versionUrl: VERSION_URL, openDialog: (v) => void opened.push(v) })
  return { host, opened, check: service.check }
}

describe('app upgrade', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.2.0', '1.2', 0],
    ['1.2.0-beta.1', '1.2.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['2', '1.99.99', 1],
  ])('compares %s with %s as %i', (a, b, sign) => {
    // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0, which makes 1.2
    // equal 1.2.0.
    expect(compareVersions(a, b)).toBe(sign)
  })

  it('opens the dialog only for a newer deployed version, asking past caches', async () => {
    const newer = upgrade(ok({ version: '1.3.0' }))
    expect(await newer.check()).toBe(true)
    expect(newer.opened).toEqual(['1.3.0'])
    expect(newer.host.http.calls[0].url).toMatch(/^http:\/\/app\.test\/version\.json\?t=\d+$/)

    // The body is JSON text here and an object above, covering both forms `readVersion` takes.
    for (const version of ['1.2.0', '1.1.9']) {
      const same = upgrade(ok(JSON.stringify({ version })))
      expect(await same.check()).toBe(false)
      expect(same.opened).toEqual([])
    }
  })

  // The 404 and 500 stop at the status test, the page fails JSON parsing and the last text fails
  // the version pattern; all end in one error.
  it.each([
    ['a transport failure', fail('request:fail timeout')],
    ['a missing file', ok('<!doctype html>', 404)],
    ['a page served in its place', ok('<!doctype html><html></html>')],
    ['a version that is not one', ok({ version: '<script>' })],
    ['a server failure', ok('', 500)],
  ])('fails on %s without a code, with a message the user can read, opening nothing', async (_case, answer) => {
    const u = upgrade(answer)
    const error = await u.check().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeDefined()
    expect((error as { code?: unknown }).code).toBeUndefined()
    expect((error as Error).message).toBe('检查更新失败，请稍后重试')
    expect(u.opened).toEqual([])
  })
})
