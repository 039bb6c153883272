// The reader dispatcher mixin.
//
// Usage (pages that hold a reader link: home, search, device management, printer):
//   import BLEValueChange from '@/mixins/BLEValueChange'
//   export default { mixins: [BLEValueChange], ... }
// After connecting: `this.setBLEMTU(deviceId)` (not awaited), then once notifications
// are on, route every notification through one listener slot:
//   platform.ble.onCharacteristicValueChange((ev) => {
//     if (ev.deviceId !== device.deviceId) return
//     const text = bt.hexCharCodeToStr(bt.ab2hex(ev.value)) ?? ''
//     if (isReaderFamily(device.name)) this.wdrM8BLEValueChange(text, device)
//     if (device.name.includes('WendraW6')) this.WDRW6bleValueChange(text, device)
//   })
// For a W6 reader, write the identity request (`seedDevicesCommand` of WDRW6ble)
// once the route is installed. The mixin declares the host fields it needs
// (`first`, `testNum`, the dialog `showPop`/`popTitle`/`popText`, and `devData`
// for the W6 identity text); a page's own declarations take precedence.
// Frames are dispatched by the command word of the frame that starts a
// notification; a notification that starts no frame continues the reply being
// assembled. Every record is uploaded once and unchanged: a complete reply
// counts only with a matching CRC byte and a sound structure; a download
// starts with empty buffers; a repeated reply adds nothing; an upload posts a
// snapshot and what arrives meanwhile waits for the next one; results the
// server accepted are remembered per reader serial (a reader that sends them
// again is answered as accepted, nothing is posted); and the reader deletes
// its results only after the server accepted all it sent (RS 1).
import Bluetooth, { getTakeValue, frameCrcOk, isHex, isReaderFamily, type ReaderDevice } from '@/common/bluetooth'
import { request } from '@/common/request'
import { msg } from '@/common/util'
import storageCache from '@/common/storageCache'
import { postAlignNum as apiAlignNum, postCheckNum as apiCheckNum } from '@/common/serverApi'
import store from '@/store'
import { lookup } from '@/locale'
import { platform } from '@/platform'
import * as M8 from '@/common/BLEDevice/WDRM8ble'
import * as W6 from '@/common/BLEDevice/WDRW6ble'
import { frameHead, type Parse } from '@/common/BLEDevice/frameText'
import { isAccepted, recordKey, rememberAccepted } from '@/common/BLEDevice/acceptedRecords'

const bt = new Bluetooth()

export { isReaderFamily }
export const isW6Name = (name: unknown) => String(name ?? '').includes('WendraW6')

/** The firmware being written, shared by every page. */
export const otaPackage = { size: 0, data: '' }

/**
 * Counted events, for tests: notifications no route took, repeated replies,
 * refused packages, complete replies refused for their CRC byte or their
 * structure, and records answered as accepted without a post.
 */
export const dispatchStats = { unhandled: 0, repeats: 0, refusedPackages: 0, crcFailures: 0, badReplies: 0, knownAccepted: 0 }

/** An assembly with no new notification for `stallMs` is dropped (and a result download retried). */
export const dispatchTuning = { stallMs: 5000 }
const ROUND_HEX = 10000

type Assembly = 'INFO' | 'USERDATA' | 'DEVICE' | 'INFO2' | 'RESULT' | null
const ASSEMBLING = new Set(['INFO', 'USERDATA', 'DEVICE', 'INFO2', 'RESULT'])
const M8_COMMANDS = new Set(['HANDSHAKE', 'READMTU', 'INFO', 'BARCODE', 'USERDATA', 'ASK', 'BQ_RESULT', 'DATA_BACK', 'LIST_CLEAR', 'ACCOUNT', 'DEVICE', 'CALIBRATE', 'OTA_INFO', 'OTA_ACCESS', 'OTA_DATA', 'OTA_CONTINUE'])

interface Inner {
  epoch: number
  current: Assembly
  /** Records collected in this download, by their text. */
  seen: Set<string>
  /** Records of uploads accepted, queued or in flight on this link. */
  uploaded: Set<string>
  /** Uploads waiting for the one in flight. */
  outbox: Upload[]
  sending: boolean
  /** The uploads answered to the reader together, once nothing is left to send. */
  chain: Chain | null
  roundBatch: string | null
  lastResult: { text: string; at: number } | null
  w6Serial: string
  stall: ReturnType<typeof setTimeout> | null
  stallItem: ReaderDevice | null
  lastActivity: number
  /** Where the USERDATA reply being assembled is complete (-1: at its closing bracket). */
  udEnd: number
  /** The page's planned steps (account list, test count); cleared with the page. */
  timers: Set<ReturnType<typeof setTimeout>>
  /** The start of a frame header cut off at the end of a notification. */
  partialHead: string
  joined: { raw: string; out: string | null } | null
}

