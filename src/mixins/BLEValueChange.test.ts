import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { link, makeHost, startServer, until, sleep, world, store, platform, type Link } from '../../scripts/readerLink'
import { M8Reader } from '@sim/reader'
import { readerArea } from '../../sim/server/readerModel'

let srv: Link
beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.stop())
beforeEach(() => {
  world.clear()
  Object.assign(world.timing, { notifyMs: 1, writeMs: 1, connectMs: 5 })
  srv.standIn.state.log.length = 0
  srv.standIn.state.scripts.clear()
})
afterEach(async () => {
  vi.restoreAllMocks()
  for (const d of await platform.ble.getConnectedDevices().catch(() => [])) await platform.ble.disconnect(d.deviceId).catch(() => {})
})

// Records of the uploads the server's handler took (a scripted reply took nothing).
const uploaded = () => srv.standIn.state.log.filter((e) => e.path === 'detectdata/HblueData' && e.status === 200 && !e.scripted).flatMap((e) => e.body.data)
const rs = (r: M8Reader) => r.answers('USERDATA')

describe('M8 registration and result download', () => {
  it('registers, downloads several batches, uploads once and answers RS 1', async () => {
    const r = world.addM8({ sn: 'M8SN7777', stored: 25, batchSize: 10 })
    const host = makeHost()
    await host.getuserName()
    const dev = await link(host, r)
    await until(() => r.records.length === 0, 8000, 'reader emptied')
    expect(srv.calls('detectdata/deviceAdd')).toEqual([
      expect.objectContaining({ uid: '10001', device_id: 'M8SN7777', ble_id: dev.deviceId, name: dev.name, info: '', type: '' }),
    ])
    expect(rs(r)).toEqual(['2', '2', '2', '1'])
    expect(srv.calls('detectdata/HblueData')).toHaveLength(1)
    expect(uploaded()).toHaveLength(25)
    expect(r.userInfo).toMatchObject({ uid: '10001', zero: '0', nickname: 'Demo' })
    expect(store.state.bleStateVary.updatedProjects.length).toBeGreaterThan(0)
    expect(sessionOf(host).isGetHistory).toBe(false)
  })
})

import { vi } from 'vitest'

// Links dropped and firmware refused on purpose say so on the console, sometimes after their test has
// ended; those lines are kept out of the run's output for the whole file, every other line passes through.
const EXPECTED_LINES = [/^slice \d+ write failed/, /^firmware offer refused/]
const consoleError = console.error
const consoleWarn = console.warn
const quiet = (orig: (...a: unknown[]) => void) => (...a: unknown[]) => {
  if (!EXPECTED_LINES.some((r) => r.test(String(a[0])))) orig.apply(console, a)
}
beforeAll(() => {
  console.error = quiet(consoleError)
  console.warn = quiet(consoleWarn)
})
afterAll(() => {
  console.error = consoleError
  console.warn = consoleWarn
})
import BLEValueChange, { dispatchTuning, dispatchStats, otaPackage, showNToastOffLater, sessionOf } from './BLEValueChange'
import { calibration, packageHex } from '../../sim/server/routes/reader'
import { crc8 } from '@/common/bluetooth'
import { reloadAccepted } from '@/common/BLEDevice/acceptedRecords'

const toasts = () => (platform.ui.showToast as any).mock.calls.map((c: any[]) => c[0].title)
beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(platform.ui, 'showToast')
  platform.storage.remove('testData')
  platform.storage.remove('curveData')
  platform.network.setSimulatedOff(false)
  store.commit('app/setLocale', 'zh-Hans')
  store.commit('setIndexTip', { length: 0, endData: null, show: false })
  dispatchTuning.stallMs = 1000
  store.commit('setReaderNotice', null)
  platform.storage.remove('acceptedRecords')
  reloadAccepted()
})

