// The global store: the toast, the network status and the OS name at the
// root, the reader's root state beside them, and the namespaced modules.
import { createStore, type Store } from 'vuex'
import { platform } from '@/platform'
import { TEST_ROUTES } from '@/settings'
import { registerSimHooks } from '@/platform/sim/hooks'
import user from './modules/user'
import app from './modules/app'
import version from './modules/version'
import bleStateVary from './modules/bleStateVary'
import reader from './reader'

interface ToastState {
  title: string
  show: boolean
  type: string | null
  duration: number
}

interface NetworkState {
  isConnected: boolean
  networkType: string
  tip: string
}

export const NETWORK_TIP = '当前网络不稳定，请检查网络连接'

const defaultToast = (): ToastState => ({ title: '', show: false, type: '', duration: 1500 })

function readerState(): Record<string, any> {
  const s = (reader as any).state
  return typeof s === 'function' ? s() : { ...(s ?? {}) }
}

/** Builds the store; its modules read storage now. */
export function createRootStore(): Store<any> {
  // One hide timer: a new toast restarts it, so each toast stays its full duration.
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  return createStore<any>({
    state: () => ({
      toast: defaultToast(),
      network: { isConnected: true, networkType: '', tip: NETWORK_TIP } as NetworkState,
      systemInfo: platform.system.getInfo().osName,
      ...readerState(),
    }),
    getters: { ...((reader as any).getters ?? {}) },
    mutations: {
      ...((reader as any).mutations ?? {}),
      network(state, v: Partial<NetworkState>) {
        state.network = { ...state.network, ...(v || {}) }
      },
      toast(state, v: ToastState) {
        state.toast = v
      },
    },
    actions: {
      ...((reader as any).actions ?? {}),
      TOAST({ commit }, payload: Partial<ToastState> = {}) {
        const toast: ToastState = { ...defaultToast(), ...(payload || {}), show: true }
        commit('toast', toast)
        if (toastTimer) clearTimeout(toastTimer)
        toastTimer = setTimeout(() => {
          toastTimer = null
          commit('toast', { ...toast, show: false })
        }, Number(toast.duration) || 0)
      },
    },
    modules: { user, app, version, bleStateVary },
  })
}

const store = createRootStore()

// Tests read the store through window.__sim.store.
if (TEST_ROUTES) registerSimHooks('store', { state: () => store.state })

export default store
