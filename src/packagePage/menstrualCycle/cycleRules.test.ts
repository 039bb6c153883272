/*
 * Covers the calendar page's rules that need no server: filing marks by month, choosing the switch
 * endpoint, showing the switch row and wording the cards, tips and drug names. Month tests chain
 * storeMonths into listsFor, the way marks are stored and then read back for display. Text tests
 * pass in a small lookup function in place of the locale files, so they check which key is chosen
 * and how the parts are joined.
 */
import { describe, expect, it } from 'vitest'
import { cardStatus, hasMonth, listsFor, shortDrugName, showSwitchRow, stateIntro, storeMonths, switchPath, tipsList, type DayCard } from './cycleRules'

const mark = (y: number, m: number, d: number, type = 1) => ({ year: y, month: m, date: d, type })

describe('marks by month', () => {
  it('a reply fills the month asked for and its two neighbours', () => {
    // December is asked for on purpose: its next list has to roll over into 2025-1.
    const m = storeMonths({}, '2024-12-01', { now: [mark(2024, 12, 3)], last: [mark(2024, 11, 5)], next: [mark(2025, 1, 2)] })
    expect(Object.keys(m).sort()).toEqual(['2024-11', '2024-12', '2025-1'])
    const l = listsFor(m, 2025, 1)
    expect(l.prevList).toEqual([mark(2024, 12, 3)])
    expect(l.curList).toEqual([mark(2025, 1, 2)])
    // February was never loaded, yet listsFor gives an empty list for it. Only hasMonth tells a
    // month not loaded from one without marks.
    expect(l.nextList).toEqual([])
    expect(hasMonth(m, 2025, 2)).toBe(false)
  })

  it('a list the reply lacks keeps its old value', () => {
    const m1 = storeMonths({}, '2024-05-10', { now: [mark(2024, 5, 1)], last: [], next: [] })
    // The second reply has only now, which replaces May's list whole instead of merging, so the
    // mark of the 1st is gone while both neighbours stay.
    const m2 = storeMonths(m1, '2024-05-10', { now: [mark(2024, 5, 2)] })
    expect(listsFor(m2, 2024, 5)).toEqual({ prevList: [], curList: [mark(2024, 5, 2)], nextList: [] })
  })

  it('replies for other months never touch the shown month', () => {
    // The August reply writes to July, August and September only, so a late answer for another
    // month cannot overwrite May.
    const m = storeMonths(storeMonths({}, '2024-05-01', { now: [mark(2024, 5, 9)] }), '2024-08-01', { now: [mark(2024, 8, 1)], last: [], next: [] })
    expect(listsFor(m, 2024, 5).curList).toEqual([mark(2024, 5, 9)])
  })
})

describe('period switch', () => {
  it.each([
    [1, true, 'period/auntState/coming'],
    [1, false, 'period/auntState/shut'],
    [2, true, 'period/auntState/gone'],
    [0, false, 'period/auntState/gone'],
    ['1', false, 'period/auntState/shut'],
  ])('ident %s turned %s posts %s', (ident, on, path) => {
    // Only ident 1, as number or string, looks at the switch position; any other ident posts gone
    // both ways.
    expect(switchPath(ident, on as boolean)).toBe(path)
  })

  it.each([
    [false, '', 1, true],
    [true, '', 1, false],
    [false, '12', 1, false],
    [false, null, 6, false],
    [false, undefined, 2, true],
  ])('future %s, week %j, sid %s shows the row: %s', (future, week, sid, shown) => {
    // The row needs a day that is not in the future, no pregnancy week and a sid other than 6. An
    // empty string, null and undefined all count as no week, so the fourth case is hidden by its
    // sid alone.
    expect(showSwitchRow(future as boolean, week, sid)).toBe(shown)
  })
})

