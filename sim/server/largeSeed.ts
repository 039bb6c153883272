// Large data for the page benchmark only (never part of the demo's seed): the
// demo user's history with 1,000 results over 200 days, 200 orders and 500
// goods. Applied to a fresh model by the bench script.
import { DEMO_UID, nextId, type Db } from './db'
import { addTestResult, localText, resultsArea } from './resultsModel'
import { ordersArea } from './routes/shopOrders'
import { shopArea } from './routes/shop'
import { ORDER_FIXTURES } from './fixtures/shopOrders'

export const LARGE = { results: 1000, days: 200, orders: 200, goods: 500 }

const PROJECTS: { pid: number; value: () => string }[] = [
  { pid: 17, value: () => (Math.random() * 40).toFixed(2) },
  { pid: 18, value: () => (Math.random() * 20).toFixed(2) },
  { pid: 19, value: () => (Math.random() * 2).toFixed(2) },
  { pid: 1, value: () => (Math.random() * 60).toFixed(1) },
  { pid: 4, value: () => (Math.random() * 30).toFixed(1) },
]

export function seedLarge(db: Db, uid = DEMO_UID, at = Date.now()) {
  resultsArea(db).byUser[uid] = []
  const perDay = LARGE.results / LARGE.days
  for (let d = 0; d < LARGE.days; d++) {
    for (let i = 0; i < perDay; i++) {
      const p = PROJECTS[(d + i) % PROJECTS.length]
      const ms = at - d * 86400000 - (i + 1) * 3600000
      addTestResult(db, uid, { pid: p.pid, test_result: p.value(), test_time: localText(db, ms), sample: '全血', method: '定量检测' })
    }
  }

  const now = Math.floor(at / 1000)
  const area = ordersArea(db)
  area.orders = Array.from({ length: LARGE.orders }, (_, i) => {
    const f = ORDER_FIXTURES[i % ORDER_FIXTURES.length]
    // Every other order is unpaid and still inside its pay window, so the list's countdowns all run.
    const unpaid = i % 2 === 0
    const create = now - (unpaid ? 60 + i * 300 : 86400 + i * 3600)
    const { age, shipment, returned, ...line } = f
    void [age, shipment, returned]
    return {
      ...line,
      order_id: 20000 + i,
      status: unpaid ? 0 : f.status === 0 ? 1 : f.status,
      order_sn: `TV${create}${String(i).padStart(3, '0')}`,
      uid,
      create_time: create,
      address_id: 501,
      user_remark: '',
    }
  })

  const shop = shopArea(db)
  const base = shop.goods.slice()
  for (let i = shop.goods.length; i < LARGE.goods; i++) {
    const g = structuredClone(base[i % base.length])
    g.goods_id = nextId(db) + 100000
    shop.goods.push(g)
  }
}
