// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import tabBar from './tabBar.vue'
import { kitPlugins } from './kitTestUtils'

/**
 * The prefix selector can also match longer test ids that start with "tab-"; the pattern keeps
 * those ending in one digit. The result follows DOM order, so it checks the order of the entries
 * too.
 */
const keys = (w: ReturnType<typeof mount>) => w.findAll('[data-testid^="tab-"]').map((e) => e.attributes('data-testid')).filter((k) => /^tab-\d$/.test(k!))

// The spies sit on the shared platform.shell object and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('tab bar', () => {
  it('reduced mode keeps Home and My; the list follows the mode as it changes', async () => {
    const { store, plugins } = kitPlugins({ reduced: true })
    const w = mount(tabBar, { global: { plugins } })
    expect(keys(w)).toEqual(['tab-0', 'tab-2'])
    // The mode changes after mounting, so this fails if the bar reads it only once.
    store.commit('app/setState', 0)
    await w.vm.$nextTick()
    // Display order is that of the item list, not of the numeric keys.
    expect(keys(w)).toEqual(['tab-0', 'tab-3', 'tab-1', 'tab-2'])
  })

  it.each([
    ['Home', 0, {}, 'reLaunch', '/pages/index/index'],
    ['Store', 1, {}, 'reLaunch', '/tvrstorePackage/goods/goods'],
    ['My, even when it is the active entry', 2, {}, 'reLaunch', '/packagePage/home/home'],
    ['AI signed out', 3, {}, 'navigateTo', '/pages/user/appLogin/appLogin'],
    ['AI signed in', 3, { uid: '10001', sid: 3 }, 'navigateTo', '/packagePage/ai/index?uid=10001&sid=3'],
  ])('a tap on %s', async (_n, key, user, kind, url) => {
    // Both calls are stubbed, so nothing navigates and the test can also prove that the other kind
    // was not used.
    const reLaunch = vi.spyOn(platform.shell, 'reLaunch').mockResolvedValue()
    const navigateTo = vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue()
    // Entry 2 is active for each row of the table, which makes the "My" case a tap on the active
    // entry.
    const w = mount(tabBar, { props: { activeIndex: 2 }, global: { plugins: kitPlugins(user).plugins } })
    await w.find(`[data-testid="tab-${key}"]`).trigger('click')
    const spy = kind === 'reLaunch' ? reLaunch : navigateTo
    const other = kind === 'reLaunch' ? navigateTo : reLaunch
    expect(spy).toHaveBeenCalledWith(url)
    expect(other).not.toHaveBeenCalled()
  })

  it('highlights the active entry with its highlighted icon', () => {
    const w = mount(tabBar, { props: { activeIndex: 1 }, global: { plugins: kitPlugins().plugins } })
    expect(w.find('[data-testid="tab-1"]').classes()).toContain('tab-bar__item--on')
    expect(w.find('[data-testid="tab-1"] img').attributes('src')).toContain('active_store_icon.png')
    // The slash before the name matters: active_index_icon.png also ends in index_icon.png and
    // would pass a plain substring check.
    expect(w.find('[data-testid="tab-0"] img').attributes('src')).toMatch(/\/index_icon\.png$/)
  })
})
