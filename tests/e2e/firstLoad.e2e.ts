// What a returning user's first load fetches: the dashboard draws before the
// sanitiser arrives, rich text shows only once it has, and the state pop-up's
// code comes on its first opening.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
const tid = (id: string) => t.top().getByTestId(id)

describe.each([
  ['zh-Hans', 'zh-CN'],
  ['en', 'en-US'],
])('first load of a returning user (%s)', (locale, browserLocale) => {
  it('draws the dashboard before the sanitiser loads, then shows its rich text sanitised; the state pop-up loads when opened', async () => {
    const fetched: { file: string }[] = []
    await t.open({
      storage: { uid: '10001', locale },
      locale: browserLocale,
      // Notes the moment home's loading overlay has gone.
      init: () => {
        const w = window as any
        let seen = false
        const look = () => {
          const on = !!document.querySelector('[data-testid="home-loading"]')
          if (on) seen = true
          if (seen && !on && !w.__loadingGoneAt) w.__loadingGoneAt = performance.now()
          if (!w.__loadingGoneAt) requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      },
    })
    // From the boot page on: the relaunch to home happens after the fixed wait.
    t.page.on('request', (r) => {
      const m = /\/assets\/([A-Za-z]+)-[^/]+\.js$/.exec(new URL(r.url()).pathname)
      if (m) fetched.push({ file: m[1] })
    })
    await t.waitRoute(HOME, 15000)
    await tid('dashboard').waitFor()
    // Rich text is empty while the sanitiser is away: never raw markup.
    await t.page.waitForFunction(() => [...document.querySelectorAll('[data-testid="dashboard"] [data-testid="rich-text"]')].some((e) => e.innerHTML !== ''), null, { timeout: 10000 })
    const shown = await t.top().getByTestId('dashboard').getByTestId('rich-text').evaluateAll((els) => els.map((e) => e.innerHTML).join(''))
    expect(shown).not.toMatch(/<script|onerror|javascript:/i)
    const [goneAt, sanitiserAt] = await t.page.evaluate(() => [
      (window as any).__loadingGoneAt as number,
      performance.getEntriesByType('resource').find((e) => /\/assets\/sanitize-[^/]+\.js$/.test(e.name))?.startTime ?? -1,
    ])
    expect(goneAt).toBeGreaterThan(0)
    expect(sanitiserAt).toBeGreaterThan(goneAt)
    expect(fetched.map((f) => f.file)).not.toContain('SelectStatePopup')

    await tid('user-status-chip').click()
    await tid('select-state').waitFor()
    expect(fetched.map((f) => f.file)).toContain('SelectStatePopup')
    expect(t.errors).toEqual([])
  })
})
