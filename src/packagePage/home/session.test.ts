/*
 * Checks what leaving the account clears, first against recording fakes and then against the real
 * root store. The fakes log commits and removed keys in call order, so the tests compare whole
 * sequences, not just end results. The last test imports the store and platform itself and reads
 * the state afterwards, which ties the commit names to the store's real mutations.
 */
import { describe, expect, it, vi } from 'vitest'
import { cancelAccount, releaseReader, signOut } from './session'

function fakes(linked: boolean) {
  const commits: [string, unknown][] = []
  const removed: string[] = []
  const store = { state: { linkState: linked }, commit: (t: string, p?: unknown) => void commits.push([t, p]) }
  // This has to return a promise, because releaseReader chains catch on the result without
  // awaiting it.
  const ble = { closeAdapter: vi.fn(() => Promise.resolve()) }
  return { commits, removed, store, ble, storage: { remove: (k: string) => void removed.push(k) } }
}

describe('leaving the account', () => {
  it.each([
    [true, 1, [['setLinkState', false], ['setBel', false]]],
    [false, 0, []],
  ])('linked %j: adapter closed %i times', (linked, closes, extra) => {
    // With linkState false, releaseReader returns before touching the adapter or the store, hence
    // zero closes and an empty log.
    const f = fakes(linked)
    expect(releaseReader(f.store, f.ble)).toBe(linked)
    expect(f.ble.closeAdapter).toHaveBeenCalledTimes(closes)
    expect(f.commits).toEqual(extra)
  })

  it('cancellation removes the id and tokens, leaves false, keeps the rest', () => {
    const f = fakes(true)
    cancelAccount(f.store, f.storage, f.ble)
    expect(f.removed).toEqual(['uid', 'uid_btapp', 'tvrtoken', 'tvr_refresh_token'])
    // The order matters to toEqual: cancelAccount commits the login change itself, then
    // releaseReader adds the two reader commits.
    expect(f.commits).toEqual([
      ['user/login', false],
      ['setLinkState', false],
      ['setBel', false],
    ])
    expect(f.removed).not.toContain('tvruserinfo')
    expect(f.removed).not.toContain('phoneNumber')
    expect(f.removed).not.toContain('device')
  })

  it('sign-out clears the user and the user record', () => {
    const f = fakes(false)
    signOut(f.store)
    expect(f.commits).toEqual([['user/logout', undefined], ['user/setUserInfo', undefined]])
  })
})

describe('leaving the account, with the real store', () => {
  it('a linked reader leaves the adapter recorded as closed, so the next scan opens it again', async () => {
    const { createRootStore } = await import('@/store')
    const { platform } = await import('@/platform')
    platform.storage.set('uid', '10001')
    const store = createRootStore()
    // Both flags start true, so the false values read below can only come from the cancellation.
    store.commit('setBel', true)
    store.commit('setLinkState', true)
    const ble = { closeAdapter: vi.fn(() => Promise.resolve()) }
    cancelAccount(store as any, platform.storage, ble)
    expect(ble.closeAdapter).toHaveBeenCalledTimes(1)
    expect(store.state.linkState).toBe(false)
    expect(store.state.isOpenBle).toBe(false)
    expect(platform.storage.get('uid')).toBe(false)
  })
})
