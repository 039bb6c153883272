/*
 * Checks how the calendar page's server replies are turned into page values, and how overlapping
 * loads are settled. The reader tests pass in plain reply objects and expect either the new values
 * or the refusal text, with numbers sent as strings accepted too. The loader tests use promises
 * resolved by hand, so the order in which replies arrive is fixed by the test and not by timing.
 */
import { describe, expect, it } from 'vitest'
import { firstVisit, infoState, readCardInfo, readCards, readList, readTestState, switchOutcome } from './cycleLoad'
import { CycleLoader } from './cycleLoader'
import type { SwitchPath } from './cycleRules'

const mark = (m: number, d: number, type = 1) => ({ year: 2024, month: m, date: d, type })

describe('month lists reply', () => {
  it('stores the lists by month round the asked day and reads the state id as a number', () => {
    const r = readList({ err: 0, sid: '3', data: { last: [mark(8, 2)], now: [mark(9, 8)], next: [] } }, {}, '2024-09-18', false)
    // Keys carry no leading zero: asked for 2024-09-18, the last list goes under 2024-8 and next
    // under 2024-10. An empty list is still stored, which marks that month as loaded.
    expect(r).toEqual({ ok: true, sid: 3, marks: { '2024-8': [mark(8, 2)], '2024-9': [mark(9, 8)], '2024-10': [] } })
  })

  it.each([
    ['keeps months the reply lacks', false, { '2024-8': [mark(8, 1)], '2024-9': [mark(9, 8)] }],
    ['a fresh load drops them', true, { '2024-9': [mark(9, 8)] }],
  ])('%s', (_, fresh, want) => {
    // The reply has no last or next list, so August survives only when the old marks are kept.
    // With fresh set, storing starts from an empty record. A missing sid reads as null, not as a
    // number.
    const r = readList({ err: '0', data: { now: [mark(9, 8)] } }, { '2024-8': [mark(8, 1)], '2024-9': [] }, '2024-09-18', fresh)
    expect(r).toEqual({ ok: true, sid: null, marks: want })
  })

  it.each([
    [{ err: 1, msg: '失败' }, '失败'],
    [{ err: '', msg: 'x' }, 'x'],
    [{ msg: 'no code' }, 'no code'],
    [null, ''],
  ])('a refused or broken reply gives its text and no marks: %j', (reply, text) => {
    // The error code is checked before any marks are touched, so even a fresh load that fails
    // returns none and the caller can keep what it has. An empty or absent code counts as a
    // refusal, and a null reply gives an empty text.
    expect(readList(reply as never, { '2024-9': [mark(9, 8)] }, '2024-09-18', true)).toEqual({ ok: false, msg: text })
  })
})

describe('switch state reply', () => {
  it.each([
    [{ name: '月经来了', state: 0, ident: 1 }, false, { name: '月经来了', state: 0, ident: 1 }],
    [{ name: 'Ended', state: '2', ident: '0' }, true, { name: 'Ended', state: 2, ident: 0 }],
  ])('menses_state %j reads as switch %s', (menses_state, on, state) => {
    const r = readTestState({ err: 0, menses_state, pregnant_week: 5 })
    // The switch is on for any state other than 0, so state '2' turns it on while its number is
    // kept.
    expect(r).toEqual({ ok: true, mensesState: state, switchChecked: on, pregnantWeek: 5 })
  })

  it('a missing week is none; a refusal gives its text', () => {
    expect(readTestState({ err: 0 })).toMatchObject({ ok: true, pregnantWeek: null })
    expect(readTestState({ err: 500, msg: 'busy' })).toEqual({ ok: false, msg: 'busy' })
  })
})

