/*
 * Mounts the user centre menu and the agreement row against a test host and a real Pinia store,
 * then checks what they show, push and save. Components receive the host, store and router through
 * `provide`, so a test drives them either by changing the store directly or by clicking.
 * Navigation ends in a plain array instead of a real router.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestHost } from '@/host/testHost'
import type { NavTarget } from '@/core/navigator'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { ServiceConfig } from '@/core/tenant'
import { signOut } from '@/auth/signOut'
import UserPolicies from '@/auth/UserPolicies.vue'
import UCenterMenu from './UCenterMenu.vue'

/**
 * Builds a new host and Pinia on each call, so a sign-in or saved policy from one test does not
 * reach the next.
 */
function context() {
  const host = createTestHost()
  const store = defineAppStore(host)(createPinia())
  const pushes: NavTarget[] = []
  const app = {
    host,
    store,
    router: { push: async (t: NavTarget) => void pushes.push(t) },
    points: {},
    $toast: () => {},
    $fontResize: () => {},
    $naviBack: async () => {},
  } as unknown as AppContext
  const mountIt = (c: Parameters<typeof mount>[0]) => mount(c, { global: { provide: { [APP_CONTEXT as symbol]: app } } })
  return { host, store, pushes, mountIt }
}

describe('user centre menu', () => {
  it('follows the sign-in at once: prompt and default avatar, then name and picture, then the prompt again after sign-out', async () => {
    const t = context()
    const w = t.mountIt(UCenterMenu)
    await flushPromises()
    expect(w.get('.ucenter__name').text()).toBe('请登录')
    expect(w.get('.ucenter__avatar').attributes('src')).toBe(ServiceConfig.DEFAULT_AVATAR)
    t.store.saveUserInfo({ _id: 'U1', name: '林晓岚', thumbnail: 'http://img/me.png' })
    t.store.saveIntegralAuth('Bearer x')
    await flushPromises()
    expect(w.get('.ucenter__name').text()).toBe('林晓岚')
    expect(w.get('.ucenter__avatar').attributes('src')).toBe('http://img/me.png')
    signOut(t.store)
    await flushPromises()
    expect(w.get('.ucenter__name').text()).toBe('请登录')
    expect(t.store.integralAuth).toBe('')
    // Signing out leaves a placeholder record in storage instead of deleting the key, so a stored
    // `userInfo` alone does not mean somebody is signed in.
    expect(t.host.storage.get('userInfo')).toEqual({ token: 'token' })
  })

  it('header buttons open their list with name and type; the avatar opens the profile', async () => {
    const t = context()
    const w = t.mountIt(UCenterMenu)
    await w.get('[data-type="history"]').trigger('click')
    await w.get('.ucenter__user').trigger('click')
    expect(t.pushes).toEqual([
      { name: 'UserCommonList', params: { name: '浏览历史', type: 'history' } },
      { name: 'UserDetail' },
    ])
  })
})

describe('agreement row', () => {
  it('starts unticked each time it is created and writes every change', async () => {
    const t = context()
    // Saved as ticked before mounting, so the `false` below can only come from the row being
    // created.
    t.store.savePolicy({ agree: true })
    const w = t.mountIt(UserPolicies)
    expect(t.store.policy.agree).toBe(false)
    await w.get('.van-checkbox').trigger('click')
    expect(t.store.policy.agree).toBe(true)
    await w.get('.van-checkbox').trigger('click')
    expect(t.store.policy.agree).toBe(false)
    w.unmount()
    t.store.savePolicy({ agree: true })
    t.mountIt(UserPolicies)
    expect(t.store.policy.agree).toBe(false)
    expect(t.host.storage.get<{ agree: boolean }>('policy')?.agree).toBe(false)
  })
})
