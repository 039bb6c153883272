// The part of the browser's Web Bluetooth objects the backend uses, typed
// here so that tests can hand in a small fake.
export interface WebCharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}

/**
 * Extends EventTarget because values arrive as `characteristicvaluechanged` events, with the bytes
 * in `value`.
 */
export interface WebCharacteristic extends EventTarget {
  readonly uuid: string
  readonly properties: WebCharacteristicProperties
  readonly value?: DataView | null
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  /**
   * The three write methods are optional as browsers differ in which they have; callers test for
   * one before using it.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

export interface WebService {
  readonly uuid: string
  readonly isPrimary?: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}

export interface WebGattServer {
  readonly connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}

export interface WebDevice extends EventTarget {
  readonly id: string
  readonly name?: string | null
  readonly gatt?: WebGattServer
}

export interface WebRequestOptions {
  filters: { namePrefix?: string; name?: string }[]
  /**
   * The browser gives a page access just to services named in its request, so a service missing
   * here cannot be reached later.
   */
  optionalServices: string[]
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(opts: WebRequestOptions): Promise<WebDevice>
  /**
   * Optional: without it, devices permitted earlier cannot be listed and the chooser is the way to
   * get one.
   */
  getDevices?(): Promise<WebDevice[]>
}

/** The page's `navigator.bluetooth`, where the browser has one. */
export function browserBluetooth(): WebBluetooth | null {
  // Outside a browser the global may not exist, and reading it without `typeof` would throw.
  if (typeof navigator === 'undefined') return null
  return ((navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth ?? null)
}
