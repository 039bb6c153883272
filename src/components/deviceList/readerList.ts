// Names, GATT families and list partitions of the reader pages. Pure: the
// pages and the list components call these and keep no rules of their own.
import { isReaderFamily, isW6Name, W6_NAME } from '@/common/BLEDevice/readerFamily'

/** What W6 readers advertise; the lists show them as `W6_NAME`. */
const W6_ADVERTISED = 'W006'

export interface GattSet {
  serviceId: string
  characteristicId: string
  writeId: string
}

/** The store's `uuidData`. */
type UuidData = Record<string, string>

export interface NamedEntry {
  name?: string
  deviceId?: string
  designation?: string
  bleName?: string
  link?: boolean
  [k: string]: unknown
}

export function hasFamilyWord(name: unknown): boolean {
  return isReaderFamily(name)
}

export function isW6(name: unknown): boolean {
  return isW6Name(name)
}

/** Every entry whose name holds "W006" is renamed "WendraW6", in place. */
export function applyDisplayNames<T extends NamedEntry>(list: T[]): T[] {
  for (const e of list) {
    if (e && typeof e.name === 'string' && e.name.includes(W6_ADVERTISED)) e.name = W6_NAME
  }
  return list
}

/**
 * "Wendra-1A2B" -> Wendra over 1A2B; "A-B-C" -> A-B over B-C. A name without
 * a hyphen gives nothing. Linear: one pass each way, no backtracking.
 */
export function splitName(name: unknown): { designation?: string; bleName?: string } {
  const n = String(name ?? '')
  const first = n.indexOf('-')
  if (first < 0) return {}
  const out: { designation?: string; bleName?: string } = {}
  // The longest non-blank run that ends right before a hyphen: the leftmost
  // non-blank run touching a hyphen, taken up to the last hyphen inside it.
  let best = ''
  let start = 0
  for (let i = 0; i <= n.length; i++) {
    if (i === n.length || /\s/.test(n[i])) {
      const run = n.slice(start, i)
      const cut = run.lastIndexOf('-')
      if (cut > 0 && cut > best.length) best = run.slice(0, cut)
      start = i + 1
    }
  }
  if (best) out.designation = best
  const after = /^\S+/.exec(n.slice(first + 1))
  if (after) out.bleName = after[0]
  return out
}

/** The two lines of a card: designation (or name) over bleName (or nothing). */
export function cardLines(e: NamedEntry): { title: string; sub: string } {
  const split = e.designation || e.bleName ? { designation: e.designation, bleName: e.bleName } : splitName(e.name)
  return { title: split.designation || String(e.name ?? ''), sub: split.bleName || '' }
}

/**
 * The GATT set of a reader by its display name, first match. The search and
 * printer pages link 5164_BLE readers with FFFF/FF03; device management
 * links every non-W6 family name with FFE0/FFE1.
 */
export function gattSetFor(name: unknown, uuid: UuidData, page: 'search' | 'manage'): GattSet | null {
  const n = String(name ?? '')
  if (n.includes(W6_NAME)) {
    return { serviceId: uuid.HMserveruuid, characteristicId: uuid.HMcharacteristicuuid, writeId: uuid.HMwriteuuid }
  }
  if (page === 'search' && n.includes('5164_BLE')) {
    return { serviceId: uuid.BLEserveruuid, characteristicId: uuid.BLEcharacteristicuuid, writeId: uuid.BLEwriteuuid }
  }
  if (hasFamilyWord(n)) {
    return { serviceId: uuid.serveruuid, characteristicId: uuid.characteristicuuid, writeId: uuid.writeuuid }
  }
  return null
}

/** The ids the store's service check and `openNotify` take. */
export function gattTarget(d: NamedEntry): { deviceId: string; serviceId: string; characteristicId: string } {
  return { deviceId: String(d.deviceId ?? ''), serviceId: String(d.serviceId ?? ''), characteristicId: String(d.characteristicId ?? '') }
}

/** Entries of "detectdata/deviceList" made ready for the list: `deviceId` and the split name. */
export function prepareDeviceList(data: unknown): NamedEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e) => e && typeof e === 'object')
    .map((raw) => {
      const e: NamedEntry = { ...raw, name: String(raw.name ?? ''), deviceId: String(raw.ble_id ?? '') }
      if (e.name!.includes('-')) Object.assign(e, splitName(e.name))
      return e
    })
}

/**
 * Picks the linked reader out of the server's list. `current` is undefined
 * when nothing is stored (the caller keeps what it shows).
 */
export function partitionLinked(
  list: NamedEntry[],
  stored: unknown,
  linkState: boolean,
): { current: NamedEntry[] | undefined; history: NamedEntry[] } {
  const dev = stored && typeof stored === 'object' ? (stored as NamedEntry) : null
  if (!dev || !dev.deviceId) return { current: undefined, history: list }
  const current: NamedEntry[] = []
  const history: NamedEntry[] = []
  for (const e of list) {
    if (linkState && e.name === dev.name && e.deviceId === dev.deviceId) current.push(e)
    else {
      e.link = false
      history.push(e)
    }
  }
  return { current, history }
}

/** The printer list's entry name: app name, "printer", then the name without CJK ideographs. */
export function printerName(name: unknown, appName: string, printerWord: string): string {
  return appName + printerWord + String(name ?? '').replace(/[\u4e00-\u9fa5]/g, '')
}
