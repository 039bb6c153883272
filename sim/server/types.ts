import type { IncomingHttpHeaders } from 'node:http'
import type { Db } from './db'

export interface Ctx {
  path: string
  method: string
  body: Record<string, unknown>
  query: Record<string, string>
  headers: IncomingHttpHeaders
  db: Db
  /** The user id the body names (the request layer adds it), as text. */
  uid: string
}

/** A maker endpoint: returns the reply body (sent as JSON with status 200). */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface Api {
  /** Registers a maker path ("index/check"); leading slashes are ignored. */
  post(path: string, handler: Handler): void
  get(path: string, handler: Handler): void
  /** Any method. */
  all(path: string, handler: Handler): void
}

export type RouteModule = (api: Api) => void
