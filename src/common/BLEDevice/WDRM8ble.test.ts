/*
 * Checks how reader frames are taken apart and how the app's own frames are built. Incoming texts
 * come mostly from the simulator's frame builder, then get cut, repeated or altered before they
 * reach the parsers, which must answer done, incomplete or bad. Outgoing frames are caught at the
 * mocked Bluetooth write and decoded again. The INFO buffer, the store and the platform spies are
 * shared between tests, so the groups that use them reset them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { feedInfo, infoPending, parseUserData, resetInfoBuffer, isAbnormal, deviceInfo, getUserData } from './WDRM8ble'
import { showTestData } from '@/mixins/readerStore'
import { buildFrame, crc8, utf16to8 } from '@/common/bluetooth'
import { frame as simFrame, makeRecord } from '@sim/reader'
import store from '@/store'

/**
 * The total is written separately from the list, so a test can announce more or fewer records than
 * it sends. Without len the simulator builds a frame with a numeric length and the list goes
 * through utf16to8; with LLLL the app's own builder is used and the list is not converted, so it
 * should stay ASCII there.
 */
const userData = (type: string, total: number, list: unknown[], len?: 'LLLL') =>
  len ? buildFrame('USERDATA', '!', `${type},${String(total).padStart(4, '0')},${JSON.stringify(list)}`, null) : simFrame('USERDATA', '!', `${type},${String(total).padStart(4, '0')},${utf16to8(JSON.stringify(list))}`)

/** The text with one bit of the character at `i` flipped. */
const flip = (t: string, i: number) => t.slice(0, i) + String.fromCharCode(t.charCodeAt(i) ^ 0x01) + t.slice(i + 1)

describe('INFO reply', () => {
  // The INFO buffer lives in the module, so a partial reply left by one test would be continued by
  // the next.
  beforeEach(() => resetInfoBuffer())

  it('declared 25 in two notifications: incomplete, then the fields, then an empty buffer', () => {
    // The header "$#INFO?" plus four length digits takes 11 characters, and the data is 25 long.
    // The first notification brings 20 of those, the second the last 5 and the CRC character.
    const f = simFrame('INFO', '?', 'SN1234567890123,1,42,M8XY')
    expect(f.slice(7, 11)).toBe('0025')
    expect(feedInfo(f.slice(0, 11 + 20)).state).toBe('incomplete')
    expect(feedInfo(f.slice(31))).toEqual({ state: 'done', value: ['SN1234567890123', '1', '42', 'M8XY'] })
    expect(infoPending()).toBe(false)
  })

  // An LLLL frame has no length to wait for, so it completes on its first text and its last
  // character is taken as the CRC. In the second row "SN12" and "3,1,2,P" add up to the declared
  // 11 characters, which completes the reply although no CRC follows.
  it.each([
    ['LLLL resolves at once with all but the last character', ['$#INFO?LLLLSN1,0,3,P\x00'], ['SN1', '0', '3', 'P']],
    ['a continuation that does not name INFO is still taken', ['$#INFO?0011SN12', '3,1,2,P'], ['SN123', '1', '2', 'P']],
    ['a fresh INFO frame replaces a partial one', ['$#INFO?0030SN-LOST', simFrame('INFO', '?', 'SN9,0,1,Q')], ['SN9', '0', '1', 'Q']],
  ])('%s', (_n, texts, fields) => {
    let last: any
    for (const t of texts) last = feedInfo(t)
    expect(last).toEqual({ state: 'done', value: fields })
  })

  // The first two texts start with "$#" but not with "$#INFO?", so they neither open a buffer nor
  // join one. The third has no open buffer to join.
  it.each([
    ['a W6 identity reply', simFrame('INFO2', '?', '1,W6SN,x')],
    ['a firmware offer', simFrame('OTA_INFO', '?', 'M8,1.0')],
    ['a continuation with no INFO open', 'SN1,0,1,P'],
  ])('%s never enters the buffer', async (_n, text) => {
    expect(feedInfo(text).state).toBe('bad')
    expect(infoPending()).toBe(false)
    // deviceInfo feeds the same shared buffer again, which works here because the first call left
    // it empty.
    await expect(deviceInfo({ deviceId: 'd', name: 'Wendra' }, text)).rejects.toBe(false)
  })
})

