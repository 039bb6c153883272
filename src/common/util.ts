// Small helpers every page uses: toasts, navigation, the loading indicator,
// the sign-in test, one app-wide throttle, and text, number and date formatting.
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import { subpackageWriteBLE } from './subpackageWriteBLE'
import { pad2 } from './dates'

export { subpackageWriteBLE }

const SIGN_IN_PAGE = '/pages/user/appLogin/appLogin'

/** Short toast; the success icon only for icon "success". */
export function msg(text: unknown, options?: { icon?: string }): void {
  platform.ui.showToast({ title: String(text ?? ''), icon: options?.icon === 'success' ? 'success' : 'none', duration: 1500 })
}

export function loading(title?: string): void {
  platform.ui.showLoading({ title: title ?? '', mask: true })
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}

/** Opens a page on top of the stack; a failure is only logged. */
export function navTo(url: string): void {
  platform.shell.navigateTo(url).catch((e) => console.log('navTo failed', url.split('?')[0], e?.errMsg ?? e))
}

/** True when a user id is stored; otherwise opens code sign-in unless `nav` is false. */
export function isLogin(options: { nav?: boolean } = {}): boolean {
  if (platform.storage.get('uid')) return true
  if (options?.nav !== false) navTo(SIGN_IN_PAGE)
  return false
}

// One window for the whole app.
let throttleUntil = 0

/** True when the action may run now; false within `ms` of the last allowed one. */
export function throttle(ms: number): boolean {
  const now = Date.now()
  if (now < throttleUntil) return false
  throttleUntil = now + (Number(ms) || 0)
  return true
}

