/*
 * Mounts the user list screen as the collection list and follows it from its first page to the
 * sign-out that empties it. The list type comes from a hand-made route entry, and a stubbed API
 * supplies the single row.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestHost } from '@/host/testHost'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { ENTRY_KEY } from '@/core/routeEntry'
import { defineAppStore } from '@/core/store'
import { signOut } from '@/auth/signOut'
import UserCommonList from './UserCommonList.vue'

describe('user list screen', () => {
  it('lists the signed-in user’s collections and drops them the moment the user signs out', async () => {
    const host = createTestHost()
    const store = defineAppStore(host)(createPinia())
    store.saveUserInfo({ _id: 'U1', name: '林晓岚' })
    const asked: number[] = []
    const app = {
      host,
      store,
      router: { push: async () => {} },
      $api: {
        fans: {
          // The comma expression records the page number before answering. With `totalPage: 1` the
          // first page is also the last, which is why the end text shows and only page 1 is
          // requested.
          collectionList: async (page: number) => (asked.push(page), { code: 0, data: { results: [{ beFollowedId: 'D1', beFollowedName: '标题一', author: '澜州发布' }], totalPage: 1 } }),
        },
      },
      $toast: () => {},
      $fontResize: () => {},
      $naviBack: async () => {},
    } as unknown as AppContext
    const entry = { key: 1, position: 1, path: '/pages/user/UserCommonList', fullPath: '', query: { type: 'collection', name: '我的收藏' }, state: null }
    const w = mount(UserCommonList, { global: { provide: { [APP_CONTEXT as symbol]: app, [ENTRY_KEY as symbol]: entry } } })
    await flushPromises()
    expect(asked).toEqual([1])
    expect(w.text()).toContain('标题一')
    expect(w.text()).toContain('已全部加载')
    // The screen stays mounted here, so the row must vanish through the store change alone.
    signOut(store)
    await flushPromises()
    expect(w.text()).not.toContain('标题一')
  })
})
