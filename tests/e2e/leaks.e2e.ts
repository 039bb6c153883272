// Pages give back what they take: each page of the app is opened and closed
// many times, and the DOM nodes, event listeners, detached nodes and the
// platform's registries (listeners, canvases, overlays) must not grow. The
// counts come from the DevTools protocol after forced garbage collection.
import { describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { listTestResults } from '../../sim/server/resultsModel'
import { pageTable } from '../../src/locale/pages'

const CYCLES = 20
const WARM_UP = 2
const WARM_UP_STAY_MS = 150
/** Below one per visit: a one-off (a toast, a cached picture) is not a leak. */
const SLACK = CYCLES - 1
const BASE = 'packagePage/home/home'
const SIGNED_IN = { uid: DEMO_UID, name: 'Demo', phoneNumber: '13800138000', sid: 10 }

type Counts = Record<string, number>

const DOM_COUNTS = ['nodes', 'listeners', 'detached']
/**
 * Pages that still keep DOM after closing, with what keeps it: their platform
 * registries are held to the rule, their DOM counts not yet.
 */
const PENDING: Record<string, string> = {
}
const READER_LINK_PENDING = new Set(Object.keys(PENDING))

/**
 * Pages whose visits close during the silent sign-in: a sign-in that answers
 * would move the report link on to the reader home page, and that page's
 * residue would be counted here (a refused one too, after the start-up wait).
 * The platform sign-in does not answer during their visits, so no visit can
 * outlast it and no held reply keeps a connection; each visit is checked to
 * stay on its page.
 */
const SIGN_IN_PENDING = new Set(['pages/bind/index'])

/** Queries that make a page show its real content (the report draws its canvas). */
function queryOf(t: E2E, route: string): string {
  const first = () => listTestResults(t.db, DEMO_UID).find((r) => r.menage_id === null && r.pid !== 30)
  const table: Record<string, () => string> = {
    'packagePage/report/report': () => `id=${first()?.id}&menage_id=null`,
    'tvrstorePackage/productDetails/productDetails': () => 'goodsId=1',
  }
  return table[route]?.() ?? ''
}

const sim = <T>(t: E2E, fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>

async function counts(t: E2E, cdp: CDPSession): Promise<Counts> {
  // Replies still under way land first, and timers of closed pages run out.
  await t.page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const detached = await cdp.send('DOM.getDetachedDomNodes' as any)
  const registries = await sim<Counts>(t, 'registries')
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, detached: (detached as any).detachedNodes.length, ...registries }
}

/**
 * Opens and closes the page `times` times; each step leaves the page's tasks a
 * turn to run. A page held open for `stay` ms loads what it loads once (its
 * lazy parts, the sanitiser), so warm-up visits stay a while.
 */
async function cycles(t: E2E, url: string, times: number, stay = 0): Promise<number> {
  return t.page.evaluate(
    async ([u, n, ms]) => {
      const s = (window as any).__sim
      const route = u.slice(1).split('?')[0]
      const turn = (wait = 0) => new Promise((r) => setTimeout(r, wait))
      let moved = 0
      for (let i = 0; i < n; i++) {
        await s.navigateTo(u)
        await turn(ms)
        const stack = s.stack()
        if (stack[stack.length - 1]?.route !== route) moved++
        await s.back()
        await turn()
      }
      return moved
    },
    [url, times, stay] as const,
  )
}

/**
 * The pages in a few groups, each run in a browser and stand-in of its own at
 * the same time. The pending pages go last in the last group, so their late
 * work cannot show in another page's counts.
 */
const GROUPS = 3
function groups(): string[][] {
  const all = pageTable.map((p) => p.route).filter((r) => r !== BASE)
  const out: string[][] = Array.from({ length: GROUPS }, () => [])
  all.filter((r) => !READER_LINK_PENDING.has(r)).forEach((r, i) => out[i % GROUPS].push(r))
  out[GROUPS - 1].push(...all.filter((r) => READER_LINK_PENDING.has(r)))
  return out
}

async function growthOf(t: E2E, routes: string[]): Promise<string[]> {
  await t.open({ storage: SIGNED_IN, route: BASE })
  await t.waitRoute(BASE)
  const cdp = await t.context.newCDPSession(t.page)
  await cdp.send('DOM.enable')
  const grown: string[] = []
  for (const route of routes) {
    const q = queryOf(t, route)
    const url = `/${route}${q ? `?${q}` : ''}`
    const pending = SIGN_IN_PENDING.has(route)
    if (pending) await sim(t, 'messaging.set', { loginHangs: true })
    let moved = await cycles(t, url, WARM_UP, WARM_UP_STAY_MS)
    const before = await counts(t, cdp)
    moved += await cycles(t, url, CYCLES)
    const after = await counts(t, cdp)
    if (pending) await sim(t, 'messaging.set', { loginHangs: false })
    await sim(t, 'open', `/${BASE}`)
    const growth = Object.keys(after)
      .filter((k) => !(READER_LINK_PENDING.has(route) && DOM_COUNTS.includes(k)))
      .filter((k) => after[k] - (before[k] ?? 0) > (DOM_COUNTS.includes(k) ? SLACK : 0))
    const found = growth.map((k) => `${k} ${before[k] ?? 0} -> ${after[k]}`)
    if (pending && moved) found.push(`moved on in ${moved} visits`)
    if (found.length) grown.push(`${route}: ${found.join(', ')}`)
  }
  return grown
}

describe.concurrent('pages leave nothing behind', () => {
  it('every page of the app is in one group', () => {
    const listed = groups().flat()
    expect(new Set(listed).size).toBe(listed.length)
    expect(listed.length).toBe(pageTable.length - 1)
  })

  it.each(groups().map((routes, i) => [i + 1, routes] as const))(
    `group %i: opens and closes each page ${CYCLES} times without growth`,
    { timeout: 120000 },
    async (_n, routes) => {
      const t = new E2E()
      await t.start()
      try {
        expect(await growthOf(t, [...routes])).toEqual([])
        expect(t.errors).toEqual([])
      } finally {
        await t.stop()
      }
    },
  )
})
