import { describe, expect, it } from 'vitest'
import { link, makeHost, until, sleep, world, store, platform } from '../../scripts/readerLink'
import { M8Reader } from '@sim/reader'
import { dispatchStats, sessionOf } from './BLEValueChange'
import { packageHex } from '../../sim/server/routes/reader'
import { crc8 } from '@/common/bluetooth'
import { srv, uploaded, rs, toasts, expectAccounted } from './readerTestUtils'

describe('M8 registration and result download', () => {
  it('registers, downloads several batches, uploads once and answers RS 1', async () => {
    const r = world.addM8({ sn: 'M8SN7777', stored: 25, batchSize: 10 })
    const host = makeHost()
    await host.getuserName()
    const dev = await link(host, r)
    // The reader lets go of its records only after the accepting answer, so an empty list means
    // the download, the upload and the final RS are all behind us and the checks below cannot run
    // too early.
    await until(() => r.records.length === 0, 8000, 'reader emptied')
    expect(srv.calls('detectdata/deviceAdd')).toEqual([
      expect.objectContaining({ uid: '10001', device_id: 'M8SN7777', ble_id: dev.deviceId, name: dev.name, info: '', type: '' }),
    ])
    // 25 records in batches of 10 arrive as 10, 10 and 5: a '2' for each of the three batches,
    // then a single '1' once the server has accepted the upload.
    expect(rs(r)).toEqual(['2', '2', '2', '1'])
    // The batches are gathered first and go up in one post of 25, not one post per batch.
    expect(srv.calls('detectdata/HblueData')).toHaveLength(1)
    expect(uploaded()).toHaveLength(25)
    expect(r.userInfo).toMatchObject({ uid: '10001', zero: '0', nickname: 'Demo' })
    expect(store.state.bleStateVary.updatedProjects.length).toBeGreaterThan(0)
    expect(sessionOf(host).isGetHistory).toBe(false)
  })
})

describe('the 5164_BLE reader', () => {
  // An undefined gatt leaves link() on its default characteristics. The second row names one
  // characteristic for both notifications and writes, so both directions share it.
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
  // The columns after the reply body are the last RS answer, the toasts shown and the records left
  // on the reader. With err 3 the answer is '0', the server's message is shown and the 5 records
  // stay; err 205 does the same without a toast.
  it.each([
    ['accepted', { err: 0, msg: '', projects: [{ pid: 1 }] }, '1', [], 0],
    ['refused silently (205)', { err: 205, msg: '重复' }, '0', [], 5],
    ['refused with a message', { err: 3, msg: '服务繁忙' }, '0', ['服务繁忙'], 5],
  ])('%s', async (_n, body, answer, shown, held) => {
    const r = world.addM8({ stored: 5 })
    srv.script('detectdata/HblueData', { body })
    const host = makeHost()
    await link(host, r)
    // Five records fit one batch here, so the first RS is the '2' for that batch and the second is
    // the answer that follows the upload.
    await until(() => rs(r).length === 2, 5000, 'upload answer')
    expect(rs(r)).toEqual(['2', answer])
    expect(toasts()).toEqual(shown)
    expect(r.records).toHaveLength(held)
    // The gathered records are cleared after a refusal too; otherwise they would be added to the
    // next download, which brings them again from the reader.
    expect(sessionOf(host).deviceTestData).toEqual([])
  })

  it('registration refused: the message and nothing more for the reader', async () => {
    const r = world.addM8({ stored: 3 })
    srv.script('detectdata/deviceAdd', { body: { err: 1, msg: '设备已被绑定' } })
    await link(makeHost(), r)
    await until(() => toasts().length > 0, 3000, 'toast')
    await sleep(50)
    expect(toasts()).toEqual(['设备已被绑定'])
    // No RS at all means the download was never started: it depends on an accepted registration.
    expect(rs(r)).toEqual([])
  })

  it.each([
    ['dropped', { drop: true }],
    ['dropped after a delay (a time-out)', { drop: true, delay: 150 }],
  ])('server %s mid-upload: no answer, the reader keeps everything; the next link uploads it once', async (_n, s) => {
    const r = world.addM8({ stored: 12, batchSize: 5 })
    // Copied before the link, because r.records shrinks once an upload is accepted and could no
    // longer serve as the reference.
    const original = [...r.records]
    srv.script('detectdata/HblueData', s)
    const host = makeHost()
    let dev = await link(host, r)
    // A call whose connection was dropped is logged with status 0, which tells it apart from an
    // answered one.
    await until(() => srv.standIn.state.log.some((e) => e.path === 'detectdata/HblueData' && e.status === 0), 4000, 'dropped upload')
    await sleep(50)
    // Batches of 5, 5 and 2 give three '2' entries. A fourth entry would be wrong either way: '1'
    // would make the reader drop records whose upload was never confirmed, and '0' would report a
    // refusal that never came.
    expect(rs(r)).toEqual(['2', '2', '2'])
    expect(r.records).toHaveLength(12)
    expect(sessionOf(host).isGetHistory).toBe(true)
    await platform.ble.disconnect(dev.deviceId)
    dev = await link(host, r)
    await until(() => r.records.length === 0, 4000, 'second sync')
    // The same host is linked twice, so leftovers of the first download could be sent along with
    // the second. The last post must hold 12 records, not 24.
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
    // The history download has to finish first, so that the record made below is handled as a live
    // result and the timestamp is read before it.
    await until(() => r.frames('DATA_BACK', 'reader').length === 1, 3000, 'empty history')
    const before = store.state.dataUpdateTimestamp
    const rec = r.liveResult({ data_abnormal: abnormal, test_result: '88.8' })
    await until(() => rs(r).includes('1'), 3000, 'RS 1')
    expect(srv.calls('detectdata/HblueData')).toEqual([expect.objectContaining({ data: [rec] })])
    expect(r.records).toHaveLength(0)
    expect(store.state.indexTip.show).toBe(banner)
    if (banner) expect(store.state.indexTip).toMatchObject({ length: 1, endData: rec, msg: '检测数据已上传' })
    // The timestamp depends on the abnormal flag alone: the 'en' row changes it although no banner
    // is shown there.
    expect(store.state.dataUpdateTimestamp !== before).toBe(abnormal === 1)
  })
})

