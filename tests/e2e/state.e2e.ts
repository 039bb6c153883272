/*
 * Tests how a user's state is set and changed: registration, the state-switch form, the
 * introductions shown before it and the due date for pregnancy. A test fills in the form, submits
 * it and then checks the request body, the user's record on the server and the page the app
 * returns to. The record is live data, so one helper also writes to it to prepare a user without a
 * state. Refusals are scripted for a single reply, which lets the next tap on the same button go
 * through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E, pickWheelRow } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
const MY = 'packagePage/home/home'
const SET_STATE = 'packagePage/setUserState/index'
const REG = 'pages/setUserInfo/index'
/**
 * No locale is stored here, and the texts compared are then Chinese. Tests in English add the
 * locale to a copy of this object.
 */
const SIGNED_IN = { uid: '10001', phoneNumber: '13800138000', sid: 10 }

const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
/**
 * The key is passed as an argument because the callback runs in the browser, where k does not
 * exist.
 */
const storage = (k: string) => t.page.evaluate((key) => (window as any).__sim.storage.get(key), k)
const stack = () => t.page.evaluate(() => (window as any).__sim.stack().map((e: any) => e.route))
const toastText = () => t.page.locator('[data-testid="platform-toast-text"]')
/**
 * Looked up again on each call, so it gives the present record after a save. Writing to the result
 * changes the server's data.
 */
const user = () => t.db.users.get('10001')!

