/*
 * Drives the tester pages, the clinic enrolment form, the clinic record lists and two framed web
 * pages in a browser, checking both what the screen shows and what the simulated server was sent.
 * One harness is started before the tests and stopped after them, while the tests open their own
 * page with the storage, route or hash they need. Screen lookups go through `tid`, request checks
 * through `t.calls` and stored data through `t.db`. Within a test the steps build on each other,
 * so later counts and ids depend on the actions before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { testersOf } from '../../sim/server/routes/testers'

/**
 * One instance serves every test here. The exact counts need a fresh start at each `t.open`: the
 * bad-link test expects no `channel/enrollData` call although an earlier test made one, and the
 * offline test finds three enrolment rows again after another test left only one.
 */
const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const LIST = 'packagePage/checkerList/checkerList'
const FORM = 'packagePage/editChecker/editChecker'
/**
 * The uid is the key under which the first test looks up its testers in the database, so changing
 * one means changing the other.
 */
const SIGNED_IN = { uid: '10001', sid: 10 }

/**
 * Asks for `t.top()` at each call, so a lookup made after a route change starts from the page that
 * is then on top.
 */
const tid = (id: string) => t.top().getByTestId(id)

/**
 * Polls the database every 50 ms for up to five seconds, because the code is stored only once the
 * request has reached the server. Only the receiving number is compared, so an older code for the
 * same number is returned at once; clear `lastCode` before asking for a second one.
 */
