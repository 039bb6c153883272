// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kitPlugins } from '@/components/kitTestUtils'

/**
 * vi.mock is hoisted above the imports, so its factory may run before this constant is set. The
 * arrow functions read request when a call arrives, by which time it exists.
 */
const request = vi.fn()
vi.mock('@/common/request', () => ({ request: (o: unknown) => request(o), default: (o: unknown) => request(o) }))
vi.mock('@/common/util', () => ({ msg: vi.fn() }))

import card from './card.vue'
import { msg } from '@/common/util'

/**
 * Row 1 has type 0 and an empty company, row 2 type 1 and its own unit, so one mount covers both
 * sets of actions and both unit forms.
 */
const rows = [
  { id: 1, name: 'LH', color: '#8297E5', test_result: '12', company: '', time: '2024-05-01 08:00', type: 0 },
  { id: 2, name: 'FSH', color: '#5EB9A8', test_result: '6.2', company: 'mIU/mL', time: '2024-05-01 09:00', type: 1 },
]
const open = (props: Record<string, unknown> = {}) => mount(card, { props: { testList: rows, pending: false, ...props }, global: { plugins: kitPlugins().plugins } })

// mockReset drops the prepared answers along with the recorded calls, so the err: 1 of one test
// cannot answer a request in another.
beforeEach(() => {
  request.mockReset()
  vi.mocked(msg).mockReset()
})

describe('day test list', () => {
  it('a reader record offers remove only, a hand-entered one edit and remove; an empty unit shows %', () => {
    const w = open()
    const [reader, hand] = w.findAll('.swipe')
    expect(reader.findAll('[data-testid^="swipe-action-"]').map((b) => b.attributes('data-testid'))).toEqual(['swipe-action-del'])
    expect(hand.findAll('[data-testid^="swipe-action-"]').map((b) => b.attributes('data-testid'))).toEqual(['swipe-action-edit', 'swipe-action-del'])
    expect(w.findAll('[data-testid="test-row-value"]').map((v) => v.text())).toEqual(['12%', '6.2mIU/mL'])
  })

  it('remove acts on the row it belongs to, whichever row was opened last', async () => {
    request.mockResolvedValue({ err: 0 })
    const w = open()
    const swipes = w.findAllComponents({ name: 'SwipeAction' })
    // Row 2 reports itself opened before row 1 asks for removal. A card that removed the last
    // opened row would send id 2 here instead of id 1.
    swipes[1].vm.$emit('change', true)
    swipes[0].vm.$emit('action', 'del')
    await flushPromises()
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ url: 'period/hormoneDel', data: { id: 1 } }))
    // The nesting reads as one emission, holding one argument, which is the list of remaining
    // rows. The card hands the shortened list to its parent.
    expect(w.emitted('setTestList')).toEqual([[[rows[1]]]])
    expect(msg).toHaveBeenCalledWith('删除成功', { icon: 'success' })
  })

  it('a refused removal keeps the list and shows why', async () => {
    request.mockResolvedValue({ err: 1, msg: '不可删除' })
    const w = open()
    w.findAllComponents({ name: 'SwipeAction' })[1].vm.$emit('action', 'del')
    await flushPromises()
    expect(w.findAll('.swipe')).toHaveLength(2)
    expect(msg).toHaveBeenCalledWith('不可删除')
  })

  it('edit and add hand over to the sheet; a future day shows the notice', async () => {
    const w = open()
    w.findAllComponents({ name: 'SwipeAction' })[1].vm.$emit('action', 'edit')
    // Edit passes the row's id, while add below emits with no argument at all, hence [[2]] against
    // [[]].
    expect(w.emitted('clickIcon')).toEqual([[2]])
    const empty = open({ testList: [] })
    await empty.find('[data-testid="test-list-add"]').trigger('click')
    expect(empty.emitted('clickIcon')).toEqual([[]])
    // An empty list offers the add button only when it is neither pending nor shown with
    // showSwitch false.
    expect(open({ testList: [], pending: true }).find('[data-testid="test-list-add"]').exists()).toBe(false)
    const future = open({ testList: [], showSwitch: false })
    expect(future.find('[data-testid="test-list-add"]').exists()).toBe(false)
    expect(future.find('[data-testid="test-list-future"]').text()).toBe('未来的日子没法记录哦~~')
  })
})
