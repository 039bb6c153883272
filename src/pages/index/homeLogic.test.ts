/*
 * Tests the home page's decision rules as plain functions, mostly through tables of inputs and
 * expected results. No page, store or server is involved: a rule gets values and gives back an
 * address, a kind, an index or a flag. Many rows mix numbers and numeric strings, because ids
 * reach these rules in both forms. Addresses are either compared as whole strings or parsed back,
 * which shows that their values survive encoding.
 */
import { describe, expect, it } from 'vitest'
import {
  canAutoReconnect,
  cardListKind,
  cardTapAction,
  centreOffset,
  checkDialogView,
  classifyInterpret,
  createLatest,
  dispatchersFor,
  familyHint,
  indexOfPid,
  mergeTabs,
  projectDetailUrl,
  querySid,
  registrationUrl,
  searchPageUrl,
  setupUrl,
  stateGroups,
  stateItemFor,
  switchOutcome,
  switchesAtOnce,
  titleIsSmall,
  showBirth,
} from './homeLogic'
import { parseUrl } from '@/platform/shell/query'

/**
 * A short state list in place of the full one; an id missing from it, such as 4 or 99, stands for
 * an unknown state.
 */
const STATES = [
  { sid: 10, name: '流感发热监测' },
  { sid: 6, name: '孕早期翻倍' },
]

describe('state switch routes', () => {
  it.each([
    [1, 10, '', '/packagePage/setUserState/index?sid=1&formId=10&type=jq&def='],
    [18, 3, 'chenge', '/packagePage/setUserState/index?sid=18&formId=3&type=jq&def=chenge'],
    [6, '', '', '/packagePage/setUserState/index?sid=6&formId=&type=ycq&def='],
    ['2', 1, '', '/packagePage/setUserState/index?sid=2&formId=1&type=ycq&def='],
    [25, 10, '', '/packagePage/setUserState/index?sid=25&formId=10&type=sg&def='],
    [3, 10, '', '/packagePage/setUserState/index?sid=3&formId=10&type=jq&def='],
    [5, 1, '', '/packagePage/setUserState/index?sid=5&formId=1&type=sg&def='],
    [10, null, '', '/packagePage/setUserState/index?sid=10&formId=&type=sg&def='],
  ])('sid %s from %s (%s)', (sid, formId, def, url) => {
    // The whole address is compared, so parameter order counts too. A missing current state, null
    // or '', leaves formId empty, and def is present even when blank.
    expect(setupUrl(sid, formId, def)).toBe(url)
  })

  it.each([15, 16, 17, 22, 26, 35, 4, 99])('sid %s has no set-up route', (sid) => {
    // Null covers both the states that switch at once, such as 15, and ids that are not offered at
    // all, such as 99. Callers must test for it before navigating.
    expect(setupUrl(sid, 10, '')).toBeNull()
  })

  it('switches exactly six states at once and hides the male group in reduced mode', () => {
    const all = stateGroups(false).flatMap((g) => g.sids)
    // Not sorted, so this also fixes the order in which the groups list these states.
    expect(all.filter(switchesAtOnce)).toEqual([15, 16, 17, 22, 35, 26])
    // Sorted by number, because the default sort compares text and would put 10 before 2. With the
    // six above, this makes 14 states in the full list.
    expect(all.filter((s) => !switchesAtOnce(s)).sort((a, b) => a - b)).toEqual([1, 2, 3, 5, 6, 10, 18, 25])
    // State 22 switches at once in the full list, so reduced mode has to remove it from the groups
    // themselves.
    expect(stateGroups(true).flatMap((g) => g.sids)).not.toContain(22)
    expect(stateGroups(true)).toHaveLength(6)
  })
})

describe('check dialog', () => {
  it.each([
    [0, 16, { kind: 'changed' }],
    ['0', 6, { kind: 'changed' }],
    [400, 6, { kind: 'setup', url: '/packagePage/setUserState/index?sid=6&formId=&type=ycq&def=' }],
    [400, 16, { kind: 'stay' }],
    [1, 6, { kind: 'toast' }],
  ])('err %s for sid %s', (err, sid, want) => {
    // The same code can end differently by state: 400 leads to a set-up page for sid 6, but to
    // 'stay' for sid 16, which has no set-up route.
    expect(switchOutcome(err, sid)).toEqual(want)
  })

  it.each([
    [[], 'none'],
    [undefined, 'none'],
    [[{ sid: 6 }], 'one'],
    [[{ sid: 1 }, { sid: 3 }], 'several'],
  ])('alert %j shows %s', (alert, view) => {
    // The view depends on the number of entries, and a missing list counts as an empty one.
    expect(checkDialogView(alert as any)).toBe(view)
  })
})

