// Cycle calendar and medication plans on a fixed clock (Wednesday 18 September
// 2024, 10:00 in Shanghai): month and week marks through swipes, the period
// switch, the day's sheet and tests, hand-entered values, plans from the drug
// search with a photo clock-in, and the shared tap throttle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { resultsArea } from '../../sim/server/resultsModel'
import { cycleArea, seedCycle } from '../../sim/server/routes/cycle'

/**
 * The browser and the simulated server are shared by all tests here. openCycle seeds the data
 * again each time, so a test does not depend on what an earlier one saved.
 */
const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const CYCLE = 'packagePage/menstrualCycle/menstrualCycle'
const EDITOR = 'packagePage/addPharmacy/addPharmacy'
const SEARCH = 'packagePage/searchMedicine/searchMedicine'
const HISTORY = 'packagePage/testList/testList'
const TZ = 'Asia/Shanghai'
const TODAY = '2024-09-18'
/**
 * The offset is spelled out so that the instant does not depend on the machine running the tests.
 * It must fall on TODAY when read in TZ, or the seeded days and the page's idea of today drift
 * apart.
 */
const FIXED = new Date('2024-09-18T10:00:00+08:00')

/**
 * Walks a dotted name down from the page's __sim object, so 'a.b' calls __sim.a.b. The function is
 * called without its owner, so it must not rely on this, and arguments and result must survive
 * being passed between test and browser.
 */
const sim = <T>(fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
/**
 * Calendar keys have no leading zeros, as in 2024-9-8, unlike the dates in requests. Limiting the
 * search to the shown page keeps a cell for the same date on another page from matching.
 */
const day = (d: string) => t.top().locator(`[data-testid="calendar-shown-page"] [data-testid="day-${d}"]`)
const mark = (d: string) => day(d).getAttribute('data-mark')
const selected = () => tid('orvo-calendar').getAttribute('data-selected')
const toastText = () => t.page.locator('[data-testid="platform-toast-text"]')
/**
 * Bodies keep the order of the calls, so at(-1) is the latest request.
 */
const bodies = (p: string) => t.calls(p).map((c) => c.body as Record<string, any>)
const text = (l: ReturnType<typeof tid>) => l.innerText({ timeout: 5000 }).then((v) => v.trim())
const texts = (l: ReturnType<typeof tid>) => l.allInnerTexts().then((v) => v.map((x) => x.trim()))
/**
 * A read that fails because the element is not there yet counts as an empty text, so the poll
 * tries again instead of ending the test.
 */
const seeText = (l: ReturnType<typeof tid>, want: string) => expect.poll(() => text(l).catch(() => '')).toBe(want)
const seeCount = (l: ReturnType<typeof tid>, n: number) => expect.poll(() => l.count()).toBe(n)
/**
 * Returns the poll itself, not a promise: the caller adds the matcher and awaits that, as in
 * toast().toBe(...).
 */
const toast = () => expect.poll(() => toastText().first().innerText().catch(() => ''), { timeout: 3000 })

async function openCycle(opts: { locale?: 'zh' | 'en'; query?: string; prepare?: () => void } = {}) {
  const en = opts.locale === 'en'
  // Starts on the login page, not the calendar, so that the data and the clock can be set before
  // the calendar makes its first request.
  await t.open({ storage: { uid: DEMO_UID, sid: 1, locale: en ? 'en' : 'zh-Hans' }, route: 'pages/user/appLogin/appLogin', locale: en ? 'en-US' : 'zh-CN', timezoneId: TZ, clock: true })
  t.page.setDefaultTimeout(8000)
  seedCycle(t.db, TODAY)
  t.db.users.get(DEMO_UID)!.sid = 1
  // Runs after the seeding, which would otherwise overwrite its changes, and before the calendar
  // opens, so the first load already sees them.
  opts.prepare?.()
  await t.page.clock.setSystemTime(FIXED)
  // opened on top of another page, so that going back has somewhere to go
  await sim(opts.query ? 'navigateTo' : 'open', CYCLE + (opts.query ?? ''))
  await t.waitRoute(CYCLE)
  // 8 September starts a seeded period. Its mark shows that the month's data has arrived, not
  // merely that the route has changed.
  await expect.poll(() => mark('2024-9-8')).toBe('1')
}

/** A horizontal drag across the shown swiper: left goes forward. */
async function swipe(which: 'month' | 'week', dir: 'forward' | 'back') {
  const box = (await tid(`calendar-${which}-swiper`).boundingBox())!
  // Stays within the swiper in both layouts: a month page 300 px high is dragged at 40 px from its
  // top, a week row 50 px high at 25 px.
  const y = box.y + Math.min(40, box.height / 2)
  // Starts and ends 30 px inside the edges. At x 0 and a width of 375, forward runs from 345 to 30
  // and back runs from 30 to 345.
  const [from, to] = dir === 'forward' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30]
  await t.page.mouse.move(from, y)
  await t.page.mouse.down()
  await t.page.mouse.move(to, y, { steps: 6 })
  await t.page.mouse.up()
}

