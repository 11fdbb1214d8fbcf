import { afterEach, describe, expect, it } from 'vitest'
import { preloadScreen } from './preloadScreen'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')}`.replace(/ +/g, ' '))

afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

describe('fetching the first screen\'s files ahead', () => {
  it('asks for the scripts as modules and the style sheets as styles of the screen named', () => {
    const listing = JSON.stringify({ home: ['/assets/Tab.js', '/assets/Tab.css', 42, 'https://elsewhere.test/x.js'], article: ['/assets/Art.js'] })
    preloadScreen(listing, 'home')
    expect(links()).toEqual(['modulepreload /assets/Tab.js', 'preload style /assets/Tab.css'])
  })

  it.each([['no listing', undefined], ['a broken listing', '{'], ['a listing without the screen', '{"article":["/a.js"]}']])('%s: nothing', (_, listing) => {
    preloadScreen(listing, 'home')
    expect(links()).toEqual([])
  })
})
