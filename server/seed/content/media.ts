import { execFile } from 'node:child_process'
import { copyFile, mkdir, rename, stat } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Generated clips are the same for every seed, so they are made once per checkout and copied after. */
export const MEDIA_CACHE = process.env.MORVANE_MEDIA_CACHE ?? fileURLToPath(new URL('../../../node_modules/.cache/morvane-media', import.meta.url))

/** A clip drawn by ffmpeg: a background in one hue with a bright square gliding over it, hue drifting. */
interface Clip {
  name: string
  width: number
  height: number
  background: string
  square: string
  seconds: number
}

const WORKERS = 8
const SD = { width: 640, height: 360 }
const HD = { width: 960, height: 540 }

/** Landscape clips come in a standard and a high-definition file ("<name>.webm", "<name>-hd.webm"). */
export const VIDEO_NAMES = ['lanjiang-dawn', 'old-town-walk', 'metro-line', 'night-market'] as const
export const PORTRAIT_VIDEO = 'lake-portrait'

const PALETTE: Array<[string, string]> = [
  ['0x1d5c8c', '0xf2c14e'],
  ['0x7a2e3a', '0xf5e6c8'],
  ['0x23614a', '0xffd166'],
  ['0x3b2a6b', '0x8ee3c8'],
]

function clips(): Clip[] {
  const out: Clip[] = []
  VIDEO_NAMES.forEach((name, i) => {
    const [background, square] = PALETTE[i % PALETTE.length]
    out.push({ name, ...SD, background, square, seconds: 4 })
    out.push({ name: `${name}-hd`, ...HD, background, square, seconds: 4 })
  })
  out.push({ name: PORTRAIT_VIDEO, width: 360, height: 640, background: '0x0f4c5c', square: '0xfb8b24', seconds: 4 })
  out.push({ name: `${PORTRAIT_VIDEO}-hd`, width: 540, height: 960, background: '0x0f4c5c', square: '0xfb8b24', seconds: 4 })
  return out
}

export function ffmpegPath(): string | null {
  try {
    const require = createRequire(import.meta.url)
    return (require('@ffmpeg-installer/ffmpeg') as { path: string }).path
  } catch {
    return null
  }
}

export function run(bin: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(bin, args, { timeout: 60_000 }, (error) => (error ? reject(error) : resolve()))
  })
}

function clipArgs(clip: Clip, file: string): string[] {
  const side = Math.round(Math.min(clip.width, clip.height) / 3)
  const t = clip.seconds
  return [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${clip.background}:s=${clip.width}x${clip.height}:d=${t}:r=24`,
    '-f', 'lavfi', '-i', `color=c=${clip.square}:s=${side}x${side}:d=${t}:r=24`,
    '-filter_complex',
    `[0][1]overlay=x='(W-w)*(0.5+0.45*sin(2*PI*t/${t}))':y='(H-h)*(0.5+0.4*cos(2*PI*t/${t}))',hue=h='40*t',format=yuv420p`,
    '-c:v', 'libvpx', '-b:v', '600k', '-deadline', 'realtime', '-cpu-used', '8', '-an', '-t', String(t),
    file,
  ]
}

export async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0
  } catch {
    return false
  }
}

/**
 * Writes the seed's videos to `<dataDir>/files/media/`, served at "/files/media/".
 * Files already there are kept; a clip that cannot be made is logged and the seed goes on without it.
 */
export async function generateMedia(dataDir: string, log: (message: string) => void): Promise<void> {
  const dir = join(dataDir, 'files', 'media')
  await mkdir(dir, { recursive: true })
  await mkdir(MEDIA_CACHE, { recursive: true })
  const bin = ffmpegPath()
  if (!bin) {
    log('content seed: ffmpeg is not available, videos are not generated')
    return
  }
  const jobs: Array<{ name: string; args: string[] }> = [
    ...clips().map((clip) => ({ name: clip.name, args: clipArgs(clip, join(dir, `${clip.name}.webm`)) })),
  ]
  const queue = [...jobs]
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const file = join(dir, `${job.name}.webm`)
      if (await exists(file)) continue
      const cached = join(MEDIA_CACHE, `${job.name}.webm`)
      try {
        if (!(await exists(cached))) {
          // Written aside and renamed, so a seed running at the same time never copies half a file.
          const partial = `${cached}.${process.pid}.${Date.now()}.part.webm`
          await run(bin, [...job.args.slice(0, -1), partial])
          await rename(partial, cached)
        }
        await copyFile(cached, file)
      } catch (error) {
        log(`content seed: could not generate ${job.name}.webm: ${(error as Error).message}`)
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, worker))
}

export const mediaUrl = (name: string) => `/files/media/${name}.webm`
