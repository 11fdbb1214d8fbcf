import { stableId } from '../../content/ids'
import type { ChannelRecord } from '../../content/records'
import { pic } from './docs'
import { LIVE_STREAMS, liveStreamUrl, mp4Url, RADIO_NAMES, radioUrl, TV_MP4 } from './streams'
import type { SeedWriter } from './writer'

const TV = ['澜州新闻综合', '澜州都市生活', '澜州文旅频道']
/** Two channels broadcast live over HLS, the third plays an MP4 file. */
const TV_STREAMS = [liveStreamUrl(LIVE_STREAMS[0]), liveStreamUrl(LIVE_STREAMS[1]), mp4Url(TV_MP4)]
const RADIO = ['澜州新闻广播 FM93.6', '澜州交通广播 FM101.2', '澜州音乐广播 FM88.8']

const TV_SHOWS = [
  '澜州早新闻', '健康零距离', '城市生活圈', '午间新闻', '文旅澜州', '少儿天地', '法治在线', '澜州新闻联播',
  '民生直通车', '周末影院', '纪录片:澜江往事', '体育澜州', '社区大舞台', '晚间新闻',
]
const RADIO_SHOWS = [
  '早安澜州', '路况早知道', '新闻进行时', '音乐下午茶', '行风热线', '汽车生活', '晚高峰路况', '夜色温柔',
  '经典回声', '健康加油站', '城市夜话', '澜州故事会',
]
const WEEKDAY_SHOWS = ['周日特别节目', '周一访谈', '周二专题', '周三直播间', '周四热线', '周五综艺', '周六生活秀']

/** Channels with a schedule for each weekday; any date is answered from its weekday. */
export function seedChannels(w: SeedWriter): void {
  const insertChannel = w.db.prepare('INSERT INTO content_channels (id, kind, ord, record) VALUES (?, ?, ?, ?)')
  const insertShow = w.db.prepare('INSERT INTO content_programmes (channelId, weekday, ord, record) VALUES (?, ?, ?, ?)')
  const channel = (kind: 'tv' | 'radio', name: string, i: number) => {
    const id = stableId(`channel:${kind}:${i}`)
    const record: ChannelRecord = {
      _id: id,
      name,
      thumbUrl: pic(`${kind}-channel-${i + 1}-wide`),
      ...(kind === 'tv'
        ? { videoUrl: TV_STREAMS[i % TV_STREAMS.length] }
        : { radioUrl: radioUrl(RADIO_NAMES[i % RADIO_NAMES.length]) }),
    }
    insertChannel.run(id, kind, i, JSON.stringify(record))
    const shows = kind === 'tv' ? TV_SHOWS : RADIO_SHOWS
    for (let day = 0; day < 7; day++) {
      const hours = [6, 7, 8, 9, 10, 12, 14, 16, 18, 19, 20, 22]
      hours.forEach((hour, k) => {
        const name = k === 8 ? WEEKDAY_SHOWS[day] : shows[(k + day + i) % shows.length]
        insertShow.run(
          id,
          day,
          k,
          JSON.stringify({
            _id: stableId(`programme:${id}:${day}:${k}`),
            programTime: `${String(hour).padStart(2, '0')}:00`,
            programName: name,
          }),
        )
      })
    }
  }
  TV.forEach((name, i) => channel('tv', name, i))
  RADIO.forEach((name, i) => channel('radio', name, i))
}
