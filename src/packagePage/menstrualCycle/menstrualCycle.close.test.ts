// @vitest-environment happy-dom
// The cycle page draws in stages (first frame, the calendar, rows below, the
// sheets, then its calls). Closed at any stage, nothing of it runs afterwards:
// no call goes out, no reply is applied, no timer, toast or indicator is left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => {
  const pending: Array<() => void> = []
  // Each call answers when the test lets it: the note reply would mark a
  // first visit, the others are refusals that would show a toast.
  const call = (reply: unknown) => vi.fn(() => new Promise((r) => pending.push(() => r(reply))))
  const refused = { err: 1, msg: 'refused' }
  return {
    pending,
    postPeriodList: call(refused),
    postTestState: call(refused),
    postPeriodCard: call(refused),
    postCardInfo: call(refused),
    postNoteState: call({ err: 0, cal_ident: 0 }),
    postPeriodStart: call(refused),
    postPeriodSwitch: call(refused),
  }
})
vi.mock('@/common/cycleApi', () => api)

// The day sheet loads when the test opens its gate (a fresh gate and module graph each test).
const sheet = vi.hoisted(() => ({ gate: Promise.resolve(), open: () => {} }))
vi.mock('../components/plan-model-up/plan-model-up.vue', async () => {
  await sheet.gate
  return { __esModule: true, default: defineComponent({ name: 'PlanSheet', render: () => h('div', { class: 'plan-sheet' }) }) }
})

type Platform = (typeof import('@/platform'))['platform']
let platform: Platform
let cyclePage: (typeof import('./menstrualCycle.vue'))['default']
let plugins: ReturnType<(typeof import('@/components/kitTestUtils'))['kitPlugins']>['plugins']

beforeEach(async () => {
  sheet.gate = new Promise<void>((r) => (sheet.open = r))
  vi.resetModules()
  platform = (await import('@/platform')).platform
  cyclePage = (await import('./menstrualCycle.vue')).default
  plugins = (await import('@/components/kitTestUtils')).kitPlugins().plugins
  for (const f of Object.values(api)) if (typeof f === 'function') f.mockClear()
})

/** Frames waited for and not painted yet. */
const frames: Array<() => void> = []

async function paint() {
  for (const f of frames.splice(0)) f()
  await flushPromises()
}

const callCount = () =>
  [api.postPeriodList, api.postTestState, api.postPeriodCard, api.postCardInfo, api.postNoteState].reduce((n, f) => n + f.mock.calls.length, 0)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  sheet.open()
  frames.length = 0
  api.pending.length = 0
})

type Vm = { calendarOn: boolean; belowFold: boolean; extras: boolean; isFirstEnterPage: boolean; cardList: unknown[]; pageTimers: { pending: number } }

async function sheetLoaded() {
  sheet.open()
  await flushPromises()
}

// Stages in order; each row closes the page once its steps have run.
const stages: Array<[string, Array<() => Promise<void>>]> = [
  ['before its first frame', []],
  ['after its first frame (the calendar draws)', [paint]],
  ['while the day sheet loads', [paint, paint]],
  ['with the sheet loaded, before its frame', [paint, paint, sheetLoaded]],
  ['with its calls under way', [paint, paint, sheetLoaded, paint]],
]

describe('the cycle page closed while it draws', () => {
  it.each(stages)('closed %s, nothing of it runs afterwards', async (_name, steps) => {
    vi.useFakeTimers()
    vi.spyOn(platform.ui, 'afterPaint').mockImplementation(() => new Promise<void>((r) => frames.push(r)))
    const w = mount(cyclePage, { global: { plugins } })
    const page = w.vm as unknown as Vm
    const hooks = w.vm.$options as unknown as Record<string, (q?: object) => void>
    hooks.onLoad.call(w.vm, {})
    hooks.onShow.call(w.vm)
    await flushPromises()
    for (const step of steps) await step()
    const at = { calls: callCount(), calendarOn: page.calendarOn, belowFold: page.belowFold, extras: page.extras }
    const toasts = vi.spyOn(platform.ui, 'showToast')
    const indicator = vi.spyOn(platform.ui, 'showLoading')

    hooks.onUnload.call(w.vm)
    w.unmount()
    // Every later stage gets its chance: the sheet, frames, replies, timers.
    sheet.open()
    for (let i = 0; i < 4; i++) await paint()
    for (const answer of api.pending.splice(0)) answer()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)

    expect(callCount()).toBe(at.calls)
    expect({ calendarOn: page.calendarOn, belowFold: page.belowFold, extras: page.extras }).toEqual({ calendarOn: at.calendarOn, belowFold: at.belowFold, extras: at.extras })
    expect(page.isFirstEnterPage).toBe(false)
    expect(page.cardList).toEqual([])
    expect(toasts).not.toHaveBeenCalled()
    expect(indicator).not.toHaveBeenCalled()
    expect(page.pageTimers.pending).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('left open, it goes through every stage and asks for its data', async () => {
    vi.spyOn(platform.ui, 'afterPaint').mockImplementation(() => new Promise<void>((r) => frames.push(r)))
    const w = mount(cyclePage, { global: { plugins } })
    const hooks = w.vm.$options as unknown as Record<string, (q?: object) => void>
    hooks.onLoad.call(w.vm, {})
    await flushPromises()
    expect(callCount()).toBe(0)
    sheet.open()
    for (let i = 0; i < 4; i++) await paint()
    const page = w.vm as unknown as Vm
    expect({ calendarOn: page.calendarOn, belowFold: page.belowFold, extras: page.extras }).toEqual({ calendarOn: true, belowFold: true, extras: true })
    expect(api.postPeriodList).toHaveBeenCalled()
    for (const answer of api.pending.splice(0)) answer()
    await flushPromises()
    expect(page.isFirstEnterPage).toBe(true)
    w.unmount()
  })
})
