// What the browser's chooser offers: readers of the families by name, and the
// reader services the app may use once one is chosen.

/** Name starts the chooser lists (the browser filters by prefix, not by contained word). */
const CHOOSER_NAME_PREFIXES = ['Wendra', 'Tovira', '5164_BLE', 'W006']

/** The M8, W6 and 5164_BLE services, in the lower-case form the browser takes. */
const READER_SERVICES = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000a002-0000-1000-8000-00805f9b34fb',
  '0000ffff-0000-1000-8000-00805f9b34fb',
]

export function chooserOptions() {
  return { filters: CHOOSER_NAME_PREFIXES.map((namePrefix) => ({ namePrefix })), optionalServices: [...READER_SERVICES] }
}
