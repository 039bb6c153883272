import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { addReader } from '../readerModel'

const server = useStandIn()
const post = server.post

describe('device pages endpoints', () => {
  it('lists the demo user readers newest first, and re-registration moves a reader to the front', async () => {
    const first = await post('detectdata/deviceList', { uid: '10001' })
    expect(first.err).toBe(0)
    expect(first.data.map((r: { ble_id: string; name: string }) => [r.ble_id, r.name])).toEqual([
      ['SIM-M8-0001', 'Wendra-1A2B'],
      ['SIM-W6-0001', 'WendraW6'],
    ])
    // The route reverses the stored list, so W6 can come first only if registering it again puts
    // it last in the store.
    addReader(server.db, '10001', { ble_id: 'SIM-W6-0001', name: 'WendraW6' })
    const again = await post('//detectdata/deviceList', { uid: '10001' })
    expect(again.data.map((r: { ble_id: string }) => r.ble_id)).toEqual(['SIM-W6-0001', 'SIM-M8-0001'])
    expect((await post('detectdata/deviceList', { uid: '20002' })).data).toEqual([])
  })

  it('refuses a call without a user id', async () => {
    expect((await post('detectdata/deviceList', {})).err).toBe(1)
  })
})
