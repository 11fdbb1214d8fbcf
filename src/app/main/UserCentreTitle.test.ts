/*
 * Checks where the scan button leads: a signed-out user gets a toast and the login page, a
 * signed-in one the scanner. Router and toast are stubs that record their calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/common/appContext'
import UserCentreTitle from './UserCentreTitle.vue'

function mountTitle(hasLogin: boolean) {
  const pushed: unknown[] = []
  const toasts: string[] = []
  const app = {
    store: { hasLogin, config: { theme: { color: '#D43D3E' } } },
    router: { push: (target: unknown) => void pushed.push(target) },
    $toast: (text: string) => void toasts.push(text),
    StatusBar: 20,
  }
  const wrapper = mount(UserCentreTitle, { global: { provide: { [APP_CONTEXT as symbol]: app } } })
  return { wrapper, pushed, toasts }
}

describe('user-centre title bar', () => {
  // Each row gives the login flag, the expected route pushes and the expected toasts; an empty
  // list means no toast at all.
  it.each([
    [false, [{ name: 'LoginPage' }], ['请先登录']],
    [true, [{ name: 'ScanIndex' }], []],
  ])('the scan picture for a user signed in: %s', async (hasLogin, pushed, toasts) => {
    const t = mountTitle(hasLogin)
    expect(t.wrapper.text()).toContain('我的')
    await t.wrapper.get('button[aria-label="扫码"]').trigger('click')
    expect(t.pushed).toEqual(pushed)
    expect(t.toasts).toEqual(toasts)
  })
})
