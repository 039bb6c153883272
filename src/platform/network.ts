/*
 * Keeps one shared connectivity status, worked out from the browser's online flag and a simulated
 * off switch. Browser events and the switch both lead to update(), which stores the new status
 * before emitting it, so a listener that calls getStatus() sees the new value.
 */
import { Emitter } from './events'

interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

const changes = new Emitter<NetworkStatus>('network')
let simulatedOff = false
let current: NetworkStatus = { isConnected: true, networkType: 'wifi' }

function read(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  const isConnected = online && !simulatedOff
  return { isConnected, networkType: isConnected ? 'wifi' : 'none' }
}

function update() {
  const next = read()
  // Emits on a real change only: switching the simulation off while the browser is already offline
  // gives false and 'none' again, so listeners hear nothing.
  if (next.isConnected !== current.isConnected || next.networkType !== current.networkType) {
    current = next
    changes.emit({ ...current })
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  current = read()
}

export const network = {
  getStatus(): NetworkStatus {
    return { ...current }
  },
  async getNetworkType(): Promise<{ networkType: string }> {
    return { networkType: current.networkType }
  },
  onStatusChange(fn: (s: NetworkStatus) => void): () => void {
    return changes.on(fn)
  },
  /** Simulator knob: switch the network off or on. Requests fail while it is off. */
  setSimulatedOff(off: boolean) {
    simulatedOff = off
    update()
  },
  isSimulatedOff() {
    return simulatedOff
  },
}
