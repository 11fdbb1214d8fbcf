/** Pictures are read at most this many pixels on their longer side: plenty for a QR code, and quick. */
const MAX_SIDE = 1024

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' }) => { data: string } | null

let decoder: Promise<Decoder> | undefined
// The reader is fetched with the first scan, so screens that never scan do not carry it.
const loadDecoder = () => (decoder ??= import('jsqr').then((m) => m.default as unknown as Decoder))

/** The text of the QR code drawn on a canvas, if there is one. */
export async function decodeCanvas(canvas: HTMLCanvasElement, attempt: 'dontInvert' | 'attemptBoth' = 'attemptBoth'): Promise<string | undefined> {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context || !canvas.width || !canvas.height) return undefined
  const image = context.getImageData(0, 0, canvas.width, canvas.height)
  const found = (await loadDecoder())(image.data, image.width, image.height, { inversionAttempts: attempt })
  return found?.data || undefined
}

/** Draws a picture or a video frame on a canvas, scaled down to `MAX_SIDE`. */
export function drawScaled(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number): void {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1))
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  canvas.getContext('2d', { willReadFrequently: true })?.drawImage(source, 0, 0, canvas.width, canvas.height)
}

/** Reads the QR code of a picked picture; rejects when the picture cannot be read or holds no code. */
export async function readQrPicture(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    drawScaled(canvas, bitmap, bitmap.width, bitmap.height)
    const text = await decodeCanvas(canvas)
    if (!text) throw new Error('no QR code in the picture')
    return text
  } finally {
    bitmap.close()
  }
}

/** The back camera's stream; rejects where there is no camera or its use was refused. */
export function openCamera(nav: Navigator = navigator): Promise<MediaStream> {
  if (!nav.mediaDevices?.getUserMedia) return Promise.reject(new Error('camera unavailable'))
  return nav.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}
