// The `pageMessage` query of the search and printer pages: where to go once a
// reader is linked. Only routes of the page table are followed.
import { isPageRoute } from '@/locale/pages'
import { buildUrl, parseJsonQuery, parseUrl } from '@/platform/shell/query'

export interface SearchPageMessage {
  url: string
  page: string
}

export const HOME_URL = '/pages/index/index'
export const MANAGE_URL = '/pages/user/deviceManagement/deviceManagement'

/** Reads the query value (JSON text, or an object); a bad or foreign `url` becomes the home page. */
export function readPageMessage(raw: unknown): SearchPageMessage {
  const obj = typeof raw === 'string' ? parseJsonQuery<Record<string, unknown>>(raw) : raw
  const rec = obj && typeof obj === 'object' && !Array.isArray(obj) ? (obj as Record<string, unknown>) : {}
  const url = typeof rec.url === 'string' && isPageRoute(rec.url) ? rec.url : HOME_URL
  const page = typeof rec.page === 'string' ? rec.page : ''
  return { url, page }
}

export type ReturnTarget = { kind: 'back' } | { kind: 'relaunch'; url: string }

/**
 * After a link: back one page to device management, otherwise relaunch `url`
 * with `page` "searchDevice". `depth` is the number of live pages; with
 * nothing below, going back would strand the user, so the page relaunches.
 */
export function returnTarget(msg: SearchPageMessage, depth: number): ReturnTarget {
  if (msg.page === 'deviceManagement' && depth > 1) return { kind: 'back' }
  const { route, query } = parseUrl(msg.url)
  return { kind: 'relaunch', url: buildUrl(route, { ...query, page: 'searchDevice' }) }
}
