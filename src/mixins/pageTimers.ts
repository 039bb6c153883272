// `later(fn, ms)` for pages and components: its timers are cleared when the
// page unloads or the component unmounts.
import { defineComponent, markRaw } from 'vue'
import { TimerSet } from '@/common/timerSet'

export default defineComponent({
  data() {
    return { pageTimers: markRaw(new TimerSet()) }
  },
  onUnload() {
    this.pageTimers.clear()
  },
  beforeUnmount() {
    this.pageTimers.clear()
  },
  methods: {
    later(fn: () => void, ms: number) {
      this.pageTimers.later(fn, ms)
    },
  },
})