describe('fault runs: nothing crashes, nothing is uploaded twice, nothing is lost', () => {
  // The last element says whether the sync should still finish on the same link. Where it is false
  // there is no end state to wait for, so the test waits a fixed time and only checks that every
  // record is accounted for.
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
    // Limits the faults to the download replies, so registration still goes through and the run
    // gets as far as the download.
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
    // Four broken replies cover the first one and its three repeats, so no attempt succeeds. The
    // RS list below shows it: four '2' entries with a '0' between them for each re-request.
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
    // Nothing is released by the batches already received; the reader gives up records only after
    // an accepted upload, so all 20 are there for the next link.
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
    // Handed straight to the dispatcher, past the Bluetooth layer: empty and cut-off text, unknown
    // commands and a header without a proper ending. The counter is shared by the whole module,
    // hence the difference from its earlier value.
    for (const t of ['', 'xyz', '$#', '$#USERDATA!00', '$#BQ_RESULT!00031,1\x00', '$#NOPE!0000\x00', '\xff\xfe$#', '$#INFO?0003ab']) host.wdrM8BLEValueChange(t, dev)
    expect(dispatchStats.unhandled - before).toBeGreaterThan(0)
    await sleep(400)
    expect(srv.calls('detectdata/HblueData')).toHaveLength(1)
    expect(srv.calls('detectdata/deviceAdd')).toHaveLength(1)
  })
})

describe('W6 results', () => {
  // Returns only after registration has reached the server, so faults set by the tests do not
  // disturb it.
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
    // Two records in one result, sent in 9-byte pieces and repeated once, must still give a single
    // post with the first record, LH.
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
    // The delay keeps the backlog upload open for 200 ms, leaving time to add an entry to storage
    // before the answer arrives.
    srv.script('detectdata/bluedataCache', { delay: 200, body: { err: 0, msg: '' } })
    r.result([{ name: 'LH', value: '2' }])
    await until(() => srv.standIn.state.log.some((e) => e.path === 'detectdata/bluedataCache'), 3000, 'backlog upload started')
    // Arrives while the backlog upload is in flight.
    platform.storage.set('testData', [...platform.storage.get('testData'), { name: 'FSH', value: '3', test_time: '2024-03-05 09:07:03' }])
    await sleep(400)
    // Only LH 1 was in the upload, so only that entry goes. Clearing the whole key on success
    // would lose FSH 3.
    expect(platform.storage.get('testData')).toEqual([{ name: 'FSH', value: '3', test_time: '2024-03-05 09:07:03' }])
  })

  it('invalid result JSON: three re-requests, then the dialog', async () => {
    const { r, host } = await w6()
    r.faults.breakJson = 4
    r.result()
    await until(() => store.state.readerNotice.show, 4000, 'dialog')
    // Three requests from the app follow the first broken reply, which uses up the four faults;
    // after that the app stops asking and shows the dialog.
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
    // 'aabb' is two bytes in hex, and 2048 repeats make the 4096 bytes expected here.
    expect(r.packages[0]).toMatchObject({ bytes: 4096, crc: 0x0d })
    expect(srv.calls('detectdata/pushCurve')).toEqual([])
    r.standard('B2401')
    await until(() => r.packages.length === 2, 4000, 'fetched package')
    expect(srv.calls('detectdata/pushCurve')).toEqual([expect.objectContaining({ batch: 'B2401', sn: 'W6SN4242' })])
    expect(r.packages[1].hex).toBe(packageHex('B2401'))
    // crc8 returns its checksum as a character, so its code is compared with the number the reader
    // received.
    expect(r.packages[1].crc).toBe(crc8('TB2401').charCodeAt(0))
    // The fetched batch is stored ahead of the older one, and using C1 from the cache did not
    // remove it.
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
    // A fixed wait, since the TEST 1,2 row expects no toast and so has nothing to wait for; its
    // toasts()[0] is then undefined.
    await sleep(60)
    expect(toasts()[0]).toBe(text)
  })
})
