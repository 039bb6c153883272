/*
 * Checks money in integer cents from parsing through sums to display. Amounts go in through
 * toCents, are combined by mulCents and addCents, and come out as text with two decimals, as text
 * without trailing zeros, or as a number.
 */
import { describe, expect, it } from 'vitest'
import { addCents, centsToFixed, centsToNumber, centsToPrice, mulCents, showFixed, showPrice, toCents } from './money'

// Rounding reads the third decimal of the text: 1.005 gives 101, where multiplying the float by
// 100 falls just under 100.5 and would round to 100.
describe('toCents', () => {
  it.each([
    [19.9, 1990],
    ['19.9', 1990],
    ['199', 19900],
    [2.5, 250],
    ['12.345', 1235],
    [12.001, 1200],
    [1.005, 101],
    ['1.004', 100],
    [0.1 + 0.2, 30],
    ['  7.50 ', 750],
    ['.5', 50],
    ['12.', 1200],
    ['-3.2', -320],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['1.2.3', 0],
    [NaN, 0],
    [Infinity, 0],
    ['99999999999.99', 9999999999999],
  ])('%j -> %j cents', (v, c) => expect(toCents(v)).toBe(c))
})

describe('sums without float drift', () => {
  it('0.1 + 0.2 is 0.30', () => {
    expect(centsToFixed(addCents(toCents(0.1), toCents(0.2)))).toBe('0.30')
  })

  it.each([
    // unit, count, shown on the card, written with two decimals
    ['19.9', 3, '59.7', '59.70'],
    [2.5, 7, '17.5', '17.50'],
    [2.5, 30, '75', '75.00'],
    [0.1, 3, '0.3', '0.30'],
    ['99999.99', 99, '9899999.01', '9899999.01'],
    [0, 5, '0', '0.00'],
  ])('%j x %j', (unit, count, price, fixed) => {
    const c = mulCents(toCents(unit), count)
    expect(centsToPrice(c)).toBe(price)
    expect(centsToFixed(c)).toBe(fixed)
  })

  // In cents, 19900 + 250 * 7 is 21650, and 19900 + 250 * 30 is 27400.
  it('lease: 7 days at 2.5 with a deposit of 199 totals 216.50; 30 days 274.00', () => {
    const total = (days: number) => centsToFixed(addCents(0, toCents(199), mulCents(toCents(2.5), days)))
    expect(total(7)).toBe('216.50')
    expect(total(30)).toBe('274.00')
  })

  // 12345678999 * 99 + 1 is 1222222220902 cents, well inside the range where a number holds
  // integers exactly.
  it('large totals stay exact', () => {
    const c = addCents(mulCents(toCents('123456789.99'), 99), toCents('0.01'))
    expect(centsToFixed(c)).toBe('12222222209.02')
  })
})

// For -0.5 the whole part is 0 and cannot carry a minus, so the sign has to be written separately.
describe('showing prices', () => {
  it.each([
    ['12.345', '12.35', '12.35'],
    [12.001, '12', '12.00'],
    [12.5, '12.5', '12.50'],
    ['12.50', '12.5', '12.50'],
    ['12.00', '12', '12.00'],
    ['', '0', '0.00'],
    [3, '3', '3.00'],
    [-0.5, '-0.5', '-0.50'],
  ])('%j shows %j / %j', (v, price, fixed) => {
    expect(showPrice(v)).toBe(price)
    expect(showFixed(v)).toBe(fixed)
  })

  it('numbers carry the exact decimal', () => {
    // The number is read back from the text '59.70', so it is the closest float to that decimal.
    expect(centsToNumber(5970)).toBe(59.7)
    expect(centsToNumber(30)).toBe(0.3)
  })
})
