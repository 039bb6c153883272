// Drives the app's reader link against simulated readers and the stand-in
// server in one Node process, through the real request layer. Used by the
// dispatcher tests and by the benchmark.
import { createStandIn, type Script, type StandIn } from '../sim/server/app'
import { M8Reader, W6Reader, world, type SimReader } from '../sim/reader'
import { platform } from '@/platform'
import Bluetooth, { bytesToText, type ReaderDevice } from '@/common/bluetooth'
import BLEValueChange, { dispatchersFor, isW6Name } from '@/mixins/BLEValueChange'
import { seedDevicesCommand } from '@/common/BLEDevice/WDRW6ble'
import { UUID_DATA } from '@/store/reader'
import store from '@/store'

const bt = new Bluetooth()
const realFetch = globalThis.fetch

/** A request body as the stand-in logged it. */
export type LoggedBody = StandIn['state']['log'][number]['body']

/** Sends the app's relative request paths to the stand-in at `origin`. */
function fetchTo(origin: string): typeof fetch {
  return (input, init) => realFetch(typeof input === 'string' && input.startsWith('/') ? origin + input : input, init)
}

export interface Link {
  standIn: StandIn
  origin: string
  /** Requests the server received for a path (leading slashes folded). */
  calls(path: string): LoggedBody[]
  script(path: string, s: Script): void
  stop(): Promise<void>
}

export async function startServer(): Promise<Link> {
  const standIn = createStandIn({ logLimit: 100000 })
  const port = await standIn.listen(0)
  const origin = `http://127.0.0.1:${port}`
  globalThis.fetch = fetchTo(origin)
  platform.storage.set('uid', '10001')
  return {
    standIn,
    origin,
    calls: (path) => standIn.state.log.filter((e) => e.path === path.replace(/^\/+/, '')).map((e) => e.body),
    script: (path, s) => {
      const p = path.replace(/^\/+/, '')
      const list = standIn.state.scripts.get(p) ?? []
      list.push(s)
      standIn.state.scripts.set(p, list)
    },
    async stop() {
      globalThis.fetch = realFetch
      await standIn.close()
    },
  }
}

export interface RemoteLink {
  origin: string
  /** Request bodies the server received for a path. */
  calls(path: string): Promise<LoggedBody[]>
  /** A slice of the server's model (`/__sim/db?area=`). */
  area(name: string): Promise<Record<string, unknown>>
  clearLog(): Promise<void>
  stop(): Promise<void>
}

/**
 * The stand-in in a process of its own (for the benchmark: this process's CPU
 * time is then the app's and the simulated link's, not the server's).
 */
export async function startServerProcess(): Promise<RemoteLink> {
  const { spawn } = await import('node:child_process')
  const { fileURLToPath } = await import('node:url')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] })
  const port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /localhost:(\d+)\//.exec(out)
      if (m) resolve(Number(m[1]))
    })
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code})`)))
  })
  const origin = `http://127.0.0.1:${port}`
  globalThis.fetch = fetchTo(origin)
  platform.storage.set('uid', '10001')
  const get = (p: string) => realFetch(origin + p).then((r) => r.json())
  return {
    origin,
    calls: async (path) => ((await get(`/__sim/log?path=${encodeURIComponent(path)}`)) as { body: LoggedBody }[]).map((e) => e.body),
    area: (name) => get(`/__sim/db?area=${encodeURIComponent(name)}`),
    clearLog: async () => void (await get('/__sim/clearLog')),
    async stop() {
      globalThis.fetch = realFetch
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
    },
  }
}

type Methods = typeof BLEValueChange.methods
/** A page-like host of the mixin: its data, its methods bound, and what a test adds. */
export type MixinHost = ReturnType<typeof BLEValueChange.data> & { $t?: (key: string) => string } & { [K in keyof Methods]: OmitThisParameter<Methods[K]> } & Record<string, unknown>

/** A page-like host of the mixin, without Vue. */
export function makeHost(extra: Record<string, unknown> = {}): MixinHost {
  const host: Record<string, unknown> = { ...BLEValueChange.data(), ...extra }
  for (const [k, fn] of Object.entries(BLEValueChange.methods)) host[k] = (fn as (...a: unknown[]) => unknown).bind(host)
  return host as MixinHost
}

export function gattOf(r: SimReader): Pick<ReaderDevice, 'serviceId' | 'characteristicId' | 'writeId'> {
  const u = UUID_DATA
  if (r instanceof W6Reader) return { serviceId: u.HMserveruuid, characteristicId: u.HMcharacteristicuuid, writeId: u.HMwriteuuid }
  if (r instanceof M8Reader && r.kind === '5164_BLE') return { serviceId: u.BLEserveruuid, characteristicId: u.BLEcharacteristicuuid, writeId: u.BLEwriteuuid }
  return { serviceId: u.serveruuid, characteristicId: u.characteristicuuid, writeId: u.writeuuid }
}

/**
 * Links a reader the way the device pages do, without the service check's
 * wait: connect, MTU, notifications, then the one notification route.
 */
export async function link(host: MixinHost, r: SimReader, opts: { mtu?: boolean; name?: string; gatt?: Pick<ReaderDevice, 'serviceId' | 'characteristicId' | 'writeId'> } = {}): Promise<ReaderDevice> {
  await platform.ble.openAdapter()
  const name = opts.name ?? (r instanceof W6Reader ? 'WendraW6' : r.name)
  const device: ReaderDevice = { deviceId: r.deviceId, name, ...(opts.gatt ?? gattOf(r)), link: true }
  await bt.createBLEConnection(device)
  if (opts.mtu !== false) await host.setBLEMTU(device.deviceId)
  await platform.ble.notify(device.deviceId, device.serviceId!, device.characteristicId!, true)
  route(host, device)
  if (isW6Name(name)) seedDevicesCommand(device)
  return device
}

/** Installs the notification route for a linked reader. */
export function route(host: MixinHost, device: ReaderDevice) {
  platform.ble.onCharacteristicValueChange((ev) => {
    if (ev.deviceId !== device.deviceId) return
    const text = bytesToText(ev.value)
    for (const d of dispatchersFor(device.name)) {
      if (d === 'm8') host.wdrM8BLEValueChange(text, device)
      else host.WDRW6bleValueChange(text, device)
    }
  })
}

export async function unlink(device: ReaderDevice) {
  if (platform.ble.linkEvents && (await platform.ble.getConnectedDevices()).some((d) => d.deviceId === device.deviceId)) await platform.ble.disconnect(device.deviceId)
}

export async function until(fn: () => unknown, timeout = 8000, what = 'condition'): Promise<void> {
  const t0 = Date.now()
  while (!fn()) {
    if (Date.now() - t0 > timeout) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 3))
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export { world, store, platform }
