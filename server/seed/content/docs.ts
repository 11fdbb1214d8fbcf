/*
 * Generates the main body of content: the official accounts first, then articles, picture
 * collections, videos, rarer kinds and a few account posts. Each document starts from the defaults
 * in baseDoc, is stored through w.doc and has its id collected in the returned Catalogue for other
 * seeders. The generators share one random source, one set of used headlines and one clock that
 * only moves backwards, so inserting or reordering a draw changes the values drawn after it.
 */
import type { AccountRecord, DocRecord, PictureFile, VideoFile } from '../../content/records'
import { stableId } from '../../content/ids'
import { formatTime, HOUR, MINUTE } from '../../content/time'
import { mediaUrl, PORTRAIT_VIDEO, VIDEO_NAMES } from './media'
import { caption, CITY, factDeck, headline, heading, lead, paragraph, postText, quote, SOURCES, TOPICS, type Topic } from './words'
import type { SeedWriter } from './writer'

/**
 * Appended after SOURCES when the accounts are created, so these names take the later positions
 * and SOURCES[0] remains accounts[0], the main account.
 */
const EXTRA_ACCOUNTS = [
  '梧桐里社区', '澜州图书馆', '澜州消防', '澜州气象', '澜州市场监管', '北港街道', '东湖街道', '澜州志愿者',
  '澜州青年', '澜州体育', '澜州非遗', '南屏县融媒体中心',
]

const REPORTERS = ['记者 沈清禾', '记者 许一帆', '记者 顾晓川', '通讯员 林默', '记者 苏映雪', '记者 梁知远']

const pad2 = (n: number) => String(n).padStart(2, '0')
export const pic = (name: string) => `/img/pic/${name}.jpg`

/** A headline shortened to its first clause when that clause still reads as a title on its own. */
function shortTitle(title: string): string {
  // A first clause under eight characters is judged too short, and the full title is returned
  // instead.
  const head = title.split(',')[0]
  return head.length >= 8 ? head : title
}

/** What the other seeders list, by kind. */
export interface Catalogue {
  companyId: string
  accounts: AccountRecord[]
  articles: Array<{ docid: string; topic: string }>
  pics: string[]
  videos: string[]
  shortVideos: string[]
  odd: string[]
  accountPosts: string[]
}

/**
 * Builds a complete record from the few fields a caller supplies. The caller's fields are spread
 * last and win over the defaults, and a key passed explicitly as undefined would also erase its
 * default. A random like count is drawn on every call, even if the caller overrides support.
 */
export function baseDoc(w: SeedWriter, fields: Partial<DocRecord> & Pick<DocRecord, 'docid' | 'articleType' | 'title'>, pushAt: number): DocRecord {
  return {
    _id: fields.docid,
    src: '1',
    summary: '',
    source: SOURCES[0],
    author: '',
    contentType: 'official',
    userid: '',
    companyId: '',
    thumbnail: '',
    images: [],
    imageCount: 0,
    videos: [],
    videoCount: 0,
    srcontent: '',
    pushtime: formatTime(pushAt),
    ctime: formatTime(pushAt - 20 * MINUTE),
    utime: formatTime(pushAt),
    showTotalPv: 'yes',
    support: w.random.int(0, 60),
    likeNum: 0,
    commentNum: 0,
    checkFlag: false,
    isPushUp: 'no',
    ...fields,
  }
}

function articleBody(w: SeedWriter, topic: Topic, title: string, images: PictureFile[]): string {
  const r = w.random
  // Each of the topic's sentences appears once at most, so the body never repeats itself.
  const next = factDeck(r, topic)
  // A body uses five facts in all: two here, one after the quote and two at the end. Only the
  // first two pictures are placed in the text; a third or fourth appears just in the images list.
  const parts = [`<p>${lead(r, title)}${next()}${next()}</p>`]
  if (images[0]) parts.push(`<p><img src="${images[0].iurl}" alt="${images[0].describe ?? ''}"></p>`)
  parts.push(`<h3>${heading(r)}</h3>`, `<blockquote>${quote(r)}</blockquote>`, `<p>${next()}</p>`)
  if (images[1]) parts.push(`<p><img src="${images[1].iurl}" alt="${images[1].describe ?? ''}"></p>`)
  parts.push(`<p>${next()}${next()}</p>`)
  return parts.join('')
}

function accountsOf(w: SeedWriter, companyId: string): AccountRecord[] {
  // The position sets the id, the avatar number and the stored order, so inserting a name in the
  // middle shifts all three for the names after it. Every fifth account has an empty description.
  return [...SOURCES, ...EXTRA_ACCOUNTS].map((name, i) => {
    const account: AccountRecord = {
      _id: stableId(`account:${i}`),
      src: '5',
      name,
      colorfulCloudName: name,
      thumbnail: `/img/avatar/account-${pad2(i + 1)}.png`,
      userDesc: i % 5 === 4 ? '' : `${name}官方账号，发布${CITY}权威资讯与便民服务信息。`,
      companyId,
      likeNum: w.random.int(100, 9000),
      thirdPartyPlatform: { source: 'none' },
    }
    w.db
      .prepare('INSERT INTO content_accounts (id, ord, baseFollowers, record) VALUES (?, ?, ?, ?)')
      .run(account._id, i, w.random.int(50, 20000), JSON.stringify(account))
    return account
  })
}

