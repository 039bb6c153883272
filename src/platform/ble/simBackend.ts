// The simulated readers behind the central, with the demo's readers in range
// and their knobs (window.__sim.readers).
import { world } from '@sim/reader'
import { createSimulatedBackend } from './simulated'
import { readerKnobs } from './knobs'
import { registerSimHooks } from '../sim/hooks'

export const simWorld = world
export const simBackend = createSimulatedBackend(world)

/** The demo's readers in range: the current and the past reader of the demo user. */
export function addDemoReaders() {
  if (world.readers.length) return
  world.addM8({ name: 'Wendra-1A2B', deviceId: 'SIM-M8-0001', sn: 'M8SN0001', stored: 3 })
  world.addW6({ name: 'W006-77AB', deviceId: 'SIM-W6-0001', serial: 'W6SN0001' })
}

if (typeof window !== 'undefined') addDemoReaders()

registerSimHooks('readers', { ...readerKnobs(world), addDemoReaders })
