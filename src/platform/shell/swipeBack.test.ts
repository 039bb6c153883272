/*
 * Checks the edge-swipe rule against the real page table, so changing a listed page's swipeBack
 * setting can fail a row. At depth 1 the answer is false whatever the record says.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/locale/pages'
import { canSwipeBack } from './shell'

describe('edge swipe', () => {
  it.each([
    ['packagePage/setUserState/index', 2, false],
    ['pages/upgradePopup/upgradePopup', 3, false],
    ['packagePage/webView/webView', 2, true],
    ['pages/user/deviceManagement/deviceManagement', 2, true],
    ['pages/index/index', 1, false],
    ['pages/bootPage/bootPage', 1, false],
  ])('%s at depth %i closes: %s', (route, depth, closes) => {
    expect(canSwipeBack(findPage(route), depth)).toBe(closes)
  })
})
