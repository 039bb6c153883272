// Selection of a multi-column wheel whose columns can be replaced while it
// is open: every index stays within its column; and a picker's row height.
// No Vue here.

/** The indexes fitted to the columns: missing ones are 0, too large ones the last row. */
export function fitIndexes(columns: readonly (readonly unknown[])[], indexes: readonly number[]): number[] {
  return columns.map((col, c) => {
    const i = Math.floor(Number(indexes[c]))
    if (!Number.isFinite(i) || i < 0 || col.length === 0) return 0
    return Math.min(i, col.length - 1)
  })
}

/** The indexes after column `c` moved to row `i`. */
export function moveColumn(indexes: readonly number[], c: number, i: number): number[] {
  const next = [...indexes]
  next[c] = i
  return next
}

export function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/** Row height in px from a picker's `itemHeight` ("44px", "40"); 44 when it is no positive number. */
export function rowHeightPx(itemHeight: string): number {
  const n = parseFloat(itemHeight)
  return Number.isFinite(n) && n > 0 ? n : 44
}
