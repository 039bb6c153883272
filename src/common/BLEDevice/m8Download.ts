// The M8 result download of a session: a USERDATA reply is assembled, checked
// (CRC, then structure), the next one asked for at once, and its records are
// collected once each; a long download goes up in parts while it goes on, a
// full one as a snapshot. No Vue, no store.
import type { ReaderDevice } from '@/common/bluetooth'
import * as M8 from './WDRM8ble'
import * as Upkeep from './readerUpkeep'
import type { ReaderSession } from './readerSession'
import { dispatchStats, dispatchTuning } from './sessionStats'
import { contentKey } from './acceptedRecords'

/** Feeds one USERDATA notification to the reply being assembled. */
export function userValueChange(s: ReaderSession, text: string, item: ReaderDevice) {
  if (text.startsWith('$#USERDATA!')) {
    s.userData = text
    const len = text.slice(11, 15)
    // Complete with the declared data and the CRC byte after it.
    s.udEnd = /^\d{4}$/.test(len) ? 15 + parseInt(len, 10) + 1 : -1
  } else s.userData += text
  // Until the reply can be complete only its length and its tail are looked at.
  const ud = s.userData
  if (s.udEnd > 0 && ud.length < s.udEnd && ud.length < M8.ASSEMBLY_LIMIT) return
  if (s.udEnd < 0 && ud.length > 15) {
    const tail = text.length >= 3 ? text.slice(-3, -1) : ud.slice(-3, -1)
    if (tail !== '}]' && tail !== '[]' && ud.length < M8.ASSEMBLY_LIMIT) return
  }
  const r = M8.parseUserData(ud)
  if (r.state === 'incomplete') return
  s.userData = ''
  if (!s.replyDone(r, item)) return
  const reply = r.value
  // A sound reply of stored results that is not the one before it: the next is asked for at once, before the records are keyed.
  const early = reply.dataType !== '1' && ud !== s.lastReply && s.collected() + reply.testData.length < reply.dataLength
  s.lastReply = ud
  if (early) {
    M8.getHistoryData(item, 2)
    s.defer(() => takeRecords(s, reply, item, true))
  } else takeRecords(s, reply, item, false)
}

/** The records of a sound reply: new ones are collected, a full download is uploaded as a snapshot. */
function takeRecords(s: ReaderSession, reply: M8.UserDataReply, item: ReaderDevice, asked: boolean) {
  const list = reply.testData
  const single = reply.dataType === '1'
  let added = 0
  let fresh: M8.ReaderTestRecord[] | null = null
  let freshKeys: string[] | null = null
  for (let i = 0; i < list.length; i++) {
    const rec = list[i]
    const k = contentKey(rec)
    if (s.seen.has(k)) continue
    s.seen.add(k)
    added++
    // Uploaded before on this link (a download started over): counted, not posted again.
    if (s.chain.holds(k)) {
      if (!single) s.heldCount++
    } else if (single) {
      ;(fresh ??= []).push(rec)
      ;(freshKeys ??= []).push(k)
    } else s.collect(rec, k)
  }
  if (!added && list.length) {
    // The same reply again: already handled.
    dispatchStats.repeats++
    return
  }
  if (single) {
    if (fresh && freshKeys) void s.chain.hBlueData(item, fresh, false, false, freshKeys)
    return
  }
  if (reply.dataLength > s.collected()) {
    if (!asked) M8.getHistoryData(item, 2)
    // A long download goes up in parts while it goes on; the reader is answered once all are accepted.
    // Near its end the rest goes as a part too, so that the last upload, which the answer waits for, is short.
    const unsent = s.deviceTestData.length
    const toCome = reply.dataLength - s.collected()
    if (unsent >= dispatchTuning.uploadPart || (unsent >= dispatchTuning.uploadPart / 4 && unsent >= 10 * toCome)) {
      const part = s.takeCollected()
      s.partsSent += part.list.length
      void s.chain.hBlueData(item, part.list, false, true, part.keys)
    }
    return
  }
  const parts = s.partsSent + s.heldCount
  s.partsSent = 0
  s.heldCount = 0
  if (!s.deviceTestData.length && !parts) {
    // Nothing stored: nothing to post.
    const round = s.isGetHistory && String(s.snData[1]) === '1'
    s.isGetHistory = false
    if (round) void Upkeep.getWrapBatch(s, s.snData[0], item)
    return
  }
  // The upload posts this snapshot; what arrives meanwhile is collected afresh.
  const snapshot = s.takeCollected()
  s.seen.clear()
  void s.chain.hBlueData(item, snapshot.list, true, false, snapshot.keys).then((answered) => {
    if (answered) s.isGetHistory = false
  })
}
