// The W6 reader ("WendraW6", advertising "W006"): identity, calibration
// packages (with a cache on the phone), strip errors, results, and the
// offline backlog "testData".
import { isOk } from '@/common/reply'
import Bluetooth, { buildFrame, crc8, frameCrcOk, getTakeValue, hexToBytes, isHex, str2ab, utf16to8, utf8to16, type ReaderDevice } from '@/common/bluetooth'
import { subpackageWriteBLE } from '@/common/subpackageWriteBLE'
import storageCache from '@/common/storageCache'
import { msg, specificDate } from '@/common/util'
import { platform } from '@/platform'
import { type Parse } from './frameText'
import { isAcceptedAny, recordKey, rememberAccepted } from './acceptedRecords'
import { clearMarks, heldByServer, isMarked, markUnknown, type DayFetch, type Mark } from './uploadMarks'

const bt = new Bluetooth()

/** The command words of the frames a W6 reader sends: the family's command table. */
export const COMMANDS = ['INFO2', 'STANDARD', 'TEST', 'RESULT'] as const
export type Command = (typeof COMMANDS)[number]
/** The replies that continue over several notifications. */
export const ASSEMBLED = ['INFO2', 'RESULT'] as const

/** The AA and CC fields of the identity request. */
export const AA = '00001'
export const CC = '00001'

export interface W6ResultRecord {
  name: string
  value: string
  [k: string]: unknown
}

export interface CurvePackage {
  batch: string | number
  SEND16K: string
  tobyte?: string
}

export interface OfflineResult {
  name: string
  value: string
  test_time: string
}

const CURVE_KEY = 'curveData'
const BACKLOG_KEY = 'testData'

export const TEST_ERRORS = { strip: '试剂条插卡有误', noProject: '未匹配项目', expired: '项目已过期', scanTimeout: '扫码超时' }

function send(item: ReaderDevice, text: string) {
  bt.send(str2ab(text), item, String(item?.deviceId ?? ''))
}

export function seedDevicesCommand(item: ReaderDevice) {
  send(item, buildFrame('INFO2', '?', `${AA},${CC},${bt.nowDate('TT')}`))
}

/** Parses an accumulated INFO2 reply: complete when the declared number of characters is in. */
export function parseInfo2(text: string): Parse<string[]> {
  if (!text.startsWith('$#INFO2?')) return { state: 'bad' }
  const f = getTakeValue(text, 'INFO2', '?')
  if (!/^\d{4}$/.test(f.datalength)) return text.length > 11 ? { state: 'bad' } : { state: 'incomplete' }
  if (f.data.length < parseInt(f.datalength, 10)) return text.length > 4096 ? { state: 'bad' } : { state: 'incomplete' }
  return { state: 'done', value: f.data.split(',') }
}

// --- calibration packages ------------------------------------------------------

function curveCache(): CurvePackage[] {
  const list = storageCache.get(CURVE_KEY)
  return Array.isArray(list) ? list : []
}

export function getStorageCurve(batch: string | number, item: ReaderDevice): Promise<{ SEND16K: string; tobyte: string; item: ReaderDevice }> {
  const hit = curveCache().find((p) => String(p.batch) === String(batch))
  return hit ? Promise.resolve({ SEND16K: hit.SEND16K, tobyte: String(hit.tobyte ?? ''), item }) : Promise.reject({ batch, item })
}

export function putCurveData(list: CurvePackage[], batch: string | number) {
  const cached = storageCache.get(CURVE_KEY)
  if (!Array.isArray(cached)) {
    storageCache.put(CURVE_KEY, list)
    return
  }
  if (cached.some((p: CurvePackage) => String(p.batch) === String(batch))) return
  storageCache.put(CURVE_KEY, [...list, ...cached].slice(0, 10))
}

/** The W6 package frame: "4100", the package bytes, then the CRC of the package's text. */
export function seedCurvePackage(hex: string, tobyte: string, item: ReaderDevice): Promise<void> {
  const trimmed = String(hex ?? '').trim()
  if (!isHex(trimmed)) {
    console.warn('calibration package refused: not hexadecimal')
    return Promise.resolve()
  }
  const body = hexToBytes(trimmed)
  const head = '$#SEND4K!4100'
  const out = new Uint8Array(head.length + body.length + 1)
  for (let i = 0; i < head.length; i++) out[i] = head.charCodeAt(i)
  out.set(body, head.length)
  out[out.length - 1] = crc8(utf16to8(String(tobyte ?? ''))).charCodeAt(0)
  return subpackageWriteBLE(out, item, String(item?.deviceId ?? ''), 200, 50)
}

