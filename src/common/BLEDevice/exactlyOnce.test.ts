// Every result exactly once through the faults beyond the server's own
// errors: a reader back under another serial, the app stopping between a
// post and its answer, storage that is full or failing, and a 401 with no
// refresh token on an upload. Posts are counted where the server's handler
// took them, so a double cannot hide behind the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { link, makeHost, until, sleep, world, platform } from '../../../scripts/readerLink'
import { srv } from './linkTestUtils'
import { readerArea } from '../../../sim/server/readerModel'
import type { M8Reader } from '@sim/reader'
import { sessionOf, dispatchStats, dispatchTuning } from '@/mixins/BLEValueChange'
import { reloadAccepted } from './acceptedRecords'
import { reloadMarks } from './uploadMarks'
import { lookup } from '@/locale'
import type { HttpRequest } from '@/platform/http'

// Storage is emptied before the two reload calls, because the accepted memory is read back from
// storage on its next look-up. Without the reload, keys from an earlier test would still be
// answered from memory.
beforeEach(() => {
  platform.storage.set('uid', '10001')
  for (const k of ['testData', 'acceptedRecords', 'uploadMarks']) platform.storage.remove(k)
  reloadAccepted()
  reloadMarks()
  vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The silenced spies are also the evidence: `printed` reads the calls of this one and `toasts`
  // those of `showToast`.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Undoes the request and storage spies a test may leave in place, such as `failWrites` without its
// undo, and the frozen `Date`. Values changed on `dispatchTuning` are not spies, so the tests that
// change them put them back themselves.
afterEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Calls on a path the server's handler took. */
const taken = (path: string) => srv.standIn.state.log.filter((e) => e.path === path && e.status === 200 && !e.scripted && e.err === 0)
/**
 * Read from the server's own records for the uid set in `beforeEach`, so a record saved twice
 * shows up as a longer list. A user with no records yet gives an empty list.
 */
const stored = (sn: string) => (readerArea(srv.standIn.state.db).records['10001'] ?? []).filter((x: { device_id: string }) => x.device_id === sn)
/**
 * The USERDATA answers the reader got, in order. In these tests "2" alone leaves the records on
 * the reader, and a following "1" goes with its list becoming empty.
 */
const rs = (r: M8Reader) => r.answers('USERDATA')
const toasts = () => vi.mocked(platform.ui.showToast).mock.calls.map((c) => c[0].title)
/** What the request layer printed: the failures a test causes on purpose. */
const printed = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '))
/**
 * Either language's text counts, so the check does not depend on the locale the test runs in.
 */
const notSaved = () => toasts().some((t) => t === lookup('zh-Hans', 'reader.notSaved') || t === lookup('en', 'reader.notSaved'))

/**
 * The server's handler takes the call, then its answer is lost: `'never'`
 * (the app stopped waiting) or `'drop'` (the connection went).
 */
function loseAnswer(path: string, how: 'never' | 'drop', times = 1) {
  // Bound before the spy is installed; looked up afterwards, `request` would be the mock and call
  // itself without end.
  const real = platform.http.request.bind(platform.http)
  let left = times
  vi.spyOn(platform.http, 'request').mockImplementation((req: HttpRequest) => {
    // Only the first `times` calls on the path lose their answer; with the default of 1, the
    // second post to the same path gets its real one.
    const mine = String(req.url).endsWith(path) && left > 0
    if (!mine) return real(req)
    left--
    // The real call finishes first, so the server has already stored the data when the caller sees
    // a failure or waits for ever. Rejecting before the call would test a request that never
    // arrived.
    return real(req).then(() => (how === 'never' ? new Promise<never>(() => {}) : Promise.reject({ errMsg: 'request:fail' })))
  })
}

describe('a reader back under another serial', () => {
  it('records the server accepted are answered as accepted, not posted again', async () => {
    const r = world.addM8({ stored: 8, sn: 'SERIAL-A' })
    srv.script('detectdata/HblueData', { delay: 200 })
    const dev = await link(makeHost(), r)
    await until(() => taken('detectdata/HblueData').length === 1, 3000, 'upload')
    await platform.ble.disconnect(dev.deviceId)
    // The index entry is written after the reader's keys, so once it is visible both are in
    // storage. Going on earlier could let the reload below find nothing to remember.
    await until(() => (platform.storage.get('acceptedRecords') as Record<string, unknown>)?.['sn:SERIAL-A'], 3000, 'remembered')
    // The reader reports another serial now; its stored records are the same.
    r.sn = 'SERIAL-B'
    // The next look-up rebuilds the memory from storage. The keys are filed under SERIAL-A, so a
    // look-up for SERIAL-B alone would miss them; the count of keys across all readers finds them.
    reloadAccepted()
    // The counter is not reset between tests, so only its growth is compared.
    const before = dispatchStats.knownAccepted
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 4000, 'answered')
    expect(dispatchStats.knownAccepted - before).toBe(8)
    expect(taken('detectdata/HblueData')).toHaveLength(1)
    expect(stored('SERIAL-A')).toHaveLength(8)
  })
})

describe('a full download whose answer is lost with the link', () => {
  it('is answered from the accepted memory on the next link, every record of it', async () => {
    // The tuning object is shared by the tests here, so the old part size is kept and put back in
    // `finally`, even when an expectation fails.
    const part = dispatchTuning.uploadPart
    // One upload of the whole download.
    dispatchTuning.uploadPart = 100000
    try {
      // More records than a smaller memory would keep of one reader, on a link with no air time.
      Object.assign(world.timing, { notifyMs: 0, writeMs: 0 })
      // 4500 records stay under the 10000 keys kept per reader, so none is dropped from the
      // memory, and under the part size of 100000, so they go up in one post.
      const r = world.addM8({ stored: 4500, batchSize: 50, sn: 'LONGLOST' })
      // The "accepted" answer is read, and the link goes before the reader can be answered.
      const real = platform.http.request.bind(platform.http)
      // The comma expression waits for the disconnect and then hands on the response, so the app
      // reads "accepted" only once the link has gone.
      vi.spyOn(platform.http, 'request').mockImplementation((req: HttpRequest) =>
        String(req.url).endsWith('detectdata/HblueData') ? real(req).then(async (res) => (await platform.ble.disconnect(r.deviceId), res)) : real(req),
      )
      await link(makeHost(), r)
      await until(() => taken('detectdata/HblueData').length === 1 && !r.connected, 8000, 'upload')
      // The real request must be back before relinking, or another upload would cut the new link
      // as well.
      vi.mocked(platform.http.request).mockRestore()
      await sleep(50)
      expect(stored('LONGLOST')).toHaveLength(4500)
      // The reader still holds everything although the server has it all, which is the state the
      // second link has to resolve without a new post.
      expect(r.records).toHaveLength(4500)
      await link(makeHost(), r)
      await until(() => r.records.length === 0, 8000, 'answered')
      expect(taken('detectdata/HblueData')).toHaveLength(1)
      expect(stored('LONGLOST')).toHaveLength(4500)
    } finally {
      dispatchTuning.uploadPart = part
    }
  })
})

describe('the app stops between a post and its answer', () => {
  it('M8: after the restart the server history shows what it holds, and nothing is posted again', async () => {
    const r = world.addM8({ stored: 6, sn: 'RESTART1' })
    loseAnswer('detectdata/HblueData', 'never')
    await link(makeHost(), r)
    await until(() => taken('detectdata/HblueData').length === 1 && stored('RESTART1').length === 6, 3000, 'stored, answer lost')
    // Something about the unanswered post must already be in storage here, since the restart below
    // discards what is only in memory.
    expect(platform.storage.get('uploadMarks')).toBeTruthy()
    vi.mocked(platform.http.request).mockRestore()
    // A restart: the memories are read again from the storage, a new page links the reader.
    for (const d of await platform.ble.getConnectedDevices()) await platform.ble.disconnect(d.deviceId)
    reloadAccepted()
    reloadMarks()
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 4000, 'answered')
    expect(taken('detectdata/HblueData')).toHaveLength(1)
    expect(stored('RESTART1')).toHaveLength(6)
    expect(taken('detectdata/checkList').length).toBeGreaterThan(0)
    expect(platform.storage.get('uploadMarks')).toBe('')
  })

  it('M8: where the history cannot tell (its call fails), the marked records are posted again', async () => {
    const r = world.addM8({ stored: 3, sn: 'RESTART2' })
    loseAnswer('detectdata/HblueData', 'drop')
    const dev = await link(makeHost(), r)
    await until(() => taken('detectdata/HblueData').length === 1, 3000, 'stored, answer lost')
    await sleep(50)
    expect(rs(r)).toEqual(['2'])
    vi.mocked(platform.http.request).mockRestore()
    srv.script('detectdata/checkList', { status: 500, body: '' })
    await platform.ble.disconnect(dev.deviceId)
    await link(makeHost(), r)
    await until(() => r.records.length === 0, 4000, 'answered')
    // Sent twice rather than lost.
    expect(taken('detectdata/HblueData')).toHaveLength(2)
    expect(printed()).toEqual(['server error from detectdata/checkList 500'])
  })

  it('W6: a result the server stored without an answer is not posted again from the backlog', async () => {
    // Only `Date` is faked and stands still; the timers stay real, so the waits and the simulated
    // link still run.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T10:20:30') })
    const r = world.addW6({ serial: 'W6LOST01' })
    await link(makeHost(), r)
    await until(() => taken('detectdata/deviceAdd').length === 1, 3000, 'registration')
    loseAnswer('detectdata/hmbluedata', 'drop')
    r.result([{ name: 'LH', value: '31.5' }])
    // The app saw a failure, so the result goes to the backlog although the server already stored
    // it.
    await until(() => platform.storage.get('testData').length === 1, 3000, 'backlog')
    vi.mocked(platform.http.request).mockRestore()
    r.result([{ name: 'FSH', value: '7' }])
    await until(() => taken('detectdata/hmbluedata').length === 2, 3000, 'second result')
    await until(() => platform.storage.get('testData') === '', 3000, 'backlog settled')
    // The backlog was emptied without an upload of its own, so LH was recognised as already
    // stored.
    expect(taken('detectdata/bluedataCache')).toHaveLength(0)
    expect(taken('detectdata/hmbluedata').map((e) => e.body.name)).toEqual(['LH', 'FSH'])
  })
})

