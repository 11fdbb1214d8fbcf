/*
 * Tests the rewriting of the page's icon link on a literal page with two links, of which one may
 * change.
 */
import { describe, expect, it } from 'vitest'
import { inlineIcon } from './inlineFavicon.ts'

const PAGE = '<head><link rel="icon" href="/favicon.png" type="image/png" /><link rel="apple-touch-icon" href="/icons/icon-192.png" /></head>'

describe('inlineIcon', () => {
  it('points the icon link at the picture itself and leaves the other links', () => {
    // Four bytes are enough, as the content is not checked to be a picture; they encode to
    // iVBORw==.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47])
    const html = inlineIcon(PAGE, '/favicon.png', png)
    expect(html).toContain('<link rel="icon" href="data:image/png;base64,iVBORw==" type="image/png" />')
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/icon-192.png" />')
  })

  it('refuses a page without that icon link, rather than building one that still asks for it', () => {
    // A replace that matched nothing would return the page unchanged, so the error is what makes a
    // wrong href visible.
    expect(() => inlineIcon(PAGE, '/other.png', Buffer.from([1]))).toThrow('no icon link to /other.png')
  })
})
