/*
 * Runs the Web Bluetooth backend against a fake device, from property mapping and queueing through
 * writes and lost links to discovery with the chooser. Tests start either from setup, where no
 * link is open yet, or from linked, which has connected the device already. What the backend
 * reports is read from the recorder r, and what reached the device from the fake's own logs, so
 * both ends of a call can be compared. The tables for mapWebError and pickBackend need no device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebBackend } from './webBluetooth'
import { mapWebError } from './webErrors'
import { pickBackend } from './choice'
import { chooserOptions } from './chooser'
import { createCentral } from './central'
import { FFE0, FFE1, FakeDevice, bytesOf, domError, fakeSheet, linked, setup, up } from './webBluetoothTestUtils'

describe('web bluetooth backend: GATT mapping', () => {
  // Each row lists the properties the fake characteristic has and the full record expected.
  // Properties left out must come back as false, not undefined, and writeWithoutResponse comes
  // back as writeNoResponse.
  it.each([
    ['write + write without response + notify', { write: true, writeWithoutResponse: true, notify: true }, { read: false, write: true, notify: true, indicate: false, writeNoResponse: true }],
    ['write only', { write: true }, { read: false, write: true, notify: false, indicate: false, writeNoResponse: false }],
    ['write without response only', { writeWithoutResponse: true }, { read: false, write: false, notify: false, indicate: false, writeNoResponse: true }],
    ['read + indicate', { read: true, indicate: true }, { read: true, write: false, notify: false, indicate: true, writeNoResponse: false }],
  ])('%s', async (_n, props, expected) => {
    const { b, dev } = await linked(new FakeDevice('dev-1', 'Wendra-1A2B', props))
    expect(await b.services(dev.id)).toEqual([{ uuid: '0000FFE0-0000-1000-8000-00805F9B34FB', isPrimary: true }])
    // A service asked for in upper case finds the browser's lower-case one.
    expect(await b.characteristics(dev.id, '0000FFE0-0000-1000-8000-00805F9B34FB')).toEqual([{ uuid: '0000FFE1-0000-1000-8000-00805F9B34FB', properties: expected }])
  })

  it('reports notifications with upper-case ids and a copy of the bytes, only while notifications are on', async () => {
    const { b, r, dev } = await linked()
    const c = dev.chars[0]
    // Sent before notifications are on, so it must not be counted: of this value and the three
    // bytes below, only the latter may arrive.
    c.notifyValue([1])
    await b.notify(dev.id, up(FFE0), up(FFE1), true)
    c.notifyValue([0x24, 0x23, 0x41])
    expect(r.values).toHaveLength(1)
    expect(r.values[0]).toMatchObject({ deviceId: 'dev-1', serviceId: up(FFE0), characteristicId: up(FFE1) })
    expect(bytesOf(r.values[0].value)).toEqual([0x24, 0x23, 0x41])
    // The test path reaches the same listener.
    expect(b.feed(dev.id, FFE0, FFE1, new Uint8Array([7, 8]))).toBe(true)
    expect(bytesOf(r.values[1].value)).toEqual([7, 8])
    await b.notify(dev.id, up(FFE0), up(FFE1), false)
    c.notifyValue([9])
    // feed returns whether a listener took the bytes, so false here shows that switching
    // notifications off removed it.
    expect(b.feed(dev.id, FFE0, FFE1, new Uint8Array([9]))).toBe(false)
    expect(r.values).toHaveLength(2)
    // One service lookup and one characteristic lookup serve both notify calls; the second reuses
    // what the first found.
    expect(dev.order).toEqual(['services', 'chars', 'start', 'stop'])
  })

  it('a reply sent while the subscription completes is kept; a refused subscription leaves no listener', async () => {
    const { b, r, dev } = await linked()
    const c = dev.chars[0]
    // The reader answers the moment its notifications are on, before the browser's promise settles.
    const real = c.startNotifications.bind(c)
    // Emits the value after the real call has finished but before its result is handed on. The
    // backend therefore has to add its listener before it starts notifications; one added after
    // the await would miss these two bytes.
    c.startNotifications = () => real().then((x) => (c.notifyValue([0x24, 0x23]), x))
    await b.notify(dev.id, up(FFE0), up(FFE1), true)
    expect(r.values.map((v) => bytesOf(v.value))).toEqual([[0x24, 0x23]])
    // Switched off again so that the refused attempt below starts without a listener from the
    // first half.
    await b.notify(dev.id, up(FFE0), up(FFE1), false)

    c.startNotifications = () => Promise.reject(domError('NetworkError', 'GATT operation failed'))
    await expect(b.notify(dev.id, up(FFE0), up(FFE1), true)).rejects.toBeTruthy()
    c.notifyValue([1])
    // After the refusal both paths must be dead: feed finds no listener, and the count stays at
    // the one value received earlier.
    expect(b.feed(dev.id, FFE0, FFE1, new Uint8Array([1]))).toBe(false)
    expect(r.values).toHaveLength(1)
  })

  it('answers the MTU call with the value the pacing assumes', async () => {
    const { b, dev } = await linked()
    // The requested size makes no difference: asking for 247 or for 23 gives 247.
    expect(await b.setMTU(dev.id, 247)).toBe(247)
    expect(await b.setMTU(dev.id, 23)).toBe(247)
  })
})

describe('web bluetooth backend: one operation at a time per device', () => {
  it('never overlaps GATT operations and keeps their order', async () => {
    const { b, dev } = await linked()
    const c = dev.chars[0]
    const s = up(FFE0)
    const ch = up(FFE1)
    // All six calls start without waiting for one another, so only the backend's own queue can
    // keep them apart. maxActive then shows that no two ran together, and the logged first bytes
    // 1, 2, 3 show that the writes kept their order.
    const all = [b.services(dev.id), b.characteristics(dev.id, s), b.notify(dev.id, s, ch, true), b.write(dev.id, s, ch, new Uint8Array([1]).buffer), b.write(dev.id, s, ch, new Uint8Array([2]).buffer), b.write(dev.id, s, ch, new Uint8Array([3]).buffer)]
    await Promise.all(all)
    expect(dev.maxActive).toBe(1)
    expect(c.log.map((w) => w.bytes[0])).toEqual([1, 2, 3])
  })

  it('a failed operation does not stall the ones queued after it', async () => {
    const { b, dev } = await linked()
    const s = up(FFE0)
    // Fails because the device has no such service. The write is queued behind it before the
    // failure is known, and must still go through.
    const bad = b.characteristics(dev.id, '0000AAAA-0000-1000-8000-00805F9B34FB')
    const good = b.write(dev.id, s, up(FFE1), new Uint8Array([5]).buffer)
    await expect(bad).rejects.toMatchObject({ errCode: 10004 })
    await expect(good).resolves.toBeUndefined()
  })
})

describe('web bluetooth backend: writes', () => {
  // The columns are the properties, the largest write the fake accepts without response, the size
  // sent, and the expected writes as kind and length, with 'nr' for without response and 'r' for
  // with. In the last row 1100 bytes split into 512 + 512 + 76.
  it.each([
    ['short value, write without response', { write: true, writeWithoutResponse: true }, Infinity, 20, [['nr', 20]]],
    ['refused size falls back to a write with response', { write: true, writeWithoutResponse: true }, 20, 100, [['r', 100]]],
    ['write only uses a write with response', { write: true }, Infinity, 20, [['r', 20]]],
    ['over 512 bytes goes in order, in parts', { write: true }, Infinity, 1100, [['r', 512], ['r', 512], ['r', 76]]],
  ] as const)('%s', async (_n, props, maxNR, size, expected) => {
    const { b, dev } = await linked(new FakeDevice('dev-1', 'Wendra-1A2B', props))
    const c = dev.chars[0]
    c.maxNoResponse = maxNR
    // The bytes count up and start again after 255, so index 256 holds 0 and index 300 holds 44.
    // Comparing the joined log with this value shows whether the parts add up to what was sent.
    const value = Uint8Array.from({ length: size }, (_, i) => i & 0xff)
    await b.write(dev.id, up(FFE0), up(FFE1), value.buffer)
    expect(c.log.map((w) => [w.kind, w.bytes.length])).toEqual(expected)
    expect(c.log.flatMap((w) => w.bytes)).toEqual([...value])
  })

  it.each([
    ['refused size and no write with response', { writeWithoutResponse: true }, 10007],
    ['a characteristic that takes no writes', { notify: true }, 10007],
  ] as const)('%s rejects with a record', async (_n, props, code) => {
    const { b, dev } = await linked(new FakeDevice('dev-1', 'Wendra-1A2B', props))
    // With 40 bytes to send, the limit of 10 causes the refusal in the first row. The second row
    // has no write property at all, so the limit plays no part there.
    dev.chars[0].maxNoResponse = 10
    await expect(b.write(dev.id, up(FFE0), up(FFE1), new Uint8Array(40).buffer)).rejects.toMatchObject({ errCode: code })
  })
})

describe('web bluetooth backend: connection and errors', () => {
  it.each([
    ['unknown device', 'nope', null, 1000, 10002, 'device not found'],
    ['browser refuses the link', 'dev-1', domError('NetworkError', 'Bluetooth Device is no longer in range.'), 1000, 10003, 'no longer in range'],
    ['no answer within the time-out', 'dev-1', null, 20, 10012, 'timeout'],
  ])('%s', async (_n, id, fault, timeout, code, text) => {
    const { b, r, dev } = await setup()
    b.startScan(true)
    // Waits until dev-1 has been reported, so that only the row with the id 'nope' asks for a
    // device the backend has not seen.
    await vi.waitFor(() => expect(r.found).toHaveLength(1))
    dev.connectFails = fault
    // Only the row with the 20 ms time-out is slowed down. Its link would need 200 ms, so the
    // time-out comes first.
    if (timeout < 100) dev.connectMs = 200
    // The catch turns the rejection into a value to inspect. If connect succeeded, err would be
    // undefined and the next check would fail.
    const err = await b.connect(id, timeout).catch((e) => e)
    expect(err).toMatchObject({ errCode: code })
    expect(err.errMsg).toContain('createBLEConnection:fail')
    expect(err.errMsg).toContain(text)
    expect(b.isConnected('dev-1')).toBe(false)
    // Waits past the 200 ms the slow link needs. A connection that completes after its time-out
    // must neither count as connected nor be reported.
    await new Promise((res) => setTimeout(res, 250))
    expect(b.isConnected('dev-1')).toBe(false)
    expect(r.conns).toEqual([])
  })

  // The code depends on the operation and the link state as well as on the error.
  // NotSupportedError gives 10007 while the link is up and 10006 once it is down, while
  // NetworkError gives 10003 on connect, where a link that is down is normal and does not lead to
  // 10006.
  it.each([
    ['NotFoundError on services', domError('NotFoundError'), 'getBLEDeviceServices', true, 10004],
    ['NotFoundError on characteristics', domError('NotFoundError'), 'getBLEDeviceCharacteristics', true, 10005],
    ['NotSupportedError on a write', domError('NotSupportedError'), 'writeBLECharacteristicValue', true, 10007],
    ['NetworkError on a write, link down', domError('NetworkError'), 'writeBLECharacteristicValue', false, 10006],
    ['any failure once the link is down', domError('NotSupportedError'), 'notifyBLECharacteristicValueChange', false, 10006],
    ['NotFoundError on connect', domError('NotFoundError'), 'createBLEConnection', false, 10002],
    ['NetworkError on connect', domError('NetworkError'), 'createBLEConnection', false, 10003],
    ['a thrown text on connect', 'boom', 'createBLEConnection', false, 10003],
    ['a record passes through', { errCode: 10012, errMsg: 'connection timeout' }, 'createBLEConnection', false, 10012],
  ] as const)('maps %s', (_n, e, op, linkedUp, code) => {
    const rec = mapWebError(e, op, linkedUp)
    expect(rec.errCode).toBe(code)
    // Holds for the ready-made record too: its message 'connection timeout' lacks the prefix, so
    // the mapping has to add it while keeping the code.
    expect(rec.errMsg.startsWith(`${op}:fail`)).toBe(true)
  })

  it('a dropped link is reported once, and queued operations fail with "no connection"', async () => {
    const { b, r, dev } = await linked()
    // Slows each operation to 30 ms, so the drop finds the first write under way and the second
    // still waiting in the queue. Both states have to end in 10006.
    dev.opMs = 30
    const pending = b.write(dev.id, up(FFE0), up(FFE1), new Uint8Array([1]).buffer)
    const queued = b.write(dev.id, up(FFE0), up(FFE1), new Uint8Array([2]).buffer)
    dev.drop()
    await expect(pending).rejects.toMatchObject({ errCode: 10006 })
    await expect(queued).rejects.toMatchObject({ errCode: 10006 })
    // The whole list is compared, so a second report of the lost link, for instance one per failed
    // write, would fail the test.
    expect(r.conns).toEqual([{ deviceId: 'dev-1', connected: true }, { deviceId: 'dev-1', connected: false }])
    expect(b.isConnected('dev-1')).toBe(false)
    await expect(b.services('dev-1')).rejects.toMatchObject({ errCode: 10006 })
  })

  it('our own disconnect reports the link down once, and a new link works', async () => {
    const { b, r, dev } = await linked()
    await b.disconnect(dev.id)
    // The browser fires its disconnected event for a disconnect the page asked for as well, so the
    // backend must not report both the call and the event.
    expect(r.conns.filter((c) => !c.connected)).toHaveLength(1)
    await b.connect(dev.id, 1000)
    // A write, and not just a connect, shows that the operation queue and the characteristic
    // lookup work again on the second link.
    await expect(b.write(dev.id, up(FFE0), up(FFE1), new Uint8Array([3]).buffer)).resolves.toBeUndefined()
  })

  it('the adapter going off ends the links and tells the central', async () => {
    const { bt, b, r } = await linked()
    // The new state is added to a plain Event as value, the property the browser's own
    // availability event carries.
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: false }))
    expect(r.adapter).toEqual([false])
    expect(b.available()).toBe(false)
    // Only the last connection event is checked, since the list also holds the one from the link
    // being opened.
    expect(r.conns.at(-1)).toEqual({ deviceId: 'dev-1', connected: false })
  })

  it('without navigator.bluetooth the central reports the adapter unavailable', async () => {
    const central = createCentral(createWebBackend({ bluetooth: null, sheet: fakeSheet().sheet }))
    await expect(central.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })
})

describe('web bluetooth backend: discovery through the chooser', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Silences console.warn and also records it, so that the cancelled chooser can be shown to log
    // nothing. It is restored after each test so that the spy does not reach other groups.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => warn.mockRestore())

  it('reports the readers the site knows, then the chosen one; the tap opens the chooser with the reader filters', async () => {
    const { bt, b, r, s } = await setup()
    b.startScan(true)
    await vi.waitFor(() => expect(s.open).toBe(true))
    // Checked as soon as the sheet is open, which shows that known readers are reported before the
    // user is asked to pick one.
    expect(r.found.map((f) => f.deviceId)).toEqual(['dev-1'])
    const chosen = new FakeDevice('dev-2', 'W006-77AB')
    bt.choose = chosen
    s.tap!()
    // The sheet closes within the tap itself, while the chooser is open. It is open again at the
    // end, so that another reader can be added during the same discovery.
    expect(s.open).toBe(false)
    await vi.waitFor(() => expect(r.found).toHaveLength(2))
    // The chooser passes on neither signal strength nor advertised services, so these are filled
    // with 0 and an empty list.
    expect(r.found[1]).toEqual({ deviceId: 'dev-2', name: 'W006-77AB', localName: 'W006-77AB', RSSI: 0, advertisServiceUUIDs: [] })
    expect(bt.requests[0]).toEqual(chooserOptions())
    expect(bt.requests[0].filters.map((f) => f.namePrefix)).toEqual(['Wendra', 'Tovira', '5164_BLE', 'W006'])
    expect(bt.requests[0].optionalServices).toEqual([FFE0, '0000a002-0000-1000-8000-00805f9b34fb', '0000ffff-0000-1000-8000-00805f9b34fb'])
    expect(s.open).toBe(true)
    // The chosen reader can be linked.
    await b.connect('dev-2', 1000)
    expect(b.isConnected('dev-2')).toBe(true)
  })

  it('a cancelled chooser ends quietly and the sheet comes back; stopping discovery closes it', async () => {
    const { b, r, s } = await setup()
    b.startScan(true)
    await vi.waitFor(() => expect(s.open).toBe(true))
    s.tap!()
    // No device is set for the chooser to return, so the request ends as cancelled. The sheet
    // closed on the tap, and this waits for it to return.
    await vi.waitFor(() => expect(s.open).toBe(true))
    expect(warn).not.toHaveBeenCalled()
    expect(r.found).toHaveLength(1)
    b.stopScan()
    expect(s.open).toBe(false)
  })

  it('home reconnect: no sheet, the known reader is reported and reconnects without a chooser', async () => {
    const { bt, b, r, s } = await setup(undefined, { sheetWanted: () => false })
    b.startScan(true)
    await vi.waitFor(() => expect(r.found).toHaveLength(1))
    // Gives a sheet time to appear after the reader was reported; without the wait, a count of 0
    // could just mean that it was too early.
    await new Promise((res) => setTimeout(res, 40))
    expect(s.shown).toBe(0)
    await b.connect('dev-1', 1000)
    expect(bt.requests).toEqual([])
  })

  it('a reader chosen after discovery stopped is not reported', async () => {
    const { bt, b, r, s } = await setup()
    // With no permitted devices nothing is reported at the start, so any entry in found could come
    // only from the chooser.
    bt.permitted = []
    b.startScan(true)
    await vi.waitFor(() => expect(s.open).toBe(true))
    bt.choose = new FakeDevice('dev-3', 'Tovira-01')
    s.tap!()
    // Stops discovery right after the tap, before the chooser's answer can be handled. The late
    // choice must then neither be reported nor bring the sheet back.
    b.stopScan()
    await new Promise((res) => setTimeout(res, 10))
    expect(r.found).toEqual([])
    expect(s.open).toBe(false)
  })
})

describe('backend choice', () => {
  // The rows follow the order of the decision: production beats everything, then the panel switch,
  // then the setting. A switch to 'web' counts only if the browser has Web Bluetooth; otherwise
  // the setting decides, and with none the result is 'sim'. The setting 'web' is taken without
  // that check, while 'auto' makes it.
  it.each([
    ['demo, no setting', { demo: true, hasWebBluetooth: true }, 'sim'],
    ['demo, VITE_BLE=sim', { setting: 'sim', demo: true, hasWebBluetooth: true }, 'sim'],
    ['demo, VITE_BLE=web', { setting: 'web', demo: true, hasWebBluetooth: false }, 'web'],
    ['demo, auto with Web Bluetooth', { setting: 'auto', demo: true, hasWebBluetooth: true }, 'web'],
    ['demo, auto without Web Bluetooth', { setting: 'auto', demo: true, hasWebBluetooth: false }, 'sim'],
    ['demo, panel switch on', { demo: true, hasWebBluetooth: true, switched: 'web' }, 'web'],
    ['demo, panel switch on, browser without Bluetooth', { demo: true, hasWebBluetooth: false, switched: 'web' }, 'sim'],
    ['demo, panel switch off over VITE_BLE=web', { setting: 'web', demo: true, hasWebBluetooth: true, switched: 'sim' }, 'sim'],
    ['production', { demo: false, hasWebBluetooth: true }, 'web'],
    ['production, VITE_BLE=sim', { setting: 'sim', demo: false, hasWebBluetooth: true, switched: 'sim' }, 'web'],
  ] as const)('%s', (_n, o, kind) => {
    expect(pickBackend(o)).toBe(kind)
  })
})
