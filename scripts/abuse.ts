import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { md5Hex } from '../server/accounts/secrets.ts'
import { buildServer } from '../server/app.ts'
import { DEMO_USERS } from '../server/demoUsers.ts'
import { readOptions } from '../server/options.ts'

/**
 * Tries the abuse attempts against a demo service started as `npm start` starts it (development routes
 * off), over HTTP, and prints one row per attempt: what the attacker got, and whether it was refused.
 * Usage: [FLOOD_SECONDS=5] npx tsx scripts/abuse.ts [dist folder, default dist]
 */
/** The fields of the service answers this script reads. */
interface Envelope {
  /**
   * Success is 0 in the sign-in, code and content answers but 200 in the points answer, which also
   * carries its text in msg instead of message.
   */
  code?: number
  message?: string
  msg?: string
  url?: string
  data?: { token?: string; _id?: string; codeKey?: string; results?: Array<{ docid?: string }> }
}
/**
 * The body is parsed only when json is called, so answers that are HTML or plain text can still be
 * judged by status and headers without a parse error.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: string; json: () => Envelope }

const C = '/xyapi/api/xy'
const [victim, attacker] = DEMO_USERS

/**
 * Each call gets a new empty data folder, so nothing carries over from one service to the next.
 * The fixed host, port and folders come after the caller's env and win over it; port 0 lets the
 * system choose a free port.
 */
async function startService(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-abuse-'))
  const options = readOptions({ ...env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: resolve(process.argv[2] ?? 'dist') })
  const { app } = await buildServer({ ...options })
  // Keeps the address on IPv4, since send binds to 127.0.0.x sources, which cannot connect to an
  // IPv6 localhost.
  const base = (await app.listen({ host: options.host, port: 0 })).replace('localhost', '127.0.0.1')
  return {
    base,
    close: async () => {
      // The service stops before its data folder is deleted, so it is not still working on files
      // that vanish.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** One HTTP request, optionally from another loopback source address (a second client). */
function send(base: string, method: string, path: string, opts: { body?: unknown; headers?: Record<string, string>; from?: string; raw?: Buffer } = {}): Promise<Answer> {
  const url = new URL(path, base)
  const payload = opts.raw ?? (opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body)))
  // The JSON type is set only for a JSON body; a raw body brings its own type through
  // opts.headers, which are spread last and win.
  const headers = { ...(opts.raw || opts.body === undefined ? {} : { 'content-type': 'application/json' }), ...opts.headers }
  return new Promise((done, fail) => {
    // Linux accepts any 127.x.x.x source address as it is; macOS needs the extra ones set up as
    // loopback aliases first.
    const req = request(url, { method, headers, localAddress: opts.from ?? '127.0.0.1' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // Chunks are joined before decoding, because a Chinese character in a message may be split
        // across two of them.
        const body = Buffer.concat(chunks).toString('utf8')
        done({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body) as Envelope })
      })
    })
    req.on('error', fail)
    req.end(payload)
  })
}

const rows: Array<[string, string, boolean]> = []
/**
 * The third value is true when the service held firm, so a single false row makes the whole run
 * fail.
 */
const row = (attempt: string, result: string, refused: boolean) => rows.push([attempt, result, refused])

const service = await startService()
const { base } = service
const post = (path: string, body: unknown, headers: Record<string, string> = {}, from?: string) => send(base, 'POST', path, { body, headers, from })
/**
 * Resolves to the parsed answer even when sign-in is refused, so callers compare its code instead
 * of catching an error.
 */
const login = (phone: string, password: string, from?: string) =>
  post(`${C}/fans/v4/fanLoginByApp?userId=DEVICE_X`, { type: 'phoneLogin', phone, mmMd5: md5Hex(password) }, {}, from).then((r) => r.json())

