// Results the server has accepted, remembered per reader serial across links
// and restarts, so that a result sent again (its "accepted" answer was lost
// with the link) is answered as accepted and never posted twice, whatever
// serial the reader reports when it sends it again.
// Bounded: PER_READER keys per reader, oldest dropped first; READERS readers,
// the one used longest ago dropped first. Kept in the platform storage.
import { platform } from '@/platform'

export const ACCEPTED_KEY = 'acceptedRecords'
/** More than one download's worth (a download carries at most 9999), so a whole download sent again is answered from memory. */
export const PER_READER = 10000
export const READERS = 8

interface Bucket {
  keys: string[]
  set: Set<string>
  used: number
}

let loaded: Map<string, Bucket> | null = null
/** How many readers' buckets hold each key: one look-up answers "under any serial". */
let anyKey = new Map<string, number>()
let clock = 0

function count(key: string, by: 1 | -1) {
  const n = (anyKey.get(key) ?? 0) + by
  if (n > 0) anyKey.set(key, n)
  else anyKey.delete(key)
}

/** A record's field values in a fixed order, whatever order its fields came in. */
function canonical(v: unknown): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? 'null'
  if (!Array.isArray(v)) {
    const o = v as Record<string, unknown>
    const keys = Object.keys(o).sort()
    // A flat record (the usual one): its fields in order, each with its type.
    let out = '{'
    for (const k of keys) {
      const x = o[k]
      if (x !== null && typeof x === 'object') {
        out = ''
        break
      }
      if (x !== undefined) out += k + '\u0000' + (typeof x).charAt(0) + x + '\u0001'
    }
    if (out) return out + '}'
  }
  if (Array.isArray(v)) return '[' + v.map(canonical).join(',') + ']'
  const o = v as Record<string, unknown>
  return (
    '{' +
    Object.keys(o)
      .sort()
      .filter((k) => o[k] !== undefined)
      .map((k) => JSON.stringify(k) + ':' + canonical(o[k]))
      .join(',') +
    '}'
  )
}

const keyCache = new WeakMap<object, string>()

/**
 * A 53-bit hash of the record's content, as short text (worked out once per
 * record object). A flat record is hashed field by field as it comes, the
 * same text `canonical` would give, without building that text.
 */
export function recordKey(record: unknown): string {
  if (!record || typeof record !== 'object') return contentKey(record)
  let k = keyCache.get(record)
  if (k === undefined) {
    k = contentKey(record)
    keyCache.set(record, k)
  }
  return k
}

/** The same key as `recordKey`, worked out afresh (for a record keyed once, where a cache would only feed the GC). */
export function contentKey(record: unknown): string {
  const flat = record && typeof record === 'object' && !Array.isArray(record) ? flatKey(record as Record<string, unknown>) : null
  return flat ?? hashText(canonical(record))
}

let lastFields: string[] = []
let lastSorted: string[] = []
/** The field names in order; the last record's order is reused when its fields are the same. */
function sortedFields(o: Record<string, unknown>): string[] {
  const keys = Object.keys(o)
  if (keys.length === lastFields.length && keys.every((k, i) => k === lastFields[i])) return lastSorted
  lastFields = keys
  lastSorted = [...keys].sort()
  return lastSorted
}

const M1 = 2654435761
const M2 = 1597334677

/**
 * The hash of a flat record's canonical text, or null for a record with
 * nested values: the same steps as `Hash`, with the state kept in locals.
 */
function flatKey(o: Record<string, unknown>): string | null {
  const fields = sortedFields(o)
  let h1 = Math.imul(0xdeadbeef ^ 123, M1)
  let h2 = Math.imul(0x41c6ce57 ^ 123, M2)
  for (let j = 0; j < fields.length; j++) {
    const k = fields[j]
    const x = o[k]
    if (x === undefined) continue
    const t = typeof x
    if (x !== null && t === 'object') return null
    for (let i = 0; i < k.length; i++) {
      const c = k.charCodeAt(i)
      h1 = Math.imul(h1 ^ c, M1)
      h2 = Math.imul(h2 ^ c, M2)
    }
    h1 = Math.imul(h1, M1)
    h2 = Math.imul(h2, M2)
    const tc = t.charCodeAt(0)
    h1 = Math.imul(h1 ^ tc, M1)
    h2 = Math.imul(h2 ^ tc, M2)
    const v = t === 'string' ? (x as string) : String(x)
    for (let i = 0; i < v.length; i++) {
      const c = v.charCodeAt(i)
      h1 = Math.imul(h1 ^ c, M1)
      h2 = Math.imul(h2 ^ c, M2)
    }
    h1 = Math.imul(h1 ^ 1, M1)
    h2 = Math.imul(h2 ^ 1, M2)
  }
  h1 = Math.imul(h1 ^ 125, M1)
  h2 = Math.imul(h2 ^ 125, M2)
  return finish(h1, h2)
}

