// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'
import { PAGE_HOOKS } from '@/platform/shell/shell'

/**
 * Replies are used up one per request, in the order they were queued. With the queue empty the
 * mock answers err 0 and an empty list, so a test queues only the replies it cares about. vi.mock
 * is hoisted, but the array is read only when a request is made, by which time it exists.
 */
const replies: Array<(body: any) => Promise<any>> = []
vi.mock('@/common/request', () => ({
  request: vi.fn((opts: any) => (replies.shift() ?? (() => Promise.resolve({ err: 0, data: [] })))(opts)),
}))

const { default: deviceManagement } = await import('./deviceManagement.vue')
const { bluetooth } = await import('./registeredReaders')

/**
 * Joins hooks into one flat array, so a mixin's hook and the page's own hook both survive:
 * merge(undefined, f) gives [f], and merge([f], g) gives [f, g].
 */
const merge = (to: unknown, from: unknown) => [...(to ? [to].flat() : []), ...(from ? [from].flat() : [])]
/**
 * Vue does not know the page hooks as lifecycle hooks, and its default for unknown options keeps
 * just the component's own value, which would drop a mixin's hook of the same name.
 */
const strategies = Object.fromEntries([...PAGE_HOOKS].map((h) => [h, merge]))
/**
 * Mounting does not run page hooks, so tests fire them here. A missing hook, a single function and
 * an array are all accepted. Returned promises are not awaited, which is why callers flush
 * afterwards.
 */
const hook = (vm: any, name: string, ...args: unknown[]) => {
  for (const f of [vm.$options[name]].flat().filter(Boolean)) f.apply(vm, args)
}

/**
 * The entries carry ble_id but no deviceId; the tests below expect the page to hold them with a
 * deviceId of the same value.
 */
const LIST = [
  { ble_id: 'M8', name: 'Wendra-1A2B' },
  { ble_id: 'W6', name: 'WendraW6' },
]
const ok = (data: unknown) => () => Promise.resolve({ err: 0, msg: '', data })

/**
 * Mounts the page on a store of its own, so no link state passes from one test to the next. The
 * options decide whether a link exists at the start, whether the adapter opens and how the service
 * check ends.
 */
function setup(opts: { linkState?: boolean; adapter?: boolean; check?: () => Promise<unknown> } = {}) {
  const dispatched: string[] = []
  const store = createStore<any>({
    // There are two sets of ids: linking the W6 reader is expected to pick the HM set, as the test
    // with two readers checks.
    state: () => ({ linkState: !!opts.linkState, uuidData: { serveruuid: 'FFE0', characteristicuuid: 'FFE1', writeuuid: 'FFE1', HMserveruuid: 'A002', HMcharacteristicuuid: 'C305', HMwriteuuid: 'C303' }, device: null, devicesList: [], app: {} }),
    mutations: {
      setLinkState: (s, v) => (s.linkState = v),
      setBledd: () => {},
      setDevice: (s, v) => (s.device = v),
    },
    actions: {
      openBluetoothAdapter: () => (dispatched.push('open'), opts.adapter === false ? Promise.reject({ errCode: 10001 }) : Promise.resolve(true)),
      checkDeviceService: () => (dispatched.push('check'), opts.check ? opts.check() : Promise.resolve(true)),
      openNotify: () => (dispatched.push('notify'), Promise.resolve(true)),
    },
    modules: { bleStateVary: { namespaced: true, state: () => ({ bleStateVary: false }), mutations: { getBleStateChange: (s: any, v: boolean) => (s.bleStateVary = v) } } },
  })
  // $t returns its key, so the expected texts below are translation keys.
  const w = mount(deviceManagement, { global: { plugins: [store], mocks: { $t: (k: string) => k }, config: { optionMergeStrategies: strategies } as any } })
  return { w, vm: w.vm as any, store, dispatched }
}

