// Rules of the swipe month and week calendar: the weekday header, month pages
// with their leading and trailing days, day marks, the three-page rings with
// their direction rule, and week rows cut from month pages. Dates are built
// from numbers only (UTC for weekday maths), so no time zone or daylight-saving
// change moves a day. No Vue here.
import { dayText, daysInMonth, pad2, type Ymd } from '@/common/dates'

export type CellType = 'prev' | 'cur' | 'next'

export interface CalendarCell {
  year: number
  month: number
  date: number
  type: CellType
  userType?: number
  isSelected?: boolean
  isToday?: boolean
}

export interface DayMark {
  year: number | string
  month: number | string
  date: number | string
  type: number | string
}

/** Sunday first (the Chinese labels; the calendar passes its table's labels). */
export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六']

export function clampSunday(s: unknown): number {
  const n = Math.trunc(Number(s))
  if (!Number.isFinite(n)) return 6
  return Math.min(6, Math.max(0, n))
}

/** Moves the last s names to the front: s = 6 gives Monday first, 0 Sunday first. */
export function weekHeader(sundayIndex: unknown, names: readonly string[] = WEEK_NAMES): string[] {
  const s = clampSunday(sundayIndex)
  return [...names.slice(7 - s), ...names.slice(0, 7 - s)].slice(0, 7)
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(y: number, m: number, d: number): number {
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

/** The header column of a weekday. */
export function columnOf(weekday: number, sundayIndex: unknown): number {
  return (weekday + clampSunday(sundayIndex)) % 7
}

export function addMonths(y: number, m: number, delta: number): { y: number; m: number } {
  const i = y * 12 + (m - 1) + delta
  return { y: Math.floor(i / 12), m: (i % 12 + 12) % 12 + 1 }
}

/** "YYYY-MM-DD" or "YYYY-MM" (its first day), padded; anything else gives null. */
export function parseGoToDate(text: unknown): string | null {
  const parts = String(text ?? '').split('-')
  if (parts.length !== 2 && parts.length !== 3) return null
  if (parts.length === 2) parts.push('01')
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  const [y, m, d] = parts.map(Number)
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null
  return dayText(y, m, d)
}

/** The month page of y-m, unmarked and unselected. */
export function buildMonthPage(y: number, m: number, sundayIndex: unknown, today: string): CalendarCell[] {
  const cells: CalendarCell[] = []
  const c = columnOf(weekdayOf(y, m, 1), sundayIndex)
  const before = addMonths(y, m, -1)
  const beforeDays = daysInMonth(before.y, before.m)
  for (let i = c - 1; i >= 0; i--) cells.push({ year: before.y, month: before.m, date: beforeDays - i, type: 'prev' })
  const n = daysInMonth(y, m)
  for (let d = 1; d <= n; d++) cells.push({ year: y, month: m, date: d, type: 'cur' })
  const after = addMonths(y, m, 1)
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ year: after.y, month: after.m, date: d, type: 'next' })
  for (const cell of cells) if (dayText(cell.year, cell.month, cell.date) === today) cell.isToday = true
  return cells
}

export const cloneCells = (cells: CalendarCell[]): CalendarCell[] => cells.map((c) => ({ ...c }))

/** Marks a page from its own list, in order, so a later entry for the same day wins; "05" equals 5. */
export function markPage(cells: CalendarCell[], list: DayMark[] | null | undefined): CalendarCell[] {
  if (!Array.isArray(list)) return cells
  const at = new Map<string, CalendarCell>()
  for (const c of cells) at.set(`${c.year}-${c.month}-${c.date}`, c)
  for (const e of list) {
    if (!e) continue
    const cell = at.get(`${Number(e.year)}-${Number(e.month)}-${Number(e.date)}`)
    if (cell) cell.userType = Number(e.type)
  }
  return cells
}

/** Position of the "cur" cell of a day in its month page, or -1. */
export function cellIndex(cells: CalendarCell[], day: Ymd): number {
  return cells.findIndex((c) => c.type === 'cur' && c.year === day.y && c.month === day.m && c.date === day.d)
}

/** Direction of a ring move from o to n: the wrap 2 → 0 is forward, 0 → 2 back. */
export function swipeDirection(o: number, n: number): 1 | -1 {
  if (o === 2 && n === 0) return 1
  if (o === 0 && n === 2) return -1
  return n > o ? 1 : -1
}

export const ringAt = (current: number, offset: number) => (((current + offset) % 3) + 3) % 3

