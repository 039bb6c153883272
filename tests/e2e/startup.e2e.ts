/*
 * Checks how the app starts and how its shell behaves: the boot page's timed hand-over, the
 * start-up check, the network status, page titles, the edge swipe and the browser's Back button.
 * State is read through the __sim object that the page puts on window, either from the app's store
 * or from its page stack, while requests are read from the harness. Tests of the store therefore
 * wait until __sim has a store before they look. Timed steps run on a controlled clock, and the
 * other waits poll for a result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

describe('start-up', () => {
  it('without a stored user id the boot page turns white and opens code sign-in after 2000 ms', async () => {
    const page = await t.open({ clock: 'paused' })
    await t.waitRoute('pages/bootPage/bootPage')
    // The clock stops at 1900 ms, just short of the limit, to show that the page is still there.
    // The further 200 ms bring it to 2100, past the 2000 ms mark.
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
    await t.open({ hash: 'packagePage/testRegistration/index?cid=1' })
    await t.waitRoute('packagePage/testRegistration/index')
    // The home page is not among the pages that open from an address, so the app falls back to its
    // boot page. The registration page above keeps its address.
    await t.open({ hash: 'pages/index/index' })
    await t.waitRoute('pages/bootPage/bootPage')
  })
})

/**
 * The optional chaining gives undefined while the app is still loading, so polling can begin early
 * without an exception inside the page.
 */
const appState = () => t.page.evaluate(() => (window as any).__sim?.store?.state()?.app?.state)

describe('the app object', () => {
  it('on iOS a check that answers state 1 keeps reduced mode; the check carries only uid and source', async () => {
    // The scripted reply is handed to open, because the check is sent during start-up and a script
    // added afterwards could come too late.
    await t.open({ os: 'ios', storage: { uid: '10001' }, scripts: { 'index/check': { body: { err: 0, state: 1 } } } })
    await t.page.waitForFunction(() => (window as any).__sim?.store)
    await expect.poll(() => t.calls('index/check').length).toBe(1)
    const call = t.calls('index/check')[0]
    expect(call.method).toBe('GET')
    expect(call.query).toEqual({ uid: '10001', source: 'ios' })
    // Reduced mode is expected both before and after the reply, so there is no change to poll for.
    // The pause gives the reply time to take effect before the state is read.
    await t.page.waitForTimeout(200)
    expect(await appState()).toBe(1)
  })

  it('on iOS a check that answers state 0 leaves reduced mode', async () => {
    await t.open({ os: 'ios' })
    await t.page.waitForFunction(() => (window as any).__sim?.store)
    await expect.poll(appState).toBe(0)
    // With no stored user the uid key is absent from the query, rather than sent empty.
    expect(t.calls('index/check')[0].query).toEqual({ source: 'ios' })
  })

  it('on Android the first show leaves reduced mode without a call', async () => {
    await t.open({})
    await t.page.waitForFunction(() => (window as any).__sim?.store)
    expect(await appState()).toBe(0)
    expect(t.calls('index/check')).toEqual([])
  })

  it('the network status reaches the store as it changes', async () => {
    await t.open({})
    await t.page.waitForFunction(() => (window as any).__sim?.store)
    const net = () => t.page.evaluate(() => (window as any).__sim.store.state().network)
    expect(await net()).toMatchObject({ isConnected: true })
    await t.page.evaluate(() => (window as any).__sim.setNetwork(false))
    // The offline state is compared in full, including the tip that the network bar shows. The
    // online checks name only some fields and leave the tip open.
    expect(await net()).toEqual({ isConnected: false, networkType: 'none', tip: '当前网络不稳定，请检查网络连接' })
    await t.page.evaluate(() => (window as any).__sim.setNetwork(true))
    expect(await net()).toMatchObject({ isConnected: true, networkType: 'wifi' })
  })
})

