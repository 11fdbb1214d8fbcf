/*
 * Adds edge-case community data: a circle with ten posts of varied shape, an account with nothing
 * published, and an account with 25 mixed items. Circle posts and the busy account's text posts
 * are both built by post, which turns a picture count and a video flag into media lists before
 * calling postDoc; the other items start from baseDoc. Finished documents are stored through
 * w.doc, under an author for the circle and under an account for the busy one. Random values come
 * from the shared w.random, so the order of calls decides which draws each item gets.
 */
import { DEMO_USERS } from '../../demoUsers'
import { count } from '../../content/db'
import { stableId } from '../../content/ids'
import type { AccountRecord, CircleRecord, DocRecord, PictureFile, VideoFile } from '../../content/records'
import { HOUR, MINUTE } from '../../content/time'
import { baseDoc, pic } from './docs'
import { mediaUrl, VIDEO_NAMES } from './media'
import { postDoc } from './postDoc'
import { postText } from './words'
import type { SeedWriter } from './writer'

/** A circle holding exactly one page of posts, by several users, open to join, with no members yet. */
export const TEN_POSTS_CIRCLE = stableId('circle:ten-posts')
/** An account that has published nothing. */
export const EMPTY_ACCOUNT = stableId('account:empty')
/** An account with 25 published items of every kind (posts, articles, picture collections, short videos). */
export const BUSY_ACCOUNT = stableId('account:busy')

const pad2 = (n: number) => String(n).padStart(2, '0')

const LONG_TEXT = [
  '周末带孩子去了新修好的滨江步道，从老码头一直走到樱花林，全程大概四公里。',
  '步道两边新种了很多树，隔一段就有休息的长椅和直饮水点，路面是防滑的，推婴儿车也很方便。',
  '最惊喜的是中段的亲水平台，涨水的时候能看到白鹭在浅滩上觅食，孩子看得都不想走了。',
  '唯一的建议是厕所指示牌还不够明显，找了好一会儿才找到；另外傍晚人多的时候骑车的和散步的容易挤在一起，希望能把骑行道和步行道分开标一下。',
  '总之很满意，感谢所有参与建设的工作人员，也希望大家爱护公共设施，垃圾不落地。',
].join('')

/** Picture counts of the ten posts: none, one, four, nine and a video among them. */
const TEN_PLAN: Array<{ pictures: number; video?: boolean; long?: boolean }> = [
  { pictures: 1 },
  { pictures: 0, long: true },
  { pictures: 4 },
  { pictures: 9 },
  { pictures: 0, video: true },
  { pictures: 2 },
  { pictures: 0 },
  { pictures: 3, long: true },
  { pictures: 1 },
  { pictures: 4 },
]

/**
 * Expands the picture count and video flag into file lists and hands the remaining fields to
 * postDoc as extra values. The key names the picture files, so two posts with the same key would
 * show the same pictures.
 */
function post(w: SeedWriter, key: string, fields: Partial<DocRecord> & { userId: string; pictures: number; video?: boolean; text: string }, pushAt: number): DocRecord {
  const images: PictureFile[] = Array.from({ length: fields.pictures }, (_, k) => ({ iurl: pic(`${key}-${k + 1}${k % 3 === 1 ? '-sq' : ''}`), itype: '1' }))
  // The clip is chosen from the publication time, so it can change with w.now. The time must be a
  // whole number for the remainder to be a valid index.
  const name = VIDEO_NAMES[pushAt % VIDEO_NAMES.length]
  const videos: VideoFile[] = fields.video ? [{ vurl: mediaUrl(name), vh5url: mediaUrl(name), vthumburl: pic(`${key}-poster`), vname: '' }] : []
  // pictures and video are taken out here because they only steer this function; left in rest,
  // they would be passed on as document fields.
  const { userId, pictures: _p, video: _v, text, ...rest } = fields
  return postDoc(w, key, { userId, text, images, videos }, rest, pushAt)
}

function seedTenPostsCircle(w: SeedWriter): void {
  const circle: CircleRecord = {
    _id: TEN_POSTS_CIRCLE,
    name: '滨江漫步',
    coverPhoto: pic('circle-riverside-wide'),
    description: '晒晒滨江步道上的风景，聊聊散步时的见闻和建议。',
    enableJoin: '1',
    disabledCircle: '1',
  }
  w.record('content_circles', circle._id, circle)
  TEN_PLAN.forEach((plan, i) => {
    // Users 2 and 3 write every other post, so blocking one of them hides several.
    const user = DEMO_USERS[1 + (i % 3)]
    // Posts run from newest to oldest: the first is 1 hour old, the tenth 28 hours and 9 minutes.
    const pushAt = w.now - (i * 3 + 1) * HOUR - i * MINUTE
    const text = plan.long ? LONG_TEXT : postText(w.random)
    // Posts 0, 4 and 8 have no likes, which covers the zero case beside the random counts.
    const doc = post(w, `ten-${pad2(i)}`, { userId: user._id, pictures: plan.pictures, video: plan.video, text, circleId: TEN_POSTS_CIRCLE, support: i % 4 === 0 ? 0 : w.random.int(1, 40) }, pushAt)
    w.doc(doc, { pushAt, authorId: user._id })
  })
}

