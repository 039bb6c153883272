// The readers' slice of the stand-in model, db.areas.reader, shared by the
// reader endpoints and the device pages' endpoints.
import type { Db } from './db'

/** A reader registered to a user ("detectdata/deviceAdd"). */
interface RegisteredReader {
  /** The platform device id the reader had when it was registered. */
  ble_id: string
  name: string
  /** The reader's serial number. */
  device_id: string
  info: string
  type: string
  /** Registration time, ms. */
  at: number
}

export interface OfflineResult {
  name: string
  value: string
  test_time: string
}

/** An M8 record as the phone uploaded it, with its owner and the time it came. */
export interface UploadedRecord {
  device_id?: unknown
  test_time?: unknown
  project?: unknown
  name?: unknown
  test_result?: unknown
  minute_15?: unknown
  uid?: string
  at?: number
  [k: string]: unknown
}

interface ReaderArea {
  /** uid -> registered readers, oldest first. */
  devices: Record<string, RegisteredReader[]>
  /** uid -> M8 records uploaded ("detectdata/HblueData"). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- uploads are kept as the phone sent them; the reader tests read their fields as sent
  records: Record<string, any[]>
  /** uid -> W6 results posted ("detectdata/hmbluedata"). */
  w6Results: Record<string, { name: string; value: string; at: number }[]>
  /** uid -> W6 results uploaded from the phone's backlog ("detectdata/bluedataCache"). */
  cached: Record<string, OfflineResult[]>
  /** Uploads that repeated a record already there. */
  repeats?: number
  /** The calibration slice (routes/reader.ts). */
  calibration?: object
}

export function readerArea(db: Db): ReaderArea {
  const a = (db.areas.reader ??= {}) as ReaderArea
  a.devices ??= {}
  a.records ??= {}
  a.w6Results ??= {}
  a.cached ??= {}
  return a
}

export function listReaders(db: Db, uid: string): RegisteredReader[] {
  return readerArea(db).devices[uid] ?? []
}

/** Registers a reader; a reader already known by its device id is updated and moved to the end. */
export function addReader(db: Db, uid: string, r: Partial<RegisteredReader> & { ble_id: string }): RegisteredReader {
  const a = readerArea(db)
  const list = (a.devices[uid] ??= [])
  const i = list.findIndex((e) => e.ble_id === r.ble_id)
  const prev = i >= 0 ? list.splice(i, 1)[0] : undefined
  const rec: RegisteredReader = {
    ble_id: String(r.ble_id),
    name: String(r.name ?? prev?.name ?? ''),
    device_id: String(r.device_id ?? prev?.device_id ?? ''),
    info: String(r.info ?? prev?.info ?? ''),
    type: String(r.type ?? prev?.type ?? ''),
    at: r.at ?? Date.now(),
  }
  list.push(rec)
  return rec
}

/**
 * The demo user's readers: device ids and names of the simulated readers the
 * demo and the tests put in range. The last one is the current reader.
 */
const DEMO_READERS: Omit<RegisteredReader, 'at'>[] = [
  { ble_id: 'SIM-W6-0001', name: 'WendraW6', device_id: 'W6SN0001', info: '', type: '' },
  { ble_id: 'SIM-M8-0001', name: 'Wendra-1A2B', device_id: 'M8SN0001', info: '', type: '' },
]

/** Seeds the demo readers once; safe to call from more than one seed. */
export function seedDemoReaders(db: Db, uid: string) {
  const a = readerArea(db)
  if (a.devices[uid]?.length) return
  DEMO_READERS.forEach((r, i) => addReader(db, uid, { ...r, at: Date.UTC(2024, 2, 1 + i) }))
}
