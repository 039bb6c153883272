// One position fix. Callers use it only as a "location services are on"
// check; the simulated fix is a fixed dummy and nothing here keeps or logs it.
import { permissions } from './permissions'
import { system } from './system'
import { registerSimHooks } from './sim/hooks'

interface LocationFix {
  latitude: number
  longitude: number
}

interface LocationFailure {
  errMsg: string
}

let enabled = true
let calls = 0

export const location = {
  /** Resolves one fix, or rejects {errMsg} when location services are off or refused. */
  async getLocation(_opts: { type?: string } = {}): Promise<LocationFix> {
    calls++
    // Android asks for the permission first; its system prompt is what the
    // permission-prompt listener reports.
    if (system.getInfo().osName === 'android') {
      const granted = await permissions.requestAndroid(['android.permission.ACCESS_FINE_LOCATION'])
      if (granted !== 1) throw { errMsg: 'getLocation:fail auth deny' } satisfies LocationFailure
    }
    if (!enabled) throw { errMsg: 'getLocation:fail location service off' } satisfies LocationFailure
    return { latitude: 0, longitude: 0 }
  },
}

registerSimHooks('location', {
  /** Location services on or off. */
  setEnabled(on: boolean) {
    enabled = on
  },
  calls: () => calls,
})
