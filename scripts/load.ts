/*
 * Starts the service inside this process on a temporary data folder and a port the system picks,
 * then measures one address of it. A single request first turns talv's first menu id into a page
 * id, and the measured feed query is built from that id with the same common parameters. The
 * figures come out as a Markdown table, and the service and its folder are removed whether or not
 * the run succeeds.
 */
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app.ts'
import { readOptions } from '../server/options.ts'
import { tenantIds } from '../server/tenants.ts'

/**
 * The home feed's first page under load: autocannon against a fresh demo service, as a visitor of the
 * talv build opens it (the first page of the first menu). Usage: npx tsx scripts/load.ts [connections] [seconds]
 */
const connections = Number(process.argv[2] ?? 100)
const duration = Number(process.argv[3] ?? 20)
const dataDir = mkdtempSync(join(tmpdir(), 'morvane-load-'))
const options = readOptions({ LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve('dist') })
const { app } = await buildServer(options)
const base = (await app.listen({ host: options.host, port: 0 })).replace('localhost', '127.0.0.1')
try {
  const talv = tenantIds().find((t) => t.key === 'talv')!
  const common = new URLSearchParams({ companyId: talv.companyId, productId: talv.productId, appCode: 'FABU_KESTRA', serviceCode: 'NEWUGC_KESTRA', userId: 'TALV_R_load0001' })
  const pages = await (await fetch(`${base}/xyapi/api/xy/toc/v1/queryPageByMenuId?${common}&menuId=${talv.menuIds[0]}`)).json()
  // The feed query needs this id. If the answer lists no page, this line throws before the load
  // begins, and the finally block still cleans up.
  const pageId = pages.data[0].pageId
  const url = `${base}/xyapi/api/xy/toc/v2/queryDatas?${common}&pageId=${pageId}`
  const result = await autocannon({ url, connections, duration, headers: { 'accept-encoding': 'gzip, br' } })
  console.log(`GET /xyapi/api/xy/toc/v2/queryDatas (first feed page), ${connections} connections, ${duration} s`)
  console.log('| requests/s (mean) | latency p50 | p99 | max | requests | errors | timeouts | non-2xx |\n|---|---|---|---|---|---|---|---|')
  console.log(
    `| ${Math.round(result.requests.average)} | ${result.latency.p50} ms | ${result.latency.p99} ms | ${result.latency.max} ms | ${result.requests.total} | ${result.errors} | ${result.timeouts} | ${result.non2xx} |`,
  )
} finally {
  // The service stops before its data folder is deleted beneath it.
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
