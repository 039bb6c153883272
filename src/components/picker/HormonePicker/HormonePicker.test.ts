// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kitPlugins } from '@/components/kitTestUtils'

const request = vi.fn()
// vi.mock is hoisted above the imports, so the factory wraps the mock in arrow functions: request
// is read when a call happens, by which time the constant exists. Both export styles reach the
// same mock.
vi.mock('@/common/request', () => ({ request: (o: unknown) => request(o), default: (o: unknown) => request(o) }))
vi.mock('@/common/serverApi', () => ({ postProject: () => Promise.resolve({ err: 0, data: [{ pid: 1, name: 'LH', company: 'mIU/mL' }, { pid: 4, name: 'FSH', company: 'mIU/mL' }, { pid: 40, name: 'X', company: 'u' }] }) }))
vi.mock('@/common/util', () => ({ msg: vi.fn(), getDevInfo: () => ({ windowWidth: 375 }) }))

import HormonePicker from './HormonePicker.vue'
import { msg } from '@/common/util'

const open = async () => {
  const w = mount(HormonePicker, { props: { currentTime: '2024-05-15' }, global: { plugins: kitPlugins().plugins } })
  // The project list arrives through a promise; without this wait the first project would not be
  // there to select.
  await flushPromises()
  return w
}
const next = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-testid="hormone-next"]').trigger('click')

beforeEach(() => {
  // Only Date is faked. Timers stay real because flushPromises relies on them to resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 7, 5))
  request.mockReset()
  vi.mocked(msg).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('manual hormone entry', () => {
  it('without moving the wheels a new record takes the first project and the current time', async () => {
    request.mockResolvedValue({ err: 0 })
    const w = await open()
    await next(w)
    await next(w)
    ;(w.vm as any).keyed('12.5')
    // The first two presses move on to step 3 and this one saves, so the value has to be keyed in
    // before it.
    await next(w)
    await flushPromises()
    // Nothing was picked by hand: pid 1 is the first project in the list, the day comes from
    // currentTime and 07:05 from the faked clock.
    expect(request).toHaveBeenCalledWith({ url: 'period/hormoneAdd', method: 'POST', data: expect.objectContaining({ pid: 1, time: '2024-05-15', blood_time: '07:05', test_result: '12.5' }) })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onClose', 'onChange']))
  })

  it('a new value at the bound is refused before anything is sent; a project without bound passes', async () => {
    const w = await open()
    ;(w.vm as any).keyed('<250')
    ;(w.vm as any).step = 3
    await next(w)
    // The sign is dropped before comparing, so "<250" counts as 250 and meets the bound of the
    // first project.
    expect(msg).toHaveBeenCalledWith('输入值超过250，请重新填写')
    expect(request).not.toHaveBeenCalled()
    ;(w.vm as any).chooseProject({ value: 'X' })
    ;(w.vm as any).keyed('99999')
    request.mockResolvedValue({ err: 0 })
    await next(w)
    // The count covers the whole test, so it also confirms that the refused attempt sent nothing.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('an edit opens on the stored record and saves it as it is, without the bound', async () => {
    request.mockResolvedValue({ err: 0 })
    const w = await open()
    ;(w.vm as any).init({ id: 9, name: 'FSH', time: '2024-05-15 09:30', test_result: '250' })
    await flushPromises()
    ;(w.vm as any).step = 3
    await w.vm.$nextTick()
    // The same 250 would be refused for a new FSH record; here it must show and save unchanged.
    expect(w.find('[data-testid="hormone-value-text"]').text()).toBe('250')
    await next(w)
    await flushPromises()
    // The stored name FSH is turned back into pid 4 through the project list, and the stored time
    // is split at its blank into day and blood time. The data is compared in full, so an
    // additional field with a value would fail.
    expect(request).toHaveBeenCalledWith({ url: 'period/hormoneSave', method: 'POST', data: { id: 9, pid: 4, time: '2024-05-15', blood_time: '09:30', test_result: '250' } })
  })

  it('a refused save stays on step 3 with everything entered', async () => {
    request.mockResolvedValue({ err: 1, msg: '保存失败' })
    const w = await open()
    ;(w.vm as any).keyed('3')
    ;(w.vm as any).step = 3
    await next(w)
    await flushPromises()
    expect(msg).toHaveBeenCalledWith('保存失败')
    // Staying on the step, with no onClose, lets the user press save again without retyping.
    expect((w.vm as any).step).toBe(3)
    expect(w.emitted('onClose')).toBeUndefined()
  })
})
