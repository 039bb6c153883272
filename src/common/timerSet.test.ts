// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { TimerSet } from './timerSet'
import pageTimers from '@/mixins/pageTimers'

// Callbacks run only when a test advances the clock, so delays cost no real time. Each test starts
// with an empty timer queue, which the timer count at the end of the closing tests relies on.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('TimerSet', () => {
  it('runs each timer once, at its time, and forgets it', () => {
    const t = new TimerSet()
    const seen: string[] = []
    t.later(() => seen.push('a'), 100)
    t.later(() => seen.push('b'), 50)
    expect(t.pending).toBe(2)
    // At 60 ms the 50 ms timer is past and the 100 ms one is not. The second step reaches 120 ms
    // and runs the other.
    vi.advanceTimersByTime(60)
    expect(seen).toEqual(['b'])
    vi.advanceTimersByTime(60)
    expect(seen).toEqual(['b', 'a'])
    expect(t.pending).toBe(0)
  })

  it('clear cancels what is pending and the set works again after it', () => {
    const t = new TimerSet()
    const fn = vi.fn()
    t.later(fn, 100)
    t.later(fn, 200)
    t.clear()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    t.later(fn, 10)
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('close cancels what is pending and refuses what comes after', () => {
    const t = new TimerSet()
    const fn = vi.fn()
    t.later(fn, 100)
    t.close()
    t.later(fn, 10)
    // One check covers both rules: the 100 ms timer was cancelled by close, and the 10 ms one
    // returned before setTimeout.
    expect(t.pending).toBe(0)
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    expect(t.closed).toBe(true)
  })
})

describe('pageTimers mixin', () => {
  const Page = defineComponent({ mixins: [pageTimers], render: () => h('div') })

  it('a timer pending when the component unmounts never runs', () => {
    const w = mount(Page)
    const fn = vi.fn()
    w.vm.later(fn, 500)
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  // A closed page's late work (a reply landing after it went) sets no timer.
  it.each(['unmount', 'onUnload'])('after %s, a pending timer never runs and a new one is refused', (how) => {
    const w = mount(Page)
    const fn = vi.fn()
    w.vm.later(fn, 500)
    if (how === 'unmount') w.unmount()
    else {
      // The hook is called by hand with the component as `this`. The option may hold a list or a
      // single function; a missing one is skipped, and the 500 ms timer would then run and fail
      // the test.
      const hooks = (w.vm.$options as { onUnload?: Array<() => void> | (() => void) }).onUnload
      for (const hook of Array.isArray(hooks) ? hooks : [hooks]) hook?.call(w.vm)
    }
    w.vm.later(fn, 10)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['resolves', () => Promise.resolve('v'), 'ok v'],
    ['rejects', () => Promise.reject(new Error('x')), 'err x'],
  ])('whileOpen passes on a promise that %s while open and holds it once closed', async (_how, make, want) => {
    const open = mount(Page)
    const outcome = open.vm.whileOpen(make()).then(
      (v) => `ok ${v}`,
      (e: Error) => `err ${e.message}`,
    )
    expect(await outcome).toBe(want)
    const closed = mount(Page)
    const seen = vi.fn()
    const held = closed.vm.whileOpen(make())
    // The promise is already settled, but its callbacks cannot run before this line, so the page
    // is closed by the time the result would be passed on.
    closed.unmount()
    held.then(seen, seen)
    // The async form lets promise callbacks run between timers. Without that the spy would be
    // untouched simply because nothing had had a turn.
    await vi.advanceTimersByTimeAsync(100)
    expect(seen).not.toHaveBeenCalled()
  })
})
