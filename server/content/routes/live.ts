/*
 * Lists TV and radio channels and the programmes of a channel for a date. The date is reduced to
 * its weekday, and only that reaches the schedule query, so two dates a week apart get the same
 * answer.
 */
import { content } from '../../contracts/content'
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged } from '../../envelope'
import { records } from '../db'
import { pageOf, text } from '../../http/fields'
import { route } from '../http'
import type { ChannelRecord, ProgrammeRecord } from '../records'
import { contentStatements } from '../statements'

/** The weekday (0 Sunday) of a "YYYY-MM-DD" date, or null when the text is not a real date. */
export function weekdayOf(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // `Date.UTC` rolls impossible dates over instead of failing: "2024-02-30" becomes 1 March, whose
  // month differs from the one asked. Years below 100 fail too, since it reads them as 19xx.
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    return null
  }
  return d.getUTCDay()
}

/** TV and radio channels, and their schedules, which repeat week by week. */
export function registerLive(app: FastifyInstance): void {
  const { ctx } = app
  const { db } = ctx
  const channels = (kind: 'tv' | 'radio') =>
    records<ChannelRecord>(contentStatements(db).channels.all(kind))

  route(app, content.tvChannels, (req) => {
    const { page, size } = pageOf(req.query, 10, 100)
    return ok(paged(channels('tv'), page, size))
  })

  route(app, content.radioChannels, (req) => {
    const { page, size } = pageOf(req.query, 10, 100)
    return ok(paged(channels('radio'), page, size))
  })

  route(app, content.programmes, (req) => {
    const weekday = weekdayOf(text(req.query.date))
    // Compared with null explicitly because Sunday is 0 and would fail a plain truth test.
    if (weekday === null) return fail(400, '日期格式错误')
    const rows = contentStatements(db).programmes
      .all(text(req.query.rid), weekday)
    return ok(records<ProgrammeRecord>(rows))
  })
}
