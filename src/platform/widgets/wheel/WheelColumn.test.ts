// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import WheelColumn from './WheelColumn.vue'

describe('wheel column', () => {
  it('keeps drags to itself: the sheet or page holding it never sees them', async () => {
    const seen = vi.fn()
    const Host = defineComponent({
      // The host listens for the same events around the column, so one that bubbled out would call
      // the spy. All five types share it, and a single leak fails the test.
      render: () => h('div', { onTouchstart: seen, onTouchmove: seen, onTouchend: seen, onPointerdown: seen, onPointermove: seen }, [h(WheelColumn, { items: ['a', 'b', 'c'] })]),
    })
    const w = mount(Host)
    const wheel = w.find('[data-testid="wheel"]')
    for (const ev of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove']) await wheel.trigger(ev)
    expect(seen).not.toHaveBeenCalled()
  })

  it('a tapped row is reported', async () => {
    const w = mount(WheelColumn, { props: { items: ['a', 'b', 'c'], index: 0 } })
    await w.findAll('[data-testid="wheel-row"]')[2].trigger('click')
    // Rows count from 0, so the third reports 2. The outer array lists the emissions, the inner
    // one the arguments of each.
    expect(w.emitted('change')).toEqual([[2]])
  })
})
