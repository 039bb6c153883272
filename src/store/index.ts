// STUB: replaced by the foundation work.
import { createStore } from 'vuex'
export default createStore({
  state: { network: { isConnected: true, networkType: '', tip: '当前网络不稳定，请检查网络连接' } } as any,
  mutations: { network(s: any, v: any) { s.network = { ...s.network, ...v } } },
  modules: {
    app: { namespaced: true, state: { state: 1 }, mutations: { setState(s: any, v: any) { s.state = v } } },
    version: { namespaced: true, state: { versionCode: '' }, mutations: { getVersionCode(s: any, v: any) { s.versionCode = v } } },
    bleStateVary: { namespaced: true, state: { bleStateVary: false }, mutations: { getBleStateChange(s: any, v: any) { s.bleStateVary = v } } },
  },
})
