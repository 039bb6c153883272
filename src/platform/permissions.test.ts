/*
 * Runs the simulated permissions through their Android and iOS calls, checking that both read one
 * state per kind. That state lives in the module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { permissions, permissionSim } from './permissions'

afterEach(() => {
  permissionSim.reset()
  vi.useRealTimers()
})

async function settle<T>(p: Promise<T>): Promise<T> {
  // The fake clock must be installed before the caller starts the request. Advancing 1000 ms
  // passes the default 300 ms delay, which would otherwise leave the promise pending.
  await vi.advanceTimersByTimeAsync(1000)
  return p
}

describe('permission states', () => {
  it.each([
    ['granted', 'grant', 1, true],
    ['denied', 'grant', 0, false],
    ['prompt', 'grant', 1, true],
    ['prompt', 'deny', 0, false],
  ] as const)('camera %s with the prompt answering %s', async (state, answer, android, ios) => {
    vi.useFakeTimers()
    permissionSim.setState('camera', state)
    permissionSim.promptAnswer(answer)
    expect(await settle(permissions.requestAndroid(['android.permission.CAMERA']))).toBe(android)
    // The answer is kept: iOS sees the same state.
    expect(permissions.judgeIos('camera')).toBe(ios)
    expect(await settle(permissions.requestIos('camera'))).toBe(ios)
    // Two requests give one prompt at most: the Android answer turns 'prompt' into granted or
    // denied, so the iOS request returns it without asking.
    expect(permissionSim.log().prompted).toEqual(state === 'prompt' ? ['camera'] : [])
  })

  it('the Android and iOS names of one permission share its state', async () => {
    permissionSim.set('android.permission.RECORD_AUDIO', false)
    expect(permissions.judgeIos('record')).toBe(false)
    expect(await permissions.query('microphone')).toBe('denied')
    permissionSim.set('photoLibrary', true)
    expect(await permissions.query('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('granted')
  })

  it('other names keep their plain answers; missing names are granted', async () => {
    vi.useFakeTimers()
    // With no stored answer the name counts as granted; only an explicit false gives 0.
    expect(await settle(permissions.requestAndroid(['android.permission.ACCESS_FINE_LOCATION']))).toBe(1)
    permissionSim.set('android.permission.ACCESS_FINE_LOCATION', false)
    expect(await settle(permissions.requestAndroid(['android.permission.ACCESS_FINE_LOCATION']))).toBe(0)
  })
})
