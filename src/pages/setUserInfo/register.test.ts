/*
 * Checks the registration wizard's rules as plain functions, with no page mounted. A form starts
 * in newForm, gets its answers spread over it, then goes through the step rules or into regBody.
 * The step lists come from the shared config, so an edit there can fail these tests too, while the
 * route lookup is a stub passed in.
 */
import { describe, expect, it } from 'vitest'
import { baseStepList, typeStepListConfig } from '@/common/config'
import { afterIntroUrl, barButtons, canForward, clampStep, clearStepFields, goesHomeAtOnce, identityValue, newForm, regBody, stepList } from './register'

describe('registration body', () => {
  it('after a code sign-in: phone from the query, empty e-mail, sid and labels, sex 2, openid false', () => {
    const form = { ...newForm({ phone: '13800000001' }), name: '小林七个字的名', birth_day: '1990-03-08' }
    expect(regBody(form, '')).toEqual({
      sex: 2,
      phone: '13800000001',
      name: '小林七个字的名',
      birth_day: '1990-03-08',
      email: '',
      sid: '',
      hormone_label: '',
      openid: false,
    })
  })

  it('after an e-mail sign-in, with a stored open id and chosen labels', () => {
    // Label 2 is false and drops out; 5 and 100 are ordered as numbers, giving "5,100" where text
    // order would give "100,5".
    const form = { ...newForm({ email: 'a@b.cn' }), name: 'A', birth_day: '1990-03-08', sex: 1, hormone_label: { 100: true, 5: true, 2: false } }
    const body = regBody(form, 'o_123')
    expect([body.phone, body.email, body.sex, body.hormone_label, body.openid]).toEqual(['', 'a@b.cn', 1, '5,100', 'o_123'])
  })

  it.each([['false'], ['null'], ['undefined'], [undefined], [false], ['  ']])('an opener value %s counts as no identity', (v) => {
    expect(identityValue(v)).toBe('')
  })
})

describe('wizard steps', () => {
  // An empty sid skips the config lookup, because Number('') would ask for entry 0. The text '2'
  // is converted and finds its list; 10 and 15 add nothing to the base step.
  it.each([
    ['', ['grxx']],
    [1, ['grxx', 'sfcp', 'jqxx']],
    ['2', ['grxx', 'ycq']],
    [4, ['grxx', 'dqjd', 'jqxx']],
    [10, ['grxx']],
    [15, ['grxx']],
  ])('sid %s -> %o', (sid, keys) => {
    expect(stepList(sid, baseStepList, typeStepListConfig).map((s) => s.type)).toEqual(keys)
  })

  it('the last step always submits, so a two-step list can finish', () => {
    expect(barButtons(0, 2)).toEqual({ previous: false, forward: 'next' })
    expect(barButtons(1, 2)).toEqual({ previous: true, forward: 'submit' })
    expect(barButtons(1, 3)).toEqual({ previous: true, forward: 'next' })
    expect([clampStep(0, -1, 3), clampStep(2, 1, 3), clampStep(1, 1, 3)]).toEqual([0, 2, 2])
  })

  const base = newForm()
  // The base form already holds sex 2, so the grxx rows need only a name and a birthday. Label 100
  // is the one choice that also demands text, and bdys has no case of its own, so it ends in the
  // default false.
  it.each([
    ['grxx', { name: 'A', birth_day: '1990-01-01' }, true],
    ['grxx', { name: 'A' }, false],
    ['dqzt', { sid: 3 }, true],
    ['sfcp', { cp_state: 2, cp_start_time: '' }, false],
    ['sfcp', { cp_state: 2, cp_start_time: '2025-01-01' }, true],
    ['sfcp', { cp_state: 1 }, true],
    ['jqxx', { menses_start: '2025-01-01', menses_days: 5, menses_cycle: 28 }, true],
    ['jqxx', { menses_days: 5, menses_cycle: 28 }, false],
    ['ycq', { due_date: '2025-06-01' }, true],
    ['dqqk', { hormone_label: { 100: true }, hormone_other: '' }, false],
    ['dqqk', { hormone_label: { 100: true }, hormone_other: 'x' }, true],
    ['dqqk', { hormone_label: { 3: false } }, false],
    ['dqjd', { stage: 1 }, true],
    ['dqjd', { stage: 2, start_time: '' }, false],
    ['bdys', {}, false],
  ])('%s with %o: %s', (key, extra, want) => {
    expect(canForward(key, { ...base, ...extra })).toBe(want)
  })

  it('a new state choice clears the step answers', () => {
    const f = clearStepFields({ ...base, sid: 1, cp_state: 2, hormone_label: { 3: true } })
    expect([f.sid, f.cp_state, f.hormone_label]).toEqual([1, '', {}])
  })

  it('goes home at once for no state or a state of 10 and more', () => {
    expect([goesHomeAtOnce(''), goesHomeAtOnce(10), goesHomeAtOnce('18'), goesHomeAtOnce(3)]).toEqual([true, true, true, false])
  })
})

describe('where the introduction leads', () => {
  const has = (r: string) => ['packagePage/testList/index', 'packagePage/ai/index'].includes(r)
  // A name with a slash, colon or dot fails the pattern before the route lookup; nosuchpage passes
  // it but has no route. Both relaunch to home, and only a missing name uses redirectTo.
  it.each([
    ['testList', { how: 'reLaunch', url: '/packagePage/testList/index' }],
    [undefined, { how: 'redirectTo', url: '/pages/index/index' }],
    ['webView/webView?webSrc=https://evil', { how: 'reLaunch', url: '/pages/index/index' }],
    ['../pages/x', { how: 'reLaunch', url: '/pages/index/index' }],
    ['nosuchpage', { how: 'reLaunch', url: '/pages/index/index' }],
  ])('loadPage %s', (lp, want) => {
    expect(afterIntroUrl(lp, has)).toEqual(want)
  })
})
