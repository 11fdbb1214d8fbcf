/*
 * Table-driven checks of the three trust decisions against one shared settings object: a message's
 * exact origin, an address under a partner prefix, and the host a redirect names. The tables set
 * accepted values beside near misses that differ in port, scheme, host or path.
 */
import { describe, expect, it } from 'vitest'
import { isPartnerDomain, isPartnerUrl, isTrustedOrigin } from './trust'

const s = {
  contentHost: 'http://127.0.0.1:8080',
  partnerPrefixes: ['/partner/', 'https://svc.partner.test/service/wmsj/velk/index.html'],
  trustedOrigins: ['https://bridge.example.test'],
}

describe('bridge trust', () => {
  // Origins compare as whole strings, so port 444 fails against the https default, and `localhost`
  // does not match 127.0.0.1.
  it.each([
    ['http://127.0.0.1:8080', true],
    ['https://svc.partner.test', true],
    ['https://bridge.example.test', true],
    ['http://localhost:8080', false],
    ['https://svc.partner.test:444', false],
    ['null', false],
    ['', false],
  ])('origin %s trusted: %s', (origin, trusted) => {
    expect(isTrustedOrigin(origin, s)).toBe(trusted)
  })

  // The prefix's closing slash matters: `/partnerx/a.html` would pass a prefix of `/partner`.
  it.each([
    ['http://127.0.0.1:8080/partner/bridge-test.html', true],
    ['https://svc.partner.test/service/wmsj/velk/index.html?x=1', true],
    ['http://127.0.0.1:8080/outside/bridge-test.html', false],
    ['http://127.0.0.1:8080/partnerx/a.html', false],
  ])('%s is a partner page: %s', (url, partner) => {
    expect(isPartnerUrl(url, s)).toBe(partner)
  })

  // Text before "@" is user information, so that row's host is `evil.test`; "//" addresses take
  // the content host's scheme.
  it.each([
    ['http://127.0.0.1:8080/partner', true],
    ['https://svc.partner.test', true],
    ['https://svc.partner.test/', true],
    ['https://bridge.example.test/entry', true],
    ['http://127.0.0.1:9155', false],
    ['//127.0.0.1:9155', false],
    ['//evil.test/partner', false],
    ['https://svc.partner.test@evil.test', false],
    ['https://svc.partner.test.evil.test', false],
    ['http://svc.partner.test', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('the partner redirect may send the phone number to %s: %s', (domain, allowed) => {
    expect(isPartnerDomain(domain, s)).toBe(allowed)
  })
})
