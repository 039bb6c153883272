import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const SEARCH = 'packagePage/searchDevice/searchDevice'
const MANAGE = 'pages/user/deviceManagement/deviceManagement'
/**
 * What an opener hands to the search page: the path to return to after a link, with its leading
 * slash, and a short page name.
 */
const HOME_MSG = { url: '/pages/index/index', page: 'index' }
const MANAGE_MSG = { url: '/' + MANAGE, page: 'deviceManagement' }
/**
 * The JSON is URI-encoded because its quotes, colons and slashes have to travel as a single query
 * value.
 */
const q = (m: unknown) => 'pageMessage=' + encodeURIComponent(JSON.stringify(m))

/** Runs a reader knob in the page. */
function knob<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
  return t.page.evaluate(([n, a]) => (window as any).__sim.readers[n as string](...(a as unknown[])), [name, args] as const)
}
/**
 * The JSON round trip yields a plain snapshot that can cross from the browser to the test; later
 * changes in the store do not show in it.
 */
const storeState = () => t.page.evaluate(() => JSON.parse(JSON.stringify((window as any).__sim.store.state())))
const stored = (k: string) => t.page.evaluate((key) => (window as any).__sim.storage.get(key), k)
const toastText = () => t.page.locator('[data-testid="platform-toast-text"]')
/**
 * Tests the condition before looking at the clock, so it runs at least once, then every 50 ms or
 * so. An error thrown by the condition ends the wait at once instead of being retried.
 */
const until = async (fn: () => boolean | Promise<boolean>, ms = 10000) => {
  const end = Date.now() + ms
  while (!(await fn())) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 50))
  }
}
/** Opens a route with the demo user and no simulated reader in range. */
async function openAt(route: string) {
  // The management page comes first so that the readers can be cleared before the target page
  // opens; a search page opened directly could list readers that were there from the start.
  await t.open({ storage: { uid: '10001' }, route: MANAGE })
  await knob('clear')
  if (route !== MANAGE) await t.page.evaluate((r) => (window as any).__sim.open('/' + r), route)
  // waitRoute gets the bare route, so a query such as `?pageMessage=...` is cut off first.
  await t.waitRoute(route.split('?')[0])
}
/**
 * The reader's own log of the exchange; entries with dir `app` are the frames the app sent.
 */
const frames = (id: string) => knob<{ dir: string; command: string; data: string }[]>('log', id)

