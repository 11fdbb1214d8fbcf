/*
 * Checks `createWebHttp` against a scripted fetch that records each call and can answer, fail or
 * stay silent. The request tests follow data out into the body or the query and back through the
 * parsed answer. The upload tests follow the two fetches an upload makes, first reading the object
 * URL and then posting the form. Both groups also check that failures reject with a plain `errMsg`
 * object whose text names an abort or a time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, uploadFileName } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch that answers from `answer`, never answers when it returns undefined, and honours the signal. */
function fakeFetch(answer: (url: string, init: RequestInit) => Response | Error | undefined) {
  // Calls are kept in order, which lets the upload tests tell the file read (index 0) from the
  // post (index 1).
  const calls: Call[] = []
  const fetchImpl = (url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    return new Promise<Response>((resolve, reject) => {
      // Without this a request with no answer would stay pending for good after an abort. Once the
      // promise has been resolved, the late reject has no effect.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      const a = answer(url, init)
      if (a instanceof Error) reject(a)
      else if (a) resolve(a)
    })
  }
  return { calls, http: createWebHttp(fetchImpl) }
}

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const reply = (body: string, status = 200, type = 'application/json') =>
  new Response(body, { status, headers: { 'content-type': type, 'X-Trace': 't1' } })

// Runs after failed tests too, so fake timers never leak into the next test.
afterEach(() => void vi.useRealTimers())

