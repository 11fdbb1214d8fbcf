/*
 * Runs the mask service over a points client and a test host, so the assertions see the requests
 * as the host's HTTP layer receives them. The request cases take a new host from `setup`, register
 * an answer, call the service and check the recorded calls or the mapped rows. The truth table at
 * the end calls `isTrueValue` directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, ok, type RecordedRequest } from '@/host/testHost'
import { createPointsClient } from '@/services/points'
import { createMaskService, isTrueValue } from './maskService'

function setup() {
  const host = createTestHost()
  const store = { integralAuth: 'Bearer t', userInfo: { _id: 'U1', phone: '13800138000', userId: 'P1' }, saveIntegralAuth: () => {} }
  // The points base address differs from the mask host, so a request wrongly built on it would
  // show in the recorded urls.
  const points = createPointsClient({ host, store, toast: () => {}, baseUrl: 'https://points.test/prod-api/api' })
  return { host, mask: createMaskService(points, () => 'https://mask.test') }
}

describe('mask service', () => {
  it('sends its requests to the mask host by full address, with the points token and the phone', async () => {
    const { host, mask } = setup()
    host.http.on('', ok({ code: 200, data: false }))
    await mask.check('13800138000')
    await mask.log('13800138000')
    const calls = host.http.calls as RecordedRequest[]
    expect(calls.map((c) => [c.method, c.url, c.header, c.data])).toEqual([
      ['GET', 'https://mask.test/prod-api/mask/check?phone=13800138000', { Authorization: 'Bearer t' }, undefined],
      ['POST', 'https://mask.test/prod-api/mask/log?phone=13800138000', { Authorization: 'Bearer t' }, undefined],
    ])
  })

  it('lists the first ten collections at most, wherever the rows come, and reads odd rows as blank', async () => {
    const { host, mask } = setup()
    // Twelve rows against a page size of 10: `list` has to cut the last two itself when an answer
    // holds more than was asked for.
    const rows = Array.from({ length: 12 }, (_, i) => ({ createDate: `2026-12-${String(i + 1).padStart(2, '0')} 09:00:00` }))
    host.http.on('/list', ok({ code: 200, data: { rows, total: 12 } }))
    const listed = await mask.list('13800138000')
    expect(listed).toHaveLength(10)
    expect(host.http.calls[0].url).toBe('https://mask.test/prod-api/mask/list?phone=13800138000&pageNum=1&pageSize=10')
    // The rows now sit beside `data` instead of inside it. The null row has no date and reads as
    // '', while the number 5 becomes '5'.
    host.http.on('/list', ok({ code: 200, rows: [{ createDate: '2026-12-24 10:00:00' }, null, { createDate: 5 }] }))
    expect(await mask.list('13800138000')).toEqual([{ createDate: '2026-12-24 10:00:00' }, { createDate: '' }, { createDate: '5' }])
  })

  // Plain truthiness would read '0', [] and {} as collected.
  it.each([
    [true, true], [1, true], ['2026-12-24', true], [[1], true], [{ id: 1 }, true],
    [false, false], [0, false], ['', false], ['0', false], [null, false], [undefined, false], [[], false], [{}, false],
  ])('the check reads %o as collected: %s', (data, collected) => {
    expect(isTrueValue(data)).toBe(collected)
  })
})
