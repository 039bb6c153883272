/*
 * Exercises the W6 reader's calibration cache, reply parsing and offline backlog through the
 * platform's storage and its simulated network switch. Reply frames are built whole and some are
 * then cut or altered to reach a particular branch of the parsers. Backlog tests seed the storage,
 * call the exported functions and read the storage back. The accepted-record memory and the upload
 * in flight are module state that outlives a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BACKLOG_BUCKET, getNetWorkStatus, getStorageCurve, parseInfo2, parseResult, putCurveData, readBacklog, removeSentBacklog, testErrorText, uploadBacklog, type CurvePackage } from './WDRW6ble'
import { frame as simFrame } from '@sim/reader'
import { crc8 } from '@/common/bluetooth'
import { platform } from '@/platform'
import { ACCEPTED_KEY, recordKey, rememberAccepted, reloadAccepted } from './acceptedRecords'

const pkg = (batch: string | number): CurvePackage => ({ batch, SEND16K: 'aa', tobyte: 't' + batch })

beforeEach(() => {
  platform.storage.remove('curveData')
  platform.storage.remove('testData')
  // The offline test leaves the switch off, and without this reset the online test after it would
  // reject as well.
  platform.network.setSimulatedOff(false)
})

/** A RESULT frame that declares 99 data characters but closes early, with the CRC over what it sent. */
const short99 = (d: string) => '$#RESULT?0099' + d + crc8('RESULT?0099' + d)

