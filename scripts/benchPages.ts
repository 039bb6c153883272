// Page benchmark: builds the app, starts the stand-in with large seeded data
// and drives the system Chromium with the CPU slowed four times. Prints each
// figure beside a reference workload measured in the same run. A script, not
// a test: it prints figures and fails on nothing but a broken run.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createStandIn } from '../sim/server/app'
import { createDb, DEMO_UID } from '../sim/server/db'
import { seedLarge, LARGE } from '../sim/server/largeSeed'
import { findChrome } from './find-chrome.mjs'
import { inPage, REFERENCE_JS, type BenchWindow } from './benchProbe'
import { longestIn, mainTasks, MARK_JS, PROBE_MARK, startTrace } from './benchTrace'

/** The simulator's hook on the page's window (demo builds). */
interface SimWindow {
  __sim?: { open(route: string): unknown }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const DIST = path.join(root, 'dist')
const RATE = 4
const HISTORY = 'packagePage/testList/testList'
const ORDERS = 'tvrstorePackage/myOrder/myOrder'
const CYCLE = 'packagePage/menstrualCycle/menstrualCycle'

const ms = (n: number) => `${n.toFixed(0)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : 0
}
const line = (what: string, value: string, ref: string) => console.log(`${what.padEnd(44)} ${value.padEnd(26)} ref ${ref}`)

function build() {
  console.log('building…')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
}

const standIn = createStandIn({ distDir: DIST })
let browser: Browser

async function fresh() {
  const db = createDb()
  seedLarge(db)
  db.users.get(DEMO_UID)!.sid = 1
  standIn.state.db = db
  standIn.state.log = []
}

/** A throttled page with the app's storage seeded and the probe installed. */
async function openPage(base: string, opts: { locale: 'zh-Hans' | 'en'; hash?: string; route?: string; storage?: Record<string, unknown> }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: opts.locale === 'en' ? 'en-US' : 'zh-CN', hasTouch: true })
  const page = await context.newPage()
  const seed = opts.storage ?? { uid: DEMO_UID, sid: 1, locale: opts.locale }
  await page.addInitScript((s: Record<string, unknown>) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, seed)
  // tsx keeps function names through a helper the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${inPage.toString()})()` })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await cdp.send('Performance.enable')
  const url = opts.route ? `${base}/?direct=1#/${opts.route}` : `${base}/${opts.hash ? `#/${opts.hash}` : ''}`
  return { page, cdp, context, url }
}

/** Main-thread busy time so far (ms), through the DevTools metrics. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Runs `fn` in the page; its task is marked as the bench's own in a trace. */
const probe = <T>(page: Page, fn: (w: BenchWindow) => T) => page.evaluate(`${MARK_JS}; (${fn.toString()})(window)`) as Promise<T>
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** The reference workload: a fixed DOM build, layout and teardown, median of five. */
async function reference(base: string) {
  const { page, cdp, context } = await openPage(base, { locale: 'zh-Hans', route: 'pages/user/appLogin/appLogin', storage: {} })
  await page.goto(`${base}/__sim/lastCode`).catch(() => {})
  const runs: number[] = []
  for (let i = 0; i < 5; i++) runs.push(await page.evaluate(REFERENCE_JS))
  const idle = await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchFrames(1000))
  // The same under a trace, as the task lengths are read: what tracing adds.
  const trace = await startTrace(cdp)
  const traced: number[] = []
  for (let i = 0; i < 5; i++) traced.push(await page.evaluate(REFERENCE_JS))
  await probe(page, () => 0)
  const tasks = mainTasks(await trace.stop())
  await context.close()
  return { ms: median(runs), traced: median(traced), tracedTask: median(tasks.map((t) => t.duration).sort((a, b) => b - a).slice(0, 5)), idleDropped: idle.dropped, idleLongest: idle.longest }
}

