/*
 * Runs slimIconSheet on the sheet of the installed Vant rather than on a sample, so an upgrade
 * that changes the sheet's form fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { slimIconSheet } from './slimVantIcons.ts'

describe('slim Vant icon sheet', () => {
  it('drops the inlined font and the glyph table of the installed Vant, keeping layout rules and our masks', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(file, 'utf8')
    const slim = slimIconSheet(css)
    expect(css).toContain('@font-face')
    expect(slim).not.toContain('@font-face')
    // The masks are percent-encoded SVG, so any base64 or \e code left over comes from the font.
    expect(slim).not.toMatch(/base64|\\e[0-9a-f]{3}/)
    expect(slim).toContain('.van-icon{')
    expect(slim).toMatch(/\.van-icon-success:before\{content:"";[^}]*mask:url\("data:image\/svg\+xml,/)
    expect(slim.length).toBeLessThan(css.length / 3)
  })
})
