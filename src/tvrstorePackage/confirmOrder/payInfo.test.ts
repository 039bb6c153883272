/*
 * Checks how order text becomes a draft and how that draft becomes the pay info. The fixtures are
 * turned to JSON by q, read by parseOrderInfo and handed to buildPayInfo together with the query
 * ids and a current PayInfo, which starts from emptyPayInfo. An empty list stands for an absent
 * order line, so a draft here carries either combo or lease.
 */
import { describe, expect, it } from 'vitest'
import { buildPayInfo, cutRemark, emptyPayInfo, parseOrderInfo, queryId } from './payInfo'

const combo = { goods_title: 'Kit', combo_title: 'Box of 10', combo_image: '', combo_price: 19.9, combo_num: 3, combo_total: '59.70' }
/**
 * The figures agree: 7 days at 2.5 is 17.5, and with the deposit of 199 that makes 216.50.
 */
const lease = { goods_title: 'Reader', product_name: 'M8', lease_image: '', deposit: 199, rent: 2.5, num: 7, rent_total: 17.5, lease_total: '216.50' }
const addr = { address_id: 7, consignee: 'Li', phone: '13800138000', address: 'Road 1' }
const q = (o: unknown) => JSON.stringify(o)

describe('reading the draft', () => {
  // The array in combo_dat fails isLine and becomes null, and err is gone because the draft is
  // rebuilt from four named fields.
  it('a lease draft without a package: only the lease line', () => {
    const d = parseOrderInfo(q({ err: 0, address: addr, combo_dat: [], leses_dat: lease, total_fee: '216.50' }))
    expect(d).toEqual({ address: addr, combo_dat: null, leses_dat: lease, total_fee: '216.50' })
  })

  // Number would read '1e3' as 1000, but isAmount takes only digits with an optional fraction in a
  // text.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"total_fee":'],
    ['no order line', q({ combo_dat: [], leses_dat: [], total_fee: 1 })],
    ['no amount', q({ combo_dat: combo, leses_dat: [] })],
    ['an amount that is not one', q({ combo_dat: combo, leses_dat: [], total_fee: '1e3' })],
    ['a list', q([1, 2])],
  ])('refuses a draft that is %s', (_n, text) => {
    expect(parseOrderInfo(text)).toBeNull()
  })

  // The text is used without URL encoding; decoding it once more would throw on the bare % after
  // 100.
  it('keeps titles holding & = # % whole', () => {
    const d = parseOrderInfo(q({ combo_dat: { ...combo, combo_title: 'A&B=#100%' }, leses_dat: [], total_fee: 1 }))
    expect(d?.combo_dat?.combo_title).toBe('A&B=#100%')
  })
})

describe('pay info', () => {
  it('a lease draft: no package fields, the rental days as num', () => {
    const d = parseOrderInfo(q({ address: addr, combo_dat: [], leses_dat: lease, total_fee: '216.50' }))!
    const p = buildPayInfo(d, { goodsId: '12', comboId: 'null' }, emptyPayInfo())
    expect(p).toEqual({
      pay_type: 'wechat',
      address_id: 7,
      user_remark: '',
      payment: 'wxpayApp',
      goods_id: '12',
      combo_id: null,
      combo_title: null,
      combo_num: null,
      total_fee: '216.50',
      num: 7,
    })
  })

  // Each result is fed back as current, so a field that leaked from one pass to the next would
  // show by the third.
  it('a goods draft: num stays null over repeated set-ups; remark and payment keep their values', () => {
    const d = parseOrderInfo(q({ address: null, combo_dat: combo, leses_dat: [], total_fee: '59.70' }))!
    let p = { ...emptyPayInfo(), user_remark: 'leave at door' }
    for (let i = 0; i < 3; i++) p = buildPayInfo(d, { goodsId: '3', comboId: '31' }, p)
    expect(p).toMatchObject({ num: null, address_id: null, combo_id: '31', combo_title: 'Box of 10', combo_num: 3, total_fee: '59.70', user_remark: 'leave at door', payment: 'wxpayApp' })
  })

  // The check is by identity, so '30' must stay a text; zero and empty days become null.
  it.each([
    [0, null],
    ['', null],
    ['30', '30'],
  ])('rental days %j give num %j', (days, want) => {
    const d = parseOrderInfo(q({ combo_dat: [], leses_dat: { ...lease, num: days }, total_fee: 1 }))!
    expect(buildPayInfo(d, {}, emptyPayInfo()).num).toBe(want)
  })

  it.each([
    [undefined, null],
    ['null', null],
    ['', null],
    ['5', '5'],
  ])('combo id %j is sent as %j', (v, want) => expect(queryId(v)).toBe(want))

  // toHaveLength counts UTF-16 units while cutRemark counts whole characters; the two agree here
  // because neither sample character needs a surrogate pair.
  it('the remark takes 150 characters and no more', () => {
    expect(cutRemark('a'.repeat(151))).toHaveLength(150)
    expect(cutRemark('好'.repeat(150))).toHaveLength(150)
  })
})
