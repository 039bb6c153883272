/*
 * Checks the order list's pure rules by feeding them small order objects and comparing the labels,
 * buttons, remaining time and blocks that come back. The state tests share two helpers, one that
 * builds an order from its state numbers and one that reduces the button row to ids, so expected
 * lists also fix the drawing order. Countdown cases pass in the current time, so no result depends
 * on the real clock. The block tests compare by identity as well as by content, because a kept
 * array is what spares a block from being redrawn.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleMode, countdown, hasMore, inBlocks, orderButtons, orderCount, orderLabels, type OrderFlags } from './orderRules'

/**
 * The defaults describe a goods order that never had an after-sale request. The null matters: it
 * is read as NaN, so it matches no after-sale rule, while 0 would mean a waiting request.
 */
const o = (status: number, after = 0, sale: number | null = null, type = 1): OrderFlags => ({ status, after_status: after, aftersale_status: sale, order_type: type })
const ids = (x: OrderFlags) => orderButtons(x).map((b) => b.id)

describe('order state labels', () => {
  // With `after` at 0 the order status picks the label, and a rejected request adds a second one.
  // With `after` at 1 the order status is ignored and the request state alone decides. The last
  // row sends texts, which must be turned into numbers before the strict comparisons.
  it.each([
    ['unpaid', o(0), ['tp.mo.text54']],
    ['awaiting shipment', o(1), ['tp.mo.text55']],
    ['shipped', o(2), ['tp.mo.text56']],
    ['received', o(3), ['tp.mo.text57']],
    ['completed', o(4), ['tp.mo.text58']],
    ['after-sale completed', o(5), ['tp.mo.text51']],
    ['settled against the deposit', o(6), ['tp.mo.text59']],
    ['cancelled', o(-1), ['tp.mo.text53']],
    ['closed', o(-2), ['tp.mo.text52']],
    ['received and rejected shows both', o(3, 0, -1), ['tp.mo.text57', 'tp.mo.text60']],
    ['request waiting', o(3, 1, 0), ['tp.mo.text61']],
    ['request approved', o(3, 1, 1), ['tp.mo.text61']],
    ['return sent', o(3, 1, 2), ['tp.mo.text61']],
    ['refunded', o(3, 1, 3), ['tp.mo.text51']],
    ['open request rejected', o(3, 1, -1), ['tp.mo.text60']],
    ['status -3 has no label', o(-3), []],
    ['state as texts', { status: '2', after_status: '0', aftersale_status: null, order_type: '1' }, ['tp.mo.text56']],
  ])('%s', (_n, order, want) => {
    expect(orderLabels(order)).toEqual(want)
  })
})

describe('order buttons', () => {
  // Ids are listed in drawing order. A rejected goods order shows `sqsh` twice because two rows
  // with different texts share that id: one needs a request state of -1, the other a goods order
  // with status 2 to 4 and `after` at 0. A request state of 0 or -1, or a status of 2, removes
  // `lxkf`.
  it.each([
    ['unpaid: cancel and pay', o(0), ['qxdd', 'qzf', 'lxkf']],
    ['awaiting shipment: change address', o(1), ['xgdz', 'lxkf']],
    ['shipped goods: track and after-sale, no service button', o(2), ['ckwl', 'sqsh']],
    ['received lease: track and return the device', o(3, 0, null, 2), ['ckwl', 'sqgh', 'lxkf']],
    ['completed goods', o(4), ['sqsh', 'lxkf']],
    ['waiting for service: processing and withdraw', o(3, 1, 0), ['clz', 'shqx']],
    ['rejected goods: re-apply and apply', o(3, 0, -1), ['ckwl', 'sqsh', 'sqsh']],
    ['rejected lease: re-apply and return', o(3, 0, -1, 2), ['ckwl', 'sqsh', 'sqgh']],
    ['approved: fill in the return', o(3, 1, 1), ['txthxx', 'shqx', 'lxkf']],
    ['return sent: awaiting refund', o(3, 1, 2), ['shqx', 'ckthwl', 'lxkf']],
    ['refunded: no withdraw', o(3, 1, 3), ['lxkf']],
    ['status -3 hides the withdraw', o(-3, 1, 1), ['txthxx', 'lxkf']],
    ['withdrawn request: the apply button is back', o(3, 0, -2), ['ckwl', 'sqsh', 'lxkf']],
  ])('%s', (_n, order, want) => {
    expect(ids(order)).toEqual(want)
  })

  it('a lease never offers the goods after-sale button, a goods order never the device return', () => {
    for (const s of [2, 3, 4]) {
      // Compared by message key, because the id `sqsh` also belongs to the re-apply button, which
      // a lease may show.
      expect(orderButtons(o(s, 0, null, 2)).map((b) => b.key)).not.toContain('tp.mo.text16')
      expect(ids(o(s, 0, null, 1))).not.toContain('sqgh')
    }
  })

  it('re-apply opens the sheet in the mode of the order type', () => {
    expect(afterSaleMode('sqsh', o(3, 0, -1, 1))).toBe('goods')
    // The same button id gives another mode here, so the order type has to be passed along with
    // the id.
    expect(afterSaleMode('sqsh', o(3, 0, -1, 2))).toBe('sqgh')
    expect(afterSaleMode('sqgh', o(3, 0, null, 2))).toBe('sqgh')
  })
})

