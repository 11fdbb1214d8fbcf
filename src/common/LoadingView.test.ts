/*
 * Mounts the loading view around a small paragraph and checks which of the two, state area or
 * content, a reader gets for each status. The wrappers are attached to the document because
 * visibility is judged there, and are unmounted after each test so that one view cannot leak into
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'
import LoadingView from './LoadingView.vue'

const mountView = (props: { status?: LoadStatus; height?: number }) =>
  mount(LoadingView, { props, slots: { default: () => h('p', { class: 'content' }, 'article') }, attachTo: document.body })

const area = (w: ReturnType<typeof mountView>) => w.find('.loading-view__state')

enableAutoUnmount(afterEach)

describe('LoadingView', () => {
  // The height is read once: after a change from 600 to 900 the area must still measure 600px.
  it('covers 800 px without a height, and keeps the height given at creation', async () => {
    expect(area(mountView({})).attributes('style')).toContain('height: 800px')
    const w = mountView({ status: LOAD_STATUS.LOADING, height: 600 })
    await w.setProps({ height: 900 })
    expect(area(w).attributes('style')).toContain('height: 600px')
  })

  it.each([
    [LOAD_STATUS.INIT, null],
    [LOAD_STATUS.PRE, null],
    [LOAD_STATUS.LOADING, 'static/loading/loading.gif'],
    [LOAD_STATUS.EMPTY, 'static/loading/empty.png'],
    [LOAD_STATUS.ERROR, 'static/loading/error.png'],
  ])('status %d shows picture %s and keeps the content built but hidden', (status, picture) => {
    const w = mountView({ status })
    const img = area(w).find('img')
    // A null picture stays null and so demands that no img exists; a path gains a leading slash,
    // as in "/static/loading/empty.png".
    expect(img.exists() ? img.attributes('src') : null).toBe(picture && `/${picture}`)
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('.content').isVisible()).toBe(false)
  })

  it('shows only the content while END', async () => {
    const w = mountView({ status: LOAD_STATUS.LOADING })
    await w.setProps({ status: LOAD_STATUS.END })
    expect(area(w).exists()).toBe(false)
    expect(w.find('.content').isVisible()).toBe(true)
  })

  // A tap during LOADING must not start a second request, while the other listed states each pass
  // one tap on as one retry.
  it.each([
    [LOAD_STATUS.LOADING, 0],
    [LOAD_STATUS.EMPTY, 1],
    [LOAD_STATUS.ERROR, 1],
    [LOAD_STATUS.INIT, 1],
  ])('a tap on the area while %d emits retry %d times', async (status, times) => {
    const w = mountView({ status })
    await area(w).trigger('click')
    // emitted() gives undefined for an event that never fired, so the fallback list lets zero be
    // counted.
    expect(w.emitted('retry') ?? []).toHaveLength(times)
  })

  it('a tap on loaded content is not a retry', async () => {
    const w = mountView({ status: LOAD_STATUS.END })
    await w.find('.content').trigger('click')
    expect(w.emitted('retry')).toBeUndefined()
  })
})