/** STANDARD: a cached batch goes out at once (and the promise stays open); another resolves with the batch. */
export function stanDard(item: ReaderDevice, text: string): Promise<{ batch: string; item: ReaderDevice }> {
  const f = getTakeValue(text, 'STANDARD', '!')
  if (!frameCrcOk(f)) return new Promise(() => {})
  const batch = f.data.split(',')[0]
  return new Promise((resolve) => {
    getStorageCurve(batch, item).then(
      (p) => void seedCurvePackage(p.SEND16K, p.tobyte, p.item),
      () => resolve({ batch, item }),
    )
  })
}

/** The toast for a TEST frame, or '' for none. */
export function testErrorText(status: string, error: string): string {
  if (status === '0') return TEST_ERRORS.strip
  if (error === '0') return TEST_ERRORS.noProject
  if (error === '3') return TEST_ERRORS.expired
  if (error === '4') return TEST_ERRORS.scanTimeout
  return ''
}

export function testErr(text: string) {
  const f = getTakeValue(text, 'TEST', '!')
  if (!frameCrcOk(f)) return
  const [status = '', error = ''] = f.data.split(',')
  const t = testErrorText(status, error)
  if (t) msg(t)
}

// --- results ---------------------------------------------------------------------

/**
 * Parses an accumulated RESULT reply: complete once its declared length and
 * the CRC byte after it are in, or once the data ends with "]}" and one more
 * byte (its CRC). It counts only when that CRC byte matches and the JSON holds
 * a list of records, each with a name and a plain value.
 */
export function parseResult(text: string): Parse<W6ResultRecord[]> {
  if (!text.startsWith('$#RESULT?')) return '$#RESULT?'.startsWith(text) ? { state: 'incomplete' } : { state: 'bad', reason: 'shape' }
  const f = getTakeValue(text, 'RESULT', '?')
  if (!/^\d{4}$/.test(f.datalength)) return text.length > 13 ? { state: 'bad', reason: 'shape' } : { state: 'incomplete' }
  const n = parseInt(f.datalength, 10)
  let data: string
  let crc: string
  if (f.data.length === n && f.crc8.length >= 1) {
    data = f.data
    crc = f.crc8.charAt(0)
  } else if (f.data.length < n && f.data.length >= 3 && f.data.slice(-3, -1) === ']}') {
    // Shorter than declared but closed: the last byte is its CRC.
    data = f.data.slice(0, -1)
    crc = f.data.slice(-1)
  } else return text.length > 65536 ? { state: 'bad', reason: 'shape' } : { state: 'incomplete' }
  if (crc8('RESULT?' + f.datalength + data) !== crc) return { state: 'bad', reason: 'crc' }
  let obj: { records?: unknown } | null
  try {
    obj = JSON.parse(utf8to16(data.slice(5)))
  } catch {
    return { state: 'bad', reason: 'shape' }
  }
  const list = obj?.records
  const plain = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  if (!Array.isArray(list) || !list.length || !list.every((r: { name?: unknown; value?: unknown } | null) => r && typeof r === 'object' && plain(r.name) && String(r.name).trim() !== '' && plain(r.value)))
    return { state: 'bad', reason: 'shape' }
  return { state: 'done', value: list }
}

export function getTestData(item: ReaderDevice): Promise<true> {
  send(item, buildFrame('RESULT', '?', 'FFFF'))
  return Promise.resolve(true)
}

// --- offline backlog -------------------------------------------------------------------

/** Entries the storage refused (full or failing): kept here and written again at every backlog step. */
const unsaved: OfflineResult[] = []

function storedBacklog(): OfflineResult[] {
  const list = storageCache.get(BACKLOG_KEY)
  return Array.isArray(list) ? list : []
}

function writeBacklog(list: OfflineResult[]): boolean {
  try {
    if (list.length) storageCache.put(BACKLOG_KEY, list)
    else storageCache.remove(BACKLOG_KEY)
    return true
  } catch (e) {
    console.warn('offline results not saved', e instanceof Error ? e.name : '')
    return false
  }
}

