/*
 * Checks the pure rules behind manual hormone entry with plain values, so no component is mounted.
 * The cases sit on the edges: just under and exactly at a bound, unreadable times, and choices
 * that match nothing. Both message tables are read directly to check the finished refusal text.
 */
import zhTable from '@/locale/zh-Hans'
import enTable from '@/locale/en'
import { describe, expect, it } from 'vitest'
import { bloodTimeOf, boundMessage, checkValue, selectIndex, timeIndexes, timeText } from './hormoneRules'

describe('value bound', () => {
  it.each([
    [1, '249.99', true],
    [1, '250', false],
    [1, '<250', false],
    [1, '>249', true],
    [2, '299999.99', true],
    [2, '300000', false],
    [2, '1234567', false],
    [30, '99999', true],
    ['4', '200', false],
    [1, '', true],
  ])('project %s with %s passes: %s', (pid, value, ok) => {
    // The project id may be text, as '4' shows, because it is converted to a number first. An
    // empty value counts as 0 and passes.
    expect(checkValue(pid, value as string).ok).toBe(ok)
  })

  it('names the bound as a whole number', () => {
    const r = checkValue(1, '250')
    expect(r.ok ? '' : boundMessage(r.bound, (k) => zhTable[k])).toBe('输入值超过250，请重新填写')
    expect(r.ok ? '' : boundMessage(r.bound, (k) => enTable[k])).toBe('The value must be below 250. Please enter it again.')
  })
})

describe('time wheel', () => {
  const now = new Date(2024, 4, 1, 7, 3)
  it.each([
    ['8:5', '08:05'],
    ['09:30', '09:30'],
    ['', '07:03'],
    ['25:00', '07:03'],
  ])('%s selects %s', (v, out) => {
    // 25:00 has the right shape but fails the hour limit, so it falls back to the given now,
    // 07:03, just as an empty value does.
    expect(timeText(timeIndexes(v, now))).toBe(out)
  })

  it('a stored time opens on its blood time', () => {
    expect(bloodTimeOf('2024-05-15 09:30')).toBe('09:30')
    expect(bloodTimeOf('2024-05-15')).toBe('')
  })
})

describe('selector choice', () => {
  it.each([
    [['LH', 'FSH'], 'FSH', 1],
    [[{ name: 'LH' }, { name: 'E2' }], 'E2', 1],
    [[1, 2, 3], 2, 1],
    [['LH', 'FSH'], 'AMH', 0],
    [[], 'LH', -1],
  ])('%j with %s selects %s', (opts, v, i) => {
    expect(selectIndex(opts as unknown[], v)).toBe(i)
  })
})
