// The running app's version name.
import type { Module } from 'vuex'

const version: Module<{ versionCode: string }, any> = {
  namespaced: true,
  state: () => ({ versionCode: '' }),
  mutations: {
    getVersionCode(s, v: string) {
      s.versionCode = v
    },
  },
}

export default version
