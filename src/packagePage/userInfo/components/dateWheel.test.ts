/*
 * Table tests for how the date wheel parses a stored date and what turning one column does to the
 * day. Text outside the format, year range or months gives the fallback, while a day past the
 * month's end is only cut.
 */
import { describe, expect, it } from 'vitest'
import { moveYmd, readYmd, ymdText } from './dateWheel'

const fb = { y: 2000, m: 1, d: 1 }

describe('date wheel', () => {
  it.each([
    ['1994-05-01', { y: 1994, m: 5, d: 1 }],
    ['1994-5-1', { y: 1994, m: 5, d: 1 }],
    ['1899-05-01', fb],
    ['', fb],
    ['1994-13-01', fb],
    ['2023-02-31', { y: 2023, m: 2, d: 28 }],
  ])('reads %j', (text, want) => {
    expect(readYmd(text, 1900, 2024, fb)).toEqual(want)
  })

  // Columns are 0 year, 1 month, 2 day. Index 123 counted from 1900 gives 2023, which has no 29
  // February, so the day drops to 28.
  it.each([
    [{ y: 2024, m: 3, d: 31 }, 1, 1, '2024-02-29'],
    [{ y: 2024, m: 2, d: 29 }, 0, 123, '2023-02-28'],
    [{ y: 2024, m: 1, d: 5 }, 2, 19, '2024-01-20'],
  ])('moving %j column %i to %i gives %s', (v, col, i, want) => {
    expect(ymdText(moveYmd(v, col as 0 | 1 | 2, i, 1900))).toBe(want)
  })
})
