/*
 * Exercises the sign-in helpers as plain functions, with no page mounted. Writes go to an
 * in-memory map, so a test can compare exactly which keys were stored. Addresses are checked both
 * as text and after parsing, which shows that values survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { keepSignIn, pagePathOrNull, registrationAddress } from './platformSignIn'
import { parseUrl } from '@/platform/shell/query'

function store() {
  const kept = new Map<string, unknown>()
  // A Map keeps insertion order, so the key list also shows the order of the writes.
  return { kept, set: (k: string, v: unknown) => void kept.set(k, v) }
}

describe('keeping a platform sign-in', () => {
  it('stores the whole token records when the reply has a token', () => {
    const s = store()
    const token = { tvr_token: 'a', token_expire: 1 }
    const refresh = { tvr_token: 'r', token_expire: 2 }
    keepSignIn({ err: 0, uid: 'u1', name: 'N', token, refresh_token: refresh }, s)
    expect(Object.fromEntries(s.kept)).toEqual({ uid: 'u1', name: 'N', tvrtoken: token, tvr_refresh_token: refresh })
  })

  it('a reply with uid but no token writes no token keys', () => {
    const s = store()
    keepSignIn({ err: 0, uid: 'u1', name: 'N' }, s)
    expect([...s.kept.keys()]).toEqual(['uid', 'name'])
  })
})

describe('registration address', () => {
  it('ends with the openid without loadPage, with loadPage when set', () => {
    expect(registrationAddress('13900139000', 'o_1')).toBe('/pages/setUserInfo/index?phone=13900139000&openid=o_1')
    const url = registrationAddress('13900139000', 'o_1', '/pages/bind/index')
    // Encoded once, a slash is %2F; encoding twice would give %252F and the parsed path below
    // would no longer match.
    expect(url.endsWith('&loadPage=' + encodeURIComponent('/pages/bind/index'))).toBe(true)
    expect(parseUrl(url).query).toEqual({ phone: '13900139000', openid: 'o_1', loadPage: '/pages/bind/index' })
  })

  // The colon and the question mark fail the pattern, undefined fails the type test, and
  // /pages/not/a/page passes the pattern but is not a known route.
  it.each([
    ['/pages/bind/index', '/pages/bind/index'],
    ['javascript:alert(1)', null],
    ['/pages/x?y=1', null],
    ['/pages/not/a/page', null],
    [undefined, null],
  ])('loadPage %j -> %j', (v, want) => {
    expect(pagePathOrNull(v)).toBe(want)
  })
})
