/*
 * Drives the upload route through real sockets against one service that all the tests share.
 * `beforeAll` starts it with a short body idle time, listens on a free port and takes a sign-in
 * token; each test then builds a multipart body by hand and sends it. Most refusals are checked
 * twice: by the answer, and by comparing the uploads folder before and after. The slow-body tests
 * write raw HTTP instead, because they must leave a request unfinished.
 */
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../demoUsers'
import { startService, type Harness } from '../testHarness'
import { UPLOAD_LIMIT_BYTES } from './routes'

const BOUNDARY = '----morvane'
/**
 * Sixteen bytes fill the head that `storeUpload` gathers before deciding, and the first eight are
 * what `sniffExtension` matches as png, so any padding may follow.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])
const IDLE_MS = 300

let h: Harness
let base: string
let token: string
beforeAll(async () => {
  h = await startService({ bodyIdleMs: IDLE_MS })
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = (await h.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  token = h.tokenOf(DEMO_USERS[0]._id)
}, 60_000)
afterAll(() => h.close())

/**
 * Dot names are listed too, so a partial file left behind breaks a before-and-after comparison.
 */
const stored = () => readdirSync(join(h.dir, 'files', 'uploads'))

type Part = { name: string; filename?: string; data: Buffer | string }
/**
 * With `end` false the closing boundary is missing while Content-Length still fits the bytes sent:
 * the HTTP request is complete, the form inside it is not.
 */
