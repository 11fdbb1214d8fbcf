/*
 * Writes the TV and radio channels and a weekly programme table for each into the content
 * database. The constant tables are matched purely by position: a channel's index picks its
 * stream, its pair of day plans and its stored order. For every channel the closure in
 * seedChannels inserts one channel row, then expands the weekday and weekend plans into seven days
 * of programme rows that point back to the channel's id.
 */
import { stableId } from '../../content/ids'
import type { ChannelRecord } from '../../content/records'
import { pic } from './docs'
import { LIVE_STREAMS, liveStreamUrl, mp4Url, RADIO_NAMES, radioUrl, TV_MP4 } from './streams'
import type { SeedWriter } from './writer'

/**
 * Index 0 here goes with index 0 of TV_STREAMS and TV_DAYS, so reordering the names alone would
 * give a channel another one's stream and schedule.
 */
const TV = ['澜州新闻综合', '澜州都市生活', '澜州文旅频道']
/** Two channels broadcast live over HLS, the third plays an MP4 file. */
const TV_STREAMS = [liveStreamUrl(LIVE_STREAMS[0]), liveStreamUrl(LIVE_STREAMS[1]), mp4Url(TV_MP4)]
const RADIO = ['澜州新闻广播 FM93.6', '澜州交通广播 FM101.2', '澜州音乐广播 FM88.8']

/**
 * Only the start time is kept. Slots are stored in the order written, so a new one belongs at its
 * place in time.
 */
type Slot = [time: string, name: string]

/**
 * Each channel's day, in broadcast order: news at breakfast, noon and in the evening, children's hour in
 * the late afternoon, drama and films at night. Saturday and Sunday keep the news and change the rest.
 */
const TV_DAYS: ReadonlyArray<{ weekday: Slot[]; weekend: Slot[] }> = [
  {
    weekday: [
      ['06:30', '澜州早新闻'], ['07:30', '健康零距离'], ['09:00', '城市生活圈'], ['10:30', '纪录片：澜江往事'],
      ['12:00', '午间新闻'], ['12:30', '民生直通车'], ['14:00', '电视剧：江城人家'], ['16:30', '少儿天地'],
      ['18:00', '法治在线'], ['19:00', '澜州新闻联播'], ['19:35', '今日关注'], ['21:00', '电视剧：澜江往事'], ['22:30', '晚间新闻'],
    ],
    weekend: [
      ['06:30', '澜州早新闻'], ['08:00', '少儿天地'], ['09:30', '周末生活秀'], ['11:00', '体育澜州'],
      ['12:00', '午间新闻'], ['13:00', '周末影院'], ['16:00', '社区大舞台'], ['18:00', '一周民生'],
      ['19:00', '澜州新闻联播'], ['19:35', '文旅澜州'], ['21:00', '周末影院'], ['22:30', '晚间新闻'],
    ],
  },
  {
    weekday: [
      ['07:00', '早安都市'], ['08:30', '美食地图'], ['10:00', '家装课堂'], ['11:30', '都市午报'],
      ['13:00', '电视剧：小巷人家'], ['15:30', '消费维权热线'], ['17:00', '少儿天地'], ['18:30', '都市晚报'],
      ['19:30', '生活帮'], ['20:30', '电视剧：小巷人家'], ['22:30', '都市夜话'],
    ],
    weekend: [
      ['07:00', '早安都市'], ['08:30', '美食地图'], ['10:00', '亲子周末'], ['11:30', '都市午报'],
      ['13:00', '周末影院'], ['16:00', '宠物好朋友'], ['18:30', '都市晚报'], ['19:30', '城市达人秀'],
      ['21:30', '周末影院'],
    ],
  },
  {
    weekday: [
      ['07:00', '文旅早班车'], ['08:30', '澜州非遗'], ['10:00', '纪录片：千年澜州'], ['12:00', '走读澜州'],
      ['13:30', '戏曲大观园'], ['15:30', '纪录片：江河之间'], ['17:30', '旅行日记'], ['19:00', '文旅新闻'],
      ['19:30', '博物馆之夜'], ['21:00', '纪录片：千年澜州'], ['22:30', '夜游澜江'],
    ],
    weekend: [
      ['07:00', '文旅早班车'], ['08:30', '周末去哪儿'], ['10:00', '戏曲大观园'], ['12:00', '走读澜州'],
      ['13:30', '纪录片：江河之间'], ['16:00', '乡村好风光'], ['19:00', '文旅新闻'], ['19:30', '周末音乐会'],
      ['21:30', '夜游澜江'],
    ],
  },
]

