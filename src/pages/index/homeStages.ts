// How home's first screen comes in: the overlay's 200 ms tail after a reply,
// the feature cards in the frame after the result cards, the edge parts in
// the frame after the overlay goes, and the rich text's sanitiser once the
// dashboard is drawn.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { page } from './homeState'

const LOADING_TAIL_MS = 200

type LoadTail = NonNullable<ReturnType<typeof page>['tail']>

/** What these steps read from the page that mixes them in. */
interface StageHost {
  uid: string
}

export default defineComponent({
  data() {
    return {
      loading: false,
      // The feature cards mount in the frame after the result cards; what is
      // hidden or fixed at an edge, in the frame after the overlay goes.
      featureCards: false,
      belowFold: false,
      // The card strip mounts in a task of its own, before any reply is applied.
      strip: false,
    }
  },
  methods: {
    later(fn: () => void, ms: number) {
      const s = page(this)
      // A closed page starts no timer: it would hold the page until it ran.
      if (!s.closed) s.timers.later(fn, ms)
    },

    /** Resolves in a task of its own, so that the work after it starts a new task. */
    nextTask(): Promise<void> {
      return new Promise((resolve) => this.later(resolve, 0))
    },

    /** The dashboard has been drawn: what waited for it may load now. */
    drawn() {
      const s = page(this)
      const release = s.releaseRichText
      s.releaseRichText = null
      if (release) void platform.ui.afterPaint().then(release)
    },

    /** The load of `token` has had its reply since `since`: the overlay goes 200 ms after, once its cards are applied too. */
    endLoad(token: number, since = Date.now()) {
      const tail = { token, elapsed: false, settled: false }
      page(this).tail = tail
      this.later(() => {
        tail.elapsed = true
        this.hideOverlay(tail)
      }, Math.max(0, LOADING_TAIL_MS - (Date.now() - since)))
      platform.shell.stopPullDownRefresh()
    },

    /** Mounts the deferred part `part` in the next frame, once per page. */
    mountAfterPaint(part: 'featureCards' | 'belowFold') {
      const s = page(this)
      if (s.asked.has(part)) return
      s.asked.add(part)
      void platform.ui.afterPaint().then(() => {
        if (!s.closed) this[part] = true
      })
    },

    /** The feature cards mount in the frame after the result cards. */
    showFeatureCards() {
      this.mountAfterPaint('featureCards')
    },

    /** The edge parts (tab bar, toasts, pop-ups) mount in the frame after the overlay goes. */
    showBelowFold() {
      this.showFeatureCards()
      this.mountAfterPaint('belowFold')
    },

    /** What the load of `token` shows has been applied (or failed). */
    settle(token: number) {
      this.showFeatureCards()
      const tail = page(this).tail
      if (!tail || tail.token !== token) return
      tail.settled = true
      this.hideOverlay(tail)
    },

    hideOverlay(tail: LoadTail) {
      if (page(this).tail !== tail || !tail.elapsed || !tail.settled) return
      page(this).tail = null
      this.loading = false
      this.drawn()
      this.showBelowFold()
    },

    /** The early interpretation taken at creation, once, when it is this user's. */
    takeHeld() {
      const s = page(this)
      const e = s.early
      s.early = null
      return e && e.uid === (this as unknown as StageHost).uid ? e : null
    },
  },
})
