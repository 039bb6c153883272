// Picks the text a reply carries by the request's `locale` header ("en" or
// "zh-Hans"; anything else reads as Chinese, the maker's default).
import type { IncomingHttpHeaders } from 'node:http'

export type Lang = 'en' | 'zh-Hans'

type HasHeaders = { headers: IncomingHttpHeaders } | IncomingHttpHeaders

export function langOf(from: HasHeaders): Lang {
  const headers = ('headers' in from && typeof from.headers === 'object' ? from.headers : from) as IncomingHttpHeaders
  const v = headers.locale
  return String(Array.isArray(v) ? v[0] : (v ?? '')).trim() === 'en' ? 'en' : 'zh-Hans'
}

/** `say(ctx, '登录成功', 'Signed in')`: the Chinese text, or the English one for an English request. */
export function say<T>(from: HasHeaders, zh: T, en: T): T {
  return langOf(from) === 'en' ? en : zh
}
