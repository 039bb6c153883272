// Closes a bottom sheet when its handle is dragged down by more than 30 px.
// The host defines `closePopup` and binds both methods to its handle.
import { defineComponent } from 'vue'

const SWIPE_CLOSE_DISTANCE = 30

interface TouchLike {
  clientX: number
  clientY: number
}

function firstChanged(e: any): TouchLike | undefined {
  return e?.changedTouches?.[0] ?? (typeof e?.clientY === 'number' ? e : undefined)
}

export default defineComponent({
  data() {
    return { touchDate: { clientX: null as number | null, clientY: null as number | null } }
  },
  methods: {
    boxTouchstart(e: any) {
      const t = firstChanged(e)
      if (!t) return
      this.touchDate = { clientX: t.clientX, clientY: t.clientY }
    },
    boxTouchend(e: any) {
      const t = firstChanged(e)
      const y0 = this.touchDate.clientY
      if (!t || y0 === null) return
      this.touchDate = { clientX: null, clientY: null }
      if (t.clientY - y0 > SWIPE_CLOSE_DISTANCE) (this as any).closePopup?.()
    },
  },
})
