/*
 * Drives the reader part of the store against the simulated Bluetooth world, from the scan filter
 * through discovery, connecting and the service check to closing. The store is the one the app
 * module exports, so its state carries over from test to test, while the world and the toast spy
 * are set up anew each time. Tests therefore commit the flags, lists or locale they depend on.
 * Failures are checked at three places: the rejected error, the toast and the console log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { acceptFound } from './reader'
import { platform } from '@/platform'
import { simWorld as world } from '@/platform/ble'

/**
 * Works only while showToast is spied on, which beforeEach sees to; gives the titles in the order
 * shown.
 */
const toasts = () => (platform.ui.showToast as any).mock.calls.map((c: any[]) => c[0].title)
beforeEach(() => {
  world.clear()
  world.setAdapter(true)
  // Delays of a few milliseconds keep the real-timer tests short.
  Object.assign(world.timing, { notifyMs: 1, writeMs: 1, connectMs: 2, advertiseMs: 20 })
  // Restoring comes before the new spy; the other way round it would take the toast spy away
  // again.
  vi.restoreAllMocks()
  vi.spyOn(platform.ui, 'showToast')
})

describe('scan filter', () => {
  const d = (deviceId: string, name: string) => ({ deviceId, name })
  it.each([
    ['the first device of an event only', [], [d('a', 'Wendra-1'), d('b', 'Tovira-2')], 'a'],
    ['a device already listed', [d('a', 'Wendra-1')], [d('a', 'Wendra-1')], null],
    ['a nameless device', [], [d('a', '')], null],
    ['a W6 advertising "W006"', [], [d('w', 'W006-77AB')], 'w'],
    ['a printer-style reader', [], [d('p', '5164_BLE')], 'p'],
    ['any other device', [], [d('x', 'Phone')], null],
    ['an empty event', [], [], null],
  ])('%s', (_n, list, devices, want) => {
    // Compares ids rather than objects, because acceptFound returns a copy of the device.
    expect(acceptFound(list as any, devices)?.deviceId ?? null).toBe(want)
  })
})

