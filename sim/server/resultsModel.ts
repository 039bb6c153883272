// The test results of the stand-in model, db.areas.results: every result a
// person can look back on (history, single report), whatever brought it in:
// demo data, reader uploads (read from the readers' slice), hand-entered
// hormone values, semen analyses. Records keep the history's and the report's
// field names so the endpoints hand them out nearly as they are.
import type { Db } from './db'
import { nextId } from './db'
import { readerArea } from './readerModel'
import { PROJECT_NAMES, PROJECT_UNITS, pidOfName } from './fixtures/cards'

export interface TestResult {
  id: number
  /** The account the result is kept under. */
  uid: string
  /** The tester kept under the account; null for the account owner's own results. */
  menage_id: number | null
  pid: number
  pname: string
  color: string
  /** Local date and time "YYYY-MM-DD HH:mm:ss". */
  test_time: string
  test_result: string
  unit: string
  sample: string
  method: string
  samp_size: string
  device_name: string
  batch: string
  means: string
  menstrual_cycle: string
  /** What brought the result in: "demo", "reader", "manual", "semen", … */
  source: string
  /** Anything a source keeps beside the record (a semen report's grades, …). */
  extra?: Record<string, unknown>
}

type NewTestResult = Partial<Omit<TestResult, 'id' | 'uid'>> & { pid: number; test_result: string | number; test_time: string }

interface ResultsArea {
  byUser: Record<string, TestResult[]>
  /** Reader uploads already taken in, by their key. */
  seenUploads: Record<string, true>
  /** Minutes east of UTC used for the day keys; null: the server's own zone. */
  tzOffsetMinutes: number | null
}

export const PROJECT_COLORS: Record<number, string> = {
  1: '#718CF4',
  2: '#F47EA0',
  3: '#F4A261',
  4: '#4FC3A1',
  5: '#B48CF4',
  6: '#5AA9E6',
  7: '#E6A15A',
  8: '#6CC3D5',
  9: '#E57373',
  17: '#F2994A',
  18: '#F2C94C',
  19: '#9B51E0',
  20: '#27AE60',
  30: '#2D9CDB',
}

