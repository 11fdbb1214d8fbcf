import { isRecord, text } from '@/common/content/ContentItem'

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
const idText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value))

const first = (list: unknown): Record<string, unknown> => (Array.isArray(list) && isRecord(list[0]) ? list[0] : {})

const link = (template: string, id: unknown) => `${template}${idText(id)}${DOWNLOAD_TIPS}`

/** The share record of a content record by its kind, before the server's share settings apply. */
export function buildShareRecord(content: unknown, kind: string | undefined, links: ShareLinks): ShareContent {
  const c = isRecord(content) ? content : {}
  switch (kind) {
    case 'stream':
      return {
        title: text(c.roomName),
        summary: text(c.summary),
        imageUrl: text(c.listImg) || text(first(c.lives).thumbnail),
        href: link(links.STREAM_WEB_URL, c._id),
      }
    case 'dynamic': {
      const picture = c.classify === 'video' ? text(first(c.videos).vthumburl) : text(first(c.images).iurl)
      return {
        title: text(c.title),
        summary: text(c.srcontent),
        imageUrl: picture || links.DEFAULT_SHARE_IMAGE,
        href: link(links.DYNAMIC_WEB_URL, c.docid),
      }
    }
    case 'special':
      return {
        title: text(c.name),
        summary: '',
        imageUrl: text(c.thumbnailUrl) || links.DEFAULT_SHARE_IMAGE,
        href: link(links.SPECIAL_WEB_URL, c._id),
      }
    default:
      return {
        title: text(c.title),
        summary: text(c.summary),
        imageUrl: text(c.thumbnail),
        href: text(c.url) || link(links.ARTICLE_WEB_URL, c.docid),
      }
  }
}
