/*
 * Checks the pure rules behind the set-up steps: option ids, date limits, row formats, disease
 * ticks, situation labels and the two-tile choice. Inputs go in as plain values, and the reference
 * day and the translate function are passed as arguments, so neither the clock nor a Vue component
 * is involved. Disease and tile state is never changed in place: each call returns a new state
 * that the test feeds into the next, so the order of calls within those tests matters.
 */
import { describe, expect, it } from 'vitest'
import {
  applyStored,
  cancelTile,
  checkDueDate,
  chosenIds,
  cycleFromId,
  cycleOptions,
  formatCnDay,
  formatSwitchValue,
  formatWizardValue,
  initDiseases,
  lengthOptions,
  parseChoice,
  periodReady,
  situationPayload,
  situationReady,
  sortedLabels,
  tapTile,
  tileReady,
  toggleDisease,
} from './stepLogic'

const zh: Record<string, string> = { 'setuserstate.y': '年', 'setuserstate.m': '月', 'setuserstate.d': '日' }
const en: Record<string, string> = { 'setuserstate.y': ' ', 'setuserstate.m': ' ', 'setuserstate.d': ' ' }

describe('period options', () => {
  it('maps the wheels to days: length 1..15, cycle id+20 = 21..60', () => {
    // Length ids equal the days, but cycle ids are an offset: the option named 28天 has id 8, and
    // cycleFromId(8) gives 28 back. Changing the first cycle day means changing both functions
    // together.
    const len = lengthOptions('天')
    const cyc = cycleOptions('天')
    expect(len.map((o) => o.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect([len[0].name, len[14].name]).toEqual(['1天', '15天'])
    expect([cycleFromId(cyc[0].id), cycleFromId(cyc[39].id)]).toEqual([21, 60])
    expect(cyc.find((o) => o.name === '28天')?.id).toBe(8)
    expect(lengthOptions(' ')[4].name).toBe('5 ')
  })

  // An empty last_menses blocks the submit only when askLast is true; a missing birthday or period
  // length blocks it whatever askLast says.
  it.each([
    [{ menses_days: 6, menses_cycle: 30, last_menses: '', birthDay: '1990-01-01', askLast: false }, true],
    [{ menses_days: 6, menses_cycle: 30, last_menses: '', birthDay: '1990-01-01', askLast: true }, false],
    [{ menses_days: 6, menses_cycle: 30, last_menses: '2024-01-01', birthDay: '1990-01-01', askLast: true }, true],
    [{ menses_days: 6, menses_cycle: 30, last_menses: '', birthDay: '', askLast: false }, false],
    [{ menses_days: '', menses_cycle: 30, last_menses: '', birthDay: '1990-01-01', askLast: false }, false],
    // the server has not said yet whether the last period is needed
    [{ menses_days: 6, menses_cycle: 30, last_menses: '', birthDay: '1990-01-01', askLast: null }, false],
  ])('enables the period submit for %o: %s', (p, want) => {
    expect(periodReady(p)).toBe(want)
  })
})

describe('due-date checks', () => {
  // The late hour shows that only the calendar day counts: the same date still passes at 23:30.
  // Both limits are inclusive: 15 January is day 15 of 2025 and 22 October is day 295, a
  // difference of exactly 280.
  const today = new Date(2025, 0, 15, 23, 30)
  it.each([
    ['', ''],
    ['2025-01-15', ''],
    ['2025-01-14', 'beforeToday'],
    ['2025-10-22', ''],
    ['2025-10-23', 'over280'],
    ['2026-01-01', 'over280'],
  ])('%s -> %s', (day, want) => {
    expect(checkDueDate(day, today)).toBe(want)
  })

  it('compares calendar days across a daylight-saving change', () => {
    // Both dates go through Date.UTC, where a day is always 86400000 ms, so a local clock shift
    // cannot move the limit. 1 February is day 32 and 8 November day 312, again 280 apart.
    expect(checkDueDate('2025-11-08', new Date(2025, 1, 1, 0, 5))).toBe('')
    expect(checkDueDate('2025-11-09', new Date(2025, 1, 1, 0, 5))).toBe('over280')
  })
})

describe('row formats', () => {
  it.each([
    ['2024-05-01', 'date', 'zh-Hans', zh, '2024年05月01日'],
    ['2024-05-01', 'date', 'en', en, '2024.05.01 '],
    [5, '天', 'zh-Hans', zh, '5天'],
    [5, '', 'en', en, '5'],
    ['', 'date', 'zh-Hans', zh, ''],
  ])('state-switch row %s (%s, %s)', (v, f, loc, table, want) => {
    expect(formatSwitchValue(v, f, loc, (k) => table[k])).toBe(want)
  })

  it('wizard row uses the keys in every language; the due-date page writes Chinese', () => {
    expect(formatWizardValue('1990-03-08', 'date', (k) => zh[k])).toBe('1990年03月08日')
    expect(formatWizardValue('1990-03-08', 'date', (k) => en[k])).toBe('1990 03 08 ')
    // formatCnDay parses the date and pads month and day, so 2025-3-7 gains its zeros; the two row
    // formatters split the text and keep its parts as written.
    expect(formatCnDay('2025-3-7')).toBe('2025年03月07日')
    expect(formatCnDay('')).toBe('请选择')
  })
})

describe('underlying diseases', () => {
  // Id 3 sits in groups 1 and 2 on purpose, to exercise ticks shared between groups. Group 9 has
  // no items and so gets no slot in label_data.
  const groups = [
    { id: 1, name: 'A', list: [{ lb_id: 3, name: 'x' }, { lb_id: 4, name: 'y' }] },
    { id: 2, name: 'B', list: [{ lb_id: 3, name: 'x' }, { lb_id: 7, name: 'z' }] },
    { id: 9, name: 'empty', list: [] },
  ]

  it('starts with an empty id list for every group that has items', () => {
    expect(initDiseases(groups).label_data).toEqual({ 1: { ids: [] }, 2: { ids: [] } })
  })

  it('shows a stored map ticked and keeps groups the stored map lacks', () => {
    const s = applyStored(initDiseases(groups), '{"1":{"ids":[3]}}', '高血压')
    expect(s.label_str).toEqual([3])
    expect(s.other).toBe('高血压')
    expect(s.groups[0].list[0].checked).toBe(true)
    // Group 2 is absent from the stored text, so its slot comes from the fresh map. Without that
    // slot, the tick on 7 would reach label_str but not label_data.
    const t = toggleDisease(s, 2, 7)
    expect(t.label_data).toEqual({ 1: { ids: [3] }, 2: { ids: [7] } })
  })

  it.each([['{not json'], ['[1,2]'], [null], ['']])('a malformed or missing stored map (%s) leaves the fresh map', (stored) => {
    const s = applyStored(initDiseases(groups), stored, null)
    expect(s.label_data).toEqual({ 1: { ids: [] }, 2: { ids: [] } })
    expect(s.label_str).toEqual([])
  })

  it('appends ticks in order, flips the same id in every group, and untick restores', () => {
    let s = initDiseases(groups)
    s = toggleDisease(s, 1, 4)
    s = toggleDisease(s, 2, 3)
    expect(s.label_str).toEqual([4, 3])
    expect(s.label_data).toEqual({ 1: { ids: [4] }, 2: { ids: [3] } })
    expect(s.groups[0].list[0].checked).toBe(true)
    // Item 3 was ticked through group 2, yet a tap in group 1 unticks it, because the flag is
    // shared. The id is therefore removed from every slot, not just the tapped group's.
    s = toggleDisease(s, 1, 3)
    expect(s.label_str).toEqual([4])
    expect(s.label_data).toEqual({ 1: { ids: [4] }, 2: { ids: [] } })
    expect(s.groups.flatMap((g) => g.list.filter((i) => i.checked).map((i) => i.lb_id))).toEqual([4])
  })
})

describe('current situation', () => {
  it('orders labels numerically and joins the chosen ids ascending', () => {
    expect(sortedLabels({ 100: '其他', 5: 'e', 2: 'b' }).map((l) => l.id)).toEqual(['2', '5', '100'])
    expect(chosenIds({ 100: true, 5: true, 2: true, 3: false })).toEqual(['2', '5', '100'])
  })

  // Free text is sent only when id 100 is chosen, otherwise hormone_other is blank. The payload
  // keeps the text untrimmed, while readiness trims it, so two spaces do not count as an answer.
  it.each([
    [{ 5: true, 2: true }, 'stored text', { hormone_label: '2,5', hormone_other: '' }, true],
    [{ 100: true, 3: true }, 'my words', { hormone_label: '3,100', hormone_other: 'my words' }, true],
    [{ 100: true }, '  ', { hormone_label: '100', hormone_other: '  ' }, false],
    [{}, '', { hormone_label: '', hormone_other: '' }, false],
  ])('%o with %s', (choice, text, payload, ready) => {
    expect(situationPayload(choice, text)).toEqual(payload)
    expect(situationReady(choice, text)).toBe(ready)
  })

  it('an empty stored choice chooses nothing, so choosing 4 gives "4"', () => {
    const c = parseChoice('')
    expect(c).toEqual({})
    // Splitting an empty text yields one empty part. If parseChoice kept it as a key, the joined
    // label here would be ",4".
    expect(situationPayload({ ...c, 4: true }, '').hormone_label).toBe('4')
    expect(parseChoice('3,100')).toEqual({ 3: true, 100: true })
  })
})

describe('two tiles', () => {
  it('walks the stimulation sequence', () => {
    // The cast keeps choice from widening to string, which would not fit TileState.
    let s = { choice: '' as number | '', day: '' }
    let r = tapTile(s, 2)
    expect(r.openWheel).toBe(true)
    s = cancelTile(r.state)
    expect(s.choice).toBe('')
    r = tapTile(s, 2)
    s = { ...r.state, day: '2025-01-20' }
    expect(tileReady(s)).toBe(true)
    // Moving to tile 1 drops the day picked for tile 2, so no stale date goes along; a second tap
    // on the same tile then clears the choice.
    s = tapTile(s, 1).state
    expect(s).toEqual({ choice: 1, day: '' })
    expect(tileReady(s)).toBe(true)
    s = tapTile(s, 1).state
    expect(s).toEqual({ choice: '', day: '' })
    expect(tileReady({ choice: 2, day: '' })).toBe(false)
  })
})
