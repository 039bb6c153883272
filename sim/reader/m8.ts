// A simulated reader of the M8 family ("Wendra…", "Tovira…", "5164_BLE"):
// registration, stored results kept until the app answers RS 1, live results,
// calibration packages, account list, device information, calibration
// reports and firmware in rounds.
import { ACK, PACKAGE_BYTES, UUID, frame, pad4, fromUtf8, utf8, type Header } from './frames'
import { SimReader, type SimService } from './reader'
import { DEFAULT_CLOCK, SESSION_CAP, goOnFrom, makeRecord, takeOne, takenSoFar, wallMs, wallText, type ReaderRecord } from './m8Records'

export { DEFAULT_CLOCK, SESSION_CAP, makeRecord, makeRecords, wallMs, type ReaderRecord } from './m8Records'

const toHex = (s: string) => {
  let out = ''
  for (let i = 0; i < s.length; i++) out += (s.charCodeAt(i) & 0xff).toString(16).padStart(2, '0')
  return out
}

export interface M8Options {
  name?: string
  deviceId?: string
  sn?: string
  enable?: 0 | 1
  checkNum?: number
  product?: string
  records?: ReaderRecord[]
  /** Records per USERDATA reply. */
  batchSize?: number
  version?: string
}

const props = { read: true, write: true, notify: true, indicate: false, writeNoResponse: true }
const lower = (s: string) => s.toLowerCase()

/** What a reader keeps across page loads. */
export interface M8Saved {
  records: ReaderRecord[]
  made: number
  /** Results taken by all readers when it was kept, so a later page goes on from there. */
  taken?: number
  /** The reader's clock: its reading at `real` (Date.now()), and whether an app set it. */
  clock: { wall: number; real: number; set: boolean }
}

export class M8Reader extends SimReader {
  sn: string
  enable: 0 | 1
  checkNum: number
  product: string
  version: string
  records: ReaderRecord[]
  batchSize: number
  packageBytes = PACKAGE_BYTES
  /** Result per batch for stored packages (default 1). */
  bqOutcome: Record<string, 0 | 1> = {}
  /** Batches stored from SEND4K frames, in order. */
  packages: { batch: string; count: number; bytes: number; hex: string }[] = []
  accounts: unknown = null
  firmware: { size: number; received: number; done: boolean; version: string; hex: string } | null = null
  /** What the app sent in its INFO request. */
  userInfo: { uid: string; zero: string; nickname: string; time: string } | null = null
  /** Counters for tests. */
  stats = { deleted: 0, kept: 0, sessions: 0 }
  /** Results this reader has taken: its own record counter. */
  made = 0
  /** The reader's clock: reading `wall` at real time `real`; `set` once an app sent its time. */
  clock = { wall: wallMs(DEFAULT_CLOCK), real: Date.now(), set: false }
  private cursor = 0
  private sessionEnd = 0
  private inDownload = false
  private otaRoundLeft = 0

  constructor(o: M8Options = {}) {
    super(o.name ?? 'Wendra-1A2B', o.deviceId)
    this.sn = o.sn ?? 'WD' + Math.floor(10000000 + Math.random() * 89999999)
    this.enable = o.enable ?? 0
    this.checkNum = o.checkNum ?? 12
    this.product = o.product ?? 'M8'
    this.version = o.version ?? '1.0.0'
    this.records = o.records ?? []
    this.batchSize = o.batchSize ?? 10
  }

  get kind() {
    return this.name.includes('5164_BLE') ? ('5164_BLE' as const) : ('M8' as const)
  }

  /** The reader's clock now, as wall-time milliseconds. */
  nowMs(): number {
    return this.clock.wall + (Date.now() - this.clock.real)
  }

  /** The reader's clock now, "YYYY-MM-DD hh:mm:ss". */
  now(): string {
    return wallText(this.nowMs())
  }

  /** Sets the clock from the app's "YYYYMMDDhhmmss"; anything else leaves it as it was. */
  setClock(time: string): boolean {
    const wall = wallMs(time)
    if (!Number.isFinite(wall)) return false
    this.clock = { wall, real: Date.now(), set: true }
    return true
  }

  /** A result of this reader's own, taken at the given wall time. */
  private takeRecord(atMs: number, over: Partial<ReaderRecord> = {}): ReaderRecord {
    const n = this.made++
    // Project and value turn with every result any reader takes, so no two readers share one.
    const i = takeOne()
    const value = (5 + (i % 4000) * 0.01).toFixed(2)
    return makeRecord(i, { test_time: wallText(atMs), test_result: value, seq: n, ...over }, this.sn)
  }

  /** Puts n results on the reader, taken before now ten minutes apart, the oldest first. */
  addStored(n: number): number {
    const end = this.nowMs()
    for (let k = n; k >= 1; k--) this.records.push(this.takeRecord(end - k * 600000))
    return this.records.length
  }

  saved(): M8Saved {
    return { records: this.records.map((r) => ({ ...r })), made: this.made, taken: takenSoFar(), clock: { ...this.clock } }
  }

