// A session's upkeep of an M8 or W6 reader: calibration packages (one at a
// time, in rounds), the account list, device information, calibration and
// check counters, and firmware in rounds. Packages and firmware from the
// server are checked for shape and size before they go to a reader.
// No Vue, no store.
import { frameCrcOk, getTakeValue, isHex, type ReaderDevice } from '@/common/bluetooth'
import { postAlignNum as apiAlignNum, postCheckNum as apiCheckNum } from '@/common/serverApi'
import { isOk } from '@/common/reply'
import * as M8 from './WDRM8ble'
import * as W6 from './WDRW6ble'
import { isW6Name } from './readerFamily'
import { post } from './sessionPost'
import { dispatchStats } from './sessionStats'
import type { ReaderSession } from './readerSession'

/** The firmware being written, shared by every page. */
export const otaPackage = { size: 0, data: '' }
/**
 * Counted in hexadecimal digits, two to a byte, so a full round carries 5000 bytes.
 */
const ROUND_HEX = 10000

const toast = (s: ReaderSession, text: unknown) => s.emit({ type: 'toast', text: String(text ?? '') })
const banner = (s: ReaderSession, show: boolean, tip: string | { key: string }, title: string | { key: string }, reset = false) =>
  s.emit({ type: 'banner', show, tip, title, reset })

/**
 * A frame with a wrong CRC is dropped without an answer. The product in `snData[3]` must be known
 * before the server is asked, because `getPushCurve` sends it along; without it the reader is told
 * at once that no package comes.
 */
export function onBarcode(s: ReaderSession, text: string, item: ReaderDevice) {
  const f = getTakeValue(text, 'BARCODE', '?')
  if (!frameCrcOk(f)) return
  if (!s.snData[3]) {
    M8.seedNoSend4KCommand(0, item)
    return
  }
  void getPushCurve(s, f.data.split(',')[0], item)
}

export function onBqResult(s: ReaderSession, text: string, item: ReaderDevice) {
  const f = getTakeValue(text, 'BQ_RESULT', '!')
  if (!frameCrcOk(f)) return
  const [batch, result] = f.data.split(',')
  // `getPushCurve` sends its single package without filling `batchData`, so an empty list means
  // this answer ends that one package and there is no round to move on.
  if (!s.batchData.length) {
    banner(s, true, result === '1' ? '升级完成' : '升级失败', '', true)
    return
  }
  // Only the answer for the package that is out moves the round on.
  if (s.roundBatch !== null && String(batch) !== s.roundBatch) {
    // Counting this answer would advance `bleFeedBack` and skip a package the reader has not
    // answered for.
    dispatchStats.repeats++
    return
  }
  s.roundBatch = null
  s.bleFeedBack += 1
  // A failed package is only noted for the report at the end; the round still goes on to the next
  // one.
  if (result === '0') s.errBleFeedBack.push(batch)
  if (s.bleFeedBack >= s.batchData.length) {
    s.bleFeedBack = 0
    s.batchData = []
    // `seedBatchFail` copies the failed batches while it builds its request, so the list can be
    // emptied right after the call but not before it. State 1 reports at least one failure, 0
    // none.
    void seedBatchFail(s, s.errBleFeedBack.length ? 1 : 0)
    s.errBleFeedBack = []
    banner(s, true, '升级完成', '', true)
    void getUserpriv(s, item)
  } else sendRoundPackage(s, item)
}

export function sendRoundPackage(s: ReaderSession, item: ReaderDevice) {
  // `bleFeedBack` is both the number of answers received and the index of the next package: after
  // the first answer of three it is 1, which picks the second package. The caller makes sure it is
  // below the list's length.
  const pkg = s.batchData[s.bleFeedBack]
  s.roundBatch = String(pkg.batch)
  void M8.seed4K(pkg.batch, pkg.SEND16K, s.batchData.length, item)
}

/**
 * Round 0 carries only the size. The data follows in `onOtaContinue`, one round for each request,
 * so the round counter has to restart here.
 */
