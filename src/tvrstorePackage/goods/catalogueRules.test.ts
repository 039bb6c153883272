/*
 * Drives GoodsPager through the order a grid uses: restart or next hands out a ticket, and settle
 * takes it back with the reply. Settling changes the pager only while the ticket's generation is
 * current. The channel code check is separate and keeps no state.
 */
import { describe, expect, it } from 'vitest'
import { GoodsPager, channelCode } from './catalogueRules'

const items = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('goods paging', () => {
  it('a full page asks for the next; a shorter one ends paging', () => {
    const p = new GoodsPager()
    const t1 = p.restart()
    // restart has already set the status to loading, so no second page can start before page 1
    // settles.
    expect(p.next()).toBeNull()
    expect(p.settle(t1, items(20))).toBe(true)
    const t2 = p.next()!
    expect(t2.page).toBe(2)
    expect(p.settle(t2, items(5))).toBe(true)
    expect(p.loadMore).toBe(false)
    expect(p.next()).toBeNull()
  })

  // An empty list is still a reply, unlike null: settle returns true, and 0 items against 20 ends
  // paging.
  it('exactly 20 asks for page 2, which comes back empty and ends paging', () => {
    const p = new GoodsPager()
    p.settle(p.restart(), items(20))
    const t2 = p.next()!
    expect(p.settle(t2, [])).toBe(true)
    expect(p.loadMore).toBe(false)
  })

  it('a page of the old category arriving after a switch is dropped', () => {
    const p = new GoodsPager()
    const a = p.restart()
    const b = p.restart()
    expect(p.settle(a, items(20))).toBe(false)
    // The stale ticket returns before status is touched, so the newer request still counts as
    // loading.
    expect(p.status).toBe('loading')
    expect(p.settle(b, items(3))).toBe(true)
  })

  it('a page-2 reply after a pull-down is dropped', () => {
    const p = new GoodsPager()
    p.settle(p.restart(), items(20))
    const t2 = p.next()!
    const fresh = p.restart()
    expect(p.settle(t2, items(20))).toBe(false)
    expect(p.settle(fresh, items(20))).toBe(true)
    expect(p.page).toBe(1)
  })

  // The null reply puts page back from 2 to 1, so the following next counts up to 2 again instead
  // of skipping to 3.
  it('a refused page is asked again', () => {
    const p = new GoodsPager()
    p.settle(p.restart(), items(20))
    const t2 = p.next()!
    expect(p.settle(t2, null)).toBe(false)
    expect(p.next()!.page).toBe(2)
  })
})

describe('channel code', () => {
  it.each([
    ['TVR2024', 'TVR2024'],
    [' x ', 'x'],
    ['', null],
    [undefined, null],
    ['a'.repeat(65), null],
  ])('%j -> %j', (v, out) => expect(channelCode(v)).toBe(out))
})
