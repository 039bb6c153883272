import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { ordersArea } from './shopOrders'

const server = useStandIn({ uid: DEMO_UID })
/**
 * The body is spread after the uid, so a case can replace the user by passing its own uid.
 */
const post = (path: string, body: Record<string, unknown> = {}) => server.post(path, { uid: DEMO_UID, ...body })
/**
 * Looks the order up anew at each call and returns the stored object, so writing to it changes
 * what the server sees.
 */
const order = (id: number) => ordersArea(server.db).orders.find((o) => o.order_id === id)!

/**
 * Plays the app's part: it renames nonceStr and timeStamp to the lowercase names that were signed
 * and adds the fixed package value. The entries of tamper come last, so they replace good fields.
 */
async function provider(sign: Record<'appid' | 'nonceStr' | 'partnerid' | 'prepayid' | 'timeStamp' | 'sign', unknown>, tamper: Record<string, unknown> = {}) {
  const info = { appid: sign.appid, noncestr: sign.nonceStr, package: 'Sign=WXPay', partnerid: sign.partnerid, prepayid: sign.prepayid, timestamp: sign.timeStamp, sign: sign.sign }
  return server.post('wxpaysim/pay', { provider: 'wxpay', ...info, ...tamper })
}

describe('order list', () => {
  it('pages the demo orders newest first, ten at a time, with every state present', async () => {
    const p1 = (await post('order/list', { page: 1, num: 10 })).data
    const p2 = (await post('order/list', { page: 2, num: 10 })).data
    expect(p1).toHaveLength(10)
    expect(p2.length).toBeGreaterThan(0)
    const all = [...p1, ...p2]
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(all.map((o: { create_time: number }) => o.create_time)).toEqual([...all.map((o: { create_time: number }) => o.create_time)].sort((a, b) => b - a))
    expect(new Set(all.map((o: { status: number }) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, -1, -2]))
    expect(all.find((o: { order_type: number }) => o.order_type === 2)).toMatchObject({ lease_num: expect.any(Number), rent: 2.5 })
  })

  it('answers in the language of the request', async () => {
    // Uses fetch directly in order to send the locale header, which the post helper has no
    // parameter for.
    const en = await fetch(server.base + 'order/list', { method: 'POST', headers: { 'Content-Type': 'application/json', locale: 'en' }, body: JSON.stringify({ uid: DEMO_UID, page: 1, num: 10 }) }).then((r) => r.json())
    expect(en.data[0].goods_title).toBe('Tovira M8 fluorescence reader')
  })

  it('closes an unpaid order once its 24 hours are over', async () => {
    // Sets the age to exactly 86400 seconds, the first moment at which the order counts as
    // expired.
    order(9001).create_time = Math.floor(Date.now() / 1000) - 86400
    const listed = (await post('order/list', { page: 1, num: 10 })).data.find((o: { order_id: number }) => o.order_id === 9001)
    expect(listed.status).toBe(-2)
  })

  it('refuses another user\'s order', async () => {
    // Sends the correct order number, so the refusal can only come from the ownership check.
    const r = await server.post('order/cancelPay', { uid: '999', order_id: 9001, order_sn: order(9001).order_sn })
    expect(r.err).toBe(400)
    expect(order(9001).status).toBe(0)
  })
})

