// The global store: the toast, the network status and the OS name at the
// root, the reader's root state beside them, and the namespaced modules.
import { createStore, type Store } from 'vuex'
import { platform } from '@/platform'
import { TEST_ROUTES } from '@/settings'
import { registerSimHooks } from '@/platform/sim/hooks'
import user from './modules/user'
import app from './modules/app'
import version from './modules/version'
import bleStateVary, { type BleStateVaryState } from './modules/bleStateVary'
import reader from './reader'
import type { UserState } from './modules/user'
import type { AppState } from './modules/app'
import type { VersionState } from './modules/version'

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

type ReaderState = ReturnType<typeof reader.state>

/** The root's own fields: the toast, the network status, the OS name and the reader's state. */
interface BaseState extends ReaderState {
  toast: ToastState
  network: NetworkState
  systemInfo: string
}

/** The whole store's state, modules included. */
export interface RootState extends BaseState {
  user: UserState
  app: AppState
  version: VersionState
  bleStateVary: BleStateVaryState
}

/** Builds the store; its modules read storage now. */
export function createRootStore(): Store<RootState> {
  // One hide timer: a new toast restarts it, so each toast stays its full duration.
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  return createStore<RootState>({
    // The modules add their own states beside these fields.
    state: () => ({
      toast: defaultToast(),
      network: { isConnected: true, networkType: '', tip: NETWORK_TIP } as NetworkState,
      systemInfo: platform.system.getInfo().osName,
      ...reader.state(),
    }) as BaseState as RootState,
    getters: { ...reader.getters },
    mutations: {
      ...reader.mutations,
      network(state, v: Partial<NetworkState>) {
        state.network = { ...state.network, ...(v || {}) }
      },
      toast(state, v: ToastState) {
        state.toast = v
      },
    },
    actions: {
      ...reader.actions,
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
