// The simulated radio world: the phone's adapter, the readers in range and
// the air time of the link. The platform's simulated BLE backend runs on it.
import { M8Reader, type M8Options, type M8Saved } from './m8'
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

/** A reader as the world keeps it across page loads. */
type SavedReader =
  | { kind: 'M8'; name: string; deviceId: string; sn: string; state: M8Saved }
  | { kind: 'W6'; name: string; deviceId: string; serial: string }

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
    if (o.stored) r.addStored(o.stored)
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

  /** The readers in range with what each holds, for keeping across page loads. */
  saved(): SavedReader[] {
    return this.readers.map((r) =>
      r instanceof M8Reader ? { kind: 'M8' as const, name: r.name, deviceId: r.deviceId, sn: r.sn, state: r.saved() } : { kind: 'W6' as const, name: r.name, deviceId: r.deviceId, serial: (r as W6Reader).serial },
    )
  }

  /** Puts back readers kept by `saved()`; entries of another shape are skipped. Gives the number restored. */
  restore(list: unknown): number {
    if (!Array.isArray(list)) return 0
    let n = 0
    for (const x of list as SavedReader[]) {
      if (!x || typeof x.deviceId !== 'string' || typeof x.name !== 'string' || this.find(x.deviceId)) continue
      if (x.kind === 'M8' && typeof x.sn === 'string') this.addM8({ name: x.name, deviceId: x.deviceId, sn: x.sn }).restore(x.state ?? {})
      else if (x.kind === 'W6' && typeof x.serial === 'string') this.addW6({ name: x.name, deviceId: x.deviceId, serial: x.serial })
      else continue
      n++
    }
    return n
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
