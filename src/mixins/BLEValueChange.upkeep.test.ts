import { beforeEach, describe, expect, it, vi } from 'vitest'
import { link, makeHost, until, sleep, world, store, platform } from '../../scripts/readerLink'
import { readerArea } from '../../sim/server/readerModel'
import BLEValueChange, { dispatchStats, otaPackage, showNToastOffLater, sessionOf } from './BLEValueChange'
import { calibration, packageHex } from '../../sim/server/routes/reader'
import { crc8 } from '@/common/bluetooth'
import { reloadAccepted } from '@/common/BLEDevice/acceptedRecords'
import { srv, uploaded, rs, expectAccounted } from './readerTestUtils'

describe('calibration, account list, counters', () => {
  it('BARCODE before the identity reply: BQ_RESULT 0 and no server call', async () => {
    const r = world.addM8({ stored: 0 })
    const host = makeHost()
    const dev = await link(host, r)
    await until(() => srv.calls('detectdata/userpriv').length === 1, 3000, 'registered')
    // A second host on the same link gets a slot, and so a session, of its own. That session has
    // not seen the identity reply the first one handled, which is the state this test needs.
    const other = makeHost()
    // The frame is built by hand: `0007` is the length of `B2401,0`, and the CRC covers everything
    // after `$#`, length included.
    other.wdrM8BLEValueChange('$#BARCODE?0007B2401,0' + crc8('BARCODE?0007B2401,0'), dev)
    await until(() => r.answers('BQ_RESULT').length === 2, 2000, 'answer')
    // The '1' is the first host's answer to its empty round at registration; the '0' belongs to
    // the BARCODE given to the second host.
    expect(r.answers('BQ_RESULT')).toEqual(['1', '0'])
    expect(srv.calls('detectdata/pushCurve')).toEqual([])
  })

  it('BARCODE: one package, count 1, then the banner shows the outcome and is reset 3 s later', async () => {
    const r = world.addM8({ stored: 0, product: 'M8X' })
    await link(makeHost(), r)
    await until(() => r.frames('DATA_BACK', 'reader').length === 1, 3000, 'registered')
    // The outcome has to be set before the barcode is sent, because the reader reports it as soon
    // as the package has arrived.
    r.bqOutcome.B2402 = 0
    r.barcode('B2402')
    await until(() => r.packages.length === 1, 4000, 'package')
    expect(srv.calls('detectdata/pushCurve')[0]).toMatchObject({ batch: 'B2402', product: 'M8X', sn: r.sn })
    expect(r.packages[0]).toMatchObject({ batch: 'B2402', count: 1, bytes: 4096, hex: packageHex('B2402') })
    await until(() => store.state.showBleUp.bleTip === '升级失败', 2000, 'banner')
    expect(store.state.showBleUp.show).toBe(true)
    // The wait must exceed the 3 s the banner stays up, hence 4000 ms.
    await until(() => !store.state.showBleUp.show, 4000, 'banner reset')
  })

  it('an update round: one package per answer, the callback with the failures, then accounts and the count', async () => {
    const r = world.addM8({ stored: 2, enable: 1, sn: 'M8ROUND1' })
    // The round has to be in the database before the link, since registration is what starts it.
    calibration(srv.standIn.state.db).rounds.M8ROUND1 = ['B2401', 'B2402', 'B2403']
    r.bqOutcome.B2402 = 0
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/privback').length === 1, 8000, 'round and accounts')
    // The count is the size of the whole round and does not run down: three batches give 3, 3, 3,
    // where a single BARCODE gives 1.
    expect(r.packages.map((p) => [p.batch, p.count])).toEqual([['B2401', 3], ['B2402', 3], ['B2403', 3]])
    // One callback closes the round and names just the failures: of three batches, B2402 alone had
    // outcome 0.
    expect(srv.calls('detectdata/callback')).toEqual([expect.objectContaining({ state: 1, sn: 'M8ROUND1', data: ['B2402'] })])
    expect(r.accounts).toEqual({ account1: '13800138000', account2: '13900139000' })
    await until(() => srv.calls('detectdata/checkNum').length === 1, 4000, 'count')
    expect(srv.calls('detectdata/checkNum')[0]).toMatchObject({ sn: 'M8ROUND1', check_num: '12', product: 'M8' })
    expect(r.records).toHaveLength(0)
  })

  it('an empty round answers BQ_RESULT 1 and then asks for the account list', async () => {
    const r = world.addM8({ stored: 0 })
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/userpriv').length === 1, 3000, 'account list')
    expect(r.answers('BQ_RESULT')).toEqual(['1'])
  })

  it('a page that closes takes its planned steps with it', async () => {
    const r = world.addM8({ stored: 0 })
    const host = makeHost()
    await link(host, r)
    await until(() => r.answers('BQ_RESULT').length === 1, 3000, 'empty round')
    // The answer to the empty round is out, but the account list request is still a planned step
    // in the page's `TimerSet`. Unmounting clears that set, and the 300 ms afterwards would be
    // enough for a surviving step to show up as a server call.
    BLEValueChange.beforeUnmount.call(host)
    await sleep(300)
    expect(srv.calls('detectdata/userpriv')).toEqual([])
  })

  it('each announcement keeps the flag on for 3 s after it; a closed page does not stop the reset', async () => {
    vi.useFakeTimers()
    try {
      const host = makeHost()
      const said: boolean[] = []
      // Records the commits themselves, not just the final state, so an extra reset from the first
      // announcement would be seen even if the flag ended up right.
      const off = store.subscribe((m) => m.type === 'setShowNToast' && said.push(m.payload))
      store.commit('setShowNToast', true)
      showNToastOffLater()
      vi.advanceTimersByTime(2000)
      showNToastOffLater()
      BLEValueChange.beforeUnmount.call(host)
      // The second announcement came at 2000 ms, so the flag must last until 5000 ms. This step
      // reaches 4999 ms, well past the 3000 ms at which the first announcement alone would have
      // ended it.
      vi.advanceTimersByTime(2999)
      expect(store.state.showNToast).toBe(true)
      vi.advanceTimersByTime(1)
      expect(store.state.showNToast).toBe(false)
      expect(said).toEqual([true, false])
      off()
    } finally {
      // Must run even when an assertion fails, as the other tests depend on real time passing.
      vi.useRealTimers()
    }
  })

  it('LIST_CLEAR, DEVICE over three notifications and CALIBRATE are forwarded and answered', async () => {
    const r = world.addM8({ stored: 0 })
    // Without the MTU request the notifications stay small, so the DEVICE frame arrives in pieces
    // and has to be joined before it can be forwarded.
    await link(makeHost(), r, { mtu: false })
    await until(() => srv.calls('detectdata/userpriv').length === 1, 3000, 'registered')
    r.deviceInfo({ sn: r.sn, hw: 'A1', fw: '1.0.0', x: 'abcdefghij' })
    await until(() => r.answers('DEVICE').length === 1, 3000, 'device')
    expect(srv.calls('detectdata/deviceInfo')).toEqual([expect.objectContaining({ data: expect.stringContaining('"hw":"A1"') })])
    expect(r.answers('DEVICE')).toEqual(['1'])
    r.calibrate()
    await until(() => r.answers('CALIBRATE').length === 1, 3000, 'calibrate')
    expect(srv.calls('detectdata/alignNum')[0]).toMatchObject({ sn: r.sn })
    expect(r.answers('CALIBRATE')).toEqual(['1'])
    r.listClear()
    await until(() => r.answers('LIST_CLEAR').length === 1 && srv.calls('detectdata/wrapBatch').length === 2, 3000, 'list clear')
    expect(r.answers('LIST_CLEAR')).toEqual(['1'])
  })
})

