// The command tables of the two reader families: each command word the
// family's protocol module lists, and what a session does with its frame.
// No Vue, no store.
import { getTakeValue, type ReaderDevice } from '@/common/bluetooth'
import * as M8 from './WDRM8ble'
import * as W6 from './WDRW6ble'
import * as Upkeep from './readerUpkeep'
import type { ReaderSession } from './readerSession'

type Handler = (s: ReaderSession, text: string, item: ReaderDevice) => void
const field0 = (text: string, cmd: string, end: string) => getTakeValue(text, cmd, end).data.split(',')[0]

/** The M8 family's command table: the command word of a frame, and what the app does with it. */
export const M8_COMMANDS: Record<M8.Command, Handler> = {
  HANDSHAKE: (s, text, item) => {
    if (!s.handShakeOnce) return
    s.handShakeOnce = false
    M8.readHandShake(item, text)
    s.handShakeOnce = true
  },
  READMTU: (s, text, item) => void M8.readMTU(item, text, s.host.nickname()),
  INFO: (s, text, item) => s.onInfo(text, item),
  BARCODE: (s, text, item) => Upkeep.onBarcode(s, text, item),
  USERDATA: (s, text, item) => s.wdrM8BLEUserValueChange(text, item),
  ASK: (_s, _text, item) => M8.seedAskToDev(item),
  BQ_RESULT: (s, text, item) => Upkeep.onBqResult(s, text, item),
  DATA_BACK: (s, _text, item) => {
    s.isGetHistory = false
    void Upkeep.getWrapBatch(s, s.snData[0], item)
  },
  LIST_CLEAR: (s, text, item) => void Upkeep.wrapEmptyBack(s, field0(text, 'LIST_CLEAR', '!'), item),
  ACCOUNT: (s, text) => {
    if (field0(text, 'ACCOUNT', '!') === '1') void Upkeep.seedPrivBack(s)
  },
  DEVICE: (s, text, item) => Upkeep.onDeviceText(s, text, item),
  CALIBRATE: (s, text, item) => {
    if (field0(text, 'CALIBRATE', '!') === '1') void Upkeep.postAlignNum(s, item)
  },
  OTA_INFO: (s, text, item) => {
    const [product, version] = getTakeValue(text, 'OTA_INFO', '?').data.split(',')
    void Upkeep.getOTAData(s, product, version, item)
  },
  OTA_ACCESS: (s, text, item) => Upkeep.onOtaAccess(s, text, item),
  OTA_DATA: (s) => {
    s.round = 0
  },
  OTA_CONTINUE: (s, _text, item) => Upkeep.onOtaContinue(s, item),
}

/** The M8 replies that continue over several notifications. */
export const M8_CONTINUED: Record<string, Handler> = Object.fromEntries(M8.ASSEMBLED.map((c) => [c, M8_COMMANDS[c]]))

/** The W6 reader's command table. */
export const W6_COMMANDS: Record<W6.Command, Handler> = {
  INFO2: (s, text, item) => s.onInfo2(text, item),
  STANDARD: (s, text, item) => void W6.stanDard(item, text).then(({ batch }) => Upkeep.getPushCurve(s, batch, item)),
  TEST: (_s, text) => W6.testErr(text),
  RESULT: (s, text, item) => s.wdrW6BLEUserValueChange(text, item),
}

