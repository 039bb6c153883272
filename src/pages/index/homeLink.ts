// The home page's reader link: the automatic reconnection of the stored
// reader when it is sighted, the connection sequence, notifications and the
// one notification route, the connection and adapter listeners. The reader
// dispatcher loads only when a reader is stored or being linked, so a first
// visit without a reader does not fetch it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import storageCache from '@/common/storageCache'
import { msg } from '@/common/util'
import { bytesToText, type ReaderDevice } from '@/common/bluetooth'
import { dispatchersFor } from '@/common/BLEDevice/readerFamily'
import { canAutoReconnect } from './homeLogic'

/**
 * Wait between sighting the stored reader and connecting to it, after the scan has been told to
 * stop.
 */
const SIGHTING_DELAY_MS = 1000
/**
 * On iOS, how often the connection listener is registered again while a link lasts.
 */
const IOS_RENEW_MS = 1000

type Dispatcher = typeof import('@/mixins/BLEValueChange')
type Methods = Dispatcher['default']['methods']

/**
 * Shared by all pages, so callers that arrive during the load await the same promise.
 */
let loading: Promise<Dispatcher> | null = null
/** The reader dispatcher, fetched once. */
export function loadDispatcher(): Promise<Dispatcher> {
  loading ??= import('@/mixins/BLEValueChange').catch((e) => {
    // Forgets the failed load so that a later call can import again; the error still reaches the
    // present caller.
    loading = null
    throw e
  })
  return loading
}

/** The page the connection listener acts for; cleared when the page closes. */
interface ConnectionHolder {
  /**
   * The listener reaches the page only through this field, so setting it to null releases the page
   * although the listener stays registered.
   */
  page: { searchBleDev(): void; stopIosRenewal(): void; cardList(): CardList | undefined } | null
}

/**
 * Handles and flags of one page instance that the template does not need, kept outside Vue's
 * reactive data.
 */
interface LinkState {
  dispatcher: Dispatcher | null
  connection: ConnectionHolder | null
  iosTimer: ReturnType<typeof setInterval> | null
  offAdapter: (() => void) | null
  linkPending: boolean
  sighting: ReturnType<typeof setTimeout> | null
}
const links = new WeakMap<object, LinkState>()
/**
 * Creates the record on first use, so hooks may run in any order without preparing it.
 */
function state(host: object): LinkState {
  let s = links.get(host)
  if (!s) {
    s = { dispatcher: null, connection: null, iosTimer: null, offAdapter: null, linkPending: false, sighting: null }
    links.set(host, s)
  }
  return s
}

interface CardList {
  init?: () => void
  showLinkBtn?: boolean
}

