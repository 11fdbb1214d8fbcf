/*
 * Runs namePreview on hand-built markup that carries the class names of Vant's picture preview,
 * without mounting Vant itself.
 */
import { describe, expect, it } from 'vitest'
import { namePreview } from './namePreview'

/**
 * The overlay must come directly before the popup, because namePreview finds it as the previous
 * sibling. An empty string stands for a picture without an alt attribute.
 */
function previewDom(pictures: string[]) {
  document.body.innerHTML = `<div class="van-overlay van-image-preview__overlay" role="button" tabindex="0"></div>
    <div class="van-popup van-image-preview">${pictures.map((alt) => `<img src="/p.jpg"${alt ? ` alt="${alt}"` : ''}>`).join('')}</div>`
}

describe('namePreview', () => {
  it('names the closing overlay and gives each picture its text, or its place when it has none', async () => {
    previewDom(['', '', 'kept'])
    // One picture for each rule: a given text is trimmed, a missing one becomes the place counted
    // from 1, and an existing alt wins over "other".
    await namePreview(['  港口夜景 ', undefined, 'other'])
    expect(document.querySelector('.van-image-preview__overlay')?.getAttribute('aria-label')).toBe('关闭预览')
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['港口夜景', '图片 2', 'kept'])
  })

  it('does nothing when no preview is open', async () => {
    document.body.innerHTML = '<div class="van-overlay" role="button"></div>'
    await namePreview()
    expect(document.querySelector('.van-overlay')?.hasAttribute('aria-label')).toBe(false)
  })
})
