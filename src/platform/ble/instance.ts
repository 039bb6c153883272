// The app's BLE central. Its backend (the simulated radio world of sim/reader,
// or the browser's Web Bluetooth) loads when the adapter is first opened, so it
// stays out of the first load; a production build has no simulated readers.
import { createCentral } from './central'
import type { BackendSink, BleBackend } from './types'
import { BLE_SWITCH_KEY, pickBackend, type BleKind } from './choice'
import { browserBluetooth } from './webTypes'
import { storage } from '../storage'
import { state as shellState } from '../shell/shell'
import { HOME_PAGE } from '@/locale/pages'
import { registerSimHooks } from '../sim/hooks'

/** A backend that loads on first use; until then no adapter is available. */
function lazyBackend(load: () => Promise<BleBackend>): BleBackend {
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
        async (b) => {
          await b.ready?.()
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

/** The backend this start uses. */
export const bleKind: BleKind = pickBackend({
  setting: import.meta.env.VITE_BLE,
  demo: import.meta.env.VITE_DEMO !== 'false',
  hasWebBluetooth: !!browserBluetooth(),
  switched: storage.get(BLE_SWITCH_KEY),
})

async function loadWeb(): Promise<BleBackend> {
  const [{ createWebBackend }, { createReaderSheet }] = await Promise.all([import('./webBluetooth'), import('./readerSheet')])
  const backend = createWebBackend({
    bluetooth: browserBluetooth(),
    sheet: createReaderSheet(),
    // Home only reconnects a reader the site already knows: no sheet there.
    sheetWanted: () => shellState.stack[shellState.stack.length - 1]?.route !== HOME_PAGE,
  })
  // Tests hand a reader's replies to the value path a notification takes.
  registerSimHooks('webBle', {
    feed: (d: string, s: string, c: string, bytes: number[]) => backend.feed(d, s, c, new Uint8Array(bytes)),
    connected: () => backend.connectedDevices().map((r) => r.deviceId),
  })
  return backend
}

// Compared in place so that a production build (VITE_DEMO=false) drops the simulated readers.
const load = (): Promise<BleBackend> =>
  import.meta.env.VITE_DEMO !== 'false' && bleKind === 'sim' ? import('./simBackend').then((m) => m.simBackend) : loadWeb()

export const ble = createCentral(lazyBackend(load))
