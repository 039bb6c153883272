// Browser tests: each file starts its own stand-in server (serving the built
// app) on a free port and drives the system Chromium through playwright-core.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandIn, type Script, type StandIn } from '../../sim/server/app'
import { findChrome } from '../../scripts/find-chrome.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const DIST = process.env.DIST_DIR || path.join(here, '../../dist')

export const PHONE = { width: 390, height: 844 }

export interface OpenOptions {
  /** Storage values to seed before the app's modules load (kept as JSON). */
  storage?: Record<string, unknown>
  /** A route to open directly ("pages/index/index?sid=1"); the boot page otherwise. */
  route?: string
  /** An address hash as a link from outside would give it ("pages/bind/index?q=…"). */
  hash?: string
  os?: 'android' | 'ios'
  /** The browser's time zone ("Asia/Shanghai"); the machine's by default. */
  timezoneId?: string
  locale?: string
  /** Install a controlled clock before the app loads; "paused" moves it only by runFor. */
  clock?: boolean | 'paused'
  /** Runs in the page before the app loads (after storage is seeded). */
  init?: () => void
  /** Replies scripted before the app loads (path -> script), for calls made at start-up. */
  scripts?: Record<string, Script>
}

export class E2E {
  standIn!: StandIn
  browser!: Browser
  context!: BrowserContext
  page!: Page
  base = ''
  /** The remote pages' origin (the stand-in's web port), e.g. for web-view addresses: `${t.web}/remote/…`. */
  web = ''
  errors: string[] = []

  /** `args`: extra Chromium switches for this file's browser. */
  async start(opts: { args?: string[] } = {}) {
    this.standIn = createStandIn({ distDir: DIST })
    const port = await this.standIn.listen(0)
    this.base = `http://127.0.0.1:${port}`
    this.web = this.standIn.webOrigin
    this.browser = await chromium.launch({
      executablePath: findChrome(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.args ?? [])],
    })
  }

  async stop() {
    await this.context?.close().catch(() => {})
    await this.browser?.close().catch(() => {})
    await this.standIn?.close()
  }

  /** A fresh server model and a fresh browser context with the app opened. */
  async open(opts: OpenOptions = {}): Promise<Page> {
    await this.context?.close().catch(() => {})
    this.standIn.state.db = (await import('../../sim/server/db')).createDb()
    this.standIn.state.log = []
    this.standIn.state.scripts.clear()
    for (const [p, sc] of Object.entries(opts.scripts ?? {})) this.script(p, sc)
    this.errors = []
    this.context = await this.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: opts.locale ?? 'zh-CN', hasTouch: true, ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}) })
    const page = await this.context.newPage()
    this.page = page
    page.on('pageerror', (e) => this.errors.push(String(e?.stack || e)))
    if (opts.clock) await page.clock.install()
    if (opts.clock === 'paused') await page.clock.pauseAt(Date.now() + 1000)
    const seed = { ...(opts.storage ?? {}) }
    if (opts.os) seed.__sim_os = opts.os
    await page.addInitScript((s: Record<string, unknown>) => {
      // Only the app's own window: framed remote pages are sandboxed and have no storage.
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.clear()
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, seed)
    if (opts.init) await page.addInitScript(opts.init)
    const url = opts.route ? `${this.base}/?direct=1#/${opts.route}` : opts.hash ? `${this.base}/#/${opts.hash}` : `${this.base}/`
    await page.goto(url)
    await page.waitForSelector('[data-testid="app-frame"]')
    await this.simReady()
    return page
  }

  /** Loads the parts that add their knobs later (simulated readers, lazy services), so every window.__sim group is there. */
  async simReady() {
    await this.page.waitForFunction(() => (window as any).__sim)
    await this.page.evaluate(() => (window as any).__sim.ready())
  }

  /** Requests the app made to a maker path. */
  calls(p: string) {
    const norm = p.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
    return this.standIn.state.log.filter((e) => e.path === norm)
  }

  script(p: string, s: Script) {
    const norm = p.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
    const list = this.standIn.state.scripts.get(norm) ?? []
    list.push(s)
    this.standIn.state.scripts.set(norm, list)
  }

  get db() {
    return this.standIn.state.db
  }

  /** The route of the top page. */
  async topRoute(): Promise<string> {
    return this.page.evaluate(() => {
      const s = (window as any).__sim?.stack?.() ?? []
      return s.length ? s[s.length - 1].route : ''
    })
  }

  async waitRoute(route: string, timeout = 10000) {
    await this.page.waitForFunction(
      (r) => {
        const s = (window as any).__sim?.stack?.() ?? []
        return s.length > 0 && s[s.length - 1].route === r
      },
      route,
      { timeout },
    )
  }

  /** The visible page's root element. */
  top() {
    return this.page.locator('.pf-page:visible').last()
  }

  async shot(name: string) {
    const dir = path.join(here, '../../.tmp/screens')
    await this.page.screenshot({ path: path.join(dir, `${name}.png`) })
  }
}

/**
 * Picks a row of a wheel column as a finger does: scrolls the column in the
 * page until the row sits under the band, then waits for the column to settle
 * on it. (A pointer click would first scroll the row into view, which can move
 * the wheel and pick the next row.) `row` is the row's text or its index.
 */
export async function pickWheelRow(column: Locator, row: string | number) {
  const scroller = column.locator('.wheel__scroller').first()
  const text = await scroller.evaluate((el, want) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="wheel-row"]')]
    const i = typeof want === 'number' ? want : rows.findIndex((r) => (r.textContent ?? '').trim().startsWith(want))
    if (i < 0 || i >= rows.length) throw new Error(`no wheel row ${want}`)
    el.scrollTop = i * rows[i].offsetHeight
    return (rows[i].textContent ?? '').trim()
  }, row)
  await scroller.locator('.wheel__row--on').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}
