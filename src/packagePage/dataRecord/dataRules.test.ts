/*
 * Checks the clinic list rules as plain functions, mostly with tables of input and expected
 * output. Tab labels run through the real Chinese and English message tables, so a changed
 * translation fails here too. The removal test feeds on the output of keepTestEntries, as
 * removePair takes entries already normalised.
 */
import { describe, expect, it } from 'vitest'
import { ageShown, countIndex, initialTabs, keepTestEntries, removePair, safeColor, sickNumShown, tabLabel } from './dataRules'
import zhTable from '@/locale/zh-Hans'
import enTable from '@/locale/en'

const zh = (k: string) => zhTable[k]
const en = (k: string) => enTable[k]

describe('clinic list rules', () => {
  // Nine characters is the first length that gets cut; eight still show whole.
  it.each([
    ['BA2024000', 'BA202400…'],
    ['BA202400', 'BA202400'],
    ['', '-'],
    [null, '-'],
  ])('record number %j shows %j', (s, want) => {
    expect(sickNumShown(s)).toBe(want)
  })

  it('a missing age shows "-"', () => {
    expect(ageShown('')).toBe('-')
    expect(ageShown(undefined)).toBe('-')
    expect(ageShown(31)).toBe('31')
  })

  it('labels the enrolment tab with its count only', () => {
    const [a, b] = initialTabs(zh)
    expect(tabLabel({ ...a, count: 0 }, zh)).toBe('报名列表(0人)')
    expect(tabLabel({ ...a, count: 3 }, zh)).toBe('报名列表(3人)')
    expect(tabLabel(b, zh)).toBe('检测列表')
    const [c, d] = initialTabs(en)
    expect(tabLabel({ ...c, count: 3 }, en)).toBe('Enrolled (3)')
    expect(tabLabel(d, en)).toBe('Test list')
  })

  it('lists waiting and tested entries only, with a numeric count', () => {
    // The text state '1' becomes the number 1 and an empty count becomes 0, while state 5 and the
    // null entry are dropped.
    const got = keepTestEntries([
      { id: 1, did: 1, state: 0, second: '2' },
      { id: 2, did: 1, state: '1', second: '' },
      { id: 3, did: 1, state: 5, second: '1' },
      null,
    ])
    expect(got.map((e) => [e.id, e.state, e.second])).toEqual([
      [1, 0, 2],
      [2, 1, 0],
    ])
    expect(keepTestEntries({})).toEqual([])
  })

  it('removes by id and did together', () => {
    // Both entries share id 7, so matching on id alone would remove the two of them.
    const list = keepTestEntries([
      { id: 7, did: 1, state: 0 },
      { id: 7, did: 2, state: 0 },
    ])
    expect(removePair(list, 7, 1).map((e) => e.did)).toEqual([2])
  })

  // The patterns are anchored at both ends, so a colour name followed by more CSS falls back to
  // the default.
  it.each([
    ['#F07373', '#F07373'],
    ['#5bc49f', '#5bc49f'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)'],
    ['red', 'red'],
    ['red; background: url(x)', '#718cf4'],
    ['expression(alert(1))', '#718cf4'],
    ['', '#718cf4'],
  ])('colour %j is %j', (c, want) => {
    expect(safeColor(c)).toBe(want)
  })

  // The result is a row index, not a count: 3 is at index 2, while 0 and 7 are not options and
  // open on row 0.
  it.each([
    [3, 2],
    ['2', 1],
    [1, 0],
    [0, 0],
    [7, 0],
  ])('count %j opens on row %i', (second, want) => {
    expect(countIndex(second)).toBe(want)
  })
})
