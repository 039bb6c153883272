// The reader link's maker endpoints: registration, result uploads, the W6
// results and backlog, calibration packages, the account list, counters and
// firmware. What they receive stays in db.areas.reader for later screens.
import type { RouteModule } from '../types'
import { addSeed, DEMO_UID, type Db } from '../db'
import { addReader, readerArea, seedDemoReaders, type UploadedRecord } from '../readerModel'

addSeed((db) => {
  seedDemoReaders(db, DEMO_UID)
  const a = readerArea(db)
  // Two earlier results of the current reader.
  a.records[DEMO_UID] ??= [
    { test_time: '2024-02-28 08:10:00', project: 'LH', uid: DEMO_UID, device_id: 'M8SN0001', test_result: '8.40', timezone: '8', minute_15: 0, data_abnormal: 0 },
    { test_time: '2024-02-29 08:05:00', project: 'LH', uid: DEMO_UID, device_id: 'M8SN0001', test_result: '31.20', timezone: '8', minute_15: 0, data_abnormal: 1 },
  ]
})

/** A calibration package of `bytes` bytes, the same for the same batch. */
export function packageHex(batch: string, bytes = 4096): string {
  let x = 0
  for (const ch of String(batch)) x = (x * 31 + ch.charCodeAt(0)) >>> 0
  let out = ''
  for (let i = 0; i < bytes; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    out += ((x >>> 16) & 0xff).toString(16).padStart(2, '0')
  }
  return out
}

/** Firmware fixture: 12500 bytes, so it goes out in three rounds. */
const FIRMWARE = { version: '2.0.0', bytes: 12500 }

interface CalibrationArea {
  /** Batches the server has packages for (pushCurve). */
  known: string[]
  /** sn -> batches of the next update round (wrapBatch). */
  rounds: Record<string, string[]>
  packageBytes: number
  callbacks: { state: unknown; sn: unknown; data: unknown }[]
  accounts: { state: number; account1: string; account2: string }
  privbacks: string[]
  wrapEmpty: string[]
  deviceInfo: string[]
  checkNum: { sn: unknown; check_num: unknown; product: unknown }[]
  alignNum: string[]
  firmware: { version: string; bytes: number } | null
}

export function calibration(db: Db): CalibrationArea {
  const a = readerArea(db)
  return (a.calibration ??= {
    known: ['B2401', 'B2402', 'B2403', 'B2404', 'B2405'],
    rounds: {},
    packageBytes: 4096,
    callbacks: [],
    accounts: { state: 1, account1: '13800138000', account2: '13900139000' },
    privbacks: [],
    wrapEmpty: [],
    deviceInfo: [],
    checkNum: [],
    alignNum: [],
    firmware: { ...FIRMWARE },
  }) as CalibrationArea
}

const recordKey = (r: UploadedRecord) => [r?.device_id, r?.test_time, r?.project, r?.test_result, r?.minute_15].join('|')

/**
 * The keys of a user's uploaded records, kept up as the list grows (it only
 * ever grows); `repeated` tells whether the last record indexed had a key
 * already there.
 */
const keyIndex = new WeakMap<UploadedRecord[], { keys: Set<string>; n: number; repeated: boolean }>()
function keysOf(list: UploadedRecord[]) {
  let ix = keyIndex.get(list)
  if (!ix || ix.n > list.length) {
    ix = { keys: new Set(), n: 0, repeated: false }
    keyIndex.set(list, ix)
  }
  for (; ix.n < list.length; ix.n++) {
    const k = recordKey(list[ix.n])
    ix.repeated = ix.keys.has(k)
    ix.keys.add(k)
  }
  return ix
}
const cmpVersion = (a: string, b: string) => {
  const x = String(a).split('.').map(Number)
  const y = String(b).split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] || 0) !== (y[i] || 0)) return (x[i] || 0) - (y[i] || 0)
  return 0
}
const BACKLOG_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const needUser = (uid: string) => (uid ? null : { err: 1, msg: '请先登录' })

