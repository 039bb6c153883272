// Calendar days as the pages write them ("YYYY-MM-DD", local time): padding,
// month lengths, reading and writing a day. No Vue here.
import dayjs from 'dayjs'

export interface Ymd {
  y: number
  m: number
  d: number
}

/** Two digits at least: 5 gives "05", 12 stays "12". */
export const pad2 = (n: number | string): string => String(n).padStart(2, '0')

/**
 * Days in month `m` (1 to 12) of year `y`: day 0 of the next month, in UTC so
 * no clock change moves it (and cheap enough for calendar pages built in bulk).
 */
export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

/** "YYYY-MM-DD" of a year, month (1 to 12) and day. */
export function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`
}

/** A date's local day, by default as "YYYY-MM-DD". */
export function formatDay(at: Date, format = 'YYYY-MM-DD'): string {
  return dayjs(at).format(format)
}

/**
 * Exactly "YYYY-M-D" (one or two digits for month and day; blanks around it
 * allowed), split by hand: the built-in parser would read it as UTC.
 */
export function parseDay(text: unknown): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
}

/**
 * A day at the start of a text, read leniently for pickers: "2024-03-05",
 * "2024/3/5", "2024.3", or a year alone (missing parts read as 1).
 */
export function parseDayLoose(v: unknown): Ymd | null {
  if (v === null || v === undefined || v === '') return null
  const m = /^\s*(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?/.exec(String(v))
  if (!m) return null
  return { y: Number(m[1]), m: m[2] ? Number(m[2]) : 1, d: m[3] ? Number(m[3]) : 1 }
}
