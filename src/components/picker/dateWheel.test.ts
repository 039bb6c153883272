/*
 * Checks how the date columns are built and how they react to a move. Without limits the clock
 * passed in decides the columns; with two readable limits the clock plays no part, so those cases
 * omit it. Each case compares the columns together with the stored start and end texts.
 */
import { describe, expect, it } from 'vitest'
import { buildDateWheel, moveDateWheel } from './dateWheel'

describe('date wheel, whole range', () => {
  it.each([
    ['31 January', new Date(2023, 0, 31), 31, [1, 0, 30]],
    ['a February day of a leap year', new Date(2024, 1, 10), 29, [1, 1, 9]],
    ['a February day of another year', new Date(2023, 1, 10), 28, [1, 1, 9]],
  ])('on %s', (_n, now, lastDay, pick) => {
    const w = buildDateWheel('', '', now)
    expect(w.days.at(-1)).toBe(lastDay)
    expect(w.pickVal).toEqual(pick)
    const y = now.getFullYear()
    expect(w.years).toEqual([y - 1, y, y + 1])
    expect(w.months).toHaveLength(12)
    expect([w.start, w.end]).toEqual([`${y - 1}:1:1`, `${y + 1}:12:29`])
  })

  it('a move to another month follows its length', () => {
    const w = buildDateWheel('', '', new Date(2023, 0, 31))
    // Index 30 stood for 31 January. February 2023 has 28 days, so the index is cut to 27, its
    // last entry.
    expect(moveDateWheel(w, [1, 1, 30])).toMatchObject({ pickVal: [1, 1, 27] })
  })
})

describe('date wheel, limited range', () => {
  it.each([
    ['the defaults: the start month to 12', '2021-12-21', '2022-05-06', [12]],
    ['an end in 2021: 1 to its month (this rule wins)', '2021-03-01', '2021-08-01', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a start before 2021 and an end after', '2019-03-01', '2023-08-01', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s', (_n, s, e, months) => {
    // With both limits in 2021, the start rule first gives 3 to 12, then the end rule replaces
    // that with 1 to 8.
    const w = buildDateWheel(s, e)
    expect(w.months).toEqual(months)
    expect([w.start, w.end]).toEqual([s, e])
  })
})
