/*
 * Checks how page addresses are split into route and query, and that built values survive a round
 * trip. The rows also pin the edge cases: a malformed escape stays raw, an empty key is dropped,
 * and a key without "=" reads as "".
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseJsonQuery, parseUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['/pages/index/index', 'pages/index/index', {}],
    ['/pages/index/index?sid=1', 'pages/index/index', { sid: '1' }],
    ['pages/bind/index?q=a%26b%3Dc', 'pages/bind/index', { q: 'a&b=c' }],
    ['/p/x?bad=%E0%A4%A&ok=1', 'p/x', { bad: '%E0%A4%A', ok: '1' }],
    ['/p/x?flag&=lost&k=', 'p/x', { flag: '', k: '' }],
    ['/pages/setUserInfo/index?email=a+b@x.cn&t=%2B1', 'pages/setUserInfo/index', { email: 'a+b@x.cn', t: '+1' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('decodes exactly once what it encoded', () => {
    // The literal "%20" is encoded as "%2520"; a second decode would turn it into a space.
    const value = 'a%20b & c=d/é'
    const url = buildUrl('packagePage/webView/webView', { url: value, obj: { a: 1 } })
    const q = parseUrl(url).query
    expect(q.url).toBe(value)
    expect(parseJsonQuery(q.obj)).toEqual({ a: 1 })
  })

  it('guards JSON queries', () => {
    expect(parseJsonQuery('{bad')).toBeUndefined()
    expect(parseJsonQuery('')).toBeUndefined()
    expect(parseJsonQuery(undefined)).toBeUndefined()
  })
})
