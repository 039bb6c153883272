// What the search and printer pages share: the scan window, the tap on a
// scan card, the connection sequence, notifications, the connection listener
// and the notification route. The host page adds `afterLinked` (where to go
// once notifications are on) and may override `gattPage`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/common/util'
import storageCache from '@/common/storageCache'
import Bluetooth, { bleErrorText, type ReaderDevice } from '@/common/bluetooth'
import { seedDevicesCommand } from '@/common/BLEDevice/WDRW6ble'
import { applyDisplayNames, gattSetFor, gattTarget, isW6, type GattSet, type NamedEntry } from '@/components/deviceList/readerList'
export { imgPrefix } from '@/components/deviceList/images'
import { readPageMessage, type SearchPageMessage } from './pageMessage'
import { routeNotifications, type LinkHost } from './route'
import { sessionOf } from '@/mixins/BLEValueChange'

const bt = new Bluetooth()

/**
 * Ignores a failed step. Module level on purpose: an arrow made inside a method
 * whose other arrows use `this` would keep the closed page alive while the
 * step is still under way (the scan start waits 200 ms).
 */
const ignore = () => {}

export const SEARCH_TIME = 30000
/** How long a toast stays before the page's own follow-up text replaces it. */
export const TOAST_MS = 1500

export default defineComponent({
  data() {
    return {
      searchState: true,
      searchTime: SEARCH_TIME,
      timer: null as ReturnType<typeof setTimeout> | null,
      toastTimer: null as ReturnType<typeof setTimeout> | null,
      devicesList: [] as NamedEntry[],
      devIndex: null as number | null,
      tips: [] as { text: string; img?: string }[],
      tipImg: '',
      showPop: false,
      popTitle: '',
      popText: [] as { text: string }[],
      pageMessage: null as SearchPageMessage | null,
      first: '',
      testNum: 0,
      unloaded: false,
    }
  },
  computed: {
    gattPage(): 'search' | 'manage' {
      return 'search'
    },
  },
  watch: {
    '$store.state.bledd'(v: boolean) {
      if (!v) sessionOf(this).deviceTestData = []
    },
    '$store.state.devicesList': {
      handler(list: NamedEntry[]) {
        if (!Array.isArray(list) || !list.length) return
        applyDisplayNames(list)
        this.devicesList = list
      },
      deep: true,
    },
  },
  onShow() {
    // Back from the background with the window still open: a fresh window,
    // so the page never stays stuck in "searching".
    if (this.searchState && !this.timer && !this.unloaded) this.countDownTime()
  },
  onHide() {
    this.clearTimer()
  },
  onUnload() {
    this.unloaded = true
    this.clearTimer()
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = null
    this.$store.commit('setDevicesList', [])
    this.$store.dispatch('stopBluetoothDevicesDiscovery').catch(ignore)
  },
  methods: {
    /** The load steps both pages share; the page's own onLoad calls this. */
    startSearchPage(query: Record<string, string>, title: string, tipKeys: string[]) {
      platform.shell.setNavigationBarTitle({ title })
      this.searchState = true
      this.pageMessage = readPageMessage(query?.pageMessage)
      this.$store.dispatch('startBluetoothDevicesDiscovery').catch(ignore)
      this.tips = tipKeys.map((k) => ({ text: this.$t(k) }))
      this.countDownTime()
    },
    clearTimer() {
      if (this.timer) clearTimeout(this.timer)
      this.timer = null
    },
    countDownTime() {
      this.clearTimer()
      this.timer = setTimeout(() => {
        this.timer = null
        this.$store.dispatch('stopBluetoothDevicesDiscovery').then(
          () => (this.searchState = false),
          () => {},
        )
      }, this.searchTime)
    },
    againSearch() {
      this.$store.dispatch('startBluetoothDevicesDiscovery').then(
        () => {
          this.searchState = true
          this.countDownTime()
        },
        () => this.followToast(this.$t('pp.sd.text10'), true),
      )
    },
    confirm() {
      this.showPop = false
    },
    /** Shows `text`, after the toast already up (if any) has had its time. */
    followToast(text: string, afterAnother: boolean) {
      if (this.toastTimer) clearTimeout(this.toastTimer)
      this.toastTimer = null
      if (!afterAnother) return msg(text)
      this.toastTimer = setTimeout(() => {
        this.toastTimer = null
        msg(text)
      }, TOAST_MS)
    },
    linkDev(_index: number, item: NamedEntry) {
      // One attempt at a time, the first card (index 0) included.
      if (this.devIndex !== null) return
      const index = this.devicesList.findIndex((e) => e.deviceId === item.deviceId)
      if (index < 0) return
      const entry = this.devicesList[index]
      this.devIndex = index
      const uuid = this.$store.state.uuidData ?? {}
      // A name outside every family keeps the M8 set; the wrapper refuses it by name.
      const set: GattSet = gattSetFor(entry.name, uuid, this.gattPage) ?? {
        serviceId: uuid.serveruuid,
        characteristicId: uuid.characteristicuuid,
        writeId: uuid.writeuuid,
      }
      void this.connect(entry, index, set.serviceId, set.characteristicId, set.writeId)
    },
    attemptFailed(entry: NamedEntry, shownText: string) {
      this.$store.commit('setLinkState', false)
      this.devIndex = null
      entry.link = false
      this.followToast(this.$t('pp.sd.text12'), !!shownText)
    },
    /** One reader at a time: a linked reader is let go before another is linked. */
    releaseLinked(entry: NamedEntry): Promise<void> | null {
      const linked: NamedEntry | null = this.$store.state.linkState ? this.$store.state.device : null
      if (!linked?.deviceId || linked.deviceId === entry.deviceId) return null
      // Best effort: a link that is already gone must not stop the new one.
      return bt.closeBLEConnection(String(linked.deviceId)).then(
        () => this.$store.commit('setLinkState', false),
        () => this.$store.commit('setLinkState', false),
      )
    },
    async connect(entry: NamedEntry, _index: number, serviceId: string, notifyId: string, writeId: string) {
      const released = this.releaseLinked(entry)
      if (released) await released
      try {
        await this.$store.dispatch('createBLEConnection', entry)
      } catch (e) {
        // The action only logs a coded failure; say what it was before the page's own text.
        const text = bleErrorText(e)
        if (text) msg(text)
        return this.attemptFailed(entry, text || 'shown')
      }
      ;(this as unknown as LinkHost).setBLEMTU(entry.deviceId as string)?.catch?.(() => {})
      try {
        await this.$store.dispatch('checkDeviceService', { deviceId: entry.deviceId, serviceId, characteristicId: notifyId })
      } catch (e) {
        return this.attemptFailed(entry, bleErrorText(e))
      }
      // The check has put a fresh copy of the entry (with `link`) into the store's list.
      const list: NamedEntry[] = this.$store.state.devicesList ?? []
      const linked = list.find((e) => e.deviceId === entry.deviceId) ?? entry
      linked.serviceId = serviceId
      linked.characteristicId = notifyId
      linked.writeId = writeId
      this.devicesList = list
      this.$store.commit('setDevicesList', list)
      const record = JSON.parse(JSON.stringify(linked))
      storageCache.put('device', record)
      this.$store.commit('setDevice', record)
      void this.notifyBLECharacteristicValueChange(this.$store.state.device ?? record)
    },
    async notifyBLECharacteristicValueChange(device: NamedEntry) {
      try {
        await this.$store.dispatch('openNotify', gattTarget(device))
      } catch (e) {
        this.devIndex = null
        this.followToast(this.$t('pp.sd.text13'), !!bleErrorText(e))
        return
      }
      this.$store.commit('setLinkState', true)
      this.onBLEConnectionStateChange()
      this.installRoute(device)
      // Asked only now that someone listens for the answer.
      if (isW6(device.name)) seedDevicesCommand(device as ReaderDevice)
      this.devIndex = null
      ;(this as unknown as LinkHost).afterLinked?.()
    },
    onBLEConnectionStateChange() {
      platform.ble.onConnectionStateChange((res: { deviceId?: string; connected: boolean }) => {
        // Only the linked reader's events count; a reader let go earlier reports late.
        const linked = this.$store.state.device?.deviceId
        if (res.deviceId && linked && res.deviceId !== linked) return
        if (res.connected) {
          this.$store.commit('setBledd', true)
          this.$store.commit('setLinkState', true)
        } else {
          this.$store.commit('setBledd', false)
          this.$store.commit('setLinkState', false)
          platform.ui.showToast({ title: this.$t('pp.sd.text14'), icon: 'none', duration: 2000, mask: false })
        }
      })
    },
    installRoute(device: NamedEntry) {
      routeNotifications(this as unknown as LinkHost, device, { swapWrite: true })
    },
  },
})
