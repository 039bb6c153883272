// The running app: its object (for globalData and the app lifecycle) and the
// show and hide events driven by the document's visibility.
import type { ComponentPublicInstance } from 'vue'
import { Emitter } from './events'
import { callHook, setAppVisible, state } from './shell/shell'

const appShow = new Emitter<void>('appShow')
const appHide = new Emitter<void>('appHide')

/** The app object's shared values: the picture prefixes and the API host. */
export interface GlobalData {
  imgPrefix?: string
  imgPrefixQn?: string
  BASE_URL?: string
  [key: string]: unknown
}

let appVm: { globalData: GlobalData } | null = null
let visible = true

function fire(show: boolean) {
  if (show === visible) return
  visible = show
  setAppVisible(show)
  const top = state.stack[state.stack.length - 1]
  if (show) {
    appShow.emit()
    callHook(top, 'onShow')
  } else {
    callHook(top, 'onHide')
    appHide.emit()
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => fire(document.visibilityState !== 'hidden'))
}

export const app = {
  setInstance(vm: ComponentPublicInstance) {
    const g = (vm as { globalData?: unknown }).globalData
    appVm = g && typeof g === 'object' ? (vm as ComponentPublicInstance & { globalData: GlobalData }) : { globalData: {} }
  },
  /** The running app object: `getApp().globalData`. */
  getApp(): { globalData: GlobalData } {
    return appVm ?? { globalData: {} }
  },
  onShow(fn: () => void) {
    return appShow.on(fn)
  },
  onHide(fn: () => void) {
    return appHide.on(fn)
  },
  isVisible() {
    return visible
  },
  /** Simulator knob: put the app in the background or bring it back. */
  simulateVisibility(show: boolean) {
    fire(show)
  },
}