describe('day cards', () => {
  const zh: Record<string, string> = { 'pp.mc.text2': '全部完成记录', 'pp.mc.text3': '已测项目', 'pp.mc.text4': '未完成记录', 'pp.mc.text5': '次', 'pp.mc.text6': '待完成' }
  const en: Record<string, string> = { 'pp.mc.text2': 'All completed records', 'pp.mc.text3': 'Tested items', 'pp.mc.text4': 'Uncompleted records', 'pp.mc.text5': 'times', 'pp.mc.text6': 'Pending completion' }
  // Each case overrides only what it tests; the defaults describe a medication card with quantity
  // 3.
  const c = (over: Partial<DayCard>): DayCard => ({ title: '用药记录', state: 1, quantity: 3, type: 1, image: '', project: '', outstandingQuantity: 0, ...over })
  it.each([
    [c({ quantity: 0, type: 3 }), zh, 'zh-Hans', ''],
    [c({ type: 1 }), zh, 'zh-Hans', '全部完成记录'],
    [c({ type: 2, project: 'LH、FSH' }), zh, 'zh-Hans', '已测项目:LH、FSH'],
    [c({ type: 3, outstandingQuantity: 2 }), zh, 'zh-Hans', '未完成记录: 2次'],
    [c({ type: 3, title: '检测记录', state: 2, outstandingQuantity: 1 }), zh, 'zh-Hans', '待完成: 1次'],
    [c({ type: 3, title: 'Medication records', outstandingQuantity: 2 }), en, 'en', 'Uncompleted records: 2 times'],
    [c({ type: 3, title: 'Test records', state: 2, outstandingQuantity: 1 }), en, 'en', 'Pending completion: 1 times'],
  ])('%j', (card, table, locale, line) => {
    // Quantity 0 silences the card before its type is looked at. For type 3, the English
    // medication title does not match the Chinese constant, so state 1 picks the wording there.
    // The unit is not inflected, hence "1 times".
    expect(cardStatus(card, (k) => table[k], locale)).toBe(line)
  })
})

describe('how to record', () => {
  // Returns the key itself, so titles are checked as keys.
  const t = (k: string) => k
  it('numbers the advice from 1 when the period card is left out', () => {
    // Badges follow the list's length at the time of adding. Sid 2 has no fixed card, so the
    // advice starts at 1; in the next check the fixed card takes 1, the empty hormone text is
    // skipped and the drugs text gets 2.
    expect(tipsList(2, { hormone_text: 'a', drugs_text: 'b' }, t).map((x) => [x.badge, x.title])).toEqual([
      [1, 'pp.mc.text36'],
      [2, 'pp.mc.text37'],
    ])
    expect(tipsList(1, { hormone_text: '', drugs_text: 'b' }, t).map((x) => [x.badge, x.fixed])).toEqual([
      [1, true],
      [2, false],
    ])
  })
  it.each([
    [1, ['pp.mc.text22', 'pp.mc.text23']],
    [6, ['pp.mc.text24', 'pp.mc.text25']],
    [5, ['pp.mc.text28', 'pp.mc.text29']],
    [10, null],
    [undefined, null],
  ])('sid %s introduces with %j', (sid, keys) => {
    // An unlisted sid such as 10, or a missing one, falls to the default and gives no line.
    expect(stateIntro(sid)).toEqual(keys)
  })
})

describe('drug names of the day steps', () => {
  // Seventeen characters pass unchanged, while eighteen are cut to 16 plus the ellipsis.
  it.each([
    ['Dydrogesterone tablets', 'Dydrogesterone t…'],
    ['地屈孕酮片', '地屈孕酮片'],
    ['12345678901234567', '12345678901234567'],
    ['123456789012345678', '1234567890123456…'],
    ['黄体酮软胶囊（安琪坦）每日两次口服用药', '黄体酮软胶囊（安琪坦）每日两次口…'],
    [null, ''],
  ])('%j reads %j', (name, shown) => {
    expect(shortDrugName(name)).toBe(shown)
    // Counted with Array.from, as the function does, so a character outside the basic plane counts
    // once. The ellipsis is part of the 17.
    expect(Array.from(shortDrugName(name)).length).toBeLessThanOrEqual(17)
  })
})
