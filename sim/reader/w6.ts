// A simulated W6 reader (advertises "W006"): identity, calibration package
// requests, strip errors and results.
import { PACKAGE_BYTES, UUID, frame, utf8, type Header } from './frames'
import { SimReader, type SimService } from './reader'

export interface W6Record {
  name: string
  value: string
}

export interface W6Options {
  name?: string
  deviceId?: string
  serial?: string
}

const notifyProps = { read: true, write: false, notify: true, indicate: false, writeNoResponse: false }
const writeProps = { read: false, write: true, notify: false, indicate: false, writeNoResponse: true }

/**
 * The base class finds and checks frames; this class supplies the frame lengths and the replies.
 * World saves only name, deviceId and serial, so packages and the last result do not outlive a
 * page load.
 */
export class W6Reader extends SimReader {
  serial: string
  firmware = 'W6-1.2'
  packageBytes = PACKAGE_BYTES
  packages: { bytes: number; crc: number; hex: string }[] = []
  identityAsked = 0
  private last: W6Record[] | null = null

  constructor(o: W6Options = {}) {
    super(o.name ?? 'W006-77AB', o.deviceId)
    // A made-up serial is W6 plus seven digits, since the random part runs from 1000000 to
    // 9999998.
    this.serial = o.serial ?? 'W6' + Math.floor(1000000 + Math.random() * 8999999)
  }

  get kind() {
    return 'W6' as const
  }

  gatt(): SimService[] {
    // The only service, so the missingService knob, which cuts off the first entry, leaves an
    // empty list.
    return [
      {
        uuid: UUID.W6_SERVICE.toLowerCase(),
        characteristics: [
          { uuid: UUID.W6_NOTIFY.toLowerCase(), properties: notifyProps },
          { uuid: UUID.W6_WRITE.toLowerCase(), properties: writeProps },
        ],
      },
    ]
  }

  notifyTarget() {
    return { service: UUID.W6_SERVICE, char: UUID.W6_NOTIFY }
  }

  protected frameEnd(h: Header, buf: string, writeEnd: boolean): number {
    if (h.command === 'SEND4K') {
      const end = h.h + this.packageBytes + 1
      return buf.length >= end ? end : -1
    }
    // LLLL gives no length, so the frame ends where the app's write ends and takes the whole
    // buffer.
    if (h.len === 'LLLL') return writeEnd ? buf.length : -1
    // The extra 1 is the CRC byte: a length of 0004 ends five bytes after the header.
    const end = h.h + parseInt(h.len, 10) + 1
    return buf.length >= end ? end : -1
  }

  protected onFrame(h: Header, data: string) {
    switch (h.command) {
      case 'INFO2':
        this.identityAsked++
        this.sendFrame(frame('INFO2', '?', `1,${this.serial},${this.firmware}`))
        return
      case 'SEND4K':
        // With length LLLL or 4100 the base class leaves the check byte on the data, so it is
        // split off here and recorded without being compared.
        this.packages.push({ bytes: data.length - 1, crc: data.charCodeAt(data.length - 1), hex: [...data.slice(0, -1)].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('') })
        return
      case 'RESULT':
        // Before the first result there is nothing to repeat, and the request gets no reply.
        if (data === 'FFFF' && this.last) this.sendResult(this.last)
        return
      default:
        // The W6 does not speak the M8 commands.
        return
    }
  }

  private sendResult(records: W6Record[]) {
    let json = utf8(JSON.stringify({ records }))
    // Dropping the second character turns {"records" into {records", which no longer parses. This
    // comes before framing, so the CRC fits the broken text.
    if (this.takeBreakJson()) json = json.slice(0, 1) + json.slice(2)
    // Altering comes after framing, so 12.3 goes out as 12.4 under the old CRC.
    this.sendFrame(this.takeAlter(frame('RESULT', '?', `0001,${json}`)))
  }

  /** Takes a test: the result goes out at once. */
  result(records: W6Record[] = [{ name: 'LH', value: '12.3' }]) {
    // Kept before sending, so a result taken while disconnected can still be fetched with FFFF.
    this.last = records
    this.sendResult(records)
  }

  standard(batch: string | number) {
    // The corrupt-CRC count is spent while the frame is built, even if sendFrame then finds no
    // listening app.
    this.sendFrame(frame('STANDARD', '!', `${batch},0`, this.takeCorrupt()))
  }

  test(status: number | string, error: number | string) {
    this.sendFrame(frame('TEST', '!', `${status},${error}`, this.takeCorrupt()))
  }
}