async function codeFor(to: string): Promise<string> {
  const end = Date.now() + 5000
  while (Date.now() < end) {
    if (t.db.lastCode?.to === to) return t.db.lastCode.code
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('no code sent to ' + to)
}

/** A left swipe with the mouse across a row's content. */
async function swipeLeft(row: ReturnType<E2E['top']>) {
  // Mouse positions are viewport coordinates, so the row has to be scrolled into view before its
  // box is measured.
  await row.scrollIntoViewIfNeeded()
  const box = (await row.getByTestId('swipe-content').boundingBox())!
  const y = box.y + box.height / 2
  await t.page.mouse.move(box.x + box.width - 20, y)
  await t.page.mouse.down()
  // Six steps of 30 px give the page a run of move events instead of one jump. With a box at x 0
  // and width 375 the pointer goes down at 355 and is released at 175, a drag of 180 px. The
  // button must be pressed before the loop and released after it, or there is no drag.
  for (let i = 1; i <= 6; i++) await t.page.mouse.move(box.x + box.width - 20 - i * 30, y + 1)
  await t.page.mouse.up()
}

/** A finger drag across a row's content, through the browser's touch input. */
async function touchDrag(row: ReturnType<E2E['top']>, dx: number, dy: number) {
  await row.scrollIntoViewIfNeeded()
  const box = (await row.getByTestId('swipe-content').boundingBox())!
  // Playwright's mouse produces mouse events, so a finger has to go through the DevTools protocol,
  // which ties this helper to Chromium browsers.
  const cdp = await t.context.newCDPSession(t.page)
  const x0 = box.x + box.width - 30
  const y0 = box.y + box.height / 2
  // Gives the finger's place after step i of 6: with dx -160, step 3 lies 80 px left of the start
  // and step 6 the full 160. The constant id makes the points one continuous touch.
  const at = (i: number) => [{ x: x0 + (dx * i) / 6, y: y0 + (dy * i) / 6, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // The protocol wants an empty point list on touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Reads the class once without waiting. Poll it when a row is expected to open.
 */
const isOpen = (row: ReturnType<E2E['top']>) => row.evaluate((el) => el.classList.contains('swipe--open'))

describe('testers', () => {
  it('a tester is added with a code, made current, edited and removed', async () => {
    await t.open({ storage: SIGNED_IN, route: LIST })
    // The reads that follow do not retry for a changed value, so the list must be complete first.
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    const owner = tid('owner-list')
    expect(await owner.getByTestId('tester-current').count()).toBe(1)
    expect(await owner.getByTestId('tester-edit').count()).toBe(0)
    expect(await tid('tester-2001').getByTestId('tester-phone').innerText()).toBe('手机号码：139****5678')
    expect(await tid('tester-2002').getByTestId('tester-phone').innerText()).toBe('手机号码：-')
    await t.shot('testers-list-zh')

    // Add: the code goes to the new tester's number through the adding path.
    await tid('tester-add').click()
    await t.waitRoute(FORM)
    // The text has seven characters. After the blur the field keeps the first six, and that
    // shortened name is what the request and the card must carry later.
    await tid('row-name').locator('input').fill('张三李四王五赵')
    await tid('row-name').locator('input').blur()
    await expect.poll(() => tid('row-name').locator('input').inputValue()).toBe('张三李四王五')
    // Submitted too early on purpose: the reminder at the code row appears, and the check for zero
    // `menage/add` calls further down proves that this click sent nothing.
    await tid('tester-submit').click()
    await tid('remind-code').waitFor()
    await tid('row-birth-day').getByTestId('row-select').click()
    await tid('kelo-picker').locator('[data-testid="kelo-picker-wheel-0"] [data-testid="wheel-row"]', { hasText: '1988' }).first().click()
    await tid('kelo-picker-confirm').click()
    await tid('row-sex').getByTestId('row-select').click()
    // Confirmed without turning the wheel, which gives the `sex: 2` expected in the request. The
    // `:visible` filter keeps the lookup to the picker now shown, even if the birthday picker's
    // element is still in the page.
    await t.top().locator('[data-testid="kelo-picker"]:visible').getByTestId('kelo-picker-confirm').click()
    await tid('row-relation').getByTestId('row-select').click()
    const relPicker = t.top().locator('[data-testid="kelo-picker"]:visible')
    await relPicker.locator('[data-testid="wheel-row"]', { hasText: '朋友' }).click()
    await relPicker.getByTestId('kelo-picker-confirm').click()
    await tid('row-phone').locator('input').fill('13700001111')
    await tid('fi-send-code').click()
    const code = await codeFor('13700001111')
    // Adding asks for its code through `sms/menageCode`, while the edit below uses `sms/code`.
    // Counting each by name shows that the form picked the right path for its mode.
    expect(t.calls('sms/menageCode').length).toBe(1)
    expect(t.calls('menage/add').length).toBe(0)
    await tid('row-code').locator('input').fill(code)
    await t.shot('testers-form-zh')
    await tid('tester-submit').click()
    await t.waitRoute(LIST)
    const added = t.calls('menage/add')
    expect(added.length).toBe(1)
    expect(added[0].body).toMatchObject({ name: '张三李四王五', relation: '朋友', sex: 2, phone: '13700001111', code })
    await expect.poll(() => tid('tester-row').count()).toBe(4)
    // Takes the last tester of this account as the new one, so it relies on additions going to the
    // end. The entry has two ids: `menage_id` names the card and is sent when switching and
    // saving, `id` is sent when removing.
    const fresh = testersOf(t.db, '10001').at(-1)!
    const card = tid('tester-' + fresh.menage_id)
    expect(await card.getByTestId('tester-name').innerText()).toBe('张三李四王五')

    // Made current: the tag moves and the owner offers the switch.
    await card.getByTestId('tester-switch').click()
    // Once the tag has moved to the new card, the owner's switch button is checked with a single
    // read.
    await expect.poll(() => card.getByTestId('tester-current').count()).toBe(1)
    expect(await owner.getByTestId('tester-switch').count()).toBe(1)
    expect(t.calls('menage/change').at(-1)!.body.menage_id).toBe(fresh.menage_id)

    // Edited: the stored values fill the rows; a new code saves them with the new relation.
    await card.getByTestId('tester-edit').click()
    await t.waitRoute(FORM)
    await expect.poll(() => tid('row-phone').locator('input').inputValue()).toBe('13700001111')
    expect(await tid('row-relation').getByTestId('row-value').innerText()).toBe('朋友')
    await tid('row-relation').getByTestId('row-select').click()
    const rel2 = t.top().locator('[data-testid="kelo-picker"]:visible')
    await rel2.locator('[data-testid="wheel-row"]', { hasText: '子女' }).click()
    await rel2.getByTestId('kelo-picker-confirm').click()
    // The code from the adding step went to the same number, so without this reset `codeFor` would
    // hand back the old one immediately.
    t.db.lastCode = null
    // Lifts the resend wait, as this second request for the same number follows shortly after the
    // first.
    t.db.areas.account.resendSeconds = 0
    await tid('fi-send-code').click()
    const code2 = await codeFor('13700001111')
    expect(t.calls('sms/code').length).toBe(1)
    await tid('row-code').locator('input').fill(code2)
    await tid('tester-submit').click()
    await t.waitRoute(LIST)
    // Only the relation was changed, so the name and the birthday must come back exactly as
    // stored. Keys not listed here are ignored by `toMatchObject`.
    expect(t.calls('menage/save')[0].body).toMatchObject({ menage_id: fresh.menage_id, name: '张三李四王五', relation: '子女', birth_day: fresh.birth_day })
    await expect.poll(() => card.getByTestId('tester-relation').innerText()).toBe('子女')

    // Removed after a confirmation: the entry's id goes, not the tester's.
    const row = tid('tester-row').filter({ has: t.page.getByTestId('tester-' + fresh.menage_id) })
    await swipeLeft(row)
    await row.getByTestId('swipe-action-remove').click()
    await tid('popup').waitFor()
    expect(await tid('popup').innerText()).toContain('确定移除张三李四王五(受检人名称吗)？')
    await t.shot('testers-remove-zh')
    await tid('popup-confirm').click()
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    // Comparing the whole list of ids also fails if the removal was sent twice.
    expect(t.calls('menage/testedDel').map((c) => c.body.id)).toEqual([fresh.id])
    // The row goes at once; the owner's tag comes with the list's reload.
    await expect.poll(() => owner.getByTestId('tester-current').count()).toBe(1)
    expect(t.errors).toEqual([])
  })

  it('a refused save keeps the form and shows the server message; English texts', async () => {
    // Opens the edit form straight from its route, without passing through the list, so the form
    // must load tester 2001 from the query alone.
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: `${FORM}?type=edit&menageId=2001` })
    // a name is data: the seeded tester keeps it in the English app
    await expect.poll(() => tid('row-name').locator('input').inputValue()).toBe('李明')
    // No code was requested in this test, so the server has none that matches and must refuse the
    // save.
    await tid('row-code').locator('input').fill('000000')
    await tid('tester-submit').click()
    await expect.poll(() => tid('toast-tip-title').innerText()).toBe('Wrong verification code')
    // Checked after the message has appeared: a refused save must not lead back to the list as an
    // accepted one does.
    await t.waitRoute(FORM)
    await t.shot('testers-form-en')
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: LIST })
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    expect(await tid('owner-list').getByTestId('tester-relation').innerText()).toBe('Owner')
    await t.shot('testers-list-en')
  })
})

