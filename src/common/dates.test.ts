/*
 * Runs the calendar-day helpers over tables of inputs, each row pairing one input with the exact
 * text, number or record expected. The two readers get near-identical inputs on purpose: a time
 * after the day is refused by parseDay but ignored by parseDayLoose. Both give null rather than
 * throw when nothing fits.
 */
import { describe, expect, it } from 'vitest'
import { dayText, daysInMonth, formatDay, pad2, parseDay, parseDayLoose } from './dates'

describe('pad2', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
    ['7', '07'],
  ])('%s gives %s', (n, out) => expect(pad2(n)).toBe(out))
})

describe('daysInMonth', () => {
  // Century years carry the leap rule: 1900 divides by 100 but not by 400, so 28; 2000 divides by
  // 400, so 29. December checks the year's end, where day 0 of month index 12 is still 31
  // December.
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n))
})

describe('dayText and formatDay', () => {
  it('writes a day with two-digit month and day', () => {
    expect(dayText(2024, 3, 5)).toBe('2024-03-05')
  })
  it('formats the local day, not the UTC one', () => {
    // Just before local midnight: a UTC reading would often land on another day.
    expect(formatDay(new Date(2024, 0, 31, 23, 59))).toBe('2024-01-31')
    // The Date constructor counts months from 0, so 5 is June here, while dayText and daysInMonth
    // count from 1.
    expect(formatDay(new Date(2024, 5, 1, 0, 0), 'YYYY.MM.DD')).toBe('2024.06.01')
  })
})

describe('parseDay', () => {
  it.each<[unknown, ReturnType<typeof parseDay>]>([
    ['2024-03-05', { y: 2024, m: 3, d: 5 }],
    ['2024-3-5', { y: 2024, m: 3, d: 5 }],
    [' 2024-12-31 ', { y: 2024, m: 12, d: 31 }],
    ['2024/03/05', null],
    ['2024-03', null],
    ['2024-03-05T10:00', null],
    ['24-03-05', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (text, out) => expect(parseDay(text)).toEqual(out))
})

describe('parseDayLoose', () => {
  // The number 2024 is turned into text before matching. "03/05/2024" gives null because the text
  // must open with four digits.
  it.each<[unknown, ReturnType<typeof parseDayLoose>]>([
    ['2024-03-05', { y: 2024, m: 3, d: 5 }],
    ['2024/3/5', { y: 2024, m: 3, d: 5 }],
    ['2024.3', { y: 2024, m: 3, d: 1 }],
    ['2024', { y: 2024, m: 1, d: 1 }],
    ['2024-03-05 10:00', { y: 2024, m: 3, d: 5 }],
    [2024, { y: 2024, m: 1, d: 1 }],
    ['03/05/2024', null],
    ['', null],
    [null, null],
  ])('%j', (text, out) => expect(parseDayLoose(text)).toEqual(out))
})
