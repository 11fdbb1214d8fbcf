/*
 * Mounts the login screen with a test host, a store and recording stubs, then drives it through
 * its inputs, buttons and form. The user sign-in is stubbed on `$api`, while the points sign-in
 * goes through the points client to an answer registered on the host. The cases follow one full
 * sign-in up to the back navigation, the incomplete form with its links, and the platform rule for
 * the outside sign-in block. Time moves by hand through the host clock, so the delayed leave runs
 * when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestHost, ok, type TestHost } from '@/host/testHost'
import type { NavTarget } from '@/core/navigator'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { createPointsClient } from '@/services/points'
import type { LooseRecord } from '@/core/fields'
import LoginPage from './LoginPage.vue'
import { passwordDigest } from './loginForm'

const THEME = '#1A7F5A'

function mountPage(options: { platform?: 'ios' | 'android'; hideIosThird?: boolean } = {}) {
  const host: TestHost = createTestHost({ system: { platform: options.platform ?? 'android' } })
  const store = defineAppStore(host)(createPinia())
  store.config.theme.color = THEME
  // Written only when true, so the iOS case with false checks the store's initial value.
  if (options.hideIosThird) store.saveHideIosThird(true)
  const pushes: NavTarget[] = []
  const logins: LooseRecord[] = []
  let backs = 0
  // Partial context, cast through `unknown`: a member the screen starts to need must be added
  // here, since the type check will not report it missing.
  const app = {
    host,
    store,
    router: { push: async (target: NavTarget) => void pushes.push(target) },
    $api: { fans: { login: (body: LooseRecord) => (logins.push(body), Promise.resolve({ code: 0, data: { _id: 'F1', phone: '13800138000', userId: 'P10001' } })) } },
    points: createPointsClient({ host, store, toast: () => {}, baseUrl: 'https://points.test/prod-api/api' }),
    $toast: (text: string) => void host.toasts.push(text),
    $naviBack: async () => void backs++,
  } as unknown as AppContext
  const wrapper = mount(LoginPage, { global: { provide: { [APP_CONTEXT as symbol]: app } }, attachTo: document.body })
  // `backs` goes out as a function because returning the number itself would freeze it at 0.
  return { wrapper, host, store, pushes, logins, backs: () => backs }
}

const submitColor = (w: ReturnType<typeof mountPage>['wrapper']) => (w.get('button[type="submit"]').element as HTMLElement).style.background.toLowerCase()

describe('login screen', () => {
  it('greys the button until the form is complete, then signs in, awards the points login and leaves', async () => {
    const t = mountPage()
    t.host.http.on('/user/login', ok({ code: 200, data: { token: 'tok' } }))
    expect(t.wrapper.get('input[placeholder="输入手机号"]').attributes('type')).toBe('tel')
    const password = t.wrapper.get('input[placeholder="输入密码"]')
    expect(password.attributes('type')).toBe('password')
    expect(submitColor(t.wrapper)).toBe('#c8c9cc')
    await t.wrapper.get('input[placeholder="输入手机号"]').setValue('13800138000')
    await password.setValue('morvane123')
    expect(submitColor(t.wrapper)).toBe(THEME.toLowerCase())
    await t.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(t.logins).toEqual([{ type: 'phoneLogin', phone: '13800138000', mmMd5: passwordDigest('morvane123') }])
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.integralAuth).toBe('Bearer tok')
    // The first sign-in succeeded and its leave is still pending, so the load state is busy and
    // this submit sends nothing. Advancing 1000 ms then runs the single leave: one login, one
    // back.
    await t.wrapper.get('form').trigger('submit')
    t.host.clock.advance(1000)
    expect(t.logins).toHaveLength(1)
    expect(t.backs()).toBe(1)
    t.wrapper.unmount()
  })

  it('an incomplete form taps to a hint, the eye shows the password, and the links open their screens', async () => {
    const t = mountPage()
    await t.wrapper.get('form').trigger('submit')
    expect(t.host.toasts).toEqual(['请填写完整登录信息'])
    await t.wrapper.get('button[aria-label="显示密码"]').trigger('click')
    expect(t.wrapper.get('input[placeholder="输入密码"]').attributes('type')).toBe('text')
    const links = t.wrapper.findAll('.login__link')
    expect(links.map((l) => l.text())).toEqual(['找回密码', '注册账号'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(t.pushes).toEqual([{ name: 'ResetPage' }, { name: 'RegPage' }])
    expect(t.wrapper.find('.login__logo').exists()).toBe(false)
    t.wrapper.unmount()
  })

  it.each([
    ['android', false, true],
    ['ios', false, false],
    ['ios', true, true],
  ] as const)('on %s with hideIosThird %s the outside sign-in place is present: %s', (platform, hideIosThird, present) => {
    // A true `hideIosThird` shows the block on iOS; Android shows it even with the flag false,
    // matching `!isIOS || hideIosThird`.
    const t = mountPage({ platform, hideIosThird })
    expect(t.wrapper.find('[data-block="third-platform"]').exists()).toBe(present)
    t.wrapper.unmount()
  })
})