describe('USERDATA reply', () => {
  const three = [0, 1, 2].map((i) => makeRecord(i))
  // The fourth row sets the flag to undefined, which JSON.stringify drops, so the record really
  // arrives without that field. Some rows name just part of the reply, hence objectContaining.
  it.each([
    ['type 0, total 3, three records', userData('0', 3, three), { dataType: '0', dataLength: 3, testData: three }],
    ['a live result', userData('1', 1, three.slice(0, 1)), { dataType: '1', dataLength: 1, testData: three.slice(0, 1) }],
    ['an empty array completes', userData('0', 0, []), { dataType: '0', dataLength: 0, testData: [] }],
    ['a last record without the abnormal flag', userData('0', 1, [{ ...three[0], data_abnormal: undefined }]), { dataLength: 1 }],
    ['LLLL ending in "}]" and its CRC', userData('0', 3, three, 'LLLL'), { dataType: '0', dataLength: 3, testData: three }],
    ['non-ASCII values are decoded from UTF-8', userData('0', 1, [{ ...three[0], timezone: '东八区' }]), { testData: [{ ...three[0], timezone: '东八区' }] }],
  ])('%s', (_n, text, want) => {
    expect(parseUserData(text)).toEqual({ state: 'done', value: expect.objectContaining(want) })
  })

  // The rows marked bad can't be mended by more text, while incomplete means the next notification
  // may still finish the frame. Most bad rows carry a matching CRC, so that the check on type,
  // total, JSON or record fields is what refuses them. The rows on a wrong CRC and on a flipped
  // bit cover the opposite case: sound JSON that the CRC must stop.
  it.each([
    ['JSON broken by a lost byte', simFrame('USERDATA', '!', '0,0001,[{"test_time":"x","project":"LH",test_result":"1"}]'), 'bad'],
    ['records without their time, project and value', simFrame('USERDATA', '!', '0,0001,[{"a":1}]'), 'bad'],
    ['not an array', simFrame('USERDATA', '!', '0,0001,{"a":1}'), 'bad'],
    ['a bad total field', simFrame('USERDATA', '!', '0,00x1,[]'), 'bad'],
    ['a type that is not a digit', userData('x', 3, three), 'bad'],
    ['a total of three digits', simFrame('USERDATA', '!', `0,003,${JSON.stringify(three)}`), 'bad'],
    ['a separator lost after the type', simFrame('USERDATA', '!', `00003,${JSON.stringify(three)}`), 'bad'],
    ['a field name changed by one byte', userData('0', 1, [{ ...three[0], uid: undefined, uie: '10001' }]), 'bad'],
    ['more records than the total announces', userData('0', 2, three), 'bad'],
    ['an empty project', userData('0', 1, [{ ...three[0], project: '' }]), 'bad'],
    ['a project and a time of white space only, wide spaces included', userData('0', 1, [{ ...three[0], project: '\u3000 ', test_time: '\u00a0' }]), 'bad'],
    ['a wrong CRC byte', simFrame('USERDATA', '!', `0,0003,${JSON.stringify(three)}`, true), 'bad'],
    ['a value changed by one bit, the JSON still sound', flip(userData('0', 3, three), userData('0', 3, three).indexOf('"test_result":"') + 16), 'bad'],
    ['LLLL with a wrong CRC byte', userData('0', 3, three, 'LLLL').slice(0, -1) + '\x00', 'bad'],
    ['a record whose value is an object', userData('0', 1, [{ ...three[0], test_result: { v: 1 } }]), 'bad'],
    ['a record that is a list', userData('0', 1, [[1, 2]]), 'bad'],
    ['the declared length not yet in', userData('0', 3, three).slice(0, 60), 'incomplete'],
    ['LLLL with the closing bracket but not yet its CRC', userData('0', 3, three, 'LLLL').slice(0, -1), 'incomplete'],
    ['LLLL cut one byte after a "}]" inside a text value', (() => {
      // The cut leaves "}]" just before the last character, exactly where a finished array would
      // have it. Only tracking of open strings tells the parser that this bracket belongs to a
      // text value.
      const t = userData('0', 1, [{ ...three[0], test_time: '}] x' }], 'LLLL')
      return t.slice(0, t.indexOf('}] x') + 3)
    })(), 'incomplete'],
  ])('%s: %s', async (_n, text, state) => {
    expect(parseUserData(text).state).toBe(state)
    // For an incomplete text getUserData returns a promise that never settles, so awaiting it
    // would hang the test; rejection is checked for bad texts alone.
    if (state === 'bad') await expect(getUserData({ deviceId: 'd', name: 'Wendra' }, text)).rejects.toBe(false)
  })

  // Blank times are filtered out because isRecord refuses them, and the timezone comes as text or
  // number since both count as plain values. The lists may be empty, which must parse as well.
  const records = fc.array(
    fc.record({
      test_time: fc.string({ minLength: 1, maxLength: 19 }).filter((t) => t.trim() !== ''),
      project: fc.constantFrom('LH', 'HCG', 'Prog', 'FSH'),
      uid: fc.constant('10001'),
      device_id: fc.string({ maxLength: 12 }),
      test_result: fc.string({ maxLength: 8 }),
      timezone: fc.constantFrom('8', 8),
      minute_15: fc.nat(1),
      data_abnormal: fc.nat(1),
    }),
    { maxLength: 12 },
  )

  // The cut sizes are used in turn and start over when they run out; each is at least 1, so the
  // loop ends. With cuts of 5 and 9 the pieces are 5, 9, 5, 9 and so on. After each piece the
  // whole text so far is parsed again, as parseUserData keeps no state.
  it('any split into notifications completes exactly at the last one, with the records sent', () => {
    fc.assert(fc.property(records, fc.array(fc.integer({ min: 1, max: 60 }), { minLength: 1, maxLength: 40 }), fc.boolean(), (list, cuts, llll) => {
      const text = userData('0', list.length, list, llll ? 'LLLL' : undefined)
      let acc = ''
      let off = 0
      for (let i = 0; off < text.length; i++) {
        const n = cuts[i % cuts.length]
        acc += text.slice(off, off + n)
        off += n
        const r = parseUserData(acc)
        if (off < text.length) {
          expect(r.state).not.toBe('bad')
          // A finished verdict before the last piece is accepted here only if it already holds the
          // full list.
          if (r.state === 'done') expect(r.value.testData).toEqual(list)
        } else expect(r).toEqual({ state: 'done', value: { dataType: '0', dataLength: list.length, testData: list } })
      }
    }))
  })

  // A changed byte inside a value can still be valid JSON; the reply carries no CRC the app
  // may check, so only structural damage is caught here.
  it('a lost or repeated notification never yields a record that was not sent', () => {
    // The fault hits one chunk: it is dropped, sent twice or cut to its first character. The
    // remainder brings any generated number into the range of chunks, so 17 with 5 chunks picks
    // index 2.
    fc.assert(fc.property(records, fc.integer({ min: 3, max: 40 }), fc.nat(), fc.constantFrom('lose', 'repeat', 'cut'), (list, size, which, fault) => {
      const text = userData('0', list.length, list)
      const chunks: string[] = []
      for (let off = 0; off < text.length; off += size) chunks.push(text.slice(off, off + size))
      const k = which % chunks.length
      if (fault === 'lose') chunks.splice(k, 1)
      else if (fault === 'repeat') chunks.splice(k, 0, chunks[k])
      else chunks[k] = chunks[k].slice(0, 1)
      let acc = ''
      for (const c of chunks) {
        acc += c
        const r = parseUserData(acc)
        // Incomplete and bad are both fine outcomes after a fault. What must not happen is a
        // finished reply holding a record that differs from those sent.
        if (r.state === 'done') for (const rec of r.value.testData) expect(list).toContainEqual(rec)
        if (r.state !== 'incomplete') break
      }
    }))
  })
})

