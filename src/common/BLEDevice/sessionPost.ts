// The server calls of a reader session. No Vue here.
import { isOk } from '@/common/reply'
import { request } from '@/common/request'
import storageCache from '@/common/storageCache'
import type { HistoryItem } from './uploadMarks'

/** A reply body of the maker's server, as far as the session reads it. */
export interface Reply {
  err?: number
  msg?: unknown
  [k: string]: unknown
}

/** Posts to the server with the user's id; on the upload paths an HTTP 5xx, an unreadable reply or a 401 with no refresh token is a failure. */
export function post(url: string, data: Record<string, unknown>, upload = false): Promise<Reply> {
  const uid = storageCache.get('uid')
  return request({ url, method: 'POST', data: uid ? { uid, ...data } : data, failOnServerError: upload })
}

/** The server's results of one day (the test history's list), or null when it could not say. */
export async function fetchHistoryDay(day: string): Promise<HistoryItem[] | null> {
  const res = await post('detectdata/checkList', { date: [day, day], page: 1, pid: [] }, true)
  if (!isOk(res) || !res.data || typeof res.data !== 'object') return null
  const out: HistoryItem[] = []
  for (const list of Object.values(res.data as Record<string, unknown>)) if (Array.isArray(list)) out.push(...(list as HistoryItem[]))
  return out
}