/** Every record the reader held at the start is on the server once, or still on the reader. */
function expectAccounted(original: any[], r: M8Reader) {
  const key = (x: any) => `${x.test_time}|${x.project}|${x.test_result}`
  const up = uploaded().map(key)
  const accepted = readerArea(srv.standIn.state.db).records['10001'].map(key)
  expect(new Set(up).size).toBe(up.length)
  const held = new Set(r.records.map(key))
  for (const rec of original) {
    const k = key(rec)
    expect(accepted.filter((x) => x === k).length + (held.has(k) ? 1 : 0)).toBeGreaterThanOrEqual(1)
    expect(accepted.filter((x) => x === k).length).toBeLessThanOrEqual(1)
  }
  for (const u of uploaded()) expect(original.map(key)).toContain(key(u))
}

describe('the 5164_BLE reader', () => {
  it.each([
    ['FFFF/FF03 (search and printer pages)', undefined],
    ['FFE0/FFE1 (device management)', { serviceId: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristicId: '0000FFE1-0000-1000-8000-00805F9B34FB', writeId: '0000FFE1-0000-1000-8000-00805F9B34FB' }],
  ])('syncs over %s', async (_n, gatt) => {
    const r = world.addM8({ name: '5164_BLE', stored: 7 })
    await link(makeHost(), r, { gatt })
    await until(() => r.records.length === 0, 4000, 'sync')
    expect(uploaded()).toHaveLength(7)
  })
})

describe('upload answers', () => {
  it.each([
    ['accepted', { err: 0, msg: '', projects: [{ pid: 1 }] }, '1', [], 0],
    ['refused silently (205)', { err: 205, msg: '重复' }, '0', [], 5],
    ['refused with a message', { err: 3, msg: '服务繁忙' }, '0', ['服务繁忙'], 5],
  ])('%s', async (_n, body, answer, shown, held) => {
    const r = world.addM8({ stored: 5 })
    srv.script('detectdata/HblueData', { body })
    const host = makeHost()
    await link(host, r)
    await until(() => rs(r).length === 2, 5000, 'upload answer')
    expect(rs(r)).toEqual(['2', answer])
    expect(toasts()).toEqual(shown)
    expect(r.records).toHaveLength(held)
    expect(sessionOf(host).deviceTestData).toEqual([])
  })

  it('registration refused: the message and nothing more for the reader', async () => {
    const r = world.addM8({ stored: 3 })
    srv.script('detectdata/deviceAdd', { body: { err: 1, msg: '设备已被绑定' } })
    await link(makeHost(), r)
    await until(() => toasts().length > 0, 3000, 'toast')
    await sleep(50)
    expect(toasts()).toEqual(['设备已被绑定'])
    expect(rs(r)).toEqual([])
  })

  it.each([
    ['dropped', { drop: true }],
    ['dropped after a delay (a time-out)', { drop: true, delay: 150 }],
  ])('server %s mid-upload: no answer, the reader keeps everything; the next link uploads it once', async (_n, s) => {
    const r = world.addM8({ stored: 12, batchSize: 5 })
    const original = [...r.records]
    srv.script('detectdata/HblueData', s)
    const host = makeHost()
    let dev = await link(host, r)
    await until(() => srv.standIn.state.log.some((e) => e.path === 'detectdata/HblueData' && e.status === 0), 4000, 'dropped upload')
    await sleep(50)
    expect(rs(r)).toEqual(['2', '2', '2'])
    expect(r.records).toHaveLength(12)
    expect(sessionOf(host).isGetHistory).toBe(true)
    await platform.ble.disconnect(dev.deviceId)
    dev = await link(host, r)
    await until(() => r.records.length === 0, 4000, 'second sync')
    expect(srv.calls('detectdata/HblueData').at(-1)?.data).toHaveLength(12)
    expectAccounted(original, r)
  })
})

