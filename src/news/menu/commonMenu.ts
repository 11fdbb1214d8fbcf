import { computed, reactive } from 'vue'
import { LOAD_STATUS, SIZE, type LoadStatus } from '@/core/tenant'
import { shownPages, toPageRecord, type PageRecord } from '@/common/content/PageRecord'
import { slotActions } from './slotActions'

/** What a page slot offers the menu (`TabSwiperItem.doFunc`). */
export interface MenuSlot {
  doFunc(name: 'initPageData' | 'clearPageData'): void
}

export interface MenuDeps {
  /** `pageList` of the content service: resolves with the body, rejects when the request failed. */
  pageList(menuId: string): Promise<{ data?: unknown }>
  onMenuPageShow(pageId: string): void
  /** Runs `fn` once the tabs drawn from a new page list are laid out. */
  afterLayout(fn: () => void): void
  /** The slots in shown-page order; an entry may be missing while its slot is being built. */
  slots(): ReadonlyArray<MenuSlot | undefined>
  /** The tab row, when one is drawn. */
  tabRow(): { calcPos(): void } | undefined
}

export interface MenuState {
  menuId: string
  pageArr: PageRecord[]
  loadingStatus: LoadStatus
  isMounted: boolean
  tabCurrentIndex: number
  navBarHeight: number
  menuHeight: number
}

/** A server menu: loads its pages once and tells each page slot when to load and when to drop its data. */
export function createCommonMenu(menuId: () => string, deps: MenuDeps) {
  const state = reactive<MenuState>({
    menuId: menuId(),
    pageArr: [],
    loadingStatus: LOAD_STATUS.INIT,
    isMounted: false,
    tabCurrentIndex: 0,
    navBarHeight: 0,
    menuHeight: 600,
  })
  const pages = computed(() => shownPages(state.pageArr))
  const tabStripHeight = computed(() => (pages.value.length > 1 ? SIZE.tabLayoutHeight : 0))
  const pageHeight = computed(() => state.menuHeight - tabStripHeight.value)

  function onTabChange(index: number) {
    state.tabCurrentIndex = index
    const slots = deps.slots()
    slotActions(pages.value.length, index).forEach((action, n) => {
      if (action === 'init') slots[n]?.doFunc('initPageData')
      else if (action === 'clear') slots[n]?.doFunc('clearPageData')
    })
    const page = pages.value[index]
    if (page) deps.onMenuPageShow(page.pageId)
  }

  // A single page has no tab row, yet it must still be told to load and be announced.
  function onMenuShow() {
    if (!state.isMounted || state.loadingStatus !== LOAD_STATUS.END || pages.value.length === 0) return
    deps.tabRow()?.calcPos()
    onTabChange(state.tabCurrentIndex)
  }

  async function initMenuPages() {
    state.menuId = menuId()
    if (!state.menuId) {
      state.loadingStatus = LOAD_STATUS.EMPTY
      return
    }
    if (state.loadingStatus === LOAD_STATUS.LOADING) return
    if (state.loadingStatus === LOAD_STATUS.END) {
      onMenuShow()
      return
    }
    state.loadingStatus = LOAD_STATUS.LOADING
    try {
      const res = await deps.pageList(state.menuId)
      if (Array.isArray(res.data) && res.data.length > 0) {
        state.pageArr = res.data.map(toPageRecord)
        state.loadingStatus = LOAD_STATUS.END
        deps.afterLayout(onMenuShow)
      } else {
        state.loadingStatus = LOAD_STATUS.EMPTY
      }
    } catch {
      state.loadingStatus = LOAD_STATUS.ERROR
    }
  }

  /** The menu is on screen: `windowHeight` of the host, `top` of the menu's own element. */
  function onMounted(windowHeight: number, top: () => number) {
    state.menuHeight = windowHeight
    state.isMounted = true
    onMenuShow()
    state.navBarHeight = top()
    state.menuHeight = windowHeight - state.navBarHeight - SIZE.tabbarHeight
  }

  return { state, pages, tabStripHeight, pageHeight, initMenuPages, onMenuShow, onTabChange, onMounted }
}
