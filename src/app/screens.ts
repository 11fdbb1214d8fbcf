import type { Component } from 'vue'
import type { ScreenLoader } from '@/core/routes'

/**
 * The screen attached to each route path. A route whose screen is not built yet stays in the route table
 * (the guard and the dispatch read it) and opens the shell's "页面不存在" view.
 */
export const SCREENS: Record<string, ScreenLoader> = {}

export function attachScreen(path: string, loader: ScreenLoader): void {
  SCREENS[path] = loader
}

const loaded = new Map<ScreenLoader, Promise<Component>>()

/** Each screen's code is fetched once; the tab paths share one loader and so one component. */
export function loadScreen(loader: ScreenLoader): Promise<Component> {
  let pending = loaded.get(loader)
  if (!pending) {
    pending = loader().then((m) => ('default' in m ? (m.default as Component) : m))
    pending.catch(() => loaded.delete(loader))
    loaded.set(loader, pending)
  }
  return pending
}