/** Moves the entries held in memory into the storage once it takes them. */
function retryUnsaved(): boolean {
  if (!unsaved.length) return true
  if (!writeBacklog([...storedBacklog(), ...unsaved])) return false
  unsaved.length = 0
  return true
}

/** The backlog: what the storage holds, then what only memory holds. */
export function readBacklog(): OfflineResult[] {
  retryUnsaved()
  return [...storedBacklog(), ...unsaved]
}

/** How many backlog entries only memory holds (not yet saved on the phone). */
export function unsavedBacklog(): number {
  return unsaved.length
}

export function offlineResultOf(r: W6ResultRecord): OfflineResult {
  return { name: String(r.name), value: String(r.value), test_time: String(specificDate()) }
}

/** Adds a result to the backlog; false when only memory holds it, because the storage refused it. */
export function appendBacklog(r: OfflineResult): boolean {
  if (retryUnsaved() && writeBacklog([...storedBacklog(), r])) return true
  unsaved.push(r)
  return false
}

const sameEntry = (a: OfflineResult, b: OfflineResult) => a.name === b.name && a.value === b.value && a.test_time === b.test_time

function without(list: OfflineResult[], sent: OfflineResult[]): OfflineResult[] {
  const left = [...list]
  for (const s of sent) {
    const i = left.findIndex((x) => sameEntry(x, s))
    if (i >= 0) left.splice(i, 1)
  }
  return left
}

/** Removes the entries that were sent, keeping what arrived meanwhile. */
export function removeSentBacklog(sent: OfflineResult[]) {
  const stored = storedBacklog()
  const memory = without(unsaved, sent)
  const fromStored = sent.length - (unsaved.length - memory.length)
  unsaved.splice(0, unsaved.length, ...memory)
  // What the storage keeps after a refused write is answered as accepted from the memory below.
  if (fromStored > 0) writeBacklog(without(stored, sent))
}

let backlogInFlight: Promise<unknown> | null = null

/** The accepted-record memory's bucket for the W6 backlog (its entries carry no serial). */
export const BACKLOG_BUCKET = 'W6 backlog'

/** The unknown-outcome mark of a backlog entry. */
export const markOfEntry = (e: OfflineResult): Mark => ({ project: e.name, time: e.test_time, value: e.value })

/**
 * Uploads the backlog through `post`, one upload at a time; an accepted
 * upload (`err` 0) removes only what it sent and remembers it, so an entry
 * the server already took is dropped, never posted again. Entries whose
 * last upload went unanswered are looked up in the server's history first
 * (`fetchDay`), and those it holds are dropped. Resolves with the reply, or
 * null when another upload was running or nothing was left to send.
 */
export function uploadBacklog<R>(post: (list: OfflineResult[]) => Promise<R>, fetchDay?: DayFetch): Promise<R | null> {
  if (backlogInFlight) return Promise.resolve(null)
  const run = (async () => {
    const taken: OfflineResult[] = []
    let list: OfflineResult[] = []
    for (const e of readBacklog()) (isAcceptedAny(recordKey(e)) ? taken : list).push(e)
    const marked = list.filter((e) => isMarked(recordKey(e)))
    if (marked.length && fetchDay) {
      const held = await heldByServer(marked.map(markOfEntry), fetchDay)
      const have = marked.filter((_, i) => held[i])
      if (have.length) {
        rememberAccepted(BACKLOG_BUCKET, have.map(recordKey))
        clearMarks(have.map(recordKey))
        taken.push(...have)
        list = without(list, have)
      }
    }
    if (taken.length) removeSentBacklog(taken)
    if (!list.length) return null
    const keys = list.map(recordKey)
    markUnknown(keys)
    const res = await post(list)
    if (res && typeof res === 'object') clearMarks(keys)
    if (isOk(res)) {
      rememberAccepted(BACKLOG_BUCKET, keys)
      removeSentBacklog(list)
    }
    return res
  })()
  backlogInFlight = run
  const done = () => {
    backlogInFlight = null
  }
  run.then(done, done)
  return run
}

export function getNetWorkStatus(records: W6ResultRecord[]): Promise<OfflineResult[]> {
  return platform.network.getNetworkType().then((res) => {
    if (res.networkType === 'none') {
      appendBacklog(offlineResultOf(records[0]))
      msg('当前未连接网络')
      return Promise.reject(false)
    }
    return readBacklog()
  })
}