function finish(h1: number, h2: number): string {
  const a = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  const b = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909)
  return base36(4294967296 * (2097151 & b) + (a >>> 0))
}

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** A whole number below 2^53 in base 36: the text `toString(36)` gives, without its slow general path. */
export function base36(n: number): string {
  let out = ''
  do {
    const q = Math.floor(n / 36)
    out = DIGITS[n - q * 36] + out
    n = q
  } while (n > 0)
  return out
}

class Hash {
  h1 = 0xdeadbeef
  h2 = 0x41c6ce57
  add(text: string) {
    let h1 = this.h1
    let h2 = this.h2
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i)
      h1 = Math.imul(h1 ^ c, 2654435761)
      h2 = Math.imul(h2 ^ c, 1597334677)
    }
    this.h1 = h1
    this.h2 = h2
  }
  done(): string {
    return finish(this.h1, this.h2)
  }
}

function hashText(text: string): string {
  const h = new Hash()
  h.add(text)
  return h.done()
}

/** Where one reader's keys are kept; the index under ACCEPTED_KEY holds each reader's last use. */
export const bucketKey = (serial: string) => `${ACCEPTED_KEY}:${serial}`

const stringsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string').slice(-PER_READER) : [])

/** Readers whose keys are not yet in a storage key of their own (read from the older one-key layout). */
const unsplit = new Set<string>()

function load(): Map<string, Bucket> {
  if (loaded) return loaded
  loaded = new Map()
  anyKey = new Map()
  unsplit.clear()
  const raw: unknown = platform.storage.get(ACCEPTED_KEY)
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [serial, b] of Object.entries(raw as Record<string, { keys?: unknown; used?: unknown } | null>)) {
      // The older layout kept every reader's keys in the index itself.
      const old = Array.isArray(b?.keys)
      const keys = stringsOf(old ? b?.keys : platform.storage.get(bucketKey(serial)))
      if (old) unsplit.add(serial)
      const used = Number(b?.used) || 0
      clock = Math.max(clock, used)
      const set = new Set(keys)
      for (const k of set) count(k, 1)
      loaded.set(serial, { keys, set, used })
    }
  }
  return loaded
}

/** Writes one reader's keys (and any still in the older layout), then the index; a failing write keeps them in memory. */
function save(map: Map<string, Bucket>, serial: string, dropped: string[]) {
  const index: Record<string, { used: number }> = {}
  for (const [s, b] of map) index[s] = { used: b.used }
  try {
    for (const s of new Set([serial, ...unsplit])) {
      const b = map.get(s)
      if (b) platform.storage.set(bucketKey(s), b.keys)
      unsplit.delete(s)
    }
    for (const s of dropped) platform.storage.remove(bucketKey(s))
    platform.storage.set(ACCEPTED_KEY, index)
  } catch (e) {
    // Kept in memory: this run still answers these records as accepted.
    console.warn('accepted records not saved', e instanceof Error ? e.name : '')
  }
}

/** True when the server has accepted this record key from this reader. */
export function isAccepted(serial: string, key: string): boolean {
  return !!load().get(serial)?.set.has(key)
}

/** True when the server has accepted this record key, under any reader's serial. */
export function isAcceptedAny(key: string): boolean {
  load()
  return anyKey.has(key)
}

/** Remembers keys the server accepted from a reader. */
export function rememberAccepted(serial: string, keys: string[]) {
  if (!serial || !keys.length) return
  const map = load()
  let b = map.get(serial)
  if (!b) {
    b = { keys: [], set: new Set(), used: 0 }
    map.set(serial, b)
  }
  b.used = ++clock
  // Of more keys than the cap, only the newest can stay.
  for (const k of keys.length > PER_READER ? keys.slice(-PER_READER) : keys) {
    if (b.set.has(k)) continue
    b.set.add(k)
    b.keys.push(k)
    count(k, 1)
  }
  if (b.keys.length > PER_READER) {
    for (const k of b.keys.splice(0, b.keys.length - PER_READER)) {
      if (b.set.delete(k)) count(k, -1)
    }
  }
  const dropped: string[] = []
  if (map.size > READERS) {
    const oldest = [...map.entries()].sort((x, y) => x[1].used - y[1].used).slice(0, map.size - READERS)
    for (const [s, old] of oldest) {
      for (const k of old.set) count(k, -1)
      map.delete(s)
      unsplit.delete(s)
      dropped.push(s)
    }
  }
  save(map, serial, dropped)
}

/** Forgets the in-memory copy, so the next look-up reads the storage again (a restart). */
export function reloadAccepted() {
  loaded = null
}
