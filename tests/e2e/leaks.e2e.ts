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
    const routes = pageTable.map((p) => p.route).filter((r) => r !== BASE && (!process.env.LEAK_ROUTES || process.env.LEAK_ROUTES.split(',').includes(r)))
    const grown: string[] = []
    for (const route of routes) {
      const q = queryOf(route)
      const url = `/${route}${q ? `?${q}` : ''}`
      for (let i = 0; i < WARM_UP; i++) await cycle(url)
      const before = await counts(cdp)
      for (let i = 0; i < CYCLES; i++) await cycle(url)
      const after = await counts(cdp)
      await sim('open', `/${BASE}`)
      if (process.env.LEAK_DEBUG) console.log(route, JSON.stringify(before), JSON.stringify(after))
      const growth = Object.keys(after).filter((k) => after[k] - (before[k] ?? 0) > (k === 'nodes' || k === 'listeners' || k === 'detached' ? SLACK : 0))
      if (growth.length) grown.push(`${route}: ${growth.map((k) => `${k} ${before[k] ?? 0} -> ${after[k]}`).join(', ')}`)
    }
    expect(grown).toEqual([])
    expect(t.errors).toEqual([])
  })
})
