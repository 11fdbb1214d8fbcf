/*
 * Checks the link elements that preloadScreen and preloadPicture add to the document head, each
 * flattened to one string of rel, as, href, crossorigin and fetchpriority.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPicture, preloadScreen } from './preloadScreen'

// A preload is used only when it was asked for as the element will ask: style sheets like module scripts.
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')} ${l.hasAttribute('crossorigin') ? 'cors' : ''} ${l.getAttribute('fetchpriority') ?? ''}`.replace(/ +/g, ' ').trim(),
  )

// The tests share one document, so links left behind would show up in the next test's list.
afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

describe('fetching the first screen\'s files ahead', () => {
  it('asks for the scripts as modules and the style sheets as styles of the screen named', () => {
    // The number and the absolute address are there to be dropped: only strings starting with a
    // slash become links.
    const listing = JSON.stringify({ home: ['/assets/Tab.js', '/assets/Tab.css', 42, 'https://elsewhere.test/x.js'], article: ['/assets/Art.js'] })
    preloadScreen(listing, 'home')
    expect(links()).toEqual(['modulepreload /assets/Tab.js', 'preload style /assets/Tab.css cors'])
  })

  it('asks for the first picture as an image, ahead of the others', () => {
    preloadPicture('/img/pic/a.jpg?x-image-process=image/resize,m_mfit,w_678,h_376')
    expect(links()).toEqual(['preload image /img/pic/a.jpg?x-image-process=image/resize,m_mfit,w_678,h_376 high'])
  })

  // A missing listing is read as an empty object, the broken one fails to parse, and the last has
  // no entry for home; all three end before a link is made.
  it.each([['no listing', undefined], ['a broken listing', '{'], ['a listing without the screen', '{"article":["/a.js"]}']])('%s: nothing', (_, listing) => {
    preloadScreen(listing, 'home')
    expect(links()).toEqual([])
  })
})
