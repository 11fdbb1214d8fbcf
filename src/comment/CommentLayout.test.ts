/*
 * Mounts the whole comment layout over a test host and checks what a reader sees and taps.
 * mountLayout builds a real store and pipeline on that host, so a tap runs down to a recorded HTTP
 * call and comes back as text, toasts or events. The list and the editor load as separate code, so
 * a test has to wait for settle before it looks for them. Each test unmounts its layout, since all
 * of them draw into the one document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_CONTEXT, type AppContext } from '@/common/appContext'
import { defineAppStore } from '@/core/store'
import { createTestHost, ok } from '@/host/testHost'
import { show } from '@/common/toast'
import { LOGIN_PATH } from '@/core/routes'
import { createApi } from '@/services/api'
import { createPipeline } from '@/services/pipeline'
import { createPointsClient } from '@/services/points'
import { comment, page } from './commentTestKit'
import CommentLayout from './CommentLayout.vue'

/**
 * Everything is set up before the mount because the bar sends its first queries as it draws.
 * `firstScreen` takes the place of the host's own hook, so a test can hold back or drop the work
 * that waits for the first screen. `pushes` gathers both the router's targets and the login path
 * the pipeline asks for.
 */
function mountLayout(sData: Record<string, unknown> | null, signedIn = true, firstScreen?: (work: () => void) => void) {
  const host = createTestHost()
  if (firstScreen) host.app.afterFirstScreen = firstScreen
  const pinia = createPinia()
  const store = defineAppStore(host)(pinia)
  store.onNetworkState(true)
  // The id equals the pipeline's `userId`; a comment whose `doCommentId` is 'u1' therefore counts
  // as the user's own.
  if (signedIn) store.saveUserInfo({ _id: 'u1', name: '林晓岚', token: 't' })
  const pushes: unknown[] = []
  const router = { push: async (target: unknown) => void pushes.push(target) }
  const pipeline = createPipeline({ host, store, toast: (t) => show(host, t), onLoginRequired: () => void pushes.push(LOGIN_PATH), userId: () => 'u1' })
  const share = vi.fn()
  const context = {
    host,
    store,
    router,
    $api: createApi(pipeline, { host, store }),
    points: createPointsClient({ host, store, toast: () => {} }),
    $toast: (text: string) => show(host, text),
    $share: share,
  } as unknown as AppContext
  host.http.on('queryStatisticNum', ok({ code: 0, data: { num: 26 } }))
  host.http.on('querySupportNum', ok({ code: 0, data: { num: 120 } }))
  host.http.on('checkPushUp', ok({ code: 0, data: { checkFlag: false } }))
  host.http.on('checkFollow', ok({ code: 0, data: { checkFlag: true } }))
  const wrapper = mount(CommentLayout, {
    props: { sData },
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [APP_CONTEXT as symbol]: context } },
  })
  return { wrapper, host, store, pushes, share }
}