describe('storage full or failing', () => {
  function failWrites(key: string) {
    const real = platform.storage.set.bind(platform.storage)
    const spy = vi.spyOn(platform.storage, 'set').mockImplementation((k: string, v: unknown) => {
      // Only the named key fails, compared exactly; writes to other keys reach the real storage.
      if (k === key) throw new DOMException('full', 'QuotaExceededError')
      return real(k, v)
    })
    return () => spy.mockRestore()
  }

  it('W6: a result that cannot reach the backlog stays in memory, the user is told, and it is uploaded once later', async () => {
    const r = world.addW6({ serial: 'W6FULL01' })
    const host = makeHost()
    await link(host, r)
    await until(() => taken('detectdata/deviceAdd').length === 1, 3000, 'registration')
    const heal = failWrites('testData')
    // The upload has to fail too, since that is what sends the result to the backlog, whose write
    // then throws.
    srv.script('detectdata/hmbluedata', { drop: true })
    r.result([{ name: 'HCG', value: '120' }])
    await until(notSaved, 3000, 'told')
    expect(platform.storage.get('testData')).toBe('')
    heal()
    r.result([{ name: 'LH', value: '4' }])
    await until(() => taken('detectdata/bluedataCache').length === 1, 3000, 'backlog upload')
    expect(taken('detectdata/bluedataCache')[0].body.data).toEqual([expect.objectContaining({ name: 'HCG', value: '120' })])
    // A further flush posts nothing, which shows the in-memory copy was let go after its upload.
    await host.putDataCache()
    expect(taken('detectdata/bluedataCache')).toHaveLength(1)
  })

  it('M8: a failing write of the accepted memory leaves no upload unsettled: the reader is answered, and the next download uploads', async () => {
    const r = world.addM8({ stored: 4, sn: 'MEMFAIL1' })
    // The match is exact, so the reader's own key, "acceptedRecords:" plus its serial, is still
    // written and only the index write throws. `save` catches that, so remembering the keys
    // returns normally and the upload can settle.
    failWrites('acceptedRecords')
    const host = makeHost()
    await link(host, r)
    await until(() => r.records.length === 0, 3000, 'answered')
    expect(rs(r)).toEqual(['2', '1'])
    const live = r.liveResult({ test_result: '9.99' })
    await until(() => taken('detectdata/HblueData').length === 2, 3000, 'next upload')
    // The second upload holds the live result alone; the four records before it are not sent
    // again.
    expect(taken('detectdata/HblueData')[1].body.data).toEqual([live])
    await until(() => sessionOf(host).chain.idle(), 3000, 'settled')
  })
})

