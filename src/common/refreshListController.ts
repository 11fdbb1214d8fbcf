import { reactive, readonly } from 'vue'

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
}

export interface RefreshListState {
  /** The page last asked for (`pageStart` before any). */
  page: number
  /** A page load is in flight. */
  loading: boolean
  /** The pull-down header shows its refresh indicator. */
  refreshing: boolean
  /** How the last refresh ended, for the header's closing text. */
  refreshResult: 'success' | 'fail'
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

const toCount = (n: unknown): number => {
  const v = typeof n === 'number' ? n : Number(n)
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
}

/**
 * The logic of the pull-to-refresh list. Each load call gets an id; a restart gives the next load a new
 * id, so an end reported for an older load is ignored and never touches the fresh list.
 */
export function createRefreshList(
  settings: RefreshListSettings,
  onLoad: (page: number, load: PageLoad) => void,
): RefreshListController {
  const state = reactive<RefreshListState>({
    page: settings.pageStart,
    loading: false,
    refreshing: false,
    refreshResult: 'success',
    finished: false,
    failed: false,
    empty: false,
    showEnd: false,
    received: 0,
  })
  let loadId = 0
  let disposed = false

  function finishRefresh(result: 'success' | 'fail') {
    if (!state.refreshing) return
    state.refreshResult = result
    state.refreshing = false
  }

  function settle(count: number, hasMore: boolean) {
    state.loading = false
    state.failed = false
    state.received += count
    if (state.page === settings.pageStart + 1 && count === 0) {
      state.empty = true
      state.finished = true
      state.showEnd = false
    } else if (count < settings.pageSize || !hasMore) {
      state.empty = false
      state.finished = true
      state.showEnd = state.received >= settings.endThreshold
    } else {
      state.empty = false
      state.finished = false
      state.showEnd = false
    }
    finishRefresh('success')
  }

  function fail() {
    state.loading = false
    state.failed = true
    state.page = Math.max(settings.pageStart, state.page - 1)
    finishRefresh('fail')
  }

  const ends = {
    endByCount: (count: number, hasMore?: boolean) => {
      const n = toCount(count)
      settle(n, hasMore ?? n >= settings.pageSize)
    },
    endFail: fail,
    endByTotal: (count: number, totalItems: number) => {
      const n = toCount(count)
      settle(n, state.received + n < toCount(totalItems))
    },
    endByPages: (count: number, totalPages: number) => settle(toCount(count), state.page < toCount(totalPages)),
  }

  /** Runs an end for the load `id` only while that load is the one in flight. */
  const guarded = <A extends unknown[]>(id: () => number, end: (...args: A) => void) =>
    (...args: A) => {
      if (!disposed && state.loading && id() === loadId) end(...args)
    }

  function ask() {
    const id = ++loadId
    const page = state.page
    const load: PageLoad = {
      page,
      size: settings.pageSize,
      get current() {
        return !disposed && id === loadId
      },
      endByCount: guarded(() => id, ends.endByCount),
      endFail: guarded(() => id, ends.endFail),
      endByTotal: guarded(() => id, ends.endByTotal),
      endByPages: guarded(() => id, ends.endByPages),
    }
    onLoad(page, load)
  }

  function restart() {
    if (disposed) return
    state.page = settings.pageStart + 1
    state.received = 0
    state.finished = false
    state.failed = false
    state.empty = false
    state.showEnd = false
    state.refreshing = true
    state.loading = true
    ask()
  }

  function loadNext(): boolean {
    if (disposed || state.loading || state.finished || state.failed) return false
    state.page += 1
    state.loading = true
    ask()
    return true
  }

  const current = () => loadId
  const handle: RefreshListHandle = {
    restart,
    endByCount: guarded(current, ends.endByCount),
    endFail: guarded(current, ends.endFail),
    endByTotal: guarded(current, ends.endByTotal),
    endByPages: guarded(current, ends.endByPages),
    get loading() {
      return state.loading
    },
    get page() {
      return state.page
    },
  }

  return {
    state: readonly(state) as Readonly<RefreshListState>,
    handle,
    loadNext,
    pulled: () => void (state.refreshing = true),
    resume: () => void (state.failed = false),
    dispose() {
      disposed = true
      loadId++
      state.loading = false
    },
  }
}
