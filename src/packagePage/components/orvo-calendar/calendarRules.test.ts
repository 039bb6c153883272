/*
 * Checks the calendar's date rules on plain numbers and cell arrays, without mounting anything.
 * Month pages come first, since the later groups mark, slice, select and compare the pages that
 * buildMonthPage returns. Most pages use one fixed today and Monday-first rows, so the expected
 * cells can be written out by hand. The month page group runs once per time zone and changes the
 * process zone as it goes, while ten-year sweeps check the arithmetic against UTC day counts and
 * against the built pages.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  addMonths,
  buildMonthPage,
  cellClassName,
  isFuture,
  markPage,
  monthRows,
  parseGoToDate,
  parseTime,
  placeRing,
  rowCells,
  rowsOf,
  samePage,
  swipeDirection,
  weekHeader,
  weekNeighbours,
  weekdayOf,
  withSelected,
  type CalendarCell,
} from './calendarRules'
import { daysInMonth } from '@/common/dates'

const TODAY = '2024-05-15'
/**
 * sundayIndex 6 puts Sunday in the last column, so each page made here starts its rows on Monday.
 */
const page = (y: number, m: number) => buildMonthPage(y, m, 6, TODAY)
const days = (cells: CalendarCell[]) => cells.map((c) => `${c.month}/${c.date}`).join(' ')

describe('weekday header', () => {
  // The index is clamped to 0..6, so 9 reads like 6 and -3 like 0. With 1, the last name moves to
  // the front and the row starts on Saturday.
  it.each([
    [6, '一二三四五六日'],
    [0, '日一二三四五六'],
    [1, '六日一二三四五'],
    [9, '一二三四五六日'],
    [-3, '日一二三四五六'],
  ])('sundayIndex %s reads %s', (s, text) => {
    expect(weekHeader(s).join('')).toBe(text)
  })
})

// The calendar maths must not depend on the zone the phone is in.
const ZONES = ['Asia/Shanghai', 'America/Los_Angeles', 'Europe/London', 'America/Santiago', 'Pacific/Kiritimati']
const original = process.env.TZ
afterAll(() => {
  process.env.TZ = original
})

