// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import popup from './popup.vue'
import popupBottom from './popupBottom.vue'
import buttonNormal from './buttonNormal.vue'
import toast from './toast.vue'
import ToastTip from './ToastTip.vue'
import swipeDownClose from '@/mixins/swipeDownClose'
import { kitPlugins } from './kitTestUtils'

describe('popup', () => {
  it.each([
    ['both labels', '取消', '确定', ['popup-cancel', 'popup-confirm']],
    ['confirm only', '', '确定', ['popup-confirm']],
    ['cancel only', '取消', '', ['popup-cancel']],
    ['no labels', '', '', []],
  ])('draws buttons only for non-empty labels: %s', (_n, cancelText, confirmText, want) => {
    const w = mount(popup, { props: { showPop: true, title: 'T', cancelText, confirmText }, global: { plugins: kitPlugins().plugins } })
    // The ids found are compared as a list, so a missing button and a surplus one both fail.
    const drawn = ['popup-cancel', 'popup-confirm'].filter((id) => w.find(`[data-testid="${id}"]`).exists())
    expect(drawn).toEqual(want)
  })

  it('emits cancel and confirm and never hides itself', async () => {
    const w = mount(popup, { props: { showPop: true, cancelText: 'c', confirmText: 'o' }, global: { plugins: kitPlugins().plugins } })
    await w.find('[data-testid="popup-confirm"]').trigger('click')
    await w.find('[data-testid="popup-cancel"]').trigger('click')
    // Further events may be present; only these two are required, in no particular order.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    // showPop belongs to the parent: after both taps the popup is still drawn.
    expect(w.find('[data-testid="popup"]').exists()).toBe(true)
  })

  it('draws nothing while showPop is false, and no line block for a popup without text', () => {
    expect(mount(popup, { props: { showPop: false }, global: { plugins: kitPlugins().plugins } }).html()).not.toContain('popup__box')
    const w = mount(popup, { props: { showPop: true, title: 'T', confirmText: 'o' }, global: { plugins: kitPlugins().plugins } })
    expect(w.findAll('[data-testid="popup-line"]')).toHaveLength(0)
  })

  it('renders rich lines through the sanitiser, with their pictures', () => {
    // The second entry has no text, only a picture, and must still count as a line.
    const text = [{ text: '<b>x</b><script>bad()</script>' }, { text: '', img: '/cdn/p.png' }]
    const w = mount(popup, { props: { showPop: true, text }, global: { plugins: kitPlugins().plugins } })
    const lines = w.findAll('[data-testid="popup-line"]')
    expect(lines).toHaveLength(2)
    expect(lines[0].html()).toContain('<b>x</b>')
    // Bold markup survives while the script element is removed, so the sanitiser filters and does
    // not just escape everything.
    expect(lines[0].html()).not.toContain('script')
    expect(lines[1].find('img').attributes('src')).toBe('/cdn/p.png')
  })

  it.each([
    ['zh-Hans', false],
    ['en', true],
  ])('in %s the body is left-aligned: %s', (locale, left) => {
    const w = mount(popup, { props: { showPop: true, text: [{ text: 'a' }] }, global: { plugins: kitPlugins({ locale }).plugins } })
    // Alignment follows the locale handed to kitPlugins; the text is the same in both rows.
    expect(w.find('.popup__body').classes().includes('popup__body--left')).toBe(left)
  })
})

