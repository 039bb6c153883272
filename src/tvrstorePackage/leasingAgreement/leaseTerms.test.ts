/*
 * Checks the shape and language of the lease terms by taking the produced markup apart, then the
 * reading of a choice from JSON text, where anything unusable gives null.
 */
import { describe, expect, it } from 'vitest'
import { leaseTerms, readChoice } from './leaseTerms'

describe('lease terms', () => {
  it.each(['zh-Hans', 'en'])('%s: three headed sections with 5 + 9 + 5 numbered clauses', (locale) => {
    const text = leaseTerms(locale)
    // The text opens with a heading, so the first piece of the split is empty and is dropped.
    const sections = text.split('<h4>').slice(1)
    expect(sections.map((s) => (s.match(/<p>/g) ?? []).length)).toEqual([5, 9, 5])
    // Printed numbers restart in each section, although the message keys run on from 1 to 19.
    expect(sections.map((s) => [...s.matchAll(/<p>(\d+)\. /g)].map((m) => Number(m[1])).join(','))).toEqual(['1,2,3,4,5', '1,2,3,4,5,6,7,8,9', '1,2,3,4,5'])
    expect(text).not.toMatch(/tp\.lt\./)
  })

  it('the English wording holds no Chinese; the Chinese is Chinese', () => {
    expect(/[\u4e00-\u9fff]/.test(leaseTerms('en'))).toBe(false)
    expect(leaseTerms('zh-Hans')).toContain('<h4>一、出租方的权利和义务</h4><p>1. 出租方保证')
    // Any locale other than 'en' falls back to the Chinese wording.
    expect(leaseTerms('fr')).toBe(leaseTerms('zh-Hans'))
  })
})

// Missing days become NaN and fail the whole-number check; a null combo_id is valid, but an object
// is not.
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