/** The months of every marked cell of the shown page. */
const markedMonths = () =>
  t.top().locator('[data-testid="calendar-shown-page"] [data-mark]:not([data-mark=""])').evaluateAll((els) => [...new Set(els.map((e) => (e.getAttribute('data-testid') ?? '').split('-')[2]))])

async function tapDay(d: string) {
  await t.page.waitForTimeout(320) // the app-wide tap throttle
  await day(d).click({ timeout: 5000 })
  // Pads single digits to match the calendar's attribute: 2024-9-3 becomes 2024-09-03, while the
  // 17 in 2024-9-17 stays as it is. The lookahead leaves the next hyphen unconsumed, so month and
  // day can both be padded.
  await expect.poll(selected).toBe(d.replace(/-(\d)(?=-|$)/g, '-0$1'))
}

async function confirmPicker(row?: { col: number; text: string }) {
  // Restricted to the visible picker because a page can hold several of them. Without a row the
  // preselected value is accepted, which for plans gives 10:00 and today.
  const picker = t.top().locator('[data-testid="kelo-picker"]:visible')
  await picker.waitFor()
  if (row) await picker.locator(`[data-testid="kelo-picker-wheel-${row.col}"] [data-testid="wheel-row"]`, { hasText: row.text }).first().click()
  await picker.locator('[data-testid="kelo-picker-confirm"]').click()
}

