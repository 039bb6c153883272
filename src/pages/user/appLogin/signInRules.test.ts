/*
 * Checks the sign-in rules for phone and e-mail: whether a form may be submitted, whether a code
 * may be requested, what a reply leads to, and the countdown between requests. The format check is
 * handed to the rules as an argument, so a local checkStr with two patterns takes its place here.
 * The countdown runs on fake timers, which lets minutes pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  Countdown,
  buttonDisabled,
  countdownLabel,
  emailGate,
  emailSendStep,
  outcomeOf,
  phoneGate,
  phoneLooksRight,
  registrationUrl,
  smsSendStep,
} from './signInRules'
import { parseUrl } from '@/platform/shell/query'

// The mobile and e-mail checks as the utilities give them.
const checkStr = (t: unknown, kind: string) =>
  kind === 'mobile' ? /^1[3-9]\d{9}$/.test(String(t)) : /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(String(t))

describe('phone sign-in gate', () => {
  // Each refused row breaks one condition. An empty phone also fails the mobile pattern, yet it
  // must give text14 and not text16, so emptiness has to be tested before format.
  it.each([
    ['', '1234', true, { ok: false, toast: 'user.applogin.text14' }],
    ['13800138000', '', true, { ok: false, toast: 'user.applogin.text15' }],
    ['13800138000', null, true, { ok: false, toast: 'user.applogin.text15' }],
    ['13800138000', '1234', false, { ok: false, showCheckMsg: true }],
    ['1380013800', '1234', true, { ok: false, toast: 'user.applogin.text16' }],
    ['23800138000', '1234', true, { ok: false, toast: 'user.applogin.text16' }],
    ['13800138000', '1234', true, { ok: true }],
  ])('phone %j code %j tick %j', (phone, code, agreed, want) => {
    expect(phoneGate({ phone, code }, agreed, checkStr)).toEqual(want)
  })

  // The same ten-digit number gives false with the box ticked and true without it, so the hint
  // stays quiet until the user has agreed.
  it.each([
    ['', '', '', false, true],
    ['1380013800', '1', '', true, false],
    ['13800138000', '1', '', true, true],
    ['1380013800', '1', '', false, true],
  ])('the number hint: phone %j code %j agreed %j', (phone, code, _e, agreed, want) => {
    expect(phoneLooksRight({ phone, code }, agreed as boolean, checkStr)).toBe(want)
  })
})

describe('e-mail sign-in gate', () => {
  // The sign-in gate takes no format check, so "not an address" passes; the format is tested when
  // a code is requested.
  it.each([
    ['', '1', true, { ok: false, toast: 'page.applogin.text23' }],
    ['a@b.cn', '', true, { ok: false, toast: 'user.applogin.text15' }],
    ['a@b.cn', '1', false, { ok: false, showCheckMsg: true }],
    ['not an address', '1', true, { ok: true }],
  ])('email %j code %j tick %j', (email, email_code, agreed, want) => {
    expect(emailGate({ email, email_code }, agreed)).toEqual(want)
  })

  // The first argument picks the form in use: true reads the phone form, false the e-mail form. A
  // complete phone form therefore doesn't enable the button while the e-mail form is empty.
  it('draws the button disabled until the form in use is complete', () => {
    const phone = { phone: '13800138000', code: '1' }
    const email = { email: '', email_code: '' }
    expect(buttonDisabled(true, phone, email, true)).toBe(false)
    expect(buttonDisabled(true, phone, email, false)).toBe(true)
    expect(buttonDisabled(false, phone, email, true)).toBe(true)
    expect(buttonDisabled(false, phone, { email: 'a@b.cn', email_code: '2' }, true)).toBe(false)
  })
})

describe('asking for a code', () => {
  it.each([
    ['', true, 'empty'],
    ['138001380', true, 'invalid'],
    ['13800138000', false, 'busy'],
    ['13800138000', true, 'send'],
  ])('sms to %j (free %j) -> %s', (phone, free, want) => {
    expect(smsSendStep(phone, free, checkStr)).toBe(want)
  })

  it.each([
    ['', true, 'empty'],
    ['a@b', true, 'invalid'],
    ['a+b@x.cn', false, 'busy'],
    ['a+b@x.cn', true, 'send'],
  ])('e-mail to %j (free %j) -> %s', (email, free, want) => {
    expect(emailSendStep(email, free, checkStr)).toBe(want)
  })
})

describe('reply and addresses', () => {
  // The code 201 arrives as text and must still match, and a null reply must end in a toast
  // instead of throwing.
  it.each([
    [{ err: 0 }, 'signedIn'],
    [{ err: '201' }, 'register'],
    [{ err: 202 }, 'wrongCode'],
    [{ err: 1, msg: 'x' }, 'toast'],
    [null, 'toast'],
  ])('%j -> %s', (reply, want) => {
    expect(outcomeOf(reply as any)).toBe(want)
  })

  // Unescaped, the & in the second address would end the value after "a" and the # would start a
  // fragment, so the test parses the URL back and compares the whole address.
  it.each(['a+b@x.cn', 'a&b=c#d@x.cn'])('an address %j reaches registration unaltered', (email) => {
    const url = registrationUrl('email', email)
    expect(url.startsWith('/pages/setUserInfo/index?email=')).toBe(true)
    expect(parseUrl(url).query.email).toBe(email)
  })

  it('puts the number into the registration address', () => {
    expect(registrationUrl('phone', '13900139000')).toBe('/pages/setUserInfo/index?phone=13900139000')
  })

  it.each([
    [59, '重新发送', 'zh-Hans', '59s重新发送'],
    [59, 'Resend', 'en', '59s Resend'],
  ])('label %i %s %s', (n, t, l, want) => {
    expect(countdownLabel(n, t, l)).toBe(want)
  })
})

describe('countdown', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // From 60, the callback reports 60 at the start and 1 after 59 seconds. One second later the
  // countdown stops and second returns to 60; that last report must not count as running, or 61
  // values would be recorded.
  it.each([60, 300])('runs %i seconds, showing the seconds left down to 1', (from) => {
    vi.useFakeTimers()
    const seen: number[] = []
    const c = new Countdown(from, (s, running) => running && seen.push(s))
    c.start()
    c.start() // a second press during the countdown changes nothing
    vi.advanceTimersByTime((from - 1) * 1000)
    expect(c.running).toBe(true)
    expect(seen.at(-1)).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.running).toBe(false)
    expect(c.second).toBe(from)
    expect(seen[0]).toBe(from)
    expect(seen.length).toBe(from)
  })

  // Fake timers must be installed before start, since getTimerCount sees only timers created under
  // them.
  it('leaves no timer behind when disposed', () => {
    vi.useFakeTimers()
    const c = new Countdown(60, () => {})
    c.start()
    c.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
