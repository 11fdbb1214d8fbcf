import type { Repositories } from '../repositories'
import type { DocRecord } from './records'
import { docView } from './views'

/**
 * A post as its reader sees it: `checkFlag` says whether this reader liked it, the likes given through
 * the interaction service add to the seeded count (in `support`, or in `likeNum` for posts that carry only
 * that), and `commentNum` counts its reviewed top-level comments, as its detail lists them.
 */
export function postView(repos: Repositories, doc: DocRecord, viewer: string, approvedUntil: number): Record<string, unknown> {
  const view = docView(doc)
  const likes = repos.likes.count(doc.docid)
  if (typeof doc.support === 'number') view.support = doc.support + likes
  else view.likeNum = (Number(doc.likeNum) || 0) + likes
  view.checkFlag = viewer ? repos.likes.hasLiked(viewer, doc.docid) : false
  view.commentNum = repos.comments.topLevelCount(doc.docid, approvedUntil)
  return view
}