const reader: RouteModule = (api) => {
  api.post('user/nickname', ({ db, uid }) => {
    const u = db.users.get(uid)
    return u ? { err: 0, msg: '', name: u.name ?? '' } : { err: 1, msg: '用户不存在' }
  })

  api.post('detectdata/deviceAdd', ({ db, uid, body }) => {
    const no = needUser(uid)
    if (no) return no
    if (!body.ble_id || !body.device_id) return { err: 1, msg: '设备信息不完整' }
    addReader(db, uid, { ble_id: String(body.ble_id), name: String(body.name ?? ''), device_id: String(body.device_id), info: String(body.info ?? ''), type: String(body.type ?? '') })
    return { err: 0, msg: '' }
  })

  // Every upload is recorded as it came, repeats included: a result posted
  // twice shows up twice (and is counted in `repeats`), so a double cannot hide.
  api.post('detectdata/HblueData', ({ db, uid, body }) => {
    const no = needUser(uid)
    if (no) return no
    if (!Array.isArray(body.data) || !body.data.length) return { err: 1, msg: '数据为空' }
    const a = readerArea(db)
    const list = (a.records[uid] ??= [])
    const sent: unknown[] = body.data
    for (const r of sent) {
      if (!r || typeof r !== 'object') continue
      // Each record is indexed as it is stored, so a repeat within one upload counts too.
      list.push({ ...r, uid, at: Date.now() })
      if (keysOf(list).repeated) a.repeats = (a.repeats ?? 0) + 1
    }
    const projects = [...new Set(sent.map((r) => String((r as UploadedRecord | null)?.project ?? '')))].filter(Boolean).map((p, i) => ({ pid: i + 1, project: p }))
    return { err: 0, msg: '检测数据已上传', projects }
  })

  api.post('detectdata/hmbluedata', ({ db, uid, body }) => {
    const no = needUser(uid)
    if (no) return no
    if (!body.name) return { err: 1, msg: '数据为空' }
    const a = readerArea(db)
    ;(a.w6Results[uid] ??= []).push({ name: String(body.name), value: String(body.value ?? ''), at: Date.now() })
    return { err: 0, msg: '' }
  })

  api.post('detectdata/bluedataCache', ({ db, uid, body }) => {
    const no = needUser(uid)
    if (no) return no
    const list = body.data
    if (!Array.isArray(list) || !list.length) return { err: 1, msg: '数据为空' }
    if (!list.every((r) => r && typeof r.name === 'string' && r.value !== undefined && BACKLOG_TIME.test(String(r.test_time ?? '')))) return { err: 1, msg: '数据格式有误' }
    const a = readerArea(db)
    // Recorded as they came: a backlog entry posted twice is there twice.
    ;(a.cached[uid] ??= []).push(...list.map((r: { name: string; value: unknown; test_time?: unknown }) => ({ name: String(r?.name ?? ''), value: String(r?.value ?? ''), test_time: String(r?.test_time ?? '') })))
    return { err: 0, msg: '' }
  })

  api.post('detectdata/pushCurve', ({ db, body }) => {
    const c = calibration(db)
    const batch = String(body.batch ?? '')
    if (!c.known.includes(batch)) return { err: 0, msg: '', data: { status: 0 } }
    return { err: 0, msg: '', data: { status: 1, SEND16K: packageHex(batch, c.packageBytes), tobyte: `T${batch}` } }
  })

  api.post('detectdata/wrapBatch', ({ db, body }) => {
    const c = calibration(db)
    const batches = c.rounds[String(body.sn ?? '')] ?? []
    return { err: 0, msg: '', data: batches.map((b) => ({ batch: b, SEND16K: packageHex(b, c.packageBytes) })) }
  })

  api.post('detectdata/callback', ({ db, body }) => {
    const c = calibration(db)
    c.callbacks.push({ state: body.state, sn: body.sn, data: body.data })
    // The round is done: the reader is up to date.
    if (body.sn) delete c.rounds[String(body.sn)]
    return { err: 0, msg: '' }
  })

  api.post('detectdata/userpriv', ({ db }) => ({ err: 0, msg: '', data: { ...calibration(db).accounts } }))

  api.post('detectdata/privback', ({ db, body }) => {
    calibration(db).privbacks.push(String(body.sn ?? ''))
    return { err: 0, msg: '' }
  })

  api.post('detectdata/wrapEmpty', ({ db, body }) => {
    calibration(db).wrapEmpty.push(String(body.sn ?? ''))
    return body.sn ? { err: 0, msg: '' } : { err: 1, msg: '设备信息不完整' }
  })

  api.post('detectdata/deviceInfo', ({ db, body }) => {
    calibration(db).deviceInfo.push(String(body.data ?? ''))
    return { err: 0, msg: '' }
  })

  api.post('detectdata/checkNum', ({ db, body }) => {
    calibration(db).checkNum.push({ sn: body.sn, check_num: body.check_num, product: body.product })
    return { err: 0, msg: '' }
  })

  api.post('detectdata/alignNum', ({ db, body }) => {
    calibration(db).alignNum.push(String(body.sn ?? ''))
    return body.sn ? { err: 0, msg: '' } : { err: 1, msg: '设备信息不完整' }
  })

  api.post('detectdata/otaPackage', ({ db, body }) => {
    const fw = calibration(db).firmware
    if (!fw || cmpVersion(fw.version, String(body.version ?? '0')) <= 0) return { err: 205, msg: '已是最新版本' }
    return { err: 0, msg: '', data: { size: fw.bytes, ota: packageHex(`fw${fw.version}`, fw.bytes), version: fw.version } }
  })
}

export default reader
