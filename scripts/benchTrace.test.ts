/*
 * Checks how trace events become task spans on the page clock, and how a window of those spans is
 * summed up. The helpers build raw events in trace microseconds; a mark also carries its page
 * time, which is what lets mainTasks convert. The last case skips that step and hands longestIn
 * ready-made spans in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { longestIn, mainTasks, PROBE_MARK, type TraceEvent } from './benchTrace'

const PID = 7
const MAIN = 7
// The page clock's 0 is trace time 1,000,000 µs.
const mark = (name: string, ts: number, tid = MAIN): TraceEvent => ({ name, cat: 'blink.user_timing', ph: 'I', pid: PID, tid, ts, args: { data: { startTime: (ts - 1_000_000) / 1000 } } })
const task = (ts: number, dur: number, tid = MAIN): TraceEvent => ({ name: 'RunTask', cat: 'disabled-by-default-devtools.timeline', ph: 'X', pid: PID, tid, ts, dur })

describe('main-thread tasks from a trace', () => {
  it('puts tasks on the page clock, keeps only the marked thread and leaves out nested tasks', () => {
    const tasks = mainTasks([
      task(1_100_000, 60_000),
      task(1_110_000, 5_000), // nested in the one above
      task(1_100_000, 90_000, 99), // another thread
      task(1_300_000, 20_000),
      mark('bench:clock', 1_500_000),
    ])
    expect(tasks).toEqual([
      { start: 100, duration: 60 },
      { start: 300, duration: 20 },
    ])
  })

  it("leaves out the tasks of the bench's own marked calls", () => {
    // The first probe falls inside the task ending at 1,070,000, so that task goes; the second
    // comes after the other's end at 1,230,000.
    const tasks = mainTasks([task(1_000_000, 70_000), mark(PROBE_MARK, 1_001_000), task(1_200_000, 30_000), mark(PROBE_MARK, 1_400_000)])
    expect(tasks).toEqual([{ start: 200, duration: 30 }])
  })

  it('is empty without a bench mark (no clock to read the trace by)', () => {
    expect(mainTasks([task(1_000_000, 70_000)])).toEqual([])
  })

  it('counts the tasks touching a window and those over 50 ms', () => {
    const tasks = [
      { start: 0, duration: 80 },
      { start: 90, duration: 55 },
      { start: 200, duration: 10 },
      { start: 400, duration: 99 },
    ]
    // Touches the first three spans; 80 and 55 exceed 50, and the 99 ms task starts too late.
    const w = longestIn(tasks, 50, 250)
    expect(w.longest).toBe(80)
    expect(w.over50).toBe(2)
    expect(longestIn(tasks, 500, 600)).toMatchObject({ longest: 0, over50: 0 })
  })
})
