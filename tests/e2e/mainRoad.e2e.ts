// The main road on a fresh install: boot, code sign-in of a new number,
// registration, the home page without a state, a reader found and linked from
// the home page, its stored results uploaded once and matched to a state, and
// that state entered through its set-up form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E, pickWheelRow } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
const knob = <T = unknown>(name: string, ...args: unknown[]): Promise<T> =>
  t.page.evaluate(([n, a]) => (window as any).__sim.readers[n as string](...(a as unknown[])), [name, args] as const)

async function codeFor(to: string): Promise<string> {
  await expect.poll(() => t.db.lastCode?.to, { timeout: 5000 }).toBe(to)
  return t.db.lastCode!.code
}

describe('main road', () => {
  it('a new user signs in, registers, links a reader from home, and enters the state its results match', async () => {
    const page = await t.open()
    // Boot page, then code sign-in.
    await t.waitRoute('pages/user/appLogin/appLogin', 8000)
    const phone = '13900000077'
    await tid('login-phone').fill(phone)
    await tid('login-send').click()
    await tid('login-code').fill(await codeFor(phone))
    await tid('login-tick').click()
    await tid('login-submit').click()

    // Registration of the personal data.
    await t.waitRoute('pages/setUserInfo/index')
    await tid('row-name').locator('input').fill('Lin')
    await tid('row-birth-day').locator('[data-testid="row-select"]').click()
    await pickWheelRow(tid('kelo-picker').locator('[data-testid="kelo-picker-wheel-0"]'), '1991')
    await tid('kelo-picker-confirm').click()
    await tid('reg-confirm').click()

    // Home without a state: the no-state block.
    await t.waitRoute(HOME)
    await tid('no-sid').waitFor()
    const uid = String(await page.evaluate(() => (window as any).__sim.storage.get('uid')))
    expect(t.db.users.get(uid)?.phone).toBe(phone)

    // A reader in range holding two results, one of them abnormal.
    await knob('clear')
    const id = await knob<string>('addM8', { deviceId: 'SIM-M8-0100', name: 'Wendra-0100' })
    await page.evaluate((rid) => {
      const r = (window as any).__sim.readers.world.find(rid)
      r.records = [
        { test_time: '2025-01-02 08:00:00', project: 'Prog', uid: '', device_id: r.sn, test_result: '8.1', timezone: '8', minute_15: 0, data_abnormal: 0 },
        { test_time: '2025-01-03 08:00:00', project: 'Prog', uid: '', device_id: r.sn, test_result: '12.5', timezone: '8', minute_15: 0, data_abnormal: 1 },
      ]
    }, id)

    // Found and linked from the home page's connect button.
    await tid('no-sid-connect').click()
    await t.waitRoute('packagePage/searchDevice/searchDevice')
    await expect.poll(() => t.top().locator('[data-testid="scan-card"]').count(), { timeout: 10000 }).toBe(1)
    await t.top().locator('[data-testid="card-connect"]').click()
    await t.waitRoute(HOME)

    // The reader is registered to the new user and its results reach the server once.
    await expect.poll(() => t.calls('detectdata/deviceAdd').length, { timeout: 15000 }).toBeGreaterThan(0)
    await expect.poll(() => t.calls('detectdata/HblueData').length, { timeout: 15000 }).toBe(1)
    const sent = t.calls('detectdata/HblueData')[0].body
    expect(String(sent.uid)).toBe(uid)
    expect(sent.data.map((r: any) => r.test_result)).toEqual(['8.1', '12.5'])
    await expect.poll(() => knob<unknown[]>('stored', id).then((r) => r.length), { timeout: 10000 }).toBe(0)

    // Matched to a state by the check dialog, which leads into its set-up form.
    await tid('check-dialog-one').waitFor({ timeout: 10000 })
    expect(await tid('check-dialog-state').innerText()).toBe('保胎')
    await tid('check-dialog-confirm').click()
    await t.waitRoute('packagePage/setUserState/index')
    await t.top().locator('[data-testid="row-due-date"] [data-testid="row-select"]').click()
    await tid('kelo-picker-confirm').click()
    await tid('disease-tag').first().click()
    await tid('step-submit').click()

    // Back on the dashboard in the new state, with the results announced.
    await t.waitRoute(HOME)
    await expect.poll(() => tid('user-status-chip').innerText(), { timeout: 10000 }).toContain('保胎')
    expect(String(t.db.users.get(uid)?.sid)).toBe('2')
    expect(await t.top().locator('[data-testid^="check-dialog"]').count()).toBe(0)
    await t.shot('main-road-home')
    expect(t.errors).toEqual([])
  })
})
