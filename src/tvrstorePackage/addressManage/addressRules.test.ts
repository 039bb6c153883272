/*
 * Pins down the rules behind the address book, each as a plain function on plain data, without a
 * page or a server. Refusals come back as a text key, or null when the action may go ahead. The
 * tests follow an address along its way: adding and deleting, the checks on saving, the texts on
 * the card, the region picker with its late replies, and handing the chosen address to the page
 * that asked for it.
 */
import { describe, expect, it } from 'vitest'
import {
  RegionChain,
  addRefusal,
  cardActions,
  cardLine,
  chosenRegion,
  cutConsignee,
  deleteRefusal,
  editCopy,
  preselect,
  regionText,
  toColumn,
  openerOf,
  validateAddress,
  writeBack,
  type Column,
} from './addressRules'

/**
 * Passes the saving checks as it stands, even with an empty area and no city at all. The rows
 * below spoil one field at a time.
 */
const FULL = { consignee: '张三', phone: '13800138000', province_name: '浙江省', address: '文三路 90 号', area_name: '' }

describe('limits of the book', () => {
  // The book takes ten addresses: with 9 one more may be added, with 10 or above it is refused.
  // Only the length matters, so empty objects will do.
  it.each([
    [0, null],
    [9, null],
    [10, 'pp.ui.text22'],
    [11, 'pp.ui.text22'],
  ])('adding with %i addresses -> %j', (n, key) => expect(addRefusal(Array(n).fill({}))).toBe(key))

  // The last address cannot be deleted; with two, one may go.
  it.each([
    [1, 'tp.am.text5'],
    [2, null],
  ])('deleting with %i addresses -> %j', (n, key) => expect(deleteRefusal(Array(n).fill({}))).toBe(key))

  it('the default offers delete only; another address also set-as-default', () => {
    // The value 2 marks the default address and 1 an ordinary one, which may also come as text.
    expect(cardActions({ is_default: 2 }).map((a) => a.type)).toEqual(['delete'])
    expect(cardActions({ is_default: '1' }).map((a) => a.type)).toEqual(['default', 'delete'])
  })
})

describe('saving checks', () => {
  // Two keys are told apart: text17 for a field that is missing or blank, text16 for a phone that
  // is filled in but not valid. Spaces alone count as blank.
  it.each([
    ['complete, no area', {}, null],
    ['no consignee', { consignee: '' }, 'tp.co.text17'],
    ['blank consignee', { consignee: '   ' }, 'tp.co.text17'],
    ['no phone', { phone: '' }, 'tp.co.text17'],
    ['no region', { province_name: '' }, 'tp.co.text17'],
    ['no street', { address: '' }, 'tp.co.text17'],
    ['ten digits', { phone: '1380013800' }, 'tp.co.text16'],
    ['starts 12', { phone: '12800138000' }, 'tp.co.text16'],
    ['letters', { phone: '1380013800a' }, 'tp.co.text16'],
  ])('%s -> %j', (_n, change, key) => expect(validateAddress({ ...FULL, ...change })).toBe(key))

  it('empty fields are reported before a bad phone', () => {
    // Both faults are present here, the short phone and the empty street, and the missing field
    // wins.
    expect(validateAddress({ ...FULL, phone: '123', address: '' })).toBe('tp.co.text17')
  })
})

