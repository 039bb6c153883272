/*
 * Exercises the rules of the medication plan editor as plain function calls, so what a case checks
 * is a returned value and no component is mounted. `row` and `base` supply a valid starting point,
 * and a case spoils one thing in it to show which rule reacts. The cases follow a plan from its
 * take-time rows and dates through to the body sent and the toast and dialog texts. Texts are
 * compared as message keys, or through small tables standing in for the translator.
 */
import { describe, expect, it } from 'vitest'
import { DIALOG_TEXTS, addRowRefusal, afterSave, applyDate, buildRemind, cleanDosage, emptyPlan, frequencyOf, frequencyText, isComplete, isDuplicateTime, isZeroDosage, newRow, planBody, removeRow, type RemindRow } from './planRules'

/**
 * A row added on the page (`ident` 1) has no `dr_id`; any other gets 90 + `id`, so a stored row
 * with id 1 carries 91, the number the body check below relies on.
 */
const row = (r_time: string, dosage: string | null, ident = 1, id = 1): RemindRow => ({ r_time, dosage, id, dr_id: ident === 1 ? null : 90 + id, ident })
/**
 * Complete except for its rows. Frequency 0 counts as filled, since only null, undefined and the
 * empty string count as missing.
 */
const base = { ...emptyPlan(), did: 5, company: '片', start_time: '2024-05-01', end_time: '2024-05-31', frequency: 0 }

describe('completeness', () => {
  // The last column is what `buildRemind` keeps, which depends on the rows alone: with no drug
  // chosen the plan is incomplete, yet 08:00 is still returned.
  it.each([
    ['08:00 with a dosage and 12:00 without', [row('08:00', '1'), row('12:00', null, 1, 2)], base, true, ['08:00']],
    ['no row', [], base, false, []],
    ['only a removed row', [row('08:00', '1', 2)], base, false, []],
    ['no drug', [row('08:00', '1')], { ...base, did: null }, false, ['08:00']],
    ['a typed drug (did 0)', [row('08:00', '1')], { ...base, did: 0 }, true, ['08:00']],
    ['no unit', [row('08:00', '1')], { ...base, company: null }, false, ['08:00']],
    ['no end', [row('08:00', '1')], { ...base, end_time: '' }, false, ['08:00']],
    ['frequency 30', [row('08:00', '1')], { ...base, frequency: 30 }, true, ['08:00']],
  ])('%s', (_, rows, data, complete, times) => {
    expect(isComplete(data, rows as RemindRow[])).toBe(complete)
    expect(buildRemind(rows as RemindRow[]).map((r) => r.r_time)).toEqual(times)
  })
})

describe('take-time rows', () => {
  it('a missing time refuses before a missing dosage', () => {
    // Rows are examined in list order, and the time before the dosage only within one row. Here
    // the first row lacks its dosage, so that key is returned before the second row's empty time
    // is reached.
    expect(addRowRefusal([row('08:00', null), row('', null, 1, 2)])).toBe('pp.ad.text41')
    expect(addRowRefusal([row('', '1'), row('09:00', null, 1, 2)])).toBe('pp.ad.text40')
    expect(addRowRefusal([row('08:00', '1')])).toBeNull()
  })

  it('a removed stored row neither blocks adding nor frees its time', () => {
    // `removeRow` matches by object identity. This argument merely equals the row in the list, so
    // nothing is marked and the list keeps its one entry; the removal below passes `stored[0]`
    // itself.
    const rows = removeRow([row('08:00', '', 3)], row('08:00', '', 3))
    const stored = [row('08:00', '', 3)]
    const removed = removeRow(stored, stored[0])
    expect(removed[0].ident).toBe(2)
    // The row's dosage is empty and would refuse a new row if it were still live; `ident` 2 takes
    // it out of that check, while the duplicate check still sees its time.
    expect(addRowRefusal(removed)).toBeNull()
    expect(isDuplicateTime(removed, '08:00')).toBe(true)
    expect(rows.length).toBe(1)
  })

  it('a row added here leaves the list when removed; new rows count the list', () => {
    const rows = [row('08:00', '1', 3), row('09:00', '1', 1, 2)]
    expect(removeRow(rows, rows[1]).length).toBe(1)
    // `removeRow` returned a new array, so `rows` still holds two entries and the next id is 2 + 1
    // = 3.
    expect(newRow(rows)).toEqual({ r_time: '', dosage: null, id: 3, dr_id: null, ident: 1 })
  })

  // The limit of five counts characters kept, not typed: in "1.2.3" the second dot is skipped and
  // the digit after it still gets in.
  it.each([
    ['0.5', '0.5'],
    ['.5', '.5'],
    ['12345678', '12345'],
    ['1.2.3', '1.23'],
    ['1a2', '12'],
  ])('dosage %s is kept as %s', (typed, kept) => {
    expect(cleanDosage(typed)).toBe(kept)
  })

  it.each([
    ['0', true],
    ['', true],
    ['0.0', true],
    ['0.5', false],
    ['0.', true],
    ['.', false],
  ])('dosage %s is zero: %s', (v, zero) => {
    expect(isZeroDosage(v)).toBe(zero)
  })
})

