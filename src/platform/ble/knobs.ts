// Knobs of the simulated readers, for tests (window.__sim.readers) and the
// simulator panel.
import { M8Reader, W6Reader, type Faults, type M8Options, type ReaderWorld, type W6Options, type W6Record, type ReaderRecord, type LinkTiming } from '@sim/reader'

/**
 * Every knob acts on the world passed in and keeps no state of its own, so a change shows at once
 * to whatever else holds that world.
 */
export function readerKnobs(world: ReaderWorld) {
  // No id, or an empty one, means the first reader in the world; the result is undefined when
  // there is no match.
  const get = (id?: string) => (id ? world.find(id) : world.readers[0])
  const m8 = (id?: string) => {
    const r = get(id)
    // Also throws when get found nothing. Without an id it doesn't search for an M8: if the first
    // reader is a W6, m8() throws.
    if (!(r instanceof M8Reader)) throw new Error('no such M8 reader')
    return r
  }
  const w6 = (id?: string) => {
    const r = get(id)
    if (!(r instanceof W6Reader)) throw new Error('no such W6 reader')
    return r
  }
  return {
    world,
    list() {
      return world.readers.map((r) => ({
        deviceId: r.deviceId,
        name: r.name,
        kind: r.kind,
        connected: r.connected,
        inRange: r.inRange,
        stored: r instanceof M8Reader ? r.records.length : 0,
        sn: r instanceof M8Reader ? r.sn : r instanceof W6Reader ? r.serial : '',
        /** The reader's clock, and whether an app has set it (an unset one runs from its default). */
        clock: r instanceof M8Reader ? r.now().slice(0, 16) : '',
        clockSet: r instanceof M8Reader ? r.clock.set : true,
      }))
    },
    addM8(o: M8Options & { stored?: number } = {}) {
      return world.addM8(o).deviceId
    },
    addW6(o: W6Options = {}) {
      return world.addW6(o).deviceId
    },
    remove(id: string) {
      world.remove(id)
    },
    clear() {
      world.clear()
    },
    setAdapter(on: boolean) {
      world.setAdapter(on)
    },
    adapterOn() {
      return world.adapterOn
    },
    timing(t: Partial<LinkTiming>) {
      // Merged into the live timing object. The simulated backend reads connectMs at each connect,
      // but advertiseMs only when a scan starts, so a running scan keeps its old interval.
      Object.assign(world.timing, t)
    },
    rename(id: string, name: string) {
      const r = get(id)
      // An unknown id is ignored here and in setInRange, fault and drop, whereas the knobs that go
      // through m8 or w6 throw.
      if (r) r.name = name
    },
    setInRange(id: string, on: boolean) {
      const r = get(id)
      if (r) r.inRange = on
    },
    store(id: string, n: number) {
      const r = m8(id)
      return r.addStored(n)
    },
    stored(id?: string): ReaderRecord[] {
      // The array is a copy, so sorting or cutting it leaves the reader alone, but the records in
      // it are the reader's own objects.
      return [...m8(id).records]
    },
    setReader(id: string, fields: Partial<Pick<M8Reader, 'enable' | 'product' | 'sn' | 'checkNum' | 'batchSize' | 'packageBytes'>>) {
      Object.assign(m8(id), fields)
    },
    live(id?: string, over: Partial<ReaderRecord> = {}) {
      return m8(id).liveResult(over)
    },
    barcode: (id: string, batch: string) => m8(id).barcode(batch),
    listClear: (id: string) => m8(id).listClear(),
    device: (id: string, info?: Record<string, unknown>) => m8(id).deviceInfo(info),
    calibrate: (id: string) => m8(id).calibrate(),
    otaInfo: (id: string, version?: string) => m8(id).otaInfo(version),
    otaData: (id: string) => m8(id).otaData(),
    handshake: (id: string) => m8(id).handshake(),
    ask: (id: string) => m8(id).ask(),
    bqOutcome: (id: string, batch: string, ok: 0 | 1) => void (m8(id).bqOutcome[batch] = ok),
    result: (id?: string, records?: W6Record[]) => w6(id).result(records),
    standard: (id: string, batch: string) => w6(id).standard(batch),
    test: (id: string, status: number, error: number) => w6(id).test(status, error),
    fault(id: string, f: Partial<Faults>) {
      const r = get(id)
      // Only the faults named in f change; those set earlier stay on until they are set back.
      if (r) Object.assign(r.faults, f)
    },
    drop(id?: string) {
      get(id)?.dropLink()
    },
    log(id?: string) {
      // Long data is cut for display: 500 characters come out as the first 200 plus an ellipsis.
      // An unknown reader gives an empty list.
      return (get(id)?.log ?? []).map((f) => ({ dir: f.dir, command: f.command, end: f.end, data: f.data.length > 200 ? f.data.slice(0, 200) + '…' : f.data, crcOk: f.crcOk }))
    },
    reader: get,
  }
}
