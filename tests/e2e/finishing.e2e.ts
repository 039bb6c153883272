// Faults a user meets last: an edited hand-entered value keeps its project,
// the shop's totals keep their counts, floating controls leave content free,
// and the English interface reads its texts from the tables.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { seedCycle } from '../../sim/server/routes/cycle'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const CYCLE = 'packagePage/menstrualCycle/menstrualCycle'
const TZ = 'Asia/Shanghai'
const TODAY = '2024-09-18'
const FIXED = new Date('2024-09-18T10:00:00+08:00')

const sim = <T>(fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
const bodies = (p: string) => t.calls(p).map((c) => c.body as Record<string, any>)
const onRow = (l: ReturnType<typeof tid>) => l.locator('.wheel__row--on').innerText().then((v) => v.trim())

describe('manual hormone entry', () => {
  it('an edited FSH record keeps its project through the steps and is saved with pid 4', async () => {
    await t.open({ storage: { uid: DEMO_UID, sid: 1, locale: 'zh-Hans' }, route: 'pages/user/appLogin/appLogin', timezoneId: TZ, clock: true })
    seedCycle(t.db, TODAY)
    t.db.users.get(DEMO_UID)!.sid = 1
    await t.page.clock.setSystemTime(FIXED)
    await sim('open', CYCLE)
    await t.waitRoute(CYCLE)
    t.page.setDefaultTimeout(8000)
    await expect.poll(() => t.top().locator('[data-testid="calendar-shown-page"] [data-testid="day-2024-9-8"]').getAttribute('data-mark')).toBe('1')
    await tid('day-card-2').click()
    const row = tid('day-test-list').locator('.swipe', { hasText: 'FSH' })
    await row.waitFor().catch(async (e) => {
      await t.shot('hormone-edit')
      throw e
    })
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await t.page.mouse.move(box.x + box.width - 30, y)
    await t.page.mouse.down()
    for (let i = 1; i <= 8; i++) await t.page.mouse.move(box.x + box.width - 30 - i * 25, y)
    await t.page.mouse.up()
    await row.locator('[data-testid="swipe-action-edit"]').dispatchEvent('click')
    const entry = tid('hormone-picker')
    const project = entry.locator('[data-testid="hormone-project"]')
    await expect.poll(() => onRow(project)).toBe('FSH')
    for (const step of ['2', '1', '2', '3', '2', '3']) {
      await (step > (await entry.getAttribute('data-step'))! ? tid('hormone-next') : tid('popup-bottom-right')).click()
      await expect.poll(() => entry.getAttribute('data-step')).toBe(step)
      await t.page.waitForTimeout(250)
      if (step === '1') await expect.poll(() => onRow(project)).toBe('FSH')
      if (step === '2') await expect.poll(() => onRow(entry.locator('[data-testid="time-picker-hour"]'))).toBe('08时')
    }
    await tid('hormone-next').click()
    await expect.poll(() => entry.count()).toBe(0)
    expect(bodies('period/hormoneSave')).toEqual([expect.objectContaining({ pid: 4, blood_time: '08:45', test_result: '6.2' })])
  })
})

describe('shop totals', () => {
  const SHOP = { uid: DEMO_UID, name: 'Demo', phoneNumber: '13800138000', sid: 10 }
  const totalOf = (id: number) => t.top().locator(`[data-testid="order-card"][data-order="${id}"] [data-testid="order-total"]`).innerText()

  it.each([
    ['en', 'en-US', '3 Total ￥59.7', '1 Total ￥216.5'],
    ['zh-Hans', 'zh-CN', '共3件 总计 ￥59.7', '共1件 总计 ￥216.5'],
  ])('the order list in %s keeps the count and its blank', async (locale, browser, goods, lease) => {
    await t.open({ route: 'tvrstorePackage/myOrder/myOrder', storage: { ...SHOP, locale }, locale: browser })
    await expect.poll(() => totalOf(9001)).toBe(goods)
    expect(await totalOf(9002)).toBe(lease)
  })

  it.each([
    ['en', 'en-US', '1 Total ￥'],
    ['zh-Hans', 'zh-CN', '共1件 总计 ￥'],
  ])('the lease line of the confirmation in %s', async (locale, browser, lead) => {
    await t.open({ storage: { ...SHOP, locale }, route: 'pages/user/appLogin/appLogin', locale: browser })
    const r = await fetch(`${t.base}/api/goods/orderInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', locale }, body: JSON.stringify({ uid: DEMO_UID, goods_id: 102, combo_num: 1, num: 7 }) })
    const draft = await r.json()
    await sim('open', 'tvrstorePackage/confirmOrder/confirmOrder?info=' + encodeURIComponent(JSON.stringify(draft)) + '&goodsId=102&comboId=')
    await expect.poll(() => tid('lease-total').innerText().catch(() => '')).toMatch(new RegExp('^' + lead.replace(/[￥]/g, '\\$&') + '\\d'))
  })
})

describe('web page and picture addresses', () => {
  it('the AI page sends the signed-in uid of another shape, encoded', async () => {
    await t.open({ storage: { uid: 'u-7f3a&sid=9', sid: 22, locale: 'zh-Hans' }, route: 'packagePage/ai/index?sid=22&pid=30&type=1' })
    const frame = tid('ai-frame')
    await expect.poll(() => frame.getAttribute('src')).toContain('/tvr-h5/index.html?timeStamp=')
    expect(String(await frame.getAttribute('src')).split('#')[1]).toBe('/?uid=u-7f3a%26sid%3D9&sid=22&pid=30&type=1&lang=zh')
  })

  it('the cycle card shows a web picture and drops a script address', async () => {
    const card = (image: string, state: number) => ({ title: 'x', state, quantity: 0, type: 1, image })
    await t.open({
      storage: { uid: DEMO_UID, sid: 1, locale: 'zh-Hans' },
      route: CYCLE,
      scripts: { 'period/card': { times: 5, body: { err: 0, msg: '', cardList: [card('javascript:alert(1)', 1), card('/cdn/tvrApp/images/cycle_card_tests.png', 2)] } } },
    })
    await tid('day-card-2').waitFor()
    expect(await tid('day-card-2').locator('[data-testid="day-card-img"]').getAttribute('src')).toBe('/cdn/tvrApp/images/cycle_card_tests.png')
    expect(await tid('day-card-1').locator('img').count()).toBe(0)
  })
})
