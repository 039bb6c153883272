// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RToast from './RToast.vue'

describe('RToast', () => {
  // Puts the real clock back even when the test fails halfway, so faked timers don't reach a later
  // test.
  afterEach(() => vi.useRealTimers())

  it('shows a tip 2000 ms; a new tip replaces it and starts the time again; nothing outlives it', async () => {
    vi.useFakeTimers()
    const w = mount(RToast)
    ;(w.vm as any).init({ tip: '设置成功！' })
    await w.vm.$nextTick()
    vi.advanceTimersByTime(1500)
    ;(w.vm as any).init({ tip: '删除成功', icon: true })
    await w.vm.$nextTick()
    // 3000 ms after the first tip but only 1500 ms after the second, so the text still showing
    // proves the time restarted.
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="r-toast-text"]').text()).toBe('删除成功')
    expect(w.find('svg').exists()).toBe(true)
    vi.advanceTimersByTime(600)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="r-toast"]').exists()).toBe(false)
    ;(w.vm as any).init({ tip: 'x' })
    w.unmount()
    // Unmounting must cancel the pending hide timer of the tip just shown.
    expect(vi.getTimerCount()).toBe(0)
  })
})