/** The list and the editor come as code of their own: lets it arrive and draw. */
async function settle() {
  // The first flush runs what is pending and so starts the imports, the middle wait lets them
  // finish, and the last flush draws what they brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** A bar button by the start of its name; the name goes on with the count the button shows. */
const button = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.find(`button[aria-label^="${name}"]`)

describe('CommentLayout', () => {
  it('draws nothing until its record has a docid, then the bar with its badges and user state', async () => {
    const { wrapper, host } = mountLayout({ title: '加载中' })
    expect(wrapper.find('.comment-bar').exists()).toBe(false)
    await wrapper.setProps({ sData: { docid: 'doc1', title: '标题' } })
    await flushPromises()
    // Compares only the last path segment; neither the order nor further calls matter.
    expect(host.http.calls.map((c) => new URL(c.url).pathname.split('/').pop())).toEqual(
      expect.arrayContaining(['queryStatisticNum', 'checkPushUp', 'querySupportNum', 'checkFollow']),
    )
    // The unit tests run the talv build: like, collect and share only.
    expect(button(wrapper, '评论').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('写评论...')
    // The answer of 120 falls in the range 100 to 999, which badgeText shows as "99+".
    expect(button(wrapper, '点赞').find('[data-testid="like-badge"]').text()).toBe('99+')
    expect(button(wrapper, '点赞').attributes('aria-label')).toBe('点赞 99+')
    expect(button(wrapper, '收藏').attributes('aria-pressed')).toBe('true')
    expect(button(wrapper, '分享').exists()).toBe(true)
    wrapper.unmount()
  })

  it('opens the list layer on the top level, lists the items, and a tap on the mask closes it', async () => {
    const { wrapper, host } = mountLayout({ docid: 'doc1', title: '标题' })
    const own = comment({ doCommentId: 'u1', content: '我的评论' })
    const other = comment({ content: '别人的评论', replyContent: '被回复的话', beCommentedName: '何雨桐', subordinateQualifiedNum: 3 })
    host.http.on('queryTreeComment', ok({ code: 0, data: page([own, other], 1, 3, 26) }))
    await flushPromises()
    const exposed = wrapper.vm as unknown as { showLayer: (r?: object) => boolean }
    // The call returns false although it opens the layer, so the result does not say that a layer
    // is now open.
    expect(exposed.showLayer({ name: 'parent', switch: true })).toBe(false)
    await settle()
    // 26 is the total of the whole thread, not the two items this page brought.
    expect(wrapper.find('[data-testid="comment-layer-title"]').text()).toBe('共26条评论')
    const items = wrapper.findAll('[data-testid="comment-item"]')
    expect(items).toHaveLength(2)
    expect(items[0].find('.comment-action').text()).toBe('删除')
    expect(items[1].find('.comment-action').text()).toBe('举报')
    // The two spaces after the colon are non-breaking, so ordinary ones would not match. The name
    // appears only because `replyContent` is set: without it normalizeComment leaves out
    // `beCommentedName`.
    expect(items[1].text()).toContain('别人的评论//@何雨桐:\u00a0\u00a0被回复的话')
    expect(items[1].text()).toContain('3条回复')
    const mask = wrapper.find('[data-testid="comment-mask"]')
    expect(mask.isVisible()).toBe(true)
    await mask.trigger('click')
    expect(exposed.showLayer()).toBe(false)
    wrapper.unmount()
  })

  it('raises comment-send after the editor sent a comment', async () => {
    const { wrapper, host } = mountLayout({ docid: 'doc1', title: '标题' })
    host.http.on('createComment', ok({ code: 0, data: {} }))
    await flushPromises()
    const exposed = wrapper.vm as unknown as { showLayer: (r?: object) => boolean }
    exposed.showLayer({ name: 'editor', show: true })
    await settle()
    const field = document.querySelector<HTMLTextAreaElement>('.comment-editor textarea')!
    expect(field.placeholder).toBe('写评论...')
    field.value = '说得好'
    // Setting `value` from code fires no event, so the input event is sent by hand for the editor
    // to learn of the text.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.comment-editor__send')!.click()
    await flushPromises()
    expect(host.toasts).toContain('发布成功,等待审核')
    expect(wrapper.emitted('comment-send')).toHaveLength(1)
    wrapper.unmount()
  })

  it('holds the list and the editor back until the first screen is drawn, unless one is opened first', async () => {
    // The callbacks are collected and never run, so whatever loads later was brought by showLayer
    // alone.
    const waiting: Array<() => void> = []
    const { wrapper, host } = mountLayout({ docid: 'doc1', title: '标题' }, true, (work) => void waiting.push(work))
    host.http.on('queryTreeComment', ok({ code: 0, data: page([comment({ content: '第一条' })], 1, 1, 1) }))
    await settle()
    expect(wrapper.find('[data-testid="comment-layer-title"]').exists()).toBe(false)
    expect(document.querySelector('.comment-editor')).toBeNull()
    expect(host.http.calls.some((c) => c.url.includes('queryTreeComment'))).toBe(false)
    // Opened before the screen is drawn: the list arrives open and loads its items.
    ;(wrapper.vm as unknown as { showLayer: (r?: object) => boolean }).showLayer({ name: 'parent', switch: true })
    await settle()
    // mountLayout answers the bar's count query with 26, yet the title reads 1: the page the list
    // loaded prevails over the bar's number.
    expect(wrapper.find('[data-testid="comment-layer-title"]').text()).toBe('共1条评论')
    expect(wrapper.findAll('[data-testid="comment-item"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens the editor focused when it is the first thing opened', async () => {
    // The empty function drops the waiting work for good, so the editor can arrive only through
    // showLayer.
    const { wrapper } = mountLayout({ docid: 'doc1', title: '标题' }, true, () => {})
    await settle()
    ;(wrapper.vm as unknown as { showLayer: (r?: object) => boolean }).showLayer({ name: 'editor', show: true })
    await settle()
    // Focus works only on elements that are in the document, hence the `attachTo` in mountLayout.
    expect(document.activeElement).toBe(document.querySelector('.comment-editor textarea'))
    expect(document.body.classList.contains('editor-open')).toBe(true)
    wrapper.unmount()
  })
})