describe('firmware', () => {
  it('offer, header and three rounds; a later OTA_CONTINUE sends nothing', async () => {
    const r = world.addM8({ stored: 0, version: '1.0.0' })
    const host = makeHost()
    const dev = await link(host, r)
    // Firmware rounds carry no header: start once the reader has nothing else in flight.
    await until(() => r.frames('ACCOUNT', 'reader').length === 1, 3000, 'registered')
    await sleep(20)
    r.otaInfo()
    await until(() => r.firmware?.done === true, 8000, 'firmware')
    expect(srv.calls('detectdata/otaPackage')[0]).toMatchObject({ product: 'M8', version: '1.0.0' })
    expect(r.firmware!.received).toBe(12500)
    const want = packageHex('fw2.0.0', 12500)
    // Finds the first differing character, or -1. The length is compared as well, because extra
    // characters after a matching start would go unnoticed; 12500 bytes make 25000 hex characters.
    // A failure then prints two numbers instead of two huge strings.
    const at = [...want].findIndex((c, i) => r.firmware!.hex[i] !== c)
    expect({ at, len: r.firmware!.hex.length }).toEqual({ at: -1, len: 25000 })
    expect(r.frames('OTA_CONTINUE', 'reader')).toHaveLength(3)
    expect(sessionOf(host).round).toBe(3)
    const writes = r.log.length
    // A well-formed frame with a valid CRC, so silence afterwards comes from the finished transfer
    // and not from a rejected frame.
    host.wdrM8BLEValueChange('$#OTA_CONTINUE!00011' + crc8('OTA_CONTINUE!00011'), dev)
    await sleep(80)
    expect(r.log.length).toBe(writes)
    expect(otaPackage.size).toBe(12500)
  })

  // Each bad body fails for one reason: `abcd` is 2 bytes against a size of 99, while `zz<>` has
  // the right length for size 2 and is wrong only in its characters.
  it.each([
    ['no newer firmware (205)', { err: 205, msg: '' }, '0'],
    ['a size that does not match the data', { err: 0, data: { size: 99, ota: 'abcd' } }, '0'],
    ['data that is not hexadecimal', { err: 0, data: { size: 2, ota: 'zz<>' } }, '0'],
  ])('%s: OTA 0 and nothing written', async (_n, body, want) => {
    const r = world.addM8({ stored: 0 })
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/userpriv').length === 1, 3000, 'registered')
    srv.script('detectdata/otaPackage', { body })
    r.otaInfo('9.9.9')
    await until(() => r.answers('OTA').length === 1, 3000, 'answer')
    expect(r.answers('OTA')).toEqual([want])
    await sleep(60)
    expect(r.frames('OTA_ACCESS', 'reader')).toEqual([])
  })
})

