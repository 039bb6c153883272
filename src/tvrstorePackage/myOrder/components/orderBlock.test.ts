// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { kitPlugins } from '@/components/kitTestUtils'
import orderBlock from './orderBlock.vue'
import { ORDER_CLOCK, createOrderClock } from '../orderClock'
import type { ShopOrder } from '../orderRules'

afterEach(() => vi.restoreAllMocks())

const CREATED = 1_700_000_000
const unpaid = (id: number) => ({ order_id: id, order_sn: `SN${id}`, order_type: 1, status: 0, create_time: CREATED, pay_fee: 29900, goods_num: 1 }) as unknown as ShopOrder

describe('a block of the order list', () => {
  it('its lines follow the clock only while the block and the line are seen, and all watches end with it', () => {
    // A callback leaves this map only when its watch is stopped, so the map's size is the number
    // of watches still running.
    const reports = new Map<Element, (seen: boolean) => void>()
    const stops = new Map<Element, ReturnType<typeof vi.fn>>()
    vi.spyOn(platform.visibility, 'watch').mockImplementation((el, fn) => {
      reports.set(el, fn)
      const stop = vi.fn(() => void reports.delete(el))
      stops.set(el, stop)
      return stop
    })
    // Sixty seconds after creation, well inside the payment window, so both unpaid orders still
    // have a line to draw.
    const clock = createOrderClock((CREATED + 60) * 1000)
    const w = mount(orderBlock, {
      props: { items: [unpaid(1), unpaid(2), { ...unpaid(3), status: 1 } as ShopOrder] },
      global: { plugins: kitPlugins().plugins, provide: { [ORDER_CLOCK as symbol]: clock } },
    })
    const block = w.find('[data-testid="order-block"]').element
    expect(w.findAll('[data-testid="order-card"]')).toHaveLength(3)
    // Three cards but two countdowns: the third order has status 1, so it brings neither a watch
    // nor a clock listener to the counts below.
    expect(w.findAll('[data-testid="order-countdown"]')).toHaveLength(2)
    // The block and its two lines are watched.
    expect(reports.size).toBe(3)
    expect(clock.listeners).toBe(2)
    // Hiding the block ends the watches of its two lines and leaves one, its own. That one has to
    // stay, since the return to view is reported through it.
    reports.get(block)!(false)
    expect(reports.size).toBe(1)
    expect(clock.listeners).toBe(0)
    reports.get(block)!(true)
    expect(reports.size).toBe(3)
    expect(clock.listeners).toBe(2)
    // Unmounting while everything is seen is the fullest case: three watches and two listeners
    // must all be released.
    w.unmount()
    expect(reports.size).toBe(0)
    expect(clock.listeners).toBe(0)
  })
})