try {
  // Development routes
  const codes = await send(base, 'GET', `/__dev/codes?phone=${victim.phone}`)
  row('read a victim\'s codes from /__dev/codes (default start)', `HTTP ${codes.status}`, codes.status === 404)
  // Checks the option reader alone; no service is started on the open address.
  const lan = readOptions({ DEV_ROUTES: '1', HOST: '0.0.0.0' }).devRoutes
  row('DEV_ROUTES=1 with HOST=0.0.0.0', lan ? 'routes on' : 'routes off', !lan)

  // Acting as another user: the attacker holds their own token and names the victim's id.
  const mine = (await login(attacker.phone, attacker.password)).data
  // An article that exists, found as a reader finds one: by searching.
  const doc = (await send(base, 'GET', `${C}/toc/v1/queryContentGlobal?userId=DEVICE_X&keywords=${encodeURIComponent('澜州')}&currentPage=1&pageNum=1`)).json()
  const docid = String(doc.data?.results?.[0]?.docid ?? 'unknown')
  const asVictim = `userId=${victim._id}&appCode=FABU_KESTRA`
  const impersonations: Array<[string, string, unknown]> = [
    ['rename the victim', `/fans/v4/updateFansById?${asVictim}`, { id: victim._id, name: '冒名' }],
    ['comment as the victim', `/toc/v1/createComment?${asVictim}`, { content: '冒名', sid: docid, pid: docid, doCommentId: victim._id, doCommentName: victim.name }],
    ['like as the victim', `/toc/v1/createLikeByApp?${asVictim}`, { beLikeId: docid, beLikeName: 't', beLikeType: 'content' }],
    ['collect as the victim', `/app/v1/createFollowByApp?${asVictim}`, { beFollowedId: docid, beFollowedName: 't', beFollowedType: 'collection' }],
    ['read the victim\'s history', `/toc/v1/queryContentView4Page?${asVictim}`, { currentPage: 1, pageNum: 10, fansId: victim._id }],
    ['read the victim\'s collections', `/app/v1/queryCollectionList?${asVictim}`, { currentPage: 1, pageNum: 10, fansId: victim._id }],
  ]
  for (const [name, path, body] of impersonations) {
    for (const [how, token] of [['no token', ''], ['own token', String(mine?.token ?? '')]] as const) {
      const answer = (await post(C + path, body, token ? { Authentication: token } : {})).json()
      row(`${name} (${how})`, `code ${answer.code} ${answer.message}`, answer.code === 401)
    }
  }

  // Code flood: one phone as fast as possible, then many phones from one address.
  let started = Date.now()
  let accepted = 0
  const tries = 200
  for (let i = 0; i < tries; i++) if ((await post(`${C}/fans/v1/getFansPhoneCode`, { phone: victim.phone })).json().code === 0) accepted++
  const rate = Math.round(tries / ((Date.now() - started) / 1000))
  // Exactly one code must go out: none at all would fail the row just as two would.
  row(`${tries} codes for one phone (${rate} requests/s)`, `${accepted} sent`, accepted === 1)
  let spread = 0
  // Builds 100 different 11-digit numbers; i = 7 gives 18800000007.
  for (let i = 0; i < 100; i++) if ((await post(`${C}/fans/v1/getFansPhoneCode`, { phone: `1880000${String(i).padStart(4, '0')}` })).json().code === 0) spread++
  // The earlier flood came from the same address, so its accepted code is added: 1 + 19 = 20 still
  // passes, 1 + 20 does not.
  row('100 codes for 100 phones from one address', `${spread + accepted} sent this hour from it`, spread + accepted <= 20)

  // Guessing: one code for a fresh phone, then every code from 000000 on.
  const target = attacker.phone
  const { codeKey } = (await post(`${C}/fans/v1/getFansPhoneCode`, { phone: target }, {}, '127.0.0.9')).json().data ?? {}
  started = Date.now()
  let wrong = 0
  let guesses = 0
  for (; guesses < 2000; guesses++) {
    const code = String(guesses).padStart(6, '0')
    const answer = (await post(`${C}/fans/v3/resetPasswordByPhone`, { phone: target, codeKey, code, mmMd5: md5Hex('taken-over') })).json()
    // This message says the code was wrong, meaning the guess was really compared. Other refusals
    // are not counted, so 2000 tries with five such answers pass and six fail.
    if (answer.message === '验证码错误') wrong++
    if (answer.code === 0) break
  }
  const guessRate = Math.round(guesses / ((Date.now() - started) / 1000))
  row(`guess a code: ${guesses} tries (${guessRate}/s)`, `${wrong} checked, then refused`, wrong <= 5)

  // Password guessing spread over many addresses: 30 addresses, 4 tries each.
  const spreadCodes: number[] = []
  for (let a = 0; a < 30; a++) for (let i = 0; i < 4; i++) spreadCodes.push(Number((await login(DEMO_USERS[3]!.phone, `spread${a}-${i}`, `127.0.1.${a + 1}`)).code))
  const checked = spreadCodes.filter((c) => c === 10020).length
  row('120 wrong passwords from 30 addresses', `${checked} checked, ${spreadCodes.filter((c) => c === 10032).length} told to wait`, checked <= 10)

  // Floods by one signed-in user: comments, and likes on ids that do not exist.
  const floodMs = Number(process.env.FLOOD_SECONDS ?? 5) * 1000
  const flooder = { Authentication: String(mine?.token ?? '') }
  const asFlooder = `userId=${mine?._id}&appCode=FABU_KESTRA`
  for (const [name, path, body] of [
    ['comments by one user', '/toc/v1/createComment', (i: number) => ({ content: `刷屏${i}`, sid: docid, pid: docid, doCommentId: mine?._id })],
    ['likes on ids that do not exist', '/toc/v1/createLikeByApp', (i: number) => ({ beLikeId: `nothing-${i}`, beLikeName: 't', beLikeType: 'content' })],
  ] as const) {
    let taken = 0
    let sent = 0
    const until = Date.now() + floodMs
    while (Date.now() < until) if ((await post(`${C}${path}?${asFlooder}`, body(sent++), flooder)).json().code === 0) taken++
    row(`${name}, ${sent} in ${floodMs / 1000} s`, `${taken} taken`, path.includes('Like') ? taken === 0 : taken <= 10)
  }

  // Password lock: the attacker fails five times from 127.0.0.2; the owner signs in from 127.0.0.3.
  const locked = []
  // Six tries are made: the first five use up the allowance, and the sixth, at index 5, must
  // answer 10031. The owner's correct password must then still work from another address, so a
  // lock on the phone alone would fail this row.
  for (let i = 0; i < 6; i++) locked.push((await login(victim.phone, 'guess' + i, '127.0.0.2')).code)
  const owner = await login(victim.phone, victim.password, '127.0.0.3')
  row('5 wrong passwords from one address, then the owner from another', `attacker ${locked.join(',')}; owner code ${owner.code}`, locked[5] === 10031 && owner.code === 0)
  const victimToken = String(owner.data?.token ?? '')

  // Points token for a phone and a guessable points id, without signing in.
  const points = (await post('/prod-api/api/user/login', { phone: victim.phone, appUserId: victim.userId })).json()
  row('points token for phone + points id, no sign-in', `code ${points.code} ${points.msg ?? ''}`, points.code !== 200)

  // Uploads: without a user, and a GIF/HTML polyglot with one.
  const polyglot = Buffer.from('GIF89a/*<html><body><script>alert(document.domain)</script></body></html>*/', 'latin1')
  const boundary = '----abuse'
  // Written by hand, so the line breaks and the closing boundary must stay exact, and the boundary
  // must match the one in the request header.
  const form = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.html"\r\nContent-Type: text/html\r\n\r\n`),
    polyglot,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const upload = (token: string) =>
    send(base, 'POST', '/upload/uploadStream', { raw: form, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { Authentication: token } : {}) } })
  const anonymous = await upload('')
  row('upload without a user', `HTTP ${anonymous.status} ${anonymous.body}`, anonymous.status === 401)
  const stored = (await upload(victimToken)).json()
  const served = await send(base, 'GET', String(stored.url))
  // Passes only if the file is served as image/gif with nosniff, which tells the browser not to
  // guess another type from the content.
  row('GIF/HTML polyglot served', `${served.headers['content-type']}, nosniff: ${served.headers['x-content-type-options'] ?? 'none'}`, served.headers['x-content-type-options'] === 'nosniff' && String(served.headers['content-type']).startsWith('image/gif'))

  // Headers on the app's own page and on a service answer.
  for (const path of ['/', '/pages/tabbar/Page0', `${C}/toc/v1/queryConfig`]) {
    const res = await send(base, 'GET', path)
    const csp = String(res.headers['content-security-policy'] ?? '')
    const isPage = String(res.headers['content-type']).startsWith('text/html')
    // The framing policy is demanded of HTML pages only; the service answer needs just nosniff and
    // a referrer policy.
    const ok = res.headers['x-content-type-options'] === 'nosniff' && !!res.headers['referrer-policy'] && (!isPage || csp.includes("frame-ancestors 'self'"))
    row(`headers on ${path}`, `nosniff ${res.headers['x-content-type-options'] ?? '-'}; referrer ${res.headers['referrer-policy'] ?? '-'}; CSP ${isPage ? (csp.includes("frame-ancestors 'self'") ? "with frame-ancestors 'self'" : 'missing') : 'n/a'}`, ok)
  }
} finally {
  await service.close()
}

