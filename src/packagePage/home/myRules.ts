// Decisions of the "My" page: its rows, the state routes, the header lines,
// and what sign-out and cancellation clear.
import { buildUrl } from '@/platform/shell/query'

export interface Row {
  name: string
  value?: string
  type: number
}

const SET_UP = 'packagePage/setUserState/index'

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** Row 15 is left out for the states without a set-up form (15, 16, 17, 22 and above 25). */
export function showsBasicInfo(storeSid: unknown, stateSid: unknown): boolean {
  if (storeSid === null || storeSid === undefined || storeSid === '') return true
  const n = Number(stateSid)
  if (stateSid === null || stateSid === undefined || stateSid === '' || Number.isNaN(n)) return true
  return !([15, 16, 17, 22].includes(n) || n > 25)
}

type StateAction = { open: string } | { toast: true } | { none: true }

/** The state selector's choice. */
export function selectorAction(sid: unknown, storeSid: unknown): StateAction {
  const n = Number(sid)
  if (sid === null || sid === undefined || sid === '' || Number.isNaN(n)) return { none: true }
  if (n === 1 || n === 3) return { open: buildUrl(SET_UP, { sid: n, type: 'jq' }) }
  if (n === 2 || n === 6) return { open: buildUrl(SET_UP, { sid: n, type: 'ycq' }) }
  if (n === 5 || n === 10 || n === 25) return { open: buildUrl(SET_UP, { sid: n, type: 'sg' }) }
  if (n === 18) return { open: buildUrl(SET_UP, { sid: 18, formId: storeSid ?? '', type: 'jq' }) }
  if ([15, 16, 17, 22].includes(n) || n > 25) return { toast: true }
  return { none: true }
}

/** Row 15 ("Basic information") with the user's own state. */
export function basicInfoUrl(userSid: unknown, storeSid: unknown): string {
  const n = Number(userSid)
  if (n === 1 || n === 3 || n === 18) return buildUrl(SET_UP, { sid: userSid, type: 'jq' })
  if (n === 2 || n === 6) return buildUrl(SET_UP, { sid: userSid, type: 'ycq' })
  if (n === 5 || n === 10) return buildUrl(SET_UP, { sid: userSid, type: 'sg' })
  return buildUrl(SET_UP, { sid: userSid ?? '', formId: storeSid ?? '', type: 'sg' })
}

/** The state list sheet's routes; null closes the sheet and opens nothing. */
export function stateListUrl(sid: unknown): string | null {
  const n = Number(sid)
  if (n === 1 || n === 3) return buildUrl(SET_UP, { sid, type: 'jq' })
  if (n === 2 || n === 6) return buildUrl(SET_UP, { sid, type: 'ycq' })
  if (n === 5 || n === 10) return buildUrl(SET_UP, { sid, type: 'sg' })
  return null
}

/** A number and a text of the same digits are the same state. */
export function sameState(a: unknown, b: unknown): boolean {
  return same(a, b)
}

/** The state's name: its own text, else the table's name by sid, else "". */
export function stateName(item: { text?: unknown; sid?: unknown } | null | undefined, table: { sid: number; name: string }[]): string {
  if (item && typeof item.text === 'string') return item.text
  return table.find((s) => same(s.sid, item?.sid))?.name ?? ''
}

/** "切换" + name + "成功"; English words get one space between them. */
export function switchedTitle(prefix: string, name: string, suffix: string, locale: string): string {
  if (locale !== 'en') return prefix + name + suffix
  return [prefix, name, suffix].filter((s) => s !== '').join(' ')
}

function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

export interface HeaderLines {
  title: string
  sub: string
}

/** The two lines of the header card. */
export function headerLines(
  signedIn: boolean,
  loginState: number,
  info: { name?: unknown; age?: unknown } | null | undefined,
  t: (key: string) => string,
): HeaderLines {
  if (!signedIn) return { title: t('index.com.nosid.text2'), sub: '-' }
  if (loginState === 11) return { title: t('pp.home.text24'), sub: '-' }
  const age = info?.age
  return { title: String(info?.name ?? ''), sub: isNumeric(age) ? String(age) + t('pp.home.text23') : '-' }
}

/** Any "zh…" is "zh-Hans"; anything else "en". */
export function canonicalLocale(l: unknown): 'zh-Hans' | 'en' {
  return String(l ?? '').toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

export function languageToast(target: string): string {
  return target === 'en' ? 'Language is English' : '当前系统语言已经为中文'
}

/** Stored keys cancellation removes; sign-out also drops the user record. */
export const CANCELLATION_REMOVES = ['uid', 'uid_btapp', 'tvrtoken', 'tvr_refresh_token'] as const

/** An avatar address the page may draw: https, or a path on our own hosts. */
export function safeImage(src: unknown, fallback: string): string {
  const s = typeof src === 'string' ? src.trim() : ''
  if (/^https:\/\//i.test(s) || /^\/(?!\/)/.test(s)) return s
  return fallback
}
