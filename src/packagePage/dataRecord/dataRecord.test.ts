// @vitest-environment happy-dom
// The record lists apply only the newest list reply, and a bottom reach while
// a page is loading asks for nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { platform } from '@/platform'

/**
 * One request the page made. Its promise stays open until the test calls reply or fail, so a test
 * decides in which order answers arrive.
 */
interface Call {
  url: string
  data: any
  opts: any
  reply: (v: unknown) => void
  fail: (e: unknown) => void
}
/**
 * Kept in the order of the requests, so calls[0] is the oldest. The mock pushes into this same
 * array, which is why beforeEach empties it in place instead of replacing it.
 */
const calls: Call[] = []
vi.mock('@/common/request', () => ({
  request: vi.fn((opts: any) => new Promise((resolve, reject) => calls.push({ url: opts.url, data: opts.data, opts, reply: resolve, fail: reject }))),
}))

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has handled a reply
 * before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const hook = (vm: any, name: string, ...args: unknown[]) => {
  // Page hooks such as onLoad are not run by Vue on mount, so they are called by hand. The flat
  // list covers a single function, an array of them or a missing hook.
  for (const f of [vm.$options[name]].flat()) f?.call(vm, ...args)
}
const entry = (id: number) => ({ id, did: 1, ident: 'x' + id, state: 0, num: id, second: '1', name: 'P' + id })

async function mountPage() {
  const { default: page } = await import('./dataRecord.vue')
  const store = createStore<any>({ state: () => ({ showNToast: false }) })
  const w = mount(page, { global: { plugins: [store], mocks: { $t: (k: string) => k } } })
  hook(w.vm, 'onLoad', {})
  await flush()
  return w
}

describe('clinic record lists', () => {
  beforeEach(() => {
    calls.length = 0
    platform.storage.set('uid', '10001')
    vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('drops the enrolment reply that arrives after a switch to the test list', async () => {
    const w = await mountPage()
    expect(calls.map((c) => c.url)).toEqual(['user/enrollList'])
    await w.find('[data-testid="dr-tab-1"]').trigger('click')
    expect(calls.map((c) => c.url)).toEqual(['user/enrollList', 'detectdata/testingList'])
    // The newer request is answered first and the older one after it; the late enrolment reply
    // must change neither the list nor the count of tab 0.
    calls[1].reply({ err: 0, data: [entry(1)] })
    await flush()
    calls[0].reply({ err: 0, data: [{ id: 9, name: 'late', phone: '', sick_num: '', age: '', second: 1 }] })
    await flush()
    const vm = w.vm as any
    expect(vm.dataList.map((e: any) => e.id)).toEqual([1])
    expect(vm.tabs[0].count).toBe(0)
  })

  it('asks for each page once: a bottom reach during a load is ignored, an empty page keeps the number', async () => {
    const w = await mountPage()
    calls[0].reply({ err: 0, data: [] })
    await w.find('[data-testid="dr-tab-1"]').trigger('click')
    const vm = w.vm as any
    // Page 1 is still unanswered here, so neither reach may send a request.
    hook(vm, 'onReachBottom')
    hook(vm, 'onReachBottom')
    expect(calls.filter((c) => c.url === 'detectdata/testingList').map((c) => c.data.page)).toEqual([1])
    calls[1].reply({ err: 0, data: Array.from({ length: 10 }, (_, i) => entry(i + 1)) })
    await flush()
    hook(vm, 'onReachBottom')
    hook(vm, 'onReachBottom')
    // calls[2] is the page 2 request, sent once for the two reaches above. Its empty reply leaves
    // the number at 2, so the next reach asks for 2 again, giving 1, 2, 2.
    calls[2].reply({ err: 0, data: [] })
    await flush()
    hook(vm, 'onReachBottom')
    expect(calls.filter((c) => c.url === 'detectdata/testingList').map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(vm.dataList).toHaveLength(10)
  })

  it('a backlog upload the server fails in transport (5xx) keeps every offline result', async () => {
    const backlog = [{ name: 'LH', value: '12', test_time: '2024-09-18 10:00:00' }]
    platform.storage.set('testData', backlog)
    const w = await mountPage()
    calls[0].reply({ err: 0, data: [] })
    await flush()
    hook(w.vm, 'onPullDownRefresh')
    await flush()
    const up = calls.find((c) => c.url === 'detectdata/bluedataCache')!
    // The mock only records this option and does not act on it; the rejection below is made by
    // hand.
    expect(up.opts.failOnServerError).toBe(true)
    up.fail({ errMsg: 'request:fail status 500' })
    await flush()
    expect(platform.storage.get('testData')).toEqual(backlog)
  })
})