describe('a 401 with no refresh token on an upload', () => {
  it.each([
    ['M8 upload', 'detectdata/HblueData'],
    ['W6 result', 'detectdata/hmbluedata'],
  ])('%s: the request settles as a failure, the reader keeps its records, and relinking uploads them', async (_n, path) => {
    platform.storage.remove('tvr_refresh_token')
    // The sign-out opens the sign-in page: not here.
    vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue(undefined as never)
    srv.script(path, { status: 401, body: { err: 401, msg: 'unauthorised' } })
    const host = makeHost()
    if (path === 'detectdata/HblueData') {
      const r = world.addM8({ stored: 3, sn: 'AUTH401' })
      const dev = await link(host, r)
      // The raw log is searched because `taken` counts only unscripted calls with status 200, and
      // this one is a scripted 401.
      await until(() => srv.standIn.state.log.some((e) => e.path === path), 3000, 'upload')
      await until(() => sessionOf(host).chain.idle(), 3000, 'settled')
      expect(rs(r)).toEqual(['2'])
      expect(r.records).toHaveLength(3)
      // Signed in again.
      platform.storage.set('uid', '10001')
      await platform.ble.disconnect(dev.deviceId)
      await link(host, r)
      await until(() => r.records.length === 0, 4000, 'second sync')
      expect(stored('AUTH401')).toHaveLength(3)
    } else {
      const r = world.addW6({ serial: 'W6AUTH01' })
      await link(host, r)
      await until(() => taken('detectdata/deviceAdd').length === 1, 3000, 'registration')
      r.result([{ name: 'LH', value: '2' }])
      // On the W6 side the failed result is kept in the app's backlog, and the next result sets
      // off its upload.
      await until(() => platform.storage.get('testData').length === 1, 3000, 'kept in the backlog')
      platform.storage.set('uid', '10001')
      r.result([{ name: 'LH', value: '3' }])
      await until(() => taken('detectdata/bluedataCache').length === 1, 3000, 'backlog upload')
    }
  })
})

