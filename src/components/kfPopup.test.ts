// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { KF_HOTLINE } from '@/settings'
import kfPopup from './kfPopup.vue'
import { kitPlugins } from './kitTestUtils'

let dial: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  // Replaces the dialler so that no call is placed. It is set up again for each test because
  // restoreAllMocks removes it afterwards.
  dial = vi.spyOn(platform.phone, 'makePhoneCall').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The sheet is opened through the component's own openPopup method, and the DOM shows it only
 * after the next tick.
 */
async function opened() {
  const w = mount(kfPopup, { global: { plugins: kitPlugins({ locale: 'en' }).plugins } })
  ;(w.vm as any).openPopup()
  await w.vm.$nextTick()
  return w
}
const isOpen = (w: any) => w.find('[data-testid="kf-popup"]').exists()

describe('customer-service sheet', () => {
  it('opening twice leaves one sheet; the OK button closes it', async () => {
    const w = await opened()
    ;(w.vm as any).openPopup()
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid="kf-popup"]')).toHaveLength(1)
    await w.find('[data-testid="kf-ok"]').trigger('click')
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    ['a drag of 31 px on the handle closes', '[data-testid="kf-handle"]', 31, false],
    ['a drag of 30 px on the handle does not', '[data-testid="kf-handle"]', 30, true],
    ['a drag on the cards does not', '.kf__card', 200, true],
  ])('%s', async (_n, sel, dy, stillOpen) => {
    const w = await opened()
    const el = w.find(sel)
    await el.trigger('touchstart', { changedTouches: [{ clientX: 10, clientY: 100 }] })
    // Only clientY differs between the two touches, so the case measures a purely vertical drag.
    // The limit is exclusive: 30 px keeps the sheet open and 31 px closes it.
    await el.trigger('touchend', { changedTouches: [{ clientX: 10, clientY: 100 + dy }] })
    expect(isOpen(w)).toBe(stillOpen)
  })

  it('only a long press on the number dials the hotline', async () => {
    const w = await opened()
    const num = w.find('[data-testid="kf-phone"]')
    await num.trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await num.trigger('pointerup')
    // The extra second shows that releasing after 200 ms cancels the pending dial and does not
    // merely delay it.
    vi.advanceTimersByTime(1000)
    expect(dial).not.toHaveBeenCalled()
    await num.trigger('pointerdown')
    // No pointerup follows here: the call goes out while the finger is still down, at 700 ms at
    // the latest.
    vi.advanceTimersByTime(700)
    expect(dial).toHaveBeenCalledWith({ phoneNumber: KF_HOTLINE })
  })

  it('a tap on the QR code previews it; card titles join word and digit', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => {})
    const w = await opened()
    await w.find('[data-testid="kf-qr"]').trigger('click')
    // Only the end of the path is matched, so the host in front of it may change.
    expect(preview.mock.calls[0][0].urls[0]).toMatch(/tvrApp\/kefu\/kefu-yy1\.png$/)
    expect(w.findAll('.kf__head').map((h) => h.text())).toEqual(['Method1', 'Method2'])
  })
})
