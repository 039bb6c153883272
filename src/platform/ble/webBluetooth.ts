// The Web Bluetooth backend: a real reader through the browser's radio. Every
// GATT operation of one device goes through that device's queue (the browser
// runs one at a time), and every browser failure becomes a platform error record.
import type { BackendSink, BleBackend, BleError, GattCharacteristic, ScanRecord } from './types'
import type { WebBluetooth, WebCharacteristic, WebDevice, WebGattServer, WebService } from './webTypes'
import { chooserOptions } from './chooser'
import { BleErrorCode, mapWebError, type WebOp } from './webErrors'

/** The browser exposes no MTU: the value the paced writes are sized for. */
const ASSUMED_MTU = 247
/** The largest value one Web Bluetooth write takes. */
const MAX_WRITE = 512

/** The platform's own "Add a reader" sheet; `tap` runs inside the tap (the chooser needs the gesture). */
export interface ChooserSheet {
  show(tap: () => void): void
  hide(): void
}

interface WebBackendOptions {
  bluetooth: WebBluetooth | null
  sheet: ChooserSheet
  /** False where discovery only looks for readers the site already knows (home's reconnect). */
  sheetWanted?: () => boolean
}

interface WebBackend extends BleBackend {
  /** Hands bytes to the value path a notification of this characteristic takes. */
  feed(deviceId: string, serviceId: string, charId: string, bytes: Uint8Array): boolean
}

/**
 * State of one live connection: made when connect() succeeds, dropped by end(). The caches and the
 * queue go with it, so a reconnect starts with empty maps. Code that waits compares its Link with
 * `links.get(id)` to notice that it has ended or been replaced.
 */
interface Link {
  device: WebDevice
  server: WebGattServer
  services: Map<string, WebService>
  chars: Map<string, WebCharacteristic>
  /** Characteristics whose value listener is on, by "SERVICE/CHAR". */
  listening: Map<string, (ev: Event) => void>
  /**
   * Tail of the operation chain. It holds a version with the failure swallowed, so it never
   * rejects and a failed step does not block the next.
   */
  queue: Promise<unknown>
}

const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg })
/**
 * UUIDs are stored and reported in upper case, so a lookup does not depend on the case the caller
 * or the browser uses.
 */
const up = (u: string) => u.toUpperCase()
const key = (s: string, c: string) => `${up(s)}/${up(c)}`

/**
 * Takes exactly the viewed bytes, since a view may cover part of a larger buffer: offset 2 with
 * length 3 gives a new 3-byte buffer holding bytes 2 to 4. Later changes to the source do not
 * reach it.
 */
function copy(view: DataView | ArrayBufferView | Uint8Array): ArrayBuffer {
  return view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
}

