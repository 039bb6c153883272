// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import Nav from './Nav.vue'
import orderNav from '@/tvrstorePackage/myOrder/components/orderNav.vue'

// Both tests spy on the same shared platform.shell, so the spies must come off between them.
afterEach(() => vi.restoreAllMocks())

describe('title bar back', () => {
  it('goes to the page before by default', async () => {
    const back = vi.spyOn(platform.shell, 'navigateBack').mockResolvedValue(undefined as never)
    const w = mount(Nav, { props: { title: 'T' } })
    await w.find('[data-testid="nav-back"]').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    // Going back is handled by the bar itself, one page, so a parent hears no back event.
    expect(w.emitted('back')).toBeUndefined()
  })

  it('the order pages decide where back leads: the bar only reports it', async () => {
    const back = vi.spyOn(platform.shell, 'navigateBack').mockResolvedValue(undefined as never)
    const w = mount(orderNav, { props: { title: '我的订单' } })
    expect(w.find('[data-testid="order-nav-title"]').text()).toBe('我的订单')
    await w.find('[data-testid="order-nav-back"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    // Here the parent must navigate: a call from the bar as well could go back twice.
    expect(back).not.toHaveBeenCalled()
  })
})