/** The page instance below the current one. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages call their opener's own methods by name (getOrderInfo, getPeriodCardinfo); each opener is another page
export function prePage(): any {
  const pages = platform.shell.getCurrentPages()
  return pages[pages.length - 2]
}

/** Today as "YYYY.MM.DD". */
export function nowDate(): string {
  const d = new Date()
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`
}

export function cutStr(text: unknown, length: number): string {
  const s = String(text ?? '')
  return s.length > length ? s.slice(0, length) : s
}

const PATTERNS: Record<string, RegExp> = {
  mobile: /^1[3-9]\d{9}$/,
  email: /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/,
}

export function checkStr(text: unknown, kind: string): boolean {
  const re = PATTERNS[kind]
  return !!re && re.test(String(text ?? '').trim())
}

function toDate(time: unknown): Date {
  if (time === undefined || time === null || time === '') return new Date()
  if (time instanceof Date) return time
  const n = Number(time)
  // Unix seconds from the server, or milliseconds.
  if (Number.isFinite(n)) return new Date(Math.abs(n) < 1e12 ? n * 1000 : n)
  return new Date(String(time).replace(/-/g, '/'))
}

/** Formats a time by a pattern of Y m d H i s; an unreadable time gives "". */
export function date(pattern: string, time?: unknown): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    m: pad2(d.getMonth() + 1),
    d: pad2(d.getDate()),
    H: pad2(d.getHours()),
    i: pad2(d.getMinutes()),
    s: pad2(d.getSeconds()),
  }
  return String(pattern ?? '').replace(/[YmdHis]/g, (c) => parts[c])
}

/** A part of the current local time, or the whole of it as "YYYY-MM-DD HH:mm:ss". */
export function specificDate(part?: string): string | number {
  const d = new Date()
  switch (part) {
    case 'y':
      return d.getFullYear()
    case 'm':
      return pad2(d.getMonth() + 1)
    case 'd':
      return pad2(d.getDate())
    case 'h':
      return pad2(d.getHours())
    case 'i':
      return pad2(d.getMinutes())
    case 's':
      return pad2(d.getSeconds())
    default:
      return date('Y-m-d H:i:s', d)
  }
}

export function getcustomYear(side: string, count: number): number | undefined {
  const year = new Date().getFullYear()
  if (side === 'left') return year - Number(count)
  if (side === 'right') return year + Number(count)
  return undefined
}

const UNITS: Record<string, string> = {
  prog: 'ng/mL',
  lh: 'mIU/mL',
  'β-hcg': 'mIU/mL',
  hcg: 'mIU/mL',
  fsh: 'mIU/mL',
  e2: 'pg/mL',
  prl: 'ng/mL',
  amh: 'ng/mL',
  t: 'ng/mL',
  tsh: 'μIU/mL',
  crp: 'mg/L',
  HbA1c: '%',
  saa: 'mg/L',
  'NT-proBNP': 'pg/mL',
  cTnI: 'ng/mL',
  'D-Dimer': 'mg/L',
  CKMB: 'ng/mL',
  Myo: 'ng/mL',
}
const UNITS_BY_LOWER = new Map(Object.entries(UNITS).map(([k, v]) => [k.toLowerCase(), v]))

/** The unit of a marker, its name matched without regard to letter case. */
export function getUnit(name: string = ''): string {
  return UNITS_BY_LOWER.get(String(name ?? '').toLowerCase()) ?? ''
}

/** Drops a leading non-digit ("<0.5" gives "0.5"). */
export function removeStrFirst(text: string = ''): string {
  const s = String(text ?? '')
  return s !== '' && !/[0-9]/.test(s[0]) ? s.slice(1) : s
}

export function getDevInfo(): SystemInfo {
  return platform.system.getInfo()
}

export function isJsonString(text: unknown): boolean {
  try {
    JSON.parse(text as string)
    return true
  } catch {
    return false
  }
}

// Shifts the decimal point by text, so 1.005 and 0.29 are not spoiled by
// binary fractions.
function shift(n: number, places: number): number {
  const s = String(n)
  if (/e/i.test(s)) return n * Math.pow(10, places)
  return Number(`${s}e${places}`)
}

/** The number cut (not rounded) to the given decimals. */
export function formatNum(n: number, decimals: number): number {
  const d = Math.max(0, Math.floor(Number(decimals) || 0))
  return shift(Math.trunc(shift(Number(n), d)), -d)
}

function round2(n: number): number {
  return shift(Math.round(shift(n, 2)), -2)
}

/** Rounded to 2 decimals, always written with 2. */
export function toFixed(n: number | string): string {
  const v = Number(n)
  return Number.isFinite(v) ? round2(v).toFixed(2) : '0.00'
}

/** Prices: "" gives 0; more than 2 decimals give the 2-decimal text ("12" when they are "00"). */
export function unifyNumber(value: unknown): number | string {
  if (value === '') return 0
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  const decimals = (/\.(\d+)$/.exec(String(n)) ?? ['', ''])[1].length
  if (decimals <= 2) return n
  const two = round2(n).toFixed(2)
  return two.endsWith('.00') ? two.slice(0, -3) : two
}

/**
 * Time left until an end in unix seconds, as hours (modulo 24), minutes and
 * seconds; `left` is the whole count of seconds, which decides expiry.
 */
export function computer(end: number): { h: number; m: number; s: number; left: number } {
  const left = Number(end) - Math.floor(Date.now() / 1000)
  return {
    h: Math.trunc(left / 3600) % 24,
    m: Math.trunc(left / 60) % 60,
    s: Math.trunc(left % 60),
    left,
  }
}

export function hideMiddle4Digits(phone: string): string {
  const s = String(phone ?? '')
  if (s.length !== 11) {
    console.log('手机号长度应为11位')
    return phone
  }
  return s.slice(0, 3) + '****' + s.slice(7)
}

/** The query of an address as a record; a pair that cannot be decoded is skipped. */
export function extractParams(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const s = String(url ?? '')
  const at = s.indexOf('?')
  if (at < 0) return out
  for (const pair of s.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq <= 0 || eq === pair.length - 1) continue
    try {
      const key = decodeURIComponent(pair.slice(0, eq))
      const value = decodeURIComponent(pair.slice(eq + 1))
      if (key !== '__proto__') out[key] = value
    } catch {
      // a malformed escape from outside the app
    }
  }
  return out
}

/** App payment: true when paid, false otherwise; never rejects. */
export { requestPayment } from './requestPayment'

const $util = {
  msg,
  isLogin,
  throttle,
  prePage,
  date,
  loading,
  hideLoading,
  navTo,
  nowDate,
  subpackageWriteBLE,
  cutStr,
  checkStr,
}

export default $util
