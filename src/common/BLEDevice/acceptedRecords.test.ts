import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ACCEPTED_KEY, PER_READER, READERS, isAccepted, recordKey, reloadAccepted, rememberAccepted } from './acceptedRecords'

beforeEach(() => {
  platform.storage.remove(ACCEPTED_KEY)
  reloadAccepted()
})

const rec = (i: number) => ({ test_time: `2024-03-01 08:${String(i % 60).padStart(2, '0')}:00`, project: 'LH', uid: '10001', device_id: 'SN', test_result: String(i), timezone: '8', minute_15: 0 })

describe('accepted-record memory', () => {
  it('a key is the content: field order does not matter, any changed value does', () => {
    const a = rec(1)
    const b = Object.fromEntries(Object.entries(a).reverse())
    expect(recordKey(b)).toBe(recordKey(a))
    expect(recordKey({ ...a, test_result: '1.0' })).not.toBe(recordKey(a))
    expect(recordKey({ ...a, seq: 1 })).not.toBe(recordKey(a))
  })

  it('keys stay what the stored memory holds (a key taken before the hashing was streamed)', () => {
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
    const keys = Array.from({ length: PER_READER + 10 }, (_, i) => recordKey(rec(i)))
    rememberAccepted('sn:A', keys.slice(0, 10))
    rememberAccepted('sn:A', keys.slice(10))
    reloadAccepted()
    expect(isAccepted('sn:A', keys[9])).toBe(false)
    expect(isAccepted('sn:A', keys[10])).toBe(true)
    expect(isAccepted('sn:A', keys.at(-1)!)).toBe(true)
    expect((platform.storage.get(ACCEPTED_KEY) as any)['sn:A'].keys).toHaveLength(PER_READER)
  })

  it('keeps a bounded number of readers, the one used longest ago dropped first', () => {
    for (let i = 0; i <= READERS; i++) rememberAccepted(`sn:${i}`, [recordKey(rec(i))])
    reloadAccepted()
    expect(isAccepted('sn:0', recordKey(rec(0)))).toBe(false)
    expect(isAccepted(`sn:${READERS}`, recordKey(rec(READERS)))).toBe(true)
    expect(Object.keys(platform.storage.get(ACCEPTED_KEY) as any)).toHaveLength(READERS)
  })

  it('a damaged stored value reads as empty', () => {
    platform.storage.set(ACCEPTED_KEY, 'garbage')
    reloadAccepted()
    expect(isAccepted('sn:A', 'x')).toBe(false)
    rememberAccepted('sn:A', ['x'])
    expect(isAccepted('sn:A', 'x')).toBe(true)
  })
})
