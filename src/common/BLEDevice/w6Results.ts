// The W6 results of a session: a sound RESULT reply posts its first record
// once; a result the server did not answer goes to the offline backlog,
// marked, and one the phone could not save stays in memory, is tried again
// and the user is told. No Vue, no store.
import { isOk } from '@/common/reply'
import type { ReaderDevice } from '@/common/bluetooth'
import * as W6 from './WDRW6ble'
import { recordKey } from './acceptedRecords'
import { clearMarks, markUnknown } from './uploadMarks'
import { fetchHistoryDay, post } from './sessionPost'
import { dispatchStats, dispatchTuning } from './sessionStats'
import type { ReaderSession } from './readerSession'

export function wdrW6BLEUserValueChange(s: ReaderSession, text: string, item: ReaderDevice) {
  s.first = text.startsWith('$#RESULT?') ? text : s.first + text
  const r = W6.parseResult(s.first)
  if (r.state === 'incomplete') return
  const whole = s.first
  s.first = ''
  if (!s.replyDone(r, item)) return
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
      if (backlog.length) void putDataCache(s, backlog)
      void hmBlueData(s, first.name, first.value)
    },
    () => checkSaved(s),
  )
}

export function hmBlueData(s: ReaderSession, name: string, value: string) {
  const entry = W6.offlineResultOf({ name, value })
  const key = recordKey(entry)
  markUnknown([key])
  return post('detectdata/hmbluedata', { value, name }, true).then(
    (res) => {
      clearMarks([key])
      if (isOk(res)) {
        s.first = ''
        s.emit({ type: 'accepted', family: 'w6', projects: [] })
      } else s.emit({ type: 'toast', text: String(res?.msg ?? '') })
    },
    () => {
      // Not delivered (or not answered): kept with the offline results, marked, for the next upload.
      W6.appendBacklog(entry)
      checkSaved(s)
    },
  )
}

/** A result only memory holds: the user is told, and the backlog is tried again later. */
export function checkSaved(s: ReaderSession) {
  if (!W6.unsavedBacklog()) return
  s.emit({ type: 'toast', text: { key: 'reader.notSaved' } })
  if (s.retrying) return
  s.retrying = true
  s.host.later(dispatchTuning.retryMs, () => {
    s.retrying = false
    void putDataCache(s).then(() => checkSaved(s))
  })
}

export function putDataCache(s: ReaderSession, _list?: W6.OfflineResult[]) {
  return W6.uploadBacklog((list) => post('detectdata/bluedataCache', { data: list }, true), fetchHistoryDay).then(
    (res) => {
      if (!res) return
      if (isOk(res)) s.emit({ type: 'toast', text: { key: 'newcomer.dataUpdated' } })
      else s.emit({ type: 'toast', text: String(res.msg ?? '') })
    },
    () => {},
  )
}
