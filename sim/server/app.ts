// The stand-in server: the built app, the maker's API, object storage, the
// outside analysis service and CDN placeholders on one origin, with a control
// API under /__sim/ for tests; the remote pages on a second port, an origin of
// their own (by default the app's port + 1), as on the maker's web hosts.
import http from 'node:http'
import https from 'node:https'
import { createDb, type Db } from './db'
import type { Api, Ctx, Handler } from './types'
import { routeModules } from './routes'
import { parseMultipart } from './multipart'
import { artVideo, cdnPicture } from './placeholder'
import { remotePage } from './remote'
import { langOf, localiseReply } from './locale'
import { normalisePath, parseJsonObject, parseQuery, readBody, send } from './wire'
import { createStaticServer } from './staticFiles'

export { pickEncoding, staticCacheable } from './staticFiles'

export interface Script {
  status?: number
  body?: unknown
  /** Milliseconds before the reply (or the drop). */
  delay?: number
  /** Destroy the connection without a reply. */
  drop?: boolean
  /** How many calls the script answers (default 1). */
  times?: number
}

interface LogEntry {
  at: number
  method: string
  path: string
  headers: Record<string, string>
  /** The body as it came; tests read its fields directly. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the phone sent, read by the tests field by field
  body: Record<string, any>
  query: Record<string, string>
  status: number
  /** The reply came from a script, not from the path's handler. */
  scripted?: boolean
  /** The handler's `err` (0: carried out), when its reply had one. */
  err?: number
}

type Server = http.Server | https.Server

/** A handler's reply with an HTTP status of its own: { __status, body }. */
function isStatusReply(out: unknown): out is { __status: number; body?: unknown } {
  return !!out && typeof out === 'object' && !!(out as { __status?: unknown }).__status
}

/** A certificate and its key (PEM): both servers then speak HTTPS. */
interface TlsFiles {
  cert: string | Buffer
  key: string | Buffer
}

export interface StandIn {
  server: Server
  /** The remote pages' server (the web port). */
  web: Server
  state: { db: Db; log: LogEntry[]; scripts: Map<string, Script[]> }
  /** Listens on `port` (0: a free one) and the remote pages on `webPort` (default: port + 1); resolves with the app's port. */
  listen(port: number, host?: string, webPort?: number): Promise<number>
  /** The remote pages' origin ("http://127.0.0.1:<web port>"), once listening. */
  readonly webOrigin: string
  close(): Promise<void>
}

