// The benchmark's body (see bench.ts). The stand-in runs in a process of its
// own, so this process's CPU time is the app's, synchronous and asynchronous
// (request layer, uploads, timers), together with the simulated link's.
import { performance } from 'node:perf_hooks'
import { makeHost, startServerProcess, until, world, platform, store, type RemoteLink } from './readerLink'
import Bluetooth, { type ReaderDevice } from '@/common/bluetooth'
import { UUID_DATA } from '@/store/reader'

const bt = new Bluetooth()
const TIMING = { notifyMs: 2, writeMs: 2, connectMs: 20 }
const BATCH = 50
const SERVICE_WAIT = 1500
/** Target for all of this process's CPU time per result. */
const CPU_PER_RESULT = 0.5

interface Result {
  n: number
  totalMs: number
  floorMs: number
  /** Fixed waits in the total: the connection and the service read. */
  fixedMs: number
  /** Synchronous notification handling only. */
  appCpuMs: number
  /** Everything this process did: the app's synchronous and asynchronous work, and the simulated link. */
  processCpuMs: number
  notifications: number
  writes: number
  uploads: number
}

async function once(n: number, srv: RemoteLink): Promise<Result> {
  world.clear()
  Object.assign(world.timing, TIMING)
  await srv.clearLog()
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
  const stored = ((await srv.area('reader')).records['10001'] as any[]).filter((x: any) => x.device_id === r.sn).length
  if (stored !== n) throw new Error(`server holds ${stored} of ${n} results`)
  const fixedMs = TIMING.connectMs + SERVICE_WAIT
  const floorMs = fixedMs + r.notifications * TIMING.notifyMs + r.writes * TIMING.writeMs
  return {
    n,
    totalMs,
    floorMs,
    fixedMs,
    appCpuMs: appCpu,
    processCpuMs: (c.user + c.system) / 1000,
    notifications: r.notifications,
    writes: r.writes,
    uploads: (await srv.calls('detectdata/HblueData')).length,
  }
}

export async function run(sizes: number[]): Promise<boolean> {
  const srv = await startServerProcess()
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
  console.log('CPU: "handler" is the synchronous notification handling; "all" is this process (the app, synchronous and asynchronous, with the simulated link; the server runs apart)')
  console.log('results | total s | floor s | over floor | variable s | results/s | handler CPU ms/result | all CPU ms | all CPU ms/result | notifications | uploads')
  for (const r of results) {
    console.log(
      [
        r.n,
        f(r.totalMs / 1000, 2),
        f(r.floorMs / 1000, 2),
        f((r.totalMs / r.floorMs - 1) * 100, 2) + '%',
        f((r.totalMs - r.fixedMs) / 1000, 2),
        f(r.n / (r.totalMs / 1000), 0),
        f(r.appCpuMs / r.n, 4),
        f(r.processCpuMs),
        f(r.processCpuMs / r.n, 4),
        r.notifications,
        r.uploads,
      ].join(' | '),
    )
  }
  let ok = true
  for (const r of results) {
    if (r.appCpuMs / r.n >= 0.1) {
      ok = false
      console.log(`FAIL: ${r.n}: handler CPU ${f(r.appCpuMs / r.n, 4)} ms per result (target < 0.1)`)
    }
    if (r.processCpuMs / r.n >= CPU_PER_RESULT) {
      ok = false
      console.log(`FAIL: ${r.n}: all CPU ${f(r.processCpuMs / r.n, 4)} ms per result (target < ${CPU_PER_RESULT})`)
    }
    if (r.totalMs > r.floorMs * 1.05) {
      ok = false
      console.log(`FAIL: ${r.n}: total ${f((r.totalMs / r.floorMs - 1) * 100, 2)}% over the floor (target 5%)`)
    }
  }
  if (results.length >= 2) {
    // The fixed waits would hide a growth that is worse than linear: compare what remains.
    const big = results[results.length - 1]
    const small = results[0]
    const ratio = (big.totalMs - big.fixedMs) / (small.totalMs - small.fixedMs)
    const size = big.n / small.n
    console.log(`${big.n}-result run / ${small.n}-result run, variable part (total minus the fixed waits): ${f(ratio, 2)}x (target <= ${f(size * 1.1, 1)}x)`)
    if (ratio > size * 1.1) {
      ok = false
      console.log('FAIL: the larger run does not scale linearly')
    }
  }
  console.log(ok ? 'all targets met' : 'targets missed')
  return ok
}
