// The home page's taps and dialogs: the feature cards, the reader search and
// its permission prompts, the state selector and ratio pop-up loaded on first
// use, the birth confirmation and the bind of a scanned report.
import { defineComponent, markRaw, type Component } from 'vue'
import { platform } from '@/platform'
import storageCache from '@/common/storageCache'
import { isOk } from '@/common/reply'
import { msg, navTo, throttle } from '@/common/util'
import { postBindUser, postBirth } from './homeApi'
import type SelectStatePopup from './components/SelectStatePopup.vue'
import type RatioPopup from './components/ratioPopup.vue'
import type HormCardList from './components/HormCardList.vue'
import {
  CHARTS_ROUTE,
  CYCLE_ROUTE,
  HISTORY_ROUTE,
  LOGIN_ROUTE,
  MANAGE_ROUTE,
  cardTapAction,
  familyHint,
  indexOfPid,
  registrationUrl,
  searchPageUrl,
  setupUrl,
  type LoginStatus,
  type Tab,
} from './homeLogic'

/** What these steps read from the page that mixes them in. */
interface HomeHost {
  /**
   * The tabs in swiper order: onCardChange uses an index into this list, and onTabChange turns a
   * key back into one.
   */
  tabsList: Tab[]
  loginStatus: LoginStatus
  linkState: boolean
  tabsActived: number | string
  /**
   * True while recordConfirm may navigate; it goes false on a confirmation and returns after
   * REDIRECT_GUARD_MS.
   */
  isNav: boolean
  /**
   * Called with a tab key to load that tab, and without one when the page's default interpretation
   * is wanted.
   */
  getIndexData(pid?: number | string): Promise<unknown>
  later(fn: () => void, ms: number): void
}

/**
 * After a confirmed record, this many milliseconds pass before the flag that permits another
 * navigation is set again.
 */
const REDIRECT_GUARD_MS = 3000

type RatioOpen = InstanceType<typeof RatioPopup>['open']
type Selector = InstanceType<typeof SelectStatePopup>

/**
 * A cast only, with no check at run time: the page that mixes these options in must supply every
 * HomeHost member.
 */
function host(vm: object): HomeHost {
  return vm as unknown as HomeHost
}

type PermissionListener = ReturnType<typeof platform.permissions.createRequestPermissionListener>
/**
 * Permission listeners by component instance. They stay outside data(), so Vue does not wrap the
 * platform object, and the weak keys do not keep a closed page alive.
 */
const listeners = new WeakMap<object, PermissionListener | null>()

