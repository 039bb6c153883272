// The manual-disconnect flag and the projects changed by the last upload.
import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface BleStateVaryState {
  bleStateVary: boolean
  updatedProjects: unknown[]
}

const bleStateVary: Module<BleStateVaryState, RootState> = {
  namespaced: true,
  // Neither field is stored, so both start over with a new store.
  state: () => ({ bleStateVary: false, updatedProjects: [] }),
  mutations: {
    getBleStateChange(s, v: boolean) {
      s.bleStateVary = v
    },
    // Replaces the list rather than adding to it.
    setUpdatedData(s, list: unknown[]) {
      s.updatedProjects = list
    },
    // Assigns a new array, so a list handed out earlier keeps its entries; the flag is untouched.
    resetUpdatedData(s) {
      s.updatedProjects = []
    },
  },
  getters: {
    getUpdatedData: (s) => s.updatedProjects,
  },
}

export default bleStateVary
