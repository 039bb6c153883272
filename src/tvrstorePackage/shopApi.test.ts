/*
 * Tests the shop's server-call wrappers with the request layer replaced by a fake that records its
 * options and echoes the posted data. The runtime tests call wrappers and compare the recorded
 * options with a path table, then feed edge cases to the success check. The closing block holds
 * compile-time assertions, which do nothing when the tests merely run and fail only under a type
 * check.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { RequestOptions } from '@/common/request'

const calls: RequestOptions[] = []
// Vitest hoists this call above the imports, so shopApi already receives the fake when it loads.
// The factory touches `calls` only once a request is made, after the array exists.
vi.mock('@/common/request', () => ({
  request: (opts: RequestOptions) => {
    calls.push(opts)
    return Promise.resolve({ err: 0, msg: '', echo: opts.data })
  },
}))

import shopApi, { isOk, type Money, type PaySign, type SavedWaybill, type ShopAddress, type ShopOrder, type TextsByKey } from './shopApi'

const PATHS: Record<string, string> = {
  postGoodsCategory: 'goods/category',
  getGoodsList: 'goods/list',
  getGoodsDetails: 'goods/details',
  goodsOrderInfo: 'goods/orderInfo',
  getProvince: 'goods/province',
  getCity: 'goods/city',
  getArea: 'goods/area',
  getAddressList: 'goods/addressList',
  addAddress: 'goods/addAddress',
  editAddress: 'goods/editAddress',
  delAddress: 'goods/delAddress',
  setdDefaultAddress: 'goods/defaultAddress',
  getOrderList: 'order/list',
  cancelPay: 'order/cancelPay',
  paymentMksign: 'payment/mksign',
  editOrderAddress: 'order/editAddress',
  confReceipt: 'order/confReceipt',
  getLogistics: 'order/logistics',
  getRLogisCheck: 'order/rLogisCheck',
  expressCp: 'order/expressCp',
  returnLogis: 'order/returnLogis',
  aftersaleType: 'order/aftersaleType',
  afterApply: 'order/afterApply',
  afterPlan: 'order/afterPlan',
  postOrderAfterCancel: 'order/afterCancel',
  postShopReg: 'user/shopReg',
  postChannel: 'user/channel',
}

describe('shopApi', () => {
  beforeEach(() => {
    // Emptied in place, because the fake pushes to this same array.
    calls.length = 0
  })

  it('has the 27 wrappers, each posting to its path', async () => {
    // Comparing both key lists catches a wrapper without a path here as well as a path without a
    // wrapper.
    expect(Object.keys(shopApi).sort()).toEqual(Object.keys(PATHS).sort())
    for (const [name, path] of Object.entries(PATHS)) {
      await shopApi[name as keyof typeof shopApi]({ a: 1 })
      expect(calls.at(-1)).toEqual({ url: path, method: 'POST', data: { a: 1 } })
    }
  })

  it('posts an empty object when called without one', async () => {
    await shopApi.postGoodsCategory()
    expect(calls[0].data).toEqual({})
  })

  it('hands back the whole reply, top-level fields included', async () => {
    // The fake sets `echo` beside `err`, so a wrapper that returned just `data` would lose it.
    const r = await shopApi.goodsOrderInfo({ num: 1 })
    expect(r.echo).toEqual({ num: 1 })
  })
})

describe('isOk', () => {
  // An empty string and null both turn into 0 under Number(), so these rows rule out a plain
  // numeric conversion.
  it.each([
    [{ err: 0 }, true],
    [{ err: '0' }, true],
    [{ err: 1 }, false],
    [{ err: '' }, false],
    [{ err: null }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('%j -> %j', (r, ok) => expect(isOk(r)).toBe(ok))
})

// Checked by the type check: a wrapper falling back to an untyped reply fails here.
type Reply<K extends keyof typeof shopApi> = Awaited<ReturnType<(typeof shopApi)[K]>>

describe('reply types', () => {
  it('types the data and the top-level fields the pages read', () => {
    expectTypeOf<Reply<'getOrderList'>['data']>().toEqualTypeOf<ShopOrder[] | undefined>()
    expectTypeOf<Reply<'paymentMksign'>['data']>().toEqualTypeOf<PaySign | undefined>()
    expectTypeOf<Reply<'getAddressList'>['data']>().toEqualTypeOf<ShopAddress[] | undefined>()
    expectTypeOf<Reply<'expressCp'>['data']>().toEqualTypeOf<TextsByKey | undefined>()
    expectTypeOf<Reply<'goodsOrderInfo'>['total_fee']>().toEqualTypeOf<Money>()
    expectTypeOf<Reply<'addAddress'>['address_id']>().toEqualTypeOf<number | string | undefined>()
    expectTypeOf<Reply<'getRLogisCheck'>['arr']>().toEqualTypeOf<SavedWaybill | null | undefined>()
    expectTypeOf<Reply<'postShopReg'>['uid']>().toEqualTypeOf<number | string | undefined>()
    expectTypeOf<Reply<'afterPlan'>['aftersale_status']>().toEqualTypeOf<number | string | undefined>()
  })

  it('reads fields no wrapper names as unknown, not any', () => {
    // This assertion also rejects `any`, which would let a page misuse the field unnoticed.
    expectTypeOf<Reply<'cancelPay'>['data']>().toBeUnknown()
    expectTypeOf<Reply<'getOrderList'>['total']>().toBeUnknown()
    expectTypeOf<Reply<'confReceipt'>['msg']>().toEqualTypeOf<string | undefined>()
  })
})