/** Places [before, shown, after] round the ring position `current`. */
export function placeRing<T>(current: number, before: T, shown: T, after: T): T[] {
  const ring: T[] = []
  ring[ringAt(current, -1)] = before
  ring[ringAt(current, 0)] = shown
  ring[ringAt(current, 1)] = after
  return ring
}

export const rowsOf = (cells: CalendarCell[]) => Math.ceil(cells.length / 7)

/** Rows of the month page of y-m, without building it. */
export function monthRows(y: number, m: number, sundayIndex: unknown): number {
  return Math.ceil((columnOf(weekdayOf(y, m, 1), sundayIndex) + daysInMonth(y, m)) / 7)
}

export const rowCells = (cells: CalendarCell[], row: number) => cells.slice(row * 7, row * 7 + 7)

/**
 * The weeks round row n of the shown page: the row before the first row is the
 * previous page's second-to-last row when the shown page begins with "prev"
 * cells (its first row is that page's last), else its last row; the row after
 * the last row is the next page's second row when the shown page ends with
 * "next" cells, else its first row.
 */
export function weekNeighbours(prev: CalendarCell[], shown: CalendarCell[], next: CalendarCell[], n: number) {
  const last = rowsOf(shown) - 1
  const before =
    n > 0 ? rowCells(shown, n - 1) : rowCells(prev, rowsOf(prev) - (shown[0]?.type === 'prev' ? 2 : 1))
  const after =
    n < last ? rowCells(shown, n + 1) : rowCells(next, shown[shown.length - 1]?.type === 'next' ? 1 : 0)
  return { before, week: rowCells(shown, n), after }
}

/** A day after today (both zero-padded "YYYY-MM-DD"). */
export function isFuture(day: string, today: string): boolean {
  return String(day) > String(today)
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Formats a time with {y} {m} {d} {h} {i} {s} {a}. The time may be a Date,
 * milliseconds, ten-digit seconds, digits as text or a date text; a
 * "YYYY-MM-DD" text is read as that local day.
 */
export function parseTime(time?: unknown, pattern?: string): string | null {
  if (arguments.length === 0 || time === undefined || time === null) return null
  if (time === '') return ''
  const fmt = pattern || '{y}-{m}-{d} {h}:{i}:{s}'
  let date: Date
  if (time instanceof Date) date = time
  else {
    let v: unknown = time
    if (typeof v === 'string' && /^\d+$/.test(v.trim())) v = Number(v)
    if (typeof v === 'number') date = new Date(String(Math.trunc(v)).length === 10 ? v * 1000 : v)
    else {
      const text = String(v)
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text)
      date = m
        ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
        : new Date(text)
    }
  }
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return fmt.replace(/{([ymdhisa])+}/g, (_, k: string) => {
    if (k === 'a') return WEEKDAY_CHARS[parts.a]
    return k === 'y' ? String(parts.y) : pad2(parts[k])
  })
}

/** Height of the month view in rpx: rows × (cellHeight + 30). */
export const monthHeight = (rows: number, cellHeight: number) => rows * (cellHeight + 30)
export const weekHeight = (cellHeight: number) => cellHeight + 40

/** The page with only the cell at `index` selected; cells that change are new, the rest are kept. */
export function withSelected(cells: CalendarCell[], index: number): CalendarCell[] {
  return cells.map((c, i) => {
    const on = i === index
    return !!c.isSelected === on ? c : { ...c, isSelected: on }
  })
}

/** Two pages that draw the same: same days, marks, selection and today. */
export function samePage(a: CalendarCell[] | undefined, b: CalendarCell[]): boolean {
  if (!a || a.length !== b.length) return false
  return a.every((x, i) => {
    const y = b[i]
    return (
      x.year === y.year &&
      x.month === y.month &&
      x.date === y.date &&
      x.type === y.type &&
      x.userType === y.userType &&
      !!x.isSelected === !!y.isSelected &&
      !!x.isToday === !!y.isToday
    )
  })
}

const MARK_CLASS: Record<number, string> = { 1: 'period', 2: 'predicted', 3: 'fertile', 4: 'best' }

/** The class names of a day cell (block `date-box`). */
export function cellClassName(cell: CalendarCell): string {
  const mark = MARK_CLASS[Number(cell.userType)]
  let s = 'date-box__cell'
  if (mark) s += ` date-box__cell--${mark}`
  if (cell.isSelected) s += ' date-box__cell--selected'
  if (cell.type !== 'cur') s += ' date-box__cell--other'
  return s
}
