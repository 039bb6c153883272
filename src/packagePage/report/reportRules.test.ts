/*
 * Pins the reference rules as tables of cases: project, sex and age go into `reference`, and the
 * whole returned object is compared, so a text and a table can't be mistaken for each other. The
 * canvas heights are computed from such returned objects, not from hand-made ones. The last block
 * checks which `menage_id` values count as a tester's id.
 */
import { describe, expect, it } from 'vitest'
import { baseHeight, reference, testerIdOf } from './reportRules'

describe('reference rules', () => {
  // Several ages sit right at a bound: PCT changes at 14, and AMH starts above 20, so 20 gives
  // none and 21 a range. The text '35' becomes a number first and lands in the band above 30 up to
  // 40.
  it.each([
    ['LH', '男', 30, { kind: 'simple', text: '1.15-8.65' }],
    ['FSH', '男', 30, { kind: 'simple', text: '1.25-19.62' }],
    ['β-HCG', '男', 30, { kind: 'simple', text: '0-2.67' }],
    ['CRP', '女', 5, { kind: 'simple', text: '0-10' }],
    ['SAA', '男', 70, { kind: 'simple', text: '0-10' }],
    ['PCT', '女', 13, { kind: 'simple', text: '<0.05' }],
    ['PCT', '女', 14, { kind: 'simple', text: '<0.1' }],
    ['FSH', '女', 30, { kind: 'table', table: 'FSH' }],
    ['LH', '女', 30, { kind: 'table', table: 'LH' }],
    ['β-HCG', '女', 30, { kind: 'table', table: 'β-HCG' }],
    ['HbA1c', '男', 50, { kind: 'simple', text: '3.8%～5.8%' }],
    ['AMH', '女', 21, { kind: 'simple', text: '0.46-11.45' }],
    ['AMH', '女', 30, { kind: 'simple', text: '0.46-11.45' }],
    ['AMH', '女', 31, { kind: 'simple', text: '0.21-11.16' }],
    ['AMH', '女', 45, { kind: 'simple', text: '＜3.92' }],
    ['AMH', '女', 51, { kind: 'simple', text: '＜0.31' }],
    ['AMH', '女', 20, { kind: 'none' }],
    ['AMH', '男', 20, { kind: 'none' }],
    ['AMH', '男', 21, { kind: 'simple', text: '0.69-19.60' }],
    ['AMH', '女', '35', { kind: 'simple', text: '0.21-11.16' }],
    ['Testo', '男', 30, { kind: 'table', table: 'Testo' }],
    ['Testo', '女', 30, { kind: 'table', table: 'Testo' }],
    ['LH', 'unknown', 30, { kind: 'none' }],
    ['Prog', '女', 30, { kind: 'none' }],
  ])('%s, %s, %s', (pname, sex, age, want) => {
    expect(reference(pname, sex, age)).toEqual(want)
  })

  it('table reports get a 790 canvas, others 680', () => {
    expect(baseHeight(reference('Testo', '男', 30))).toBe(790)
    expect(baseHeight(reference('LH', '男', 30))).toBe(680)
    // No AMH rule covers a man of 20, so the kind is none, which takes 680 as well.
    expect(baseHeight(reference('AMH', '男', 20))).toBe(680)
  })
})

describe("a tester's report", () => {
  // '12a' and '-3' fail the digits-only pattern; '0' passes it and is then refused as zero.
  it.each([
    ['null', null],
    ['0', null],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['{"a":1}', null],
    ['-3', null],
    ['7', '7'],
    [2001, '2001'],
  ])('menage_id %j', (v, want) => {
    expect(testerIdOf(v)).toBe(want)
  })
})
