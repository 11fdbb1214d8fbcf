/*
 * Mounts a single cell with a test host, its own store and a hand-made context, and returns the
 * lists in which navigations and follow requests are recorded. Everything is built anew per call,
 * so mounted cells share no records.
 */
import { createPinia } from 'pinia'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { NavTarget } from '@/core/navigator'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { createTestHost } from '@/host/testHost'

/** Mounts a cell inside a minimal application context that records navigations and follow requests. */
export function mountCell(cell: Component, props: Record<string, unknown>, options: { follow?: 'ok' | 'fail' } = {}) {
  const host = createTestHost()
  const pinia = createPinia()
  const store = defineAppStore(host)(pinia)
  const pushes: NavTarget[] = []
  const follows: Array<{ op: string; record: Record<string, unknown> }> = []
  const followOp = (op: string) => (record: Record<string, unknown>) => {
    // Recorded before the outcome is chosen, so a request set to fail still shows up in `follows`.
    follows.push({ op, record })
    return options.follow === 'fail' ? Promise.reject(new Error('失败')) : Promise.resolve({ code: 0 })
  }
  // Holds only the members listed here; the cast hides the rest from the type checker, so a cell
  // that needs more must have it added.
  const context = {
    host,
    store,
    router: {
      // Pushing only records the target; the current route stays on the first tab.
      push: async (target: NavTarget) => void pushes.push(target),
      pushTab: async () => {},
      router: { currentRoute: { value: { path: '/pages/tabbar/Page0', query: {} } } },
    },
    $api: {
      news: { articleDetail: () => Promise.resolve({ code: 0, data: {} }) },
      media: { subscribe: followOp('subscribe'), unsubscribe: followOp('unsubscribe') },
    },
  } as unknown as AppContext
  const wrapper = mount(cell, { props, global: { plugins: [pinia], provide: { [APP_CONTEXT as symbol]: context } } })
  return { wrapper, host, store, pushes, follows }
}
