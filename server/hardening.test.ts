/*
 * Runs the whole service in memory and checks its guards over injected requests: who may reach the
 * development routes, whose token counts, how codes and passwords are limited, which headers go
 * out and which malformed requests are turned away. One service, with its database and its clock,
 * is shared by nearly all tests. The clock moves only forward, through h.advance, and changes made
 * by one test stay for the next. Tests therefore keep apart by using different phones, accounts
 * and client addresses, and some depend on the order in which they stand.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from './accounts/sessions'
import { contentDocids } from './content/index'
import { DEMO_USERS } from './demoUsers'
import { md5Hex } from './accounts/secrets'
import { readOptions } from './options'
import { startService, type Harness } from './testHarness'

const C = '/xyapi/api/xy'
/**
 * The first account is mostly the one acted for, the second a stranger with a valid token. The
 * password tests take the third and fourth accounts, because the code tests reset the passwords of
 * these two.
 */
const [lin, zhou] = DEMO_USERS
/**
 * In milliseconds, the unit h.advance takes.
 */
const HOUR = 60 * 60_000

let h: Harness
let dist: string
// The temporary folder holds nothing but an index.html, enough for the header tests to ask for the
// app page. It is filled before the service is given its path.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'morvane-dist-'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  h = await startService({ distDir: dist })
}, 60_000)
// The service is closed before the folder it was given is deleted.
afterAll(async () => {
  await h.close()
  await rm(dist, { recursive: true, force: true })
})

describe('development routes', () => {
  it.each([
    [{}, false],
    [{ DEV_ROUTES: '1' }, true],
    [{ DEV_ROUTES: '1', HOST: '127.0.0.2' }, true],
    [{ DEV_ROUTES: '1', HOST: '::1' }, true],
    [{ DEV_ROUTES: '1', HOST: '0.0.0.0' }, false],
    [{ DEV_ROUTES: '1', HOST: '192.168.1.20' }, false],
    [{ DEV_ROUTES: 'yes' }, false],
  ])('%j turns them on: %s', (env, on) => {
    expect(readOptions(env).devRoutes).toBe(on)
  })

  it('are not there when off', async () => {
    // Needs a service of its own, because the shared one has these routes on. The expected 404
    // shows that the routes are absent, where a refusal by host would be 403. The finally block
    // closes it even when an expectation fails.
    const off = await startService({ devRoutes: false })
    try {
      expect((await off.app.inject({ url: '/__dev/codes?phone=13800138000' })).statusCode).toBe(404)
      expect((await off.app.inject({ url: '/__dev/oauth?provider=wechat&redirect=/' })).statusCode).toBe(404)
    } finally {
      await off.close()
    }
  })

  // The last host begins with a loopback address but is an ordinary name that could resolve
  // anywhere, so comparing only the beginning of the host would let it in.
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['rebound.example:8080', 403],
    ['127.0.0.1.nip.example', 403],
  ])('with Host %s answer %i', async (host, status) => {
    // The redirect '/' resolves to the caller's own origin, so the sign-in page answers 200 for a
    // loopback host and not 400 for a bad target.
    for (const url of ['/__dev/codes?phone=13800138000', '/__dev/oauth?provider=wechat&redirect=/']) {
      const res = await h.app.inject({ url, headers: { host } })
      // The address is compared along with the status so that a failure inside the loop names the
      // request. Other loops below do the same.
      expect([url, res.statusCode]).toEqual([url, status])
      if (status === 403) expect(res.json()).toMatchObject({ code: 403, message: '仅限本机访问' })
    }
  })
})

