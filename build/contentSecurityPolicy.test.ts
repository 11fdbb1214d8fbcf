/*
 * Checks the policy text and the script hashes apart from each other, on a literal page and a
 * made-up hash, so no build is needed.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from './contentSecurityPolicy.ts'

describe('the page policy', () => {
  it('hashes each inline script over its exact text, and no script that has its own file', () => {
    // Three scripts but one hash: the one with a src and the empty one are skipped.
    const page = `<head><script data-x="1">alert('Hello, world.');</script><script type="module" src="/a.js"></script><script></script></head>`
    // The example value the CSP documentation gives for this script.
    expect(inlineScriptHashes(page)).toEqual(["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"])
    // One leading space gives another digest, so a script reformatted after hashing would be
    // blocked.
    expect(inlineScriptHashes('<script> alert(\'Hello, world.\');</script>')).not.toEqual(inlineScriptHashes(page))
  })

  it('allows scripts of its own origin and the hashed ones only', () => {
    expect(contentSecurityPolicy()).toContain("script-src 'self';")
    expect(contentSecurityPolicy(["'sha256-A='"])).toContain("script-src 'self' 'sha256-A=';")
  })
})