export function createStandIn(opts: { distDir?: string; logLimit?: number; tls?: TlsFiles } = {}): StandIn {
  const tls = opts.tls
  const createServer = (h: http.RequestListener): Server => (tls ? https.createServer({ cert: tls.cert, key: tls.key }, h) : http.createServer(h))
  const handlers = new Map<string, Handler>()
  const key = (method: string, p: string) => `${method} ${normalisePath(p)}`
  const duplicates: string[] = []
  const add = (method: string, p: string, h: Handler) => {
    const k = key(method, p)
    if (handlers.has(k)) duplicates.push(k)
    handlers.set(k, h)
  }
  const api: Api = {
    post: (p, h) => add('POST', p, h),
    get: (p, h) => add('GET', p, h),
    all: (p, h) => add('*', p, h),
  }
  for (const m of routeModules) m(api)
  if (duplicates.length) console.warn('stand-in: paths registered twice (the last wins):', duplicates.join(', '))

  const state = { db: createDb(), log: [] as LogEntry[], scripts: new Map<string, Script[]>() }
  const logLimit = opts.logLimit ?? 5000
  const distDir = opts.distDir

  function takeScript(p: string): Script | undefined {
    const list = state.scripts.get(p)
    if (!list || !list.length) return undefined
    const s = list[0]
    const left = (s.times ?? 1) - 1
    if (left <= 0) list.shift()
    else list[0] = { ...s, times: left }
    return s
  }

  async function control(p: string, req: http.IncomingMessage, res: http.ServerResponse, raw: Buffer, query: Record<string, string>) {
    const body = (raw.length ? parseJsonObject(raw.toString('utf8')) : null) ?? {}
    switch (p) {
      case 'reset':
        state.db = createDb()
        state.log = []
        state.scripts.clear()
        return send(res, 200, { ok: true })
      case 'script': {
        const target = normalisePath(String(body.path ?? ''))
        const list = state.scripts.get(target) ?? []
        list.push(body as Script)
        state.scripts.set(target, list)
        return send(res, 200, { ok: true })
      }
      case 'log': {
        const filter = query.path ? normalisePath(query.path) : ''
        return send(res, 200, filter ? state.log.filter((e) => e.path === filter) : state.log)
      }
      case 'clearLog':
        state.log = []
        return send(res, 200, { ok: true })
      case 'lastCode':
        return send(res, 200, state.db.lastCode ?? {})
      case 'db': {
        // Read a slice of the model: ?area=name, or users.
        const area = query.area
        if (area === 'users') return send(res, 200, [...state.db.users.values()])
        return send(res, 200, area ? (state.db.areas[area] ?? null) : Object.keys(state.db.areas))
      }
      case 'set': {
        // Shallow-set a value in the model: { area, value } or { user: uid, fields }.
        if (body.user) {
          const u = state.db.users.get(String(body.user))
          if (u) Object.assign(u, body.fields ?? {})
        } else if (body.area) state.db.areas[String(body.area)] = body.value
        return send(res, 200, { ok: true })
      }
      default:
        return send(res, 404, { error: 'unknown control' })
    }
  }

  async function apiCall(p: string, req: http.IncomingMessage, res: http.ServerResponse, raw: Buffer, query: Record<string, string>) {
    const ct = String(req.headers['content-type'] ?? '')
    let body: Record<string, unknown> = {}
    if (raw.length) {
      if (ct.includes('json')) {
        let parsed: Record<string, unknown> | null = null
        try {
          parsed = parseJsonObject(raw.toString('utf8'))
        } catch {
          // told below
        }
        // A body that is no JSON object (a list, a number, null) is refused as well.
        if (!parsed) return send(res, 400, { err: 400, msg: 'bad json' })
        body = parsed
      } else body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
    }
    if (req.method === 'GET') body = { ...query, ...body }
    const entry: LogEntry = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: p,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body,
      query,
      status: 200,
    }
    state.log.push(entry)
    if (state.log.length > logLimit) state.log.splice(0, state.log.length - logLimit)

    const script = takeScript(p)
    if (script) {
      if (script.drop || script.body !== undefined || script.status !== undefined) entry.scripted = true
      if (script.delay) await new Promise((r) => setTimeout(r, script.delay))
      if (script.drop) {
        entry.status = 0
        req.socket.destroy()
        return
      }
      if (script.body !== undefined || script.status !== undefined) {
        entry.status = script.status ?? 200
        return send(res, entry.status, script.body ?? '')
      }
    }
    const h = handlers.get(key(req.method ?? 'GET', p)) ?? handlers.get(key('*', p)) ?? handlers.get(key('POST', p))
    if (!h) {
      entry.status = 404
      return send(res, 404, { err: 404, msg: `no such path: ${p}` })
    }
    const ctx: Ctx = { path: p, method: req.method ?? 'GET', body, query, headers: req.headers, db: state.db, uid: String(body.uid ?? '') }
    try {
      const out = await h(ctx)
      if (out && typeof out === 'object' && 'err' in out) entry.err = Number(out.err)
      if (isStatusReply(out)) {
        entry.status = out.__status
        return send(res, entry.status, out.body ?? '')
      }
      return send(res, 200, localiseReply(out ?? { err: 0, msg: 'ok' }, langOf(req.headers)))
    } catch (e) {
      console.error('stand-in handler failed', p, e)
      entry.status = 500
      return send(res, 500, { err: 500, msg: 'server error' })
    }
  }

  function objectUpload(req: http.IncomingMessage, res: http.ServerResponse, raw: Buffer) {
    const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''))
    const field = (n: string) => parts.find((x) => x.name === n && x.filename === undefined)?.data.toString('utf8') ?? ''
    const file = parts.find((x) => x.name === 'file' && x.filename !== undefined)
    const token = field('token')
    const key = field('key')
    state.log.push({ at: Date.now(), method: 'POST', path: 'qn-upload', headers: {}, body: { key, token, uid: field('uid'), filename: field('filename'), size: file?.data.length ?? 0 }, query: {}, status: 200 })
    const scripted = takeScript('qn-upload')
    if (scripted?.drop) return req.socket.destroy()
    if (scripted) return send(res, scripted.status ?? 200, scripted.body ?? '')
    if (!token.startsWith('qn-')) return send(res, 401, { error: 'bad token' })
    if (!file || !key || key.includes('..')) return send(res, 400, { error: 'bad upload' })
    state.db.objects.set(key, { type: file.type ?? 'application/octet-stream', data: file.data })
    return send(res, 200, { key, hash: `h${file.data.length}` })
  }

  const serveStatic = createStaticServer(distDir)

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in')
      const query = parseQuery(url.searchParams)
      const pathname = decodeURIComponent(url.pathname)
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type,deviceId,locale,Authorization,pid,authorization',
        })
        return res.end()
      }
      const raw = await readBody(req)
      const seg = pathname.split('/').filter(Boolean)
      const head = seg[0] ?? ''
      const rest = normalisePath(pathname.slice(pathname.indexOf(head) + head.length))
      switch (head) {
        case '__sim':
          return await control(rest, req, res, raw, query)
        case 'api':
        case 'kd':
          return await apiCall(head === 'kd' ? `kd/${rest}` : rest, req, res, raw, query)
        case 'qn-upload':
          return objectUpload(req, res, raw)
        case 'qn': {
          // Semen videos are private: nothing serves them back.
          if (rest.startsWith('tvrVideo/')) return send(res, 404, 'not found', 'text/plain')
          const obj = state.db.objects.get(rest)
          if (obj) return send(res, 200, obj.data, obj.type)
          return send(res, 200, cdnPicture(rest), 'image/svg+xml')
        }
        case 'cdn': {
          const clip = artVideo(rest)
          if (clip) return send(res, 200, clip, 'video/webm')
          return send(res, 200, cdnPicture(rest), 'image/svg+xml')
        }
        case 'remote':
          // Remote pages live on the web port only.
          return send(res, 404, 'not found', 'text/plain')
        default:
          return serveStatic(pathname, req, res)
      }
    } catch (e) {
      console.error('stand-in failed', e)
      send(res, 500, { err: 500, msg: 'server error' })
    }
  })

  // The web port: remote pages and the CDN pictures they show, nothing else.
  const web = createServer((req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in')
      const pathname = decodeURIComponent(url.pathname)
      const seg = pathname.split('/').filter(Boolean)
      const head = seg[0] ?? ''
      const rest = normalisePath(pathname.slice(pathname.indexOf(head) + head.length))
      if (req.method === 'GET' && head === 'remote') {
        const page = remotePage(rest, parseQuery(url.searchParams))
        return send(res, page ? 200 : 404, page ?? 'not found', 'text/html; charset=utf-8')
      }
      if (req.method === 'GET' && head === 'cdn') return send(res, 200, cdnPicture(rest), 'image/svg+xml')
      return send(res, 404, 'not found', 'text/plain')
    } catch (e) {
      console.error('stand-in web port failed', e)
      send(res, 500, 'server error', 'text/plain')
    }
  })

  const bind = (srv: Server, port: number, host: string) =>
    new Promise<number>((resolve, reject) => {
      const fail = (e: Error) => reject(e)
      srv.once('error', fail)
      srv.listen(port, host, () => {
        srv.off('error', fail)
        const a = srv.address()
        resolve(typeof a === 'object' && a ? a.port : port)
      })
    })
  const unbind = (srv: Server) =>
    new Promise<void>((resolve) => {
      if (!srv.listening) return resolve()
      srv.closeAllConnections?.()
      srv.close(() => resolve())
    })
  let webOrigin = ''

  return {
    server,
    web,
    state,
    get webOrigin() {
      return webOrigin
    },
    async listen(port, host = '127.0.0.1', webPort) {
      // With a free port, look for one whose next port is free too.
      for (let attempt = 0; ; attempt++) {
        const p = await bind(server, port, host)
        try {
          const w = await bind(web, webPort ?? p + 1, host)
          webOrigin = `${tls ? 'https' : 'http'}://${host}:${w}`
          return p
        } catch (e) {
          await unbind(server)
          if (port !== 0 || webPort !== undefined || attempt >= 20) throw e
        }
      }
    },
    async close() {
      await Promise.all([unbind(server), unbind(web)])
    },
  }
}
