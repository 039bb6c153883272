// The date wheel's columns: the whole-range mode around this year, or a range
// between two days.
export interface DateParts {
  year: number
  /**
   * Counted from 1, unlike the month of a Date.
   */
  month: number
  /**
   * The length of the month, not a day in it.
   */
  days: number
  day: number
}

export interface DateWheel {
  years: number[]
  months: number[]
  days: number[]
  /**
   * Positions in years, months and days, in that order, not the values themselves.
   */
  pickVal: number[]
  start: string
  end: string
}

const seq = (from: number, to: number) => {
  const out: number[] = []
  for (let n = from; n <= to; n++) out.push(n)
  return out
}

export function datePartsOf(d: Date): DateParts {
  // Day 0 of the following month is the last day of this one: for February 2024, new Date(2024, 2,
  // 0) is the 29th.
  return { year: d.getFullYear(), month: d.getMonth() + 1, days: new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate(), day: d.getDate() }
}

function parse(text: string): Date | null {
  // The pattern has no end anchor, so a time after the day is ignored. Text that doesn't fit gives
  // null, which sends the caller to the whole-range mode.
  const m = /^(\d{4})[-/.:](\d{1,2})[-/.:](\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

const indexIn = (list: number[], v: number) => {
  const i = list.indexOf(v)
  // A value missing from the list goes to the nearer end: below the first entry gives index 0,
  // anything else the last.
  return i >= 0 ? i : v < list[0] ? 0 : list.length - 1
}

export function buildDateWheel(startTime: string, endTime: string, now: Date = new Date()): DateWheel {
  const today = datePartsOf(now)
  const s = startTime ? parse(startTime) : null
  const e = endTime ? parse(endTime) : null
  // One missing or unreadable limit, or a start after the end, is enough to drop both limits.
  // Equal days still count as a range.
  if ((!startTime && !endTime) || !s || !e || s > e) {
    const years = [today.year - 1, today.year, today.year + 1]
    const months = seq(1, 12)
    const days = seq(1, today.days)
    return {
      years,
      months,
      days,
      pickVal: [1, today.month - 1, today.day - 1],
      start: `${today.year - 1}:1:1`,
      end: `${today.year + 1}:12:29`,
    }
  }
  const a = datePartsOf(s)
  const b = datePartsOf(e)
  const years = seq(a.year, b.year)
  let months = seq(1, 12)
  if (a.year >= 2021) months = seq(a.month, 12)
  // Runs after the start rule and replaces its result, so the order of these two lines matters.
  if (b.year <= 2021) months = seq(1, b.month)
  // The day column initially has the length of the start month, since that is the month
  // preselected; moveDateWheel adjusts it later.
  const days = seq(1, a.days)
  return {
    years,
    months,
    days,
    pickVal: [0, indexIn(months, a.month), indexIn(days, a.day)],
    start: startTime,
    end: endTime,
  }
}

/** After a move: the day column follows the chosen year and month. */
export function moveDateWheel(w: DateWheel, pickVal: number[]): DateWheel {
  // A missing index counts as 0 and one past the end reads the last year, so the lookup yields a
  // year.
  const y = w.years[Math.min(pickVal[0] ?? 0, w.years.length - 1)]
  const m = w.months[Math.min(pickVal[1] ?? 0, w.months.length - 1)]
  // The month counted from 1 is already the next month's index for Date, so day 0 gives the length
  // of month m.
  const n = new Date(y, m, 0).getDate()
  const days = seq(1, n)
  return { ...w, days, pickVal: [pickVal[0] ?? 0, pickVal[1] ?? 0, Math.min(pickVal[2] ?? 0, days.length - 1)] }
}
