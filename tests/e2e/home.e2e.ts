import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
const M8 = '0000FFE0-0000-1000-8000-00805F9B34FB'
const M8_CHAR = '0000FFE1-0000-1000-8000-00805F9B34FB'
/**
 * The deviceId must equal the id of the simulated reader that the tests look up in the page, or
 * the reconnect finds nothing. Notifying and writing share one characteristic.
 */
const READER = { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B', serviceId: M8, characteristicId: M8_CHAR, writeId: M8_CHAR }
/**
 * Extra values are merged last, so a test can also replace the uid or the locale.
 */
const signedIn = (extra: Record<string, unknown> = {}) => ({ uid: '10001', locale: 'zh-Hans', ...extra })

/**
 * Without a locale the harness starts the browser in zh-CN. The app's own language comes from
 * storage, so an English test sets both.
 */
async function openHome(storage: Record<string, unknown> = signedIn(), locale?: string) {
  const page = await t.open({ storage, route: HOME, locale })
  await t.top().getByTestId('home').waitFor()
  return page
}

/**
 * A function, not a constant, because t.page is replaced at every opening and a stored locator
 * would point into a closed page.
 */
const dash = () => t.top().getByTestId('dashboard')
/** Waits for the loading overlay to go, then writes a screenshot. */
async function shot(name: string) {
  await expect.poll(() => t.top().getByTestId('home-loading').count()).toBe(0)
  // Leaves time for movement on the page to end before the picture is taken.
  await t.page.waitForTimeout(400)
  await t.shot(name)
}

describe('home dashboard', () => {
  it('a signed-in user in the influenza state sees the header, tabs and cards; pulling down reloads', async () => {
    const page = await openHome()
    const top = t.top()
    await dash().waitFor()
    await expect.poll(() => top.locator('.nav-bar__item').allInnerTexts()).toEqual(['CRP', 'SAA', 'PCT'])
    expect(await top.getByTestId('user-status-title').innerText()).toContain('流感发热监测')
    expect(await top.getByTestId('user-status-chip').innerText()).toContain('流感发热监测')
    await expect.poll(() => top.locator('[data-testid="horm-card-17"]').innerText()).toContain('25')
    expect(await top.getByTestId('LgCardList').count()).toBe(1)
    expect(t.calls('index/interpret')[0].body).toMatchObject({ uid: '10001' })
    // The last request is taken, since the tabs may be asked for more than once while the state
    // becomes known.
    expect(t.calls('index/projectRank').at(-1)?.body).toMatchObject({ sid: 10 })
    await shot('home-flu-zh')

    // Counted before the pull, so the poll below can only be satisfied by a new request.
    const before = t.calls('index/interpret').length
    await page.evaluate(() => (window as any).__sim.pullDown())
    await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(before)
    // The spinner's state is read from the simulator's page stack, where the last entry is the top
    // page.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.stack().at(-1).refreshing)).toBe(false)
    expect(t.errors).toEqual([])
  })

  it('a failed load still ends the overlay and the pull-down spinner, and keeps the cards', async () => {
    const page = await openHome()
    await expect.poll(() => t.top().locator('.nav-bar__item').count()).toBe(3)
    // Scripted only after the first load has drawn its three tabs; any earlier, the first load
    // would use up the dropped reply.
    t.script('index/interpret', { drop: true })
    await page.evaluate(() => (window as any).__sim.pullDown())
    await expect.poll(() => page.evaluate(() => (window as any).__sim.stack().at(-1).refreshing)).toBe(false)
    await expect.poll(() => t.top().getByTestId('home-loading').count()).toBe(0)
    // The old cards must survive the failed reload instead of giving way to an empty page.
    expect(await dash().count()).toBe(1)
  })

  it('a late reply of an older load is not applied and starts no reload loop', async () => {
    const page = await openHome()
    const top = t.top()
    await expect.poll(() => top.locator('.nav-bar__item').count()).toBe(3)
    await expect.poll(() => top.getByTestId('home-loading').count()).toBe(0)
    // Holds back the reply to the coming reload, so that the tap's own load can overtake it.
    t.script('index/interpret', { delay: 1500 })
    await page.evaluate(() => (window as any).__sim.pullDown())
    // A tap that lands while the first load is still out (past the loading mask).
    await top.getByTestId('tab-item-18').dispatchEvent('click')
    // Index 1 is the second tab, SAA.
    await expect.poll(() => top.getByTestId('horm-card-list').getAttribute('data-current')).toBe('1')
    // Longer than the 1500 ms delay, so the older reply has arrived by now and could have set the
    // tab back to the first.
    await page.waitForTimeout(2500)
    expect(await top.getByTestId('horm-card-list').getAttribute('data-current')).toBe('1')
    expect(await top.locator('.nav-bar__item--on').innerText()).toBe('SAA')
    // A reload loop would show as a growing count; it has to stand still for 800 ms.
    const settled = t.calls('index/interpret').length
    await page.waitForTimeout(800)
    expect(t.calls('index/interpret').length).toBe(settled)
    expect(t.calls('index/interpret').at(-1)?.body.pid).toBe(18)
  })

  it('the stored reader reconnects by itself, its result is uploaded, announced and matched to a state', async () => {
    const page = await openHome(signedIn({ device: READER }))
    // Puts one finished record on the simulated reader. No button is pressed: the stored device
    // alone has to lead to the connection and the upload.
    await page.evaluate(() => {
      const r = (window as any).__sim.readers.world.find('SIM-M8-0001')
      r.records = [{ test_time: '2025-01-02 08:00:00', project: 'Prog', uid: '10001', device_id: r.sn, test_result: '12.5', timezone: '8', minute_15: 0, data_abnormal: 1 }]
    })
    // Reconnecting and reading the record take a while, hence the long limit. Exactly one upload
    // is expected.
    await expect.poll(() => t.calls('detectdata/HblueData').length, { timeout: 15000 }).toBe(1)
    expect(t.calls('detectdata/HblueData')[0].body.data[0]).toMatchObject({ project: 'Prog', test_result: '12.5' })
    const banner = t.top().getByTestId('toast-down-result')
    await expect.poll(() => banner.innerText()).toContain('Prog:12.5ng/mL')
    await t.top().getByTestId('check-dialog-one').waitFor()
    // The upload names the project only, while the query for a matching state carries its pid as
    // well.
    expect(t.calls('index/getAlert')[0].body.projects).toEqual([{ pid: 1, project: 'Prog' }])
    expect(await t.top().getByTestId('check-dialog-state').innerText()).toBe('保胎')
    await shot('home-check-dialog')
    await t.top().getByTestId('check-dialog-confirm').click()
    await t.waitRoute('packagePage/setUserState/index')
    // Confirming the dialog switches the state at once, before the set-up page has been filled in.
    expect(t.calls('member/switch').at(-1)?.body).toMatchObject({ sid: 2 })
    const q = await page.evaluate(() => (window as any).__sim.stack().at(-1).query)
    expect(q).toEqual({ sid: '2', formId: '', type: 'ycq', def: '' })

    // The saved set-up page goes back and calls back: the dialog closes and the return reloads.
    const loads = t.calls('index/interpret').length
    await t.top().locator('[data-testid="row-due-date"] [data-testid="row-select"]').click()
    await t.top().getByTestId('kelo-picker-confirm').click()
    await t.top().getByTestId('disease-tag').first().click()
    await t.top().getByTestId('step-submit').click()
    await t.waitRoute(HOME)
    await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(loads)
    // The prefix covers every part of the dialog, so nothing of it may remain.
    expect(await t.top().locator('[data-testid^="check-dialog"]').count()).toBe(0)
    await expect.poll(() => t.top().getByTestId('user-status-chip').innerText()).toContain('保胎')
  })

  it('two results: the banner counts them; a refused state query mounts no empty dialog', async () => {
    const page = await openHome(signedIn({ device: READER }))
    // The refusal has to be in place before the records exist, because their upload is what leads
    // to this query.
    t.script('index/getAlert', { body: { err: 1, msg: 'busy' } })
    await page.evaluate(() => {
      const r = (window as any).__sim.readers.world.find('SIM-M8-0001')
      const rec = (project: string, v: string) => ({ test_time: '2025-01-02 08:00:00', project, uid: '10001', device_id: r.sn, test_result: v, timezone: '8', minute_15: 0, data_abnormal: 1 })
      r.records = [rec('HCG', '1200'), rec('LH', '45.6')]
    })
    const banner = t.top().getByTestId('toast-down-result')
    // The count stands in the banner's text; the pattern leaves the wording between and the blanks
    // around the number free.
    await expect.poll(() => banner.innerText(), { timeout: 15000 }).toMatch(/更新.*,\s*2\s*条检测记录/)
    await expect.poll(() => t.calls('index/getAlert').length).toBe(1)
    // The query has been sent at this point; the pause lets the refusal arrive, so that a wrongly
    // mounted dialog would be there to count.
    await page.waitForTimeout(300)
    expect(await t.top().locator('[data-testid^="check-dialog"]').count()).toBe(0)
    await shot('home-banner')
    await t.top().getByTestId('toast-down-close').click()
    await expect.poll(() => t.top().getByTestId('toast-down').getAttribute('data-state')).toBe('toasthide')
  })

  it('no stored reader: no scan', async () => {
    const page = await openHome()
    await expect.poll(() => t.top().locator('.nav-bar__item').count()).toBe(3)
    // Proving that nothing happens needs a wait: a connection begun by itself would have had this
    // time to show.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => (window as any).__sim.readers.list().some((r: any) => r.connected))).toBe(false)
  })

  it('the selector switches at once for an at-once state and opens the set-up route for the others', async () => {
    const page = await openHome()
    const top = t.top()
    await expect.poll(() => top.getByTestId('user-status-chip').innerText()).toContain('流感发热监测')
    await top.getByTestId('user-status-chip').click()
    await top.getByTestId('state-16').click()
    await t.shot('home-selector')
    await top.getByTestId('select-state-confirm').click()
    await expect.poll(() => top.getByTestId('user-status-chip').innerText()).toContain('长期血糖监测')
    // Comparing the whole list shows that one switch was sent and no other.
    expect(t.calls('member/switch').map((c) => c.body.sid)).toEqual([16])
    expect(await top.getByTestId('select-state').count()).toBe(0)

    await top.getByTestId('user-status-chip').click()
    expect(await top.locator('.ssp__chip--on').innerText()).toBe('长期血糖监测')
    await top.getByTestId('state-6').click()
    await top.getByTestId('select-state-confirm').click()
    await t.waitRoute('packagePage/setUserState/index')
    // Still the single request from the first choice: for this state the selector only opens the
    // set-up page and sends no switch.
    expect(t.calls('member/switch')).toHaveLength(1)
    const q = await page.evaluate(() => (window as any).__sim.stack().at(-1).query)
    // formId carries the state being left, here 16 from the first half of the test.
    expect(q).toEqual({ sid: '6', formId: '16', type: 'ycq', def: '' })
  })

  it('a user without a state sees the no-state block and its scenarios', async () => {
    const page = await openHome()
    // Changed on the server after home was opened in the seeded state; the pull-down makes the
    // page read it.
    t.db.users.get('10001')!.sid = 0
    await page.evaluate(() => (window as any).__sim.pullDown())
    const top = t.top()
    await top.getByTestId('no-sid').waitFor()
    await expect.poll(() => top.locator('[data-testid^="scenario-"]').count()).toBe(7)
    expect(await top.getByTestId('scenario-1').innerText()).toContain('检测项目：LH/β-HCG/FSH')
    expect(await top.getByTestId('no-sid-connect').count()).toBe(1)
    await t.shot('home-nosid-zh')
    await top.getByTestId('scenario-1').click()
    await t.waitRoute('packagePage/projectDetail/index')
    expect(await page.evaluate(() => (window as any).__sim.stack().at(-1).query)).toEqual({ sid: '1' })
  })

  it('the semen state shows the semen card instead of tabs and cards, asked after each load', async () => {
    const page = await openHome()
    t.db.users.get('10001')!.sid = 22
    await page.evaluate(() => (window as any).__sim.pullDown())
    await t.top().getByTestId('sperm-empty').waitFor()
    expect(await t.top().getByTestId('nav-bar').count()).toBe(0)
    // Matches by the end of the id, so the card lists of all kinds are covered.
    expect(await t.top().locator('[data-testid$="CardList"]').count()).toBe(0)
    // One request, although home has loaded twice: the first load ran in another state and did not
    // ask.
    expect(t.calls('index/sperm')).toHaveLength(1)
  })

  it('the birth button ends the journey and the header shrinks', async () => {
    const page = await openHome()
    t.db.users.get('10001')!.sid = 2
    await page.evaluate(() => (window as any).__sim.pullDown())
    await t.top().getByTestId('user-status-birth').click()
    await t.top().getByText('恭喜您完成了一个新的旅程').waitFor()
    // Several pop-ups can share this id, so the button is picked by its label and the last match
    // is taken.
    await t.top().getByTestId('popup-confirm').filter({ hasText: '确定' }).last().click()
    await expect.poll(() => t.top().getByTestId('user-status-birth').count()).toBe(0)
    expect(t.calls('index/rsState')).toHaveLength(1)
  })

  it('signed out: the landing block offers sign-in, no interpretation call, tabs asked with sid null', async () => {
    await openHome({ locale: 'zh-Hans' })
    await t.top().getByTestId('no-sid-login').click()
    await t.waitRoute('pages/user/appLogin/appLogin')
    // The request log covers everything since opening, so this also rules out a call made before
    // the tap.
    expect(t.calls('index/interpret')).toHaveLength(0)
    // Without a user the tabs are still requested, with an explicit null as the state.
    expect(t.calls('index/projectRank')[0].body.sid).toBeNull()
  })

  it.each([
    ['history-link', 'packagePage/testList/testList'],
    ['feature-card-6', 'packagePage/charts/index'],
    ['feature-card-1', 'packagePage/searchDevice/searchDevice'],
  ])('%s leads to %s', async (testId, route) => {
    await openHome()
    // The tabs show that the first load is through, so the tap does not land on the loading
    // overlay.
    await expect.poll(() => t.top().locator('.nav-bar__item').count()).toBe(3)
    await t.top().getByTestId(testId).click()
    await t.waitRoute(route)
  })

  it('on Android the permission prompt raises the top banner until it completes', async () => {
    const page = await openHome(signedIn(), undefined)
    await expect.poll(() => t.top().locator('.nav-bar__item').count()).toBe(3)
    // Keeps the permission prompt open for 1200 ms, long enough for the banner to be seen before
    // the route changes.
    await page.evaluate(() => (window as any).__sim.permissions.promptMs(1200))
    await t.top().getByTestId('feature-card-1').click()
    await expect.poll(() => t.top().getByTestId('top-toast').innerText()).toBe('Tovira申请授权位置信息权限用于连接蓝牙')
    await t.waitRoute('packagePage/searchDevice/searchDevice')
    // Searched in the whole document, since home is no longer the top page and a banner left on it
    // would be missed by t.top().
    await expect.poll(() => page.locator('[data-testid="top-toast"]').count()).toBe(0)
  })

  it('the connect card with location services off shows the location dialog', async () => {
    const page = await openHome()
    await expect.poll(() => t.top().locator('.nav-bar__item').count()).toBe(3)
    await page.evaluate(() => (window as any).__sim.location.setEnabled(false))
    await t.top().getByTestId('feature-card-1').click()
    await expect.poll(() => t.top().getByTestId('popup-title').first().innerText()).toBe('定位未开启')
    // The dialog must take the place of the search page, so the route has not changed.
    expect(await t.topRoute()).toBe(HOME)
  })

  it('turning the network off shows the network bar on the dashboard', async () => {
    const page = await openHome()
    await dash().waitFor()
    // Checked while still online, so the bar found below is known to come from the change.
    expect(await t.top().getByTestId('network-tip').count()).toBe(0)
    await page.evaluate(() => (window as any).__sim.setNetwork(false))
    await t.top().getByTestId('network-tip').waitFor()
    await shot('home-offline')
  })

  it('English: no title part and one feature card', async () => {
    await openHome(signedIn({ locale: 'en' }), 'en-US')
    const top = t.top()
    await expect.poll(() => top.getByTestId('user-status-chip').innerText()).toContain('Influenza')
    expect(await top.getByTestId('user-status-title').count()).toBe(0)
    // The prefix counts the feature cards whatever their number, so it fails if a further one
    // appears in English.
    expect(await top.locator('[data-testid^="feature-card-"]').count()).toBe(1)
    await shot('home-flu-en')
  })
})
