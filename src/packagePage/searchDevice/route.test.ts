/*
 * Drives `routeNotifications` without a reader: the platform's subscribe call is replaced, so the
 * test holds the listener and fires values itself. The two host methods only log what they
 * receive, which makes the choice and order of dispatchers readable from one list. The device
 * object is shared with the route, so a swapped characteristic shows up on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { routeNotifications } from './route'

/**
 * One byte per character code; this fits the ASCII texts used here, as a code above 255 would keep
 * only its low byte.
 */
const bytes = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0))).buffer

describe('notification route', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['Wendra-1A2B', ['M8']],
    ['5164_BLE-0001', ['M8']],
    ['Tovira', ['M8']],
    // A W6 name holds "Wendra": the M8 dispatcher first, then the W6 one.
    ['WendraW6', ['M8', 'W6']],
    ['Printer', []],
  ])('%s goes to %j', (name, want) => {
    let fn!: (ev: { deviceId?: string; value: ArrayBuffer }) => void
    vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation((f: any) => ((fn = f), () => {}))
    const got: string[] = []
    const host = { wdrM8BLEValueChange: (t: string) => got.push('M8 ' + t), WDRW6bleValueChange: (t: string) => got.push('W6 ' + t) }
    const device = { deviceId: 'd1', name, characteristicId: 'C305', writeId: 'C303' }
    routeNotifications(host, device, { swapWrite: true })
    // The id check comes before the swap, so a foreign value must leave both the log and C305
    // untouched.
    fn({ deviceId: 'other', value: bytes('$#RESULT?') })
    expect([got, device.characteristicId]).toEqual([[], 'C305'])
    fn({ deviceId: 'd1', value: bytes('$#RESULT?') })
    expect(got).toEqual(want.map((w) => w + ' $#RESULT?'))
    expect(device.characteristicId).toBe('C303')
  })

  it('device management keeps the notify characteristic', () => {
    let fn!: (ev: { deviceId?: string; value: ArrayBuffer }) => void
    vi.spyOn(platform.ble, 'onCharacteristicValueChange').mockImplementation((f: any) => ((fn = f), () => {}))
    const device = { deviceId: 'd1', name: 'Wendra', characteristicId: 'FFE1', writeId: 'X' }
    routeNotifications({ wdrM8BLEValueChange: () => {}, WDRW6bleValueChange: () => {} }, device, { swapWrite: false })
    fn({ deviceId: 'd1', value: bytes('x') })
    expect(device.characteristicId).toBe('FFE1')
  })
})