describe('calibration cache', () => {
  it.each([
    ['no cache: the list is stored', [], [pkg(1)], 1, [1]],
    ['a new batch goes in front', [pkg(1), pkg(2)], [pkg(3)], 3, [3, 1, 2]],
    ['a cached batch leaves it unchanged', [pkg(1), pkg(2)], [pkg(2)], 2, [1, 2]],
    ['ten cached and a new one: the oldest is dropped', Array.from({ length: 10 }, (_, i) => pkg(i)), [pkg(99)], 99, [99, 0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_n, cached, list, batch, want) => {
    if (cached.length) platform.storage.set('curveData', cached)
    putCurveData(list, batch)
    // The order matters because the cut is taken from the end: 99 in front of 0 to 9 makes eleven,
    // and slice(0, 10) loses 9.
    expect(platform.storage.get('curveData').map((p: CurvePackage) => p.batch)).toEqual(want)
  })

  it('finds a batch given as text or number, and rejects a missing one', async () => {
    platform.storage.set('curveData', [pkg(12)])
    const item = { deviceId: 'd', name: 'WendraW6' }
    await expect(getStorageCurve('12', item)).resolves.toEqual({ SEND16K: 'aa', tobyte: 't12', item })
    await expect(getStorageCurve(13, item)).rejects.toEqual({ batch: 13, item })
  })
})

describe('W6 replies', () => {
  // A frame finishes either at the declared length plus a CRC byte, or earlier when its data ends
  // in "]}" and one more byte. The 30-character cut leaves 17 data characters, up to the opening
  // bracket of the list, so neither holds and the parser waits. The altered digit still parses as
  // JSON, so only the CRC gives it away.
  it.each([
    ['complete at the declared length', simFrame('RESULT', '?', '0001,{"records":[{"name":"LH","value":"12.3"},{"name":"FSH","value":"4"}]}'), 'done'],
    ['complete on "]}" though the declared length is larger', short99('0001,{"records":[{"name":"LH","value":"1"}]}'), 'done'],
    ['closed early but with a wrong CRC', short99('0001,{"records":[{"name":"LH","value":"1"}]}').slice(0, -1) + '\x00', 'bad'],
    ['a wrong CRC byte', simFrame('RESULT', '?', '0001,{"records":[{"name":"LH","value":"1"}]}', true), 'bad'],
    ['a value changed by one bit, the JSON still sound', simFrame('RESULT', '?', '0001,{"records":[{"name":"LH","value":"1"}]}').replace('"1"}', '"0"}'), 'bad'],
    ['a record without a name', simFrame('RESULT', '?', '0001,{"records":[{"value":"1"}]}'), 'bad'],
    ['the declared length without its CRC byte yet', simFrame('RESULT', '?', '0001,{"records":[{"name":"LH","value":"1"}]}').slice(0, -1), 'incomplete'],
    ['incomplete', simFrame('RESULT', '?', '0001,{"records":[{"name":"LH","value":"1"}]}').slice(0, 30), 'incomplete'],
    ['invalid JSON', simFrame('RESULT', '?', '0001,{records":[{"name":"LH","value":"1"}]}'), 'bad'],
    ['no records', simFrame('RESULT', '?', '0001,{"records":[]}'), 'bad'],
  ])('RESULT %s', (_n, text, state) => expect(parseResult(text).state).toBe(state))

  it('RESULT keeps the records in order, JSON from the sixth data character', () => {
    const r = parseResult(simFrame('RESULT', '?', 'abcd,{"records":[{"name":"LH","value":"12.3"},{"name":"HCG","value":"5"}]}'))
    expect(r).toEqual({ state: 'done', value: [{ name: 'LH', value: '12.3' }, { name: 'HCG', value: '5' }] })
  })

  // Data starts after 12 characters, so the 18-character cut holds 6 of the 13 declared. A length
  // field that is not four digits gives nothing to wait for, so it is refused once the text is
  // longer than 11 characters.
  it.each([
    ['the serial is the second field', simFrame('INFO2', '?', '1,W6SN0001,fw'), { state: 'done', value: ['1', 'W6SN0001', 'fw'] }],
    ['only at the declared length', simFrame('INFO2', '?', '1,W6SN0001,fw').slice(0, 18), { state: 'incomplete' }],
    ['LLLL never completes: refused', '$#INFO2?LLLL1,W6SN,fw\x00', { state: 'bad' }],
  ])('INFO2: %s', (_n, text, want) => expect(parseInfo2(text)).toEqual(want))

  // Status '0' decides alone, whatever the error field says. Otherwise the error picks the text,
  // and an unlisted one such as '2' gives '', for which testErr shows no toast.
  it.each([
    ['0', '5', '试剂条插卡有误'],
    ['1', '0', '未匹配项目'],
    ['1', '3', '项目已过期'],
    ['1', '4', '扫码超时'],
    ['1', '2', ''],
  ])('TEST %s,%s', (a, b, text) => expect(testErrorText(a, b)).toBe(text))
})

describe('offline backlog', () => {
  const rec = (v: string) => ({ name: 'LH', value: v, test_time: '2024-03-05 09:07:03' })

  it('offline: the first record is kept with the local time and the call rejects', async () => {
    platform.network.setSimulatedOff(true)
    await expect(getNetWorkStatus([{ name: 'LH', value: '1' }, { name: 'FSH', value: '2' }])).rejects.toBe(false)
    expect(readBacklog()).toEqual([{ name: 'LH', value: '1', test_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
  })

  it('online: resolves with the stored backlog unchanged', async () => {
    await expect(getNetWorkStatus([{ name: 'LH', value: '1' }])).resolves.toEqual([])
    platform.storage.set('testData', [rec('1')])
    await expect(getNetWorkStatus([{ name: 'LH', value: '2' }])).resolves.toEqual([rec('1')])
  })

  it('removes only the entries that were sent', () => {
    platform.storage.set('testData', [rec('1'), rec('2'), rec('3')])
    removeSentBacklog([rec('1'), rec('2')])
    expect(readBacklog()).toEqual([rec('3')])
    // Taking out the last entry removes the key instead of storing an empty list, and reading the
    // absent key gives ''.
    removeSentBacklog([rec('3')])
    expect(platform.storage.get('testData')).toBe('')
  })

  it('one upload at a time; a refused upload keeps everything', async () => {
    platform.storage.set('testData', [rec('1')])
    let release!: (v: any) => void
    const post = vi.fn(() => new Promise((r) => (release = r)))
    const first = uploadBacklog(post)
    // With no history lookup to wait for, the first call has already reached post, so release is
    // set and this second call finds an upload in flight.
    await expect(uploadBacklog(post)).resolves.toBeNull()
    expect(post).toHaveBeenCalledTimes(1)
    release({ err: 7, msg: 'no' })
    await first
    expect(readBacklog()).toEqual([rec('1')])
    // The in-flight marker is cleared by a handler attached before the test awaited first, so a
    // new upload can start here.
    const second = uploadBacklog(() => Promise.resolve({ err: 0 }))
    await second
    expect(readBacklog()).toEqual([])
  })

  it('an entry the server already took is dropped, only the others are posted', async () => {
    // The test before this one got rec('1') accepted, and beforeEach does not reset that memory.
    // Left in place, it would keep rec('1') out of the post.
    platform.storage.remove(ACCEPTED_KEY)
    reloadAccepted()
    rememberAccepted(BACKLOG_BUCKET, [recordKey(rec('2'))])
    platform.storage.set('testData', [rec('1'), rec('2'), rec('3')])
    // The refusal keeps the posted entries, so the absence of rec('2') afterwards shows it was
    // dropped before the post, not because of the reply.
    const post = vi.fn((_list: unknown[]) => Promise.resolve({ err: 3 }))
    await uploadBacklog(post)
    expect(post).toHaveBeenCalledWith([rec('1'), rec('3')])
    expect(readBacklog()).toEqual([rec('1'), rec('3')])
  })
})