describe('payment', () => {
  // Three of package 1001 cost 897.00, that is 299.00 each. The amount is left out so that each
  // case states its own; address 501 is the one the demo user is seeded with.
  const choice = { pay_type: 'wechat', payment: 'wxpayApp', address_id: 501, user_remark: 'ring twice', goods_id: '101', combo_id: '1001', combo_title: '标准装', combo_num: 3, num: null }

  it('a new order is priced by the server; a changed amount is refused', async () => {
    const bad = await post('payment/mksign', { ...choice, total_fee: '0.01' })
    expect(bad.err).toBe(1)
    const before = ordersArea(server.db).orders.length
    const ok = await post('payment/mksign', { ...choice, total_fee: '897.00' })
    expect(ok.err).toBe(0)
    expect(Object.keys(ok.data).sort()).toEqual(['appid', 'nonceStr', 'partnerid', 'prepayid', 'sign', 'timeStamp'])
    const made = ordersArea(server.db).orders.at(-1)!
    expect(ordersArea(server.db).orders.length).toBe(before + 1)
    // The order number equals the nonce because signing renumbers the order.
    expect(made).toMatchObject({ status: 0, pay_fee: '897.00', order_sn: ok.data.nonceStr, user_remark: 'ring twice', goods_num: 3 })
  })

  it('refuses a new order without an address of the user', async () => {
    expect((await post('payment/mksign', { ...choice, address_id: null, total_fee: '897.00' })).err).toBe(1)
    expect((await post('payment/mksign', { ...choice, address_id: 999, total_fee: '897.00' })).err).toBe(1)
  })

  it('only the provider notice with a good signature marks the order paid, once', async () => {
    const sign = (await post('payment/mksign', { ...choice, total_fee: '897.00' })).data
    const made = ordersArea(server.db).orders.at(-1)!
    // The two refusals have different causes: the first fails on the signature, the second finds
    // no record under that prepay id.
    expect((await provider(sign, { sign: 'forged' })).err).toBe(1)
    expect((await provider(sign, { prepayid: 'wx-other' })).err).toBe(1)
    expect(made.status).toBe(0)
    expect((await provider(sign)).err).toBe(0)
    expect(made.status).toBe(1)
    // The same signed fields fail the second time, because the first payment removed the prepay
    // record.
    expect((await provider(sign)).err).toBe(1)
  })

  it('the provider sheet learns the amount and the merchant of a prepay id it holds', async () => {
    const sign = (await post('payment/mksign', { ...choice, total_fee: '897.00' })).data
    expect(await server.post('wxpaysim/prepay', { prepayid: sign.prepayid })).toMatchObject({ err: 0, amount: '897.00', merchant: 'Tovira Health Store' })
    expect((await server.post('wxpaysim/prepay', { prepayid: 'wx-other' })).err).toBe(1)
    await provider(sign)
    expect((await server.post('wxpaysim/prepay', { prepayid: sign.prepayid })).err).toBe(1)
  })

  it('paying an unpaid order again gives it the new order number; the old number no longer pays', async () => {
    // Kept as a separate string, since the signing below replaces the number on the stored order.
    const old = order(9002).order_sn
    const first = (await post('payment/mksign', { order_id: 9002, order_sn: old, payment: 'wxpayApp' })).data
    expect(order(9002).order_sn).toBe(first.nonceStr)
    expect((await post('payment/mksign', { order_id: 9002, order_sn: old, payment: 'wxpayApp' })).err).toBe(1)
    const second = (await post('payment/mksign', { order_id: 9002, order_sn: first.nonceStr, payment: 'wxpayApp' })).data
    // The first signing is still on record with a good signature; it fails because its nonce is no
    // longer the order's number.
    expect((await provider(first)).err).toBe(1)
    expect((await provider(second)).err).toBe(0)
    expect(order(9002).status).toBe(1)
  })

  it('cancelling an unpaid order, and not a paid one', async () => {
    expect((await post('order/cancelPay', { order_id: 9001, order_sn: order(9001).order_sn })).err).toBe(0)
    expect(order(9001).status).toBe(-1)
    expect((await post('order/cancelPay', { order_id: 9003, order_sn: order(9003).order_sn })).err).toBe(1)
  })

  it('the address changes only before shipping', async () => {
    expect((await post('order/editAddress', { order_id: 9003, address_id: 501 })).err).toBe(0)
    expect((await post('order/editAddress', { order_id: 9004, address_id: 501 })).err).toBe(1)
  })
})

describe('after-sale and returns', () => {
  it('reasons, an application and its withdrawal', async () => {
    // JavaScript lists integer-like keys in ascending numeric order, so "10" comes after "4"
    // whatever the order in the fixture.
    expect(Object.keys((await post('order/aftersaleType', { order_id: 9005 })).data)).toEqual(['1', '2', '3', '4', '10'])
    // Reason 10 needs a text in other_type, which is missing here.
    expect((await post('order/afterApply', { order_id: 9005, type: '10', reason_type: '其他' })).err).toBe(1)
    expect((await post('order/afterApply', { order_id: 9005, type: '1', reason_type: '商品质量问题' })).err).toBe(0)
    expect(order(9005)).toMatchObject({ after_status: 1, aftersale_status: 0 })
    // Refused because a request is already open, before the reason text matters.
    expect((await post('order/afterApply', { order_id: 9005, type: '1', reason_type: 'x' })).err).toBe(1)
    expect((await post('order/afterCancel', { order_id: 9005 })).err).toBe(0)
    expect(order(9005)).toMatchObject({ after_status: 0, aftersale_status: -2 })
  })

  it('a waybill the lookup cannot find waits; with a proof picture the refund is pending', async () => {
    const w = { order_id: 9009, express_code: 'YTO', express_name: '圆通速递' }
    // YT1234 has neither the SF prefix nor ten digits ending in 8, so the lookup misses it and the
    // status stays at 1. The picture sent later is what moves it to 2.
    expect((await post('order/returnLogis', { ...w, express_no: 'YT1234' })).err).toBe(0)
    expect(order(9009).aftersale_status).toBe(1)
    const check = await post('order/rLogisCheck', { order_id: 9009 })
    expect(check.arr).toEqual({ express_name: '圆通速递', express_no: 'YT1234', express_code: 'YTO' })
    expect(check.data).toMatchObject({ status: 201, data: [], express_img: '' })
    expect(check.data.message).not.toBe('')
    expect((await post('order/returnLogis', { ...w, express_no: 'YT1234', express_img: '/qn/tvrImg/salesReturn/1.png' })).err).toBe(0)
    expect(order(9009).aftersale_status).toBe(2)
    expect((await post('order/rLogisCheck', { order_id: 9009 })).data.express_img).toBe('/qn/tvrImg/salesReturn/1.png')
  })

  it('a found return waybill and a shipment have tracking steps', async () => {
    const ret = await post('order/rLogisCheck', { order_id: 9010 })
    expect(ret.data.status).toBe(200)
    expect(ret.data.data.length).toBeGreaterThan(1)
    const ship = await post('order/logistics', { order_id: 9004 })
    expect(ship.data).toMatchObject({ status: 200, express_name: '顺丰速运' })
    expect(ship.data.data[0]).toEqual({ status: expect.any(String), time: expect.any(String), context: expect.any(String) })
    // An order that has not shipped answers without an error but with an inner status other than
    // 200.
    expect((await post('order/logistics', { order_id: 9003 })).data.status).not.toBe(200)
  })
})
