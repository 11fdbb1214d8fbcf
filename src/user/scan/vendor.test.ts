/*
 * Checks the vendor request against a test host whose clock moves only when told to, so the
 * ten-second limit is tested without waiting. The request cases go through `setup` and look at the
 * recorded call, its abort flag and the settled promise. The last table tests the two readers of
 * an answer on their own.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, ok } from '@/host/testHost'
import { handedOut, outOfStock, requestVendor, VendorFailure, VENDOR_PATH } from './vendor'

/**
 * Turns a rejection into a plain value and attaches its handlers at once, so a promise that fails
 * before the test awaits it does not count as unhandled.
 */
const settle = <T>(p: Promise<T>) => p.then((v) => ({ value: v }), (e: unknown) => ({ error: e }))
/**
 * Waits one turn of the real timer queue, letting promise callbacks already queued run; the host
 * clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r))

function setup() {
  const host = createTestHost()
  const vendor = (timeoutMs = 10000) =>
    requestVendor({ http: host.http, clock: host.clock, host: 'https://vendor.test', timeoutMs }, { devid: '0086120010', proid: '0001' })
  return { host, vendor }
}

describe('vendor request', () => {
  it('posts the ids as a form body, leading zeros kept, and resolves the answer', async () => {
    const { host, vendor } = setup()
    host.http.on(VENDOR_PATH, ok({ result: true, content: '00' }))
    await expect(vendor()).resolves.toEqual({ result: true, content: '00' })
    expect(host.http.calls[0]).toMatchObject({
      url: `https://vendor.test${VENDOR_PATH}`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'devid=0086120010&proid=0001',
      timeout: 10000,
    })
  })

  it('gives up after 10000 ms on the host clock and aborts the transfer', async () => {
    const { host, vendor } = setup()
    const pending = settle(vendor())
    // One millisecond short of the limit, so the transfer must still be open; the next advance of
    // 1 reaches 10000 and aborts it.
    host.clock.advance(9999)
    await flush()
    expect(host.http.calls[0].aborted).toBe(false)
    host.clock.advance(1)
    expect(await pending).toEqual({ error: expect.any(VendorFailure) })
    expect(host.http.calls[0].aborted).toBe(true)
  })

  it('fails on a failed transfer and reads an odd body as an empty answer', async () => {
    const { host, vendor } = setup()
    host.http.on(VENDOR_PATH, fail('request:fail'))
    expect(await settle(vendor())).toEqual({ error: expect.any(VendorFailure) })
    // The HTTP status plays no part: a 502 with a text body still resolves, as {}, because the
    // body is not a record.
    host.http.on(VENDOR_PATH, ok('<html>busy</html>', 502))
    await expect(vendor()).resolves.toEqual({})
    // Both the failed and the answered request must have cleared their time limit.
    expect(host.clock.pending).toBe(0)
  })

  // `content` "00" counts even beside a false `result`, the number 0 does not, and `status`
  // matches as text or number.
  it.each([
    [{ result: true }, true, false],
    [{ content: '00' }, true, false],
    [{ result: false, content: '00' }, true, false],
    [{ status: 200 }, false, false],
    [{ result: false, status: 500 }, false, true],
    [{ status: '500' }, false, true],
    [{ content: 0 }, false, false],
  ])('%o: handed out %s, out of stock %s', (answer, out, empty) => {
    expect([handedOut(answer), outOfStock(answer)]).toEqual([out, empty])
  })
})
