import { reactive } from 'vue'
import { isRecord, textOrNumber } from '@/core/fields'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'

/** The user-centre menu's component code; every other code is a news menu. */
export const USER_CENTRE_CODE = 'WD'
export const UNCHOSEN_COLOR = '#808080'

/** A server menu of the menu-driven main screen, normalised once as it arrives. */
export interface MenuRecord {
  menuId: string
  name: string
  code: string
  chosedIcon: string
  unChosedIcon: string
  chosedColor: string
}


export function normaliseMenu(raw: unknown): MenuRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const component = isRecord(r.component) ? r.component : {}
  return {
    menuId: textOrNumber(r.menuId),
    name: textOrNumber(r.name),
    code: textOrNumber(component.code),
    chosedIcon: textOrNumber(r.chosedIcon),
    unChosedIcon: textOrNumber(r.unChosedIcon),
    chosedColor: textOrNumber(r.chosedColor),
  }
}

export const isUserCentre = (menu: MenuRecord) => menu.code === USER_CENTRE_CODE

export interface MainMenusDeps {
  /** `menuList` of the content service. */
  menuList(): Promise<{ data?: unknown }>
  /** Asks the news menu at this index to load its pages (or to announce itself when loaded). */
  initMenuPages(index: number): void
  /** Resolves once the view shows the new menus. */
  nextTick(): Promise<void>
}

/**
 * The menu-driven main screen. The menu load and the screen's readiness may finish in either order;
 * whichever comes second opens the first tab.
 */
export function createMainMenus(deps: MainMenusDeps) {
  const state = reactive({
    menuArr: [] as MenuRecord[],
    tabbarCurrent: 0,
    isReady: false,
    loadingStatus: LOAD_STATUS.INIT as LoadStatus,
  })

  function switchTab(index: number) {
    if (!state.isReady || state.loadingStatus !== LOAD_STATUS.END) return
    const menu = state.menuArr[index]
    if (!menu) return
    state.tabbarCurrent = index
    if (!isUserCentre(menu)) deps.initMenuPages(index)
  }

  async function loadMenus() {
    if (state.loadingStatus === LOAD_STATUS.LOADING || state.loadingStatus === LOAD_STATUS.END) return
    state.loadingStatus = LOAD_STATUS.LOADING
    try {
      const body = await deps.menuList()
      const menus = Array.isArray(body?.data) ? body.data.map(normaliseMenu).filter((m): m is MenuRecord => !!m) : []
      if (menus.length === 0) {
        state.loadingStatus = LOAD_STATUS.EMPTY
        return
      }
      state.menuArr = menus
      state.loadingStatus = LOAD_STATUS.END
      await deps.nextTick()
      switchTab(0)
    } catch {
      state.loadingStatus = LOAD_STATUS.ERROR
    }
  }

  function onReady() {
    state.isReady = true
    switchTab(0)
  }

  return { state, loadMenus, onReady, switchTab }
}
