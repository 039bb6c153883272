// Rules of the address book and its form: the ten-address limit, the last
// address kept, the field checks, the consignee cut, the region text, the
// picker's preselected rows and the order of its column replies. No Vue here.
import type { OrderAddress, RegionItem, ShopAddress } from '../shopApi'

export const ADDRESS_LIMIT = 10
const CONSIGNEE_MAX = 8
export const PHONE_MAX = 11
export const STREET_MAX = 50
const REGION_TEXT_MAX = 16
/** The region a new address starts from: province, city, area. */
export const DEF_RANGE: readonly [string, string, string] = ['330000', '330100', '330110']
/** The rows preselected until a column shows where the range's id stands. */
export const DEF_INDEX: readonly [number, number, number] = [10, 0, 7]

const MOBILE = /^1[3-9]\d{9}$/

/** The message key that refuses an add, or null. */
export function addRefusal(list: readonly unknown[]): string | null {
  return list.length >= ADDRESS_LIMIT ? 'pp.ui.text22' : null
}

/** The message key that refuses a delete, or null: the last address stays. */
export function deleteRefusal(list: readonly unknown[]): string | null {
  return list.length === 1 ? 'tp.am.text5' : null
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The message key of the first failed check of a record, or null when it may be saved. */
export function validateAddress(rec: Partial<ShopAddress>): string | null {
  if (blank(rec.consignee) || blank(rec.phone) || blank(rec.province_name) || blank(rec.address)) return 'tp.co.text17'
  if (!MOBILE.test(String(rec.phone).trim())) return 'tp.co.text16'
  return null
}

/** Cuts a text to its first n characters (whole characters, not halves of a pair). */
export function cutChars(text: unknown, n: number): string {
  const chars = [...String(text ?? '')]
  return chars.length > n ? chars.slice(0, n).join('') : String(text ?? '')
}

export function cutConsignee(text: unknown): string {
  return cutChars(text, CONSIGNEE_MAX)
}

/** The region names joined by single spaces, cut to 16 characters. */
export function regionText(names: readonly unknown[]): string {
  return cutChars(names.filter((n) => !blank(n)).join(' '), REGION_TEXT_MAX)
}

/** The card's second line: region and street joined by single spaces. */
export function cardLine(a: Partial<ShopAddress>): string {
  return [a.province_name, a.city_name, a.area_name, a.address].filter((n) => !blank(n)).join(' ')
}

export interface CardAction {
  type: 'default' | 'delete'
  textKey: string
  color?: string
}

/** Swipe actions: set as default and delete, or delete alone on the default. */
export function cardActions(a: Partial<ShopAddress>): CardAction[] {
  const del: CardAction = { type: 'delete', textKey: 'tp.am.text4', color: '#f56c6c' }
  return isDefault(a) ? [del] : [{ type: 'default', textKey: 'tp.am.text3', color: '#718cf4' }, del]
}

export function isDefault(a: Partial<ShopAddress>): boolean {
  return Number(a.is_default) === 2
}

/** A new record: the default switch on, nothing else. */
export function newAddress(): ShopAddress {
  return { is_default: 2, consignee: '', phone: '', province_name: '', city_name: '', area_name: '', address: '', province_id: '', city_id: '', area_id: '' }
}

/** A record to edit: a copy, so typing never changes the book's card. */
export function editCopy(a: ShopAddress): ShopAddress {
  return { ...newAddress(), ...a }
}

/** The order page's address record for a saved or tapped address. */
function toOrderAddress(a: Partial<ShopAddress>, id: ShopAddress['id']): OrderAddress {
  return { address: String(a.address ?? ''), address_id: id ?? '', consignee: String(a.consignee ?? ''), phone: String(a.phone ?? '') }
}

export type Level = 'province' | 'city' | 'area'
const ID_OF: Record<Level, 'province_id' | 'city_id' | 'area_id'> = { province: 'province_id', city: 'city_id', area: 'area_id' }

export interface Column {
  names: string[]
  ids: string[]
}

/** A region reply as a column, or null when the reply holds no list. */
export function toColumn(level: Level, data: unknown): Column | null {
  if (!Array.isArray(data)) return null
  const rows = data as RegionItem[]
  return { names: rows.map((r) => String(r?.name ?? '')), ids: rows.map((r) => String(r?.[ID_OF[level]] ?? '')) }
}

/** The row of an id in a column, else the fallback row. */
export function preselect(col: Column, id: unknown, fallback: number): number {
  const i = col.ids.indexOf(String(id ?? ''))
  return i >= 0 ? i : fallback
}

/** The chosen region from the rows of the columns; a missing third column gives "" for the area. */
export function chosenRegion(cols: Column[], rows: number[]) {
  const pick = (c: number) => {
    const col = cols[c]
    const r = rows[c] ?? 0
    return col && col.names.length ? { name: col.names[Math.min(r, col.names.length - 1)], id: col.ids[Math.min(r, col.ids.length - 1)] } : null
  }
  const p = pick(0)
  const c = pick(1)
  const a = pick(2)
  const names = [p?.name, c?.name, a?.name].filter((n): n is string => !!n)
  return {
    text: regionText(names),
    province_name: p?.name ?? '',
    province_id: p?.id ?? '',
    city_name: c?.name ?? '',
    city_id: c?.id ?? '',
    area_name: a?.name ?? '',
    area_id: a?.id ?? '',
  }
}

/**
 * Orders the column chain's replies: each request takes a ticket; a reply is
 * applied only while its ticket is the newest for its level, and a new city
 * list makes every older area request stale.
 */
export class RegionChain {
  private seq: Record<Level, number> = { province: 0, city: 0, area: 0 }

  ticket(level: Level): number {
    if (level === 'province') this.seq.city++
    if (level !== 'area') this.seq.area++
    return ++this.seq[level]
  }

  isCurrent(level: Level, ticket: number): boolean {
    return this.seq[level] === ticket
  }

  /** Drops every request in flight (the form closed). */
  reset() {
    this.seq.province++
    this.seq.city++
    this.seq.area++
  }
}

export type Opener = 'myOrder' | 'confirmOrder'
const OPENERS: readonly Opener[] = ['myOrder', 'confirmOrder']

/** The opener named by the query, or null (the plain book). */
export function openerOf(v: unknown): Opener | null {
  return OPENERS.includes(v as Opener) ? (v as Opener) : null
}

/**
 * Writes a chosen address into the order page below the book: the order
 * list takes the id and a change mark, the confirmation page the order's
 * address and the pay record's id. A page without those fields is left
 * alone. True when something was written.
 */
export function writeBack(opener: Opener, below: unknown, a: Partial<ShopAddress>): boolean {
  if (!below || typeof below !== 'object') return false
  if (opener === 'myOrder') {
    if (!('changeAddress' in below)) return false
    const list = below as { address_id: unknown; changeAddress: boolean }
    list.address_id = a.id
    list.changeAddress = true
    return true
  }
  const { orderInfo, payInfo } = below as { orderInfo?: unknown; payInfo?: unknown }
  if (!orderInfo || typeof orderInfo !== 'object' || !payInfo || typeof payInfo !== 'object') return false
  ;(orderInfo as { address: OrderAddress }).address = toOrderAddress(a, a.id)
  ;(payInfo as { address_id: unknown }).address_id = a.id
  return true
}
