import { isRecord, textOnly } from '@/core/fields'
import type { HttpResponse } from '@/host/Host'

/**
 * A request the pipeline refused or gave up on itself: offline, or signed out for an operation that needs
 * a user. Its `message` (possibly empty) is what the pipeline has already shown.
 */
export class RequestError extends Error {
  override name = 'RequestError'
}

/**
 * A transfer that failed, or a service answer that did not succeed. `data` is the answer's body, so a
 * caller can read a known `code`; `statusCode` is absent when the transfer ended without an HTTP status.
 */
export class FailedResponse extends Error {
  override name = 'FailedResponse'
  readonly statusCode?: number
  readonly data?: unknown
  readonly header?: Record<string, string>
  /**
   * The transport's text ("request:fail", "request:fail abort", "request:fail timeout", ...); "request:fail"
   * for an HTTP error status and for an answer that cannot be read, and "" for a readable answer that did
   * not succeed.
   */
  readonly errMsg: string

  constructor(errMsg: string, response?: HttpResponse) {
    super(bodyMessage(response?.data) || errMsg)
    this.errMsg = errMsg
    if (response) {
      this.statusCode = response.statusCode
      this.data = response.data
      this.header = response.header
    }
  }
}

/** What every service operation rejects with. */
export type RequestFailure = RequestError | FailedResponse

function bodyMessage(body: unknown): string {
  return isRecord(body) ? textOnly(body.message) : ''
}

/** The service's `code` carried by a failure, when it has one. */
export function failureCode(failure: unknown): unknown {
  return failure instanceof FailedResponse && isRecord(failure.data) ? failure.data.code : undefined
}

/** The text of a transfer that ended without an answer; anything unexpected counts as a plain failure. */
export function transportText(error: unknown): string {
  return isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : 'request:fail'
}
