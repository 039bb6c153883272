/*
 * Checks the product page's rules against three sample products: goods with packages, a lease
 * without packages and a lease with them. Each test passes a product, and for the chooser also a
 * state of chosen package, quantity and day option, then compares the returned value. Amounts are
 * computed in cents and turned into text only for the comparison, which keeps decimal rounding out
 * of the expected totals. The samples are shared, so variants are made by spreading them into new
 * objects and not by changing them.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsInfo } from '../shopApi'
import { amounts, bannerItems, buildChoice, cardPrice, inStock, mainButton, money, previewOf, processingData, quantityOk, safeSrc, showDepositNote, type ChooserState } from './productRules'

/**
 * Prices come both as numbers and as texts, since the rules must take either. The second package
 * has a stock of only 2, which the stock test relies on.
 */
const goods: GoodsInfo = {
  goods_id: 101,
  title: 'M8',
  goods_type: 0,
  goods_price: '19.90',
  images: ['/a.png', '/b.png', '/c.png'],
  content: [],
  combo_data: [
    { combo_id: 1, combo_title: 'std', price_totle: 19.9, original_combo: 29.9, combo_stock: 10 },
    { combo_id: 2, combo_title: 'big', price_totle: '59.00', original_combo: 0, combo_stock: 2 },
  ],
}
const lease: GoodsInfo = {
  goods_id: 102,
  title: 'lease',
  goods_type: 1,
  goods_price: 0,
  images: ['/l.png'],
  content: [],
  leases_data: { product_name: 'M8', rent: 2.5, deposit: 199, leases_stock: 5, nums: [7, 30] },
  combo_data: [],
}
/**
 * The two packages have different deposits, so a test can tell whether the chosen package's
 * deposit was used instead of the lease's own.
 */
const leasePlans: GoodsInfo = {
  ...lease,
  leases_data: { product_name: 'W6', rent: 0, deposit: '299.00', leases_stock: 3, nums: [15, 30] },
  combo_data: [
    { combo_id: 31, combo_title: 'device', price_totle: 0, original_combo: 0, combo_stock: 99, deposit: '299.00', original_deposit: 399 },
    { combo_id: 32, combo_title: '+strips', price_totle: '39.9', original_combo: 49.9, combo_stock: 99, deposit: 259, original_deposit: 399 },
  ],
}
/**
 * Starts from the first package, a quantity of 1 and the first day option, so a test names only
 * what it changes.
 */
const st = (s: Partial<ChooserState> = {}): ChooserState => ({ activeIndex: 0, comboNum: 1, dayIndex: 0, ...s })

describe('banner', () => {
  it('a video takes the first place and keeps the first image for the preview', () => {
    const items = bannerItems({ images: ['/a.png', '/b.png', '/c.png'], video: '/v.mp4', video_img: '/cover.png' })
    expect(items.map((i) => i.type)).toEqual([2, 1, 1])
    // The video item still carries the first image, so the preview lists all three pictures and a
    // tap at index 1 opens the second.
    expect(items[0]).toEqual({ image: '/a.png', type: 2, cover_img: '/cover.png', video: '/v.mp4' })
    expect(previewOf(items, 1)).toEqual({ urls: ['/a.png', '/b.png', '/c.png'], current: '/b.png' })
  })

  // A single leading slash is kept as a path, but two slashes would name another host and give an
  // empty text, as do other schemes and null.
  it.each([
    ['https://x/y.png', 'https://x/y.png'],
    ['/cdn/a.png', '/cdn/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil/x.png', ''],
    [null, ''],
  ])('src %j -> %j', (u, out) => expect(safeSrc(u)).toBe(out))
})

describe('product card and button', () => {
  // The goods price wins unless it is 0 or empty; then the lease deposit is shown.
  it.each([
    [goods, '19.9'],
    [lease, '199'],
    [{ ...lease, goods_price: '' }, '199'],
  ])('price of %#', (info, price) => expect(cardPrice(info as GoodsInfo)).toBe(price))

  // Only a lease can be greyed out here. Its stock is sent as the text "0" to show that it is
  // compared as a number.
  it.each([
    [goods, { labelKey: 'tp.pr.text5', grey: false, arrow: true }],
    [lease, { labelKey: 'tp.pr.text6', grey: false, arrow: true }],
    [{ ...lease, leases_data: { ...lease.leases_data!, leases_stock: '0' } }, { labelKey: 'tp.pr.text7', grey: true, arrow: false }],
  ])('main button %#', (info, want) => expect(mainButton(info as GoodsInfo)).toEqual(want))

  it('a lease shows its rent and deposits as prices', () => {
    const { details } = processingData({ ...leasePlans, leases_data: { ...leasePlans.leases_data!, rent: '2.50' } })
    expect(details.leases_data).toMatchObject({ rent: '2.5', deposit: '299' })
    // Package deposits are formatted too, whether they came as text or as number.
    expect(details.combo_data!.map((c) => c.deposit)).toEqual(['299', '259'])
  })
})

