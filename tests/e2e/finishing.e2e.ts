// Faults a user meets last: an edited hand-entered value keeps its project,
// the shop's totals keep their counts, floating controls leave content free,
// and the English interface reads its texts from the tables.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { seedCycle } from '../../sim/server/routes/cycle'
import { semenArea } from '../../sim/server/routes/semen'
import { homeArea } from '../../sim/server/routes/home'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const CYCLE = 'packagePage/menstrualCycle/menstrualCycle'
const TZ = 'Asia/Shanghai'
const TODAY = '2024-09-18'
/**
 * This instant is 02:00 UTC, so it falls on TODAY only in suitable zones: at UTC-8 it is still
 * 18:00 on the 17th. TZ, TODAY and FIXED therefore have to change together.
 */
const FIXED = new Date('2024-09-18T10:00:00+08:00')

const sim = <T>(fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>
/**
 * There is no first() here, so an action on an id that matches several elements fails under
 * Playwright's strict mode.
 */
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
const bodies = (p: string) => t.calls(p).map((c) => c.body as Record<string, any>)
/**
 * Reads the selected row of a wheel column, which must hold exactly one such row.
 */
const onRow = (l: ReturnType<typeof tid>) => l.locator('.wheel__row--on').innerText().then((v) => v.trim())

/** The cycle calendar on a fixed day with the demo cycle seeded. */
async function openCycle(locale: 'zh-Hans' | 'en', before?: () => void) {
  // The order matters. Opening creates a new database and clears scripted replies, so seeding and
  // the before hook come after it, and the calendar is opened last so that its first requests meet
  // both. The clock has to be installed at opening to be set later.
  await t.open({ storage: { uid: DEMO_UID, sid: 1, locale }, route: 'pages/user/appLogin/appLogin', locale: locale === 'en' ? 'en-US' : 'zh-CN', timezoneId: TZ, clock: true })
  seedCycle(t.db, TODAY)
  t.db.users.get(DEMO_UID)!.sid = 1
  before?.()
  // Moves the date only; timers that are due in between are not fired.
  await t.page.clock.setSystemTime(FIXED)
  await sim('open', CYCLE)
  await t.waitRoute(CYCLE)
  // Applies to this page alone, which the next open call discards.
  t.page.setDefaultTimeout(8000)
  // A marked day shows that the seeded cycle has arrived and been drawn. Day ids carry no leading
  // zeros.
  await expect.poll(() => t.top().locator('[data-testid="calendar-shown-page"] [data-testid="day-2024-9-8"]').getAttribute('data-mark')).toBe('1')
}

describe('manual hormone entry', () => {
  it('an edited FSH record keeps its project through the steps and is saved with pid 4', async () => {
    await openCycle('zh-Hans')
    await tid('day-card-2').click()
    const row = tid('day-test-list').locator('.swipe', { hasText: 'FSH' })
    // Takes a picture for diagnosis and throws again, so the test still fails.
    await row.waitFor().catch(async (e) => {
      await t.shot('hormone-edit')
      throw e
    })
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    // The swipe starts 30 px inside the right edge at half height and goes left in eight moves of
    // 25 px, 200 px in all. Several moves give the row a drag to follow, not a single jump.
    await t.page.mouse.move(box.x + box.width - 30, y)
    await t.page.mouse.down()
    for (let i = 1; i <= 8; i++) await t.page.mouse.move(box.x + box.width - 30 - i * 25, y)
    await t.page.mouse.up()
    // The event is sent straight to the button, which skips Playwright's checks for visibility and
    // for being covered.
    await row.locator('[data-testid="swipe-action-edit"]').dispatchEvent('click')
    const entry = tid('hormone-picker')
    const project = entry.locator('[data-testid="hormone-project"]')
    await expect.poll(() => onRow(project)).toBe('FSH')
    // Goes forward and back through the steps: from 1 to 2, back to 1, on to 2 and 3, back to 2,
    // then 3 again. A target above the current step uses the next button, a lower one the other
    // button. Comparing strings works because the steps are single digits.
    for (const step of ['2', '1', '2', '3', '2', '3']) {
      await (step > (await entry.getAttribute('data-step'))! ? tid('hormone-next') : tid('popup-bottom-right')).click()
      await expect.poll(() => entry.getAttribute('data-step')).toBe(step)
      // The pause gives a wheel that moves late the time to do so before its row is read.
      await t.page.waitForTimeout(250)
      if (step === '1') await expect.poll(() => onRow(project)).toBe('FSH')
      if (step === '2') await expect.poll(() => onRow(entry.locator('[data-testid="time-picker-hour"]'))).toBe('08时')
    }
    // From step 3 the same button saves and closes the picker.
    await tid('hormone-next').click()
    await expect.poll(() => entry.count()).toBe(0)
    // Comparing the whole list also proves that exactly one save was sent, so none of the steps in
    // between saved anything.
    expect(bodies('period/hormoneSave')).toEqual([expect.objectContaining({ pid: 4, blood_time: '08:45', test_result: '6.2' })])
  })
})

describe('shop totals', () => {
  const SHOP = { uid: DEMO_UID, name: 'Demo', phoneNumber: '13800138000', sid: 10 }
  // Finds the card by its order id, so the position in the list does not matter.
  const totalOf = (id: number) => t.top().locator(`[data-testid="order-card"][data-order="${id}"] [data-testid="order-total"]`).innerText()

  it.each([
    ['en', 'en-US', '3 Total ￥897', '1 Total ￥216.5'],
    ['zh-Hans', 'zh-CN', '共3件 总计 ￥897', '共1件 总计 ￥216.5'],
  ])('the order list in %s keeps the count and its blank', async (locale, browser, goods, lease) => {
    await t.open({ route: 'tvrstorePackage/myOrder/myOrder', storage: { ...SHOP, locale }, locale: browser })
    // Only the first total is polled; the second is read once, which relies on both cards being
    // drawn together.
    await expect.poll(() => totalOf(9001)).toBe(goods)
    expect(await totalOf(9002)).toBe(lease)
  })

  it.each([
    ['en', 'en-US', '1 Total ￥'],
    ['zh-Hans', 'zh-CN', '共1件 总计 ￥'],
  ])('the lease line of the confirmation in %s', async (locale, browser, lead) => {
    await t.open({ storage: { ...SHOP, locale }, route: 'pages/user/appLogin/appLogin', locale: browser })
    // The request has num 7, yet the line is expected to count 1, so the shown count must not be
    // taken from num.
    const r = await fetch(`${t.base}/api/goods/orderInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', locale }, body: JSON.stringify({ uid: DEMO_UID, goods_id: 102, combo_num: 1, num: 7 }) })
    const draft = await r.json()
    await sim('open', 'tvrstorePackage/confirmOrder/confirmOrder?info=' + encodeURIComponent(JSON.stringify(draft)) + '&goodsId=102&comboId=')
    // Only the start of the line is fixed, followed by any digit, so a changed price does not
    // break the test. The replacement puts a backslash before the yuan sign, giving ^1 Total \￥\d
    // for the English row.
    await expect.poll(() => tid('lease-total').innerText().catch(() => '')).toMatch(new RegExp('^' + lead.replace(/[￥]/g, '\\$&') + '\\d'))
  })
})

describe('web page and picture addresses', () => {
  it('the AI page sends the signed-in uid of another shape, encoded', async () => {
    // This uid contains & and =. Put into the address unencoded, it would end at the & and add a
    // second sid of 9.
    await t.open({ storage: { uid: 'u-7f3a&sid=9', sid: 22, locale: 'zh-Hans' }, route: 'packagePage/ai/index?sid=22&pid=30&type=1' })
    const frame = tid('ai-frame')
    await expect.poll(() => frame.getAttribute('src')).toContain('/tvr-h5/index.html?timeStamp=')
    // Only the part after # is compared, because the time stamp before it differs on every run.
    expect(String(await frame.getAttribute('src')).split('#')[1]).toBe('/?uid=u-7f3a%26sid%3D9&sid=22&pid=30&type=1&lang=zh')
  })

  it('the cycle card shows a web picture and drops a script address', async () => {
    const card = (image: string, state: number) => ({ title: 'x', state, quantity: 0, type: 1, image })
    // The reply is scripted at opening because the page may ask for its cards as soon as it
    // starts.
    await t.open({
      storage: { uid: DEMO_UID, sid: 1, locale: 'zh-Hans' },
      route: CYCLE,
      scripts: { 'period/card': { times: 5, body: { err: 0, msg: '', cardList: [card('javascript:alert(1)', 1), card('/cdn/tvrApp/images/cycle_card_tests.png', 2)] } } },
    })
    await tid('day-card-2').waitFor()
    expect(await tid('day-card-2').locator('[data-testid="day-card-img"]').getAttribute('src')).toBe('/cdn/tvrApp/images/cycle_card_tests.png')
    // Both cards come in one reply and the second is already drawn, so a missing picture here
    // means it was dropped, not that it is late.
    expect(await tid('day-card-1').locator('img').count()).toBe(0)
  })
})

/**
 * Texts and controls of the page that a floating control covers: an element
 * counts when it is the topmost thing at its own centre (so it is seen) and
 * its box meets a control's box.
 */
async function coveredBy(controls: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module but the selector passed in.
  return t.page.evaluate((sel) => {
    const ctl = [...document.querySelectorAll<HTMLElement>(sel)].filter((c) => c.offsetParent !== null)
    const boxes = ctl.map((c) => c.getBoundingClientRect())
    const hit: string[] = []
    // what lies under the band of the controls is out of sight, as under the tab bar
    const band = document.querySelector('[data-testid="sperm-dock"]')?.getBoundingClientRect()
    // Without a band the whole window height counts as seen.
    const seenBottom = band ? band.top : window.innerHeight
    // The last displayed page is the top one, the same choice as the harness makes in top().
    const page = [...document.querySelectorAll<HTMLElement>('.pf-page')].filter((p) => p.offsetParent !== null).pop()!
    for (const el of page.querySelectorAll<HTMLElement>('*')) {
      // A control's own content and the containers around it overlap it by nature and are left
      // out.
      if (ctl.some((c) => c.contains(el) || el.contains(c))) continue
      // Only direct text nodes count; otherwise every wrapper would be judged by the text of its
      // children.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')
      const control = el.matches('button, a, input, [role="checkbox"], [data-testid="history-link"]')
      if (!own && !control) continue
      const b0 = el.getBoundingClientRect()
      // The box is cut at the band: an element from 700 to 780 with the band at 760 keeps a height
      // of 60, and its centre moves to 730.
      const r = { left: b0.left, right: b0.right, top: b0.top, bottom: Math.min(b0.bottom, seenBottom), width: b0.width, height: Math.min(b0.bottom, seenBottom) - b0.top }
      if (r.width <= 0 || r.height <= 0) continue
      // Gives null for a point outside the window, so content scrolled out of view is skipped.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (!top || !(el === top || el.contains(top))) continue
      // The comparisons are strict, so boxes that merely touch at an edge do not count.
      if (boxes.some((b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom)) hit.push((el.textContent ?? '').trim().slice(0, 30) || el.tagName)
    }
    return hit
  }, controls)
}

/**
 * Moves every vertically scrollable element, since the test need not know which one scrolls the
 * page. With 1000 px of content in 600 px, a fraction of 0.5 gives 200. Differences up to 4 px are
 * ignored.
 */
async function scrollTo(fraction: number) {
  await t.page.evaluate((f) => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      if (el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(style.overflowY)) el.scrollTop = f * (el.scrollHeight - el.clientHeight)
    }
  }, fraction)
  await t.page.waitForTimeout(120)
}

describe('floating controls', () => {
  it.each([
    ['first test', 'en', false],
    ['result', 'en', true],
    ['result', 'zh-Hans', true],
  ])('the semen card (%s, %s) covers nothing at any scroll position, and the page ends clear of them', async (_v, locale, result) => {
    await t.open({ storage: { uid: DEMO_UID, locale, showHormoneScience: 'hide' }, route: 'pages/index/index', locale: locale === 'en' ? 'en-US' : 'zh-CN' })
    await t.top().getByTestId('home').waitFor()
    // Lets the first load send its request before the user's state is changed on the server, so
    // the reload below is what brings the change in.
    await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(0)
    t.db.users.get(DEMO_UID)!.sid = 22
    if (result) {
      semenArea(t.db).samples.X = { sampleId: 'X', userId: DEMO_UID, at: Date.now(), videoDuration: 4, bytes: 1, status: 'done', polls: 3, outcome: 'normal' }
      homeArea(t.db).sperm[DEMO_UID] = { status: 1, sampleId: 'X' }
    }
    await t.page.evaluate(() => (window as any).__sim.pullDown())
    const card = t.top().getByTestId('sperm-card')
    await expect.poll(() => card.getAttribute('data-state')).toBe(result ? '3' : '0')
    await t.page.waitForTimeout(400)
    const controls = '[data-testid="sperm-kf"], [data-testid="sperm-float-start"]'
    // The two selectors stand for alternatives: exactly one control exists in either state. This
    // also keeps the loop below from passing with nothing to measure.
    expect(await t.page.locator(controls).count()).toBe(1)
    for (const f of [0, 0.25, 0.5, 0.75, 1]) {
      await scrollTo(f)
      expect(await coveredBy(controls), `scrolled to ${f}`).toEqual([])
    }
    // at the end the history card sits wholly above the band of the controls
    const history = (await t.top().getByTestId('history-link').boundingBox())!
    const band = (await t.top().getByTestId('sperm-dock').boundingBox())!
    // The loop ended at fraction 1, so the page is at its end when the two boxes are compared.
    expect(history.y + history.height).toBeLessThanOrEqual(band.y)
    await t.shot(`floating-semen-${result ? 'result' : 'empty'}-${locale}`)
  })

  it('a long medication name of the day ends with an ellipsis', async () => {
    const step = { ck_time: '08:00', dc_id: 'a', ident: 1, clock_state: 1, ck_state: 0, imgA: '', imgB: '', clockin_time: '' }
    const drugs = [
      { name: 'Dydrogesterone tablets', dcn_id: 'd1', ud_id: 1, dosage: '1 tablet' },
      { name: 'Aspirin', dcn_id: 'd2', ud_id: 2, dosage: '1 tablet' },
    ]
    await openCycle('en', () => t.script('period/cardinfo', { times: 5, body: { err: 0, msg: '', data: [{ ...step, drugsList: drugs }] } }))
    await tid('day-card-1').click()
    const names = t.top().locator('.timeline__name')
    // The name is cut after 16 characters, counting the blank. The ellipsis is part of the text
    // itself; one drawn by CSS would not appear in innerText.
    await expect.poll(() => names.allInnerTexts()).toEqual(['Dydrogesterone t…', 'Aspirin']).catch(async (e) => {
      await t.shot('long-drug-name')
      throw e
    })
  })

  it.each([
    ['zh-Hans', 'zh-CN', '点击添加+xyz的药品'],
    ['en', 'en-US', 'Add +xyz medicine'],
  ])('the drug search add row in %s reads as written', async (locale, browser, row) => {
    await t.open({ storage: { uid: DEMO_UID, sid: 1, locale }, route: 'packagePage/searchMedicine/searchMedicine', locale: browser })
    await tid('drug-search-input').fill('xyz')
    // A row that is not there yet reads as empty, so polling goes on.
    await expect.poll(() => tid('drug-add-typed').innerText().catch(() => '')).toBe(row)
  })

  it.each([
    ['pages/user/appLogin/appLogin', 'login-tick'],
    ['packagePage/unsubscribe/unsubscribe', 'us-tick'],
  ])('the agreement tick of %s answers a tap 20 px from its centre', async (route, id) => {
    // The second page is opened for a signed-in user, the sign-in page with empty storage.
    await t.open({ storage: route.includes('unsubscribe') ? { uid: DEMO_UID, locale: 'zh-Hans' } : {}, route })
    const tick = tid(id)
    await tick.waitFor()
    const box = (await tick.boundingBox())!
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
    for (const [dx, dy] of [[-20, 0], [0, -20], [0, 20]]) {
      // The state is read anew before each tap, so every single tap has to flip it, whichever way
      // it stood.
      const before = await tick.getAttribute('aria-checked')
      await t.page.mouse.click(cx + dx, cy + dy)
      await expect.poll(() => tick.getAttribute('aria-checked'), { message: `tap at ${dx},${dy}` }).not.toBe(before)
    }
  })
})