/** Articles, picture collections, videos, short videos and the rarer article kinds, with their accounts. */
export function seedDocs(w: SeedWriter, companyId: string): Catalogue {
  const r = w.random
  const accounts = accountsOf(w, companyId)
  const accountOf = (source: string) => accounts.find((a) => a.name === source) ?? accounts[0]
  const cat: Catalogue = { companyId, accounts, articles: [], pics: [], videos: [], shortVideos: [], odd: [], accountPosts: [] }
  const used = new Set<string>()
  // Templates repeat, so draw again until the headline is new; the numbers make most draws differ.
  const freshHeadline = (topic: Topic) => {
    let title = headline(r, topic)
    // Gives up after 30 redraws and accepts the repeat, so a topic with few possible headlines
    // cannot loop forever.
    for (let tries = 0; used.has(title) && tries < 30; tries++) title = headline(r, topic)
    used.add(title)
    return title
  }
  // Running age of the latest generated document. Each nextTime call adds a further 90 to 300
  // minutes, so a first draw of 90 puts the first article 120 minutes back. Documents come out
  // newest first, and the function must be called once per document.
  let age = 30 * MINUTE
  const nextTime = () => {
    age += r.int(90, 300) * MINUTE
    return w.now - age
  }

  TOPICS.forEach((topic, t) => {
    for (let i = 0; i < 12; i++) {
      // Numbers the articles across all topics: the second article of the second topic is 13. The
      // id and the rules based on remainders use this number, so they do not restart with each
      // topic.
      const n = t * 12 + i
      const title = freshHeadline(topic)
      // The test for 5 comes first, so article 15 gets three or four pictures although it also
      // divides by 3. Article 3 gets two and article 1 gets one.
      const count = n % 5 === 0 ? r.int(3, 4) : n % 3 === 0 ? 2 : 1
      // Picture numbers stay within 01 to 30 for each topic and step by three per article. From
      // the eleventh article they wrap: i = 10 starts again at 01.
      const images: PictureFile[] = Array.from({ length: count }, (_, k) => ({
        iurl: pic(`${topic.slug}-${pad2(((i * 3 + k) % 30) + 1)}`),
        itype: '1',
        describe: caption(r),
      }))
      // Every fourth article is from the city's main account, so that one account pages several times.
      const source = n % 4 === 0 ? SOURCES[0] : r.pick(SOURCES)
      // Looked up by the source name, so the displayed source, userid and the accountId given to
      // w.doc all refer to the same account.
      const account = accountOf(source)
      const pushAt = nextTime()
      const doc = baseDoc(
        w,
        {
          docid: stableId(`article:${n}`),
          articleType: 1,
          title,
          summary: lead(r, title),
          source,
          author: r.pick(REPORTERS),
          contentType: n % 2 === 0 ? 'official' : 'media',
          userid: account._id,
          companyId,
          thumbnail: images[0].iurl,
          images,
          imageCount: images.length,
          srcontent: articleBody(w, topic, title, images),
          showTotalPv: n % 7 === 3 ? 'no' : 'yes',
          commentNum: r.int(0, 40),
        },
        pushAt,
      )
      // Articles 5, 16, 27 and so on start with zero views, to cover that case.
      w.doc(doc, { pushAt, topic: topic.key, accountId: account._id, pv: n % 11 === 5 ? 0 : r.int(200, 6000) })
      cat.articles.push({ docid: doc.docid, topic: topic.key })
    }
  })

  for (let i = 0; i < 16; i++) {
    const topic = TOPICS[i % TOPICS.length]
    const images: PictureFile[] = Array.from({ length: r.int(4, 8) }, (_, k) => ({
      iurl: pic(`pics-${pad2(i + 1)}-${pad2(k + 1)}${k % 3 === 2 ? '-tall' : ''}`),
      itype: '1',
      describe: caption(r),
    }))
    const title = `组图|${shortTitle(freshHeadline(topic))}`
    const pushAt = nextTime()
    // Every fourth collection goes to the main account. The rest draw from the first twelve
    // accounts, which include the main one, so it may get more.
    const account = i % 4 === 0 ? accounts[0] : r.pick(accounts.slice(0, 12))
    const doc = baseDoc(
      w,
      {
        docid: stableId(`pics:${i}`),
        articleType: 2,
        title,
        summary: images[0].describe ?? '',
        source: account.name,
        userid: account._id,
        companyId,
        thumbnail: images[0].iurl,
        images,
        imageCount: images.length,
        srcontent: images.map((p) => `<p>${p.describe}</p>`).join(''),
      },
      pushAt,
    )
    w.doc(doc, { pushAt, topic: topic.key, accountId: account._id, pv: r.int(100, 3000) })
    cat.pics.push(doc.docid)
  }

  // The portrait clip comes last in the cycle, so it turns up once per round of all clips.
  const clipNames = [...VIDEO_NAMES, PORTRAIT_VIDEO]
  for (let i = 0; i < 16; i++) {
    // The first ten are ordinary videos of type 3, the last six short videos of type 4; the flag
    // also picks the title prefix and the catalogue list.
    const short = i >= 10
    const name = clipNames[i % clipNames.length]
    const portrait = name === PORTRAIT_VIDEO
    const topic = TOPICS[(i + 3) % TOPICS.length]
    const title = `${short ? '微视频' : '视频'}|${shortTitle(freshHeadline(topic))}`
    const poster = pic(`video-${name}-${pad2(i + 1)}${portrait ? '-tall' : ''}`)
    // vurl points to the -hd variant of the clip and vh5url to the plain one, so each clip name
    // needs both media files.
    const file: VideoFile = {
      vurl: mediaUrl(`${name}-hd`),
      vh5url: mediaUrl(name),
      vthumburl: poster,
      vname: title,
      duration: 4000,
      // One landscape clip leaves out its size, as older uploads do.
      ...(i === 2 ? {} : portrait ? { width: 540, height: 960 } : { width: 960, height: 540 }),
    }
    const pushAt = nextTime()
    const account = i % 3 === 0 ? accounts[0] : r.pick(accounts.slice(0, 12))
    const doc = baseDoc(
      w,
      {
        docid: stableId(`video:${i}`),
        articleType: short ? 4 : 3,
        title,
        summary: paragraph(r, topic),
        source: account.name,
        userid: account._id,
        companyId,
        thumbnail: poster,
        imageCount: 1,
        videos: [file],
        videoCount: 1,
        srcontent: i % 4 === 1 ? title : paragraph(r, topic),
      },
      pushAt,
    )
    w.doc(doc, { pushAt, topic: topic.key, accountId: account._id, pv: r.int(300, 9000) })
    ;(short ? cat.shortVideos : cat.videos).push(doc.docid)
  }

  const oddKinds: Array<[number, string]> = [
    [-1, '直播预告'], [-2, '网友投稿'], [-3, '名家专栏'], [-4, '专题导读'], [-5, '好物推荐'], [-6, '频道推荐'],
  ]
  // Topics are taken directly by index without wrapping, so TOPICS needs at least as many entries
  // as oddKinds.
  oddKinds.forEach(([articleType, label], i) => {
    const topic = TOPICS[i]
    const title = `${label}|${shortTitle(freshHeadline(topic))}`
    const pushAt = nextTime()
    const doc = baseDoc(
      w,
      {
        docid: stableId(`odd:${articleType}`),
        articleType,
        title,
        summary: paragraph(r, topic),
        companyId,
        thumbnail: pic(`${topic.slug}-${pad2(i + 20)}`),
        srcontent: `<p>${paragraph(r, topic)}</p>`,
      },
      pushAt,
    )
    // No accountId is passed and userid stays empty, so these items belong to no account even
    // though baseDoc fills in the default source name.
    w.doc(doc, { pushAt, topic: topic.key, pv: r.int(50, 500) })
    cat.odd.push(doc.docid)
  })

  // Short posts of the main account, drawn as community posts on its page.
  for (let i = 0; i < 4; i++) {
    // Uses fixed ages of 2, 9, 16 and 23 hours instead of nextTime, so these posts fall among the
    // recent articles rather than after the oldest document.
    const pushAt = w.now - (i * 7 + 2) * HOUR
    // Pictures alternate between one and three. Neighbouring posts can share files: post 1 uses 06
    // to 08 and post 3 uses 08 to 10.
    const images = Array.from({ length: i % 2 ? 3 : 1 }, (_, k) => ({ iurl: pic(`community-${pad2(k + i + 5)}`), itype: '1' }))
    const text = postText(r)
    const doc = baseDoc(
      w,
      {
        docid: stableId(`account-post:${i}`),
        articleType: 0,
        src: '11',
        title: text.slice(0, 30),
        source: accounts[0].name,
        author: accounts[0].name,
        userid: accounts[0]._id,
        companyId,
        thumbnail: images[0].iurl,
        images,
        imageCount: images.length,
        srcontent: text,
        fansThumbnail: accounts[0].thumbnail,
        user: { thumbnail: accounts[0].thumbnail },
        classify: 'image',
        commentNum: r.int(0, 12),
      },
      pushAt,
    )
    w.doc(doc, { pushAt, accountId: accounts[0]._id })
    cat.accountPosts.push(doc.docid)
  }
  // Each list is in creation order, which is also newest first.
  return cat
}
