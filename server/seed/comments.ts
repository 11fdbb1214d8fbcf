import type { Repositories } from '../repositories'
import { DEMO_USERS } from '../demoUsers'
import type { Commentable } from '../content/find'
import { createComment } from '../interaction/comments'
import { RESIDENTS } from './accounts'
import { createRandom, type Random } from './random'

const OPENERS = ['说得很实在，', '作为老澜州人，', '刚看完，', '点赞！', '终于等到这条消息，', '转给家里人看了，', '身边就有这样的事，', '希望多报道这类内容，']
const MIDDLES = [
  '江滨步道修好以后晚上散步的人多了不少',
  '社区服务中心的办事效率确实提高了',
  '老旧小区改造后楼道亮堂多了',
  '公交新线路开通以后上班方便了很多',
  '周末带孩子去新开的图书馆看书',
  '菜市场改造后干净整洁',
  '志愿者们辛苦了，值得我们学习',
  '希望停车难的问题也能早点解决',
  '政策解读很清楚，一看就懂',
  '现场照片拍得真好，很有澜州的味道',
]
const CLOSERS = ['。', '，支持！', '，期待后续报道。', '，为家乡点赞。', '。大家怎么看？', '，继续加油！']
const REPLIES = ['同感！', '确实如此，我家附近也是这样。', '谢谢分享，学到了。', '我也去看过，很不错。', '哈哈，说到心坎里了。', '希望相关部门能看到。', '赞同楼上的说法。', '周末一起去看看？']

const MINUTE = 60_000

function sentence(random: Random): string {
  return random.pick(OPENERS) + random.pick(MIDDLES) + random.pick(CLOSERS)
}

/**
 * A comment before it is stored. The key is docid:i for a top-level comment and docid:i:r for a
 * reply; parentKey is absent on top-level ones.
 */
interface Planned {
  at: number
  key: string
  parentKey?: string
  authorId: string
  content: string
  image?: string
}

/**
 * Comment trees on the commentable content: the first article gets enough top-level comments to page
 * three times, other items a few; some comments have replies, and some replies are answered in turn.
 * Every comment comes after what it answers (the item's publication, or the comment it replies to) and
 * before the present; a live room that has not begun collects comments in the day before it.
 */
export function seedComments(repos: Repositories, docs: Commentable[], now: number): void {
  const random = createRandom(20240601)
  const authors = [...DEMO_USERS.map((u) => u._id), ...RESIDENTS.map((r) => r.id)]
  const busy = docs.find((d) => d.kind === 'article')?.docid
  docs.forEach((doc, index) => {
    const topLevel = doc.docid === busy ? 26 : [5, 3, 0, 8, 2, 4, 1, 6][index % 8]
    const plan: Planned[] = []
    const latest = now - 5 * MINUTE
    if (doc.kind !== 'live' && doc.at >= latest - 10 * MINUTE) return
    const published = doc.at < latest ? doc.at : now - 24 * 60 * MINUTE
    const start = Math.max(published + 10 * MINUTE, latest - (3 + (index % 5)) * 24 * 60 * MINUTE)
    // Top-level comments spread over the time since publication; replies follow within their gap.
    const gap = Math.max(1, Math.min(97 * MINUTE, (latest - start) / (topLevel + 1)))
    for (let i = 0; i < topLevel; i++) {
      const at = start + i * gap + Math.floor(random.next() * gap * 0.3)
      const key = `${doc.docid}:${i}`
      plan.push({ at, key, authorId: random.pick(authors), content: sentence(random), image: i % 9 === 4 ? `/img/pic/comment-${index}-${i}.jpg` : undefined })
      const replies = i % 3 === 0 ? 1 + Math.floor(random.next() * 4) : 0
      for (let r = 0; r < replies; r++) {
        const replyKey = `${key}:${r}`
        const parentKey = r > 0 && random.next() < 0.5 ? `${key}:${r - 1}` : key
        const replyAt = Math.min(at + ((r + 1) * gap) / 6, latest + (r + 1) * MINUTE)
        plan.push({ at: replyAt, key: replyKey, parentKey, authorId: random.pick(authors), content: random.pick(REPLIES) })
      }
    }
    plan.sort((a, b) => a.at - b.at)
    const ids = new Map<string, string>()
    for (const p of plan) {
      const author = repos.accounts.byId(p.authorId)!
      const made = createComment(repos.comments, {
        sid: doc.docid,
        pid: p.parentKey ? ids.get(p.parentKey)! : doc.docid,
        authorId: author.id,
        authorName: author.name,
        authorPortrait: author.thumbnail,
        content: p.content,
        images: p.image ? [p.image] : [],
        at: Math.floor(p.at),
      })
      if (made.ok) ids.set(p.key, made.commentId)
    }
  })
}
