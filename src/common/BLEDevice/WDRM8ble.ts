// The M8 reader family ("Wendra", "Tovira", "5164_BLE"): builds the frames
// the app sends and parses the reader's frames that carry data.
import Bluetooth, { buildFrame, crc8, crc8Scan, frameCrcOk, getTakeValue, hexToBytes, str2ab, utf16to8, utf8to16, type OutgoingFrame, type ReaderDevice } from '@/common/bluetooth'
import { subpackageWriteBLE } from '@/common/subpackageWriteBLE'
import storageCache from '@/common/storageCache'
import { ASSEMBLY_CAP, fieldText, type Parse } from './frameText'

export const ASSEMBLY_LIMIT = ASSEMBLY_CAP

const bt = new Bluetooth()

/** The command words of the frames an M8 reader sends: the family's command table. */
export const COMMANDS = ['HANDSHAKE', 'READMTU', 'INFO', 'BARCODE', 'USERDATA', 'ASK', 'BQ_RESULT', 'DATA_BACK', 'LIST_CLEAR', 'ACCOUNT', 'DEVICE', 'CALIBRATE', 'OTA_INFO', 'OTA_ACCESS', 'OTA_DATA', 'OTA_CONTINUE'] as const
export type Command = (typeof COMMANDS)[number]
/** The replies that continue over several notifications. */
export const ASSEMBLED = ['INFO', 'USERDATA', 'DEVICE'] as const

/** The acknowledgement value of the HANDSHAKE and ASK answers. */
export const ACK = '1'

export interface ReaderTestRecord {
  test_time: string
  project: string
  uid: string | number
  device_id: string
  test_result: string
  timezone: string | number
  minute_15: number | string
  data_abnormal: number | string | boolean
  [k: string]: unknown
}

export interface UserDataReply {
  dataType: string
  dataLength: number
  testData: ReaderTestRecord[]
}

// --- writers -----------------------------------------------------------------

function deviceIdOf(item: ReaderDevice) {
  return String(item?.deviceId ?? '')
}

function writeFrame(item: ReaderDevice, frame: Omit<OutgoingFrame, 'data'>, data: string) {
  const text = buildFrame(frame.command, frame.end, data, frame.dataLength === null ? null : undefined)
  bt.send(str2ab(text), item, deviceIdOf(item))
}

function writeFrameChunked(item: ReaderDevice, frame: OutgoingFrame) {
  const text = buildFrame(frame.command, frame.end, frame.data, frame.dataLength === null ? null : undefined)
  void subpackageWriteBLE(str2ab(text), item, deviceIdOf(item), 100, 50)
}

function concat(head: string, tail: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + tail.length)
  for (let i = 0; i < head.length; i++) out[i] = head.charCodeAt(i) & 0xff
  out.set(tail, head.length)
  return out
}

// --- INFO --------------------------------------------------------------------

/** The INFO reply being assembled on one link. */
export interface InfoAssembly {
  feed(text: string): Parse<string[]>
  pending(): boolean
  reset(): void
}

/**
 * An INFO assembly: a text that starts an INFO frame starts a fresh buffer;
 * while one is open every text is appended.
 */
export function createInfoAssembly(): InfoAssembly {
  let buf = ''
  return {
    feed(text) {
      if (text.startsWith('$#INFO?')) buf = text
      else if (buf && !text.startsWith('$#')) buf += text
      else return { state: 'bad' }
      if (buf.length > 4096) {
        buf = ''
        return { state: 'bad' }
      }
      const f = getTakeValue(buf, 'INFO', '?')
      const n = parseInt(f.datalength, 10)
      if (f.datalength !== 'LLLL' && !(f.data.length === n && /^\d{4}$/.test(f.datalength))) return { state: 'incomplete' }
      buf = ''
      return { state: 'done', value: f.data.split(',') }
    },
    pending: () => buf !== '',
    reset() {
      buf = ''
    },
  }
}

const sharedInfo = createInfoAssembly()

/** Drops a partial INFO reply (a new link, a lost link). */
export function resetInfoBuffer() {
  sharedInfo.reset()
}

