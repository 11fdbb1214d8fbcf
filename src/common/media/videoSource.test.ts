/*
 * Tests how a video address is recognised as HLS and which of the three ways attachSource then
 * takes: the element itself, hls.js, or an error report. The fakes decide what the browser and the
 * library claim to support, so each way can be forced without real playback. Each successful
 * attachment is also released, to check that it lets go of what it took.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachSource, isHlsSource, type HlsInstance, type HlsModule } from './videoSource'

describe('isHlsSource', () => {
  // An explicit type overrules the address in both directions, as the last row shows. Without one
  // only the path counts, so ".m3u8" inside a query does not make a playlist.
  it.each([
    ['/v/live.m3u8', undefined, true],
    ['/v/LIVE.M3U8?token=1#t=3', undefined, true],
    ['/v/clip.mp4?x=.m3u8', undefined, false],
    ['/v/clip.mp4', undefined, false],
    ['/v/stream', 'hls', true],
    ['/v/stream', 'application/vnd.apple.mpegURL', true],
    ['/v/live.m3u8', 'video/mp4', false],
  ])('%s with type %s → %s', (src, type, expected) => {
    expect(isHlsSource(src, type)).toBe(expected)
  })
})

/**
 * canPlayType answers with text, where an empty string means no; "maybe" is enough for the native
 * way. load is stubbed because releasing a native source calls it.
 */
function fakeVideo(nativeHls: boolean) {
  const video = document.createElement('video')
  vi.spyOn(video, 'canPlayType').mockReturnValue(nativeHls ? 'maybe' : '')
  vi.spyOn(video, 'load').mockImplementation(() => {})
  return video
}

/**
 * Stands in for the hls.js class and records each instance it creates, because attachSource keeps
 * its own instance private and returns just the release function.
 */
function fakeHls(supported: boolean) {
  const instances: Array<HlsInstance & { listeners: Record<string, (e: string, d: { fatal?: boolean }) => void>; config?: unknown }> = []
  class Hls {
    static isSupported = () => supported
    static Events = { ERROR: 'hlsError' }
    listeners: Record<string, (e: string, d: { fatal?: boolean }) => void> = {}
    loadSource = vi.fn()
    attachMedia = vi.fn()
    destroy = vi.fn()
    constructor(public config?: unknown) {
      instances.push(this)
    }
    on(event: string, listener: (e: string, d: { fatal?: boolean }) => void) {
      // Keeps one listener per event name, so a test can raise a library error by calling it
      // directly.
      this.listeners[event] = listener
    }
  }
  return { Hls: Hls as unknown as HlsModule, instances }
}

describe('attachSource', () => {
  it('gives a plain file or a natively playable playlist to the element and never loads hls.js', async () => {
    // Either condition alone is enough for the native way: a plain file in a browser without HLS,
    // or a playlist in one that has it.
    for (const [src, nativeHls] of [['/v/a.mp4', false], ['/v/a.m3u8', true]] as const) {
      const video = fakeVideo(nativeHls)
      const loadHls = vi.fn()
      const release = await attachSource(video, { src, loadHls, onError: vi.fn() })
      expect(video.getAttribute('src')).toBe(src)
      expect(loadHls).not.toHaveBeenCalled()
      release()
      // The attribute has to be gone, not merely empty, after the release.
      expect(video.hasAttribute('src')).toBe(false)
    }
  })

  it('plays a playlist through hls.js without a worker, reports only fatal errors and destroys on release', async () => {
    const { Hls, instances } = fakeHls(true)
    const onError = vi.fn()
    const video = fakeVideo(false)
    const release = await attachSource(video, { src: '/v/a.m3u8', loadHls: async () => Hls, onError })
    const hls = instances[0]!
    expect(hls.config).toEqual({ enableWorker: false })
    expect(hls.loadSource).toHaveBeenCalledWith('/v/a.m3u8')
    expect(hls.attachMedia).toHaveBeenCalledWith(video)
    // A non-fatal error must stay silent; the same listener reports once the fatal flag is set.
    hls.listeners.hlsError!('hlsError', { fatal: false })
    expect(onError).not.toHaveBeenCalled()
    hls.listeners.hlsError!('hlsError', { fatal: true })
    expect(onError).toHaveBeenCalledOnce()
    release()
    expect(hls.destroy).toHaveBeenCalled()
  })

  it('reports an error when hls.js cannot run here or fails to load', async () => {
    const { Hls } = fakeHls(false)
    // The two loaders fail at different points: the first delivers a class that says it is
    // unsupported, the second rejects. Neither may make attachSource itself reject.
    for (const loadHls of [async () => Hls, () => Promise.reject(new Error('offline'))]) {
      const onError = vi.fn()
      await attachSource(fakeVideo(false), { src: '/v/a.m3u8', loadHls, onError })
      expect(onError).toHaveBeenCalledOnce()
    }
  })
})
