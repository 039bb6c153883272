/*
 * Sends plain requests and file uploads through one fetch path that ends in a reply record or a
 * thrown { errMsg }. Requests carry their data in the query for GET and HEAD and in the body
 * otherwise, while uploads build a multipart form from a stored file; both then go through send,
 * which owns the time-out and turns failures into errMsg. A reply of any HTTP status resolves, so
 * callers must look at statusCode themselves.
 */
import { network } from './network'
import { fileStore } from './files'

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /** JSON body for POST and the like; query parameters for GET (already encoded into url by the caller or here). */
  data?: unknown
  timeout?: number
}

/** `T` is what the caller expects the body to be: the layer parses JSON, it checks no shape. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A failure below the reply envelope; `errMsg` holds "timeout" on a time-out. */
export interface HttpFailure {
  errMsg: string
}

interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

const DEFAULT_REQUEST_TIMEOUT = 30000
const DEFAULT_UPLOAD_TIMEOUT = 60000

/** Form-encodes a flat record as a query string (arrays and records go as JSON). */
function formEncode(data: unknown): string {
  // Data that is not an object, a ready-made query string included, encodes to nothing.
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined value drops its key, while null keeps it with an empty value: { a: 1, b: null,
    // c: undefined, d: [1, 2] } gives "a=1&b=&d=%5B1%2C2%5D".
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers iterates with lower-cased names, so callers look up 'content-type', not
  // 'Content-Type'.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function send(url: string, init: RequestInit, timeout: number, parse: 'json' | 'text'): Promise<HttpResponse> {
  if (network.isSimulatedOff()) throw { errMsg: 'request:fail network is unreachable' } satisfies HttpFailure
  const ctl = new AbortController()
  // An abort rejects fetch much as a lost connection does; this flag lets the catch below tell the
  // two apart.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    // The body is read while the timer still runs, so a reply that stalls after its headers is
    // aborted too.
    const text = await res.text()
    let data: unknown = text
    // An empty body stays '' instead of failing to parse, and text that is not JSON is handed on
    // as it came.
    if (parse === 'json' && text !== '') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { statusCode: res.status, data, header: headersOf(res) }
  } catch (e) {
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    throw { errMsg: `request:fail ${(e as { message?: string } | null)?.message ?? 'network error'}` } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

export const http = {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = (req.method || 'GET').toUpperCase()
    const header = { ...(req.header || {}) }
    let url = req.url
    let body: string | undefined
    if (method === 'GET' || method === 'HEAD') {
      const q = formEncode(req.data)
      // Extends a query the url already has: "/a?x=1" with { y: 2 } becomes "/a?x=1&y=2".
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (req.data !== undefined) {
      // The header name is matched in any letter case; without a form content type the body goes
      // as JSON.
      const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || ''
      body = ct.includes('x-www-form-urlencoded') ? formEncode(req.data) : JSON.stringify(req.data)
    }
    return send(url, { method, headers: header, body }, req.timeout ?? DEFAULT_REQUEST_TIMEOUT, 'json') as Promise<HttpResponse<T>>
  },

  async uploadFile(req: UploadRequest): Promise<HttpResponse<string>> {
    let blob: Blob
    try {
      blob = await fileStore.read(req.filePath)
    } catch {
      throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData || {})) form.append(k, v)
    // A path that was fetched rather than held in the store has no kept name, so the part is then
    // named 'file'.
    form.append(req.name || 'file', blob, fileStore.get(req.filePath)?.name || 'file')
    // The browser writes the multipart Content-Type with its boundary, which a Content-Type in
    // req.header would replace. 'text' leaves a JSON reply unparsed.
    return send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? DEFAULT_UPLOAD_TIMEOUT, 'text') as Promise<
      HttpResponse<string>
    >
  },
}
