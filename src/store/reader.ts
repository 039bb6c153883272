// The reader link's root state: adapter, scan list, chosen reader, link state,
// the two banners, the reader's notice, and the actions that drive the BLE central.
import Bluetooth, { bleErrorText, type ReaderDevice } from '@/common/bluetooth'
import { msg } from '@/common/util'
import { platform } from '@/platform'
import { textOr } from '@/locale'

interface IndexTip {
  length: number
  msg?: string
  endData: Record<string, unknown> | null
  show: boolean
}

interface BleUpBanner {
  show: boolean
  bleTip: string
  bleTitle: string
}

/**
 * The reader's notice (the failed-download dialog). Kept here rather than on
 * the page that linked the reader: that page may be gone (the search page
 * relaunches home), and the notice shows over whatever page is on top.
 */
export interface ReaderNotice {
  show: boolean
  title: string
  text: { text: string }[]
}

interface ReaderState {
  /**
   * The empty text until the first dataUpdate, then a time in milliseconds.
   */
  dataUpdateTimestamp: number | ''
  isOpenBle: boolean
  bledd: boolean
  devicesList: ReaderDevice[]
  device: ReaderDevice | null
  linkState: boolean
  uuidData: Record<string, string>
  showNToast: boolean
  indexTip: IndexTip
  showBleUp: BleUpBanner
  readerNotice: ReaderNotice
}

/**
 * Three sets of service, notifying and writing characteristic. In the plain and the BLE set, one
 * characteristic serves both directions; the HM set has C305 and C303 apart. The object is frozen,
 * and the state takes a copy.
 */
export const UUID_DATA = Object.freeze({
  serveruuid: '0000FFE0-0000-1000-8000-00805F9B34FB',
  characteristicuuid: '0000FFE1-0000-1000-8000-00805F9B34FB',
  writeuuid: '0000FFE1-0000-1000-8000-00805F9B34FB',
  HMserveruuid: '0000A002-0000-1000-8000-00805F9B34FB',
  HMcharacteristicuuid: '0000C305-0000-1000-8000-00805F9B34FB',
  HMwriteuuid: '0000C303-0000-1000-8000-00805F9B34FB',
  BLEserveruuid: '0000FFFF-0000-1000-8000-00805F9B34FB',
  BLEcharacteristicuuid: '0000FF03-0000-1000-8000-00805F9B34FB',
  BLEwriteuuid: '0000FF03-0000-1000-8000-00805F9B34FB',
})

/** Names the scan lists. */
const SCAN_WORDS = ['Wendra', 'W006', '5164_BLE', 'Tovira']

/**
 * One instance for the whole module, shared by the actions of every store built from it.
 */
const bt = new Bluetooth()

/**
 * An error that bleErrorText has no text for is passed over without a toast.
 */
function toastError(err: unknown) {
  const text = bleErrorText(err)
  if (text) msg(text)
}

/** The scan filter: keeps the first device of an event when it is named, new and one of ours. */
export function acceptFound(list: ReaderDevice[], devices: ReadonlyArray<{ deviceId?: string; name?: string }> | undefined): ReaderDevice | null {
  // Later devices of the same event are ignored, and an event without a list gives null.
  const d = devices?.[0]
  if (!d || !d.name) return null
  if (list.some((x) => x.deviceId === d.deviceId)) return null
  // A case-sensitive match anywhere in the name, so "W006-77AB" is listed through "W006" and
  // "Phone" is not.
  if (!SCAN_WORDS.some((w) => String(d.name).includes(w))) return null
  // A copy, so that setting link on it later does not write into the event's own object.
  return { ...(d as ReaderDevice) }
}

/**
 * A function, so each store gets its own list, banners and UUID copy.
 */
const state = (): ReaderState => ({
  dataUpdateTimestamp: '',
  isOpenBle: false,
  bledd: false,
  devicesList: [],
  device: null,
  linkState: false,
  uuidData: { ...UUID_DATA },
  showNToast: false,
  indexTip: { length: 0, endData: null, show: false },
  showBleUp: { show: false, bleTip: '正在升级中', bleTitle: '请勿息屏，保持蓝牙连接' },
  readerNotice: { show: false, title: '', text: [] },
})

const mutations = {
  dataUpdate(s: ReaderState) {
    s.dataUpdateTimestamp = Date.now()
  },
  setBel(s: ReaderState, v: boolean) {
    s.isOpenBle = v
  },
  setBledd(s: ReaderState, v: boolean) {
    s.bledd = v
  },
  setDevicesList(s: ReaderState, list: ReaderDevice[]) {
    s.devicesList = list
  },
  setDevice(s: ReaderState, d: ReaderDevice | null) {
    s.device = d
  },
  setLinkState(s: ReaderState, v: boolean) {
    s.linkState = v
  },
  setShowNToast(s: ReaderState, v: boolean) {
    s.showNToast = v
  },
  // Fields left out keep their values, so { show: false } closes the banner without losing length
  // or endData. setShowBleUp, in contrast, needs the whole banner.
  setIndexTip(s: ReaderState, v?: Partial<IndexTip>) {
    s.indexTip = { ...s.indexTip, ...(v || {}) }
  },
  setShowBleUp(s: ReaderState, v: BleUpBanner) {
    s.showBleUp = v
  },
  setReaderNotice(s: ReaderState, v: ReaderNotice | null) {
    // Closing, by null or by show false, also empties the title and text. On opening, a text that
    // is not an array becomes an empty list, so what displays it can rely on one.
    s.readerNotice = v && v.show ? { show: true, title: String(v.title ?? ''), text: Array.isArray(v.text) ? v.text : [] } : { show: false, title: '', text: [] }
  },
}

