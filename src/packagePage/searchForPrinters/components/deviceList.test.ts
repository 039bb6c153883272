// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'
import printerList, { PRINT_MS } from './deviceList.vue'

/**
 * Keys missing here are returned unchanged by the $t mock, which is why later checks expect raw
 * keys such as pp.sfp.text6.
 */
const TEXTS: Record<string, string> = { 'index.title': 'Tovira', 'pp.sfp.text8': '打印机', 'pp.sfp.text9': 'too often' }

/**
 * Mounts the list with one scanned printer in the store. The caller's props are spread last, so
 * they can override the two defaults.
 */
function setup(props: Record<string, unknown>) {
  const store = createStore<any>({ state: () => ({ devicesList: [{ deviceId: 's', name: '5164_BLE-0002' }], linkState: true }) })
  return mount(printerList, { props: { islinkDevList: true, devIndex: 0, ...props }, global: { plugins: [store], mocks: { $t: (k: string) => TEXTS[k] ?? k } } })
}

describe('printer list', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The clock must be faked before the component is mounted, so that its timers and the tap
    // guard run on the controlled time.
    vi.useFakeTimers()
    toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The scanned title joins two translated texts and the device name without its ending:
  // 5164_BLE-0002 gives Tovira打印机5164_BLE. With a current reader the scanned card is not listed at
  // all.
  it.each([
    ['no current reader', [], 0, ['Tovira打印机5164_BLE']],
    ['a current reader', [{ deviceId: 'c', name: 'Wendra-1A2B' }], 1, []],
  ])('%s', (_l, currentLinkdev, current, scan) => {
    const w = setup({ currentLinkdev })
    const cards = w.findAll('[data-testid="current-card"]')
    expect(cards).toHaveLength(current)
    // Comparing the whole array checks the button order as well as their presence.
    if (current) expect(cards[0].findAll('button').map((b) => b.attributes('data-testid'))).toEqual(['card-disconnect', 'card-print'])
    expect(w.findAll('[data-testid="scan-card"] [data-testid="card-title"]').map((e) => e.text())).toEqual(scan)
    // No loading icon while an entry is linked, and no Change button here.
    expect(w.find('[data-testid="card-loading"]').exists()).toBe(false)
    expect(w.find('[data-testid="card-change"]').exists()).toBe(false)
    // The shared list's styles reach the cards rendered under this component.
    const scope = (printerList as any).__scopeId
    // The scope id exists only when the component was compiled with scoped styles, so the check is
    // skipped without one.
    if (scope) expect(w.find('.dev-list').attributes()).toHaveProperty(scope)
  })

  it('guards taps with its own text, and Print shows the indicator then the toast, sending nothing', async () => {
    const loading = vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => {})
    const hide = vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => {})
    // Spied on without a replacement, since the test only needs to see that no call happens.
    const http = vi.spyOn(platform.http, 'request')
    const w = setup({})
    await w.find('[data-testid="card-connect"]').trigger('click')
    // The fake clock has not moved since the first tap, so this one falls inside the guard: one
    // linkDev event and one toast.
    await w.find('[data-testid="card-connect"]').trigger('click')
    expect(w.emitted('linkDev')).toHaveLength(1)
    expect(toast.mock.calls.map((c: any[]) => c[0].title)).toEqual(['too often'])

    await w.setProps({ currentLinkdev: [{ deviceId: 'c', name: 'Wendra-1A2B' }] })
    await w.find('[data-testid="card-print"]').trigger('click')
    expect(loading).toHaveBeenCalledWith({ title: 'pp.sfp.text6', mask: true })
    // Stops one millisecond short of the limit, then crosses it, which pins the indicator to
    // exactly PRINT_MS.
    vi.advanceTimersByTime(PRINT_MS - 1)
    expect(hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hide).toHaveBeenCalled()
    // The last call is read because the list already holds the toast from the refused second tap.
    expect(toast.mock.calls.at(-1)?.[0].title).toBe('pp.sfp.text7')
    expect(http).not.toHaveBeenCalled()
  })
})
