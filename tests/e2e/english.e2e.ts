// The English app shows no Chinese: the records, clinic, cycle and shop-order
// pages are opened with the demo data and their visible text is checked. A
// catalogue text that is itself Chinese in the English table is allowed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import en from '../../src/locale/en'
import { createDb, DEMO_UID } from '../../sim/server/db'
import { listTestResults } from '../../sim/server/resultsModel'
import { cycleArea } from '../../sim/server/routes/cycle'

/**
 * One harness serves all tests of the file. Every open call replaces its page, database and
 * request log, so no test may rely on what an earlier one left behind.
 */
const t = new E2E()
const SIGNED_IN = { uid: DEMO_UID, sid: 10, name: 'Demo', phoneNumber: '13800138000', locale: 'en', showHormoneScience: 'hide' }
// CJK ideographs, their punctuation and the full-width forms; the yuan sign (U+FFE5) is a currency sign, not Chinese text.
const CJK = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffe4\uffe6-\uffef]/
// People's names are data: the seeded ones stay as entered in every language.
const NAMES = ['李明', '王芳', '赵敏', '孙丽', '周静', '吴芳', '郑洁', '王蕾', '冯媛', '陈雪', '褚琳', '卫敏', '蒋婷', '沈月', '韩露', '杨柳', '朱青']
/**
 * Longest first, because the entries are cut out one after another: if a short entry went first
 * and was part of a longer one, the longer one would no longer match and its remainder would be
 * reported as stray.
 */
const ALLOWED = [...Object.values(en).filter((v) => CJK.test(v)), ...NAMES].sort((a, b) => b.length - a.length)

