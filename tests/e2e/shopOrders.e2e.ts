/*
 * Drives the shop's order pages in a browser and checks three things side by side: the text on
 * screen, the request bodies recorded by the harness, and the order records in the server's data.
 * A test opens a route with a signed-in user, taps through the pages and then compares what was
 * shown with what was sent and stored. All tests share one harness instance, so they run in order,
 * and each begins with an open whose call counts start from zero. Waits of 550 ms stand where a
 * tap would otherwise fall inside the shop's throttle. Payments are steered by setting an outcome
 * before the tap that starts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { ordersArea } from '../../sim/server/routes/shopOrders'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

/**
 * The uid is also the key under which the server data keeps this user's addresses, and the locale
 * is why the tests below compare Chinese texts. Changing either one breaks the assertions, not
 * only the sign-in.
 */
const SIGNED_IN = { uid: '10001', name: 'Demo', phoneNumber: '13800138000', sid: 10, locale: 'zh-Hans' }
const LIST = 'tvrstorePackage/myOrder/myOrder'
const CONFIRM = 'tvrstorePackage/confirmOrder/confirmOrder'
const RESULT = 'tvrstorePackage/paymentResult/paymentResult'

/**
 * These helpers ask for the top page on each call, because navigation changes which page that is.
 * Toasts, the payment sheet and the region wheel are looked up on t.page instead, as they are not
 * searched for inside the top page.
 */
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
const card = (orderId: number) => t.top().locator(`[data-testid="order-card"][data-order="${orderId}"]`)
/**
 * Returns the texts at once, without waiting for the card, so a missing card gives an empty array.
 * Right after an action, poll it through eventually; a direct expect is only sound once the list
 * is known to have settled.
 */
const labels = (orderId: number) => card(orderId).locator('[data-testid="order-label"]').allInnerTexts()
const buttonsOf = (orderId: number) => card(orderId).locator('[data-testid^="btn-"]').allInnerTexts()
/**
 * Gives the server's own record, not a snapshot: a test may write to it and have the next list
 * read show the change. An unknown id yields undefined despite the assertion, and the caller then
 * fails on the property it reads.
 */
const order = (id: number) => ordersArea(t.db).orders.find((o) => o.order_id === id)!
/** The id the stand-in gave the newest address of the demo user. */
const ordersAddressId = () => {
  // With no addresses the list is empty, the index is -1 and the result is undefined. New
  // addresses are expected at the end of the list.
  const list = (t.db.areas.shop?.addresses?.['10001'] ?? []) as { id: number }[]
  return list[list.length - 1]?.id
}
const toast = () => t.page.locator('[data-testid="platform-toast-text"]')

/**
 * Polls until the value passes, pausing 40 ms between reads. The deadline is checked only after a
 * read that did not pass, so there is at least one attempt, and a slow read can carry the total
 * beyond the timeout.
 */