describe('acting as a user needs that user\'s sign-in token', () => {
  let docid: string
  // Looked up in a hook because the service does not run yet while the describe body is being
  // read. For the same reason attempts is a function: it reads docid when called, not when
  // defined.
  beforeAll(() => {
    docid = contentDocids(h.ctx.db).find((d) => d.kind === 'article')!.docid
  })
  const as = (userId: string) => ({ userId, appCode: 'FABU_KESTRA' })
  const attempts = () => [
    ['comment', `${C}/toc/v1/createComment`, { content: '冒名评论', sid: docid, pid: docid, doCommentId: lin._id, doCommentName: lin.name }],
    ['like', `${C}/toc/v1/createLikeByApp`, { beLikeId: docid, beLikeName: 't', beLikeType: 'content' }],
    ['collect', `${C}/app/v1/createFollowByApp`, { beFollowedId: docid, beFollowedName: 't', beFollowedType: 'collection' }],
    ['collection list', `${C}/app/v1/queryCollectionList`, { currentPage: 1, pageNum: 10, fansId: lin._id }],
    ['history', `${C}/toc/v1/queryContentView4Page`, { currentPage: 1, pageNum: 10, fansId: lin._id }],
    ['followed accounts', `${C}/fans/v3/queryAttentionBloggerList`, { conditionParam: { fansId: lin._id }, currentPage: 1, pageNum: 10 }],
    ['profile', `${C}/fans/v4/updateFansById`, { id: lin._id, name: '冒名' }],
    ['join circle', `${C}/circleMember/v1/applyCircleMember`, { memberId: lin._id, circleId: 'x' }],
  ] as const

  it('refuses a missing, a wrong, another user\'s and an expired token as it refuses a visitor', async () => {
    // Back-dated by exactly the token lifetime, so this also fixes the boundary: a token whose age
    // equals the lifetime has already ended.
    const expired = issueToken(h.ctx.repos, lin._id, h.ctx.now() - h.ctx.options.tokenTtlMs)
    for (const [name, path, body] of attempts()) {
      // Four bad tokens against eight operations make 32 refusals. Zhou's token is valid in
      // itself, which shows that a token must belong to the user named in the request, not merely
      // exist.
      for (const token of ['', 'forged', h.tokenOf(zhou._id), expired]) {
        const answer = await h.post(path, body, as(lin._id), { Authentication: token })
        expect([name, answer.code]).toEqual([name, name === 'join circle' ? 404 : 401])
      }
    }
    // The circle check comes first there; with a real circle the refusal is the visitor's.
    const circleId = (h.ctx.db.prepare("SELECT id FROM content_circles LIMIT 1").get() as { id: string }).id
    expect((await h.post(`${C}/circleMember/v1/applyCircleMember`, { memberId: lin._id, circleId }, as(lin._id), { Authentication: 'forged' })).code).toBe(401)
  })

  it('takes the same calls with the user\'s own token', async () => {
    // Joining is left out because circle 'x' does not exist and would answer 404 even for the
    // right user. The other calls take effect: from here on the article is liked and collected,
    // and the first account has a new name.
    for (const [name, path, body] of attempts().filter(([n]) => n !== 'join circle')) {
      expect([name, (await h.post(path, body, as(lin._id))).code]).toEqual([name, 0])
    }
  })

  it('ends tokens after the token lifetime', async () => {
    const token = h.tokenOf(zhou._id)
    const list = () => h.post(`${C}/app/v1/queryCollectionList`, { currentPage: 1, pageNum: 10, fansId: zhou._id }, as(zhou._id), { Authentication: token })
    expect((await list()).code).toBe(0)
    // This moves the clock for the tests that follow too, so they ask for new tokens instead of
    // keeping old ones.
    h.advance(h.ctx.options.tokenTtlMs)
    expect((await list()).code).toBe(401)
  })

  it('answers the like and collect states of an unproven caller as a visitor\'s: not yet', async () => {
    const own = as(lin._id)
    // The article is collected and liked first, so that a later false can come only from the
    // missing proof of identity. These answers are not checked, since the article may already be
    // in that state.
    await h.post(`${C}/app/v1/createFollowByApp`, { beFollowedId: docid, beFollowedName: 't' }, own)
    await h.post(`${C}/toc/v1/createLikeByApp`, { beLikeId: docid, beLikeName: 't' }, own)
    const states = async (headers: Record<string, string>) => [
      (await h.post(`${C}/app/v1/checkFollow`, { beFollowedId: docid }, own, headers)).data.checkFlag,
      (await h.post('/interactive/v2/pushUp/checkPushUp', { beLikeId: docid }, own, headers)).data.checkFlag,
    ]
    // A forged token is not refused here: the answer still carries data, with both flags false.
    expect([await states({}), await states({ Authentication: 'forged' })]).toEqual([[true, true], [false, false]])
  })

  it('gives a points token only to the signed-in owner of the phone and points id', async () => {
    const login = (token: string) => h.post('/prod-api/api/user/login', { phone: lin.phone, appUserId: lin.userId }, {}, { Authentication: token })
    // Three outcomes: no token gives 401, a valid token of someone else gives 500, and the owner's
    // gives 200, which is this service's success code where the content service uses 0.
    expect((await login('')).code).toBe(401)
    expect((await login(h.tokenOf(zhou._id))).code).toBe(500)
    expect((await login(h.tokenOf(lin._id))).code).toBe(200)
  })
})

