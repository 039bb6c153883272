// Placeholder until the reader link lands: the reader's root state, setters and actions.
export default {
  state: {} as Record<string, any>,
  mutations: {} as Record<string, (state: any, payload?: any) => void>,
  actions: {} as Record<string, (ctx: any, payload?: any) => any>,
  getters: {} as Record<string, (state: any) => any>,
}
