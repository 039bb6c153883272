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
