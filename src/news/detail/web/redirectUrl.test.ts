/*
 * Checks the address redirectUrl builds by running it with a fixed clock, a fixed key and stubbed
 * position sources. The encrypted `tel` is read back with Node's own SM4 rather than the project's
 * class, so a mistake there cannot cancel itself out. The loading spies show that the indicator is
 * hidden on success and on failure alike.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { redirectUrl, type RedirectDeps, type RedirectParams } from './redirectUrl'

/**
 * Sixteen ASCII characters, the 128 bits SM4 needs; createDecipheriv throws on another length.
 */
const KEY = 'morvaneDemoKey01'
const NOW = 1766570400123
const params = (patch: Partial<RedirectParams> = {}): RedirectParams => ({ domain: 'https://p.test/partner', indexPath: 'index', auth: '', key: KEY, ...patch })

function deps(position?: RedirectDeps['position']) {
  return {
    phone: '13800138000',
    now: () => NOW,
    position,
    defaultPosition: [118.7969, 32.0603] as const,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
}

/** What the partner reads out of `tel`: decrypted by an independent SM4. */
function decrypt(url: string): string {
  // searchParams undoes the percent-encoding, and would turn a bare "+" into a space.
  const tel = new URL(url).searchParams.get('tel')!
  const d = createDecipheriv('sm4-ecb', Buffer.from(KEY), null)
  return Buffer.concat([d.update(Buffer.from(tel, 'base64')), d.final()]).toString()
}

const at = () => Promise.resolve({ latitude: 31.5, longitude: 120.25, address: '某路' })
/**
 * Rejects with a plain object, not an Error; redirectUrl swallows it and falls back to the default
 * position.
 */
const fails = () => Promise.reject({ errMsg: 'getLocation:fail' })

describe('partner redirect address', () => {
  it('carries the encrypted phone and time, URL-encoded, and the item as given', async () => {
    const d = deps(at)
    const url = await redirectUrl(params({ indexPath: 'a/b' }), d)
    expect(url.startsWith('https://p.test/partner/beehive/xinvelk?tel=')).toBe(true)
    expect(url).toMatch(/&itemname=a\/b$/)
    // The 25-byte text pads to 32 bytes, whose base64 ends in "=", so this fails if encoding is
    // dropped. `[^&]*` keeps the raw slash of "a/b" out of the match.
    expect(url).not.toMatch(/tel=[^&]*[+/=]/)
    expect(decrypt(url)).toBe(`13800138000|${NOW}`)
    expect(d.showLoading).toHaveBeenCalledWith('加载中')
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
  })

  // A known position is sent for "index" alone, while an unknown one adds the default for either
  // item. The default is stored longitude first but written latitude first.
  it.each([
    ['home with a position', 'index', at, '&itemname=index&lat=31.5&lng=120.25'],
    ['other item with a position', 'bus', at, '&itemname=bus'],
    ['home without a position', 'index', fails, '&itemname=index&lat=32.0603&lng=118.7969'],
    ['other item without a position', 'bus', fails, '&itemname=bus&lat=32.0603&lng=118.7969'],
    ['a platform that cannot locate', 'bus', undefined, '&itemname=bus&lat=32.0603&lng=118.7969'],
  ])('%s', async (_, indexPath, position, tail) => {
    const url = await redirectUrl(params({ indexPath }), deps(position))
    expect(url.slice(url.indexOf('&itemname='))).toBe(tail)
  })

  it('opens the domain unchanged for a page that signs in by itself, asking for no position', async () => {
    const position = vi.fn(at)
    const d = deps(position)
    expect(await redirectUrl(params({ auth: 'login' }), d)).toBe('https://p.test/partner')
    expect(position).not.toHaveBeenCalled()
    expect(d.showLoading).not.toHaveBeenCalled()
  })

  it('fails without a key, hiding the indicator', async () => {
    const d = deps(at)
    await expect(redirectUrl(params({ key: '' }), d)).rejects.toThrow()
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
  })
})
