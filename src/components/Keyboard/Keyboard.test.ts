// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import Keyboard from './Keyboard.vue'
import { kitPlugins } from '../kitTestUtils'

const zh = () => ({ global: { plugins: kitPlugins().plugins } })

const press = async (w: ReturnType<typeof mount>, keys: string[]) => {
  // Each click is awaited, so the component has updated before the next key acts on the text.
  for (const k of keys) await w.find(`[data-testid="key-${k}"]`).trigger('click')
}

describe('keypad', () => {
  it('vibrates on every key, reports digits and clearing, and confirms a finished text', async () => {
    const w = mount(Keyboard, { props: { value: '1' }, ...zh() })
    const before = platform.ui.vibrationCount()
    // From '1' the text runs 1., 1.5, 1.5 ('<' is refused after a digit), empty, 0, 0 ('5' is
    // refused after a lone zero), 0., then ok.
    await press(w, ['.', '5', '<', 'clear', '0', '5', '.', 'ok'])
    expect(platform.ui.vibrationCount() - before).toBe(8)
    // A trailing dot shows only on the panel: neither '1.' nor '0.' is reported, and confirming 0.
    // sends 0.
    expect(w.emitted('onChange')).toEqual([['1.5'], [''], ['0']])
    expect(w.emitted('onConfirm')).toEqual([['0']])
    expect(w.find('[data-testid="keyboard-text"]').text()).toBe('0.')
  })

  it('a tap beside the panel dismisses it', async () => {
    const w = mount(Keyboard, zh())
    expect(w.find('[data-testid="keyboard-text"]').text()).toBe('请输入内容')
    await w.find('[data-testid="keyboard-mask"]').trigger('click')
    expect(w.emitted('onClose')).toHaveLength(1)
  })
})
