import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

describe('start-up', () => {
  it('without a stored user id the boot page turns white and opens code sign-in after 2000 ms', async () => {
    const page = await t.open({ clock: true })
    await t.waitRoute('pages/bootPage/bootPage')
    await page.clock.runFor(1900)
    expect(await t.topRoute()).toBe('pages/bootPage/bootPage')
    await page.clock.runFor(200)
    await t.waitRoute('pages/user/appLogin/appLogin')
    expect(t.errors).toEqual([])
  })

  it('with a stored user id it opens the home page', async () => {
    const page = await t.open({ clock: true, storage: { uid: '10001' } })
    await t.waitRoute('pages/bootPage/bootPage')
    await page.clock.runFor(2100)
    await t.waitRoute('pages/index/index')
  })

  it('only the pages entered from outside open from an address', async () => {
    await t.open({ hash: 'pages/bind/index?q=abc' })
    await t.waitRoute('pages/bind/index')
    await t.open({ hash: 'pages/index/index' })
    await t.waitRoute('pages/bootPage/bootPage')
  })
})