  restore(s: Partial<M8Saved>) {
    if (Array.isArray(s.records)) this.records = s.records.map((r) => ({ ...r }))
    if (typeof s.made === 'number' && Number.isFinite(s.made)) this.made = s.made
    if (typeof s.taken === 'number' && Number.isFinite(s.taken)) goOnFrom(s.taken)
    if (s.clock && Number.isFinite(s.clock.wall) && Number.isFinite(s.clock.real)) this.clock = { wall: s.clock.wall, real: s.clock.real, set: !!s.clock.set }
  }

  gatt(): SimService[] {
    const m8: SimService = { uuid: lower(UUID.M8_SERVICE), characteristics: [{ uuid: lower(UUID.M8_CHAR), properties: props }] }
    if (this.kind !== '5164_BLE') return [m8, { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] }]
    // The printer-style reader offers both sets.
    return [{ uuid: lower(UUID.BLE_SERVICE), characteristics: [{ uuid: lower(UUID.BLE_CHAR), properties: props }] }, m8]
  }

  private notifyChar = UUID.M8_CHAR
  private notifyService = UUID.M8_SERVICE

  notifyTarget() {
    return { service: this.notifyService, char: this.notifyChar }
  }

  override setNotify(charUuid: string, on: boolean) {
    const k = charUuid.toUpperCase()
    if (k === UUID.BLE_CHAR) {
      this.notifyChar = UUID.BLE_CHAR
      this.notifyService = UUID.BLE_SERVICE
    } else if (k === UUID.M8_CHAR) {
      this.notifyChar = UUID.M8_CHAR
      this.notifyService = UUID.M8_SERVICE
    }
    super.setNotify(charUuid, on)
  }

  protected override onConnected() {
    this.cursor = 0
    this.inDownload = false
    this.otaRoundLeft = 0
  }

  protected override onDisconnected() {
    // Nothing sent in an unanswered download is deleted.
    this.cursor = 0
    this.inDownload = false
  }

  protected override onNotifyOn() {
    setTimeout(() => this.sendFrame(frame('READMTU', '!', String(this.mtu), this.takeCorrupt())), 0)
  }

  // --- frames from the app ---------------------------------------------------

  protected frameEnd(h: Header, buf: string, writeEnd: boolean): number {
    if (h.len !== 'LLLL') {
      const end = h.h + parseInt(h.len, 10) + 1
      return buf.length >= end ? end : -1
    }
    switch (h.command) {
      case 'SEND4K': {
        const a = buf.indexOf(',', h.h)
        const b = a < 0 ? -1 : buf.indexOf(',', a + 1)
        if (b < 0) return -1
        const end = b + 1 + this.packageBytes
        return buf.length >= end ? end : -1
      }
      case 'OTA_DATA': {
        const c = buf.indexOf(',', h.h)
        return c < 0 ? -1 : c + 1
      }
      case 'ACCOUNT': {
        const c = buf.indexOf('}', h.h)
        return c < 0 || buf.length < c + 2 ? -1 : c + 2
      }
      case 'OTA':
        return buf.length >= h.h + 2 ? h.h + 2 : -1
      default:
        return writeEnd ? buf.length : -1
    }
  }

  protected override takeRaw(buf: string): number {
    if (this.otaRoundLeft <= 0 || !this.firmware) return 0
    const n = Math.min(this.otaRoundLeft, buf.length)
    this.otaRoundLeft -= n
    this.firmware.received += n
    this.firmware.hex += toHex(buf.slice(0, n))
    if (this.otaRoundLeft === 0) this.afterRound()
    return n
  }

  protected override onTruncated(h: Header, text: string) {
    super.onTruncated(h, text)
    if (h.command === 'SEND4K') {
      const [batch] = text.slice(h.h).split(',')
      this.sendFrame(frame('BQ_RESULT', '!', `${batch},0`, this.takeCorrupt()))
    }
  }

  protected onFrame(h: Header, data: string) {
    switch (h.command) {
      case 'INFO': {
        const body = h.len === 'LLLL' ? data.slice(0, -1) : data
        const [uid, zero, nickname, time] = body.split(',')
        this.userInfo = { uid, zero, nickname: fromUtf8(nickname ?? ''), time }
        this.setClock(time ?? '')
        this.sendFrame(frame('INFO', '?', `${this.sn},${this.enable},${this.checkNum},${this.product}`, this.takeCorrupt()))
        return
      }
      case 'USERDATA':
        if (data === '2') this.sendNextBatch()
        else if (data === '1') this.commit()
        else if (data === '0') this.rewind()
        return
      case 'SEND4K': {
        const a = data.indexOf(',')
        const b = data.indexOf(',', a + 1)
        const batch = data.slice(0, a)
        const count = Number(data.slice(a + 1, b))
        const bytes = data.length - b - 1
        this.packages.push({ batch, count, bytes, hex: toHex(data.slice(b + 1)) })
        const ok = bytes === this.packageBytes ? (this.bqOutcome[batch] ?? 1) : 0
        this.sendFrame(frame('BQ_RESULT', '!', `${batch},${ok}`, this.takeCorrupt()))
        return
      }
      case 'ACCOUNT': {
        const json = data.slice(0, -1)
        try {
          this.accounts = JSON.parse(fromUtf8(json))
        } catch {
          this.accounts = null
        }
        this.sendFrame(frame('ACCOUNT', '!', this.accounts ? '1,0' : '0,0'))
        return
      }
      case 'OTA': {
        if (data.charAt(0) === '1') this.sendFrame(frame('OTA_ACCESS', '!', '1,0'))
        return
      }
      case 'OTA_DATA': {
        const size = parseInt(data, 10)
        this.firmware = { size, received: 0, done: false, version: '', hex: '' }
        this.nextRound()
        return
      }
      default:
        // HANDSHAKE, ASK, BQ_RESULT, LIST_CLEAR, DEVICE and CALIBRATE answers are logged only.
        return
    }
  }

  private nextRound() {
    if (!this.firmware) return
    const left = this.firmware.size - this.firmware.received
    if (left <= 0) return
    this.otaRoundLeft = Math.min(5000, left)
    this.sendFrame(frame('OTA_CONTINUE', '!', '1'))
  }

  private afterRound() {
    if (!this.firmware) return
    if (this.firmware.received >= this.firmware.size) {
      this.firmware.done = true
    } else this.nextRound()
  }

  // --- stored results --------------------------------------------------------

  private sendNextBatch() {
    if (!this.inDownload) {
      this.inDownload = true
      this.cursor = 0
      this.sessionEnd = Math.min(this.records.length, SESSION_CAP)
      this.stats.sessions++
    }
    if (this.sessionEnd === 0 || this.cursor >= this.sessionEnd) {
      this.inDownload = false
      this.sendFrame(frame('DATA_BACK', '!', '0'))
      return
    }
    const batch = this.records.slice(this.cursor, Math.min(this.cursor + this.batchSize, this.sessionEnd))
    this.cursor += batch.length
    this.sendFrame(this.userDataFrame('0', this.sessionEnd, batch))
  }

  private userDataFrame(type: string, total: number, list: ReaderRecord[]): string {
    let json = utf8(JSON.stringify(list))
    // A byte lost in the middle of the JSON.
    if (this.takeBreakJson()) json = json.slice(0, 2) + json.slice(3)
    return this.takeAlter(frame('USERDATA', '!', `${type},${pad4(total)},${json}`, this.takeCorrupt()))
  }

  private commit() {
    if (!this.inDownload && this.cursor === 0) return
    const n = this.cursor
    this.records.splice(0, n)
    this.stats.deleted += n
    this.cursor = 0
    this.inDownload = false
    // More than one download's worth: announce the next one.
    if (this.records.length && n >= SESSION_CAP) setTimeout(() => this.sendNextBatch(), 0)
  }

  private rewind() {
    this.stats.kept += this.cursor
    this.cursor = 0
    this.inDownload = false
  }

  // --- knobs: frames the reader starts --------------------------------------

  /** Takes a test now: the result is stored and sent at once as a live result. */
  liveResult(over: Partial<ReaderRecord> = {}) {
    const rec = this.takeRecord(this.nowMs(), { uid: this.userInfo?.uid ?? '10001', ...over })
    this.records.unshift(rec)
    this.inDownload = true
    this.cursor = 1
    this.sessionEnd = 1
    this.sendFrame(this.userDataFrame('1', 1, [rec]))
    return rec
  }

  barcode(batch: string | number) {
    this.sendFrame(frame('BARCODE', '?', `${batch},0`, this.takeCorrupt()))
  }

  listClear() {
    this.sendFrame(frame('LIST_CLEAR', '!', `${this.sn},0`))
  }

  deviceInfo(info: Record<string, unknown> = { sn: this.sn, hw: 'A1', fw: this.version }) {
    this.sendFrame(frame('DEVICE', '!', JSON.stringify(info)))
  }

  calibrate() {
    this.sendFrame(frame('CALIBRATE', '!', '1,0'))
  }

  /** Asks for newer firmware, reporting the version it runs. */
  otaInfo(version = this.version, product = this.product) {
    this.sendFrame(frame('OTA_INFO', '?', `${product},${version}`))
  }

  otaData() {
    this.sendFrame(frame('OTA_DATA', '!', '0'))
  }

  handshake() {
    this.sendFrame(frame('HANDSHAKE', '!', '1', this.takeCorrupt()))
  }

  ask() {
    this.sendFrame(frame('ASK', '!', '1'))
  }

  /** Answers the app sent with a value, in order. */
  answers(command: string): string[] {
    return this.frames(command).map((f) => (f.text.includes('LLLL') ? f.data.slice(0, -1) : f.data))
  }
}

export { ACK }
