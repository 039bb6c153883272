/*
 * Drives the shop's pages in a browser through the one harness `t`, which starts before the first
 * test and stops after the last. A test opens a route, with stored values when it needs a
 * signed-in user, taps elements by test id, then checks what the page shows against the requests
 * that `t.calls` recorded. The simulated platform (back, pull-down, share, storage, the region
 * wheel) is reached in the browser through `window.__sim`. The exact request counts hold only if
 * that record starts afresh for each test, so a test has to open its own page before it looks at
 * anything. Changes on screen are awaited with `expect.poll`; a check that something does not
 * happen follows a fixed wait or an awaited sign instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { addressesOf } from '../../sim/server/routes/shop'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const GOODS = 'tvrstorePackage/goods/goods'
const PRODUCT = 'tvrstorePackage/productDetails/productDetails'
const TERMS = 'tvrstorePackage/leasingAgreement/leasingAgreement'
const CONFIRM = 'tvrstorePackage/confirmOrder/confirmOrder'
const BOOK = 'tvrstorePackage/addressManage/addressManage'
const SIGNED_IN = { uid: '10001' }

/**
 * Asks `t.top()` again on each call, so a polled `() => tid(...)` follows navigation to the page
 * now on top. A locator kept in a variable stays with whatever `t.top()` gave when it was made.
 */
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
/**
 * Searched from the whole browser page and not from `t.top()`, so a toast is found whichever shop
 * page is on top.
 */
const toast = () => t.page.locator('[data-testid="platform-toast-text"]')
/**
 * The key travels as an argument because the function runs in the browser, where variables of this
 * module do not exist.
 */
const storage = (k: string) => t.page.evaluate((key) => (window as any).__sim.storage.get(key), k)
const bodies = (p: string) => t.calls(p).map((c) => c.body)
/** Throttled taps of the shop need half a second between them. */
const pause = () => t.page.waitForTimeout(550)

