// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeAction from './SwipeAction.vue'

/**
 * The type is what the action event carries back, and the tests find the button by it, as
 * "swipe-action-del".
 */
const actions = [{ type: 'del', text: 'Delete' }]

/**
 * A host list that passes row actions on with the row's name. Its row content reports clicks as
 * `rowTap`, which lets the tests see whether a click got through to the row or was stopped on the
 * way.
 */
const List = defineComponent({
  props: { rows: { type: Array, default: () => ['a', 'b'] }, disabled: { type: Boolean, default: false } },
  emits: ['action', 'rowTap'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        (props.rows as string[]).map((r) =>
          h(
            SwipeAction,
            { key: r, actions, disabled: props.disabled, onAction: (t: string) => emit('action', r, t) },
            () => h('div', { class: 'row', 'data-row': r, onClick: () => emit('rowTap', r) }, r),
          ),
        ),
      )
  },
})

/**
 * Drags from (200, 50) in two moves, halfway and then the full distance, before releasing. A
 * negative dx goes left: -120 ends at x = 80.
 */
async function mouseSwipe(el: any, dx: number, dy = 0) {
  await el.trigger('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 200, clientY: 50 })
  await el.trigger('pointermove', { pointerType: 'mouse', pointerId: 1, clientX: 200 + dx / 2, clientY: 50 + dy / 2 })
  await el.trigger('pointermove', { pointerType: 'mouse', pointerId: 1, clientX: 200 + dx, clientY: 50 + dy })
  await el.trigger('pointerup', { pointerType: 'mouse', pointerId: 1, clientX: 200 + dx, clientY: 50 + dy })
}

/**
 * The same path as mouseSwipe, so both can share one test. The list of touches is empty at the end
 * because no finger is left on the screen.
 */
async function touchSwipe(el: any, dx: number, dy = 0) {
  const at = (x: number, y: number) => [{ clientX: x, clientY: y, identifier: 0 }]
  await el.trigger('touchstart', { touches: at(200, 50) })
  await el.trigger('touchmove', { touches: at(200 + dx / 2, 50 + dy / 2) })
  await el.trigger('touchmove', { touches: at(200 + dx, 50 + dy) })
  await el.trigger('touchend', { touches: [] })
}

describe('SwipeAction', () => {
  it.each([
    ['mouse', mouseSwipe],
    ['touch', touchSwipe],
  ])('a left %s swipe opens the row, an action tap emits its type and closes it', async (_n, swipe) => {
    const w = mount(List, { attachTo: document.body })
    const rows = w.findAllComponents(SwipeAction)
    await swipe(rows[0].find('[data-testid="swipe-content"]'), -120)
    // The full list of emissions is compared, so a second `change` during the drag's two moves
    // would fail too.
    expect(rows[0].emitted('change')).toEqual([[true]])
    await rows[0].find('[data-testid="swipe-action-del"]').trigger('click')
    expect(w.emitted('action')).toEqual([['a', 'del']])
    expect(rows[0].emitted('change')).toEqual([[true], [false]])
    w.unmount()
  })

  it('a vertical drag neither opens the row nor counts as a tap', async () => {
    const w = mount(List, { attachTo: document.body })
    const row = w.findAllComponents(SwipeAction)[0]
    const content = row.find('[data-testid="swipe-content"]')
    // Both drags also move left a little, by 20 and 30, but far more downwards, so the direction
    // has to decide and not the mere presence of sideways movement.
    await touchSwipe(content, -20, 150)
    await mouseSwipe(content, -30, 200)
    expect(row.emitted('change')).toBeUndefined()
    // the click that ends a mouse drag is not a tap; the next real tap is
    await content.find('.row').trigger('click')
    // The click is sent by hand, since triggering pointer events does not produce one as a real
    // mouse would.
    expect(w.emitted('rowTap')).toBeUndefined()
    // A fresh press and release without a move in between, followed by a click: this one must
    // reach the row.
    await content.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5, identifier: 0 }] })
    await content.trigger('touchend', { touches: [] })
    await content.find('.row').trigger('click')
    expect(w.emitted('rowTap')).toEqual([['a']])
    w.unmount()
  })

  it('opening a row closes the other row of the same list, and a tap on an open row only closes it', async () => {
    const w = mount(List, { attachTo: document.body })
    const [a, b] = w.findAllComponents(SwipeAction)
    await mouseSwipe(a.find('[data-testid="swipe-content"]'), -120)
    await mouseSwipe(b.find('[data-testid="swipe-content"]'), -120)
    // Row a was not touched again, so its closing can only come from row b opening.
    expect(a.emitted('change')).toEqual([[true], [false]])
    expect(b.emitted('change')).toEqual([[true]])
    // tap on the open row's content: closes, no row tap
    const content = b.find('[data-testid="swipe-content"]')
    // Press and release at the same point make a tap, not a drag.
    await content.trigger('pointerdown', { pointerType: 'mouse', pointerId: 2, button: 0, clientX: 10, clientY: 10 })
    await content.trigger('pointerup', { pointerType: 'mouse', pointerId: 2, clientX: 10, clientY: 10 })
    await content.find('.row').trigger('click')
    expect(b.emitted('change')).toEqual([[true], [false]])
    // The row's own click handler must not have run, although the click was sent to the row
    // element itself.
    expect(w.emitted('rowTap')).toBeUndefined()
    w.unmount()
  })

  it('rows of two lists open independently', async () => {
    // Two separate List instances under one parent, each with a single row.
    const Two = defineComponent({ setup: () => () => h('div', [h(List, { rows: ['a'] }), h(List, { rows: ['b'] })]) })
    const w = mount(Two, { attachTo: document.body })
    const [a, b] = w.findAllComponents(SwipeAction)
    await mouseSwipe(a.find('[data-testid="swipe-content"]'), -120)
    await mouseSwipe(b.find('[data-testid="swipe-content"]'), -120)
    // There is no closing entry after b opens, so the rule of one open row must hold per list and
    // not for the whole page.
    expect(a.emitted('change')).toEqual([[true]])
    w.unmount()
  })

  it('a disabled row does not open', async () => {
    const w = mount(List, { props: { disabled: true }, attachTo: document.body })
    const row = w.findAllComponents(SwipeAction)[0]
    // The same distance opens an enabled row in the first test, so `disabled` is what makes the
    // difference here.
    await touchSwipe(row.find('[data-testid="swipe-content"]'), -120)
    expect(row.emitted('change')).toBeUndefined()
    w.unmount()
  })
})