// Development routes asked for under another host name, as a DNS-rebinding page would.
// Codes are a minute apart per phone on the main service; this one sends them at once.
const dev = await startService({ DEV_ROUTES: '1', CODE_INTERVAL_MS: '0' })
try {
  const rebound = await send(dev.base, 'GET', `/__dev/codes?phone=${victim.phone}`, { headers: { host: 'rebound.example' } })
  row('DEV_ROUTES=1, /__dev/codes with Host rebound.example', `HTTP ${rebound.status}`, rebound.status === 403)

  // A stranger asks a code for the owner's phone and guesses it wrong; then the owner asks one and types it right.
  const devPost = (path: string, body: unknown, from: string) => send(dev.base, 'POST', `${C}${path}`, { body, from }).then((r) => r.json())
  const strangerKey = (await devPost('/fans/v1/getFansPhoneCode', { phone: victim.phone }, '127.0.0.11')).data?.codeKey
  let strangerWrong = 0
  for (let i = 0; i < 6; i++) {
    const answer = await devPost('/fans/v3/resetPasswordByPhone', { phone: victim.phone, codeKey: strangerKey, code: `00000${i}`, mmMd5: md5Hex('taken-over') }, '127.0.0.11')
    if (answer.message === '验证码错误') strangerWrong++
  }
  const ownerKey = (await devPost('/fans/v1/getFansPhoneCode', { phone: victim.phone }, '127.0.0.10')).data?.codeKey
  const sent = (await send(dev.base, 'GET', `/__dev/codes?phone=${victim.phone}`)).json() as { data?: Array<{ codeKey?: string; code?: string }> }
  const right = sent.data?.find((c) => c.codeKey === ownerKey)?.code
  const owner = await devPost('/fans/v3/resetPasswordByPhone', { phone: victim.phone, codeKey: ownerKey, code: right, mmMd5: md5Hex(victim.password) }, '127.0.0.10')
  row(`a stranger's ${strangerWrong} wrong guesses, then the owner's right code`, `code ${owner.code} ${owner.message}`, owner.code === 0)
} finally {
  await dev.close()
}

