// The simulated radio world: the phone's adapter, the readers in range and
// the air time of the link. The platform's simulated BLE backend runs on it.
import { M8Reader, makeRecords, type M8Options } from './m8'
import { W6Reader, type W6Options } from './w6'
import type { SimReader } from './reader'

export interface LinkTiming {
  /** Air time of one notification, ms. */
  notifyMs: number
  /** Air time of one write, ms. */
  writeMs: number
  /** Time a connection takes to come up, ms. */
  connectMs: number
  /** Time between advertisements reported by a scan, ms. */
  advertiseMs: number
}

export class ReaderWorld {
  readers: SimReader[] = []
  adapterOn = true
  timing: LinkTiming = { notifyMs: 8, writeMs: 8, connectMs: 60, advertiseMs: 300 }
  private listeners = new Set<(on: boolean) => void>()

  add<T extends SimReader>(r: T): T {
    this.readers.push(r)
    return r
  }

  addM8(o: M8Options & { stored?: number } = {}): M8Reader {
    const r = new M8Reader(o)
    if (o.stored) r.records.push(...makeRecords(o.stored, r.sn))
    return this.add(r)
  }

  addW6(o: W6Options = {}): W6Reader {
    return this.add(new W6Reader(o))
  }

  remove(deviceId: string) {
    const r = this.find(deviceId)
    if (!r) return
    r.dropLink()
    this.readers = this.readers.filter((x) => x !== r)
  }

  find(deviceId: string): SimReader | undefined {
    return this.readers.find((r) => r.deviceId === deviceId)
  }

  clear() {
    for (const r of [...this.readers]) this.remove(r.deviceId)
  }

  setAdapter(on: boolean) {
    if (this.adapterOn === on) return
    this.adapterOn = on
    for (const fn of [...this.listeners]) fn(on)
  }

  onAdapter(fn: (on: boolean) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
}

export const world = new ReaderWorld()