describe('texts', () => {
  // At most eight characters are kept, counted as whole code points. Nine emoji are 18 UTF-16
  // units, so cutting by units would leave four of them, not eight.
  it.each([
    ['王小明', '王小明'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['Christopher', 'Christop'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
  ])('consignee %j -> %j', (v, out) => expect(cutConsignee(v)).toBe(out))

  // Names are joined with spaces and the result is cut: the Latin row ends after 16 characters,
  // inside "Hangzhou", while the Chinese rows are short enough to stay whole.
  it.each([
    [['浙江省', '杭州市', '余杭区'], '浙江省 杭州市 余杭区'],
    [['广东省', '东莞市'], '广东省 东莞市'],
    [['Zhejiang', 'Hangzhou', 'Yuhang'], 'Zhejiang Hangzho'],
  ])('region %j -> %j', (names, out) => expect(regionText(names)).toBe(out))

  it('the card line joins region and street', () => {
    // The empty area must not leave a second space before the street.
    expect(cardLine({ province_name: '浙江省', city_name: '杭州市', area_name: '', address: '文三路' })).toBe('浙江省 杭州市 文三路')
  })

  it('editing works on a copy', () => {
    const listed = { id: 1, ...FULL, city_name: '', city_id: '', province_id: '', area_id: '', is_default: 1 }
    const copy = editCopy(listed)
    copy.consignee = '李四'
    expect(listed.consignee).toBe('张三')
    expect(copy.id).toBe(1)
  })
})

describe('region picker', () => {
  // Ids run from 110000 to 220000 in steps of 10000. The exclamation mark is needed because
  // toColumn may return null.
  const provinces = toColumn('province', Array.from({ length: 12 }, (_, i) => ({ province_id: String(110000 + i * 10000), name: 'p' + i })))!

  it('preselects the range id, else the fallback row', () => {
    // Id 150000 is four steps above 110000, so row 4. The next two ids are not in the column and
    // give the fallback row 10.
    expect(preselect(provinces, '150000', 10)).toBe(4)
    expect(preselect(provinces, '330000', 10)).toBe(10)
    expect(preselect(provinces, 'nope', 10)).toBe(10)
  })

  it('a reply without a list is no column', () => {
    // Null tells a failed reply from an empty one: an empty list is a valid column, as for a city
    // without areas.
    expect(toColumn('city', undefined)).toBeNull()
    expect(toColumn('city', { err: 1 })).toBeNull()
    expect(toColumn('area', [])).toEqual({ names: [], ids: [] })
  })

  it('a two-level region gives an empty area', () => {
    const cols: Column[] = [
      { names: ['广东省'], ids: ['440000'] },
      { names: ['东莞市'], ids: ['441900'] },
      { names: [], ids: [] },
    ]
    // Row 0 of an empty column does not exist; it has to give empty texts, not undefined, and the
    // joined text ends without a space.
    expect(chosenRegion(cols, [0, 0, 0])).toEqual({ text: '广东省 东莞市', province_name: '广东省', province_id: '440000', city_name: '东莞市', city_id: '441900', area_name: '', area_id: '' })
  })

  // A ticket is taken before each request and checked when the reply comes. Taking a new city
  // ticket also voids the area ticket below it, since those areas belonged to the earlier city.
  // The reset at the end voids even the newest ticket.
  it('columns load in turn and late replies of an older turn are dropped', () => {
    const chain = new RegionChain()
    const city1 = chain.ticket('city')
    const area1 = chain.ticket('area')
    // The province is turned again before the replies come.
    const city2 = chain.ticket('city')
    expect(chain.isCurrent('city', city1)).toBe(false)
    expect(chain.isCurrent('area', area1)).toBe(false)
    expect(chain.isCurrent('city', city2)).toBe(true)
    const area2 = chain.ticket('area')
    expect(chain.isCurrent('area', area2)).toBe(true)
    chain.reset()
    expect(chain.isCurrent('area', area2)).toBe(false)
  })
})

describe('handing an address back', () => {
  const a = { id: 7, consignee: '张三', phone: '13800138000', address: '文三路 90 号', province_name: '浙江省' }

  it('the order list takes the id and the change mark', () => {
    const list = { address_id: null as unknown, changeAddress: false }
    // The return value tells whether the page below was one that could take the address.
    expect(writeBack('myOrder', list, a)).toBe(true)
    expect(list).toEqual({ address_id: 7, changeAddress: true })
  })

  it('the confirmation page takes the order address and the pay record id', () => {
    const page = { orderInfo: { address: null as unknown, total_fee: '1.00' }, payInfo: { address_id: null as unknown } }
    expect(writeBack('confirmOrder', page, a)).toBe(true)
    // Just these four fields are copied, with id renamed to address_id; province_name stays out.
    // The pay record gets the id alone.
    expect(page.orderInfo.address).toEqual({ address: '文三路 90 号', address_id: 7, consignee: '张三', phone: '13800138000' })
    expect(page.payInfo.address_id).toBe(7)
  })

  // The page below must have the shape that its opener implies. An order list needs different
  // fields from a confirmation page, so a mismatch returns false.
  it.each([
    ['no page below', 'confirmOrder', undefined],
    ['another page below', 'confirmOrder', { title: 'x' }],
    ['not the order list', 'myOrder', { orderInfo: {} }],
  ] as const)('%s is left alone', (_n, opener, below) => expect(writeBack(opener, below, a)).toBe(false))

  // Only the two known openers pass; any other route or an empty text becomes null.
  it.each([
    ['myOrder', 'myOrder'],
    ['confirmOrder', 'confirmOrder'],
    ['pages/index/index', null],
    ['', null],
  ])('opener %j -> %j', (v, out) => expect(openerOf(v)).toBe(out))
})
