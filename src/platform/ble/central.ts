// The BLE central the app sees. One characteristic-value listener slot and
// one connection-state listener slot: a new registration replaces the old
// one, so no frame is handled twice. The device-found listener is one slot too.
import { Emitter } from '../events'
import type { AdapterState, BleBackend, BleError, ConnectionChange, GattCharacteristic, GattService, ScanRecord, ValueChange } from './types'

/**
 * Errors are plain objects, not Error instances, so callers tell them apart by errCode.
 */
const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg })

/**
 * Each central keeps its state in this closure and attaches to the backend once, at creation.
 * Link, value and adapter events are therefore passed on even before openAdapter has succeeded.
 */
export function createCentral(backend: BleBackend) {
  let opened = false
  let discovering = false
  let valueSlot: ((ev: ValueChange) => void) | null = null
  let connectionSlot: ((ev: ConnectionChange) => void) | null = null
  let foundSlot: ((ev: { devices: ScanRecord[] }) => void) | null = null
  const adapterEvents = new Emitter<AdapterState>('bleAdapter')
  /** Link changes for the app's own bookkeeping (assembly buffers); many listeners. */
  const linkEvents = new Emitter<ConnectionChange>('bleLink')
  // Ids reported since the last startDiscovery.
  const seen = new Set<string>()
  let allowDuplicates = false

  // The gate for operations that need an open adapter. A closed adapter gives 10000 first, then
  // one that is off gives 10001, and only then does fn run. A plain result is wrapped in a promise
  // and a synchronous throw becomes a rejection, so callers have one way to handle failure.
  function call<T>(fn: () => T | Promise<T>): Promise<T> {
    if (!opened) return Promise.reject(fail(10000, 'not init'))
    if (!backend.available()) return Promise.reject(fail(10001, 'not available'))
    try {
      return Promise.resolve(fn())
    } catch (e) {
      return Promise.reject(e)
    }
  }

  // A throwing listener is logged and goes no further, so it cannot break the backend's event
  // delivery.
  function safe<T>(fn: ((v: T) => void) | null, v: T) {
    if (!fn) return
    try {
      fn(v)
    } catch (e) {
      console.error('BLE listener failed', e)
    }
  }

  backend.attach({
    found(rec) {
      // Drops records that still arrive after the scan was stopped.
      if (!discovering) return
      if (!allowDuplicates && seen.has(rec.deviceId)) return
      seen.add(rec.deviceId)
      // Passes a shallow copy, so a listener that sets a field does not alter the backend's
      // record.
      safe(foundSlot, { devices: [{ ...rec }] })
    },
    value(ev) {
      safe(valueSlot, ev)
    },
    connection(ev) {
      // Bookkeeping listeners run before the app's own, so buffers are already dealt with when the
      // app reacts to the change.
      linkEvents.emit(ev)
      safe(connectionSlot, ev)
    },
    adapter(available) {
      // Ends a running scan before the event goes out, so listeners see discovering as false.
      // `opened` stays true: calls give 10001 while the adapter is off and work again once it is
      // back, without another openAdapter.
      if (!available && discovering) {
        discovering = false
        backend.stopScan()
      }
      adapterEvents.emit({ available, discovering })
    },
  })

  return {
    async openAdapter(): Promise<void> {
      // A backend that needs time to start is awaited first, since available() is asked right
      // after.
      if (backend.ready) await backend.ready()
      if (!backend.available()) throw fail(10001, 'openBluetoothAdapter:fail not available')
      opened = true
    },
    // Bypasses the gate, so it also resolves when the adapter is closed or off. The disconnects
    // are started but not awaited, and the listener slots stay registered.
    closeAdapter(): Promise<void> {
      if (discovering) backend.stopScan()
      discovering = false
      for (const d of backend.connectedDevices()) void backend.disconnect(d.deviceId)
      opened = false
      return Promise.resolve()
    },
    getAdapterState(): Promise<AdapterState> {
      return call(() => ({ available: backend.available(), discovering }))
    },
    onAdapterStateChange(fn: (s: AdapterState) => void): () => void {
      return adapterEvents.on(fn)
    },
    startDiscovery(opts: { allowDuplicatesKey?: boolean } = {}): Promise<void> {
      return call(() => {
        allowDuplicates = !!opts.allowDuplicatesKey
        // A new scan reports readers again even if an earlier scan had already shown them.
        seen.clear()
        // Set before startScan, because found() ignores records while this is false and the
        // backend may report at once.
        discovering = true
        backend.startScan(allowDuplicates)
        adapterEvents.emit({ available: true, discovering })
      })
    },
    stopDiscovery(): Promise<void> {
      return call(() => {
        // Stopping when no scan runs is harmless and resolves.
        if (discovering) backend.stopScan()
        discovering = false
      })
    },
    onDeviceFound(fn: (ev: { devices: ScanRecord[] }) => void): () => void {
      foundSlot = fn
      return () => {
        // Clears the slot only if it still holds this listener. After registering A and then B,
        // calling A's stop function leaves B in place; the other two slots follow the same rule.
        if (foundSlot === fn) foundSlot = null
      }
    },
    offDeviceFound() {
      foundSlot = null
    },
    connect(deviceId: string, opts: { timeout?: number } = {}): Promise<void> {
      // Tested ahead of the gate, so an empty id gives 10013 even while the adapter is closed.
      if (!deviceId) return Promise.reject(fail(10013, 'createBLEConnection:fail invalid deviceId'))
      return call(() => {
        // Thrown inside call, so the caller receives a rejection; a second connect to a linked
        // reader fails with -1 and leaves the link up.
        if (backend.isConnected(deviceId)) throw fail(-1, 'createBLEConnection:fail already connected')
        return backend.connect(deviceId, opts.timeout ?? 0)
      })
    },
    disconnect(deviceId: string): Promise<void> {
      return call(() => {
        // Disconnecting twice is an error: once the link is gone, the next call rejects with
        // 10006.
        if (!backend.isConnected(deviceId)) throw fail(10006, 'closeBLEConnection:fail no connection')
        return backend.disconnect(deviceId)
      })
    },
    onConnectionStateChange(fn: (ev: ConnectionChange) => void): () => void {
      connectionSlot = fn
      return () => {
        if (connectionSlot === fn) connectionSlot = null
      }
    },
    offConnectionStateChange() {
      connectionSlot = null
    },
    getServices(deviceId: string): Promise<GattService[]> {
      return call(() => {
        // The same check guards the other calls that need a link. Because it runs inside call,
        // 10000 and 10001 take precedence over 10006.
        if (!backend.isConnected(deviceId)) throw fail(10006, 'getBLEDeviceServices:fail no connection')
        return backend.services(deviceId)
      })
    },
    getCharacteristics(deviceId: string, serviceId: string): Promise<GattCharacteristic[]> {
      return call(() => {
        if (!backend.isConnected(deviceId)) throw fail(10006, 'getBLEDeviceCharacteristics:fail no connection')
        return backend.characteristics(deviceId, serviceId)
      })
    },
    notify(deviceId: string, serviceId: string, charId: string, on: boolean): Promise<void> {
      return call(() => {
        if (!backend.isConnected(deviceId)) throw fail(10006, 'notifyBLECharacteristicValueChange:fail no connection')
        return backend.notify(deviceId, serviceId, charId, on)
      })
    },
    write(deviceId: string, serviceId: string, charId: string, value: ArrayBuffer): Promise<void> {
      return call(() => {
        if (!backend.isConnected(deviceId)) throw fail(10006, 'writeBLECharacteristicValue:fail no connection')
        return backend.write(deviceId, serviceId, charId, value)
      })
    },
    setMTU(deviceId: string, mtu: number): Promise<{ mtu: number }> {
      return call(async () => {
        if (!backend.isConnected(deviceId)) throw fail(10006, 'setBLEMTU:fail no connection')
        // Returns the size the backend reports, which callers should use instead of the one they
        // asked for.
        return { mtu: await backend.setMTU(deviceId, mtu) }
      })
    },
    onCharacteristicValueChange(fn: (ev: ValueChange) => void): () => void {
      valueSlot = fn
      return () => {
        if (valueSlot === fn) valueSlot = null
      }
    },
    offCharacteristicValueChange() {
      valueSlot = null
    },
    getConnectedDevices(services: string[] = []): Promise<ScanRecord[]> {
      // An empty list means no filter; otherwise one shared service is enough. The comparison is
      // exact text, so a short id such as FFE0 does not match its full 128-bit form.
      return call(() => backend.connectedDevices().filter((d) => !services.length || d.advertisServiceUUIDs.some((u) => services.includes(u))))
    },
    linkEvents,
  }
}
