import { ref, type Ref } from 'vue'
import { positiveNumber } from '@/core/fields'
import { createAnswerGuard, type AnswerStamp } from './answerGuard'
import type { LoadMoreState } from './StateArr'

/** One page load in flight; its answer counts only while `current` holds. */
export interface PageTicket extends AnswerStamp {
  /** The page this load asked for. */
  readonly page: number
}

export interface PaginatorOptions {
  /** The number of the first page (default 1). */
  firstPage?: number
  /** The state before anything was asked for (default "init"). */
  initial?: LoadMoreState
  /** A list that ends with no entries at all reads "empty" rather than "end". */
  endsEmpty?: boolean
  /** "empty" does not block: a further load asks for the next page (the comment thread's rule). */
  emptyLoadsOn?: boolean
}

/**
 * The one state machine behind every paged list: "init" → "ing" → "pre", "end" (or "empty") or "err";
 * "pre" and "err" → "ing" on the next load; "end" and "empty" last until `reset`. Each load holds a stamp of
 * the list's answer guard, and a reset drops them, so a load started before it can neither append to the
 * fresh list nor move its page.
 */
export interface Paginator {
  readonly status: Ref<LoadMoreState>
  /** The page the next load asks for. */
  readonly page: Ref<number>
  /** Entries received since the last reset. */
  readonly received: Ref<number>
  /** True while a load is in flight or the list has ended (or gone). */
  blocked(): boolean
  /** Starts a load of `page`: "ing" until the ticket is settled or failed. Null while blocked or disposed. */
  begin(): PageTicket | null
  /** The load in flight, if any. */
  inFlight(): PageTicket | null
  /** A page of `count` entries arrived for `ticket`: "pre" or "end", and `page` moves on. False when stale. */
  settle(ticket: PageTicket, count: number, end: boolean): boolean
  /** The load of `ticket` failed: "err", `page` stays for the retry. False when stale. */
  fail(ticket: PageTicket): boolean
  /** The load of `ticket` ended without a verdict (it was called off): the state it began from returns. */
  cancel(ticket: PageTicket): boolean
  /** Starts over at the first page, dropping any load in flight. */
  reset(): void
  /** Drops any load in flight and refuses further loads. */
  dispose(): void
}

export function createPaginator(options: PaginatorOptions = {}): Paginator {
  const firstPage = options.firstPage ?? 1
  const status = ref<LoadMoreState>(options.initial ?? 'init')
  const page = ref(firstPage)
  const received = ref(0)
  const guard = createAnswerGuard()
  let flight: PageTicket | null = null
  let before: LoadMoreState = status.value

  const ended = () => status.value === 'end' || (status.value === 'empty' && !options.emptyLoadsOn)
  const live = (ticket: PageTicket) => ticket === flight && ticket.current && status.value === 'ing'

  return {
    status,
    page,
    received,
    blocked: () => guard.closed || status.value === 'ing' || ended(),
    begin() {
      if (guard.closed || status.value === 'ing' || ended()) return null
      const stamp = guard.stamp()
      const ticket: PageTicket = {
        page: page.value,
        get current() {
          return stamp.current
        },
      }
      flight = ticket
      before = status.value
      status.value = 'ing'
      return ticket
    },
    inFlight: () => (flight && live(flight) ? flight : null),
    settle(ticket, count, end) {
      if (!live(ticket)) return false
      flight = null
      received.value += Math.max(0, count)
      status.value = end ? (options.endsEmpty && received.value === 0 ? 'empty' : 'end') : 'pre'
      page.value += 1
      return true
    },
    fail(ticket) {
      if (!live(ticket)) return false
      flight = null
      status.value = 'err'
      return true
    },
    cancel(ticket) {
      if (!live(ticket)) return false
      flight = null
      status.value = before
      return true
    },
    reset() {
      guard.drop()
      flight = null
      page.value = firstPage
      received.value = 0
      status.value = 'init'
    },
    dispose() {
      guard.close()
      flight = null
      if (status.value === 'ing') status.value = 'init'
    },
  }
}

const toCount = (v: unknown): number => Math.floor(positiveNumber(v) ?? 0)

/** The end tests of the paged answers; each reads counts that may be missing or sent as text. */
export const endTests = {
  /** The page just asked for is the last one reported (a total of 0 ends after the first page). */
  byPages: (askedPage: number, totalPages: unknown) => askedPage >= toCount(totalPages),
  /** Fewer entries came than a full page. */
  byCount: (count: number, pageSize: number) => count < pageSize,
  /** The entries received so far reach the reported total. */
  byTotal: (received: number, totalItems: unknown) => received >= toCount(totalItems),
}

export { toCount as pageCount }
