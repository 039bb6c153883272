// The columns of the year/month/day wheel.
import { dayText, daysInMonth, type Ymd } from '@/common/dates'

export type { Ymd }

export function ymdText(v: Ymd): string {
  return dayText(v.y, v.m, v.d)
}

/** Reads "YYYY-MM-DD" into the wheel's range; anything else gives the fallback. */
export function readYmd(text: unknown, firstYear: number, lastYear: number, fallback: Ymd): Ymd {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? ''))
  if (!m) return fallback
  const y = Number(m[1])
  const mo = Number(m[2])
  if (y < firstYear || y > lastYear || mo < 1 || mo > 12) return fallback
  return { y, m: mo, d: Math.min(Math.max(1, Number(m[3])), daysInMonth(y, mo)) }
}

/** Moves one column; the day is kept inside the new month. */
export function moveYmd(v: Ymd, column: 0 | 1 | 2, index: number, firstYear: number): Ymd {
  const next = { ...v }
  if (column === 0) next.y = firstYear + index
  else if (column === 1) next.m = index + 1
  else next.d = index + 1
  next.d = Math.min(next.d, daysInMonth(next.y, next.m))
  return next
}
