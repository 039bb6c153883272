// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WheelView from './WheelView.vue'

describe('WheelView', () => {
  it('reports the column a tap moved, and clamps when the host replaces a column', async () => {
    const w = mount(WheelView, { props: { columns: [['广东', '浙江'], ['广州', '深圳', '珠海']], value: [0, 2] } })
    await w.findAll('[data-testid="wheel-view-col-0"] [data-testid="wheel-row"]')[1].trigger('click')
    // The payload carries the whole selection: column 0 moves to 1 while the other column keeps
    // its 2.
    expect(w.emitted('change')![0]).toEqual([{ value: [1, 2], column: 0 }])
    await w.setProps({ columns: [['广东', '浙江'], ['杭州', '宁波']] })
    // Row 2 no longer exists in a two-row column, so it becomes 1. Column -1 marks a change no tap
    // caused, and the tapped 1 survives although the value prop still says 0.
    expect(w.emitted('change')![1]).toEqual([{ value: [1, 1], column: -1 }])
    expect(w.findAll('[data-testid="wheel-view-col-1"] [data-testid="wheel-row"]').map((r) => r.text())).toEqual(['杭州', '宁波'])
  })
})
