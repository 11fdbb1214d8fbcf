import { safeUrl } from '../http/fields'
import { escapeHtml } from './html'

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" }

function decode(textValue: string): string {
  return textValue.replace(/&(#x?[0-9a-f]+|[a-z]+|#39);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : ''
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

const BLOCK_END = /^<\/?(p|div|h[1-6]|li|ul|ol|section|article|blockquote|figure|figcaption|table|tr)\b|^<br\b/i

/**
 * Turns a stored article body into paragraphs and pictures written afresh: only text (escaped) and
 * picture addresses survive, so no markup of the body ever reaches a share page as markup.
 */
export function readableHtml(html: string): string {
  const source = html.replace(/<(script|style|iframe|object|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, '')
  const out: string[] = []
  let paragraph = ''
  const flush = () => {
    const t = decode(paragraph).replace(/\s+/g, ' ').trim()
    if (t) out.push(`<p>${escapeHtml(t)}</p>`)
    paragraph = ''
  }
  for (const token of source.match(/<!--[\s\S]*?-->|<[^>]*>|[^<]+/g) ?? []) {
    if (!token.startsWith('<')) {
      paragraph += token
      continue
    }
    if (/^<img\b/i.test(token)) {
      flush()
      const m = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(token)
      const src = safeUrl(decode(m?.[1] ?? m?.[2] ?? m?.[3] ?? ''))
      if (src) out.push(`<img src="${escapeHtml(src)}" alt="" loading="lazy">`)
    } else if (BLOCK_END.test(token)) {
      flush()
    }
  }
  flush()
  return out.join('\n')
}

/** Plain text (a post) as paragraphs, one per line. */
export function textParagraphs(textValue: string): string {
  return textValue
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n')
}
