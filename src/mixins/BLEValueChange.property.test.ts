// Property runs over the reader dispatchers, through the real request layer
// and the stand-in server: random and mutated frames (bit flips, and
// structure changed under a valid CRC), then server, link, storage and
// restart faults with simulated readers. Server faults come before the
// server's handler (nothing stored) or after it (stored, the answer lost or
// spoilt). Whatever happens: nothing throws, no record is posted twice, no
// record from a damaged frame is posted, every record is on the server once,
// or still on the reader, or in the offline backlog, and once the faults
// are healed the reader is emptied.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { link, makeHost, startServer, until, sleep, world, platform, type Link } from '../../scripts/readerLink'
import { frame, makeRecord, noFaults, type M8Reader, type ReaderRecord } from '@sim/reader'
import BLEValueChange, { dispatchTuning } from './BLEValueChange'
import { parseUserData } from '@/common/BLEDevice/WDRM8ble'
import { parseResult } from '@/common/BLEDevice/WDRW6ble'
import { recordKey, reloadAccepted } from '@/common/BLEDevice/acceptedRecords'
import { reloadMarks } from '@/common/BLEDevice/uploadMarks'
import type { Script } from '../../sim/server/app'
import type { ReaderDevice } from '@/common/bluetooth'
import type { HttpRequest } from '@/platform/http'
import { AFTER, DAMAGING, mutate, mutation, recordArb, spoil, splitInto, type AfterFault } from './frameMutationsTestUtils'

let srv: Link
const listenerErrors: unknown[] = []
const unhandled: unknown[] = []
const onUnhandled = (e: unknown) => unhandled.push(e)
let inflight = 0