export function readMTU(item: ReaderDevice, text: string, nickname?: string | null): boolean {
  const f = getTakeValue(text, 'READMTU', '!')
  if (!frameCrcOk(f)) return false
  const uid = storageCache.get('uid') || ''
  const time = bt.nowDate('TT')
  writeFrame(item, { command: 'INFO', end: '?', dataLength: null }, [fieldText(uid), 0, utf16to8(fieldText(nickname)), time].join(','))
  return true
}

/** Feeds one notification to the shared INFO reply (see `createInfoAssembly`). */
export function feedInfo(text: string): Parse<string[]> {
  return sharedInfo.feed(text)
}

export function infoPending() {
  return sharedInfo.pending()
}

export function deviceInfo(_item: ReaderDevice, text: string): Promise<string[]> {
  const r = feedInfo(text)
  return r.state === 'done' ? Promise.resolve(r.value) : Promise.reject(false)
}

// --- simple answers ----------------------------------------------------------

export function readCode(_item: ReaderDevice, text: string): Promise<string[]> {
  const f = getTakeValue(text, 'BARCODE', '?')
  return frameCrcOk(f) ? Promise.resolve(f.data.split(',')) : Promise.reject(false)
}

export function seedNoSend4KCommand(value: 0 | 1 | string | number, item: ReaderDevice) {
  writeFrame(item, { command: 'BQ_RESULT', end: '!' }, String(value))
}

export function getHistoryData(item: ReaderDevice, rs: 0 | 1 | 2 | string | number) {
  writeFrame(item, { command: 'USERDATA', end: '!' }, String(rs))
}

export function readHandShake(item: ReaderDevice, text: string): boolean {
  const f = getTakeValue(text, 'HANDSHAKE', '!')
  if (!frameCrcOk(f)) return false
  writeFrame(item, { command: 'HANDSHAKE', end: '!' }, ACK)
  return true
}

export function seedAskToDev(item: ReaderDevice) {
  writeFrame(item, { command: 'ASK', end: '!' }, ACK)
}

export function getBqResult(_item: ReaderDevice, text: string): Promise<string[]> {
  const f = getTakeValue(text, 'BQ_RESULT', '!')
  return frameCrcOk(f) ? Promise.resolve(f.data.split(',')) : Promise.reject(false)
}

export function seedListClear(value: 0 | 1, item: ReaderDevice) {
  writeFrame(item, { command: 'LIST_CLEAR', end: '!' }, String(value))
}

export function seedAccount(json: string, item: ReaderDevice) {
  writeFrameChunked(item, { command: 'ACCOUNT', end: '!', dataLength: null, data: utf16to8(json) })
}

export function seedDevInfoFeedBack(value: 0 | 1, item: ReaderDevice) {
  writeFrame(item, { command: 'DEVICE', end: '?' }, String(value))
}

export function seedCalibrate(value: 0 | 1, item: ReaderDevice) {
  writeFrameChunked(item, { command: 'CALIBRATE', end: '?', data: String(value) })
}

export function seedOTA(rs: 0 | 1, item: ReaderDevice) {
  writeFrameChunked(item, { command: 'OTA', end: '!', dataLength: null, data: String(rs) })
}

/** The calibration package frame: header text, then the package bytes; no CRC. */
export function seed4K(batch: string | number, hex: string, count: number, item: ReaderDevice): Promise<void> {
  const head = `$#SEND4K!LLLL${fieldText(batch)},${count},`
  return subpackageWriteBLE(concat(head, hexToBytes(String(hex).trim())), item, deviceIdOf(item), 100, 50)
}

/** Round 0: the header with the firmware size; later rounds: raw firmware bytes. */
export function seedOTAData(round: number, payload: string | number, item: ReaderDevice): Promise<void> {
  const bytes = round === 0 ? str2ab(`$#OTA_DATA!LLLL${Number(payload)},`) : hexToBytes(String(payload))
  return subpackageWriteBLE(bytes, item, deviceIdOf(item), 100, 10)
}

// --- records -------------------------------------------------------------------

const UD_HEAD = '$#USERDATA!'
const UD_H = UD_HEAD.length + 4

/**
 * Parses an accumulated USERDATA reply. Complete when the declared length and
 * the CRC byte after it have arrived, or (with "LLLL") when the array has
 * closed just before the CRC byte. A complete reply counts only when its CRC
 * byte matches (command, end, length field and data) and its structure holds:
 * a one-digit type, a four-digit total no smaller than the records it
 * carries, and a JSON array of well-formed records.
 */
