/*
 * Expands a table of room plans into rows for live rooms, their picture-and-text posts and their
 * replays. Plan times are offsets from the seed time, so the rooms keep their states whenever the
 * seed is run. Ids are derived from the plan key through liveId, which lets the feed refer to a
 * room without reading the database.
 */
import { stableId } from '../../content/ids'
import type { LiveRecord, LiveType } from '../../content/records'
import { DAY, formatTime, HOUR, MINUTE } from '../../content/time'
import { pic } from './docs'
import { mediaUrl, VIDEO_NAMES } from './media'
import { LIVE_STREAMS, liveStreamUrl, recordingUrl } from './streams'
import { paragraph, place, TOPICS } from './words'
import type { SeedWriter } from './writer'

interface RoomPlan {
  key: string
  name: string
  type: LiveType
  /** Start and end relative to the seed time; no end means the broadcast is still running. */
  start: number
  end?: number
  replay: boolean
  /**
   * Posts already published at seed time, spread evenly between the start and the end, or the seed
   * time if there is no end.
   */
  posts: number
  /** Posts still to come while the room runs, one every few minutes. */
  upcoming?: number
  replays: number
  /** The room's sections in display order; the room screen makes tabs of three of them. */
  menu: string[]
}

/**
 * Rooms of every kind in every state: waiting (one starts soon after the seed), live, ended, replay; their
 * menus come in several orders, some with sections that are not tabs.
 */
const ROOMS: RoomPlan[] = [
  { key: 'stream-live', name: '澜江两岸城市更新现场直播', type: 'stream', start: -HOUR, replay: false, posts: 18, upcoming: 20, replays: 2, menu: ['detail', 'imgText', 'comment', 'review'] },
  { key: 'stream-back', name: '澜州马拉松赛事回看', type: 'stream', start: -3 * DAY, end: -3 * DAY + 4 * HOUR, replay: true, posts: 12, replays: 5, menu: ['review', 'imgText', 'comment'] },
  { key: 'stream-wait', name: '澜州春季招聘会直播预告', type: 'stream', start: 3 * DAY, replay: false, posts: 0, replays: 0, menu: ['imgText', 'summary', 'comment', 'review'] },
  { key: 'stream-soon', name: '市民中心政策解读直播', type: 'stream', start: 10 * MINUTE, end: 2 * HOUR, replay: true, posts: 0, replays: 1, menu: ['detail', 'imgText', 'comment', 'review'] },
  { key: 'stream-end', name: '望湖公园樱花季慢直播', type: 'stream', start: -8 * DAY, end: -8 * DAY + 6 * HOUR, replay: false, posts: 9, replays: 0, menu: ['comment', 'detail', 'imgText'] },
  { key: 'imgtext-live', name: '图文直播|澜州两会进行时', type: 'imgText', start: -6 * HOUR, replay: false, posts: 230, upcoming: 30, replays: 3, menu: ['imgText', 'comment', 'review'] },
  { key: 'imgtext-end', name: '图文直播|北港码头开港仪式', type: 'imgText', start: -2 * DAY, end: -2 * DAY + 3 * HOUR, replay: false, posts: 12, replays: 0, menu: ['detail', 'imgText', 'comment'] },
  { key: 'imgtext-wait', name: '图文直播|青石古街非遗市集', type: 'imgText', start: 2 * DAY, replay: false, posts: 0, replays: 0, menu: ['imgText', 'comment'] },
  { key: 'h5-live', name: '网页直播|澜州夜景云观赏', type: 'H5', start: -2 * HOUR, replay: false, posts: 0, replays: 0, menu: [] },
  { key: 'video-back', name: '澜州非遗传承人访谈', type: 'video', start: -5 * DAY, end: -5 * DAY + 2 * HOUR, replay: true, posts: 6, replays: 2, menu: ['detail', 'review', 'comment', 'imgText'] },
]

const EDITORS = [
  { name: '澜州发布', portrait: '/img/avatar/account-01.png' },
  { name: '前方记者 顾晓川', portrait: '/img/avatar/reporter-gu.png' },
  { name: '前方记者 苏映雪', portrait: '/img/avatar/reporter-su.png' },
]

/**
 * The one place where a room key becomes an id; seedLives and the feed both go through it, so
 * their ids agree.
 */
export function liveId(key: string): string {
  return stableId(`live:${key}`)
}

/** Every room's id by its plan key, for the feed modules. */
export const LIVE_KEYS = ROOMS.map((room) => room.key)