describe('NetworkTip', () => {
  it('turning the network off shows the bar on the "My" page; turning it on hides it', async () => {
    await t.open({ storage: { uid: '10001' }, route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    const bar = t.top().locator('[data-testid="network-tip"]')
    await expect.poll(() => bar.count()).toBe(0)
    await t.page.evaluate(() => (window as any).__sim.setNetwork(false))
    await bar.waitFor()
    expect(await bar.innerText()).toBe('当前网络不稳定，请检查网络连接')
    await t.shot('startup-network-tip')
    await t.page.evaluate(() => (window as any).__sim.setNetwork(true))
    // Waiting for detached means that the bar has to leave the page's DOM, not merely become
    // invisible.
    await bar.waitFor({ state: 'detached' })
  })
})

const stackNow = () => t.page.evaluate(() => (window as any).__sim.stack() as { route: string; title: string }[])

/** An edge swipe from the left edge of the top page, as touch events. */
const edgeSwipe = () =>
  t.page.evaluate(() => {
    // Covered pages may stay in the document with display none. The last one that is not hidden is
    // taken as the top page.
    const pages = [...document.querySelectorAll<HTMLElement>('.pf-page')].filter((el) => el.style.display !== 'none')
    const el = pages[pages.length - 1]
    const r = el.getBoundingClientRect()
    // The coordinates are offset by the page's own rectangle, because the page need not begin at
    // the left edge of the window.
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: r.left + x, clientY: r.top + 300 })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(5)], changedTouches: [at(5)] }))
    // The finger goes from 5 to 160 px, a travel of 155 px that begins close to the edge. On
    // touchend the list of touches is empty, since the finger is lifted, so the end position is
    // carried by changedTouches.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(160)] }))
  })

describe('page table settings', () => {
  it('a page opened after the language switch on "My" gets its title in the new language', async () => {
    await t.open({ os: 'ios', storage: { uid: '10001' }, route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    const leases = '/tvrstorePackage/leasingAgreement/leasingAgreement'
    // The same page is opened once before and once after the switch, which makes the language the
    // only difference. The address is passed as an argument because the function runs in the
    // browser and cannot see variables of the test.
    await t.page.evaluate((u) => (window as any).__sim.navigateTo(u), leases)
    await expect.poll(async () => (await stackNow()).at(-1)?.title).toBe('机器租赁条款')
    await t.page.evaluate(() => (window as any).__sim.back())
    await t.waitRoute('packagePage/home/home')
    await t.top().locator('[data-testid="locale-en"]').click()
    // The English table loads on the first switch: wait for the switch to land.
    await t.page.waitForFunction(() => (window as any).__sim.storage.get('locale') === 'en')
    await t.page.evaluate((u) => (window as any).__sim.navigateTo(u), leases)
    await expect.poll(async () => (await stackNow()).at(-1)?.title).toBe("Machine's Leases")
  })

  it('the edge swipe closes a page, except the state set-up page', async () => {
    await t.open({ storage: { uid: '10001' }, route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    await t.page.evaluate(() => (window as any).__sim.navigateTo('/tvrstorePackage/leasingAgreement/leasingAgreement'))
    await t.waitRoute('tvrstorePackage/leasingAgreement/leasingAgreement')
    await edgeSwipe()
    await t.waitRoute('packagePage/home/home')
    await t.page.evaluate(() => (window as any).__sim.navigateTo('/packagePage/setUserState/index?sid=1&type=sg'))
    await t.waitRoute('packagePage/setUserState/index')
    await edgeSwipe()
    // Nothing should happen after this swipe, so there is no event to wait for. The pause gives a
    // wrong close time to show before the stack is read.
    await t.page.waitForTimeout(200)
    expect((await stackNow()).map((e) => e.route)).toEqual(['packagePage/home/home', 'packagePage/setUserState/index'])
  })

  it("the browser's Back button goes back a page and keeps the app's address", async () => {
    await t.open({ storage: { uid: '10001' }, route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    await t.page.evaluate(() => (window as any).__sim.navigateTo('/packagePage/feedback/feedback'))
    await t.waitRoute('packagePage/feedback/feedback')
    expect(t.page.url()).toContain('#/packagePage/feedback/feedback')
    await t.page.goBack()
    await t.waitRoute('packagePage/home/home')
    // The address is checked together with the route, since the browser's history and the app's
    // page stack are separate and must stay in step.
    expect(t.page.url()).toContain('#/packagePage/home/home')
    // Again: the app keeps one entry above its base, so Back keeps working.
    await t.page.evaluate(() => (window as any).__sim.navigateTo('/packagePage/feedback/feedback'))
    await t.waitRoute('packagePage/feedback/feedback')
    await t.page.goBack()
    await t.waitRoute('packagePage/home/home')
    expect(t.errors).toEqual([])
  })
})
