/*
 * Checks which preconnect links end up in the document head for a mixed list of hosts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preconnect } from './preconnect'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) => `${l.href} ${l.crossOrigin ?? ''}`.trim())

afterEach(() => document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove()))

describe('connections ahead', () => {
  it('opens one per other host and kind of request, none to the page\'s own origin or a broken address', () => {
    preconnect([
      { url: 'https://content.test/xyapi', fetches: true },
      { url: 'https://content.test', fetches: true },
      { url: 'https://img.test/path', fetches: false },
      { url: 'https://content.test', fetches: false },
      { url: document.location.origin, fetches: true },
      { url: 'http://[bad', fetches: true },
    ])
    // Six hosts leave three links. The second shares the first's origin once the path is dropped,
    // while the fourth differs in its fetches flag and so gets a link without crossorigin.
    expect(links()).toEqual(['https://content.test/ anonymous', 'https://img.test/', 'https://content.test/'])
  })
})