export function parseUserData(text: string): Parse<UserDataReply> {
  if (text.length < UD_H) return UD_HEAD.startsWith(text.slice(0, UD_HEAD.length)) ? { state: 'incomplete' } : { state: 'bad', reason: 'shape' }
  if (!text.startsWith(UD_HEAD)) return { state: 'bad', reason: 'shape' }
  const len = text.slice(UD_H - 4, UD_H)
  // The data ends where the CRC byte stands; the CRC covers everything after "$#" up to it.
  let end: number
  if (len === 'LLLL') {
    const tail = text.slice(-3, -1)
    // "}]" inside a text value is not the end: the array must close outside any string.
    if ((tail !== '}]' && tail !== '[]') || !closesArray(text.slice(UD_H, -1))) return text.length > ASSEMBLY_CAP ? { state: 'bad', reason: 'shape' } : { state: 'incomplete' }
    end = text.length - 1
  } else {
    if (!/^\d{4}$/.test(len)) return { state: 'bad', reason: 'shape' }
    end = UD_H + parseInt(len, 10)
    if (text.length < end + 1) return { state: 'incomplete' }
  }
  const crc = crc8Scan(text, 2, end)
  if ((crc & 0xff) !== text.charCodeAt(end)) return { state: 'bad', reason: 'crc' }
  const data = text.slice(UD_H, end)
  // The type is one digit, the total four, each followed by a comma.
  if (!/^\d,\d{4},/.test(data.slice(0, 7))) return { state: 'bad', reason: 'shape' }
  let list: unknown
  try {
    // Plain ASCII (the CRC pass tells) is its own UTF-8.
    list = JSON.parse(crc < 0x100 ? data.slice(7) : utf8to16(data.slice(7)))
  } catch {
    return { state: 'bad', reason: 'shape' }
  }
  const total = parseInt(data.slice(2, 6), 10)
  if (!Array.isArray(list) || !list.every(isRecord) || list.length > total) return { state: 'bad', reason: 'shape' }
  return { state: 'done', value: { dataType: data.charAt(0), dataLength: total, testData: list as ReaderTestRecord[] } }
}

/** True when the text's last bracket closes its outermost JSON array, outside any string. */
function closesArray(s: string): boolean {
  let depth = 0
  let inString = false
  let opened = false
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (inString) {
      if (c === 92) i++
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 91 || c === 123) {
      depth++
      opened = true
    } else if (c === 93 || c === 125) depth--
  }
  return opened && !inString && depth === 0
}

const RECORD_FIELDS = ['test_time', 'project', 'uid', 'device_id', 'test_result', 'timezone', 'minute_15']
const scalar = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const visibleAscii = (c: number) => c > 0x20 && c < 0x7f
/** A plain value with more than white space; a string that starts with a visible ASCII character needs no trimmed copy. */
const named = (v: unknown) => (typeof v === 'string' ? visibleAscii(v.charCodeAt(0)) || v.trim() !== '' : scalar(v) && String(v).trim() !== '')

/** A result record carries every field of a test as a plain value (a time and a project that are not empty); the abnormal flag may be left off. */
export function isRecord(r: unknown): boolean {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return false
  const o = r as Record<string, unknown>
  const flag = o.data_abnormal
  for (const k of RECORD_FIELDS) if (!scalar(o[k])) return false
  return named(o.test_time) && named(o.project) && (flag === undefined || flag === null || typeof flag === 'boolean' || scalar(flag))
}

export function getUserData(_item: ReaderDevice, text: string): Promise<UserDataReply> {
  const r = parseUserData(text)
  if (r.state === 'done') return Promise.resolve(r.value)
  if (r.state === 'bad') return Promise.reject(false)
  return new Promise(() => {})
}

/** The results banner's content when the newest record is flagged, else null. */
export function testShownOf(list: ReaderTestRecord[], msg = ''): { count: number; msg: string; last: ReaderTestRecord } | null {
  const last = list[list.length - 1]
  if (!last || !isAbnormal(last)) return null
  return { count: list.length, msg: msg || '', last }
}

export function isAbnormal(r: ReaderTestRecord | undefined): boolean {
  const v = r?.data_abnormal
  return !!v && v !== '0'
}

export { crc8 }