describe('month and week marks', () => {
  it.each(['zh', 'en'] as const)('the month opens on today with its marks, six rows high (%s)', async (locale) => {
    await openCycle({ locale })
    expect(await selected()).toBe(TODAY)
    expect(await tid('nav-title').textContent()).toBe('2024-9')
    // September 2024 begins on a Sunday and weeks here begin on Monday, so the page runs from 26
    // August to 6 October: six rows of seven, 42 cells.
    await expect.poll(() => t.top().locator('[data-testid="calendar-shown-page"] [data-type]').count()).toBe(42)
    expect(await mark('2024-9-22')).toBe('4')
    expect(await mark('2024-9-17')).toBe('3')
    expect(await mark('2024-9-15')).toBe('5')
    // 26 August is on the September page but belongs to another month, so its cell stays unmarked.
    expect(await mark('2024-8-26')).toBe('')
    expect(await day('2024-9-18').textContent()).toContain(locale === 'en' ? 'Today' : '今')
    await expect.poll(() => tid('period-switch-label').textContent()).toBe(locale === 'en' ? 'Menstruation has started' : '月经来了')
    await t.page.waitForTimeout(300)
    await t.shot(`cycle-six-rows-${locale}`)
    expect(t.errors).toEqual([])
  })

  it('swiping forward and back and folding to weeks keep each month’s marks', async () => {
    await openCycle()
    await swipe('month', 'forward')
    // Turning to another month selects its first day, even when the month before had a later day
    // selected.
    await expect.poll(selected).toBe('2024-10-01')
    // The log also holds requests from opening the page, hence the search for a match. A slide of
    // 1 goes with a forward turn, 2 with a backward one.
    await expect.poll(() => bodies('period/list').some((b) => b.time === '2024-10-01' && b.slide === 1)).toBe(true)
    await expect.poll(() => mark('2024-10-6')).toBe('2')
    expect(await markedMonths()).toEqual(['10'])
    // The pause lets the page turn finish, so that the next drag acts on a swiper at rest.
    await t.page.waitForTimeout(400)
    await swipe('month', 'back')
    await expect.poll(selected).toBe('2024-09-01')
    await t.page.waitForTimeout(400)
    await swipe('month', 'back')
    await expect.poll(selected).toBe('2024-08-01')
    await expect.poll(() => mark('2024-8-11')).toBe('1')
    expect(await markedMonths()).toEqual(['8'])
    // September appears again although it was loaded when the page opened: each turn back asks the
    // server for its month.
    expect(bodies('period/list').filter((b) => b.slide === 2).map((b) => b.time)).toEqual(['2024-09-01', '2024-08-01'])

    // back to today, then week by week into October
    await tid('calendar-back-today').click()
    await expect.poll(selected).toBe(TODAY)
    await tid('calendar-fold').click()
    await expect.poll(() => t.top().locator('[data-testid="calendar-shown-page"] [data-type]').count()).toBe(7)
    await expect.poll(() => mark('2024-9-22')).toBe('4')
    // Today's week runs from 16 to 22 September, so each step forward selects the following
    // Monday. The middle week holds both 30 September and the first days of October.
    for (const first of ['2024-09-23', '2024-09-30', '2024-10-07']) {
      await swipe('week', 'forward')
      await expect.poll(selected).toBe(first)
      await t.page.waitForTimeout(350)
    }
    await expect.poll(() => mark('2024-10-7')).toBe('2')
    expect(await markedMonths()).toEqual(['10'])
    expect(t.errors).toEqual([])
  })

  it('"月经来了" marks a period from the day and its undo takes it away', async () => {
    await openCycle()
    await tapDay('2024-9-3')
    await expect.poll(() => tid('period-switch').getAttribute('aria-checked')).toBe('false')
    expect(await mark('2024-9-3')).not.toBe('1')
    await tid('period-switch').click()
    await expect.poll(() => mark('2024-9-3')).toBe('1')
    // One press marks a run of days, not just the day tapped: starting on the 3rd, the 7th is the
    // fifth day.
    expect(await mark('2024-9-7')).toBe('1')
    expect(bodies('period/auntState/coming').map((b) => b.time)).toEqual(['2024-09-03'])
    await expect.poll(() => tid('period-switch').getAttribute('aria-checked')).toBe('true')

    await tid('period-switch').click()
    await expect.poll(() => mark('2024-9-3')).not.toBe('1')
    expect(bodies('period/auntState/shut').map((b) => b.time)).toEqual(['2024-09-03'])
    // The undo is checked in the server's data as well: the added start is gone and the two seeded
    // periods are untouched.
    expect(cycleArea(t.db).periods[DEMO_UID].map((p) => p.start)).toEqual(['2024-08-11', '2024-09-08'])

    // a future day has no switch
    await tapDay('2024-9-25')
    await seeCount(tid('period-switch-row'), 0)
  })

  it('a tap storm shows the throttle toast and loads each day once', async () => {
    await openCycle()
    // Lets the throttle from opening run out and the first requests land, so that the count taken
    // next is a steady baseline.
    await t.page.waitForTimeout(600)
    const before = t.calls('period/card').length
    // Clicks directly on the days because tapDay waits out the throttle before each tap, and this
    // test needs the taps to come too fast.
    for (const d of ['2024-9-2', '2024-9-3', '2024-9-4', '2024-9-5', '2024-9-6', '2024-9-9']) await day(d).click({ delay: 0 })
    await toast().toBe('操作频繁，请稍后再试')
    // Gives late requests time to be logged. How many taps get through depends on the speed of the
    // machine, so the checks only ask for at least one, fewer than six, and no day twice.
    await t.page.waitForTimeout(700)
    const times = t.calls('period/card').slice(before).map((c) => (c.body as any).time)
    expect(times.length).toBeGreaterThan(0)
    expect(times.length).toBeLessThan(6)
    expect(new Set(times).size).toBe(times.length)
  })
})