describe('results banner', () => {
  beforeEach(() => store.commit('setIndexTip', { length: 0, endData: null, show: false, msg: '' }))
  const normal = makeRecord(1, { data_abnormal: 0 })
  const flagged = makeRecord(2, { data_abnormal: 1 })
  // The banner needs the zh-Hans locale and a flagged newest record, which is the last in the
  // list. A flagged record in an earlier place does not show it, as the third row proves.
  it.each([
    ['zh-Hans', [normal, flagged], true],
    ['en', [normal, flagged], false],
    ['zh-Hans', [flagged, normal], false],
  ])('locale %s: shown %s', (locale, list, shown) => {
    store.commit('app/setLocale', locale)
    showTestData(list as any, '新结果')
    expect(store.state.indexTip.show).toBe(shown)
    if (shown) expect(store.state.indexTip).toEqual({ length: 2, msg: '新结果', endData: flagged, show: true })
  })

  // The text "0" is truthy in JavaScript, so it needs its own test to count as not flagged.
  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], [true, true]])('data_abnormal %j counts as %s', (v, want) => {
    expect(isAbnormal({ data_abnormal: v } as any)).toBe(want)
  })
})

describe('frames the app sends', () => {
  it.each([
    ['BQ_RESULT', '!', '0', '$#BQ_RESULT!00010'],
    ['USERDATA', '!', '2', '$#USERDATA!00012'],
    ['CALIBRATE', '?', '1', '$#CALIBRATE?00011'],
    ['DEVICE', '?', '0', '$#DEVICE?00010'],
  ])('%s %s %s', (cmd, end, value, text) => {
    // The CRC covers what follows "$#", length field included. For BQ_RESULT that is
    // "BQ_RESULT!00010", where 0001 is the length and the last 0 the value.
    expect(buildFrame(cmd, end, value)).toBe(text + crc8(text.slice(2)))
  })
})

import { vi } from 'vitest'
import { readMTU } from './WDRM8ble'
import { platform } from '@/platform'
import { getTakeValue, frameCrcOk, utf8to16 } from '@/common/bluetooth'