describe('limits on codes and passwords', () => {
  const F = `${C}/fans`
  // Injected directly so that the client address can be set, which lets one test play many
  // clients.
  const askCode = (phone: string, remoteAddress = '10.0.0.1') =>
    h.app.inject({ method: 'POST', url: `${F}/v1/getFansPhoneCode`, payload: { phone }, remoteAddress }).then((r) => r.json())
  // The codeKey selects which of the phone's sent codes is being tried. A successful call really
  // changes the account's password.
  const reset = (phone: string, codeKey: string, code: string) => h.post(`${F}/v3/resetPasswordByPhone`, { phone, codeKey, code, mmMd5: md5Hex('whatever1') })
  const login = (phone: string, password: string, remoteAddress: string) =>
    h.app
      .inject({ method: 'POST', url: `${F}/v4/fanLoginByApp`, payload: { type: 'phoneLogin', phone, mmMd5: md5Hex(password) }, remoteAddress })
      .then((r) => r.json())

  it('sends one code a minute per phone and caps the codes of one client address per hour', async () => {
    expect((await askCode('15600000001')).code).toBe(0)
    // A different address gets the same refusal, so the one-minute limit belongs to the phone.
    expect(await askCode('15600000001', '10.0.0.2')).toMatchObject({ code: 10014, message: '验证码发送过于频繁,请稍后再试' })
    h.advance(60_000)
    expect((await askCode('15600000001')).code).toBe(0)
    const cap = h.ctx.options.codesPerAddressHour
    const answers = []
    // Each request uses a new phone, 15700000000, 15700000001 and so on, so the limit per phone
    // never interferes and only the address is counted.
    for (let i = 0; i < cap; i++) answers.push((await askCode(`1570000${String(i).padStart(4, '0')}`, '10.0.0.3')).code)
    expect(answers.filter((c) => c === 0)).toHaveLength(cap)
    expect(await askCode('15799999999', '10.0.0.3')).toMatchObject({ code: 10014, message: '验证码发送次数过多,请稍后再试' })
    // The same phone succeeds from another address, which shows that the refused request before it
    // did not start the phone's minute of waiting.
    expect((await askCode('15799999999', '10.0.0.4')).code).toBe(0)
    h.advance(HOUR)
    expect((await askCode('15799999998', '10.0.0.3')).code).toBe(0)
  })

  // Asks for a code and reads it back through the development route, taking the first entry as the
  // newest. The wrong code is chosen to differ from the right one even when that happens to be
  // 000000. Callers must have waited out the phone's limit, since a refused request gives no key.
  const codeOf = async (phone: string, remoteAddress: string) => {
    const { codeKey } = (await askCode(phone, remoteAddress)).data
    const right = (await h.get('/__dev/codes', { phone })).data[0].code as string
    return { codeKey, right, wrong: right === '000000' ? '111111' : '000000' }
  }

  it('never lets a stranger\'s wrong guesses make the owner\'s own code fail', async () => {
    const phone = lin.phone
    h.advance(HOUR)
    const owner = await codeOf(phone, '10.1.0.1')
    const guesses = []
    // Two strangers' codes get six wrong guesses each. The minute before each request satisfies
    // the phone's own limit, so the owner's code is two minutes old when it is finally used.
    for (let i = 0; i < 2; i++) {
      h.advance(60_000)
      const stranger = await codeOf(phone, `10.1.1.${i}`)
      for (let g = 0; g < 6; g++) guesses.push((await reset(phone, stranger.codeKey, stranger.wrong)).message)
    }
    // Compares the second stranger's six guesses only: five are called wrong and the sixth too
    // many. The count starts afresh for each code, which is why the owner's code still works.
    expect(guesses.slice(6)).toEqual([...Array(5).fill('验证码错误'), '验证码错误次数过多,请重新获取'])
    expect(await reset(phone, owner.codeKey, owner.right)).toMatchObject({ code: 0, message: '密码重置成功' })
  })

  it('makes a phone wait longer for its next code while its codes are being guessed, up to 15 minutes', async () => {
    const phone = zhou.phone
    h.advance(HOUR)
    const waits = []
    for (let round = 0; round < 6; round++) {
      const code = await codeOf(phone, `10.1.2.${round}`)
      for (let g = 0; g < 5; g++) await reset(phone, code.codeKey, code.wrong)
      let minutes = 0
      // Measures the wait by asking once a minute until a code is granted; minutes is the number
      // of refusals.
      while ((await askCode(phone, '10.1.3.1')).code !== 0) {
        h.advance(60_000)
        minutes++
      }
      // The probe above took the code it was finally given; its minute of waiting starts the next round.
      waits.push(minutes)
      // Fifteen minutes is the longest wait, so the next round's request is granted whatever the
      // current one has grown to.
      h.advance(15 * 60_000)
    }
    // The wait doubles with each guessed code, and the fifth value would be 16 but is held at 15.
    expect(waits).toEqual([1, 2, 4, 8, 15, 15])
    // The owner's code, used, ends the longer wait.
    const fresh = await codeOf(phone, '10.1.2.9')
    expect((await reset(phone, fresh.codeKey, fresh.right)).code).toBe(0)
    h.advance(60_000)
    // One minute is enough again, although the wait had reached fifteen before the right code was
    // used.
    expect((await askCode(phone, '10.1.2.9')).code).toBe(0)
  })

  it('locks wrong passwords per phone and client address, not the account for everyone', async () => {
    const user = DEMO_USERS[2]
    const codes = []
    // The fifth wrong password is the one that answers with the lock. After it even the right
    // password is refused from this address, while another address signs in normally.
    for (let i = 0; i < 5; i++) codes.push((await login(user.phone, 'wrong-one', '10.2.0.1')).code)
    expect(codes).toEqual([10020, 10020, 10020, 10020, 10031])
    expect(await login(user.phone, user.password, '10.2.0.1')).toMatchObject({ code: 10031, message: '登录失败次数过多，请明天再试' })
    expect((await login(user.phone, user.password, '10.2.0.2')).code).toBe(0)
  })

  it('bounds wrong passwords from many addresses with a wait for the phone that a right one ends', async () => {
    const user = DEMO_USERS[3]
    const answers = []
    // Four guesses per address stay below the five that lock an address, so only the wait for the
    // phone can refuse them. Of the 120 attempts, 6 are checked and 114 refused.
    for (let address = 0; address < 30; address++) for (let i = 0; i < 4; i++) answers.push((await login(user.phone, `guess${address}-${i}`, `10.3.0.${address}`)).code)
    // Five are checked freely, the sixth starts a wait of one second, and everything sent during it is refused unchecked.
    expect(answers.filter((c) => c === 10020)).toHaveLength(6)
    expect(answers.filter((c) => c === 10032)).toHaveLength(114)
    expect(await login(user.phone, user.password, '10.3.1.1')).toMatchObject({ code: 10032, message: '尝试次数过多,请1秒后再试' })

    // Guesses paced to the wait: it doubles to a minute and stays there.
    const waits = []
    for (let i = 0; i < 8; i++) {
      // Asks during the wait only to read the seconds from the refusal, so '请1秒后再试' gives 1. That
      // refused probe does not lengthen the wait. A message without a number gives 0, which would
      // show up in the compared list.
      const seconds = Number(/请(\d+)秒/.exec((await login(user.phone, 'probe', '10.3.2.1')).message)?.[1] ?? 0)
      waits.push(seconds)
      h.advance(seconds * 1000)
      // Sent the moment the wait ends, so it is checked, found wrong and doubles the next wait.
      // Each one has a new address to stay clear of the lock per address.
      expect((await login(user.phone, `paced${i}`, `10.3.3.${i}`)).code).toBe(10020)
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60])
    h.advance(60_000)
    expect((await login(user.phone, user.password, '10.3.1.1')).code).toBe(0)
    // The right password ended the wait: the next wrong one is checked again.
    expect((await login(user.phone, 'again', '10.3.4.1')).code).toBe(10020)
  })
})

