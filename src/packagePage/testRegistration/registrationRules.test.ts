/*
 * Runs the enrolment rules as plain functions, from the link's values through the typed fields to
 * the enabled button, and then the trial period. The parts build on one another: parseLink's
 * result is what emptyForm starts from, and fromEnrolData lays stored values over such a form.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, emptyForm, fromEnrolData, nameTooLong, parseLink, periodText, phoneFrom, typedAge, typedName, typedText } from './registrationRules'

describe('enrolment link', () => {
  // An absent cid is valid and becomes 0; a malformed one such as '3x' also becomes 0 but makes
  // the link invalid. The openid must be present and match, or it is emptied.
  it.each([
    [{ cid: '3', openid: 'oPatient_0001', uid: '999' }, { cid: 3, openid: 'oPatient_0001', valid: true }],
    [{ openid: 'oPatient_0001' }, { cid: 0, openid: 'oPatient_0001', valid: true }],
    [{ cid: '3x', openid: 'oPatient_0001' }, { cid: 0, openid: 'oPatient_0001', valid: false }],
    [{ cid: '1', openid: '"><img src=x>' }, { cid: 1, openid: '', valid: false }],
    [{ cid: '1' }, { cid: 1, openid: '', valid: false }],
    [{ cid: '1', openid: '../../user/del' }, { cid: 1, openid: '', valid: false }],
  ])('%j', (q, want) => {
    expect(parseLink(q)).toEqual(want)
  })

  it('never takes the link uid into the form', () => {
    expect(emptyForm(parseLink({ cid: '2', openid: 'oPatient_0001', uid: '12345' })).uid).toBe(0)
  })
})

describe('enrolment fields', () => {
  const link = parseLink({ cid: '1', openid: 'oPatient_0001' })
  // The rows below change one thing at a time against this complete form, so a false can be put
  // down to that one change.
  const full = { ...emptyForm(link), name: '张三', age: '30', phone: '13800138000', department: '生殖科' }

  it.each([
    ['all four and consent', full, true, true, true],
    ['without consent', full, false, true, false],
    ['without age', { ...full, age: null }, true, true, false],
    ['without phone', { ...full, phone: '' }, true, true, false],
    ['without department', { ...full, department: '' }, true, true, false],
    ['a bad link', full, true, false, false],
    ['a seven-letter name still enables it', { ...full, name: '张三李四王五赵' }, true, true, true],
  ])('button: %s', (_n, form, agree, valid, want) => {
    expect(canSubmit(form, agree, valid)).toBe(want)
  })

  // The limit is 6 characters counted after trimming, so the outer spaces of the third row do not
  // push it over.
  it.each([
    ['张三李四王五', false],
    ['张三李四王五赵', true],
    ['  张三李四王五  ', false],
  ])('name %j too long: %s', (name, want) => {
    expect(nameTooLong(name)).toBe(want)
  })

  it('trims names, keeps ages to two digits and stops texts at their limits', () => {
    expect(typedName('  张三 ')).toBe('张三')
    // Non-digits are dropped before the cut to two, and when nothing is left the result is null,
    // not an empty string.
    expect(typedAge('123')).toBe('12')
    expect(typedAge('4a')).toBe('4')
    expect(typedAge('')).toBe(null)
    expect(typedText('x'.repeat(25), 'sick_num')).toHaveLength(20)
    expect(typedText('x'.repeat(60), 'department')).toHaveLength(50)
    expect(typedText('x'.repeat(60), 'doctor_name')).toHaveLength(50)
  })

  it('accepts only a phone number from the decrypted record', () => {
    expect(phoneFrom({ phoneNumber: '13800138000' })).toBe('13800138000')
    expect(phoneFrom({ phoneNumber: '<b>1</b>' })).toBe('')
    expect(phoneFrom(null)).toBe('')
  })

  it('fills from the stored enrolment, not the doctor', () => {
    // doctor_name survives because the old form is spread first and that field is not overwritten;
    // the empty age becomes null through typedAge.
    const f = fromEnrolData({ ...emptyForm(link), doctor_name: 'keep' }, { name: ' 李四 ', phone: '13900000000', department: '妇科', sick_num: 'A1', age: '' })
    expect(f).toMatchObject({ name: '李四', phone: '13900000000', department: '妇科', sick_num: 'A1', age: null, doctor_name: 'keep' })
  })
})

describe('trial period', () => {
  // The end day is the smaller of today's day and the last day of the next month: from 31 January
  // that is min(31, 29) = 29 in 2024 and min(31, 28) = 28 in 2023. December moves on to January of
  // the next year.
  it.each([
    [{ y: 2024, m: 1, d: 31 }, '2024 年 1 月 31 日 至 2024 年 2 月 29 日'],
    [{ y: 2023, m: 1, d: 31 }, '2023 年 1 月 31 日 至 2023 年 2 月 28 日'],
    [{ y: 2024, m: 12, d: 15 }, '2024 年 12 月 15 日 至 2025 年 1 月 15 日'],
    [{ y: 2024, m: 3, d: 31 }, '2024 年 3 月 31 日 至 2024 年 4 月 30 日'],
    [{ y: 2024, m: 3, d: 5 }, '2024 年 3 月 5 日 至 2024 年 4 月 5 日'],
  ])('from %j', (today, want) => {
    expect(periodText(today)).toBe(want)
  })

  it('reads in English with English month names', () => {
    expect(periodText({ y: 2024, m: 1, d: 31 }, 'en')).toBe('31 Jan 2024 to 29 Feb 2024')
  })
})