type Ctx = { state: ReaderState; rootState?: { app?: { locale?: unknown } }; commit: (type: string, payload?: unknown) => void; dispatch: (type: string, payload?: unknown) => Promise<unknown> }

/**
 * Marks each listed device as not linked and keeps it in the list. It commits copies instead of
 * changing the entries in place.
 */
function unlinkAll(ctx: Ctx) {
  const list = ctx.state.devicesList.map((d) => ({ ...d, link: false }))
  ctx.commit('setDevicesList', list)
}

const actions = {
  // isOpenBle follows the outcome either way. A failure is logged, not toasted, and passed on, so
  // the caller decides what the user sees.
  openBluetoothAdapter({ commit }: Ctx) {
    return bt.openBluetoothAdapter().then(
      () => {
        commit('setBel', true)
        return true
      },
      (err) => {
        commit('setBel', false)
        console.log(bleErrorText(err) || '蓝牙初始化失败')
        return Promise.reject(err)
      },
    )
  },

  async startBluetoothDevicesDiscovery(ctx: Ctx) {
    try {
      if (!ctx.state.isOpenBle) await bt.openBluetoothAdapter()
      // The empty list has to be committed before onBluetoothDeviceFound runs, because that action
      // picks up the list in state at that moment and fills it for the whole scan.
      ctx.commit('setDevicesList', [])
      await bt.startBluetoothDevicesDiscovery()
      ctx.commit('setBledd', true)
      void ctx.dispatch('onBluetoothDeviceFound')
      return true
    } catch (err) {
      // Covers a failure of either step, opening or starting. The error is toasted here and still
      // thrown, so a caller that toasts it too would show it twice.
      ctx.commit('setBledd', false)
      toastError(err)
      throw err
    }
  },

  stopBluetoothDevicesDiscovery({ commit }: Ctx) {
    return bt.stopBluetoothDevicesDiscovery().then(
      () => {
        commit('setBledd', false)
        return true
      },
      (err) => {
        // The scan counts as ended even when stopping it failed; the caller still gets the error.
        commit('setBledd', false)
        return Promise.reject(err)
      },
    )
  },

  onBluetoothDeviceFound(ctx: Ctx) {
    // One listener slot: a new scan's listener replaces the earlier one, and
    // works on the list of its own scan.
    const list = ctx.state.devicesList
    platform.ble.onDeviceFound((ev) => {
      const d = acceptFound(list, ev.devices)
      if (!d) return
      list.push(d)
      // New finds enter unlinked, and the entries already listed are reset with them; link turns
      // true in checkDeviceService.
      for (const x of list) x.link = false
      ctx.commit('setDevicesList', list)
    })
  },

  createBLEConnection(_ctx: Ctx, device: ReaderDevice) {
    return bt.createBLEConnection(device).then(
      () => {
        // Scanning is no longer needed once connected. The stop is not awaited and its failure is
        // swallowed, so it cannot turn a made connection into an error.
        bt.stopBluetoothDevicesDiscovery().catch(() => {})
        return true
      },
      (err) => {
        const e = err ?? {}
        console.log(`${device?.name ?? ''}连接失败：${bleErrorText(err)}`)
        // Only an error with neither code nor message is toasted here. One such as { errMsg:
        // '设备不匹配', errCode: 10002 } is just logged, and showing it is left to the caller.
        if (!e.errCode && !e.errMsg) msg(`${device?.name ?? ''}${textOr(_ctx?.rootState?.app?.locale, 'newcomer.connectFailed', '连接失败：')}`)
        return Promise.reject(err)
      },
    )
  },

  closeBLEConnection(_ctx: Ctx, payload: { deviceId: string }) {
    return bt.closeBLEConnection(payload?.deviceId).then(
      () => true,
      (err) => {
        // Unlike on connecting, each failure is toasted: the prefix in the current locale, with
        // the Chinese text as fallback, followed by the error's own text.
        msg(textOr(_ctx?.rootState?.app?.locale, 'newcomer.disconnectFailed', '断开连接失败：') + bleErrorText(err, _ctx?.rootState?.app?.locale))
        return Promise.reject(err)
      },
    )
  },

  openNotify(ctx: Ctx, p: { deviceId: string; serviceId: string; characteristicId: string }) {
    return bt.notifyBLECharacteristicValueChange(p.deviceId, p.serviceId, p.characteristicId).then(
      () => true,
      (err) => {
        // Without notifications the link is treated as lost in the list, but this action does not
        // close the connection itself.
        unlinkAll(ctx)
        toastError(err)
        return Promise.reject(err)
      },
    )
  },

  // Run after createBLEConnection. The service is looked up first, then the characteristic within
  // it, and the device is marked as linked only when both are found; the first failure skips the
  // rest.
  async checkDeviceService(ctx: Ctx, p: { deviceId: string; serviceId: string; characteristicId: string }) {
    try {
      await bt.getBLEDeviceServices(p.deviceId, p.serviceId)
      await bt.getBLEDeviceCharacteristics(p.deviceId, p.serviceId, p.characteristicId)
      const list = ctx.state.devicesList.map((d) => (d.deviceId === p.deviceId ? { ...d, link: true } : d))
      ctx.commit('setDevicesList', list)
      return true
    } catch (err) {
      unlinkAll(ctx)
      toastError(err)
      // Gives up the connection, as the device lacks what was asked for. Not awaited, and its own
      // rejection is swallowed, so the caller receives the error of the check and not that of the
      // disconnect.
      ctx.dispatch('closeBLEConnection', { deviceId: p.deviceId }).catch(() => {})
      throw err
    }
  },
}

const getters = {}

/**
 * The root store spreads these into itself without a namespace, so the names are used bare, as in
 * commit('setBel'), and must not clash with the root's own.
 */
export default { state, mutations, actions, getters }
