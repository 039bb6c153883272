/*
 * Checks what a tester card shows and which actions it offers, along with the text asking to
 * confirm a removal. Cases override a few fields of `base`, and `tr` returns the key itself for a
 * text it does not know. Expected values are whole results, so an extra or missing card field
 * fails the comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardView, phoneShown, removalText, withMasked, type Tester } from './checkerRules'

const tr = (k: string) => ({ 'pp.cl.c.text1': '本人', 'pp.home.text23': '岁', 'pp.cl.text2': '确定移除', 'pp.cl.text4': '受检人名称吗' })[k] ?? k
const base: Tester = { id: 1, menage_id: 11, name: 'A', sex: '女', age: 30, mark: 1, relation: '配偶', ident: 0, phone: '' }

describe('tester cards', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('phone %s shows as %s', (phone, want) => {
    // A number of another length is noted in the console as it is shown.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // An eleven-digit number keeps its first three and last four digits; the ten-digit one is
    // shown whole.
    expect(phoneShown(phone)).toBe(want)
    expect(withMasked([{ ...base, phone }])[0].hideMiddle).toBe(want)
    // The number is formatted twice above, once directly and once through `withMasked`, and each
    // pass logs the odd length once, hence 2.
    expect(logged).toHaveBeenCalledTimes(phone === '1381234567' ? 2 : 0)
    logged.mockRestore()
  })

  // `mark` 0 is the owner, whose relation comes from the translation instead of the stored 配偶 and
  // who cannot be edited. `ident` 1 is the current tester, who has nothing to switch to.
  it.each([
    ['owner, not current: switch, no edit, relation 本人', { mark: 0, ident: 0 }, { relation: '本人', current: false, canEdit: false, canSwitch: true }],
    ['owner, current: tag, neither action', { mark: 0, ident: 1 }, { relation: '本人', current: true, canEdit: false, canSwitch: false }],
    ['tester, current: tag and edit, no switch', { mark: 1, ident: 1 }, { relation: '配偶', current: true, canEdit: true, canSwitch: false }],
    ['tester, not current: edit and switch', { mark: 2, ident: 0 }, { relation: '配偶', current: false, canEdit: true, canSwitch: true }],
  ])('%s', (_n, over, want) => {
    expect(cardView({ ...base, ...over }, tr)).toEqual({ ...want, age: '30岁' })
  })

  it('keeps a list without entries empty and drops what is not a record', () => {
    // A missing list gives an empty array, so a caller can loop over the result without a check.
    expect(withMasked(undefined)).toEqual([])
    expect(withMasked([null, 3])).toEqual([])
  })

  it('puts the name into the removal text as text, not markup', () => {
    expect(removalText('李明', tr)).toBe('确定移除<span style="color:#F07373">李明</span>(受检人名称吗)？')
    // The third argument selects the spaced form with ASCII brackets and question mark; without it
    // the parts are joined directly with full-width ones.
    expect(removalText('Li', (k) => ({ 'pp.cl.text2': 'Confirm removal', 'pp.cl.text4': 'Tester' })[k] ?? k, true)).toBe('Confirm removal <span style="color:#F07373">Li</span> (Tester)?')
    // The name is placed inside markup, so its angle brackets must come out as entities to be
    // displayed as typed.
    expect(removalText('<img src=x onerror=alert(1)>', tr)).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })
})
