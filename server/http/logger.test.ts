/*
 * Runs the service through its test harness and reads back the log lines it collected, parsed as
 * JSON. One harness is shared for the ordinary requests, while the tests that break the database
 * or change the level start and close their own. The URL masking is also checked directly, without
 * a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { type Harness, startService } from '../testHarness'
import { loggedUrl } from './logger'

let h: Harness
const lin = DEMO_USERS[0]

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

describe('service log', () => {
  // An 11-digit phone number keeps its last four digits behind seven stars. The brackets of the
  // redaction mark come out as %5B and %5D because the query is written back by URLSearchParams,
  // which leaves stars alone.
  it.each([
    ['/prod-api/mask/check?phone=13800138000&x=1', '/prod-api/mask/check?phone=*******8000&x=1'],
    ['/a?token=abc&accessToken=def&code=123456&mmMd5=f00', '/a?token=%5BRedacted%5D&accessToken=%5BRedacted%5D&code=%5BRedacted%5D&mmMd5=%5BRedacted%5D'],
    ['/plain/path', '/plain/path'],
  ])('writes %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged)
  })

  it('writes one line per request at info, without the sign-in token, password or phone number', async () => {
    // The shared service keeps adding to one list, so only lines past this count belong to the two
    // requests below.
    const before = h.logs.length
    const token = h.tokenOf(lin._id)
    await h.post('/xyapi/api/xy/fans/v4/fanLoginByApp', { type: 'phoneLogin', phone: lin.phone, mmMd5: 'not-the-password' })
    await h.get('/prod-api/mask/check', { phone: lin.phone }, { Authentication: token })
    const written = h.logs.slice(before)
    expect(written).toHaveLength(2)
    const [login, check] = written.map((l) => JSON.parse(l))
    // Pino writes levels as numbers: 30 is info, 50 is error.
    expect(login).toMatchObject({ level: 30, msg: 'request', req: { method: 'POST', url: '/xyapi/api/xy/fans/v4/fanLoginByApp' }, res: { statusCode: 200 } })
    expect(check.req.url).toBe('/prod-api/mask/check?phone=*******8000')
    for (const secret of [token, lin.phone, 'not-the-password']) expect(written.join('\n')).not.toContain(secret)
  })

  it('writes a failure of the service with its stack', async () => {
    const failing = await startService()
    // Dropping a table makes the query throw inside the handler; on the shared service this would
    // break later tests.
    failing.app.db.prepare('DROP TABLE content_configs').run()
    const res = await failing.app.inject({ url: '/xyapi/api/xy/toc/v1/queryConfig' })
    expect(res.json()).toMatchObject({ code: 500, message: '服务器内部错误' })
    const failure = failing.logs.map((l) => JSON.parse(l)).find((l) => l.msg === 'request failed' && l.err)
    expect(failure.level).toBe(50)
    expect(failure.err.stack).toContain('no such table')
    await failing.close()
  })

  it('stays quiet below its level', async () => {
    const quiet = await startService({ logLevel: 'warn' })
    await quiet.get('/xyapi/api/xy/toc/v1/queryConfig')
    expect(quiet.logs).toEqual([])
    await quiet.close()
  })
})
