// The platform's BLE central and, for tests and the simulator panel, the
// simulated radio world behind it. App code imports the central from
// './instance' so that the simulated readers load only when the adapter opens.
export type { BleError, ScanRecord, GattService, GattCharacteristic, ValueChange, ConnectionChange, AdapterState, BleBackend } from './types'
export { createCentral } from './central'
export { createSimulatedBackend } from './simulated'
export { ble } from './instance'
export { simWorld, addDemoReaders } from './simBackend'
