/*
 * Checks the frame codec and helpers that the bluetooth module exports: CRC, frame text, parsing,
 * byte conversions, time parts and error texts. Tables fix known results, while fast-check
 * properties compare the CRC with the reader simulator's and send built frames back through the
 * parser. Frame strings are byte strings, one character per byte, so other text passes through
 * utf16to8 before framing and utf8to16 after parsing.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  ab2hex, BLE_ERROR_TEXTS, bleErrorText, bleerrcode, buildFrame, crc8, crc8Scan, crc8Value, dataLength, frameCrcOk, getKeyValue, getTakeValue,
  hexCharCodeToStr, hexToBytes, nowDate, seedValue, str2ab, string2buffer, strToNumber, utf16to8, utf8to16,
} from './bluetooth'
import { crc8 as simCrc8 } from '@sim/reader'

describe('CRC-8', () => {
  // The INFO row comes to 0x00, just as the empty text does, so a zero CRC is a real result and
  // must not be read as a missing one.
  it.each([
    ['abc', 0xa9],
    ['USERDATA!00012', 0xfe],
    ['123456789', 0xa2],
    ['RESULT?0004FFFF', 0x13],
    ['INFO?LLLL10086,0,Alice,20240305090735', 0x00],
    ['BQ_RESULT!00031,1', 0xe2],
    ['B2407', 0x0d],
    ['', 0x00],
  ])('%j gives 0x%s', (text, value) => {
    expect(crc8Value(text)).toBe(value)
    expect(crc8(text)).toBe(String.fromCharCode(value))
  })

  it('agrees with the reader simulator on any bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      // Each byte becomes one character from 0 to 255, so crc8Value must give the same result for
      // the array and for the string.
      const s = String.fromCharCode(...bytes)
      return crc8Value(bytes) === simCrc8(s) && crc8Value(s) === simCrc8(s)
    }))
  })

  it('over a range gives the CRC of its bytes, and flags a byte above 0x7f in the range only', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(300), fc.nat(300), (bytes, a, b) => {
      const s = String.fromCharCode(...bytes)
      // Orders the random bounds and clamps them to the text: a=250 and b=40 over 100 bytes give
      // [40, 100]. Equal bounds leave an empty range, whose CRC is 0.
      const [start, end] = [Math.min(a, b, s.length), Math.min(Math.max(a, b), s.length)]
      const scan = crc8Scan(s, start, end)
      const part = bytes.subarray(start, end)
      // The low eight bits hold the CRC, and a value above 0xff is the flag. Since > binds tighter
      // than ===, the second half compares two booleans.
      return (scan & 0xff) === crc8Value(part) && scan > 0xff === part.some((x) => x > 0x7f)
    }))
  })
})

describe('frame building', () => {
  // The field is four characters wide: short numbers are padded with zeros and longer ones keep
  // their last four digits, so 12345 reads as 2345.
  it.each([
    [7, '0007'],
    [0, '0000'],
    [9999, '9999'],
    [12345, '2345'],
  ])('dataLength(%i) = %s', (n, s) => expect(dataLength(n)).toBe(s))

  // With no dataLength the data is measured, so '2' becomes 0001 followed by 2. A null writes
  // LLLL, a given number such as 4100 is used even when the data is two characters long, and a
  // missing crc8 adds nothing.
  it.each([
    [{ command: 'USERDATA', end: '!', data: '2', crc8: '\xfe' }, '$#USERDATA!00012\xfe'],
    [{ command: 'INFO', end: '?', dataLength: null, data: 'a,b' }, '$#INFO?LLLLa,b'],
    [{ command: 'SEND4K', end: '!', dataLength: 4100, data: 'xy', crc8: '\x0d' }, '$#SEND4K!4100xy\x0d'],
    [{ command: 'BQ_RESULT', end: '!', data: '0' }, '$#BQ_RESULT!00010'],
  ])('seedValue %#', (frame, text) => expect(seedValue(frame)).toBe(text))

  it('buildFrame appends the CRC over everything after the start, even a zero CRC', () => {
    expect(buildFrame('USERDATA', '!', '2')).toBe('$#USERDATA!00012\xfe')
    // This text is the CRC table's row that comes to 0x00, so the frame must still end in a NUL
    // character. The length check below counts it as one extra character.
    const f = buildFrame('INFO', '?', '10086,0,Alice,20240305090735', null)
    expect(f.endsWith('\x00')).toBe(true)
    expect(f.length).toBe('$#INFO?LLLL10086,0,Alice,20240305090735'.length + 1)
    expect(buildFrame('CALIBRATE', '?', '1')).toBe('$#CALIBRATE?00011' + crc8('CALIBRATE?00011'))
  })

  // Only the values reach the text, so the order of the caller's properties is the order of the
  // fields.
  it('getKeyValue joins values in insertion order', () => {
    expect(getKeyValue({ uid: 10086, z: 0, name: 'Alice', t: '20240305090703' })).toBe('10086,0,Alice,20240305090703')
    expect(getKeyValue({ v: 1 })).toBe('1')
  })
})

describe('frame parsing', () => {
  // The length field decides the split. With 0003, three characters are data and the rest is crc8.
  // If fewer arrive than declared, all of them are data and crc8 is empty. The unreadable 00x3
  // counts as zero, which leaves 1,1 in crc8.
  it.each([
    ['numeric length', '$#BQ_RESULT!00031,1\xe2', { datalength: '0003', data: '1,1', crc8: '\xe2' }],
    ['LLLL: all but the last character', '$#BQ_RESULT!LLLL1,1,9\x07', { datalength: 'LLLL', data: '1,1,9', crc8: '\x07' }],
    ['declared 30, 12 arrived', '$#BQ_RESULT!0030123456789012', { datalength: '0030', data: '123456789012', crc8: '' }],
    ['junk after the CRC stays in crc8', '$#BQ_RESULT!00031,1\xe2zz', { datalength: '0003', data: '1,1', crc8: '\xe2zz' }],
    ['a bad length field reads as none', '$#BQ_RESULT!00x31,1', { datalength: '00x3', data: '', crc8: '1,1' }],
  ])('%s', (_n, text, want) => {
    expect(getTakeValue(text, 'BQ_RESULT', '!')).toMatchObject({ start: '$#', command: 'BQ_RESULT', end: '!', ...want })
  })

  // Only an exact match passes: a wrong CRC, an extra character after it and an absent CRC all
  // fail.
  it.each([
    ['$#BQ_RESULT!00031,1\xe2', true],
    ['$#BQ_RESULT!00031,1\xe3', false],
    ['$#BQ_RESULT!00031,1\xe2z', false],
    ['$#BQ_RESULT!00031,1', false],
  ])('CRC check of %j is %s', (text, ok) => expect(frameCrcOk(getTakeValue(text, 'BQ_RESULT', '!'))).toBe(ok))

  it('never throws on any text and round-trips every frame it builds', () => {
    const cmd = fc.stringMatching(/^[A-Z][A-Z0-9_]{0,11}$/)
    fc.assert(fc.property(cmd, fc.constantFrom('?', '!'), fc.string({ maxLength: 200 }), fc.string({ maxLength: 60 }), (command, end, data, junk) => {
      // The frame length counts bytes, so the data is encoded first. At most 200 characters stay
      // far below 9999, where the length field would lose digits.
      const bytes = utf16to8(data)
      const f = getTakeValue(buildFrame(command, end, bytes), command, end)
      expect(f.data).toBe(bytes)
      expect(frameCrcOk(f)).toBe(true)
      expect(utf8to16(f.data)).toBe(data)
      // Arbitrary text: fields come out as texts and nothing throws.
      const g = getTakeValue(junk, command, end)
      expect(typeof g.data).toBe('string')
    }))
  })
})

describe('text and bytes', () => {
  it.each([
    ['0X4A42', 'JB'],
    ['0x4a42', 'JB'],
    [' 4a42 ', 'JB'],
    ['0x4a4', undefined],
  ])('hexCharCodeToStr(%j)', (hex, want) => {
    // Silences the expected warning and counts it. The restore at the end of the row lets the next
    // one count from zero.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(hexCharCodeToStr(hex)).toBe(want)
    // An odd number of digits is refused with a console line.
    expect(warn.mock.calls.length).toBe(want === undefined ? 1 : 0)
    warn.mockRestore()
  })

  // Prefixes and commas are skipped. An unpaired last digit is dropped, so 'abc' gives one byte,
  // whereas hexCharCodeToStr refuses an odd count.
  it.each([
    ['0102a0FF', [0x01, 0x02, 0xa0, 0xff]],
    ['0xA9', [0xa9]],
    ['0x01,0x02', [1, 2]],
    ['abc', [0xab]],
  ])('hexToBytes(%j)', (hex, bytes) => expect([...hexToBytes(hex)]).toEqual(bytes))

  it('converts between byte strings, buffers and hexadecimal', () => {
    expect(ab2hex(new Uint8Array([0, 0x0f, 0xab]).buffer)).toBe('000fab')
    expect([...new Uint8Array(str2ab('\x00\x05\xff'))]).toEqual([0, 5, 255])
    expect(string2buffer('\x0d')).toBe('0x0d')
    expect(string2buffer('')).toBe('')
    expect(strToNumber('AB')).toBe('4142')
    expect(hexCharCodeToStr(ab2hex(str2ab('$#USERDATA!00012\xfe')))).toBe('$#USERDATA!00012\xfe')
  })

  // The emoji is a surrogate pair in UTF-16 and must become one four-byte sequence, not two
  // three-byte ones.
  it.each([
    ['小明', 'e5b08fe6988e'],
    ['Aé', '41c3a9'],
    ['😀', 'f09f9880'],
    ['\u0000', '00'],
  ])('utf16to8(%j) is standard UTF-8', (text, hex) => {
    expect(ab2hex(str2ab(utf16to8(text)))).toBe(hex)
    expect(utf8to16(utf16to8(text))).toBe(text)
  })

  // 0xff never occurs in UTF-8 and the final 0xc3 lacks its continuation byte; both are dropped
  // and the letters around them stay.
  it('utf8to16 skips malformed bytes', () => expect(utf8to16('a\xffb\xc3')).toBe('ab'))
})

describe('time parts and error texts', () => {
  // Date counts months from zero, so 2 is March. 'YY' gives a number, while 'MM' and 'DD' give
  // padded strings.
  const at = new Date(2024, 2, 5, 9, 7, 3)
  it.each([
    ['TT', '20240305090703'],
    ['YY', 24],
    ['MM', '03'],
    ['DD', '05'],
    ['hh', undefined],
  ])('nowDate(%s)', (f, v) => expect(nowDate(f, at)).toBe(v))

  it.each([
    [10012, '连接超时'],
    [10002, '没有找到指定设备'],
    [-1, '已连接'],
    [0, '正常'],
    [10010, ''],
    [undefined, ''],
  ])('bleerrcode(%s)', (code, text) => expect(bleerrcode(code)).toBe(text))

  // A non-zero code wins over the message, and code 0 falls through to it. A bare false, which
  // setBLEMTU rejects with, gives an empty text.
  it.each([
    [{ errCode: 10002, errMsg: '设备功能不匹配' }, '没有找到指定设备'],
    [{ errMsg: '设备功能不匹配' }, '设备功能不匹配'],
    [{ errCode: 0, errMsg: 'x' }, 'x'],
    [false, ''],
  ])('error text of %j', (err, text) => expect(bleErrorText(err)).toBe(text))

  // An unlisted code such as 10010 gives an empty text even when a message came with it; the
  // message counts only when there is no code.
  it.each([
    [{ errCode: 10012 }, 'en', 'Connection timed out'],
    [{ errCode: -1 }, 'en', 'Already connected'],
    [{ errCode: 10012 }, 'zh-Hans', '连接超时'],
    [{ errCode: 10010, errMsg: 'x' }, 'en', ''],
    [{ errMsg: 'device gone' }, 'en', 'device gone'],
  ])('error text of %j in %s', (err, locale, text) => expect(bleErrorText(err, locale)).toBe(text))

  it('has an English text for every code of the table', () => {
    // Code 0 is left out because bleErrorText treats it as no error code and would return the
    // message instead.
    for (const code of Object.keys(BLE_ERROR_TEXTS).map(Number).filter((c) => c !== 0)) {
      // bleErrorText also hands the Chinese text to textOr, so the pattern rejects CJK characters
      // to catch that text coming back for English.
      expect(bleErrorText({ errCode: code }, 'en'), String(code)).toMatch(/^[A-Z][^\u4e00-\u9fff]+$/)
    }
  })
})