export function createWebBackend(opts: WebBackendOptions): WebBackend {
  const bt = opts.bluetooth
  let sink: BackendSink | null = null
  let avail = false
  let scanning = false
  let scanTimer: ReturnType<typeof setTimeout> | null = null
  // connect() looks devices up here, so a device has to be reported once before it can be
  // connected.
  const known = new Map<string, WebDevice>()
  const links = new Map<string, Link>()
  /** Devices whose disconnect listener is on. */
  const watched = new WeakSet<WebDevice>()

  // A device object carries neither signal strength nor advertised services, so those two fields
  // are constants and say nothing about the reader.
  function record(d: WebDevice): ScanRecord {
    const name = d.name ?? ''
    return { deviceId: d.id, name, localName: name, RSSI: 0, advertisServiceUUIDs: [] }
  }

  // Remembers the device even when no scan runs, so a chooser answer that lands after stopScan()
  // can still be connected; just the found event depends on the scan.
  function report(d: WebDevice) {
    known.set(d.id, d)
    if (scanning) sink?.found(record(d))
  }

  // The one teardown of a link, shared by the disconnect event, disconnect() and the loss of the
  // adapter. Deleting the entry first makes a repeated call return early, so the sink hears of the
  // end once.
  function end(deviceId: string) {
    const l = links.get(deviceId)
    if (!l) return
    links.delete(deviceId)
    for (const [k, fn] of l.listening) l.chars.get(k)?.removeEventListener('characteristicvaluechanged', fn)
    sink?.connection({ deviceId, connected: false })
  }

  // The listener is a new function at each call, so the browser would not drop duplicates itself;
  // without the set, a reconnect would add another one.
  function watch(d: WebDevice) {
    if (watched.has(d)) return
    watched.add(d)
    d.addEventListener('gattserverdisconnected', () => end(d.id))
  }

  function linkOf(deviceId: string, op: WebOp): Link {
    const l = links.get(deviceId)
    if (!l) throw fail(BleErrorCode.noConnection, `${op}:fail no connection`)
    return l
  }

  /** Runs `fn` after the device's earlier operations; a link that ended meanwhile fails it. */
  function queued<T>(deviceId: string, op: WebOp, fn: (l: Link) => Promise<T>): Promise<T> {
    let l: Link
    // linkOf throws at once; turning that into a rejection gives callers a single failure path.
    try {
      l = linkOf(deviceId, op)
    } catch (e) {
      return Promise.reject(e)
    }
    const run = l.queue.then(() => {
      // Compared by identity, not by id: after a disconnect and a reconnect the id is present
      // again with a new Link, and work queued on the old one must not run there.
      if (links.get(deviceId) !== l) throw fail(BleErrorCode.noConnection, `${op}:fail no connection`)
      return fn(l)
    })
    l.queue = run.catch(() => undefined)
    return run.catch((e) => {
      // Link state is read when the failure arrives, so a GATT error caused by a drop is reported
      // as "no connection" rather than by its browser name.
      throw mapWebError(e, op, links.get(deviceId) === l && l.server.connected)
    })
  }

  // Answers from the cache and on a miss loads the whole service list. It already runs inside a
  // queued step, so it must not call queued() itself: that inner step would wait for the outer
  // one, which waits for it.
  async function serviceOf(l: Link, serviceId: string): Promise<WebService> {
    const s = l.services.get(up(serviceId))
    if (s) return s
    for (const x of await l.server.getPrimaryServices()) l.services.set(up(x.uuid), x)
    const found = l.services.get(up(serviceId))
    if (!found) throw fail(BleErrorCode.noService, 'no service')
    return found
  }

  // Discovers on demand through serviceOf, so a write or a subscription works even if the caller
  // never listed services or characteristics.
  async function charOf(l: Link, serviceId: string, charId: string): Promise<WebCharacteristic> {
    const c = l.chars.get(key(serviceId, charId))
    if (c) return c
    const s = await serviceOf(l, serviceId)
    for (const x of await s.getCharacteristics()) l.chars.set(key(serviceId, x.uuid), x)
    const found = l.chars.get(key(serviceId, charId))
    if (!found) throw fail(BleErrorCode.noCharacteristic, 'no characteristic')
    return found
  }

  function deliver(deviceId: string, serviceId: string, charId: string, value: ArrayBuffer) {
    sink?.value({ deviceId, serviceId: up(serviceId), characteristicId: up(charId), value })
  }

  // Sends one part of at most 512 bytes, without response where possible. If that fails on a live
  // link and the characteristic also takes normal writes, the same part is sent again with
  // response. `writeValue` is the last resort for browsers that lack the two newer methods.
  async function writeOne(l: Link, c: WebCharacteristic, part: Uint8Array<ArrayBuffer>) {
    const p = c.properties
    if (p.writeWithoutResponse && c.writeValueWithoutResponse) {
      try {
        // The `await` matters: with a plain return the rejection would leave the function without
        // reaching the catch below.
        return await c.writeValueWithoutResponse(part)
      } catch (e) {
        // Some stacks refuse a value longer than the link's MTU without a response.
        if (!p.write || !l.server.connected) throw e
      }
    }
    if (c.writeValueWithResponse) return c.writeValueWithResponse(part)
    if (c.writeValue) return c.writeValue(part)
    throw fail(BleErrorCode.notSupported, 'not supported')
  }

  // Runs inside the user's tap, so requestDevice is called with no await before it; a delay could
  // lose the gesture the browser asks for. The sheet returns after either outcome while the scan
  // is still on.
  function openChooser() {
    if (!bt) return
    opts.sheet.hide()
    bt.requestDevice(chooserOptions()).then(
      (d) => {
        if (scanning) opts.sheet.show(openChooser)
        report(d)
      },
      (e: unknown) => {
        // A cancelled chooser is no error; anything else is only logged.
        const name = (e as { name?: string })?.name
        if (name !== 'NotFoundError') console.warn('Bluetooth chooser failed', name)
        if (scanning) opts.sheet.show(openChooser)
      },
    )
  }

  bt?.addEventListener('availabilitychanged', (ev: Event) => {
    const v = (ev as Event & { value?: boolean }).value
    // Just an explicit false means unavailable; an event without a value counts as available.
    avail = v !== false
    // Links end before the adapter event goes out, so the sink sees the disconnections first. The
    // ids are copied because end() deletes from the map.
    if (!avail) for (const id of [...links.keys()]) end(id)
    sink?.adapter(avail)
  })

  return {
    // Until this has finished, available() is false unless an availability event came first. A
    // failing query also leaves it false and does not reject.
    async ready() {
      if (!bt) return
      try {
        avail = await bt.getAvailability()
      } catch {
        avail = false
      }
    },
    attach(s) {
      sink = s
    },
    available: () => !!bt && avail,
    startScan() {
      scanning = true
      // A restart within the 30 ms replaces the pending timer, so the known devices are requested
      // and the sheet is shown once. A stopScan() in that time prevents both.
      if (scanTimer) clearTimeout(scanTimer)
      // The readers this site may already use, then the sheet that opens the chooser.
      scanTimer = setTimeout(() => {
        scanTimer = null
        if (!scanning || !bt) return
        bt.getDevices?.().then(
          (list) => list.forEach(report),
          () => {},
        )
        // Asked when the timer fires, not when the backend is created, so the answer may change
        // between scans; without the option the sheet is shown.
        if (opts.sheetWanted?.() ?? true) opts.sheet.show(openChooser)
      }, 30)
    },
    stopScan() {
      scanning = false
      if (scanTimer) clearTimeout(scanTimer)
      scanTimer = null
      opts.sheet.hide()
    },
    connect(deviceId, timeout) {
      const d = known.get(deviceId)
      const server = d?.gatt
      if (!d || !server) return Promise.reject(fail(BleErrorCode.noDevice, 'createBLEConnection:fail device not found'))
      return new Promise<void>((resolve, reject) => {
        // Whichever comes first, the timeout or the browser's answer, sets this, and the later one
        // is ignored.
        let settled = false
        // A timeout of 0 or less starts no timer, and the attempt then lasts as long as the
        // browser lets it.
        const to = timeout > 0
          ? setTimeout(() => {
              settled = true
              server.disconnect()
              reject(fail(BleErrorCode.timeout, 'createBLEConnection:fail connection timeout'))
            }, timeout)
          : null
        // Listening starts before the connect, so a drop right after it is noticed. A drop before
        // the link is stored finds nothing to end, which is why `srv.connected` is checked below.
        watch(d)
        server.connect().then(
          (srv) => {
            if (settled) return
            settled = true
            if (to) clearTimeout(to)
            if (!srv.connected) return reject(fail(BleErrorCode.connectionFailed, 'createBLEConnection:fail connection fail'))
            // Stored before the promise resolves and the sink is told, so isConnected() is already
            // true for both. resolve() merely schedules the waiting caller; the sink hears first.
            links.set(deviceId, { device: d, server: srv, services: new Map(), chars: new Map(), listening: new Map(), queue: Promise.resolve() })
            resolve()
            sink?.connection({ deviceId, connected: true })
          },
          (e: unknown) => {
            if (settled) return
            settled = true
            if (to) clearTimeout(to)
            reject(mapWebError(e, 'createBLEConnection', false))
          },
        )
      })
    },
    async disconnect(deviceId) {
      const l = linkOf(deviceId, 'closeBLEConnection')
      // Ending first removes the link, so the disconnect event that follows finds nothing and no
      // second change is sent. This skips the queue: steps still waiting fail with "no
      // connection".
      end(deviceId)
      l.server.disconnect()
    },
    isConnected: (deviceId) => links.has(deviceId),
    connectedDevices: () => [...links.values()].map((l) => record(l.device)),
    services(deviceId) {
      return queued(deviceId, 'getBLEDeviceServices', async (l) => {
        // Asks the browser again even when services are cached, and refreshes the cache with the
        // result.
        const list = await l.server.getPrimaryServices()
        for (const s of list) l.services.set(up(s.uuid), s)
        return list.map((s) => ({ uuid: up(s.uuid), isPrimary: s.isPrimary ?? true }))
      })
    },
    characteristics(deviceId, serviceId) {
      return queued(deviceId, 'getBLEDeviceCharacteristics', async (l): Promise<GattCharacteristic[]> => {
        const s = await serviceOf(l, serviceId)
        const list = await s.getCharacteristics()
        for (const c of list) l.chars.set(key(serviceId, c.uuid), c)
        return list.map((c) => ({
          uuid: up(c.uuid),
          properties: { read: !!c.properties.read, write: !!c.properties.write, notify: !!c.properties.notify, indicate: !!c.properties.indicate, writeNoResponse: !!c.properties.writeWithoutResponse },
        }))
      })
    },
    notify(deviceId, serviceId, charId, on) {
      return queued(deviceId, 'notifyBLECharacteristicValueChange', async (l) => {
        const c = await charOf(l, serviceId, charId)
        if (!c.properties.notify && !c.properties.indicate) throw fail(BleErrorCode.notSupported, 'not supported')
        const k = key(serviceId, charId)
        if (on) {
          // Listen before subscribing: a reader may answer the moment its notifications are on.
          const fresh = !l.listening.has(k)
          // Subscribing twice keeps the first listener; a second one would deliver each
          // notification twice.
          if (fresh) {
            const fn = (ev: Event) => {
              // The event's target comes first because feed() calls this listener with a made-up
              // event that carries its own bytes.
              const v = (ev.target as WebCharacteristic | null)?.value ?? c.value
              if (v && links.get(deviceId) === l) deliver(deviceId, serviceId, charId, copy(v))
            }
            l.listening.set(k, fn)
            c.addEventListener('characteristicvaluechanged', fn)
          }
          try {
            await c.startNotifications()
          } catch (e) {
            const fn = l.listening.get(k)
            // Undoes just what this call added: if a repeated subscription fails, the listener
            // from the earlier one stays on.
            if (fresh && fn) {
              c.removeEventListener('characteristicvaluechanged', fn)
              l.listening.delete(k)
            }
            throw e
          }
        } else {
          const fn = l.listening.get(k)
          // The listener goes before the stop request, so values that arrive meanwhile are
          // dropped, and it stays off even if the request fails.
          if (fn) c.removeEventListener('characteristicvaluechanged', fn)
          l.listening.delete(k)
          await c.stopNotifications()
        }
      })
    },
    write(deviceId, serviceId, charId, value) {
      // Copied at call time, because the write may wait in the queue while the caller reuses its
      // buffer.
      const bytes = new Uint8Array(value.slice(0))
      return queued(deviceId, 'writeBLECharacteristicValue', async (l) => {
        const c = await charOf(l, serviceId, charId)
        if (!c.properties.write && !c.properties.writeWithoutResponse) throw fail(BleErrorCode.notSupported, 'not supported')
        // The browser takes at most 512 bytes a write: a longer value goes in order, in parts.
        for (let i = 0; i === 0 || i < bytes.length; i += MAX_WRITE) {
          // Checked before each part, so a link lost between parts stops the rest of the value.
          if (links.get(deviceId) !== l) throw fail(BleErrorCode.noConnection, 'no connection')
          // A value of 1100 bytes goes out as 512, 512 and 76, each awaited before the next. An
          // empty value still makes one pass, because `i === 0` admits it, and sends an empty
          // part.
          await writeOne(l, c, bytes.subarray(i, i + MAX_WRITE))
        }
      })
    },
    async setMTU(deviceId) {
      // Called just for its check: without a link the returned promise rejects.
      linkOf(deviceId, 'setBLEMTU')
      return ASSUMED_MTU
    },
    // Runs the listener that notify() stored, directly and outside the queue. False means there is
    // no link or no subscription for this characteristic, and nothing was delivered.
    feed(deviceId, serviceId, charId, bytes) {
      const l = links.get(deviceId)
      if (!l) return false
      const fn = l.listening.get(key(serviceId, charId))
      if (!fn) return false
      fn({ target: { value: new DataView(copy(bytes)) } } as unknown as Event)
      return true
    },
  }
}
