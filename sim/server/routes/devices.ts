// The device pages' endpoint: the readers registered to the user.
import type { RouteModule } from '../types'
import { addSeed, DEMO_UID } from '../db'
import { listReaders, seedDemoReaders } from '../readerModel'

addSeed((db) => seedDemoReaders(db, DEMO_UID))

const devices: RouteModule = (api) => {
  // Newest registration first; the app reads `ble_id` and `name`.
  api.post('detectdata/deviceList', ({ db, uid }) => {
    if (!uid) return { err: 1, msg: '请先登录' }
    const data = listReaders(db, uid)
      .slice()
      .reverse()
      .map((r) => ({ ble_id: r.ble_id, name: r.name, device_id: r.device_id }))
    return { err: 0, msg: '', data }
  })
}

export default devices
