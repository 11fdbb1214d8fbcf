/*
 * Checks how pictures in an article body are prepared, which values give an empty body, and which
 * taps count as links. Each picture case parses markup into a fragment, lets `preparePictures`
 * change it in place and reads the attributes back.
 */
import { describe, expect, it } from 'vitest'
import { PENDING_PICTURE_ATTR, preparePictures, sanitizeArticleBody, tappedLink } from './articleBody'

/**
 * DOMPurify refuses to work on happy-dom's nodes (it strips every element), so what the sanitiser removes is
 * checked in Chromium by the article journey, on a body that carries every kind of attack. Here: the
 * picture preparation and the link taps, which are the body's own.
 */
function fragment(html: string) {
  // A template's content is inert, so the pictures are parsed without their addresses being
  // requested.
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

describe('body pictures', () => {
  it('loads the first picture at once and the rest lazily, each through the resize, each with reserved space', () => {
    // The three pictures differ in their stated size: none at all, a full 600 by 900, and a width
    // of 0 with no height. Only the second yields a ratio; the other two are marked as pending.
    const root = fragment('<img src="/img/pic/a.jpg" srcset="/big.jpg 2x"><p>文</p><img src="/img/pic/b.jpg" width="600" height="900"><img src="/img/pic/c.jpg" width="0">')
    preparePictures(root, { resizeImage: (src) => `${src}?w=686` })
    const [a, b, c] = [...root.querySelectorAll('img')]
    expect([a, b, c].map((img) => img.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy'])
    expect([a, b, c].map((img) => img.getAttribute('src'))).toEqual(['/img/pic/a.jpg?w=686', '/img/pic/b.jpg?w=686', '/img/pic/c.jpg?w=686'])
    expect(a.hasAttribute('srcset')).toBe(false)
    expect(a.hasAttribute(PENDING_PICTURE_ATTR)).toBe(true)
    expect(b.hasAttribute(PENDING_PICTURE_ATTR)).toBe(false)
    // Spaces are stripped first, so the check holds whether the style reads back as "600/900" or
    // "600 / 900".
    expect(b.style.aspectRatio.replace(/\s/g, '')).toBe('600/900')
    expect(b.hasAttribute('width')).toBe(false)
    expect(c.hasAttribute(PENDING_PICTURE_ATTR)).toBe(true)
  })

  it('gives a picture without a description an empty one, and keeps the author\'s', () => {
    const root = fragment('<img src="/img/pic/a.jpg"><img src="/img/pic/b.jpg" alt="江景">')
    preparePictures(root, {})
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '江景'])
  })

  it('leaves the addresses alone without a resize', () => {
    const root = fragment('<img src="https://elsewhere.test/a.png">')
    preparePictures(root, {})
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://elsewhere.test/a.png')
  })

  // The first four values are not text, and the last is text made only of spaces; both kinds must
  // come out as an empty string.
  it.each([undefined, null, 42, { html: '<p>x</p>' }, '   '])('gives an empty body for %s', (value) => {
    expect(sanitizeArticleBody(value)).toBe('')
  })
})

describe('tapped link', () => {
  // Built while the suite is being collected, because the `it.each` table below looks up its
  // targets at that moment, before any test runs.
  const body = document.createElement('div')
  body.innerHTML = '<p>见<a href="https://news.test/a"><b>原文</b></a>,<a href="#note">注</a>,<a>无址</a></p>'
  const outside = document.createElement('a')
  // This link has a full address, so only its place outside the body can make the result
  // undefined.
  outside.href = 'https://elsewhere.test/'

  it.each([
    ['a link', body.querySelector('b'), 'https://news.test/a'],
    ['a link to a note of the page', body.querySelector('a[href="#note"]'), undefined],
    ['a link without an address', body.querySelectorAll('a')[2], undefined],
    ['plain text', body.querySelector('p'), undefined],
    ['a link outside the body', outside, undefined],
  ])('reads %s', (_case, target, expected) => {
    // The first case taps the bold text inside the link, so the address has to come from the
    // enclosing anchor, not from the tapped element.
    expect(tappedLink(target, body)).toBe(expected)
  })
})
