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

/** The knob groups the simulator panel turns; others are reached by tests only. */
export interface SimKnobs {
  permissions?: { set(name: string, granted: boolean): void }
  location?: { setEnabled(on: boolean): void }
  canvas?: { failExport(on: boolean): void }
  album?: { failSave(on: boolean): void; clear(): void }
  messaging?: { get?(): { providers?: string[]; consent?: string }; set(k: { providers?: string[]; consent?: string }): void }
  [group: string]: unknown
}

declare global {
  interface Window {
    /** The installed knobs (test and demo builds). */
    __sim?: SimKnobs
    /** Knob values a test sets before the app loads, by group. */
    __simPreset?: Record<string, Record<string, unknown> | undefined>
  }
}

/** Adds a group of knobs under window.__sim[name]. */
export function registerSimHooks(name: string, hooks: unknown) {
  groups[name] = hooks
  const w = typeof window !== 'undefined' ? window : null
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
  window.__sim = {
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
export function simKnobs(): SimKnobs {
  return window.__sim ?? {}
}
