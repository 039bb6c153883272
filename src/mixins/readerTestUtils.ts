// What the reader mixin's test files share: the stand-in and the simulated
// readers started once a file, a clean world before each test, and the checks
// on what reached the server.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { store, platform } from '../../scripts/readerLink'
import { srv } from '@/common/BLEDevice/linkTestUtils'
import type { M8Reader } from '@sim/reader'
import { readerArea } from '../../sim/server/readerModel'
import { dispatchTuning } from './BLEValueChange'
import { reloadAccepted } from '@/common/BLEDevice/acceptedRecords'

export { srv }
afterEach(() => {
  vi.restoreAllMocks()
})

// Records of the uploads the server's handler took (a scripted reply took nothing).
export const uploaded = () => srv.standIn.state.log.filter((e) => e.path === 'detectdata/HblueData' && e.status === 200 && !e.scripted).flatMap((e) => e.body.data)
export const rs = (r: M8Reader) => r.answers('USERDATA')

// Links dropped and firmware refused on purpose say so on the console, sometimes after their test has
// ended; those lines are kept out of the run's output for each file, every other line passes through.
const EXPECTED_LINES = [/^slice \d+ write failed/, /^firmware offer refused/]
const consoleError = console.error
const consoleWarn = console.warn
const quiet = (orig: (...a: unknown[]) => void) => (...a: unknown[]) => {
  if (!EXPECTED_LINES.some((r) => r.test(String(a[0])))) orig.apply(console, a)
}
beforeAll(() => {
  console.error = quiet(consoleError)
  console.warn = quiet(consoleWarn)
})
afterAll(() => {
  console.error = consoleError
  console.warn = consoleWarn
})

export const toasts = () => vi.mocked(platform.ui.showToast).mock.calls.map((c) => c[0].title)
beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(platform.ui, 'showToast')
  platform.storage.remove('testData')
  platform.storage.remove('curveData')
  platform.network.setSimulatedOff(false)
  store.commit('app/setLocale', 'zh-Hans')
  store.commit('setIndexTip', { length: 0, endData: null, show: false })
  dispatchTuning.stallMs = 1000
  store.commit('setReaderNotice', null)
  platform.storage.remove('acceptedRecords')
  reloadAccepted()
})

/** Every record the reader held at the start is on the server once, or still on the reader. */
type Result = { test_time?: unknown; project?: unknown; test_result?: unknown }
export function expectAccounted(original: Result[], r: M8Reader) {
  const key = (x: Result) => `${x.test_time}|${x.project}|${x.test_result}`
  const up = uploaded().map(key)
  const accepted = readerArea(srv.standIn.state.db).records['10001'].map(key)
  expect(new Set(up).size).toBe(up.length)
  const held = new Set(r.records.map(key))
  for (const rec of original) {
    const k = key(rec)
    expect(accepted.filter((x) => x === k).length + (held.has(k) ? 1 : 0)).toBeGreaterThanOrEqual(1)
    expect(accepted.filter((x) => x === k).length).toBeLessThanOrEqual(1)
  }
  for (const u of uploaded()) expect(original.map(key)).toContain(key(u))
}
