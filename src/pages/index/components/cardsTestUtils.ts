// Test support for the result-card components: a store with the getters they read and a catalogue.
import { createStore } from 'vuex'
import { createCatalogue } from '@/locale/i18n'

export interface CardsState {
  locale?: 'zh-Hans' | 'en'
  reduced?: boolean
  uid?: string
  sid?: number | string
}

export function cardsPlugins(s: CardsState = {}) {
  const store = createStore<any>({
    modules: {
      app: {
        namespaced: true,
        // `reduced` becomes state 1, the value `isHideBy` tests for; without it the state is 0.
        state: () => ({ state: s.reduced ? 1 : 0, locale: s.locale ?? 'zh-Hans' }),
        getters: { isHideBy: (st: any) => st.state === 1, locale: (st: any) => st.locale },
      },
      user: {
        namespaced: true,
        // `??` fills in just null and undefined, so a `sid` of 0 is kept and an empty `uid` stays
        // empty, which makes `isLogin` false.
        state: () => ({ uid: s.uid ?? '10001', sid: s.sid ?? 10 }),
        getters: { isLogin: (st: any) => !!st.uid, sid: (st: any) => st.sid },
      },
    },
  })
  const i18n = createCatalogue(s.locale ?? 'zh-Hans')
  return { store, i18n, plugins: [store, i18n] }
}
