import { isRecord } from '@/core/fields'
import type { HostClock, HostHttp } from '@/host/Host'
import type { MachineCode } from './machineCode'

export const VENDOR_PATH = '/salenotify/device/DoPushPro.do'

/** The vendor's answer as far as the hub reads it. */
export interface VendorAnswer {
  result?: unknown
  content?: unknown
  status?: unknown
}

/** The vendor gave no answer within the limit, or the transfer failed. */
export class VendorFailure extends Error {
  override name = 'VendorFailure'
}

export interface VendorDeps {
  http: Pick<HostHttp, 'request'>
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  /** Scheme and host of the vendor's service. */
  host: string
  timeoutMs: number
}

/**
 * Tells the scanned machine to hand out a mask. The time limit runs on the host's clock and aborts the
 * transfer when it passes, so a machine that never answers ends as a failure.
 */
export function requestVendor(deps: VendorDeps, code: MachineCode): Promise<VendorAnswer> {
  const task = deps.http.request({
    url: deps.host + VENDOR_PATH,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `devid=${encodeURIComponent(code.devid)}&proid=${encodeURIComponent(code.proid)}`,
    timeout: deps.timeoutMs,
  })
  return new Promise<VendorAnswer>((resolve, reject) => {
    const timer = deps.clock.setTimeout(() => {
      task.abort()
      reject(new VendorFailure('request:fail timeout'))
    }, deps.timeoutMs)
    task.done.then(
      (res) => resolve(isRecord(res.data) ? res.data : {}),
      (failure: { errMsg?: string }) => reject(new VendorFailure(failure?.errMsg ?? 'request:fail')),
    ).finally(() => deps.clock.clearTimeout(timer))
  })
}

/** The machine handed out a mask: a true `result`, or `content` "00". */
export const handedOut = (answer: VendorAnswer) => answer.result === true || answer.result === 'true' || answer.content === '00'

/** The machine is out of stock or faulty. */
export const outOfStock = (answer: VendorAnswer) => Number(answer.status) === 500
