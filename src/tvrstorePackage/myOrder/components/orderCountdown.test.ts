// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { kitPlugins } from '@/components/kitTestUtils'
import orderCountdown from './orderCountdown.vue'
import { ORDER_CLOCK, ORDER_SIGHT, createOrderClock, createOrderSight, type OrderSight } from '../orderClock'

// The spy sits on the shared platform object, so it is restored after each test to keep call
// counts and fake watches from carrying over.
afterEach(() => vi.restoreAllMocks())

const CREATED = 1_700_000_000
const at = (secondsAfter: number) => (CREATED + secondsAfter) * 1000

function mountLine(sight?: OrderSight) {
  // Holds the callback of the latest watch. `seen` reads it at call time, so a test still reaches
  // the right callback after the line has stopped and watched again.
  let report: (seen: boolean) => void = () => {}
  const stop = vi.fn()
  const watch = vi.spyOn(platform.visibility, 'watch').mockImplementation((_el, fn) => {
    report = fn
    return stop
  })
  const clock = createOrderClock(at(60))
  const provide: Record<symbol, unknown> = { [ORDER_CLOCK as symbol]: clock }
  // Without a sight nothing is provided under the key, which covers a line mounted outside a
  // block.
  if (sight) provide[ORDER_SIGHT as symbol] = sight
  const w = mount(orderCountdown, {
    props: { createTime: CREATED },
    global: { plugins: kitPlugins().plugins, provide },
  })
  return { w, clock, stop, watch, seen: (s: boolean) => report(s) }
}

describe('an unpaid order’s countdown line', () => {
  it('follows the shared clock while on screen', async () => {
    const { w, clock } = mountLine()
    // At 60 seconds, 86400 - 60 = 86340 seconds are left, which is 23 h 59 min 0 s.
    expect(w.text()).toBe('还剩23小时59分0秒去支付')
    clock.set(at(61))
    await nextTick()
    expect(w.text()).toBe('还剩23小时58分59秒去支付')
  })

  it('off screen it keeps its text through ticks and shows the current time when seen again', async () => {
    const { w, clock, seen } = mountLine()
    seen(false)
    for (let s = 61; s < 70; s++) {
      clock.set(at(s))
      // Each tick is flushed before the next one, so a redraw while hidden would reach the text
      // checked below.
      await nextTick()
    }
    expect(w.text()).toBe('还剩23小时59分0秒去支付')
    seen(true)
    await nextTick()
    // The last tick was at 69 seconds: 86400 - 69 = 86331, or 23 h 58 min 51 s. The line has to
    // read the clock on its return, because no further tick comes.
    expect(w.text()).toBe('还剩23小时58分51秒去支付')
  })

  it('off screen it listens to no clock tick', async () => {
    const { clock, seen } = mountLine()
    expect(clock.listeners).toBe(1)
    seen(false)
    expect(clock.listeners).toBe(0)
    seen(true)
    expect(clock.listeners).toBe(1)
  })

  it('goes when no seconds are left, and stops listening and watching', async () => {
    const { w, clock, stop } = mountLine()
    clock.set(at(86399))
    await nextTick()
    expect(w.text()).toBe('还剩0小时0分1秒去支付')
    clock.set(at(86400))
    await nextTick()
    expect(w.find('[data-testid="order-countdown"]').exists()).toBe(false)
    // The component is still mounted here, so the listener and the watch must be released by the
    // expiry itself and not by unmounting.
    expect(clock.listeners).toBe(0)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('stops watching when it goes', () => {
    const { w, stop } = mountLine()
    w.unmount()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('a countdown line in a block of the list', () => {
  it('watches itself only while its block is near the screen', async () => {
    const block = createOrderSight()
    const { w, clock, stop, watch } = mountLine(block)
    expect(watch).toHaveBeenCalledTimes(1)
    block.set(false)
    // A hidden block makes the line drop its own watch as well as its clock listener, whereas a
    // line that is merely off screen keeps its watch.
    expect(stop).toHaveBeenCalledTimes(1)
    expect(clock.listeners).toBe(0)
    clock.set(at(70))
    await nextTick()
    expect(w.text()).toBe('还剩23小时59分0秒去支付')
    block.set(true)
    await nextTick()
    // Coming back starts a second watch instead of reviving the stopped one, and the text catches
    // up with the tick missed at 70 seconds.
    expect(watch).toHaveBeenCalledTimes(2)
    expect(clock.listeners).toBe(1)
    expect(w.text()).toBe('还剩23小时58分50秒去支付')
  })

  it('in a block far off screen it neither watches nor listens, and lets go of the block when it goes', () => {
    const block = createOrderSight(false)
    const { w, clock, watch } = mountLine(block)
    expect(watch).not.toHaveBeenCalled()
    expect(clock.listeners).toBe(0)
    w.unmount()
    // Setting the block to seen after the unmount would start a watch if the line were still
    // listening to its block.
    block.set(true)
    expect(watch).not.toHaveBeenCalled()
    expect(clock.listeners).toBe(0)
  })
})