describe('the day', () => {
  it('the plan sheet and the test list show the selected day', async () => {
    await openCycle()
    await tapDay('2024-9-17')
    await tid('day-card-1').click()
    await seeText(tid('plan-sheet-title'), '用药记录(3)')
    expect(await tid('take-state-0').getAttribute('data-state')).toBe('done')
    // Both day cards use the same endpoint. A state of 1 asks for the plans, 2 for the tests.
    expect(bodies('period/cardinfo').at(-1)).toMatchObject({ time: '2024-09-17', state: 1 })
    await tid('plan-sheet-pull').click()
    // Waits for the sheet to be gone before the calendar is tapped again.
    await seeCount(tid('plan-sheet'), 0)

    await tapDay('2024-9-15')
    await tid('day-card-2').click()
    await seeText(tid('plan-sheet-title'), '检测记录(1)')
    await expect.poll(() => texts(t.top().locator('[data-testid="test-row-name"]'))).toEqual(['Prog'])
    await expect.poll(() => texts(t.top().locator('[data-testid="test-row-tag"]'))).toEqual(['医院检测'])
    expect(bodies('period/cardinfo').at(-1)).toMatchObject({ time: '2024-09-15', state: 2 })
  })

  it('a hormone value entered by hand is checked, saved, shown on the day and in the test history', async () => {
    // Keeps only the hand-entered results, so that the list after saving is short enough to
    // compare in full.
    await openCycle({ prepare: () => (resultsArea(t.db).byUser[DEMO_UID] = resultsArea(t.db).byUser[DEMO_UID].filter((r) => r.source === 'manual')) })
    await tid('day-card-2').click()
    await tid('plan-sheet-add').click()
    const entry = tid('hormone-picker')
    // The anchored pattern matters because a plain string would match any row that merely contains
    // LH.
    await entry.locator('[data-testid="wheel-row"]', { hasText: /^LH$/ }).first().click()
    await tid('hormone-next').click()
    await expect.poll(() => entry.getAttribute('data-step')).toBe('2')
    // Step 2 is passed without touching its wheels, so the test's time stays at the preselected
    // 10:00 of the fixed clock, which the saved body shows below.
    await tid('hormone-next').click()
    await tid('hormone-value').click()
    // 250 itself is refused, so it tests the edge of the range. The empty call list afterwards
    // shows that the check happens before anything is sent.
    for (const k of ['2', '5', '0', 'ok']) await tid(`key-${k}`).click()
    await tid('hormone-next').click()
    await toast().toBe('输入值超过250，请重新填写')
    expect(t.calls('period/hormoneAdd')).toHaveLength(0)

    await tid('hormone-value').click()
    // Begins with clear so that the new digits do not build on the refused 250.
    for (const k of ['clear', '4', '2', '.', '5', 'ok']) await tid(`key-${k}`).click()
    await seeText(tid('hormone-value-text'), '42.5')
    await tid('hormone-next').click()
    await seeCount(entry, 0)
    // The value travels as the text '42.5', not as a number, and the day and the time go in
    // separate fields.
    expect(bodies('period/hormoneAdd')).toEqual([expect.objectContaining({ pid: 1, time: TODAY, blood_time: '10:00', test_result: '42.5' })])
    await expect.poll(() => texts(t.top().locator('[data-testid="test-row-name"]'))).toEqual(['FSH', 'LH'])

    // The history is a page of its own, so finding the value there shows that it was saved and not
    // just added to the open sheet.
    await sim('navigateTo', HISTORY)
    await t.waitRoute(HISTORY)
    const item = t.top().locator('[data-testid="tl-item"]', { hasText: '42.5' })
    await seeText(item.locator('[data-testid="tl-item-name"]'), 'LH')
    await expect.poll(() => text(item.locator('[data-testid="tl-item-time"]')).catch(() => '')).toContain('10:00')
  })
})

