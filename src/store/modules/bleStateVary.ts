// Placeholder until the reader link lands: the manual-disconnect flag and the
// projects of the last upload.
import type { Module } from 'vuex'

const bleStateVary: Module<{ bleStateVary: boolean; updatedProjects: unknown[] }, any> = {
  namespaced: true,
  state: () => ({ bleStateVary: false, updatedProjects: [] }),
  mutations: {
    getBleStateChange(s, v: boolean) {
      s.bleStateVary = v
    },
  },
}

export default bleStateVary