const ENROL = 'packagePage/testRegistration/index'

describe('clinic enrolment', () => {
  // Passed to `t.open` as `init`. It writes to the page's `window`, so it should use nothing from
  // this file's scope. The two presets differ only in how the platform answers the request for the
  // phone number.
  const allow = () => {
    ;(window as any).__simPreset = { messaging: { consent: 'allow' } }
  }
  const deny = () => {
    ;(window as any).__simPreset = { messaging: { consent: 'deny' } }
  }

  it('a patient from the messaging platform fills the form, gets the phone number and enrols', async () => {
    // Nobody is signed in here; the patient is known only by what the link carries.
    const page = await t.open({ hash: `${ENROL}?cid=1&uid=777&openid=oNewPatient0099`, init: allow })
    await t.waitRoute(ENROL)
    await expect.poll(() => t.calls('user/wxOpenid').length).toBe(1)
    await expect.poll(() => t.calls('channel/enrollData').length).toBe(1)
    expect(t.calls('channel/enrollData')[0].body).toEqual({ openid: 'oNewPatient0099' })
    const submit = tid('enrol-submit')
    // The spaces around the name are dropped before sending: the request below holds just the two
    // characters.
    await tid('enrol-name').fill('  张三  ')
    await tid('enrol-age').fill('305')
    // The age field keeps two characters, so 305 becomes 30.
    expect(await tid('enrol-age').inputValue()).toBe('30')
    await tid('enrol-department').fill('生殖医学科')
    // Name, age and department are not enough: the button stays disabled until the phone number is
    // there and the notice is agreed to.
    expect(await submit.getAttribute('aria-disabled')).toBe('true')
    await tid('enrol-phone-btn').click()
    await expect.poll(() => tid('enrol-phone').inputValue()).toBe('13800138000')
    await tid('agree-notice').click()
    await tid('agree-doc').waitFor()
    // Tests only the form of the period, two dates joined by 至, with one or two digits for month
    // and day.
    expect(await tid('agree-doc').innerText()).toMatch(/\d{4} 年 \d{1,2} 月 \d{1,2} 日 至 \d{4} 年 \d{1,2} 月 \d{1,2} 日/)
    await t.shot('enrol-notice-zh')
    await tid('agree-ok').click()
    // Closing the notice is not consent; the box has to be ticked separately.
    expect(await tid('agree-box').getAttribute('aria-checked')).toBe('false')
    // Clicks near the corner, because the default click goes to the centre and could land on the
    // notice link instead of ticking the box.
    await tid('agree').click({ position: { x: 5, y: 5 } })
    expect(await submit.getAttribute('aria-disabled')).toBe('false')
    await t.shot('enrol-form-zh')
    await submit.click()
    await tid('enrol-done').waitFor()
    const sent = t.calls('channel/enroll')
    expect(sent.length).toBe(1)
    // `toEqual` fixes the whole body: fields left blank go as empty strings, `cid` is a number
    // while `age` stays a string, and the `uid` from the link is not passed on.
    expect(sent[0].body).toEqual({ cid: 1, openid: 'oNewPatient0099', name: '张三', sick_num: '', phone: '13800138000', age: '30', doctor_name: '', department: '生殖医学科' })
    // The link named only the clinic, `cid=1`; the server turned that into the owning account
    // 10001.
    expect(t.db.areas.clinic.enrolments.find((e: any) => e.openid === 'oNewPatient0099')).toMatchObject({ owner: '10001', name: '张三' })
    await t.shot('enrol-done-zh')
    expect(page.url()).toContain('testRegistration')
    expect(t.errors).toEqual([])
  })

  it('an enrolled patient finds the form filled; a seven-letter name is refused before sending', async () => {
    await t.open({ hash: `${ENROL}?cid=1&openid=oDemoPatient0001`, init: deny, locale: 'en' })
    await expect.poll(() => tid('enrol-name').inputValue()).toBe('赵敏')
    expect(await tid('enrol-phone').inputValue()).toBe('13911110001')
    expect(await tid('agree-box').getAttribute('aria-checked')).toBe('true')
    // Seven characters, one over the limit. Unlike the tester form, which shortens the name, this
    // field leaves it as typed and the submit is refused.
    await tid('enrol-name').fill('赵敏赵敏赵敏赵')
    await tid('enrol-submit').click()
    // A read that fails while no toast is there counts as empty text, so the poll goes on instead
    // of ending the test.
    await expect.poll(() => t.page.getByTestId('platform-toast-text').first().innerText().catch(() => '')).toContain('The name may have at most 6 characters')
    expect(t.calls('channel/enroll').length).toBe(0)
    await t.shot('enrol-prefilled-en')
  })

  it('a link with a malformed open id shows a message and sends nothing', async () => {
    // Encoding keeps the quotes, spaces and brackets inside the one `openid` value, so the page
    // receives the malformed id whole.
    await t.open({ hash: `${ENROL}?cid=1&openid=${encodeURIComponent('"><img src=x onerror=alert(1)>')}` })
    await tid('enrol-bad-link').waitFor()
    // A sum of zero means that neither of the two requests was made.
    expect(t.calls('channel/enrollData').length + t.calls('user/wxOpenid').length).toBe(0)
    expect(await tid('enrol-submit').getAttribute('aria-disabled')).toBe('true')
  })

  it('a refused phone request shows 取消授权 and leaves the button', async () => {
    await t.open({ hash: `${ENROL}?openid=oNewPatient0099`, init: deny })
    await tid('enrol-phone-btn').click()
    await expect.poll(() => t.page.getByTestId('platform-toast-text').first().innerText().catch(() => '')).toContain('取消授权')
    // The button has to remain so that the patient can ask again after refusing.
    expect(await tid('enrol-phone-btn').count()).toBe(1)
  })
})