const formOf = (parts: Part[], end = true) =>
  Buffer.concat([
    ...parts.flatMap((p) => [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(end ? `--${BOUNDARY}--\r\n` : ''),
  ])

/** An upload over a real connection, the body written in 64 KB pieces as a phone sends it. */
function upload(body: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/upload/uploadStream`, { method: 'POST', headers: { 'content-type': contentType, 'content-length': body.length, Authentication: token } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
    })
    // A connection cut mid-send rejects here and fails the test, so a refusal must arrive as a
    // readable answer.
    req.on('error', reject)
    const write = (at: number) => {
      if (at >= body.length) return req.end()
      // When the socket buffer is full, the next piece waits for `drain`; otherwise `setImmediate`
      // gives incoming data a turn. A body of 150000 bytes goes out from 0, 65536 and 131072, and
      // ends at 196608.
      if (req.write(body.subarray(at, at + 65536))) setImmediate(() => write(at + 65536))
      else req.once('drain', () => write(at + 65536))
    }
    write(0)
  })
}

describe('uploads over the limit', () => {
  it('refuses a file one byte over the limit whole, every time, and keeps nothing of it', async () => {
    const before = stored()
    // 16 + (52428801 - 16) bytes makes 52428801, one past the limit of 52428800.
    const big = Buffer.concat([PNG_HEAD, Buffer.alloc(UPLOAD_LIMIT_BYTES + 1 - PNG_HEAD.length)])
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await upload(formOf([{ name: 'fileName', data: 'big.png' }, { name: 'file', filename: 'big.png', data: big }])))
    expect(answers).toEqual(Array(3).fill({ status: 413, json: { status: false, message: '文件过大,不能超过50MB' } }))
    expect(stored()).toEqual(before)
  })

  it('keeps a file of exactly the limit', async () => {
    const full = Buffer.concat([PNG_HEAD, Buffer.alloc(UPLOAD_LIMIT_BYTES - PNG_HEAD.length)])
    const answer = await upload(formOf([{ name: 'file', filename: 'full.png', data: full }]))
    expect(answer).toMatchObject({ status: 200, json: { status: true, url: expect.stringMatching(/\.png$/) } })
    expect(stored().filter((n) => n.startsWith('.'))).toEqual([])
  })
})

describe('forms that are wrong', () => {
  const png = Buffer.concat([PNG_HEAD, Buffer.alloc(100)])
  it.each([
    ['the file in another field', formOf([{ name: 'picture', filename: 'a.png', data: png }]), undefined, 400, '文件须放在表单字段 file 中'],
    ['no file at all', formOf([{ name: 'fileName', data: 'a.png' }]), undefined, 400, '请选择要上传的文件'],
    ['two files', formOf([{ name: 'file', filename: 'a.png', data: png }, { name: 'file', filename: 'b.png', data: png }]), undefined, 400, '一次只能上传一个文件'],
    ['too many fields', formOf(Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, data: 'x' }))), undefined, 400, '表单字段过多'],
    ['a body cut short', formOf([{ name: 'file', filename: 'a.png', data: png }], false), undefined, 400, '上传内容格式错误'],
    ['no boundary', formOf([{ name: 'file', filename: 'a.png', data: png }]), 'multipart/form-data', 400, '上传内容格式错误'],
    ['a page, not a picture', formOf([{ name: 'file', filename: 'a.html', data: '<html><script>alert(1)</script></html>' }]), undefined, 415, '只能上传图片或视频'],
  ])('answers %s at once', async (_name, body, contentType, status, message) => {
    // Taken per case, since the full-size file kept by the earlier test is still in the folder.
    const before = stored()
    expect(await upload(body, contentType)).toEqual({ status, json: { status: false, message } })
    expect(stored()).toEqual(before)
  })
})

describe('slow bodies', () => {
  /**
   * Sends the head and part of a body, then nothing more, or a byte every `dripMs`: the answer, and how
   * long it took until the connection was closed after it.
   */
  const stall = (path: string, headers: string, partial: string, dripMs = 0) =>
    new Promise<{ text: string; ms: number }>((resolve) => {
      const started = Date.now()
      const url = new URL(base)
      let drip: ReturnType<typeof setInterval> | undefined
      const socket = connect(Number(url.port), url.hostname, () => {
        // `headers` ends with its own line break, so the one added here makes the blank line that
        // closes the head.
        socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n${partial}`)
        if (dripMs) drip = setInterval(() => socket.writable && socket.write('x'), dripMs)
      })
      let text = ''
      socket.on('data', (c) => (text += c.toString('utf8')))
      socket.on('error', () => {})
      // Resolving only on close means that an answer on a connection left open would not pass.
      socket.on('close', () => {
        clearInterval(drip)
        resolve({ text, ms: Date.now() - started })
      })
    })

  // At one byte every 20 ms, 100000 bytes would take over half an hour, so the body cannot
  // complete within the test.
  const UPLOAD_HEAD = `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\nAuthentication: TOKEN\r\n`
  it.each([
    ['an upload that stops arriving', '/upload/uploadStream', UPLOAD_HEAD, `--${BOUNDARY}\r\n`, 0, { status: false, message: '请求超时' }],
    ['an upload that trickles in a byte at a time', '/upload/uploadStream', UPLOAD_HEAD, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`, 20, { status: false, message: '请求超时' }],
    ['a service call that stops arriving', '/xyapi/api/xy/toc/v1/queryConfig', 'Content-Type: application/json\r\nContent-Length: 500\r\n', '{"a":', 0, { code: 408, message: '请求超时' }],
  ])('answers %s with 408 in its envelope and closes', async (_name, path, headers, partial, dripMs, envelope) => {
    // The case table is built before `beforeAll` runs, so the token can only be put in here.
    const answer = await stall(path, headers.replace('TOKEN', token), partial, dripMs)
    expect(answer.text).toMatch(/^HTTP\/1\.1 408 /)
    expect(answer.text.toLowerCase()).toContain('connection: close')
    expect(JSON.parse(answer.text.slice(answer.text.indexOf('\r\n\r\n') + 4))).toMatchObject(envelope)
    // The 50 ms of slack allows for timer inaccuracy: 250 ms is the least accepted.
    expect(answer.ms).toBeGreaterThanOrEqual(IDLE_MS - 50)
    expect(answer.ms).toBeLessThan(5000)
  })
})
