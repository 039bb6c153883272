/**
 * Defines what passes between the central and a backend, so that simulated readers and Web
 * Bluetooth can stand behind the same calls. Requests go in through BleBackend, while readers
 * found, incoming values, and link and adapter changes come back through the sink given to attach.
 * A failed request rejects with an errCode and errMsg record.
 */
export interface BleError {
  errCode: number
  errMsg: string
}

/** A scan record: plain data, stored whole with the reader record. */
export interface ScanRecord {
  deviceId: string
  name: string
  localName: string
  /**
   * A reader picked in the browser's chooser reports 0 here and an empty service list, so neither
   * can be relied on to recognise it.
   */
  RSSI: number
  advertisServiceUUIDs: string[]
}

export interface GattService {
  uuid: string
  isPrimary: boolean
}

export interface GattCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean; writeNoResponse: boolean }
}

export interface ValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface ConnectionChange {
  deviceId: string
  connected: boolean
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

/** What a backend reports back to the central. */
export interface BackendSink {
  found(rec: ScanRecord): void
  value(ev: ValueChange): void
  connection(ev: ConnectionChange): void
  adapter(available: boolean): void
}

export interface BleBackend {
  /** Resolves once the backend can be used (a backend that loads late). */
  ready?(): Promise<void>
  attach(sink: BackendSink): void
  available(): boolean
  startScan(allowDuplicates: boolean): void
  stopScan(): void
  connect(deviceId: string, timeout: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  isConnected(deviceId: string): boolean
  connectedDevices(): ScanRecord[]
  services(deviceId: string): Promise<GattService[]>
  characteristics(deviceId: string, serviceId: string): Promise<GattCharacteristic[]>
  notify(deviceId: string, serviceId: string, charId: string, on: boolean): Promise<void>
  write(deviceId: string, serviceId: string, charId: string, value: ArrayBuffer): Promise<void>
  /**
   * Resolves to the size in use, which may differ from the one asked for.
   */
  setMTU(deviceId: string, mtu: number): Promise<number>
}
