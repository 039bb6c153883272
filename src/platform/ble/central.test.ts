/*
 * Drives the central through the simulated backend, with a ReaderWorld supplying readers, faults
 * and adapter state. Each test gets a new world and central, opens the adapter and then acts from
 * either side: through the central's calls or by changing the world. Events arrive on short
 * timers, so most tests poll until enough have been collected before comparing them.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { ReaderWorld, frame } from '@sim/reader'
import { createCentral } from './central'
import { createSimulatedBackend } from './simulated'

function rig() {
  const w = new ReaderWorld()
  // Delays of a few milliseconds keep the real-timer tests quick.
  Object.assign(w.timing, { notifyMs: 1, writeMs: 1, connectMs: 2, advertiseMs: 20 })
  return { w, ble: createCentral(createSimulatedBackend(w)) }
}
/**
 * Polls every 2 ms and throws after the limit, so a missing event ends in a clear error rather
 * than a hang.
 */
const until = async (fn: () => unknown, ms = 2000) => {
  const t0 = Date.now()
  while (!fn()) {
    if (Date.now() - t0 > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 2))
  }
}

describe('BLE central over the simulated readers', () => {
  let w: ReaderWorld, ble: ReturnType<typeof createCentral>
  beforeEach(() => ({ w, ble } = rig()))

  it('refuses every step before the adapter is open, and opening while it is off', async () => {
    await expect(ble.startDiscovery()).rejects.toMatchObject({ errCode: 10000 })
    // openAdapter does its own availability check, so the code is 10001 here and not the 10000 of
    // an unopened adapter.
    w.setAdapter(false)
    await expect(ble.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })

  it('one value slot and one connection slot: a new listener replaces the old one', async () => {
    const r = w.addM8({})
    await ble.openAdapter()
    const seen: string[] = []
    const states: string[] = []
    ble.onConnectionStateChange((e) => states.push(`old ${e.connected}`))
    ble.onConnectionStateChange((e) => states.push(`new ${e.connected}`))
    await ble.connect(r.deviceId, { timeout: 1000 })
    ble.onCharacteristicValueChange(() => seen.push('old'))
    ble.onCharacteristicValueChange(() => seen.push('new'))
    await ble.notify(r.deviceId, '0000FFE0-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB', true)
    // No frame is sent by hand: switching notifications on is enough to make the reader send a
    // value.
    await until(() => seen.length > 0)
    expect(seen).toEqual(['new'])
    r.dropLink()
    // Two entries, both from the new listener, cover the connect and the drop; the old one must
    // add nothing.
    await until(() => states.length === 2)
    expect(states).toEqual(['new true', 'new false'])
  })

  it.each([
    ['refused', { refuseConnection: true }, 10003],
    ['timed out', { timeoutConnection: true }, 10012],
  ])('a %s connection rejects with %i', async (_n, faults, code) => {
    const r = w.addM8({})
    Object.assign(r.faults, faults)
    await ble.openAdapter()
    // The short timeout lets the case that never connects finish after about 50 ms.
    await expect(ble.connect(r.deviceId, { timeout: 50 })).rejects.toMatchObject({ errCode: code })
  })

  it('discovery reports each reader in range, repeats allowed; the adapter going off drops the link', async () => {
    const a = w.addM8({ name: 'Tovira-0001' })
    w.addW6({})
    const out = w.addM8({ name: 'Wendra-FAR' })
    out.inRange = false
    await ble.openAdapter()
    const names: string[] = []
    ble.onDeviceFound((e) => names.push(e.devices[0].name))
    await ble.startDiscovery({ allowDuplicatesKey: true })
    // Only two readers are in range, so four reports can be reached only with repeats.
    await until(() => names.length >= 4)
    await ble.stopDiscovery()
    expect(new Set(names)).toEqual(new Set(['Tovira-0001', 'W006-77AB']))
    const states: boolean[] = []
    ble.onConnectionStateChange((e) => states.push(e.connected))
    await ble.connect(a.deviceId, { timeout: 500 })
    w.setAdapter(false)
    // Checked without waiting: switching the adapter off must report the lost link before
    // setAdapter returns.
    expect(states).toEqual([true, false])
    // Availability is tested before the connection, so the code is 10001 rather than 10006, and
    // the made-up ids are never looked up.
    await expect(ble.write(a.deviceId, 's', 'c', new ArrayBuffer(1))).rejects.toMatchObject({ errCode: 10001 })
  })

  it('frames split over notifications of the negotiated size', async () => {
    const r = w.addM8({})
    await ble.openAdapter()
    await ble.connect(r.deviceId, { timeout: 500 })
    const sizes: number[] = []
    ble.onCharacteristicValueChange((e) => sizes.push(e.value.byteLength))
    await ble.notify(r.deviceId, '0000FFE0-0000-1000-8000-00805F9B34FB', '0000FFE1-0000-1000-8000-00805F9B34FB', true)
    await until(() => sizes.length === 1)
    expect((await ble.setMTU(r.deviceId, 247)).mtu).toBe(247)
    r.sendFrame(frame('DEVICE', '!', 'x'.repeat(500)))
    await until(() => sizes.length === 4)
    // The first frame, 17 bytes, fits in one notification. An MTU of 247 leaves 244 bytes after
    // the 3-byte ATT header, so the second frame of 514 bytes (500 characters plus 14 of framing)
    // arrives as 244 + 244 + 26.
    expect(sizes).toEqual([17, 244, 244, 26])
  })
})