describe('every result exactly once', () => {
  const posts = () => srv.standIn.state.log.filter((e) => e.path === 'detectdata/HblueData')
  let base = 0
  const rows = () => (readerArea(srv.standIn.state.db).records['10001'] ?? []).length - base
  beforeEach(() => {
    // `rows` subtracts `base`, so it must be zero before the new baseline is read. With 10 rows
    // stored and an old base of 10, the baseline would otherwise become 0 and later counts would
    // be 10 too high.
    base = 0
    base = rows()
  })

  it('a USERDATA reply damaged after its CRC was computed is not posted; it is asked again and the sound one goes up', async () => {
    const r = world.addM8({ stored: 6, batchSize: 3 })
    const original = [...r.records]
    r.faults.alterValue = 1
    const before = dispatchStats.crcFailures
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 5000, 'sync')
    expect(dispatchStats.crcFailures - before).toBe(1)
    // The single '0' refuses the damaged reply and the '1' comes last, once the results are in.
    // Six records in batches of three still make one post.
    expect(rs(r)).toEqual(['2', '0', '2', '2', '1'])
    expect(posts()).toHaveLength(1)
    expect(uploaded()).toEqual(original)
    expectAccounted(original, r)
  })

  it('a RESULT reply damaged after its CRC was computed is not posted; the reader is asked again', async () => {
    const r = world.addW6({ serial: 'W6SN0007' })
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/deviceAdd').length === 1, 3000, 'registration')
    // Set after registration, so that the altered frame is the RESULT and not part of the identity
    // exchange.
    r.faults.alterValue = 1
    const before = dispatchStats.crcFailures
    r.result([{ name: 'LH', value: '12.3' }])
    await until(() => srv.calls('detectdata/hmbluedata').length === 1, 3000, 'post')
    expect(dispatchStats.crcFailures - before).toBe(1)
    expect(r.frames('RESULT', 'app').map((f) => f.data)).toEqual(['FFFF'])
    expect(srv.calls('detectdata/hmbluedata')).toEqual([expect.objectContaining({ name: 'LH', value: '12.3' })])
  })

  it('an upload posts a snapshot: a live result during it waits for the next, and the reader is answered once both are in', async () => {
    const r = world.addM8({ stored: 5 })
    // The delay holds the first upload open long enough for the live result to arrive in the
    // middle of it.
    srv.script('detectdata/HblueData', { delay: 250 })
    await link(makeHost(), r)
    await until(() => posts().length === 1, 3000, 'first upload')
    const live = r.liveResult({ test_result: '42.00' })
    await until(() => posts().length === 2 && rs(r).length >= 2, 3000, 'second upload')
    await sleep(50)
    expect(posts()[0].body.data).toHaveLength(5)
    expect(posts()[1].body.data).toEqual([live])
    // One answer for both uploads, after both were accepted.
    expect(rs(r)).toEqual(['2', '1'])
    expect(rows()).toBe(6)
  })

  it('accepted, but the link dropped before the reader heard it: the next link (after a restart) is answered without a post', async () => {
    const r = world.addM8({ stored: 6, sn: 'M8SNLOST' })
    const original = [...r.records]
    srv.script('detectdata/HblueData', { delay: 250 })
    const dev = await link(makeHost(), r)
    await until(() => posts().length === 1, 3000, 'upload')
    // Falls inside the 250 ms delay: the server accepts the records, but the reader can no longer
    // be told and keeps all six.
    await platform.ble.disconnect(dev.deviceId)
    await until(() => posts()[0].status === 200 && (platform.storage.get('acceptedRecords') as Record<string, unknown> | null)?.['sn:M8SNLOST'], 3000, 'accepted and remembered')
    expect(r.records).toHaveLength(6)
    // Rereads the accepted records from storage, as after a restart, so the next link cannot lean
    // on what was held in memory.
    reloadAccepted()
    const before = dispatchStats.knownAccepted
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 4000, 'answered')
    expect(dispatchStats.knownAccepted - before).toBe(6)
    expect(posts()).toHaveLength(1)
    // The first link got as far as '2'; the second adds '2' and the closing '1', with no new post
    // between them.
    expect(rs(r)).toEqual(['2', '2', '1'])
    expectAccounted(original, r)
  })

  it.each([
    ['HTTP 500 with a JSON body', { status: 500, body: { err: 500, msg: 'server error' } }, 'server error from detectdata/HblueData 500'],
    ['HTTP 502 without a body', { status: 502, body: '' }, 'server error from detectdata/HblueData 502'],
    ['HTTP 200 that is not JSON', { status: 200, body: '<html>busy</html>' }, 'unreadable reply from detectdata/HblueData 200'],
  ])('%s: a transport failure, the reader keeps its results; the next link uploads them once', async (_n, script, line) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const r = world.addM8({ stored: 4 })
    const original = [...r.records]
    srv.script('detectdata/HblueData', script)
    const host = makeHost()
    const dev = await link(host, r)
    await until(() => posts().length === 1, 3000, 'upload')
    await sleep(80)
    // No '1' follows, and that is what makes the reader keep its four records.
    expect(rs(r)).toEqual(['2'])
    expect(r.records).toHaveLength(4)
    expect(sessionOf(host).isGetHistory).toBe(true)
    await platform.ble.disconnect(dev.deviceId)
    // The same host is reused on purpose: the new link makes `sessionOf` replace the session, so
    // the history state left open by the failed upload does not block the second sync.
    await link(host, r)
    await until(() => r.records.length === 0, 4000, 'second sync')
    expectAccounted(original, r)
    expect(rows()).toBe(4)
    expect(logged.mock.calls.map((c) => c.join(' '))).toEqual([line])
    logged.mockRestore()
  })

  it('a W6 result answered with HTTP 500 and a JSON body goes to the backlog and is uploaded once later', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const r = world.addW6({ serial: 'W6SN0500' })
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/deviceAdd').length === 1, 3000, 'registration')
    srv.script('detectdata/hmbluedata', { status: 500, body: { err: 500, msg: 'server error' } })
    r.result([{ name: 'HCG', value: '88' }])
    await until(() => platform.storage.get('testData').length === 1, 3000, 'backlog')
    // The next result that gets through is what sends the backlog up, so the failed HCG entry
    // travels separately through `bluedataCache`.
    r.result([{ name: 'LH', value: '9' }])
    await until(() => srv.calls('detectdata/bluedataCache').length === 1 && platform.storage.get('testData') === '', 3000, 'backlog upload')
    expect(srv.calls('detectdata/bluedataCache')[0].data).toEqual([expect.objectContaining({ name: 'HCG', value: '88' })])
    // A stale copy of the accepted entry (a second tab, a lost write) is dropped, not posted again.
    const sent = srv.calls('detectdata/bluedataCache')[0].data
    platform.storage.set('testData', sent)
    // A fresh host has its own session, so the stale entry must be recognised from a memory that
    // outlives the page that uploaded it.
    const host = makeHost()
    await host.putDataCache()
    expect(srv.calls('detectdata/bluedataCache')).toHaveLength(1)
    expect(platform.storage.get('testData')).toBe('')
    expect(logged.mock.calls.map((c) => c.join(' '))).toEqual(['server error from detectdata/hmbluedata 500'])
    logged.mockRestore()
  })
})
