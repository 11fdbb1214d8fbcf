/**
 * Inline styles of service HTML (article bodies, live-room posts) keep what lays text and pictures out
 * inside the body's own box and lose what would take the body out of it: fixed or sticky positioning (a
 * layer over the whole app that takes every tap), a stacking order above the app's own layers, negative
 * margins that pull it over the screen around it, and values that are computed at drawing time, which no
 * check here could read (custom properties, `var()` and `env()`; `calc()` and the like on those properties).
 * The container clips and contains what is left (see the body's CSS), so this is the first of two walls.
 */

/** The highest stacking order a body may give its own pieces; the app's layers start above it. */
export const MAX_BODY_Z_INDEX = 9

const ESCAPING_POSITION = /^(-webkit-)?(fixed|sticky)$/i
const COMPUTED = /[a-z-]+\(/i
const PLAIN_LENGTH = /^(auto|0|\d*\.?\d+(px|em|rem|%|vw|vh|vmin|vmax|pt|ch|ex)?)$/i

function allowed(property: string, value: string): boolean {
  const name = property.toLowerCase()
  const v = value.trim()
  if (name.startsWith('--')) return false
  if (name === 'position') return !ESCAPING_POSITION.test(v) && !COMPUTED.test(v)
  if (name === 'z-index') return v === 'auto' || (/^\d+$/.test(v) && Number(v) <= MAX_BODY_Z_INDEX)
  if (name === 'margin' || name.startsWith('margin-')) return v.split(/\s+/).every((part) => PLAIN_LENGTH.test(part))
  return !/\b(var|env)\(/i.test(v)
}

/**
 * The inline style `css` with every declaration removed that could take the content out of its box, as a
 * style text (empty when nothing is left). The browser's own parser reads the text, so a declaration is
 * judged as the browser would draw it, shorthands split into their parts.
 */
export function containedStyle(css: string, doc: Document = document): string {
  const probe = doc.createElement('div')
  probe.setAttribute('style', css)
  const style = probe.style
  for (let i = style.length - 1; i >= 0; i--) {
    const property = style.item(i)
    if (!allowed(property, style.getPropertyValue(property))) style.removeProperty(property)
  }
  // A shorthand holding var() lists its parts with empty values, which the margin rule above refuses.
  return style.cssText
}
