import type { HostHttp, HttpFailure, HttpResponse, HttpTask } from '../Host'

type Fetch = (input: string, init?: RequestInit) => Promise<Response>
type StopReason = 'abort' | 'timeout'

const hasHeader = (header: Record<string, string>, name: string) => Object.keys(header).some((k) => k.toLowerCase() === name)

/** JSON answers become records; anything else, including JSON that does not parse, stays text. */
function parseBody(text: string, contentType = ''): unknown {
  if (!/json/i.test(contentType) && !/^\s*[[{]/.test(text)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readResponse(res: Response): Promise<HttpResponse> {
  const header: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    header[key.toLowerCase()] = value
  })
  const text = await res.text()
  return { statusCode: res.status, data: parseBody(text, header['content-type']), header }
}

const formValue = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** A GET cannot carry a body, so its data travels in the query as the phone's HTTP facilities send it. */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) query.append(k, formValue(v))
  const text = query.toString()
  if (!text) return url
  const [base, hash] = url.split('#', 2)
  return `${base}${base.includes('?') ? '&' : '?'}${text}${hash === undefined ? '' : `#${hash}`}`
}

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', quicktime: 'mov', 'svg+xml': 'svg', 'x-m4a': 'm4a' }

/** Object URLs end in a bare id: the upload keeps that id as the name and gives it the type's extension. */
export function uploadFileName(filePath: string, type: string): string {
  let last = filePath.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // A malformed escape is kept as written.
  }
  const name = last || 'file'
  if (name.includes('.')) return name
  const subtype = type.split(';')[0].split('/')[1]?.trim().toLowerCase() ?? ''
  const ext = EXTENSIONS[subtype] ?? (/^[a-z0-9]+$/.test(subtype) ? subtype : '')
  return ext ? `${name}.${ext}` : name
}

/**
 * Runs one transfer under an AbortController tripped by the caller's abort or by the time-out. The timer
 * covers the whole exchange, body included, and the reason that tripped it names the failure.
 */
function transfer(timeout: number, send: (signal: AbortSignal) => Promise<Response>): HttpTask {
  const controller = new AbortController()
  let reason: StopReason | undefined
  let settled = false
  const stop = (why: StopReason) => {
    if (settled || reason) return
    reason = why
    controller.abort()
  }
  const timer = timeout > 0 ? setTimeout(() => stop('timeout'), timeout) : undefined
  const done = (async () => {
    try {
      return await readResponse(await send(controller.signal))
    } catch {
      const failure: HttpFailure = { errMsg: reason ? `request:fail ${reason}` : 'request:fail' }
      throw failure
    } finally {
      settled = true
      clearTimeout(timer)
    }
  })()
  return { done, abort: () => stop('abort') }
}

export function createWebHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): HostHttp {
  return {
    request(req) {
      return transfer(req.timeout, (signal) => {
        const headers = { ...req.header }
        let url = req.url
        let body: string | undefined
        if (req.data !== undefined && req.method === 'GET') url = withQuery(url, req.data)
        else if (typeof req.data === 'string' && hasHeader(headers, 'content-type')) body = req.data
        else if (req.data !== undefined) {
          body = JSON.stringify(req.data)
          if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
        }
        return fetchImpl(url, { method: req.method, headers, body, signal })
      })
    },
    upload(req) {
      return transfer(req.timeout, async (signal) => {
        const source = await fetchImpl(req.filePath, { signal })
        if (!source.ok) throw new Error(`file unreadable: ${source.status}`)
        const file = await source.blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined && v !== null) form.append(k, formValue(v))
        form.append(req.name, new File([file], uploadFileName(req.filePath, file.type), { type: file.type }))
        // The browser writes the multipart type with its boundary; a caller's own type would break it.
        const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
        return fetchImpl(req.url, { method: 'POST', headers, body: form, signal })
      })
    },
  }
}