describe('payment countdown', () => {
  const created = 1_700_000_000
  const at = (secondsAfter: number) => (created + secondsAfter) * 1000
  // The offset is in seconds after creation. With the clock 1800 seconds behind, 88200 seconds
  // would remain, so the result is cut to 86400; past the end it stops at 0 and never goes
  // negative.
  it.each([
    ['listed in the second it was made: the full window, not closed', 0, { h: 24, m: 0, s: 0, left: 86400, expired: false }],
    ['one second later', 1, { h: 23, m: 59, s: 59, left: 86399, expired: false }],
    ['an hour short of the end', 86400 - 3599, { h: 0, m: 59, s: 59, left: 3599, expired: false }],
    ['one second left', 86399, { h: 0, m: 0, s: 1, left: 1, expired: false }],
    ['no seconds left', 86400, { h: 0, m: 0, s: 0, left: 0, expired: true }],
    ['long past', 90000, { h: 0, m: 0, s: 0, left: 0, expired: true }],
    ['phone clock 30 minutes behind the server: clamped, not closed early', -1800, { h: 24, m: 0, s: 0, left: 86400, expired: false }],
  ])('%s', (_n, after, want) => {
    expect(countdown(created, at(after))).toEqual(want)
  })

  it('reads a create time sent as text and refuses an unreadable one', () => {
    expect(countdown(String(created), at(60))?.left).toBe(86340)
    // An empty text would convert to 0 and read as an order from 1970, long expired, so it has to
    // be refused before the conversion.
    expect(countdown('', at(0))).toBeNull()
    expect(countdown('abc', at(0))).toBeNull()
  })
})

describe('list paging and the total row', () => {
  it.each([
    [9, false],
    [10, true],
    [11, true],
    [0, false],
  ])('a reply of %i orders: more = %s', (n, want) => expect(hasMore(n)).toBe(want))

  // Covers an empty list, a short block, an exact fit that must not leave an empty block behind,
  // and a remainder: 23 gives 10, 10 and 3.
  it.each([
    [0, []],
    [3, [3]],
    [10, [10]],
    [23, [10, 10, 3]],
  ])('%i orders cut in blocks of ten: %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i }))
    const blocks = inBlocks(list, 10)
    expect(blocks.map((b) => b.length)).toEqual(sizes)
    expect(blocks.flat()).toEqual(list)
  })

  it('keeps the arrays of unchanged blocks when a page is added, and only those', () => {
    const list = Array.from({ length: 15 }, (_, i) => ({ id: i }))
    const before = inBlocks(list, 10)
    const more = [...list, ...Array.from({ length: 10 }, (_, i) => ({ id: 15 + i }))]
    // The 15 orders were cut into 10 and 5, and the 25 are now cut into 10, 10 and 5. The first
    // block holds the same objects and is reused; the second grew from 5 to 10 and needs a new
    // array.
    const after = inBlocks(more, 10, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].map((o) => o.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
    // A list read again from the start gives new blocks.
    const fresh = list.map((o) => ({ ...o }))
    // The copies have equal contents but are other objects. Orders are compared by identity, so a
    // reloaded list never reuses old blocks.
    expect(inBlocks(fresh, 10, after)[0]).not.toBe(after[0])
  })

  it('counts the goods quantity, and 1 for a lease', () => {
    expect(orderCount({ order_type: 1, goods_num: 3 })).toBe('3')
    // A lease counts as 1 even when a goods quantity is present, and its type may arrive as text.
    expect(orderCount({ order_type: '2', goods_num: 3 })).toBe('1')
  })
})
