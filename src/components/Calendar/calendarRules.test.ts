/*
 * Checks the calendar rules as plain functions over year and month pairs, day texts and
 * selections, with no component and no dependence on today's date. Range cases feed a list of taps
 * through tapDay and read the result with valList, so they test the two together. Days are
 * "YYYY-MM-DD" texts, whose alphabetical order is also date order, and the range and window rules
 * rest on that.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, addYears, buildGrid, fromList, markOf, monthTitle, tapDay, valList, weekTitles, type Selection } from './calendarRules'

const none: Selection = { start: null, end: null }
/**
 * Each tap works on the selection the last one returned. The shared empty selection can be the
 * start of every case because tapDay returns a new object and leaves its input alone.
 */
const taps = (days: string[], from = none) => days.reduce((s, d) => tapDay(s, d), from)

describe('month grid', () => {
  // March 2024 starts on a Friday, giving 5 grey days before it, and ends on a Sunday, giving 6
  // after: 5 + 31 + 6 = 42 cells, or 6 rows. February 2015 runs from a Sunday to a Saturday and
  // needs no grey days.
  it.each([
    // year, month, leading grey, trailing grey, rows, first cell, last cell
    [2024, 3, 5, 6, 6, '2024-02-25', '2024-04-06'],
    [2015, 2, 0, 0, 4, '2015-02-01', '2015-02-28'],
    [2026, 2, 0, 0, 4, '2026-02-01', '2026-02-28'],
    [2024, 2, 4, 2, 5, '2024-01-28', '2024-03-02'],
    [2023, 12, 5, 6, 6, '2023-11-26', '2024-01-06'],
  ])('%i-%i: %i grey days before, %i after, %i rows', (y, m, lead, trail, rows, first, last) => {
    const grid = buildGrid({ year: y, month: m })
    const cells = grid.flat()
    expect(grid.length).toBe(rows)
    expect(grid.every((r) => r.length === 7)).toBe(true)
    // The index of the first cell of the month equals the number of grey cells before it; the next
    // check counts from the other end.
    expect(cells.findIndex((c) => c.currentMonth)).toBe(lead)
    expect(cells.length - 1 - cells.map((c) => c.currentMonth).lastIndexOf(true)).toBe(trail)
    expect(cells[0].datestr).toBe(first)
    expect(cells[cells.length - 1].datestr).toBe(last)
  })

  it('February of a leap year has 29 days', () => {
    expect(buildGrid({ year: 2024, month: 2 }).flat().filter((c) => c.currentMonth).length).toBe(29)
  })

  it('an activation window disables the days outside it, both ends included; none without one', () => {
    const cells = buildGrid({ year: 2024, month: 3 }, ['2024-03-10', '2024-03-12']).flat()
    expect(cells.filter((c) => !c.disabled).map((c) => c.date)).toEqual([10, 11, 12])
    // A window with only a start is no window, so every day stays enabled.
    expect(buildGrid({ year: 2024, month: 3 }, ['2024-03-10']).flat().some((c) => c.disabled)).toBe(false)
  })
})

describe('paging', () => {
  // The step starts in a leap February and lands in years where it has 28 days, so a day of 29
  // carried along would spill into March.
  it.each([
    [{ year: 2024, month: 2 }, 1, { year: 2025, month: 2 }],
    [{ year: 2024, month: 2 }, -1, { year: 2023, month: 2 }],
  ])('a year step from %j by %i keeps the month', (from, n, want) => {
    expect(addYears(from, n)).toEqual(want)
    expect(buildGrid(addYears(from, n)).flat().filter((c) => c.currentMonth).length).toBe(28)
  })

  // Months are counted as one running number: January 2024 is 2024 * 12 + 0 = 24288, and 25 less
  // is 24263, which is year 2021 with 11 left over, so December.
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 1 }, -25, { year: 2021, month: 12 }],
  ])('months from %j by %i', (from, n, want) => {
    expect(addMonths(from, n)).toEqual(want)
  })
})

describe('range taps', () => {
  // A tap on or before a lone start makes the old start the end, which covers both the swap and
  // the one-day range. Once an end is set, the next tap drops both.
  it.each([
    ['one tap gives the start', ['2024-03-05'], ['2024-03-05']],
    ['the start tapped again gives a one-day range', ['2024-03-05', '2024-03-05'], ['2024-03-05', '2024-03-05']],
    ['a later day becomes the end', ['2024-03-05', '2024-03-09'], ['2024-03-05', '2024-03-09']],
    ['an earlier day swaps the ends', ['2024-03-09', '2024-03-05'], ['2024-03-05', '2024-03-09']],
    ['a third tap starts a new range', ['2024-03-05', '2024-03-09', '2024-03-07'], ['2024-03-07']],
    ['neighbour-month days are days like any other', ['2024-02-27', '2024-04-02'], ['2024-02-27', '2024-04-02']],
    ['future days can be chosen', ['2999-01-01', '2999-01-03'], ['2999-01-01', '2999-01-03']],
  ])('%s', (_, days, want) => {
    expect(valList(taps(days))).toEqual(want)
  })

  it('one-day mode moves the start and reports it alone', () => {
    // The second tap is earlier than the first, yet nothing is swapped: in this mode a tap just
    // replaces the start.
    const s = tapDay(tapDay(none, '2024-03-05', false), '2024-03-01', false)
    expect(valList(s, false)).toEqual(['2024-03-01'])
  })

  // Each place in the list is checked on its own, and text that is not a day, or a value that is
  // not text, counts as missing.
  it.each([
    [[], none],
    [['2024-03-05'], { start: '2024-03-05', end: null }],
    [['2024-03-05', '2024-03-07'], { start: '2024-03-05', end: '2024-03-07' }],
    [['junk', 7], none],
  ])('set(%j)', (list, want) => {
    expect(fromList(list)).toEqual(want)
  })
})

describe('marks and titles', () => {
  it('circles on the ends, the band between them', () => {
    const s = { start: '2024-03-05', end: '2024-03-08' }
    expect(['04', '05', '06', '07', '08', '09'].map((d) => markOf(`2024-03-${d}`, s))).toEqual(['none', 'start', 'band', 'band', 'end', 'none'])
    // Equal ends and a start without an end are both drawn as one circle, with no band.
    expect(markOf('2024-03-05', { start: '2024-03-05', end: '2024-03-05' })).toBe('single')
    expect(markOf('2024-03-05', { start: '2024-03-05', end: null })).toBe('single')
  })

  it.each([
    ['zh-Hans', '2024年03月', '日'],
    ['en', '2024-03', 'Sun'],
  ])('%s title and weekdays', (lang, title, first) => {
    expect(monthTitle({ year: 2024, month: 3 }, lang)).toBe(title)
    expect(weekTitles(lang)[0]).toBe(first)
  })

  it.each([
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['zh-Hans', ['日', '一', '二', '三', '四', '五', '六']],
  ])('%s weekday heads, Sunday first', (lang, heads) => {
    // The order must match the grid's columns, where the first cell of each row is a Sunday.
    expect(weekTitles(lang as string)).toEqual(heads)
  })
})
