// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import keloPicker from './kelo-picker.vue'
import { kitPlugins } from './kitTestUtils'

/**
 * Mounts the sheet already visible, with a fresh store and catalogue each time. The spread comes
 * last, so a test may override visible.
 */
const open = (props: Record<string, unknown>) => mount(keloPicker, { props: { visible: true, ...props }, global: { plugins: kitPlugins().plugins } })
/**
 * Queries the DOM again on every call, so after a move it returns the rows as they now stand.
 * Columns count from 0.
 */
const rows = (w: ReturnType<typeof open>, col: number) => w.findAll(`[data-testid="kelo-picker-wheel-${col}"] [data-testid="wheel-row"]`)

beforeEach(() => {
  vi.useFakeTimers()
  // Pins the clock to 20 March 2024, 09:15 local time; the expected dates and the untouched minute
  // wheel below depend on it.
  vi.setSystemTime(new Date(2024, 2, 20, 9, 15))
})
afterEach(() => vi.useRealTimers())

describe('kelo-picker', () => {
  it('confirm without moving carries the starting choice and closes', async () => {
    const w = open({ mode: 'selector', options: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], value: 'B' })
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    // The value prop is matched against the option's name, while the payload's value comes from
    // its id: "B" goes in and 2 comes out.
    expect(w.emitted('confirm')).toEqual([[{ result: 'B', value: 2, obj: { id: 2, name: 'B' } }]])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('a moved wheel is what confirm carries', async () => {
    const w = open({ mode: 'date', fields: 'day', current: true })
    // Column 1 is the month and its row 0 is January, so 20 March becomes 20 January with year and
    // day untouched.
    await rows(w, 1)[0].trigger('click')
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ result: '2024-01-20', obj: { year: '2024', month: '01', day: '20' } })
  })

  it('shortTerm starts on today', async () => {
    const w = open({ mode: 'shortTerm', expand: 30 })
    // The day wheel begins at today instead of 01, so row 0 is the 20th. The unit 日 belongs to the
    // row text and is absent from the confirmed result.
    expect(rows(w, 2)[0].text()).toBe('20日')
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ result: '2024-03-20', value: '2024-03-20' })
  })

  it('time wheels carry HH:mm', async () => {
    const w = open({ mode: 'time' })
    // Row 8 of the hour wheel is 08; the minutes stay at the clock's 15, which gives 08:15.
    await rows(w, 0)[8].trigger('click')
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    expect((w.emitted('confirm') as any)[0][0].result).toBe('08:15')
  })

  it.each([
    ['the cancel text', 'kelo-picker-cancel'],
    ['the mask', 'kelo-picker-mask'],
  ])('%s cancels and closes', async (_n, id) => {
    const w = open({ mode: 'time' })
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('the foot button reports the selection and leaves the sheet open', async () => {
    const w = open({ mode: 'selector', options: ['x', 'y'], btnText: 'Next' })
    await w.find('[data-testid="kelo-picker-foot"]').trigger('click')
    // Without a value the first option is selected, and a plain text option fills all three fields
    // with itself.
    expect(w.emitted('pickerBtnConfirm')).toEqual([[{ result: 'x', value: 'x', obj: 'x' }]])
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('with customRightText the right text emits pickerConfirmRightText and stays open', async () => {
    const w = open({ mode: 'time', customRightText: true, rightText: 'Skip' })
    const right = w.find('[data-testid="kelo-picker-confirm"]')
    expect(right.text()).toBe('Skip')
    await right.trigger('click')
    expect(w.emitted('pickerConfirmRightText')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('custom mode: confirm carries empties, the typed number arrives through getCustomVal', async () => {
    const w = open({ mode: 'custom', customVal: '5', customText: 'mg' })
    const input = w.find('[data-testid="kelo-picker-input"]')
    expect((input.element as HTMLInputElement).value).toBe('5')
    expect(input.attributes('placeholder')).toBe('请输入数值')
    // The trailing letter is dropped on the way out: 12.5x is reported on blur as the string 12.5.
    await input.setValue('12.5x')
    await input.trigger('blur')
    expect(w.emitted('getCustomVal')).toEqual([['12.5']])
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    // Confirm has no wheels to read in this mode, so a parent that needs the number must listen to
    // getCustomVal.
    expect(w.emitted('confirm')).toEqual([[{ result: '', value: '', obj: '' }]])
  })

  it('reopening rebuilds from value; an equal options list from the parent does not reset a moved wheel', async () => {
    const w = open({ mode: 'selector', options: ['a', 'b', 'c'], value: 'a' })
    await rows(w, 0)[2].trigger('click')
    // This is a new array with the same contents. A rebuild triggered by identity alone would put
    // the wheel back on "a" and lose the move to "c".
    await w.setProps({ options: ['a', 'b', 'c'] })
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    expect((w.emitted('confirm') as any)[0][0].result).toBe('c')
    await w.setProps({ visible: false })
    // Closing and reopening are two awaited updates, so the component sees both changes. The value
    // prop is still "a", which is why the second confirm, at index 1, carries "a" again.
    await w.setProps({ visible: true })
    await w.find('[data-testid="kelo-picker-confirm"]').trigger('click')
    expect((w.emitted('confirm') as any)[1][0].result).toBe('a')
  })
})
