// @vitest-environment happy-dom
// A W6 result on every page that holds a reader link: posted online, kept in
// the backlog offline, and the backlog sent with the next online result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'
import { buildFrame } from '@/common/bluetooth'
import appStore from '@/store'

/**
 * Filled by the mocked request below. The factory touches this array only when a request is made,
 * so its being hoisted above this declaration does no harm.
 */
const posted: Array<{ url: string; data: any }> = []
import { reloadAccepted } from '@/common/BLEDevice/acceptedRecords'
vi.mock('@/common/request', () => ({
  request: vi.fn((opts: any) => {
    posted.push({ url: opts.url, data: opts.data })
    return Promise.resolve({ err: 0, msg: '', data: [] })
  }),
}))

/**
 * Loaders rather than loaded modules: a page is imported when its own case runs, after the request
 * mock is in place.
 */
const pages = {
  search: () => import('./searchDevice.vue'),
  management: () => import('@/pages/user/deviceManagement/deviceManagement.vue'),
  printer: () => import('@/packagePage/searchForPrinters/index.vue'),
}
const W6 = { deviceId: 'W6-1', name: 'WendraW6', serviceId: 'A002', characteristicId: 'C305', writeId: 'C303' }
/**
 * Builds the frame a reader would send. For LH and 12.3 the payload is
 * 0001,{"records":[{"name":"LH","value":"12.3"}]}, so the page has to parse the text after the
 * first comma as JSON.
 */
const result = (name: string, value: string) => buildFrame('RESULT', '?', '0001,' + JSON.stringify({ records: [{ name, value }] }))
/**
 * A zero timeout runs after the pending promise callbacks, which lets the upload chain started by
 * a result move on before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe.each(Object.keys(pages) as (keyof typeof pages)[])('W6 results on the %s page', (page) => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    posted.length = 0
    platform.storage.set('uid', '10001')
    platform.storage.remove('testData')
    // Each case starts without remembered uploads (an entry equal to an earlier one would count as sent).
    platform.storage.remove('acceptedRecords')
    reloadAccepted()
    // The app store is one object shared by the three page cases. Without this reset, a flag left
    // by an earlier page would satisfy the check for the toast.
    appStore.commit('setShowNToast', false)
    toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    // Restores the network even when a case fails halfway, or the next page would start offline.
    platform.network.setSimulatedOff(false)
    vi.restoreAllMocks()
  })

  it('posts online, keeps offline with "当前未连接网络", then uploads the backlog with the next result', async () => {
    // The component gets its own small store, while the success toast is checked on the imported
    // app store.
    const store = createStore<any>({
      state: () => ({ linkState: true, uuidData: {}, devicesList: [], device: W6, bledd: true, systemInfo: 'ios', app: {} }),
      mutations: { setBledd: () => {}, setLinkState: () => {}, setDevicesList: () => {} },
      modules: { bleStateVary: { namespaced: true, state: () => ({ bleStateVary: false }) } },
    })
    const { default: comp } = await pages[page]()
    const vm = mount(comp, { global: { plugins: [store], mocks: { $t: (k: string) => k } } }).vm as any
    await flush()
    // Drops whatever requests mounting made, so the counts below cover results alone.
    posted.length = 0

    vm.WDRW6bleValueChange(result('LH', '12.3'), W6)
    await flush()
    expect(posted).toEqual([{ url: 'detectdata/hmbluedata', data: { uid: '10001', name: 'LH', value: '12.3' } }])
    expect((appStore.state as any).showNToast).toBe(true)

    platform.network.setSimulatedOff(true)
    vm.WDRW6bleValueChange(result('HCG', '5.6'), W6)
    await flush()
    // Still the one LH request: the offline HCG result was not posted.
    expect(posted).toHaveLength(1)
    expect(toast.mock.calls.map((c: any[]) => c[0].title)).toContain('当前未连接网络')
    // Read before going online, because the key is emptied after the upload and the expected
    // request needs these entries.
    const backlog = platform.storage.get('testData')
    expect(backlog).toEqual([{ name: 'HCG', value: '5.6', test_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])

    platform.network.setSimulatedOff(false)
    vm.WDRW6bleValueChange(result('Prog', '7'), W6)
    await flush()
    // Array equality also fixes the order: the HCG backlog goes out first, then the new Prog
    // result.
    expect(posted.slice(1)).toEqual([
      { url: 'detectdata/bluedataCache', data: { uid: '10001', data: backlog } },
      { url: 'detectdata/hmbluedata', data: { uid: '10001', name: 'Prog', value: '7' } },
    ])
    await flush()
    // The emptied backlog is an empty string, not a removed key.
    expect(platform.storage.get('testData')).toBe('')
  })
})