export default defineComponent({
  computed: {
    linkState(): boolean {
      return !!this.$store.state.linkState
    },
  },
  watch: {
    '$store.state.devicesList': {
      deep: true,
      // A deep watch, so a device added in place to the same array is noticed as well as a new
      // array.
      handler(list: ReaderDevice[]) {
        this.onSighting(list)
      },
    },
  },
  onLoad() {
    // Started early and not awaited, so the dispatcher may already be there when the reader
    // connects.
    if (storageCache.get('device')) void this.readerDispatcher()
    this.onBLEConnectionStateChange()
    // The timer starts only if a link exists when the page loads. It ends when the connection
    // drops or the page unloads.
    if (platform.system.getInfo().osName === 'ios' && this.linkState) state(this).iosTimer = setInterval(() => this.onBLEConnectionStateChange(), IOS_RENEW_MS)
  },
  onShow() {
    // Without a link there is nothing to lose when the adapter goes off, so no listener is added.
    if (this.linkState) this.watchAdapter()
  },
  onHide() {
    this.stopScan()
  },
  onUnload() {
    this.stopScan()
    this.stopIosRenewal()
    const s = state(this)
    s.offAdapter?.()
    s.offAdapter = null
    // A sighting still waiting out its delay is cancelled, so that no connection starts for a
    // closed page.
    if (s.sighting) clearTimeout(s.sighting)
    s.sighting = null
    // The platform's one connection slot outlives the page: it keeps the
    // store's link state, without holding the closed page.
    if (s.connection) s.connection.page = null
    s.connection = null
  },
  beforeUnmount() {
    const d = state(this).dispatcher
    // The dispatcher is loaded on demand and is not registered as a mixin, so Vue does not run its
    // hook; it is called here with this page as `this`. Nothing is done if it never loaded.
    if (d) d.default.beforeUnmount.call(this)
  },
  methods: {
    /** Loads the reader dispatcher for this page (once) and fetches the nickname it sends the reader. */
    async readerDispatcher(): Promise<Methods> {
      const s = state(this)
      if (!s.dispatcher) {
        s.dispatcher = await loadDispatcher()
        // Runs only on this page's first successful load, and only with a stored uid. It is not
        // awaited, so the methods are returned without waiting for the name.
        if (storageCache.get('uid')) void s.dispatcher.default.methods.getuserName.call(this)
      }
      return s.dispatcher.default.methods
    },

    // A fresh snapshot at each call, because sign-in, link and stored reader can all change
    // between a sighting and the connection attempt.
    conditions() {
      const page = this as unknown as { isLogin: boolean; loginStatus: unknown }
      return {
        isLogin: page.isLogin,
        loginStatus: page.loginStatus as 0 | 1 | 100 | undefined,
        linked: this.linkState,
        device: storageCache.get('device'),
        manualDisconnect: !!this.$store.state.bleStateVary?.bleStateVary,
      }
    },

    cardList(): CardList | undefined {
      return this.$refs.cardList as CardList | undefined
    },

    // Opens the adapter, then starts the scan. Devices found arrive through the devicesList
    // watcher, which carries on in onSighting. A failure in either step is swallowed.
    searchBleDev() {
      if (!canAutoReconnect(this.conditions())) return
      this.$store
        .dispatch('openBluetoothAdapter')
        .then(() => this.$store.dispatch('startBluetoothDevicesDiscovery'))
        .catch(() => {})
    },

    stopScan() {
      this.$store.dispatch('stopBluetoothDevicesDiscovery').catch(() => {})
      // Emptying the list triggers the watcher too, but onSighting returns at once for an empty
      // list. It also means the reader counts as a new sighting in the next scan.
      this.$store.commit('setDevicesList', [])
    },

    // Looks for the stored reader among the devices found and schedules one connection attempt.
    // Without a stored device id, or while home is not the page in view, nothing is scheduled.
    onSighting(list: ReaderDevice[]) {
      if (!Array.isArray(list) || !list.length) return
      const stored = storageCache.get('device') as ReaderDevice | false
      if (!stored || !stored.deviceId) return
      const s = state(this)
      const inIndexPage = (this as unknown as { inIndexPage: boolean }).inIndexPage
      for (const d of list) {
        if (d?.deviceId !== stored.deviceId || !inIndexPage) continue
        // One attempt at a time: a later sighting while one is pending adds none.
        if (s.linkPending) continue
        // Set before the delay begins. The watcher can fire many times within that second, and
        // each firing would otherwise start its own timer.
        s.linkPending = true
        this.$store.dispatch('stopBluetoothDevicesDiscovery').catch(() => {})
        s.sighting = setTimeout(() => {
          s.sighting = null
          // The flag is released however the attempt ends, so a reader sighted later can be tried
          // again.
          void this.getLinkBle().finally(() => {
            s.linkPending = false
          })
        }, SIGHTING_DELAY_MS)
      }
    },

    async getLinkBle() {
      // Checked again after the delay, since the user may have signed out or linked the reader by
      // hand in the meantime.
      if (!canAutoReconnect(this.conditions())) return
      const device = storageCache.get('device') as ReaderDevice
      await this.linkBle(device)
    },

    // Order matters: the adapter opens, the device connects, and only then does the store report a
    // link. The service check comes last, so the link counts as made even if that check fails.
    async linkBle(device: ReaderDevice) {
      try {
        await this.$store.dispatch('openBluetoothAdapter')
        await platform.ble.connect(device.deviceId)
      } catch {
        // Not reported: the next show tries again.
        return
      }
      this.$store.commit('setDevice', device)
      this.$store.commit('setLinkState', true)
      this.cardList()?.init?.()
      msg(this.$t('index.link.ble'))
      await this.checkDeviceService(device)
    },

    async checkDeviceService(device: ReaderDevice) {
      const ids = { deviceId: device.deviceId, serviceId: device.serviceId, characteristicId: device.characteristicId }
      let ok: unknown
      try {
        ok = await this.$store.dispatch('checkDeviceService', ids)
      } catch {
        return
      }
      // Only an exact true leads on to notifications; any other answer ends the sequence quietly.
      if (ok === true) await this.notifyBLECharacteristicValueChange(device)
    },

    async notifyBLECharacteristicValueChange(device: ReaderDevice) {
      let methods: Methods
      try {
        // The handlers are loaded before notifications are opened, so the first values do not
        // arrive with nothing to read them.
        methods = await this.readerDispatcher()
        await this.$store.dispatch('openNotify', { deviceId: device.deviceId, serviceId: device.serviceId, characteristicId: device.characteristicId })
      } catch {
        return
      }
      // A copy, because the callback below changes characteristicId and the caller's device must
      // keep the one used for notifications.
      const item: ReaderDevice = { ...device }
      const routes = dispatchersFor(item.name)
      // One listener slot: this replaces any earlier registration.
      platform.ble.onCharacteristicValueChange((ev) => {
        // The slot receives values from any connected device, so those of another one are dropped
        // here.
        if (ev.deviceId !== item.deviceId) return
        // From here on the item names the characteristic to write to, which is what the
        // dispatchers receive for their answers.
        item.characteristicId = item.writeId
        const text = bytesToText(ev.value)
        // A reader name can map to several routes, and each gets the same text in order. With an
        // empty list the value is ignored.
        for (const r of routes) {
          if (r === 'm8') methods.wdrM8BLEValueChange.call(this, text, item)
          else methods.WDRW6bleValueChange.call(this, text, item)
        }
      })
    },

    // Registers the listener with a new holder each time. On iOS it is repeated every second while
    // the timer runs, and onUnload clears the page of the latest holder.
    onBLEConnectionStateChange() {
      const store = this.$store
      const t = this.$t
      const holder: ConnectionHolder = { page: this }
      state(this).connection = holder
      platform.ble.onConnectionStateChange((ev) => {
        if (ev.connected) {
          store.commit('setBledd', true)
          store.commit('setLinkState', true)
          return
        }
        store.commit('setBledd', false)
        // Must come before searchBleDev below, which refuses to scan while the store still reports
        // a link.
        store.commit('setLinkState', false)
        // Null once the page has unloaded: the store and the toast are still handled, but the link
        // button, the new scan and the timer are skipped.
        const page = holder.page
        const list = page?.cardList()
        if (list) list.showLinkBtn = true
        platform.ui.showToast({ title: t('index.bluetooth.disconnect'), icon: 'none', duration: 2000, mask: false })
        page?.searchBleDev()
        page?.stopIosRenewal()
      })
    },

    stopIosRenewal() {
      const s = state(this)
      if (s.iosTimer) clearInterval(s.iosTimer)
      s.iosTimer = null
    },

    watchAdapter() {
      const s = state(this)
      // Drops the previous listener first, since this runs at every show with a linked reader and
      // would otherwise add one each time.
      s.offAdapter?.()
      s.offAdapter = platform.ble.onAdapterStateChange((a) => {
        // Acts only when the adapter becomes unavailable. It then clears the link, offers the link
        // button again and closes the adapter, and the toast appears only if that close succeeds.
        if (a.available) return
        this.$store.commit('setLinkState', false)
        const list = this.cardList()
        if (list) list.showLinkBtn = true
        platform.ble.closeAdapter().then(
          () => platform.ui.showToast({ title: this.$t('index.bluetooth.disconnect'), icon: 'none', duration: 2000 }),
          () => {},
        )
      })
    },
  },
})
