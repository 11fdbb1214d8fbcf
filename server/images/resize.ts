import sharp from 'sharp'

export interface ResizeRequest {
  mode: 'fill' | 'fit'
  width?: number
  height?: number
}

const MAX_SIDE = 3000

function side(value: string | undefined): number | undefined {
  const n = value === undefined ? NaN : Number.parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? Math.min(MAX_SIDE, n) : undefined
}

/** Reads "image/resize,m_fill,w_300,h_200"; anything else, or a resize without sizes, is no resize. */
export function parseResize(process: unknown): ResizeRequest | null {
  if (typeof process !== 'string' || !process.startsWith('image/resize')) return null
  const parts = Object.fromEntries(
    process
      .split(',')
      .slice(1)
      .map((p) => [p.slice(0, p.indexOf('_')), p.slice(p.indexOf('_') + 1)]),
  ) as Record<string, string>
  const width = side(parts.w)
  const height = side(parts.h)
  if (!width && !height) return null
  return { mode: parts.m === 'fill' ? 'fill' : 'fit', width, height }
}

export type ImageFormat = 'jpeg' | 'png' | 'webp'

/**
 * m_fill with both sides crops to exactly that size; m_mfit fits inside the box; a single side keeps the
 * aspect ratio.
 */
export async function resizeImage(input: Buffer, r: ResizeRequest | null, format: ImageFormat): Promise<Buffer> {
  let img = sharp(input)
  if (r) {
    const fit = r.mode === 'fill' && r.width && r.height ? 'cover' : 'inside'
    img = img.resize({ width: r.width, height: r.height, fit })
  }
  if (format === 'jpeg') return img.jpeg({ quality: 82, mozjpeg: true }).toBuffer()
  if (format === 'webp') return img.webp({ quality: 80 }).toBuffer()
  return img.png({ compressionLevel: 8 }).toBuffer()
}