const RECORDS = 'packagePage/dataRecord/dataRecord'

describe('clinic record lists', () => {
  it('enrolments: the count sheet posts the shown count, a swipe deletes after a confirmation, joining moves a patient', async () => {
    await t.open({ storage: SIGNED_IN, route: RECORDS })
    await expect.poll(() => tid('enrol-row').count()).toBe(3)
    expect(await tid('dr-tab-0').innerText()).toBe('报名列表(3人)')
    // A long case number is cut after eight characters and ends in an ellipsis; a row without one
    // to show gets a dash, as 803 does.
    expect(await tid('enrol-802').getByTestId('enrol-row-sick').innerText()).toBe('病案号：BA202400…')
    expect(await tid('enrol-803').getByTestId('enrol-row-sick').innerText()).toBe('病案号：-')
    await t.shot('clinic-enrol-zh')

    // Count sheet opened on 3, confirmed unmoved: posts 3.
    await tid('enrol-count-803').click()
    await tid('count-sheet').waitFor()
    await tid('popup-bottom-right').click()
    await expect.poll(() => t.calls('user/frequencySave').length).toBe(1)
    // The count goes out as the string '3', while the id is a number.
    expect(t.calls('user/frequencySave')[0].body).toMatchObject({ id: 803, second: '3' })
    await expect.poll(() => tid('r-toast-text').innerText()).toBe('设置成功！')

    // Swipe to delete, cancel first, then confirm.
    const row = tid('enrol-row').filter({ has: t.page.getByTestId('enrol-801') })
    await swipeLeft(row)
    await row.getByTestId('swipe-action-delete').click()
    await tid('popup-cancel').click()
    // Cancelling must send nothing. The row is then swiped again, so the second delete starts from
    // an open row.
    expect(t.calls('user/enrollDel').length).toBe(0)
    await swipeLeft(row)
    // Gives the row time to settle before the picture is taken.
    await new Promise((r) => setTimeout(r, 250))
    await t.shot('clinic-swiped-zh')
    await row.getByTestId('swipe-action-delete').click()
    await tid('popup-confirm').click()
    await expect.poll(() => tid('enrol-row').count()).toBe(2)
    expect(t.calls('user/enrollDel').map((c) => c.body.id)).toEqual([801])
    expect(await tid('dr-tab-0').innerText()).toBe('报名列表(2人)')

    // Join the test list.
    await tid('enrol-join-802').click()
    expect(await tid('dr-popup-title').innerText()).toBe('确认加入检测列表')
    await tid('dr-popup-confirm').click()
    await expect.poll(() => tid('enrol-row').count()).toBe(1)
    // Joining takes the patient out of this list: after the deletion of 801 and the move of 802,
    // only 803 is left, which the tab label must show too.
    expect(t.calls('user/detectionAdd').map((c) => c.body.id)).toEqual([802])
    expect(await tid('dr-tab-0').innerText()).toBe('报名列表(1人)')
    expect(t.errors).toEqual([])
  })

  it('test list: pages to the end once each, removes one waiting entry by id and did, and pull-down uploads the backlog', async () => {
    const backlog = [
      { name: 'LH', value: '12.5', test_time: '2024-03-05 08:00:00' },
      { name: 'FSH', value: '6.1', test_time: '2024-03-05 08:10:00' },
    ]
    await t.open({ storage: { ...SIGNED_IN, testData: backlog }, route: RECORDS })
    await tid('dr-tab-1').click()
    await expect.poll(() => tid('test-row').count()).toBe(10)
    await t.shot('clinic-tests-zh')
    // Wheels to the end three times with a pause for loading, though two pages hold all 12 entries
    // (10 and 2). The spare round shows what happens when scrolling goes on past the end.
    for (let i = 0; i < 3; i++) {
      await tid('test-row').last().scrollIntoViewIfNeeded()
      await t.page.mouse.wheel(0, 3000)
      await new Promise((r) => setTimeout(r, 150))
    }
    await expect.poll(() => tid('test-row').count()).toBe(12)
    const pages = t.calls('detectdata/testingList').map((c) => c.body.page)
    // Each page that held entries was asked once; past the end only page 3 is asked again.
    expect(pages.filter((p: number) => p <= 2)).toEqual([1, 2])
    expect(pages.every((p: number) => p <= 3)).toBe(true)

    // Entries 900/1 and 900/2 share an id: removing one keeps the other.
    // A finger: a vertical drag leaves the row shut, a left swipe opens it.
    const row = tid('test-row').filter({ has: t.page.getByTestId('test-900-1') })
    // Mostly vertical, 120 px against 15, so it must count as scrolling. The next drag is 160 px
    // sideways with 4 px of drift and must count as a swipe.
    await touchDrag(row, -15, -120)
    expect(await isOpen(row)).toBe(false)
    await touchDrag(row, -160, 4)
    await expect.poll(() => isOpen(row)).toBe(true)
    await row.getByTestId('swipe-action-remove').click()
    await tid('popup-confirm').click()
    await expect.poll(() => tid('test-row').count()).toBe(11)
    expect(t.calls('detectdata/userDel').map((c) => c.body)).toEqual([expect.objectContaining({ id: 900, did: 1 })])
    expect(await tid('test-900-2').count()).toBe(1)

    // Pull-down: one upload of the whole backlog, removed once accepted.
    await t.page.evaluate(() => (window as any).__sim.pullDown())
    await expect.poll(() => t.calls('detectdata/bluedataCache').length).toBe(1)
    expect(t.calls('detectdata/bluedataCache')[0].body.data).toEqual(backlog)
    await expect.poll(() => t.page.evaluate(() => (window as any).__sim.storage.get('testData'))).toBe('')
    // Eleven entries remained after the removal. Pull-down starts the list again from its first
    // page, which holds ten.
    await expect.poll(() => tid('test-row').count()).toBe(10)
    expect(t.errors).toEqual([])
  })

  it('pull-down without network keeps the backlog and sends nothing', async () => {
    const backlog = [{ name: 'LH', value: '9', test_time: '2024-03-06 08:00:00' }]
    await t.open({ storage: { ...SIGNED_IN, testData: backlog }, route: RECORDS, locale: 'en' })
    await expect.poll(() => tid('enrol-row').count()).toBe(3)
    // The network is switched off in the same call, before the pull, so the refresh cannot start
    // while still connected.
    await t.page.evaluate(() => {
      ;(window as any).__sim.setNetwork(false)
      ;(window as any).__sim.pullDown()
    })
    await expect.poll(() => t.page.getByTestId('platform-toast-text').first().innerText().catch(() => '')).toBe('No network connection')
    expect(t.calls('detectdata/bluedataCache').length).toBe(0)
    // The backlog must be unchanged in storage, since nothing has accepted it yet.
    expect(await t.page.evaluate(() => (window as any).__sim.storage.get('testData'))).toEqual(backlog)
    await tid('dr-empty').waitFor()
    await t.shot('clinic-offline-en')
  })
})