interface Upload {
  list: M8.ReaderTestRecord[]
  history: boolean
  item: ReaderDevice
  resolve: (answered: boolean) => void
}

interface Chain {
  epoch: number
  state: 'accepted' | 'refused' | 'failed'
  history: boolean
  members: Upload[]
}

const linkKeys = new WeakMap<object, string>()
/**
 * A record's text as this reader sent it: the key of the dedupe on one link
 * (the accepted-record memory keys records by their content, order aside).
 */
function linkKey(rec: object): string {
  let k = linkKeys.get(rec)
  if (k === undefined) {
    k = JSON.stringify(rec)
    linkKeys.set(rec, k)
  }
  return k
}

const HEAD_PREFIX = /^\$(?:#[A-Z0-9_]*(?:[?!](?:\d{0,3}|L{0,3}))?)?$/

/** Joins a frame header that was cut between two notifications; null while it is incomplete. */
function joinHead(s: Inner, raw: string): string | null {
  let text = raw
  if (s.partialHead) {
    if (!raw.startsWith('$#')) text = s.partialHead + raw
    s.partialHead = ''
  }
  if (text.length < 20 && HEAD_PREFIX.test(text) && frameHead(text) === null) {
    s.partialHead = text
    return null
  }
  return text
}

const inners = new WeakMap<object, Inner>()
let linkEpoch = 0
platform.ble.linkEvents.on(() => {
  linkEpoch++
  M8.resetInfoBuffer()
})

function inner(host: object): Inner {
  let s = inners.get(host)
  if (!s) {
    s = { epoch: linkEpoch, current: null, seen: new Set(), uploaded: new Set(), outbox: [], sending: false, chain: null, roundBatch: null, lastResult: null, w6Serial: '', stall: null, stallItem: null, lastActivity: 0, udEnd: 0, timers: new Set(), partialHead: '', joined: null }
    inners.set(host, s)
  }
  return s
}


/** Runs a step of the host later; the host's unmount cancels it. */
function later(s: Inner, ms: number, fn: () => void) {
  const t = setTimeout(() => {
    s.timers.delete(t)
    fn()
  }, ms)
  s.timers.add(t)
}

// The announcement flag and the banners are the store's, shown on whatever
// page is open: one timer each, restarted by each announcement, so neither
// is left on when the page that raised it has gone, nor cut short.
let bannerTimer: ReturnType<typeof setTimeout> | null = null
/** Hides the calibration banner 3000 ms after its outcome, and the results banner with it. */
export function planBannerReset() {
  if (bannerTimer) clearTimeout(bannerTimer)
  bannerTimer = setTimeout(() => {
    bannerTimer = null
    const b = (store.state as any).showBleUp
    if (!b?.show) return
    store.commit('setShowBleUp', { ...b, show: false, bleTitle: '' })
    store.commit('setIndexTip', { length: 0, endData: null, show: false })
  }, 3000)
}

let nToastTimer: ReturnType<typeof setTimeout> | null = null
export function showNToastOffLater() {
  if (nToastTimer) clearTimeout(nToastTimer)
  nToastTimer = setTimeout(() => {
    nToastTimer = null
    store.commit('setShowNToast', false)
  }, 3000)
}

function post(url: string, data: Record<string, any>, upload = false): Promise<any> {
  const uid = storageCache.get('uid')
  // On the upload paths an HTTP 5xx or an unreadable reply is a transport failure.
  return request({ url, method: 'POST', data: uid ? { uid, ...data } : data, failOnServerError: upload })
}

/** The serial the accepted-record memory keeps a reader's results under. */
function readerSerial(host: Record<string, any>, item: ReaderDevice): string {
  const sn = String(host.snData?.[0] ?? '')
  return sn ? `sn:${sn}` : `ble:${String(item?.deviceId ?? '')}`
}

/** The reader's notice (the failed-download dialog): kept in the store, shown over whatever page is on top. */
function showReaderNotice(title: string, line: string) {
  store.commit('setReaderNotice', { show: true, title, text: [{ text: line }] })
}

function banner(show: boolean, bleTip: string, bleTitle: string) {
  store.commit('setShowBleUp', { show, bleTip, bleTitle })
}

type Host = Record<string, any>

/** Ends a result reply's assembly: a damaged reply asks the reader again, a sound one resets the retry count. */
function replyDone<T>(host: Host, s: Inner, r: Parse<T>, item: ReaderDevice): r is { state: 'done'; value: T } {
  s.current = null
  if (r.state !== 'done') {
    if (r.state === 'bad' && r.reason === 'crc') dispatchStats.crcFailures++
    else dispatchStats.badReplies++
    host.userDataErr(item)
    return false
  }
  host.testNum = 0
  return true
}

const BLEValueChange = {
  data() {
    return {
      name: null as string | null,
      userData: '',
      deviceTestData: [] as M8.ReaderTestRecord[],
      handShakeOnce: true,
      snData: [] as string[],
      batchData: [] as W6.CurvePackage[],
      bleFeedBack: 0,
      errBleFeedBack: [] as string[],
      devInfo: '',
      isGetHistory: false,
      round: 0,
      devData: '',
      first: '',
      testNum: 0,
      showPop: false,
      popTitle: '',
      popText: [] as { text: string }[],
    }
  },

  onLoad(this: Host) {
    if (storageCache.get('uid')) this.getuserName()
  },

  beforeUnmount(this: Host) {
    const s = inners.get(this)
    if (!s) return
    if (s.stall) clearTimeout(s.stall)
    s.stall = null
    for (const t of s.timers) clearTimeout(t)
    s.timers.clear()
  },

  methods: {
    readerText(this: Host, key: string): string {
      return typeof this.$t === 'function' ? this.$t(key) : lookup((store.state as any).app?.locale, key)
    },

    getuserName(this: Host) {
      return post('user/nickname', {}).then(
        (res) => {
          if (res?.err === 0) this.name = res.name
        },
        () => {},
      )
    },

    setBLEMTU(this: Host, deviceId: string) {
      return bt.setBLEMTU(deviceId, 247)
    },

    /** Starts a fresh link session when the platform reported a link change. */
    readerSession(this: Host): Inner {
      const s = inner(this)
      if (s.epoch !== linkEpoch) {
        s.epoch = linkEpoch
        this.dropAssemblies(s)
        this.deviceTestData = []
        s.seen.clear()
        s.uploaded.clear()
        // Uploads of the old link are no longer answered to the reader (one in flight still counts on the server).
        this.dropChain(s)
        this.dropOutbox(s)
        s.roundBatch = null
        s.lastResult = null
        s.partialHead = ''
        this.handShakeOnce = true
      }
      return s
    },

    dropAssemblies(this: Host, s: Inner, keep: Assembly = null) {
      if (keep !== 'USERDATA') this.userData = ''
      if (keep !== 'DEVICE') this.devInfo = ''
      if (keep !== 'INFO2') this.devData = ''
      if (keep !== 'RESULT') this.first = ''
      if (keep !== 'INFO') M8.resetInfoBuffer()
      s.current = keep
    },

    /** The frame a notification starts (none for a continuation), tracked as the current assembly. */
    frameOf(this: Host, s: Inner, text: string) {
      const head = frameHead(text)
      this.trackAssembly(s, head)
      return { head, cmd: head?.command, cont: head === null }
    },

    /** A notification that starts an assembling frame makes it the current assembly. */
    trackAssembly(this: Host, s: Inner, head: { command: string } | null) {
      if (head && ASSEMBLING.has(head.command) && s.current !== head.command) this.dropAssemblies(s, head.command as Assembly)
    },

    armStall(this: Host, s: Inner, item: ReaderDevice) {
      s.lastActivity = Date.now()
      s.stallItem = item
      if (!s.current) {
        if (s.stall) clearTimeout(s.stall)
        s.stall = null
        return
      }
      if (s.stall) return
      const check = () => {
        const left = s.lastActivity + dispatchTuning.stallMs - Date.now()
        if (s.current && left > 0) {
          s.stall = setTimeout(check, left)
          return
        }
        s.stall = null
        if (!s.current) return
        const was = s.current
        this.dropAssemblies(s)
        if ((was === 'USERDATA' || was === 'RESULT') && s.stallItem) this.userDataErr(s.stallItem)
      }
      s.stall = setTimeout(check, dispatchTuning.stallMs)
    },

    // --- the M8 dispatcher ------------------------------------------------------

    wdrM8BLEValueChange(this: Host, raw: string, item: ReaderDevice) {
      if (typeof raw !== 'string' || !raw) return
      const s = this.readerSession()
      const text = joinHead(s, raw)
      s.joined = { raw, out: text }
      if (text === null) return
      const { cmd, cont } = this.frameOf(s, text)
      let handled = false

      if (cmd === 'HANDSHAKE' && this.handShakeOnce) {
        handled = true
        this.handShakeOnce = false
        M8.readHandShake(item, text)
        this.handShakeOnce = true
      }
      if (cmd === 'READMTU') {
        handled = true
        M8.readMTU(item, text, this.name)
      }
      if (cmd === 'INFO' || (cont && s.current === 'INFO')) {
        handled = true
        const r = M8.feedInfo(text)
        if (r.state !== 'incomplete') s.current = null
        if (r.state === 'done') {
          this.snData = r.value
          this.deviceAdd(r.value[0], r.value[1], item)
        }
      }
      if (cmd === 'BARCODE') {
        handled = true
        this.onBarcode(text, item)
      }
      if (cmd === 'USERDATA' || (cont && s.current === 'USERDATA')) {
        handled = true
        this.wdrM8BLEUserValueChange(text, item)
      }
      if (cmd === 'ASK') {
        handled = true
        M8.seedAskToDev(item)
      }
      if (cmd === 'BQ_RESULT') {
        handled = true
        this.onBqResult(text, item)
      }
      if (cmd === 'DATA_BACK') {
        handled = true
        this.isGetHistory = false
        this.getWrapBatch(this.snData[0], item)
      }
      if (cmd === 'LIST_CLEAR') {
        handled = true
        const f = getTakeValue(text, 'LIST_CLEAR', '!')
        this.wrapEmptyBack(f.data.split(',')[0], item)
      }
      if (cmd === 'ACCOUNT') {
        handled = true
        const f = getTakeValue(text, 'ACCOUNT', '!')
        if (f.data.split(',')[0] === '1') this.seedPrivBack()
      }
      if (cmd === 'DEVICE' || (cont && s.current === 'DEVICE')) {
        handled = true
        this.onDeviceText(s, text, item)
      }
      if (cmd === 'CALIBRATE') {
        handled = true
        const f = getTakeValue(text, 'CALIBRATE', '!')
        if (f.data.split(',')[0] === '1') this.postAlignNum(item)
      }
      if (cmd === 'OTA_INFO') {
        handled = true
        const [product, version] = getTakeValue(text, 'OTA_INFO', '?').data.split(',')
        this.getOTAData(product, version, item)
      }
      if (cmd === 'OTA_ACCESS') {
        handled = true
        if (getTakeValue(text, 'OTA_ACCESS', '!').data.split(',')[0] === '1' && otaPackage.data) {
          this.round = 0
          void M8.seedOTAData(0, otaPackage.size, item)
        }
      }
      if (cmd === 'OTA_DATA') {
        handled = true
        this.round = 0
      }
      if (cmd === 'OTA_CONTINUE') {
        handled = true
        this.round += 1
        const n = Math.ceil(otaPackage.data.length / ROUND_HEX)
        if (this.round >= 1 && this.round <= n) void M8.seedOTAData(this.round, otaPackage.data.slice(ROUND_HEX * (this.round - 1), ROUND_HEX * this.round), item)
      }
      // A W6 reader's own frames are counted by its dispatcher.
      if (!handled && !isW6Name(item?.name)) dispatchStats.unhandled++
      this.armStall(s, item)
    },

    deviceAdd(this: Host, sn: string, _enable: string, item: ReaderDevice) {
      return post('detectdata/deviceAdd', { device_id: sn, ble_id: item?.deviceId, name: item?.name, info: '', type: '' }).then(
        (res) => {
          if (res?.err !== 0) {
            msg(res?.msg)
            return
          }
          // A W6 reader speaks no M8 commands: its results come as RESULT frames.
          if (isW6Name(item?.name)) return
          this.startDownload(item)
        },
        () => {},
      )
    },

    /** Asks the reader for its stored results, starting with empty buffers. */
    startDownload(this: Host, item: ReaderDevice) {
      const s = inner(this)
      this.deviceTestData = []
      this.userData = ''
      s.seen.clear()
      M8.getHistoryData(item, 2)
      this.isGetHistory = true
    },

    wdrM8BLEUserValueChange(this: Host, text: string, item: ReaderDevice) {
      const s = inner(this)
      if (text.startsWith('$#USERDATA!')) {
        this.userData = text
        const len = text.slice(11, 15)
        // Complete with the declared data and the CRC byte after it.
        s.udEnd = /^\d{4}$/.test(len) ? 15 + parseInt(len, 10) + 1 : -1
      } else this.userData += text
      // Until the reply can be complete only its length and its tail are looked at.
      const ud: string = this.userData
      if (s.udEnd > 0 && ud.length < s.udEnd && ud.length < M8.ASSEMBLY_LIMIT) return
      if (s.udEnd < 0 && ud.length > 15) {
        const tail = text.length >= 3 ? text.slice(-3, -1) : ud.slice(-3, -1)
        if (tail !== '}]' && tail !== '[]' && ud.length < M8.ASSEMBLY_LIMIT) return
      }
      const r = M8.parseUserData(ud)
      if (r.state === 'incomplete') return
      this.userData = ''
      if (!replyDone(this, s, r, item)) return
      const reply = r.value
      const fresh = reply.testData.filter((rec) => {
        const k = linkKey(rec)
        if (s.seen.has(k) || s.uploaded.has(k)) return false
        s.seen.add(k)
        return true
      })
      if (!fresh.length && reply.testData.length) {
        // The same reply again: already handled.
        dispatchStats.repeats++
        return
      }
      if (reply.dataType === '1') {
        if (fresh.length) void this.hBlueData(item, fresh)
        return
      }
      this.deviceTestData.push(...fresh)
      if (reply.dataLength > this.deviceTestData.length) {
        M8.getHistoryData(item, 2)
        // While the next reply is on its way, work out the keys the upload will look up.
        later(s, 0, () => void fresh.forEach(recordKey))
        return
      }
      if (!this.deviceTestData.length) {
        // Nothing stored: nothing to post.
        const round = this.isGetHistory && String(this.snData[1]) === '1'
        this.isGetHistory = false
        if (round) this.getWrapBatch(this.snData[0], item)
        return
      }
      // The upload posts this snapshot; what arrives meanwhile is collected afresh.
      const snapshot: M8.ReaderTestRecord[] = this.deviceTestData
      this.deviceTestData = []
      s.seen.clear()
      void this.hBlueData(item, snapshot, true).then((answered: boolean) => {
        if (answered) this.isGetHistory = false
      })
    },

    /**
     * Uploads a snapshot of records and answers the reader; resolves true once
     * the answer is out. One upload is in flight at a time: the next waits for
     * it, and the reader is answered once nothing is left to send, so it
     * deletes only what the server accepted.
     */
    hBlueData(this: Host, item: ReaderDevice, list: M8.ReaderTestRecord[], history = false): Promise<boolean> {
      const s = inner(this)
      const snapshot = [...list]
      for (const rec of snapshot) s.uploaded.add(linkKey(rec))
      return new Promise<boolean>((resolve) => {
        s.outbox.push({ list: snapshot, history, item, resolve })
        this.flushUploads(s)
      })
    },

    flushUploads(this: Host, s: Inner) {
      if (s.sending) return
      const u = s.outbox.shift()
      if (!u) {
        this.finishChain(s)
        return
      }
      s.chain ??= { epoch: linkEpoch, state: 'accepted', history: false, members: [] }
      const chain = s.chain
      chain.members.push(u)
      chain.history ||= u.history
      const serial = readerSerial(this, u.item)
      const keys = u.list.map(recordKey)
      const toPost = u.list.filter((_, i) => !isAccepted(serial, keys[i]))
      dispatchStats.knownAccepted += u.list.length - toPost.length
      const release = () => {
        for (const rec of u.list) s.uploaded.delete(linkKey(rec))
      }
      const settle = (state: Chain['state']) => {
        s.sending = false
        if (s.chain !== chain) {
          // The link went meanwhile: nothing is answered on it.
          u.resolve(false)
          this.flushUploads(s)
          return
        }
        // A failure outweighs a refusal, a refusal an acceptance.
        if (state === 'failed' || (state === 'refused' && chain.state === 'accepted')) chain.state = state
        if (state === 'failed') {
          // Nothing more goes out: the reader keeps everything for the next download.
          for (const w of s.outbox.splice(0)) {
            for (const rec of w.list) s.uploaded.delete(linkKey(rec))
            chain.members.push(w)
          }
        }
        this.flushUploads(s)
      }
      s.sending = true
      if (!toPost.length) {
        // The server took all of these already: answered as accepted, nothing posted.
        settle('accepted')
        return
      }
      post('detectdata/HblueData', { data: toPost }, true).then(
        (res) => {
          if (res?.err === 0) {
            rememberAccepted(serial, keys)
            store.commit('bleStateVary/setUpdatedData', res.projects)
            if (M8.isAbnormal(toPost[toPost.length - 1])) {
              M8.showTestData(toPost, res.msg)
              store.commit('dataUpdate')
            }
            showNToastOffLater()
            settle('accepted')
          } else {
            release()
            if (res?.err !== 205) msg(res?.msg)
            settle('refused')
          }
        },
        () => {
          // No reply: the reader keeps its results for the next download.
          release()
          settle('failed')
        },
      )
    },

    /** Answers the reader for the uploads of the chain, once none is left and no download is being collected. */
    finishChain(this: Host, s: Inner) {
      const chain = s.chain
      if (!chain) return
      const live = chain.epoch === linkEpoch
      // A download being collected joins this answer, so RS 1 never covers records not yet accepted.
      if (live && chain.state !== 'failed' && this.deviceTestData.length) return
      s.chain = null
      const item = chain.members[chain.members.length - 1]?.item
      const answered = live && chain.state !== 'failed' && !!item
      if (answered) {
        if (chain.state === 'accepted') {
          this.userData = ''
          M8.getHistoryData(item, 1)
        } else M8.getHistoryData(item, 0)
        if (chain.history && String(this.snData[1]) === '1' && this.isGetHistory) this.getWrapBatch(this.snData[0], item)
      }
      for (const m of chain.members) m.resolve(answered)
    },

    /** Forgets the chain waiting to be answered (the link went, or the download starts over). */
    dropChain(this: Host, s: Inner) {
      const chain = s.chain
      if (!chain) return
      s.chain = null
      for (const m of chain.members) m.resolve(false)
    },

    /** Drops the uploads not yet sent: their records stay on the reader for the next download. */
    dropOutbox(this: Host, s: Inner) {
      for (const w of s.outbox.splice(0)) {
        for (const rec of w.list) s.uploaded.delete(linkKey(rec))
        w.resolve(false)
      }
    },

    userDataErr(this: Host, item: ReaderDevice) {
      const s = inner(this)
      this.userData = ''
      this.first = ''
      this.deviceTestData = []
      s.seen.clear()
      // The reader is told to start over (RS 0): an answer still waiting is not sent.
      if (!s.sending && !s.outbox.length) this.dropChain(s)
      if (this.testNum > 2) {
        this.testNum = 0
        showReaderNotice(this.readerText('user.dmg.text4'), this.readerText('mixins.text3'))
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
    },

    // --- calibration, account list, counters, firmware -------------------------

    onBarcode(this: Host, text: string, item: ReaderDevice) {
      const f = getTakeValue(text, 'BARCODE', '?')
      if (!frameCrcOk(f)) return
      if (!this.snData[3]) {
        M8.seedNoSend4KCommand(0, item)
        return
      }
      this.getPushCurve(f.data.split(',')[0], item)
    },

    onBqResult(this: Host, text: string, item: ReaderDevice) {
      const s = inner(this)
      const f = getTakeValue(text, 'BQ_RESULT', '!')
      if (!frameCrcOk(f)) return
      const [batch, result] = f.data.split(',')
      if (!this.batchData.length) {
        banner(true, result === '1' ? '升级完成' : '升级失败', '')
        planBannerReset()
        return
      }
      // Only the answer for the package that is out moves the round on.
      if (s.roundBatch !== null && String(batch) !== s.roundBatch) {
        dispatchStats.repeats++
        return
      }
      s.roundBatch = null
      this.bleFeedBack += 1
      if (result === '0') this.errBleFeedBack.push(batch)
      if (this.bleFeedBack >= this.batchData.length) {
        this.bleFeedBack = 0
        banner(true, '升级完成', '')
        this.batchData = []
        this.seedBatchFail(this.errBleFeedBack.length ? 1 : 0)
        this.errBleFeedBack = []
        planBannerReset()
        this.getUserpriv(item)
      } else this.sendRoundPackage(item)
    },

    sendRoundPackage(this: Host, item: ReaderDevice) {
      const s = inner(this)
      const pkg = this.batchData[this.bleFeedBack]
      s.roundBatch = String(pkg.batch)
      void M8.seed4K(pkg.batch, pkg.SEND16K, this.batchData.length, item)
    },

    getOTAData(this: Host, product: string, version: string, item: ReaderDevice) {
      return post('/detectdata/otaPackage', { version, product }).then(
        (res) => {
          if (res?.err === 0) {
            const size = Number(res.data?.size)
            const hex = res.data?.ota
            // Firmware goes to the reader only when it is whole hexadecimal of the announced size.
            if (!isHex(hex) || !(size > 0) || size !== hex.length / 2) {
              dispatchStats.refusedPackages++
              console.warn('firmware offer refused: malformed')
              M8.seedOTA(0, item)
              return
            }
            otaPackage.size = size
            otaPackage.data = hex
            M8.seedOTA(1, item)
          } else if (res?.err === 205) M8.seedOTA(0, item)
        },
        () => {},
      )
    },

    getPushCurve(this: Host, batch: string, item: ReaderDevice) {
      const s = inner(this)
      const w6 = isW6Name(item?.name)
      const sn = w6 ? s.w6Serial || this.snData[0] : this.snData[0]
      return post('detectdata/pushCurve', { batch, product: this.snData[3] || null, sn }).then(
        (res) => {
          if (res?.err !== 0) {
            msg(res?.msg)
            return
          }
          const d = res.data ?? {}
          const ok = Number(d.status) === 1 && isHex(String(d.SEND16K ?? '').trim())
          if (Number(d.status) === 1 && !ok) {
            dispatchStats.refusedPackages++
            console.warn('calibration package refused: not hexadecimal')
          }
          if (!ok) {
            if (!w6) M8.seedNoSend4KCommand(0, item)
            return
          }
          const pkg: W6.CurvePackage = { batch, SEND16K: String(d.SEND16K).trim(), tobyte: d.tobyte }
          if (w6) {
            // The W6 takes its own package layout; it sends no answer to it.
            W6.putCurveData([pkg], batch)
            void W6.seedCurvePackage(pkg.SEND16K, String(pkg.tobyte ?? ''), item)
            return
          }
          banner(true, '正在升级中', '请勿息屏，保持蓝牙连接')
          void M8.seed4K(batch, pkg.SEND16K, 1, item)
        },
        () => {},
      )
    },

    seedBatchFail(this: Host, state: 0 | 1) {
      return post('detectdata/callback', { state, sn: this.snData[0], data: [...this.errBleFeedBack] }).then(
        (res) => {
          if (res?.err !== 0) msg(res?.msg)
        },
        () => {},
      )
    },

    getUserpriv(this: Host, item: ReaderDevice) {
      return post('/detectdata/userpriv', { sn: this.snData[0] }).then(
        (res) => {
          if (res?.err !== 0) {
            msg(res?.msg)
            return
          }
          const d = res.data ?? {}
          if (d.state) M8.seedAccount(JSON.stringify({ account1: d.account1, account2: d.account2 }), item)
          later(inner(this), 3000, () => this.postCheckNum(item))
        },
        () => {},
      )
    },

    getWrapBatch(this: Host, sn: string, item: ReaderDevice) {
      return post('/detectdata/wrapBatch', { sn, product: this.snData[3] || '' }).then(
        (res) => {
          if (res?.err !== 0) {
            msg(res?.msg)
            return
          }
          const all: W6.CurvePackage[] = Array.isArray(res.data) ? res.data : []
          const list = all.filter((p) => p && isHex(String(p.SEND16K ?? '').trim()))
          if (list.length < all.length) {
            dispatchStats.refusedPackages += all.length - list.length
            console.warn('calibration packages refused: not hexadecimal')
          }
          if (!list.length) {
            M8.seedNoSend4KCommand(1, item)
            later(inner(this), 50, () => this.getUserpriv(item))
            return
          }
          this.batchData = list.map((p) => ({ ...p, SEND16K: String(p.SEND16K).trim() }))
          this.bleFeedBack = 0
          this.errBleFeedBack = []
          banner(true, this.readerText('mixins.text1'), this.readerText('mixins.text2'))
          this.sendRoundPackage(item)
        },
        () => {},
      )
    },

    wrapEmptyBack(this: Host, sn: string, item: ReaderDevice) {
      return post('/detectdata/wrapEmpty', { sn }).then(
        (res) => {
          if (res?.err === 0) {
            M8.seedListClear(1, item)
            this.getWrapBatch(this.snData[0], item)
          } else M8.seedListClear(0, item)
        },
        () => {},
      )
    },

    seedPrivBack(this: Host) {
      return post('/detectdata/privback', { sn: this.snData[0] }).then(
        (res) => {
          if (res?.err !== 0) msg(res?.msg)
        },
        () => {},
      )
    },

    onDeviceText(this: Host, s: Inner, text: string, item: ReaderDevice) {
      this.devInfo = text.startsWith('$#DEVICE!') ? text : this.devInfo + text
      const f = getTakeValue(this.devInfo, 'DEVICE', '!')
      const numeric = /^\d{4}$/.test(f.datalength)
      const done = numeric ? f.data.length >= parseInt(f.datalength, 10) : this.devInfo.slice(-2, -1) === '}'
      if (!done) {
        if (this.devInfo.length > 65536) this.dropAssemblies(s)
        return
      }
      this.devInfo = ''
      s.current = null
      this.seedDevInfo(f.data, item)
    },

    seedDevInfo(this: Host, data: string, item: ReaderDevice) {
      return post('/detectdata/deviceInfo', { data }).then(
        (res) => M8.seedDevInfoFeedBack(res?.err === 0 ? 1 : 0, item),
        () => {},
      )
    },

    postCheckNum(this: Host, _item?: ReaderDevice) {
      return apiCheckNum({ sn: this.snData[0], check_num: this.snData[2], product: this.snData[3] }).catch(() => {})
    },

    postAlignNum(this: Host, item: ReaderDevice) {
      return apiAlignNum({ sn: this.snData[0] }).then(
        (res: any) => M8.seedCalibrate(res?.err === 0 ? 1 : 0, item),
        () => {},
      )
    },

    // --- the W6 reader ------------------------------------------------------------

    WDRW6bleValueChange(this: Host, raw: string, item: ReaderDevice) {
      if (typeof raw !== 'string' || !raw) return
      const s = this.readerSession()
      // A W6 reader's notification went through the M8 dispatcher first: take its joined text.
      const text = s.joined && s.joined.raw === raw ? s.joined.out : joinHead(s, raw)
      s.joined = null
      if (text === null) return
      const { head, cmd, cont } = this.frameOf(s, text)
      let handled = false
      if (cmd === 'INFO2' || (cont && s.current === 'INFO2')) {
        handled = true
        this.devData = cmd === 'INFO2' ? text : this.devData + text
        const r = W6.parseInfo2(this.devData)
        if (r.state !== 'incomplete') {
          this.devData = ''
          s.current = null
        }
        if (r.state === 'done') {
          s.w6Serial = r.value[1] ?? ''
          this.deviceAdd(r.value[1], r.value[0], item)
        }
      }
      if (cmd === 'STANDARD') {
        handled = true
        void W6.stanDard(item, text).then(({ batch }) => this.getPushCurve(batch, item))
      }
      if (cmd === 'TEST') {
        handled = true
        W6.testErr(text)
      }
      if (cmd === 'RESULT' || (cont && s.current === 'RESULT')) {
        handled = true
        this.wdrW6BLEUserValueChange(text, item)
      }
      if (!handled && !(head && M8_COMMANDS.has(head.command)) && !(cont && s.current)) dispatchStats.unhandled++
      this.armStall(s, item)
    },

    wdrW6BLEUserValueChange(this: Host, text: string, item: ReaderDevice) {
      const s = inner(this)
      this.first = text.startsWith('$#RESULT?') ? text : this.first + text
      const r = W6.parseResult(this.first)
      if (r.state === 'incomplete') return
      const whole = this.first
      this.first = ''
      if (!replyDone(this, s, r, item)) return
      // The same reply twice in a row within moments is one result.
      const now = Date.now()
      if (s.lastResult && s.lastResult.text === whole && now - s.lastResult.at < 2000) {
        dispatchStats.repeats++
        return
      }
      s.lastResult = { text: whole, at: now }
      const first = r.value[0]
      W6.getNetWorkStatus(r.value).then(
        (backlog) => {
          if (backlog.length) this.putDataCache(backlog)
          this.hmBlueData(first.name, first.value)
        },
        () => {},
      )
    },

    hmBlueData(this: Host, name: string, value: string) {
      return post('detectdata/hmbluedata', { value, name }, true).then(
        (res) => {
          if (res?.err === 0) {
            this.first = ''
            store.commit('setShowNToast', true)
            showNToastOffLater()
          } else msg(res?.msg)
        },
        () => {
          // Not delivered: kept with the offline results for the next upload.
          W6.appendBacklog(W6.offlineResultOf({ name, value }))
        },
      )
    },

    putDataCache(this: Host, _list?: W6.OfflineResult[]) {
      return W6.uploadBacklog((list) => post('detectdata/bluedataCache', { data: list }, true)).then(
        (res) => {
          if (!res) return
          if (res.err === 0) msg(this.readerText('newcomer.dataUpdated'))
          else msg(res.msg)
        },
        () => {},
      )
    },
  },
}

export default BLEValueChange
