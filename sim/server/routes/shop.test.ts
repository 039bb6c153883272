/*
 * Checks the shop over HTTP: paging of the catalogue, totals of an order draft, the address book
 * and registration. Most requests go through post, which adds the demo user's uid; cases about
 * another user or a new one call server.post directly. Address cases change the book through the
 * routes and then read it with addressesOf, so they test what was stored and not just the answer.
 * They rely on the demo user starting with a single address.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { accountArea } from './account'
import { addressesOf } from './shop'

const server = useStandIn({ uid: DEMO_UID })
/**
 * The body is spread after the uid, so a case could replace it.
 */
const post = (path: string, body: Record<string, unknown> = {}) => server.post(path, { uid: DEMO_UID, ...body })

/**
 * An is_default of 1 means an ordinary address and 2 the default one.
 */
const ADDR = { consignee: '王五', phone: '13912345678', province_id: '330000', province_name: '浙江省', city_id: '330100', city_name: '杭州市', area_id: '330110', area_name: '余杭区', address: '文一西路 1 号', is_default: 1 }

describe('catalogue', () => {
  it('pages a category by 20, the last page shorter', async () => {
    const cats = (await post('goods/category')).data
    expect(cats.map((c: { pc_id: number }) => c.pc_id)).toEqual([1, 2, 3])
    const p1 = (await post('goods/list', { num: 20, page: 1, pc_id: 2 })).data
    const p2 = (await post('goods/list', { num: 20, page: 2, pc_id: 2 })).data
    expect([p1.length, p2.length]).toEqual([20, 5])
    // 25 distinct ids over both pages prove that no item is repeated or skipped at the page
    // border.
    expect(new Set([...p1, ...p2].map((g: { goods_id: number }) => g.goods_id)).size).toBe(25)
    // A page past the end is an empty list, not an error.
    expect((await post('goods/list', { num: 20, page: 2, pc_id: 3 })).data).toEqual([])
  })

  it('a lease with no goods price lists its deposit', async () => {
    const list = (await post('goods/list', { num: 20, page: 1, pc_id: 1 })).data
    expect(list.find((g: { goods_id: number }) => g.goods_id === 102).price).toBe(199)
  })
})

describe('order draft', () => {
  // For a purchase num is the quantity, for a lease it is the days: 7 x 2.5 + 199 = 216.50 and 30
  // x 2.5 + 199 = 274.00. With a package the rent drops out and combo_num counts packages: 2 x
  // 39.9 + 259 = 338.80. A combo_id of null or the text "null" means no package.
  it.each([
    ['goods, 3 of 299', { goods_id: 101, combo_id: 1001, combo_title: '', combo_num: 3, num: 3 }, '897.00'],
    ['lease, 7 days at 2.5 and 199 deposit', { goods_id: 102, combo_id: null, combo_title: '', combo_num: 1, num: 7 }, '216.50'],
    ['lease, 30 days', { goods_id: 102, combo_id: 'null', combo_title: '', combo_num: 1, num: 30 }, '274.00'],
    ['lease with a package: 2 x 39.9 + 259 deposit, rent free', { goods_id: 103, combo_id: 1032, combo_title: '', combo_num: 2, num: 15 }, '338.80'],
  ])('%s', async (_name, choice, total) => {
    const r = await post('goods/orderInfo', choice)
    expect(r.err).toBe(0)
    // The total is text with two decimals, so the comparison is exact.
    expect(r.total_fee).toBe(total)
    expect(r.address).toMatchObject({ address_id: 501, consignee: 'Lin Xiao', address: '浙江省 杭州市 西湖区 90 Wensan Rd, Bldg 3, Rm 501' })
    // The draft's fields sit at the top level of the answer, not under data.
    expect(r.data).toBeUndefined()
  })

  // Eight days is refused because it is not an offered period, while 7, 15 and 30 pass above.
  it.each([
    ['stock too low', { goods_id: 101, combo_id: 1002, combo_num: 3, num: 3 }, '库存不足'],
    ['lease without stock', { goods_id: 104, combo_id: null, combo_num: 1, num: 30 }, '库存不足'],
    ['an unknown rental period', { goods_id: 102, combo_id: null, combo_num: 1, num: 8 }, '租赁天数有误'],
    ['no quantity', { goods_id: 101, combo_id: 1001, combo_num: 0, num: 0 }, '商品数量有误'],
  ])('refuses %s', async (_n, choice, msg) => {
    expect(await post('goods/orderInfo', choice)).toMatchObject({ err: 1, msg })
  })
})

