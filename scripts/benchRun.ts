// The benchmark's body (see bench.ts).
import { performance } from 'node:perf_hooks'
import { makeHost, startServer, until, world, platform, store } from './readerLink'
import Bluetooth, { type ReaderDevice } from '@/common/bluetooth'
import { UUID_DATA } from '@/store/reader'
import { readerArea } from '../sim/server/readerModel'

const bt = new Bluetooth()
const TIMING = { notifyMs: 2, writeMs: 2, connectMs: 20 }
const BATCH = 50
const SERVICE_WAIT = 1500

interface Result {
  n: number
  totalMs: number
  floorMs: number
  appCpuMs: number
  processCpuMs: number
  notifications: number
  writes: number
  uploads: number
}

async function once(n: number, srv: Awaited<ReturnType<typeof startServer>>): Promise<Result> {
  world.clear()
  Object.assign(world.timing, TIMING)
  srv.standIn.state.log.length = 0
  const r = world.addM8({ stored: n, batchSize: BATCH, sn: `BENCH${n}` })
  const host = makeHost()
  await host.getuserName()
  let appCpu = 0
  const device: ReaderDevice = { deviceId: r.deviceId, name: r.name, serviceId: UUID_DATA.serveruuid, characteristicId: UUID_DATA.characteristicuuid, writeId: UUID_DATA.writeuuid }
  const cpu0 = process.cpuUsage()
  const t0 = performance.now()
  // The device page's connection sequence.
  await store.dispatch('openBluetoothAdapter')
  await store.dispatch('createBLEConnection', device)
  void host.setBLEMTU(device.deviceId)
  await store.dispatch('checkDeviceService', device)
  await store.dispatch('openNotify', device)
  platform.ble.onCharacteristicValueChange((ev) => {
    const a = performance.now()
    const text = bt.hexCharCodeToStr(bt.ab2hex(ev.value)) ?? ''
    host.wdrM8BLEValueChange(text, device)
    appCpu += performance.now() - a
  })
  await until(() => r.records.length === 0, 600000, 'sync')
  const totalMs = performance.now() - t0
  const c = process.cpuUsage(cpu0)
  await platform.ble.disconnect(device.deviceId)
  const stored = readerArea(srv.standIn.state.db).records['10001'].filter((x: any) => x.device_id === r.sn).length
  if (stored !== n) throw new Error(`server holds ${stored} of ${n} results`)
  const floorMs = TIMING.connectMs + SERVICE_WAIT + r.notifications * TIMING.notifyMs + r.writes * TIMING.writeMs
  return {
    n,
    totalMs,
    floorMs,
    appCpuMs: appCpu,
    processCpuMs: (c.user + c.system) / 1000,
    notifications: r.notifications,
    writes: r.writes,
    uploads: srv.calls('detectdata/HblueData').length,
  }
}

export async function run(sizes: number[]): Promise<boolean> {
  const srv = await startServer()
  const results: Result[] = []
  try {
    // A small warm-up so that the first measured run is not the one that compiles the code.
    await once(200, srv)
    for (const n of sizes) results.push(await once(n, srv))
  } finally {
    await srv.stop()
  }
  const f = (x: number, d = 1) => x.toFixed(d)
  console.log(`link: ${TIMING.notifyMs} ms per notification (MTU 247, 244 bytes), ${TIMING.writeMs} ms per write, ${BATCH} results per reply`)
  console.log('results | total s | floor s | over floor | results/s | app CPU ms | app CPU ms/result | process CPU s | notifications | uploads')
  for (const r of results) {
    console.log(
      [r.n, f(r.totalMs / 1000, 2), f(r.floorMs / 1000, 2), f((r.totalMs / r.floorMs - 1) * 100, 2) + '%', f(r.n / (r.totalMs / 1000), 0), f(r.appCpuMs), f(r.appCpuMs / r.n, 4), f(r.processCpuMs / 1000, 2), r.notifications, r.uploads].join(' | '),
    )
  }
  let ok = true
  for (const r of results) {
    if (r.appCpuMs / r.n >= 0.1) {
      ok = false
      console.log(`FAIL: ${r.n}: app CPU ${f(r.appCpuMs / r.n, 4)} ms per result (target < 0.1)`)
    }
    if (r.totalMs > r.floorMs * 1.05) {
      ok = false
      console.log(`FAIL: ${r.n}: total ${f((r.totalMs / r.floorMs - 1) * 100, 2)}% over the floor (target 5%)`)
    }
  }
  if (results.length >= 2) {
    const ratio = results[results.length - 1].totalMs / results[0].totalMs
    const size = results[results.length - 1].n / results[0].n
    console.log(`${results[results.length - 1].n}-result run / ${results[0].n}-result run: ${f(ratio, 2)}x (target <= ${size + 1}x)`)
    if (ratio > size + 1) {
      ok = false
      console.log('FAIL: the larger run does not scale linearly')
    }
  }
  console.log(ok ? 'all targets met' : 'targets missed')
  return ok
}
