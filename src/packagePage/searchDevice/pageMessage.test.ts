/*
 * Checks both halves of the page message: `readPageMessage` turns the raw query into a `url` and a
 * `page`, and `returnTarget` turns those and the page depth into the way back. Nothing is mocked,
 * so the accepted urls must exist in the real route table.
 */
import { describe, expect, it } from 'vitest'
import { readPageMessage, returnTarget } from './pageMessage'

describe('pageMessage', () => {
  // The two fields are judged apart: a refused url becomes the home page while a text `page`
  // survives, and a `page` of 7 becomes empty text.
  it.each([
    ['{"url":"/pages/user/deviceManagement/deviceManagement","page":"deviceManagement"}', '/pages/user/deviceManagement/deviceManagement', 'deviceManagement'],
    ['{"url":"/pages/index/index","page":"index"}', '/pages/index/index', 'index'],
    ['{"url":"javascript:alert(1)","page":"index"}', '/pages/index/index', 'index'],
    ['{"url":"https://evil.test/pages/index/index"}', '/pages/index/index', ''],
    ['{"url":"/pages/nowhere/x","page":"index"}', '/pages/index/index', 'index'],
    ['{"url":', '/pages/index/index', ''],
    ['', '/pages/index/index', ''],
    ['[1,2]', '/pages/index/index', ''],
    [{ url: '/packagePage/searchDevice/searchDevice', page: 7 }, '/packagePage/searchDevice/searchDevice', ''],
  ])('%j -> %s (%s)', (raw, url, page) => {
    expect(readPageMessage(raw)).toEqual({ url, page })
  })

  // The number counts live pages. Going back needs both deviceManagement and a depth above 1;
  // index relaunches even at depth 3, and its sid=1 is kept.
  it.each([
    [{ url: '/pages/user/deviceManagement/deviceManagement', page: 'deviceManagement' }, 2, { kind: 'back' }],
    [{ url: '/pages/index/index', page: 'index' }, 2, { kind: 'relaunch', url: '/pages/index/index?page=searchDevice' }],
    // Opened directly: nothing to go back to.
    [{ url: '/pages/user/deviceManagement/deviceManagement', page: 'deviceManagement' }, 1, { kind: 'relaunch', url: '/pages/user/deviceManagement/deviceManagement?page=searchDevice' }],
    [{ url: '/pages/index/index?sid=1', page: 'index' }, 3, { kind: 'relaunch', url: '/pages/index/index?sid=1&page=searchDevice' }],
  ])('return after a link %#', (msg, depth, want) => {
    expect(returnTarget(msg, depth)).toEqual(want)
  })
})
