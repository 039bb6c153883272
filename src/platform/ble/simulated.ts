// The simulated backend: the readers of sim/reader over a link with air time.
import { createPipe, type Pipe, type ReaderWorld, type SimReader } from '@sim/reader'
import type { BackendSink, BleBackend, BleError, ScanRecord } from './types'

const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg })
/**
 * Ids are compared without regard to case, since callers may pass either form.
 */
const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

/**
 * One open connection. The object also serves as its identity: callbacks compare it with the map's
 * current entry, so those left over from an earlier link to the same reader do nothing.
 */
interface Link {
  reader: SimReader
  toApp: Pipe<{ serviceId: string; charId: string; bytes: Uint8Array }>
  toReader: Pipe<{ bytes: Uint8Array; done: () => void }>
  /**
   * Holds characteristic ids in upper case; each add, delete and lookup has to convert first.
   */
  notifying: Set<string>
}

export function createSimulatedBackend(world: ReaderWorld): BleBackend {
  // Set by attach, which must come before a scan or a connect, as both report through it.
  let sink: BackendSink
  const links = new Map<string, Link>()
  let scanTimer: ReturnType<typeof setInterval> | null = null

  function scanRecord(r: SimReader): ScanRecord {
    return { deviceId: r.deviceId, name: r.name, localName: r.name, RSSI: r.rssi, advertisServiceUUIDs: r.gatt().map((s) => s.uuid.toUpperCase()) }
  }

  function reportAll() {
    // The scan timer keeps running while the adapter is off, so reports resume by themselves once
    // it is on again.
    if (!world.adapterOn) return
    for (const r of world.readers) if (r.inRange) sink.found(scanRecord(r))
  }

  function end(deviceId: string, report: boolean) {
    const l = links.get(deviceId)
    if (!l) return
    // Removed from the map before the pipes and the reader are released, so anything they trigger
    // finds no link. A second call for the same id returns above, which keeps the report to one.
    links.delete(deviceId)
    l.toApp.clear()
    l.toReader.clear()
    l.reader.detach()
    if (report) sink.connection({ deviceId, connected: false })
  }

  world.onAdapter((on) => {
    // Links end before the adapter change is passed on, so the sink hears of each lost connection
    // first. The ids are copied because end deletes from the map.
    if (!on) for (const id of [...links.keys()]) end(id, true)
    sink?.adapter(on)
  })

  function linkOf(deviceId: string): Link {
    const l = links.get(deviceId)
    if (!l) throw fail(10006, 'no connection')
    return l
  }

  return {
    attach(s) {
      sink = s
    },
    available: () => world.adapterOn,
    startScan() {
      if (scanTimer) clearInterval(scanTimer)
      // The first report comes after 30 ms instead of a whole advertising interval; later rounds
      // repeat every reader in range, duplicates included.
      setTimeout(reportAll, 30)
      scanTimer = setInterval(reportAll, world.timing.advertiseMs)
    },
    stopScan() {
      if (scanTimer) clearInterval(scanTimer)
      scanTimer = null
    },
    connect(deviceId, timeout) {
      const r = world.find(deviceId)
      return new Promise<void>((resolve, reject) => {
        let settled = false
        // A timeout of 0 or less sets no limit. With connectMs at 300, a timeout of 1000 is
        // cleared when the link opens at 300; a timeout of 100 rejects first, and settled makes
        // the later callback return without opening a link.
        const to = timeout > 0 ? setTimeout(() => {
          settled = true
          reject(fail(10012, 'createBLEConnection:fail connection timeout'))
        }, timeout) : null
        if (!r || !r.inRange) {
          if (to) clearTimeout(to)
          return reject(fail(10002, 'createBLEConnection:fail device not found'))
        }
        // The reader stays silent, so only the timer above can settle the promise; without a time
        // limit it stays pending.
        if (r.faults.timeoutConnection) return
        setTimeout(() => {
          if (settled) return
          if (to) clearTimeout(to)
          // Checked after the delay, because the adapter may have gone off while the connection
          // was being made.
          if (r.faults.refuseConnection || !world.adapterOn) return reject(fail(10003, 'createBLEConnection:fail connection fail'))
          const link: Link = {
            reader: r,
            notifying: new Set(),
            toApp: createPipe(
              () => world.timing.notifyMs,
              (n) => {
                if (links.get(deviceId) !== link) return
                // Copies just the bytes of the view: a 20-byte view at offset 40 becomes slice(40,
                // 60), not the whole buffer behind it.
                const value = n.bytes.buffer.slice(n.bytes.byteOffset, n.bytes.byteOffset + n.bytes.byteLength) as ArrayBuffer
                sink.value({ deviceId, serviceId: n.serviceId, characteristicId: n.charId, value })
              },
            ),
            toReader: createPipe(
              () => world.timing.writeMs,
              (w) => {
                if (links.get(deviceId) === link) r.receive(w.bytes)
                w.done()
              },
            ),
          }
          // Stored before attach, so that a notify or drop the reader raises straight away already
          // finds its link.
          links.set(deviceId, link)
          r.attach({
            notify(serviceId, charId, bytes) {
              if (links.get(deviceId) === link && link.notifying.has(charId.toUpperCase())) link.toApp.push({ serviceId, charId, bytes })
            },
            drop() {
              // Put off to a later task, so the reader finishes its current call before end
              // detaches it.
              setTimeout(() => end(deviceId, true), 0)
            },
          })
          // Code awaiting the promise continues only after this callback, so the connection event
          // below reaches the sink first.
          resolve()
          sink.connection({ deviceId, connected: true })
        }, world.timing.connectMs)
      })
    },
    async disconnect(deviceId) {
      // Called only for its check: disconnecting a reader that has no link rejects with 10006.
      linkOf(deviceId)
      end(deviceId, true)
    },
    isConnected: (deviceId) => links.has(deviceId),
    connectedDevices: () => [...links.values()].map((l) => scanRecord(l.reader)),
    async services(deviceId) {
      return linkOf(deviceId).reader.services().map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },
    async characteristics(deviceId, serviceId) {
      const s = linkOf(deviceId).reader.services().find((x) => same(x.uuid, serviceId))
      if (!s) throw fail(10004, 'getBLEDeviceCharacteristics:fail no service')
      return s.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },
    async notify(deviceId, serviceId, charId, on) {
      const l = linkOf(deviceId)
      const s = l.reader.services().find((x) => same(x.uuid, serviceId))
      const c = s?.characteristics.find((x) => same(x.uuid, charId))
      if (!s) throw fail(10004, 'notifyBLECharacteristicValueChange:fail no service')
      if (!c) throw fail(10005, 'notifyBLECharacteristicValueChange:fail no characteristic')
      if (!c.properties.notify) throw fail(10007, 'notifyBLECharacteristicValueChange:fail not supported')
      if (on) l.notifying.add(charId.toUpperCase())
      else l.notifying.delete(charId.toUpperCase())
      l.reader.setNotify(charId, on)
    },
    write(deviceId, serviceId, charId, value) {
      let l: Link
      try {
        l = linkOf(deviceId)
      } catch (e) {
        // This method isn't async, so the error thrown by linkOf has to be turned into a rejection
        // by hand.
        return Promise.reject(e)
      }
      const s = l.reader.services().find((x) => same(x.uuid, serviceId))
      const c = s?.characteristics.find((x) => same(x.uuid, charId))
      if (!c || !(c.properties.write || c.properties.writeNoResponse)) return Promise.reject(fail(10007, 'writeBLECharacteristicValue:fail not supported'))
      // The bytes are copied now, as the caller may reuse its buffer while they wait in the pipe.
      // The promise resolves when the pipe delivers them, not when they are queued.
      return new Promise((resolve) => l.toReader.push({ bytes: new Uint8Array(value.slice(0)), done: resolve }))
    },
    async setMTU(deviceId, mtu) {
      return linkOf(deviceId).reader.negotiateMtu(mtu)
    },
  }
}
