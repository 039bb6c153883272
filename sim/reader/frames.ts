// The reader side of the frame protocol: constants shared with the app, the
// CRC-8 and frame building. Kept apart from the app's codec on purpose, so
// that each checks the other.
export const UUID = {
  M8_SERVICE: '0000FFE0-0000-1000-8000-00805F9B34FB',
  M8_CHAR: '0000FFE1-0000-1000-8000-00805F9B34FB',
  BLE_SERVICE: '0000FFFF-0000-1000-8000-00805F9B34FB',
  BLE_CHAR: '0000FF03-0000-1000-8000-00805F9B34FB',
  W6_SERVICE: '0000A002-0000-1000-8000-00805F9B34FB',
  W6_NOTIFY: '0000C305-0000-1000-8000-00805F9B34FB',
  W6_WRITE: '0000C303-0000-1000-8000-00805F9B34FB',
}

/** Acknowledgement value of the HANDSHAKE and ASK answers. */
export const ACK = '1'
/** The AA and CC fields of the W6 identity request. */
export const W6_AACC = '00001'
/** Calibration packages are 4 KiB. */
export const PACKAGE_BYTES = 4096

export function crc8(bytes: string): number {
  let c = 0
  for (let i = 0; i < bytes.length; i++) {
    c ^= bytes.charCodeAt(i) & 0xff
    for (let b = 0; b < 8; b++) c = c & 0x80 ? ((c << 1) ^ 0x31) & 0xff : (c << 1) & 0xff
  }
  return c
}

export const pad4 = (n: number) => String(n).padStart(4, '0').slice(-4)

/** A frame with a numeric length (or LLLL for long data) and its CRC byte. */
export function frame(command: string, end: '?' | '!', data: string, corrupt = false): string {
  const len = data.length > 9999 ? 'LLLL' : pad4(data.length)
  const body = command + end + len + data
  const c = crc8(body) ^ (corrupt ? 0x5a : 0)
  return '$#' + body + String.fromCharCode(c)
}

/** UTF-8 of a text as a byte string. */
export function utf8(text: string): string {
  return unescape(encodeURIComponent(text))
}

export function fromUtf8(bytes: string): string {
  try {
    return decodeURIComponent(escape(bytes))
  } catch {
    return bytes
  }
}

export function toBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff
  return out
}

const HEADER = /^\$#([A-Z0-9_]+)([?!])(\d{4}|LLLL)/

export interface Header {
  command: string
  end: string
  len: string
  /** Index of the first data character. */
  h: number
}

/** Reads a frame header at the start of a buffer; null when it is not (yet) one. */
export function readHeader(buf: string): Header | null {
  const m = HEADER.exec(buf)
  if (!m) return null
  return { command: m[1], end: m[2], len: m[3], h: m[0].length }
}
