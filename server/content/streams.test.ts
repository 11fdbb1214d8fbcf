/*
 * Checks the broadcast media at two levels. First livePlaylist is called directly with chosen
 * times, which needs no running service and makes the window arithmetic exact. Then a started
 * service is asked for playlists, segments, recordings and audio, to show that the URLs handed out
 * lead to real content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Harness, startService } from '../testHarness'
import { livePlaylist, LIVE_STREAMS, mp4Url, recordingUrl, SEGMENT_COUNT, TV_MP4 } from '../seed/content/streams'

const segments = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'))
/**
 * A missing tag gives NaN rather than 0, so a comparison with an expected number fails instead of
 * passing by accident.
 */
const header = (playlist: string, tag: string) => Number(new RegExp(`#${tag}:(\\d+)`).exec(playlist)?.[1])

describe('live playlist', () => {
  it('slides a window of four segments over the loop, one segment every two seconds', () => {
    // A whole multiple of 2000 ms puts t at the very start of segment 1,000,000. So t + 1999 is
    // still inside that segment and must give the same text, while t + 2000 begins the next one.
    const t = 1_000_000 * 2000
    const a = livePlaylist('lanjiang-live', t)
    const b = livePlaylist('lanjiang-live', t + 2000)
    expect(segments(a)).toHaveLength(4)
    expect(header(b, 'EXT-X-MEDIA-SEQUENCE')).toBe(header(a, 'EXT-X-MEDIA-SEQUENCE') + 1)
    expect(segments(b).slice(0, 3)).toEqual(segments(a).slice(1))
    expect(livePlaylist('lanjiang-live', t + 1999)).toBe(a)
    // An HLS player keeps reloading a playlist until it sees this tag, so a running broadcast must
    // not carry it.
    expect(a).not.toContain('#EXT-X-ENDLIST')
  })

  it('marks each return to the first segment and counts the returns before the window', () => {
    // The window ends on the loop's second segment: the first segment of the loop comes after a mark.
    const at = (segment: number) => segment * 2000
    // Writing N for SEGMENT_COUNT, the window holds segments 5N-2 to 5N+1. The return at 5N is
    // inside it and gets the mark, while those at N, 2N, 3N and 4N lie before it, which gives the
    // count of 4.
    const wrap = livePlaylist('lanjiang-live', at(5 * SEGMENT_COUNT + 1))
    const lines = wrap.split('\n')
    const mark = lines.indexOf('#EXT-X-DISCONTINUITY')
    // The segment's duration line stands between the mark and its URL, hence the step of two.
    expect(lines[mark + 2]).toMatch(/seg000\.ts$/)
    expect(header(wrap, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(4)
    // Once the mark has left the window, its count has moved into the header.
    const after = livePlaylist('lanjiang-live', at(5 * SEGMENT_COUNT + 3))
    // The window is now 5N to 5N+3, with no earlier segment left to mark a break from. The line
    // break in the search text matters, because the DISCONTINUITY-SEQUENCE tag begins with the
    // same characters.
    expect(after).not.toContain('#EXT-X-DISCONTINUITY\n')
    expect(header(after, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(5)
  })
})

describe('served broadcasts', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startService()
  }, 60_000)
  afterAll(() => h.close())

  it('answers a live playlist whose segments and recording are there, and refuses an unknown stream', async () => {
    const live = await h.app.inject({ url: `/files/live/${LIVE_STREAMS[0]}.m3u8` })
    expect(live.statusCode).toBe(200)
    expect(live.headers['content-type']).toContain('mpegurl')
    expect(live.headers['cache-control']).toBe('no-cache')
    for (const url of segments(live.body)) {
      const segment = await h.app.inject({ url })
      expect(segment.statusCode).toBe(200)
      // An MPEG transport stream packet begins with the sync byte 0x47, so an error page served
      // with status 200 would fail here.
      expect(segment.rawPayload[0]).toBe(0x47)
    }
    const recording = await h.app.inject({ url: recordingUrl(LIVE_STREAMS[1]) })
    expect(recording.body).toContain('#EXT-X-ENDLIST')
    // A recording lists the entire loop and is closed by the end tag, unlike the live window of
    // four segments.
    expect(segments(recording.body)).toHaveLength(SEGMENT_COUNT)
    expect((await h.app.inject({ url: '/files/live/other.m3u8' })).statusCode).toBe(404)
    // Fastify keeps the encoded slash within the single file parameter and decodes it afterwards.
    // The handler then sees a name without the .m3u8 ending and answers 404.
    expect((await h.app.inject({ url: '/files/live/..%2Fsecret' })).statusCode).toBe(404)
  })

  it('serves the TV file and the radio audio in ranges', async () => {
    const radio = await h.get('/xyapi/api/xy/toc/v1/listenRadio/queryPage', { currentPage: '1', pageNum: '100' })
    const tv = await h.get('/xyapi/api/xy/toc/v1/tvPlusQueryPage', { currentPage: '1', pageNum: '100' })
    const urls = [...radio.data.results.map((c: any) => c.radioUrl), mp4Url(TV_MP4)]
    expect(tv.data.results.map((c: any) => c.videoUrl)).toContain(mp4Url(TV_MP4))
    for (const url of urls) {
      // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes. Status 206
      // shows that the range was honoured, where a server ignoring it would send the whole file
      // with 200.
      const part = await h.app.inject({ url, headers: { range: 'bytes=0-99' } })
      expect(part.statusCode).toBe(206)
      expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/)
      expect(part.rawPayload).toHaveLength(100)
    }
  })
})
