// Reader frames, pure: building and reading frames, the CRC-8, and the hex,
// byte-string and UTF-8 conversions the readers' texts need. No Vue here.
//
// Frame: "$#" command end(?|!) length(4 digits | "LLLL" | "4100") data [crc]
// The CRC-8 (poly 0x31, init 0, MSB first) covers everything after "$#".

export interface ReaderFrame {
  start: string
  command: string
  end: string
  datalength: string
  data: string
  crc8: string
}

export interface OutgoingFrame {
  command: string
  end: string
  /** null: "LLLL"; 4100: "4100"; anything else: the data's length. */
  dataLength?: number | null
  data: string
  /** One-character text holding the CRC; absent: no CRC byte. */
  crc8?: string | null
}

const CRC_TABLE = (() => {
  const t = new Uint8Array(256)
  for (let i = 0; i < 256; i++) {
    let c = i
    for (let b = 0; b < 8; b++) c = c & 0x80 ? ((c << 1) ^ 0x31) & 0xff : (c << 1) & 0xff
    t[i] = c
  }
  return t
})()

/** CRC-8 value of a byte string or bytes. */
export function crc8Value(input: string | ArrayLike<number>): number {
  let c = 0
  if (typeof input === 'string') for (let i = 0; i < input.length; i++) c = CRC_TABLE[(c ^ input.charCodeAt(i)) & 0xff]
  else for (let i = 0; i < input.length; i++) c = CRC_TABLE[(c ^ input[i]) & 0xff]
  return c
}

/**
 * The CRC-8 of the characters of `text` from `start` up to `end` in the low
 * byte, with 0x100 added when one of them is not ASCII: one pass tells whether
 * the text needs decoding.
 */
export function crc8Scan(text: string, start: number, end: number): number {
  let c = 0
  let all = 0
  for (let i = start; i < end; i++) {
    const x = text.charCodeAt(i)
    all |= x
    c = CRC_TABLE[(c ^ x) & 0xff]
  }
  return all > 0x7f ? c | 0x100 : c
}

/** CRC-8 as a one-character text. */
export function crc8(input: string | ArrayLike<number>): string {
  return String.fromCharCode(crc8Value(input))
}

/** Four-digit zero-padded count; longer numbers keep their last four digits. */
export function dataLength(n: number): string {
  return ('0000' + String(n)).slice(-4)
}

export function lengthField(frame: OutgoingFrame): string {
  if (frame.dataLength === null) return 'LLLL'
  if (frame.dataLength === 4100) return '4100'
  return dataLength(frame.data.length)
}

export function seedValue(frame: OutgoingFrame): string {
  const text = '$#' + frame.command + frame.end + lengthField(frame) + frame.data
  return frame.crc8 === undefined || frame.crc8 === null ? text : text + frame.crc8
}

/** Builds a frame with its CRC over command, end, length field and data. */
export function buildFrame(command: string, end: string, data: string, dataLen?: number | null): string {
  const body = command + end + lengthField({ command, end, data, dataLength: dataLen }) + data
  return '$#' + body + crc8(body)
}

export function getKeyValue(record: Record<string, unknown>): string {
  return Object.values(record)
    .map((v) => String(v))
    .join(',')
}

/** Reads a frame of the given command from the start of the text; nothing is searched or checked. */
export function getTakeValue(text: string, command: string, _end: string): ReaderFrame {
  const h = 2 + command.length + 1 + 4
  const datalength = text.slice(h - 4, h)
  let data: string
  let rest: string
  if (datalength === 'LLLL') {
    data = text.length > h ? text.slice(h, -1) : ''
    rest = text.length > h ? text.slice(-1) : ''
  } else {
    const n = /^\d{4}$/.test(datalength) ? parseInt(datalength, 10) : 0
    data = text.slice(h, h + n)
    rest = text.slice(h + n)
  }
  return { start: text.slice(0, 2), command: text.slice(2, 2 + command.length), end: text.charAt(2 + command.length), datalength, data, crc8: rest }
}

/** True when a parsed frame carries the CRC of its command, end, length and data. */
export function frameCrcOk(f: ReaderFrame): boolean {
  return f.crc8.length === 1 && crc8(f.command + f.end + f.datalength + f.data) === f.crc8
}

const HEX = Array.from({ length: 256 }, (_, i) => (i < 16 ? '0' : '') + i.toString(16))

export function string2buffer(text: string): string {
  if (!text) return ''
  let out = '0x'
  for (let i = 0; i < text.length; i++) out += HEX[text.charCodeAt(i) & 0xff]
  return out
}

export function ab2hex(buffer: ArrayBuffer | ArrayLike<number>): string {
  const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : buffer
  const parts = new Array<string>(bytes.length)
  for (let i = 0; i < bytes.length; i++) parts[i] = HEX[bytes[i] & 0xff]
  return parts.join('')
}

