/*
 * Checks the decisions of the "My" page: which set-up route a state opens from three different
 * places, whether the basic-information row shows, and the header, toast, locale and picture
 * rules. The three route functions treat the same sid differently, so each has its own table. Ids
 * are given as numbers and as text, since both forms must work.
 */
import { describe, expect, it } from 'vitest'
import {
  basicInfoUrl,
  canonicalLocale,
  headerLines,
  safeImage,
  sameState,
  selectorAction,
  showsBasicInfo,
  stateListUrl,
  stateName,
  switchedTitle,
} from './myRules'

/**
 * The leading slash is part of the expected address, although the rules pass the path to buildUrl
 * without one.
 */
const S = '/packagePage/setUserState/index'

describe('state selector choice', () => {
  // State 18 is the one route here that carries the store's sid, as formId. 25 still opens a form
  // because the toast range starts above 25, and 4 belongs to no group, so nothing happens.
  it.each([
    [1, 10, { open: `${S}?sid=1&type=jq` }],
    [3, 10, { open: `${S}?sid=3&type=jq` }],
    [2, 10, { open: `${S}?sid=2&type=ycq` }],
    [6, 10, { open: `${S}?sid=6&type=ycq` }],
    [5, 10, { open: `${S}?sid=5&type=sg` }],
    [10, 1, { open: `${S}?sid=10&type=sg` }],
    [25, 1, { open: `${S}?sid=25&type=sg` }],
    [18, 1, { open: `${S}?sid=18&formId=1&type=jq` }],
    ['18', '1', { open: `${S}?sid=18&formId=1&type=jq` }],
    [15, 1, { toast: true }],
    [22, 1, { toast: true }],
    [26, 1, { toast: true }],
    [35, 1, { toast: true }],
    [4, 1, { none: true }],
    [null, 1, { none: true }],
  ])('sid %j from %j', (sid, storeSid, want) => {
    expect(selectorAction(sid, storeSid)).toEqual(want)
  })
})

describe('basic-information row', () => {
  // Unlike in the selector, 18 gets no formId here. 25 matches none of the listed states and takes
  // the final route, which adds it.
  it.each([
    [1, 10, `${S}?sid=1&type=jq`],
    [18, 10, `${S}?sid=18&type=jq`],
    [2, 10, `${S}?sid=2&type=ycq`],
    [5, 10, `${S}?sid=5&type=sg`],
    [25, 25, `${S}?sid=25&formId=25&type=sg`],
  ])('user sid %j, store sid %j', (sid, storeSid, want) => {
    expect(basicInfoUrl(sid, storeSid)).toBe(want)
  })

  // An empty or null store sid shows the row before the state is looked at, so even 26 gives true.
  it.each([
    ['10', 1, true],
    ['10', 25, true],
    ['10', 15, false],
    ['10', 22, false],
    ['10', 26, false],
    ['10', '35', false],
    ['', 26, true],
    [null, 26, true],
    ['10', null, true],
  ])('store sid %j, state %j shows row 15: %j', (storeSid, sid, want) => {
    expect(showsBasicInfo(storeSid, sid)).toBe(want)
  })
})

describe('state list sheet', () => {
  // This sheet has fewer routes than the selector: 18 opens a form there but gives null here.
  it.each([
    [1, `${S}?sid=1&type=jq`],
    ['2', `${S}?sid=2&type=ycq`],
    [10, `${S}?sid=10&type=sg`],
    [15, null],
    [18, null],
    [22, null],
  ])('sid %j -> %j', (sid, want) => {
    expect(stateListUrl(sid)).toBe(want)
  })

  // Values are compared as text, but null never equals anything, not even null, so two unset
  // states don't count as the same.
  it.each([
    [1, '1', true],
    [1, 2, false],
    [0, 1, false],
    [null, null, false],
  ])('%j equals %j: %j', (a, b, want) => {
    expect(sameState(a, b)).toBe(want)
  })
})

describe('toast title', () => {
  const table = [{ sid: 26, name: '心肌标志物检测' }]
  // The item's own text comes first; without it the table is searched by sid, where '26' matches
  // 26 and an unknown sid gives an empty name.
  it.each([
    [{ text: '心肌标志物检测', sid: 26 }, '心肌标志物检测'],
    [{ sid: 26 }, '心肌标志物检测'],
    [{ sid: '26' }, '心肌标志物检测'],
    [{ sid: 4 }, ''],
    [null, ''],
  ])('name of %j', (item, want) => {
    expect(stateName(item as any, table)).toBe(want)
  })

  // An empty name is left out before joining, so the English title has one space there and not
  // two.
  it.each([
    ['切换', '心肌标志物检测', '成功', 'zh-Hans', '切换心肌标志物检测成功'],
    ['Switch', 'Cardiac Biomarker', 'Successful', 'en', 'Switch Cardiac Biomarker Successful'],
    ['Switch', '', 'Successful', 'en', 'Switch Successful'],
  ])('%s + %s + %s (%s)', (a, b, c, l, want) => {
    expect(switchedTitle(a, b, c, l)).toBe(want)
  })
})

describe('header card', () => {
  // A key missing from this small table comes back as itself, so a wrong key would show up in the
  // compared text.
  const t = (k: string) => ({ 'index.com.nosid.text2': '点击登录', 'pp.home.text24': '请先完善信息', 'pp.home.text23': '岁' })[k] ?? k
  // Being signed out is tested first, then mode 11, and only then is the user's name used. An
  // empty age must show "-" even though Number('') is 0.
  it.each([
    [false, 0, { name: 'A', age: 30 }, { title: '点击登录', sub: '-' }],
    [true, 11, { name: 'A', age: 30 }, { title: '请先完善信息', sub: '-' }],
    [true, 0, { name: 'A', age: 30 }, { title: 'A', sub: '30岁' }],
    [true, 0, { name: 'A', age: '30' }, { title: 'A', sub: '30岁' }],
    [true, 0, { name: 'A', age: '' }, { title: 'A', sub: '-' }],
    [true, 0, { name: 'A', age: 'x' }, { title: 'A', sub: '-' }],
    [true, 0, { name: 'A' }, { title: 'A', sub: '-' }],
  ])('signed in %j, mode %j, %j', (signedIn, mode, info, want) => {
    expect(headerLines(signedIn, mode, info, t)).toEqual(want)
  })
})

describe('locale and pictures', () => {
  // Matching is by the prefix zh, and an unsupported language such as fr ends up as English.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('%s -> %s', (l, want) => {
    expect(canonicalLocale(l)).toBe(want)
  })

  // 'D' is the fallback picture. Plain http is turned down as well; only https and paths with a
  // single leading slash pass.
  it.each([
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['/qn/tvrImg/a.png', '/qn/tvrImg/a.png'],
    ['javascript:alert(1)', 'D'],
    ['data:image/png;base64,AA', 'D'],
    ['//evil.example/a.png', 'D'],
    ['http://x.cn/a.png', 'D'],
    [undefined, 'D'],
  ])('%j -> %j', (src, want) => {
    expect(safeImage(src, 'D')).toBe(want)
  })
})
