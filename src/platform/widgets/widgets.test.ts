// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'
import MultiWheel from './MultiWheel.vue'
import { wheelSlot } from './wheelSlot'

describe('number stepper', () => {
  // With no range passed in, the stepper stops at 1 and 99; null stands for a click that emits
  // nothing.
  it.each([
    [1, 'number-minus', null],
    [1, 'number-plus', 2],
    [99, 'number-plus', null],
    [99, 'number-minus', 98],
  ])('at %i, %s gives %j', async (value, button, next) => {
    const w = mount(NumberBox, { props: { modelValue: value } })
    await w.find(`[data-testid="${button}"]`).trigger('click')
    // A missing emission is turned into null, so a silent click and a reported value go through
    // the same comparison.
    expect(w.emitted('change')?.[0] ?? null).toEqual(next === null ? null : [next])
  })

  it('shows no field to type into', () => {
    const w = mount(NumberBox, { props: { modelValue: 3 } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('[data-testid="number-value"]').text()).toBe('3')
  })
})

describe('several-column wheel', () => {
  const cols = [['a', 'b', 'c'], ['a1', 'a2'], ['x', 'y', 'z']]

  it('turning a column puts the columns right of it back to their first row', async () => {
    const w = mount(MultiWheel, { props: { visible: true, columns: cols, value: [0, 1, 2] } })
    // A visible wheel registers itself in the slot when mounted, which gives the test the same
    // handle the simulator's knobs use.
    const open = wheelSlot.get()!
    expect(open.indexes()).toEqual([0, 1, 2])
    // Rows to the right depend on the column turned, so the 1 and 2 chosen before no longer apply:
    // [0, 1, 2] becomes [2, 0, 0].
    open.turn(0, 2)
    expect(w.emitted('columnchange')![0]).toEqual([{ column: 0, value: 2 }])
    expect(open.indexes()).toEqual([2, 0, 0])
    open.confirm()
    expect(w.emitted('confirm')![0]).toEqual([{ value: [2, 0, 0] }])
    // The slot is module state shared by the tests, so a wheel must let go of it on unmount or the
    // next reader would get a dead one.
    w.unmount()
    expect(wheelSlot.get()).toBeNull()
  })

  it('a tapped row turns its column the same way and the rows show it', async () => {
    const w = mount(MultiWheel, { props: { visible: true, columns: cols, value: [0, 1, 2] } })
    await w.findAll('[data-testid="multi-wheel-col-0"] [data-testid="wheel-row"]')[1].trigger('click')
    expect(w.emitted('columnchange')![0]).toEqual([{ column: 0, value: 1 }])
    expect(wheelSlot.get()!.indexes()).toEqual([1, 0, 0])
    // Finds the row marked as chosen in a column. It gives -1 when none is marked, so the check
    // below also fails if the highlight is lost.
    const on = (c: number) => w.findAll(`[data-testid="multi-wheel-col-${c}"] [data-testid="wheel-row"]`).findIndex((r) => r.classes('wheel__row--on'))
    expect([on(0), on(1), on(2)]).toEqual([1, 0, 0])
    w.unmount()
  })

  it('keeps rows inside a replaced column and refuses to confirm while loading', async () => {
    // Starting rows past the end are clamped: 10 and 7 both become 2 in columns of three rows,
    // while 1 fits its two-row column and stays.
    const w = mount(MultiWheel, { props: { visible: true, columns: cols, value: [10, 1, 7], loading: true } })
    expect(wheelSlot.get()!.indexes()).toEqual([2, 1, 2])
    expect(w.find('[data-testid="multi-wheel-loading"]').exists()).toBe(true)
    // While loading, confirm emits nothing, so rows that are about to be replaced cannot be handed
    // to the host.
    wheelSlot.get()!.confirm()
    expect(w.emitted('confirm')).toBeUndefined()
    // The first column still has its row 2, the single-row column pulls 1 back to 0, and an empty
    // column holds 0 rather than -1.
    await w.setProps({ columns: [cols[0], ['only'], []], loading: false })
    expect(wheelSlot.get()!.indexes()).toEqual([2, 0, 0])
    // A tap on the mask counts as a cancel, reported once.
    await w.find('[data-testid="multi-wheel-mask"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
