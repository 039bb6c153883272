/*
 * Works the simulator's reader panel in the browser and checks each change against the list that
 * `window.__sim` reports, so the panel is compared with the model behind it. One harness serves
 * the file, started before the test and stopped after it. The steps form a chain: the reader added
 * in the middle is found by its position and id, filled, and then removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const readers = () => t.page.evaluate(() => (window as any).__sim.readers.list())

describe('simulated readers in the browser', () => {
  it('starts with the demo user\'s readers, and the panel adds, fills and removes readers', async () => {
    await t.open({ storage: { uid: '10001' }, route: 'pages/user/deviceManagement/deviceManagement' })
    expect((await readers()).map((r: any) => [r.deviceId, r.name, r.kind])).toEqual([
      ['SIM-M8-0001', 'Wendra-1A2B', 'M8'],
      ['SIM-W6-0001', 'W006-77AB', 'W6'],
    ])
    await t.page.locator('[data-testid="sim-panel-handle"]').click()
    const panel = t.page.locator('[data-testid="sim-readers"]')
    await panel.locator('[data-testid="sim-add-tovira"]').click()
    await expect.poll(async () => (await readers()).length).toBe(3)
    const added = (await readers())[2]
    expect(added).toMatchObject({ kind: 'M8', stored: 3 })
    const row = panel.locator(`[data-testid="sim-reader-${added.deviceId}"]`)
    await row.locator('[data-testid="sim-reader-count"]').fill('12')
    await row.locator('[data-testid="sim-reader-store"]').click()
    // Storing adds to what the reader already holds: 3 from the start plus the 12 entered gives
    // 15.
    await expect.poll(async () => (await readers())[2].stored).toBe(15)
    await t.shot('sim-readers-panel')
    await row.locator('[data-testid="sim-reader-remove"]').click()
    await expect.poll(async () => (await readers()).length).toBe(2)
    await panel.locator('[data-testid="sim-adapter-off"]').check()
    expect(await t.page.evaluate(() => (window as any).__sim.readers.adapterOn())).toBe(false)
  })
})
