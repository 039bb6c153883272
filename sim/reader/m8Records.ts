// The stored results of the simulated M8 readers: the record shape, the
// reader clock's text, and the made-up results a test or a page starts with.

export interface ReaderRecord {
  test_time: string
  project: string
  uid: string
  device_id: string
  test_result: string
  timezone: string
  minute_15: number
  data_abnormal: number
  [k: string]: unknown
}

/** Results the four-digit total can announce in one download. */
export const SESSION_CAP = 9999

let made = 0
/** Results taken by every reader of this page. */
let taken = 0

/** Counts one result taken by some reader of this page; gives its number. */
export const takeOne = () => taken++
/** Results taken by every reader so far. */
export const takenSoFar = () => taken
/** Goes on from a count kept with a reader (a later page). */
export function goOnFrom(n: number) {
  taken = Math.max(taken, n)
}

/** What a reader's clock reads until an app sets it. */
export const DEFAULT_CLOCK = '2024-03-01 08:00:00'

const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD hh:mm:ss" of a wall time kept as UTC milliseconds. */
export const wallText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
/** The wall time of "YYYY-MM-DD hh:mm:ss" or "YYYYMMDDhhmmss" as UTC milliseconds; NaN when it is neither. */
export function wallMs(text: string): number {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})[ T]?(\d{2}):?(\d{2}):?(\d{2})$/.exec(String(text).trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || se > 59) return NaN
  return Date.UTC(y, mo - 1, d, h, mi, se)
}

/** A stored test result as the reader reports it (test_time from a fixed start unless given). */
export function makeRecord(i: number, over: Partial<ReaderRecord> = {}, sn = 'SN0001'): ReaderRecord {
  const projects = ['LH', 'HCG', 'Prog', 'FSH']
  return {
    test_time: wallText(wallMs(DEFAULT_CLOCK) + i * 60000),
    project: projects[i % projects.length],
    uid: '10001',
    device_id: sn,
    test_result: (5 + (i % 40) * 0.7).toFixed(2),
    timezone: '8',
    minute_15: 0,
    data_abnormal: 0,
    seq: i,
    ...over,
  }
}

export function makeRecords(n: number, sn = 'SN0001', from = made): ReaderRecord[] {
  const out: ReaderRecord[] = []
  for (let i = 0; i < n; i++) out.push(makeRecord(from + i, {}, sn))
  made = from + n
  return out
}