describe('reader actions', () => {
  it('discovery opens the adapter without setting isOpenBle and lists our readers only', async () => {
    world.addM8({ name: 'Wendra-1A2B' })
    world.addW6({})
    world.addM8({ name: 'Phone' })
    // Set by hand because the store is shared: with the flag left true by another test, the action
    // would skip opening the adapter.
    store.commit('setBel', false)
    await store.dispatch('startBluetoothDevicesDiscovery')
    // Discovery opens the adapter through the Bluetooth object, not through the
    // openBluetoothAdapter action, so nothing commits setBel.
    expect(store.state.isOpenBle).toBe(false)
    expect(store.state.bledd).toBe(true)
    // Devices arrive by event after the dispatch has resolved, hence the wait. Three are
    // advertised, and "Phone" is filtered out.
    await vi.waitFor(() => expect(store.state.devicesList).toHaveLength(2), { timeout: 2000 })
    expect(store.state.devicesList.map((x: any) => [x.name, x.link])).toEqual(expect.arrayContaining([['Wendra-1A2B', false], ['W006-77AB', false]]))
    await store.dispatch('stopBluetoothDevicesDiscovery')
    expect(store.state.bledd).toBe(false)
  })

  it('the adapter switched off: opening fails quietly and isOpenBle is false', async () => {
    world.setAdapter(false)
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // This action only logs its error. The discovery below tries to open the adapter again, as
    // isOpenBle is false, and that one toasts, so exactly one toast and one log line remain.
    await expect(store.dispatch('openBluetoothAdapter')).rejects.toMatchObject({ errCode: 10001 })
    expect(store.state.isOpenBle).toBe(false)
    expect(toasts()).toEqual([])
    await expect(store.dispatch('startBluetoothDevicesDiscovery')).rejects.toMatchObject({ errCode: 10001 })
    expect(toasts()).toEqual(['当前蓝牙适配器不可用'])
    expect(logged.mock.calls).toEqual([['当前蓝牙适配器不可用']])
    logged.mockRestore()
  })

  it('a name without the family word is refused before any platform call', async () => {
    const spy = vi.spyOn(platform.ble, 'connect')
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // W006 passes the scan filter but not the name check on connecting. The error carries a code
    // and a message, so the action logs it and shows no toast.
    await expect(store.dispatch('createBLEConnection', { deviceId: 'x', name: 'W006-77AB' })).rejects.toEqual({ errMsg: '设备不匹配', errCode: 10002 })
    expect(spy).not.toHaveBeenCalled()
    expect(logged.mock.calls).toEqual([['W006-77AB连接失败：没有找到指定设备']])
    logged.mockRestore()
  })

  const m8Set = { serviceId: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristicId: '0000FFE1-0000-1000-8000-00805F9B34FB' }
  it.each([
    ['the service is there (reported in lower case)', {}, m8Set, null],
    ['the service is missing', { missingService: true }, m8Set, '没有找到指定设备'],
    ['the characteristic is missing', {}, { ...m8Set, characteristicId: '0000FF03-0000-1000-8000-00805F9B34FB' }, '设备功能不匹配'],
  ])('service check: %s', async (_n, faults, set, toast) => {
    const r = world.addM8({})
    // Faults go in before connecting, so that the link is made as usual and only the service check
    // meets them.
    Object.assign(r.faults, faults)
    await store.dispatch('openBluetoothAdapter')
    // The list is seeded by hand instead of scanning; the check can mark a device as linked only
    // if it is listed.
    store.commit('setDevicesList', [{ deviceId: r.deviceId, name: r.name, link: false }])
    await store.dispatch('createBLEConnection', { deviceId: r.deviceId, name: r.name })
    const run = store.dispatch('checkDeviceService', { deviceId: r.deviceId, ...set })
    if (!toast) {
      await run
      expect(store.state.devicesList[0].link).toBe(true)
      expect(r.connected).toBe(true)
      await store.dispatch('closeBLEConnection', { deviceId: r.deviceId })
      return
    }
    await expect(run).rejects.toBeTruthy()
    expect(toasts()).toEqual([toast])
    // A failed check clears the link mark on the whole list, not just on the device asked for.
    expect(store.state.devicesList.every((x: any) => x.link === false)).toBe(true)
    // The action starts the disconnect without waiting for it, so the rejection can arrive while
    // the reader is still connected.
    await vi.waitFor(() => expect(r.connected).toBe(false))
  })

  it.each([
    ['zh-Hans', '断开连接失败：当前连接已断开'],
    ['en', 'Could not disconnect: The connection has been lost'],
  ])('a failed disconnect toasts its text in %s', async (locale, text) => {
    store.commit('app/setLocale', locale)
    await store.dispatch('openBluetoothAdapter')
    // No device of this id was connected, which gives error 10006. The toast joins the action's
    // own prefix and the error's text, both in the locale committed above.
    await expect(store.dispatch('closeBLEConnection', { deviceId: 'nope' })).rejects.toMatchObject({ errCode: 10006 })
    expect(toasts().at(-1)).toBe(text)
  })
})

describe('reader state setters', () => {
  it('setIndexTip merges; setShowBleUp replaces', () => {
    store.commit('setIndexTip', { length: 3, msg: 'm', endData: { a: 1 }, show: true })
    store.commit('setIndexTip', { show: false })
    expect(store.state.indexTip).toEqual({ length: 3, msg: 'm', endData: { a: 1 }, show: false })
    // Without a payload the merge adds nothing, so length keeps its 3.
    store.commit('setIndexTip')
    expect(store.state.indexTip.length).toBe(3)
    store.commit('setShowBleUp', { show: true, bleTip: '升级完成', bleTitle: '' })
    expect(store.state.showBleUp).toEqual({ show: true, bleTip: '升级完成', bleTitle: '' })
  })

  it('bleStateVary keeps the flag and the updated projects', () => {
    store.commit('bleStateVary/getBleStateChange', true)
    store.commit('bleStateVary/setUpdatedData', [{ pid: 1 }])
    expect(store.getters['bleStateVary/getUpdatedData']).toEqual([{ pid: 1 }])
    store.commit('bleStateVary/resetUpdatedData')
    expect(store.state.bleStateVary).toEqual({ bleStateVary: true, updatedProjects: [] })
  })

  it('starts with the nine GATT UUIDs and closed banners', async () => {
    // Calling state() again gives new defaults, whatever the earlier tests committed to the shared
    // store.
    const fresh = (await import('./reader')).default.state()
    expect(Object.keys(fresh.uuidData)).toHaveLength(9)
    expect(fresh.showBleUp).toEqual({ show: false, bleTip: '正在升级中', bleTitle: '请勿息屏，保持蓝牙连接' })
    expect(fresh.indexTip).toEqual({ length: 0, endData: null, show: false })
  })
})