describe('AI and chart web pages', () => {
  it('the AI page tells the assistant who asks, in the app language', async () => {
    const page = await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: 'packagePage/ai/index?uid=10001&sid=22&pid=30&type=1' })
    const frame = tid('ai-frame')
    await expect.poll(() => frame.getAttribute('src')).toContain('/tvr-h5/index.html?timeStamp=')
    const src = String(await frame.getAttribute('src'))
    expect(src.startsWith(t.web + '/remote/')).toBe(true)
    // The part after the hash repeats the route's parameters in order and adds the app's language
    // at the end.
    expect(src.split('#')[1]).toBe('/?uid=10001&sid=22&pid=30&type=1&lang=en')
    // Without `allow-same-origin` the framed page runs in an opaque origin, cut off from the app's
    // storage and document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    await expect.poll(() => page.frameLocator('[data-testid="ai-frame"]').locator('h1').innerText()).toBe('Tovira AI assistant')
    // The assistant answers a suggested question and never prints what the address carried.
    const inner = page.frameLocator('[data-testid="ai-frame"]')
    await inner.locator('.chip').first().click()
    await expect.poll(() => inner.locator('.b').count()).toBe(4)
    const shown = await inner.locator('body').innerText()
    for (const raw of ['uid=', '10001', 'lang=', '&']) expect(shown).not.toContain(raw)
    await t.shot('ai-page-en')
  })

  it('the charts page receives a picture from its web page through the bridge and saves it to the album', async () => {
    const page = await t.open({ storage: SIGNED_IN, route: 'packagePage/charts/index', os: 'android' })
    const frame = tid('charts-frame')
    // The time is 13 digits with a literal 2024 straight after it, for example 17096256000002024;
    // the account id follows after the hash.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/h5\/120\/\?time=\d{13}2024#\/\?uid=10001$/)
    const inner = page.frameLocator('[data-testid="charts-frame"]')
    // The click happens inside the frame, but the picture is saved by the page around it, so the
    // album is polled until the message has crossed over.
    await inner.getByTestId('charts-save').click()
    await expect.poll(() => page.evaluate(() => (window as any).__sim.album.list().length)).toBe(1)
    const saved = await page.evaluate(() => (window as any).__sim.album.list()[0])
    expect(saved.name).toMatch(/^\d{13}\.png$/)
    expect(saved.dataUrl.startsWith('data:image/png;base64,iVBOR')).toBe(true)
    await expect.poll(() => t.page.getByTestId('platform-toast-text').first().innerText().catch(() => '')).toBe('保存成功')
    await t.shot('charts-saved-zh')

    // A second picture is saved once more, not the first one again.
    await inner.getByTestId('charts-save').click()
    await expect.poll(() => page.evaluate(() => (window as any).__sim.album.list().length)).toBe(2)

    // A message from the app's own page, not the frame, is ignored.
    await page.evaluate(() => window.postMessage([{ url: 'data:image/png;base64,iVBORw0KGgo=' }], '*'))
    // There is no change to poll for when something must not happen, so a fixed wait gives a
    // wrongly accepted message time to reach the album.
    await new Promise((r) => setTimeout(r, 300))
    expect(await page.evaluate(() => (window as any).__sim.album.list().length)).toBe(2)

    // Storage refused: the dialog offers the settings, nothing is saved.
    await page.evaluate(() => (window as any).__sim.permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', false))
    await inner.getByTestId('charts-save').click()
    await t.page.getByTestId('platform-modal').waitFor()
    expect(await t.page.getByTestId('platform-modal').innerText()).toContain('需要相册权限才能正常使用该功能，是否去设置中开启？')
    await t.shot('charts-refused-zh')
    expect(await page.evaluate(() => (window as any).__sim.album.list().length)).toBe(2)
    expect(t.errors).toEqual([])
  })
})