async function codeFor(to: string): Promise<string> {
  const end = Date.now() + 5000
  while (Date.now() < end) {
    // The receiver is compared too, so a code sent earlier to another number is not taken for this
    // one. The search repeats every 50 ms and throws after 5 seconds.
    if (t.db.lastCode?.to === to) return t.db.lastCode.code
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('no code sent to ' + to)
}

/** Confirms the open wheel as it starts (dates start at today), or after tapping a row. */
async function confirmWheel(row?: { col: number; text: string }) {
  const picker = tid('kelo-picker')
  await picker.waitFor()
  // Without a row the wheel is confirmed where it stands, which is enough when a test needs some
  // date but not a particular one.
  if (row) await pickWheelRow(picker.locator(`[data-testid="kelo-picker-wheel-${row.col}"]`), row.text)
  await tid('kelo-picker-confirm').click()
  // The picker has to be gone before the caller goes on, or it could still cover the next control.
  await picker.waitFor({ state: 'detached' })
}

async function chooseOnHome(sid: number) {
  await tid('user-status-chip').click()
  await tid(`state-${sid}`).click()
  await tid('select-state-confirm').click()
  await t.waitRoute(SET_STATE)
}

describe('registration', () => {
  it('a new phone signs in with its code, registers its personal data and lands alone on the home page', async () => {
    await t.open({ route: 'pages/user/appLogin/appLogin' })
    const phone = '13900000002'
    await tid('login-phone').fill(phone)
    await tid('login-send').click()
    await tid('login-code').fill(await codeFor(phone))
    await tid('login-tick').click()
    await tid('login-submit').click()
    await t.waitRoute(REG)

    const confirm = tid('reg-confirm')
    // The button starts disabled, because the name and the birth day are still missing; sex
    // already has a value and is not asked for again.
    await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('true')
    await tid('row-name').locator('input').fill('小林七个字的名')
    await tid('row-birth-day').locator('[data-testid="row-select"]').click()
    await confirmWheel({ col: 0, text: '1990' })
    // Only the year was chosen, so month and day stay at the wheel's starting position and depend
    // on the day of the run. The pattern therefore leaves them open.
    await expect.poll(() => tid('row-birth-day').textContent()).toMatch(/1990年\d\d月\d\d日/)
    await expect.poll(() => tid('row-sex').textContent()).toContain('女')
    await t.shot('state-register-zh')
    // a double tap registers once
    await confirm.dblclick()

    await t.waitRoute(HOME)
    // Home must be the only entry, so that going back cannot lead into sign-in or registration
    // again.
    expect(await stack()).toEqual([HOME])
    const regs = t.calls('user/reg')
    expect(regs).toHaveLength(1)
    expect(regs[0].body).toMatchObject({ phone, email: '', sid: '', hormone_label: '', sex: 2, openid: false, name: '小林七个字的名' })
    // The new user's id is not known beforehand. It is read from the app's storage and used to
    // find the record on the server, which proves that both refer to the same person.
    const uid = await storage('uid')
    expect(t.db.users.get(String(uid))?.phone).toBe(phone)
    expect((await storage('tvrtoken')).tvr_token).toBeTruthy()
    expect(await storage('dailyRecord')).toBe(true)
    await tid('no-sid').waitFor()
    expect(t.errors).toEqual([])
  })

  it('a refused registration keeps the form and says why', async () => {
    // The phone parameter is the word false, not a number. The request is expected to carry an
    // empty phone, so the word must not be sent on as if it were one.
    await t.open({ route: `${REG}?phone=false` })
    t.script('user/reg', { body: { err: 1, msg: '注册人数已满' } })
    await tid('row-name').locator('input').fill('A')
    await tid('row-birth-day').locator('[data-testid="row-select"]').click()
    await confirmWheel()
    await tid('reg-confirm').click()
    await expect.poll(() => toastText().textContent()).toBe('注册人数已满')
    expect(await t.topRoute()).toBe(REG)
    expect(t.calls('user/reg')[0].body.phone).toBe('')
    // The value stays an empty string after a refusal, whereas a successful registration sets it
    // to true.
    expect(await storage('dailyRecord')).toBe('')
  })
})

describe('state-switch form', () => {
  it('from the home selector: period step for natural fertility, saved, back home with the check dialog closed', async () => {
    await t.open({ storage: SIGNED_IN, route: HOME })
    await chooseOnHome(1)
    expect(await stack()).toEqual([HOME, SET_STATE])
    // The birth day and the period length are filled in from the server, so only the last period
    // is left for the user. That single gap is what keeps the submit button disabled.
    await expect.poll(() => tid('row-birth-day').textContent()).toContain('1994年05月01日')
    await expect.poll(() => tid('row-menses-days').textContent()).toContain('5天')
    // the server has no last period yet, so it is asked and required
    await tid('row-last-menses').waitFor()
    const submit = tid('step-submit')
    expect(await submit.textContent()).toContain('提交')
    expect(await submit.getAttribute('aria-disabled')).toBe('true')
    await tid('row-last-menses').locator('[data-testid="row-select"]').click()
    await confirmWheel()
    await t.shot('state-switch-period-zh')
    await submit.click()

    await t.waitRoute(HOME)
    const body = t.calls('member/bySwitch')[0].body
    expect(body).toMatchObject({ uid: '10001', menses_days: 5, menses_cycle: 28, gestation_state: 1, due_end_date: '', birth_day: '1994-05-01' })
    // The key has to be missing altogether; an undefined or empty value in the body is not what is
    // meant.
    expect(body).not.toHaveProperty('cp_state')
    expect(user().sid).toBe(1)
    // The home page may open a check dialog on its own. Coming back from a successful switch it
    // must not be there.
    expect(await t.top().locator('[data-testid^="check-dialog"]').count()).toBe(0)
    expect(t.errors).toEqual([])
  })

  it('from the "My" page: due date with diseases for pregnancy maintenance, with the success toast', async () => {
    await t.open({ storage: SIGNED_IN, route: MY })
    await tid('row-11').click()
    await tid('state-2').click()
    await tid('select-state-confirm').click()
    await t.waitRoute(SET_STATE)
    // The disease tags have to be on the page before the form is filled in, because the first one
    // is tapped further down.
    await tid('disease-tag').first().waitFor()
    const submit = tid('step-submit')
    expect(await submit.getAttribute('aria-disabled')).toBe('true')
    await tid('row-due-date').locator('[data-testid="row-select"]').click()
    await confirmWheel()
    await tid('disease-tag').first().click()
    await t.shot('state-switch-duedate-zh')
    await submit.click()

    await t.waitRoute(MY)
    await expect.poll(() => t.top().locator('[data-testid="toast-tip-title"]').textContent()).toBe('切换保胎成功')
    const body = t.calls('member/rsSwitch')[0].body
    // The tapped tag has id 3 and belongs to group 1. It appears as the plain string 3 in
    // label_str, and inside a JSON string in label_data that lists the other two groups with empty
    // id lists.
    expect(body).toMatchObject({ label_str: '3', label_data: '{"1":{"ids":[3]},"2":{"ids":[]},"3":{"ids":[]}}', birth_day: '1994-05-01' })
    expect(user().sid).toBe(2)
  })

  it('a refused save stays on the page with the reply text; opened alone, a later save returns to the home page', async () => {
    // The form is opened by its address with no page below it. After saving there is nothing to go
    // back to, so the app must open the home page itself.
    await t.open({ storage: SIGNED_IN, route: `${SET_STATE}?sid=1&formId=10&type=jq&def=` })
    t.script('/member/bySwitch', { body: { err: 1, msg: '周期数据有误' } })
    await tid('row-last-menses').locator('[data-testid="row-select"]').click()
    await confirmWheel()
    const submit = tid('step-submit')
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false')
    await submit.click()
    await expect.poll(() => toastText().textContent()).toBe('周期数据有误')
    expect(await t.topRoute()).toBe(SET_STATE)
    // Nothing is entered again before this second tap, so its success also shows that the refused
    // save left the form's values in place. The two recorded calls are the refusal and the
    // accepted save.
    await submit.click()
    await t.waitRoute(HOME)
    expect(await stack()).toEqual([HOME])
    expect(t.calls('member/bySwitch')).toHaveLength(2)
    expect(t.errors).toEqual([])
  })

  it('a state without steps submits from the page button, in English', async () => {
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: HOME })
    await chooseOnHome(25)
    await expect.poll(() => tid('row-birth-day').textContent()).toContain('1994.05.01')
    await t.shot('state-switch-button-en')
    await tid('page-submit').click()
    await t.waitRoute(HOME)
    // The body carries the state as the string 25, while the record holds it as a number. The last
    // call is taken, so earlier switch requests would not disturb the check.
    expect(t.calls('member/switch').at(-1)?.body).toMatchObject({ sid: '25', birth_day: '1994-05-01' })
    expect(user().sid).toBe(25)
  })
})

