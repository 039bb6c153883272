// Order confirmation: reading the draft the product page hands over, and the
// pay info sent to "payment/mksign". The page computes no money: the amount to
// pay is the server's own `total_fee`, passed back unchanged. No Vue here.
import type { ComboLine, LeaseLine, OrderAddress, OrderInfoReply } from '../shopApi'
import { parseJsonQuery } from '@/platform/shell/query'

export interface PayInfo {
  pay_type: string
  address_id: number | string | null
  user_remark: string
  payment: string
  goods_id: string
  combo_id: string | null
  combo_title: string | null
  combo_num: number | string | null
  total_fee: number | string
  num: number | string | null
}

/** The draft as the page holds it: empty lines are null. */
export interface OrderDraft {
  address: OrderAddress | null
  combo_dat: ComboLine | null
  leses_dat: LeaseLine | null
  total_fee: number | string
}

export const REMARK_MAX = 150

export const PAY_TYPES = [{ text: 'tp.co.text25', pay_type: 'wechat', payment: 'wxpayApp', icon: 'wechat' }] as const

export function emptyPayInfo(): PayInfo {
  return {
    pay_type: 'wechat',
    address_id: null,
    user_remark: '',
    payment: 'wxpayApp',
    goods_id: '',
    combo_id: null,
    combo_title: null,
    combo_num: null,
    total_fee: '',
    num: null,
  }
}

function isLine(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function isAmount(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v))
}

/**
 * The `info` query as a draft, or null when it is missing, not JSON, or holds
 * no order line or amount (a reloaded or pasted address).
 */
export function parseOrderInfo(text: unknown): OrderDraft | null {
  const raw = parseJsonQuery<Partial<OrderInfoReply>>(text)
  if (!isLine(raw)) return null
  const combo = isLine(raw.combo_dat) ? (raw.combo_dat as ComboLine) : null
  const lease = isLine(raw.leses_dat) ? (raw.leses_dat as LeaseLine) : null
  if ((!combo && !lease) || !isAmount(raw.total_fee)) return null
  const a = raw.address
  const address = isLine(a) && a.address_id !== undefined && a.address_id !== null && a.address_id !== '' ? (a as OrderAddress) : null
  return { address, combo_dat: combo, leses_dat: lease, total_fee: raw.total_fee }
}

/** A query id as the server expects it: the text, or null when it is absent or "null". */
export function queryId(v: unknown): string | null {
  if (v === undefined || v === null) return null
  const s = String(v)
  return s === '' || s === 'null' || s === 'undefined' ? null : s
}

/** The pay-info set-up: fields from the draft and the query; remark and payment keep their values. */
export function buildPayInfo(draft: OrderDraft, query: { goodsId?: unknown; comboId?: unknown }, current: PayInfo): PayInfo {
  const combo = draft.combo_dat
  const lease = draft.leses_dat
  const days = lease ? lease.num : null
  return {
    ...current,
    pay_type: current.pay_type,
    goods_id: String(query.goodsId ?? ''),
    combo_id: queryId(query.comboId),
    combo_title: combo ? combo.combo_title : null,
    combo_num: combo ? combo.combo_num : null,
    total_fee: draft.total_fee,
    address_id: draft.address ? draft.address.address_id : null,
    num: days === null || days === undefined || days === '' || Number(days) === 0 ? null : days,
  }
}

/** The remark as the sheet keeps it: at most 150 characters. */
export function cutRemark(text: unknown): string {
  return Array.from(String(text ?? '')).slice(0, REMARK_MAX).join('')
}
