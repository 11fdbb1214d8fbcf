import { isRecord, textOnly, textOrNumber } from '@/core/fields'

/** What a share target receives. */
export interface ShareContent {
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** The kinds of content a screen shares; any other text, or none, shares as an article. */
export type ShareKind = 'article' | 'special' | 'dynamic' | 'stream' | 'h5' | 'bridge'

/** The web-page templates and default picture the links and pictures are built from. */
export interface ShareLinks {
  ARTICLE_WEB_URL: string
  DYNAMIC_WEB_URL: string
  STREAM_WEB_URL: string
  SPECIAL_WEB_URL: string
  DEFAULT_SHARE_IMAGE: string
}

const DOWNLOAD_TIPS = '&downloadTips=true'

/** Ids arrive as text or, from some lists, as numbers. */

const first = (list: unknown): Record<string, unknown> => (Array.isArray(list) && isRecord(list[0]) ? list[0] : {})

const link = (template: string, id: unknown) => `${template}${textOrNumber(id)}${DOWNLOAD_TIPS}`

/** The share record of a content record by its kind, before the server's share settings apply. */
export function buildShareRecord(content: unknown, kind: string | undefined, links: ShareLinks): ShareContent {
  const c = isRecord(content) ? content : {}
  switch (kind) {
    case 'stream':
      return {
        title: textOnly(c.roomName),
        summary: textOnly(c.summary),
        imageUrl: textOnly(c.listImg) || textOnly(first(c.lives).thumbnail),
        href: link(links.STREAM_WEB_URL, c._id),
      }
    case 'dynamic': {
      const picture = c.classify === 'video' ? textOnly(first(c.videos).vthumburl) : textOnly(first(c.images).iurl)
      return {
        title: textOnly(c.title),
        summary: textOnly(c.srcontent),
        imageUrl: picture || links.DEFAULT_SHARE_IMAGE,
        href: link(links.DYNAMIC_WEB_URL, c.docid),
      }
    }
    case 'special':
      return {
        title: textOnly(c.name),
        summary: '',
        imageUrl: textOnly(c.thumbnailUrl) || links.DEFAULT_SHARE_IMAGE,
        href: link(links.SPECIAL_WEB_URL, c._id),
      }
    default:
      return {
        title: textOnly(c.title),
        summary: textOnly(c.summary),
        imageUrl: textOnly(c.thumbnail),
        href: textOnly(c.url) || link(links.ARTICLE_WEB_URL, c.docid),
      }
  }
}