describe('device search page', () => {
  it('lists readers of the families by display name and relaunches the opener after a link', async () => {
    await openAt(`${SEARCH}?${q(HOME_MSG)}`)
    await knob('addM8', { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B' })
    await knob('addW6', { deviceId: 'SIM-W6-0001' })
    await knob('addM8', { deviceId: 'SIM-51-0001', name: '5164_BLE-0001' })
    // This name belongs to no reader family, so four readers in range must give three cards.
    await knob('addM8', { deviceId: 'SIM-XX-0001', name: 'Printer-XY' })
    const cards = t.top().locator('[data-testid="scan-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    const titles = await cards.locator('[data-testid="card-title"]').allTextContents()
    // Display names drop the suffix: `Wendra-1A2B` becomes `Wendra`. Sorting makes the check
    // independent of the order in which the readers were found.
    expect(titles.sort()).toEqual(['5164_BLE', 'Wendra', 'WendraW6'])
    const w6 = cards.filter({ hasText: 'WendraW6' })
    expect(await w6.locator('[data-testid="card-sub"]').count()).toBe(0)
    await t.shot('search-list')

    // The title reads only `Wendra`, so the card is picked by `1A2B`, which it shows outside the
    // title.
    await cards.filter({ hasText: '1A2B' }).locator('[data-testid="card-connect"]').click()
    await t.waitRoute('pages/index/index')
    // The bottom of the stack, not its top: a relaunch leaves home there, whereas a plain push
    // would leave an earlier page.
    const top = (await t.page.evaluate(() => (window as any).__sim.stack()))[0]
    expect(top.query).toEqual({ page: 'searchDevice' })
    const dev = await stored('device')
    // The M8 set uses one characteristic, FFE1, both for reading and for writing, so the last two
    // ids are equal.
    expect([dev.deviceId, dev.serviceId, dev.characteristicId, dev.writeId]).toEqual([
      'SIM-M8-0001',
      '0000FFE0-0000-1000-8000-00805F9B34FB',
      '0000FFE1-0000-1000-8000-00805F9B34FB',
      '0000FFE1-0000-1000-8000-00805F9B34FB',
    ])
    expect((await storeState()).linkState).toBe(true)
    expect(t.errors).toEqual([])
  })

  it('after the search page has gone, the failed-download notice shows on the page on top (home)', async () => {
    await openAt(`${SEARCH}?${q(HOME_MSG)}`)
    await knob('addM8', { deviceId: 'SIM-M8-0009', name: 'Wendra-9F9F', stored: 3 })
    // Every reply of the download arrives broken: three re-requests, then the notice.
    await knob('fault', 'SIM-M8-0009', { breakJson: 4 })
    await t.top().locator('[data-testid="card-connect"]').click()
    await t.waitRoute('pages/index/index')
    // The app's notice, over whatever page is on top.
    const notice = t.page.locator('[data-testid="reader-notice"]').filter({ hasText: '检测数据上传失败，请重启设备检测' })
    await notice.waitFor({ timeout: 10000 })
    // The notice must come from the app's own layer; a popup inside the home page would mean that
    // the page had raised it.
    expect(await t.top().locator('[data-testid="popup"]:visible').count()).toBe(0)
    expect(await t.topRoute()).toBe('pages/index/index')
    expect(await notice.locator('[data-testid="popup-title"]').textContent()).toBe('提示')
    // Three results are stored on the reader, but a download that never arrived whole must not be
    // uploaded, not even in part.
    expect(t.calls('detectdata/HblueData')).toHaveLength(0)
    await t.shot('reader-notice-on-home')
    await notice.locator('[data-testid="popup-confirm"]').click()
    await expect.poll(() => notice.count()).toBe(0)
    // Confirming has to reset the flag in the store too, not just take the notice off the screen.
    expect((await storeState()).readerNotice.show).toBe(false)
  })

  it('a W006 reader is linked with the W6 set, registered as WendraW6 with its serial, and the app goes back to device management', async () => {
    await openAt(MANAGE)
    // Pushed on top of the management page, which stays underneath as the page to go back to.
    await t.page.evaluate((r) => (window as any).__sim.navigateTo(r), `/${SEARCH}?${q(MANAGE_MSG)}`)
    await t.waitRoute(SEARCH)
    await knob('addW6', { deviceId: 'SIM-W6-0009', serial: 'W6SN0009' })
    const card = t.top().locator('[data-testid="scan-card"]')
    await expect.poll(() => card.count()).toBe(1)
    await card.locator('[data-testid="card-connect"]').click()
    await t.waitRoute(MANAGE)
    await until(() => t.calls('detectdata/deviceAdd').length > 0)
    // Two different identities: device_id is the serial the reader reports, ble_id the id it is
    // found under.
    expect(t.calls('detectdata/deviceAdd')[0].body).toMatchObject({ device_id: 'W6SN0009', ble_id: 'SIM-W6-0009', name: 'WendraW6' })
    const dev = await stored('device')
    // Shortens each full UUID to its four telling digits, so `0000A002-...` becomes `A002`; the
    // name does not fit the pattern and passes through unchanged. Unlike the M8 set, reading and
    // writing use separate characteristics here.
    expect([dev.name, dev.serviceId, dev.characteristicId, dev.writeId].map((u: string) => u.replace(/^0000(\w{4})-.*$/, '$1'))).toEqual(['WendraW6', 'A002', 'C305', 'C303'])
    const info2 = (await frames('SIM-W6-0009')).filter((f) => f.dir === 'app' && f.command === 'INFO2')
    // One link may ask for INFO2 only once; a second frame would mean that the opening exchange
    // ran twice.
    expect(info2).toHaveLength(1)
  })

  it('a pageMessage naming no page of the app relaunches the home page', async () => {
    // The short page name is a valid one, so only the url can cause the fallback to home.
    await openAt(`${SEARCH}?${q({ url: 'javascript:alert(1)', page: 'index' })}`)
    await knob('addM8', { deviceId: 'SIM-M8-0002', name: 'Tovira-77' })
    await t.top().locator('[data-testid="card-connect"]').first().click()
    await t.waitRoute('pages/index/index')
  })

  // Each row holds the fault to switch on, the toast it must raise first, and whether the test
  // goes on to tap the card again.
  it.each([
    ['refuseConnection', '连接失败', true],
    ['timeoutConnection', '连接超时', false],
  ])('a connection failing by %s shows "%s", then the mismatch text', async (fault, text, retap) => {
    await openAt(`${SEARCH}?${q(HOME_MSG)}`)
    const id = await knob<string>('addM8', { deviceId: 'SIM-M8-0003', name: 'Wendra-0003' })
    await knob('fault', id, { [fault]: true })
    const card = t.top().locator('[data-testid="scan-card"]')
    await card.locator('[data-testid="card-connect"]').click()
    // Both toasts use the same element and the second replaces the first, so the polls have to run
    // in this order.
    await expect.poll(() => toastText().textContent(), { timeout: 8000 }).toBe(text)
    await expect.poll(() => toastText().textContent(), { timeout: 3000 }).toBe('设备不匹配')
    // A failed link must also give the card back: no spinner left on it and no link recorded in
    // the store.
    expect(await card.locator('[data-testid="card-loading"]').count()).toBe(0)
    expect((await storeState()).linkState).toBe(false)
    if (!retap) return
    // The card can be tapped again once the list's guard has passed.
    await knob('fault', id, { [fault]: false })
    await new Promise((r) => setTimeout(r, 1600))
    await card.locator('[data-testid="card-connect"]').click()
    await t.waitRoute('pages/index/index')
  })
})

describe('device management', () => {
  it('shows the current and past readers, disconnects (manual flag) and changes them', async () => {
    await openAt(MANAGE)
    await knob('addM8', { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B' })
    await knob('addW6', { deviceId: 'SIM-W6-0001' })
    const page = t.top()
    const history = page.locator('[data-testid="history-card"]')
    await expect.poll(() => history.count()).toBe(2)
    expect(await page.locator('[data-testid="current-card"]').count()).toBe(0)
    expect(await page.locator('[data-testid="add-device"]').count()).toBe(1)

    // Taken before the tap, so the wait further down covers only what is left of 3100 ms: after
    // 2400 ms it sleeps 700, after 4000 ms not at all.
    const connectAt = Date.now()
    await history.filter({ hasText: '1A2B' }).locator('[data-testid="card-connect"]').click()
    await expect.poll(() => page.locator('[data-testid="toast-text"]').textContent()).toBe('连接成功')
    const current = page.locator('[data-testid="current-card"]')
    await expect.poll(() => current.count(), { timeout: 8000 }).toBe(1)
    expect(await current.locator('[data-testid="card-title"]').textContent()).toBe('Wendra')
    expect(await page.locator('[data-testid="current-title"]').textContent()).toBe('当前连接设备')
    await expect.poll(() => history.count()).toBe(1)
    expect(await history.locator('[data-testid="card-title"]').textContent()).toBe('WendraW6')
    // While one reader is linked, the other one's button is dimmed and the add button is gone.
    expect(await history.locator('.dev-card__btn--dim').count()).toBe(1)
    expect(await page.locator('[data-testid="add-device"]').count()).toBe(0)
    expect((await stored('device')).serviceId).toBe('0000FFE0-0000-1000-8000-00805F9B34FB')
    await t.shot('device-management-linked')

    const disconnectAt = Date.now()
    await current.locator('[data-testid="card-disconnect"]').click()
    await expect.poll(() => history.count()).toBe(2)
    expect(await current.count()).toBe(0)
    const st = await storeState()
    // The inner bleStateVary is the manual flag: true records that the user ended the link.
    expect([st.linkState, st.bleStateVary.bleStateVary]).toEqual([false, true])
    // Asks the simulated reader as well, since the store could report the link as ended while the
    // reader is still connected.
    expect(await knob('list').then((l: any) => l.find((r: any) => r.deviceId === 'SIM-M8-0001').connected)).toBe(false)
    await t.shot('device-management-history')

    // Change: link again (past the list's tap guard), then Change disconnects and opens the search page.
    await new Promise((r) => setTimeout(r, Math.max(0, 3100 - (Date.now() - connectAt))))
    await history.filter({ hasText: '1A2B' }).locator('[data-testid="card-connect"]').click()
    await expect.poll(() => current.count(), { timeout: 8000 }).toBe(1)
    // Counted from the disconnect tap this time, because Change sits on the current card, whose
    // last tap that was.
    await new Promise((r) => setTimeout(r, Math.max(0, 3100 - (Date.now() - disconnectAt))))
    await current.locator('[data-testid="card-change"]').click()
    await t.waitRoute(SEARCH)
    const top = (await t.page.evaluate(() => (window as any).__sim.stack())).pop()
    // The search page opened by Change carries the management page as its opener, so a finished
    // link leads back here.
    expect(JSON.parse(top.query.pageMessage)).toEqual(MANAGE_MSG)
    // The new page can be on top before the disconnect has finished, hence the wait.
    await until(async () => (await storeState()).linkState === false)
    expect((await storeState()).bleStateVary.bleStateVary).toBe(true)
    expect(t.errors).toEqual([])
  })

  it('a user with no registered reader sees the empty block, whose add button opens the search page', async () => {
    // Opened without openAt(), which signs in user 10001, who has registered readers.
    await t.open({ storage: { uid: '20002' }, route: MANAGE })
    const empty = t.top().locator('[data-testid="empty-device"]')
    await expect.poll(() => empty.count()).toBe(1)
    await t.shot('device-management-empty')
    await empty.locator('[data-testid="empty-add"]').click()
    await t.waitRoute(SEARCH)
  })

  it('an M8 reader linked through the search page uploads its stored results once and gets RS 1', async () => {
    await openAt(MANAGE)
    // Five stored results sent two at a time make three batches: 2, 2 and 1.
    await knob('addM8', { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B', stored: 5, batchSize: 2 })
    await t.top().locator('[data-testid="add-device"]').click()
    await t.waitRoute(SEARCH)
    await t.top().locator('[data-testid="card-connect"]').click()
    await t.waitRoute(MANAGE)
    await expect.poll(() => t.top().locator('[data-testid="current-card"]').count(), { timeout: 8000 }).toBe(1)
    await until(() => t.calls('detectdata/HblueData').length > 0)
    await until(async () => (await knob<unknown[]>('stored', 'SIM-M8-0001')).length === 0)
    // Leaves time for a wrong second upload to turn up; the count below would otherwise be read
    // too early to notice it.
    await new Promise((r) => setTimeout(r, 800))
    const ups = t.calls('detectdata/HblueData')
    expect(ups).toHaveLength(1)
    expect(ups[0].body.data).toHaveLength(5)
    // An M8 reader is registered under its full advertised name, not the shortened one shown on
    // its card.
    expect(t.calls('detectdata/deviceAdd')[0].body).toMatchObject({ ble_id: 'SIM-M8-0001', name: 'Wendra-1A2B', uid: '10001' })
    const sent = (await frames('SIM-M8-0001')).filter((f) => f.dir === 'app' && f.command === 'USERDATA').map((f) => f.data)
    // The three `2` frames match the three batches, and the single `1` closes the download.
    expect(sent).toEqual(['2', '2', '2', '1'])
  })

  it('a W6 result taken online is posted; one taken offline goes to the backlog and is uploaded later', async () => {
    await openAt(MANAGE)
    await knob('addW6', { deviceId: 'SIM-W6-0001', serial: 'W6SN0001' })
    const history = t.top().locator('[data-testid="history-card"]')
    // Two cards although only the W6 is in range: the history lists the readers registered to the
    // user, not those found by a scan.
    await expect.poll(() => history.count()).toBe(2)
    await history.filter({ hasText: 'WendraW6' }).locator('[data-testid="card-connect"]').click()
    await until(() => t.calls('detectdata/deviceAdd').length > 0)
    expect(t.calls('detectdata/deviceAdd')[0].body).toMatchObject({ device_id: 'W6SN0001', ble_id: 'SIM-W6-0001', name: 'WendraW6' })
    const stdev = await stored('device')
    expect([stdev.serviceId, stdev.characteristicId, stdev.writeId].map((u: string) => u.slice(4, 8))).toEqual(['A002', 'C305', 'C303'])

    // One result with two values makes a single call, whose top-level name and value are those of
    // the first.
    await knob('result', 'SIM-W6-0001', [{ name: 'LH', value: '12.3' }, { name: 'FSH', value: '4' }])
    await until(() => t.calls('detectdata/hmbluedata').length === 1)
    expect(t.calls('detectdata/hmbluedata')[0].body).toMatchObject({ name: 'LH', value: '12.3' })

    await t.page.evaluate(() => (window as any).__sim.setNetwork(false))
    await knob('result', 'SIM-W6-0001', [{ name: 'HCG', value: '5.6' }])
    await expect.poll(() => toastText().textContent()).toBe('当前未连接网络')
    // Kept for later: the upload must carry exactly this list, with the test time recorded while
    // offline.
    const backlog = await stored('testData')
    expect(backlog).toHaveLength(1)
    expect(backlog[0]).toMatchObject({ name: 'HCG', value: '5.6' })
    expect(backlog[0].test_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Still the one call from before; the offline result was stored and not sent.
    expect(t.calls('detectdata/hmbluedata')).toHaveLength(1)

    await t.page.evaluate(() => (window as any).__sim.setNetwork(true))
    // Once the network is back, two separate calls are expected: the new result goes out the
    // ordinary way, the backlog through bluedataCache.
    await knob('result', 'SIM-W6-0001', [{ name: 'Prog', value: '7' }])
    await until(() => t.calls('detectdata/hmbluedata').length === 2)
    await until(() => t.calls('detectdata/bluedataCache').length === 1)
    expect(t.calls('detectdata/bluedataCache')[0].body.data).toEqual(backlog)
    expect(t.calls('detectdata/hmbluedata')[1].body).toMatchObject({ name: 'Prog', value: '7' })
    // The stored backlog has to disappear after its upload, or the same results could be sent
    // again.
    await until(async () => !(await stored('testData')))
    expect(t.errors).toEqual([])
  })
})

describe('printer page', () => {
  it('lists readers under printer names, links a registered one as current with Print and Disconnect', async () => {
    await openAt(`packagePage/searchForPrinters/index?${q(HOME_MSG)}`)
    await knob('addM8', { deviceId: 'SIM-51-0002', name: '5164_BLE-0002' })
    await knob('addM8', { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B' })
    const page = t.top()
    const scan = page.locator('[data-testid="scan-card"]')
    await expect.poll(() => scan.count()).toBe(2)
    // The same families as on the search page, with a printer prefix put before each display name.
    expect((await scan.locator('[data-testid="card-title"]').allTextContents()).sort()).toEqual(['Tovira打印机5164_BLE', 'Tovira打印机Wendra'])
    await t.shot('printer-scan')

    await scan.filter({ hasText: 'Wendra' }).locator('[data-testid="card-connect"]').click()
    const current = page.locator('[data-testid="current-card"]')
    await expect.poll(() => current.count(), { timeout: 8000 }).toBe(1)
    expect(await scan.count()).toBe(0)
    // The query names home as the opener, yet a link made here stays on the page, because printing
    // comes next.
    expect(await t.topRoute()).toBe('packagePage/searchForPrinters/index')
    await t.shot('printer-linked')

    await current.locator('[data-testid="card-print"]').click()
    // The loading text is read straight after the tap, as the success toast soon takes over from
    // it.
    expect(await t.page.locator('[data-testid="platform-loading-text"]').textContent()).toBe('报告发送中')
    await expect.poll(() => toastText().textContent(), { timeout: 5000 }).toBe('报告发送成功')

    await current.locator('[data-testid="card-disconnect"]').click()
    await until(async () => (await storeState()).linkState === false)
    expect((await storeState()).bleStateVary.bleStateVary).toBe(true)
    // Disconnecting brings back the scan list with both readers, the one just released included.
    await expect.poll(() => scan.count()).toBe(2)
    expect(t.errors).toEqual([])
  })
})