export function seedLives(w: SeedWriter): void {
  const r = w.random
  const insertRoom = w.db.prepare(
    'INSERT INTO content_lives (id, ord, startAt, endAt, replay, record) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertPost = w.db.prepare('INSERT INTO content_pictext (id, roomId, at, record) VALUES (?, ?, ?, ?)')
  const insertReplay = w.db.prepare('INSERT INTO content_replays (id, roomId, ord, record) VALUES (?, ?, ?, ?)')

  // The plan's index sets the stored order and also picks clip, stream and summary topic by
  // remainder, so reordering ROOMS changes more than the list order.
  ROOMS.forEach((plan, i) => {
    const id = liveId(plan.key)
    // One clip per room: its video posts all play this file and differ in their pictures.
    const clip = VIDEO_NAMES[i % VIDEO_NAMES.length]
    const broadcast = LIVE_STREAMS[i % LIVE_STREAMS.length]
    const room: LiveRecord = {
      _id: id,
      src: '2',
      roomName: plan.name,
      type: plan.type,
      listImg: pic(`live-${plan.key}`),
      summary: paragraph(r, TOPICS[i % TOPICS.length]),
      menu: plan.menu,
      lives: [{ stream: liveStreamUrl(broadcast), backUrl: recordingUrl(broadcast), thumbnail: pic(`live-${plan.key}-poster`) }],
      ...(plan.type === 'H5' ? { H5url: `/morvaneweb/pages/liveDetails/detail.html?_id=${id}` } : {}),
    }
    const startAt = w.now + plan.start
    // A missing end is stored as null, which marks a running or open-ended room. Start, end and
    // replay flag go into columns and are not repeated in the JSON record.
    const endAt = plan.end === undefined ? null : w.now + plan.end
    insertRoom.run(id, i, startAt, endAt, plan.replay ? 1 : 0, JSON.stringify(room))

    // Negative for a waiting room without an end, such as stream-wait. That does no harm while
    // such plans have no posts, since the loop below then does not run.
    const span = (endAt ?? w.now) - startAt
    const total = plan.posts + (plan.upcoming ?? 0)
    for (let k = 0; k < total; k++) {
      // Dividing by posts + 1 keeps published posts strictly between start and end. stream-live
      // has 18 posts in 60 minutes: the first falls about 3.2 minutes after the start, the last
      // about 56.8. Its 20 upcoming ones then follow at 3, 6, up to 60 minutes after the seed
      // time.
      const at =
        k < plan.posts
          ? startAt + Math.floor(((k + 1) * span) / (plan.posts + 1))
          : w.now + (k - plan.posts + 1) * 3 * MINUTE
      const editor = EDITORS[k % EDITORS.length]
      // EDITORS also cycles by three, so the posts with a picture are those of its first entry.
      const withPicture = k % 3 === 0
      // Picks posts 4, 15, 26 and so on. Post 15 meets both conditions and gets a picture and a
      // video; a room needs at least five posts to have a video.
      const withVideo = k % 11 === 4
      const spot = place(r)
      insertPost.run(
        stableId(`pictext:${plan.key}:${k}`),
        id,
        at,
        JSON.stringify({
          _id: stableId(`pictext:${plan.key}:${k}`),
          pid: id,
          portrait: editor.portrait,
          name: editor.name,
          ctime: formatTime(at),
          ctime_Long: at,
          htmlContent: `<p><strong>${spot}</strong>:${paragraph(r, TOPICS[k % TOPICS.length])}</p>`,
          images: withPicture ? [pic(`live-${plan.key}-${k}`)] : [],
          ...(withVideo
            ? { liveVideos: { url: mediaUrl(clip), thumbUrl: pic(`live-${plan.key}-clip-${k}`), thumbnail: pic(`live-${plan.key}-clip-${k}-poster`) } }
            : {}),
        }),
      )
    }

    // Replays are stored out of time order: the room screen sorts them newest first.
    for (let k = 0; k < plan.replays; k++) {
      // With three replays the steps are 0, 3 and 2, that is 0, 60 and 40 minutes after the start.
      // Times stay distinct unless replays + 1 is a multiple of 7: six replays would all land on
      // the start.
      const at = startAt + ((k * 7) % (plan.replays + 1)) * 20 * MINUTE
      // Starts at the room's own clip and moves on by one, so in a room with five replays the
      // fifth reuses the file of the first.
      const name = VIDEO_NAMES[(i + k) % VIDEO_NAMES.length]
      insertReplay.run(
        stableId(`replay:${plan.key}:${k}`),
        id,
        k,
        JSON.stringify({
          _id: stableId(`replay:${plan.key}:${k}`),
          name: `${plan.name}·精彩片段${k + 1}`,
          ctime: formatTime(at),
          ctime_Long: at,
          thumbURL: pic(`replay-${plan.key}-${k}`),
          vh5url: mediaUrl(name),
          thumbnail: pic(`replay-${plan.key}-${k}-poster`),
        }),
      )
    }
  })
}
