// Pages give back what they take: each page of the app is opened and closed
// many times, and the DOM nodes, event listeners, detached nodes and the
// platform's registries (listeners, canvases, overlays) must not grow. The
// counts come from the DevTools protocol after forced garbage collection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { E2E } from './harness'
import { DEMO_UID } from '../../sim/server/db'
import { listTestResults } from '../../sim/server/resultsModel'
import { pageTable } from '../../src/locale/pages'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const CYCLES = 20
const WARM_UP = 2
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
  'pages/index/index': 'reader link (being reworked)',
  'packagePage/searchDevice/searchDevice': 'reader link (being reworked)',
  'packagePage/searchForPrinters/index': 'reader link (being reworked)',
  'pages/bind/index': 'silent sign-in still under way when the page closes',
}
const READER_LINK_PENDING = new Set(Object.keys(PENDING))

/** Queries that make a page show its real content (the report draws its canvas). */
function queryOf(route: string): string {
  const first = () => listTestResults(t.db, DEMO_UID).find((r) => r.menage_id === null && r.pid !== 30)
  const table: Record<string, () => string> = {
    'packagePage/report/report': () => `id=${first()?.id}&menage_id=null`,
    'tvrstorePackage/productDetails/productDetails': () => 'goodsId=1',
  }
  return table[route]?.() ?? ''
}

const sim = <T>(fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => f.split('.').reduce((o: any, k) => o[k], (window as any).__sim)(...a), [fn, args] as const) as Promise<T>

async function counts(cdp: CDPSession): Promise<Counts> {
  // Replies still under way land first, and timers of closed pages run out.
  await t.page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const detached = await cdp.send('DOM.getDetachedDomNodes' as any)
  const registries = await sim<Counts>('registries')
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, detached: (detached as any).detachedNodes.length, ...registries }
}

async function cycle(url: string) {
  await sim('navigateTo', url)
  await sim('back')
}

describe('pages leave nothing behind', () => {
  it(`opens and closes each page ${CYCLES} times without growth`, { timeout: 170000 }, async () => {
    await t.open({ storage: SIGNED_IN, route: BASE })
    await t.waitRoute(BASE)
    const cdp = await t.context.newCDPSession(t.page)
    await cdp.send('DOM.enable')
    // The pending pages go last, so their late work cannot show in another page's counts.
    const all = pageTable.map((p) => p.route).filter((r) => r !== BASE)
    const routes = [...all.filter((r) => !READER_LINK_PENDING.has(r)), ...all.filter((r) => READER_LINK_PENDING.has(r))]
    const grown: string[] = []
    for (const route of routes) {
      const q = queryOf(route)
      const url = `/${route}${q ? `?${q}` : ''}`
      for (let i = 0; i < WARM_UP; i++) await cycle(url)
      const before = await counts(cdp)
      for (let i = 0; i < CYCLES; i++) await cycle(url)
      const after = await counts(cdp)
      await sim('open', `/${BASE}`)
      const growth = Object.keys(after)
        .filter((k) => !(READER_LINK_PENDING.has(route) && DOM_COUNTS.includes(k)))
        .filter((k) => after[k] - (before[k] ?? 0) > (DOM_COUNTS.includes(k) ? SLACK : 0))
      if (growth.length) grown.push(`${route}: ${growth.map((k) => `${k} ${before[k] ?? 0} -> ${after[k]}`).join(', ')}`)
    }
    expect(grown).toEqual([])
    expect(t.errors).toEqual([])
  })
})
