/*
 * Table tests for the start-up page's pure rules: reading the report id from the link, the
 * remaining animation time and the refusal text. They run without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { badLinkText, readBindQuery, waitBeforeSwitch } from './bindEntry'

const enc = encodeURIComponent

describe('reading the report link', () => {
  // A link without `d` still counts as a report with an empty id, while a malformed `d` makes the
  // whole link bad. Length limits are crossed on purpose: 65 characters against 64 for the id, and
  // over 3000 against 2048 for `q`.
  it.each([
    ['no q', {}, { kind: 'none' }],
    ['empty q', { q: '' }, { kind: 'none' }],
    ['decoded by the shell', { q: 'https://r.example/s?d=R123' }, { kind: 'report', reportId: 'R123' }],
    ['still encoded', { q: enc('https://r.example/s?d=R123') }, { kind: 'report', reportId: 'R123' }],
    ['d among others, with a fragment', { q: 'https://r.example/s?x=1&d=ab_C-9#frag' }, { kind: 'report', reportId: 'ab_C-9' }],
    ['no d', { q: 'https://r.example/s?x=1' }, { kind: 'report', reportId: '' }],
    ['no query at all', { q: 'https://r.example/s' }, { kind: 'report', reportId: '' }],
    ['malformed escape', { q: 'https%3A%2F%2Fr.example%2Fs%3Fd%3D%E0%A4%A' }, { kind: 'bad' }],
    ['not a web address', { q: 'javascript:alert(1)?d=R1' }, { kind: 'bad' }],
    ['d with markup', { q: 'https://r.example/s?d=' + enc('<img src=x>') }, { kind: 'bad' }],
    ['d too long', { q: 'https://r.example/s?d=' + 'a'.repeat(65) }, { kind: 'bad' }],
    ['q not a text', { q: ['a', 'b'] }, { kind: 'bad' }],
    ['q far too long', { q: 'https://r.example/s?d=R1&x=' + 'a'.repeat(3000) }, { kind: 'bad' }],
  ])('%s', (_n, query, want) => {
    expect(readBindQuery(query as any)).toEqual(want)
  })
})

describe('the wait before the tab switch', () => {
  // At exactly 3000 the subtraction itself gives 0. A negative elapsed time, as after a clock
  // change, counts as 0, so the wait never exceeds 3000.
  it.each([
    [0, 3000],
    [1200, 1800],
    [3000, 0],
    [3500, 0],
    [-50, 3000],
  ])('elapsed %i -> wait %i', (elapsed, want) => {
    expect(waitBeforeSwitch(elapsed)).toBe(want)
  })
})

describe('the refused link text', () => {
  // French stands for any locale without its own text and falls back to English.
  it.each([
    ['zh-Hans', '报告链接无效，请重新扫码'],
    ['en', 'This report link is not valid. Please scan the code again.'],
    ['fr', 'This report link is not valid. Please scan the code again.'],
  ])('in %s', (locale, text) => {
    expect(badLinkText(locale)).toBe(text)
  })
})
