// A small fake of the browser's Web Bluetooth objects, and the backend set up
// over it, for the backend's tests.
import { expect, vi } from 'vitest'
import { createWebBackend, type ChooserSheet } from './webBluetooth'
import type { BackendSink, ConnectionChange, ScanRecord, ValueChange } from './types'
import type { WebCharacteristicProperties, WebRequestOptions } from './webTypes'

/**
 * The code under test tells browser failures apart by `name`, so an Error with its name replaced
 * can stand in for a DOMException.
 */
export const domError = (name: string, message = name) => Object.assign(new Error(message), { name })
export const FFE0 = '0000ffe0-0000-1000-8000-00805f9b34fb'
export const FFE1 = '0000ffe1-0000-1000-8000-00805f9b34fb'
export const up = (s: string) => s.toUpperCase()

/**
 * Its GATT calls all go through the device's op(), which adds the delay, the overlap count and the
 * refusal when disconnected. The log holds accepted writes in order, with the kind that was used.
 */
export class FakeChar extends EventTarget {
  value: DataView | null = null
  log: { kind: 'nr' | 'r'; bytes: number[] }[] = []
  /** Refuses a write without response longer than this. */
  maxNoResponse = Infinity
  constructor(
    readonly dev: FakeDevice,
    readonly uuid: string,
    readonly properties: WebCharacteristicProperties,
  ) {
    super()
  }
  startNotifications() {
    return this.dev.op('start', async () => this)
  }
  stopNotifications() {
    return this.dev.op('stop', async () => this)
  }
  writeValueWithoutResponse(v: BufferSource) {
    return this.dev.op('writeNR', async () => {
      // Reads just the viewed range. The backend passes subarrays of one buffer, so taking
      // `v.buffer` whole would log the full value for each part.
      const bytes = [...new Uint8Array(ArrayBuffer.isView(v) ? v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) : v)]
      // Thrown before the log entry, so a refused write leaves no trace there, though the device's
      // `order` still shows the attempt.
      if (bytes.length > this.maxNoResponse) throw domError('NotSupportedError', 'GATT operation failed')
      this.log.push({ kind: 'nr', bytes })
    })
  }
  writeValueWithResponse(v: BufferSource) {
    return this.dev.op('writeR', async () => {
      const bytes = [...new Uint8Array(ArrayBuffer.isView(v) ? v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) : v)]
      if (bytes.length > 512) throw domError('InvalidModificationError', "Value can't exceed 512 bytes.")
      this.log.push({ kind: 'r', bytes })
    })
  }
  /**
   * Sets the value before dispatching, since the listener reads it from the event's target. It
   * does not check that notifications were started, and listeners have run by the time it returns.
   */
  notifyValue(bytes: number[]) {
    this.value = new DataView(new Uint8Array(bytes).buffer)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

export class FakeDevice extends EventTarget {
  connected = false
  active = 0
  /**
   * Highest number of operations that ran at once; it stays at 1 as long as the caller runs them
   * one after another.
   */
  maxActive = 0
  order: string[] = []
  opMs = 5
  connectMs = 5
  connectFails: Error | null = null
  chars: FakeChar[] = []
  readonly gatt = {
    dev: this as FakeDevice,
    // In this getter `this` is the gatt object, hence the `dev` reference; the arrow functions
    // below keep the device as `this`.
    get connected() {
      return this.dev.connected
    },
    // Does not use op(), which refuses work while disconnected. A `connectMs` above the caller's
    // timeout plays a connection that takes too long.
    connect: async () => {
      await new Promise((r) => setTimeout(r, this.connectMs))
      if (this.connectFails) throw this.connectFails
      this.connected = true
      return this.gatt
    },
    disconnect: () => this.drop(),
    getPrimaryServices: () => this.op('services', async () => [{ uuid: FFE0, isPrimary: true, getCharacteristics: () => this.op('chars', async () => this.chars) }]),
  }
  constructor(
    readonly id: string,
    readonly name: string,
    props: Partial<WebCharacteristicProperties> = { write: true, writeWithoutResponse: true, notify: true },
  ) {
    super()
    // Properties not passed in are false, so a test names just the ones it wants on.
    this.chars = [new FakeChar(this, FFE1, { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...props })]
  }
  /** One GATT operation; counts overlap. */
  async op<T>(what: string, fn: () => Promise<T>): Promise<T> {
    // Checked once, before counting: a call on a dropped device does not appear in `order`.
    if (!this.connected) throw domError('NetworkError', 'GATT Server is disconnected.')
    this.active++
    this.maxActive = Math.max(this.maxActive, this.active)
    this.order.push(what)
    try {
      // `active` stays raised during this pause, which is what makes overlapping calls visible in
      // `maxActive`.
      await new Promise((r) => setTimeout(r, this.opMs))
      return await fn()
    } finally {
      this.active--
    }
  }
  drop() {
    // A second drop sends no event, so one connection gives one disconnect event.
    if (!this.connected) return
    this.connected = false
    this.dispatchEvent(new Event('gattserverdisconnected'))
  }
}

export class FakeBluetooth extends EventTarget {
  available = true
  permitted: FakeDevice[] = []
  /**
   * Decides the next chooser: a device is picked, an Error is thrown as it is, and null plays a
   * user who cancels.
   */
  choose: FakeDevice | Error | null = null
  requests: WebRequestOptions[] = []
  getAvailability = async () => this.available
  getDevices = async () => this.permitted
  requestDevice = async (o: WebRequestOptions) => {
    this.requests.push(o)
    const c = this.choose
    if (!c || c instanceof Error) throw c ?? domError('NotFoundError', 'User cancelled the requestDevice() chooser.')
    return c
  }
}

/**
 * `tap` is kept after a hide, so a test can press it by calling `s.tap()` and then read the
 * counters.
 */
export function fakeSheet() {
  const s = { shown: 0, hidden: 0, open: false, tap: null as null | (() => void) }
  const sheet: ChooserSheet = {
    show(tap) {
      s.shown++
      s.open = true
      s.tap = tap
    },
    hide() {
      s.hidden++
      s.open = false
    },
  }
  return { s, sheet }
}

export function recordingSink() {
  const r = { found: [] as ScanRecord[], values: [] as ValueChange[], conns: [] as ConnectionChange[], adapter: [] as boolean[] }
  const sink: BackendSink = {
    found: (x) => r.found.push(x),
    value: (x) => r.values.push(x),
    connection: (x) => r.conns.push(x),
    adapter: (x) => r.adapter.push(x),
  }
  return { r, sink }
}

/**
 * Leaves the backend ready with its sink attached but no scan started; the device is permitted,
 * not yet known to the backend.
 */
export async function setup(dev = new FakeDevice('dev-1', 'Wendra-1A2B'), opts: { sheetWanted?: () => boolean } = {}) {
  const bt = new FakeBluetooth()
  bt.permitted = [dev]
  const { s, sheet } = fakeSheet()
  const b = createWebBackend({ bluetooth: bt, sheet, ...opts })
  const { r, sink } = recordingSink()
  b.attach(sink)
  await b.ready!()
  return { bt, b, r, s, dev, sheet }
}

/** Set up, discover the permitted reader and connect it. */
export async function linked(dev?: FakeDevice) {
  const x = await setup(dev)
  // The scan has to come first, because connect() accepts just devices that were reported. It
  // starts on a timer, so the next line polls for the result.
  x.b.startScan(true)
  await vi.waitFor(() => expect(x.r.found).toHaveLength(1))
  await x.b.connect(x.dev.id, 1000)
  return x
}

export const bytesOf = (buf: ArrayBuffer) => [...new Uint8Array(buf)]