describe('medication plans', () => {
  // Has to be called on the plan editor and ends there: it goes to the search page, takes the
  // first product, and confirms the preselected specification. Waiting for a chip keeps the
  // confirm from coming before the specifications are drawn.
  async function pickDrug(search: string) {
    await tid('plan-drug').click()
    await t.waitRoute(SEARCH)
    await tid('drug-search-input').fill(search)
    await t.top().locator('[data-testid="drug-product"]').first().click()
    await t.top().locator('[data-testid="spec-chip"]').first().waitFor({ timeout: 5000 })
    await t.top().locator('[data-testid="popup-bottom-right"]').click()
    await t.waitRoute(EDITOR)
  }

  async function fillPlan(search: string, dose: string, finish: 'plan-save' | 'plan-save-more') {
    await pickDrug(search)
    // The unit follows from the chosen drug, so its appearance shows that the choice has reached
    // the form.
    await expect.poll(() => text(tid('plan-unit')).catch(() => '')).toMatch(/片/)
    await tid('plan-add-time').click()
    await confirmPicker()
    await tid('plan-row-dosage').fill(dose)
    await tid('plan-start').click()
    await confirmPicker()
    await tid('plan-end').click()
    await confirmPicker()
    // The save button stays dimmed until the form is complete. Waiting for the dim class to go
    // avoids pressing it too early.
    await expect.poll(() => tid('plan-save').getAttribute('class')).not.toMatch(/ap__btn--dim/)
    await tid(finish).click()
    await toast().toBe('添加成功')
  }

  it('two plans from the search, then a photo clock-in', async () => {
    await openCycle()
    await sim('navigateTo', EDITOR)
    await t.waitRoute(EDITOR)
    await fillPlan('叶酸', '1', 'plan-save-more')
    // Saving with the option to add more stays on the editor and puts the drug field back to its
    // placeholder, so the second plan starts from an empty choice.
    await seeText(tid('plan-drug-name'), '请输入药品名称')
    await fillPlan('来曲唑', '2', 'plan-save')
    await t.waitRoute(CYCLE)

    const saved = bodies('drugs/userDrugs')
    expect(saved).toHaveLength(2)
    expect(saved.map((b) => [b.cid, b.company, b.start_time, b.end_time, b.remind.map((r: any) => [r.r_time, r.dosage])])).toEqual([
      [5, '片', TODAY, TODAY, [['10:00', '1']]],
      [10, '片', TODAY, TODAY, [['10:00', '2']]],
    ])
    // A new plan is sent without an id, whereas an edit through the same endpoint carries one.
    expect(saved.every((b) => b.id === undefined)).toBe(true)
    expect(t.calls('message/drugstate')).toHaveLength(2)

    // The seeded plan has takes at 08:00, 13:00 and 21:00. Both new plans fall at 10:00 and share
    // one take, which makes four takes, the second of them with two drugs.
    await expect.poll(() => text(tid('day-card-1')).catch(() => '')).toContain('(4)')
    await tid('day-card-1').click()
    await seeCount(t.top().locator('[data-testid="take-1"] [data-testid^="take-drug-"]'), 2)
    // the 08:00 take is clocked in with a photo
    expect(await tid('take-state-0').getAttribute('data-state')).toBe('photo')
    // The camera is cancelled first to show that opening it records nothing. Only a photo taken
    // with the shutter sends the clock-in.
    await tid('take-time-0').click()
    await t.page.locator('[data-testid="camera-cancel"]').click()
    expect(t.calls('drugs/clcokin')).toHaveLength(0)
    await tid('take-time-0').click()
    await t.page.locator('[data-testid="camera-shutter"]').click()
    await toast().toBe('打卡成功')
    const clock = bodies('drugs/clcokin')
    // ck_time is the planned time of the take and clockin_time the moment it was confirmed, here
    // two hours later.
    expect(clock).toEqual([expect.objectContaining({ ck_time: '08:00', time: TODAY, clockin_time: '10:00' })])
    // The saved picture address must end with the uploaded file's key. Its start is left open
    // because a host may stand before it, while the upload key below is matched from end to end.
    expect(clock[0].pic).toMatch(/\/tvrImg\/plan\/\d{13}clockin_\d+\.svg$/)
    expect(bodies('qn-upload').map((b) => b.key)).toEqual([expect.stringMatching(/^tvrImg\/plan\/\d{13}clockin_\d+\.svg$/)])
    await expect.poll(() => tid('take-state-0').getAttribute('data-state')).toBe('done')
    await tid('take-photo-0').waitFor({ timeout: 5000 })
  })

  it('a plan is edited and deleted from the day plan sheet', async () => {
    // The plan's id exists only once the data is seeded, so prepare picks it up then. The page
    // sends it back as text, hence the String conversions.
    let id = 0
    await openCycle({ prepare: () => (id = cycleArea(t.db).plans[0].ud_id) })
    await tid('day-card-1').click()
    await t.top().locator('[data-testid="take-0"] [data-testid="drug-edit-plan"]').click()
    await t.waitRoute(EDITOR)
    await seeText(tid('plan-title'), '编辑用药')
    await seeCount(t.top().locator('[data-testid="plan-row-dosage"]'), 3)
    // Rows are found by their time, not their position, so changing one and removing another do
    // not depend on the order.
    await t.top().locator('[data-testid="plan-row-21:00"] [data-testid="plan-row-dosage"]').fill('3')
    await t.top().locator('[data-testid="plan-row-13:00"] [data-testid="plan-row-remove"]').click()
    await tid('plan-save').click()
    await toast().toBe('修改成功')
    await t.waitRoute(CYCLE)
    expect(bodies('drugs/userDrugs')).toEqual([expect.objectContaining({ id: String(id) })])
    // An edit sends the complete list of remaining times, not the changes: 13:00 is left out and
    // 21:00 has its new dosage.
    expect(bodies('drugs/userDrugs')[0].remind.map((r: any) => [r.r_time, r.dosage])).toEqual([
      ['08:00', '1'],
      ['21:00', '3'],
    ])

    // Waits until the sheet shows the two remaining takes, so that the delete below starts from
    // the edited plan.
    await seeCount(t.top().locator('[data-testid^="take-time-"]'), 2)
    await t.top().locator('[data-testid="take-0"] [data-testid="drug-edit-plan"]').click()
    await t.waitRoute(EDITOR)
    await tid('plan-delete').click()
    await tid('popup-confirm').click()
    await toast().toBe('删除成功')
    await t.waitRoute(CYCLE)
    expect(bodies('drugs/deluserDrug')).toEqual([expect.objectContaining({ id: String(id) })])
    await tid('plan-sheet-new-plan').waitFor({ timeout: 5000 })
    // The seeded plan was the only one, so deleting it empties the list, and the sheet offers to
    // make a new plan instead.
    expect(cycleArea(t.db).plans).toHaveLength(0)
  })
})

describe('confirmation mode', () => {
  it('shows no back arrow and no day cards; the button clears the prompt and goes back', async () => {
    await openCycle({ query: '?source=cycle' })
    await tid('cycle-confirm-banner').waitFor({ timeout: 5000 })
    await seeCount(tid('nav-back'), 0)
    await seeCount(tid('day-card-1'), 0)
    // The scripted error answers the first press only. The second press gets the server's ordinary
    // reply and leaves the page.
    t.script('index/popup', { body: { err: 1, msg: '请先记录月经' } })
    await tid('cycle-confirm').click()
    await toast().toBe('请先记录月经')
    // Reading the route once is enough because the toast has already shown that the refusal was
    // handled.
    expect(await t.topRoute()).toBe(CYCLE)
    await tid('cycle-confirm').click()
    await expect.poll(() => t.topRoute()).not.toBe(CYCLE)
    // Both presses reached the server, so the page asks again after a refusal.
    expect(t.calls('index/popup')).toHaveLength(2)
  })
})