export function onOtaAccess(s: ReaderSession, text: string, item: ReaderDevice) {
  if (getTakeValue(text, 'OTA_ACCESS', '!').data.split(',')[0] === '1' && otaPackage.data) {
    s.round = 0
    void M8.seedOTAData(0, otaPackage.size, item)
  }
}

export function onOtaContinue(s: ReaderSession, item: ReaderDevice) {
  s.round += 1
  const n = Math.ceil(otaPackage.data.length / ROUND_HEX)
  // With 25000 digits n is 3: round 1 takes digits 0 to 9999, and round 3 the 5000 left from
  // 20000. Further requests, or empty firmware, send nothing.
  if (s.round >= 1 && s.round <= n) void M8.seedOTAData(s.round, otaPackage.data.slice(ROUND_HEX * (s.round - 1), ROUND_HEX * s.round), item)
}

export function getOTAData(_s: ReaderSession, product: string, version: string, item: ReaderDevice) {
  return post('/detectdata/otaPackage', { version, product }).then(
    (res) => {
      if (isOk(res)) {
        const d = (res.data ?? {}) as { size?: unknown; ota?: unknown }
        const size = Number(d.size)
        // The size counts bytes and the text has two digits for each, so a size of 5000 needs
        // exactly 10000 digits. A missing or non-numeric size becomes NaN and fails the check too.
        const hex = d.ota
        // Firmware goes to the reader only when it is whole hexadecimal of the announced size.
        if (!isHex(hex) || !(size > 0) || size !== (hex as string).length / 2) {
          dispatchStats.refusedPackages++
          console.warn('firmware offer refused: malformed')
          M8.seedOTA(0, item)
          return
        }
        // Stored before the offer goes out, since `onOtaAccess` reads both values when the reader
        // accepts.
        otaPackage.size = size
        otaPackage.data = hex as string
        M8.seedOTA(1, item)
      } else if (res?.err === 205) M8.seedOTA(0, item)
    },
    () => {},
  )
}

export function getPushCurve(s: ReaderSession, batch: string, item: ReaderDevice) {
  const w6 = isW6Name(item?.name)
  // A W6 reader's serial comes from its INFO2 frame; `snData[0]` stands in while that is still
  // empty.
  const sn = w6 ? s.w6Serial || s.snData[0] : s.snData[0]
  return post('detectdata/pushCurve', { batch, product: s.snData[3] || null, sn }).then(
    (res) => {
      if (!isOk(res)) {
        toast(s, res?.msg)
        return
      }
      const d = (res.data ?? {}) as { status?: unknown; SEND16K?: unknown; tobyte?: string }
      const ok = Number(d.status) === 1 && isHex(String(d.SEND16K ?? '').trim())
      // Only a package the server did offer counts as refused; any other status simply means there
      // is none. Both cases then end the same way below.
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
      banner(s, true, '正在升级中', '请勿息屏，保持蓝牙连接')
      // The total is 1 and `batchData` stays untouched, so `onBqResult` reports this package's
      // result directly.
      void M8.seed4K(batch, pkg.SEND16K, 1, item)
    },
    () => {},
  )
}

export function seedBatchFail(s: ReaderSession, state: 0 | 1) {
  return post('detectdata/callback', { state, sn: s.snData[0], data: [...s.errBleFeedBack] }).then(
    (res) => {
      if (!isOk(res)) toast(s, res?.msg)
    },
    () => {},
  )
}

/**
 * Runs after a calibration round, or at once when there was nothing to send. The check counter
 * follows 3000 ms later through the host, so it is cancelled if the page goes.
 */
export function getUserpriv(s: ReaderSession, item: ReaderDevice) {
  return post('/detectdata/userpriv', { sn: s.snData[0] }).then(
    (res) => {
      if (!isOk(res)) {
        toast(s, res?.msg)
        return
      }
      const d = (res.data ?? {}) as { state?: unknown; account1?: unknown; account2?: unknown }
      if (d.state) M8.seedAccount(JSON.stringify({ account1: d.account1, account2: d.account2 }), item)
      s.host.later(3000, () => void postCheckNum(s, item))
    },
    () => {},
  )
}

