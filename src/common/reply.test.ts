/*
 * Runs isOk over one table of replies, from well-formed envelopes to values that are no envelope
 * at all.
 */
import { describe, expect, it } from 'vitest'
import { isOk } from './reply'

describe('isOk', () => {
  // Replies are typed unknown so malformed ones fit. Several rows would pass a plain numeric
  // conversion: Number gives 0 for "", "  ", null, false, [] and "0x0", yet none of them counts as
  // success.
  const cases: Array<[string, unknown, boolean]> = [
    ['the number 0', { err: 0 }, true],
    ['the text "0"', { err: '0' }, true],
    ['a padded text zero', { err: ' 0 ' }, true],
    ['a text "0.0"', { err: '0.0' }, true],
    ['-0', { err: -0 }, true],
    ['with data and top-level fields', { err: 0, msg: '', data: [], uid: 3 }, true],
    ['a code', { err: 201 }, false],
    ['a code as text', { err: '400' }, false],
    ['1', { err: 1 }, false],
    ['an empty text', { err: '' }, false],
    ['a blank text', { err: '  ' }, false],
    ['null', { err: null }, false],
    ['false', { err: false }, false],
    ['an empty list', { err: [] }, false],
    ['a text that only starts with 0', { err: '0x0' }, false],
    ['NaN', { err: NaN }, false],
    ['no err at all', { msg: 'ok', data: {} }, false],
    ['no reply', undefined, false],
    ['null reply', null, false],
    ['the rejection value false', false, false],
    ['a text reply', '0', false],
    ['a number reply', 0, false],
  ]
  it.each(cases)('%s', (_name, reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})