/** A notification's bytes as a byte string (what the hex round trip gives, without it). */
export function bytesToText(buffer: ArrayBuffer | ArrayLike<number>): string {
  const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : Uint8Array.from(buffer as ArrayLike<number>)
  let out = ''
  for (let i = 0; i < bytes.length; i += 4096) out += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[])
  return out
}

const HEX_VALUE = (() => {
  const t = new Int16Array(128).fill(-1)
  for (let i = 0; i < 16; i++) {
    t['0123456789abcdef'.charCodeAt(i)] = i
    t['0123456789ABCDEF'.charCodeAt(i)] = i
  }
  return t
})()

export function hexCharCodeToStr(hex: string): string | undefined {
  let t = hex.trim()
  if (t.slice(0, 2).toLowerCase() === '0x') t = t.slice(2)
  if (t.length % 2 !== 0) {
    console.warn('存在非法字符')
    return undefined
  }
  const n = t.length / 2
  const codes = new Array<number>(n)
  for (let i = 0; i < n; i++) {
    const a = t.charCodeAt(2 * i)
    const b = t.charCodeAt(2 * i + 1)
    const hi = a < 128 ? HEX_VALUE[a] : -1
    const lo = b < 128 ? HEX_VALUE[b] : -1
    codes[i] = hi < 0 || lo < 0 ? parseInt(t.slice(2 * i, 2 * i + 2), 16) || 0 : (hi << 4) | lo
  }
  let out = ''
  for (let i = 0; i < n; i += 4096) out += String.fromCharCode.apply(null, codes.slice(i, i + 4096))
  return out
}

/** Bytes of a buffer as a byte string, one character per byte. */
export function bufferToByteString(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer)
  let out = ''
  for (let i = 0; i < bytes.length; i += 4096) out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)))
  return out
}

/** Standard UTF-8 of a text, as a byte string. */
export function utf16to8(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00)
        i++
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd
    if (c < 0x80) out += String.fromCharCode(c)
    else if (c < 0x800) out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f))
    else if (c < 0x10000) out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f))
    else out += String.fromCharCode(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f))
  }
  return out
}

/** Decodes a UTF-8 byte string; malformed sequences are skipped. */
const HIGH_BYTE = /[\x80-\uffff]/

export function utf8to16(bytes: string): string {
  // Plain ASCII decodes to itself.
  if (!HIGH_BYTE.test(bytes)) return bytes
  let out = ''
  let i = 0
  const n = bytes.length
  const cont = (k: number) => k < n && (bytes.charCodeAt(k) & 0xc0) === 0x80
  while (i < n) {
    const c = bytes.charCodeAt(i)
    if (c < 0x80) {
      out += bytes[i]
      i++
    } else if (c >= 0xc2 && c < 0xe0 && cont(i + 1)) {
      out += String.fromCharCode(((c & 0x1f) << 6) | (bytes.charCodeAt(i + 1) & 0x3f))
      i += 2
    } else if (c >= 0xe0 && c < 0xf0 && cont(i + 1) && cont(i + 2)) {
      out += String.fromCharCode(((c & 0x0f) << 12) | ((bytes.charCodeAt(i + 1) & 0x3f) << 6) | (bytes.charCodeAt(i + 2) & 0x3f))
      i += 3
    } else if (c >= 0xf0 && c < 0xf5 && cont(i + 1) && cont(i + 2) && cont(i + 3)) {
      const cp = ((c & 0x07) << 18) | ((bytes.charCodeAt(i + 1) & 0x3f) << 12) | ((bytes.charCodeAt(i + 2) & 0x3f) << 6) | (bytes.charCodeAt(i + 3) & 0x3f)
      out += String.fromCodePoint(cp)
      i += 4
    } else i++
  }
  return out
}

export function strToNumber(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16)
  return out
}

export function str2ab(bytes: string): ArrayBuffer {
  const buf = new ArrayBuffer(bytes.length)
  const view = new Uint8Array(buf)
  for (let i = 0; i < bytes.length; i++) view[i] = bytes.charCodeAt(i) & 0xff
  return buf
}

/** Bytes of a hexadecimal text; other characters between pairs are skipped, an unpaired last digit dropped. */
export function hexToBytes(hex: string): Uint8Array {
  const digits = hex.replace(/0[xX](?=[0-9a-fA-F])/g, '').replace(/[^0-9a-fA-F]/g, '')
  const out = new Uint8Array(digits.length >> 1)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.substr(i * 2, 2), 16)
  return out
}

/** True for a non-empty hexadecimal text of even length. */
export function isHex(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && text.length % 2 === 0 && /^[0-9a-fA-F]+$/.test(text)
}
