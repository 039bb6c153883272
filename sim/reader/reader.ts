// The common part of a simulated reader: its GATT set, the link to the app,
// splitting frames over notifications of the negotiated size, fault knobs and
// a log of every frame in both directions.
import { crc8, readHeader, toBytes, type Header } from './frames'

interface SimCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean; writeNoResponse: boolean }
}

export interface SimService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** What the link gives a connected reader. */
export interface ReaderPort {
  notify(serviceUuid: string, charUuid: string, bytes: Uint8Array): void
  /** The reader ends the link. */
  drop(): void
}

export interface LoggedFrame {
  dir: 'app' | 'reader'
  command: string
  end: string
  data: string
  /** The whole frame as bytes (one character per byte). */
  text: string
  crcOk?: boolean
  at: number
}

export interface Faults {
  /** Corrupt the CRC of the next n frames the reader sends. */
  corruptCrc: number
  /** Break the JSON of the next n result frames. */
  breakJson: number
  /** Drop these notification numbers (1-based) of the next frame. */
  loseChunks: number[]
  /** Cut the next frame into notifications of this size (0: the MTU's). */
  splitSize: number
  /** Send the next frame twice. */
  repeat: number
  /** A frame sent between the notifications of the next long frame. */
  interleave: string | null
  /** Refuse connections (platform code 10003). */
  refuseConnection: boolean
  /** Never answer connection attempts. */
  timeoutConnection: boolean
  /** Leave the main service out of the GATT set. */
  missingService: boolean
  /** Drop the link after this many more notifications (0: never). */
  dropAfterNotifications: number
  /** Damage the next result frames (USERDATA, RESULT) after their CRC was computed: one digit changed, the JSON still sound. */
  alterValue: number
  /** When set, the per-frame knobs (split, lose, repeat, interleave) wait for a frame of this command. */
  target: string | null
}

export const noFaults = (): Faults => ({
  corruptCrc: 0,
  breakJson: 0,
  loseChunks: [],
  splitSize: 0,
  repeat: 0,
  interleave: null,
  refuseConnection: false,
  timeoutConnection: false,
  missingService: false,
  dropAfterNotifications: 0,
  alterValue: 0,
  target: null,
})

let seq = 0

export abstract class SimReader {
  readonly deviceId: string
  name: string
  rssi = -52
  inRange = true
  mtu = 23
  maxMtu = 247
  faults: Faults = noFaults()
  log: LoggedFrame[] = []
  /** Bytes of app writes that were not part of any frame. */
  junk = 0
  notifications = 0
  /** App writes received. */
  writes = 0
  protected port: ReaderPort | null = null
  protected inbuf = ''
  protected notifying = new Set<string>()
  private idleTimer: ReturnType<typeof setTimeout> | null = null

  constructor(name: string, deviceId?: string) {
    this.name = name
    this.deviceId = deviceId ?? `SIM-${(++seq).toString(16).padStart(4, '0').toUpperCase()}-${Math.random().toString(16).slice(2, 6).toUpperCase()}`
  }

  abstract get kind(): 'M8' | '5164_BLE' | 'W6'
  /** The GATT set, answered in lower case the way some phones report it. */
  abstract gatt(): SimService[]
  /** The service and characteristic it notifies on. */
  abstract notifyTarget(): { service: string; char: string }
  /** Handles one complete frame from the app. */
  protected abstract onFrame(h: Header, data: string, crcByte: string | null, text: string): void
  /** Where the frame at the start of `buf` ends, or -1 while it is incomplete. */
  protected abstract frameEnd(h: Header, buf: string, writeEnd: boolean): number

  get connected() {
    return this.port !== null
  }

  services(): SimService[] {
    const all = this.gatt()
    return this.faults.missingService ? all.slice(1) : all
  }

  attach(port: ReaderPort) {
    this.port = port
    this.mtu = 23
    this.inbuf = ''
    this.notifying.clear()
    this.onConnected()
  }

  detach() {
    this.port = null
    this.notifying.clear()
    this.inbuf = ''
    if (this.idleTimer) clearTimeout(this.idleTimer)
    this.idleTimer = null
    this.onDisconnected()
  }

  /** Negotiates the MTU; gives what was agreed. */
  negotiateMtu(asked: number): number {
    this.mtu = Math.max(23, Math.min(asked, this.maxMtu))
    return this.mtu
  }

  setNotify(charUuid: string, on: boolean) {
    const k = charUuid.toUpperCase()
    const was = this.notifying.has(k)
    if (on) this.notifying.add(k)
    else this.notifying.delete(k)
    if (on && !was && k === this.notifyTarget().char.toUpperCase()) this.onNotifyOn()
  }

  /** Ends the link from the reader's side. */
  dropLink() {
    this.port?.drop()
  }

  protected onConnected() {}
  protected onDisconnected() {}
  protected onNotifyOn() {}