describe('live results and the results banner', () => {
  it.each([
    ['zh-Hans', 1, true],
    ['en', 1, false],
    ['zh-Hans', 0, false],
  ])('locale %s, abnormal %i: banner %s', async (locale, abnormal, banner) => {
    store.commit('app/setLocale', locale)
    const r = world.addM8({ stored: 0 })
    const host = makeHost()
    await link(host, r)
    await until(() => r.frames('DATA_BACK', 'reader').length === 1, 3000, 'empty history')
    const before = store.state.dataUpdateTimestamp
    const rec = r.liveResult({ data_abnormal: abnormal, test_result: '88.8' })
    await until(() => rs(r).includes('1'), 3000, 'RS 1')
    expect(srv.calls('detectdata/HblueData')).toEqual([expect.objectContaining({ data: [rec] })])
    expect(r.records).toHaveLength(0)
    expect(store.state.indexTip.show).toBe(banner)
    if (banner) expect(store.state.indexTip).toMatchObject({ length: 1, endData: rec, msg: '检测数据已上传' })
    expect(store.state.dataUpdateTimestamp !== before).toBe(abnormal === 1)
  })
})

describe('fault runs: nothing crashes, nothing is uploaded twice, nothing is lost', () => {
  const cases: [string, (r: M8Reader) => void, boolean][] = [
    ['broken JSON in a reply', (r) => (r.faults.breakJson = 1), true],
    ['a reply split into 7-byte notifications', (r) => (r.faults.splitSize = 7), true],
    ['a reply split into 1-byte notifications', (r) => (r.faults.splitSize = 1), true],
    ['a lost notification', (r) => (r.faults.loseChunks = [2]), true],
    ['a repeated reply', (r) => (r.faults.repeat = 2), true],
    ['an ASK frame between the notifications of a reply', (r) => (r.faults.interleave = '$#ASK!00011' + crc8('ASK!00011')), true],
    ['a corrupted CRC on the opening frame', (r) => (r.faults.corruptCrc = 1), false],
    ['the link dropped mid-download', (r) => (r.faults.dropAfterNotifications = 12), false],
  ]
  it.each(cases)('%s', async (_n, fault, completes) => {
    const r = world.addM8({ stored: 23, batchSize: 6 })
    const original = [...r.records]
    const host = makeHost()
    r.faults.target = 'USERDATA'
    fault(r)
    // The default MTU: every frame spans several notifications.
    await link(host, r, { mtu: false })
    if (completes) await until(() => r.records.length === 0, 6000, 'sync')
    else await sleep(900)
    if (process.env.DEBUG_LINK) console.log(r.log.map((f) => `${f.dir} ${f.command} ${f.data.length > 12 ? f.data.slice(0, 12) : f.data}`).join('\n'))
    expectAccounted(original, r)
  })

  it('replies that keep failing: three re-requests, then the notice; the reader keeps everything', async () => {
    const r = world.addM8({ stored: 8 })
    r.faults.breakJson = 4
    const host = makeHost()
    await link(host, r)
    await until(() => store.state.readerNotice.show, 4000, 'notice')
    expect(rs(r)).toEqual(['2', '0', '2', '0', '2', '0', '2'])
    // The notice is the store's, shown over whatever page is on top.
    expect(store.state.readerNotice).toEqual({ show: true, title: '提示', text: [{ text: '检测数据上传失败，请重启设备检测' }] })
    expect(host.showPop).toBe(false)
    expect(r.records).toHaveLength(8)
    expect(uploaded()).toEqual([])
  })

  it('a fresh link after a dropped one completes the sync', async () => {
    const r = world.addM8({ stored: 20, batchSize: 4 })
    const original = [...r.records]
    r.faults.dropAfterNotifications = 30
    const host = makeHost()
    await link(host, r, { mtu: false })
    await until(() => !r.connected, 4000, 'drop')
    expect(r.records).toHaveLength(20)
    await link(host, r)
    await until(() => r.records.length === 0, 4000, 'sync')
    expectAccounted(original, r)
    expect(srv.calls('detectdata/HblueData')).toHaveLength(1)
  })

  it('garbage, truncated and foreign frames are ignored without a crash', async () => {
    const r = world.addM8({ stored: 4 })
    const host = makeHost()
    const dev = await link(host, r)
    await until(() => r.records.length === 0, 3000, 'sync')
    const before = dispatchStats.unhandled
    for (const t of ['', 'xyz', '$#', '$#USERDATA!00', '$#BQ_RESULT!00031,1\x00', '$#NOPE!0000\x00', '\xff\xfe$#', '$#INFO?0003ab']) host.wdrM8BLEValueChange(t, dev)
    expect(dispatchStats.unhandled - before).toBeGreaterThan(0)
    await sleep(400)
    expect(srv.calls('detectdata/HblueData')).toHaveLength(1)
    expect(srv.calls('detectdata/deviceAdd')).toHaveLength(1)
  })
})