describe('device management', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // A reply left over from one test would otherwise answer the first request of the next.
    replies.length = 0
    platform.storage.remove('device')
    platform.storage.set('uid', '10001')
    toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(platform.http, 'request').mockImplementation(() => Promise.reject({ errMsg: 'offline' }))
    // The stub returns a stop function, as the real registration does, so code that calls the
    // result keeps working.
    vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation(() => () => {})
  })
  afterEach(() => vi.restoreAllMocks())
  // A zero timeout fires after the pending promise callbacks, so chains of already settled
  // promises have run to their end.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  // A reader counts as current only when the link is up and its id is stored. With M8 stored and
  // linked, M8 moves to the current list and W6 stays in the history; in the other two cases both
  // remain in the history.
  it.each([
    ['linked and stored', true, { deviceId: 'M8', name: 'Wendra-1A2B' }, ['M8'], ['W6']],
    ['stored, not linked', false, { deviceId: 'M8', name: 'Wendra-1A2B' }, [], ['M8', 'W6']],
    ['nothing stored', true, '', [], ['M8', 'W6']],
  ])('%s', async (_l, linkState, device, current, history) => {
    if (device) platform.storage.set('device', device)
    replies.push(ok(LIST))
    const { vm } = setup({ linkState })
    hook(vm, 'onShow')
    await flush()
    expect([vm.loading, vm.notDevice]).toEqual([false, false])
    expect(vm.currentLinkdev.map((e: any) => e.deviceId)).toEqual(current)
    expect(vm.deviceData.map((e: any) => e.deviceId)).toEqual(history)
  })

  it('a refused list shows its message and stays empty; a late stale reply is dropped', async () => {
    // Holds back the first request's reply so that it can arrive after the second one's.
    let late!: (v: unknown) => void
    replies.push(() => new Promise((r) => (late = r)), () => Promise.resolve({ err: 3, msg: 'busy' }))
    const { vm } = setup()
    hook(vm, 'onShow')
    hook(vm, 'onShow')
    await flush()
    // This reply belongs to request 1 while listSeq is already 2, so its two readers must not
    // appear.
    late({ err: 0, data: LIST })
    await flush()
    expect(toast.mock.calls.map((c: any[]) => c[0].title)).toEqual(['busy'])
    // A refused reply returns before loading is cleared, so it is still true here.
    expect([vm.loading, vm.deviceData]).toEqual([true, []])
  })

  it.each([
    ['succeeds', () => Promise.resolve(true), [false, true], []],
    ['fails', () => Promise.reject({ errCode: 10006 }), [true, false], ['user.dmg.text9']],
  ])('disconnect %s', async (_l, close, want, texts) => {
    const { vm, store } = setup({ linkState: true })
    vi.spyOn(bluetooth, 'closeBLEConnection').mockImplementation(close as any)
    await vm.closeBle(0, { ble_id: 'M8', deviceId: 'M8' })
    // Success clears the link and sets the flag; failure must leave both as they were and show one
    // message.
    expect([store.state.linkState, store.state.bleStateVary.bleStateVary]).toEqual(want)
    expect(toast.mock.calls.map((c: any[]) => c[0].title)).toEqual(texts)
  })

  it('a failed service check leaves the reader unlinked and the page free for another tap', async () => {
    const { vm, store } = setup({ check: () => Promise.reject({ errCode: 10002 }) })
    vi.spyOn(bluetooth, 'createBLEConnection').mockResolvedValue(true)
    const entry = { ble_id: 'M8', deviceId: 'M8', name: 'Wendra-1A2B' }
    vm.deviceData = [entry]
    // Read back through the page, so that the taps pass the reactive entry rather than the plain
    // object.
    const tapped = vm.deviceData[0]
    vm.linkDev(0, tapped)
    // The second tap comes in the same tick, while the first attempt is still under way, and must
    // not open a second connection.
    vm.linkDev(0, tapped)
    await flush()
    // Lets watchers queued by the link attempt run; the next flush then settles whatever they
    // started.
    await vm.$nextTick()
    await flush()
    expect(bluetooth.createBLEConnection).toHaveBeenCalledTimes(1)
    expect([store.state.linkState, vm.linkLoading, vm.devIndex, tapped.link]).toEqual([false, false, null, false])
    // Storage gives an empty string for a removed key, so this shows that the failed reader was
    // not remembered.
    expect(platform.storage.get('device')).toBe('')
  })

  it('linking another reader lets the linked one go first', async () => {
    platform.storage.set('device', { deviceId: 'M8', name: 'Wendra-1A2B' })
    const { vm, store } = setup({ linkState: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both spies write to one array, which proves the sequence; separate call counts would not.
    const order: string[] = []
    vi.spyOn(bluetooth, 'closeBLEConnection').mockImplementation(async (id: string) => (order.push('close ' + id), true as const))
    vi.spyOn(bluetooth, 'createBLEConnection').mockImplementation(async (d: any) => (order.push('connect ' + d.deviceId), true as const))
    vm.deviceData = [{ ble_id: 'W6', deviceId: 'W6', name: 'WendraW6' }]
    await vm.connect(vm.deviceData[0], 0)
    expect(order).toEqual(['close M8', 'connect W6'])
    expect(store.state.device).toMatchObject({ deviceId: 'W6', serviceId: 'A002', characteristicId: 'C305', writeId: 'C303' })
  })

  it('with Bluetooth off, add opens the dialog and no search page', async () => {
    const nav = vi.spyOn(platform.shell, 'navigateTo')
    const { vm } = setup({ adapter: false })
    vm.linkBt()
    await flush()
    expect([vm.showPop, vm.popTitle, vm.popText]).toEqual([true, 'index.popTitle', [{ text: 'user.dmg.text7' }]])
    // The dialog alone is not enough: a rejected adapter must also stop the navigation.
    expect(nav).not.toHaveBeenCalled()
  })
})