export function resultsArea(db: Db): ResultsArea {
  const a = (db.areas.results ??= {}) as ResultsArea
  a.byUser ??= {}
  a.seenUploads ??= {}
  if (a.tzOffsetMinutes === undefined) a.tzOffsetMinutes = null
  return a
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** "YYYY-MM-DD HH:mm:ss" of a moment, in the area's zone. */
export function localText(db: Db, ms: number): string {
  const off = resultsArea(db).tzOffsetMinutes
  const d = off === null ? new Date(ms) : new Date(ms + off * 60000)
  const get = off === null
    ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    : [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
  return `${get[0]}-${pad2(get[1])}-${pad2(get[2])} ${pad2(get[3])}:${pad2(get[4])}:${pad2(get[5])}`
}

/** The day key of a test time: unix seconds of that day's local midnight. */
export function dayKey(db: Db, testTime: string): number {
  const m = TIME.exec(testTime.trim())
  if (!m) return 0
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const off = resultsArea(db).tzOffsetMinutes
  if (off === null) return Math.floor(new Date(y, mo - 1, d).getTime() / 1000)
  return Math.floor((Date.UTC(y, mo - 1, d) - off * 60000) / 1000)
}

function normaliseTime(t: string): string {
  const m = TIME.exec(String(t ?? '').trim())
  if (!m) return ''
  return `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`
}

/** Adds a result to an account; returns the stored record. */
export function addTestResult(db: Db, uid: string, record: NewTestResult): TestResult {
  const a = resultsArea(db)
  const pid = Number(record.pid) || 0
  const test_time = normaliseTime(record.test_time)
  if (!test_time) throw new Error('addTestResult: test_time must be "YYYY-MM-DD HH:mm[:ss]"')
  const rec: TestResult = {
    id: nextId(db),
    uid: String(uid),
    menage_id: record.menage_id ? Number(record.menage_id) : null,
    pid,
    pname: record.pname ?? PROJECT_NAMES[pid] ?? (pid === 30 ? '精子质量' : ''),
    color: record.color ?? PROJECT_COLORS[pid] ?? '#718CF4',
    test_time,
    test_result: String(record.test_result),
    unit: record.unit ?? PROJECT_UNITS[pid] ?? '',
    sample: record.sample ?? '',
    method: record.method ?? '',
    samp_size: record.samp_size ?? '',
    device_name: record.device_name ?? '',
    batch: record.batch ?? '',
    means: record.means ?? '',
    menstrual_cycle: record.menstrual_cycle ?? '',
    source: record.source ?? 'manual',
    ...(record.extra ? { extra: { ...record.extra } } : {}),
  }
  ;(a.byUser[rec.uid] ??= []).push(rec)
  return rec
}

/**
 * How many entries of each reader upload list were already looked at, per
 * results area. The reader's lists only grow, so a list call reads just what
 * came in since; a list replaced by a new array is read again from its start
 * (the upload keys still keep each result to one record).
 */
const takenUpTo = new WeakMap<object, WeakMap<object, number>>()

function unread<T>(a: ResultsArea, list: T[] | undefined): T[] {
  if (!list) return []
  let seen = takenUpTo.get(a.seenUploads)
  if (!seen) takenUpTo.set(a.seenUploads, (seen = new WeakMap()))
  const from = seen.get(list) ?? 0
  seen.set(list, list.length)
  return from < list.length ? list.slice(from) : []
}

/** Takes the reader uploads of an account into its results (once each). */
function takeReaderUploads(db: Db, uid: string) {
  const r = readerArea(db)
  const a = resultsArea(db)
  const take = (key: string, make: () => NewTestResult | null) => {
    const k = `${uid}|${key}`
    if (a.seenUploads[k]) return
    a.seenUploads[k] = true
    const rec = make()
    if (rec && rec.pid) addTestResult(db, uid, rec)
  }
  for (const u of unread(a, r.records[uid])) {
    take(`m8|${u.device_id}|${u.test_time}|${u.project}|${u.test_result}|${u.minute_15 ?? ''}`, () => ({
      pid: pidOfName(u.project),
      test_result: String(u.test_result ?? ''),
      test_time: String(u.test_time ?? ''),
      device_name: String(u.device_id ?? ''),
      source: 'reader',
    }))
  }
  for (const u of unread(a, r.w6Results[uid])) {
    take(`w6|${u.at}|${u.name}|${u.value}`, () => ({
      pid: pidOfName(u.name),
      test_result: String(u.value ?? ''),
      test_time: localText(db, Number(u.at) || Date.now()),
      source: 'reader',
    }))
  }
  for (const u of unread(a, r.cached[uid])) {
    take(`w6c|${u.test_time}|${u.name}|${u.value}`, () => ({
      pid: pidOfName(u.name),
      test_result: String(u.value ?? ''),
      test_time: String(u.test_time ?? ''),
      source: 'reader',
    }))
  }
}

/** Every result of an account (the owner's and its testers'), in the order they came in. */
export function listTestResults(db: Db, uid: string): TestResult[] {
  takeReaderUploads(db, String(uid))
  return resultsArea(db).byUser[String(uid)] ?? []
}

export function findTestResult(db: Db, uid: string, id: number): TestResult | undefined {
  return listTestResults(db, uid).find((r) => r.id === Number(id))
}

/** Moves a result to another person of the account (0 or null: the owner). */
export function moveTestResult(db: Db, uid: string, id: number, menageId: number | null): TestResult | undefined {
  const rec = findTestResult(db, uid, id)
  if (rec) rec.menage_id = menageId ? Number(menageId) : null
  return rec
}

/** Age in whole years on a given day. */
export function ageOn(birthDay: string | undefined, now = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(birthDay ?? ''))
  if (!m) return 0
  let age = now.getFullYear() - Number(m[1])
  const md = (now.getMonth() + 1) * 100 + now.getDate()
  if (md < Number(m[2]) * 100 + Number(m[3])) age--
  return Math.max(0, age)
}

/** "男" / "女" from the tester form's 1 / 2 (texts pass through). */
export function sexText(sex: unknown): string {
  if (sex === 1 || sex === '1' || sex === '男') return '男'
  if (sex === 2 || sex === '2' || sex === '女') return '女'
  return ''
}