describe('dates and frequency', () => {
  // Columns are the side picked, the picked day, then the current start and end. Equal days pass,
  // an empty opposite side skips the comparison, and a refusal hands back the old pair. "2024-9-5"
  // becomes 20240905, below 20241001; compared as text it would sort after "2024-10-01" and be
  // refused.
  it.each([
    ['start', '2024-05-10', '', '2024-05-20', { start: '2024-05-10', end: '2024-05-20' }],
    ['start', '2024-05-20', '', '2024-05-20', { start: '2024-05-20', end: '2024-05-20' }],
    ['start', '2024-05-21', '2024-05-01', '2024-05-20', { start: '2024-05-01', end: '2024-05-20', refused: 'pp.ad.text44' }],
    ['end', '2024-04-30', '2024-05-01', '', { start: '2024-05-01', end: '', refused: 'pp.ad.text45' }],
    ['end', '2024-12-01', '2024-05-01', '', { start: '2024-05-01', end: '2024-12-01' }],
    ['start', '2024-9-5', '', '2024-10-01', { start: '2024-9-5', end: '2024-10-01' }],
  ])('%s %s with %s..%s', (which, picked, start, end, out) => {
    expect(applyDate(which as 'start' | 'end', picked, start, end)).toEqual(out)
  })

  const zh: Record<string, string> = { 'pp.ad.text26': '每天用药', 'pp.ad.text37': '每隔', 'pp.ad.text38': '天' }
  const en: Record<string, string> = { 'pp.ad.text26': 'Take medicine every day', 'pp.ad.text37': 'Every', 'pp.ad.text38': 'days' }
  it.each([
    [0, zh, 'zh-Hans', '每天用药'],
    [3, zh, 'zh-Hans', '每隔3天'],
    [30, zh, 'zh-Hans', '每隔30天'],
    [3, en, 'en', 'Every 3 days'],
  ])('frequency %s reads %s', (n, table, locale, text) => {
    expect(frequencyText(n as number, (k) => (table as Record<string, string>)[k], locale as string)).toBe(text)
  })
})

describe('frequency choice', () => {
  const t = (k: string) => ({ 'pp.ad.text26': '每天用药' })[k] ?? k
  // The every-day text is recognised by comparing it with the translation, so `t` must speak the
  // language the choices were built in. An empty choice gives 0 because `Number('')` is 0.
  it.each([
    ['每天用药', 0],
    ['1', 1],
    ['30', 30],
    ['', 0],
  ])('%s is frequency %s', (chosen, n) => {
    expect(frequencyOf(chosen, t)).toBe(n)
  })
})

describe('saving', () => {
  // One row for each outcome: stored and filled, added without a dosage, and filled but removed.
  // Only the first may be sent.
  const rows = [row('08:00', '1', 3, 1), row('12:00', null, 1, 2), row('13:00', '2', 2, 3)]
  const stored = { ...base, ud_id: 7, note: 'kept as stored' }

  // Only an undefined `editId` means a new plan; an empty string still sets the key. `'id' in
  // body` is tested because reading a missing key and a key set to undefined look the same.
  it.each([
    ['a new plan never sends id', undefined, false],
    ['an edit always sends the plan id', '42', true],
    ['an edit with no id in its address still sends id', '', true],
  ])('%s', (_, editId, hasId) => {
    const body = planBody(stored, rows, 9, editId)
    expect('id' in body).toBe(hasId)
    if (hasId) expect(body.id).toBe(editId)
    expect(body.uid).toBe(9)
  })

  it('sends the plan with its stored fields, and only the filled rows not removed', () => {
    const body = planBody(stored, rows, 9)
    expect(body.note).toBe('kept as stored')
    expect(body.ud_id).toBe(7)
    expect((body.remind as RemindRow[]).map((r) => r.r_time)).toEqual(['08:00'])
    expect(body.remind).toEqual([{ r_time: '08:00', dosage: '1', id: 1, dr_id: 91, ident: 3 }])
  })

  // `as const` keeps the kinds as literal types, so they can be passed to `afterSave` without a
  // cast.
  it.each([
    ['add', 'pp.ec.text4', 'leave'],
    ['addMore', 'pp.ec.text4', 'fresh'],
    ['edit', 'pp.ad.saved', 'leave'],
  ] as const)('a successful %s shows %s and then %s', (kind, toast, then) => {
    expect(afterSave(kind)).toEqual({ toast, then })
  })

  it.each([
    ['leave', 'pp.ad.text30', 'pp.ad.text31', 'pp.ad.text32'],
    ['delete', 'pp.ad.text34', 'index.brithPop.cancelText', 'index.states.btn2'],
  ] as const)('the %s dialog reads %s with %s and %s', (which, title, cancel, confirm) => {
    expect(DIALOG_TEXTS[which]).toEqual({ title, cancel, confirm })
  })
})
