/*
 * Covers the two layers of picture resizing: imagePixelResize, which writes whole pixel sizes into
 * the resize query, and imageResize, which first checks the host and multiplies by the pixel
 * ratio. The first group needs no settings, while the last test sets the image host that decides
 * which pictures are resized at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applySettings, resetSettings } from '@/core/settings'
import { imagePixelResize } from './imagePixelResize'
import { imageResize } from './imageResize'

const PIC = 'https://img.example/a/b.jpg'

describe('imagePixelResize', () => {
  type Args = Parameters<typeof imagePixelResize>
  // Width is the size that matters: without a positive one the URL comes back unchanged even if a
  // height is given, while a missing height is merely left out.
  it.each<[string, Args, string]>([
    ['fill with both sizes', [PIC, 100, 100, true], `${PIC}?x-image-process=image/resize,m_fill,w_100,h_100`],
    ['fit with width only', [PIC, 200], `${PIC}?x-image-process=image/resize,m_mfit,w_200`],
    ['fractions cut off', [PIC, 99.9, 50.5], `${PIC}?x-image-process=image/resize,m_mfit,w_99,h_50`],
    ['no width, height given', [PIC, undefined, 100], PIC],
    ['width 0', [PIC, 0, 100], PIC],
    ['no URL', ['', 100, 100], ''],
    ['URL not a text', [undefined, 100, 100], ''],
    ['own query kept', [`${PIC}?v=3`, 10, 20], `${PIC}?v=3&x-image-process=image/resize,m_mfit,w_10,h_20`],
  ])('%s', (_, args, expected) => {
    expect(imagePixelResize(...args)).toBe(expected)
  })

  // The second URL has its own query, so the resize part is joined with "&" and must be stripped
  // from there without taking v=3 along.
  it.each([
    [PIC],
    [`${PIC}?v=3`],
  ])('resizing %s twice equals resizing once with the second sizes', (url) => {
    const once = imagePixelResize(url, 300, 200, true)
    expect(imagePixelResize(imagePixelResize(url, 100, 100), 300, 200, true)).toBe(once)
    expect(imagePixelResize(once, 300, 200, true)).toBe(once)
  })

  // applySettings changes settings shared by the whole module, so they are put back after each
  // test.
  afterEach(resetSettings)

  it('imageResize multiplies by the pixel ratio and fits, for the image storage only', () => {
    applySettings({ imageHost: 'https://img.example' })
    expect(imageResize('https://elsewhere.example/a.jpg', 100, 50, 2)).toBe('https://elsewhere.example/a.jpg')
    // 187.5 layout pixels at ratio 2 make 375 device pixels; multiplying comes before cutting off
    // fractions, otherwise the width would be 374.
    expect(imageResize(PIC, 187.5, 100, 2)).toBe(`${PIC}?x-image-process=image/resize,m_mfit,w_375,h_200`)
    expect(imageResize(PIC, 100, undefined, 3)).toBe(`${PIC}?x-image-process=image/resize,m_mfit,w_300`)
    // An unusable ratio counts as 1, so the sizes pass through unscaled.
    expect(imageResize(PIC, 100, 50, Number.NaN)).toBe(`${PIC}?x-image-process=image/resize,m_mfit,w_100,h_50`)
  })
})
