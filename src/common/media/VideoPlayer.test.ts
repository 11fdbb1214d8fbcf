/*
 * Mounts the player in the document and follows what the viewer sees when a source is missing,
 * breaks or is retried, and when playback starts by itself. Playback is stubbed, so the tests
 * check that play is requested, not that a picture appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'

// Removes each mounted player after its test, so that none stays attached to document.body for the
// next one.
enableAutoUnmount(afterEach)

describe('VideoPlayer', () => {
  it('shows the error with a retry in place of a blank box when the address is missing or breaks', async () => {
    const w = mount(VideoPlayer, { props: { src: '' }, attachTo: document.body })
    await flushPromises()
    expect(w.find('.video-player__error').text()).toContain('视频加载失败')
    expect(w.emitted('error')).toHaveLength(1)

    // A new address must clear the error left by the empty one; the error event then brings it
    // back for the retry below.
    await w.setProps({ src: '/files/video/a.mp4' })
    await flushPromises()
    expect(w.find('.video-player__error').exists()).toBe(false)
    const video = w.find('video').element as HTMLVideoElement
    await w.find('video').trigger('error')
    expect(w.find('.video-player__error').exists()).toBe(true)

    const play = vi.spyOn(video, 'play').mockResolvedValue()
    await w.find('.video-player__retry').trigger('click')
    await flushPromises()
    expect(w.find('.video-player__error').exists()).toBe(false)
    // The retry has to put the same address back on the element as well as call play.
    expect(video.getAttribute('src')).toBe('/files/video/a.mp4')
    expect(play).toHaveBeenCalled()
  })

  it('starts an autoplaying video muted and offers to turn the sound on', async () => {
    // The stub goes on the prototype because the element does not exist before mount, and autoplay
    // may call play during it.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const w = mount(VideoPlayer, { props: { src: '/files/video/a.mp4', autoplay: true }, attachTo: document.body })
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect(play).toHaveBeenCalled()
    await w.find('.video-player__unmute').trigger('click')
    expect(video.muted).toBe(false)
    expect(w.find('.video-player__unmute').exists()).toBe(false)
    // The prototype is shared by all media elements, so the stub has to be taken off again.
    play.mockRestore()
  })
})
