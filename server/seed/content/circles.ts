import { DEMO_USERS } from '../../demoUsers'
import { stableId } from '../../content/ids'
import type { CircleRecord, PictureFile, VideoFile } from '../../content/records'
import { HOUR, MINUTE } from '../../content/time'
import { pic } from './docs'
import { mediaUrl, VIDEO_NAMES } from './media'
import { postDoc } from './postDoc'
import { postText } from './words'
import type { SeedWriter } from './writer'

export interface CircleIds {
  /** Open to join; the first demo user is a member. */
  snapshots: string
  /** Open to join; the first demo user is not a member yet. */
  forum: string
  /** Joining is not offered: every signed-in user may leave a message. */
  board: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Circles with their members and posts: pictures (one to nine), a few videos, and plain text. */
export function seedCircles(w: SeedWriter): CircleIds {
  const r = w.random
  const ids: CircleIds = {
    snapshots: stableId('circle:snapshots'),
    forum: stableId('circle:forum'),
    board: stableId('circle:board'),
  }
  const circles: CircleRecord[] = [
    {
      _id: ids.snapshots,
      name: '随手拍澜州',
      coverPhoto: pic('circle-snapshots-wide'),
      description: '用镜头记录澜州的街巷与四季，分享你眼中的城市之美。',
      enableJoin: '1',
      disabledCircle: '1',
    },
    {
      _id: ids.forum,
      name: '社区议事厅',
      coverPhoto: pic('circle-forum-wide'),
      description: '小区里的大事小事，在这里商量着办。',
      enableJoin: '1',
      disabledCircle: '1',
    },
    {
      _id: ids.board,
      name: '城市留言板',
      coverPhoto: pic('circle-board-wide'),
      description: '对城市建设有什么意见和建议，欢迎留言。',
      enableJoin: '0',
      disabledCircle: '0',
    },
  ]
  for (const circle of circles) w.record('content_circles', circle._id, circle)

  const join = w.db.prepare('INSERT INTO content_circle_members (circleId, memberId, at) VALUES (?, ?, ?)')
  for (const user of DEMO_USERS) join.run(ids.snapshots, user._id, w.now - 30 * 24 * HOUR)
  join.run(ids.forum, DEMO_USERS[1]._id, w.now - 20 * 24 * HOUR)
  join.run(ids.forum, DEMO_USERS[2]._id, w.now - 10 * 24 * HOUR)

  const plan: Array<[string, number]> = [
    [ids.snapshots, 32],
    [ids.forum, 14],
    [ids.board, 6],
  ]
  let n = 0
  for (const [circleId, total] of plan) {
    for (let i = 0; i < total; i++, n++) {
      // The first demo user wrote most posts of the photo circle, so the own-posts list pages three times.
      const user = circleId === ids.snapshots && i % 4 !== 3 ? DEMO_USERS[0] : DEMO_USERS[1 + (i % 3)]
      const pushAt = w.now - (i * 5 + r.int(1, 4)) * HOUR - r.int(0, 50) * MINUTE
      const counts = [1, 2, 3, 4, 6, 9, 0, 1, 3]
      const video = circleId === ids.snapshots && i % 8 === 5
      const pictures = video ? 0 : circleId === ids.board ? 0 : counts[i % counts.length]
      const images: PictureFile[] = Array.from({ length: pictures }, (_, k) => ({
        iurl: pic(`post-${pad2(n)}-${k + 1}${k % 4 === 1 ? '-sq' : ''}`),
        itype: '1',
      }))
      const name = VIDEO_NAMES[i % VIDEO_NAMES.length]
      const videos: VideoFile[] = video
        ? [{ vurl: mediaUrl(name), vh5url: mediaUrl(name), vthumburl: pic(`post-video-${pad2(n)}`), vname: '' }]
        : []
      const text = postText(r)
      const doc = postDoc(
        w,
        String(n),
        { userId: user._id, text, images, videos },
        { circleId, support: r.int(0, 30), isPushUp: i % 9 === 4 ? 'yes' : 'no', commentNum: r.int(0, 15) },
        pushAt,
      )
      if (i % 5 === 2) {
        // Older posts carry their like count as `likeNum` only.
        delete (doc as { support?: number }).support
        doc.likeNum = r.int(1, 20)
      }
      w.doc(doc, { pushAt, authorId: user._id })
    }
  }
  return ids
}
