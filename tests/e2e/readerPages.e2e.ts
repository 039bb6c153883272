import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const SEARCH = 'packagePage/searchDevice/searchDevice'
const MANAGE = 'pages/user/deviceManagement/deviceManagement'
const HOME_MSG = { url: '/pages/index/index', page: 'index' }
const MANAGE_MSG = { url: '/' + MANAGE, page: 'deviceManagement' }
const q = (m: unknown) => 'pageMessage=' + encodeURIComponent(JSON.stringify(m))

/** Runs a reader knob in the page. */
function knob<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
  return t.page.evaluate(([n, a]) => (window as any).__sim.readers[n as string](...(a as unknown[])), [name, args] as const)
}
const storeState = () => t.page.evaluate(() => JSON.parse(JSON.stringify((window as any).__sim.store.state())))
const stored = (k: string) => t.page.evaluate((key) => (window as any).__sim.storage.get(key), k)
const toastText = () => t.page.locator('[data-testid="platform-toast-text"]')
const until = async (fn: () => boolean | Promise<boolean>, ms = 10000) => {
  const end = Date.now() + ms
  while (!(await fn())) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 50))
  }
}
const frames = (id: string) => knob<{ dir: string; command: string; data: string }[]>('log', id)

describe('device search page', () => {
  it('lists readers of the families by display name and relaunches the opener after a link', async () => {
    await t.open({ storage: { uid: '10001' }, route: `${SEARCH}?${q(HOME_MSG)}` })
    await knob('addM8', { deviceId: 'SIM-M8-0001', name: 'Wendra-1A2B' })
    await knob('addW6', { deviceId: 'SIM-W6-0001' })
    await knob('addM8', { deviceId: 'SIM-51-0001', name: '5164_BLE-0001' })
    await knob('addM8', { deviceId: 'SIM-XX-0001', name: 'Printer-XY' })
    const cards = t.top().locator('[data-testid="scan-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    const titles = await cards.locator('[data-testid="card-title"]').allTextContents()
    expect(titles.sort()).toEqual(['5164_BLE', 'Wendra', 'WendraW6'])
    const w6 = cards.filter({ hasText: 'WendraW6' })
    expect(await w6.locator('[data-testid="card-sub"]').count()).toBe(0)
    await t.shot('search-list')

    await cards.filter({ hasText: '1A2B' }).locator('[data-testid="card-connect"]').click()
    await t.waitRoute('pages/index/index')
    const top = (await t.page.evaluate(() => (window as any).__sim.stack()))[0]
    expect(top.query).toEqual({ page: 'searchDevice' })
    const dev = await stored('device')
    expect([dev.deviceId, dev.serviceId, dev.characteristicId, dev.writeId]).toEqual([
      'SIM-M8-0001',
      '0000FFE0-0000-1000-8000-00805F9B34FB',
      '0000FFE1-0000-1000-8000-00805F9B34FB',
      '0000FFE1-0000-1000-8000-00805F9B34FB',
    ])
    expect((await storeState()).linkState).toBe(true)
    expect(t.errors).toEqual([])
  })
})