async function firstLoad(base: string, locale: 'zh-Hans' | 'en', signedIn: boolean) {
  await fresh()
  const { page, cdp, context, url } = await openPage(base, { locale, storage: signedIn ? { uid: DEMO_UID, sid: 1, locale } : { locale } })
  const trace = await startTrace(cdp)
  const files: { file: string; at: number }[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname) && u.pathname.startsWith('/assets/')) files.push({ file: u.pathname.slice(1), at: Date.now() })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.ready > 0 || (window as unknown as BenchWindow).__bench.signIn > 0, null, { timeout: 30000 })
  const readyAt = Date.now()
  const b = await probe(page, (w) => ({ timer: w.__bench.bootTimer, ready: w.__bench.ready }))
  const tasks = mainTasks(await trace.stop())
  await page.waitForTimeout(2500)
  await context.close()
  const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(DIST, f))).length
  const uniq = (xs: { file: string }[]) => [...new Set(xs.map((x) => x.file))]
  const first = uniq(files.filter((f) => f.at <= readyAt))
  const later = uniq(files).filter((f) => !first.includes(f))
  const win = longestIn(tasks, b.timer, b.ready)
  if (process.argv.includes('--tasks')) console.log(`    timer ${b.timer.toFixed(0)} ready ${b.ready.toFixed(0)}: ` + win.tasks.filter((t) => t.duration >= 16).map((t) => `${(t.start - b.timer).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '))
  return {
    bytes: first.reduce((n, f) => n + gz(f), 0),
    laterBytes: later.reduce((n, f) => n + gz(f), 0),
    spinnerAfterTimer: b.ready - b.timer,
    longest: win.longest,
    longCount: win.over50,
    first,
    later,
  }
}

/** How many `sel` the top page holds: one query, no style or layout read. */
const countOnTop = (page: Page, sel: string) =>
  page.evaluate((s) => [...document.querySelectorAll<HTMLElement>('.pf-page')].filter((e) => e.style.display !== 'none').pop()?.querySelectorAll(s).length ?? 0, sel)

/**
 * Scrolls the top page's body to its end, then waits in the page, looking every
 * 50 ms, until it holds more than `n` of `sel` or `timeout` passes; gives the count.
 */
const scrollForMore = (page: Page, sel: string, n: number, timeout = 8000) =>
  page.evaluate(
    // No named function inside: tsx would wrap it in a helper the page lacks.
    async ({ sel, n, timeout }) => {
      const top = [...document.querySelectorAll<HTMLElement>('.pf-page')].filter((e) => e.style.display !== 'none').pop()
      const body = top?.querySelector<HTMLElement>('.pf-page__body')
      if (!top || !body) return 0
      body.scrollTop = body.scrollHeight
      const until = performance.now() + timeout
      for (;;) {
        await new Promise((r) => setTimeout(r, 50))
        const c = top.querySelectorAll(sel).length
        if (c > n || performance.now() > until) return c
      }
    },
    { sel, n, timeout },
  )

/** Waits, looking every 100 ms, until the top page holds some `sel`. */
async function firstItems(page: Page, sel: string) {
  const start = Date.now()
  while ((await countOnTop(page, sel)) === 0 && Date.now() - start < 30000) await page.waitForTimeout(100)
}

/** Scrolls the page body to its end until the item count grows; the main-thread cost of each page. */
async function pageThrough(base: string, route: string, item: string, idleBusy = false) {
  await fresh()
  const { page, cdp, context, url } = await openPage(base, { locale: 'zh-Hans', route })
  await page.goto(url)
  const sel = `[data-testid="${item}"]`
  await firstItems(page, sel)
  await page.waitForTimeout(1000)
  const costs: number[] = []
  const added: number[] = []
  for (let i = 0; i < 40; i++) {
    const n = await countOnTop(page, sel)
    // A page with a running clock: take off the busy time it has standing still.
    let rate = 0
    if (idleBusy) {
      const i0 = await busy(cdp)
      const s0 = Date.now()
      await page.waitForTimeout(1000)
      rate = ((await busy(cdp)) - i0) / ((Date.now() - s0) / 1000)
    }
    const b0 = await busy(cdp)
    const t0 = Date.now()
    const grown = await scrollForMore(page, sel, n)
    if (grown === n) break
    await frames(page)
    await page.waitForTimeout(60)
    costs.push((await busy(cdp)) - b0 - (rate * (Date.now() - t0)) / 1000)
    added.push(grown - n)
  }
  const shown = await countOnTop(page, sel)
  await context.close()
  // First and last: the median of the first three pages and of the last three that added as many
  // items as the first (a short final page is no like-for-like); one page alone is too noisy.
  const full = costs.filter((_, i) => added[i] === added[0])
  return { costs, shown, first: median(costs.slice(0, 3)), last: median(full.slice(-3)) }
}

/** Main-thread ms a second of the order list standing still, with its first page and with every order shown. */
async function ticker(base: string) {
  await fresh()
  const { page, cdp, context, url } = await openPage(base, { locale: 'zh-Hans', route: ORDERS })
  await page.goto(url)
  const sel = '[data-testid="order-card"]'
  await firstItems(page, sel)
  // Nothing of the bench runs in the page while it stands still.
  const rate = async () => {
    await page.waitForTimeout(1500)
    const b0 = await busy(cdp)
    const t0 = Date.now()
    await page.waitForTimeout(5000)
    return ((await busy(cdp)) - b0) / ((Date.now() - t0) / 1000)
  }
  const few = { orders: await countOnTop(page, sel), rate: await rate() }
  for (let i = 0; i < 40; i++) {
    const n = await countOnTop(page, sel)
    if (n >= LARGE.orders || (await scrollForMore(page, sel, n)) === n) break
  }
  const all = { orders: await countOnTop(page, sel), rate: await rate() }
  // The newest orders, all unpaid, at the top of the full list: their lines tick.
  await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.pf-page')].filter((e) => e.style.display !== 'none').pop()
    top?.querySelector<HTMLElement>('.pf-page__body')?.scrollTo(0, 0)
  })
  const lines = await page.evaluate(() => document.querySelectorAll('[data-testid="order-countdown"]').length)
  const atTop = { orders: all.orders, lines, rate: await rate() }
  await context.close()
  return { few, all, atTop }
}

/** Waits, asking every 200 ms with one marked query, until the top page holds `sel`. */
async function shows(page: Page, sel: string, timeout = 20000) {
  const until = Date.now() + timeout
  while (!(await page.evaluate(`${MARK_JS}; !!document.querySelector(${JSON.stringify(sel)})`))) {
    if (Date.now() > until) throw new Error(`${sel} did not show`)
    await page.waitForTimeout(200)
  }
}

async function calendar(base: string) {
  await fresh()
  const { page, cdp, context, url } = await openPage(base, { locale: 'zh-Hans', route: 'pages/user/appLogin/appLogin' })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as SimWindow).__sim)
  const swiper = page.locator('[data-testid="calendar-month-swiper"]').first()
  const month = page.locator('[data-testid="calendar-month"]').first()
  // Playwright's locator script loads on first use: load it before the window.
  await swiper.count()
  await page.waitForTimeout(1000)
  const trace = await startTrace(cdp)
  const t0 = await probe(page, () => performance.now())
  await page.evaluate((r) => (window as unknown as SimWindow).__sim?.open(r), CYCLE)
  await shows(page, '[data-testid="calendar-month-swiper"]')
  await page.waitForTimeout(1500)
  const t1 = await probe(page, () => performance.now())
  const opening = longestIn(mainTasks(await trace.stop()), t0, t1)
  if (process.argv.includes('--tasks')) console.log('    calendar opening tasks: ' + opening.tasks.filter((t) => t.duration >= 16).map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`).join(' '))
  // Each swipe's window: from the frame watch's start to its end, with no bench call inside.
  const swipe = async (i: number) => {
    const box = (await swiper.boundingBox())!
    const y = box.y + Math.min(40, box.height / 2)
    const [from, to] = i % 2 === 0 ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30]
    const month0 = await month.innerText()
    const watch = page.evaluate((mark) => {
      performance.mark(mark)
      const from = performance.now()
      return (window as unknown as BenchWindow).__bench.watchFrames(1200).then((f) => ({ ...f, from, to: performance.now() }))
    }, PROBE_MARK)
    await page.mouse.move(from, y)
    await page.mouse.down()
    await page.mouse.move(to, y, { steps: 8 })
    await page.mouse.up()
    const w = await watch
    await page.waitForTimeout(800)
    if ((await month.innerText()) === month0) throw new Error('the month swipe did not move the calendar')
    return w
  }
  // Frames over four swipes with no trace running (a trace can cost a frame); then the longest
  // task over four more, under a trace.
  const framed: { dropped: number; longest: number }[] = []
  for (let i = 0; i < 4; i++) framed.push(await swipe(i))
  const swipeTrace = await startTrace(cdp)
  const windows: { from: number; to: number }[] = []
  for (let i = 0; i < 4; i++) windows.push(await swipe(i))
  await probe(page, () => 0)
  const tasks = mainTasks(await swipeTrace.stop())
  await context.close()
  const swipes = framed.map((f, i) => ({ dropped: f.dropped, longest: f.longest, long: longestIn(tasks, windows[i].from, windows[i].to).longest }))
  return {
    openLongest: opening.longest,
    openOver50: opening.over50,
    dropped: median(swipes.map((s) => s.dropped)),
    longestFrame: Math.max(...swipes.map((s) => s.longest)),
    swipeLong: Math.max(...swipes.map((s) => s.long)),
  }
}