  /** Bytes written by the app. */
  receive(bytes: Uint8Array) {
    this.writes++
    let s = ''
    for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i])
    this.inbuf += s
    this.parse(true)
    if (this.idleTimer) clearTimeout(this.idleTimer)
    this.idleTimer = this.inbuf.length ? setTimeout(() => this.onIdle(), 400) : null
  }

  /** A write stream that stopped in the middle of a frame. */
  protected onIdle() {
    this.idleTimer = null
    if (!this.inbuf.length) return
    const h = readHeader(this.inbuf)
    const text = this.inbuf
    this.inbuf = ''
    if (h) this.onTruncated(h, text)
    else this.junk += text.length
  }

  protected onTruncated(h: Header, text: string) {
    this.log.push({ dir: 'app', command: h.command, end: h.end, data: text.slice(h.h), text, crcOk: false, at: Date.now() })
  }

  /** Raw bytes the reader takes before frame parsing (firmware rounds). */
  protected takeRaw(_buf: string): number {
    return 0
  }

  protected parse(writeEnd: boolean) {
    for (let guard = 0; guard < 10000 && this.inbuf.length; guard++) {
      const raw = this.takeRaw(this.inbuf)
      if (raw > 0) {
        this.inbuf = this.inbuf.slice(raw)
        continue
      }
      if (!this.inbuf.startsWith('$#')) {
        if (this.inbuf === '$') return
        const at = this.inbuf.indexOf('$#', 1)
        const cut = at < 0 ? this.inbuf.length : at
        this.junk += cut
        this.inbuf = this.inbuf.slice(cut)
        continue
      }
      const h = readHeader(this.inbuf)
      if (!h) {
        // A header still arriving, or not a header at all.
        if (this.inbuf.length >= 24 || /[^A-Z0-9_?!L$#\d]/.test(this.inbuf.slice(2))) {
          this.junk += 2
          this.inbuf = this.inbuf.slice(2)
          continue
        }
        return
      }
      const end = this.frameEnd(h, this.inbuf, writeEnd)
      if (end < 0) return
      const text = this.inbuf.slice(0, end)
      this.inbuf = this.inbuf.slice(end)
      this.dispatch(h, text)
    }
  }

  private dispatch(h: Header, text: string) {
    let data: string
    let crcByte: string | null = null
    if (h.len === 'LLLL' || h.len === '4100') {
      data = text.slice(h.h)
    } else {
      const n = parseInt(h.len, 10)
      data = text.slice(h.h, h.h + n)
      crcByte = text.slice(h.h + n, h.h + n + 1) || null
    }
    let crcOk: boolean | undefined
    if (crcByte !== null) crcOk = crc8(text.slice(2, h.h) + data) === crcByte.charCodeAt(0)
    this.log.push({ dir: 'app', command: h.command, end: h.end, data, text, crcOk, at: Date.now() })
    if (crcOk === false) return
    this.onFrame(h, data, crcByte, text)
  }

  /** Sends one frame over notifications, with the fault knobs applied. */
  sendFrame(text: string) {
    if (!this.port) return
    const target = this.notifyTarget()
    if (!this.notifying.has(target.char.toUpperCase())) return
    const h = readHeader(text)
    this.log.push({ dir: 'reader', command: h?.command ?? '?', end: h?.end ?? '', data: h ? text.slice(h.h) : text, text, at: Date.now() })
    if (this.faults.target && h?.command !== this.faults.target) {
      const size = this.mtu - 3
      for (let off = 0; off < text.length && this.port; off += size) this.push(target, text.slice(off, off + size))
      return
    }
    const size = this.faults.splitSize > 0 ? this.faults.splitSize : this.mtu - 3
    this.faults.splitSize = 0
    const lose = this.faults.loseChunks
    this.faults.loseChunks = []
    const interleave = this.faults.interleave
    const times = this.faults.repeat > 0 ? 2 : 1
    if (this.faults.repeat > 0) this.faults.repeat--
    for (let t = 0; t < times; t++) {
      let n = 0
      for (let off = 0; off < text.length; off += size) {
        n++
        if (interleave && n === 2) {
          this.faults.interleave = null
          this.push(target, interleave)
        }
        if (t === 0 && lose.includes(n)) continue
        this.push(target, text.slice(off, off + size))
        if (!this.port) return
      }
    }
  }

  private push(target: { service: string; char: string }, chunk: string) {
    if (!this.port) return
    this.notifications++
    this.port.notify(target.service, target.char, toBytes(chunk))
    if (this.faults.dropAfterNotifications > 0 && --this.faults.dropAfterNotifications === 0) this.dropLink()
  }

  /** Frames of one command in the log. */
  frames(command: string, dir: 'app' | 'reader' = 'app') {
    return this.log.filter((f) => f.dir === dir && f.command === command)
  }

  /** Takes the corrupt-CRC knob for one frame. */
  protected takeCorrupt(): boolean {
    if (this.faults.corruptCrc > 0) {
      this.faults.corruptCrc--
      return true
    }
    return false
  }

  /** Takes the altered-value knob: the frame with its last digit before the CRC byte changed. */
  protected takeAlter(text: string): string {
    if (this.faults.alterValue <= 0) return text
    this.faults.alterValue--
    for (let i = text.length - 2; i > 0; i--) {
      const c = text.charCodeAt(i)
      if (c >= 0x30 && c <= 0x39) return text.slice(0, i) + String.fromCharCode(c === 0x39 ? 0x30 : c + 1) + text.slice(i + 1)
    }
    return text
  }

  protected takeBreakJson(): boolean {
    if (this.faults.breakJson > 0) {
      this.faults.breakJson--
      return true
    }
    return false
  }
}