describe('day cards and sheet lists', () => {
  const card = (state: number, title: string) => ({ title, state, quantity: 0, type: 1, image: '', project: '', outstandingQuantity: 0 })

  it('cards keep their order and give the sheet one tab each', () => {
    const r = readCards({ err: 0, cardList: [card(1, '用药记录'), card(2, '检测记录')] })
    // The r.ok test narrows the union type; a refusal would compare false with the list and fail.
    expect(r.ok && r.tabs).toEqual([
      { name: '用药记录', id: 1 },
      { name: '检测记录', id: 2 },
    ])
    // A cardList that is not an array becomes an empty list, and the reply still counts as
    // accepted.
    expect(readCards({ err: 0, cardList: 'x' as never })).toEqual({ ok: true, cards: [], tabs: [] })
  })

  // Only a value that converts to 2 asks for the tests; 'x' becomes NaN and falls back to 1.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    ['x', 1],
  ])('card state %j loads list %d', (state, want) => expect(infoState(state)).toBe(want))

  it('medication steps are labelled by take time and long drug names shortened; tests pass as sent', () => {
    // Eighteen characters, one over the limit of 17, so the result is the first 16 plus an
    // ellipsis.
    const long = '一二三四五六七八九十一二三四五六七八'
    const r = readCardInfo({ err: 0, data: [{ ck_time: '08:00', dc_id: 1, ident: 1, drugsList: [{ name: long }] }] }, 1)
    // A partial match, because each step also keeps the fields it was sent with.
    expect(r).toMatchObject({ ok: true, state: 1, steps: [{ desc: '08:00', drugsList: [{ name: '一二三四五六七八九十一二三四五六…' }] }] })
    expect(readCardInfo({ err: 0, data: [{ id: 7 }] }, 2)).toEqual({ ok: true, state: 2, tests: [{ id: 7 }] })
    expect(readCardInfo({ err: 0 }, 2)).toEqual({ ok: true, state: 2, tests: [] })
    expect(readCardInfo({ err: 3, msg: 'no' }, 1)).toEqual({ ok: false, msg: 'no' })
  })

  it.each([
    [{ err: 0, cal_ident: 0 }, true],
    [{ err: 0, cal_ident: '0' }, true],
    [{ err: 0, cal_ident: 1 }, false],
    [{ err: 1, cal_ident: 0 }, false],
  ])('note state %j is a first visit: %s', (reply, want) => expect(firstVisit(reply)).toBe(want))
})

describe('switch toggle outcome', () => {
  // Codes are compared as numbers, so '202' and 202 mean the same. A null reply has no code,
  // becomes NaN and matches nothing, which leaves it refused.
  it.each<[SwitchPath, unknown, string]>([
    ['period/auntState/coming', { err: 0 }, 'saved'],
    ['period/auntState/shut', { err: '0' }, 'saved'],
    ['period/auntState/shut', { err: 202 }, 'pickStart'],
    ['period/auntState/shut', { err: '202' }, 'pickStart'],
    ['period/auntState/gone', { err: 204 }, 'ended'],
    // each code belongs to its own path
    ['period/auntState/gone', { err: 202 }, 'refused'],
    ['period/auntState/shut', { err: 204 }, 'refused'],
    ['period/auntState/coming', { err: 202 }, 'refused'],
    ['period/auntState/coming', null, 'refused'],
  ])('%s answered %j: %s', (path, reply, want) => expect(switchOutcome(path, reply)).toBe(want))
})

describe('loads', () => {
  // A promise that resolves to the given value only when go is called.
  const later = <T>(v: T) => {
    let done!: (x: T) => void
    const p = new Promise<T>((r) => (done = r))
    return { p, go: () => done(v) }
  }

  it('only the newest call of a kind answers; other kinds are not affected', async () => {
    const l = new CycleLoader()
    const a = later('a')
    const b = later('b')
    const c = later('c')
    const first = l.latest('list', () => a.p)
    const second = l.latest('list', () => b.p)
    const other = l.latest('card', () => c.p)
    // The newer list call is answered first and the older one after it. The older gives null
    // because its number was already outdated when the second call was made, whatever the order of
    // replies. The card call has its own counter and is unaffected.
    b.go()
    a.go()
    c.go()
    expect(await Promise.all([first, second, other])).toEqual([null, 'b', 'c'])
  })

  it('nothing goes out before the page is ready, and a failed call gives null', async () => {
    let open!: () => void
    const ready = new Promise<void>((r) => (open = r))
    const l = new CycleLoader(() => ready)
    const sent: string[] = []
    const reply = l.latest('state', async () => (sent.push('state'), 1))
    // Gives the loader a turn in which it could send too early; the call must still be waiting for
    // ready.
    await Promise.resolve()
    expect(sent).toEqual([])
    open()
    expect(await reply).toBe(1)
    // The rejection is caught inside latest, so callers get null and need no catch of their own.
    expect(await l.latest('info1', () => Promise.reject(new Error('timeout')))).toBeNull()
  })
})
