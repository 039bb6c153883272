// The thin layer between the reader sessions and the store: each event of a
// session becomes store state, shown on whatever page is open. The banners
// and the announcement flag have one timer each, restarted by each
// announcement, so neither is left on when the page that raised it has gone,
// nor cut short.
import store from '@/store'
import { lookup } from '@/locale'
import { msg } from '@/common/util'
import type { ReaderEvent, Text } from '@/common/BLEDevice/readerEvents'
import type { ReaderTestRecord } from '@/common/BLEDevice/WDRM8ble'
import { testShownOf } from '@/common/BLEDevice/WDRM8ble'

const locale = () => String(store.state.app?.locale ?? '')

/** A text of an event in the interface language. */
export function textOf(t: Text, translate: (key: string) => string = (k) => lookup(locale(), k)): string {
  return typeof t === 'string' ? t : translate(t.key)
}

let bannerTimer: ReturnType<typeof setTimeout> | null = null
/** Hides the calibration banner 3000 ms after its outcome, and the results banner with it. */
export function planBannerReset() {
  if (bannerTimer) clearTimeout(bannerTimer)
  bannerTimer = setTimeout(() => {
    bannerTimer = null
    const b = store.state.showBleUp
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

/** Raises the results banner when the newest record is flagged (Chinese interface only). */
export function showTestData(list: ReaderTestRecord[], text = '') {
  const shown = testShownOf(list, text)
  if (shown) applyReaderEvent({ type: 'testShown', ...shown })
}

/** Turns one event of a reader session into store state. */
export function applyReaderEvent(ev: ReaderEvent, translate?: (key: string) => string) {
  switch (ev.type) {
    case 'accepted':
      if (ev.family === 'm8') store.commit('bleStateVary/setUpdatedData', ev.projects)
      else store.commit('setShowNToast', true)
      showNToastOffLater()
      break
    case 'notice':
      store.commit('setReaderNotice', { show: true, title: textOf(ev.title, translate), text: [{ text: textOf(ev.text, translate) }] })
      break
    case 'banner':
      store.commit('setShowBleUp', { show: ev.show, bleTip: textOf(ev.tip, translate), bleTitle: textOf(ev.title, translate) })
      if (ev.reset) planBannerReset()
      break
    case 'testShown':
      if (locale() !== 'zh-Hans') break
      store.commit('setIndexTip', { length: ev.count, msg: ev.msg, endData: ev.last, show: true })
      break
    case 'dataUpdated':
      store.commit('dataUpdate')
      break
    case 'toast':
      msg(textOf(ev.text, translate))
      break
  }
}
