// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'
import deviceList from './deviceList.vue'

/**
 * Mounts the list with a small store of its own; state overrides the defaults, and $t returns the
 * key itself.
 */
function setup(props: Record<string, unknown>, state: Record<string, unknown> = {}) {
  const store = createStore<any>({ state: () => ({ devicesList: [] as any[], linkState: false, ...state }) })
  const w = mount(deviceList, { props, global: { plugins: [store], mocks: { $t: (k: string) => k } } })
  return { w, store }
}

describe('deviceList', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Faked before each mount, so the 3000 ms guard timer can be stepped and counted.
    vi.useFakeTimers()
    toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    toast.mockRestore()
  })

  it('scan mode shows the store list by display name and guards taps for 3000 ms', async () => {
    const { w, store } = setup({ islinkDevList: true, devIndex: 1 })
    // Set after mounting, so the cards must come from a reaction to the store change.
    store.state.devicesList = [{ deviceId: 'a', name: 'Wendra-1A2B' }, { deviceId: 'b', name: 'WendraW6' }]
    await w.vm.$nextTick()
    const cards = w.findAll('[data-testid="scan-card"]')
    expect(cards.map((c) => c.find('[data-testid="card-title"]').text())).toEqual(['Wendra', 'WendraW6'])
    expect(cards.map((c) => c.find('[data-testid="card-sub"]').exists())).toEqual([true, false])
    // devIndex 1 puts the loading mark on the second card only.
    expect(cards.map((c) => c.find('[data-testid="card-loading"]').exists())).toEqual([false, true])

    await cards[0].find('[data-testid="card-connect"]').trigger('click')
    // The guard covers the whole list, not one card: this tap on another card falls inside the
    // window and gives a toast instead of a linkDev event.
    await cards[1].find('[data-testid="card-connect"]').trigger('click')
    expect(w.emitted('linkDev')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作频繁，稍后再试' }))
    vi.advanceTimersByTime(3000)
    await cards[1].find('[data-testid="card-connect"]').trigger('click')
    // With the window over, the second event goes out; its first argument is the card's index, 1.
    expect(w.emitted('linkDev')?.[1]?.[0]).toBe(1)
  })

  it('an empty store list leaves the cards of the last scan', async () => {
    const { w, store } = setup({ islinkDevList: true })
    store.state.devicesList = [{ deviceId: 'a', name: 'Tovira' }]
    await w.vm.$nextTick()
    store.state.devicesList = []
    await w.vm.$nextTick()
    // Clearing the store, as opposed to filling it, must not empty the cards on screen.
    expect(w.findAll('[data-testid="scan-card"]')).toHaveLength(1)
  })

  it.each([
    [false, '', true],
    [true, 'dev-card__btn--dim', false],
  ])('manage mode with linkState %s', async (linkState, dim, loading) => {
    const { w } = setup(
      {
        isManageDevList: true,
        devIndex: 0,
        currentLinkdev: [{ deviceId: 'c', name: 'Wendra-1A2B' }],
        deviceList: [
          { deviceId: 'h1', name: 'WendraW6' },
          { deviceId: 'h2', name: 'Tovira', link: true },
        ],
      },
      { linkState },
    )
    const history = w.findAll('[data-testid="history-card"]')
    expect(history).toHaveLength(2)
    // An entry already marked link has no connect button.
    expect(history[1].find('[data-testid="card-connect"]').exists()).toBe(false)
    const btn = history[0].find('[data-testid="card-connect"]')
    // includes gives a boolean, so the expected class name is turned into one: '' means not
    // dimmed.
    expect(btn.classes().includes('dev-card__btn--dim')).toBe(!!dim)
    expect(btn.find('[data-testid="card-loading"]').exists()).toBe(loading)

    await w.find('[data-testid="card-change"]').trigger('click')
    // One tap gives two events: closeBle with the index and the device, and linkBt.
    expect(w.emitted('closeBle')?.[0]).toEqual([0, { deviceId: 'c', name: 'Wendra-1A2B' }])
    expect(w.emitted('linkBt')).toHaveLength(1)
    // Disconnect right after Change is inside the same guard window.
    await w.find('[data-testid="card-disconnect"]').trigger('click')
    expect(w.emitted('closeBle')).toHaveLength(1)
  })

  it('no guard timer outlives the list', () => {
    const { w } = setup({ islinkDevList: true })
    ;(w.vm as any).linkDev(0, { deviceId: 'a' })
    // The call above starts the guard; unmounting must clear its timer, so the count of fake
    // timers falls to 0.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