describe('chooser amounts', () => {
  it('goods: 19.9 x 3 shows 59.7 and totals 59.70', () => {
    // 1990 cents x 3 = 5970. The price form drops the trailing zero and the fixed form keeps two
    // decimals.
    const a = amounts(goods, st({ comboNum: 3 }))
    expect(money.price(a.combo)).toBe('59.7')
    expect(money.price(a.originalCombo)).toBe('89.7')
    expect(money.fixed(a.total)).toBe('59.70')
    expect([a.deposit, a.rent]).toEqual([0, 0])
  })

  // 7 days x 250 cents = 1750, plus the 19900 deposit gives 21650. With 30 days the rent is 7500
  // and the total 27400.
  it('lease: 7 days at 2.5 and 199 deposit, then 30 days', () => {
    const a7 = amounts(lease, st())
    expect([money.price(a7.rent), money.fixed(a7.total)]).toEqual(['17.5', '216.50'])
    const a30 = amounts(lease, st({ dayIndex: 1 }))
    expect([money.price(a30.rent), money.fixed(a30.total)]).toEqual(['75', '274.00'])
  })

  it('the deposit counts once whatever the quantity, and follows the package', () => {
    const a = amounts(leasePlans, st({ activeIndex: 1, comboNum: 3 }))
    // Three packages at 39.90 plus one deposit of 259 make 37870 cents; multiplying the deposit as
    // well would give 89670.
    expect(money.fixed(a.total)).toBe(money.fixed(3 * 3990 + 25900))
    expect([a.deposit, a.originalDeposit]).toEqual([25900, 39900])
    expect(amounts(leasePlans, st()).deposit).toBe(29900)
  })

  // Goods are checked against the chosen package's stock of 2 and a lease against its 5 devices.
  // In both cases a quantity equal to the stock passes.
  it.each([
    ['goods within stock', goods, st({ activeIndex: 1, comboNum: 2 }), true],
    ['goods above stock', goods, st({ activeIndex: 1, comboNum: 3 }), false],
    ['lease within stock', lease, st({ comboNum: 5 }), true],
    ['lease above stock', lease, st({ comboNum: 6 }), false],
  ])('stock: %s', (_n, info, s, ok) => expect(inStock(info, s)).toBe(ok))

  it('the deposit note only with a deposit and not in English', () => {
    expect(showDepositNote(amounts(lease, st()), 'zh-Hans')).toBe(true)
    expect(showDepositNote(amounts(lease, st()), 'en')).toBe(false)
    expect(showDepositNote(amounts(goods, st()), 'zh-Hans')).toBe(false)
  })
})

describe('the choice', () => {
  // `num` changes meaning with the product: the quantity for goods, the rental days for a lease,
  // where day option 1 of [7, 30] gives 30. The quantity itself is always in `combo_num`, and a
  // missing package gives a null id and an empty title.
  it.each([
    ['goods', goods, st({ activeIndex: 1, comboNum: 2 }), { num: 2, combo_id: 2, combo_title: 'big', combo_num: 2 }],
    ['lease without a package', lease, st({ dayIndex: 1 }), { num: 30, combo_id: null, combo_title: '', combo_num: 1 }],
    ['lease with a package', leasePlans, st({ activeIndex: 1, comboNum: 2 }), { num: 15, combo_id: 32, combo_title: '+strips', combo_num: 2 }],
  ])('%s', (_n, info, s, want) => expect(buildChoice(info, s)).toEqual(want))

  // Both limits, 1 and 99, are included. An empty field converts to 0 and is refused by the lower
  // limit.
  it.each([
    [1, true],
    [99, true],
    [0, false],
    ['', false],
    [100, false],
  ])('quantity %j ok: %j', (n, ok) => expect(quantityOk({ combo_num: n as number })).toBe(ok))
})
