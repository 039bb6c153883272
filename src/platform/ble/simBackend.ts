// The simulated readers behind the central, with the demo's readers in range
// and their knobs (window.__sim.readers).
import { world } from '@sim/reader'
import { createSimulatedBackend } from './simulated'
import { readerKnobs } from './knobs'
import { registerSimHooks } from '../sim/hooks'
import { storage } from '../storage'

/** Where the demo keeps its readers (records, counters, clocks) across page loads. */
const SAVED_KEY = '__sim_readers'

export const simWorld = world
export const simBackend = createSimulatedBackend(world)

/** The demo's readers in range: the current and the past reader of the demo user. */
export function addDemoReaders() {
  if (world.readers.length) return
  world.addM8({ name: 'Wendra-1A2B', deviceId: 'SIM-M8-0001', sn: 'M8SN0001', stored: 3 })
  world.addW6({ name: 'W006-77AB', deviceId: 'SIM-W6-0001', serial: 'W6SN0001' })
}

/** Puts back the readers of the last page load; the demo's own when there were none. */
function restoreReaders() {
  if (!world.readers.length) world.restore(storage.get(SAVED_KEY))
  addDemoReaders()
}

function saveReaders() {
  try {
    storage.set(SAVED_KEY, world.saved())
  } catch {
    // A full store keeps the readers of this page only.
  }
}

// Unit tests start from the demo readers every time; the app keeps them.
const keep = typeof window !== 'undefined' && import.meta.env.MODE !== 'test'
if (keep) {
  restoreReaders()
  window.addEventListener('pagehide', saveReaders)
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && saveReaders())
} else if (typeof window !== 'undefined') addDemoReaders()

registerSimHooks('readers', { ...readerKnobs(world), addDemoReaders })
