/*
 * Runs the points and mask routes against one service whose clock the tests move by hand. State
 * carries over: awards, mask logs and clock advances made in one test are still there in the next,
 * so the order of the tests matters. Requests are made with tokens from bearer, which signs a demo
 * user in through the real login route. Refusals are mostly read from code in the body and not
 * from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { MASK_MACHINES, machineCode, type MachineKind } from '../seed/mask'
import { startService, type Harness } from '../testHarness'
import { issuePointsToken } from './tokens'

const P = '/prod-api/api'
const M = '/prod-api/mask'
const [lin, zhou] = DEMO_USERS

let h: Harness
beforeAll(async () => {
  // Tokens live one minute here, so a test can let one expire with a small step of the clock.
  h = await startService({ pointsTokenTtlMs: 60_000 })
}, 60_000)
afterAll(() => h.close())

/**
 * Gets a new points token on each call. Any test that moves the clock by a day has to call it
 * again, since the earlier token is expired by then.
 */
async function bearer(user = lin): Promise<Record<string, string>> {
  const res = await h.post(`${P}/user/login`, { phone: user.phone, appUserId: user.userId }, {}, { Authentication: h.tokenOf(user._id) })
  expect(res.code).toBe(200)
  return { Authorization: `Bearer ${res.data.token}` }
}

