/*
 * Checks the tester form's rules from opening to submission: reading the query, filling the form
 * from a stored record, limiting the name, finding missing fields and building the call. The
 * functions share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cutName, emptyForm, fromInfo, missingFields, parseQuery, submitCall } from './editRules'

const full = { name: '李明', birth_day: '1990-03-12', sex: 1, relation: '配偶', phone: '13912345678', code: '123456' }

describe('tester form rules', () => {
  // The missing fields come back in the fixed order of the form's field list, and a name of blanks
  // counts as missing.
  it.each([
    ['all filled', full, []],
    ['only the code missing', { ...full, code: '' }, ['code']],
    ['blank name', { ...full, name: '  ' }, ['name']],
    ['empty form', emptyForm(), ['name', 'birth_day', 'sex', 'relation', 'phone', 'code']],
  ])('missing fields: %s', (_n, form, want) => {
    expect(missingFields(form as any)).toEqual(want)
  })

  // Each emoji takes two UTF-16 units, so seven of them have length 14; cutting by character keeps
  // six whole ones and splits none.
  it.each([
    ['张三李四王五赵', '张三李四王五', true],
    ['张三李四王五', '张三李四王五', false],
    ['abcdefg', 'abcdef', true],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀', true],
  ])('name %s becomes %s', (name, want, cut) => {
    expect(cutName(name)).toEqual({ name: want, cut })
  })

  // An id must be digits only. A bad one turns to null but leaves the type at edit, while an
  // unknown type becomes add.
  it.each([
    [{ type: 'add' }, { functionalType: 'add', menageId: null }],
    [{ type: 'edit', menageId: '2001' }, { functionalType: 'edit', menageId: 2001 }],
    [{ type: 'edit', menageId: '20x1' }, { functionalType: 'edit', menageId: null }],
    [{ type: 'edit', menageId: '{"a":1}' }, { functionalType: 'edit', menageId: null }],
    [{ type: 'other' }, { functionalType: 'add', menageId: null }],
  ])('query %j', (q, want) => {
    expect(parseQuery(q)).toEqual(want)
  })

  it('adds with the six fields and saves with the tester id too; the relation goes as its name', () => {
    expect(submitCall('add', { ...full, relation: 'Spouse' }, null)).toEqual({ path: 'menage/add', body: { ...full, relation: 'Spouse' } })
    expect(submitCall('edit', full, 2001)).toEqual({ path: 'menage/save', body: { ...full, menage_id: 2001 } })
  })

  it('fills the form from the stored record, never the code', () => {
    // The text '2' becomes a number, and the empty phone is kept because only null and undefined
    // are skipped.
    expect(fromInfo({ name: '王芳', birth_day: '1965-08-20', sex: '2', relation: '母亲', phone: '', code: 'x' })).toEqual({
      name: '王芳',
      birth_day: '1965-08-20',
      sex: 2,
      relation: '母亲',
      phone: '',
    })
    expect(fromInfo(null)).toEqual({})
  })
})
