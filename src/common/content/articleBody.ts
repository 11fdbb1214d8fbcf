import DOMPurify from 'dompurify'
import { containedStyle } from './bodyStyle'

export const LINK_COPIED_TEXT = '链接已复制'

export interface ArticleBodyOptions {
  /** The address a body picture is fetched from (a resize for the screen's width). */
  resizeImage?: (src: string) => string
}

/**
 * Pictures without a size of their own reserve this shape until they arrive (the shape of most pictures the
 * editors upload), so the text below them does not jump.
 */
export const PENDING_PICTURE_ATTR = 'data-pending-picture'
export const FAILED_PICTURE_ATTR = 'data-failed-picture'

/**
 * Besides DOMPurify's own removal of scripts, event handlers and script URLs: frames, plug-ins and forms
 * would open or post to other pages from inside the article, and style sheets or a base address would
 * restyle or redirect the whole app, not just the body. Form controls go with the forms: left behind they
 * are unlabelled fields and buttons that do nothing, which a screen reader still stops at.
 */
const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'textarea', 'select', 'button', 'style', 'link', 'meta', 'base']

// Inline styles stay, as editors use them for colour and alignment, minus anything that leaves the body's box.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = containedStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

const positive = (value: string | null): number | undefined => {
  const n = Number(value)
  return value !== null && Number.isFinite(n) && n > 0 ? n : undefined
}

/** Gives each picture its fetch address, its reserved box and its loading order (only the first comes at once, first). */
export function preparePictures(root: ParentNode, options: ArticleBodyOptions): void {
  root.querySelectorAll('img').forEach((img, index) => {
    const src = img.getAttribute('src')
    if (src && options.resizeImage) img.setAttribute('src', options.resizeImage(src))
    img.removeAttribute('srcset')
    img.setAttribute('loading', index === 0 ? 'eager' : 'lazy')
    if (index === 0) img.setAttribute('fetchpriority', 'high')
    img.setAttribute('decoding', 'async')
    // A picture the author gave no description is passed over by screen readers rather than read out by its address.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
    const width = positive(img.getAttribute('width'))
    const height = positive(img.getAttribute('height'))
    img.removeAttribute('width')
    img.removeAttribute('height')
    if (width && height) img.style.aspectRatio = `${width} / ${height}`
    else img.setAttribute(PENDING_PICTURE_ATTR, '')
  })
}

/**
 * The article body as safe HTML: no script, event handler, script URL, frame or plug-in survives, no
 * inline style takes it out of its box, and pictures come with their reserved space. Anything that is not text yields an empty body.
 */
export function sanitizeArticleBody(html: unknown, options: ArticleBodyOptions = {}): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'ping'],
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  preparePictures(fragment, options)
  // A template's content is inert: nothing in it is fetched before the body is drawn.
  const holder = document.createElement('template')
  holder.content.appendChild(fragment)
  return holder.innerHTML
}

/** The address of a link the reader tapped inside the body, or undefined when the tap was not on a link. */
export function tappedLink(target: EventTarget | null, body: Element): string | undefined {
  if (!(target instanceof Element)) return undefined
  const anchor = target.closest<HTMLAnchorElement | HTMLAreaElement>('a, area')
  if (!anchor || !body.contains(anchor)) return undefined
  const href = anchor.getAttribute('href')
  if (!href || href.startsWith('#')) return undefined
  return anchor.href || href
}