/**
 * The locator is lazy and is resolved again at each use, so it may be made before its element
 * exists.
 */
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`).first()
/**
 * Walks a dotted path from window.__sim inside the page and calls what it finds there. The
 * function runs without its owner as this, and the arguments must survive the trip into the
 * browser.
 */
const sim = (fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k: string) => o[k], (window as any).__sim)(...a), [fn, args] as const)

/** The visible text of the app and of its framed pages, with the shown fields' placeholders and values. */
async function allText(): Promise<string> {
  // page.frames() includes the main frame, so the app itself is read here as well. A frame that
  // cannot be read, for example one navigating away, counts as empty instead of failing the check.
  const parts = await Promise.all(
    t.page.frames().map((f) =>
      f
        .evaluate(() => {
          // innerText leaves out undisplayed text, so a closed sheet is not checked until a test
          // opens it.
          const out = [document.body?.innerText ?? '']
          for (const el of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
            // innerText holds neither placeholders nor typed values, so both are added by hand;
            // offsetParent is null for a field inside something undisplayed.
            if (el.offsetParent !== null) out.push(el.placeholder, el.value)
          }
          return out.join('\n')
        })
        .catch(() => ''),
    ),
  )
  return parts.join('\n')
}

/** Lines of the visible text that still hold Chinese. */
async function strayChinese(): Promise<string[]> {
  let rest = await allText()
  // Cuts out the allowed text, not the whole line: "李明 报告" becomes " 报告" and is still reported.
  for (const a of ALLOWED) rest = rest.split(a).join('')
  return rest.split('\n').filter((line) => CJK.test(line))
}

// Replies and toasts have landed once the marker shows; a short pause lets late texts render.
const settle = () => t.page.waitForTimeout(200)

/**
 * The marker text proves that the page has drawn. Without it an empty page would pass, since it
 * holds no Chinese either.
 */
async function openEn(route: string, shows: string) {
  await t.open({ storage: SIGNED_IN, route, locale: 'en-US' })
  await expect.poll(allText, { timeout: 5000 }).toContain(shows)
}

/**
 * Comparing with an empty list makes a failure print the offending lines, with the place as its
 * message.
 */
async function expectEnglish(where: string) {
  await settle()
  expect(await strayChinese(), where).toEqual([])
}

/**
 * Asks the server from the test process, not through the page. Fields of the body override the
 * demo uid, and the HTTP status is not looked at, so callers check err themselves.
 */
async function orderDraft(body: Record<string, unknown>) {
  const r = await fetch(`${t.base}/api/goods/orderInfo`, { method: 'POST', headers: { 'Content-Type': 'application/json', locale: 'en' }, body: JSON.stringify({ uid: DEMO_UID, ...body }) })
  return r.json()
}

/**
 * Built at module level because the it.each table below needs the ids while tests are collected,
 * before beforeAll runs. The server works on its own database, so the ids fit only as long as
 * createDb seeds the same ones every time.
 */
const demo = createDb()
const results = listTestResults(demo, DEMO_UID)
const lhResult = results.find((r) => Number(r.pid) === 1)!
/**
 * Without a plan for the demo user this line throws and no test of the file gets collected.
 */
const planId = cycleArea(demo).plans.find((p) => p.uid === DEMO_UID)!.ud_id
const semenResult = results.find((r) => Number(r.pid) === 30)!

beforeAll(() => t.start())
afterAll(() => t.stop())

describe('the English app shows no Chinese', () => {
  // Each row gives the test's name, the route and a text that must show before the check starts.
  it.each([
    ['test history', 'packagePage/testList/testList', 'View the report'],
    ['report', `packagePage/report/report?id=${lhResult.id}&menage_id=null`, 'Test Report'],
    ['testers', 'packagePage/checkerList/checkerList', 'Spouse'],
    ['tester form', 'packagePage/editChecker/editChecker?type=edit&menageId=2001', 'Spouse'],
    ['assistant', 'packagePage/ai/index?uid=10001&sid=22&pid=30&type=1', 'Ask me about your results'],
    ['charts', 'packagePage/charts/index', 'Save picture'],
    ['clinic enrolment form', 'packagePage/testRegistration/index?cid=1&openid=oNewPatient0099', 'Submit'],
    ['cycle confirmation', 'packagePage/menstrualCycle/menstrualCycle?source=1', 'Records are complete'],
    ['medication plan', `packagePage/addPharmacy/addPharmacy?page=1&id=${planId}`, 'Abbott Biologicals'],
    ['new medication plan', 'packagePage/addPharmacy/addPharmacy', 'Click to add time.'],
    ['drug search', 'packagePage/searchMedicine/searchMedicine', 'Dydrogesterone'],
    ['orders', 'tvrstorePackage/myOrder/myOrder', 'Order No.'],
    ['payment result', 'tvrstorePackage/paymentResult/paymentResult?orderSn=TV-unknown', 'View orders'],
    ['shop', 'tvrstorePackage/goods/goods', 'Tovira M8 fluorescence reader'],
    ['lease terms', 'tvrstorePackage/leasingAgreement/leasingAgreement', 'Rights and duties of the lessor'],
    ['addresses', 'tvrstorePackage/addressManage/addressManage', 'Lin Xiao'],
    ['semen test guide', 'packagePage/spermTestProcedure/spermTestProcedure', 'Step 1'],
    ['semen report', `packagePage/semenQualityReport/semenQualityReport?id=${semenResult.id}`, 'Certified by'],
  ])('%s', async (where, route, shows) => {
    await openEn(route, shows)
    await expectEnglish(where)
  })

  it('history filters: the date sheet and the project sheet', async () => {
    await openEn('packagePage/testList/testList', 'View the report')
    await tid('tl-date-filter').click()
    await t.top().getByTestId('cal-title').waitFor()
    await expectEnglish('date sheet')
    // The date sheet is closed first so that the next check reads the project sheet without it.
    await t.top().getByTestId('calendar-popup-close').click()
    await tid('tl-project-filter').click()
    await expectEnglish('project sheet')
  })

  it('product pages and their package choosers', async () => {
    // The second product is opened with an extra storage value, merged over the signed-in ones.
    for (const [goods, extra] of [
      [101, {}],
      [102, { agreement: true }],
    ] as const) {
      await t.open({ storage: { ...SIGNED_IN, ...extra }, route: `tvrstorePackage/productDetails/productDetails?goodsId=${goods}`, locale: 'en-US' })
      // This test does not go through openEn, so the buy button serves as the sign that the page
      // has drawn.
      await tid('product-buy').waitFor()
      await expectEnglish(`product ${goods}`)
      await tid('product-buy').click()
      await expectEnglish(`package chooser ${goods}`)
    }
  })

  it('clinic lists, their sheets and the enrolment documents', async () => {
    // A patient's name works as the marker because names stay untranslated in English.
    await openEn('packagePage/dataRecord/dataRecord', '赵敏')
    expect(await tid('dr-tab-0').innerText()).toBe('Enrolled (3)')
    await expectEnglish('enrolled list')
    await t.top().locator('[data-testid^="enrol-join-"]').first().click()
    await tid('dr-popup-title').waitFor()
    await expectEnglish('join card')
    await tid('dr-popup-cancel').click()
    await tid('dr-tab-1').click()
    // The name belongs to the second tab's list, so waiting for it keeps the check from reading
    // the first list again.
    await expect.poll(allText).toContain('吴芳')
    await expectEnglish('test list')

    await openEn('packagePage/testRegistration/index?cid=1&openid=oNewPatient0099', 'Submit')
    for (const doc of ['agree-consent', 'agree-notice']) {
      await tid(doc).click()
      await tid('agree-doc').waitFor()
      await expectEnglish(doc)
      await tid('agree-ok').click()
    }
  })

  it('cycle calendar, day sheets, hormone entry and keypad', async () => {
    await openEn('packagePage/menstrualCycle/menstrualCycle', 'Medication records')
    await expectEnglish('calendar')
    // The Chinese check would accept any Latin text, so the weekday names and their Monday-first
    // order are pinned here.
    expect(await t.top().locator('.orvo__weekday').allInnerTexts()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    await tid('day-card-2').click()
    await tid('plan-sheet-add').click()
    const entry = tid('hormone-picker')
    await entry.waitFor()
    await expectEnglish('hormone entry: project')
    await entry.locator('[data-testid="wheel-row"]').first().click()
    await tid('hormone-next').click()
    // The step attribute is awaited because the picker stays mounted between steps; checking at
    // once could read the project step twice.
    await expect.poll(() => entry.getAttribute('data-step')).toBe('2')
    await expectEnglish('hormone entry: time')
    await tid('hormone-next').click()
    await tid('hormone-value').click()
    await tid('keyboard-text').waitFor()
    await expectEnglish('keypad')
    expect(await tid('keyboard-text').innerText()).toBe('Enter a value')
  })

  it('order confirmation of a lease and of goods', async () => {
    for (const [body, q] of [
      [{ goods_id: 102, combo_num: 1, num: 7 }, '&goodsId=102&comboId='],
      [{ goods_id: 101, combo_num: 2, combo_id: 1001 }, '&goodsId=101&comboId=1001'],
    ] as const) {
      // Opening resets the server's database, so the draft is requested afterwards and the
      // confirmation page is reached from inside the running app.
      await t.open({ storage: SIGNED_IN, route: 'pages/user/appLogin/appLogin', locale: 'en-US' })
      const draft = await orderDraft(body)
      expect(draft.err).toBe(0)
      // The draft is encoded because its JSON may contain characters such as & that would split
      // the query; q is already query text and is appended as it is.
      await sim('open', 'tvrstorePackage/confirmOrder/confirmOrder?info=' + encodeURIComponent(JSON.stringify(draft)) + q)
      await tid('total-fee').waitFor()
      await expectEnglish(`confirm ${body.goods_id}`)
    }
  })
})
