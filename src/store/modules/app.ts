// Reduced mode (state 1) and the interface language.
import type { Module } from 'vuex'
import { platform } from '@/platform'
import type { RootState } from '../index'

export interface AppState {
  /**
   * Kept as committed, number or text; isHideBy converts it on reading.
   */
  state: unknown
  locale: string
}

const app: Module<AppState, RootState> = {
  namespaced: true,
  // A stored locale wins over the system's. The state starts at 1 each time, since setState writes
  // nothing to storage.
  state: () => ({
    state: 1,
    locale: platform.storage.get('locale') || platform.system.getInfo().locale,
  }),
  getters: {
    isHideBy: (s) => Number(s.state) === 1,
    locale: (s) => s.locale,
  },
  mutations: {
    setState(s, v) {
      s.state = v
    },
    setLocale(s, locale: string) {
      s.locale = locale
      platform.storage.set('locale', locale)
    },
  },
}

export default app
