// The built app's files: hashed assets are cached for good, the page is
// checked on every load; text files go out compressed when the browser takes it.
import type http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { send } from './wire'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ico'])

/** Files under assets/ carry a content hash in their name ("index-CW1LTEG_.js"). */
export function staticCacheable(rel: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel.split(path.sep).join('/'))
}

/** Brotli when the browser takes it, else gzip, else none. */
export function pickEncoding(accept: string): '' | 'br' | 'gzip' {
  const offered = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='))
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1)
  }
  const ok = (n: string) => (offered.get(n) ?? offered.get('*') ?? 0) > 0
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : ''
}

/** A server of the files under `distDir`, with its own cache of compressed copies. */
export function createStaticServer(distDir: string | undefined) {
  const packed = new Map<string, { mtime: number; br: Buffer; gzip: Buffer }>()
  return function serveStatic(p: string, req: http.IncomingMessage, res: http.ServerResponse) {
    if (!distDir) return send(res, 404, 'no app build', 'text/plain')
    const root = path.resolve(distDir)
    let file = path.resolve(root, '.' + path.posix.normalize('/' + p))
    if (!file.startsWith(root)) return send(res, 403, 'forbidden', 'text/plain')
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
    if (!fs.existsSync(file)) return send(res, 404, 'run the build first', 'text/plain')
    const ext = path.extname(file)
    const hashed = staticCacheable(path.relative(root, file))
    const headers: Record<string, string | number> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    }
    let data: Buffer = fs.readFileSync(file)
    const encoding = COMPRESSIBLE.has(ext) && data.length > 512 ? pickEncoding(String(req.headers['accept-encoding'] ?? '')) : ''
    if (encoding) {
      const mtime = fs.statSync(file).mtimeMs
      let c = packed.get(file)
      if (!c || c.mtime !== mtime) {
        c = {
          mtime,
          br: zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
          gzip: zlib.gzipSync(data, { level: 9 }),
        }
        packed.set(file, c)
      }
      data = encoding === 'br' ? c.br : c.gzip
      headers['Content-Encoding'] = encoding
    }
    headers['Content-Length'] = data.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : data)
  }
}
