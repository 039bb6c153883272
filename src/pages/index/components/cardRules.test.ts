/*
 * Runs table-driven cases against the card rules, from reading a number out of a result text up to
 * the full view of a card and the wording of its joint-inspection hint. The first groups pin the
 * building blocks (number, band row, table choice) that marking and the card view then combine.
 * Marking changes its lists in place, so those cases build a new set of lists each time, while the
 * card view cases share one context and override it by spreading. The rules take plain records and
 * return plain values, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  bandIndex,
  cardView,
  jointHint,
  markBands,
  markingTable,
  readResult,
  sectionTable,
  wrapIndex,
  type BandLists,
  type CardRecord,
} from './cardRules'

// The signs are stripped wherever they stand and the rest is trimmed, so "<0.05" reads as the
// limit itself, 0.05. A text with nothing left, such as "<", must give null before the conversion,
// because Number('') is 0 and would pass for a real result.
describe('the number of a result', () => {
  it.each([
    ['<0.05', 0.05],
    ['>50', 50],
    ['50.1', 50.1],
    [' 12 ', 12],
    ['<>7', 7],
    [25, 25],
    ['', null],
    ['<', null],
    ['abc', null],
    ['阴性', null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (text, want) => {
    expect(readResult(text)).toBe(want)
  })
})

// The cases sit on both sides of the band edges, since the tables differ in which row owns an
// edge. In crpData 10 and 20 open the next row but 50 still belongs to row 2, so 50.1 is the first
// value of row 3. HbA1C_Data1 likewise keeps 5.8 in row 1, and HbA1C_Data2 keeps 9 in row 3.
describe('band rows', () => {
  // The first row has no lower limit and the last no upper one, so -3 and 1e6 still find a row.
  // Null needs the explicit -1: in a comparison it counts as 0, and would otherwise land in row 0.
  it.each([
    ['crpData', -3, 0],
    ['crpData', 9.99, 0],
    ['crpData', 10, 1],
    ['crpData', 19.9, 1],
    ['crpData', 20, 2],
    ['crpData', 50, 2],
    ['crpData', 50.1, 3],
    ['crpData', 1e6, 3],
    ['saaData', 9.9, 0],
    ['saaData', 10, 1],
    ['saaData', 100, 1],
    ['saaData', 100.1, 2],
    ['pctData1', 0.04, 0],
    ['pctData1', 0.05, 1],
    ['pctData1', 0.49, 1],
    ['pctData1', 0.5, 2],
    ['pctData1', 1.99, 2],
    ['pctData1', 2, 3],
    ['pctData2', 0.09, 0],
    ['pctData2', 0.1, 1],
    ['pctData2', 0.25, 2],
    ['pctData2', 0.49, 2],
    ['pctData2', 0.5, 3],
    ['HbA1C_Data1', 3.7, 0],
    ['HbA1C_Data1', 3.8, 1],
    ['HbA1C_Data1', 5.8, 1],
    ['HbA1C_Data1', 5.81, 2],
    ['HbA1C_Data1', 6.49, 2],
    ['HbA1C_Data1', 6.5, 3],
    ['HbA1C_Data2', 3.79, 0],
    ['HbA1C_Data2', 3.8, 1],
    ['HbA1C_Data2', 6.99, 1],
    ['HbA1C_Data2', 7, 2],
    ['HbA1C_Data2', 8, 3],
    ['HbA1C_Data2', 9, 3],
    ['HbA1C_Data2', 9.01, 4],
    ['HbA1C_Data3', 3.79, 0],
    ['HbA1C_Data3', 3.8, 1],
    ['HbA1C_Data3', 5.49, 1],
    ['HbA1C_Data3', 5.5, 2],
    ['crpData', null, -1],
    ['saaData', NaN, -1],
  ] as const)('%s %s is row %i', (table, v, row) => {
    // The index is also the position `markBands` flags in the displayed list, so the rules and the
    // rows of a table must keep the same order.
    expect(bandIndex(table, v)).toBe(row)
  })
})

describe('which table a record uses', () => {
  // The last two columns are the table a record marks and the table its card shows. They part only
  // for β-HCG: marking asks for any non-empty week, while showing also needs state 2 or 6 and a
  // week above 2 and below 11. An empty PCT age counts as absent, not as 0, and so picks pctData2
  // instead of the table for ages under 14.
  it.each<[string, CardRecord, string | null, string | null]>([
    ['CRP', { pid: 17, sid: 10, test_result: '25' }, 'crpData', 'crpData'],
    ['SAA, pid as text', { pid: '18', sid: 10, test_result: '5' }, 'saaData', 'saaData'],
    ['PCT age 10', { pid: 19, test_result: '1', age: 10 }, 'pctData1', 'pctData1'],
    ['PCT age 13 as text', { pid: 19, test_result: '1', age: '13' }, 'pctData1', 'pctData1'],
    ['PCT age 14', { pid: 19, test_result: '1', age: 14 }, 'pctData2', 'pctData2'],
    ['PCT no age', { pid: 19, test_result: '1' }, 'pctData2', 'pctData2'],
    ['PCT empty age', { pid: 19, test_result: '1', age: '' }, 'pctData2', 'pctData2'],
    ['HbA1c state 15', { pid: 20, sid: 15, test_result: '6' }, 'HbA1C_Data1', 'HbA1C_Data1'],
    ['HbA1c state "16"', { pid: 20, sid: '16', test_result: '6' }, 'HbA1C_Data2', 'HbA1C_Data2'],
    ['HbA1c state 17', { pid: 20, sid: 17, test_result: '6' }, 'HbA1C_Data3', 'HbA1C_Data3'],
    ['HbA1c other state', { pid: 20, sid: 10, test_result: '6' }, null, null],
    ['β-HCG state 6 week 5', { pid: 2, sid: 6, test_result: '3600', week: 5 }, 'gestationalWeeks', 'gestationalWeeks'],
    ['β-HCG state 6 week 3.5', { pid: 2, sid: 6, test_result: '3600', week: 3.5 }, 'gestationalWeeks', 'gestationalWeeks'],
    ['β-HCG state 2 week 10', { pid: 2, sid: '2', test_result: '3600', week: '10' }, 'gestationalWeeks', 'gestationalWeeks'],
    ['β-HCG week 11', { pid: 2, sid: 6, test_result: '3600', week: 11 }, 'gestationalWeeks', null],
    ['β-HCG week 2', { pid: 2, sid: 6, test_result: '3600', week: 2 }, 'gestationalWeeks', null],
    ['β-HCG state 1', { pid: 2, sid: 1, test_result: '1200', week: 5 }, 'gestationalWeeks', null],
    ['β-HCG without week', { pid: 2, sid: 6, test_result: '1200', week: null }, null, null],
    ['no result', { pid: 17, sid: 10, test_result: '' }, null, null],
    ['LH', { pid: 1, sid: 1, test_result: '45' }, null, null],
  ])('%s', (_n, rec, marks, shows) => {
    expect(markingTable(rec)).toBe(marks)
    expect(sectionTable(rec)).toBe(shows)
  })
})

/**
 * Each list has as many rows as its table has rules, so every band index has a row to flag. The
 * week rows run from 3 to 10, which puts week 5 at index 2.
 */