describe.each(ZONES)('month pages in %s', (zone) => {
  it('leading and trailing cells (Monday first)', () => {
    // The zone is set inside the test because describe bodies all run while tests are being
    // collected. Set there, the last zone in the list would apply to every run.
    process.env.TZ = zone
    const cases: [number, number, number, number, string, string, number][] = [
      // y, m, leading, trailing, first cell, last cell, rows
      [2024, 5, 2, 2, '4/29', '6/2', 5], // starts on a Wednesday: 29 and 30 April lead
      [2021, 2, 0, 0, '2/1', '2/28', 4], // a 28-day February starting on a Monday
      [2024, 3, 4, 0, '2/26', '3/31', 5], // ends on a Sunday: no trailing cells
      [2024, 9, 6, 6, '8/26', '10/6', 6], // starts on a Sunday: six rows
      [2024, 2, 3, 3, '1/29', '3/3', 5], // leap February
      [2024, 12, 6, 5, '11/25', '1/5', 6], // the month after is January of the next year
      [2025, 1, 2, 2, '12/30', '2/2', 5], // the month before is December of the year before
      [2024, 11, 4, 1, '10/28', '12/1', 5], // daylight-saving ends in early November
      [2024, 3, 4, 0, '2/26', '3/31', 5], // and starts in March
    ]
    for (const [y, m, lead, trail, first, last, rows] of cases) {
      // May 2024 traced: the 1st is a Wednesday (3), so its column is (3 + 6) % 7 = 2 and two
      // April days lead. 2 + 31 = 33 cells, and two June days fill up to 35, which is five rows.
      const p = page(y, m)
      expect(p.filter((c) => c.type === 'prev').length, `${y}-${m} leading`).toBe(lead)
      expect(p.filter((c) => c.type === 'next').length, `${y}-${m} trailing`).toBe(trail)
      expect(`${p[0].month}/${p[0].date}`).toBe(first)
      expect(`${p[p.length - 1].month}/${p[p.length - 1].date}`).toBe(last)
      expect(rowsOf(p)).toBe(rows)
      // Comparing the dates themselves catches a day that is skipped or repeated, which a correct
      // number of cells could hide.
      expect(p.filter((c) => c.type === 'cur').map((c) => c.date)).toEqual(Array.from({ length: daysInMonth(y, m) }, (_, i) => i + 1))
    }
  })

  it('days in a month and the weekday of the first day for ten years', () => {
    process.env.TZ = zone
    for (let y = 2020; y < 2030; y++) {
      for (let m = 1; m <= 12; m++) {
        const next = addMonths(y, m, 1)
        // The distance between two UTC midnights is a whole number of 86,400,000 ms days, since
        // UTC has no daylight-saving change. This gives a month length that does not rely on
        // daysInMonth.
        const count = (Date.UTC(next.y, next.m - 1, 1) - Date.UTC(y, m - 1, 1)) / 86400000
        expect(daysInMonth(y, m)).toBe(count)
        const p = page(y, m)
        const col = p.findIndex((c) => c.type === 'cur')
        // Adding 6 turns a Sunday-based weekday into a Monday-first column: Sunday 0 becomes 6 and
        // Monday 1 becomes 0. It must equal the number of leading cells.
        expect((weekdayOf(y, m, 1) + 6) % 7).toBe(col)
        // the cell just before day 1 is the previous month's last day
        if (col > 0) expect(p[col - 1].date).toBe(daysInMonth(addMonths(y, m, -1).y, addMonths(y, m, -1).m))
      }
    }
  })

  it('rows of a month without building it match its built page, for each first weekday', () => {
    // February 2021 fits four Monday-first rows; September 2024 needs six.
    expect([monthRows(2021, 2, 6), monthRows(2024, 9, 6), monthRows(2024, 9, 0)]).toEqual([4, 6, 5])
    // All seven first weekdays are tried because the same month can need a different number of
    // rows. September 2024 starts on a Sunday: Monday first it takes 6 + 30 = 36 cells and six
    // rows, Sunday first 30 cells and five.
    for (let s = 0; s <= 6; s++)
      for (let y = 2020; y < 2030; y++)
        for (let m = 1; m <= 12; m++) expect(monthRows(y, m, s), `${y}-${m} from ${s}`).toBe(rowsOf(buildMonthPage(y, m, s, TODAY)))
  })
})

describe('marks', () => {
  it('a later entry wins, "05" equals 5, other days are ignored', () => {
    const p = markPage(page(2024, 5), [
      { year: 2024, month: 5, date: 3, type: 1 },
      { year: '2024', month: '05', date: '03', type: 3 },
      { year: 2024, month: 4, date: 30, type: 2 },
      { year: 2024, month: 7, date: 1, type: 1 },
    ])
    expect(p.find((c) => c.month === 5 && c.date === 3)?.userType).toBe(3)
    expect(p.find((c) => c.month === 4 && c.date === 30)?.userType).toBe(2)
    // Two marked cells in all: both entries for 3 May land on one cell, 30 April is a leading cell
    // of this page, and 1 July is not on the page.
    expect(p.filter((c) => c.userType).length).toBe(2)
  })

  it('today is flagged once', () => {
    expect(page(2024, 5).filter((c) => c.isToday).map((c) => c.date)).toEqual([15])
  })
})

