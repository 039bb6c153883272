// Closes a bottom sheet when its handle is dragged down by more than 30 px.
// The host defines `closePopup` and binds both methods to its handle.
import { defineComponent } from 'vue'

const SWIPE_CLOSE_DISTANCE = 30

interface TouchLike {
  clientX: number
  clientY: number
}

/** The touch that moved (a touch event) or the pointer itself (a mouse or test event). */
function firstChanged(e: unknown): TouchLike | undefined {
  if (!e || typeof e !== 'object') return undefined
  const touch = (e as { changedTouches?: ArrayLike<TouchLike> }).changedTouches?.[0]
  if (touch) return touch
  return typeof (e as Partial<TouchLike>).clientY === 'number' ? (e as TouchLike) : undefined
}

export default defineComponent({
  data() {
    return { touchDate: { clientX: null as number | null, clientY: null as number | null } }
  },
  methods: {
    boxTouchstart(e: unknown) {
      const t = firstChanged(e)
      if (!t) return
      this.touchDate = { clientX: t.clientX, clientY: t.clientY }
    },
    boxTouchend(e: unknown) {
      const t = firstChanged(e)
      const y0 = this.touchDate.clientY
      if (!t || y0 === null) return
      this.touchDate = { clientX: null, clientY: null }
      if (t.clientY - y0 > SWIPE_CLOSE_DISTANCE) (this as { closePopup?: () => void }).closePopup?.()
    },
  },
})