async function scrollToBottom() {
  await t.page.evaluate(() => {
    // `offsetParent` is null for an element that is not displayed, so hidden pages of the stack
    // drop out and `pop()` takes the last one still shown.
    const el = [...document.querySelectorAll('.pf-page')].filter((p) => (p as HTMLElement).offsetParent !== null).pop()?.querySelector('.pf-page__body') as HTMLElement
    // From the top, as a finger would: the bottom fires once per arrival.
    el.scrollTop = 0
    // Sent by hand because the browser reports scrolling once per frame: two changes of
    // `scrollTop` in one go would give a single event with the final position, and the page would
    // never see that it had left the bottom.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Drags from 30 px inside the right edge in 8 steps of 25 px, 200 px in all: on a row from x = 0
 * to 375 the pointer goes from 345 to 145. The row must be on screen, since `boundingBox()` gives
 * null for an invisible one and the next line would throw.
 */
async function swipeLeft(row: ReturnType<E2E['top']>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await t.page.mouse.move(box.x + box.width - 30, y)
  await t.page.mouse.down()
  for (let i = 1; i <= 8; i++) await t.page.mouse.move(box.x + box.width - 30 - i * 25, y)
  await t.page.mouse.up()
}

describe('catalogue', () => {
  it('pages a category by 20 to its end, and a late page of the old category is dropped', async () => {
    // The first category's page arrives late, after the switch to strips.
    const page = await t.open({ route: GOODS, storage: SIGNED_IN, scripts: { 'goods/list': { delay: 700 } } })
    await page.locator('[data-testid="goods-tab"]').nth(1).click()
    await expect.poll(() => tid('goods-item').count()).toBe(20)
    // 800 ms outlasts the 700 ms delay, so the first category's answer is in by now. That category
    // has 5 goods: appended they would make 25, put in place of the strips they would leave 5.
    await page.waitForTimeout(800)
    expect(await tid('goods-item').count()).toBe(20)
    expect(await tid('goods-item').first().innerText()).toContain('LH 排卵试纸')

    await scrollToBottom()
    await expect.poll(() => tid('goods-item').count()).toBe(25)
    await expect.poll(() => tid('goods-end').count()).toBe(1)
    // The list has ended at 20 + 5 = 25, so this second arrival at the bottom must not ask for
    // page 3. The short wait gives a wrong request time to show up in the record.
    await scrollToBottom()
    await page.waitForTimeout(200)
    // The delayed request of the first category is in the record too, so only the strips' category
    // is looked at.
    const strips = bodies('goods/list').filter((b) => b.pc_id === 2)
    expect(strips.map((b) => b.page)).toEqual([1, 2])
    expect(strips.every((b) => b.num === 20 && b.uid === '10001')).toBe(true)

    // Exactly 20 accessories: page 2 comes back empty and ends paging.
    await page.locator('[data-testid="goods-tab"]').nth(2).click()
    await expect.poll(() => tid('goods-item').count()).toBe(20)
    await scrollToBottom()
    await expect.poll(() => tid('goods-end').count()).toBe(1)
    expect(bodies('goods/list').filter((b) => b.pc_id === 3).map((b) => b.page)).toEqual([1, 2])
    expect(await tid('goods-price').first().innerText()).toBe('39')
    expect(t.errors).toEqual([])
  })

  it('a signed-out visitor is asked to sign in at every showing and can still browse', async () => {
    const page = await t.open({ route: `${GOODS}?code=TVR2024` })
    const modal = page.locator('[data-testid="platform-modal"]')
    await expect.poll(() => modal.count()).toBe(1)
    expect(await modal.innerText()).toContain('请先登录')
    await page.locator('[data-testid="platform-modal"] button').first().click()
    await expect.poll(() => tid('goods-item').count()).toBe(5)
    await tid('goods-item').first().click()
    await t.waitRoute(PRODUCT)
    // Going back shows the goods page a second time without opening it anew, and that showing
    // alone has to bring the prompt up again.
    await page.evaluate(() => (window as any).__sim.back())
    await expect.poll(() => modal.count()).toBe(1)
    // A signed-out visitor's channel code is never posted.
    expect(t.calls('user/channel')).toHaveLength(0)
  })

  it('a signed-in user’s channel code is reported; a pull-down reloads page 1 of the category', async () => {
    const page = await t.open({ route: `${GOODS}?code=TVR2024`, storage: SIGNED_IN })
    await expect.poll(() => tid('kf-tips').count()).toBe(1)
    expect(bodies('user/channel')).toEqual([{ code: 'TVR2024', uid: '10001' }])
    await tid('kf-tips-close').click()
    await tid('kf-button').click()
    await expect.poll(() => tid('kf-popup').count()).toBe(1)

    await expect.poll(() => tid('goods-item').count()).toBe(5)
    await page.evaluate(() => (window as any).__sim.pullDown())
    // The five goods were on screen before the pull-down, so their count proves nothing about a
    // reload; the second request does. Both must ask for page 1, where a page counter that was not
    // reset would give [1, 2].
    await expect.poll(() => t.calls('goods/list').length).toBe(2)
    expect(bodies('goods/list').map((b) => [b.pc_id, b.page])).toEqual([
      [1, 1],
      [1, 1],
    ])
    await expect.poll(() => tid('goods-item').count()).toBe(5)
    expect(t.calls('goods/category')).toHaveLength(1)
    // The shared path leaves out the `code` the page was opened with, so a visitor's channel code
    // does not travel on with the share.
    expect(await page.evaluate(() => (window as any).__sim.share.request())).toEqual({ title: 'Tovira商城', path: '/tvrstorePackage/goods/goods' })
  })
})

describe('product page and chooser', () => {
  it('a signed-out buyer signs in with the phone on the way, then opens the chooser', async () => {
    // No storage is given, which makes the buyer signed out. The preset consent decides how the
    // phone-number button ends: 'allow' here, 'deny' in the next test.
    await t.open({ route: `${PRODUCT}?goodsId=101`, init: () => ((window as any).__simPreset = { messaging: { consent: 'allow' } }) })
    await tid('product-buy').click()
    await expect.poll(() => tid('popup').count()).toBe(1)
    expect(await tid('popup').innerText()).toContain('授权手机号')
    expect(await tid('goods-package').count()).toBe(0)
    await tid('phone-number-button').click()
    await expect.poll(() => storage('uid')).toBe('10001')
    await expect.poll(() => tid('popup').count()).toBe(0)
    // The registration must carry the same openid that storage holds, so it is read back and not
    // written out here.
    expect(bodies('user/shopReg')).toEqual([{ phone: '13800138000', openid: await storage('openid') }])
    expect(await storage('phoneNumber')).toBe('13800138000')
    // Nothing goes on by itself: the next tap opens the chooser.
    await pause()
    await tid('product-buy').click()
    await expect.poll(() => tid('goods-package').count()).toBe(1)
  })

  it('a refusal at the phone-number button keeps the pop-up and says so', async () => {
    await t.open({ route: `${PRODUCT}?goodsId=102`, init: () => ((window as any).__simPreset = { messaging: { consent: 'deny' } }) })
    await tid('product-buy').click()
    await tid('phone-number-button').click()
    await expect.poll(() => toast().innerText()).toBe('取消授权')
    expect(await tid('popup').count()).toBe(1)
    expect(t.calls('user/shopReg')).toHaveLength(0)
  })

  it('packages and quantities give the right totals, stock turns the bar, and the draft opens the confirmation', async () => {
    const page = await t.open({ route: `${PRODUCT}?goodsId=101`, storage: SIGNED_IN })
    // A video and three images: the video, the second and the third image.
    await expect.poll(() => tid('banner-item').count()).toBe(3)
    await tid('banner-item').nth(1).click()
    const previews = await page.evaluate(() => (window as any).__sim.media.previews())
    // The video stands in the place of the first image, so banner place 1 is still image 1, the
    // side view. The preview lists all three images, including the front one that the banner
    // leaves out.
    expect(previews.at(-1)).toEqual({ urls: ['/cdn/tvrShop/shop_m8_front.png', '/cdn/tvrShop/shop_m8_side.png', '/cdn/tvrShop/shop_m8_box.png'], current: '/cdn/tvrShop/shop_m8_side.png' })
    await page.locator('[data-testid="image-preview"]').click()
    expect(await page.evaluate(() => (window as any).__sim.share.request())).toEqual({ title: 'Tovira M8 荧光免疫阅读器', path: '/tvrstorePackage/productDetails/productDetails?goodsId=101' })

    await tid('product-buy').click()
    const total = tid('goods-package-total')
    await expect.poll(() => total.innerText()).toBe('299.00')
    await tid('number-plus').click()
    await tid('number-plus').click()
    // Two taps take the quantity from 1 to 3, and 3 × 299 = 897. The card shows the plain number,
    // the bar the same sum with two decimals.
    expect(await tid('package-amount').innerText()).toBe('￥897')
    expect(await total.innerText()).toBe('897.00')
    expect(await tid('goods-package-note').count()).toBe(0)

    // Another package: the quantity goes back to 1; its stock is 2.
    await tid('package-item').nth(1).click()
    expect(await tid('number-value').innerText()).toBe('1')
    expect(await total.innerText()).toBe('339.00')
    await tid('number-plus').click()
    await tid('number-plus').click()
    // The counter is not held at the stock: the second tap takes it to 3 of 2 and the bar turns to
    // out of stock. One step back gives 2 × 339 = 678.
    await expect.poll(() => tid('goods-package-out').count()).toBe(1)
    await tid('number-minus').click()
    expect(await total.innerText()).toBe('678.00')

    await pause()
    await tid('goods-package-settle').click()
    await t.waitRoute(CONFIRM)
    // For a purchase `num` and `combo_num` both carry the quantity. For a lease `num` is the
    // chosen term and `combo_num` stays 1, as the lease test below shows.
    expect(bodies('goods/orderInfo')).toEqual([{ num: 2, combo_id: 1002, combo_title: '豪华装（含10条LH试纸、收纳包）', combo_num: 2, goods_id: 101, uid: '10001' }])
    const query = await page.evaluate(() => {
      const s = (window as any).__sim.stack()
      return s[s.length - 1].query
    })
    // The order answer reaches the confirmation as a JSON string in the route's query. Query
    // values are strings, hence '101' here against the number 101 in the request body.
    expect(JSON.parse(query.info)).toMatchObject({ err: 0, total_fee: '678.00', leses_dat: [], address: { address_id: 501 } })
    expect(query).toMatchObject({ goodsId: '101', comboId: '1002' })
    expect(t.errors).toEqual([])
  })

  it('two taps within half a second: the second is refused', async () => {
    await t.open({ route: `${PRODUCT}?goodsId=101`, storage: SIGNED_IN })
    await tid('product-buy').click()
    // Buy and settle share one throttle, so the tap that opened the chooser already counts as the
    // first. This is why the other tests pause before they settle.
    await tid('goods-package-settle').click()
    await expect.poll(() => toast().innerText()).toBe('请勿重复操作')
    expect(t.calls('goods/orderInfo')).toHaveLength(0)
  })

  it('a lease without stock opens nothing', async () => {
    await t.open({ route: `${PRODUCT}?goodsId=104`, storage: SIGNED_IN })
    expect(await tid('product-buy-label').innerText()).toBe('设备库存不足')
    await tid('product-buy').click()
    // A poll for zero would pass at once, so the chooser gets 300 ms in which it could wrongly
    // appear.
    await t.page.waitForTimeout(300)
    expect(await tid('goods-package').count()).toBe(0)
  })
})

describe('lease terms', () => {
  it('a lease passes through its terms once per product page, and a double press orders once', async () => {
    // The consent is seeded as true so that the check below can tell clearing it from never having
    // had it.
    const page = await t.open({ route: `${PRODUCT}?goodsId=102`, storage: { ...SIGNED_IN, agreement: true } })
    // Every load of the product page clears the consent.
    await expect.poll(() => storage('agreement')).toBe(false)
    await tid('product-buy').click()
    await expect.poll(() => tid('goods-package-total').innerText()).toBe('216.50')
    expect(await tid('lease-rent').innerText()).toBe('￥17.5')
    expect(await tid('goods-package-note').innerText()).toBe('(含押金)')
    await tid('lease-day').nth(1).click()
    expect(await tid('lease-rent').innerText()).toBe('￥75')
    // The total is rent plus a deposit of 199: 17.5 + 199 = 216.50 for the first term and 75 + 199
    // = 274.00 for the second. The deposit stays the same when the term changes.
    expect(await tid('goods-package-total').innerText()).toBe('274.00')

    await pause()
    await tid('goods-package-settle').click()
    await t.waitRoute(TERMS)
    // Without consent, settling only carries the draft to the terms page; the order request is
    // sent from there, after agreeing.
    expect(t.calls('goods/orderInfo')).toHaveLength(0)
    // Back stores nothing; the next submit shows the terms again.
    await page.evaluate(() => (window as any).__sim.back())
    await t.waitRoute(PRODUCT)
    expect(await tid('goods-package').count()).toBe(1)
    await pause()
    await tid('goods-package-settle').click()
    await t.waitRoute(TERMS)
    const dataInfo = JSON.parse(await page.evaluate(() => (window as any).__sim.stack().at(-1).query.dataInfo))
    // The draft in the query has neither `goods_id` nor `uid`; both are added by the time the
    // request goes out, as the body checked below shows. `num` is 30 for the second term.
    expect(dataInfo).toEqual({ num: 30, combo_id: null, combo_title: '', combo_num: 1 })

    // The slow answer keeps the first request open while the second press lands. With a quick
    // answer the page might already have changed, and a single request would prove little.
    t.script('goods/orderInfo', { delay: 500 })
    await tid('lease-terms-agree').click()
    await tid('lease-terms-agree').click()
    await t.waitRoute(CONFIRM)
    expect(await storage('agreement')).toBe(true)
    expect(bodies('goods/orderInfo')).toEqual([{ num: 30, combo_id: null, combo_title: '', combo_num: 1, goods_id: 102, uid: '10001' }])
    const routes = await page.evaluate(() => (window as any).__sim.stack().map((e: any) => e.route))
    expect(routes.slice(-3)).toEqual([PRODUCT, TERMS, CONFIRM])

    // With the consent stored, the next lease goes straight on.
    await page.evaluate(() => (window as any).__sim.back(2))
    await t.waitRoute(PRODUCT)
    expect(await tid('goods-package').count()).toBe(0)
    await tid('product-buy').click()
    await pause()
    await tid('goods-package-settle').click()
    await expect.poll(() => t.calls('goods/orderInfo').length).toBe(2)
    await t.waitRoute(CONFIRM)
    expect(t.errors).toEqual([])
  })

  it('in English the lease card shows no rent per day and the bar no deposit note', async () => {
    await t.open({ route: `${PRODUCT}?goodsId=102`, storage: SIGNED_IN, locale: 'en' })
    await tid('product-buy').click()
    // Awaited before the zero counts below, which would also pass on a chooser that is not drawn
    // yet.
    await expect.poll(() => tid('goods-package-total').innerText()).toBe('216.50')
    expect(await tid('lease-per-day').count()).toBe(0)
    expect(await tid('goods-package-note').count()).toBe(0)
    expect(await tid('lease-title').innerText()).toBe('Tovira M8 reader Rental Service')
  })
})

describe('address book', () => {
  const wheel = () => t.page.evaluate(() => (window as any).__sim.wheel.state())

  it('adds, makes default, edits and deletes an address; the last one stays', async () => {
    const page = await t.open({ route: BOOK, storage: SIGNED_IN })
    await expect.poll(() => tid('address-card').count()).toBe(1)

    await tid('address-add').click()
    await tid('address-save').click()
    await expect.poll(() => toast().innerText()).toBe('请完善收货信息')
    await tid('address-consignee-input').fill('一二三四五六七八九')
    await expect.poll(() => tid('address-consignee-input').inputValue()).toBe('一二三四五六七八')
    // Too short on purpose. With every field filled, the later save gets past the check for
    // missing details and stops at the phone number.
    await tid('address-phone-input').fill('1380013')
    await tid('address-street-input').fill('东城路 8 号')

    // The region wheel opens on Zhejiang / Hangzhou / Yuhang once its columns have loaded in turn.
    await tid('address-region').click()
    // The state may be absent until the wheel has opened, hence the `?.`; the poll then waits for
    // `loading` to turn false.
    await expect.poll(async () => (await wheel())?.loading).toBe(false)
    const w = await wheel()
    // The default ids stand at their own rows of the full tree.
    expect([w.columns[0][w.indexes[0]], w.columns[1][w.indexes[1]], w.columns[2][w.indexes[2]]]).toEqual(['浙江省', '杭州市', '余杭区'])
    expect(w.columns[0]).toHaveLength(34)
    expect(w.columns[2]).toEqual(expect.arrayContaining(['临平区', '钱塘区']))
    // A late city list of a province turned past is dropped.
    t.script('goods/city', { delay: 600 })
    await page.evaluate((row) => (window as any).__sim.wheel.turn(0, row), w.columns[0].indexOf('江苏省'))
    const gd = w.columns[0].indexOf('广东省')
    await page.evaluate((row) => (window as any).__sim.wheel.turn(0, row), gd)
    await expect.poll(async () => (await wheel()).columns[1].slice(0, 3)).toEqual(['广州市', '韶关市', '深圳市'])
    // Nobody has turned the city column: a new province puts it on its first city, and the
    // districts follow that city, here 广州市.
    await expect.poll(async () => (await wheel()).columns[2].slice(0, 3)).toEqual(['荔湾区', '越秀区', '海珠区'])
    // 700 ms outlasts the 600 ms delay, so the list of 江苏省 has arrived by now. Had it been taken
    // in, 南京市 would stand in the column in place of 东莞市.
    await page.waitForTimeout(700)
    expect((await wheel()).columns[1]).toContain('东莞市')
    expect((await wheel()).columns[1]).not.toContain('南京市')
    const dg = (await wheel()).columns[1].indexOf('东莞市')
    await page.evaluate((row) => (window as any).__sim.wheel.turn(1, row), dg)
    // The areas of the new city must be in before confirming, or the wheel would still hold
    // districts of 广州市. The area column stands on its first row, so confirming picks 中堂镇.
    await expect.poll(async () => (await wheel()).columns[2][0]).toBe('中堂镇')
    await page.evaluate(() => (window as any).__sim.wheel.confirm())
    await expect.poll(() => tid('address-region').locator('input').inputValue()).toBe('广东省 东莞市 中堂镇')

    await tid('address-save').click()
    await expect.poll(() => toast().innerText()).toBe('手机号码有误')
    await tid('address-phone-input').fill('13912345678')
    // A double click, so two presses come almost together; the single recorded request below shows
    // that the second one sends nothing.
    await tid('address-save').click({ clickCount: 2 })
    await expect.poll(() => tid('address-card').count()).toBe(2)
    expect(t.calls('goods/addAddress')).toHaveLength(1)
    // The name is the eight characters the field kept, not the nine typed. `is_default: 2` marks a
    // default address, although the test never touched that setting.
    expect(bodies('goods/addAddress')[0]).toMatchObject({ consignee: '一二三四五六七八', province_id: '440000', city_id: '441900', area_id: '441901', area_name: '中堂镇', is_default: 2 })
    // The new address is the default and listed first.
    expect(await tid('address-card').first().innerText()).toContain('一二三四五六七八')
    expect(await tid('address-card').first().locator('[data-testid="address-default"]').count()).toBe(1)

    // Make the older one the default again.
    await swipeLeft(tid('address-card').nth(1))
    await tid('swipe-action-default').click()
    await expect.poll(() => toast().innerText()).toBe('设置默认成功')
    await expect.poll(() => tid('address-card').first().innerText()).toContain('Lin Xiao')

    // Edit: typing changes the card only once saved.
    await tid('address-card').nth(1).locator('[data-testid="address-edit"]').click()
    await expect.poll(() => tid('address-street-input').inputValue()).toBe('东城路 8 号')
    await tid('address-street-input').fill('南城路 9 号')
    expect(await tid('address-card').nth(1).innerText()).toContain('东城路 8 号')
    await tid('address-save').click()
    await expect.poll(() => toast().innerText()).toBe('收货地址编辑成功')
    await expect.poll(() => tid('address-card').nth(1).innerText()).toContain('南城路 9 号')
    expect(bodies('goods/editAddress')[0]).toMatchObject({ address: '南城路 9 号', city_id: '441900' })

    // Delete the other one; the last one then stays.
    await swipeLeft(tid('address-card').nth(1))
    // Looked up inside its row because two cards are present and Playwright refuses to click a
    // locator that matches more than one element. With one card left, the lookup further down
    // needs no row.
    await tid('swipe-row').nth(1).locator('[data-testid="swipe-action-delete"]').click()
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    await expect.poll(() => tid('address-card').count()).toBe(1)
    await swipeLeft(tid('address-card').first())
    await tid('swipe-action-delete').click()
    await expect.poll(() => toast().innerText()).toBe('请至少保留一个收货地址')
    // Still one: the refusal for the last address comes without a request. The server's own list
    // is checked next, so the result does not rest on the screen alone.
    expect(t.calls('goods/delAddress')).toHaveLength(1)
    expect(addressesOf(t.db, '10001')).toHaveLength(1)
    expect(t.errors).toEqual([])
  })

  it('the eleventh address is refused with a clear message', async () => {
    await t.open({ route: BOOK, storage: SIGNED_IN })
    await expect.poll(() => tid('address-card').count()).toBe(1)
    // The test relies on this being the server's live array: what is pushed here has to be in the
    // next answer. Nine copies with ids 900 to 908 join the one already there, which makes 10, the
    // limit.
    const list = addressesOf(t.db, '10001')
    for (let i = 0; i < 9; i++) list.push({ ...list[0], id: 900 + i, is_default: 1, consignee: `收件人${i}` })
    // The book opened above has already drawn its single card, so it is opened again to load the
    // longer list.
    await t.page.evaluate(() => (window as any).__sim.open('/tvrstorePackage/addressManage/addressManage'))
    await expect.poll(() => tid('address-card').count()).toBe(10)
    await tid('address-add').click()
    await expect.poll(() => toast().innerText()).toBe('最多添加10个地址')
    expect(await tid('address-street-input').count()).toBe(0)
    expect(t.calls('goods/addAddress')).toHaveLength(0)
  })

  it('opened by an order page it marks the current address and saves with "use"; alone it stays', async () => {
    // The query names an order page as the caller, but none is in the stack. That is enough to
    // mark address 501 and change the save button's label, while choosing a card has nowhere to
    // return to.
    await t.open({ route: `${BOOK}?prePage=confirmOrder&addressId=501`, storage: SIGNED_IN })
    await expect.poll(() => tid('address-current').count()).toBe(1)
    await tid('address-add').click()
    await expect.poll(() => tid('address-save').innerText()).toBe('保存并使用')
    // The form is closed through its mask first, since the card behind it is tapped next.
    await t.page.locator('[data-testid="bottom-popup-mask"]').click()
    // No order page below: a tap changes nothing and the book stays.
    await tid('address-card').click()
    // The book is on top before the tap as well, so a wrong step back needs this time to happen
    // before the route is read.
    await t.page.waitForTimeout(200)
    expect(await t.topRoute()).toBe(BOOK)
    expect(t.errors).toEqual([])
  })
})
