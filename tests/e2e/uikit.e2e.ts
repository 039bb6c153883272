/*
 * Checks the web-view page, the tab bar and the shared popups and pickers as they appear inside
 * real app pages. One harness serves all the tests, which open a route with a stored uid and often
 * a locale, act on the top page and take pictures for comparison by eye. The web-view tests look
 * at both sides of the frame: which addresses get one, what the framed page can reach, and what
 * its messages change in the app's share content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

/**
 * Both values are encoded because the address goes inside another query: a bare `&` or `#` in it
 * would cut off the rest.
 */
const webView = (webSrc: string, title: string) =>
  `packagePage/webView/webView?webSrc=${encodeURIComponent(webSrc)}&title=${encodeURIComponent(title)}`

describe('web-view page', () => {
  it('shows a remote page and offers the article it announces for sharing', async () => {
    const page = await t.open({ storage: { uid: '10001' }, route: webView(`${t.web}/remote/article/share.html`, '文章') })
    await t.waitRoute('packagePage/webView/webView')
    const frame = t.top().locator('[data-testid="web-view-frame"]')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${t.web}/remote/article/share.html`)
    await page.frameLocator('[data-testid="web-view-frame"]').locator('h1').waitFor()
    // The article's title arrives by message some time after the frame has loaded, so the share
    // request is polled; `?.` covers the time before one exists.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.share.request()?.title)).toBe('备孕小知识')
    const shared = await page.evaluate(() => (window as any).__sim.share.request())
    // Sharing leads back to this same web-view page, with the address and title the article
    // announced. They differ from the address and title this page was opened with.
    expect(decodeURIComponent(shared.path)).toBe(`packagePage/webView/webView?webSrc=${t.web}/remote/h5/120/article/lh-basics&title=文章内容`)
    expect(await t.top().getByTestId('navbar-title').textContent()).toBe('文章')
    await t.shot('uikit-webview-article')
    expect(t.errors).toEqual([])
  })

  it('a plain agreement page keeps the default share content', async () => {
    const page = await t.open({ storage: { uid: '10001', locale: 'en' }, route: webView(`${t.web}/remote/PrivacyPolicy/PrivacyPolicy.html`, 'Privacy Policy') })
    await page.frameLocator('[data-testid="web-view-frame"]').locator('h1').waitFor()
    const shared = await page.evaluate(() => (window as any).__sim.share.request())
    expect(shared).toMatchObject({ title: 'Tovira | Instant Monitoring & Always at Ease', path: 'pages/index/index' })
    await t.shot('uikit-webview-privacy-en')
  })

  it('the framed page cannot read the app storage, and its share message still works', async () => {
    // The token is a recognisable text, so the check below can search everything the frame managed
    // to read for it.
    const token = { tvr_token: 'secret-access-token', token_expire: 4102444800 }
    const page = await t.open({ storage: { uid: '10001', tvrtoken: token }, route: webView(`${t.web}/remote/article/share.html`, '文章') })
    await t.waitRoute('packagePage/webView/webView')
    await page.frameLocator('[data-testid="web-view-frame"]').locator('h1').waitFor()
    const framed = page.frames().find((f) => f.url().startsWith(`${t.web}/remote/article/share.html`))
    expect(framed).toBeTruthy()
    const reads = await framed!.evaluate(() => {
      // A thrown error becomes 'blocked' and a null result becomes an empty string. That keeps a
      // refused read apart from one that was allowed but found nothing.
      const attempt = (f: () => unknown) => {
        try {
          return String(f() ?? '')
        } catch {
          return 'blocked'
        }
      }
      return {
        own: attempt(() => localStorage.getItem('tvrtoken')),
        parentStorage: attempt(() => (parent as any).localStorage.getItem('tvrtoken')),
        parentDocument: attempt(() => (parent as any).document.body.innerHTML.length),
        cookie: attempt(() => document.cookie),
        origin: self.origin,
      }
    })
    // A sandboxed frame without its own origin reports the origin 'null', and the browser throws
    // on its storage, its cookies and its parent's document. All four reads must therefore say
    // 'blocked'.
    expect(reads).toEqual({ own: 'blocked', parentStorage: 'blocked', parentDocument: 'blocked', cookie: 'blocked', origin: 'null' })
    expect(JSON.stringify(reads)).not.toContain('secret-access-token')
    // `postMessage` works across origins, so the share content still arrives although direct
    // access is refused.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.share.request()?.title)).toBe('备孕小知识')
    // A message from the app's own window is no share message.
    await page.evaluate(() => window.postMessage([{ path: '/forged', title: 'forged', imageUrl: '', type: 'article' }], '*'))
    // A fixed wait, since a message that must be ignored leaves nothing to poll for.
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as any).__sim.share.request()?.title)).toBe('备孕小知识')
    expect(t.errors).toEqual([])
  })

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has started the harness. The dot-segment address resolves to the very article
  // accepted above, so it is refused for the way it is written.
  it.each([
    ['the remote folder on the app origin', (t: E2E) => `${t.base}/remote/article/share.html`],
    ['an encoded slash', (t: E2E) => `${t.web}/remote/..%2f..%2fremote/article/share.html`],
    ['a dot segment', (t: E2E) => `${t.web}/remote/article/../article/share.html`],
  ])('refuses %s', async (_n, address) => {
    await t.open({ storage: { uid: '10001' }, route: webView(address(t), '文章') })
    await t.waitRoute('packagePage/webView/webView')
    // The page's container must be there first; before it renders, a count of zero frames would
    // prove nothing.
    await t.top().getByTestId('web-view').waitFor()
    expect(await t.top().locator('iframe').count()).toBe(0)
  })

  it('refuses an address outside the allowed hosts', async () => {
    await t.open({ storage: { uid: '10001' }, route: webView('https://evil.example/login', '登录') })
    await t.waitRoute('packagePage/webView/webView')
    await t.top().getByTestId('web-view').waitFor()
    expect(await t.top().locator('iframe').count()).toBe(0)
  })
})

describe('tab bar', () => {
  it.each([
    ['zh-Hans', 'android', ['首页', 'ToviraAI', '商城', '我的']],
    ['en', 'android', ['Home', "Tovira'AI", 'Store', 'My']],
  ])('on the My page in %s (%s)', async (locale, os, names) => {
    await t.open({ storage: { uid: '10001', locale }, os: os as 'android', route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    const bar = t.top().getByTestId('tab-bar')
    await bar.waitFor()
    await expect.poll(() => bar.locator('.tab-bar__name').allTextContents()).toEqual(names)
    // The test ids do not follow the position on screen: My is fourth but is `tab-2`, and Store is
    // third but is `tab-1`.
    expect(await bar.locator('.tab-bar__item--on').getAttribute('data-testid')).toBe('tab-2')
    await t.shot(`uikit-tabbar-${locale}`)
  })

  it('in reduced mode on iOS only Home and My remain; Store relaunches the catalogue', async () => {
    const page = await t.open({ storage: { uid: '10001' }, os: 'ios', route: 'packagePage/home/home' })
    // Changed after the page has opened, so the bar must take it up later. Hiding and showing the
    // app makes it do so, and the same pair is needed again after the state is set back to 0.
    t.db.areas.iosState = 1
    await page.evaluate(() => {
      ;(window as any).__sim.setVisible(false)
      ;(window as any).__sim.setVisible(true)
    })
    const bar = t.top().getByTestId('tab-bar')
    await expect.poll(() => bar.locator('.tab-bar__name').count()).toBe(2)
    t.db.areas.iosState = 0
    await page.evaluate(() => {
      ;(window as any).__sim.setVisible(false)
      ;(window as any).__sim.setVisible(true)
    })
    await expect.poll(() => bar.locator('.tab-bar__name').count()).toBe(4)
    await bar.getByTestId('tab-1').click()
    await t.waitRoute('tvrstorePackage/goods/goods')
  })
})

describe('kit pieces as pages place them', () => {
  it.each(['zh-Hans', 'en'])('dialog, sheet and wheel picker in %s', async (locale) => {
    await t.open({ storage: { uid: '10001', locale }, route: 'packagePage/home/home' })
    await t.waitRoute('packagePage/home/home')
    await t.top().getByTestId('logout-btn').click()
    const pop = t.top().getByTestId('popup')
    await pop.waitFor()
    expect(await pop.getByTestId('popup-cancel').count()).toBe(1)
    await t.shot(`uikit-popup-${locale}`)
    await pop.getByTestId('popup-cancel').click()
    // Waits until the popup has left the page, so that the next part starts with no dialog open.
    await pop.waitFor({ state: 'detached' })

    await t.open({ storage: { uid: '10001', locale }, route: 'packagePage/userInfo/index' })
    await t.waitRoute('packagePage/userInfo/index')
    await t.top().getByTestId('pf-sex').click()
    const picker = t.top().getByTestId('kelo-picker')
    await picker.waitFor()
    // Let the sheet finish sliding up.
    await t.page.waitForTimeout(300)
    await t.shot(`uikit-picker-${locale}`)
    // A wheel scrolled by hand settles on the row under the band.
    await picker.locator('.wheel__scroller').first().evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => picker.locator('.wheel__row--on').textContent()).toBe(locale === 'en' ? 'Male' : '男')
    await picker.getByTestId('kelo-picker-cancel').click()
    await picker.waitFor({ state: 'detached' })
    await t.top().getByTestId('pf-name').click()
    await t.top().getByTestId('popup-bottom').waitFor()
    await t.shot(`uikit-sheet-${locale}`)
  })
})
