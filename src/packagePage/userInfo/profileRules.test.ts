/*
 * Table tests for the profile page's checks, run on plain values with a fixed clock and no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { birthdayAccepted, cutUnits, localDayStart, sexKey, sexPickerStart } from './profileRules'

describe('name cut', () => {
  it.each([
    ['张三', '张三'],
    ['abcdefg', 'abcdef'],
    ['abcdef', 'abcdef'],
    ['abcde😀', 'abcde'],
    ['abcd😀x', 'abcd😀'],
    [' abcdef', ' abcde'],
  ])('%j -> %j', (text, want) => {
    // The emoji takes two units, so 'abcde😀' has length 7 and a cut at 6 would split the pair; the
    // end moves back to 5.
    const out = cutUnits(text, 6)
    expect(out).toBe(want)
    expect(out.length).toBeLessThanOrEqual(6)
  })
})

describe('birthday rule', () => {
  // Months count from 0, so this is 15 June, 10:00 local time. The limit is the 14th at 10:00:
  // midnight of the 14th passes, midnight of the 15th does not.
  const now = new Date(2024, 5, 15, 10, 0, 0).getTime()
  it.each([
    ['2024-06-15', false],
    ['2024-06-14', true],
    ['2024-06-13', true],
    ['1994-05-01', true],
    ['2030-01-01', false],
    ['', false],
    ['not a date', false],
    ['2024-02-30', false],
  ])('%j accepted: %j', (text, want) => {
    expect(birthdayAccepted(text, now)).toBe(want)
  })

  it('reads the day as local midnight', () => {
    expect(localDayStart('2024-06-13')).toBe(new Date(2024, 5, 13).getTime())
  })
})

describe('sex', () => {
  it.each([
    [1, 'pp.ui.text6', 1],
    ['1', 'pp.ui.text6', 1],
    [2, 'pp.ui.text3', 2],
    ['', null, 2],
    [undefined, null, 2],
    [0, null, 2],
  ])('%j -> label %j, picker opens on %j', (sex, label, start) => {
    expect(sexKey(sex)).toBe(label)
    expect(sexPickerStart(sex)).toBe(start)
  })
})
