import { inject, onBeforeUnmount, reactive, watch, type InjectionKey } from 'vue'
import type { TitleButton, TitleSearchField } from './routes'

export interface TitleBarState {
  title: string
  color: string
  background: string
  buttons: TitleButton[]
  search?: TitleSearchField
  searchText: string
  transparent: boolean
  hidden: boolean
  backButton: boolean
}

type Hook = () => void
type BackHook = () => boolean | void

/** What the shell keeps for each screen on the stack: its title bar and its lifecycle listeners. */
export interface ScreenContext {
  titleBar: TitleBarState
  hooks: {
    show: Set<Hook>
    hide: Set<Hook>
    ready: Set<Hook>
    unload: Set<Hook>
    backPress: Set<BackHook>
    pullDown: Set<Hook>
    reachBottom: Set<Hook>
    titleButton: Set<(index: number) => void>
    searchInput: Set<(text: string) => void>
    searchConfirm: Set<(text: string) => void>
  }
  /** Ends the shell's pull-down indicator of this screen. */
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pulling: boolean
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(titleBar: TitleBarState): ScreenContext {
  const context: ScreenContext = reactive({
    titleBar,
    hooks: {
      show: new Set(),
      hide: new Set(),
      ready: new Set(),
      unload: new Set(),
      backPress: new Set(),
      pullDown: new Set(),
      reachBottom: new Set(),
      titleButton: new Set(),
      searchInput: new Set(),
      searchConfirm: new Set(),
    },
    pulling: false,
    stopPullDownRefresh: () => void (context.pulling = false),
    startPullDownRefresh: () => {
      context.pulling = true
      for (const hook of context.hooks.pullDown) hook()
    },
  }) as ScreenContext
  return context
}

/** Runs the screen's back handlers, newest first; true when one of them consumed the back press. */
export function consumeBackPress(context: ScreenContext): boolean {
  return [...context.hooks.backPress].reverse().some((hook) => hook() === true)
}

export function useScreen(): ScreenContext | undefined {
  return inject(SCREEN_KEY, undefined)
}

function register<K extends keyof ScreenContext['hooks']>(kind: K, hook: Parameters<ScreenContext['hooks'][K]['add']>[0]) {
  const screen = useScreen()
  if (!screen) return
  const set = screen.hooks[kind] as Set<typeof hook>
  set.add(hook)
  onBeforeUnmount(() => set.delete(hook))
}

// The lifecycle composables of every screen, whether or not a screen of today uses each one.
/** The screen came to the top, or the app returned to the foreground with it on top. @public */
export const onScreenShow = (hook: Hook) => register('show', hook)
export const onScreenHide = (hook: Hook) => register('hide', hook)
/** @public */
export const onScreenReady = (hook: Hook) => register('ready', hook)
/** @public */
export const onScreenUnload = (hook: Hook) => register('unload', hook)
/** Back key, browser back or the title bar's back button; return true to consume it. */
export const onBackPress = (hook: BackHook) => register('backPress', hook)
/** @public */
export const onPullDownRefresh = (hook: Hook) => register('pullDown', hook)
export const onReachBottom = (hook: Hook) => register('reachBottom', hook)
export const onTitleButtonTap = (hook: (index: number) => void) => register('titleButton', hook)
/** @public */
export const onTitleSearchInput = (hook: (text: string) => void) => register('searchInput', hook)
/** The keyboard's search key in the title bar's search field. */
export const onTitleSearchConfirm = (hook: (text: string) => void) => register('searchConfirm', hook)

/** Lets a screen change its title bar: text, colours, buttons, transparency, visibility. */
export function useTitleBar() {
  const screen = useScreen()
  const bar = screen?.titleBar
  return {
    setTitle: (title: string) => void (bar && (bar.title = title)),
    setColors: (color: string, background: string) => void (bar && Object.assign(bar, { color, background })),
    setButtons: (buttons: TitleButton[]) => void (bar && (bar.buttons = buttons)),
    setButtonWidth: (index: number, width: number) => void (bar?.buttons[index] && (bar.buttons[index] = { ...bar.buttons[index], width })),
    setTransparent: (transparent: boolean) => void (bar && (bar.transparent = transparent)),
    setHidden: (hidden: boolean) => void (bar && (bar.hidden = hidden)),
    stopPullDownRefresh: () => screen?.stopPullDownRefresh(),
  }
}

/**
 * A screen that draws under a transparent title bar has nothing dark beneath it while its record loads or
 * after it has failed: until `drawn` holds, the bar is solid white on `background`, so its back arrow and
 * title can be seen.
 */
export function useSolidTitleBarUntilDrawn(drawn: () => boolean, background: () => string) {
  const bar = useScreen()?.titleBar
  if (!bar) return
  watch(
    drawn,
    (isDrawn) => {
      bar.transparent = isDrawn
      if (!isDrawn) Object.assign(bar, { color: '#ffffff', background: background() })
    },
    { immediate: true },
  )
}