export default defineComponent({
  data() {
    return {
      ratioComp: null as Component | null,
      selectorComp: null as Component | null,
      // The semen card loads when a user in that state first sees home.
      spermComp: null as Component | null,
      showPop: false,
      popTitle: '',
      popText: [] as { text: string }[],
      knowPop: { showKnowPop: false, popKnowTitle: '' },
      brithPop: { showPop: false, title: '', text: '' },
      birthBusy: false,
      toastInfo: { title: '', show: false },
      auth: '',
      checkDialogVisible: false,
      updateProjectList: [] as unknown[],
    }
  },
  computed: {
    getUpdatedData(): unknown {
      return this.$store.getters['bleStateVary/getUpdatedData']
    },
  },
  watch: {
    getUpdatedData: {
      immediate: true,
      deep: true,
      // Runs at creation too, so a list already in the store opens the dialog. An empty list or a
      // non-array changes nothing, which leaves an open dialog as it is.
      handler(list: unknown) {
        if (!Array.isArray(list) || !list.length) return
        this.updateProjectList = [...list]
        // Remount so that the dialog asks the server about the new list.
        this.checkDialogVisible = false
        // The dialog must be rendered as closed first. Setting false and then true in one tick
        // would reach Vue as a single unchanged value, and nothing would be remounted.
        void this.$nextTick(() => {
          this.checkDialogVisible = true
        })
      },
    },
  },
  methods: {
    /** Called by the state pages after a save, right after going back here. */
    backForprevPage(_arg?: unknown) {
      this.checkDialogVisible = false
    },

    moveSwiper(index: number) {
      // A pid that is not among the tabs leaves the swiper where it is.
      if (index < 0) return
      ;(this.$refs.hormCardList as InstanceType<typeof HormCardList> | undefined)?.setCurrent?.(index)
    },

    // Follows a move of the swiper: the index selects the tab, whose key becomes active and is
    // used to load its data. An index outside the list is ignored. The family hint is only a
    // notice and does not stop the load.
    onCardChange(index: number) {
      const tab = host(this).tabsList[index]
      if (!tab) return
      const hint = familyHint(!!this.$store.getters['user/isLogin'], this.$store.getters['user/sid'], tab.key)
      if (hint) this.knowPop = { showKnowPop: true, popKnowTitle: this.$t(hint) }
      host(this).tabsActived = tab.key
      void host(this).getIndexData(tab.key)
    },

    // Marks the tapped tab and turns the swiper to it. It requests no data itself; in these
    // methods that is onCardChange's part.
    onTabChange(tab: Tab) {
      host(this).tabsActived = tab.key
      this.moveSwiper(indexOfPid(host(this).tabsList, tab.key))
    },

    initCardList() {
      void this.$nextTick(() => this.$forceUpdate())
    },

    // Closes the dialog before reloading home without a pid, so the server's default card is shown
    // and not the tab that was active.
    onCheckChange() {
      this.checkDialogVisible = false
      void host(this).getIndexData()
    },

    recordConfirm() {
      if (host(this).isNav) {
        host(this).isNav = false
        navTo(`${CYCLE_ROUTE}?source=cycle`)
      }
      // The timer starts on every call, also on one that did not navigate. After a first
      // confirmation at 0 ms, one at 1000 ms opens nothing, and the flag is true again at 3000 ms.
      host(this).later(() => {
        host(this).isNav = true
      }, REDIRECT_GUARD_MS)
    },

    openLogin() {
      navTo(LOGIN_ROUTE)
    },

    openHistory() {
      navTo(this.$store.getters['user/isLogin'] ? HISTORY_ROUTE : LOGIN_ROUTE)
    },

    openRegistration() {
      navTo(registrationUrl(storageCache.get('phoneNumber')))
    },

    // Only a status of exactly 0 leads to registration here; an undefined status opens the
    // selector. The pop-up is opened after its component has loaded and rendered.
    handleShowChangeState() {
      if (host(this).loginStatus === 0) this.openRegistration()
      else void this.stateSelector().then((s) => s?.openPopup())
    },

    // A state without a set-up route gives a null address, so no page opens, but the selector
    // closes in both cases. For example, sid 2 chosen while the store holds sid 1 opens the set-up
    // page with sid=2 and formId=1.
    handleConfirmState(item: { sid: number | string } | null, def = '') {
      if (!item) return
      const url = setupUrl(item.sid, this.$store.getters['user/sid'], def || '')
      if (url) navTo(url)
      ;(this.$refs.selector as Selector | undefined)?.closePopup()
    },

    /** The state selector; its code loads when it is first needed. */
    async stateSelector(): Promise<Selector | undefined> {
      // markRaw stops Vue from making the component definition reactive, which would cost time and
      // draw a warning. Once the field is set, later calls skip the import.
      if (!this.selectorComp) this.selectorComp = markRaw((await import('./components/SelectStatePopup.vue')).default)
      // The ref is filled only after the template has rendered the newly set component, so reading
      // it earlier would give undefined on the first use.
      await this.$nextTick()
      return this.$refs.selector as Selector | undefined
    },

    async handleProject(...args: Parameters<RatioOpen>) {
      // The pop-up's code loads on its first opening.
      if (!this.ratioComp) this.ratioComp = markRaw((await import('./components/ratioPopup.vue')).default)
      // As in stateSelector, the ref needs one render after the component is set. The caller's
      // arguments are then handed unchanged to the pop-up's open.
      await this.$nextTick()
      ;(this.$refs.ratioPopup as InstanceType<typeof RatioPopup> | undefined)?.open?.(...args)
    },

    async loadSpermCard() {
      // Repeated calls are harmless once the card is there. After a failed import the field is
      // still null, so the next call tries again.
      if (this.spermComp) return
      try {
        this.spermComp = markRaw((await import('@/components/SpermDetectionCard.vue')).default)
      } catch (e) {
        console.error('semen card failed to load', e)
      }
    },

    showBrithPop() {
      this.brithPop = { showPop: true, title: this.$t('index.brithPop.title'), text: this.$t('index.brithPop.text.text') }
    },

    async confirmBirth() {
      // A second tap while the request is running is dropped, so one confirmation does not post
      // twice.
      if (this.birthBusy) return
      this.birthBusy = true
      try {
        const res = await postBirth({ uid: storageCache.get('uid') })
        if (isOk(res)) {
          this.brithPop.showPop = false
          // Reloads the first tab; with no tabs the key is undefined and the page loads its
          // default. A reply that is not ok skips this and leaves the dialog open.
          void host(this).getIndexData(host(this).tabsList[0]?.key)
        }
      } catch {
        // the dialog stays
      } finally {
        // Runs after success, refusal and a thrown error alike; without it one failure would block
        // every later confirmation.
        this.birthBusy = false
      }
    },

    async bindUser() {
      // Must be read before the commit below empties it, since the request still needs the id.
      const uuid = this.$store.getters['user/reportId']
      // Tried once per stored id, whatever the answer.
      this.$store.commit('user/setReportId', '')
      let res
      try {
        res = await postBindUser({ uuid })
      } catch {
        // A request that throws ends silently, while a reply that refuses the bind shows its
        // message below.
        return
      }
      if (isOk(res)) {
        // Anything but an array is stored as an empty list, the form that the handler of
        // getUpdatedData ignores.
        this.$store.commit('bleStateVary/setUpdatedData', Array.isArray(res.projects) ? res.projects : [])
        void host(this).getIndexData()
      } else {
        msg(res?.msg ?? '')
      }
    },

    handleCardListClick(id: number) {
      // Only card 1 is throttled, to one tap in 500 ms. The id is tested first, so taps on other
      // cards never reach the throttle.
      if (id === 1 && !throttle(500)) return
      // The choice rests on the card, sign-in, link and status together. Card 1 with a linked
      // reader gives 'manage', without one 'search' at status 1 and 'toast' at status 100.
      const action = cardTapAction(id, { isLogin: !!this.$store.getters['user/isLogin'], linked: host(this).linkState, loginStatus: host(this).loginStatus })
      switch (action) {
        case 'search':
          if (platform.system.getInfo().osName === 'android') this.auth = 'location'
          void this.startSearchByHand()
          break
        case 'manage':
          navTo(MANAGE_ROUTE)
          break
        case 'register':
          this.openRegistration()
          break
        case 'toast':
          void this.$store.dispatch('TOAST', { title: this.$t('index.sid.toast') })
          break
        case 'login':
          navTo(LOGIN_ROUTE)
          break
        case 'cycle':
          navTo(CYCLE_ROUTE)
          break
        case 'charts':
          navTo(CHARTS_ROUTE)
          break
      }
    },

    // Stops the instance's previous listener before creating one, so repeated calls do not leave
    // several reporting at once. The notice shows while a permission request is open and goes when
    // it completes.
    createRequestListener() {
      this.stopPermissionListener()
      const l = platform.permissions.createRequestPermissionListener()
      l.onRequest(() => {
        this.toastInfo = { title: this.$t('index.text32'), show: true }
      })
      l.onComplete(() => {
        // Keeps the title and changes only the visibility, so the text does not vanish before the
        // notice does.
        this.toastInfo = { ...this.toastInfo, show: false }
      })
      listeners.set(this, l)
    },

    // May be called when nothing was registered, and more than once: the entry is set to null
    // after the stop, so the same listener is not stopped twice.
    stopPermissionListener() {
      listeners.get(this)?.stop()
      listeners.set(this, null)
    },

    // First step of the reader search. The coordinates are not used; the call matters for whether
    // it succeeds. If it rejects, the location pop-up is shown and Bluetooth is not tried.
    async startSearchByHand() {
      try {
        await platform.location.getLocation({ type: 'gcj02' })
      } catch {
        this.popTitle = this.$t('index.location.popTitle')
        this.popText = [{ text: this.$t('index.location.set') }]
        this.showPop = true
        return
      }
      await this.goToLinkBtPage()
    },

    async goToLinkBtPage() {
      try {
        // The adapter has to open before the search page is reached; a failure keeps the user on
        // home.
        await this.$store.dispatch('openBluetoothAdapter')
      } catch {
        this.getBlePoptext()
        return
      }
      navTo(searchPageUrl())
    },

    getBlePoptext() {
      // When the store already says Bluetooth is open, the failure came from something else and
      // this text would not fit, so nothing is shown.
      if (this.$store.state.isOpenBle) return
      this.popTitle = this.$t('index.popTitle')
      this.popText = [{ text: this.$t('index.popText.text1') }]
      this.showPop = true
    },
  },
})
