// The shop's server calls: each wrapper posts its one data object unchanged
// through the request layer and hands back the reply promise. None of them
// tests `err`, retries or shows anything; the pages decide. The request layer
// adds `uid` (and `source` on iOS) to every body.
import { request } from '@/common/request'
import type { ApiReply } from '@/common/reply'
import type { PaySign } from '@/common/requestPayment'
import type { ShopOrder } from './myOrder/orderRules'

/** A wrapper's body: one object, posted unchanged. */
type Body = object

/** A money value as the server sends it: a number or a numeric text. */
export type Money = number | string

export type { ApiReply } from '@/common/reply'
export { isOk } from '@/common/reply'

export interface ShopCategory {
  pc_id: number | string
  name: string
}

export interface GoodsListItem {
  goods_id: number | string
  cover_img: string
  title: string
  price: Money
}

export interface LeaseData {
  product_name: string
  lease_image?: string
  rent: Money
  deposit: Money
  leases_stock: number | string
  nums: Array<number | string>
}

export interface ComboItem {
  combo_id: number | string
  combo_title: string
  image?: string
  price_totle: Money
  original_combo: Money
  combo_stock: number | string
  deposit?: Money
  original_deposit?: Money
}

export interface GoodsInfo {
  goods_id: number | string
  title: string
  desc?: string
  /** 0 goods sold, 1 device lease. */
  goods_type: number | string
  goods_price: Money
  images: string[]
  video?: string
  video_img?: string
  content: string[]
  leases_data?: LeaseData | null
  combo_data?: ComboItem[] | null
}

/** What the chooser settles; the body of "goods/orderInfo". */
export interface OrderChoice {
  /** Quantity for goods; rental days for a lease. */
  num: number
  combo_id: number | string | null
  combo_title: string
  combo_num: number
  goods_id?: number | string
}

export interface OrderAddress {
  address_id: number | string
  consignee: string
  phone: string
  address: string
}

export interface ComboLine {
  goods_title: string
  combo_title: string
  combo_image: string
  combo_price: Money
  combo_num: number | string
  combo_total: Money
}

export interface LeaseLine {
  goods_title: string
  product_name: string
  lease_image: string
  deposit: Money
  rent: Money
  num: number | string
  rent_total: Money
  lease_total: Money
}

/** The order fields of "goods/orderInfo", which stand at the top level, not in `data`. */
export interface OrderInfoFields {
  address: OrderAddress | null
  combo_dat: ComboLine | []
  leses_dat: LeaseLine | []
  total_fee: Money
}

/** "goods/orderInfo": the order fields beside `err` and `msg`. */
export interface OrderInfoReply extends ApiReply, OrderInfoFields {}

export type { ShopOrder } from './myOrder/orderRules'
export type { PaySign } from '@/common/requestPayment'

/** "order/logistics" `data`: the shipment's tracking; `status` 200 when found. */
export interface ShipmentTrack {
  status?: number | string
  /** The tracking steps, newest first. */
  data?: unknown[]
  express_name?: string
  nu?: string
}

/** "order/rLogisCheck" `data`: the return waybill's tracking. */
export interface ReturnTrack {
  status?: number | string
  data?: unknown[]
  express_img?: string
  message?: string
}

/** The return waybill as saved, "order/rLogisCheck" top-level `arr`. */
export interface SavedWaybill {
  express_name?: string
  express_no?: string
  express_code?: string
}

/** An object from key to text: carriers by code ("order/expressCp"), reasons by id ("order/aftersaleType"). */
export type TextsByKey = Record<string, string>

export interface ShopAddress {
  id?: number | string
  consignee: string
  phone: string
  province_id: number | string
  province_name: string
  city_id: number | string
  city_name: string
  area_id: number | string
  area_name: string
  address: string
  /** 2 the default address, 1 not. */
  is_default: number | string
}

export interface RegionItem {
  name: string
  province_id?: number | string
  city_id?: number | string
  area_id?: number | string
}

/** `T` types the reply's `data`, `X` the endpoint's top-level fields. */
const post =
  <T = unknown, X extends object = object>(url: string) =>
  (data: Body = {}): Promise<ApiReply<T> & X> =>
    request<T, X>({ url, method: 'POST', data })

export const postGoodsCategory = post<ShopCategory[]>('goods/category')
export const getGoodsList = post<GoodsListItem[]>('goods/list')
export const getGoodsDetails = post<GoodsInfo>('goods/details')
export const goodsOrderInfo = post<unknown, OrderInfoFields>('goods/orderInfo')
export const getProvince = post<RegionItem[]>('goods/province')
export const getCity = post<RegionItem[]>('goods/city')
export const getArea = post<RegionItem[]>('goods/area')
export const getAddressList = post<ShopAddress[]>('goods/addressList')
export const addAddress = post<unknown, { address_id?: number | string }>('goods/addAddress')
export const editAddress = post('goods/editAddress')
export const delAddress = post('goods/delAddress')
export const setdDefaultAddress = post('goods/defaultAddress')
export const getOrderList = post<ShopOrder[]>('order/list')
export const cancelPay = post('order/cancelPay')
export const paymentMksign = post<PaySign>('payment/mksign')
export const editOrderAddress = post('order/editAddress')
export const confReceipt = post('order/confReceipt')
export const getLogistics = post<ShipmentTrack>('order/logistics')
export const getRLogisCheck = post<ReturnTrack, { arr?: SavedWaybill | null }>('order/rLogisCheck')
export const expressCp = post<TextsByKey>('order/expressCp')
export const returnLogis = post('order/returnLogis')
export const aftersaleType = post<TextsByKey>('order/aftersaleType')
export const afterApply = post('order/afterApply')
export const afterPlan = post<unknown, { aftersale_status?: number | string }>('order/afterPlan')
export const postOrderAfterCancel = post('order/afterCancel')
export const postShopReg = post<unknown, { uid?: number | string }>('user/shopReg')
export const postChannel = post('user/channel')

const shopApi = {
  postGoodsCategory,
  getGoodsList,
  getGoodsDetails,
  goodsOrderInfo,
  getProvince,
  getCity,
  getArea,
  getAddressList,
  addAddress,
  editAddress,
  delAddress,
  setdDefaultAddress,
  getOrderList,
  cancelPay,
  paymentMksign,
  editOrderAddress,
  confReceipt,
  getLogistics,
  getRLogisCheck,
  expressCp,
  returnLogis,
  aftersaleType,
  afterApply,
  afterPlan,
  postOrderAfterCancel,
  postShopReg,
  postChannel,
}

export { shopApi }
export default shopApi
