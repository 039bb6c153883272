/*
 * Pins how a wheel's selection is fitted, moved and compared, and how a row height is read, on
 * plain values with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { fitIndexes, moveColumn, rowHeightPx, sameIndexes } from './wheelColumns'

describe('wheel columns', () => {
  // In the third case the second column has no index at all: undefined turns into NaN and ends as
  // 0, just like the explicit NaN.
  it.each([
    ['kept when they fit', [['a', 'b'], ['x', 'y', 'z']], [1, 2], [1, 2]],
    ['a replaced shorter column clamps to its last row', [['a', 'b'], ['x']], [1, 2], [1, 0]],
    ['missing and bad indexes are 0', [['a'], ['x', 'y']], [Number.NaN], [0, 0]],
    ['negative is 0', [['a', 'b']], [-3], [0]],
    ['an empty column holds 0', [[]], [4], [0]],
  ])('%s', (_n, cols, idx, want) => {
    expect(fitIndexes(cols, idx)).toEqual(want)
  })

  it('moves one column only', () => {
    expect(moveColumn([1, 2, 3], 1, 0)).toEqual([1, 0, 3])
    expect(sameIndexes([1, 0], [1, 0])).toBe(true)
    expect(sameIndexes([1, 0], [1])).toBe(false)
  })

  // The unit is optional because parseFloat reads only the leading number. An empty string gives
  // NaN, and zero or less is refused, so those fall back to 44.
  it.each([
    ['44px', 44],
    ['36', 36],
    ['', 44],
    ['0px', 44],
    ['-5px', 44],
  ])('row height of %j is %d', (h, want) => {
    expect(rowHeightPx(h)).toBe(want)
  })
})
