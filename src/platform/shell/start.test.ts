/*
 * Checks which page the shell opens first for a given hash, search string and test-route flag.
 * Some pages open straight from the address; the index page needs both the flag and direct=1, and
 * an unknown route falls back to the boot page even then.
 */
import { describe, expect, it } from 'vitest'
import { firstPage } from './start'

describe('first page from the start address', () => {
  it.each([
    ['', '', false, '/pages/bootPage/bootPage'],
    ['#/pages/bind/index?q=abc', '', false, '/pages/bind/index?q=abc'],
    ['#/packagePage/testRegistration/index?cid=1&uid=2', '', false, '/packagePage/testRegistration/index?cid=1&uid=2'],
    ['#/pages/index/index', '', false, '/pages/bootPage/bootPage'],
    ['#/pages/index/index', '?direct=1', false, '/pages/bootPage/bootPage'],
    ['#/pages/index/index?sid=1', '?direct=1', true, '/pages/index/index?sid=1'],
    ['#/no/such/page', '?direct=1', true, '/pages/bootPage/bootPage'],
    ['#/pages/index/index', '', true, '/pages/bootPage/bootPage'],
  ])('%s %s (test routes %s) opens %s', (hash, search, testRoutes, expected) => {
    expect(firstPage(hash, search, testRoutes)).toBe(expected)
  })
})