async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 6000): Promise<void> {
  const end = Date.now() + timeout
  let last: T | undefined
  for (;;) {
    // A read that throws counts as undefined, which is not passed to the check. A locator that
    // fails during a page change therefore leads to another try instead of ending the test, and a
    // final timeout reports the last value seen.
    last = await read().catch(() => undefined as T)
    if (last !== undefined && ok(last)) return
    if (Date.now() > end) throw new Error(`${what}: last seen ${JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 40))
  }
}
/**
 * Compares by JSON text, so array order and key order matter. It returns a boolean, which a
 * polling check needs, where expect would throw on the first mismatch.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

async function openList(opts: { clock?: 'paused' } = {}) {
  // Without opts the clock is undefined and the harness default applies. Waiting for card 9001
  // makes sure the first page of orders is drawn before a test taps or counts anything.
  await t.open({ route: LIST, storage: SIGNED_IN, clock: opts.clock })
  await card(9001).waitFor()
}

/** The product page's road: the M8 reader, its first package, quantity 1. */
async function fromProductPage() {
  await t.open({ route: 'tvrstorePackage/productDetails/productDetails?goodsId=101', storage: SIGNED_IN })
  await t.top().locator('[data-testid="product-buy"]').waitFor()
  // The buy button is visible before it is certain that the product details were requested, so the
  // test waits for that one request before it opens the package panel.
  await eventually(async () => t.calls('goods/details').length, (n) => n === 1, 'details loaded')
  await tid('product-buy').click()
  await tid('goods-package-settle').waitFor()
  // The shop's throttle allows one order action in 500 ms.
  await t.page.waitForTimeout(550)
  await tid('goods-package-settle').click()
  await t.waitRoute(CONFIRM)
  await tid('pay-now').waitFor()
  // This second pause is for the callers: their first tap on pay-now comes right after this
  // function returns and would fall within 500 ms of the settle tap.
  await t.page.waitForTimeout(550)
}

describe('order confirmation and payment', () => {
  it('an order confirmed with address and remark is paid once and shows paid in the list', async () => {
    await fromProductPage()
    // The address has to be there before paying, because its id, 501, is expected in the signing
    // request. Paying earlier would lead to the prompt for an address instead.
    await eventually(() => tid('order-address-who').innerText(), (x) => x.includes('13800138000'), 'address shown')
    await tid('remark-card').click()
    // The ampersand, the spaces and the Chinese text show that the remark survives unchanged, both
    // on the page and later in the request body.
    await tid('remark-input').fill('放门口 & 谢谢')
    await tid('remark-save').click()
    await eventually(() => tid('remark-text').innerText(), (x) => x === '放门口 & 谢谢', 'remark shown')
    // A double tap signs once.
    await tid('pay-now').dblclick()
    await t.page.locator('[data-testid="pay-sheet"]').waitFor()
    expect(t.calls('payment/mksign')).toHaveLength(1)
    // Types count here: goods_id and combo_id go out as strings, combo_num as a number, and num as
    // an explicit null for a package purchase. Further fields in the body are ignored by
    // toMatchObject.
    expect(t.calls('payment/mksign')[0].body).toMatchObject({ address_id: 501, user_remark: '放门口 & 谢谢', goods_id: '101', combo_id: '1001', combo_num: 1, total_fee: '299.00', num: null, payment: 'wxpayApp' })
    // The provider's sheet says what is paid and to whom.
    expect(await t.page.getByTestId('pay-sheet-amount').innerText()).toBe('¥299.00')
    expect(await t.page.getByTestId('pay-sheet-merchant').innerText()).toBe('Tovira Health Store')
    await t.page.locator('[data-testid="pay-sheet-pay"]').click()
    await t.waitRoute(RESULT)
    await eventually(() => tid('pr-text').innerText(), (x) => x === '支付成功', 'result shows paid')
    await t.shot('shop-orders-result-zh')
    // The newest order is the last in the array. That holds here because this test has just
    // created it and nothing else adds orders meanwhile.
    const made = ordersArea(t.db).orders.at(-1)!
    expect(made.status).toBe(1)
    await tid('pr-orders').click()
    await t.waitRoute(LIST)
    await eventually(() => labels(made.order_id), (x) => same(x, ['待发货']), 'paid order awaiting shipment')
    // Back on the paid confirmation, Pay now starts nothing.
    await t.page.evaluate(() => (window as any).__sim.back())
    // A single step back from the list reaches the confirmation, so this also shows that the
    // result page no longer lies between the two.
    await t.waitRoute(CONFIRM)
    await tid('pay-now').click()
    await eventually(() => toast().innerText(), (x) => x === '请勿重复操作', 'repeat refused')
    expect(t.calls('payment/mksign')).toHaveLength(1)
    expect(t.errors).toEqual([])
  })

  it('a cancelled payment leaves an unpaid order with its countdown, paid later from the list', async () => {
    await fromProductPage()
    // The outcome must be set before the tap. With a cancelled payment no sheet is operated, and
    // the app goes directly to the list without passing the result page.
    await t.page.evaluate(() => (window as any).__sim.payment.set({ outcome: 'cancel' }))
    await tid('pay-now').click()
    await t.waitRoute(LIST)
    const made = ordersArea(t.db).orders.at(-1)!
    expect(made.status).toBe(0)
    await eventually(() => labels(made.order_id), (x) => same(x, ['待付款']), 'unpaid label')
    // An unpaid order lives 86400 seconds, so a fresh one reads 23 hours and 59 minutes within a
    // second. The pattern also accepts 24 hours, for a reading taken before a full second has
    // passed.
    await eventually(() => card(made.order_id).locator('[data-testid="order-countdown"]').innerText(), (x) => /^还剩2[34]小时\d+分\d+秒去支付$/.test(x), 'countdown')
    expect(await buttonsOf(made.order_id)).toEqual(['取消订单', '去支付', '联系客服'])
    await t.page.evaluate(() => (window as any).__sim.payment.set({ outcome: 'ask' }))
    // Read before the second payment, so that the request is compared with the number the order
    // had when the button was tapped. The last check of this test reads the number again from the
    // record.
    const oldSn = made.order_sn
    await t.page.waitForTimeout(550)
    await card(made.order_id).locator('[data-testid="btn-qzf"]').dblclick()
    await t.page.locator('[data-testid="pay-sheet"]').waitFor()
    const again = t.calls('payment/mksign')
    // One request comes from the cancelled attempt and one from the double tap, which must not add
    // a third.
    expect(again).toHaveLength(2)
    expect(again[1].body).toMatchObject({ order_id: made.order_id, order_sn: oldSn, payment: 'wxpayApp' })
    await t.page.locator('[data-testid="pay-sheet-pay"]').click()
    await t.waitRoute(RESULT)
    await eventually(() => tid('pr-text').innerText(), (x) => x === '支付成功', 'paid')
    await t.page.evaluate(() => (window as any).__sim.back())
    await eventually(() => labels(made.order_id), (x) => same(x, ['待发货']), 'list read again shows paid')
    await eventually(() => card(made.order_id).locator('[data-testid="order-sn"]').innerText(), (x) => x.endsWith(order(made.order_id).order_sn), 'new order number')
  })

  it('an address added from the prompt shows at once and is the one the book opens on', async () => {
    // The amounts agree with each other: 7 days at 2.5 make the rent of 17.50, and with the
    // deposit of 199.00 the total is 216.50. The null address is what makes the page show its
    // empty address block.
    const draft = { err: 0, address: null, combo_dat: [], leses_dat: { goods_title: 'M8 阅读器租赁', product_name: 'Tovira M8 阅读器', lease_image: '', deposit: '199.00', rent: 2.5, num: 7, rent_total: '17.50', lease_total: '216.50' }, total_fee: '216.50' }
    await t.open({ route: CONFIRM + '?info=' + encodeURIComponent(JSON.stringify(draft)) + '&goodsId=102&comboId=', storage: SIGNED_IN })
    await tid('order-address-empty').waitFor()
    await t.page.waitForTimeout(550)
    await tid('pay-now').click()
    await eventually(() => toast().innerText(), (x) => x === '请添加收货地址', 'address asked for')
    expect(t.calls('payment/mksign')).toHaveLength(0)
    await tid('order-address').click()
    await tid('address-consignee-input').fill('王先生')
    await tid('address-phone-input').fill('13912345678')
    await tid('address-street-input').fill('文一路 1 号')
    await tid('address-region').click()
    // The wheel's confirm button carries a class with --off until the regions are loaded, and a
    // tap before that would choose nothing. String() lets a missing class attribute pass as
    // enabled instead of throwing.
    await eventually(() => t.page.locator('[data-testid="multi-wheel-confirm"]').getAttribute('class'), (c) => !String(c).includes('--off'), 'regions loaded')
    await t.page.locator('[data-testid="multi-wheel-confirm"]').click()
    await tid('address-save').click()
    await eventually(() => tid('order-address-who').innerText(), (x) => x === '王先生 13912345678', 'new address shown')
    expect(await tid('order-address-line').innerText()).toBe('文一路 1 号')
    expect(t.calls('goods/addAddress')).toHaveLength(1)
    const newId = ordersAddressId()
    // The same element now leads elsewhere: with no address it opened the entry form, and with one
    // it opens the address book.
    await tid('order-address').click()
    await t.waitRoute('tvrstorePackage/addressManage/addressManage')
    const stack = await t.page.evaluate(() => (window as any).__sim.stack())
    // Query values are strings, hence String(newId). The id comes from the server data, so this
    // ties the address shown on the confirmation to the one that was really stored.
    expect(stack.at(-1).query).toEqual({ prePage: 'confirmOrder', addressId: String(newId) })
  })

  it('a refused payment on the list says so and the order stays payable', async () => {
    await openList()
    await t.page.evaluate(() => (window as any).__sim.payment.set({ outcome: 'fail' }))
    await card(9001).locator('[data-testid="btn-qzf"]').click()
    await eventually(() => toast().innerText(), (x) => x === '支付失败', 'failure toast')
    // Both sides are checked: the record keeps status 0, and the card keeps its unpaid label, so
    // the order can be paid again.
    expect(order(9001).status).toBe(0)
    expect(await labels(9001)).toEqual(['待付款'])
  })
})

describe('pages opened without what they need', () => {
  it('a confirmation without a valid draft offers the shop and signs nothing', async () => {
    // The JSON is cut off after the colon, so parsing it fails. The page must then show its
    // invalid state rather than a half-filled order.
    await t.open({ route: CONFIRM + '?info=' + encodeURIComponent('{"total_fee":') + '&goodsId=101', storage: SIGNED_IN })
    await tid('order-invalid').waitFor()
    await tid('order-invalid-shop').click()
    await t.waitRoute('tvrstorePackage/goods/goods')
    expect(t.calls('payment/mksign')).toHaveLength(0)
  })

  it('the result page does not call an order paid that the server does not know as paid', async () => {
    await t.open({ route: RESULT + '?orderSn=' + encodeURIComponent('TV-unknown'), storage: SIGNED_IN, clock: 'paused' })
    await eventually(() => tid('pr-text').innerText(), (x) => x === '正在确认支付结果', 'checking')
    // Seven steps move the paused clock by 7700 ms in total. The page asks for the order list six
    // times and then gives up, so the last step also shows that no seventh request follows.
    for (let i = 0; i < 7; i++) await t.page.clock.runFor(1100)
    await eventually(() => tid('pr-text').innerText(), (x) => x === '暂未收到支付结果，请在订单中查看', 'unconfirmed')
    expect(t.calls('order/list').length).toBe(6)
  })
})

describe('order list', () => {
  it('an unpaid order expires on the phone when no seconds are left', async () => {
    await openList({ clock: 'paused' })
    // Thirty seconds left by the phone's (paused) clock.
    const phoneNow = await t.page.evaluate(() => Date.now())
    // create_time is in seconds, while the phone's clock is in milliseconds. An order made 86370
    // seconds ago has 86400 - 86370 = 30 seconds left. The phone's clock is used because the
    // countdown is compared with it, not with the clock of the test process.
    order(9001).create_time = Math.floor(phoneNow / 1000) - 86400 + 30
    // The list was loaded with the old creation time, so it has to be read again before the
    // changed record can show.
    await t.page.evaluate(() => (window as any).__sim.pullDown())
    const countdown = card(9001).locator('[data-testid="order-countdown"]')
    await eventually(() => countdown.innerText(), (x) => x === '还剩0小时0分30秒去支付', 'seconds left')
    // After 29 of the 30 seconds the order must still be open with 1 second left. The next 1000 ms
    // bring it to zero, which checks the boundary from both sides.
    await t.page.clock.runFor(29000)
    expect(await countdown.innerText()).toBe('还剩0小时0分1秒去支付')
    expect(await labels(9001)).toEqual(['待付款'])
    await t.page.clock.runFor(1000)
    await eventually(() => labels(9001), (x) => same(x, ['交易关闭']), 'closed')
    expect(await countdown.count()).toBe(0)
    expect(await buttonsOf(9001)).toEqual(['联系客服'])
    // The order closes by the countdown alone; no cancel request is sent to the server for it.
    expect(t.calls('order/cancelPay')).toHaveLength(0)
  })

  it('pages ten at a time and a pull-down reads page 1 alone again', async () => {
    await openList()
    expect(await t.top().locator('[data-testid="order-card"]').count()).toBe(10)
    const ids = () => t.top().locator('[data-testid="order-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
    const first = await ids()
    // The cards already shown stay the same elements when a page is added.
    await t.top().locator('[data-testid="order-card"]').first().evaluate((el) => ((el as Element & { __shown?: boolean }).__shown = true))
    // Scrolling the page body to its end is what asks for the next page. Page 2 brings the
    // remaining 5 orders, making 15 cards.
    await t.top().locator('.pf-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await eventually(() => t.top().locator('[data-testid="order-card"]').count(), (n) => n === 15, 'second page')
    const both = await ids()
    expect(both.slice(0, 10)).toEqual(first)
    // A set of 15 distinct ids proves that the pages do not overlap; the count alone would not
    // notice an order shown twice.
    expect(new Set(both).size).toBe(15)
    // The mark was put on the DOM element itself, so it is only found if that element was kept. A
    // card drawn anew would give undefined.
    expect(await t.top().locator('[data-testid="order-card"]').first().evaluate((el) => (el as Element & { __shown?: boolean }).__shown)).toBe(true)
    await t.page.evaluate(() => (window as any).__sim.pullDown())
    await eventually(() => t.top().locator('[data-testid="order-card"]').count(), (n) => n === 10, 'page 1 again')
    expect(t.calls('order/list').map((c) => c.body.page)).toEqual([1, 2, 1])
    await tid('order-nav-back').click()
    await t.waitRoute('packagePage/home/home')
    // The list was opened alone, with no page below it, so its back button opens the home page and
    // leaves that as the single entry.
    expect(await t.page.evaluate(() => (window as any).__sim.stack().length)).toBe(1)
  })

  it('a late page-2 reply after a pull-down is dropped', async () => {
    await openList()
    // The delay holds back the page 2 reply for 700 ms, long enough for the pull-down to send its
    // own request first. Waiting for the second call before pulling fixes the order of the two
    // requests.
    t.script('order/list', { delay: 700 })
    await t.top().locator('.pf-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await eventually(async () => t.calls('order/list').length, (n) => n === 2, 'page 2 asked')
    await t.page.evaluate(() => (window as any).__sim.pullDown())
    await eventually(async () => t.calls('order/list').length, (n) => n === 3, 'page 1 asked again')
    // One second outlasts the 700 ms delay, so the late reply has arrived by now. Had it been
    // appended, there would be more than ten cards.
    await t.page.waitForTimeout(1000)
    const ids = await t.top().locator('[data-testid="order-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
    expect(ids).toHaveLength(10)
    expect(new Set(ids).size).toBe(10)
  })

  it('an unpaid order is cancelled once', async () => {
    await openList()
    await card(9002).locator('[data-testid="btn-qxdd"]').dblclick()
    await eventually(() => labels(9002), (x) => same(x, ['交易取消']), 'cancelled')
    expect(t.calls('order/cancelPay')).toHaveLength(1)
    expect(order(9002).status).toBe(-1)
  })

  it('the delivery address of an order not yet shipped is changed from the address book', async () => {
    await openList()
    await card(9003).locator('[data-testid="btn-xgdz"]').click()
    await t.waitRoute('tvrstorePackage/addressManage/addressManage')
    await t.top().locator('[data-testid="address-card"]').first().click()
    await t.waitRoute(LIST)
    await eventually(() => toast().innerText(), (x) => x === '修改地址成功', 'address changed')
    // The outer toEqual demands exactly one request, while objectContaining leaves other fields of
    // its body free.
    expect(t.calls('order/editAddress').map((c) => c.body)).toEqual([expect.objectContaining({ order_id: 9003, address_id: 501 })])
  })
})

describe('after-sale, returns and tracking', () => {
  it('a refund is applied for and withdrawn', async () => {
    await openList()
    await card(9005).locator('[data-testid="btn-sqsh"]').click()
    await tid('after-sale').waitFor()
    expect(await tid('after-sale-title').innerText()).toBe('申请售后')
    await tid('after-sale-choice1').click()
    await tid('after-sale-confirm').click()
    await eventually(() => toast().innerText(), (x) => x === '请选择退款原因', 'no reason')
    await tid('reason-10').click()
    // The text of 101 characters is over the form's limit. Confirming now must send nothing, which
    // the count of zero calls checks after the tap.
    await tid('reason-other').fill('x'.repeat(101))
    await tid('reason-over').waitFor()
    await tid('after-sale-confirm').click()
    expect(t.calls('order/afterApply')).toHaveLength(0)
    await tid('reason-1').click()
    await tid('after-sale-confirm').click()
    await tid('tips-kf').waitFor()
    // toEqual is exact here, so the overlong text typed for the other reason must not travel along
    // once a listed reason is chosen.
    expect(t.calls('order/afterApply').map((c) => c.body)).toEqual([{ order_id: 9005, type: '1', reason_type: '商品质量问题', uid: '10001' }])
    await eventually(() => labels(9005), (x) => same(x, ['售后处理中']), 'in progress')
    await t.top().locator('[data-testid="kf-ok"]').last().click()
    expect(await buttonsOf(9005)).toEqual(['处理中', '售后取消'])
    await card(9005).locator('[data-testid="btn-shqx"]').dblclick()
    await eventually(() => labels(9005), (x) => same(x, ['已收货']), 'withdrawn')
    expect(t.calls('order/afterCancel')).toHaveLength(1)
    expect(await buttonsOf(9005)).toEqual(['查看物流', '申请售后', '联系客服'])
    // Withdrawing does not restore the record to a blank one: after_status returns to 0, while
    // aftersale_status keeps -2.
    expect(order(9005)).toMatchObject({ after_status: 0, aftersale_status: -2 })
  })

  it('a return waybill that is not found goes with a proof picture, and is tracked', async () => {
    await openList()
    await card(9009).locator('[data-testid="btn-txthxx"]').click()
    await tid('sales-return').waitFor()
    await tid('courier-field').click()
    await tid('courier-YTO').click()
    // The spaces around the number are deliberate: the request below must carry it trimmed, as
    // YT1234.
    await tid('waybill-input').fill('  YT1234  ')
    await tid('sales-return-confirm').dblclick()
    await tid('sales-return-message').waitFor()
    expect(t.calls('order/returnLogis').map((c) => c.body)).toEqual([{ express_no: 'YT1234', express_code: 'YTO', express_name: '圆通速递', order_id: 9009, uid: '10001' }])
    expect(await tid('sales-return-message').innerText()).toContain('未查询到物流信息')
    // The picture is queued before the upload tap, because that tap consumes the next pick. The
    // first confirm went without a picture and was answered with a message; the second one sends
    // the picture's path.
    await t.page.evaluate(() => (window as any).__sim.media.pickNext([{ name: 'receipt.svg', type: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" rx="6" fill="#8fa2f7"/></svg>' }]))
    await tid('sales-return-upload').click()
    await tid('sales-return-img').waitFor()
    await tid('sales-return-confirm').click()
    await eventually(() => toast().innerText(), (x) => x === '提交成功', 'saved')
    const saved = t.calls('order/returnLogis')
    expect(saved).toHaveLength(2)
    // The stored path is made of a folder, some digits and the original file name, with no host in
    // front.
    expect(saved[1].body.express_img).toMatch(/^\/qn\/tvrImg\/salesReturn\/\d+receipt\.svg$/)
    await eventually(() => buttonsOf(9009), (x) => x.includes('待退款'), 'awaiting refund')
    expect(order(9009).aftersale_status).toBe(2)
    await card(9009).locator('[data-testid="btn-ckthwl"]').click()
    await tid('logistics-popup').waitFor()
    expect(await tid('logistics-none').innerText()).toBe('无物流信息')
    await tid('logistics-img').waitFor()
    expect(await tid('logistics-return').innerText()).toContain('圆通速递：YT1234')
  })

  it('a shipment is tracked, and another order shows none of its steps', async () => {
    await openList()
    await card(9004).locator('[data-testid="btn-ckwl"]').click()
    await tid('logistics-popup').waitFor()
    const steps = tid('step')
    expect(await steps.count()).toBe(4)
    expect(await steps.first().getAttribute('class')).toContain('steps__item--first')
    expect(await steps.last().locator('[data-testid="step-line"]').count()).toBe(0)
    expect(await steps.first().innerText()).toContain('派送中')
    await t.shot('shop-orders-tracking-zh')
    await tid('logistics-ok').click()
    // The empty tracking reply must be set before the second popup opens. If the steps of order
    // 9004 were kept, the four found earlier would still show, so zero steps is the point of this
    // test.
    t.script('order/logistics', { body: { err: 0, msg: '', data: { status: 201, data: [] } } })
    await card(9005).locator('[data-testid="btn-ckwl"]').click()
    await tid('logistics-none').waitFor()
    expect(await tid('step').count()).toBe(0)
  })
})
