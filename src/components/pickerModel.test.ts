/*
 * Exercises the picker's logic without a component: a selection is built from the props and a
 * clock, optionally moved, and then turned into the result that confirm carries. Passing the clock
 * in keeps the expected dates fixed. The cases cover the short-term, date, selector, time and
 * custom modes, then number cleaning, wheel units by language and the birth-date default. Later
 * steps take the state returned by earlier ones, so build comes before move and result.
 */
import { describe, expect, it } from 'vitest'
import { buildPicker, cleanNumberInput, movePicker, pickAt, pickerResult, shortTermWheels, type PickerInput } from './pickerModel'

/**
 * Takes the month counted from 1, so the dates below read as they are written.
 */
const day = (y: number, m: number, d: number, h = 10, mi = 30) => new Date(y, m - 1, d, h, mi)

describe('short-term wheels', () => {
  it('today the 20th of a 31-day month with 30 days: the day wheel runs 20 to 31, then 01 to 18', () => {
    const w = shortTermWheels(day(2024, 3, 20), 30)
    // Today counts as the first of the 30 days: 12 entries from 20 to 31 March plus 18 in April.
    expect(w.days).toEqual([...Array.from({ length: 12 }, (_, i) => String(20 + i)), ...Array.from({ length: 18 }, (_, i) => String(i + 1).padStart(2, '0'))])
    expect(w.months).toEqual(['03', '04'])
    expect(w.years).toEqual(['2024'])
  })

  it('on 20 December the years and months cross the year end in first-seen order', () => {
    const w = shortTermWheels(day(2024, 12, 20), 30)
    expect(w.years).toEqual(['2024', '2025'])
    // Sorting would put 01 before 12 and break the match with the years, where 2024 comes first.
    expect(w.months).toEqual(['12', '01'])
  })

  it.each([
    ['"280" as text: 20 March to 24 December', '280', ['2024'], 10],
    ['a number', 45, ['2024'], 3],
    ['nothing: 30 days', undefined, ['2024'], 2],
    ['garbage: 30 days', 'abc', ['2024'], 2],
  ])('expand %s', (_n, expand, years, months) => {
    // Text and numbers both work: 280 days counted from 20 March end on 24 December, touching ten
    // months, while 45 end on 3 May, touching three.
    const w = shortTermWheels(day(2024, 3, 20), expand)
    expect(w.years).toEqual(years)
    expect(w.months).toHaveLength(months)
  })

  it('starts on today and reports it at once; an index past the end takes the last entry', () => {
    const p: PickerInput = { mode: 'shortTerm', expand: 30 }
    const s = buildPicker(p, day(2024, 3, 20))
    expect(pickerResult(p, s)).toEqual({ result: '2024-03-20', value: '2024-03-20', obj: { year: '2024', month: '03', day: '20' } })
    // Each index is limited to its own column: 5 gives the only year, 9 gives 04 and 99 gives the
    // last day, 18.
    expect(pickerResult(p, { ...s, indices: [5, 9, 99] }).result).toBe('2024-04-18')
    expect(pickAt([], 3)).toBeUndefined()
  })
})

describe('date wheels', () => {
  const now = day(2024, 3, 5)
  it.each([
    ['current without value starts on today', { current: true }, '2024-03-05'],
    ['a preset value wins over current', { current: true, value: '2020-02-29' }, '2020-02-29'],
    ['a preset with one-digit parts', { value: '2021/7/4' }, '2021-07-04'],
    ['a preset below the first year is clamped', { startYear: 2000, endYear: 2030, value: '1990-05-05' }, '2000-05-05'],
    ['a future preset with disabled-after is pulled back to today', { disabledAfter: true, value: '2024-12-31' }, '2024-03-05'],
  ])('%s', (_n, extra, want) => {
    const p: PickerInput = { mode: 'date', fields: 'day', ...extra }
    // Limits act on the wheels one by one. 1990-05-05 only has its year raised to 2000, whereas
    // 2024-12-31 loses month and day, because the wheels of the current year end at 03 and 05.
    expect(pickerResult(p, buildPicker(p, now)).result).toBe(want)
  })

  it('carries the day as YYYY-MM-DD with two-digit parts in obj', () => {
    const p: PickerInput = { mode: 'date', fields: 'day', value: '2023-01-09' }
    expect(pickerResult(p, buildPicker(p, now))).toEqual({ result: '2023-01-09', value: '2023-01-09', obj: { year: '2023', month: '01', day: '09' } })
  })

  it('with disabled-after nothing after today can be reached', () => {
    const p: PickerInput = { mode: 'date', fields: 'day', disabledAfter: true, current: true, startYear: 2020, endYear: 2030 }
    const s = buildPicker(p, now)
    // The limit of today wins over endYear 2030.
    expect(s.columns[0].items.at(-1)).toBe('2024')
    expect(s.columns[1].items.at(-1)).toBe('03')
    expect(s.columns[2].items.at(-1)).toBe('05')
    // Moving to an earlier year opens the whole year again.
    const earlier = movePicker(p, now, s, 0, 0)
    // Row 0 of the year wheel is 2020, which lies wholly in the past, so the month limit no longer
    // applies.
    expect(earlier.columns[1].items).toHaveLength(12)
  })

  it('moving the month narrows the days and keeps the day inside the month', () => {
    const p: PickerInput = { mode: 'date', fields: 'day', value: '2023-01-31' }
    const s = buildPicker(p, now)
    // The last two arguments are column and row: row 1 of the month wheel is February. The old day
    // 31 has no place there and becomes 28.
    const feb = movePicker(p, now, s, 1, 1)
    expect(feb.columns[2].items).toHaveLength(28)
    expect(pickerResult(p, feb).result).toBe('2023-02-28')
  })

  it('fields "year" shows one wheel and carries the year', () => {
    const p: PickerInput = { mode: 'date', fields: 'year', startYear: 2010, endYear: 2020, value: 2015 }
    const s = buildPicker(p, now)
    expect(s.columns).toHaveLength(1)
    // The year comes back as a number, since toBe would reject the text "2015".
    expect(pickerResult(p, s).value).toBe(2015)
  })
})

