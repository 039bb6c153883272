// A reader linked through the browser's real Web Bluetooth stack: Chromium's
// Bluetooth emulation plays the peripheral, the DevTools chooser answer picks
// it, and a simulated M8 reader (driven by the writes that reach the
// peripheral) answers through the backend's value path, since the emulation
// cannot push a notification.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { E2E } from './harness'
import { M8Reader, makeRecords, frame, crc8 } from '../../sim/reader'

const t = new E2E()
beforeAll(() => t.start({ args: ['--enable-experimental-web-platform-features'] }))
afterAll(() => t.stop())

const SEARCH = 'packagePage/searchDevice/searchDevice'
const HOME_MSG = { url: '/pages/index/index', page: 'index' }
const ADDR = '09:09:09:09:09:01'
const NAME = 'Wendra-E2E1'
const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb'
const CHAR = '0000ffe1-0000-1000-8000-00805f9b34fb'
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

const ascii = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

/** The emulated peripheral: what reached it, and the simulated reader behind it. */
interface Peripheral {
  ops: string[]
  writes: { bytes: Uint8Array; type: string }[]
  reader: M8Reader
  /** Replies the app's value path did not take (no notification on). */
  fed: { refused: number }
}

async function emulateReader(bs: CDPSession, reader: M8Reader): Promise<Peripheral> {
  const p: Peripheral = { ops: [], writes: [], reader, fed: { refused: 0 } }
  await bs.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await bs.send('BluetoothEmulation.simulatePreconnectedPeripheral', { address: ADDR, name: NAME, manufacturerData: [], knownServiceUuids: [SERVICE] })
  const { serviceId } = await bs.send('BluetoothEmulation.addService', { address: ADDR, serviceUuid: SERVICE })
  const { characteristicId } = await bs.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: CHAR, properties: { write: true, writeWithoutResponse: true, notify: true } })
  await bs.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD })

  // The reader's replies go to the page in order, through the backend's value path.
  let toApp = Promise.resolve()
  const fed = p.fed
  reader.attach({
    notify(_s: string, _c: string, bytes: Uint8Array) {
      const data = [...bytes]
      toApp = toApp.then(() =>
        t.page
          .evaluate((d) => {
            const hooks = (window as any).__sim.webBle
            return hooks.feed(hooks.connected()[0], '0000FFE0-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB', d)
          }, data)
          .then((ok) => void (ok || fed.refused++))
          .catch(() => {}),
      )
    },
    drop() {},
  })

  bs.on('BluetoothEmulation.gattOperationReceived', (e: { address: string; type: string }) => {
    p.ops.push(e.type)
    void bs.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type as 'connection', code: 0 })
  })
  bs.on('BluetoothEmulation.characteristicOperationReceived', (e: { characteristicId: string; type: string; data?: string; writeType?: string }) => {
    p.ops.push(e.type)
    if (e.type === 'subscribe-to-notifications') reader.setNotify(CHAR, true)
    if (e.type === 'unsubscribe-from-notifications') reader.setNotify(CHAR, false)
    if (e.type === 'write') {
      const bytes = Uint8Array.from(Buffer.from(e.data ?? '', 'base64'))
      p.writes.push({ bytes, type: e.writeType ?? '' })
      reader.receive(bytes)
    }
    if (e.type !== 'write' || e.writeType === 'write-with-response') {
      void bs.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type as 'write', code: 0 })
    }
  })
  return p
}

/** Answers the browser's chooser with the emulated reader, once per request. */
async function answerChooser(): Promise<string[]> {
  const prompted: string[] = []
  const ps = await t.context.newCDPSession(t.page)
  await ps.send('DeviceAccess.enable')
  ps.on('DeviceAccess.deviceRequestPrompted', (e: { id: string; devices: { id: string; name: string }[] }) => {
    if (prompted.includes(e.id)) return
    const d = e.devices.find((x) => x.id === ADDR)
    if (!d) return
    prompted.push(e.id)
    void ps.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: d.id }).catch(() => {})
  })
  return prompted
}

