const RESIZE_QUERY = /[?&]x-image-process=image\/resize.*$/

const whole = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : typeof n === 'string' ? Math.trunc(Number(n)) : NaN)

/**
 * The image storage's resize URL for a picture: any earlier resize query is replaced, so resizing twice
 * equals resizing once with the second sizes. A URL that already has a query of its own gets the resize
 * query joined with "&" so that its own parameters stay intact.
 */
export function imagePixelResize(url: unknown, width?: number, height?: number, fill = false): string {
  if (typeof url !== 'string' || url === '') return ''
  const w = whole(width)
  if (!w || w < 0) return url
  const base = url.replace(RESIZE_QUERY, '')
  const h = whole(height)
  const sizes = `,w_${w}${h > 0 ? `,h_${h}` : ''}`
  return `${base}${base.includes('?') ? '&' : '?'}x-image-process=image/resize,${fill ? 'm_fill' : 'm_mfit'}${sizes}`
}
