// The stand-in's HTTP plumbing: reading a request and sending a reply.
import type http from 'node:http'

/** "//index//getAlert/" -> "index/getAlert". */
export function normalisePath(p: string): string {
  return p.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
}

export function send(res: http.ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8') {
  // A reply that has already ended or lost its connection is left alone, since writing headers
  // again would throw.
  if (res.writableEnded || res.destroyed) return
  // Strings go out as they are, without JSON quotes. The length below is taken from the buffer
  // because it must count bytes, not characters.
  const data = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  })
  res.end(data)
}

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joining before decoding keeps a character split across two chunks whole; an empty body gives
    // an empty buffer.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseQuery(search: URLSearchParams): Record<string, string> {
  const q: Record<string, string> = {}
  // A repeated key keeps its last value: a=1&a=2 gives "2".
  search.forEach((v, k) => (q[k] = v))
  return q
}

/** A JSON object body, or null when the text is no JSON object. */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  // Malformed text throws here; null is for valid JSON such as [1] or 3.
  const v: unknown = JSON.parse(text)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}
