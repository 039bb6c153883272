// `later(fn, ms)` for pages and components: its timers are cleared when the
// page unloads or the component unmounts, and none is set after that.
// `whileOpen` and `afterPaint` let staged work stop at the stage it reached.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { TimerSet } from '@/common/timerSet'

export default defineComponent({
  data() {
    return { pageTimers: markRaw(new TimerSet()) }
  },
  onUnload() {
    this.pageTimers.close()
  },
  beforeUnmount() {
    this.pageTimers.close()
  },
  methods: {
    later(fn: () => void, ms: number) {
      this.pageTimers.later(fn, ms)
    },
    /** Settles as `p` does while the page or component is open; never once it has closed. */
    whileOpen<T>(p: Promise<T>): Promise<T> {
      const timers = this.pageTimers
      const gone = new Promise<T>(() => {})
      return p.then(
        (v) => (timers.closed ? gone : v),
        (e: unknown) => (timers.closed ? gone : Promise.reject(e)),
      )
    },
    /** The next painted frame, while the page or component is open. */
    afterPaint(): Promise<void> {
      return this.whileOpen(platform.ui.afterPaint())
    },
  },
})
