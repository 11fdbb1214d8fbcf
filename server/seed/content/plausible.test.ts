/*
 * Starts one seeded service and checks its demo content through direct database queries. The tests
 * only read, so they can share the instance and run in any order. Most collect the offending
 * entries and compare them with an empty list, so a failure prints the entries themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentDocids } from '../../content/index'
import { type Harness, startService } from '../../testHarness'

/** The demo content should read like a city's service: these are the slips a first reader notices. */
let h: Harness
const rows = <T>(sql: string) => h.app.db.prepare(sql).all() as T[]
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass constants here.
 */
const records = (table: string) => rows<{ record: string }>(`SELECT record FROM ${table}`).map((r) => JSON.parse(r.record) as Record<string, any>)

beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/** ASCII punctuation written inside Chinese text, where a Chinese reader expects the full-width mark. */
const ASCII_IN_CHINESE = /[\u4e00-\u9fff][,:;!?"]|[,:;!?"][\u4e00-\u9fff]/

describe('demo content', () => {
  it('writes titles, summaries and bodies with Chinese punctuation and no share above a whole', () => {
    const docs = records('content_docs')
    // Tags are stripped first, since the quotes and colons in attributes would otherwise count as
    // ASCII punctuation next to Chinese text.
    const texts = docs.flatMap((d) => [d.title, d.summary, String(d.srcontent ?? '').replace(/<[^>]*>/g, '')])
    expect(texts.filter((t) => ASCII_IN_CHINESE.test(t))).toEqual([])
    const shares = texts.flatMap((t) => [...t.matchAll(/(\d+(?:\.\d+)?)%/g)].map((m) => Number(m[1])))
    expect(shares.filter((n) => n > 100)).toEqual([])
  })

  it('says nothing twice in one body', () => {
    const repeated = records('content_docs').flatMap((d) => {
      // Fragments of six characters or fewer are ignored, so short phrases may recur. indexOf
      // finds the first occurrence, so the later copies are the ones reported.
      const sentences = String(d.srcontent ?? '').replace(/<[^>]*>/g, '').split('。').map((s) => s.trim()).filter((s) => s.length > 6)
      return sentences.filter((s, i) => sentences.indexOf(s) !== i).map((s) => `${d.title}: ${s}`)
    })
    expect(repeated).toEqual([])
  })

  it('dates every comment after what it answers, and none in the future', () => {
    const content = contentDocids(h.app.db)
    const published = new Map(content.map((d) => [d.docid, d.at]))
    // A live room that has not begun may collect comments before it starts.
    const lives = new Set(content.filter((d) => d.kind === 'live').map((d) => d.docid))
    const comments = rows<{ comment_id: string; sid: string; pid: string; ctime_long: number }>('SELECT comment_id, sid, pid, ctime_long FROM comments')
    const at = new Map(comments.map((c) => [c.comment_id, c.ctime_long]))
    const early = comments.filter((c) => {
      // A pid equal to sid marks a comment on the content itself; otherwise pid names the comment
      // being answered. When the target is not found, the order check is skipped.
      const answered = c.pid === c.sid ? published.get(c.sid) : at.get(c.pid)
      // Exempts top-level comments of live rooms from the order check; replies there must still be
      // later than the comment they answer.
      const beforeStart = lives.has(c.sid) && c.pid === c.sid
      return (answered !== undefined && !beforeStart && c.ctime_long <= answered) || c.ctime_long > h.app.clock.now()
    })
    // Without this, an empty comments table would pass the check below.
    expect(comments.length).toBeGreaterThan(50)
    expect(early).toEqual([])
  })

  it('lists each day of every channel in broadcast order', () => {
    const days = rows<{ channelId: string; weekday: number; record: string }>('SELECT channelId, weekday, record FROM content_programmes ORDER BY channelId, weekday, ord')
    const byDay = new Map<string, string[]>()
    for (const d of days) {
      const key = `${d.channelId}/${d.weekday}`
      byDay.set(key, [...(byDay.get(key) ?? []), JSON.parse(d.record).programTime])
    }
    // Times are compared as strings, which gives clock order only for zero-padded values such as
    // 09:30. Two programmes at the same time also count as unordered.
    const unordered = [...byDay].filter(([, times]) => times.some((t, i) => i > 0 && t <= times[i - 1]))
    // Six channels with seven weekdays each make 42 groups, so a channel missing a day fails here.
    expect(byDay.size).toBe(6 * 7)
    expect(unordered).toEqual([])
    const names = days.map((d) => JSON.parse(d.record) as { programTime: string; programName: string })
    // News programmes named for a time of day are on at that time.
    expect(names.filter((p) => (p.programName.includes('早') && p.programTime >= '11:00') || (p.programName.includes('晚间') && p.programTime < '18:00'))).toEqual([])
  })
})
