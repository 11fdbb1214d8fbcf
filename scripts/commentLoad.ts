import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app.ts'
import { contentDocids } from '../server/content/find.ts'
import { readOptions } from '../server/options.ts'

/**
 * The comment list under load once comments have piled up: a fresh demo service whose table holds
 * `total` comments (most of them on one article, a tenth of them replies), then autocannon on that
 * article's first page of ten. Usage: npx tsx scripts/commentLoad.ts [connections] [seconds] [total]
 */
const connections = Number(process.argv[2] ?? 100)
const duration = Number(process.argv[3] ?? 20)
const total = Number(process.argv[4] ?? 50_000)
const dataDir = mkdtempSync(join(tmpdir(), 'morvane-comment-load-'))
const options = readOptions({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve('dist'), REVIEW_DELAY_MS: '0' })
const { app, ctx } = await buildServer(options)
const base = (await app.listen({ host: options.host, port: 0 })).replace('localhost', '127.0.0.1')
try {
  const sid = contentDocids(ctx.db)[0]!.docid
  const author = (ctx.db.prepare('SELECT id FROM accounts LIMIT 1').get() as { id: string }).id
  const existing = (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n
  const insert = ctx.db.prepare(
    `INSERT INTO comments (comment_id, sid, pid, root_id, author_id, content, ctime_long) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const start = Date.now() - total * 10
  ctx.db.transaction(() => {
    for (let i = 0; i < total - existing; i++) {
      const id = `load${i}`
      // Every tenth comment answers the one before it, so the listed comments have replies to count.
      const root = i % 10 === 9 ? `load${i - 1}` : null
      insert.run(id, sid, root ?? sid, root, author, `第${i}条评论`, start + i * 10)
    }
  })()
  const rows = (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n
  const result = await autocannon({
    url: `${base}/interactive/v1/comment/queryTreeComment?userId=load0001`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
    body: JSON.stringify({ sid, pid: sid, currentPage: 1, pageNum: 10 }),
    connections,
    duration,
  })
  console.log(`POST /interactive/v1/comment/queryTreeComment (first page), ${rows} comments in the table, ${connections} connections, ${duration} s`)
  console.log('| requests/s (mean) | latency p50 | p99 | max | requests | errors | timeouts | non-2xx |\n|---|---|---|---|---|---|---|---|')
  console.log(
    `| ${Math.round(result.requests.average)} | ${result.latency.p50} ms | ${result.latency.p99} ms | ${result.latency.max} ms | ${result.requests.total} | ${result.errors} | ${result.timeouts} | ${result.non2xx} |`,
  )
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
