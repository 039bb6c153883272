// Shop endpoints, second half: the order list, cancelling, signing a payment
// (a new order from the server's own prices, or an unpaid one again), the
// simulated payment provider whose notice marks an order paid, the delivery
// address of an order, after-sale requests, shipment tracking and return
// waybills. The slice db.areas.shopOrders holds every user's orders.
import { createHmac, randomBytes } from 'node:crypto'
import type { RouteModule } from '../types'
import { addSeed, nextId, type Db } from '../db'
import { addressLine, addressesOf, cents, langOf, priceChoice, yuan } from './shop'
import { COURIERS, GOODS_REASONS, LEASE_REASONS, ORDER_FIXTURES, RETURN_STEPS, SHIPMENT_STEPS, type OrderFixture, type OrderLine } from '../fixtures/shopOrders'
import type { Text } from '../fixtures/shop'

type Lang = ReturnType<typeof langOf>
const say = (lang: Lang, zh: string, en: string) => (lang === 'en' ? en : zh)
/**
 * Accepts a pair or plain text; plain text is returned unchanged in both languages.
 */
const tx = (t: Text | string | undefined, lang: Lang) => (Array.isArray(t) ? (lang === 'en' ? t[1] : t[0]) : (t ?? ''))

/**
 * In seconds, like now() and create_time: 24 * 3600.
 */
const PAY_WINDOW = 86400
/** The merchant key the stand-in signs payments with (a setting; the default is the stand-in's). */
const MERCHANT_KEY = process.env.SIM_PAY_MERCHANT_KEY || 'stand-in-merchant-key'
const APP_ID = process.env.SIM_PAY_APP_ID || 'wx-stand-in-app'
/** The merchant name the provider shows on its pay sheet. */
const MERCHANT_NAME = process.env.SIM_PAY_MERCHANT_NAME || 'Tovira Health Store'
const PARTNER_ID = process.env.SIM_PAY_PARTNER_ID || '1900000109'

interface Waybill {
  express_no: string
  express_code: string
  express_name: Text | string
  express_img?: string
}

/**
 * order_id stays fixed, while order_sn changes with each signing. status goes from 0 to 1 on
 * payment and from 2 to 3 on receipt; -1 is cancelled and -2 closed unpaid. after_status is 1
 * while an after-sale request is open, and aftersale_status tracks its progress. Times are Unix
 * seconds.
 */
interface SimOrder extends OrderLine {
  order_sn: string
  uid: string
  create_time: number
  address_id: number | null
  user_remark: string
  paid_at?: number
  /** The time the shipment left, when it has. */
  shipped_at?: number
  returned?: Waybill & { at: number }
  after_reason?: { type: string; reason_type: string; other_type?: string }
}

/**
 * An order may have several prepay entries, one per signing. Payment removes only the entry that
 * was used.
 */
