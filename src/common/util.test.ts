/*
 * Checks the page helpers mostly through tables of input and expected output, replacing the clock,
 * the log and platform calls where a helper depends on them. Spies and the real clock are restored
 * after each test. Two things outlive a test: the throttle window, held by the util module, and
 * platform storage, which the sign-in tests empty before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import $util, {
  checkStr,
  computer,
  cutStr,
  date,
  extractParams,
  formatNum,
  getUnit,
  getcustomYear,
  hideMiddle4Digits,
  isJsonString,
  isLogin,
  nowDate,
  removeStrFirst,
  requestPayment,
  specificDate,
  throttle,
  toFixed,
  unifyNumber,
} from './util'

// The reader writer is tested with the reader link.
vi.mock('./subpackageWriteBLE', () => ({ subpackageWriteBLE: () => Promise.resolve() }))

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getUnit', () => {
  // Both the table keys and the name are lower-cased before the lookup. "cTnl" here ends in a
  // small L while the table's key ends in a capital I, so it finds nothing and gives "".
  it.each([
    ['HCG', 'mIU/mL'],
    ['Lh', 'mIU/mL'],
    ['β-HCG', 'mIU/mL'],
    ['CKMB', 'ng/mL'],
    ['AMH', 'ng/mL'],
    ['hba1c', '%'],
    ['HBA1C', '%'],
    ['tsh', 'μIU/mL'],
    ['nt-probnp', 'pg/mL'],
    ['d-dimer', 'mg/L'],
    ['cTnl', ''],
    ['unknown', ''],
    [undefined, ''],
  ])('%s -> %j', (name, unit) => expect(getUnit(name as string)).toBe(unit))
})

describe('numbers', () => {
  // The result type follows the decimals: up to two give a number, more give text. "12.50" is read
  // as 12.5 and stays a number, while 12.001 is rounded to "12.00" and loses its zeros.
  it.each([
    ['12.345', '12.35'],
    [12.001, '12'],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['', 0],
    [1.005, '1.01'],
    [7, 7],
  ])('unifyNumber(%j) -> %j', (v, out) => expect(unifyNumber(v)).toBe(out))

  // Rounding moves the decimal point as text: 2.675 becomes exactly 267.5, rounds to 268 and gives
  // "2.68". The built-in toFixed gives "2.67", as the binary value lies just below 2.675.
  it.each([
    [3, '3.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    ['19.9', '19.90'],
  ])('toFixed(%j) -> %j', (v, out) => expect(toFixed(v)).toBe(out))

  // Cutting goes toward zero, so -1.239 becomes -123.9, then -123, then -1.23; rounding down would
  // give -1.24. Multiplying 0.29 by 100 yields slightly less than 29 and would cut to 0.28.
  it.each([
    [1.239, 2, 1.23],
    [0.29, 2, 0.29],
    [1.1, 1, 1.1],
    [-1.239, 2, -1.23],
    [5, 0, 5],
  ])('formatNum(%j, %j) cuts to %j', (n, d, out) => expect(formatNum(n, d)).toBe(out))
})

describe('texts', () => {
  it.each([
    ['<0.5', '0.5'],
    ['>300000', '300000'],
    ['12', '12'],
    ['', ''],
  ])('removeStrFirst(%j) -> %j', (v, out) => expect(removeStrFirst(v)).toBe(out))

  it('hideMiddle4Digits masks 11 characters and leaves anything else as it is', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The first 3 and last 4 characters stay, which leaves exactly 4 to mask in a text of 11. Any
    // other length is returned unchanged and logged.
    expect(hideMiddle4Digits('13812345678')).toBe('138****5678')
    expect(hideMiddle4Digits('1381234567')).toBe('1381234567')
    expect(log).toHaveBeenCalledWith('手机号长度应为11位')
  })

  // A pair is split at its first "=", so "f=2=3" keeps "2=3". Pairs without "=" or with nothing
  // after it are left out, and a malformed escape drops its own pair, not the ones after it.
  it.each([
    ['x?d=a%20b&e', { d: 'a b' }],
    ['x?d=1&e=&f=2=3', { d: '1', f: '2=3' }],
    ['no-query', {}],
    ['x?d=%E0%A4%A&ok=1', { ok: '1' }],
    ['x?%zz=1&d=%E4%BD%A0', { d: '你' }],
  ])('extractParams(%j) -> %j', (url, out) => expect(extractParams(url)).toEqual(out))

  // The mobile pattern covers the whole text, so a country prefix fails, and its second digit must
  // be 3 to 9. A kind with no pattern gives false.
  it.each([
    ['13812345678', 'mobile', true],
    ['12812345678', 'mobile', false],
    ['1381234567', 'mobile', false],
    ['+8613812345678', 'mobile', false],
    ['demo@tovira.test', 'email', true],
    ['a.b+c@x.co', 'email', true],
    ['demo@', 'email', false],
    ['demo tovira@x.com', 'email', false],
    ['13812345678', 'other', false],
  ])('checkStr(%j, %s) -> %s', (text, kind, ok) => expect(checkStr(text, kind)).toBe(ok))

  it('cutStr cuts only longer texts', () => {
    expect(cutStr('abcdef', 3)).toBe('abc')
    expect(cutStr('abc', 3)).toBe('abc')
  })

  it.each([
    ['{"a":1}', true],
    ['[1]', true],
    ['{a:1}', false],
    ['', false],
    [undefined, false],
  ])('isJsonString(%j) -> %s', (t, ok) => expect(isJsonString(t)).toBe(ok))
})

describe('dates and clocks', () => {
  beforeEach(() => {
    // Months count from 0, so 2 is March. The time is built from local parts, so the expected
    // texts hold in any time zone, and its single digits show the zero padding.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) })
  })

  it.each([
    [undefined, '2024-03-05 09:07:03'],
    ['y', 2024],
    ['m', '03'],
    ['d', '05'],
    ['h', '09'],
    ['i', '07'],
    ['s', '03'],
    ['q', '2024-03-05 09:07:03'],
  ])('specificDate(%j) -> %j', (part, out) => expect(specificDate(part)).toBe(out))

  it('nowDate and getcustomYear', () => {
    expect(nowDate()).toBe('2024.03.05')
    expect(getcustomYear('left', 3)).toBe(2021)
    expect(getcustomYear('right', 2)).toBe(2026)
    expect(getcustomYear('up', 2)).toBeUndefined()
  })

  // Numbers below 1e12 are taken as seconds: this moment is about 1.7e9 in seconds and 1.7e12 in
  // milliseconds, so both forms give the same text.
  it.each([
    [Math.floor(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000), '2024-01-02 03:04:05'],
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '2024-01-02 03:04:05'],
    ['2024-01-02 03:04:05', '2024-01-02 03:04:05'],
    ['not a time', ''],
  ])('date("Y-m-d H:i:s", %j) -> %j', (time, out) => expect(date('Y-m-d H:i:s', time)).toBe(out))

  // Hours wrap at 24, so 25 hours and 5 seconds show as 1:00:05. Past ends truncate toward zero:
  // -61 / 3600 gives -0, which toEqual tells apart from 0.
  it.each([
    [3661, { h: 1, m: 1, s: 1 }],
    [25 * 3600 + 5, { h: 1, m: 0, s: 5 }],
    [24 * 3600, { h: 0, m: 0, s: 0 }],
    [-61, { h: -0, m: -1, s: -1 }],
  ])('computer(now + %j) -> %j', (ahead, hms) => {
    const nowSec = Math.floor(Date.now() / 1000)
    const out = computer(nowSec + ahead)
    expect({ h: out.h, m: out.m, s: out.s }).toEqual(hms)
    // a whole day left is not expired
    expect(out.left).toBe(ahead)
  })

  it('throttle keeps one window for every caller', () => {
    expect(throttle(500)).toBe(true)
    vi.advanceTimersByTime(499)
    // The window was set to 500 ms by the allowed call, so asking for 300 changes nothing, and a
    // refused call does not extend it. At exactly 500 ms the next call passes.
    expect(throttle(300)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(throttle(500)).toBe(true)
    expect($util.throttle(500)).toBe(false)
  })
})

describe('sign-in test and navigation', () => {
  beforeEach(() => platform.storage.clear())

  it.each([
    [{ uid: '10001' }, {}, true, false],
    [{}, { nav: false }, false, false],
    [{ uid: false }, { nav: false }, false, false],
    [{}, {}, false, true],
  ])('storage %j with %j gives %s (opens sign-in: %s)', (stored, opts, ok, opens) => {
    for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
    const nav = vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue(undefined)
    expect(isLogin(opts)).toBe(ok)
    expect(nav.mock.calls).toEqual(opens ? [['/pages/user/appLogin/appLogin']] : [])
  })

  it('navTo only logs a refused page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    $util.navTo('/no/such?x=1')
    // navTo returns nothing to await, and the refusal reaches its catch handler later, so the test
    // waits briefly on the real clock.
    await new Promise((r) => setTimeout(r, 10))
    expect(log).toHaveBeenCalled()
  })

  it('msg shows the success icon only for "success"', () => {
    const toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
    $util.msg('a')
    $util.msg('b', { icon: 'success' })
    $util.msg('c', { icon: 'none' })
    expect(toast.mock.calls.map((c) => [c[0].title, c[0].icon])).toEqual([
      ['a', 'none'],
      ['b', 'success'],
      ['c', 'none'],
    ])
  })

  it('$util holds the twelve page helpers; payment is imported on its own and never rejects', async () => {
    // Both lists are sorted, so the order of the keys is free but an added or dropped helper
    // fails.
    expect(Object.keys($util).sort()).toEqual(
      ['msg', 'isLogin', 'throttle', 'prePage', 'date', 'loading', 'hideLoading', 'navTo', 'nowDate', 'subpackageWriteBLE', 'cutStr', 'checkStr'].sort(),
    )
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(requestPayment({} as any, 'wxpayApp')).resolves.toBe(false)
  })
})