describe('the three-page ring', () => {
  // The positions are those of a ring of three, so the size of the numbers misleads at the wrap: 2
  // to 0 is a step forward and 0 to 2 a step back.
  it.each([
    [2, 0, 1],
    [0, 2, -1],
    [0, 1, 1],
    [1, 2, 1],
    [1, 0, -1],
    [2, 1, -1],
  ])('a move from %s to %s goes %s', (o, n, d) => {
    expect(swipeDirection(o, n)).toBe(d)
  })

  // The page before sits one position back, modulo 3. With the shown page at 0 that is position 2,
  // so the array reads cur, next, prev.
  it.each([
    [0, ['cur', 'next', 'prev']],
    [1, ['prev', 'cur', 'next']],
    [2, ['next', 'prev', 'cur']],
  ])('pages round position %s', (current, order) => {
    expect(placeRing(current as number, 'prev', 'cur', 'next')).toEqual(order)
  })

  it('months carry over the year', () => {
    expect(addMonths(2024, 12, 1)).toEqual({ y: 2025, m: 1 })
    expect(addMonths(2024, 1, -1)).toEqual({ y: 2023, m: 12 })
    // Months are counted from year 0: 2024 × 12 + 4 - 17 = 24275, which is year 2022 with
    // remainder 11, so December.
    expect(addMonths(2024, 5, -17)).toEqual({ y: 2022, m: 12 })
  })
})

describe('week rows', () => {
  // These pages are shared by all three rows of the table, which works because weekNeighbours
  // slices pages and never writes to their cells.
  const apr = page(2024, 4)
  const may = page(2024, 5)
  const jun = page(2024, 6)
  it.each([
    // row of May, week before, week shown, week after
    [1, '4/29 4/30 5/1 5/2 5/3 5/4 5/5', '5/6 5/7 5/8 5/9 5/10 5/11 5/12', '5/13 5/14 5/15 5/16 5/17 5/18 5/19'],
    // the shared first row: the week before is April's second-to-last row
    [0, '4/22 4/23 4/24 4/25 4/26 4/27 4/28', '4/29 4/30 5/1 5/2 5/3 5/4 5/5', '5/6 5/7 5/8 5/9 5/10 5/11 5/12'],
    // the shared last row: the week after is June's second row
    [4, '5/20 5/21 5/22 5/23 5/24 5/25 5/26', '5/27 5/28 5/29 5/30 5/31 6/1 6/2', '6/3 6/4 6/5 6/6 6/7 6/8 6/9'],
  ])('May row %s', (n, before, week, after) => {
    // May's first row already holds 29 and 30 April, so it is the same week as April's last row.
    // Taking that row as the week before would show one week twice, so April's row 3 of 0..4 is
    // used. At the other end June's row 0 is skipped likewise.
    const w = weekNeighbours(apr, may, jun, n as number)
    expect(days(w.before)).toBe(before)
    expect(days(w.week)).toBe(week)
    expect(days(w.after)).toBe(after)
  })

  it('rows that are not shared take the neighbour page’s last or first row', () => {
    // February 2021 fills exactly four Monday-first rows, so it shares no week with January or
    // March and nothing has to be skipped.
    const feb = page(2021, 2)
    const w0 = weekNeighbours(page(2021, 1), feb, page(2021, 3), 0)
    expect(days(w0.before)).toBe('1/25 1/26 1/27 1/28 1/29 1/30 1/31')
    const w3 = weekNeighbours(page(2021, 1), feb, page(2021, 3), 3)
    expect(days(w3.after)).toBe('3/1 3/2 3/3 3/4 3/5 3/6 3/7')
    expect(rowCells(feb, 3).map((c) => c.date)).toEqual([22, 23, 24, 25, 26, 27, 28])
  })
})

