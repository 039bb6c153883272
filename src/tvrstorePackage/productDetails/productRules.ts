// Rules of the product page and its package and lease chooser: the banner
// items, the card's price, the main button, the stock test, the amounts and
// total in cents, and the choice handed on. No Vue here.
import type { ComboItem, GoodsInfo, LeaseData, OrderChoice } from '../shopApi'
import { safeSrc } from '@/common/pictureAddress'
import { addCents, centsToFixed, centsToPrice, mulCents, showPrice, toCents } from '../money'

export interface BannerItem {
  image: string
  /** 1 image, 2 video. */
  type: 1 | 2
  cover_img?: string
  video?: string
}

/** Only web and platform-file addresses reach a `src`. */
export { safeSrc }

/** Banner items: one per image; with a video the first becomes the video item and keeps its image. */
export function bannerItems(info: Pick<GoodsInfo, 'images' | 'video' | 'video_img'>): BannerItem[] {
  const items: BannerItem[] = (Array.isArray(info.images) ? info.images : []).map((u) => ({ image: safeSrc(u), type: 1 as const }))
  const video = safeSrc(info.video)
  if (video) {
    const first = items[0]?.image ?? ''
    items[0] = { image: first, type: 2, cover_img: safeSrc(info.video_img) || first, video }
  }
  return items
}

/** The image preview of a banner tap: every item's image, starting at the tapped one. */
export function previewOf(items: BannerItem[], index: number): { urls: string[]; current: string } {
  const urls = items.map((i) => i.image)
  return { urls, current: urls[index] ?? urls[0] ?? '' }
}

export const isLease = (info: Pick<GoodsInfo, 'goods_type'> | null | undefined) => Number(info?.goods_type) === 1

/** The product card's price: the goods price, or the lease deposit when that is empty or 0. */
export function cardPrice(info: GoodsInfo): string {
  if (toCents(info.goods_price) !== 0) return showPrice(info.goods_price)
  return showPrice(info.leases_data?.deposit)
}

/** A lease product without devices to lease. */
export function leaseOutOfStock(info: GoodsInfo): boolean {
  return isLease(info) && !(Number(info.leases_data?.leases_stock) >= 1)
}

/** The main button: its label key, greyed, with an arrow. */
export function mainButton(info: GoodsInfo): { labelKey: string; grey: boolean; arrow: boolean } {
  if (!isLease(info)) return { labelKey: 'tp.pr.text5', grey: false, arrow: true }
  if (leaseOutOfStock(info)) return { labelKey: 'tp.pr.text7', grey: true, arrow: false }
  return { labelKey: 'tp.pr.text6', grey: false, arrow: true }
}

/** The details as the page draws them: a lease's money values shown as prices. */
export function processingData(info: GoodsInfo): { details: GoodsInfo; bannerList: BannerItem[] } {
  const details: GoodsInfo = { ...info, content: (Array.isArray(info.content) ? info.content : []).map(safeSrc).filter(Boolean) }
  if (isLease(info) && info.leases_data) {
    details.leases_data = { ...info.leases_data, rent: showPrice(info.leases_data.rent), deposit: showPrice(info.leases_data.deposit) }
    details.combo_data = (info.combo_data ?? []).map((c) => ({ ...c, deposit: showPrice(c.deposit) }))
  }
  return { details, bannerList: bannerItems(info) }
}

// --- the chooser ---

export interface ChooserState {
  /** The chosen package. */
  activeIndex: number
  /** The quantity, 1 to 99. */
  comboNum: number
  /** The chosen rental-day option. */
  dayIndex: number
}

const QTY_MIN = 1
const QTY_MAX = 99

export function combos(info: Pick<GoodsInfo, 'combo_data'>): ComboItem[] {
  return Array.isArray(info.combo_data) ? info.combo_data : []
}

function rentalDays(lease: LeaseData | null | undefined, dayIndex: number): number {
  const nums = Array.isArray(lease?.nums) ? lease!.nums : []
  return Number(nums[dayIndex] ?? nums[0] ?? 0) || 0
}

/** The deposit and its undiscounted value: from the chosen package, else the lease's own. */
function depositOf(info: GoodsInfo, activeIndex: number): { deposit: number; original: number } {
  if (!isLease(info)) return { deposit: 0, original: 0 }
  const c = combos(info)[activeIndex]
  if (c) return { deposit: toCents(c.deposit), original: toCents(c.original_deposit) }
  return { deposit: toCents(info.leases_data?.deposit), original: 0 }
}

export interface Amounts {
  /** Unit price x quantity. */
  combo: number
  originalCombo: number
  deposit: number
  originalDeposit: number
  /** Days x rent per day. */
  rent: number
  rentPerDay: number
  days: number
  total: number
}

/** Every amount of the chooser, in cents. The deposit counts once, whatever the quantity. */
export function amounts(info: GoodsInfo, s: ChooserState): Amounts {
  const c = combos(info)[s.activeIndex]
  const qty = s.comboNum
  const combo = c ? mulCents(toCents(c.price_totle), qty) : 0
  const originalCombo = c ? mulCents(toCents(c.original_combo), qty) : 0
  const lease = isLease(info) ? info.leases_data : null
  const { deposit, original } = depositOf(info, s.activeIndex)
  const days = lease ? rentalDays(lease, s.dayIndex) : 0
  const rentPerDay = lease ? toCents(lease.rent) : 0
  const rent = mulCents(rentPerDay, days)
  return { combo, originalCombo, deposit, originalDeposit: original, rent, rentPerDay, days, total: addCents(combo, deposit, rent) }
}

/** The stock test: a lease needs devices for the quantity, goods the chosen package. */
export function inStock(info: GoodsInfo, s: ChooserState): boolean {
  if (isLease(info)) return Number(info.leases_data?.leases_stock) >= s.comboNum
  const c = combos(info)[s.activeIndex]
  return !!c && Number(c.combo_stock) >= s.comboNum
}

/** "(含押金)" only with a deposit and not in English. */
export function showDepositNote(a: Amounts, locale: string): boolean {
  return a.deposit !== 0 && locale !== 'en'
}

/** The choice handed on: `num` is the quantity, or the rental days for a lease. */
export function buildChoice(info: GoodsInfo, s: ChooserState): OrderChoice {
  const c = combos(info)[s.activeIndex]
  return {
    num: isLease(info) ? rentalDays(info.leases_data, s.dayIndex) : s.comboNum,
    combo_id: c ? c.combo_id : null,
    combo_title: c ? String(c.combo_title ?? '') : '',
    combo_num: s.comboNum,
  }
}

/** A quantity the server can take. */
export function quantityOk(choice: Pick<OrderChoice, 'combo_num'>): boolean {
  const n = Number(choice.combo_num)
  return Number.isInteger(n) && n >= QTY_MIN && n <= QTY_MAX
}

export const money = { price: centsToPrice, fixed: centsToFixed }