describe('a long download going up in parts', () => {
  it.each([
    ['500 with a body', { status: 500, body: { err: 500, msg: 'server error' } }],
    ['dropped connection', { drop: true }],
  ] as const)('a part that fails (%s) keeps the whole download on the reader, and the next link posts the rest once', async (name, script) => {
    const part = dispatchTuning.uploadPart
    // With a part size of 4, the six records go up in two posts, of which the script makes the
    // first fail.
    dispatchTuning.uploadPart = 4
    try {
      const sn = `PARTS-${name}`
      const r = world.addM8({ stored: 6, batchSize: 1, sn })
      // Noted before linking, because the reader's list is empty once it has been answered.
      const seqs = r.records.map((x) => x.seq)
      srv.script('detectdata/HblueData', script)
      const dev = await link(makeHost(), r)
      // Counted in the raw log, since `taken` would leave out the failed part.
      await until(() => srv.standIn.state.log.filter((e) => e.path === 'detectdata/HblueData').length === 2, 3000, 'part and last upload')
      await sleep(100)
      // The last upload was taken, but the failed part is not on the server: nothing is deleted.
      expect(rs(r)).not.toContain('1')
      expect(r.records).toHaveLength(6)
      await platform.ble.disconnect(dev.deviceId)
      await link(makeHost(), r)
      await until(() => r.records.length === 0, 4000, 'answered')
      // Each once: the part posted now, the last upload answered from the accepted memory.
      expect(stored(sn).map((x: { seq?: unknown }) => x.seq).sort()).toEqual([...seqs].sort())
      expect(printed()).toEqual(name === 'dropped connection' ? [] : ['server error from detectdata/HblueData 500'])
    } finally {
      dispatchTuning.uploadPart = part
    }
  })
})
