// Which backend the central uses: the simulated readers or the browser's
// Web Bluetooth. No Vue here.
export type BleKind = 'sim' | 'web'

/** Storage key of the Simulator panel's "real readers" switch. */
export const BLE_SWITCH_KEY = '__sim_ble'

export function pickBackend(o: { setting?: string; demo: boolean; hasWebBluetooth: boolean; switched?: unknown }): BleKind {
  // A production build has no simulated readers.
  if (!o.demo) return 'web'
  if (o.switched === 'web' && o.hasWebBluetooth) return 'web'
  if (o.switched === 'sim') return 'sim'
  const s = (o.setting ?? '').trim().toLowerCase()
  if (s === 'web') return 'web'
  if (s === 'auto') return o.hasWebBluetooth ? 'web' : 'sim'
  return 'sim'
}
