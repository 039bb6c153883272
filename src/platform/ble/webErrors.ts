// Browser Web Bluetooth failures as the platform's BLE error records.
import type { BleError } from './types'

export const BleErrorCode = {
  notAvailable: 10001,
  noDevice: 10002,
  connectionFailed: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  notSupported: 10007,
  timeout: 10012,
} as const

export type WebOp =
  | 'createBLEConnection'
  | 'closeBLEConnection'
  | 'getBLEDeviceServices'
  | 'getBLEDeviceCharacteristics'
  | 'notifyBLECharacteristicValueChange'
  | 'writeBLECharacteristicValue'
  | 'setBLEMTU'

const isRecord = (e: unknown): e is BleError => !!e && typeof e === 'object' && typeof (e as BleError).errCode === 'number'

/**
 * The record for a failure of `op`; `linked` tells whether the device's link
 * is still up (a failed GATT step on a dropped link is "no connection").
 */
export function mapWebError(e: unknown, op: WebOp, linked: boolean): BleError {
  if (isRecord(e)) return { errCode: e.errCode, errMsg: e.errMsg.includes(':fail') ? e.errMsg : `${op}:fail ${e.errMsg}` }
  const name = String((e as { name?: unknown })?.name ?? '')
  const text = String((e as { message?: unknown })?.message ?? e ?? '')
  const rec = (code: number) => ({ errCode: code, errMsg: `${op}:fail ${text || name}`.trim() })
  if (op === 'createBLEConnection') {
    if (name === 'NotFoundError') return rec(BleErrorCode.noDevice)
    return rec(BleErrorCode.connectionFailed)
  }
  if (!linked) return rec(BleErrorCode.noConnection)
  switch (name) {
    case 'NotFoundError':
      return rec(op === 'getBLEDeviceServices' ? BleErrorCode.noService : BleErrorCode.noCharacteristic)
    case 'NotSupportedError':
    case 'InvalidModificationError':
    case 'SecurityError':
    case 'NotAllowedError':
      return rec(BleErrorCode.notSupported)
    default:
      return rec(BleErrorCode.noConnection)
  }
}
