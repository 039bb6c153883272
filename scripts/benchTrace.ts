// The page benchmark's task lengths, read from a DevTools trace of the page's
// renderer main thread (its RunTask events), so a task under 50 ms is seen
// too. The bench's own calls in a measured window mark themselves
// ("bench:probe") and their tasks are left out.
import type { CDPSession } from 'playwright-core'

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { data?: { startTime?: number } }
}

export interface TaskSpan {
  /** Start on the page's performance.now() clock (ms). */
  start: number
  duration: number
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']

/** The mark a bench call in a measured window sets first, so its task is not counted. */
export const PROBE_MARK = 'bench:probe'
/** An expression that sets that mark; put it before a probe's own work. */
export const MARK_JS = `performance.mark(${JSON.stringify(PROBE_MARK)})`

/** Starts a trace on the page's session; `stop()` ends it and gives its events. */
export async function startTrace(cdp: CDPSession) {
  const events: TraceEvent[] = []
  // The protocol types the events as string maps; they are trace events.
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' })
  return {
    async stop(): Promise<TraceEvent[]> {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', collect)
      return events
    },
  }
}

/**
 * The main thread's top-level tasks on the page's clock, less the bench's own.
 * The page's main thread is the one that set the bench's marks; a mark's
 * startTime and trace time tie the page clock to the trace's. Empty when the
 * trace holds no bench mark.
 */
export function mainTasks(events: TraceEvent[]): TaskSpan[] {
  const marks = events.filter((e) => e.cat === 'blink.user_timing' && e.name.startsWith('bench:') && typeof e.args?.data?.startTime === 'number')
  if (!marks.length) return []
  const { pid, tid } = marks[0]
  const offset = marks[0].ts - marks[0].args!.data!.startTime! * 1000
  const probes = marks.filter((m) => m.name === PROBE_MARK && m.pid === pid && m.tid === tid).map((m) => m.ts)
  const runs = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const tasks: TaskSpan[] = []
  let end = -Infinity
  let p = 0
  for (const t of runs) {
    // A task inside another (a nested run loop) belongs to the outer one.
    if (t.ts < end) continue
    end = t.ts + t.dur!
    while (p < probes.length && probes[p] < t.ts) p++
    if (p < probes.length && probes[p] <= end) continue
    tasks.push({ start: (t.ts - offset) / 1000, duration: t.dur! / 1000 })
  }
  return tasks
}

/** The longest task touching [from, to] (page clock, ms) and how many are over 50 ms. */
export function longestIn(tasks: TaskSpan[], from: number, to: number) {
  const inside = tasks.filter((t) => t.start + t.duration >= from && t.start <= to)
  return { longest: Math.max(0, ...inside.map((t) => t.duration)), over50: inside.filter((t) => t.duration > 50).length, tasks: inside }
}
