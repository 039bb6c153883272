import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E, pickWheelRow } from './harness'
import zh from '../../src/locale/zh-Hans'
import en from '../../src/locale/en'
import { badLinkText } from '../../src/pages/bind/bindEntry'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const LOGIN = 'pages/user/appLogin/appLogin'
const MY = 'packagePage/home/home'
const SIGNED_IN = { uid: '10001', name: 'Demo', phoneNumber: '13800138000', sid: 10 }

/**
 * The top page is looked up at each call, so the same id follows navigation to whichever page is
 * then in front.
 */
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
const storage = (k: string) => t.page.evaluate((key) => (window as any).__sim.storage.get(key), k)

async function ask(to: string) {
  await t.page.waitForFunction(() => true)
  const deadline = Date.now() + 5000
  while (Date.now() < deadline) {
    if (t.db.lastCode?.to === to) return t.db.lastCode.code
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('no code sent to ' + to)
}

/**
 * Goes through the phone form up to the submit, without waiting for its outcome. The sent code is
 * awaited even when another is passed in, so a wrong-code test still submits after a real code has
 * gone out.
 */
async function signInWith(phone: string, code?: string) {
  await tid('login-phone').fill(phone)
  await tid('login-send').click()
  const sent = await ask(phone)
  await tid('login-code').fill(code ?? sent)
  await tid('login-tick').click()
  await tid('login-submit').click()
}

type Loc = ReturnType<E2E['top']>

/**
 * Repeats a read until `ok` accepts its value. A read that throws counts as undefined, meaning not
 * there yet, and `ok` isn't called for it; null does reach `ok`. The deadline is checked after the
 * read, so at least one attempt is made, and the error shows what the last attempt gave.
 */
async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 6000): Promise<void> {
  const end = Date.now() + timeout
  let last: T | undefined
  for (;;) {
    last = await read().catch(() => undefined as T)
    if (last !== undefined && ok(last)) return
    if (Date.now() > end) throw new Error(`${what}: last seen ${JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
/**
 * The 500 ms limit makes a missing element fail quickly, so `eventually` can try again instead of
 * spending its whole time in one long wait.
 */
const textOf = (l: Loc) => l.first().innerText({ timeout: 500 }).then((x) => x.trim())
const hasText = (l: Loc, want: string) => eventually(() => textOf(l), (x) => x === want, `text ${want}`)
const containsText = (l: Loc, want: string) => eventually(() => textOf(l), (x) => x.includes(want), `text containing ${want}`)
/**
 * Playwright's count() returns at once without waiting, hence the polling. With 0 it waits for an
 * element to disappear.
 */
const hasCount = (l: Loc, n: number) => eventually(() => l.count(), (x) => x === n, `count ${n}`)
const visible = (l: Loc) => l.first().waitFor({ state: 'visible', timeout: 6000 })

/**
 * Works the age out from today's date so the expected text stays right as years pass. For
 * 1994-05-01, on 30 April 2025 the year difference is 31 and the birthday is still ahead, giving
 * 30; a day later it gives 31.
 */
function ageOf(birth: string) {
  const [y, m, d] = birth.split('-').map(Number)
  const now = new Date()
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return age
}

describe('code and e-mail sign-in', () => {
  it('a new number signs in with the code that was sent and goes on to registration', async () => {
    await t.open({ route: LOGIN })
    await signInWith('13912345678')
    await t.waitRoute('pages/setUserInfo/index')
    const stack = await t.page.evaluate(() => (window as any).__sim.stack())
    expect(stack.at(-1).query).toEqual({ phone: '13912345678' })
    // The sign-in page still lies beneath registration, so the new page was pushed and did not
    // replace it.
    expect(stack.at(-2).route).toBe(LOGIN)
    expect(await storage('phoneNumber')).toBe('13912345678')
    // An accepted code alone gives a new number no user id; the phone number is stored, but `uid`
    // still reads as empty.
    expect(await storage('uid')).toBe('')
    await t.shot('account-login-zh')
  })

  it('a known number lands on the home page signed in, with no token stored', async () => {
    await t.open({ route: LOGIN })
    await signInWith('13800138000')
    await t.waitRoute('pages/index/index')
    expect(await storage('uid')).toBe('10001')
    expect(await storage('name')).toBe('Demo')
    expect(await storage('tvrtoken')).toBe('')
    // Comparing the whole list also proves that just one code was requested.
    expect(t.calls('sms/code').map((c) => c.body.phone)).toEqual(['13800138000'])
  })

  it('a known e-mail address lands on home; the address is kept for next time', async () => {
    await t.open({ route: LOGIN })
    await tid('login-switch').click()
    await tid('login-email').fill('demo@tovira.test')
    await tid('login-email-send').click()
    const code = await ask('demo@tovira.test')
    await tid('login-email-code').fill(code)
    await tid('login-tick').click()
    await tid('login-submit').click()
    await t.waitRoute('pages/index/index')
    expect(await storage('email')).toBe('demo@tovira.test')
    expect(await storage('uid')).toBe('10001')
  })

  it('a wrong code is refused with its hint, and the hint goes when the code is edited', async () => {
    await t.open({ route: LOGIN })
    await signInWith('13800138000', '000000x')
    await hasText(tid('login-code-hint'), zh['user.applogin.text7'])
    expect(await storage('uid')).toBe('')
    await tid('login-code').fill('1')
    await hasCount(tid('login-code-hint'), 0)
    // The second half repeats the check on the e-mail form. The tick set in signInWith still
    // counts after the switch, so the form is submitted without ticking again.
    await tid('login-switch').click()
    await tid('login-email').fill('demo@tovira.test')
    await tid('login-email-send').click()
    await tid('login-email-code').fill('999999x')
    await tid('login-submit').click()
    await hasText(tid('login-email-code-hint'), zh['user.applogin.text7'])
    await tid('login-email-code').fill('1')
    await hasCount(tid('login-email-code-hint'), 0)
  })

  it('a malformed number is refused before any code is sent; the countdown blocks a second send', async () => {
    // The page runs on a controlled clock, so the countdown moves when runFor is called and the
    // test needn't wait a real minute.
    await t.open({ route: LOGIN, clock: true })
    await tid('login-phone').fill('1380013')
    await tid('login-send').click()
    await hasText(tid('login-phone-hint'), zh['user.applogin.text3'])
    // The hint shown above proves the click was handled, so an empty call list here means the
    // number was stopped in the page.
    expect(t.calls('sms/code')).toHaveLength(0)
    await tid('login-phone').fill('13800138000')
    await hasCount(tid('login-phone-hint'), 0)
    await tid('login-send').click()
    await t.page.clock.runFor(1000)
    await hasText(tid('login-send'), '59s' + zh['user.applogin.text6'])
    // This click falls within the countdown, at 59 seconds left. Running 59 more seconds completes
    // the minute and brings the label back, and the single recorded call shows that this click
    // sent nothing.
    await tid('login-send').click()
    await t.page.clock.runFor(59000)
    await hasText(tid('login-send'), zh['user.applogin.text5'])
    expect(t.calls('sms/code')).toHaveLength(1)
  })
})

describe('"My" page', () => {
  it('shows the profile, the tester and its rows; reduced mode hides the shop rows', async () => {
    await t.open({ route: MY, storage: SIGNED_IN })
    await hasText(tid('my-name'), 'Demo')
    await hasText(tid('my-age'), `${ageOf('1994-05-01')}${zh['pp.home.text23']}`)
    await containsText(tid('row-41'), zh['pp.home.text5'])
    await containsText(tid('row-11'), '流感发热监测')
    await visible(tid('shop-card'))
    await visible(tid('logout-block'))
    await t.shot('account-my-zh')
    // The current-state row opens the state selector, not the state list sheet.
    await tid('row-11').click()
    await visible(tid('select-state'))
    // Checked after the selector is visible, when a wrongly opened list sheet would have had its
    // chance to appear.
    await hasCount(tid('status-select'), 0)
    await tid('select-state-cancel').click()
    await hasCount(tid('select-state'), 0)

    await t.open({ route: MY, storage: SIGNED_IN, os: 'ios' })
    await hasText(tid('my-name'), 'Demo')
    await visible(tid('shop-card'))
    // The reduced-mode check runs on every show of the app.
    t.db.areas.iosState = 1
    // Changing the server's flag doesn't alter the page by itself; hiding and showing the app
    // triggers the new check.
    await t.page.evaluate(() => {
      ;(window as any).__sim.setVisible(false)
      ;(window as any).__sim.setVisible(true)
    })
    await hasCount(tid('shop-card'), 0)
    // The service card must survive, which tells a reduced page from one that failed to draw.
    await visible(tid('service-card'))
  })

  it('signed out: no tester or sign-out block, and a row opens sign-in', async () => {
    await t.open({ route: MY })
    await hasText(tid('my-name'), zh['index.com.nosid.text2'])
    await hasCount(tid('tester-card'), 0)
    await hasCount(tid('logout-block'), 0)
    // Signed in, this same row opens the feedback page; signed out it must lead to sign-in
    // instead.
    await tid('row-22').click()
    await t.waitRoute(LOGIN)
  })

  it('an incomplete profile sends every row and the header to the state list sheet', async () => {
    await t.open({ route: MY, storage: SIGNED_IN })
    await hasText(tid('my-name'), 'Demo')
    // The record is changed after the first profile has been drawn, so the wait for "Demo" keeps
    // that earlier read from mixing with the one the next show makes.
    t.db.users.get('10001')!.incomplete = true
    await t.page.evaluate(() => {
      ;(window as any).__sim.setVisible(false)
      ;(window as any).__sim.setVisible(true)
    })
    await hasText(tid('my-name'), zh['pp.home.text24'])
    await hasText(tid('my-age'), '-')
    await tid('row-23').click()
    // Waiting for the 14 items first matters, because the count on the following line doesn't wait
    // and would also be 0 on an undrawn list.
    await hasCount(tid('status-item'), 14)
    expect(await t.top().locator('.ss__item--on').count()).toBe(0)
    await tid('status-item').first().click()
    await t.waitRoute('packagePage/setUserState/index')
    const stack = await t.page.evaluate(() => (window as any).__sim.stack())
    // Route parameters arrive as text, so the state id is compared with '1' and not with the
    // number.
    expect(stack.at(-1).query).toEqual({ sid: '1', type: 'jq' })
  })

  it('the language switch changes every text and the titles that follow it', async () => {
    await t.open({ route: MY, storage: SIGNED_IN, os: 'ios' })
    await hasText(tid('my-name'), 'Demo')
    await tid('locale-en').click()
    await hasText(t.top().locator('[data-testid="toast-text"]'), 'Language is English')
    await hasText(tid('nav-title'), en['pp.home.text1'])
    for (const [row, key] of [
      ['row-41', 'pp.home.text5'],
      ['row-11', 'pp.home.text13'],
      ['row-16', 'index.report'],
      ['row-22', 'pp.home.text9'],
      ['row-23', 'pp.home.text10'],
    ]) {
      await containsText(tid(row), en[key as keyof typeof en])
    }
    await containsText(tid('locale-row'), en['pp.home.c.text1'])
    await hasText(tid('logout-btn'), en['pp.home.text16'])
    // The list links follow the language too.
    await hasText(tid('lo-collection'), '“Personal Information Collected”')
    expect(await storage('locale')).toBe('en')
    await t.page.waitForTimeout(2100)
    await t.shot('account-my-en')
    await tid('row-22').click()
    await t.waitRoute('packagePage/feedback/feedback')
    await hasText(t.top().locator('[data-testid="navbar-title"]'), en['pp.home.text9'])
    // The count is taken before going back, so only a profile read made after the return can
    // satisfy the wait below. That read must carry the new language in its header, which shows the
    // switch reaches the server calls as well as the texts.
    const before = t.calls('member/info').length
    await t.page.evaluate(() => (window as any).__sim.back())
    await t.waitRoute(MY)
    await eventually(async () => t.calls('member/info').length, (n) => n > before, 'member/info after the switch')
    expect(t.calls('member/info').at(-1)?.headers.locale).toBe('en')
  })

  it('on Android the switch asks first; cancelling changes nothing', async () => {
    await t.open({ route: MY, storage: SIGNED_IN, os: 'android' })
    await tid('locale-en').click()
    await t.page.locator('[data-testid="platform-modal-cancel"]').click()
    await hasText(tid('nav-title'), zh['pp.home.text1'])
    // Only 'en' is ruled out, so the check holds whether the key is unset or still has its
    // starting value.
    expect(await storage('locale')).not.toBe('en')
  })
})

describe('leaving the account', () => {
  // Keys that leaving must remove stand beside keys it must keep, such as the device, so wiping
  // the whole storage would fail these tests just as leaving a token behind would.
  const seeded = {
    ...SIGNED_IN,
    tvrtoken: { tvr_token: 'a', token_expire: 9999999999 },
    tvr_refresh_token: { tvr_token: 'r', token_expire: 9999999999 },
    tvruserinfo: { name: 'Demo', head: '/qn/old.png' },
    device: { deviceId: 'd1' },
    email: 'demo@tovira.test',
  }

  it('sign-out clears the user, the tokens and the user record, and nothing else', async () => {
    await t.open({ route: MY, storage: seeded })
    await hasText(tid('my-name'), 'Demo')
    await t.page.evaluate(() => {
      // Both flags are set to true directly in the live store. Without this, finding them false
      // after sign-out would prove nothing.
      const s = (window as any).__sim.store.state()
      s.linkState = true
      s.isOpenBle = true
    })
    // Marks where the server log stands, so that the slice taken later holds just the requests
    // made from the sign-out on. Apart from `index/check`, that slice must be empty: signing out
    // is done on the device.
    const before = t.standIn.state.log.length
    await tid('logout-btn').click()
    await t.top().locator('[data-testid="popup-confirm"]').click()
    await hasText(tid('my-name'), zh['index.com.nosid.text2'])
    // A removed key reads back as an empty string here, not as undefined.
    for (const k of ['uid', 'tvrtoken', 'tvr_refresh_token', 'tvruserinfo']) expect(await storage(k)).toBe('')
    expect(await storage('sid')).toBe(10)
    expect(await storage('phoneNumber')).toBe('13800138000')
    expect(await storage('device')).toEqual({ deviceId: 'd1' })
    expect(await t.page.evaluate(() => (window as any).__sim.store.state().linkState)).toBe(false)
    // The adapter is recorded as closed, so the next scan opens it again.
    expect(await t.page.evaluate(() => (window as any).__sim.store.state().isOpenBle)).toBe(false)
    expect(t.standIn.state.log.slice(before).filter((e) => e.path !== 'index/check')).toEqual([])
    // This row opened the state selector for a signed-in user; leading to sign-in now shows the
    // page itself has taken up the signed-out state.
    await tid('row-11').click()
    await t.waitRoute(LOGIN)
  })

  it('cancellation removes the user id (left false) and the tokens, keeps the user record, and goes back', async () => {
    await t.open({ route: MY, storage: seeded })
    await hasText(tid('my-name'), 'Demo')
    await tid('row-23').click()
    await t.waitRoute('packagePage/unsubscribe/unsubscribe')
    await t.shot('account-unsubscribe-zh')
    // The first submit comes without the tick and must leave the page where it is. The same button
    // goes through once the tick is set.
    await tid('us-submit').click()
    expect(await t.topRoute()).toBe('packagePage/unsubscribe/unsubscribe')
    await tid('us-tick').click()
    await tid('us-submit').click()
    await t.waitRoute(MY)
    // A strict comparison, because false differs from the empty string that sign-out leaves under
    // the same key.
    expect(await storage('uid')).toBe(false)
    expect(await storage('tvrtoken')).toBe('')
    expect(await storage('tvr_refresh_token')).toBe('')
    expect(await storage('tvruserinfo')).toMatchObject({ name: 'Demo' })
    expect(await storage('phoneNumber')).toBe('13800138000')
    expect(await storage('name')).toBe('Demo')
    expect(await storage('device')).toEqual({ deviceId: 'd1' })
    await hasText(tid('my-name'), zh['index.com.nosid.text2'])
    // Nobody's picture is shown signed out.
    expect(await tid('my-avatar').getAttribute('src')).not.toContain('old.png')
  })
})

describe('report link', () => {
  // Encodes the whole scanned address so that it travels as one `q` value: its ending ?d=RPT0001
  // becomes %3Fd%3DRPT0001. Without this, its own question mark and equals sign would mix with
  // those of the page route.
  const link = (d: string) => 'pages/bind/index?q=' + encodeURIComponent('https://r.example/s?d=' + d)

  it('binds the report and signs the known platform user in', async () => {
    await t.open({ hash: link('RPT0001') })
    await t.waitRoute('pages/index/index', 8000)
    expect(await storage('uid')).toBe('10001')
    // Unlike the code sign-in tested above, this way in does store a token.
    expect(await storage('tvrtoken')).toMatchObject({ tvr_token: expect.any(String) })
    await t.page.waitForFunction(() => true)
    const deadline = Date.now() + 5000
    // The home page can show before the bind request is recorded, so the log is polled. Running
    // out of time raises nothing here; the comparison that follows then reports the missing call.
    while (!t.calls('report/bindUser').length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100))
    expect(t.calls('report/bindUser').map((c) => c.body.uuid)).toEqual(['RPT0001'])
    expect(t.errors).toEqual([])
  })

  it('a new platform user goes through the platform sign-in page to registration; the animation waits for it', async () => {
    // The preset gives the simulated platform the phone number it will hand over and the user's
    // answer to the sharing request.
    await t.open({ hash: link('RPT0001'), init: () => ((window as any).__simPreset = { messaging: { phone: '13700001111', consent: 'allow' } }) })
    await t.waitRoute('pages/user/login/login', 8000)
    // Waits past the opening animation to show that its end doesn't carry the user off the sign-in
    // page.
    await t.page.waitForTimeout(3300)
    expect(await t.topRoute()).toBe('pages/user/login/login')
    await t.shot('account-wxlogin-zh')
    await tid('wx-login-btn').click()
    // The first tap comes before the tick and must bring up this reminder instead of signing in.
    await hasText(t.page.locator('[data-testid="toast-tip-title"]'), zh['user.login.text2'])
    await tid('wx-login-tick').click()
    await tid('wx-login-btn').click()
    await t.waitRoute('pages/setUserInfo/index')
    const stack = await t.page.evaluate(() => (window as any).__sim.stack())
    const q = stack.at(-1).query
    expect(q.phone).toBe('13700001111')
    expect(q.openid).toMatch(/^o_/)
    // The entry page travels along to registration, so the link the user came from isn't lost on
    // the way.
    expect(q.loadPage).toBe('/pages/bind/index')
    expect(await storage('phoneNumber')).toBe('13700001111')
    expect(await storage('showHormoneScience')).toBe('show')
    // The openid sent to the server must be the very one passed on to registration, so both are
    // compared with the same value.
    expect(t.calls('user/login')[0].body).toMatchObject({ phone: '13700001111', openid: q.openid })
  })

  it('a user who refuses to share the number sees the refusal and stays', async () => {
    await t.open({ hash: link('RPT0001'), init: () => ((window as any).__simPreset = { messaging: { phone: '13700001111', consent: 'deny' } }) })
    await t.waitRoute('pages/user/login/login', 8000)
    // Ticked beforehand, so that the refused number is what stops the sign-in and not the missing
    // tick.
    await tid('wx-login-tick').click()
    await tid('wx-login-btn').click()
    await hasText(t.page.locator('[data-testid="platform-toast-text"]'), zh['user.login.text3'])
    expect(t.calls('user/login')).toHaveLength(0)
    expect(await t.topRoute()).toBe('pages/user/login/login')
  })

  // The first link is escaped twice. One decoding leaves %E0%A4%A, whose last escape lacks a
  // digit, so decoding again throws. The second is well formed, but its id decodes to markup: the
  // id is encoded once here and again inside `link`, turning < into %3C and then %253C.
  it.each([
    ['a malformed escape', 'pages/bind/index?q=https%253A%252F%252Fr%252Fs%253Fd%253D%25E0%25A4%25A'],
    ['an id with markup', link(encodeURIComponent('<img src=x>'))],
  ])('%s shows a clear message, binds nothing and still moves on', async (_n, hash) => {
    await t.open({ hash })
    await t.waitRoute('pages/bind/index')
    await hasText(tid('bind-bad-link'), badLinkText('zh-Hans'))
    await t.shot('account-bind-bad-zh')
    await t.waitRoute('pages/index/index', 8000)
    // A bind request can follow the arrival on the home page, so the test allows another second
    // before concluding that none was made.
    await t.page.waitForTimeout(1000)
    expect(t.calls('report/bindUser')).toHaveLength(0)
  })
})

describe('feedback', () => {
  it('feedback with pictures is sent once even when the button is tapped twice', async () => {
    await t.open({ route: 'packagePage/feedback/feedback', storage: SIGNED_IN })
    await hasText(t.top().locator('[data-testid="navbar-title"]'), zh['pp.home.text9'])
    await tid('u-textarea').fill('  读数偏低  ')
    // The files are queued before the add button is tapped, because the simulated chooser takes
    // its answer from this queue.
    await t.page.evaluate(() =>
      (window as any).__sim.media.pickNext([
        { name: 'a.png', type: 'image/png' },
        { name: 'b.png', type: 'image/png' },
      ]),
    )
    await tid('upload-add').click()
    await hasCount(tid('attachment'), 2)
    // The 400 ms delay keeps the first request open while the second tap lands. With an instant
    // reply the form might already be cleared, and the double tap would test nothing.
    t.script('user/feedback', { delay: 400, body: { err: 0, msg: '' } })
    await tid('fb-submit').dblclick()
    await hasText(tid('f-toast-text'), zh['pp.fb.text10'])
    const sent = t.calls('user/feedback')
    expect(sent).toHaveLength(1)
    // The spaces typed around the text are gone from what is sent.
    expect(sent[0].body.describe).toBe('读数偏低')
    expect(sent[0].body.picArr).toHaveLength(2)
    // Each uploaded name is a run of digits followed by the picked file's name; the pattern lets
    // either file come first.
    expect(sent[0].body.picArr[0]).toMatch(/\/tvrImg\/feedback\/\d+[ab]\.png$/)
    expect(sent[0].body.phone).toBe('13800138000')
    // The attachments disappear after a successful send, leaving the form ready for a new entry.
    await hasCount(tid('attachment'), 0)
  })

  it('the replies page lists the answers with the picture count', async () => {
    await t.open({ route: 'packagePage/feedbackStep/index', storage: SIGNED_IN })
    await hasCount(tid('reply-card'), 1)
    await hasText(tid('reply-count'), '2张')
    await t.shot('account-replies-zh')
  })
})

describe('pages in both languages', () => {
  // Each row holds the screenshot name, the route and the storage to start with. Pages that need a
  // user get the signed-in set, the others an empty one.
  const pages: [string, string, Record<string, unknown>][] = [
    ['appLogin', LOGIN, {}],
    ['userAgreement', 'pages/user/userAgreement/userAgreement', {}],
    ['profile', 'packagePage/userInfo/index', SIGNED_IN],
    ['my', MY, SIGNED_IN],
    ['feedback', 'packagePage/feedback/feedback', SIGNED_IN],
    ['replies', 'packagePage/feedbackStep/index', SIGNED_IN],
    ['unsubscribe', 'packagePage/unsubscribe/unsubscribe', SIGNED_IN],
  ]
  it.each(['zh-Hans', 'en'])('every page draws in %s without errors', async (locale) => {
    for (const [name, route, store] of pages) {
      // The locale is written after the spread, so it would win over one in the page's own storage
      // set.
      await t.open({ route, storage: { ...store, locale } })
      await t.page.waitForTimeout(200)
      await t.shot(`account-${name}-${locale}`)
      // Checked inside the loop, so a failure stops at the page that caused it and its screenshot
      // is already taken.
      expect(t.errors).toEqual([])
    }
  })
})

describe('profile and avatar', () => {
  it('name, birthday and sex are checked and saved one field at a time', async () => {
    await t.open({ route: 'packagePage/userInfo/index', storage: SIGNED_IN })
    await hasText(tid('pf-name-value'), 'Demo')
    await tid('pf-name').click()
    await tid('pf-name-input').fill('   ')
    await t.top().locator('[data-testid="popup-bottom-right"]').click()
    await hasText(t.page.locator('[data-testid="toast-tip-title"]'), zh['pp.ui.text8'])
    // The reminder has been shown by now, so an empty list means the blank name was stopped before
    // the server call.
    expect(t.calls('member/personSave')).toHaveLength(0)
    await tid('pf-name-input').fill('张三李四王五赵')
    // Seven characters were typed and six remain: the input cuts the excess itself and shows a
    // notice, instead of refusing at save time.
    expect(await tid('pf-name-input').inputValue()).toBe('张三李四王五')
    await hasText(t.page.locator('[data-testid="toast-tip-title"]'), zh['pp.ui.text7'])
    await tid('pf-name-input').fill(' 小明')
    await t.top().locator('[data-testid="popup-bottom-right"]').click()
    await hasText(tid('pf-name-value'), '小明')
    // The leading space is kept in the saved name. The screen check above can't show this, because
    // `hasText` trims what it reads, so the stored record is compared directly.
    expect(t.db.users.get('10001')!.name).toBe(' 小明')
    expect(t.calls('member/personSave')[0].body).toMatchObject({ type: 'name', value: ' 小明' })

    // The sex picker opens on the user's own sex: confirming without a move keeps it.
    await t.open({ route: 'packagePage/userInfo/index', storage: SIGNED_IN })
    // Changed after the page opened, so the app has to be hidden and shown for the page to read
    // it. Waiting for the new text then makes sure the picker opens on this value.
    t.db.users.get('10001')!.sex = 1
    await t.page.evaluate(() => {
      ;(window as any).__sim.setVisible(false)
      ;(window as any).__sim.setVisible(true)
    })
    await hasText(tid('pf-sex-value'), zh['pp.ui.text6'])
    await tid('pf-sex').click()
    await t.top().locator('[data-testid="kelo-picker-confirm"]').click()
    // Exactly one, although the name was saved earlier in this test: the call log starts afresh
    // when the page is opened again.
    await eventually(async () => t.calls('member/personSave').length, (n) => n === 1, 'sex saved')
    expect(t.calls('member/personSave')[0].body).toMatchObject({ type: 'sex', value: 1 })
    // The save is followed by a fresh read of the profile.
    await eventually(async () => t.calls('member/personInfo').length, (n) => n >= 3, 'profile read after the save')
  })

  it('a moved birthday wheel is saved; the avatar is cut, uploaded and saved', async () => {
    await t.open({ route: 'packagePage/userInfo/index', storage: SIGNED_IN, os: 'ios' })
    await hasText(tid('pf-birthday-value'), '1994-05-01')
    await tid('pf-birthday').click()
    // Rows count from zero, so row 5 is June, and the birthday moves from 1994-05-01 to
    // 1994-06-01.
    await pickWheelRow(t.top().locator('[data-testid="date-picker-month"]'), 5)
    await t.shot('account-profile-birthday-zh')
    await t.top().locator('[data-testid="popup-bottom-right"]').click()
    await hasText(tid('pf-birthday-value'), '1994-06-01')
    expect(t.calls('member/personSave').at(-1)?.body).toMatchObject({ type: 'birth_day', value: '1994-06-01' })

    // A drawn picture of 400 by 300 serves as the picked photo, so the cutting page gets a real
    // image that isn't square and the test needs no image file.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#f80"/></svg>'
    await t.page.evaluate((text) => (window as any).__sim.media.pickNext([{ name: 'face.svg', type: 'image/svg+xml', text }]), svg)
    await tid('pf-avatar').click()
    await tid('sit-album').click()
    await t.waitRoute('packagePage/picCut/index')
    await t.page.waitForTimeout(300)
    await t.shot('account-piccut-zh')
    await tid('pc-confirm').click()
    await t.waitRoute('packagePage/userInfo/index')
    const upload = t.calls('qn-upload')[0]
    // The key carries the picked file's name; the form names the avatar upload.
    expect(upload.body.key).toMatch(/^tvrImg\/userAvatar\/\d{13}face\.jpg$/)
    expect(upload.body.filename).toBe('userAvatar')
    // The uploaded key, the server's user record, the stored user record and the picture on the
    // page must agree. The first three are compared once, while the picture is polled because the
    // page redraws after returning from the cutter.
    const head = t.db.users.get('10001')!.head
    expect(head).toBe('/qn/' + upload.body.key)
    expect(await storage('tvruserinfo')).toMatchObject({ avatar: head })
    await eventually(() => tid('pf-avatar-img').getAttribute('src'), (s) => s === head, 'new avatar shown')
  })
})
