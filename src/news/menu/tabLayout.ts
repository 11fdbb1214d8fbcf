import { reactive } from 'vue'
import type { HostClock } from '@/host/Host'

export interface TabPos {
  left: number
  width: number
}

export interface TabLayoutDeps {
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  windowWidth: number
  /** Left edge and width of every title in the row, or undefined while the row is not laid out. */
  measure(): TabPos[] | undefined
  /** Scrolls the title row to the given offset. */
  scrollTo(x: number): void
  /** Moves the page strip to a slot. */
  showSlot(index: number): void
}

/** Titles longer than this many characters are cut with an ellipsis rather than running off the row. */
export const TITLE_MAX_CHARS = 12

/** A title is 16 px a character plus 24 px of padding, up to `TITLE_MAX_CHARS` characters. */
export function titleWidth(title: string): number {
  return 16 * Math.min(Array.from(title).length, TITLE_MAX_CHARS) + 24
}

const MEASURE_RETRY_MS = 400

/** The tab row: measures its titles once, keeps the underline under the selected one and centres it. */
export function createTabLayout(deps: TabLayoutDeps) {
  const state = reactive({
    tabIndex: 0,
    windowWidth: deps.windowWidth,
    animateObj: { left: 0, width: 0 },
    tabPos: [] as TabPos[],
    scrollX: 0,
  })
  let retryTimer: number | undefined
  let touching = false

  function moveUnderLine(index = state.tabIndex) {
    const pos = state.tabPos[index]
    if (!pos) return
    state.animateObj = { left: pos.left, width: pos.width }
    state.scrollX = pos.left - (state.windowWidth - pos.width) / 2
    deps.scrollTo(state.scrollX)
  }

  function doCalcPos() {
    if (state.tabPos.length > 0) return
    const measured = deps.measure()
    if (!measured || measured.length === 0) return
    const positions = measured.map((p) => ({ left: Math.trunc(p.left), width: Math.trunc(p.width) }))
    if (positions.some((p) => p.width === 0)) return
    state.tabPos = positions
    moveUnderLine()
  }

  /** Measures now and once more after 400 ms if the titles were not laid out yet. */
  function calcPos(count: number) {
    if (count < 2) return
    doCalcPos()
    if (retryTimer !== undefined) deps.clock.clearTimeout(retryTimer)
    retryTimer = deps.clock.setTimeout(() => {
      retryTimer = undefined
      if (state.tabPos.length === 0) doCalcPos()
    }, MEASURE_RETRY_MS)
  }

  function onTabTap(current: string | undefined) {
    const index = Number.parseInt(current ?? '', 10)
    const target = Number.isFinite(index) && index >= 0 ? index : 0
    if (state.tabPos.length > 0) moveUnderLine(target)
    state.tabIndex = target
    deps.showSlot(target)
  }

  /** The strip settled on a new slot; returns the index to announce. */
  function onStripChange(index: number, count: number): number {
    state.tabIndex = index
    moveUnderLine()
    calcPos(count)
    return index
  }

  function onDragStart() {
    touching = true
  }

  /** The strip's slide animation ended; a change not made by touch re-aligns the underline. */
  function onStripSettled(current: number) {
    if (!touching) moveUnderLine(current)
    touching = false
  }

  function dispose() {
    if (retryTimer !== undefined) deps.clock.clearTimeout(retryTimer)
  }

  return { state, calcPos, doCalcPos, moveUnderLine, onTabTap, onStripChange, onDragStart, onStripSettled, dispose }
}
