/*
 * Checks how the state-switch form picks its steps, what each state posts, and what happens to the
 * page and the save lock afterwards. The builders for steps and page buttons only return a path
 * and a body, so those tests compare plain data. Navigation and saving receive their page shell,
 * lock and send function as arguments, which lets mocks record the calls and lets a promise stay
 * pending while a second save is tried.
 */
import { describe, expect, it, vi } from 'vitest'
import { backOrHome, hasPageButton, lockedSave, pageSubmit, parseSteps, returnToOpener, stateName, stepButtonKey, stepComponent, stepSubmit } from './switchForm'

/**
 * isDelete is posted as gestation_state and dueEndDate as due_end_date, both unchanged.
 */
const ctx = { uid: '10001', isDelete: 1, dueEndDate: '' }
/**
 * The two kinds of empty field differ here: an empty last_menses is left out of the body, while
 * empty hormone fields are sent as empty strings. Only null or undefined removes those.
 */
const period = { hormone_label: '', hormone_other: '', birth_day: '1990-03-08', menses_days: 6, menses_cycle: 30, last_menses: '', uid: '10001' }

describe('steps', () => {
  // An unknown key such as sg stays in the step list but maps to no component. Empty text needs
  // its own branch, since splitting it would give a list holding one empty key instead of no
  // steps.
  it.each([
    ['jq', ['jq'], ['Menstruation']],
    ['dqzt,jq', ['dqzt', 'jq'], ['CurrentSituation', 'Menstruation']],
    ['sg', ['sg'], ['']],
    ['', [], []],
    [undefined, [], []],
  ])('type %s', (type, list, comps) => {
    expect(parseSteps(type)).toEqual(list)
    expect(list.map(stepComponent)).toEqual(comps)
  })

  it('labels the last step Submit and earlier ones Next step', () => {
    expect(stepButtonKey(0, 1)).toBe('setuserstate.btn2')
    expect(stepButtonKey(0, 2)).toBe('setuserstate.btn1')
    expect(stepButtonKey(1, 2)).toBe('setuserstate.btn2')
  })

  // Apart from the listed ids 5, 10, 15, 16 and 17, any finite number above 20 gets the button, so
  // 22 passes and 18 does not. Numeric text counts like the number.
  it.each([
    [5, true], ['5', true], [10, true], [15, true], [17, true], [22, true], [25, true], [35, true],
    [1, false], [2, false], [3, false], [6, false], [18, false], ['', false], [undefined, false],
  ])('page button for sid %s: %s', (sid, want) => {
    expect(hasPageButton(sid)).toBe(want)
  })
})

describe('switch bodies', () => {
  // Each row gives sid, form, context, then the expected path and body. Sid may be a number or
  // text and is matched by value; sid 3 and 18 share one endpoint, so their body carries the sid
  // to tell them apart.
  it.each([
    [
      'sid 1 after the period step',
      1,
      period,
      ctx,
      '/member/bySwitch',
      { uid: '10001', menses_days: 6, menses_cycle: 30, gestation_state: 1, due_end_date: '', birth_day: '1990-03-08' },
    ],
    [
      'sid 1 with a kept pregnancy and a last period',
      '1',
      { ...period, last_menses: '2024-12-01' },
      { uid: '10001', isDelete: '0', dueEndDate: '2024-06-01' },
      '/member/bySwitch',
      { uid: '10001', menses_days: 6, menses_cycle: 30, gestation_state: '0', due_end_date: '2024-06-01', birth_day: '1990-03-08', last_menses: '2024-12-01' },
    ],
    [
      'sid 3 without a situation step carries empty situation fields',
      3,
      period,
      ctx,
      '/member/jsSwitch',
      { uid: '10001', sid: 3, menses_days: 6, menses_cycle: 30, gestation_state: 1, due_end_date: '', birth_day: '1990-03-08', hormone_label: '', hormone_other: '' },
    ],
    [
      'sid 18 after a skipped situation step leaves them out',
      18,
      { ...period, hormone_label: null, hormone_other: null },
      ctx,
      '/member/jsSwitch',
      { uid: '10001', sid: 18, menses_days: 6, menses_cycle: 30, gestation_state: 1, due_end_date: '', birth_day: '1990-03-08' },
    ],
    [
      'sid 2 sends the diseases',
      2,
      { birth_day: '1990-03-08', due_date: '2025-06-01', label_str: [3, 7], label_data: { 1: { ids: [3] }, 2: { ids: [7] } }, other: '无' },
      ctx,
      '/member/rsSwitch',
      { uid: '10001', due_date: '2025-06-01', label_str: '3,7', label_other: '无', label_data: '{"1":{"ids":[3]},"2":{"ids":[7]}}', birth_day: '1990-03-08' },
    ],
    [
      'sid 4',
      4,
      { ...period, stage: 1, start_time: '' },
      ctx,
      '/member/twSwitch',
      { uid: '10001', stage: 1, start_time: '', menses_days: 6, menses_cycle: 30, gestation_state: 1, due_end_date: '', birth_day: '1990-03-08' },
    ],
    ['sid 6', 6, { birth_day: '1990-03-08', due_date: '2025-06-01' }, ctx, 'member/zzySwitch', { uid: '10001', due_date: '2025-06-01', birth_day: '1990-03-08' }],
  ])('%s', (_name, sid, form, c, path, body) => {
    const call = stepSubmit(sid, form, c)
    expect(call?.path).toBe(path)
    expect(call?.body).toEqual(body)
  })

  // A null result means there is nothing to post from the steps; 5, 10 and 22 are covered by
  // pageSubmit instead.
  it.each([[5], [10], [22], [0], ['']])('sid %s has no step endpoint', (sid) => {
    expect(stepSubmit(sid, period, ctx)).toBeNull()
  })

  // Any sid without a branch of its own, here 15 and 35, falls through to saving just the birth
  // date. Paths are compared exactly, including whether they start with a slash.
  it.each([
    [10, '/member/lgSwitch', { uid: '10001', birth_day: '1990-03-08' }],
    ['5', 'member/sgSwitch', { birth_day: '1990-03-08' }],
    [25, 'member/switch', { sid: 25, birth_day: '1990-03-08' }],
    [26, 'member/switch', { sid: 26, birth_day: '1990-03-08' }],
    [15, 'member/personSave', { uid: '10001', type: 'birth_day', value: '1990-03-08' }],
    [35, 'member/personSave', { uid: '10001', type: 'birth_day', value: '1990-03-08' }],
  ])('page button for sid %s', (sid, path, body) => {
    const call = pageSubmit(sid, '1990-03-08', '10001')
    expect([call.path, call.body]).toEqual([path, body])
  })

  it('names the state for the opener by value, empty when unlisted', () => {
    const list = [{ sid: 1, name: '自然备孕' }, { sid: 5, name: '试管 (IVF/ICSI)' }]
    // The list holds numeric sids while the argument may be text, so both sides are compared as
    // strings.
    expect(stateName('5', list)).toBe('试管 (IVF/ICSI)')
    expect(stateName(4, list)).toBe('')
  })
})

