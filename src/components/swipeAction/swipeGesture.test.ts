/*
 * Runs made-up pointer paths through the gesture functions and checks three results: whether the
 * row ends open, which axis was chosen, and whether the drag suppresses a tap. Each move builds on
 * the gesture returned by the one before, as the functions keep no state of their own. The group
 * tests use plain objects that log their close calls, so the order of closing is visible as well
 * as which row is current.
 */
import { describe, expect, it } from 'vitest'
import { beginGesture, createSwipeGroup, endGesture, groupFor, moveGesture, wasDrag } from './swipeGesture'

/**
 * Open width in px, so a closed row rests at offset 0 and an open one at -140.
 */
const W = 140

/**
 * Path points are absolute and every drag starts at (100, 100), so [40, 102] means dx -60 and dy
 * 2.
 */
function drag(open: boolean, path: Array<[number, number]>) {
  let g = beginGesture(100, 100, open, W)
  for (const [x, y] of path) g = moveGesture(g, x, y, W)
  return { g, open: endGesture(g, W) }
}

describe('swipe gesture', () => {
  // First case: dx -20 passes the 8 px slop and picks x, then the offset reaches -60, beyond the
  // 24 px needed to open. The short swipe also picks x at dx -10, but ends at -15 and falls back
  // to closed.
  it.each([
    ['a left swipe opens', false, [[80, 101], [40, 102]], true, 'x'],
    ['a short left swipe stays closed', false, [[90, 100], [85, 100]], false, 'x'],
    ['a right swipe on an open row closes it', true, [[130, 100], [160, 100]], false, 'x'],
    ['a short right swipe keeps it open', true, [[110, 100]], true, 'x'],
    ['a vertical drag is a scroll and never moves the row', false, [[97, 120], [20, 200]], false, 'y'],
    ['a vertical drag on an open row leaves it open', true, [[101, 60], [40, 10]], true, 'y'],
    ['a tiny wobble is no drag', false, [[96, 103]], false, 'none'],
    ['a right swipe on a closed row stays closed', false, [[160, 100]], false, 'x'],
  ] as const)('%s', (_n, open, path, want, axis) => {
    // The cast is needed because "as const" makes the paths readonly tuples, which drag does not
    // accept.
    const r = drag(open, path as unknown as Array<[number, number]>)
    expect(r.open).toBe(want)
    expect(r.g.axis).toBe(axis)
    // A vertical scroll counts as a drag too; only a wobble under the slop on both axes leaves the
    // tap alive.
    expect(wasDrag(r.g)).toBe(axis !== 'none')
  })

  it('keeps the offset between the open width and 0', () => {
    let g = beginGesture(300, 100, false, W)
    g = moveGesture(g, 0, 100, W)
    expect(g.offset).toBe(-W)
    // Travel is measured from the start at x 300, not from the clamped offset: 400 gives dx +100,
    // which is cut to 0.
    g = moveGesture(g, 400, 100, W)
    expect(g.offset).toBe(0)
  })

  it('decides the axis once: a swipe that turns vertical still moves sideways', () => {
    let g = beginGesture(100, 100, false, W)
    g = moveGesture(g, 80, 102, W)
    // Here dx is -40 and dy is 80, which would pick y if the axis were decided again.
    g = moveGesture(g, 60, 180, W)
    expect(g.axis).toBe('x')
    expect(g.offset).toBe(-40)
  })
})

describe('swipe group', () => {
  it('keeps only one row open and forgets a closed row', () => {
    const closed: string[] = []
    const a = { close: () => closed.push('a') }
    const b = { close: () => closed.push('b') }
    const g = createSwipeGroup()
    g.opened(a)
    // Reporting the same row twice must not close it.
    g.opened(a)
    expect(closed).toEqual([])
    g.opened(b)
    expect(closed).toEqual(['a'])
    expect(g.current()).toBe(b)
    // A late report from a row that is no longer current must not clear the row that replaced it.
    g.closed(a)
    expect(g.current()).toBe(b)
    g.closeAll()
    expect(closed).toEqual(['a', 'b'])
    expect(g.current()).toBe(null)
  })

  // Groups are keyed by object identity, so two empty objects still get separate groups.
  it('gives one group per owner', () => {
    const o1 = {}
    const o2 = {}
    expect(groupFor(o1)).toBe(groupFor(o1))
    expect(groupFor(o1)).not.toBe(groupFor(o2))
  })
})
