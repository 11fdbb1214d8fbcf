import type { PageRecord } from '@/common/content/PageRecord'

export type PageKind = 'news' | 'circle' | 'tv' | 'radio' | 'dynamicPub' | 'h5'

export interface OuterLink {
  path: string
  query: Record<string, string>
}

/**
 * Splits a menu page's link into a path and a query. The in-app link prefix is dropped by its length only:
 * menus store their links with the prefix, and the prefix itself is not compared.
 */
export function splitOuterUrl(outerUrl: string, prefix: string): OuterLink {
  const rest = outerUrl.slice(prefix.length)
  const cut = rest.indexOf('?')
  if (cut < 0) return { path: rest, query: {} }
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(rest.slice(cut + 1))) if (!(key in query)) query[key] = value
  return { path: rest.slice(0, cut), query }
}

/** The component a page slot holds, by page type; undefined for a type no slot draws. */
export function pageKind(page: Pick<PageRecord, 'type' | 'outerUrl'>, prefix: string): { kind: PageKind; link?: OuterLink } | undefined {
  switch (page.type) {
    case 'page':
      return { kind: 'news' }
    case 'circle':
      return { kind: 'circle' }
    case 'tv':
      return { kind: 'tv' }
    case 'radio':
      return { kind: 'radio' }
    case 'outerUrl': {
      const link = splitOuterUrl(page.outerUrl, prefix)
      return { kind: link.path === 'DynamicPubPage' ? 'dynamicPub' : 'h5', link }
    }
    default:
      return undefined
  }
}