describe('selector', () => {
  const options = [
    { id: 1, name: '男' },
    { id: 2, name: '女' },
  ]
  it.each([
    ['starts on the item whose label equals value', '女', { result: '女', value: 2, obj: options[1] }],
    ['falls back to the first item', '未知', { result: '男', value: 1, obj: options[0] }],
  ])('%s', (_n, value, want) => {
    const p: PickerInput = { mode: 'selector', options, value, defaultType: 'name', defaultProps: { label: 'name', value: 'id' } }
    // The preset is compared with the label, but the reported value is the id; obj is the whole
    // option.
    expect(pickerResult(p, buildPicker(p))).toEqual(want)
  })

  it('plain texts carry the text in all three fields; an empty list carries empties', () => {
    const p: PickerInput = { mode: 'selector', options: ['a', 'b'], value: 'b' }
    expect(pickerResult(p, buildPicker(p))).toEqual({ result: 'b', value: 'b', obj: 'b' })
    const none: PickerInput = { mode: 'selector', options: [] }
    // Empty strings stand in for a missing option, so the result keeps its three fields.
    expect(pickerResult(none, buildPicker(none))).toEqual({ result: '', value: '', obj: '' })
  })
})

describe('time and custom', () => {
  it('time carries HH:mm and starts on a preset or the current time', () => {
    const p: PickerInput = { mode: 'time', value: '7:05' }
    // The preset wins over the clock's 22:01, and its hour is padded to two digits.
    expect(pickerResult(p, buildPicker(p, day(2024, 1, 1, 22, 1))).result).toBe('07:05')
    const q: PickerInput = { mode: 'time' }
    expect(pickerResult(q, buildPicker(q, day(2024, 1, 1, 22, 1))).result).toBe('22:01')
  })

  it('custom carries empty fields', () => {
    expect(pickerResult({ mode: 'custom' }, buildPicker({ mode: 'custom' }))).toEqual({ result: '', value: '', obj: '' })
  })

  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['abc42', '42'],
    ['123456789', '12345678'],
    ['-3', '3'],
  ])('the number input keeps %s as %s', (typed, want) => {
    // Later dots are dropped but the digits after them stay, so 1.2.3 becomes 1.23. Signs and
    // letters disappear, and nine digits are cut to eight.
    expect(cleanNumberInput(typed)).toBe(want)
  })
})

describe('wheel units follow the interface language', () => {
  it.each([
    ['zh-Hans', ['年', '月', '日', '时', '分']],
    ['en', ['', '', '', 'h', 'min']],
  ] as const)('%s', async (l, units) => {
    const { wheelUnit } = await import('./pickerModel')
    const { lookup } = await import('@/locale')
    // The Chinese unit is what callers pass in whatever the language; in English the three date
    // units become empty and only the time units show text.
    expect(['年', '月', '日', '时', '分'].map((s) => wheelUnit(s, (k) => lookup(l, k)))).toEqual(units)
    expect(wheelUnit('', (k) => lookup(l, k))).toBe('')
  })
})

describe('a birth-date wheel with no date yet', () => {
  it('opens thirty years back, not at this year', async () => {
    const { buildPicker, defaultBirthDay } = await import('./pickerModel')
    const now = new Date(2026, 5, 15)
    const s = buildPicker({ mode: 'date', fields: 'day', disabledAfter: true, startYear: 1900, value: defaultBirthDay(now) }, now)
    // The wheel holds positions, so the year is read through its index. Thirty years before 2026
    // is 1996.
    expect(s.columns[0].items[s.indices[0]]).toBe('1996')
    // Month and day open on 1 January, not on the clock's 15 June.
    expect([s.columns[1].items[s.indices[1]], s.columns[2].items[s.indices[2]]]).toEqual(['01', '01'])
  })
})
