import { copyFile, mkdir, readdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { exists, ffmpegPath, MEDIA_CACHE, run } from './media'

/**
 * Broadcast media: H.264/AAC clips cut into HLS segments (served as a looping live stream and, whole, as a
 * recording), one MP4 file for a TV channel and the radio channels' audio. Each clip is drawn by ffmpeg: a square gliding over a
 * background whose hue drifts, with a steady tone, so a player that runs shows motion and sound.
 */
export const SEGMENT_SECONDS = 2
export const STREAM_SECONDS = 16
export const SEGMENT_COUNT = STREAM_SECONDS / SEGMENT_SECONDS

interface Broadcast {
  name: string
  background: string
  square: string
  tone: number
}

export const BROADCASTS: Broadcast[] = [
  { name: 'lanjiang-live', background: '0x1d5c8c', square: '0xf2c14e', tone: 330 },
  { name: 'cityhall-live', background: '0x7a2e3a', square: '0xf5e6c8', tone: 392 },
]
export const LIVE_STREAMS = BROADCASTS.map((b) => b.name)
export const TV_MP4 = 'wenlv-channel'

/** The looping live playlist of a broadcast (answered by the stream routes). */
export const liveStreamUrl = (name: string) => `/files/live/${name}.m3u8`
/** The whole broadcast as a finished recording. */
export const recordingUrl = (name: string) => `/files/media/hls/${name}/index.m3u8`
export const segmentUrl = (name: string, index: number) => `/files/media/hls/${name}/seg${String(index).padStart(3, '0')}.ts`
export const mp4Url = (name: string) => `/files/media/${name}.mp4`

/** Radio channels' audio: a chord that swells and fades, AAC, looping cleanly (`<name>.m4a`). */
const RADIO_TONES = [
  { name: 'radio-news', low: 262, high: 392 },
  { name: 'radio-traffic', low: 294, high: 440 },
  { name: 'radio-music', low: 330, high: 494 },
]
export const RADIO_NAMES = RADIO_TONES.map((t) => t.name)
export const radioUrl = (name: string) => `/files/media/${name}.m4a`
const RADIO_SECONDS = 12

const MP4: Broadcast = { name: TV_MP4, background: '0x23614a', square: '0xffd166', tone: 262 }

function sourceArgs(b: Broadcast): string[] {
  const t = STREAM_SECONDS
  return [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${b.background}:s=640x360:d=${t}:r=24`,
    '-f', 'lavfi', '-i', `color=c=${b.square}:s=120x120:d=${t}:r=24`,
    '-f', 'lavfi', '-i', `sine=frequency=${b.tone}:duration=${t}`,
    '-filter_complex',
    `[0][1]overlay=x='(W-w)*(0.5+0.45*sin(2*PI*t/${t}))':y='(H-h)*(0.5+0.4*cos(4*PI*t/${t}))',hue=h='${360 / t}*t',format=yuv420p[v]`,
    '-map', '[v]', '-map', '2:a',
    // A key frame opens every segment, so a player may join the loop at any segment.
    '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-g', String(24 * SEGMENT_SECONDS),
    '-keyint_min', String(24 * SEGMENT_SECONDS), '-sc_threshold', '0', '-b:v', '500k',
    '-c:a', 'aac', '-b:a', '64k', '-ar', '44100', '-t', String(t),
  ]
}

const hlsArgs = (b: Broadcast, dir: string) => [
  ...sourceArgs(b),
  '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_playlist_type', 'vod',
  '-hls_segment_filename', join(dir, 'seg%03d.ts'), join(dir, 'index.m3u8'),
]

const mp4Args = (b: Broadcast, file: string) => [...sourceArgs(b), '-movflags', '+faststart', file]

const radioArgs = (tone: (typeof RADIO_TONES)[number], file: string) => [
  '-hide_banner', '-loglevel', 'error', '-y',
  '-f', 'lavfi', '-i', `sine=frequency=${tone.low}:duration=${RADIO_SECONDS}`,
  '-f', 'lavfi', '-i', `sine=frequency=${tone.high}:duration=${RADIO_SECONDS}`,
  // Three swells in the loop, so the end meets the start in silence.
  '-filter_complex', `[0][1]amix=inputs=2,volume='0.6*pow(sin(PI*t*3/${RADIO_SECONDS}),2)':eval=frame`,
  '-c:a', 'aac', '-b:a', '64k', '-ar', '44100', '-movflags', '+faststart',
  file,
]

/** Makes one file once into the shared cache (aside, then renamed) and copies it to `target`. */
async function cachedFile(name: string, target: string, make: (file: string) => Promise<void>): Promise<void> {
  const cached = join(MEDIA_CACHE, name)
  if (!(await exists(cached))) {
    await mkdir(MEDIA_CACHE, { recursive: true })
    const partial = `${cached}.${process.pid}.${Date.now()}.part${name.slice(name.lastIndexOf('.'))}`
    await make(partial)
    await rename(partial, cached)
  }
  await copyFile(cached, target)
}

/** Makes a folder's content once into the shared cache (aside, then renamed) and copies it to `target`. */
async function cachedFolder(name: string, target: string, make: (dir: string) => Promise<void>): Promise<void> {
  const cached = join(MEDIA_CACHE, 'hls', name)
  if (!(await exists(join(cached, 'index.m3u8')))) {
    const partial = `${cached}.${process.pid}.${Date.now()}.part`
    await mkdir(partial, { recursive: true })
    try {
      await make(partial)
    } catch (error) {
      await rm(partial, { recursive: true, force: true })
      throw error
    }
    // A seed running at the same time may have put its copy in place first: that one stays.
    await rename(partial, cached).catch(() => rm(partial, { recursive: true, force: true }))
  }
  await mkdir(target, { recursive: true })
  for (const file of await readdir(cached)) await copyFile(join(cached, file), join(target, file))
}

/** Writes the broadcasts' segments, the TV file and the radio audio under `<dataDir>/files/media/`; a failure is logged and skipped. */
export async function generateStreams(dataDir: string, log: (message: string) => void): Promise<void> {
  const bin = ffmpegPath()
  if (!bin) {
    log('content seed: ffmpeg is not available, live streams are not generated')
    return
  }
  const media = join(dataDir, 'files', 'media')
  const hls = BROADCASTS.map(async (b) => {
    try {
      await cachedFolder(b.name, join(media, 'hls', b.name), (dir) => run(bin, hlsArgs(b, dir)))
    } catch (error) {
      log(`content seed: could not generate the ${b.name} stream: ${(error as Error).message}`)
    }
  })
  await mkdir(media, { recursive: true })
  const files = [
    { name: `${MP4.name}.mp4`, args: (file: string) => mp4Args(MP4, file) },
    ...RADIO_TONES.map((tone) => ({ name: `${tone.name}.m4a`, args: (file: string) => radioArgs(tone, file) })),
  ].map(async ({ name, args }) => {
    try {
      await cachedFile(name, join(media, name), (file) => run(bin, args(file)))
    } catch (error) {
      log(`content seed: could not generate ${name}: ${(error as Error).message}`)
    }
  })
  await Promise.all([...hls, ...files])
}

/**
 * The live playlist of a broadcast at `now`: a window of the last four segments of an endless loop over
 * the recorded ones. Each return to the first segment is marked as a discontinuity (its time stamps start
 * over), and the playlist names the discontinuity count of its first segment.
 */
export function livePlaylist(name: string, now: number, windowSize = 4): string {
  const current = Math.floor(now / (SEGMENT_SECONDS * 1000))
  const first = Math.max(0, current - windowSize + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_COUNT)}`,
  ]
  for (let k = first; k <= current; k++) {
    if (k > first && k % SEGMENT_COUNT === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentUrl(name, k % SEGMENT_COUNT))
  }
  return `${lines.join('\n')}\n`
}