describe('W6 results', () => {
  async function w6() {
    const r = world.addW6({ serial: 'W6SN4242' })
    const host = makeHost()
    const dev = await link(host, r)
    await until(() => srv.calls('detectdata/deviceAdd').length === 1, 3000, 'registration')
    return { r, host, dev }
  }

  it('registers with the serial, posts the first record of a result once', async () => {
    const { r } = await w6()
    expect(srv.calls('detectdata/deviceAdd')[0]).toMatchObject({ device_id: 'W6SN4242', name: 'WendraW6' })
    r.faults.splitSize = 9
    r.faults.repeat = 1
    r.result([{ name: 'LH', value: '12.3' }, { name: 'FSH', value: '4' }])
    await until(() => store.state.showNToast === true, 3000, 'announced')
    await sleep(100)
    expect(srv.calls('detectdata/hmbluedata')).toEqual([expect.objectContaining({ uid: '10001', name: 'LH', value: '12.3' })])
    expect(r.frames('USERDATA', 'app')).toEqual([])
  })

  it('offline: kept in the backlog; online again: the backlog goes first, then the new result', async () => {
    const { r } = await w6()
    platform.network.setSimulatedOff(true)
    r.result([{ name: 'HCG', value: '5' }])
    await until(() => platform.storage.get('testData').length === 1, 3000, 'backlog')
    expect(platform.storage.get('testData')[0]).toMatchObject({ name: 'HCG', value: '5', test_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(toasts()).toContain('当前未连接网络')
    platform.network.setSimulatedOff(false)
    r.result([{ name: 'LH', value: '7' }])
    await until(() => srv.calls('detectdata/hmbluedata').length === 1 && platform.storage.get('testData') === '', 3000, 'uploads')
    expect(srv.calls('detectdata/bluedataCache')).toEqual([expect.objectContaining({ data: [expect.objectContaining({ name: 'HCG', value: '5' })] })])
    expect(toasts()).toContain('数据更新成功')
  })

  it('a result the server never answered goes to the backlog; an accepted backlog upload removes only what it sent', async () => {
    const { r } = await w6()
    srv.script('detectdata/hmbluedata', { drop: true })
    r.result([{ name: 'LH', value: '1' }])
    await until(() => platform.storage.get('testData').length === 1, 3000, 'kept')
    srv.script('detectdata/bluedataCache', { delay: 200, body: { err: 0, msg: '' } })
    r.result([{ name: 'LH', value: '2' }])
    await until(() => srv.standIn.state.log.some((e) => e.path === 'detectdata/bluedataCache'), 3000, 'backlog upload started')
    // Arrives while the backlog upload is in flight.
    platform.storage.set('testData', [...platform.storage.get('testData'), { name: 'FSH', value: '3', test_time: '2024-03-05 09:07:03' }])
    await sleep(400)
    expect(platform.storage.get('testData')).toEqual([{ name: 'FSH', value: '3', test_time: '2024-03-05 09:07:03' }])
  })

  it('invalid result JSON: three re-requests, then the dialog', async () => {
    const { r, host } = await w6()
    r.faults.breakJson = 4
    r.result()
    await until(() => store.state.readerNotice.show, 4000, 'dialog')
    expect(r.frames('RESULT', 'app').map((f) => f.data)).toEqual(['FFFF', 'FFFF', 'FFFF'])
    expect(store.state.readerNotice).toEqual({ show: true, title: '提示', text: [{ text: '检测数据上传失败，请重启设备检测' }] })
    expect(sessionOf(host).testNum).toBe(0)
    expect(srv.calls('detectdata/hmbluedata')).toEqual([])
  })

  it('STANDARD: a cached batch goes out at once; another is fetched and written in the W6 layout', async () => {
    const { r } = await w6()
    platform.storage.set('curveData', [{ batch: 'C1', SEND16K: 'aabb'.repeat(2048), tobyte: 'B2407' }])
    r.standard('C1')
    await until(() => r.packages.length === 1, 3000, 'cached package')
    expect(r.packages[0]).toMatchObject({ bytes: 4096, crc: 0x0d })
    expect(srv.calls('detectdata/pushCurve')).toEqual([])
    r.standard('B2401')
    await until(() => r.packages.length === 2, 4000, 'fetched package')
    expect(srv.calls('detectdata/pushCurve')).toEqual([expect.objectContaining({ batch: 'B2401', sn: 'W6SN4242' })])
    expect(r.packages[1].hex).toBe(packageHex('B2401'))
    expect(r.packages[1].crc).toBe(crc8('TB2401').charCodeAt(0))
    expect(platform.storage.get('curveData').map((p: any) => p.batch)).toEqual(['B2401', 'C1'])
  })

  it.each([
    [0, 5, '试剂条插卡有误'],
    [1, 0, '未匹配项目'],
    [1, 3, '项目已过期'],
    [1, 4, '扫码超时'],
    [1, 2, undefined],
  ])('TEST %i,%i shows %s', async (a, b, text) => {
    const { r } = await w6()
    r.test(a, b)
    await sleep(60)
    expect(toasts()[0]).toBe(text)
  })
})

describe('calibration, account list, counters', () => {
  it('BARCODE before the identity reply: BQ_RESULT 0 and no server call', async () => {
    const r = world.addM8({ stored: 0 })
    const host = makeHost()
    const dev = await link(host, r)
    await until(() => srv.calls('detectdata/userpriv').length === 1, 3000, 'registered')
    const other = makeHost()
    other.wdrM8BLEValueChange('$#BARCODE?0007B2401,0' + crc8('BARCODE?0007B2401,0'), dev)
    await until(() => r.answers('BQ_RESULT').length === 2, 2000, 'answer')
    expect(r.answers('BQ_RESULT')).toEqual(['1', '0'])
    expect(srv.calls('detectdata/pushCurve')).toEqual([])
  })

  it('BARCODE: one package, count 1, then the banner shows the outcome and is reset 3 s later', async () => {
    const r = world.addM8({ stored: 0, product: 'M8X' })
    await link(makeHost(), r)
    await until(() => r.frames('DATA_BACK', 'reader').length === 1, 3000, 'registered')
    r.bqOutcome.B2402 = 0
    r.barcode('B2402')
    await until(() => r.packages.length === 1, 4000, 'package')
    expect(srv.calls('detectdata/pushCurve')[0]).toMatchObject({ batch: 'B2402', product: 'M8X', sn: r.sn })
    expect(r.packages[0]).toMatchObject({ batch: 'B2402', count: 1, bytes: 4096, hex: packageHex('B2402') })
    await until(() => store.state.showBleUp.bleTip === '升级失败', 2000, 'banner')
    expect(store.state.showBleUp.show).toBe(true)
    await until(() => !store.state.showBleUp.show, 4000, 'banner reset')
  })

  it('an update round: one package per answer, the callback with the failures, then accounts and the count', async () => {
    const r = world.addM8({ stored: 2, enable: 1, sn: 'M8ROUND1' })
    calibration(srv.standIn.state.db).rounds.M8ROUND1 = ['B2401', 'B2402', 'B2403']
    r.bqOutcome.B2402 = 0
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/privback').length === 1, 8000, 'round and accounts')
    expect(r.packages.map((p) => [p.batch, p.count])).toEqual([['B2401', 3], ['B2402', 3], ['B2403', 3]])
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
    BLEValueChange.beforeUnmount.call(host)
    await sleep(300)
    expect(srv.calls('detectdata/userpriv')).toEqual([])
  })

  it('each announcement keeps the flag on for 3 s after it; a closed page does not stop the reset', async () => {
    vi.useFakeTimers()
    try {
      const host = makeHost()
      const said: boolean[] = []
      const off = store.subscribe((m) => m.type === 'setShowNToast' && said.push(m.payload))
      store.commit('setShowNToast', true)
      showNToastOffLater()
      vi.advanceTimersByTime(2000)
      showNToastOffLater()
      BLEValueChange.beforeUnmount.call(host)
      vi.advanceTimersByTime(2999)
      expect(store.state.showNToast).toBe(true)
      vi.advanceTimersByTime(1)
      expect(store.state.showNToast).toBe(false)
      expect(said).toEqual([true, false])
      off()
    } finally {
      vi.useRealTimers()
    }
  })

  it('LIST_CLEAR, DEVICE over three notifications and CALIBRATE are forwarded and answered', async () => {
    const r = world.addM8({ stored: 0 })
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
    const at = [...want].findIndex((c, i) => r.firmware!.hex[i] !== c)
    expect({ at, len: r.firmware!.hex.length }).toEqual({ at: -1, len: 25000 })
    expect(r.frames('OTA_CONTINUE', 'reader')).toHaveLength(3)
    expect(sessionOf(host).round).toBe(3)
    const writes = r.log.length
    host.wdrM8BLEValueChange('$#OTA_CONTINUE!00011' + crc8('OTA_CONTINUE!00011'), dev)
    await sleep(80)
    expect(r.log.length).toBe(writes)
    expect(otaPackage.size).toBe(12500)
  })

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
    expect(rs(r)).toEqual(['2', '0', '2', '2', '1'])
    expect(posts()).toHaveLength(1)
    expect(uploaded()).toEqual(original)
    expectAccounted(original, r)
  })

  it('a RESULT reply damaged after its CRC was computed is not posted; the reader is asked again', async () => {
    const r = world.addW6({ serial: 'W6SN0007' })
    await link(makeHost(), r)
    await until(() => srv.calls('detectdata/deviceAdd').length === 1, 3000, 'registration')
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
    await platform.ble.disconnect(dev.deviceId)
    await until(() => posts()[0].status === 200 && (platform.storage.get('acceptedRecords') as any)?.['sn:M8SNLOST'], 3000, 'accepted and remembered')
    expect(r.records).toHaveLength(6)
    reloadAccepted()
    const before = dispatchStats.knownAccepted
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 4000, 'answered')
    expect(dispatchStats.knownAccepted - before).toBe(6)
    expect(posts()).toHaveLength(1)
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
    expect(rs(r)).toEqual(['2'])
    expect(r.records).toHaveLength(4)
    expect(sessionOf(host).isGetHistory).toBe(true)
    await platform.ble.disconnect(dev.deviceId)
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
    r.result([{ name: 'LH', value: '9' }])
    await until(() => srv.calls('detectdata/bluedataCache').length === 1 && platform.storage.get('testData') === '', 3000, 'backlog upload')
    expect(srv.calls('detectdata/bluedataCache')[0].data).toEqual([expect.objectContaining({ name: 'HCG', value: '88' })])
    // A stale copy of the accepted entry (a second tab, a lost write) is dropped, not posted again.
    const sent = srv.calls('detectdata/bluedataCache')[0].data
    platform.storage.set('testData', sent)
    const host = makeHost()
    await host.putDataCache()
    expect(srv.calls('detectdata/bluedataCache')).toHaveLength(1)
    expect(platform.storage.get('testData')).toBe('')
    expect(logged.mock.calls.map((c) => c.join(' '))).toEqual(['server error from detectdata/hmbluedata 500'])
    logged.mockRestore()
  })
})