describe('dates', () => {
  // Splitting on "-" must give two or three all-digit parts, so "2024" and the slashed text fail
  // on their count. 29 February 2023 passes that test and fails on the month's length.
  it.each([
    ['2024-05', '2024-05-01'],
    ['2024-5-9', '2024-05-09'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024', null],
    ['2024-05-01-02', null],
    ['2024/05/01', null],
    ['', null],
  ])('goToDate %s gives %s', (text, out) => {
    expect(parseGoToDate(text)).toBe(out)
  })

  it('parseTime', () => {
    expect(parseTime()).toBeNull()
    expect(parseTime('')).toBe('')
    // A date text is read as local midnight. Read as UTC, it would fall on the evening before in
    // zones west of Greenwich and change both the day and the weekday character.
    expect(parseTime('2024-05-01', '{y}-{m}-{d} {a}')).toBe('2024-05-01 三')
    expect(parseTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05')
    // A ten-digit number counts as seconds and is multiplied by 1000. The same moment as thirteen
    // digits of text, two lines below, is taken as milliseconds.
    const secs = Math.floor(new Date(2024, 4, 31, 23, 59).getTime() / 1000)
    expect(parseTime(secs, '{y}-{m}-{d} {h}:{i}')).toBe('2024-05-31 23:59')
    expect(parseTime(String(secs * 1000), '{y}-{m}-{d}')).toBe('2024-05-31')
  })

  it('a future day is any day after today', () => {
    // The days are compared as text, which matches calendar order only because both are
    // zero-padded.
    expect(isFuture('2024-05-16', TODAY)).toBe(true)
    expect(isFuture('2024-05-15', TODAY)).toBe(false)
    expect(isFuture('2023-12-31', TODAY)).toBe(false)
  })
})

describe('page redraws', () => {
  it('selecting a day gives a new page that changes only the cells whose selection moved', () => {
    // The argument is a cell index, not a date. Two April days lead the page, so index 10 is 9 May
    // and index 12 is 11 May.
    const before = withSelected(page(2024, 5), 10)
    const after = withSelected(before, 12)
    expect(after).not.toBe(before)
    expect(after.filter((c) => c.isSelected).map((c) => c.date)).toEqual([before[12].date])
    expect(before[10].isSelected).toBe(true)
    // Cells are compared by identity: an untouched cell must be the same object in both pages.
    // Only the one losing the selection and the one gaining it may be new.
    const changed = after.map((c, i) => (c === before[i] ? '' : i)).filter((i) => i !== '')
    expect(changed).toEqual([10, 12])
    // No cell has index -1, so passing it clears the selection.
    expect(withSelected(after, -1).some((c) => c.isSelected)).toBe(false)
  })

  // A function rather than a shared page, because markPage writes into the cells it is given. With
  // one shared page the changed mark would appear on both sides and they would compare equal.
  const base = () => markPage(page(2024, 5), [{ year: 2024, month: 5, date: 3, type: 1 }])
  it.each<[string, (p: CalendarCell[]) => CalendarCell[], boolean]>([
    ['a rebuild of the same month and marks', () => base(), true],
    ['a mark changed', (p) => markPage(p, [{ year: 2024, month: 5, date: 3, type: 2 }]), false],
    ['a mark added', (p) => markPage(p, [{ year: 2024, month: 5, date: 9, type: 3 }]), false],
    ['the selection moved', (p) => withSelected(p, 8), false],
    ['another month', () => page(2024, 6), false],
    ['today moved', () => markPage(buildMonthPage(2024, 5, 6, '2024-05-16'), [{ year: 2024, month: 5, date: 3, type: 1 }]), false],
  ])('%s: same drawing %s', (_, make, same) => {
    expect(samePage(base(), make(base()))).toBe(same)
  })

  it('a missing page is never the same', () => {
    expect(samePage(undefined, [])).toBe(false)
  })

  // Each case is spread over a default cell, so it lists just what matters. A userType without a
  // class, such as 5, adds none, and the order of the names counts because the whole string is
  // compared.
  it.each<[Partial<CalendarCell>, string]>([
    [{ type: 'cur' }, 'date-box__cell'],
    [{ type: 'cur', userType: 1, isSelected: true }, 'date-box__cell date-box__cell--period date-box__cell--selected'],
    [{ type: 'prev', userType: 4 }, 'date-box__cell date-box__cell--best date-box__cell--other'],
    [{ type: 'next', userType: 5 }, 'date-box__cell date-box__cell--other'],
  ])('cell classes of %o', (cell, want) => {
    expect(cellClassName({ year: 2024, month: 5, date: 1, type: 'cur', ...cell })).toBe(want)
  })
})