describe('address book', () => {
  it('keeps one default and refuses the eleventh address', async () => {
    const first = await post('goods/addAddress', { ...ADDR, is_default: 2 })
    expect(first.err).toBe(0)
    let list = addressesOf(server.db, DEMO_UID)
    // The new default takes the mark away from the address that held it.
    expect(list.filter((a) => a.is_default === 2).map((a) => a.id)).toEqual([first.address_id])
    // Counting from the present length fills the book to exactly ten, however many addresses it
    // began with.
    for (let i = list.length; i < 10; i++) expect((await post('goods/addAddress', ADDR)).err).toBe(0)
    const eleventh = await post('goods/addAddress', ADDR)
    expect(eleventh).toMatchObject({ err: 1, msg: '最多添加10个地址' })
    list = addressesOf(server.db, DEMO_UID)
    expect(list).toHaveLength(10)
    // Neither the ordinary additions nor the refused one disturb the default.
    expect(list.filter((a) => a.is_default === 2)).toHaveLength(1)
  })

  it('lists the default first, and deleting it makes another the default', async () => {
    await post('goods/addAddress', { ...ADDR, is_default: 2 })
    const data = (await post('goods/addressList')).data
    expect(data[0].is_default).toBe(2)
    await post('goods/delAddress', { id: data[0].id })
    // The deleted address was the default, so the one left must have been promoted from 1 to 2.
    expect(addressesOf(server.db, DEMO_UID).map((a) => a.is_default)).toEqual([2])
  })

  it('refuses another user’s address', async () => {
    // The other user really exists, so the refusal concerns the owner of address 501 and not an
    // unknown account.
    server.db.users.set('777', { uid: '777', name: 'x', sid: 0 })
    const r = await server.post('goods/delAddress', { uid: '777', id: 501 })
    expect(r.err).toBe(400)
    expect(addressesOf(server.db, DEMO_UID)).toHaveLength(1)
  })

  it('checks the record and answers in English for an English request', async () => {
    // A plain fetch is used to set the locale header. The bad phone comes after ADDR so that it
    // wins.
    const r = await fetch(server.base + 'goods/addAddress', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', locale: 'en' },
      body: JSON.stringify({ uid: DEMO_UID, ...ADDR, phone: '12345' }),
    }).then((x) => x.json())
    expect(r).toEqual({ err: 1, msg: 'Incorrect phone number' })
  })
})

describe('shop registration', () => {
  it('grants a uid only for an issued openid with its sealed number', async () => {
    accountArea(server.db).wxSessions.set('o_test', { session_key: 'k', phone: '13700001111' })
    // Openid and number must match as a pair: first the number is wrong, then the openid is
    // unknown.
    expect((await server.post('user/shopReg', { openid: 'o_test', phone: '13700002222' })).err).toBe(1)
    expect((await server.post('user/shopReg', { openid: 'o_other', phone: '13700001111' })).err).toBe(1)
    // The same session still works after the refusals, so a failed try does not use it up.
    const ok = await server.post('user/shopReg', { openid: 'o_test', phone: '13700001111' })
    expect(ok.err).toBe(0)
    expect(server.db.users.get(ok.uid)?.phone).toBe('13700001111')
  })

  it('knows channel codes', async () => {
    expect((await post('user/channel', { code: 'TVR2024' })).err).toBe(0)
    expect((await post('user/channel', { code: 'nope' })).err).toBe(1)
  })
})
