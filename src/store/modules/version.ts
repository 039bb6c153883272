// The running app's version name.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface VersionState {
  versionCode: string
}

const version: Module<VersionState, RootState> = {
  namespaced: true,
  state: () => ({ versionCode: '' }),
  mutations: {
    // Sets the name and returns nothing; it is held in memory only, so a new store starts with the
    // empty text.
    getVersionCode(s, v: string) {
      s.versionCode = v
    },
  },
}

export default version
