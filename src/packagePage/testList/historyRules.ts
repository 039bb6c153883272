// Rules of the test history: the date and project filters as sent and as
// labelled, grouping a reply's day keys into day groups, the transfer link,
// the report a result opens, and paging that applies only the newest reply
// and never shows a page twice or skips one. No Vue here.
import dayjs from 'dayjs'
import { buildUrl } from '@/platform/shell/query'

/** One result of the history endpoints. */
export interface CheckItem {
  id: number
  menage_id?: number | null
  pid: number
  pname: string
  color: string
  test_time: string
  test_result: string
}

export interface DayGroup {
  date: string
  list: CheckItem[]
}

/** Day groups per full page. */
export const PAGE_SIZE = 10
export const SEMEN_PID = 30

/** The `date` body field: none, one day sent twice, or start and end. */
export function dateBody(dateArr: string[]): string[] {
  if (!dateArr.length) return []
  if (dateArr.length === 1) return [dateArr[0], dateArr[0]]
  return [dateArr[0], dateArr[1]]
}

/** The date control's label: "MM.DD" for one day, "YYYY.MM.DD-YYYY.MM.DD" for two. */
export function dateLabel(dateArr: string[]): string {
  if (dateArr.length === 1) return dateArr[0].split('-').slice(1).join('.')
  if (dateArr.length >= 2) return `${dateArr[0].replace(/-/g, '.')}-${dateArr[1].replace(/-/g, '.')}`
  return ''
}

export const pidLabel = (names: string[]) => names.join(',')

/**
 * A reply's `data` as day groups, newest day first; `full` when the page held
 * a full page of days. Keys are unix seconds, dated in the phone's local time.
 */
export function groupPage(data: unknown): { groups: DayGroup[]; full: boolean } {
  const obj = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const keys = Object.keys(obj)
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
  const groups = keys.map((k) => ({
    date: dayjs.unix(Number(k)).format('YYYY-MM-DD'),
    list: (Array.isArray(obj[k]) ? (obj[k] as CheckItem[]) : []).filter((x) => x && typeof x === 'object'),
  }))
  return { groups: groups.reverse(), full: keys.length === PAGE_SIZE }
}

/** The day header: "2024-03-06（3条数据）"; English joins get one space. */
export function groupHeader(date: string, count: number, pieces: string, data: string, lang: string): string {
  if (lang === 'en') return `${date} (${[count, pieces, data].filter((x) => x !== '').join(' ')})`
  return `${date}（${count}${pieces}${data}）`
}

export const canTransfer = (ident: unknown, pid: unknown) => Number(ident) === 1 && Number(pid) !== SEMEN_PID

/** The page a result opens: the semen report for a semen analysis, the single report otherwise. */
export function reportUrl(item: Pick<CheckItem, 'id' | 'pid' | 'menage_id'>): string {
  if (Number(item.pid) === SEMEN_PID) return buildUrl('packagePage/semenQualityReport/semenQualityReport', { id: item.id })
  const m = item.menage_id
  return buildUrl('packagePage/report/report', { id: item.id, menage_id: m === null || m === undefined || m === ('' as unknown) ? 'null' : m })
}

const HEX = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/
const NAMED = /^[a-zA-Z]{3,20}$/
/** A server colour, when it is a plain colour value; otherwise the default. */
export function safeColor(c: unknown, fallback = '#333333'): string {
  const s = String(c ?? '').trim()
  return HEX.test(s) || RGB.test(s) || NAMED.test(s) ? s : fallback
}

export type LoadState = 'idle' | 'loading'

/** Paging of one list: the pages loaded, whether more may follow, and the request generation. */
export interface Paging {
  generation: number
  /** The last page applied (0: none yet). */
  loaded: number
  loadMore: boolean
  state: LoadState
}

export interface Ticket {
  generation: number
  page: number
}

export const createPaging = (): Paging => ({ generation: 0, loaded: 0, loadMore: false, state: 'idle' })

/** A new list (first load, filter change, reload): replies of earlier requests no longer apply. */
export function restart(p: Paging): Ticket {
  p.generation++
  p.loaded = 0
  p.loadMore = false
  p.state = 'loading'
  return { generation: p.generation, page: 1 }
}

/** The next page at the bottom, or null while a page is under way or the last one was not full. */
export function nextPage(p: Paging): Ticket | null {
  if (p.state === 'loading' || !p.loadMore) return null
  p.state = 'loading'
  return { generation: p.generation, page: p.loaded + 1 }
}

/**
 * Settles a request. Returns true when its reply is to be applied: it answers
 * the newest request and succeeded. A failed page is not counted as loaded, so
 * the next bottom asks for it again.
 */
export function settle(p: Paging, t: Ticket, ok: boolean, full = false): boolean {
  if (t.generation !== p.generation) return false
  p.state = 'idle'
  if (!ok) return false
  p.loaded = t.page
  p.loadMore = full
  return true
}
