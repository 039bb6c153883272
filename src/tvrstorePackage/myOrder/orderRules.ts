// Order states of the order list: the labels an order shows beside its number,
// the buttons it offers, and the 24-hour payment countdown. No Vue here.

/** The fields of an order these rules read (the server may send numbers as texts). */
export interface OrderFlags {
  order_type?: number | string
  status?: number | string
  after_status?: number | string
  /** null when the order never had an after-sale request. */
  aftersale_status?: number | string | null
}

/** An entry of the "order/list" reply. */
export interface ShopOrder extends OrderFlags {
  order_id: number | string
  order_sn: string
  create_time: number | string
  pay_fee: number | string
  combo_image?: string
  goods_title?: string
  sku_title?: string
  goods_price?: number | string
  goods_num?: number | string
  lease_image?: string
  deposit?: number | string
  rent?: number | string
  lease_num?: number | string
  /** Added on the phone to unpaid orders. */
  end_time?: number
  down_time?: Countdown | null
  [k: string]: unknown
}

// A missing after-sale state must not read as 0 ("waiting for service").
function num(v: unknown): number {
  if (v === null || v === undefined || v === '') return NaN
  return Number(v)
}

interface Read {
  type: number
  status: number
  after: number
  sale: number
}

function read(o: OrderFlags): Read {
  return { type: num(o.order_type), status: num(o.status), after: num(o.after_status), sale: num(o.aftersale_status) }
}

type Rule = (o: Read) => boolean

/** State labels: every row whose rule holds shows, in this order. */
export const LABELS: { key: string; rule: Rule }[] = [
  { key: 'tp.mo.text54', rule: (o) => o.after === 0 && o.status === 0 },
  { key: 'tp.mo.text55', rule: (o) => o.after === 0 && o.status === 1 },
  { key: 'tp.mo.text56', rule: (o) => o.after === 0 && o.status === 2 },
  { key: 'tp.mo.text57', rule: (o) => o.after === 0 && o.status === 3 },
  { key: 'tp.mo.text58', rule: (o) => o.after === 0 && o.status === 4 },
  { key: 'tp.mo.text51', rule: (o) => o.after === 0 && o.status === 5 },
  { key: 'tp.mo.text59', rule: (o) => o.after === 0 && o.status === 6 },
  { key: 'tp.mo.text53', rule: (o) => o.after === 0 && o.status === -1 },
  { key: 'tp.mo.text52', rule: (o) => o.after === 0 && o.status === -2 },
  { key: 'tp.mo.text60', rule: (o) => o.after === 0 && o.sale === -1 },
  { key: 'tp.mo.text61', rule: (o) => o.after === 1 && [0, 1, 2].includes(o.sale) },
  { key: 'tp.mo.text51', rule: (o) => o.after === 1 && o.sale === 3 },
  { key: 'tp.mo.text60', rule: (o) => o.after === 1 && o.sale === -1 },
]

export type ButtonId = 'ckwl' | 'qxdd' | 'qzf' | 'xgdz' | 'clz' | 'sqsh' | 'txthxx' | 'shqx' | 'ckthwl' | 'sqgh' | 'lxkf'

