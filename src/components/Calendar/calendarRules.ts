// Rules of the month calendar: the grid of a month (Sunday first, with the
// neighbouring months' days), month and year paging that keeps the month, the
// range taps, and the marks of each day. The shown month is held as a year and
// a month, never as a date, so a year step from 29 February stays in February.
// No Vue here.
import { dayText, daysInMonth, pad2 } from '@/common/dates'
import { lookup } from '@/locale'

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface DayCell {
  /** Day of month. */
  date: number
  datestr: string
  year: number
  month: number
  disabled: boolean
  currentMonth: boolean
}

export interface Selection {
  start: string | null
  end: string | null
}

export { dayText }
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export const isDay = (s: unknown): s is string => typeof s === 'string' && DAY.test(s)

export function monthOf(d: Date): YearMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export function addMonths(ym: YearMonth, n: number): YearMonth {
  const i = ym.year * 12 + (ym.month - 1) + n
  return { year: Math.floor(i / 12), month: (((i % 12) + 12) % 12) + 1 }
}

export const addYears = (ym: YearMonth, n: number): YearMonth => ({ year: ym.year + n, month: ym.month })

/** True when `activation` holds a start and an end and the day lies outside them. */
function isDisabled(day: string, activation: string[] = []): boolean {
  const [a, b] = activation
  if (!isDay(a) || !isDay(b)) return false
  return day < a || day > b
}

/** The month's grid: rows of seven cells, Sunday first. */
export function buildGrid(ym: YearMonth, activation: string[] = []): DayCell[][] {
  const { year, month } = ym
  const n = daysInMonth(year, month)
  const w1 = new Date(year, month - 1, 1).getDay()
  const wN = new Date(year, month - 1, n).getDay()
  const prev = addMonths(ym, -1)
  const next = addMonths(ym, 1)
  const cell = (y: number, m: number, d: number, currentMonth: boolean): DayCell => {
    const datestr = dayText(y, m, d)
    return { date: d, datestr, year: y, month: m, disabled: isDisabled(datestr, activation), currentMonth }
  }
  const cells: DayCell[] = []
  const pn = daysInMonth(prev.year, prev.month)
  for (let i = w1 - 1; i >= 0; i--) cells.push(cell(prev.year, prev.month, pn - i, false))
  for (let d = 1; d <= n; d++) cells.push(cell(year, month, d, true))
  for (let d = 1; d <= 6 - wN; d++) cells.push(cell(next.year, next.month, d, false))
  const rows: DayCell[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/**
 * A tap on a day. Range mode: a first tap starts; with a complete range a tap
 * starts anew; with only a start, a tap on or before it makes the old start
 * the end (so the start again gives a one-day range), a later tap the end.
 * One-day mode: the tap is the start.
 */
export function tapDay(sel: Selection, day: string, range = true): Selection {
  if (!range) return { start: day, end: sel.end }
  if (!sel.start || sel.end) return { start: day, end: null }
  if (day <= sel.start) return { start: day, end: sel.start }
  return { start: sel.start, end: day }
}

/** The selection as the calendar reports it: [start] or [start, end] ([] with none). */
export function valList(sel: Selection, range = true): string[] {
  if (!sel.start) return []
  return range && sel.end ? [sel.start, sel.end] : [sel.start]
}

/** `set`: the first text is the start, the second the end; a missing one clears that end. */
export function fromList(list: unknown[] = []): Selection {
  return { start: isDay(list[0]) ? list[0] : null, end: isDay(list[1]) ? list[1] : null }
}

export type DayMark = 'none' | 'single' | 'start' | 'end' | 'band'

/** How a day is drawn: a circle on the ends, the band between them (half on each end). */
export function markOf(day: string, sel: Selection): DayMark {
  const { start, end } = sel
  if (!start) return 'none'
  if (!end || start === end) return day === start ? 'single' : 'none'
  if (day === start) return 'start'
  if (day === end) return 'end'
  return day > start && day < end ? 'band' : 'none'
}

export function monthTitle(ym: YearMonth, lang: string): string {
  return lang === 'zh-Hans' ? `${ym.year}年${pad2(ym.month)}月` : `${ym.year}-${pad2(ym.month)}`
}

const WEEK_KEYS = ['pp.oc.sun', 'pp.oc.mon', 'pp.oc.tue', 'pp.oc.wed', 'pp.oc.thu', 'pp.oc.fri', 'pp.oc.sat']

/** The weekday heads, Sunday first, from the tables (the Chinese ones outside English). */
export function weekTitles(lang: string): string[] {
  return WEEK_KEYS.map((k) => lookup(lang === 'en' ? 'en' : 'zh-Hans', k))
}
