/*
 * Saves one PNG per command-line argument, in the order given, all through a single harness
 * session.
 */
import { E2E } from './harness'
const routes = process.argv.slice(2)
const t = new E2E()
await t.start()
for (const spec of routes) {
  // For example, "home|/pages/index/index|en||390" stores locale en, sets width 390, and the empty
  // wait becomes 1500 ms.
  const [name, route, locale, wait, w] = spec.split('|')
  if (w) (t as any).viewport = { width: Number(w), height: 844 }
  const page = await t.open({ storage: { uid: '10001', name: 'Demo', phoneNumber: '13800138000', sid: 10, ...(locale === 'en' ? { locale: 'en' } : {}) }, route })
  if (w) await page.setViewportSize({ width: Number(w), height: 844 })
  await page.waitForTimeout(Number(wait || 1500))
  await page.screenshot({ path: `/tmp/art23/${name}.png` })
}
await t.stop()
