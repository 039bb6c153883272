// The benchmark's body (see bench.ts). The stand-in runs in a process of its
// own, so this process's CPU time is the app's, synchronous and asynchronous
// (request layer, uploads, timers), together with the simulated link's.
// Each size runs twice on the same link, reader and pipes: once with a null
// app that answers the reader at once (no dispatcher, no HTTP: the floor),
// once with the app. The app's share is what it adds over that floor.
import { performance, PerformanceObserver } from 'node:perf_hooks'
import { readFileSync } from 'node:fs'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { makeHost, startServerProcess, until, world, platform, store, type RemoteLink } from './readerLink'
import { bytesToText, type ReaderDevice } from '@/common/bluetooth'
import * as M8 from '@/common/BLEDevice/WDRM8ble'
import { UUID_DATA } from '@/store/reader'
import { profileRound } from './benchProfile'

const LINK = { notifyMs: 2, writeMs: 2, connectMs: 20 }
/** A link with no air time: every run is CPU-bound, for profiling the app's work; no goals are checked on it. */
const FAST_LINK = { notifyMs: 0, writeMs: 0, connectMs: 20 }
let TIMING = LINK
const BATCH = 50
const SERVICE_WAIT = 1500
let runs = 0
/** Goals: the app's share over the floor, its CPU per result, and the growth of the variable part. */
const GOALS = { sharePct: 0.5, cpuMsPerResult: 0.01, ratio: 10.5 }

/**
 * The null app: the same link and frames, answered at once. It answers the
 * handshake, asks for the identity, asks for the results as soon as the
 * identity is in, and answers each reply by its record count.
 */
function nullApp(device: ReaderDevice): (text: string) => void {
  let buf = ''
  let want = 0
  let cmd = ''
  let got = 0
  return (text) => {
    const head = /^\$#([A-Z0-9_]+)([?!])(\d{4}|LLLL)/.exec(text)
    if (head) {
      cmd = head[1]
      buf = text
      want = head[3] === 'LLLL' ? -1 : head[0].length + Number(head[3]) + 1
    } else buf += text
    if (want > 0 ? buf.length < want : buf.slice(-3, -1) !== '}]' && buf.slice(-3, -1) !== '[]') return
    if (cmd === 'HANDSHAKE') M8.readHandShake(device, buf)
    else if (cmd === 'READMTU') M8.readMTU(device, buf, '')
    else if (cmd === 'INFO') M8.getHistoryData(device, 2)
    else if (cmd === 'USERDATA') {
      const data = buf.slice(15)
      got += data.split('"test_time"').length - 1
      M8.getHistoryData(device, got < Number(data.slice(2, 6)) ? 2 : 1)
    }
    buf = ''
    want = 0
  }
}

const SCHEDSTAT = `/proc/self/task/${process.pid}/schedstat`
/**
 * CPU time of the main thread in ms (Linux: the scheduler's nanosecond count,
 * without the GC and compiler helper threads); elsewhere the process's CPU time.
 */
function mainThreadCpuMs(): number {
  try {
    return Number(readFileSync(SCHEDSTAT, 'utf8').split(' ')[0]) / 1e6
  } catch {
    const c = process.cpuUsage()
    return (c.user + c.system) / 1000
  }
}

setFlagsFromString('--expose-gc')
/**
 * A full collection. Each run starts on a collected heap and ends with the
 * collection of what it left, inside its CPU figure: a run's garbage is
 * counted to the run that made it, never to the next one.
 */
const collect = runInNewContext('gc') as () => void

/** Main-thread GC pauses, for the per-round figures. */
let gcMs = 0
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) gcMs += e.duration
}).observe({ entryTypes: ['gc'] })

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

interface Result {
  n: number
  totalMs: number
  floorMs: number
  /** Fixed waits in the total: the connection and the service read. */
  fixedMs: number
  /** GC pauses in the run, its closing collection included. */
  gcMs: number
  /** Synchronous notification handling only. */
  handlerCpuMs: number
  /** Everything the main thread did: the app's synchronous and asynchronous work, and the simulated link. */
  processCpuMs: number
  notifications: number
  writes: number
  uploads: number
}

async function once(n: number, srv: RemoteLink, control: boolean, profile = ''): Promise<Result> {
  world.clear()
  Object.assign(world.timing, TIMING)
  await srv.clearLog()
  const r = world.addM8({ stored: n, batchSize: BATCH, sn: `BENCH${n}${control ? 'C' : ''}-${++runs}` })
  const host = makeHost()
  if (!control) await host.getuserName()
  let handlerCpu = 0
  const device: ReaderDevice = { deviceId: r.deviceId, name: r.name, serviceId: UUID_DATA.serveruuid, characteristicId: UUID_DATA.characteristicuuid, writeId: UUID_DATA.writeuuid }
  const stopProfile = await profileRound(profile)
  collect()
  const gc0 = gcMs
  const cpu0 = mainThreadCpuMs()
  const t0 = performance.now()
  // The device page's connection sequence.
  await store.dispatch('openBluetoothAdapter')
  await store.dispatch('createBLEConnection', device)
  void host.setBLEMTU(device.deviceId)
  await store.dispatch('checkDeviceService', device)
  await store.dispatch('openNotify', device)
  const answer = control ? nullApp(device) : (text: string) => host.wdrM8BLEValueChange(text, device)
  platform.ble.onCharacteristicValueChange((ev) => {
    const a = performance.now()
    answer(bytesToText(ev.value))
    handlerCpu += performance.now() - a
  })
  await until(() => r.records.length === 0, 600000, 'sync')
  const totalMs = performance.now() - t0
  collect()
  const cpuMs = mainThreadCpuMs() - cpu0
  await new Promise((r) => setTimeout(r, 0))
  const runGcMs = gcMs - gc0
  if (profile) await stopProfile()
  await platform.ble.disconnect(device.deviceId)
  if (!control) {
    const stored = ((await srv.area('reader')).records as Record<string, { device_id: string }[]>)['10001'].filter((x) => x.device_id === r.sn).length
    if (stored !== n) throw new Error(`server holds ${stored} of ${n} results`)
  }
  const fixedMs = TIMING.connectMs + SERVICE_WAIT
  const floorMs = fixedMs + r.notifications * TIMING.notifyMs + r.writes * TIMING.writeMs
  return {
    n,
    totalMs,
    floorMs,
    fixedMs,
    handlerCpuMs: handlerCpu,
    gcMs: runGcMs,
    processCpuMs: cpuMs,
    notifications: r.notifications,
    writes: r.writes,
    uploads: (await srv.calls('detectdata/HblueData')).length,
  }
}

