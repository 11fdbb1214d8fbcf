/** How a player source is attached to a `<video>`: straight, or through hls.js where the browser lacks HLS. */

const HLS_TYPES = new Set(['hls', 'm3u8', 'application/x-mpegurl', 'application/vnd.apple.mpegurl'])

/** True for an HLS playlist: the `type` says so, or the address's path ends in `.m3u8`. */
export function isHlsSource(src: string, type?: string): boolean {
  if (type) return HLS_TYPES.has(type.trim().toLowerCase())
  const path = src.split(/[?#]/, 1)[0] ?? ''
  return path.toLowerCase().endsWith('.m3u8')
}

/** The part of hls.js the player uses. */
export interface HlsInstance {
  loadSource(src: string): void
  attachMedia(media: HTMLMediaElement): void
  on(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void
  destroy(): void
}
export interface HlsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  new (config?: Record<string, unknown>): HlsInstance
}

export interface AttachOptions {
  src: string
  type?: string
  loadHls: () => Promise<HlsModule>
  onError: () => void
}

/**
 * Points `video` at the source and answers a function that lets go of it. HLS goes to the browser when it
 * plays it natively and to hls.js otherwise; a browser that can do neither reports an error.
 */
export async function attachSource(video: HTMLVideoElement, options: AttachOptions): Promise<() => void> {
  const { src, type, loadHls, onError } = options
  const clearNative = () => {
    video.removeAttribute('src')
    video.load()
  }
  if (!isHlsSource(src, type) || video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = src
    return clearNative
  }
  let Hls: HlsModule
  try {
    Hls = await loadHls()
  } catch {
    onError()
    return () => {}
  }
  if (!Hls.isSupported()) {
    onError()
    return () => {}
  }
  // The page's policy allows workers only from the app's origin, and hls.js builds its worker from a blob.
  const hls = new Hls({ enableWorker: false })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data?.fatal) onError()
  })
  hls.loadSource(src)
  hls.attachMedia(video)
  return () => hls.destroy()
}
