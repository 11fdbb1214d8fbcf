/*
 * Exercises the web feedback object against real Vant components in a DOM, checking what the user
 * would see and what each call's promise yields. The tests share one feedback object and one
 * document, so whatever a test opens has to be closed before the next one starts. A typical test
 * asks for a sheet, dialog or toast, waits until it is in the document, clicks or moves the fake
 * clock, then checks the answer and the remaining elements.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebFeedback } from './feedback'

// Node cannot load the style sheets that Vant's style entries import; the behaviour needs none of them.
vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists these mocks above the imports, and they also cover modules that the feedback code
// imports dynamically later.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

const feedback = createWebFeedback()
/**
 * The lookup happens at the moment of the click; if nothing matches, the click throws and the test
 * fails there.
 */
const click = (selector: string, index = 0) => (document.querySelectorAll(selector)[index] as HTMLElement).click()
// Toast durations and the dialogs' transitions run on fake timers: the tests move time, they do not wait.
const settle = async () => {
  // Promises and timers can each set off the other, so the two are drained in turn: four rounds
  // move the clock 120 ms in total.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
  }
}

// The dialogs' code is fetched on first use, which takes a while on a busy machine.
describe('web feedback', { timeout: 20_000 }, () => {
  beforeAll(() => void vi.useFakeTimers())
  afterAll(() => void vi.useRealTimers())
  // Runs while the timers are still fake, so the closing transitions can be played out before the
  // next test looks at the document.
  afterEach(async () => {
    feedback.hideToast()
    feedback.hideLoading()
    await settle()
  })

  // Each row holds the action as a function, because the elements it clicks exist only once the
  // sheet is open. Index 1 is the second item, '复制'.
  it.each([
    ['an item', () => click('.van-action-sheet__item', 1), 1],
    ['the cancel button', () => click('.van-action-sheet__cancel'), -1],
    ['a tap beside the sheet', () => click('.van-overlay'), -1],
  ])('the action sheet answers %s and removes itself', async (_, act, index) => {
    // The sheet mounts in an element added to the body; equal counts before and after show that
    // this element is gone too.
    const before = document.body.children.length
    const chosen = feedback.actionSheet({ itemList: ['举报', '复制', '删除'] })
    // The sheet's code loads on first use; wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__name')).toHaveLength(3), { timeout: 5000 })
    expect([...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)).toEqual(['举报', '复制', '删除'])
    act()
    await settle()
    await expect(chosen).resolves.toBe(index)
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 5000 })
    expect(document.body.children.length).toBe(before)
  })

  it('modals wait their turn, so each one gets its own answer', async () => {
    const first = feedback.modal({ title: '提示', content: '确定删除吗?', confirmText: '删除' })
    // Asked for before the first is answered, so it has to queue; its text may appear only after
    // the cancel click below.
    const second = feedback.modal({ content: '已删除', showCancel: false })
    // The dialogs' code loads on first use; wait for the first dialog rather than for a fixed time.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗?'), { timeout: 10_000 })
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    click('.van-dialog__cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('已删除')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a modal outlives a history change and still answers', async () => {
    const answer = feedback.modal({ content: '离开吗?' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('离开吗?'), { timeout: 10_000 })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('the prompt hands back the typed text only when confirmed', async () => {
    const typed = feedback.prompt({ title: '备注', placeholder: '请输入', value: 'a' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog input')).not.toBeNull(), { timeout: 10_000 })
    const input = document.querySelector('.van-dialog input') as HTMLInputElement
    expect([input.value, input.placeholder]).toEqual(['a', '请输入'])
    input.value = 'ab'
    // Assigning the value fires no event; the field passes its text on only when it hears this
    // one. Without it the answer would still be 'a'.
    input.dispatchEvent(new Event('input'))
    click('.van-dialog__confirm')
    await expect(typed).resolves.toEqual({ confirm: true, content: 'ab' })

    const dropped = feedback.prompt({ value: 'x' })
    await settle()
    click('.van-dialog__cancel')
    await expect(dropped).resolves.toEqual({ confirm: false, content: '' })
  })

  it('a toast neither lifts the loading indicator nor its touch block', async () => {
    feedback.showLoading({ title: '加载中' })
    feedback.toast({ title: '网络请求失败' })
    feedback.toast({ title: '请登录' })
    await settle()
    // A closed toast can stay in the document with display set to none, so only the displayed ones
    // are counted.
    const texts = [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent)
    expect(texts).toEqual(['加载中', '请登录'])
    expect(document.querySelector('.van-toast--bottom')?.textContent).toBe('请登录')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    feedback.hideLoading()
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('the same message asked for while it shows is not shown again; once it has gone it shows again', async () => {
    const visible = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none')
    feedback.toast({ title: '网络请求失败', duration: 300 })
    await settle()
    const first = visible()
    expect(first.map((t) => t.textContent)).toEqual(['网络请求失败'])
    // About 120 ms of the 300 have passed here and 240 after the next settle, so the first toast
    // is still due to be showing when the lists are compared.
    for (let i = 0; i < 4; i++) feedback.toast({ title: '网络请求失败', duration: 300 })
    await settle()
    expect(visible()).toEqual(first)
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(visible()).toEqual([])
    feedback.toast({ title: '网络请求失败', duration: 300 })
    await settle()
    expect(visible().map((t) => t.textContent)).toEqual(['网络请求失败'])
    // A different message takes over at once: the earlier toast has used only about 240 of its 300
    // ms at the last check, so its absence is not due to expiry.
    feedback.toast({ title: '请登录' })
    await settle()
    expect(visible().map((t) => t.textContent)).toEqual(['请登录'])
  })
})
