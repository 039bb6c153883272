// Imported by a reader test file: the stand-in and the simulated readers
// started once for the file, a clean world and server log before each test,
// and every link ended after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startServer, world, platform, type Link } from '../../../scripts/readerLink'

export let srv: Link
beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.stop())
beforeEach(() => {
  world.clear()
  Object.assign(world.timing, { notifyMs: 1, writeMs: 1, connectMs: 5 })
  srv.standIn.state.log.length = 0
  srv.standIn.state.scripts.clear()
})
afterEach(async () => {
  for (const d of await platform.ble.getConnectedDevices().catch(() => [])) await platform.ble.disconnect(d.deviceId).catch(() => {})
})
