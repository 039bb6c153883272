// One reader session per link: the link's assembly buffers, the dispatch of
// each family's frames by their command table, the result downloads and the
// W6 results. Uploads go through the session's chain (uploadChain.ts);
// calibration, accounts and firmware through readerUpkeep.ts. It tells the
// page and the store what happened through typed events. No Vue, no store.
//
// Every record is uploaded once and unchanged: a complete reply counts only
// with a matching CRC byte and a sound structure; a download starts with
// empty buffers; a repeated reply adds nothing; an upload posts a snapshot.
import { isOk } from '@/common/reply'
import type { ReaderDevice } from '@/common/bluetooth'
import { platform } from '@/platform'
import * as M8 from './WDRM8ble'
import * as W6 from './WDRW6ble'
import { frameHead, type Parse } from './frameText'
import { isReaderFamily, isW6Name } from './readerFamily'
import { post } from './sessionPost'
import { UploadChain } from './uploadChain'
import * as W6Results from './w6Results'
import * as Download from './m8Download'
import { M8_COMMANDS, W6_COMMANDS, M8_CONTINUED } from './commandTables'
import type { Emit } from './readerEvents'
import { dispatchStats, dispatchTuning } from './sessionStats'
import { recordKey } from './acceptedRecords'

export { dispatchStats, dispatchTuning }

type Assembly = 'INFO' | 'USERDATA' | 'DEVICE' | 'INFO2' | 'RESULT' | null
const ASSEMBLING = new Set<string>([...M8.ASSEMBLED, ...W6.ASSEMBLED])

/** What a session needs from the page that holds it. */
export interface SessionHost {
  /** The user's nickname, for the INFO request. */
  nickname(): string | null
  emit: Emit
  /** Runs a step later; the page's unmount cancels it. */
  later(ms: number, fn: () => void): void
}

