// The reader dispatcher mixin: the page's side of its reader session.
//
// Usage (pages that hold a reader link: home, search, device management, printer):
//   import BLEValueChange from '@/mixins/BLEValueChange'
//   export default { mixins: [BLEValueChange], ... }
// After connecting: `this.setBLEMTU(deviceId)` (not awaited), then once notifications
// are on, route every notification through one listener slot to the dispatchers
// `dispatchersFor(device.name)` names (`wdrM8BLEValueChange`, `WDRW6bleValueChange`).
// For a W6 reader, write the identity request (`seedDevicesCommand` of WDRW6ble)
// once the route is installed.
// Each method is a delegate of the page's session (src/common/BLEDevice/readerSession.ts),
// a plain object per link that owns the buffers, the uploads and the accepted memory;
// its events become store state in readerStore.ts. The dialog fields (`showPop`,
// `popTitle`, `popText`) stay the page's.
import { isOk } from '@/common/reply'
import { TimerSet } from '@/common/timerSet'
import Bluetooth, { type ReaderDevice } from '@/common/bluetooth'
import storageCache from '@/common/storageCache'
import store from '@/store'
import { lookup } from '@/locale'
import { ReaderSession, currentLink } from '@/common/BLEDevice/readerSession'
import * as Upkeep from '@/common/BLEDevice/readerUpkeep'
import { post } from '@/common/BLEDevice/sessionPost'
import type { OfflineResult } from '@/common/BLEDevice/WDRW6ble'
import { applyReaderEvent } from './readerStore'

export { isReaderFamily, isW6Name, dispatchersFor } from '@/common/BLEDevice/readerFamily'
export { dispatchStats, dispatchTuning } from '@/common/BLEDevice/sessionStats'
export { otaPackage } from '@/common/BLEDevice/readerUpkeep'
export { planBannerReset, showNToastOffLater } from './readerStore'

const bt = new Bluetooth()

/** What a page keeps of its reader link: the session of the current link, its planned steps and the nickname. */
interface Slot {
  session: ReaderSession
  timers: TimerSet
  name: string | null
}

/** The page side the mixin reads: a message lookup when the page has one. */
interface Host {
  $t?: (key: string) => string
}

const slots = new WeakMap<object, Slot>()

function newSession(host: Host, timers: Slot['timers']): ReaderSession {
  const translate = (key: string) => (typeof host.$t === 'function' ? host.$t(key) : lookup(store.state.app?.locale, key))
  return new ReaderSession({
    nickname: () => slots.get(host)?.name ?? null,
    emit: (ev) => applyReaderEvent(ev, translate),
    later: (ms, fn) => timers.later(fn, ms),
  })
}

function slotOf(host: object): Slot {
  let slot = slots.get(host)
  if (!slot) {
    const timers = new TimerSet()
    slot = { timers, name: null, session: newSession(host, timers) }
    slots.set(host, slot)
  }
  return slot
}

/** The page's session of the current link: a new link gets a fresh session, and the old one ends. */
export function sessionOf(host: object): ReaderSession {
  const slot = slotOf(host)
  if (slot.session.link !== currentLink()) {
    slot.session.close()
    slot.session = newSession(host, slot.timers)
  }
  return slot.session
}

const BLEValueChange = {
  data() {
    return {
      showPop: false,
      popTitle: '',
      popText: [] as { text: string }[],
    }
  },

  onLoad(this: Host) {
    if (storageCache.get('uid')) void (this as unknown as { getuserName(): Promise<void> }).getuserName()
  },

  beforeUnmount(this: Host) {
    const slot = slots.get(this)
    if (!slot) return
    slot.session.stopTimers()
    slot.timers.clear()
  },

  methods: {
    getuserName(this: Host) {
      return post('user/nickname', {}).then(
        (res) => {
          if (isOk(res)) slotOf(this).name = String(res.name ?? '')
        },
        () => {},
      )
    },
    setBLEMTU(this: Host, deviceId: string) {
      return bt.setBLEMTU(deviceId, 247)
    },
    wdrM8BLEValueChange(this: Host, text: string, item: ReaderDevice) {
      sessionOf(this).wdrM8BLEValueChange(text, item)
    },
    deviceAdd(this: Host, sn: string, enable: string, item: ReaderDevice) {
      return sessionOf(this).deviceAdd(sn, enable, item)
    },
    wdrM8BLEUserValueChange(this: Host, text: string, item: ReaderDevice) {
      sessionOf(this).wdrM8BLEUserValueChange(text, item)
    },
    hBlueData(this: Host, item: ReaderDevice, list: Parameters<ReaderSession['chain']['hBlueData']>[1], history = false) {
      return sessionOf(this).chain.hBlueData(item, list, history)
    },
    userDataErr(this: Host, item: ReaderDevice) {
      sessionOf(this).userDataErr(item)
    },
    getOTAData(this: Host, product: string, version: string, item: ReaderDevice) {
      return Upkeep.getOTAData(sessionOf(this), product, version, item)
    },
    getPushCurve(this: Host, batch: string, item: ReaderDevice) {
      return Upkeep.getPushCurve(sessionOf(this), batch, item)
    },
    seedBatchFail(this: Host, state: 0 | 1) {
      return Upkeep.seedBatchFail(sessionOf(this), state)
    },
    getUserpriv(this: Host, item: ReaderDevice) {
      return Upkeep.getUserpriv(sessionOf(this), item)
    },
    getWrapBatch(this: Host, sn: string, item: ReaderDevice) {
      return Upkeep.getWrapBatch(sessionOf(this), sn, item)
    },
    wrapEmptyBack(this: Host, sn: string, item: ReaderDevice) {
      return Upkeep.wrapEmptyBack(sessionOf(this), sn, item)
    },
    seedPrivBack(this: Host) {
      return Upkeep.seedPrivBack(sessionOf(this))
    },
    seedDevInfo(this: Host, data: string, item: ReaderDevice) {
      return Upkeep.seedDevInfo(sessionOf(this), data, item)
    },
    postCheckNum(this: Host, item?: ReaderDevice) {
      return Upkeep.postCheckNum(sessionOf(this), item)
    },
    postAlignNum(this: Host, item: ReaderDevice) {
      return Upkeep.postAlignNum(sessionOf(this), item)
    },
    WDRW6bleValueChange(this: Host, text: string, item: ReaderDevice) {
      sessionOf(this).WDRW6bleValueChange(text, item)
    },
    wdrW6BLEUserValueChange(this: Host, text: string, item: ReaderDevice) {
      sessionOf(this).wdrW6BLEUserValueChange(text, item)
    },
    hmBlueData(this: Host, name: string, value: string) {
      return sessionOf(this).hmBlueData(name, value)
    },
    putDataCache(this: Host, list?: OfflineResult[]) {
      return sessionOf(this).putDataCache(list)
    },
  },
}

export default BLEValueChange
