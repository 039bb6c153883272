/*
 * Checks the drug search rules as plain functions, with no component or request involved. Paging
 * results are fed from one call to the next, as a caller must do with the list and its last
 * letter. The remaining cases cover what a typed specification yields and which fields a chosen or
 * typed drug passes on.
 */
import { describe, expect, it } from 'vitest'
import { addTypedSpec, appendPage, productChoice, shouldLoadMore, typedChoice, type DrugEntry } from './searchRules'

/**
 * Derives the product id from the entry id, so entry 3 holds product 30. With drugs false the key
 * is left out altogether, which is how an entry without products looks.
 */
const entry = (id: number, initials: string, drugs = true): DrugEntry => ({
  id,
  name: 'N' + id,
  name_style: 'N' + id,
  initials,
  ...(drugs ? { drugs: [{ id: id * 10, drug_name: 'P', manufacturer: 'M' }] } : {}),
})

describe('paging', () => {
  it('letters head their groups across the pages of one list', () => {
    let s = appendPage([], [entry(1, 'A'), entry(2, 'A'), entry(3, 'B')], '', '其他')
    // Passing on the last letter B keeps entry 4 from opening a second B group. An empty string
    // here would mark it as a head again.
    s = appendPage(s.results, [entry(4, 'B'), entry(5, 'C')], s.lastLetter, '其他')
    expect(s.results.map((e) => `${e.initials}${e.head ? '*' : ''}`)).toEqual(['A*', 'A', 'B*', 'B', 'C*'])
    // a new list starts afresh: the same letter heads again
    expect(appendPage([], [entry(6, 'C')], '', '其他').results[0].head).toBe(true)
  })

  it('"other" goes under entries with products only', () => {
    const { results } = appendPage([], [entry(1, 'A'), entry(2, 'B', false)], '', 'Other')
    // The added product has the text id '0' while catalogue ids are numbers, so the two cannot be
    // mixed up under strict comparison.
    expect(results[0].drugs?.map((d) => [d.id, d.drug_name])).toEqual([
      [10, 'P'],
      ['0', 'Other'],
    ])
    expect(results[1].drugs).toBeUndefined()
  })

  // Only a page of exactly PAGE_SIZE entries, here 10, suggests that more follow; 9 or 0 ends the
  // list.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a last page of %s asks for more: %s', (n, more) => {
    expect(shouldLoadMore(Array.from({ length: n }))).toBe(more)
  })
  it('nothing received yet asks for nothing', () => expect(shouldLoadMore(null)).toBe(false))
})

describe('typed specifications', () => {
  // An untouched input and one holding only spaces are told apart before trimming: they give
  // different toasts, and just the second asks the caller to forget the text.
  it.each([
    ['', { ok: false, toast: 'pp.cp.text9', forget: false }],
    ['   ', { ok: false, toast: 'pp.sm.text5', forget: true }],
  ])('%j is refused', (input, out) => {
    expect(addTypedSpec([], input)).toEqual(out)
  })
  it('is trimmed, appended and selected', () => {
    // The selected value is an index into the new list, so appending to one entry selects 1.
    expect(addTypedSpec([{ spec_id: 1, specs: 'a', type: 0 }], ' 2片 ')).toEqual({ ok: true, list: [{ spec_id: 1, specs: 'a', type: 0 }, { specs: '2片', type: 1 }], selected: 1 })
    // Exactly fifteen characters, the longest text that passes through the cut unchanged.
    const fifteen = '一二三四五六七八九十一二三四五'
    expect(addTypedSpec([], fifteen)).toMatchObject({ ok: true, selected: 0, list: [{ specs: fifteen }] })
  })
})

describe('the choice written into the editor', () => {
  const e = entry(3, 'D')
  it('a product with a catalogue specification', () => {
    expect(productChoice(e, e.drugs![0], { specs: '10mg', spec_id: 501, type: 0 })).toEqual({ name: 'N3', cid: 3, did: 30, specs: '10mg', specs_id: 501, manufacturer: 'M' })
  })
  it('a typed specification has no id', () => {
    expect(productChoice(e, e.drugs![0], { specs: 'x', type: 1 }).specs_id).toBe(0)
  })
  it('"other" with nothing picked keeps the text id "0" and the common name', () => {
    // Without a specification the specs text is empty, and that is what adds common_name to the
    // choice.
    expect(productChoice(e, { id: '0', drug_name: '其他', manufacturer: '' }, null)).toEqual({ name: 'N3', cid: 3, did: '0', specs: '', specs_id: 0, manufacturer: '', common_name: 'N3' })
  })
  it('a typed drug', () => {
    expect(typedChoice('维D')).toEqual({ name: '维D', cid: 0, did: 0, specs: '', specs_id: 0, manufacturer: '', common_name: '维D' })
  })
})
