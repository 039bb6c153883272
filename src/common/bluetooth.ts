// The BLE central for the reader pages, in one stateless class: every user
// makes its own instance. Each step of the platform's BLE central becomes a
// promise that settles once. The frame codec lives in BLEDevice/frameCodec.ts
// and is re-exported here for the pages.
import { ble } from '@/platform/ble/instance'
import type { BleError, GattCharacteristic, GattService } from '@/platform/ble/types'
import { textOr } from '@/locale'
import { formatDay } from './dates'
import { enqueueWrite } from './subpackageWriteBLE'
import { isReaderFamily } from './BLEDevice/readerFamily'
import * as codec from './BLEDevice/frameCodec'
export { FAMILY_WORDS, isReaderFamily } from './BLEDevice/readerFamily'
export * from './BLEDevice/frameCodec'

/** The reader record: the GATT set chosen for it plus the scan record's fields. */
export interface ReaderDevice {
  deviceId: string
  name: string
  serviceId?: string
  characteristicId?: string
  writeId?: string
  link?: boolean
  [k: string]: unknown
}

export const BLE_ERROR_TEXTS: Record<number, string> = {
  0: '正常',
  [-1]: '已连接',
  10000: '未初始化蓝牙适配器',
  10001: '当前蓝牙适配器不可用',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '操作频繁,请稍后尝试',
  10009: '系统版本低于4.3不支持蓝牙',
  10012: '连接超时',
  10013: '连接deviceId为空或者是格式不正确',
}


export function bleerrcode(code: unknown): string {
  const t = BLE_ERROR_TEXTS[Number(code)]
  return code === null || code === undefined || code === '' || t === undefined ? '' : t
}

/** The local time as the reader frames write it: "TT" the full stamp, "YY" the year less 2000, "MM" the month, "DD" the day. */
export function nowDate(format?: string, at: Date = new Date()): string | number | undefined {
  switch (format) {
    case 'TT':
      return formatDay(at, 'YYYYMMDDHHmmss')
    case 'YY':
      return at.getFullYear() - 2000
    case 'MM':
    case 'DD':
      return formatDay(at, format)
    default:
      return undefined
  }
}

/** The table key of a BLE error code's text ("ble.err10003", "ble.err-1"). */
const bleErrorKey = (code: number) => `ble.err${code}`

/** The error text shown for a failure: the code's text, else its message. */
export function bleErrorText(err: unknown, locale: unknown = 'zh-Hans'): string {
  const e = (err ?? {}) as Partial<BleError>
  if (e.errCode !== undefined && e.errCode !== null && Number(e.errCode) !== 0) {
    const zh = bleerrcode(e.errCode)
    return zh ? textOr(locale === 'en' ? 'en' : 'zh-Hans', bleErrorKey(Number(e.errCode)), zh) : ''
  }
  return typeof e.errMsg === 'string' ? e.errMsg : ''
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export default class Bluetooth {
  // codec
  crc8 = codec.crc8
  dataLength = codec.dataLength
  seedValue = codec.seedValue
  getKeyValue = codec.getKeyValue
  getTakeValue = codec.getTakeValue
  string2buffer = codec.string2buffer
  ab2hex = codec.ab2hex
  hexCharCodeToStr = codec.hexCharCodeToStr
  utf16to8 = codec.utf16to8
  utf8to16 = codec.utf8to16
  strToNumber = codec.strToNumber
  str2ab = codec.str2ab
  Uint8Array = codec.hexToBytes
  bleerrcode = bleerrcode
  nowDate = nowDate

  openBluetoothAdapter(): Promise<true> {
    return ble.openAdapter().then(() => true as const)
  }

  bluetoothstateChange(): Promise<{ available: boolean; discovering: boolean }> {
    return new Promise((resolve) => {
      const off = ble.onAdapterStateChange((s) => {
        off()
        resolve(s)
      })
    })
  }

  closeBluetoothAdapter(): void {
    void ble.closeAdapter().catch(() => {})
  }

  getConnectedBluetoothDevices(services: string[]) {
    return ble.getConnectedDevices(services)
  }

  async startBluetoothDevicesDiscovery(): Promise<true> {
    await sleep(200)
    await ble.startDiscovery({ allowDuplicatesKey: true })
    return true
  }

  stopBluetoothDevicesDiscovery(): Promise<true> {
    return ble.stopDiscovery().then(() => true as const)
  }

  createBLEConnection(device: { deviceId: string; name?: string }): Promise<true> {
    const name = String(device?.name ?? '')
    if (!isReaderFamily(name)) return Promise.reject({ errMsg: '设备不匹配', errCode: 10002 })
    return ble.connect(device.deviceId, { timeout: 5000 }).then(() => true as const)
  }

  closeBLEConnection(deviceId: string): Promise<true> {
    return ble.disconnect(deviceId).then(() => true as const)
  }

  async getBLEDeviceServices(deviceId: string, serviceId?: string): Promise<GattService[] | true> {
    await sleep(1500)
    const list = await ble.getServices(deviceId)
    if (!serviceId) return list
    if (list.some((s) => s.uuid.toUpperCase().includes(serviceId))) return true
    throw { errMsg: '设备功能不匹配', errCode: 10002 }
  }

  async getBLEDeviceCharacteristics(deviceId: string, serviceId: string, characteristicId?: string): Promise<GattCharacteristic[] | true> {
    let list: GattCharacteristic[]
    try {
      list = await ble.getCharacteristics(deviceId, serviceId.toUpperCase())
    } catch {
      throw false
    }
    if (!characteristicId) return list
    if (list.some((c) => c.uuid.toUpperCase().includes(characteristicId))) return true
    throw { errMsg: '设备功能不匹配' }
  }

  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string): Promise<true> {
    return ble.notify(deviceId, serviceId, characteristicId, true).then(() => true as const)
  }

  setBLEMTU(deviceId: string, mtu: number): Promise<true> {
    return ble.setMTU(deviceId, mtu).then(
      () => true as const,
      () => Promise.reject(false),
    )
  }

  /** One write of the whole buffer, queued behind any frame still going out; not awaited. */
  send(buffer: ArrayBuffer, device: Pick<ReaderDevice, 'serviceId' | 'writeId'>, deviceId: string): void {
    enqueueWrite(deviceId, String(device?.serviceId ?? ''), String(device?.writeId ?? ''), [new Uint8Array(buffer)], 0)
  }
}