describe('return to the opener', () => {
  // The last entry of the page list is the current page and the one before it is the opener.
  const shellWith = (pages: any[]) => ({
    getCurrentPages: () => pages,
    navigateBack: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
  })

  // The opener is looked up before navigating, because going back changes the page stack, and its
  // callback runs only after navigateBack has resolved.
  it('goes back, then calls the page below with the name', async () => {
    const below = { backForprevPage: vi.fn() }
    const sh = shellWith([below, {}])
    expect(await returnToOpener(sh, { name: '保胎' })).toBe('called')
    expect(sh.navigateBack).toHaveBeenCalledWith(1)
    expect(below.backForprevPage).toHaveBeenCalledWith({ name: '保胎' })
  })

  it('with no page below it opens the home page instead of failing', async () => {
    const sh = shellWith([{}])
    expect(await returnToOpener(sh, { name: 'x' })).toBe('home')
    expect(sh.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(sh.navigateBack).not.toHaveBeenCalled()
  })

  it('a page below without the callback is simply returned to', async () => {
    const sh = shellWith([{}, {}])
    // The result is 'called' even though no callback exists: it tells that the page went back, as
    // opposed to 'home'.
    expect(await returnToOpener(sh, {})).toBe('called')
    expect(sh.navigateBack).toHaveBeenCalled()
  })
})

describe('saving one call at a time', () => {
  // Columns are the reply, whether a refusal callback is passed, the outcome, whether done ran,
  // and the texts shown. A rejected send shows nothing even with a callback, and the lock is free
  // again after every outcome.
  it.each([
    ['accepted', { err: 0 }, true, 'done', true, []],
    ['refused, text shown', { err: 1, msg: '预产期有误' }, true, 'refused', false, ['预产期有误']],
    ['refused silently', { err: 1, msg: 'x' }, false, 'refused', false, []],
    ['transport failure', 'reject', true, 'failed', false, []],
  ] as const)('%s', async (_n, reply, shows, outcome, left, toasts) => {
    const lock = { busy: false }
    const done = vi.fn()
    const shown: string[] = []
    const r = await lockedSave(lock, () => (reply === 'reject' ? Promise.reject(new Error('timeout')) : Promise.resolve(reply)), done, shows ? (t) => shown.push(t) : undefined)
    expect([r, done.mock.calls.length > 0, shown, lock.busy]).toEqual([outcome, left, toasts, false])
  })

  it('a second tap while the first call is pending sends nothing', async () => {
    const lock = { busy: false }
    // The promise executor assigns this when send runs, which the compiler cannot see, hence the
    // definite assignment mark.
    let answer!: (v: unknown) => void
    const send = vi.fn(() => new Promise((r) => (answer = r)))
    // Not awaited on purpose: lockedSave runs synchronously up to its first await, so the lock is
    // already taken and answer already set when the next line runs.
    const first = lockedSave(lock, send, () => {})
    // The busy return comes before the try block, so the refused second call does not release the
    // lock the first one still holds.
    expect(await lockedSave(lock, send, () => {})).toBe('busy')
    answer({ err: 1 })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(lock.busy).toBe(false)
  })

  it('goes back, or home when the page is alone', async () => {
    // Only the number of pages matters to backOrHome, so the entries can all be the same empty
    // object.
    const shell = (n: number) => ({ getCurrentPages: () => Array(n).fill({}), navigateBack: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) })
    const two = shell(2)
    const one = shell(1)
    await backOrHome(two)
    await backOrHome(one)
    expect([two.navigateBack.mock.calls, one.reLaunch.mock.calls]).toEqual([[[1]], [['/pages/index/index']]])
  })
})