describe('popupBottom', () => {
  it.each([
    ['the default label', undefined, [[0], [1]]],
    ['an empty label: an inert cell', '', [[0]]],
    ['a blank label: still a button', ' ', [[0], [1]]],
  ])('right header button with %s', async (_n, rightbtn, want) => {
    // With no rightbtn given the default label applies; an empty string is a given value and
    // replaces it.
    const w = mount(popupBottom, { props: rightbtn === undefined ? {} : { rightbtn }, global: { plugins: kitPlugins().plugins } })
    await w.find('[data-testid="popup-bottom-left"]').trigger('click')
    await w.find('[data-testid="popup-bottom-right"]').trigger('click')
    // The left cell sends 0 and the right 1. An empty label leaves just the 0, while a single
    // space still counts as a label.
    expect(w.emitted('onChange')).toEqual(want)
  })

  it('a tap on the mask emits onClose; the defaults are fixed Chinese', async () => {
    // No labels are passed, so both words come from the component's defaults.
    const w = mount(popupBottom, { global: { plugins: kitPlugins().plugins } })
    expect(w.text()).toContain('取消')
    expect(w.text()).toContain('确定')
    await w.find('[data-testid="popup-bottom-mask"]').trigger('click')
    expect(w.emitted('onClose')).toHaveLength(1)
  })
})

describe('buttonNormal', () => {
  it('emits nothing while disabled and click once enabled', async () => {
    const w = mount(buttonNormal, { props: { disable: true, background: '#000' }, slots: { default: 'Go' } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    // attributes gives undefined when there is no inline style, hence the fallback before the
    // search.
    expect(w.attributes('style') ?? '').not.toContain('background')
    // The same instance is switched over, so the click count shows that the disabled tap was
    // dropped and not kept for later.
    await w.setProps({ disable: false })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.attributes('style')).toContain('background')
  })
})

describe('swipeDownClose', () => {
  // A bare component with the mixin: closePopup is the hook the mixin calls, and here it only
  // counts.
  const Host = defineComponent({
    mixins: [swipeDownClose],
    data: () => ({ closed: 0 }),
    methods: {
      closePopup() {
        ;(this as any).closed++
      },
    },
    render: () => h('div'),
  })
  // On touchend the lifted finger is listed in changedTouches and no longer in touches, so the
  // handlers are given just that list.
  const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })

  it.each([
    ['30 px down', [100, 200], [100, 230], 0],
    ['31 px down', [100, 200], [100, 231], 1],
    ['upwards', [100, 200], [100, 100], 0],
    ['sideways', [100, 200], [300, 205], 0],
  ])('a drag %s closes %i times', (_n, from, to, want) => {
    const vm = mount(Host).vm as any
    vm.boxTouchstart(touch(from[0], from[1]))
    // Closing needs more than 30 px of downward travel: 200 to 230 is not enough, 231 is. The
    // sideways drag covers 200 px across but 5 px down, so it does not close.
    vm.boxTouchend(touch(to[0], to[1]))
    expect(vm.closed).toBe(want)
  })

  it('an end without a start does nothing', () => {
    const vm = mount(Host).vm as any
    // A start taken as 0 would make this a 500 px drag and close the popup.
    vm.boxTouchend(touch(0, 500))
    expect(vm.closed).toBe(0)
  })
})

describe('toasts', () => {
  it.each([
    ['success', 'success-icon.png'],
    ['info', 'hint_icon.png'],
    [null, ''],
    ['warning', ''],
  ])('ToastTip with type %s shows icon %s', (type, icon) => {
    const w = mount(ToastTip, { global: { plugins: kitPlugins({ toast: { title: 'Hi', show: true, type } }).plugins } })
    expect(w.find('[data-testid="toast-tip-title"]').text()).toBe('Hi')
    const img = w.find('[data-testid="toast-tip-icon"]')
    expect(img.exists() ? img.attributes('src') : '').toContain(icon)
    // toContain('') holds for any text, so rows without an icon need this separate check.
    if (!icon) expect(img.exists()).toBe(false)
  })

  it('toast without icon shows the text alone; a hint without its own image draws the success image at hint size', async () => {
    const w = mount(toast, { props: { showToast: true, text: 'x', showIcon: false } })
    expect(w.find('[data-testid="toast-icon"]').exists()).toBe(false)
    await w.setProps({ showIcon: true, toastType: 'hint' })
    const img = w.find('[data-testid="toast-icon"]')
    // A hint changes the size class only; the picture is still the success image.
    expect(img.attributes('src')).toContain('success-icon.png')
    expect(img.classes()).toContain('toast__icon--hint')
  })
})
