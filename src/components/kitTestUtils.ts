// Test support for the UI kit's component tests: a small store and a catalogue.
import { createStore } from 'vuex'
import { createCatalogue } from '@/locale/i18n'

interface KitState {
  locale?: string
  reduced?: boolean
  uid?: string
  sid?: string | number
  toast?: { title: string; show: boolean; type: string | null }
}

export function kitStore(s: KitState = {}) {
  return createStore<any>({
    // State is given as a function, so each store gets its own object and one test's changes don't
    // reach the next.
    state: () => ({ toast: s.toast ?? { title: '', show: false, type: '' } }),
    modules: {
      app: {
        namespaced: true,
        state: () => ({ state: s.reduced ? 1 : 0, locale: s.locale ?? 'zh-Hans' }),
        getters: {
          // The flag counts as set both as a number and as text, since setState stores whatever it
          // is given.
          isHideBy: (st: any) => st.state === 1 || st.state === '1',
          locale: (st: any) => st.locale,
        },
        mutations: {
          setState(st: any, v: unknown) {
            st.state = v
          },
        },
      },
      user: {
        namespaced: true,
        // An empty uid makes isLogin false, so tests start logged out unless they pass one.
        state: () => ({ uid: s.uid ?? '', sid: s.sid ?? '10' }),
        getters: { isLogin: (st: any) => !!st.uid },
      },
    },
  })
}

export function kitPlugins(s: KitState = {}) {
  const store = kitStore(s)
  // Store and catalogue fall back to the same locale; differing defaults would let them disagree.
  return { store, plugins: [store, createCatalogue(s.locale ?? 'zh-Hans')] }
}