describe('state-type hint', () => {
  it('opened without steps shows the hint after 100 ms; for a state without a step switch its button reveals the form', async () => {
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: `${SET_STATE}?sid=25` })
    // The overlay's fixed texts read in English in the English app.
    await expect.poll(() => tid('ti-title').textContent()).toBe('Follow your hormones')
    expect(await tid('ti-item-text').nth(1).textContent()).toBe('Use Wendra to monitor LH, FSH and β-HCG and see them as curves')
    await t.shot('state-hint-en')
    await tid('ti-button').click()
    await tid('type-interpretation').waitFor({ state: 'detached' })
    await tid('page-submit').waitFor()
    // Closing the hint only uncovers the form. The state must not be switched until the form
    // itself is submitted.
    expect(t.calls('member/switch')).toHaveLength(0)
  })

  it('the wizard reads the same in English', async () => {
    await t.open({ storage: { locale: 'en' }, route: `${REG}?email=a%40b.cn` })
    await tid('row-name').waitFor()
    await t.shot('state-register-en')
    expect(await tid('row-sex').textContent()).toContain('Female')
  })
})

describe('project introduction', () => {
  /** The demo user without a state, on a freshly loaded home page. */
  async function noStateHome() {
    await t.open({ storage: SIGNED_IN, route: HOME })
    await tid('dashboard').waitFor()
    // The order matters: the user is opened first, then the state is cleared in the server's data,
    // and only the reload makes the app read it. Clearing it without the reload would leave the
    // home page showing the old state.
    user().sid = 0
    await t.page.reload()
    await t.page.waitForSelector('[data-testid="app-frame"]')
    // A reload discards everything on window, so __sim has to be waited for again before the route
    // can be read.
    await t.simReady()
    await t.waitRoute(HOME)
    await tid('no-sid').waitFor()
  }

  it('opens from the no-state block, shows the headline with breaks and leads to the reader search', async () => {
    await noStateHome()
    await tid('scenario-1').click()
    await t.waitRoute('packagePage/projectDetail/index')
    await expect.poll(() => tid('pd-point').count()).toBe(2)
    // Rich text shows once the sanitiser has loaded.
    await expect.poll(() => tid('pd-subject').innerHTML()).toContain('<b>自然备孕</b><br>')
    expect(await tid('pd-start').textContent()).toContain('连接蓝牙，开始检测')
    await t.shot('project-detail-zh')
    await tid('pd-start').click()
    await t.waitRoute('packagePage/searchDevice/searchDevice')
    const top = await t.page.evaluate(() => (window as any).__sim.stack().at(-1).query)
    // The search page receives its way back as JSON inside one query value, which is why it is
    // parsed before the comparison.
    expect(JSON.parse(top.pageMessage)).toEqual({ url: '/pages/index/index', page: 'index' })
    // Starting the search does not switch the state yet; the record still has none at this point.
    expect(user().sid).toBe(0)
  })

  it('the semen state switches at once and goes back; a refusal shows its text', async () => {
    await noStateHome()
    await tid('scenario-22').click()
    await t.waitRoute('packagePage/projectDetail/index')
    expect(await tid('pd-start').textContent()).toContain('开始体验')
    t.script('member/switch', { body: { err: 1, msg: '暂不可用' } })
    await tid('pd-start').click()
    await expect.poll(() => toastText().textContent()).toBe('暂不可用')
    // The scripted refusal is used up by the first tap, so the same button now gets the normal
    // reply and the page goes back.
    await tid('pd-start').click()
    await t.waitRoute(HOME)
    expect(user().sid).toBe(22)
  })
})

describe('due date for the switch to pregnancy', () => {
  it('shows the introduction, takes a picked date and saves the pregnancy state', async () => {
    const q = 'page=home&type=pregnancy&sid=2&index=1&name=%E5%A6%8A%E5%A8%A0%E4%B8%AD&showGuide=true'
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: `pages/user/userInformation/userInformation?${q}` })
    await expect.poll(() => tid('ti-title').textContent()).toBe('Know how your baby')
    await t.shot('due-date-intro-en')
    await tid('ti-button').click()
    // No date is preset, so the row shows its placeholder and saving stays disabled until one is
    // picked.
    expect(await tid('due-value').textContent()).toBe('Please select')
    expect(await tid('due-submit').getAttribute('aria-disabled')).toBe('true')
    await tid('row-due-date').click()
    await confirmWheel()
    await expect.poll(() => tid('toast-text').textContent()).toBe('The expected date of delivery has been updated.')
    await tid('compute-link').click()
    await t.shot('due-date-page-en')
    await tid('due-submit').click()
    await t.waitRoute(HOME)
    expect(t.calls('user/edcSave/sumit')[0].body).toMatchObject({ sid: '2' })
    // The compute link was tapped after a date had been picked. The save must still go out without
    // a period start, as the picked date is the one that counts.
    expect(t.calls('user/edcSave/sumit')[0].body).not.toHaveProperty('menses_start')
    expect(user().sid).toBe(2)
  })
})