describe('web http request', () => {
  it('posts JSON and resolves the parsed answer with its status and lower-cased headers', async () => {
    const { http, calls } = fakeFetch(() => reply('{"code":0,"data":{"id":1}}'))
    const res = await http.request({ url: 'http://h/xyapi/a?x=1', method: 'POST', data: { a: 1 }, header: { token: 't' }, timeout: 6000 }).done
    expect(res).toEqual({ statusCode: 200, data: { code: 0, data: { id: 1 } }, header: { 'content-type': 'application/json', 'x-trace': 't1' } })
    expect(calls[0].url).toBe('http://h/xyapi/a?x=1')
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { token: 't', 'content-type': 'application/json' } })
  })

  it("keeps the caller's own content type and sends a GET's data in the query", async () => {
    const { http, calls } = fakeFetch(() => reply('{}'))
    // A string body with its own content type goes out unchanged. Without that header it would be
    // turned into JSON, quotes included. A `timeout` of 0 sets no timer.
    await http.request({ url: 'http://h/p', method: 'POST', data: 'a=1', header: { 'Content-Type': 'text/plain' }, timeout: 0 }).done
    // Three rules meet here: `z` is undefined and is dropped, the object `o` is written as JSON
    // and then percent-encoded, and the query is joined with `&` before the `#top` fragment,
    // because the address already has a `?`.
    await http.request({ url: 'http://h/g?x=1#top', method: 'GET', data: { y: 2, z: undefined, o: { k: 1 } }, timeout: 0 }).done
    expect(calls[0].init).toMatchObject({ headers: { 'Content-Type': 'text/plain' }, body: 'a=1' })
    expect(calls[1].url).toBe('http://h/g?x=1&y=2&o=%7B%22k%22%3A1%7D#top')
    expect(calls[1].init.body).toBeUndefined()
  })

  it.each([
    ['a JSON answer', '{"code":0}', 'application/json; charset=utf-8', { code: 0 }],
    ['JSON served as HTML', ' {"code":1,"message":"m"}', 'text/html', { code: 1, message: 'm' }],
    ['a text answer', 'ok', 'text/plain', 'ok'],
    ['a broken JSON answer', '{"code":', 'application/json', '{"code":'],
    ['an empty answer', '', 'application/json', ''],
  ])('keeps %s as it is', async (_, body, type, data) => {
    // JSON is tried when the type says so or when the text starts with a brace or bracket after
    // optional spaces. That is how the HTML-typed row still becomes a record, while the cut-off
    // JSON falls back to its text.
    const { http } = fakeFetch(() => reply(body, 200, type))
    expect((await http.request({ url: 'http://h/a', method: 'GET', timeout: 6000 }).done).data).toEqual(data)
  })

  it('resolves any status with its body', async () => {
    // As with fetch itself, an error status is not a failure: the caller reads `statusCode` and
    // the body.
    const { http } = fakeFetch(() => reply('{"code":500,"message":"服务异常"}', 500))
    const res = await http.request({ url: 'http://h/a', method: 'GET', timeout: 6000 }).done
    expect(res).toMatchObject({ statusCode: 500, data: { code: 500, message: '服务异常' } })
  })

  it.each([
    ['a network failure', 'request:fail', () => new TypeError('Failed to fetch'), () => {}],
    ['an abort', 'request:fail abort', () => undefined, (t: { abort(): void }) => t.abort()],
    ['the time-out', 'request:fail timeout', () => undefined, () => vi.advanceTimersByTime(6000)],
  ])('rejects %s with "%s"', async (_, errMsg, answer, act) => {
    vi.useFakeTimers()
    const { http } = fakeFetch(answer)
    // The transfer starts fetching synchronously, so the abort listener is in place before `act`
    // runs on the next line.
    const task = http.request({ url: 'http://h/a', method: 'GET', timeout: 6000 })
    act(task)
    await expect(task.done).rejects.toEqual({ errMsg })
  })

  it('times out when the body stalls after the headers, and an abort after the answer changes nothing', async () => {
    vi.useFakeTimers()
    // The headers arrive at once but the body never ends, so only the signal can break off the
    // read. This shows that the timer is still running after fetch has resolved.
    const stalled = fakeFetch((_, init) => {
      const body = new ReadableStream({
        start(c) {
          init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const task = stalled.http.request({ url: 'http://h/a', method: 'GET', timeout: 6000 })
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler and the run would report an unhandled rejection.
    const timedOut = expect(task.done).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(6000)
    await timedOut

    const answered = fakeFetch(() => reply('{}')).http.request({ url: 'http://h/a', method: 'GET', timeout: 6000 })
    await answered.done
    // The transfer is already settled, so the abort neither trips the signal nor changes the
    // result.
    answered.abort()
    await expect(answered.done).resolves.toMatchObject({ statusCode: 200 })
  })
})

describe('web http upload', () => {
  // The text is 9 bytes long, the size the sent file is checked for below.
  const picture = () => new Response(new Blob(['jpegbytes'], { type: 'image/jpeg' }), { status: 200 })

  it('sends the file behind the object URL as multipart form with its fields', async () => {
    // Object URLs get the picture and every other address gets the server's answer.
    const { http, calls } = fakeFetch((url) => (url.startsWith('blob:') ? picture() : reply('{"status":true,"url":"http://img/1.jpg"}')))
    const res = await http.upload({
      url: 'http://h/upload/uploadStream?appCode=c',
      filePath: 'blob:http://h/5f3a-11',
      name: 'file',
      formData: { fileName: '5f3a-11', userId: 7 },
      header: { 'content-type': 'multipart/form-data' },
      timeout: 6000,
    }).done
    expect(res.data).toEqual({ status: true, url: 'http://img/1.jpg' })
    const sent = calls[1]
    expect(sent.url).toBe('http://h/upload/uploadStream?appCode=c')
    expect(sent.init.method).toBe('POST')
    // The caller's multipart type is removed, because the browser has to write that header itself
    // with the form's boundary.
    expect(sent.init.headers).toEqual({})
    const form = sent.init.body as FormData
    // Form fields are text, so the number 7 arrives as "7".
    expect([form.get('fileName'), form.get('userId')]).toEqual(['5f3a-11', '7'])
    const file = form.get('file') as File
    // The name joins the last part of the object URL with the extension for `image/jpeg`, which is
    // mapped from `jpeg` to `jpg`.
    expect([file.name, file.size, file.type]).toEqual(['5f3a-11.jpg', 9, 'image/jpeg'])
  })

  it.each([
    ['the file cannot be read', () => new TypeError('revoked'), 'request:fail'],
    ['the file is gone', () => new Response('', { status: 404 }), 'request:fail'],
  ])('rejects when %s', async (_, source, errMsg) => {
    const { http, calls } = fakeFetch((url) => (url.startsWith('blob:') ? source() : reply('{}')))
    await expect(http.upload({ url: 'http://h/up', filePath: 'blob:http://h/x', name: 'file', timeout: 6000 }).done).rejects.toEqual({ errMsg })
    // Only the read was attempted: a file that cannot be read must not lead to a post.
    expect(calls).toHaveLength(1)
  })

  it('times out a stalled upload', async () => {
    vi.useFakeTimers()
    // The file can be read but the post gets no answer. One timer covers both steps, so the whole
    // upload has 6000 ms rather than each fetch.
    const { http } = fakeFetch((url) => (url.startsWith('blob:') ? picture() : undefined))
    const task = http.upload({ url: 'http://h/up', filePath: 'blob:http://h/x', name: 'file', timeout: 6000 })
    const timedOut = expect(task.done).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(6000)
    await timedOut
  })

  // A name that already has a dot is kept after its query is cut off and its escapes are decoded,
  // as in `my%20photo.png?x=1`. A bare id takes its extension from the type, where `svg+xml` is
  // shortened to `svg`.
  it.each([
    ['blob:http://h/5f3a', 'video/mp4', '5f3a.mp4'],
    ['blob:http://h/5f3a', 'image/svg+xml', '5f3a.svg'],
    ['/files/my%20photo.png?x=1', 'image/png', 'my photo.png'],
    ['blob:http://h/5f3a', '', '5f3a'],
    ['', 'image/jpeg', 'file.jpg'],
  ])('names %s (%s) %s', (path, type, name) => {
    expect(uploadFileName(path, type)).toBe(name)
  })
})
