// Uploads whose outcome is unknown: each record's key is marked before the
// post and cleared once the server's answer is read. Before marked records are posted again, the
// server's history of their days tells which it already holds (matched by
// project, test time to the minute and value); what it cannot tell is posted,
// since a result sent twice is better than one lost. Kept in the platform
// storage; a failing write keeps the marks in memory. No Vue here.
import { platform } from '@/platform'

export const MARKS_KEY = 'uploadMarks'
/** More than one download's worth of records (a download carries at most 9999). */
export const MARKS_CAP = 20000

export interface Mark {
  project: string
  time: string
  value: string
}

/** An entry of the results list ("detectdata/checkList"), as far as it is read here. */
export interface HistoryItem {
  pname?: unknown
  test_time?: unknown
  test_result?: unknown
}

/** One day's results on the server, or null when the server could not say. */
export type DayFetch = (day: string) => Promise<HistoryItem[] | null>

let marks: Set<string> | null = null

function load(): Set<string> {
  if (marks) return marks
  const raw = platform.storage.get(MARKS_KEY)
  marks = new Set(Array.isArray(raw) ? raw.filter((k): k is string => typeof k === 'string') : [])
  return marks
}

function save(set: Set<string>) {
  try {
    if (set.size) platform.storage.set(MARKS_KEY, [...set])
    else platform.storage.remove(MARKS_KEY)
  } catch (e) {
    // Kept in memory: this run still checks before posting again.
    console.warn('upload marks not saved', e instanceof Error ? e.name : '')
  }
}

/** Marks records (by their keys) as posted with no answer yet. */
export function markUnknown(keys: string[]) {
  if (!keys.length) return
  const set = load()
  // A key marked again moves to the end (the newest), as the cap drops the oldest.
  const fresh = set.size === 0
  for (const k of keys) {
    if (!fresh) set.delete(k)
    set.add(k)
  }
  if (set.size > MARKS_CAP) {
    const drop = set.size - MARKS_CAP
    let i = 0
    for (const k of set) {
      if (i++ >= drop) break
      set.delete(k)
    }
  }
  save(set)
}

/** Clears the marks of records whose answer was read. */
export function clearMarks(keys: string[]) {
  const set = load()
  let changed = false
  for (const k of keys) changed = set.delete(k) || changed
  if (changed) save(set)
}

export function isMarked(key: string): boolean {
  return load().has(key)
}

/** True while some upload's outcome is unknown. */
export function anyMarked(): boolean {
  return load().size > 0
}

/** Forgets the in-memory copy (a restart). */
export function reloadMarks() {
  marks = null
}

const projectWord = (s: unknown) =>
  String(s ?? '')
    .toLowerCase()
    .replace(/β/g, '')
    .replace(/[^a-z0-9]/g, '')
const minute = (s: unknown) => String(s ?? '').slice(0, 16)

function matches(h: HistoryItem, m: Mark): boolean {
  const v = String(h.test_result ?? '')
  return projectWord(h.pname) === projectWord(m.project) && projectWord(m.project) !== '' && minute(h.test_time) === minute(m.time) && m.time.length >= 16 && (v === m.value || v.startsWith(m.value + ' '))
}

/**
 * For each mark, whether the server's history already holds it. Each history
 * entry answers for one mark only; a day the server could not list holds none.
 */
export async function heldByServer(list: Mark[], fetchDay: DayFetch): Promise<boolean[]> {
  const out = list.map(() => false)
  const days = new Map<string, number[]>()
  list.forEach((m, i) => {
    const day = m.time.slice(0, 10)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return
    const at = days.get(day) ?? []
    at.push(i)
    days.set(day, at)
  })
  for (const [day, at] of days) {
    let items: HistoryItem[] | null
    try {
      items = await fetchDay(day)
    } catch {
      items = null
    }
    if (!items) continue
    const left = [...items]
    for (const i of at) {
      const j = left.findIndex((h) => h && matches(h, list[i]))
      if (j < 0) continue
      left.splice(j, 1)
      out[i] = true
    }
  }
  return out
}