export interface RunOptions {
  rounds: number
  /** Prints each round's CPU figures. */
  each: boolean
  fastLink: boolean
}

export async function run(sizes: number[], { rounds: ROUNDS, each, fastLink }: RunOptions): Promise<boolean> {
  TIMING = fastLink ? FAST_LINK : LINK
  const srv = await startServerProcess()
  const pairs: { app: Result; floor: Result; cpuPerResult: number }[] = []
  try {
    // A warm-up of both, so that the first measured run is not the one that compiles the code.
    await once(500, srv, true)
    await once(500, srv, false)
    // Alternating rounds: the machine's other load falls on both alike. The
    // time is the quicker of each; the app's CPU the median of each round's
    // app run minus that round's floor run.
    for (const n of sizes) {
      const floors: Result[] = []
      const apps: Result[] = []
      for (let round = 0; round < ROUNDS; round++) {
        const prof = n === sizes[sizes.length - 1] ? `-${n}-${round}` : ''
        floors.push(await once(n, srv, true, prof && 'floor' + prof))
        apps.push(await once(n, srv, false, prof && 'app' + prof))
        if (each) {
          const [fl, ap] = [floors[round], apps[round]]
          console.log(`round ${round + 1} of ${n}: CPU floor ${fl.processCpuMs.toFixed(1)} ms (handler ${fl.handlerCpuMs.toFixed(1)}, GC ${fl.gcMs.toFixed(1)}), app ${ap.processCpuMs.toFixed(1)} ms (handler ${ap.handlerCpuMs.toFixed(1)}, GC ${ap.gcMs.toFixed(1)}); writes ${fl.writes} and ${ap.writes}, notifications ${fl.notifications} and ${ap.notifications}`)
        }
      }
      const best = (list: Result[]) => list.reduce((a, b) => (b.totalMs < a.totalMs ? b : a))
      pairs.push({ app: best(apps), floor: best(floors), cpuPerResult: median(apps.map((a, i) => (a.processCpuMs - floors[i].processCpuMs) / n)) })
    }
  } finally {
    await srv.stop()
  }
  const f = (x: number, d = 1) => x.toFixed(d)
  console.log(`link: ${TIMING.notifyMs} ms per notification (MTU 247, 244 bytes), ${TIMING.writeMs} ms per write, ${BATCH} results per reply`)
  console.log(`floor: the same link, reader and pipes with a null app that answers at once (no dispatcher, no HTTP), in the same run; the quicker of ${ROUNDS} alternating rounds of each for the times`)
  console.log(`CPU: this process's main thread (the app, synchronous and asynchronous, with the simulated link; the server runs apart); the app's CPU is the median over the ${ROUNDS} rounds of the run's minus the same round's floor run`)
  console.log('results | total s | floor s | app share over floor (goal <= 0.5%) | app CPU ms/result (goal <= 0.01) | handler CPU ms/result | all CPU ms | results/s | notifications | uploads')
  let ok = true
  const check = (missed: boolean, why: string) => {
    if (!missed || fastLink) return
    ok = false
    console.log('FAIL: ' + why)
  }
  for (const { app, floor, cpuPerResult } of pairs) {
    const share = (app.totalMs / floor.totalMs - 1) * 100
    const cpu = cpuPerResult
    console.log(
      [
        app.n,
        f(app.totalMs / 1000, 2),
        f(floor.totalMs / 1000, 2),
        f(share, 2) + '%',
        f(cpu, 4),
        f(app.handlerCpuMs / app.n, 4),
        f(app.processCpuMs),
        f(app.n / (app.totalMs / 1000), 0),
        app.notifications,
        app.uploads,
      ].join(' | '),
    )
    check(share > GOALS.sharePct, `${app.n}: the app's share over the floor ${f(share, 2)}% (goal <= ${GOALS.sharePct}%)`)
    check(cpu > GOALS.cpuMsPerResult, `${app.n}: the app's CPU ${f(cpu, 4)} ms per result (goal <= ${GOALS.cpuMsPerResult})`)
  }
  if (pairs.length >= 2) {
    // The fixed waits would hide a growth that is worse than linear: compare what remains.
    const big = pairs[pairs.length - 1].app
    const small = pairs[0].app
    const ratio = (big.totalMs - big.fixedMs) / (small.totalMs - small.fixedMs)
    console.log(`${big.n}-result run / ${small.n}-result run, variable part (total minus the fixed waits): ${f(ratio, 2)}x (goal <= ${GOALS.ratio}x)`)
    check(ratio > GOALS.ratio, 'the larger run does not scale linearly')
  }
  if (fastLink) console.log('a link with no air time: figures for profiling, no goals checked')
  else console.log(ok ? 'all goals met' : 'goals missed')
  return ok
}
