/*
 * Builds the HTML of one shared item, or a short not-found page when the item is null. Fragments
 * are collected in display order in one array, joined with newlines and handed to page. Plain text
 * fields are escaped here, but the body goes in just as textParagraphs or readableHtml returns it,
 * so those two must return finished HTML.
 */
import type { SharedContent } from '../content/index'
import { safeUrl } from '../http/fields'
import { escapeHtml, page } from './html'
import { readableHtml, textParagraphs } from './readable'

const KIND_LABEL: Record<SharedContent['kind'], string> = {
  article: '文章', pics: '图集', video: '视频', post: '动态', special: '专题', live: '直播',
}

/** The readable page a shared link opens: title, source, pictures or video and the text. */
export function sharePage(item: SharedContent | null, downloadTips: boolean): string {
  if (!item) {
    return page({ title: '内容不存在', body: '<div class="brand">Morvane</div><p class="empty">内容不存在或已下线</p>' })
  }
  const parts: string[] = ['<div class="brand">Morvane · ' + escapeHtml(KIND_LABEL[item.kind]) + '</div>']
  if (item.title) parts.push(`<h1>${escapeHtml(item.title)}</h1>`)
  const meta = [item.source, item.pushtime].filter(Boolean).map(escapeHtml).join(' · ')
  if (meta) parts.push(`<div class="meta">${meta}</div>`)
  if (item.abstract && item.kind !== 'post') parts.push(`<p class="lead">${escapeHtml(item.abstract)}</p>`)
  // The first video whose address survives safeUrl is shown; vh5url is read only when vurl is
  // empty.
  const video = item.videos.map((v) => ({ src: safeUrl(v.vurl || v.vh5url), poster: safeUrl(v.vthumburl) })).find((v) => v.src)
  if (video) parts.push(`<video src="${escapeHtml(video.src)}" poster="${escapeHtml(video.poster)}" controls playsinline preload="metadata"></video>`)
  // Built before it is placed, because the thumbnail check below has to look inside it for
  // pictures.
  const body = item.kind === 'post' ? textParagraphs(item.srcontent) : readableHtml(item.srcontent)
  const pictures = item.images.map((i) => ({ src: safeUrl(i.iurl), text: i.describe ?? '' })).filter((i) => i.src)
  // The thumbnail is a last resort: one video, listed picture or img in the body is enough to
  // leave it out.
  if (!video && !pictures.length && !/<img /.test(body) && safeUrl(item.thumbnail)) {
    parts.push(`<img src="${escapeHtml(safeUrl(item.thumbnail))}" alt="">`)
  }
  if (body) parts.push(body)
  for (const p of pictures) {
    parts.push(`<img src="${escapeHtml(p.src)}" alt="" loading="lazy">`)
    if (p.text) parts.push(`<p>${escapeHtml(p.text)}</p>`)
  }
  if (downloadTips) parts.push('<div class="tips">打开 Morvane 阅读更多精彩内容<span>打开</span></div>')
  return page({ title: item.title || 'Morvane', body: parts.join('\n') })
}