/** `--only=home,calendar` runs some sections (home, ticker, paging, calendar). */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',')
const want = (name: string) => !only || only.includes(name)

async function main() {
  if (!process.argv.includes('--no-build')) build()
  const port = await standIn.listen(0)
  const base = `http://127.0.0.1:${port}`
  browser = await chromium.launch({ executablePath: findChrome(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    console.log(`CPU ${RATE}x slower; data: ${LARGE.results} results over ${LARGE.days} days, ${LARGE.orders} orders, ${LARGE.goods} goods`)
    const ref = await reference(base)
    const r = (n: number) => `${(n / ref.ms).toFixed(2)}× (ref ${ms(ref.ms)})`
    line('reference workload (DOM build + layout)', ms(ref.ms), `idle frames dropped ${ref.idleDropped} in 1 s, longest ${ms(ref.idleLongest)}`)
    line('  the same under a trace', ms(ref.traced), `its task in the trace ${ms(ref.tracedTask)}`)

    for (const locale of want('home') ? (['zh-Hans', 'en'] as const) : []) {
      const runs = []
      for (let i = 0; i < 3; i++) runs.push(await firstLoad(base, locale, true))
      const signIn = await firstLoad(base, locale, false)
      const m = runs[runs.length - 1]
      line(`home ready after boot timer (${locale})`, `${ms(median(runs.map((x) => x.spinnerAfterTimer)))} (budget 300)`, r(median(runs.map((x) => x.spinnerAfterTimer))))
      line(`  longest task timer→dashboard (${locale})`, `${ms(median(runs.map((x) => x.longest)))}, ${median(runs.map((x) => x.longCount))} over 50`, r(median(runs.map((x) => x.longest))))
      line(`first load, returning user (${locale})`, `${kb(m.bytes)} gzip (budget 120)`, `${kb(signIn.bytes)} for a new user's sign-in`)
      if (process.argv.includes('--files')) for (const f of m.first) console.log(`    ${f} ${kb(zlib.gzipSync(fs.readFileSync(path.join(DIST, f))).length)}`)
      line(`  loaded after the dashboard (${locale})`, kb(m.laterBytes), m.later.map((f) => path.basename(f).replace(/-[^-]+$/, '')).join(' '))
    }

    if (want('ticker')) {
      const tick = await ticker(base)
      line(`ticker, ${tick.few.orders} orders shown`, `${ms(tick.few.rate)} a second`, r(tick.few.rate))
      line(`ticker, ${tick.all.orders} orders shown`, `${ms(tick.all.rate)} a second`, r(tick.all.rate))
      line(`  the same, back at the top (${tick.atTop.lines} unpaid)`, `${ms(tick.atTop.rate)} a second`, r(tick.atTop.rate))
    }

    if (want('paging')) {
      const lists = [
        { name: 'history', route: HISTORY, item: 'tl-group', idleBusy: false, items: 'groups' },
        { name: 'order', route: ORDERS, item: 'order-card', idleBusy: true, items: 'orders' },
      ]
      for (const { name, route, item, idleBusy, items } of lists) {
        const p = await pageThrough(base, route, item, idleBusy)
        line(`${name} paging, first 3 pages (of ${p.costs.length})`, ms(p.first), r(p.first))
        line(`${name} paging, last 3 full pages (${p.shown} ${items})`, `${ms(p.last)} (${((p.last / p.first) * 100).toFixed(0)}% of first)`, r(p.last))
        if (process.argv.includes('--pages')) console.log(`    ${name}, each page: ` + p.costs.map((c) => c.toFixed(0)).join(' '))
      }
    }

    if (want('calendar')) {
      const cal = await calendar(base)
      line('calendar opening, longest task', `${ms(cal.openLongest)}, ${cal.openOver50} over 50`, r(cal.openLongest))
      line('calendar month swipe, dropped frames (median)', `${cal.dropped}, longest frame ${ms(cal.longestFrame)}`, `idle ${ref.idleDropped}, longest ${ms(ref.idleLongest)}`)
      line('calendar month swipe, longest task', ms(cal.swipeLong), r(cal.swipeLong))
    }
  } finally {
    await browser.close().catch(() => {})
    await standIn.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
