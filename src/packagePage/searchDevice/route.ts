// The notification route of a linked reader: each value becomes a byte
// string and goes to the M8 dispatcher and, for W6 readers, to the W6 one.
// The platform keeps one listener, so a new link replaces the old route.
import { platform } from '@/platform'
import { bytesToText, type ReaderDevice } from '@/common/bluetooth'
import { dispatchersFor } from '@/common/BLEDevice/readerFamily'
import type { NamedEntry } from '@/components/deviceList/readerList'

export interface RouteHost {
  wdrM8BLEValueChange(text: string, device: ReaderDevice): unknown
  WDRW6bleValueChange(text: string, device: ReaderDevice): unknown
}

/** A page that links readers: the route's host, with what the reader mixin and the page add. */
export interface LinkHost extends RouteHost {
  setBLEMTU(deviceId: string): Promise<unknown> | undefined
  afterLinked?(): void
}

/** The message of a failed step, for the log. */
export const failText = (e: unknown) => (e && typeof e === 'object' && 'errMsg' in e ? (e as { errMsg: unknown }).errMsg : e)

export function routeNotifications(host: RouteHost, device: NamedEntry, opts: { swapWrite: boolean }) {
  platform.ble.onCharacteristicValueChange((res: { deviceId?: string; value: ArrayBuffer }) => {
    // Another reader's notification must not be answered on this one.
    if (res.deviceId && res.deviceId !== device.deviceId) return
    if (opts.swapWrite) device.characteristicId = device.writeId
    const text = bytesToText(res.value)
    for (const d of dispatchersFor(device.name)) {
      if (d === 'm8') host.wdrM8BLEValueChange(text, device as ReaderDevice)
      else host.WDRW6bleValueChange(text, device as ReaderDevice)
    }
  })
}
