// Test and demo knobs, reachable as window.__sim. Only builds with test routes
// install them. Other parts of the platform add their own groups; parts that
// load later add theirs on arrival, and window.__sim.ready() loads them all.
import { network } from '../network'
import { system, type OsName } from '../system'
import { app } from '../app'
import { shell, state } from '../shell/shell'
import { storage } from '../storage'
import { registryCounts } from '../registry'

const groups: Record<string, unknown> = {}

/** Adds a group of knobs under window.__sim[name]. */
export function registerSimHooks(name: string, hooks: unknown) {
  groups[name] = hooks
  const w = typeof window !== 'undefined' ? (window as any) : null
  if (w?.__sim) w.__sim[name] = hooks
}

const loaders: (() => Promise<unknown>)[] = []

/** Adds a loader whose module registers its knob groups when it arrives. */
export function registerSimLoader(load: () => Promise<unknown>) {
  loaders.push(load)
}

/** Loads every part that adds knobs later. */
function loadSimGroups(): Promise<void> {
  return Promise.all(loaders.map((l) => l())).then(() => undefined)
}

export function installSimHooks() {
  const w = window as any
  w.__sim = {
    ...groups,
    ready: loadSimGroups,
    setNetwork(on: boolean) {
      network.setSimulatedOff(!on)
    },
    setOs(os: OsName) {
      system.setOsName(os)
    },
    setVisible(show: boolean) {
      app.simulateVisibility(show)
    },
    open(url: string) {
      return shell.reLaunch(url)
    },
    navigateTo(url: string) {
      return shell.navigateTo(url)
    },
    back(delta = 1) {
      return shell.navigateBack(delta)
    },
    systemBack() {
      shell.systemBack()
    },
    swipeBack() {
      return shell.swipeBack()
    },
    pullDown() {
      shell.startPullDownRefresh()
    },
    /** What the platform holds for pages: listeners by event, canvases, overlays. */
    registries() {
      return registryCounts()
    },
    stack() {
      return state.stack.map((e) => ({ route: e.route, query: { ...e.query }, title: e.title, refreshing: e.refreshing }))
    },
    storage: {
      get: (k: string) => storage.get(k),
      set: (k: string, v: unknown) => storage.set(k, v),
      remove: (k: string) => storage.remove(k),
    },
  }
}

/** The installed knobs, for the simulator panel's sections. */
export function simKnobs(): any {
  return (window as any).__sim ?? {}
}