describe('headers', () => {
  it('sends nosniff and a referrer policy everywhere, and the app page\'s policy with frame-ancestors on its pages', async () => {
    // A mix of app pages, a picture path, an API answer and the service's own pages. Only the
    // headers are compared, not the status.
    for (const url of ['/', '/pages/news/Detail', '/index.html', '/img/pic/a.jpg', `${C}/toc/v1/queryConfig`, '/common/xieyi_talv.html', '/partner/bridge-test.html']) {
      const res = await h.app.inject({ url })
      expect([url, res.headers['x-content-type-options'], res.headers['referrer-policy']]).toEqual([url, 'nosniff', 'strict-origin-when-cross-origin'])
    }
    // The folder holds no file for /pages/news/Detail, yet the app page and its policy are
    // expected there as well, as client-side routes need.
    for (const url of ['/', '/pages/news/Detail', '/index.html']) {
      const res = await h.app.inject({ url })
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['content-security-policy']).toMatch(/script-src 'self'.*frame-ancestors 'self'/)
    }
    // Pages of the service keep their own, stricter policy.
    expect((await h.app.inject({ url: '/partner/bridge-test.html' })).headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('serves an uploaded picture that is also a page as a picture, not to be sniffed', async () => {
    // The bytes start with a GIF signature and go on as HTML, while the form declares the name
    // x.html and the type text/html. The stored name and the served type must follow the bytes,
    // not what the sender claims.
    const polyglot = Buffer.from('GIF89a/*<html><script>alert(document.domain)</script></html>*/', 'latin1')
    const boundary = '----morvane'
    // The multipart body is written by hand: the format needs the CRLF line ends, two dashes
    // before each boundary and two more after the last. The boundary must equal the one in the
    // content-type header.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.html"\r\nContent-Type: text/html\r\n\r\n`),
      polyglot,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const up = await h.app.inject({
      method: 'POST',
      url: '/upload/uploadStream',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, Authentication: h.tokenOf(lin._id) },
    })
    const { url } = up.json()
    expect(url).toMatch(/\.gif$/)
    const served = await h.app.inject({ url })
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual(['image/gif', 'nosniff'])
  })
})

describe('request schemas', () => {
  const I = '/interactive/v1/comment/queryTreeComment'
  // The last column is where the validator places the error, and the message must begin with it.
  // The GET row has no payload and carries its bad value in the query.
  it.each([
    ['a page number that is no number', 'POST', I, { sid: 'x', currentPage: 'abc' }, 'body/currentPage'],
    ['a body that is a list', 'POST', I, [1, 2], 'body'],
    ['a text where a record belongs', 'POST', `${C}/fans/v3/queryAttentionBloggerList`, { conditionParam: 'me' }, 'body/conditionParam'],
    ['a record where a list belongs', 'POST', `${C}/toc/v1/createComment`, { images: { url: 'x' } }, 'body/images'],
    ['a record where a text belongs', 'POST', `${C}/fans/v1/getFansPhoneCode`, { phone: { $ne: '' } }, 'body/phone'],
    ['a query page size that is no number', 'GET', `${C}/toc/v1/getContentOfficial4Page?pageNum=ten`, undefined, 'querystring/pageNum'],
  ])('turns away %s with 400 and the field in the message', async (_name, method, url, payload, field) => {
    const res = await h.app.inject({ method: method as 'GET' | 'POST', url, ...(payload ? { payload } : {}) })
    expect(res.statusCode).toBe(400)
    const body = res.json()
    expect(body).toMatchObject({ code: 400, data: null })
    expect(body.message).toMatch(new RegExp(`^请求参数错误: ${field.replace('/', '\\/')}`))
  })

  it('answers the points service\'s own envelope, and takes numbers written as text and left-out fields', async () => {
    const points = await h.app.inject({ url: '/prod-api/api/score/list?pageIndex=first' })
    // The points service puts its text in msg, not message, so the refusal has to be shaped for
    // the service that was called.
    expect([points.statusCode, points.json().msg]).toEqual([400, expect.stringMatching(/^请求参数错误/)])
    const docid = contentDocids(h.ctx.db).find((d) => d.kind === 'article')!.docid
    expect((await h.post(I, { sid: docid, pid: docid, currentPage: '2', pageNum: '10' })).code).toBe(0)
    expect((await h.post(I, { sid: docid })).code).toBe(0)
    // An empty articleType passes because the pattern for whole numbers also accepts text without
    // digits, whereas 'ten' fails it.
    expect((await h.get(`${C}/toc/v1/getContentOfficial4Page`, { userIds: 'x', currentPage: '1', pageNum: '10', articleType: '' })).code).toBe(0)
  })

  it('takes a POST without a body, as the mask log sends it', async () => {
    const res = await h.app.inject({ method: 'POST', url: '/prod-api/mask/log?phone=13800138000' })
    // Checks only that the request was not refused for its shape; whatever else the service
    // answers is left open.
    expect(res.json().msg).not.toMatch(/^请求参数错误/)
  })
})