/** The button row, in drawing order. Two rows share the id `sqsh` and its action. */
export const BUTTONS: { id: ButtonId; key: string; primary?: boolean; rule: Rule }[] = [
  { id: 'ckwl', key: 'tp.mo.text37', rule: (o) => o.after === 0 && (o.status === 2 || o.status === 3) },
  { id: 'qxdd', key: 'tp.mo.text38', rule: (o) => o.status === 0 },
  { id: 'qzf', key: 'tp.mo.text5', primary: true, rule: (o) => o.status === 0 },
  { id: 'xgdz', key: 'tp.mo.text39', rule: (o) => o.status === 1 && o.after === 0 },
  { id: 'clz', key: 'tp.mo.text40', rule: (o) => o.sale === 0 },
  { id: 'sqsh', key: 'tp.mo.text41', rule: (o) => o.sale === -1 },
  { id: 'txthxx', key: 'tp.mo.text42', rule: (o) => o.sale === 1 },
  { id: 'shqx', key: 'tp.mo.text43', rule: (o) => o.after === 1 && o.sale !== 3 && o.status !== -3 },
  { id: 'ckthwl', key: 'tp.mo.text44', rule: (o) => o.after === 1 && o.sale === 2 },
  { id: 'sqgh', key: 'tp.mo.text18', rule: (o) => o.type === 2 && [2, 3, 4].includes(o.status) && o.after === 0 },
  { id: 'sqsh', key: 'tp.mo.text16', rule: (o) => o.type === 1 && [2, 3, 4].includes(o.status) && o.after === 0 },
  { id: 'lxkf', key: 'tp.mo.text15', rule: (o) => o.sale !== 0 && o.sale !== -1 && o.status !== 2 },
]

/** Message keys of the labels the order shows. */
export function orderLabels(order: OrderFlags): string[] {
  const o = read(order)
  return LABELS.filter((l) => l.rule(o)).map((l) => l.key)
}

/** The buttons the order offers, in drawing order. */
export function orderButtons(order: OrderFlags): { id: ButtonId; key: string; primary: boolean }[] {
  const o = read(order)
  return BUTTONS.filter((b) => b.rule(o)).map((b) => ({ id: b.id, key: b.key, primary: !!b.primary }))
}

/** The after-sale sheet's mode for a button: device return for `sqgh` and for a lease's `sqsh`. */
export function afterSaleMode(id: string, order: OrderFlags): 'goods' | 'sqgh' {
  if (id === 'sqgh') return 'sqgh'
  return num(order.order_type) === 1 ? 'goods' : 'sqgh'
}

export const PAY_WINDOW_SECONDS = 86400

export interface Countdown {
  h: number
  m: number
  s: number
  /** Whole seconds left; the order is expired when none are left. */
  left: number
  expired: boolean
}

/**
 * The time left to pay an order created at `createTime` (unix seconds) at
 * `nowMs`. Hours are not taken modulo 24: an order listed in the second it was
 * made reads 24:0:0, and a phone clock behind the server's cannot show more
 * than the full window. An unreadable create time gives null.
 */
export function countdown(createTime: unknown, nowMs: number): Countdown | null {
  const created = num(createTime)
  if (!Number.isFinite(created)) return null
  const end = Math.floor(created) + PAY_WINDOW_SECONDS
  const left = Math.min(PAY_WINDOW_SECONDS, end - Math.floor(nowMs / 1000))
  if (left <= 0) return { h: 0, m: 0, s: 0, left: Math.max(left, 0), expired: true }
  return { h: Math.floor(left / 3600), m: Math.floor((left % 3600) / 60), s: left % 60, left, expired: false }
}

/** The order count of a card's total row: the goods quantity, 1 for a lease. */
export function orderCount(order: OrderFlags & { goods_num?: unknown }): string {
  return num(order.order_type) === 1 ? String(order.goods_num ?? '') : '1'
}

/** Paging: a reply of a full page (10 or more) means there may be more. */
export const PAGE_SIZE = 10
/**
 * The list cut in blocks of `size`. A block whose orders are the same as in
 * `prev` keeps its array, so it is not drawn again when a page is added.
 */
export function inBlocks<T>(list: readonly T[], size: number, prev: readonly T[][] = []): T[][] {
  const out: T[][] = []
  for (let i = 0, b = 0; i < list.length; i += size, b++) {
    const n = Math.min(size, list.length - i)
    const old = prev[b]
    out.push(old && old.length === n && old.every((x, k) => x === list[i + k]) ? old : list.slice(i, i + n))
  }
  return out
}
export function hasMore(replyLength: number): boolean {
  return replyLength >= PAGE_SIZE
}
