// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitPlugins } from '@/components/kitTestUtils'
import orvoCalendar from './orvo-calendar.vue'
import type { CalendarCell } from './calendarRules'

const open = (props: Record<string, unknown> = {}) => mount(orvoCalendar, { props, global: { plugins: kitPlugins().plugins } })
type Vm = any
/**
 * emitted gives undefined until the first event, so the fallback lets a test expect an empty list.
 */
const changes = (w: ReturnType<typeof open>) => (w.emitted('change') ?? []).map((e: any[]) => e[0].selectedDate)
const monthChanges = (w: ReturnType<typeof open>) => w.emitted('calendarChange') ?? []
const shown = (vm: Vm): CalendarCell[] => vm.calendarSwiperDates[vm.current]
const shownWeek = (vm: Vm) => (vm.calendarSwiperShrinkDates[vm.shrinkCurrent] as CalendarCell[]).map((c) => `${c.month}/${c.date}`).join(' ')
/**
 * The default type finds days of the shown month only. A leading or trailing day needs its type
 * passed, otherwise the result is undefined despite the assertion.
 */
const cellOf = (vm: Vm, m: number, d: number, type = 'cur') => shown(vm).find((c) => c.month === m && c.date === d && c.type === type)!

beforeEach(() => {
  vi.useFakeTimers()
  // The clock must be set before a test mounts the calendar, which selects today when created.
  // Month index 4 is May.
  vi.setSystemTime(new Date(2024, 4, 8, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('orvo calendar', () => {
  it('selects today when created and reports it at once', () => {
    const w = open()
    expect(changes(w)).toEqual(['2024-05-08'])
    expect((w.vm as Vm).week.join('')).toBe('一二三四五六日')
  })

  it('three quick month swipes: three month changes, one day change 500 ms after the last', async () => {
    const w = open()
    const vm = w.vm as Vm
    // Positions 2, 0, 1 are three forward steps from position 1, the second being the wrap from 2
    // to 0, so each one reports direction 1.
    for (const n of [2, 0, 1]) {
      vm.onMonthSwipe(n)
      vi.advanceTimersByTime(100)
    }
    expect(monthChanges(w)).toEqual([
      [1, '2024-06-01'],
      [1, '2024-07-01'],
      [1, '2024-08-01'],
    ])
    // The loop already let 100 ms pass after the last swipe. 399 more makes 499, still silent, and
    // the next millisecond reaches 500. Each swipe restarts the wait, so June and July are never
    // reported as days.
    vi.advanceTimersByTime(399)
    expect(changes(w)).toEqual(['2024-05-08'])
    vi.advanceTimersByTime(1)
    expect(changes(w)).toEqual(['2024-05-08', '2024-08-01'])
    expect(shown(vm).filter((c) => c.type === 'cur').length).toBe(31)
    expect(cellOf(vm, 8, 1).isSelected).toBe(true)
  })

  it('swiping back from the 31st selects the first of the month before', () => {
    vi.setSystemTime(new Date(2024, 4, 31, 9, 0))
    const w = open()
    ;(w.vm as Vm).onMonthSwipe(0)
    // April has no 31st, and the selection goes to the 1st rather than to the nearest valid day.
    expect(monthChanges(w)).toEqual([[-1, '2024-04-01']])
  })

  it('marks each page from its own list; the later entry for a day wins', async () => {
    const w = open({
      curList: [
        { year: 2024, month: 5, date: 3, type: 1 },
        { year: '2024', month: '05', date: '03', type: 2 },
      ],
      prevList: [{ year: 2024, month: 4, date: 29, type: 3 }],
    })
    const vm = w.vm as Vm
    expect(cellOf(vm, 5, 3).userType).toBe(2)
    // 29 April leads the May page but only April's page takes April's list
    expect(cellOf(vm, 4, 29, 'prev').userType).toBeUndefined()
    // Adding 2 modulo 3 is one step back in the ring, so this is the page before the shown one.
    const april = vm.calendarSwiperDates[(vm.current + 2) % 3] as CalendarCell[]
    expect(april.find((c) => c.month === 4 && c.date === 29 && c.type === 'cur')?.userType).toBe(3)
  })

  it('week swipes cross into the month before through the shared week', () => {
    const w = open()
    const vm = w.vm as Vm
    vm.toggleMode()
    expect(shownWeek(vm)).toBe('5/6 5/7 5/8 5/9 5/10 5/11 5/12')
    // The week before 6 May starts on 29 April, and that Monday becomes the selected day. It
    // belongs to April, so the month page behind the week view has to follow.
    vm.onWeekSwipe((vm.shrinkCurrent + 2) % 3)
    expect(vm.selectedDate).toBe('2024-04-29')
    vi.advanceTimersByTime(300)
    // The week shown is now April's last row. The next swipe back must therefore reach 22 April
    // and not repeat the shared week from May's page.
    expect(shownWeek(vm)).toBe('4/29 4/30 5/1 5/2 5/3 5/4 5/5')
    expect(shown(vm).find((c) => c.type === 'cur')?.month).toBe(4)
    vm.onWeekSwipe((vm.shrinkCurrent + 2) % 3)
    expect(vm.selectedDate).toBe('2024-04-22')
    vi.advanceTimersByTime(300)
    expect(shownWeek(vm)).toBe('4/22 4/23 4/24 4/25 4/26 4/27 4/28')
    vi.advanceTimersByTime(500)
    // The second swipe comes 300 ms after the first, inside its 500 ms wait, so 29 April is never
    // reported. Crossing into April by week also sends no calendarChange.
    expect(changes(w)).toEqual(['2024-05-08', '2024-04-22'])
    expect(monthChanges(w)).toEqual([])
  })

  it('taps: the selected day sends nothing, a day of the month at once, a neighbour day later without a month change', () => {
    const w = open()
    const vm = w.vm as Vm
    vm.chooseMonthDay(cellOf(vm, 5, 8))
    expect(changes(w)).toEqual(['2024-05-08'])
    vm.chooseMonthDay(cellOf(vm, 5, 20))
    expect(changes(w)).toEqual(['2024-05-08', '2024-05-20'])
    // 2 June is drawn as a trailing cell of May. Tapping it moves to June's page, where the same
    // day is a "cur" cell, and the day is reported after the 500 ms wait.
    vm.chooseMonthDay(cellOf(vm, 6, 2, 'next'))
    expect(monthChanges(w)).toEqual([])
    vi.advanceTimersByTime(500)
    expect(changes(w).at(-1)).toBe('2024-06-02')
    expect(cellOf(vm, 6, 2).isSelected).toBe(true)
  })

  it('back to today, and a malformed day is refused', () => {
    const w = open()
    const vm = w.vm as Vm
    vm.onMonthSwipe(2)
    // 600 ms outlasts the 500 ms wait of the swipe, so no pending report is left when goToDate
    // runs.
    vi.advanceTimersByTime(600)
    expect(vm.showBackToday).toBe(true)
    vm.goToDate()
    expect(vm.selectedDate).toBe('2024-05-08')
    expect(vm.showBackToday).toBe(false)
    expect(() => vm.goToDate('2024/05/01')).toThrow('请检查参数是否符合规范')
    vm.goToDate('2024-07')
    expect(vm.selectedDate).toBe('2024-07-01')
  })

  it('a rebuild keeps the pages that draw the same and replaces the one whose marks changed', async () => {
    const w = open()
    const vm = w.vm as Vm
    // The page arrays themselves are kept here, because the checks below use identity: a page that
    // would draw the same must remain the same array after init.
    const [a, b, c] = [0, 1, 2].map((i) => vm.calendarSwiperDates[i])
    vm.init()
    expect([0, 1, 2].map((i) => vm.calendarSwiperDates[i] === [a, b, c][i])).toEqual([true, true, true])
    await w.setProps({ curList: [{ year: 2024, month: 5, date: 3, type: 1 }] })
    vm.init()
    const cur = vm.current
    expect(vm.calendarSwiperDates[cur]).not.toBe([a, b, c][cur])
    expect(cellOf(vm, 5, 3).userType).toBe(1)
    // The new mark is in curList, so the pages before and after the shown one keep their arrays.
    expect([0, 1, 2].filter((i) => i !== cur).every((i) => vm.calendarSwiperDates[i] === [a, b, c][i])).toBe(true)
  })

  it('taps move the selection in the drawn cells, month and week views alike', async () => {
    const w = open()
    const vm = w.vm as Vm
    const selected = () => w.findAll('[data-testid="calendar-shown-page"] [data-selected="1"]').map((e) => e.attributes('data-testid'))
    vm.chooseMonthDay(cellOf(vm, 5, 20))
    // Vue updates the DOM asynchronously, so the drawn cells can be read only after the next tick.
    await w.vm.$nextTick()
    expect(selected()).toEqual(['day-2024-5-20'])
    vm.toggleMode()
    await w.vm.$nextTick()
    const week = vm.calendarSwiperShrinkDates[vm.shrinkCurrent] as CalendarCell[]
    vm.chooseWeekDay(week.find((c) => c.date === 22)!)
    await w.vm.$nextTick()
    expect(selected()).toEqual(['day-2024-5-22'])
    // The tap was made in the week view, yet the month page must lose its old selection too, or
    // switching back would show the wrong day.
    expect(cellOf(vm, 5, 20).isSelected).toBeFalsy()
  })
})