describe('points', () => {
  // First, while the service's clock still stands on the seed's day.
  it('seeds the last account with awards today: one task under its limit, one at it, the sign-in open', async () => {
    const busy = DEMO_USERS[DEMO_USERS.length - 1]
    const list = (await h.get(`${P}/score/today`, {}, await bearer(busy))).data.list as Array<{ id: number; todayCount: number; dayMaxTimes: number }>
    // Each triple is id, count today, daily limit: reading stands at 2 of 5 and likes at 5 of 5.
    // Task 1 is filtered out because its count is 0, which is what leaves the sign-in open.
    expect(list.filter((t) => t.todayCount > 0).map((t) => [t.id, t.todayCount, t.dayMaxTimes])).toEqual([[2, 2, 5], [5, 5, 5]])
  })

  it('signs in only with a phone and points user id that belong together', async () => {
    // Both the phone and the user id exist, but on different accounts, so this proves that the
    // pair is compared and not just each value looked up.
    expect((await h.post(`${P}/user/login`, { phone: zhou.phone, appUserId: lin.userId }, {}, { Authentication: h.tokenOf(lin._id) })).code).toBe(500)
  })

  it('awards the daily sign-in once a day, with code 200 only for the one that counts', async () => {
    // bearer is called inside, so the third sign-in, a day later, has a live token.
    const signIn = async () => h.post(`${P}/score`, { id: 1, title: '', docid: '' }, {}, await bearer())
    expect(await signIn()).toMatchObject({ code: 200, data: { score: 5 } })
    expect((await signIn()).code).not.toBe(200)
    h.advance(24 * 3600 * 1000)
    expect((await signIn()).code).toBe(200)
  })

  it('keeps the daily limit of a task and counts one item once a day; today\'s summary follows', async () => {
    const auth = await bearer(zhou)
    const like = (docid: string) => h.post(`${P}/score`, { id: 5, title: '点赞', docid }, {}, auth).then((r) => r.code)
    expect(await like('d1')).toBe(200)
    // The second like of d1 is refused by the per-item rule, as only 1 of 5 likes is used so far.
    expect(await like('d1')).toBe(500)
    // With d1 counted, d2 to d5 fill the limit of 5 and d6 is the sixth. The requests start
    // together, so this also checks that the limit holds when they overlap.
    expect(await Promise.all(['d2', 'd3', 'd4', 'd5', 'd6'].map(like))).toEqual([200, 200, 200, 200, 500])
    const today = (await h.get(`${P}/score/today`, {}, auth)).data
    // Five likes at 1 point each; the refused ones left no row.
    expect(today.today).toBe(5)
    expect(today.list).toHaveLength(7)
    expect(today.list.find((t: { id: number }) => t.id === 5)).toMatchObject({ score: 1, todayCount: 5, dayMaxTimes: 5 })
    expect(today.list.find((t: { id: number }) => t.id === 7)).toMatchObject({ score: 0, todayCount: 0 })
    // No task has id 9, so the award is refused instead of stored with no points.
    expect((await h.post(`${P}/score`, { id: 9, title: '', docid: '' }, {}, auth)).code).toBe(500)
  })

  it('pages the records newest first with rows and total', async () => {
    const auth = await bearer()
    const page = (n: number) => h.get(`${P}/score/list`, { pageIndex: String(n), pageSize: '10' }, auth).then((r) => r.data)
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    const total = pages[0].total
    // At least 25 rows are needed for a third page that is partly or wholly filled.
    expect(total).toBeGreaterThanOrEqual(25)
    // With a total of 27 the lengths are 10, 10, 7 and 0; with 33 they are 10, 10, 10 and 3. A
    // page past the end is an empty list, not an error.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, Math.min(10, total - 20), Math.max(0, total - 30)])
    expect(pages[0].rows[0]).toMatchObject({ eventName: '每日签到', score: 5, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })

  it('answers code 401 once the token has expired, and without a token', async () => {
    const auth = await bearer()
    expect((await h.get(`${P}/score/today`, {}, auth)).code).toBe(200)
    // Exactly the token's lifetime: a token counts as expired at the very millisecond of
    // expires_at, not one later.
    h.advance(60_000)
    expect((await h.get(`${P}/score/today`, {}, auth)).code).toBe(401)
    expect((await h.get(`${P}/shop/goods/type`, {}, { Authorization: '' })).code).toBe(401)
  })

  it('lists two goods categories and the whole goods list at once, fewer than a page', async () => {
    const auth = await bearer()
    const types = (await h.get(`${P}/shop/goods/type`, {}, auth)).data
    expect(types).toHaveLength(2)
    expect(types[0]).toEqual({ dictLabel: expect.any(String), dictValue: expect.any(String) })
    expect((await h.get(`${P}/shop/goods/list`, {}, auth)).data).toHaveLength(9)
  })

  it('lists no categories behind the switch', async () => {
    const bare = await startService({ shopWithoutTypes: true })
    try {
      // bearer signs in to the shared service, so the token for this one is issued directly
      // through its own context.
      const token = issuePointsToken(bare.ctx, lin._id)
      expect((await bare.get(`${P}/shop/goods/type`, {}, { Authorization: `Bearer ${token}` })).data).toEqual([])
    } finally {
      // Closed even when the expectation fails, so the second service does not outlive the test.
      await bare.close()
    }
  }, 60_000)
})

describe('masks', () => {
  // Posts a form body and returns the JSON as it is, because these answers have their own fields
  // and not the code, msg and data of the points routes.
  const vendor = (devid: string, proid: string) =>
    h.app
      .inject({ method: 'POST', url: '/salenotify/device/DoPushPro.do', payload: `devid=${devid}&proid=${proid}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      .then((r) => r.json())

  const machine = (kind: MachineKind) => MASK_MACHINES.find((m) => m.kind === kind)!

  it.each<[MachineKind, object]>([
    ['hands-out', { result: true, status: 200, content: '00' }],
    ['content-only', { status: 200, content: '00' }],
    ['silent', { status: 200 }],
    ['empty', { result: false, status: 500, content: '02', message: '设备缺货' }],
  ])('a %s machine answers as its kind says', async (kind, answer) => {
    const m = machine(kind)
    expect(await vendor(m.devid, m.proid)).toEqual(expect.objectContaining(answer))
    // objectContaining lets extra fields pass. For the two kinds defined by what they leave out,
    // the key sets must match exactly: a silent machine may send status and nothing else.
    if (kind === 'content-only' || kind === 'silent') expect(Object.keys(await vendor(m.devid, m.proid)).sort()).toEqual(Object.keys(answer).sort())
  })

  it('refuses an unknown machine and a product id that is not the machine\'s', async () => {
    expect((await vendor('404', '0001')).result).toBe(false)
    // The device is known and its product id is 0001, so '1' must fail: ids are compared as text,
    // leading zeros included.
    expect((await vendor(machine('hands-out').devid, '1')).status).toBe(404)
  })

  it('serves a QR picture of each machine code and of a code of no machine', async () => {
    for (const name of [...MASK_MACHINES.map((m) => m.devid), 'other']) {
      const res = await h.app.inject({ method: 'GET', url: `/img/qr/${name}.png` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // Bytes 1 to 3 of the PNG signature spell PNG; byte 0 is not a letter and is skipped.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // %2F decodes to a slash. Such a name gets 404, while 'other', a plain name of no machine,
    // still gets a picture.
    expect((await h.app.inject({ method: 'GET', url: '/img/qr/..%2Fsecret.png' })).statusCode).toBe(404)
    expect(machineCode(machine('hands-out'))).toMatch(/devid=0086120010&proid=0001$/)
  })

  it('logs one mask a day per phone, for the token\'s own phone only', async () => {
    const auth = await bearer(zhou)
    const check = () => h.get(`${M}/check`, { phone: zhou.phone }, auth).then((r) => r.data)
    expect(await check()).toBe(false)
    expect((await h.post(`${M}/log`, undefined, { phone: zhou.phone }, auth)).code).toBe(200)
    expect(await check()).toBe(true)
    // The second log on the same day is refused, and the list below must still hold a single row.
    expect((await h.post(`${M}/log`, undefined, { phone: zhou.phone }, auth)).code).toBe(500)
    // Another account's phone is refused with 403 even though the token itself is valid.
    expect((await h.get(`${M}/check`, { phone: lin.phone }, auth)).code).toBe(403)
    const listed = await h.get(`${M}/list`, { phone: zhou.phone, pageNum: '1', pageSize: '10' }, auth)
    expect(listed.data.rows).toEqual([expect.objectContaining({ createDate: expect.any(String) })])
    h.advance(24 * 3600 * 1000)
    expect((await h.get(`${M}/check`, { phone: zhou.phone }, await bearer(zhou))).data).toBe(false)
  })
})
