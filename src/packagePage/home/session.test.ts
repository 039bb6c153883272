import { describe, expect, it, vi } from 'vitest'
import { cancelAccount, releaseReader, signOut } from './session'

function fakes(linked: boolean) {
  const commits: [string, unknown][] = []
  const removed: string[] = []
  const store = { state: { linkState: linked }, commit: (t: string, p?: unknown) => void commits.push([t, p]) }
  const ble = { closeAdapter: vi.fn(() => Promise.resolve()) }
  return { commits, removed, store, ble, storage: { remove: (k: string) => void removed.push(k) } }
}

describe('leaving the account', () => {
  it.each([
    [true, 1, [['setLinkState', false]]],
    [false, 0, []],
  ])('linked %j: adapter closed %i times', (linked, closes, extra) => {
    const f = fakes(linked)
    expect(releaseReader(f.store, f.ble)).toBe(linked)
    expect(f.ble.closeAdapter).toHaveBeenCalledTimes(closes)
    expect(f.commits).toEqual(extra)
  })

  it('cancellation removes the id and tokens, leaves false, keeps the rest', () => {
    const f = fakes(true)
    cancelAccount(f.store, f.storage, f.ble)
    expect(f.removed).toEqual(['uid', 'uid_btapp', 'tvrtoken', 'tvr_refresh_token'])
    expect(f.commits).toEqual([
      ['user/login', false],
      ['setLinkState', false],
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
