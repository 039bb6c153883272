/*
 * Checks how record keys are derived from content, and how the memory of accepted keys is bounded,
 * saved and reloaded. Tests remember keys for a reader, call reloadAccepted to stand for a
 * restart, then ask again, so the answers must come from storage. The storage holds an index of
 * readers under ACCEPTED_KEY and one key list per reader under bucketKey.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ACCEPTED_KEY, PER_READER, READERS, base36, bucketKey, isAccepted, recordKey, reloadAccepted, rememberAccepted } from './acceptedRecords'

beforeEach(() => {
  // The stored keys go first and the reload follows, so that the module's memory is rebuilt from
  // an empty storage and nothing remembered in one test answers in the next.
  for (const k of platform.storage.keys()) if (k.startsWith(ACCEPTED_KEY)) platform.storage.remove(k)
  reloadAccepted()
})

/**
 * The minute wraps at 60, so rec(1) and rec(61) share a time, but test_result keeps the full
 * number and their contents still differ.
 */
const rec = (i: number) => ({ test_time: `2024-03-01 08:${String(i % 60).padStart(2, '0')}:00`, project: 'LH', uid: '10001', device_id: 'SN', test_result: String(i), timezone: '8', minute_15: 0 })

describe('accepted-record memory', () => {
  it('a key is the content: field order does not matter, any changed value does', () => {
    const a = rec(1)
    const b = Object.fromEntries(Object.entries(a).reverse())
    expect(recordKey(b)).toBe(recordKey(a))
    expect(recordKey({ ...a, test_result: '1.0' })).not.toBe(recordKey(a))
    expect(recordKey({ ...a, seq: 1 })).not.toBe(recordKey(a))
  })

  // 35, 36 and 1295 sit where a digit is filled or added ('z', '10', 'zz'). The last value builds
  // 2 ** 53 - 1 again from a 32-bit low part and a 21-bit high part.
  it.each([0, 35, 36, 1295, 2 ** 32, 2 ** 53 - 1, 4294967296 * 2097151 + 4294967295])('base36(%d) is what toString(36) writes', (n) => {
    expect(base36(n)).toBe(n.toString(36))
  })

  it('keys stay what the stored memory holds (a key taken before the hashing was streamed)', () => {
    // The literal pins the key format: if it changed, keys already stored would stop matching and
    // accepted records would look new.
    expect(recordKey(rec(1))).toBe('1cwro8vnuro')
    expect(recordKey({ ...rec(1), nested: { a: 1 } })).not.toBe('1cwro8vnuro')
  })

  it('is kept per reader and through the storage (a restart)', () => {
    rememberAccepted('sn:A', [recordKey(rec(1))])
    reloadAccepted()
    expect(isAccepted('sn:A', recordKey(rec(1)))).toBe(true)
    expect(isAccepted('sn:B', recordKey(rec(1)))).toBe(false)
    expect(isAccepted('sn:A', recordKey(rec(2)))).toBe(false)
  })

  it('keeps a bounded number of keys per reader, the oldest dropped first', () => {
    // Ten keys go in first, then PER_READER more, which fill the limit alone. So keys[9], the last
    // of the first call, is out and keys[10] is in.
    const keys = Array.from({ length: PER_READER + 10 }, (_, i) => recordKey(rec(i)))
    rememberAccepted('sn:A', keys.slice(0, 10))
    rememberAccepted('sn:A', keys.slice(10))
    reloadAccepted()
    expect(isAccepted('sn:A', keys[9])).toBe(false)
    expect(isAccepted('sn:A', keys[10])).toBe(true)
    expect(isAccepted('sn:A', keys.at(-1)!)).toBe(true)
    expect(platform.storage.get(bucketKey('sn:A'))).toHaveLength(PER_READER)
  })

  it('keeps a bounded number of readers, the one used longest ago dropped first', () => {
    // The loop includes READERS itself, which makes one reader too many and pushes out sn:0.
    for (let i = 0; i <= READERS; i++) rememberAccepted(`sn:${i}`, [recordKey(rec(i))])
    reloadAccepted()
    expect(isAccepted('sn:0', recordKey(rec(0)))).toBe(false)
    expect(isAccepted(`sn:${READERS}`, recordKey(rec(READERS)))).toBe(true)
    expect(Object.keys(platform.storage.get(ACCEPTED_KEY) as Record<string, unknown>)).toHaveLength(READERS)
    // The dropped reader's keys leave the storage with it.
    expect(platform.storage.get(bucketKey('sn:0'))).toBe('')
  })

  it('a save writes the one reader it changed, and reads the older one-key layout', () => {
    const [k1, k2, k3] = [1, 2, 3].map((i) => recordKey(rec(i)))
    platform.storage.set(ACCEPTED_KEY, { 'sn:A': { keys: [k1], used: 1 }, 'sn:B': { keys: [k2], used: 2 } })
    reloadAccepted()
    expect(isAccepted('sn:A', k1) && isAccepted('sn:B', k2)).toBe(true)
    // Saving sn:B alone also has to move sn:A out of the old layout, or its keys would be lost
    // when the index is rewritten without them.
    rememberAccepted('sn:B', [k3])
    // Both move to keys of their own, and the index keeps no keys.
    const index = platform.storage.get(ACCEPTED_KEY) as Record<string, object>
    expect(Object.keys(index)).toEqual(['sn:A', 'sn:B'])
    expect(Object.values(index).map((e) => Object.keys(e))).toEqual([['used'], ['used']])
    expect(platform.storage.get(bucketKey('sn:A'))).toEqual([k1])
    const writes: string[] = []
    // The real set is bound before the spy replaces it, so the recorded writes still reach the
    // storage and the later reload can find them.
    const set = platform.storage.set.bind(platform.storage)
    const spy = vi.spyOn(platform.storage, 'set').mockImplementation((k: string, v: unknown) => {
      writes.push(k)
      set(k, v)
    })
    rememberAccepted('sn:B', [recordKey(rec(4))])
    spy.mockRestore()
    // The reader's list is written before the index, and sn:A is not written again.
    expect(writes).toEqual([bucketKey('sn:B'), ACCEPTED_KEY])
    reloadAccepted()
    expect([k1, k2, k3].map((k, i) => isAccepted(i ? 'sn:B' : 'sn:A', k))).toEqual([true, true, true])
  })

  it('a damaged stored value reads as empty', () => {
    platform.storage.set(ACCEPTED_KEY, 'garbage')
    reloadAccepted()
    expect(isAccepted('sn:A', 'x')).toBe(false)
    // Remembering must also work on top of the damaged value, not just reading.
    rememberAccepted('sn:A', ['x'])
    expect(isAccepted('sn:A', 'x')).toBe(true)
  })
})
