/*
 * Tests the simulated M8 reader by calling its methods directly, with no link in between: its
 * clock, the results it takes and what survives a page load. A reader's clock is set through its
 * INFO handler or setClock, and later results take their times from it. The restore cases go
 * through ReaderWorld, which saves and rebuilds the readers.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { DEFAULT_CLOCK, M8Reader, wallMs } from './m8'
import { ReaderWorld } from './world'

// Runs after a failed case too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/** The app's INFO request as the reader receives it (length LLLL: the last character is the CRC). */
// onFrame is the reader's protected frame handler; the test feeds it the app's INFO directly.
type FrameFed = { onFrame(h: { command: string; len: string }, data: string): void }
/**
 * The "#" fills the CRC place: with length LLLL the handler cuts the last character before
 * splitting at the commas.
 */
const info = (r: M8Reader, time: string) => (r as unknown as FrameFed).onFrame({ command: 'INFO', len: 'LLLL' }, `10001,0,,${time}#`)

describe('simulated reader clock', () => {
  it('runs from a clear default until an app sets it, and says so', () => {
    const r = new M8Reader({ sn: 'A1' })
    expect(r.clock.set).toBe(false)
    expect(r.now().slice(0, 16)).toBe(DEFAULT_CLOCK.slice(0, 16))
  })

  it('takes the time of the INFO request and keeps running from it', () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T00:00:00Z') })
    const r = new M8Reader({ sn: 'A1' })
    info(r, '20261101093000')
    expect(r.clock.set).toBe(true)
    vi.advanceTimersByTime(90_000)
    expect(r.now()).toBe('2026-11-01 09:31:30')
  })

  // The last two are near misses: month 13, and a time one digit short.
  it.each(['', 'garbage', '20261301093000', '2026110109300'])('ignores a time it cannot read (%j)', (time) => {
    const r = new M8Reader({ sn: 'A1' })
    info(r, time)
    expect(r.clock.set).toBe(false)
  })

  it('stamps a live test with the moment it is taken, stored ones before it', () => {
    const r = new M8Reader({ sn: 'A1' })
    r.setClock('20261101093000')
    r.addStored(3)
    const live = r.liveResult()
    expect(live.test_time.slice(0, 16)).toBe('2026-11-01 09:30')
    const times = r.records.map((x) => wallMs(x.test_time))
    // newest first: the live one, then the stored ones oldest first, all before it
    expect(times.slice(1).every((t) => t < times[0])).toBe(true)
    // Stored results lie ten minutes apart, so index 1 is about 09:00 and index 3 about 09:20.
    expect(times[1]).toBeLessThan(times[3])
  })
})

describe('records of two readers', () => {
  it('never match, and each reader counts its own', () => {
    const a = new M8Reader({ sn: 'M8SN0001' })
    const b = new M8Reader({ sn: 'WD12345678' })
    for (const r of [a, b]) {
      r.setClock('20261101093000')
      r.addStored(5)
    }
    // Leaves out seq, which runs from 0 to 4 in both readers; the times nearly match too, so
    // project and value must tell the records apart.
    const key = (x: Record<string, unknown>) => `${x.test_time}|${x.project}|${x.test_result}`
    const inA = new Set(a.records.map(key))
    expect(b.records.filter((x) => inA.has(key(x)))).toEqual([])
    expect(a.made).toBe(5)
    expect(b.made).toBe(5)
  })
})

describe('keeping readers across page loads', () => {
  it('restores records, counter and clock; the next result is a new one', () => {
    const w = new ReaderWorld()
    const r = w.addM8({ name: 'Wendra-1', deviceId: 'D1', sn: 'S1' })
    r.setClock('20261101093000')
    r.addStored(2)
    w.addW6({ name: 'W006-1', deviceId: 'D2', serial: 'W6S' })
    // The JSON round trip acts as storage and ensures the restored world shares no objects with
    // the first.
    const saved = JSON.parse(JSON.stringify(w.saved()))

    const again = new ReaderWorld()
    expect(again.restore(saved)).toBe(2)
    const back = again.find('D1') as M8Reader
    expect(back.records).toEqual(r.records)
    expect(back.made).toBe(2)
    expect(back.clock.set).toBe(true)
    expect(again.find('D2')?.kind).toBe('W6')
    // The restored counter stands at 2, so this result gets seq 2 beside the kept 0 and 1.
    const next = back.liveResult()
    expect(r.records.map((x) => x.seq)).not.toContain(next.seq)
  })

  it.each([[null], ['text'], [[{ kind: 'M8' }]], [[{ kind: 'X', name: 'n', deviceId: 'd' }]]])('skips a kept list it cannot read: %j', (list) => {
    const w = new ReaderWorld()
    expect(w.restore(list)).toBe(0)
    expect(w.readers).toEqual([])
  })
})
