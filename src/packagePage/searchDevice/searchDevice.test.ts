// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'
import Bluetooth from '@/common/bluetooth'
import { PAGE_HOOKS } from '@/platform/shell/shell'
import searchDevice from './searchDevice.vue'

/**
 * Joins both sides into one flat array, so a page hook that comes from a mixin and from the
 * component keeps both functions. Vue's default for an option it doesn't know keeps just one of
 * them.
 */
const merge = (to: unknown, from: unknown) => [...(to ? [to].flat() : []), ...(from ? [from].flat() : [])]
const strategies = Object.fromEntries([...PAGE_HOOKS].map((h) => [h, merge]))

/**
 * Mounting runs Vue's own lifecycle but not the page hooks, so the tests call them here. A missing
 * hook, a single function and an array all end as a flat list, run in order with the component as
 * `this`. Returned promises are not awaited.
 */
function hook(vm: any, name: string, ...args: unknown[]) {
  for (const f of [vm.$options[name]].flat().filter(Boolean)) f.apply(vm, args)
}

/**
 * Mounts the page over a small store and opens it with a message that points home. An action's
 * name goes into `calls` before its override runs, so a rejected action is logged too; without an
 * override it resolves to true.
 */
function setup(actions: Record<string, (...a: any[]) => any> = {}, os = 'ios') {
  const calls: string[] = []
  const act = (name: string, impl?: (...a: any[]) => any) => (_ctx: unknown, p: unknown) => {
    calls.push(name)
    return impl ? impl(p) : Promise.resolve(true)
  }
  const store = createStore<any>({
    state: () => ({ systemInfo: os, uuidData: {}, devicesList: [], bledd: false, linkState: false, device: null, app: {} }),
    mutations: {
      setDevicesList: (s, v) => (s.devicesList = v),
      setLinkState: (s, v) => (s.linkState = v),
      setDevice: (s, v) => (s.device = v),
      setBledd: (s, v) => (s.bledd = v),
    },
    actions: Object.fromEntries(
      ['startBluetoothDevicesDiscovery', 'stopBluetoothDevicesDiscovery', 'createBLEConnection', 'checkDeviceService', 'openNotify'].map((n) => [n, act(n, actions[n])]),
    ),
  })
  const w = mount(searchDevice, {
    global: { plugins: [store], mocks: { $t: (k: string) => k }, config: { optionMergeStrategies: strategies } as any },
  })
  const vm = w.vm as any
  // Opening the page starts the scan window, so the 30000 ms count from here, before `setup`
  // returns.
  hook(vm, 'onLoad', { pageMessage: JSON.stringify({ url: '/pages/index/index', page: 'index' }) })
  return { w, vm, store, calls }
}

