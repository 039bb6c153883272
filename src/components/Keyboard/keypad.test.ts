/*
 * Plays key sequences through the keypad reducer and checks the text that remains. Each press gets
 * the text the last one returned, so refused keys show as missing characters. Confirming is
 * checked apart, on ready-made texts.
 */
import { describe, expect, it } from 'vitest'
import { keypadConfirm, keypadPress, type Key } from './keypad'

const type = (keys: Key[], start = '', limits?: { before: number; after: number }) => keys.reduce((t, k) => keypadPress(t, k, limits), start)

describe('keypad input', () => {
  it.each<[Key[], string]>([
    [['0', '5'], '0'],
    [['0', '.', '5'], '0.5'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [['.'], ''],
    [['1', '<'], '1'],
    [['<', '2', '5', '0'], '<250'],
    [['>', '>'], '>'],
    [['1', '2', '3', '4', '5', '6', '7', '8'], '1234567'],
    [['>', '1', '2', '3', '4', '5', '6', '7', '8'], '>1234567'],
    [['1', '.', '.', '2'], '1.2'],
    [['<', '0', '0'], '<0'],
    [['1', '2', 'del'], '1'],
    [['del'], ''],
    [['1', '2', 'clear'], ''],
    [['1', '.', 'del', '5'], '15'],
  ])('%j gives %s', (keys, out) => {
    expect(type(keys)).toBe(out)
  })

  it('honours other limits', () => {
    // The third digit is refused at two before the point, and 5 is refused after one decimal: 12,
    // 12., 12.4.
    expect(type(['1', '2', '3', '.', '4', '5'], '', { before: 2, after: 1 })).toBe('12.4')
  })

  it.each([
    ['12.', '12'],
    ['>', ''],
    ['<5', '<5'],
    ['0.5', '0.5'],
    ['', ''],
  ])('confirming %s gives %s', (text, out) => {
    expect(keypadConfirm(text)).toBe(out)
  })
})
