// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CalendarPopUp from './CalendarPopUp.vue'
import { kitPlugins } from '../kitTestUtils'

beforeEach(() => {
  // Faking only Date leaves timers and promises real, so awaited clicks and ticks still finish.
  // The fixed day makes the calendar start on March 2024, which the day ids below depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 9, 15))
})
afterEach(() => vi.useRealTimers())

const mountSheet = (locale = 'zh-Hans') => mount(CalendarPopUp, { global: { plugins: kitPlugins({ locale }).plugins }, attachTo: document.body })
type W = ReturnType<typeof mountSheet>
const day = (w: W, d: string) => w.find(`[data-testid="cal-day-${d}"]`)
const click = (w: W, id: string) => w.find(`[data-testid="${id}"]`).trigger('click')
/**
 * Reads the inline display style, so a closed sheet is expected to stay in the tree, hidden.
 */
const shown = (w: W) => (w.find('[data-testid="calendar-popup"]').element as HTMLElement).style.display !== 'none'

describe('date sheet', () => {
  it('confirm with nothing chosen does nothing; one day is reported alone', async () => {
    const w = mountSheet()
    ;(w.vm as any).open()
    await click(w, 'calendar-popup-confirm')
    expect(w.emitted('getDate')).toBeUndefined()
    await day(w, '2024-03-05').trigger('click')
    await click(w, 'calendar-popup-confirm')
    // The outer list holds the events, the next one the arguments of each event, and the innermost
    // the chosen days. One day alone is a list of one, not a range with equal ends.
    expect(w.emitted('getDate')).toEqual([[['2024-03-05']]])
    expect(shown(w)).toBe(false)
  })

  it('the same day twice is a one-day range; a neighbour-month day can end a range', async () => {
    const w = mountSheet()
    ;(w.vm as any).open()
    await day(w, '2024-03-05').trigger('click')
    await day(w, '2024-03-05').trigger('click')
    await click(w, 'calendar-popup-confirm')
    // After a complete range a tap starts anew, so 30 March is a start. 2 April sits in the
    // trailing cells of the March grid and can be tapped without paging; 31 March then lies
    // strictly between the ends and gets the band.
    await day(w, '2024-03-30').trigger('click')
    await day(w, '2024-04-02').trigger('click')
    expect(day(w, '2024-03-31').attributes('data-mark')).toBe('band')
    await click(w, 'calendar-popup-confirm')
    expect(w.emitted('getDate')).toEqual([[['2024-03-05', '2024-03-05']], [['2024-03-30', '2024-04-02']]])
  })

  it('closing keeps the unconfirmed choice for the next open; reset empties it, closes and reports []', async () => {
    const w = mountSheet()
    ;(w.vm as any).open()
    await day(w, '2024-03-07').trigger('click')
    await click(w, 'popup-bottom-mask')
    expect(shown(w)).toBe(false)
    expect(w.emitted('getDate')).toBeUndefined()
    ;(w.vm as any).open()
    await w.vm.$nextTick()
    // The tapped day is still held as a start with no end, which is drawn as "single".
    expect(day(w, '2024-03-07').attributes('data-mark')).toBe('single')
    await click(w, 'calendar-popup-reset')
    // Reset sends one event carrying an empty list, unlike closing by the mask, which sends no
    // event.
    expect(w.emitted('getDate')).toEqual([[[]]])
    expect(shown(w)).toBe(false)
    ;(w.vm as any).open()
    await w.vm.$nextTick()
    expect(day(w, '2024-03-07').attributes('data-mark')).toBe('none')
  })

  it('the title opens the year wheel on the shown year; a chosen year keeps the month', async () => {
    const w = mountSheet('en')
    ;(w.vm as any).open()
    // Two steps back move from March to January, so the later checks can tell the shown month from
    // today's.
    await click(w, 'cal-month-back')
    await click(w, 'cal-month-back')
    expect(w.find('[data-testid="cal-title"]').text()).toBe('2024-01')
    await click(w, 'cal-title')
    expect(w.find('[data-testid="kelo-picker"]').exists()).toBe(true)
    expect(w.find('[data-testid="kelo-picker-title"]').text()).toBe('Please select year')
    ;(w.findComponent({ name: 'Calendar' }).vm as any).confirm({ value: 2021, result: '2021' })
    // The year was handed straight to the calendar's handler, bypassing the wheel, so the page
    // needs a tick to redraw before it is read.
    await w.vm.$nextTick()
    expect(w.find('[data-testid="cal-title"]').text()).toBe('2021-01')
    expect(w.find('[data-testid="kelo-picker"]').exists()).toBe(false)
    expect(w.findAll('.cal__week span').map((s) => s.text())[0]).toBe('Sun')
    // The wheel opens on the shown year: confirming it unmoved keeps 2020 after a year back.
    await click(w, 'cal-year-back')
    await click(w, 'cal-title')
    await click(w, 'kelo-picker-confirm')
    // 2020 differs from today's 2024 and from the 2021 picked before, so this result shows which
    // year the wheel started on.
    expect(w.find('[data-testid="cal-title"]').text()).toBe('2020-01')
    // Cancelled: the next title tap opens the wheel again.
    await click(w, 'cal-title')
    await click(w, 'kelo-picker-cancel')
    await click(w, 'cal-title')
    expect(w.find('[data-testid="kelo-picker"]').exists()).toBe(true)
  })
})