function account(w: SeedWriter, id: string, name: string, userDesc: string, avatar: number): AccountRecord {
  const record: AccountRecord = {
    _id: id,
    src: '5',
    name,
    colorfulCloudName: name,
    thumbnail: `/img/avatar/account-${pad2(avatar)}.png`,
    userDesc,
    companyId: '',
    likeNum: w.random.int(10, 900),
    thirdPartyPlatform: { source: 'none' },
  }
  // The current row count becomes the position, which puts the account after those already stored.
  // This relies on existing positions running from 0 without gaps, so accounts numbered from 0
  // have to be inserted earlier.
  const ord = count(w.db.prepare('SELECT COUNT(*) AS n FROM content_accounts'))
  w.db.prepare('INSERT INTO content_accounts (id, ord, baseFollowers, record) VALUES (?, ?, ?, ?)').run(id, ord, w.random.int(5, 300), JSON.stringify(record))
  return record
}

/**
 * Indexed by articleType. Entry 0 is blank because text posts take the other branch in the loop
 * and never read a title.
 */
const KIND_TITLES = ['', '滨江步道三期工程启动，年底前全线贯通', '图集：滨江步道的四季', '一分钟看滨江步道新变化']

function seedAccounts(w: SeedWriter, companyId: string): void {
  account(w, EMPTY_ACCOUNT, '澜州新开账号', '', 3)
  const busy = account(w, BUSY_ACCOUNT, '滨江发布', '滨江片区官方账号，发布片区建设进展与便民信息。', 5)
  for (let i = 0; i < 25; i++) {
    // Cycles through the four kinds: 25 items make seven posts (0, 4, up to 24) and six each of
    // types 1, 2 and 3. Item 3, for example, is a video published 7 hours ago.
    const articleType = i % 4
    const pushAt = w.now - (i * 2 + 1) * HOUR
    const docid = stableId(`busy-account:${i}`)
    const base = { companyId, source: busy.name, userid: busy._id, fansThumbnail: busy.thumbnail, user: { thumbnail: busy.thumbnail } }
    if (articleType === 0) {
      const doc = post(w, `busy-${pad2(i)}`, { ...base, userId: busy._id, author: busy.name, pictures: i % 3, text: postText(w.random) }, pushAt)
      // Both ids are replaced before w.doc stores the post, so posts follow the same busy-account
      // id scheme as the other kinds and _id stays equal to docid.
      doc.docid = docid
      doc._id = docid
      w.doc(doc, { pushAt, accountId: busy._id })
      continue
    }
    const title = `${KIND_TITLES[articleType]}(${i + 1})`
    // Every kind gets at least one picture, since images[0] supplies the thumbnail below; type 2
    // gets four.
    const images: PictureFile[] = Array.from({ length: articleType === 2 ? 4 : 1 }, (_, k) => ({ iurl: pic(`busy-${pad2(i)}-${k + 1}`), itype: '1', describe: title }))
    const name = VIDEO_NAMES[i % VIDEO_NAMES.length]
    const videos: VideoFile[] = articleType === 3 ? [{ vurl: mediaUrl(name), vh5url: mediaUrl(name), vthumburl: pic(`busy-${pad2(i)}-poster`), vname: title, duration: 60000 }] : []
    const doc = baseDoc(
      w,
      {
        ...base,
        docid,
        articleType,
        title,
        summary: title,
        thumbnail: images[0].iurl,
        images,
        imageCount: images.length,
        videos,
        videoCount: videos.length,
        srcontent: `<p>${title}。${postText(w.random)}</p>`,
      },
      pushAt,
    )
    w.doc(doc, { pushAt, accountId: busy._id })
  }
}

/** Community data the other seeders do not cover: the ten-post circle and the empty and busy accounts. */
export function seedCommunity(w: SeedWriter, companyId: string): void {
  seedTenPostsCircle(w)
  seedAccounts(w, companyId)
  // The second demo user already follows the empty account; nobody follows the busy one yet.
  w.db.prepare('INSERT INTO content_attentions (fansId, accountId, at) VALUES (?, ?, ?)').run(DEMO_USERS[1]._id, EMPTY_ACCOUNT, w.now - 2 * HOUR)
}