function lists(): BandLists {
  // The mapper makes a separate object for each row; one shared object would show every row as
  // checked after a single mark.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ section: `s${i}`, state: '', checked: false }))
  return {
    crpData: rows(4),
    saaData: rows(3),
    pctData1: rows(4),
    pctData2: rows(4),
    HbA1C_Data1: rows(4),
    HbA1C_Data2: rows(5),
    HbA1C_Data3: rows(3),
    gestationalWeeks: [],
    weekSource: [3, 4, 5, 6, 7, 8, 9, 10].map((week) => ({ week, section: '', checked: false })),
  }
}
/**
 * Gives the positions of the checked rows, so an empty array means that nothing is marked and two
 * entries would reveal a stale mark.
 */
const flagged = (rows: { checked: boolean }[]) => rows.map((r, i) => (r.checked ? i : -1)).filter((i) => i >= 0)

describe('marking the bands of a list', () => {
  // ">50" reads as 50 and therefore lands in row 2, which includes 50, whereas "50.1" reaches row
  // 3. In the same way "<0.05" reads as 0.05 and marks row 1 of pctData1, not row 0.
  it.each<[string, CardRecord, keyof BandLists, number[]]>([
    ['"<0.05" PCT at age 10', { pid: 19, test_result: '<0.05', age: 10 }, 'pctData1', [1]],
    ['">50" CRP', { pid: 17, test_result: '>50' }, 'crpData', [2]],
    ['50.1 CRP', { pid: 17, test_result: '50.1' }, 'crpData', [3]],
    ['SAA 10', { pid: 18, test_result: '10' }, 'saaData', [1]],
    ['SAA 100', { pid: 18, test_result: '100' }, 'saaData', [1]],
    ['HbA1c 5.8 state 15', { pid: 20, sid: 15, test_result: '5.8' }, 'HbA1C_Data1', [1]],
    ['HbA1c 6.5 state 15', { pid: 20, sid: 15, test_result: '6.5' }, 'HbA1C_Data1', [3]],
    ['HbA1c 5.5 state 17', { pid: 20, sid: 17, test_result: '5.5' }, 'HbA1C_Data3', [2]],
    ['PCT 0.25 at age 14', { pid: 19, test_result: '0.25', age: 14 }, 'pctData2', [2]],
    ['a result that is not a number', { pid: 17, test_result: '阳性' }, 'crpData', []],
  ])('%s', (_n, rec, table, want) => {
    const l = lists()
    // Row 0 is checked beforehand to prove that old marks are cleared: SAA 10 must end as [1], not
    // [0, 1]. For the result that is not a number, clearing still happens but no row is found,
    // which leaves the list unmarked.
    l.crpData[0].checked = true
    l.saaData[0].checked = true
    l.pctData1[0].checked = true
    markBands([rec], l)
    expect(flagged(l[table] as any)).toEqual(want)
  })

  // A record that maps to no table is skipped before any clearing, unlike an unreadable result,
  // which does clear its table. The empty record and null take the same path.
  it('a record without a result leaves its table as it was', () => {
    const l = lists()
    l.crpData[3].checked = true
    markBands([{ pid: 17, test_result: '' }, {}, null], l)
    expect(flagged(l.crpData)).toEqual([3])
  })

  it('a later record of the same table wins; other tables are untouched', () => {
    const l = lists()
    // Each record clears its own table before marking: 5 checks CRP row 0, then 30 clears it and
    // checks row 2. The SAA record in between touches only its own list.
    markBands([{ pid: 17, test_result: '5' }, { pid: 18, test_result: '500' }, { pid: 17, test_result: '30' }], l)
    expect(flagged(l.crpData)).toEqual([2])
    expect(flagged(l.saaData)).toEqual([2])
  })

  it('the week table shows once a week matched, and empties when none does', () => {
    const l = lists()
    markBands([{ pid: 2, sid: 6, test_result: '3600', week: '5' }], l)
    // Identity matters here: the shown table is the source array itself, so flags set on one are
    // seen through the other.
    expect(l.gestationalWeeks).toBe(l.weekSource)
    expect(flagged(l.weekSource)).toEqual([2])
    // The second call reuses the lists to show the way back. The flags are cleared before the week
    // is searched, and 3.5 equals no listed week, so the shown table becomes a new empty array
    // while the source keeps its rows, unchecked.
    markBands([{ pid: 2, sid: 6, test_result: '3600', week: 3.5 }], l)
    expect(l.gestationalWeeks).toEqual([])
    expect(flagged(l.weekSource)).toEqual([])
  })
})

