/*
 * Checks the configuration tables in Chinese and English: state names, band and reference rows,
 * contrast scales and the plain shared values. The language is a module variable, so each test
 * sets it through setLocale before calling a table function. Row texts are compared literally,
 * which makes these tests the guard against accidental edits to medical ranges.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import * as cfg from './config'

// The language outlives a test, so it is reset here; otherwise a test that switched to English
// would change the results of the next.
beforeEach(() => cfg.setLocale('zh-Hans'))

describe('state names', () => {
  it('statesList keeps its order and translates when called', () => {
    expect(cfg.statesList().map((s) => s.sid)).toEqual([1, 5, 2, 6, 3, 10, 18, 15, 16, 17, 22, 25, 26, 35])
    // This list is built before the switch and must keep its Chinese names, since translation
    // happens during the call and not when a name is read.
    const before = cfg.statesList()
    cfg.setLocale('en')
    const after = cfg.statesList()
    expect(before.find((s) => s.sid === 5)?.name).toBe('试管 (IVF/ICSI)')
    expect(after.find((s) => s.sid === 5)?.name).toBe('IVF/ICSI')
    expect(after).not.toBe(cfg.statesList())
  })

  // Ids 0 and 4 are not in the state list, so the search finds nothing. Id 4 exists only among the
  // choices of selectTypeList.
  it.each([
    ['zh-Hans', 1, '自然备孕'],
    ['zh-Hans', 26, '心肌标志物检测'],
    ['en', 10, 'Influenza-Related Fever Monitoring'],
    ['en', 35, 'Testosterone testing'],
    ['zh-Hans', 0, undefined],
    ['zh-Hans', 4, undefined],
  ])('%s state %i is named %s', (l, sid, name) => {
    cfg.setLocale(l)
    expect(cfg.statesList().find((s) => s.sid === sid)?.name).toBe(name)
  })

  it('selectTypeList: nine choices, descriptions and icons only for 1 to 4', () => {
    cfg.setLocale('en')
    const list = cfg.selectTypeList()
    expect(list.map((s) => s.sid)).toEqual([1, 2, 3, 4, 10, 15, 16, 17, 18])
    // Only the end of the address is matched, because the prefix comes from the settings.
    expect(list[0]).toMatchObject({ name: 'Planning to conceive', icon: expect.stringMatching(/tvrApp\/images\/state_by_img\.png$/) })
    // State 10 is worded differently here than in statesList, as the two lists use different text
    // keys for it.
    expect(list[4]).toEqual({ sid: 10, name: 'Influenza - related fever', desc: '', icon: '' })
    expect(list[5].name).toBe('Diabetes Screening Aid')
  })
})

describe('band and reference tables', () => {
  // The last column is the state of the second row. English rows expect ASCII signs, so the stored
  // '10～100' must come out as '10~100'.
  it.each([
    ['crpData', 'zh-Hans', ['＜10', '10～20', '20～50', '＞50'], '病毒感染或轻微细菌感染'],
    ['saaData', 'en', ['<10', '10~100', '>100'], 'Viral infection'],
    ['pctData1', 'zh-Hans', ['<0.05', '0.05≤X<0.5', '0.5≤X<2', 'X≥2'], '局部细菌感染'],
    ['pctData2', 'en', ['X<0.1', '0.1≤X<0.25', '0.25≤X<0.5', 'X≥0.5'], 'It is unlikely that there is a bacterial infection.'],
    ['HbA1C_Data1', 'zh-Hans', ['X＜3.8%', '3.8%≤X≤5.8%', '5.8%＜X＜6.5%', 'X≥6.5%'], '正常范围'],
    ['HbA1C_Data2', 'en', ['x<3.8%', '3.8%<X<7.0%', '7.0%≤X<8%', '8%≤X≤9%', 'X>9%'], 'Blood sugar control is basically normal.'],
    ['HbA1C_Data3', 'zh-Hans', ['x<3.8%', '3.8%≤X＜5.5%', 'X≥5.5%'], '控制达标'],
  ])('%s in %s', (name, l, sections, second) => {
    cfg.setLocale(l)
    const rows = (cfg as any)[name]()
    expect(rows.map((r: any) => r.section)).toEqual(sections)
    expect(rows[1].state).toBe(second)
    expect(rows.every((r: any) => r.checked === false)).toBe(true)
    // Callers may set checked on a row, so every call must return new rows or a mark would carry
    // over.
    expect((cfg as any)[name]()).not.toBe(rows)
  })

  it.each([
    ['referenceVal1', 'zh-Hans', ['月经期/卵泡期', '1.5-7.5'], ['绝经后', '15-76']],
    ['referenceVal2', 'en', ['Menstrual phase / Follicular phase', '2-12.5'], ['Post - Menopause', '7-65.2']],
    ['referenceVal3', 'zh-Hans', ['未怀孕', '< 10'], ['怀孕可能性极大', 'X ≥ 25']],
    ['referenceVal4', 'en', ['Male(18-75岁):', '3.5~9.85ng/ml'], ['Female(21-73岁):', '≤0.9ng/mL']],
  ])('%s in %s', (name, l, first, last) => {
    cfg.setLocale(l)
    const rows = (cfg as any)[name]()
    expect([rows[0].obj, rows[0].val]).toEqual(first)
    expect([rows.at(-1).obj, rows.at(-1).val]).toEqual(last)
  })

  it('contrast scales', () => {
    // Segments meet without gaps: each max is the next min, and the types run from -1 through 0 to
    // 1.
    expect(cfg.crpContrast().map((r) => [r.min, r.max, r.type])).toEqual([[0, 10, -1], [10, 20, 0], [20, 50, 0], [50, 100, 1]])
    expect(cfg.saaContrast().map((r) => r.background)).toEqual(['#EFF4FC', '#C1D7FE', '#718CF4'])
  })
})

describe('shared plain values', () => {
  it.each([
    [1, 'LH', 250],
    [2, 'β-HCG', 300000],
    [9, 'AMH', 24],
    [11, 'cTnl', 10],
    [14, 'Myo', 100],
  ])('hormone %i is %s up to %i', (id, name, max) => {
    expect(cfg.hormoneCofig[id]).toEqual({ name, range: [0, max] })
  })

  it('steps, keys and the gestational weeks as given', () => {
    expect(cfg.UID_KEY).toBe('uid')
    expect(cfg.USERINFO_KEY).toBe('tvruserinfo')
    expect(cfg.baseStepList).toEqual([{ type: 'grxx', btntype: 'grxx' }])
    expect(Object.fromEntries(Object.entries(cfg.typeStepListConfig).map(([k, v]) => [k, v.map((s) => s.type)]))).toEqual({
      1: ['sfcp', 'jqxx'],
      2: ['ycq'],
      3: ['dqqk', 'jqxx'],
      4: ['dqjd', 'jqxx'],
      10: [],
    })
    // State 15 has no entry at all, unlike state 10, whose list is empty.
    expect(cfg.typeStepListConfig[15]).toBeUndefined()
    // These strings do not pass through rangeText, so the first row's full-width tilde and the
    // trailing space after 149094 are part of the expected value.
    expect(cfg.gestationalWeeks.map((w) => w.section)).toEqual([
      '5.4 ～ 72',
      '10.2 ~ 708',
      '217 ~ 8245',
      '152 ~ 32177',
      '4059 ~ 153767',
      '31366 ~ 149094 ',
      '59109 ~ 135901',
      '44186 ~ 170409',
    ])
  })
})