describe('search page', () => {
  let toast: ReturnType<typeof vi.spyOn>
  // Fake timers must be in place before `setup`, or the scan timer would be a real one that the
  // tests can't advance.
  beforeEach(() => {
    vi.useFakeTimers()
    toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(platform.http, 'request').mockImplementation(() => Promise.reject({ errMsg: 'offline' }))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  // The mocked `$t` hands back its key, so the page's own texts appear as keys such as
  // pp.sd.text12.
  const toasts = () => toast.mock.calls.map((c: any[]) => c[0].title)

  it('closes the scan window after 30000 ms and opens a fresh one when the page shows again', async () => {
    const { vm, calls } = setup()
    await vi.advanceTimersByTimeAsync(29999)
    expect(calls).not.toContain('stopBluetoothDevicesDiscovery')
    // Hiding 1 ms before the end clears the timer, so the next 60000 ms stop nothing and
    // `searchState` stays true. Showing the page starts a full 30000 ms, not the 1 ms that was
    // left.
    hook(vm, 'onHide')
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls).not.toContain('stopBluetoothDevicesDiscovery')
    expect(vm.searchState).toBe(true)
    hook(vm, 'onShow')
    await vi.advanceTimersByTimeAsync(29999)
    expect(calls).not.toContain('stopBluetoothDevicesDiscovery')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toContain('stopBluetoothDevicesDiscovery')
    expect(vm.searchState).toBe(false)
    // A closed window stays closed on show.
    hook(vm, 'onShow')
    expect(vm.timer).toBe(null)
  })

  it('a re-search that cannot start says so after the action has spoken', async () => {
    // The rejection also hits the start made on load, which the page ignores. The window still
    // runs out at 30000 ms, and only the second start leads to the text.
    const { vm } = setup({ startBluetoothDevicesDiscovery: () => Promise.reject({ errCode: 10001 }) })
    await vi.advanceTimersByTimeAsync(30000)
    vm.againSearch()
    // The page's text waits `TOAST_MS`, 1500 ms, so that it doesn't cover the toast of the failed
    // action.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toasts()).not.toContain('pp.sd.text10')
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toContain('pp.sd.text10')
    expect(vm.searchState).toBe(false)
  })

  it('one attempt at a time, the first card included', async () => {
    let release!: () => void
    // The connection stays pending until `release` is called, which holds `devIndex` at 0. The
    // second tap has to be refused on that 0, so the guard must compare with null; a truth test
    // would let it through.
    const { vm, store, calls } = setup({ createBLEConnection: () => new Promise<void>((r) => (release = r)) })
    store.commit('setDevicesList', [{ deviceId: 'a', name: 'Wendra-1' }, { deviceId: 'b', name: 'Wendra-2' }])
    // The page takes its list from the store in a watcher, which runs after a tick. `linkDev`
    // looks the card up in that list and would return early without this wait.
    await vm.$nextTick()
    vm.linkDev(0, vm.devicesList[0])
    vm.linkDev(1, vm.devicesList[1])
    expect(calls.filter((c) => c === 'createBLEConnection')).toHaveLength(1)
    expect(vm.devIndex).toBe(0)
    release()
  })

  it.each([
    ['connection timed out', { createBLEConnection: () => Promise.reject({ errCode: 10012, errMsg: 'timeout' }) }, ['连接超时', 'pp.sd.text12']],
    ['connection refused with no text', { createBLEConnection: () => Promise.reject({}) }, ['pp.sd.text12']],
  ])('%s: the failure text, then the mismatch text; the card is free again', async (_l, actions, want) => {
    const { vm, store } = setup(actions)
    store.commit('setDevicesList', [{ deviceId: 'a', name: 'Wendra-1' }])
    // Set to true first, so the false at the end proves that the failure cleared it. No device is
    // stored, so nothing is closed beforehand.
    store.commit('setLinkState', true)
    await vm.$nextTick()
    vm.linkDev(0, vm.devicesList[0])
    // The mismatch text is delayed in both cases: even an error with no text of its own makes the
    // page wait 1500 ms, since the action may have shown a toast itself.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(want)
    expect([vm.devIndex, store.state.linkState]).toEqual([null, false])
  })

  it('a link stores the reader with its set, routes its notifications and relaunches the opener', async () => {
    const relaunch = vi.spyOn(platform.shell, 'reLaunch').mockResolvedValue()
    const route = vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation(() => () => {})
    vi.spyOn(platform.ble, 'onConnectionStateChange').mockImplementation(() => () => {})
    const { vm, store } = setup()
    // Must be set before the tap, because `linkDev` reads the ids from the store at that moment.
    store.state.uuidData = { BLEserveruuid: 'FFFF', BLEcharacteristicuuid: 'FF03', BLEwriteuuid: 'FF03' }
    store.commit('setDevicesList', [{ deviceId: 'p', name: '5164_BLE-0001' }])
    await vm.$nextTick()
    vm.linkDev(0, vm.devicesList[0])
    // The link is a chain of awaited actions that `linkDev` doesn't return, so a short advance
    // lets it run to its end.
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state.device).toMatchObject({ deviceId: 'p', serviceId: 'FFFF', characteristicId: 'FF03', writeId: 'FF03' })
    expect(platform.storage.get('device')).toMatchObject({ deviceId: 'p', characteristicId: 'FF03' })
    expect([store.state.linkState, vm.devIndex]).toEqual([true, null])
    expect(route).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index?page=searchDevice')
  })

  it('a linked reader is let go before another is linked; a failed let-go does not stop the new link', async () => {
    // Both rounds must end alike: the link state is cleared whether closing succeeds or fails, and
    // the connection follows.
    for (const closes of [true, false]) {
      const order: string[] = []
      // The mixin creates its `Bluetooth` once at module load, so the spy goes on the prototype to
      // reach that instance.
      const close = vi.spyOn(Bluetooth.prototype, 'closeBLEConnection').mockImplementation(async (id: string) => {
        order.push('close ' + id)
        if (!closes) throw { errCode: 10006 }
        return true as const
      })
      vi.spyOn(platform.shell, 'reLaunch').mockResolvedValue()
      vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation(() => () => {})
      vi.spyOn(platform.ble, 'onConnectionStateChange').mockImplementation(() => () => {})
      const { vm, store } = setup({ createBLEConnection: (d: any) => (order.push('connect ' + d.deviceId), Promise.resolve(true)) })
      // A reader counts as linked only with a stored device and a true link state together; with
      // either missing, nothing would be closed.
      store.commit('setDevice', { deviceId: 'old', name: 'Wendra-0' })
      store.commit('setLinkState', true)
      store.commit('setDevicesList', [{ deviceId: 'p', name: 'Wendra-1' }])
      await vm.$nextTick()
      vm.linkDev(0, vm.devicesList[0])
      await vi.advanceTimersByTimeAsync(10)
      expect(order).toEqual(['close old', 'connect p'])
      expect([store.state.device?.deviceId, store.state.linkState]).toEqual(['p', true])
      // `afterEach` runs only after both rounds, so the spy is removed here before the next one is
      // installed.
      close.mockRestore()
    }
  })

  // After the label come the event's device id, its connected flag, the link state before and
  // after, and the toasts. An event without an id is taken as the linked reader's, while one from
  // 'old' changes nothing.
  it.each([
    ['another reader drops', 'old', false, true, true, []],
    ['the linked reader drops', 'p', false, true, false, ['pp.sd.text14']],
    ['a drop without a device id', undefined, false, true, false, ['pp.sd.text14']],
    ['the linked reader reconnects', 'p', true, false, true, []],
    ['another reader connects', 'old', true, false, false, []],
  ])('connection listener: %s', async (_l, deviceId, connected, before, after, shown) => {
    let listener!: (ev: { deviceId?: string; connected: boolean }) => void
    vi.spyOn(platform.shell, 'reLaunch').mockResolvedValue()
    vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation(() => () => {})
    vi.spyOn(platform.ble, 'onConnectionStateChange').mockImplementation((fn: any) => ((listener = fn), () => {}))
    const { vm, store } = setup()
    store.commit('setDevicesList', [{ deviceId: 'p', name: 'Wendra-1' }])
    await vm.$nextTick()
    vm.linkDev(0, vm.devicesList[0])
    // The listener is installed only once notifications are on, so the link must finish before an
    // event can be fired.
    await vi.advanceTimersByTimeAsync(10)
    // Linking has left the state true; each case now sets its own start, and clearing the toasts
    // leaves only those the event causes.
    store.commit('setLinkState', before)
    toast.mockClear()
    listener({ deviceId, connected })
    expect([store.state.linkState, toasts()]).toEqual([after, shown])
  })

  it('unloading stops the scan and leaves no timer behind', async () => {
    const { vm, store, calls, w } = setup()
    // Unmounting doesn't run the page hook, so it is called first; it clears the timers, empties
    // the store's list and stops the scan.
    hook(vm, 'onUnload')
    w.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toContain('stopBluetoothDevicesDiscovery')
    expect(store.state.devicesList).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('on Android the banner shows while a permission prompt is up', async () => {
    const { vm } = setup({}, 'android')
    // Not awaited yet, so the banner can be checked while the request is still pending.
    const asked = platform.permissions.requestAndroid(['ACCESS_FINE_LOCATION'])
    expect(vm.toastInfo).toEqual({ title: 'index.text32', show: true })
    await vi.advanceTimersByTimeAsync(400)
    await asked
    expect(vm.toastInfo.show).toBe(false)
    // After unload a new request must no longer switch on the closed page's banner.
    hook(vm, 'onUnload')
    void platform.permissions.requestAndroid(['x'])
    expect(vm.toastInfo.show).toBe(false)
  })
})
