/*
 * Checks the cache against the platform storage beneath it, under a frozen clock. Values go in
 * through `put` or straight into storage, and the cases read back both the cached answer and the
 * raw companion key that holds the expiry. Storage is emptied and the clock reset before each
 * case, so expiry times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import storageCache from './storageCache'

const T0 = new Date('2024-03-05T09:07:03Z').getTime()
const sec = Math.floor(T0 / 1000)

beforeEach(() => {
  platform.storage.clear()
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => vi.useRealTimers())

describe('storageCache', () => {
  it('put, get and remove a value that never expires', () => {
    storageCache.put('uid', '10001')
    expect(storageCache.get('uid')).toBe('10001')
    // Storage answers '' for an absent key, which shows that no companion was left behind.
    expect(platform.storage.get('uid_btapp')).toBe('')
    storageCache.remove('uid')
    expect(storageCache.get('uid')).toBe(false)
  })

  it('keeps records, numbers and true as they were written', () => {
    storageCache.put('device', { name: 'Tovira-1', n: [1, 2] })
    storageCache.put('n', 3)
    expect(storageCache.get('device')).toEqual({ name: 'Tovira-1', n: [1, 2] })
    expect(storageCache.get('n')).toBe(3)
  })

  it('a lifetime expires after its last second; the value stays stored', () => {
    storageCache.put('k', 'v', 60)
    expect(platform.storage.get('k_btapp')).toBe(String(sec + 60))
    // The expiry is sec + 60 and counts as past only when it is less than now: at 60 seconds they
    // are equal and the value is served, at 61 it is not.
    vi.setSystemTime(T0 + 60_000)
    expect(storageCache.get('k')).toBe('v')
    vi.setSystemTime(T0 + 61_000)
    expect(storageCache.get('k')).toBe(false)
    expect(storageCache.get('k', 'dflt')).toBe('dflt')
    expect(platform.storage.get('k')).toBe('v')
  })

  // The lifetime goes through parseInt, so "30abc" counts as 30, while "soon" and undefined give
  // NaN; NaN, zero and negatives all remove the companion.
  it.each([
    ['30abc', String(sec + 30)],
    ['0', ''],
    [-5, ''],
    ['soon', ''],
    [undefined, ''],
  ])('lifetime %j leaves the companion %j', (lifetime, companion) => {
    storageCache.put('k', 'v', lifetime)
    expect(platform.storage.get('k_btapp')).toBe(companion)
  })

  it('a put without lifetime clears an earlier expiry', () => {
    storageCache.put('k', 'v', 60)
    storageCache.put('k', 'v2')
    vi.setSystemTime(T0 + 3600_000)
    expect(storageCache.get('k')).toBe('v2')
  })

  it('a companion that does not start with a digit is ignored', () => {
    platform.storage.set('k', 'v')
    platform.storage.set('k_btapp', 'never')
    expect(storageCache.get('k')).toBe('v')
  })

  // A falsy stored value counts as missing and yields the default. A default of 0 still gives
  // false, because the check is the loose `def == ''`, which 0 satisfies.
  it.each([
    [0, undefined, false],
    [0, 'x', 'x'],
    [0, 0, false],
    ['', '', false],
    [false, null, false],
    [false, 'y', 'y'],
  ])('a stored %j with default %j gives %j', (stored, def, out) => {
    platform.storage.set('k', stored)
    expect(storageCache.get('k', def)).toBe(out)
  })
})