export function getWrapBatch(s: ReaderSession, sn: string, item: ReaderDevice) {
  return post('/detectdata/wrapBatch', { sn, product: s.snData[3] || '' }).then(
    (res) => {
      if (!isOk(res)) {
        toast(s, res?.msg)
        return
      }
      const all = (Array.isArray(res.data) ? res.data : []) as W6.CurvePackage[]
      // Malformed packages are left out one by one and the rest still go: of five with two bad,
      // three are sent and two counted as refused.
      const list = all.filter((p) => p && isHex(String(p.SEND16K ?? '').trim()))
      if (list.length < all.length) {
        dispatchStats.refusedPackages += all.length - list.length
        console.warn('calibration packages refused: not hexadecimal')
      }
      if (!list.length) {
        // With no round there will be no last answer to start the account step, so it is planned
        // here.
        M8.seedNoSend4KCommand(1, item)
        s.host.later(50, () => void getUserpriv(s, item))
        return
      }
      s.batchData = list.map((p) => ({ ...p, SEND16K: String(p.SEND16K).trim() }))
      // Both must be reset before `sendRoundPackage`, which picks the package by `bleFeedBack`; a
      // value left from a broken round would start in the middle of the list.
      s.bleFeedBack = 0
      s.errBleFeedBack = []
      banner(s, true, { key: 'mixins.text1' }, { key: 'mixins.text2' })
      sendRoundPackage(s, item)
    },
    () => {},
  )
}

export function wrapEmptyBack(s: ReaderSession, sn: string, item: ReaderDevice) {
  return post('/detectdata/wrapEmpty', { sn }).then(
    (res) => {
      if (isOk(res)) {
        // The reader gets its answer before the next packages are requested. If the request itself
        // fails, it gets none.
        M8.seedListClear(1, item)
        void getWrapBatch(s, s.snData[0], item)
      } else M8.seedListClear(0, item)
    },
    () => {},
  )
}

export function seedPrivBack(s: ReaderSession) {
  return post('/detectdata/privback', { sn: s.snData[0] }).then(
    (res) => {
      if (!isOk(res)) toast(s, res?.msg)
    },
    () => {},
  )
}

export function onDeviceText(s: ReaderSession, text: string, item: ReaderDevice) {
  s.devInfo = text.startsWith('$#DEVICE!') ? text : s.devInfo + text
  const f = getTakeValue(s.devInfo, 'DEVICE', '!')
  const numeric = /^\d{4}$/.test(f.datalength)
  // With a numeric length such as 0120 the text is complete once 120 characters of data are there.
  // Otherwise a closing brace with one character after it marks the end.
  const done = numeric ? f.data.length >= parseInt(f.datalength, 10) : s.devInfo.slice(-2, -1) === '}'
  if (!done) {
    // A text whose end never shows would grow with each notification, so it is given up beyond
    // this size.
    if (s.devInfo.length > 65536) s.dropAssemblies()
    return
  }
  // Cleared before the upload, so that the next notification is not appended to a finished text.
  s.devInfo = ''
  s.current = null
  void seedDevInfo(s, f.data, item)
}

export function seedDevInfo(_s: ReaderSession, data: string, item: ReaderDevice) {
  return post('/detectdata/deviceInfo', { data }).then(
    (res) => M8.seedDevInfoFeedBack(isOk(res) ? 1 : 0, item),
    () => {},
  )
}

export function postCheckNum(s: ReaderSession, _item?: ReaderDevice) {
  return apiCheckNum({ sn: s.snData[0], check_num: s.snData[2], product: s.snData[3] }).catch(() => {})
}

/**
 * The reader is told 1 or 0 by the server's reply; a failed request leaves it without an answer.
 */
export function postAlignNum(s: ReaderSession, item: ReaderDevice) {
  return apiAlignNum({ sn: s.snData[0] }).then(
    (res) => M8.seedCalibrate(isOk(res) ? 1 : 0, item),
    () => {},
  )
}