describe('INFO request', () => {
  it.each([
    ['a Chinese nickname goes as UTF-8, three bytes a character', '小明', '小明'],
    ['commas and control characters cannot shift the fields', 'A,B\n\u0007C', 'ABC'],
    ['no nickname: an empty field', null, ''],
  ])('%s', async (_n, nickname, sent) => {
    platform.storage.set('uid', '10086')
    const writes: Uint8Array[] = []
    // Each written buffer is copied into its own array, so the bytes can be examined after the
    // call.
    vi.spyOn(platform.ble, 'write').mockImplementation(async (_d, _s, _c, v) => void writes.push(new Uint8Array(v)))
    const item = { deviceId: 'dev-info', name: 'Wendra-1', serviceId: 's', writeId: 'w' }
    expect(readMTU(item, simFrame('READMTU', '!', '247'), nickname)).toBe(true)
    // The fourth argument makes the simulator send a wrong CRC. The reader must then refuse and
    // write nothing, so one write is expected below although readMTU was called twice.
    expect(readMTU(item, simFrame('READMTU', '!', '247', true), nickname)).toBe(false)
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    // One character per byte gives back the raw frame text; the name is still UTF-8 here and is
    // decoded only for the comparison.
    const text = String.fromCharCode(...writes[0])
    const f = getTakeValue(text, 'INFO', '?')
    expect(f.datalength).toBe('LLLL')
    expect(frameCrcOk(f)).toBe(true)
    const [uid, zero, name, time] = f.data.split(',')
    expect([uid, zero, utf8to16(name)]).toEqual(['10086', '0', sent])
    expect(time).toMatch(/^\d{14}$/)
    if (sent === '小明') expect(name.length).toBe(6)
    vi.restoreAllMocks()
  })
})

import { getBqResult, readCode, readHandShake } from './WDRM8ble'
import { stanDard, testErr } from './WDRW6ble'

describe('frames whose CRC is checked', () => {
  const item = { deviceId: 'dev-crc', name: 'WendraW6', serviceId: 's', writeId: 'w' }
  // A refused frame may leave its promise unsettled, so silence for 20 ms counts as refused.
  const pending = (p: Promise<unknown>) => Promise.race([p.then(() => 'taken', () => 'refused'), new Promise((r) => setTimeout(() => r('refused'), 20))])
  // Each reader returns 'taken' or 'refused' for one received text.
  const readers: Array<[string, string, string, (t: string) => unknown]> = [
    ['READMTU', '!', '247', (t) => (readMTU(item, t, '') ? 'taken' : 'refused')],
    ['HANDSHAKE', '!', '1', (t) => (readHandShake(item, t) ? 'taken' : 'refused')],
    ['BARCODE', '?', 'B2401,0', (t) => readCode(item, t).then(() => 'taken', () => 'refused')],
    ['BQ_RESULT', '!', 'B2401,1', (t) => getBqResult(item, t).then(() => 'taken', () => 'refused')],
    ['STANDARD', '!', 'B9999,0', (t) => pending(stanDard(item, t))],
    ['TEST', '!', '0,1', (t) => {
      // The outcome of testErr is read from whether it shows a toast. The count relies on
      // showToast being spied on before the reader runs, which each case does.
      const before = (platform.ui.showToast as any).mock.calls.length
      testErr(t)
      return (platform.ui.showToast as any).mock.calls.length > before ? 'taken' : 'refused'
    }],
  ]
  // XOR with a value other than zero is certain to change the character. The data change hits the
  // one just before the CRC: for READMTU, "247" becomes "246" while the old CRC stays.
  const variants: Array<[string, (f: string) => string, string]> = [
    ['its own CRC', (f) => f, 'taken'],
    ['a changed CRC', (f) => f.slice(0, -1) + String.fromCharCode(f.charCodeAt(f.length - 1) ^ 0x5a), 'refused'],
    ['a changed data byte', (f) => f.slice(0, -2) + String.fromCharCode(f.charCodeAt(f.length - 2) ^ 0x01) + f.slice(-1), 'refused'],
    ['no CRC byte', (f) => f.slice(0, -1), 'refused'],
    ['a byte after the CRC', (f) => f + 'x', 'refused'],
  ]
  // Pairs each of the 6 readers with each of the 5 variants, which gives 30 cases.
  const cases = readers.flatMap(([cmd, end, data, read]) => variants.map(([v, change, want]) => [cmd, v, want, simFrame(cmd, end as '!' | '?', data), change, read] as const))

  it.each(cases)('%s with %s: %s', async (_cmd, _v, want, frame, change, read) => {
    // Some readers answer a good frame at once, so the write is replaced to keep the case off the
    // real Bluetooth layer.
    vi.spyOn(platform.ble, 'write').mockResolvedValue(undefined)
    vi.spyOn(platform.ui, 'showToast')
    expect(await read(change(frame))).toBe(want)
    vi.restoreAllMocks()
  })
})
