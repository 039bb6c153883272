/*
 * Runs the reader endpoints over HTTP against one server on a free port, and reads its database
 * directly for what the answers do not show. Server and data last for the whole file, so order
 * counts: the seed check has to come before a reader is registered, and the count of repeats
 * builds up from one upload to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { readerArea } from '../readerModel'

let s: StandIn
let base = ''
beforeAll(async () => {
  s = createStandIn()
  base = `http://127.0.0.1:${await s.listen(0)}/api/`
})
afterAll(() => s.close())
const post = (path: string, body: unknown) => fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('reader endpoints of the stand-in', () => {
  it('seeds the demo user with a current and a past reader and earlier results', () => {
    const a = readerArea(s.state.db)
    expect(a.devices['10001'].map((d) => d.name)).toEqual(['WendraW6', 'Wendra-1A2B'])
    expect(a.records['10001'].length).toBeGreaterThan(0)
  })

  it('registers a reader, records every upload under the caller (a repeat too, counted), answers with the projects', async () => {
    expect(await post('detectdata/deviceAdd', { uid: '10001', device_id: 'SNX', ble_id: 'BLE-X', name: 'Tovira-9', info: '', type: '' })).toEqual({ err: 0, msg: '' })
    expect((await post('detectdata/deviceList', { uid: '10001' })).data[0]).toMatchObject({ ble_id: 'BLE-X', name: 'Tovira-9' })
    // The foreign uid is there to be overridden: the handler spreads the record first and sets the
    // caller's uid after it.
    const rec = { test_time: '2024-03-05 09:00:00', project: 'LH', uid: '99999', device_id: 'SNX', test_result: '12', timezone: '8', minute_15: 0, data_abnormal: 0 }
    const first = await post('detectdata/HblueData', { uid: '10001', data: [rec, { ...rec, project: 'FSH' }] })
    // These pids just number the distinct names in the upload, so FSH is 2 here although the
    // history knows it as 4.
    expect(first).toMatchObject({ err: 0, projects: [{ pid: 1, project: 'LH' }, { pid: 2, project: 'FSH' }] })
    await post('//detectdata/HblueData', { uid: '10001', data: [rec] })
    const mine = readerArea(s.state.db).records['10001'].filter((r: { device_id?: unknown }) => r.device_id === 'SNX')
    // The double is there to be seen, not dropped.
    expect(mine.map((r: { project?: unknown }) => r.project)).toEqual(['LH', 'FSH', 'LH'])
    // FSH has a key of its own; the second LH alone matches a stored record in device, time,
    // project, value and minute_15.
    expect(readerArea(s.state.db).repeats).toBe(1)
    expect(mine[0].uid).toBe('10001')
    // A record sent twice within one upload is a repeat too.
    const other = { ...rec, test_time: '2024-03-05 10:00:00' }
    await post('detectdata/HblueData', { uid: '10001', data: [other, other] })
    expect(readerArea(s.state.db).repeats).toBe(2)
  })

  // Equal versions compare as 0, which does not count as newer, hence 205 for 2.0.0.
  it.each([
    ['no user', 'detectdata/HblueData', { data: [{}] }, 1],
    ['no results', 'detectdata/HblueData', { uid: '10001', data: [] }, 1],
    ['firmware not newer', '//detectdata/otaPackage', { uid: '10001', version: '2.0.0', product: 'M8' }, 205],
  ])('%s: err %i', async (_n, path, body, err) => expect((await post(path, body)).err).toBe(err))

  it('offers a package for a known batch and newer firmware of the announced size', async () => {
    const pkg = await post('detectdata/pushCurve', { batch: 'B2401', sn: 'SNX', product: 'M8' })
    expect(pkg.data).toMatchObject({ status: 1, tobyte: 'TB2401' })
    // 4096 bytes at two hex digits each make 8192 characters.
    expect(pkg.data.SEND16K).toMatch(/^[0-9a-f]{8192}$/)
    expect((await post('detectdata/pushCurve', { batch: 'NOPE' })).data).toEqual({ status: 0 })
    const fw = await post('//detectdata/otaPackage', { uid: '10001', version: '1.0.0', product: 'M8' })
    // The size counts bytes, the package is hex text: 12500 bytes give 25000 characters.
    expect(fw.data.ota.length).toBe(fw.data.size * 2)
  })
})