/**
 * These defaults let the optional parts appear: no due date permits the due-date hint, and store
 * state 6 permits the doubling chart.
 */
const ctx = { reduced: false, locale: 'zh-Hans', dueDate: null, storeSid: 6 }

describe('what a card shows', () => {
  it('with a result: title, unit default, badge, section, AI entry', () => {
    // The empty unit falls back to "%". The joint card follows from pid 17 in state 10; the ratio
    // has no part in that flag and matters only to the hint's wording.
    const v = cardView({ pid: 17, sid: 10, test_result: '25', unit: '', mark: '偏高', ident: 1, ratio: 1 }, ctx)
    expect(v).toMatchObject({ hasResult: true, titleKey: 'index.text6', unit: '%', badge: true, alert: true, section: 'crpData', joint: true, ai: true })
  })

  it('without a result: the empty title, no section, no AI entry, no joint card', () => {
    // The pid and state would qualify for the joint card, so it is the missing result alone that
    // turns it off.
    const v = cardView({ pid: 17, sid: 10, test_result: '', ratio: 1 }, ctx)
    expect(v).toMatchObject({ hasResult: false, titleKey: 'index.text7', section: null, ai: false, joint: false })
    expect(cardView({}, ctx).titleKey).toBe('index.text7')
  })

  // States 2 and 6 turn an abnormal mark into the preconception hint, and other states into the
  // early hint. The due-date hint ignores the mark and needs a β-HCG number of at least 10: "9.9"
  // fails, while ">10" reads as 10 and passes.
  it.each<[string, CardRecord, Partial<ReturnType<typeof cardView>>]>([
    ['abnormal state 2 with β-HCG ≥ 10 and no due date', { pid: 2, sid: 2, test_result: '25000', ident: 1 }, { earlyHint: false, preconceptionHint: true, dueDateHint: true }],
    ['abnormal state "6" β-HCG 9.9', { pid: 2, sid: '6', test_result: '9.9', ident: 1 }, { preconceptionHint: true, dueDateHint: false }],
    ['abnormal state 1', { pid: 2, sid: 1, test_result: '1200', ident: 1 }, { earlyHint: true, preconceptionHint: false, dueDateHint: false }],
    ['normal state 1', { pid: 2, sid: 1, test_result: '1200', ident: 0 }, { earlyHint: false, preconceptionHint: false }],
    ['β-HCG that is not a number', { pid: 2, sid: 2, test_result: '阳性', ident: 0 }, { dueDateHint: false }],
    ['β-HCG ">10"', { pid: 2, sid: 2, test_result: '>10' }, { dueDateHint: true }],
  ])('hints: %s', (_n, rec, want) => {
    expect(cardView(rec, ctx)).toMatchObject(want)
  })

  it('a stored due date removes the due-date hint', () => {
    // The date is only tested for being non-empty; it is not parsed or compared with today.
    expect(cardView({ pid: 2, sid: 2, test_result: '25000' }, { ...ctx, dueDate: '2025-09-01' }).dueDateHint).toBe(false)
  })

  // Two routes lead to the joint card. Pids 1 and 4 need both type 1 and state 3, while the other
  // listed pids need state 10, 25 or 26 and ignore the type. PCT, pid 19, is on neither list.
  it.each<[string, CardRecord, boolean]>([
    ['LH state 3 type 1', { pid: 1, sid: 3, type: 1, test_result: '12' }, true],
    ['FSH state "3" type 1', { pid: 4, sid: '3', type: 1, test_result: '12' }, true],
    ['LH state 3 type 0', { pid: 1, sid: 3, type: 0, test_result: '12' }, false],
    ['LH state 1 type 1', { pid: 1, sid: 1, type: 1, test_result: '12' }, false],
    ['SAA state 10', { pid: 18, sid: 10, test_result: '60' }, true],
    ['Myo state 26', { pid: 29, sid: 26, test_result: '60' }, true],
    ['D-Dimer state 25', { pid: 27, sid: 25, test_result: '0.6' }, true],
    ['CRP state 1', { pid: 17, sid: 1, test_result: '60' }, false],
    ['PCT state 10', { pid: 19, sid: 10, test_result: '1' }, false],
  ])('joint card: %s', (_n, rec, want) => {
    expect(cardView(rec, ctx).joint).toBe(want)
  })

  // The order is fixed as period, propose, drugs, whatever the key order of the record, and empty
  // tips drop out before the dots are decided at two or more lines. No result is needed for
  // advice.
  it.each<[string, CardRecord, string[], boolean]>([
    ['three tips, dotted', { sid: 1, period_tips: 'a', propose_tips: 'b', drugs_tips: 'c' }, ['a', 'b', 'c'], true],
    ['one tip, no dot', { sid: 1, propose_tips: 'b' }, ['b'], false],
    ['two tips keep their order', { sid: 1, drugs_tips: 'c', period_tips: 'a' }, ['a', 'c'], true],
    ['state 5 never', { sid: 5, propose_tips: 'b' }, [], false],
    ['none', { sid: 1 }, [], false],
  ])('advice: %s', (_n, rec, lines, dots) => {
    const v = cardView(rec, ctx)
    expect(v.advice).toEqual(lines)
    expect(v.adviceDots).toBe(dots)
  })

  it('reduced mode keeps value and hints, drops texts, bands, chart, advice, sources and AI', () => {
    const rec: CardRecord = { pid: 2, sid: 6, test_result: '3600', week: 5, ident: 1, mark: '偏高', gestation_button: 1, propose_tips: 'p', source: '<p>s</p>' }
    const full = cardView(rec, ctx)
    expect(full).toMatchObject({ projectLink: true, tips: true, section: 'gestationalWeeks', hcgChart: true, sources: true, ai: true, advice: ['p'] })
    // The chart goes because it depends on the section, which reduced mode sets to null. The
    // badge, gestation button and hints never look at the reduced flag.
    expect(cardView(rec, { ...ctx, reduced: true })).toMatchObject({
      hasResult: true,
      badge: true,
      gestationButton: true,
      preconceptionHint: true,
      dueDateHint: true,
      projectLink: false,
      tips: false,
      section: null,
      hcgChart: false,
      advice: [],
      sources: false,
      ai: false,
    })
  })

  it('the doubling chart needs the store state 6; English drops the project link', () => {
    // The record is in state 2 throughout, which is enough for the week section; the chart
    // compares the user's state from the store instead.
    const rec: CardRecord = { pid: 2, sid: 2, test_result: '3600', week: 5 }
    expect(cardView(rec, { ...ctx, storeSid: '2' }).hcgChart).toBe(false)
    expect(cardView(rec, { ...ctx, storeSid: '6' }).hcgChart).toBe(true)
    expect(cardView(rec, { ...ctx, locale: 'en' }).projectLink).toBe(false)
  })
})