beforeAll(async () => {
  srv = await startServer()
  process.on('unhandledRejection', onUnhandled)
})
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled)
  await srv.stop()
})
const PART = dispatchTuning.uploadPart
beforeEach(() => {
  world.clear()
  Object.assign(world.timing, { notifyMs: 0, writeMs: 0, connectMs: 1 })
  srv.standIn.state.log.length = 0
  srv.standIn.state.scripts.clear()
  dispatchTuning.stallMs = 60
  // Downloads of a few records go up in parts too.
  dispatchTuning.uploadPart = 4
  platform.network.setSimulatedOff(false)
  platform.storage.set('uid', '10001')
  for (const k of ['testData', 'acceptedRecords', 'uploadMarks']) platform.storage.remove(k)
  reloadAccepted()
  reloadMarks()
  afterHandler.clear()
  storageFailing.clear()
  vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue(undefined as never)
  vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  // Requests still out, so that each run is judged on its own posts.
  const send = platform.http.request.bind(platform.http)
  vi.spyOn(platform.http, 'request').mockImplementation((req: HttpRequest) => {
    inflight++
    const path = String(req.url).replace(/^.*\/api\//, '').replace(/^\/+/, '')
    const fault = afterHandler.get(path)?.shift()
    const upload = UPLOAD_PATHS.includes(path)
    if (upload) uploads.now++
    uploads.most = Math.max(uploads.most, uploads.now)
    const done = send(req).finally(() => {
      inflight--
      if (upload) uploads.now--
    })
    return fault ? done.then(() => spoil(fault)) : done
  })
  const set = platform.storage.set.bind(platform.storage)
  vi.spyOn(platform.storage, 'set').mockImplementation((k: string, v: unknown) => {
    if (storageFailing.has(k)) throw new DOMException('full', 'QuotaExceededError')
    set(k, v)
  })
  // The platform catches what a notification listener throws and logs it: count those.
  const err = console.error
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (String(a[0]).includes('listener failed')) listenerErrors.push(a)
    else if (!String(a[0]).includes('write failed')) err(...a)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  dispatchTuning.uploadPart = PART
  vi.restoreAllMocks()
  for (const d of await platform.ble.getConnectedDevices().catch(() => [])) await platform.ble.disconnect(d.deviceId).catch(() => {})
  expect(listenerErrors).toEqual([])
  expect(unhandled).toEqual([])
})

/** Uploads on the way to the server now, and the most at once in a run. */
const uploads = { now: 0, most: 0 }
const UPLOAD_PATHS = ['detectdata/HblueData', 'detectdata/bluedataCache']

/** Faults that come after the server's handler took the call, by path, in order. */
const afterHandler = new Map<string, AfterFault[]>()
/** Storage keys whose writes throw, as on a full phone. */
const storageFailing = new Set<string>()

function faultAfter(path: string, f: AfterFault) {
  const list = afterHandler.get(path) ?? []
  list.push(f)
  afterHandler.set(path, list)
}

/** Records the server's handler took on a path (scripted replies and refusals, such as a post without a user, took nothing). */
function taken(path: string, from = 0): any[] {
  return srv.standIn.state.log.slice(from).filter((e) => e.path === path && e.status === 200 && !e.scripted && e.err === 0)
}

const SCRIPTS: Record<string, Script | null> = {
  // Taken by the handler as usual (it keeps the order of the scripts that follow).
  ok: {},
  '500 with a body': { status: 500, body: { err: 500, msg: 'server error' } },
  '500 without a body': { status: 500, body: '' },
  'dropped connection': { drop: true },
  'time-out': { delay: 60, drop: true },
  'malformed 200': { status: 200, body: '<html>busy</html>' },
  refused: { status: 200, body: { err: 3, msg: '服务繁忙' } },
  '401 without refresh': { status: 401, body: { err: 401, msg: 'unauthorised' } },
}
const scriptName = fc.constantFrom(...Object.keys(SCRIPTS))

/** Waits until the link has been quiet for `quietMs` (or `done` holds). */
async function settle(r: { notifications: number; writes: number }, done: () => boolean, quietMs = 150, maxMs = 4000) {
  const t0 = Date.now()
  let last = -1
  let since = Date.now()
  while (!done() && Date.now() - t0 < maxMs) {
    const now = r.notifications + r.writes * 7 + srv.standIn.state.log.length * 131
    if (now !== last) {
      last = now
      since = Date.now()
    } else if (Date.now() - since > quietMs) return
    await sleep(5)
  }
}

describe('mutated frames', () => {
  it('a complete reply changed in any single bit, or with a wrong CRC, never parses as a sound one', () => {
    const rec = makeRecord(3)
    fc.assert(
      fc.property(fc.constantFrom<'USERDATA' | 'RESULT'>('USERDATA', 'RESULT'), fc.nat(), fc.integer({ min: 0, max: 7 }), (cmd, at, bit) => {
        const text = cmd === 'USERDATA' ? frame('USERDATA', '!', `0,0001,${JSON.stringify([rec])}`) : frame('RESULT', '?', `0001,${JSON.stringify({ records: [{ name: 'LH', value: '12.3' }] })}`)
        const i = at % text.length
        const bad = text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << bit)) + text.slice(i + 1)
        const r = cmd === 'USERDATA' ? parseUserData(bad) : parseResult(bad)
        expect(r.state).not.toBe('done')
      }),
      { numRuns: 3000 },
    )
  })

  it('random and mutated USERDATA frames: no throw, no record posted twice, none posted from a damaged frame', async () => {
    const r = world.addM8({ stored: 0 })
    const dev = await link(makeHost(), r)
    // The reader's own answers go nowhere: only the generated frames reach the dispatcher.
    platform.ble.onCharacteristicValueChange(() => {})
    let run = 0
    await fc.assert(
      fc.asyncProperty(
        fc.array(recordArb, { minLength: 1, maxLength: 9 }),
        fc.integer({ min: 1, max: 4 }),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        fc.array(fc.integer({ min: 1, max: 90 }), { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        async (recs, per, muts, cuts, concat, reorder, live) => {
          run++
          const sn = `FUZZ${run}`
          const list: ReaderRecord[] = recs.map((x, k) => makeRecord(x.i, { seq: k, test_result: x.result, data_abnormal: x.abnormal }, sn))
          const originals = new Set(list.map(recordKey))
          const datas: string[] = []
          for (let k = 0; k < list.length; k += per) datas.push(`${live ? 1 : 0},${String(list.length).padStart(4, '0')},${JSON.stringify(list.slice(k, k + per))}`)
          const frames = datas.map((d) => frame('USERDATA', '!', d))
          let texts = frames.flatMap((f, k) => mutate(f, muts[k % muts.length], datas[k]))
          // Records sent only in frames that can never be sound (joining or swapping may spoil the first two more).
          const damagedOnly = new Set<string>()
          datas.forEach((_, k) => {
            const spoilt = DAMAGING.has(muts[k % muts.length].kind)
            if (spoilt) for (const rec of list.slice(k * per, k * per + per)) damagedOnly.add(recordKey(rec))
          })
          if (concat && texts.length > 1) texts = [texts[0] + texts[1], ...texts.slice(2)]
          let notes = texts.flatMap((t) => splitInto(t, cuts))
          if (reorder && notes.length > 2) notes = [notes[1], notes[0], ...notes.slice(2)]
          const from = srv.standIn.state.log.length
          const host = makeHost({ snData: [sn, '0', '1', 'M8'], isGetHistory: true })
          const device: ReaderDevice = { ...dev }
          try {
            for (const n of notes) host.wdrM8BLEValueChange(n, device)
            await settle(r, () => false, 40, 1500)
          } finally {
            ;(BLEValueChange as any).beforeUnmount.call(host)
          }
          // This run's records only (a slow upload of an earlier run may land late).
          await until(() => inflight === 0, 5000, 'requests settled')
          const posted = taken('detectdata/HblueData', from).flatMap((e) => e.body.data)
          const keys = posted.map(recordKey)
          expect(new Set(keys).size).toBe(keys.length)
          for (const k of keys) expect(originals.has(k)).toBe(true)
          for (const k of keys) expect(damagedOnly.has(k), 'posted from a damaged frame').toBe(false)
        },
      ),
      { numRuns: 120 },
    )
  })
})

// --- fault runs with simulated readers --------------------------------------------------

describe('fault runs', () => {
  const m8Run = fc.record({
    stored: fc.integer({ min: 1, max: 14 }),
    batch: fc.integer({ min: 1, max: 6 }),
    server: fc.array(scriptName, { minLength: 0, maxLength: 3 }),
    dropMidDownload: fc.option(fc.integer({ min: 2, max: 30 }), { nil: 0 }),
    dropDuringAcceptedUpload: fc.boolean(),
    secondReplyDuringUpload: fc.boolean(),
    slowFirstPost: fc.boolean(),
    offlineAtFirst: fc.boolean(),
    split: fc.option(fc.integer({ min: 1, max: 40 }), { nil: 0 }),
    repeat: fc.boolean(),
    alter: fc.boolean(),
    restart: fc.boolean(),
    // Faults after the server's handler stored the upload, in order of the posts.
    after: fc.array(fc.constantFrom(...AFTER), { minLength: 0, maxLength: 2 }),
    stopBeforeAnswer: fc.boolean(),
    serialChange: fc.boolean(),
    storage: fc.constantFrom<string | null>(null, null, 'acceptedRecords', 'uploadMarks'),
    auth401: fc.boolean(),
  })

  it('M8: each record on the server once or still on the reader', async () => {
    await fc.assert(
      fc.asyncProperty(m8Run, async (o) => {
        world.clear()
        srv.standIn.state.scripts.clear()
        afterHandler.clear()
        storageFailing.clear()
        uploads.most = 0
        const from = srv.standIn.state.log.length
        const r: M8Reader = world.addM8({ stored: o.stored, batchSize: o.batch })
        const originals = new Map(r.records.map((x) => [recordKey(x), x]))
        r.faults.target = 'USERDATA'
        if (o.split) r.faults.splitSize = o.split
        if (o.repeat) r.faults.repeat = 1
        if (o.alter) r.faults.alterValue = 1
        if (o.dropMidDownload) r.faults.dropAfterNotifications = o.dropMidDownload
        if (o.dropDuringAcceptedUpload) srv.script('detectdata/HblueData', { delay: 80 })
        else if (o.slowFirstPost) srv.script('detectdata/HblueData', { delay: 60 })
        for (const name of o.server) {
          const sc = SCRIPTS[name]
          if (sc) srv.script('detectdata/HblueData', sc)
        }
        if (o.auth401) {
          platform.storage.remove('tvr_refresh_token')
          srv.script('detectdata/HblueData', { status: 401, body: { err: 401, msg: 'unauthorised' } })
        }
        // The app stops while the first upload waits for its answer: the heal is a restart.
        const restart = o.restart || o.stopBeforeAnswer
        if (o.stopBeforeAnswer) faultAfter('detectdata/HblueData', 'never answered')
        for (const f of o.after) faultAfter('detectdata/HblueData', f)
        // Writes that fail are kept in memory, which a restart loses: not combined.
        if (o.storage && !restart) storageFailing.add(o.storage)
        if (o.offlineAtFirst) platform.network.setSimulatedOff(true)
        let dev = await link(makeHost(), r, { mtu: false })
        let acted = false
        await settle(r, () => {
          const posts = srv.standIn.state.log.slice(from).filter((e) => e.path === 'detectdata/HblueData')
          if (!acted && posts.length) {
            acted = true
            if (o.secondReplyDuringUpload && r.connected) {
              const rec = r.liveResult()
              originals.set(recordKey(rec), rec)
            }
            if (o.dropDuringAcceptedUpload) r.dropLink()
          }
          return r.records.length === 0
        })
        // Heal: the network back, no more faults, the reader linked again (after a restart, maybe).
        platform.network.setSimulatedOff(false)
        srv.standIn.state.scripts.clear()
        afterHandler.clear()
        platform.storage.set('uid', '10001')
        r.faults = noFaults()
        if (o.serialChange) r.sn = `${r.sn}-B`
        for (let tries = 0; tries < 3 && r.records.length; tries++) {
          if (r.connected) await platform.ble.disconnect(dev.deviceId)
          if (restart) {
            reloadAccepted()
            reloadMarks()
          }
          dev = await link(makeHost(), r)
          await settle(r, () => r.records.length === 0, 200)
        }
        if (r.connected) await platform.ble.disconnect(dev.deviceId)
        await sleep(100)
        await until(() => inflight === 0, 5000, 'requests settled')
        const posted = taken('detectdata/HblueData', from).flatMap((e) => e.body.data)
        const count = new Map<string, number>()
        for (const p of posted) count.set(recordKey(p), (count.get(recordKey(p)) ?? 0) + 1)
        for (const [k, n] of count) {
          expect(n, 'posted twice').toBe(1)
          expect(originals.has(k), 'posted from a damaged frame').toBe(true)
        }
        const held = new Set(r.records.map(recordKey))
        for (const k of originals.keys()) expect((count.get(k) ?? 0) + (held.has(k) ? 1 : 0), 'on the server once or on the reader').toBeGreaterThanOrEqual(1)
        expect(r.records, 'healed: the reader is emptied').toHaveLength(0)
        expect(uploads.most, 'one upload in flight').toBeLessThanOrEqual(1)
      }),
      { numRuns: 40 },
    )
  }, 60000)

  const w6Fault = fc.constantFrom('ok', 'offline', 'alter', 'split', ...Object.keys(SCRIPTS).filter((k) => k !== 'ok'))

  it('W6: each result on the server once or in the backlog', async () => {
    let run = 0
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            name: fc.constantFrom('LH', 'HCG', 'FSH', 'Prog'),
            fault: w6Fault,
            backlogFault: scriptName,
            // The same faults after the server's handler stored the call.
            after: fc.option(fc.constantFrom(...AFTER), { nil: null }),
            backlogAfter: fc.option(fc.constantFrom(...AFTER), { nil: null }),
            storageFull: fc.boolean(),
          }),
          { minLength: 1, maxLength: 5 },
        ),
        async (steps) => {
        run++
        world.clear()
        srv.standIn.state.scripts.clear()
        afterHandler.clear()
        storageFailing.clear()
        uploads.most = 0
        platform.storage.remove('testData')
        const from = srv.standIn.state.log.length
        const r = world.addW6({ serial: `W6P${run}` })
        const host = makeHost()
        const dev = await link(host, r)
        await until(() => taken('detectdata/deviceAdd', from).length === 1, 3000, 'registration')
        const sent: string[] = []
        // A result the server refused (a readable err) is its decision: not kept, not sent again.
        const refused: string[] = []
        for (const [k, st] of steps.entries()) {
          const value = `${run}.${k}`
          ;(st.fault === 'refused' ? refused : sent).push(`${st.name}|${value}`)
          const sc = SCRIPTS[st.fault]
          if (sc) srv.script('detectdata/hmbluedata', sc)
          if (st.backlogFault !== 'ok') srv.script('detectdata/bluedataCache', SCRIPTS[st.backlogFault]!)
          if (st.fault === 'alter') r.faults.alterValue = 1
          if (st.fault === 'split') r.faults.splitSize = 7
          if (st.fault === '401 without refresh') platform.storage.remove('tvr_refresh_token')
          if (st.after) faultAfter('detectdata/hmbluedata', st.after)
          if (st.backlogAfter) faultAfter('detectdata/bluedataCache', st.backlogAfter)
          if (st.storageFull) storageFailing.add('testData')
          platform.network.setSimulatedOff(st.fault === 'offline')
          // The server stamps a W6 result with its own clock, to the minute: keep each post inside one minute.
          if (new Date().getSeconds() >= 56) await sleep(4100)
          r.result([{ name: st.name, value }])
          await settle(r, () => false, 60, 1500)
          srv.standIn.state.scripts.clear()
          afterHandler.clear()
          storageFailing.clear()
          platform.storage.set('uid', '10001')
          r.faults = noFaults()
        }
        // Heal: online, and the backlog uploaded.
        platform.network.setSimulatedOff(false)
        await host.putDataCache()
        await platform.ble.disconnect(dev.deviceId)
        await until(() => inflight === 0, 5000, 'requests settled')
        const posted = [
          ...taken('detectdata/hmbluedata', from).map((e) => `${e.body.name}|${e.body.value}`),
          ...taken('detectdata/bluedataCache', from).flatMap((e) => e.body.data.map((x: any) => `${x.name}|${x.value}`)),
        ]
        const backlog = (platform.storage.get('testData') || []).map((x: any) => `${x.name}|${x.value}`)
        expect(uploads.most, 'one backlog upload in flight').toBeLessThanOrEqual(1)
        for (const p of posted) expect([...sent, ...refused], 'posted from a damaged frame').toContain(p)
        for (const s of refused) expect(posted.filter((p) => p === s).length, 'posted twice').toBeLessThanOrEqual(1)
        for (const s of sent) {
          const n = posted.filter((p) => p === s).length
          expect(n, 'posted twice').toBeLessThanOrEqual(1)
          expect(n + (backlog.includes(s) ? 1 : 0), 'on the server once or in the backlog').toBe(1)
        }
        },
      ),
      { numRuns: 30 },
    )
  }, 60000)
})
