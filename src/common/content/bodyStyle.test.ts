/*
 * Checks containedStyle by parsing its result again on a fresh element and reading single
 * properties back. The tables cover declarations that must go, with harmless neighbours that must
 * stay, and placements that must survive; a last case compares the raw text.
 */
import { describe, expect, it } from 'vitest'
import { containedStyle } from './bodyStyle'

/** The declarations of the cleaned style as the page would read them. */
function cleaned(css: string): CSSStyleDeclaration {
  const probe = document.createElement('div')
  probe.setAttribute('style', containedStyle(css))
  return probe.style
}

describe('inline styles of service HTML', () => {
  // Each row lists properties that must read back empty, then ones that must not. Shorthands are
  // judged by part: `margin: -200px 0 0` loses margin-top, while margin-left, being 0, stays.
  it.each([
    ['a layer over the whole app', 'position:fixed;inset:0;z-index:2147483647;background:red', ['position', 'z-index'], ['background-color']],
    ['a sticky bar', 'position: sticky; top: 0', ['position'], []],
    ['a webkit sticky bar', 'position: -webkit-sticky', ['position'], []],
    ['a stacking order above the app\'s', 'z-index: 3000; color: red', ['z-index'], ['color']],
    ['a negative margin', 'margin: -200px 0 0; color: red', ['margin-top'], ['margin-left', 'color']],
    ['a negative side margin', 'margin-left: -50vw', ['margin-left'], []],
    ['a computed margin', 'margin-top: calc(0px - 100vh)', ['margin-top'], []],
    ['a position from a custom property', '--p: fixed; position: var(--p)', ['position', '--p'], []],
    ['a margin from a custom property', 'margin: var(--m); text-align: center', ['margin-top', 'margin'], ['text-align']],
  ])('drops %s', (_name, css, gone, kept) => {
    const style = cleaned(css)
    // Filtering down to the offenders makes a failure name the property that survived.
    expect(gone.filter((p) => style.getPropertyValue(p) !== '')).toEqual([])
    expect(kept.filter((p) => style.getPropertyValue(p) === '')).toEqual([])
  })

  // These stay because z-index 2 is within the limit of 9, and a negative offset is refused only
  // on margins, not on `left`.
  it.each([
    ['a positioned caption in its figure', 'position: absolute; bottom: 8px; z-index: 2', { position: 'absolute', bottom: '8px', 'z-index': '2' }],
    ['ordinary margins', 'margin: 0 auto 12px', { 'margin-top': '0px', 'margin-left': 'auto', 'margin-bottom': '12px' }],
    ['relative placement', 'position: relative; left: -4px', { position: 'relative', left: '-4px' }],
  ])('keeps %s', (_name, css, kept) => {
    const style = cleaned(css)
    expect(Object.fromEntries(Object.keys(kept).map((p) => [p, style.getPropertyValue(p)]))).toEqual(kept)
  })

  it('gives an empty text when nothing is left', () => {
    expect(containedStyle('position: fixed; z-index: 99999')).toBe('')
  })
})