/**
 * Same layout as TV_DAYS, with one entry per name in RADIO and in the same order.
 */
const RADIO_DAYS: ReadonlyArray<{ weekday: Slot[]; weekend: Slot[] }> = [
  {
    weekday: [
      ['06:00', '早安澜州'], ['07:00', '新闻进行时'], ['08:30', '行风热线'], ['10:00', '健康加油站'],
      ['12:00', '午间新闻'], ['13:00', '澜州故事会'], ['15:00', '政策一点通'], ['17:00', '新闻晚高峰'],
      ['19:00', '城市夜话'], ['21:00', '经典回声'], ['23:00', '晚安澜州'],
    ],
    weekend: [
      ['06:00', '早安澜州'], ['07:00', '新闻进行时'], ['09:00', '周末读书会'], ['11:00', '健康加油站'],
      ['12:00', '午间新闻'], ['14:00', '澜州故事会'], ['17:00', '一周新闻回顾'], ['19:00', '城市夜话'],
      ['21:00', '经典回声'],
    ],
  },
  {
    weekday: [
      ['06:30', '路况早知道'], ['07:00', '早高峰直播'], ['09:00', '汽车生活'], ['11:00', '安全驾驶课堂'],
      ['13:00', '音乐下午茶'], ['16:30', '晚高峰路况'], ['19:00', '车友俱乐部'], ['21:00', '夜色温柔'],
    ],
    weekend: [
      ['07:00', '路况早知道'], ['09:00', '自驾游攻略'], ['11:00', '汽车生活'], ['13:00', '音乐下午茶'],
      ['17:00', '周末路况'], ['19:00', '车友俱乐部'], ['21:00', '夜色温柔'],
    ],
  },
  {
    weekday: [
      ['06:00', '清晨音乐'], ['08:00', '音乐早餐'], ['10:00', '流行排行榜'], ['12:00', '午间点歌台'],
      ['14:00', '音乐下午茶'], ['17:00', '下班路上'], ['19:00', '经典老歌'], ['21:00', '夜色温柔'], ['23:00', '午夜爵士'],
    ],
    weekend: [
      ['07:00', '清晨音乐'], ['09:00', '周末音乐会'], ['12:00', '午间点歌台'], ['14:00', '原创音乐人'],
      ['17:00', '流行排行榜'], ['19:00', '经典老歌'], ['21:00', '夜色温柔'],
    ],
  },
]

/** Channels with a schedule for each weekday; any date is answered from its weekday. */
export function seedChannels(w: SeedWriter): void {
  const insertChannel = w.db.prepare('INSERT INTO content_channels (id, kind, ord, record) VALUES (?, ?, ?, ?)')
  const insertShow = w.db.prepare('INSERT INTO content_programmes (channelId, weekday, ord, record) VALUES (?, ?, ?, ?)')
  const channel = (kind: 'tv' | 'radio', name: string, i: number) => {
    // The id comes from kind and position, not from the name. Renaming a channel keeps its id,
    // while moving it in the list gives it the id of the position it lands on.
    const id = stableId(`channel:${kind}:${i}`)
    // The record carries either videoUrl or radioUrl, never both, depending on the kind.
    const record: ChannelRecord = {
      _id: id,
      name,
      thumbUrl: pic(`${kind}-channel-${i + 1}-wide`),
      ...(kind === 'tv'
        ? { videoUrl: TV_STREAMS[i % TV_STREAMS.length] }
        : { radioUrl: radioUrl(RADIO_NAMES[i % RADIO_NAMES.length]) }),
    }
    insertChannel.run(id, kind, i, JSON.stringify(record))
    // The remainder by 3 matches the three entries in each table; a fourth channel would reuse the
    // first one's schedule.
    const days = (kind === 'tv' ? TV_DAYS : RADIO_DAYS)[i % 3]
    for (let day = 0; day < 7; day++) {
      // Days are numbered from Sunday as 0 to Saturday as 6, as in JavaScript's getDay. The first
      // TV channel has 13 weekday slots and 12 weekend slots, so it gets 5 × 13 + 2 × 12 = 89
      // programme rows.
      const slots = day === 0 || day === 6 ? days.weekend : days.weekday
      slots.forEach(([programTime, programName], k) => {
        // The day is part of the id because the same slot is written once for each day it applies
        // to; without it Monday's and Tuesday's rows would share an id.
        insertShow.run(id, day, k, JSON.stringify({ _id: stableId(`programme:${id}:${day}:${k}`), programTime, programName }))
      })
    }
  }
  TV.forEach((name, i) => channel('tv', name, i))
  RADIO.forEach((name, i) => channel('radio', name, i))
}
