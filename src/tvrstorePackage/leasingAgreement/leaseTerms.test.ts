import { describe, expect, it } from 'vitest'
import { LEASE_TERMS, LEASE_TERMS_EN, leaseTerms, readChoice } from './leaseTerms'

describe('lease terms', () => {
  it.each([
    ['zh-Hans', LEASE_TERMS],
    ['en', LEASE_TERMS_EN],
  ])('%s: three headed sections with 5 + 9 + 5 numbered clauses', (locale, text) => {
    expect(leaseTerms(locale)).toBe(text)
    const sections = text.split('<h4>').slice(1)
    expect(sections.map((s) => (s.match(/<p>/g) ?? []).length)).toEqual([5, 9, 5])
  })

  it('the English wording holds no Chinese', () => {
    expect(/[\u4e00-\u9fff]/.test(LEASE_TERMS_EN)).toBe(false)
  })
})

describe('reading the handed-over choice', () => {
  it.each([
    ['a lease choice', JSON.stringify({ num: 7, combo_id: null, combo_title: '', combo_num: 1 }), { num: 7, combo_id: null, combo_title: '', combo_num: 1 }],
    ['a title with separators', JSON.stringify({ num: 30, combo_id: 5, combo_title: 'A&B=#%', combo_num: 2 }), { num: 30, combo_id: 5, combo_title: 'A&B=#%', combo_num: 2 }],
    ['not JSON', '{num:7', null],
    ['empty', '', null],
    ['a list', '[1]', null],
    ['no days', JSON.stringify({ combo_id: null, combo_num: 1 }), null],
    ['an object as id', JSON.stringify({ num: 7, combo_id: {}, combo_num: 1 }), null],
  ])('%s', (_n, text, want) => expect(readChoice(text)).toEqual(want))
})
