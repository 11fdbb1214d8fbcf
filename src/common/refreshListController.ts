import { computed, reactive, readonly, ref } from 'vue'
import { createPaginator, endTests, pageCount, type PageTicket } from './paginator'

export interface RefreshListSettings {
  /** The number of the page before the first. */
  pageStart: number
  pageSize: number
  /** The least number of items a finished list must hold for the end text to show. */
  endThreshold: number
}

/** One page load the list asked the screen for; its operations are ignored once a restart superseded it. */
export interface PageLoad {
  readonly page: number
  readonly size: number
  /** False once a restart started over: the answer belongs to the old list and must be dropped. */
  readonly current: boolean
  endByCount(count: number, hasMore?: boolean): void
  endFail(): void
  /** The load was called off (its request aborted): no verdict, and the list waits as after a failure, silently. */
  endAbort(): void
  endByTotal(count: number, totalItems: number): void
  endByPages(count: number, totalPages: number): void
}

/** What a screen keeps of its list (handed over with `ready`). */
export interface RefreshListHandle {
  /** Starts over at page 1 with the refresh indicator; the list then asks for page 1. */
  restart(): void
  /** Ends the load in flight: `count` items came, more remain when `hasMore` (default: a full page came). */
  endByCount(count: number, hasMore?: boolean): void
  /** Ends the load in flight as failed; the next load asks for the same page again. */
  endFail(): void
  /** Ends the load in flight; more remain while the items received so far are fewer than `totalItems`. */
  endByTotal(count: number, totalItems: number): void
  /** Ends the load in flight; more remain while the page just loaded is below `totalPages`. */
  endByPages(count: number, totalPages: number): void
  readonly loading: boolean
  readonly page: number
  /** The page the next load call asks for; while a load is in flight, the page it asked for. */
  readonly next: number
}

export interface RefreshListState {
  /** The page last asked for (`pageStart` before any). */
  page: number
  /** A page load is in flight. */
  loading: boolean
  /** The pull-down header shows its refresh indicator. */
  refreshing: boolean
  /** How the last refresh ended, for the header's closing text: "none" unless the user pulled it. */
  refreshResult: 'success' | 'fail' | 'none'
  /** No further load calls. */
  finished: boolean
  /** The last load failed; loading waits for the user to scroll or pull again. */
  failed: boolean
  /** The first page came back empty. */
  empty: boolean
  /** The end text is due. */
  showEnd: boolean
  /** Items received since the last restart. */
  received: number
}

export interface RefreshListController {
  state: Readonly<RefreshListState>
  handle: RefreshListHandle
  /** The list neared its bottom: ask for the next page unless loading, finished or failed. */
  loadNext(): boolean
  /** The user pulled the header past its threshold and let go. */
  pulled(): void
  /** The user moved the list after a failure: loading may go on. */
  resume(): void
  /** Drops every load in flight; the list is going away. */
  dispose(): void
}

/**
 * The logic of the pull-to-refresh list, a view over the paginator: each load call holds a ticket, and
 * a restart opens a new generation, so an end reported for an older load is ignored and never touches
 * the fresh list.
 */
export function createRefreshList(
  settings: RefreshListSettings,
  onLoad: (page: number, load: PageLoad) => void,
): RefreshListController {
  const pager = createPaginator({ firstPage: settings.pageStart + 1, endsEmpty: true })
  const refreshing = ref(false)
  const refreshResult = ref<'success' | 'fail' | 'none'>('none')
  // Only a refresh the user pulled reports how it went; a screen's own restart closes the header silently.
  let pulledByUser = false
  // After a failure the list waits for the user before it loads again.
  const held = ref(false)
  const status = pager.status
  const state = readonly(
    reactive({
      page: computed(() => (status.value === 'ing' ? pager.page.value : pager.page.value - 1)),
      loading: computed(() => status.value === 'ing'),
      refreshing,
      refreshResult,
      finished: computed(() => status.value === 'end' || status.value === 'empty'),
      failed: computed(() => status.value === 'err' && held.value),
      empty: computed(() => status.value === 'empty'),
      showEnd: computed(() => status.value === 'end' && pager.received.value >= settings.endThreshold),
      received: pager.received,
    }),
  ) as Readonly<RefreshListState>

  function finishRefresh(result: 'success' | 'fail' | 'none') {
    if (!refreshing.value) return
    refreshResult.value = pulledByUser ? result : 'none'
    pulledByUser = false
    refreshing.value = false
  }

  /** A first page with nothing in it is the empty list, whatever it claims about more. */
  function settle(ticket: PageTicket | null, count: number, hasMore: (n: number) => boolean) {
    if (!ticket) return
    const n = pageCount(count)
    const end = (ticket.page === settings.pageStart + 1 && n === 0) || endTests.byCount(n, settings.pageSize) || !hasMore(n)
    if (pager.settle(ticket, n, end)) finishRefresh('success')
  }

  function fail(ticket: PageTicket | null) {
    if (!ticket || !pager.fail(ticket)) return
    held.value = true
    finishRefresh('fail')
  }

  function abort(ticket: PageTicket | null) {
    if (!ticket || !pager.cancel(ticket)) return
    held.value = true
    finishRefresh('none')
  }

  const endsFor = (ticket: () => PageTicket | null) => ({
    endByCount: (count: number, hasMore?: boolean) => settle(ticket(), count, (n) => hasMore ?? n >= settings.pageSize),
    endFail: () => fail(ticket()),
    endAbort: () => abort(ticket()),
    endByTotal: (count: number, totalItems: number) =>
      settle(ticket(), count, (n) => !endTests.byTotal(pager.received.value + n, totalItems)),
    endByPages: (count: number, totalPages: number) => {
      const t = ticket()
      settle(t, count, () => !!t && !endTests.byPages(t.page, totalPages))
    },
  })

  function ask() {
    const ticket = pager.begin()
    if (!ticket) return
    const load: PageLoad = {
      page: ticket.page,
      size: settings.pageSize,
      get current() {
        return ticket.current
      },
      ...endsFor(() => ticket),
    }
    onLoad(ticket.page, load)
  }

  let disposed = false
  function restart() {
    if (disposed) return
    pager.reset()
    held.value = false
    if (!refreshing.value) pulledByUser = false
    refreshing.value = true
    ask()
  }

  function loadNext(): boolean {
    if (disposed || pager.blocked() || held.value) return false
    ask()
    return true
  }

  const handle: RefreshListHandle = {
    restart,
    ...endsFor(pager.inFlight),
    get loading() {
      return state.loading
    },
    get page() {
      return state.page
    },
    get next() {
      return pager.page.value
    },
  }

  return {
    state,
    handle,
    loadNext,
    pulled() {
      pulledByUser = true
      refreshing.value = true
    },
    resume: () => void (held.value = false),
    dispose() {
      disposed = true
      pager.dispose()
    },
  }
}