interface ShopOrdersArea {
  orders: SimOrder[]
  /** prepayid -> the order it pays and what was signed. */
  prepay: Record<string, { order_id: number; uid: string; signed: Record<string, string> }>
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * Ten random hex digits follow TV and the eight digits of the server's local date, 20 characters
 * in all. getMonth counts from 0, hence the added 1.
 */
function sn(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `TV${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${randomBytes(5).toString('hex').toUpperCase()}`
}

function fromFixture(f: OrderFixture, uid: string, at: number): SimOrder {
  // Takes out the fields that exist only in the fixture, so they do not end up on the order; age
  // is the number of seconds before the seeding time.
  const { age, shipment, returned, ...line } = f
  const create = at - age
  return {
    ...line,
    order_sn: `TV${create}${String(f.order_id).slice(-3)}`,
    uid,
    create_time: create,
    address_id: 501,
    user_remark: '',
    shipped_at: shipment ? create + 7200 : undefined,
    returned: returned ? { ...returned, at: create + 10 * 86400 } : undefined,
  }
}

/**
 * All orders share one seeding time, so their ages keep the fixture's order. They ship to address
 * 501, which the shop slice seeds for the same user.
 */
function seedOrders(uid = '10001', at = now()): ShopOrdersArea {
  return { orders: ORDER_FIXTURES.map((f) => fromFixture(f, uid, at)), prepay: {} }
}

/**
 * Returns the live slice, seeding it if nothing has done so yet. Handlers change its orders in
 * place.
 */
export function ordersArea(db: Db): ShopOrdersArea {
  return (db.areas.shopOrders ??= seedOrders()) as ShopOrdersArea
}

addSeed((db) => {
  db.areas.shopOrders = seedOrders()
})

/** Unpaid orders close once their 24 hours are over. */
function settle(o: SimOrder, t = now()) {
  if (o.status === 0 && t - o.create_time >= PAY_WINDOW) o.status = -2
}

function orderOut(o: SimOrder, lang: Lang) {
  // Shared by both kinds; order_type 1 then adds the package fields and any other type the lease
  // fields, with defaults for values the order lacks.
  const base = {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    status: o.status,
    after_status: o.after_status,
    aftersale_status: o.aftersale_status,
    create_time: o.create_time,
    pay_fee: o.pay_fee,
    goods_title: tx(o.goods_title, lang),
    sku_title: tx(o.sku_title, lang),
  }
  if (o.order_type === 1) return { ...base, combo_image: o.combo_image ?? '', goods_price: o.goods_price ?? 0, goods_num: o.goods_num ?? 1 }
  return { ...base, lease_image: o.lease_image ?? '', deposit: o.deposit ?? 0, rent: o.rent ?? 0, lease_num: o.lease_num ?? 0 }
}

type Found = { ok: true; o: SimOrder } | { ok: false; reply: { err: number; msg: string } }

/** The order named by the body, only when it belongs to the caller. */
function own(db: Db, uid: string, id: unknown, lang: Lang): Found {
  const o = ordersArea(db).orders.find((x) => String(x.order_id) === String(id ?? ''))
  // An unknown id and another user's order get the same reply, so the caller cannot tell which it
  // was.
  if (!uid || !o || o.uid !== uid) return { ok: false, reply: { err: 400, msg: say(lang, '无权操作', 'Not permitted') } }
  // Runs before the handlers look at status, so an expired order can be neither signed nor
  // cancelled.
  settle(o)
  return { ok: true, o }
}

/**
 * Sorting the keys makes the result independent of their order: {b: 2, a: 1} is signed as
 * "a=1&b=2". signPayment and wxpaysim/pay must pass the same set of fields, or their signatures
 * differ.
 */
function signFields(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase()
}

/** Signs a payment of the order; its order number becomes the signing's nonce. */
function signPayment(db: Db, o: SimOrder) {
  const area = ordersArea(db)
  const prepayid = `wx${now()}${randomBytes(6).toString('hex')}`
  const nonce = sn()
  // Replacing the number is what retires earlier signings: the provider compares the signed nonce
  // with it, so only the latest signing of an order can pay.
  o.order_sn = nonce
  const fields = { appid: APP_ID, noncestr: nonce, package: 'Sign=WXPay', partnerid: PARTNER_ID, prepayid, timestamp: String(now()) }
  // Keeps the exact fields that were signed, for wxpaysim/pay to compare with what the app sends.
  area.prepay[prepayid] = { order_id: o.order_id, uid: o.uid, signed: fields }
  // The timestamp is taken from the signed fields, since a fresh now() could already be a second
  // later and break the signature. The names differ from the signed ones in nonceStr and
  // timeStamp.
  return { appid: APP_ID, nonceStr: nonce, partnerid: PARTNER_ID, prepayid, timeStamp: fields.timestamp, sign: signFields(fields) }
}

/**
 * Shows only steps whose hour has come, so tracking grows as time passes. One hour after from, a
 * step at 0 hours is listed and one at 5 hours is not. Times are printed in UTC, cut to the
 * minute.
 */
function trackSteps(steps: typeof SHIPMENT_STEPS, from: number, lang: Lang) {
  const t = now()
  return steps
    .filter((s) => from + s.hoursAfterShip * 3600 <= t)
    .map((s) => ({ status: tx(s.status, lang), time: new Date((from + s.hoursAfterShip * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' '), context: tx(s.context, lang) }))
}

/** A waybill the stand-in's courier lookup finds: SF numbers, and any number of ten or more digits ending in 8. */
function waybillFound(no: string): boolean {
  // SF123456 and sf123456 are found, and so is 1234567898. 123456788 has only nine digits and
  // YT1234 fits neither form, so both are not found.
  return /^SF\d{6,}$/i.test(no) || /^\d{9,}8$/.test(no)
}

const shopOrders: RouteModule = (api) => {
  api.post('order/list', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const num = Math.min(50, Math.max(1, Math.floor(Number(body.num) || 10)))
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const t = now()
    // filter makes a new array, so sorting it leaves the stored order alone. Equal times fall back
    // to the higher order_id, which keeps pages stable.
    const mine = ordersArea(db)
      .orders.filter((o) => o.uid === uid)
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
    // Settles all of the user's orders, not just the page, against one common time.
    for (const o of mine) settle(o, t)
    return { err: 0, msg: '', data: mine.slice((page - 1) * num, page * num).map((o) => orderOut(o, lang)) }
  })

  api.post('order/cancelPay', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    if (f.o.status !== 0) return { err: 1, msg: say(lang, '订单当前不可取消', 'The order can no longer be cancelled') }
    // The number must be the current one, so a client still holding the number from before a
    // repeated signing is refused.
    if (String(body.order_sn ?? '') !== f.o.order_sn) return { err: 1, msg: say(lang, '订单号不符', 'The order number does not match') }
    f.o.status = -1
    return { err: 0, msg: '' }
  })

