/*
 * Runs the root store against the platform's storage. Storage is cleared before each test, and
 * because the user and app modules read it when a store is built, a test puts its stored values in
 * place first and calls createRootStore afterwards. A second createRootStore stands for a restart:
 * what it shows came through storage, while everything else falls back to its default. The later
 * tests cover the root's own network and toast state, the toast with fake timers that afterEach
 * switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createRootStore } from './index'

beforeEach(() => platform.storage.clear())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a fresh store', () => {
  it('with nothing stored', () => {
    // The spread still gets the real system info: a new spy calls through until mockReturnValue
    // runs, and that happens after its argument has been evaluated.
    vi.spyOn(platform.system, 'getInfo').mockReturnValue({ ...platform.system.getInfo(), locale: 'en', osName: 'ios' })
    const s = createRootStore()
    expect(s.state.user).toEqual({ uid: '', sid: '10', userInfo: null, reportId: '' })
    expect(s.state.app).toEqual({ state: 1, locale: 'en' })
    expect(s.getters['app/isHideBy']).toBe(true)
    expect(s.getters['user/isLogin']).toBe(false)
    expect(s.state.systemInfo).toBe('ios')
    expect(s.state.toast).toEqual({ title: '', show: false, type: '', duration: 1500 })
    expect(s.state.network).toEqual({ isConnected: true, networkType: '', tip: '当前网络不稳定，请检查网络连接' })
  })

  it('reads what was stored', () => {
    platform.storage.set('uid', '10001')
    platform.storage.set('sid', 3)
    platform.storage.set('tvruserinfo', { name: 'A' })
    platform.storage.set('locale', 'zh-Hans')
    const s = createRootStore()
    expect(s.state.user).toMatchObject({ uid: '10001', sid: 3, userInfo: { name: 'A' } })
    expect(s.state.app.locale).toBe('zh-Hans')
    expect(s.getters['user/isLogin']).toBe(true)
  })
})

describe('user module', () => {
  it.each([
    [3, 3],
    ['5', '5'],
    [0, '10'],
    [null, '10'],
  ])('setUserSid(%j) then a restart gives sid %j', (v, after) => {
    const s = createRootStore()
    s.commit('user/setUserSid', v)
    // The live state holds the value exactly as given, even 0 or null. The fallback to '10'
    // happens on the next read from storage, where || treats 0 and null as nothing stored.
    expect(s.state.user.sid).toBe(v)
    expect(createRootStore().state.user.sid).toBe(after)
  })

  it('login stores the id; logout removes it and both tokens and keeps the state id', () => {
    const s = createRootStore()
    s.commit('user/login', '10001')
    expect(platform.storage.get('uid')).toBe('10001')
    // The tokens are written straight to storage because the user module has no state or mutation
    // that sets them; logout only removes their keys.
    platform.storage.set('tvrtoken', { tvr_token: 'a', token_expire: 1 })
    platform.storage.set('tvr_refresh_token', { tvr_token: 'r', token_expire: 1 })
    s.commit('user/setUserSid', 2)
    s.commit('user/logout')
    expect(s.state.user.uid).toBe('')
    // A removed key reads back as the empty text, which the modules' || fallbacks treat like a
    // missing value.
    for (const k of ['uid', 'tvrtoken', 'tvr_refresh_token']) expect(platform.storage.get(k)).toBe('')
    expect(platform.storage.get('sid')).toBe(2)
    expect(s.state.user.sid).toBe(2)
  })

  it('setUserInfo merges and stores the whole record; without one it empties it', () => {
    const s = createRootStore()
    s.commit('user/setUserInfo', { name: 'A', age: 30 })
    s.commit('user/setUserInfo', { name: 'B' })
    expect(s.state.user.userInfo).toEqual({ name: 'B', age: 30 })
    expect(platform.storage.get('tvruserinfo')).toEqual({ name: 'B', age: 30 })
    expect(createRootStore().state.user.userInfo).toEqual({ name: 'B', age: 30 })
    s.commit('user/setUserInfo')
    // The live record becomes an empty object, not null. A store built after this would start with
    // null, as the stored key is gone.
    expect(s.state.user.userInfo).toEqual({})
    expect(platform.storage.get('tvruserinfo')).toBe('')
  })

  it('setReportId defaults to the empty text', () => {
    const s = createRootStore()
    s.commit('user/setReportId', 'r1')
    expect(s.getters['user/reportId']).toBe('r1')
    s.commit('user/setReportId')
    expect(s.state.user.reportId).toBe('')
  })
})

describe('app and version modules', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('isHideBy with state %j is %s', (v, hidden) => {
    // The getter converts with Number, so the text '1' counts as 1, while undefined becomes NaN
    // and equals nothing.
    const s = createRootStore()
    s.commit('app/setState', v)
    expect(s.getters['app/isHideBy']).toBe(hidden)
  })

  it('setLocale stores the locale; setState is never stored', () => {
    const s = createRootStore()
    s.commit('app/setLocale', 'en')
    s.commit('app/setState', 0)
    expect(s.getters['app/locale']).toBe('en')
    const again = createRootStore()
    expect(again.state.app).toEqual({ state: 1, locale: 'en' })
  })

  it('getVersionCode sets the version name', () => {
    const s = createRootStore()
    s.commit('version/getVersionCode', '1.20.27')
    expect(s.state.version.versionCode).toBe('1.20.27')
  })
})

describe('root', () => {
  it('a network commit merges', () => {
    const s = createRootStore()
    s.commit('network', { networkType: 'wifi' })
    // This commit names one field only; networkType from the commit before and the default tip
    // must survive it.
    s.commit('network', { isConnected: false })
    expect(s.state.network).toEqual({ isConnected: false, networkType: 'wifi', tip: '当前网络不稳定，请检查网络连接' })
  })

  it('TOAST shows for its duration; a newer toast restarts the one hide timer', async () => {
    vi.useFakeTimers()
    const s = createRootStore()
    s.dispatch('TOAST', { title: 'one', type: 'success' })
    expect(s.state.toast).toEqual({ title: 'one', show: true, type: 'success', duration: 1500 })
    vi.advanceTimersByTime(1000)
    // At 1000 ms the second toast replaces the first and moves the hide from 1500 to 2500 ms.
    // Advancing 1499 ms reaches 2499, past the first toast's end, so a timer left running would
    // show up here. The type is back to '' because a toast is built from the defaults, not from
    // the one before it.
    s.dispatch('TOAST', { title: 'two' })
    vi.advanceTimersByTime(1499)
    expect(s.state.toast).toEqual({ title: 'two', show: true, type: '', duration: 1500 })
    vi.advanceTimersByTime(1)
    expect(s.state.toast).toEqual({ title: 'two', show: false, type: '', duration: 1500 })
    s.dispatch('TOAST', { title: 'long', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect(s.state.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.state.toast.show).toBe(false)
  })
})