const HEAD_PREFIX = /^\$(?:#[A-Z0-9_]*(?:[?!](?:\d{0,3}|L{0,3}))?)?$/

let linkEpoch = 0
platform.ble.linkEvents.on(() => {
  linkEpoch++
  M8.resetInfoBuffer()
})

/** The platform's link count: a session belongs to one value of it. */
export const currentLink = () => linkEpoch

export class ReaderSession {
  readonly link = linkEpoch
  closed = false
  // The Part's buffers and counters, by their names.
  userData = ''
  private records: M8.ReaderTestRecord[] = []
  /** The collected records' content keys, worked out once as each came. */
  private recordKeys: string[] = []
  handShakeOnce = true
  snData: string[] = []
  batchData: W6.CurvePackage[] = []
  bleFeedBack = 0
  errBleFeedBack: string[] = []
  devInfo = ''
  isGetHistory = false
  round = 0
  devData = ''
  first = ''
  testNum = 0
  readonly info = M8.createInfoAssembly()
  current: Assembly = null
  /** Records collected in this download, by their text. */
  seen = new Set<string>()
  roundBatch: string | null = null
  lastResult: { text: string; at: number } | null = null
  w6Serial = ''
  private stall: ReturnType<typeof setTimeout> | null = null
  private stallItem: ReaderDevice | null = null
  private lastActivity = 0
  /** Where the USERDATA reply being assembled is complete (-1: at its closing bracket). */
  udEnd = 0
  private partialHead = ''
  /** Records of this download in parts already uploaded, and records uploaded before on this link. */
  partsSent = 0
  heldCount = 0
  /** The last sound USERDATA reply, to tell a repeat before asking for the next. */
  lastReply = ''
  private joined: { raw: string; out: string | null } | null = null
  /** The records of a reply whose next one was already asked for: taken once that one flows. */
  private deferred: (() => void) | null = null
  private deferTimer: ReturnType<typeof setTimeout> | null = null
  /** A retry of results only memory holds is planned. */
  retrying = false
  readonly chain: UploadChain

  constructor(readonly host: SessionHost) {
    this.chain = new UploadChain(this)
  }

  /** The records of the download collected and not yet uploaded. */
  get deviceTestData(): readonly M8.ReaderTestRecord[] {
    return this.records
  }

  set deviceTestData(list: M8.ReaderTestRecord[]) {
    this.records = list
    this.recordKeys = list.map(recordKey)
  }

  /** Collects one record of the download with its key. */
  collect(rec: M8.ReaderTestRecord, key: string) {
    this.records.push(rec)
    this.recordKeys.push(key)
  }

  /** Hands over the collected records and their keys, leaving the collection empty. */
  takeCollected(): { list: M8.ReaderTestRecord[]; keys: string[] } {
    const out = { list: this.records, keys: this.recordKeys }
    this.records = []
    this.recordKeys = []
    return out
  }

  get live() {
    return !this.closed && this.link === linkEpoch
  }

  emit: Emit = (ev) => this.host.emit(ev)

  /** The serial the accepted-record memory keeps this reader's results under. */
  serial(item: ReaderDevice): string {
    const sn = String(this.snData[0] ?? '')
    return sn ? `sn:${sn}` : `ble:${String(item?.deviceId ?? '')}`
  }

  /**
   * Takes a reply's records later, off the path between the "send more" and
   * the reader's next reply: at the next notification, or after `deferMs`.
   */
  defer(fn: () => void) {
    this.runDeferred()
    this.deferred = fn
    this.deferTimer = setTimeout(() => this.runDeferred(), dispatchTuning.deferMs)
  }

  /** Takes the records still waiting, before anything else happens on the link. */
  runDeferred() {
    if (this.deferTimer) clearTimeout(this.deferTimer)
    this.deferTimer = null
    const fn = this.deferred
    this.deferred = null
    fn?.()
  }

  /** Stops the assembly timer (the page goes; the link and its uploads go on). */
  stopTimers() {
    this.runDeferred()
    if (this.stall) clearTimeout(this.stall)
    this.stall = null
  }

  /** Ends the session (a new link): timers stop, uploads not yet sent and answers not yet sent are dropped. */
  close() {
    this.runDeferred()
    this.closed = true
    this.stopTimers()
    this.chain.dropChain()
    this.chain.dropOutbox()
  }

  dropAssemblies(keep: Assembly = null) {
    if (keep !== 'USERDATA') this.userData = ''
    if (keep !== 'DEVICE') this.devInfo = ''
    if (keep !== 'INFO2') this.devData = ''
    if (keep !== 'RESULT') this.first = ''
    if (keep !== 'INFO') this.info.reset()
    this.current = keep
  }

  /** Joins a frame header that was cut between two notifications; null while it is incomplete. */
  private joinHead(raw: string): string | null {
    let text = raw
    if (this.partialHead) {
      if (!raw.startsWith('$#')) text = this.partialHead + raw
      this.partialHead = ''
    }
    if (text.length < 20 && HEAD_PREFIX.test(text) && frameHead(text) === null) {
      this.partialHead = text
      return null
    }
    return text
  }

  /** The frame a notification starts (none for a continuation), tracked as the current assembly. */
  private frameOf(text: string) {
    const head = frameHead(text)
    if (head && ASSEMBLING.has(head.command) && this.current !== head.command) this.dropAssemblies(head.command as Assembly)
    return { head, cmd: head?.command, cont: head === null }
  }

  private armStall(item: ReaderDevice) {
    this.lastActivity = Date.now()
    this.stallItem = item
    if (!this.current) {
      if (this.stall) clearTimeout(this.stall)
      this.stall = null
      return
    }
    if (this.stall) return
    const check = () => {
      const left = this.lastActivity + dispatchTuning.stallMs - Date.now()
      if (this.current && left > 0) {
        this.stall = setTimeout(check, left)
        return
      }
      this.stall = null
      this.runDeferred()
      if (!this.current) return
      const was = this.current
      this.dropAssemblies()
      if ((was === 'USERDATA' || was === 'RESULT') && this.stallItem) this.userDataErr(this.stallItem)
    }
    this.stall = setTimeout(check, dispatchTuning.stallMs)
  }

  // --- the M8 dispatcher ------------------------------------------------------

  wdrM8BLEValueChange(raw: string, item: ReaderDevice) {
    if (typeof raw !== 'string' || !raw) return
    this.runDeferred()
    const text = this.joinHead(raw)
    this.joined = { raw, out: text }
    if (text === null) return
    const { cmd, cont } = this.frameOf(text)
    let handled = false
    if (cont && this.current && this.current in M8_CONTINUED) {
      handled = true
      M8_CONTINUED[this.current](this, text, item)
    } else if (cmd && cmd in M8_COMMANDS) {
      handled = true
      M8_COMMANDS[cmd as keyof typeof M8_COMMANDS](this, text, item)
    }
    // A W6 reader's own frames are counted by its dispatcher.
    if (!handled && !isW6Name(item?.name)) dispatchStats.unhandled++
    this.armStall(item)
  }

  onInfo(text: string, item: ReaderDevice) {
    const r = this.info.feed(text)
    if (r.state !== 'incomplete') this.current = null
    if (r.state === 'done') {
      this.snData = r.value
      void this.deviceAdd(r.value[0], r.value[1], item)
    }
  }

  deviceAdd(sn: string, _enable: string, item: ReaderDevice) {
    return post('detectdata/deviceAdd', { device_id: sn, ble_id: item?.deviceId, name: item?.name, info: '', type: '' }).then(
      (res) => {
        if (!isOk(res)) {
          this.emit({ type: 'toast', text: String(res?.msg ?? '') })
          return
        }
        // A W6 reader speaks no M8 commands: its results come as RESULT frames.
        if (isW6Name(item?.name) || !this.live) return
        this.startDownload(item)
      },
      () => {},
    )
  }

  /** Asks the reader for its stored results, starting with empty buffers. */
  startDownload(item: ReaderDevice) {
    this.runDeferred()
    this.deviceTestData = []
    this.partsSent = 0
    this.heldCount = 0
    this.userData = ''
    this.lastReply = ''
    this.seen.clear()
    M8.getHistoryData(item, 2)
    this.isGetHistory = true
  }

  wdrM8BLEUserValueChange(text: string, item: ReaderDevice) {
    Download.userValueChange(this, text, item)
  }

  /** Records of this download counted so far: in parts already uploaded, uploaded before on this link, and collected. */
  collected() {
    return this.partsSent + this.heldCount + this.deviceTestData.length
  }

  /** Ends a result reply's assembly: a damaged reply asks the reader again, a sound one resets the retry count. */
  replyDone<T>(r: Parse<T>, item: ReaderDevice): r is { state: 'done'; value: T } {
    this.current = null
    if (r.state !== 'done') {
      if (r.state === 'bad' && r.reason === 'crc') dispatchStats.crcFailures++
      else dispatchStats.badReplies++
      this.userDataErr(item)
      return false
    }
    this.testNum = 0
    return true
  }

  userDataErr(item: ReaderDevice) {
    this.runDeferred()
    this.userData = ''
    this.first = ''
    this.deviceTestData = []
    this.partsSent = 0
    this.heldCount = 0
    this.seen.clear()
    // The reader is told to start over (RS 0): an answer still waiting is not sent.
    if (this.chain.idle()) this.chain.dropChain()
    if (this.testNum > 2) {
      this.testNum = 0
      this.emit({ type: 'notice', title: { key: 'user.dmg.text4' }, text: { key: 'mixins.text3' } })
      return
    }
    if (isW6Name(item?.name)) {
      void W6.getTestData(item).then(() => {
        this.testNum += 1
      })
    } else if (isReaderFamily(item?.name)) {
      // Rewind the reader first so that the download starts again from its first result.
      M8.getHistoryData(item, 0)
      this.startDownload(item)
      this.testNum += 1
    }
  }

  // --- the W6 reader ------------------------------------------------------------

  WDRW6bleValueChange(raw: string, item: ReaderDevice) {
    if (typeof raw !== 'string' || !raw) return
    this.runDeferred()
    // A W6 reader's notification went through the M8 dispatcher first: take its joined text.
    const text = this.joined && this.joined.raw === raw ? this.joined.out : this.joinHead(raw)
    this.joined = null
    if (text === null) return
    const { head, cmd, cont } = this.frameOf(text)
    let handled = false
    if (cont && (this.current === 'INFO2' || this.current === 'RESULT')) {
      handled = true
      W6_COMMANDS[this.current](this, text, item)
    } else if (cmd && cmd in W6_COMMANDS) {
      handled = true
      W6_COMMANDS[cmd as keyof typeof W6_COMMANDS](this, text, item)
    }
    if (!handled && !(head && head.command in M8_COMMANDS) && !(cont && this.current)) dispatchStats.unhandled++
    this.armStall(item)
  }

  onInfo2(text: string, item: ReaderDevice) {
    this.devData = text.startsWith('$#INFO2') ? text : this.devData + text
    const r = W6.parseInfo2(this.devData)
    if (r.state !== 'incomplete') {
      this.devData = ''
      this.current = null
    }
    if (r.state === 'done') {
      this.w6Serial = r.value[1] ?? ''
      void this.deviceAdd(r.value[1], r.value[0], item)
    }
  }

  wdrW6BLEUserValueChange(text: string, item: ReaderDevice) {
    W6Results.wdrW6BLEUserValueChange(this, text, item)
  }

  hmBlueData(name: string, value: string) {
    return W6Results.hmBlueData(this, name, value)
  }

  putDataCache(list?: W6.OfflineResult[]) {
    return W6Results.putDataCache(this, list)
  }
}