describe('wrapping swipes', () => {
  // JavaScript keeps the sign in a remainder, so -1 % 3 is -1; adding 3 gives 2, and the last
  // modulo brings sums such as 1 + 3 back to 1. A count of 0 returns 0 early, as a modulo by zero
  // would give NaN.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
    [0, 0, 0],
  ])('%i of %i is %i', (i, n, want) => {
    expect(wrapIndex(i, n)).toBe(want)
  })
})

describe('joint-inspection hint', () => {
  // Echoing the key in brackets shows which messages were looked up and leaves the joining
  // punctuation and partner names visible between them.
  const t = (k: string) => `[${k}]`
  // Ratio 1 is decided first and depends on the state alone, which picks both the text and the
  // pop-up type: state 10 gives text2 and type 3. Ratio 2 gives plain text, and ratio 0 does so
  // only for type 1. Type 1 names the other hormone of the pair; the rest look up partners by pid
  // and state, and a missing entry leaves the name out.
  it.each<[string, CardRecord, ReturnType<typeof jointHint>]>([
    ['ratio 1, state 3', { pid: 1, sid: 3, type: 1, ratio: 1 }, { kind: 'link', text: '[index.com.jsc.text1]', label: '[index.com.jsc.text5]', popupType: 1 }],
    ['ratio 1, state "10"', { pid: 17, sid: '10', ratio: '1' }, { kind: 'link', text: '[index.com.jsc.text2]', label: '[index.com.jsc.text5]', popupType: 3 }],
    ['ratio 1, state 25', { pid: 25, sid: 25, ratio: 1 }, { kind: 'link', text: '[index.com.jsc.text3]', label: '[index.com.jsc.text5]', popupType: 4 }],
    ['ratio 1, state 26', { pid: 26, sid: 26, ratio: 1 }, { kind: 'link', text: '[index.com.jsc.text4]', label: '[index.com.jsc.text5]', popupType: 5 }],
    ['FSH type 1 ratio 0', { pid: 4, sid: 3, type: 1, ratio: 0 }, { kind: 'plain', text: '[index.com.jsc.text6]LH，[index.com.jsc.text7]' }],
    ['LH type 1 ratio 2', { pid: 1, sid: 3, type: 1, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text6]FSH，[index.com.jsc.text7]' }],
    ['CRP ratio 2', { pid: 17, sid: 10, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]SAA，[index.com.jsc.text9]。' }],
    ['SAA ratio 2', { pid: 18, sid: 10, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]CRP，[index.com.jsc.text9]。' }],
    ['cTnI state 25', { pid: 26, sid: 25, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]NT-proBNP、D-Dimer，[index.com.jsc.text9]。' }],
    ['cTnI state 26', { pid: 26, sid: 26, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]CKMB、Myo，[index.com.jsc.text9]。' }],
    ['NT-proBNP state 25', { pid: 25, sid: 25, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]cTnl、D-Dimer，[index.com.jsc.text9]。' }],
    ['D-Dimer state 25', { pid: 27, sid: 25, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]NT-proBNP、cTnl，[index.com.jsc.text9]。' }],
    ['CKMB state 26', { pid: 28, sid: 26, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]cTnl、Myo，[index.com.jsc.text9]。' }],
    ['Myo state 26', { pid: 29, sid: 26, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]cTnl、CKMB，[index.com.jsc.text9]。' }],
    ['Myo state 25 names no partner', { pid: 29, sid: 25, ratio: 2 }, { kind: 'plain', text: '[index.com.jsc.text8]，[index.com.jsc.text9]。' }],
    ['CRP ratio 0', { pid: 17, sid: 10, ratio: 0 }, null],
    ['empty record', {}, null],
    ['ratio 1 in a state without a joint reading', { pid: 17, sid: 1, ratio: 1 }, null],
  ])('%s', (_n, item, want) => {
    // Without a locale argument the hint uses Chinese punctuation and puts no space before the
    // partner name.
    expect(jointHint(item, t)).toEqual(want)
  })

  // Partner names are stored with the Chinese list mark, so English splits and rejoins them with
  // ", ". The space before the names is added only when there are some, which is why the last case
  // has none before its comma.
  it.each<[string, CardRecord, string]>([
    ['pair', { pid: 4, sid: 3, type: 1, ratio: 0 }, '[index.com.jsc.text6] LH, [index.com.jsc.text7]'],
    ['partners', { pid: 26, sid: 26, ratio: 2 }, '[index.com.jsc.text8] CKMB, Myo, [index.com.jsc.text9].'],
    ['no partner: no gap before the mark', { pid: 29, sid: 25, ratio: 2 }, '[index.com.jsc.text8], [index.com.jsc.text9].'],
  ])('English joins a word with one space and uses English punctuation: %s', (_n, item, want) => {
    expect(jointHint(item, t, 'en')).toEqual({ kind: 'plain', text: want })
  })
})
