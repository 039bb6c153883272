// What a platform sign-in (the messaging platform's, or the silent one of the
// report link) keeps, and where a new platform user goes to register.
import { buildUrl } from '@/platform/shell/query'
import { isPageRoute } from '@/locale/pages'

export interface SignInReply {
  err?: unknown
  uid?: unknown
  name?: unknown
  sid?: unknown
  token?: unknown
  refresh_token?: unknown
}

export interface Storage {
  set(key: string, value: unknown): void
}

/** Stores uid and name, and the token pair only when the reply carries a token. */
export function keepSignIn(reply: SignInReply, storage: Storage): void {
  storage.set('uid', reply.uid)
  storage.set('name', reply.name)
  if (reply.token) {
    storage.set('tvrtoken', reply.token)
    storage.set('tvr_refresh_token', reply.refresh_token)
  }
}

/** Registration for a platform user without an account; values encoded once. */
export function registrationAddress(phone: string, openid: string, loadPage?: string | null): string {
  const q: Record<string, string> = { phone, openid }
  if (loadPage) q.loadPage = loadPage
  return buildUrl('pages/setUserInfo/index', q)
}

/** A page path handed on from the query: kept only when it is a route of the page table. */
export function pagePathOrNull(v: unknown): string | null {
  return typeof v === 'string' && /^\/?[A-Za-z0-9_/]{1,100}$/.test(v) && isPageRoute(v) ? v : null
}