describe('interpretation reply', () => {
  it.each([
    [{ err: 202 }, { kind: 'unregistered' }],
    [{ err: 500, msg: 'x' }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
    ['oops', { kind: 'failed' }],
    [{ err: 0, sid: 0 }, { kind: 'noState' }],
    [{ err: '0', sid: 10, user_status: { sid: 10 } }, { kind: 'state', sid: 10 }],
  ])('%j', (reply, want) => {
    // Null and plain text are treated as failures and do not throw. An err of '0' is success just
    // like 0, and sid 0 in a successful reply means that no state is chosen.
    expect(classifyInterpret(reply)).toEqual(want)
  })

  it.each([
    [10, 6, { text: '流感发热监测', sid: 10 }],
    ['6', 10, { text: '孕早期翻倍', sid: 6 }],
    [undefined, 6, { text: '孕早期翻倍', sid: 6 }],
    [99, 10, null],
  ])('state chip from card sid %s / status sid %s', (card, status, want) => {
    // The card's sid wins and the status sid is used only when the card has none. Card sid 99
    // gives null although status sid 10 is known, so an unknown card state does not fall back.
    expect(stateItemFor(card, status, STATES)).toEqual(want)
  })

  it.each([
    ['6', 6],
    [10, 10],
    ['4', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('query sid %s', (raw, want) => {
    // A number in text form is accepted only if the list has it: '6' gives 6, while '4' and 'abc'
    // give null.
    expect(querySid(raw, STATES)).toBe(want)
  })
})

describe('tabs', () => {
  const a = [
    { key: 17, value: 'CRP' },
    { key: 18, value: 'SAA' },
  ]
  it('keeps the active tab for an identical list and takes the first of a new one', () => {
    // The tabs are copied first, so this shows that lists are compared by content and not by
    // identity.
    expect(mergeTabs(a, 18, a.map((t) => ({ ...t })))).toEqual({ tabs: a, active: 18, changed: false })
    expect(mergeTabs(a, 18, [{ key: 1, value: 'LH' }])).toMatchObject({ active: 1, changed: true })
    // With no tabs left the active key becomes '', so it does not point at a tab that is gone.
    expect(mergeTabs(a, 18, [])).toMatchObject({ tabs: [], active: '', changed: true })
  })

  it('finds a pid loosely and gives -1 for a missing one', () => {
    expect(indexOfPid(a, '18')).toBe(1)
    // The -1 matters to the caller, which leaves the swiper in place for a negative index.
    expect(indexOfPid(a, 4)).toBe(-1)
  })

  it.each([
    [true, 5, 17, 'index.change1'],
    [true, 10, 4, 'index.change2'],
    [true, 10, 10, null],
    [true, 5, 10, null],
    [true, 10, 17, null],
    [false, 5, 17, null],
  ])('signed in %s, sid %s, pid %s: %s', (login, sid, pid, hint) => {
    // Sid 5 with pid 17 and sid 10 with pid 4 each give their own hint. Sid 10 with pid 17 gives
    // none, and neither does any row without sign-in.
    expect(familyHint(login, sid, pid)).toBe(hint)
  })
})

describe('feature cards', () => {
  it.each([
    [{ isLogin: true, loginStatus: 1, sid: 1, reduced: false }, 'CardList'],
    [{ isLogin: true, loginStatus: 1, sid: 10, reduced: false }, 'LgCardList'],
    [{ isLogin: true, loginStatus: 100, sid: 1, reduced: false }, 'LgCardList'],
    [{ isLogin: false, loginStatus: undefined, sid: 1, reduced: false }, 'LgCardList'],
    [{ isLogin: true, loginStatus: 1, sid: 22, reduced: false }, null],
    [{ isLogin: true, loginStatus: 1, sid: 1, reduced: true }, null],
  ] as const)('%j', (o, kind) => {
    // Reduced mode and state 22 give no card list at all. A status of 100 or a missing sign-in
    // gives 'LgCardList' even for sid 1, which otherwise gets 'CardList'.
    expect(cardListKind(o as any)).toBe(kind)
  })

  it.each([
    [1, true, false, 1, 'search'],
    [1, true, true, 1, 'manage'],
    [1, true, true, 100, 'manage'],
    [1, true, false, undefined, 'register'],
    [1, true, false, 100, 'toast'],
    [1, false, false, 1, 'login'],
    [4, true, false, 1, 'cycle'],
    [4, true, false, undefined, 'cycle'],
    [4, true, false, 100, 'toast'],
    [6, true, false, undefined, 'charts'],
    [6, true, true, 100, 'toast'],
    [6, false, false, 1, 'login'],
  ] as const)('card %s, signed in %s, linked %s, status %s: %s', (id, isLogin, linked, loginStatus, action) => {
    // For card 1 a linked reader outranks status 100, which otherwise leads to a toast. An
    // undefined status sends card 1 to registration but still lets cards 4 and 6 open their pages.
    expect(cardTapAction(id, { isLogin, linked, loginStatus: loginStatus as any })).toBe(action)
  })
})

describe('reader reconnect', () => {
  // Meets every condition for reconnecting. Each row below overrides one field, so a false result
  // can be traced to that field alone.
  const base = { isLogin: true, loginStatus: 1 as const, linked: false, device: { deviceId: 'D1', name: 'Wendra-1' }, manualDisconnect: false }
  it.each([
    [{}, true],
    [{ loginStatus: 100 }, true],
    [{ loginStatus: 0 }, false],
    [{ loginStatus: undefined }, false],
    [{ isLogin: false }, false],
    [{ linked: true }, false],
    [{ device: false }, false],
    [{ device: {} }, false],
    [{ manualDisconnect: true }, false],
  ])('%j', (patch, want) => {
    // Status 100 may still reconnect, but 0 and undefined may not. A stored device without a
    // deviceId is as useless as none.
    expect(canAutoReconnect({ ...base, ...(patch as any) })).toBe(want)
  })

  it.each([
    ['Wendra-1A2B', ['m8']],
    ['WendraW6', ['m8', 'w6']],
    ['5164_BLE', ['m8']],
    ['Tovira-X', ['m8']],
    ['W006', []],
  ])('%s goes to %j', (name, want) => {
    // The order is part of the result, since routes run in turn: a name with two gets 'm8' before
    // 'w6'. An unknown name gives an empty list and not an error.
    expect(dispatchersFor(name)).toEqual(want)
  })
})

describe('addresses', () => {
  it.each([
    [false, ''],
    ['', ''],
    ['13800138000', '13800138000'],
    ['1&loadPage=x', '1&loadPage=x'],
  ])('registration with stored phone %j', (phone, want) => {
    const { route, query } = parseUrl(registrationUrl(phone))
    expect(route).toBe('pages/setUserInfo/index')
    // The last row needs the phone to be encoded: left raw, its & would start a second parameter
    // named loadPage. A stored value of false becomes an empty phone and not the word 'false'.
    expect(query).toEqual({ phone: want })
  })

  it('the search page gets the return message as JSON', () => {
    const { route, query } = parseUrl(searchPageUrl())
    expect(route).toBe('packagePage/searchDevice/searchDevice')
    // Parsed again before comparing, so neither the encoding nor the key order of the JSON text
    // matters.
    expect(JSON.parse(query.pageMessage)).toEqual({ url: '/pages/index/index', page: 'index' })
  })

  it.each([
    [6, '/packagePage/projectDetail/index?sid=6'],
    ['10', '/packagePage/projectDetail/index?sid=10'],
    ['1&x=2', null],
    ['', null],
    [true, null],
  ])('scenario %j', (id, want) => {
    // Only a plain number, as a number or as text, becomes an address. '1&x=2' is refused
    // outright, so a scenario value cannot add parameters of its own.
    expect(projectDetailUrl(id)).toBe(want)
  })
})

describe('small rules', () => {
  it('header and tab strip', () => {
    expect([titleIsSmall('流感发热监测'), titleIsSmall('自然备孕呀'), titleIsSmall(undefined)]).toEqual([true, false, false])
    // The limit lies between 36 and 37 weeks, and a missing week counts as not yet.
    expect([showBirth(36), showBirth(37), showBirth(null)]).toEqual([false, true, false])
    // Works out as 400 + 80 / 2 - 300 / 2 = 290: the middle of the item less half the width of the
    // view.
    expect(centreOffset(400, 300, 80)).toBe(290)
  })

  it('only the newest request is current', () => {
    // Starting b makes a outdated at once, whether or not a has finished. That is how a slow
    // earlier reply is kept from overwriting a newer one.
    const l = createLatest()
    const a = l.start()
    const b = l.start()
    expect([l.isCurrent(a), l.isCurrent(b)]).toEqual([false, true])
  })
})
