// Test records: the history grouped by local day, filtered and paged to the
// end; the single report drawn, saved to the album and refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { addTestResult, dayKey, listTestResults, resultsArea } from '../../sim/server/resultsModel'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const LIST = 'packagePage/testList/testList'
const REPORT = 'packagePage/report/report'
const TZ = 'Asia/Shanghai'
/**
 * Minutes ahead of UTC for `TZ`. The model cuts its days with this number while the browser shows
 * times in `TZ`, so the two must be changed together.
 */
const OFFSET = 480
/**
 * Walks a dotted path such as 'canvas.size' down from `window.__sim` inside the page and calls
 * what it ends at. The function is called without its parent object, so it must not depend on
 * `this`. Arguments and result cross into the browser and back, so they have to be serialisable.
 */
const sim = <T>(fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>

/** Opens the history in Shanghai time, signed in, after `prepare` has shaped the model. */
async function openList(opts: { locale?: 'zh-Hans' | 'en'; route?: string; prepare?: () => void } = {}) {
  const locale = opts.locale ?? 'zh-Hans'
  // Starts on the login route, so the history is not opened until the offset and `prepare` have
  // changed the model. Shaping the model after the list had loaded would leave the page showing
  // the old data.
  await t.open({ storage: { uid: DEMO_UID, locale }, route: 'pages/user/appLogin/appLogin', locale: locale === 'en' ? 'en-US' : 'zh-CN', timezoneId: TZ })
  resultsArea(t.db).tzOffsetMinutes = OFFSET
  opts.prepare?.()
  // Drops the calls made by the login page, so later counts cover just what the history asked for.
  t.standIn.state.log = []
  await sim('open', opts.route ?? LIST)
  await t.waitRoute((opts.route ?? LIST).split('?')[0])
  // A tester's history and the own history use different endpoints, and the `isMenage` part of the
  // route tells which one to wait for.
  await expect.poll(() => t.calls(opts.route?.includes('isMenage') ? 'menage/checkList' : 'detectdata/checkList').length).toBeGreaterThan(0)
}

const groups = () => t.top().getByTestId('tl-group')
const groupDates = () => groups().evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
const heads = () => t.top().getByTestId('tl-group-head').allInnerTexts()
const toast = () => t.page.getByTestId('platform-toast-text')

/** Scrolls the page body to its end (the platform's reach-bottom). */
async function toBottom() {
  // Several pages can be in the document at once. Hidden ones have no offsetParent, so the last
  // one left by the filter is the page in view. The browser caps scrollTop at the real end, which
  // makes scrollHeight a valid target.
  await t.page.evaluate(() => {
    const body = [...document.querySelectorAll('.pf-page')].filter((e) => (e as HTMLElement).offsetParent !== null).pop()?.querySelector('.pf-page__body') as HTMLElement
    body.scrollTop = body.scrollHeight
  })
}

/** The local (UTC+8) date a day key stands for. */
const shanghaiDate = (key: number) => new Date((key + OFFSET * 60) * 1000).toISOString().slice(0, 10)

describe('test history', () => {
  it('groups by local day, newest first, and pages to the end asking each page once', async () => {
    await openList()
    // Results that carry a menage_id belong to a tester and must not count towards the own list.
    const own = listTestResults(t.db, DEMO_UID).filter((r) => r.menage_id === null)
    // Several results can share one day, so the Set reduces them to one key per day before the
    // keys are sorted newest first.
    const keys = [...new Set(own.map((r) => dayKey(t.db, r.test_time)))].sort((a, b) => b - a)
    const want = keys.map(shanghaiDate)
    // A page holds ten day groups, however many results those days contain.
    await expect.poll(groupDates).toEqual(want.slice(0, 10))
    // The bound stops a list that never completes from looping for ever. Each round waits for the
    // group count to grow before it scrolls again, so one reach of the bottom is answered before
    // the next.
    for (let i = 0; i < 20; i++) {
      const n = (await groupDates()).length
      if (n === want.length) break
      await toBottom()
      await expect.poll(async () => (await groupDates()).length).toBeGreaterThan(n)
    }
    expect(await groupDates()).toEqual(want)
    // One more reach of the bottom asks for nothing: the last page was not full.
    await toBottom()
    // A request that must not happen cannot be polled for, so the test allows it time to show up
    // before counting.
    await t.page.waitForTimeout(300)
    const pages = t.calls('detectdata/checkList').map((c) => c.body.page)
    // With 23 days, for example, the pages asked for must be exactly [1, 2, 3]. A page asked for
    // twice, skipped or requested past the end breaks the equality.
    expect(pages).toEqual(Array.from({ length: Math.ceil(want.length / 10) }, (_, i) => i + 1))
    expect(t.calls('detectdata/checkList').every((c) => c.body.menage_id === undefined)).toBe(true)
    expect(t.calls('menage/testedData').length).toBe(1)

    // Two days ago the seed has a result at 00:05 and one at 23:55: the same local day.
    const twoDaysAgo = own.filter((r) => r.test_time.endsWith('00:05:00') || r.test_time.endsWith('23:55:00'))
    // The day comes from one of the two results and both times are then looked for in that day's
    // group. Other results may share the day, hence arrayContaining.
    const day = shanghaiDate(dayKey(t.db, twoDaysAgo[0].test_time))
    const group = t.top().locator(`[data-testid="tl-group"][data-date="${day}"]`)
    expect(await group.getByTestId('tl-item-time').allInnerTexts()).toEqual(expect.arrayContaining([`${day} 23:55`, `${day} 00:05`]))
    expect(t.errors).toEqual([])
  })

  it('the home page links to the history', async () => {
    await t.open({ storage: { uid: DEMO_UID, locale: 'en', showHormoneScience: 'hide' }, route: 'pages/index/index', locale: 'en-US' })
    await t.top().getByTestId('history-link').click()
    await t.waitRoute(LIST)
    await groups().first().waitFor()
    // The title has two spaces, which textContent keeps and rendered text could collapse. `last()`
    // picks the newest title bar, as the one of the home page may still be in the document.
    expect(await t.page.getByTestId('navbar-title').last().textContent()).toBe('List of  Test')
    expect((await heads())[0]).toMatch(/^\d{4}-\d{2}-\d{2} \(\d+ pieces data\)$/)
  })

  it('filters by a range and by projects; a reset removes only its own filter', async () => {
    await openList({
      prepare: () => {
        // Two results lie at either end of 2 May, one falls a minute before that day starts, and
        // one on 4 May stays outside the range. Project 1 occurs only on 2 May, so the project
        // filter later changes that day's count and leaves 1 May as it was.
        for (const [pid, time] of [
          [4, '2023-05-02 00:10'],
          [1, '2023-05-02 23:50'],
          [4, '2023-05-01 23:59'],
          [4, '2023-05-04 08:00'],
        ] as const)
          addTestResult(t.db, DEMO_UID, { pid, test_result: '5.00', test_time: time })
      },
    })
    await groups().first().waitFor()
    await t.top().getByTestId('tl-date-filter').click()
    const now = new Date()
    // getMonth counts from 0, so May is 4. From January 2025 this gives 24 + 0 - 4 = 20 months,
    // taken as one year back and eight months back.
    const months = (now.getFullYear() - 2023) * 12 + now.getMonth() - 4
    for (let i = 0; i < Math.floor(months / 12); i++) await t.top().getByTestId('cal-year-back').click()
    for (let i = 0; i < months % 12; i++) await t.top().getByTestId('cal-month-back').click()
    expect(await t.top().getByTestId('cal-title').innerText()).toBe('2023年05月')
    // A later day first, then an earlier one: the ends swap.
    await t.top().getByTestId('cal-day-2023-05-02').click()
    await t.top().getByTestId('cal-day-2023-05-01').click()
    expect(await t.top().getByTestId('cal-day-2023-05-01').getAttribute('data-mark')).toBe('start')
    // With the log emptied here, the equality below also proves that confirming the range sends a
    // single request, starting again at page 1.
    t.standIn.state.log = []
    await t.top().getByTestId('calendar-popup-confirm').click()
    await expect.poll(groupDates).toEqual(['2023-05-02', '2023-05-01'])
    expect(t.calls('detectdata/checkList').map((c) => [c.body.date, c.body.pid, c.body.page])).toEqual([[['2023-05-01', '2023-05-02'], [], 1]])
    expect(await t.top().getByTestId('tl-date-filter').innerText()).toBe('2023.05.01-2023.05.02')
    expect(await heads()).toEqual(['2023-05-02（2条数据）', '2023-05-01（1条数据）'])

    await t.top().getByTestId('tl-project-filter').click()
    const confirm = t.top().getByTestId('project-popup-confirm')
    // The confirm button stays disabled until at least one project tile is chosen.
    expect(await confirm.getAttribute('aria-disabled')).toBe('true')
    await t.top().locator('[data-testid="project-tile"][data-pid="4"]').click()
    await confirm.click()
    // Polls the headings and not the dates: both days remain, and only the count of 2 May drops
    // from 2 to 1.
    await expect.poll(heads).toEqual(['2023-05-02（1条数据）', '2023-05-01（1条数据）'])
    expect(t.calls('detectdata/checkList').pop()!.body).toMatchObject({ date: ['2023-05-01', '2023-05-02'], pid: [4], page: 1 })
    expect(await t.top().getByTestId('tl-project-filter').innerText()).toBe('FSH')

    await t.top().getByTestId('tl-date-filter').click()
    await t.top().getByTestId('calendar-popup-reset').click()
    // A reset range is sent as an empty array, while the project chosen earlier goes along
    // unchanged.
    await expect.poll(() => t.calls('detectdata/checkList').pop()!.body.date).toEqual([])
    expect(t.calls('detectdata/checkList').pop()!.body.pid).toEqual([4])
    expect(await t.top().getByTestId('tl-date-filter').innerText()).toBe('全部日期')
  })

  it('a page still under way when the filter changes never lands in the new list', async () => {
    await openList()
    await expect.poll(async () => (await groupDates()).length).toBe(10)
    // Midnight of 1 January 2020 in Shanghai as UTC seconds: 1577836800 - 28800 = 1577808000. The
    // stale reply thus has a well-formed day key and would show up as a group if the page accepted
    // it.
    const staleKey = String(Math.floor(Date.UTC(2020, 0, 1) / 1000) - OFFSET * 60)
    t.script('detectdata/checkList', { delay: 1200, body: { err: 0, ident: 1, data: { [staleKey]: [{ id: 1, pid: 1, pname: 'STALE', color: '#000', test_time: '', test_result: '' }] } } })
    await toBottom()
    // The second page must be on its way before the filter changes, otherwise there would be no
    // late reply to discard.
    await expect.poll(() => t.calls('detectdata/checkList').length).toBe(2)
    await t.top().getByTestId('tl-project-filter').click()
    await t.top().locator('[data-testid="project-tile"][data-pid="9"]').click()
    await t.top().getByTestId('project-popup-confirm').click()
    await expect.poll(() => t.calls('detectdata/checkList').length).toBe(3)
    // Waits longer than the 1200 ms delay, so the late reply has arrived by the time the names are
    // read.
    await t.page.waitForTimeout(1500)
    expect(await t.top().getByTestId('tl-item-name').allInnerTexts()).toEqual(['AMH'])
  })

  it("a tester's history, and a result moved to a tester leaves the own list", async () => {
    await openList({ route: `${LIST}?isMenage=true&menageId=2001` })
    await groups().first().waitFor()
    // The id is a string here because it comes from the route's query. The transfer below sends a
    // number taken from the chosen target.
    expect(t.calls('menage/checkList')[0].body).toMatchObject({ menage_id: '2001', page: 1, date: [], pid: [] })
    expect(t.calls('menage/testedInfo').length).toBe(1)
    expect(t.calls('detectdata/checkList').length).toBe(0)

    await sim('open', LIST)
    await groups().first().waitFor()
    const first = t.top().getByTestId('tl-item').first()
    const id = Number(await first.getAttribute('data-id'))
    await first.getByTestId('tl-transfer').click()
    // Confirming without a chosen tester brings a message and leaves the popup open, so a target
    // can still be picked in it.
    await t.top().getByTestId('transfer-confirm').click()
    await expect.poll(() => toast().innerText()).toBe('请选择转移人')
    await t.top().locator('[data-testid="transfer-target"][data-menage-id="2002"]').click()
    t.standIn.state.log = []
    await t.top().getByTestId('transfer-confirm').click()
    await expect.poll(() => toast().innerText()).toBe('数据转移成功')
    // After a transfer the list loads again from page 1, which is how the moved result disappears.
    await expect.poll(() => t.calls('detectdata/checkList').map((c) => c.body.page)).toEqual([1])
    expect(t.calls('menage/tranData').map((c) => c.body)).toMatchObject([{ menage_id: 2002, id }])
    await expect.poll(() => t.top().locator(`[data-testid="tl-item"][data-id="${id}"]`).count()).toBe(0)
  })
})

/** Decodes the PNG header of a data URL: width and height. */
function pngSize(dataUrl: string) {
  const buf = Buffer.from(dataUrl.split(',')[1], 'base64')
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The 8-byte signature is followed by the first chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

/** Opens one report straight away; `add` puts the result in the model and gives its id. */
async function openReport(add: (db: typeof t.db) => number, os: 'android' | 'ios' = 'android', menageId = 'null') {
  // The report route needs the id of a result, so a neutral page is opened first, the result is
  // added to the model, and only then is the report opened.
  await t.open({ storage: { uid: DEMO_UID, locale: 'zh-Hans' }, os, route: 'pages/user/appLogin/appLogin' })
  const id = add(t.db)
  await sim('open', `${REPORT}?id=${id}&menage_id=${menageId}`)
  // The canvas has no size until the report has set it up. Saving before that would have nothing
  // to export.
  await expect.poll(() => sim('canvas.size', 'reportCanvas')).not.toBeNull()
  return id
}

describe('single report', () => {
  it('opens from the history, draws its canvas and saves it to the album', async () => {
    // Assigned inside `prepare`, which openList runs before it opens the list, so the id is known
    // by the time the item is looked up.
    let id = 0
    await openList({
      locale: 'en',
      prepare: () => {
        // The far future date puts this result in the newest group, so it is on the first page and
        // needs no scrolling.
        id = addTestResult(t.db, DEMO_UID, { pid: 4, test_result: '6.10', test_time: '2099-01-01 08:00', menstrual_cycle: '卵泡期', sample: '全血' }).id
      },
    })
    await t.top().locator(`[data-testid="tl-item"][data-id="${id}"]`).getByTestId('tl-report').click()
    await t.waitRoute(REPORT)
    const q = (await sim<any[]>('stack')).pop().query
    // Query values are strings. A result of the user's own carries the word 'null' as its
    // menage_id, the same default that openReport uses.
    expect(q).toEqual({ id: String(id), menage_id: 'null' })
    await expect.poll(() => sim('canvas.size', 'reportCanvas')).toMatchObject({ width: 390 })
    expect(t.calls('detectdata/checkInfo').map((c) => c.body.id)).toEqual([String(id)])
    expect(await t.top().getByTestId('report-cycle').innerText()).toContain('Follicular phase')
    expect(await t.top().getByTestId('report-table').innerText()).toContain('15-76')

    await t.top().getByTestId('report-save').click()
    await expect.poll(() => toast().innerText()).toBe('The report has been saved successfully.')
    const album = await sim<any[]>('album.list')
    expect(album.length).toBe(1)
    const size = (await sim<any>('canvas.size', 'reportCanvas'))!
    // The album holds device pixels while the canvas size is in layout units: a ratio of 2 would
    // make the width 390 * 2 = 780.
    expect(pngSize(album[0].dataUrl)).toEqual({ width: 390 * size.ratio, height: size.height * size.ratio })
    expect(size.height).toBeGreaterThanOrEqual(790)
    expect((await sim<any>('permissions.log')).requests).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(t.errors).toEqual([])
  })

  it('a refused storage permission leads to the settings prompt and saves nothing', async () => {
    await openReport((db) => addTestResult(db, DEMO_UID, { pid: 1, test_result: '3.1', test_time: '2023-01-01 08:00' }).id)
    // Set before the tap, because the permission is asked for when the report is saved.
    await sim('permissions.set', 'android.permission.WRITE_EXTERNAL_STORAGE', false)
    await t.top().getByTestId('report-save').click()
    await t.page.getByTestId('platform-modal').waitFor()
    expect(await t.page.getByTestId('platform-modal-title').innerText()).toBe('提示')
    expect(await t.page.getByTestId('platform-modal-content').innerText()).toBe('需要相册权限才能正常使用该功能，是否去设置中开启？')
    await t.page.getByTestId('platform-modal-confirm').click()
    await expect.poll(async () => (await sim<any>('permissions.log')).settingsOpened).toBe(1)
    expect(await sim<any[]>('album.list')).toEqual([])
  })

  it("on iOS the first save goes to the system's own prompt; after a refusal the next tap offers the settings", async () => {
    // The result belongs to tester 2001, so the report has to be read from the tester endpoint
    // with that menage_id.
    const id = await openReport((db) => addTestResult(db, DEMO_UID, { pid: 9, test_result: '2.0', test_time: '2023-01-01 08:00', menage_id: 2001 }).id, 'ios', '2001')
    expect(t.calls('menage/checkInfo').map((c) => c.body)).toMatchObject([{ id: String(id), menage_id: '2001' }])
    await sim('permissions.set', 'photoLibrary', false)
    await t.top().getByTestId('report-save').click()
    // The first refusal ends in the failure message alone. The stored flag checked next records
    // that the system has already asked, and the second tap then leads to the settings dialog.
    await expect.poll(() => toast().innerText()).toBe('报告保存失败')
    expect(await sim('storage.get', 'iosFirstphotoLibrary')).toBe(true)
    await t.top().getByTestId('report-save').click()
    await t.page.getByTestId('platform-modal').waitFor()
    await t.page.getByTestId('platform-modal-cancel').click()
    // Cancelling the dialog must neither open the settings nor save a picture.
    expect((await sim<any>('permissions.log')).settingsOpened).toBe(0)
    expect(await sim<any[]>('album.list')).toEqual([])
  })
})
