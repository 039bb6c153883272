// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factory below is moved above the imports, so the function it returns must be created in
 * a hoisted block; an ordinary constant would not exist yet.
 */
const { getUserId } = vi.hoisted(() => ({ getUserId: vi.fn() }))
vi.mock('@/common/serverApi', () => ({ getUserId }))

import { platform } from '@/platform'
import { kitPlugins } from '@/components/kitTestUtils'

// The page hooks the shell calls, as the test calls them.
type PageHooks = { onLoad(this: unknown, q: Record<string, string>): void; onUnload(this: unknown): void }
import bindPage from './index.vue'

// A first mount starts the catalogue's own one-off timer; it is not the page's.
beforeAll(() => mount(bindPage, { global: { plugins: kitPlugins().plugins } }).unmount())

// Real timers come back first so later tests do not inherit the fake clock. getUserId is a bare
// mock shared by both rows, so its implementation is cleared separately.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  getUserId.mockReset()
})

describe('the report-link entry page', () => {
  it.each([
    ['the platform sign-in', 'login'],
    ['the maker’s reply', 'reply'],
  ])('closed while %s is under way, it keeps no timer and moves nowhere', async (_name, pending) => {
    vi.useFakeTimers()
    const never = new Promise<never>(() => {})
    // The 'login' row hangs at the sign-in; the 'reply' row gets a code at once and hangs at
    // getUserId instead.
    vi.spyOn(platform.messaging, 'login').mockImplementation(() => (pending === 'login' ? never : Promise.resolve({ code: 'c1' })))
    getUserId.mockImplementation(() => never)
    const moves = [vi.spyOn(platform.shell, 'switchTab'), vi.spyOn(platform.shell, 'redirectTo'), vi.spyOn(platform.shell, 'navigateTo')]
    const w = mount(bindPage, { global: { plugins: kitPlugins().plugins } })
    ;(w.vm.$options as PageHooks).onLoad.call(w.vm, {})
    await flushPromises()
    ;(w.vm.$options as PageHooks).onUnload.call(w.vm)
    w.unmount()
    await flushPromises()
    // Checked before the clock moves, because a timer that had already fired would no longer be
    // counted.
    expect(vi.getTimerCount()).toBe(0)
    // Ten seconds is well past the 3000 ms minimum stay, so a postponed tab switch would show up
    // here.
    await vi.advanceTimersByTimeAsync(10000)
    for (const m of moves) expect(m).not.toHaveBeenCalled()
  })
})