describe('a real reader through Web Bluetooth (emulated in Chromium)', () => {
  it('is added from the chooser, linked, subscribed, written to with the protocol bytes, synced, and shows a dropped link', async () => {
    const bs = await t.browser.newBrowserCDPSession()
    const reader = new M8Reader({ name: NAME, deviceId: ADDR, sn: 'WEBSN001' })
    reader.records.push(...makeRecords(3, reader.sn))
    const p = await emulateReader(bs, reader)

    const pageMessage = encodeURIComponent(JSON.stringify(HOME_MSG))
    await t.open({ storage: { uid: '10001', __sim_ble: 'web' }, route: `${SEARCH}?pageMessage=${pageMessage}` })
    const prompted = await answerChooser()

    // The platform's sheet, then the browser's chooser, then a scan card with the reader's name.
    const add = t.page.locator('[data-testid="platform-reader-add"]')
    await add.waitFor({ timeout: 10000 })
    expect(await add.innerText()).toBe('添加设备')
    await t.shot('web-ble-sheet')
    await add.click()
    const cards = t.top().locator('[data-testid="scan-card"]')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(1)
    expect(prompted).toHaveLength(1)
    expect(await cards.first().innerText()).toContain('E2E1')

    await cards.first().locator('[data-testid="card-connect"]').click()
    await t.waitRoute('pages/index/index', 15000)
    const dev = await t.page.evaluate(() => (window as any).__sim.storage.get('device'))
    expect(dev.name).toBe(NAME)
    expect([dev.serviceId, dev.characteristicId, dev.writeId]).toEqual(['0000FFE0-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB'])

    // Connection, service discovery and the notification subscription reached the peripheral, in that order.
    await expect.poll(() => p.ops.includes('subscribe-to-notifications'), { timeout: 10000 }).toBe(true)
    const firstOps = p.ops.filter((o, i) => p.ops.indexOf(o) === i)
    expect(firstOps.slice(0, 3)).toEqual(['connection', 'discovery', 'subscribe-to-notifications'])

    // The app's first write: INFO "?" with the length "LLLL", the user's id, 0, nickname and time, and the CRC of all after "$#".
    await expect.poll(() => p.writes.length, { timeout: 10000 }).toBeGreaterThan(0)
    const info = ascii(p.writes[0].bytes)
    expect(info).toMatch(/^\$#INFO\?LLLL10001,0,Demo,\d{14}[\s\S]$/)
    expect(p.writes[0].bytes.at(-1)).toBe(crc8(info.slice(2, -1)))
    expect(p.writes[0].type).toBe('write-without-response')
    // Its reply leads to the request for the stored results: USERDATA "!" with RS 2, whose CRC is 0xFE.
    await expect.poll(() => p.writes.some((w) => ascii(w.bytes) === frame('USERDATA', '!', '2')), { timeout: 10000 }).toBe(true)
    expect([...bytesOf(frame('USERDATA', '!', '2'))]).toEqual([...bytesOf('$#USERDATA!00012'), 0xfe])

    // The reader's replies arrive; its three results reach the stand-in once each.
    await expect.poll(() => t.calls('detectdata/HblueData').length, { timeout: 20000 }).toBeGreaterThan(0)
    await expect.poll(() => reader.records.length, { timeout: 15000 }).toBe(0)
    const sent = t.calls('detectdata/HblueData').flatMap((c) => c.body.data as { test_time: string }[])
    expect(sent).toHaveLength(3)
    expect(new Set(sent.map((r) => r.test_time)).size).toBe(3)
    expect(t.errors).toEqual([])
    expect(p.fed.refused).toBe(0)

    // The peripheral drops the link: the app shows it.
    await bs.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDR })
    await expect.poll(() => t.page.evaluate(() => (window as any).__sim.store.state().linkState), { timeout: 5000 }).toBe(false)
    await expect.poll(() => t.page.locator('[data-testid="platform-toast-text"]').allTextContents(), { timeout: 5000 }).toContain('蓝牙已断开')
    await t.shot('web-ble-dropped')
    await bs.detach()
  })

  it('in English: the sheet reads "Add a reader", and a cancelled chooser ends quietly with the sheet back', async () => {
    const bs = await t.browser.newBrowserCDPSession()
    await bs.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    const pageMessage = encodeURIComponent(JSON.stringify(HOME_MSG))
    await t.open({ storage: { uid: '10001', __sim_ble: 'web' }, locale: 'en-US', route: `${SEARCH}?pageMessage=${pageMessage}` })
    const ps = await t.context.newCDPSession(t.page)
    await ps.send('DeviceAccess.enable')
    let cancelled = 0
    ps.on('DeviceAccess.deviceRequestPrompted', (e: { id: string }) => {
      cancelled++
      void ps.send('DeviceAccess.cancelPrompt', { id: e.id }).catch(() => {})
    })
    const add = t.page.locator('[data-testid="platform-reader-add"]')
    await add.waitFor({ timeout: 10000 })
    expect(await add.innerText()).toBe('Add a reader')
    await t.shot('web-ble-sheet-en')
    await add.click()
    await expect.poll(() => cancelled, { timeout: 5000 }).toBeGreaterThan(0)
    await add.waitFor({ timeout: 5000 })
    expect(await t.top().locator('[data-testid="scan-card"]').count()).toBe(0)
    expect(await t.page.locator('[data-testid="platform-toast-text"]').count()).toBe(0)
    expect(t.errors).toEqual([])
    // Leaving the page stops discovery and closes the sheet.
    await t.page.evaluate(() => (window as any).__sim.open('/pages/index/index'))
    await t.waitRoute('pages/index/index')
    await expect.poll(() => add.count(), { timeout: 5000 }).toBe(0)
    await bs.detach()
  })
})