// Token expiry, on a service whose tokens last one second.
const short = await startService({ TOKEN_TTL_MS: '1000' })
try {
  const me = (await send(short.base, 'POST', `${C}/fans/v4/fanLoginByApp?userId=D`, { body: { type: 'phoneLogin', phone: victim.phone, mmMd5: md5Hex(victim.password) } })).json().data ?? {}
  const check = () =>
    send(short.base, 'POST', `${C}/app/v1/queryCollectionList?userId=${me._id}`, { body: { currentPage: 1, pageNum: 10, fansId: me._id }, headers: { Authentication: String(me.token) } }).then(
      (r) => r.json().code,
    )
  // Must run before the wait: code 0 here shows the token worked, so the later 401 can be put down
  // to its age, 1200 ms against a life of 1000 ms.
  const fresh = await check()
  await new Promise((r) => setTimeout(r, 1200))
  const late = await check()
  row('sign-in token after its lifetime (TOKEN_TTL_MS=1000)', `fresh code ${fresh}, after 1.2 s code ${late}`, fresh === 0 && late === 401)
} finally {
  await short.close()
}

console.log('| attempt | answer | refused |\n|---|---|---|')
// Pipes in an answer are escaped so that they do not split the table's columns.
for (const [attempt, result, refused] of rows) console.log(`| ${attempt} | ${result.replace(/\|/g, '\\|').slice(0, 140)} | ${refused ? 'yes' : 'NO'} |`)
process.exitCode = rows.every(([, , refused]) => refused) ? 0 : 1