  api.post('payment/mksign', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!uid || !db.users.has(uid)) return { err: 1, msg: say(lang, '请先登录', 'Please Log in first') }
    // A given order_id means paying an existing order again; without one, a new order is made from
    // the choice below.
    if (body.order_id !== undefined && body.order_id !== null && body.order_id !== '') {
      // An unpaid order paid again.
      const f = own(db, uid, body.order_id, lang)
      if (!f.ok) return f.reply
      if (f.o.status !== 0) return { err: 1, msg: say(lang, '订单已关闭或已支付', 'The order is closed or already paid') }
      if (String(body.order_sn ?? '') !== f.o.order_sn) return { err: 1, msg: say(lang, '订单号不符', 'The order number does not match') }
      return { err: 0, msg: '', data: signPayment(db, f.o) }
    }
    // Searches only the caller's own book, so another user's address id is treated as missing.
    const addr = addressesOf(db, uid).find((a) => String(a.id) === String(body.address_id ?? ''))
    if (!addr) return { err: 1, msg: say(lang, '请添加收货地址', 'Add delivery address') }
    // The amount is the server's own price of the choice; a different client amount is refused.
    const d = priceChoice(db, { goods_id: body.goods_id, combo_id: body.combo_id, combo_num: body.combo_num ?? 1, num: body.num }, lang)
    if (!d.ok) return { err: 1, msg: d.msg }
    // The format check is needed beside the comparison: cents turns unreadable text into 0 and
    // rounds a third decimal, so "897.004" would otherwise equal 89700.
    if (!/^\d+(\.\d{1,2})?$/.test(String(body.total_fee ?? '').trim()) || cents(body.total_fee) !== d.totalCents) {
      return { err: 1, msg: say(lang, '订单金额有误，请重新下单', 'The amount is wrong; please order again') }
    }
    const remark = String(body.user_remark ?? '')
    if ([...remark].length > 150) return { err: 1, msg: say(lang, '备注过长', 'The remark is too long') }
    const g = d.goods
    const combo = (g.combo_data ?? []).find((c) => c.combo_id === d.comboId)
    const lease = g.leases_data
    // Titles and prices are taken over from the goods, so the list and the pay sheet need no
    // lookup there. order_sn is empty only until signPayment fills it in below.
    const o: SimOrder = {
      order_id: nextId(db) + 20000,
      order_sn: '',
      uid,
      order_type: g.goods_type === 1 ? 2 : 1,
      status: 0,
      after_status: 0,
      aftersale_status: null,
      create_time: now(),
      pay_fee: yuan(d.totalCents),
      goods_id: g.goods_id,
      combo_id: d.comboId,
      goods_title: g.title,
      sku_title: g.goods_type === 1 && lease ? lease.product_name : (combo?.combo_title ?? g.title),
      combo_image: combo?.image ?? g.images[0],
      goods_price: combo?.price_totle,
      goods_num: d.qty,
      lease_image: lease?.lease_image ?? g.images[0],
      deposit: lease ? (combo?.deposit ?? lease.deposit) : undefined,
      rent: lease?.rent,
      lease_num: d.days ?? undefined,
      address_id: addr.id,
      user_remark: remark,
    }
    // The same object is stored and then signed, so the number set by signPayment lands on the
    // stored order.
    ordersArea(db).orders.push(o)
    return { err: 0, msg: '', data: signPayment(db, o) }
  })

  // The payment provider (simulated): the app's platform payment hands it the
  // signed order info when the user pays; it checks the signature and sends the
  // maker's server its notice, which marks the order paid.
  // What the provider's sheet shows before the user pays: the amount and the merchant.
  api.post('wxpaysim/prepay', ({ db, body }) => {
    const rec = ordersArea(db).prepay[String(body.prepayid ?? '')]
    // An unknown prepay id, or one already used for payment, leaves rec undefined and ends in the
    // refusal below.
    const o = rec && ordersArea(db).orders.find((x) => x.order_id === rec.order_id)
    if (!o) return { err: 1, msg: 'unknown prepay id' }
    return { err: 0, msg: '', amount: Number(o.pay_fee).toFixed(2), merchant: MERCHANT_NAME }
  })

  api.post('wxpaysim/pay', ({ db, body }) => {
    const rec = ordersArea(db).prepay[String(body.prepayid ?? '')]
    if (!rec) return { err: 1, msg: 'unknown prepay id' }
    // Picks just the signed field names, so extra fields in the body do not enter the signature.
    const got = { appid: String(body.appid ?? ''), noncestr: String(body.noncestr ?? ''), package: String(body.package ?? ''), partnerid: String(body.partnerid ?? ''), prepayid: String(body.prepayid ?? ''), timestamp: String(body.timestamp ?? '') }
    // The fields must equal those on record and also carry a good signature; either one failing
    // gives the same reply.
    const same = Object.keys(rec.signed).every((k) => rec.signed[k] === (got as Record<string, string>)[k])
    if (!same || signFields(got) !== String(body.sign ?? '')) return { err: 1, msg: 'bad signature' }
    const o = ordersArea(db).orders.find((x) => x.order_id === rec.order_id)
    if (!o) return { err: 1, msg: 'no order' }
    settle(o)
    // The second condition refuses a signing that a later one has replaced, although its signature
    // still holds. The settle above refuses an order whose window ended after it was signed.
    if (o.status !== 0 || o.order_sn !== rec.signed.noncestr) return { err: 1, msg: 'order not payable' }
    o.status = 1
    o.paid_at = now()
    // Makes the signing usable once; a repeated notice then gets "unknown prepay id".
    delete ordersArea(db).prepay[String(body.prepayid)]
    return { err: 0, msg: 'paid' }
  })

  api.post('order/editAddress', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Allowed only while the order is paid, not yet shipped and without an open after-sale
    // request.
    if (f.o.status !== 1 || f.o.after_status !== 0) return { err: 1, msg: say(lang, '订单已发货，无法修改地址', 'The order has shipped; the address cannot change') }
    const addr = addressesOf(db, uid).find((a) => String(a.id) === String(body.address_id ?? ''))
    if (!addr) return { err: 1, msg: say(lang, '收货地址不存在', 'The address does not exist') }
    // The order keeps the address id, not a copy of the text.
    f.o.address_id = addr.id
    return { err: 0, msg: '', address: addressLine(addr) }
  })

  api.post('order/confReceipt', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Receipt can be confirmed once, as it moves the status on from 2 to 3.
    if (f.o.status !== 2) return { err: 1, msg: say(lang, '订单当前不可确认收货', 'The order cannot be confirmed now') }
    f.o.status = 3
    return { err: 0, msg: '' }
  })

  api.post('order/logistics', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Not having shipped is no error: err stays 0 and the inner status 201 says that there is no
    // tracking.
    if (!f.o.shipped_at) return { err: 0, msg: '', data: { status: 201, data: [], express_name: '', nu: '' } }
    // The waybill number is made from the ten digits of the creation time, so it is the same at
    // each request.
    return {
      err: 0,
      msg: '',
      data: { status: 200, data: trackSteps(SHIPMENT_STEPS, f.o.shipped_at, lang), express_name: say(lang, '顺丰速运', 'SF Express'), nu: `SF${String(f.o.create_time).slice(-10)}` },
    }
  })

  api.post('order/expressCp', ({ headers }) => {
    const lang = langOf(headers)
    return { err: 0, msg: '', data: Object.fromEntries(COURIERS.map((c) => [c.code, tx(c.name, lang)])) }
  })

  api.post('order/rLogisCheck', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    const w = f.o.returned
    if (!w) return { err: 1, msg: say(lang, '尚未填写退货信息', 'No return waybill yet') }
    const arr = { express_name: tx(w.express_name, lang), express_no: w.express_no, express_code: w.express_code }
    // Looked up anew at each request. The steps count from the time the waybill was entered, so a
    // number entered just now may show few or none.
    if (waybillFound(w.express_no)) {
      return { err: 0, msg: '', arr, data: { status: 200, data: trackSteps(RETURN_STEPS, w.at, lang), message: '', express_img: w.express_img ?? '' } }
    }
    return {
      err: 0,
      msg: '',
      arr,
      data: { status: 201, data: [], message: say(lang, '未查询到物流信息，请核对物流公司和单号', 'No tracking found. Check the courier and the waybill number.'), express_img: w.express_img ?? '' },
    }
  })

  api.post('order/returnLogis', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Needs an open request at stage 1 or 2, so a waybill can still be replaced after it was
    // accepted. A null stage counts as 0 and is refused.
    if (f.o.after_status !== 1 || ![1, 2].includes(Number(f.o.aftersale_status))) return { err: 1, msg: say(lang, '当前售后状态不能填写退货信息', 'A return waybill is not expected now') }
    const no = String(body.express_no ?? '').trim()
    const courier = COURIERS.find((c) => c.code === String(body.express_code ?? ''))
    if (!no || no.length > 40 || !/^[A-Za-z0-9-]+$/.test(no)) return { err: 1, msg: say(lang, '物流单号格式有误', 'The waybill number is not valid') }
    if (!courier) return { err: 1, msg: say(lang, '请选择物流公司', 'Please select a logistics company.') }
    // Anything but an http(s) address or a /qn/ path is dropped without an error, and the waybill
    // is then judged by its number alone.
    const img = typeof body.express_img === 'string' && /^(https?:\/\/|\/qn\/)/.test(body.express_img) ? body.express_img : ''
    // Replaces the whole earlier waybill, picture included, and restarts its clock. The courier's
    // name comes from the list, not from the body.
    f.o.returned = { express_no: no, express_code: courier.code, express_name: courier.name, express_img: img || undefined, at: now() }
    // Either proof is enough. YT1234 without a picture leaves the stage as it was; with one it
    // becomes 2.
    if (img || waybillFound(no)) f.o.aftersale_status = 2
    return { err: 0, msg: '' }
  })

  api.post('order/aftersaleType', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Must pick the table by the same rule as order/afterApply, or a reason offered here would be
    // refused there.
    const reasons = f.o.order_type === 2 ? LEASE_REASONS : GOODS_REASONS
    return { err: 0, msg: '', data: Object.fromEntries(Object.entries(reasons).map(([k, v]) => [k, tx(v, lang)])) }
  })

  api.post('order/afterApply', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    const o = f.o
    // A withdrawn request sets after_status back to 0, so the user may apply again while the
    // status is 2, 3 or 4.
    if (o.after_status !== 0 || ![2, 3, 4].includes(o.status)) return { err: 1, msg: say(lang, '当前订单不能申请售后', 'After-sale service is not available for this order') }
    const reasons = o.order_type === 2 ? LEASE_REASONS : GOODS_REASONS
    const type = String(body.type ?? '')
    if (!reasons[type]) return { err: 1, msg: say(lang, '请选择退款原因', 'Please select the reason for refund') }
    const other = String(body.other_type ?? '').trim()
    // Only reason 10 demands a text, of at most 100 code points. For other reasons a text is
    // optional and is stored when sent.
    if (type === '10' && (!other || [...other].length > 100)) return { err: 1, msg: say(lang, '请填写退款原因', 'Please fill in the reason for the refund') }
    o.after_status = 1
    o.aftersale_status = 0
    o.after_reason = { type, reason_type: String(body.reason_type ?? ''), ...(other ? { other_type: other } : {}) }
    return { err: 0, msg: '' }
  })

  api.post('order/afterPlan', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Null for an order that never had a request, -2 after a withdrawal.
    return { err: 0, msg: '', aftersale_status: f.o.aftersale_status }
  })

  api.post('order/afterCancel', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const f = own(db, uid, body.order_id, lang)
    if (!f.ok) return f.reply
    // Stage 3 can no longer be withdrawn, even though the request still counts as open.
    if (f.o.after_status !== 1 || f.o.aftersale_status === 3) return { err: 1, msg: say(lang, '当前售后申请不能取消', 'The after-sale request cannot be withdrawn now') }
    f.o.after_status = 0
    f.o.aftersale_status = -2
    return { err: 0, msg: '' }
  })
}

export default shopOrders
