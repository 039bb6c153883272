// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import NetworkTip from './NetworkTip.vue'
import { createCatalogue } from '@/locale/i18n'

/**
 * The record is passed in as unknown so a test can also build a store that has none.
 */
const make = (network: unknown) =>
  createStore({
    state: () => ({ network }),
    mutations: { network: (s: any, v: any) => (s.network = { ...s.network, ...v }) },
  })

describe('NetworkTip', () => {
  it('shows the hint bar while the network is gone and hides it when it is back', async () => {
    const store = make({ isConnected: true, networkType: 'wifi', tip: '当前网络不稳定，请检查网络连接' })
    const w = mount(NetworkTip, { global: { plugins: [store, createCatalogue('zh-Hans')] } })
    expect(w.find('[data-testid="network-tip"]').exists()).toBe(false)
    // The mutation merges, so changing isConnected alone keeps the tip text that the bar shows
    // next.
    store.commit('network', { isConnected: false })
    // Vue patches the DOM in a later tick; without this wait the search would still see the old
    // markup.
    await w.vm.$nextTick()
    const bar = w.find('[data-testid="network-tip"]')
    expect(bar.text()).toBe('当前网络不稳定，请检查网络连接')
    expect(bar.find('img').attributes('src')).toMatch(/tvrApp\/icon\/hint_icon2\.png$/)
    store.commit('network', { isConnected: true })
    await w.vm.$nextTick()
    expect(w.find('[data-testid="network-tip"]').exists()).toBe(false)
  })

  it('shows nothing without a network record', () => {
    // Mounting would fail if the component read isConnected straight off the undefined record.
    const w = mount(NetworkTip, { global: { plugins: [make(undefined), createCatalogue('zh-Hans')] } })
    expect(w.html()).not.toContain('network-tip')
  })
})
