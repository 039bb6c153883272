// @vitest-environment happy-dom
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { kitPlugins } from './kitTestUtils'

/**
 * Holds the server answer for the next call; the mock reads value at call time, so a test may swap
 * it between two fetches.
 */
const reply = { value: {} as any }
const postIndexSperm = vi.fn(() => Promise.resolve(reply.value))
// vi.mock is hoisted above the constants, so the wrapper looks up postIndexSperm only when called.
// Passing the function itself could read it before it is set.
vi.mock('@/common/serverApi', () => ({ postIndexSperm: (...a: unknown[]) => (postIndexSperm as any)(...a) }))
const toasts: string[] = []
// Only msg is replaced, the rest of the module stays real; each message lands in toasts instead of
// on screen.
vi.mock('@/common/util', async (orig) => ({ ...(await orig<any>()), msg: (t: string) => toasts.push(t) }))

/**
 * Imported dynamically, after the constants above exist and the mocks are in place.
 */
const { default: SpermDetectionCard } = await import('./SpermDetectionCard.vue')
const { platform } = await import('@/platform')

function mountCard(uid = '10001') {
  const { plugins } = kitPlugins({ uid })
  return mount(SpermDetectionCard, { global: { plugins } })
}
const has = (w: ReturnType<typeof mountCard>, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  // Emptied in place, because the msg mock keeps pushing to this same array.
  toasts.length = 0
})

describe('semen card views', () => {
  it('before the first reply: the heading, the service button and the floating start, no state view', () => {
    const w = mountCard()
    expect(w.text()).toContain('今日最新数据')
    expect([has(w, 'sperm-kf'), has(w, 'sperm-float-start'), has(w, 'sperm-empty'), has(w, 'sperm-result')]).toEqual([true, true, false, false])
  })

  it.each([
    ['no test', { err: 0, data: [] }, { 'sperm-empty': true, 'sperm-kf': true, 'sperm-float-start': false }],
    ['analysing', { err: 0, data: { status: 0 } }, { 'sperm-analysing': true, 'sperm-kf': true, 'sperm-float-start': true }],
    ['failed', { err: 0, data: { status: 9, message: '视频模糊' } }, { 'sperm-error': true, 'sperm-kf': true }],
    ['done', { err: 0, data: { status: 1, totalScore: 0, density: 20 } }, { 'sperm-result': true, 'sperm-kf': false, 'sperm-float-start': true, 'sperm-ai': false }],
  ])('%s', async (_n, r, want) => {
    reply.value = r
    const w = mountCard()
    await (w.vm as any).getSpermInfo()
    await flushPromises()
    // The id is passed as the message, so a failing row names the view that is wrong. In the done
    // row a totalScore of 0 still draws the result, but no AI entry.
    for (const [id, shown] of Object.entries(want)) expect(has(w, id), id).toBe(shown)
  })

  it('a refused reply shows its message and keeps the view', async () => {
    reply.value = { err: 0, data: { status: 1, totalScore: 80 } }
    const w = mountCard()
    await (w.vm as any).getSpermInfo()
    // err 5 must leave the 80 from the first reply on screen; only the message is new.
    reply.value = { err: 5, msg: '服务繁忙' }
    await (w.vm as any).getSpermInfo()
    await flushPromises()
    expect(toasts).toEqual(['服务繁忙'])
    expect(has(w, 'sperm-result')).toBe(true)
    expect(w.find('[data-testid="sperm-total-score"]').text()).toBe('80')
  })

  it.each([
    ['a non-empty list', [{ status: 9, message: 'x' }]],
    ['an unknown status', { status: 5 }],
  ])('%s keeps the shown view', async (_n, data) => {
    reply.value = { err: 0, data: { status: 1, totalScore: 80 } }
    const w = mountCard()
    await (w.vm as any).getSpermInfo()
    reply.value = { err: 0, data }
    await (w.vm as any).getSpermInfo()
    await flushPromises()
    // Status 9 inside a list must not open the error view, though the same status sent bare does.
    expect([has(w, 'sperm-result'), has(w, 'sperm-error')]).toEqual([true, false])
  })

  it('a late reply to an older request is not applied', async () => {
    let older!: (v: unknown) => void
    // Only the next request hangs, until older is called; the one after it falls back to
    // reply.value.
    postIndexSperm.mockImplementationOnce(() => new Promise((r) => (older = r)) as any)
    const w = mountCard()
    const first = (w.vm as any).getSpermInfo()
    reply.value = { err: 0, data: { status: 0 } }
    await (w.vm as any).getSpermInfo()
    // The newer reply has already set the analysing view. If this empty list were applied, the
    // card would fall back to the empty view.
    older({ err: 0, data: [] })
    await first
    await flushPromises()
    expect(has(w, 'sperm-analysing')).toBe(true)
  })

  it('a later result replaces the whole summary, tables included', async () => {
    reply.value = { err: 0, data: { status: 1, totalScore: 80, activityPR: 40 } }
    const w = mountCard()
    await (w.vm as any).getSpermInfo()
    await flushPromises()
    reply.value = { err: 0, data: { status: 1, totalScore: 60, activityPR: 22 } }
    await (w.vm as any).getSpermInfo()
    await flushPromises()
    expect(w.find('[data-testid="sperm-total-score"]').text()).toBe('60')
    // The row must follow the second reply's activityPR of 22; a table kept from the first would
    // still say 40%.
    expect(w.findAll('[data-testid="project-result-row"]')[0].text()).toContain('22%')
  })

  it('the AI entry opens the AI page for a signed-in user and the sign-in page otherwise', async () => {
    const nav = vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue()
    reply.value = { err: 0, data: { status: 1, totalScore: 72 } }
    for (const [uid, url] of [
      ['10001', '/packagePage/ai/index?uid=10001&sid=22&pid=30&type=1'],
      ['', '/pages/user/appLogin/appLogin'],
    ]) {
      const w = mountCard(uid)
      await (w.vm as any).getSpermInfo()
      await flushPromises()
      await w.find('[data-testid="sperm-ai"]').trigger('click')
      // The spy is shared by both rounds, so only the last call is compared.
      expect(nav).toHaveBeenLastCalledWith(url)
    }
    nav.mockRestore()
  })
})
