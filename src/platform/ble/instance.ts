// The app's BLE central. Its backend, the simulated radio world of sim/reader,
// loads when the adapter is first opened, so it stays out of the first load.
import { createCentral } from './central'
import type { BackendSink, BleBackend } from './types'

/** A backend that loads on first use; until then no adapter is available. */
export function lazyBackend(load: () => Promise<BleBackend>): BleBackend {
  let real: BleBackend | null = null
  let sink: BackendSink | null = null
  let loading: Promise<void> | null = null
  const need = (): BleBackend => {
    if (!real) throw { errCode: 10001, errMsg: 'not available' }
    return real
  }
  return {
    ready() {
      loading ??= load().then(
        (b) => {
          real = b
          if (sink) b.attach(sink)
        },
        (e) => {
          loading = null
          console.warn('BLE backend did not load', e)
        },
      )
      return loading
    },
    attach(s) {
      sink = s
      real?.attach(s)
    },
    available: () => real?.available() ?? false,
    startScan: (dup) => need().startScan(dup),
    stopScan: () => real?.stopScan(),
    connect: async (id, timeout) => need().connect(id, timeout),
    disconnect: async (id) => need().disconnect(id),
    isConnected: (id) => real?.isConnected(id) ?? false,
    connectedDevices: () => real?.connectedDevices() ?? [],
    services: async (id) => need().services(id),
    characteristics: async (id, s) => need().characteristics(id, s),
    notify: async (id, s, c, on) => need().notify(id, s, c, on),
    write: async (id, s, c, v) => need().write(id, s, c, v),
    setMTU: async (id, mtu) => need().setMTU(id, mtu),
  }
}

export const ble = createCentral(lazyBackend(() => import('./simBackend').then((m) => m.simBackend)))
