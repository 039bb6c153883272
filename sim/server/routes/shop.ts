// Shop endpoints, first half: categories, goods with packages and lease
// offers, the order draft ("goods/orderInfo"), regions, the address book,
// the shop's phone registration and channel codes. The slice db.areas.shop
// holds goods (with stock), addresses per user and reported channel codes;
// the order endpoints add their own fields to the same slice.
import type { IncomingHttpHeaders } from 'node:http'
import type { RouteModule } from '../types'
import { addSeed, nextId, type Db, type User } from '../db'
import { accountArea } from './account'
import { CATEGORIES, CHANNEL_CODES, GOODS, type GoodsFixture, type Text } from '../fixtures/shop'
import { REGIONS, type Region } from '../fixtures/regions'

/**
 * is_default is 2 for the default address and 1 for the others. The ids are those of the region
 * tree; area_id is empty when the city has no areas. The stored names serve as a fallback when an
 * id is no longer in the tree.
 */
interface ShopAddressRecord {
  id: number
  consignee: string
  phone: string
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  area_id: string
  area_name: string
  address: string
  is_default: 1 | 2
}

/**
 * One slice per db. The lists are live: what a handler pushes or edits here is the stored state,
 * with no separate save step.
 */
interface ShopArea {
  goods: GoodsFixture[]
  /** uid -> the user's addresses, in the order added. */
  addresses: Record<string, ShopAddressRecord[]>
  /** uid -> channel codes the user reported. */
  channels: Record<string, string[]>
}

/**
 * The refusal text in goods/addAddress spells out the number 10, so both must change together.
 */
export const ADDRESS_LIMIT = 10
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not, and
 * neither does a number with a country code or spaces.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Seeds the slice on first use, so a caller need not know whether the seed callback has run. Later
 * calls return the same object.
 */
export function shopArea(db: Db): ShopArea {
  return (db.areas.shop ??= seedArea()) as ShopArea
}

/**
 * Builds a new object per call. The goods are cloned deeply, because the fixture is shared by the
 * whole module and a change of stock in one db would otherwise show in the next.
 */
function seedArea(): ShopArea {
  return {
    goods: structuredClone(GOODS),
    addresses: {
      // The demo user has one address to start from.
      '10001': [
        {
          id: 501,
          consignee: 'Lin Xiao',
          phone: '13800138000',
          province_id: '330000',
          province_name: '浙江省',
          city_id: '330100',
          city_name: '杭州市',
          area_id: '330106',
          area_name: '西湖区',
          address: '90 Wensan Rd, Bldg 3, Rm 501',
          is_default: 2,
        },
      ],
    },
    channels: {},
  }
}

// Assigns outright, unlike shopArea, so running the seed again drops added addresses and reported
// codes.
addSeed((db) => {
  db.areas.shop = seedArea()
})

type Lang = 'en' | 'zh-Hans'
/**
 * Node may give a header as a list, in which case the first value counts. Only exactly "en" after
 * trimming selects English; "en-US" or a missing header gives Chinese.
 */
export function langOf(headers: IncomingHttpHeaders): Lang {
  const v = headers.locale
  return String(Array.isArray(v) ? v[0] : (v ?? '')).trim() === 'en' ? 'en' : 'zh-Hans'
}
const say = (lang: Lang, zh: string, en: string) => (lang === 'en' ? en : zh)
/**
 * A Text is a pair with Chinese first and English second; an undefined text becomes an empty
 * string.
 */
const tx = (t: Text | undefined, lang: Lang) => (t ? (lang === 'en' ? t[1] : t[0]) : '')

/**
 * Compares ids as text, so 101 and "101" find the same goods. The result is the stored record, not
 * a copy; goodsOut makes the copy for output.
 */
export function findGoods(db: Db, id: unknown): GoodsFixture | undefined {
  return shopArea(db).goods.find((g) => String(g.goods_id) === String(id ?? ''))
}

/** Money in cents from a number or numeric text. */
export function cents(v: unknown): number {
  // Works on the decimal digits instead of multiplying a float: 2.675 gives 200 + 67 + 1 = 268,
  // where 2.675 * 100 falls just below 267.5. Text that does not match, such as "1e3", gives 0, so
  // a caller who must tell bad input from zero has to check the format first.
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(String(v ?? '').trim())
  if (!m || (!m[2] && !m[3])) return 0
  // The added zeros make sure there are two digits to read and a third to round by: "12.5" gives
  // "5000", so 50 cents and no rounding.
  const frac = (m[3] ?? '') + '000'
  const c = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -c : c
}
/**
 * Turns whole cents back into text: 89700 gives "897.00" and -5 gives "-0.05". The sign is set
 * apart first because Math.floor would round a negative amount away from zero.
 */
export const yuan = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/**
 * Nested lists and records are copied so the answer shares no array with the stored goods. A
 * combo_data of null stays null, while an undefined one becomes an empty list.
 */
function goodsOut(g: GoodsFixture, lang: Lang) {
  return {
    goods_id: g.goods_id,
    title: tx(g.title, lang),
    desc: tx(g.desc, lang),
    goods_type: g.goods_type,
    goods_price: g.goods_price,
    images: [...g.images],
    ...(g.video ? { video: g.video, video_img: g.video_img } : {}),
    content: [...g.content],
    ...(g.leases_data ? { leases_data: { ...g.leases_data, product_name: tx(g.leases_data.product_name, lang), nums: [...g.leases_data.nums] } } : {}),
    combo_data: g.combo_data === null ? null : (g.combo_data ?? []).map((c) => ({ ...c, combo_title: tx(c.combo_title, lang) })),
  }
}

/** The lowest price the grid shows: the goods price, or a lease's deposit. */
function fromPrice(g: GoodsFixture): number | string {
  // The price goes through cents only for the test, so "0.00" counts as no price; the value
  // returned is the stored one, unformatted.
  if (cents(g.goods_price) > 0) return g.goods_price
  return g.leases_data?.deposit ?? 0
}

/**
 * Stores an empty list on the first call for a uid, so a push on the result is kept. It does not
 * check that the user exists; the address handlers do that before calling it.
 */
export function addressesOf(db: Db, uid: string): ShopAddressRecord[] {
  const area = shopArea(db)
  return (area.addresses[uid] ??= [])
}

/** The record with its region names in the request's language (taken from the tree by id). */
function localAddress(a: ShopAddressRecord, lang: Lang): ShopAddressRecord {
  // Walks down the tree one level at a time. When a level is not found, the levels below it are
  // not found either, and their stored names are used.
  const prov = REGIONS.find((p) => p.id === a.province_id)
  const city = prov?.children?.find((c) => c.id === a.city_id)
  const area = city?.children?.find((x) => x.id === a.area_id)
  const name = (r: Region | undefined, kept: string) => (r ? (lang === 'en' ? r.en : r.zh) : kept)
  // Returns a copy, so reading the book in English does not overwrite the stored names.
  return { ...a, province_name: name(prov, a.province_name), city_name: name(city, a.city_name), area_name: a.area_id ? name(area, a.area_name) : '' }
}

/**
 * Empty parts are dropped before joining, so a city without areas leaves no double space.
 */
export function addressLine(a: ShopAddressRecord): string {
  return [a.province_name, a.city_name, a.area_name, a.address].filter(Boolean).join(' ')
}

/** The address an order ships to by default: the default one, else the first. */
export function defaultAddress(db: Db, uid: string): ShopAddressRecord | undefined {
  const list = addressesOf(db, uid)
  return list.find((a) => a.is_default === 2) ?? list[0]
}

/**
 * totalCents is in whole cents. comboId is null for a lease taken without a package and days is
 * null for a sale; the matching combo_dat or leses_dat is then an empty list.
 */
type Draft =
  | { ok: false; msg: string }
  | {
      ok: true
      goods: GoodsFixture
      comboId: number | null
      qty: number
      days: number | null
      totalCents: number
      combo_dat: Record<string, unknown> | unknown[]
      leses_dat: Record<string, unknown> | unknown[]
    }

/**
 * Prices a choice {goods_id, combo_id, combo_num, num} from the server's own
 * goods: the order draft and, for payment, the amount to sign.
 */
export function priceChoice(db: Db, body: Record<string, unknown>, lang: Lang): Draft {
  const g = findGoods(db, body.goods_id)
  if (!g) return { ok: false, msg: say(lang, '商品不存在', 'The product does not exist') }
  // Numeric text is accepted. A missing combo_num becomes NaN and is refused, so a caller who
  // wants a default of 1 must pass it.
  const qty = Number(body.combo_num)
  if (!Number.isInteger(qty) || qty < 1 || qty > 99) return { ok: false, msg: say(lang, '商品数量有误', 'The quantity of the goods is wrong') }
  const combos = g.combo_data ?? []
  const rawCombo = body.combo_id
  // The text "null" counts as no package too, alongside null, undefined and an empty string.
  const noCombo = rawCombo === null || rawCombo === undefined || rawCombo === '' || rawCombo === 'null'
  const combo = noCombo ? undefined : combos.find((c) => String(c.combo_id) === String(rawCombo))
  // Refuses an id that matches no package of these goods, and also a missing choice when the goods
  // have packages.
  if ((!noCombo && !combo) || (combos.length && !combo)) return { ok: false, msg: say(lang, '请选择套餐', 'Please choose a package') }
  // Multiplies whole cents, so no fraction can creep in: a package at 299.00 taken 3 times is
  // 29900 * 3 = 89700.
  const comboCents = combo ? cents(combo.price_totle) * qty : 0
  const comboLine = combo
    ? {
        goods_title: tx(g.title, lang),
        combo_title: tx(combo.combo_title, lang),
        combo_image: combo.image,
        combo_price: combo.price_totle,
        combo_num: qty,
        combo_total: yuan(comboCents),
      }
    : []
  const lowStock = { ok: false as const, msg: say(lang, '库存不足', 'Out of stock') }
  if (g.goods_type === 0) {
    if (!combo || combo.combo_stock < qty) return lowStock
    return { ok: true, goods: g, comboId: combo.combo_id, qty, days: null, totalCents: comboCents, combo_dat: comboLine, leses_dat: [] }
  }
  // From here on the goods are a lease. Goods whose goods_type is not 0 must carry leases_data, or
  // the next check throws.
  const lease = g.leases_data!
  const days = Number(body.num)
  // The period must be one of the offered numbers of days, not just any number in their range.
  if (!lease.nums.includes(days)) return { ok: false, msg: say(lang, '租赁天数有误', 'The rental period is wrong') }
  if (lease.leases_stock < qty) return lowStock
  // A chosen package brings its own deposit in place of the lease's. Rent is per day: 2.5 for 30
  // days is 250 * 30 = 7500 cents, shown as "75.00".
  const depositCents = cents(combo ? combo.deposit : lease.deposit)
  const rentCents = cents(lease.rent) * days
  return {
    ok: true,
    goods: g,
    comboId: combo ? combo.combo_id : null,
    qty,
    days,
    totalCents: comboCents + depositCents + rentCents,
    combo_dat: comboLine,
    leses_dat: {
      goods_title: tx(g.title, lang),
      product_name: tx(lease.product_name, lang),
      lease_image: lease.lease_image ?? g.images[0] ?? '',
      deposit: yuan(depositCents),
      rent: lease.rent,
      num: days,
      rent_total: yuan(rentCents),
      lease_total: yuan(depositCents + rentCents),
    },
  }
}

/**
 * The key name is a parameter so that the three region endpoints share this code; an unknown
 * parent gives an empty list, not an error.
 */
function regionList(list: Region[] | undefined, key: 'province_id' | 'city_id' | 'area_id', lang: Lang) {
  return (list ?? []).map((r) => ({ [key]: r.id, name: lang === 'en' ? r.en : r.zh }))
}

/** Checks an address record; the names are taken from the region tree by id. */
function readAddress(body: Record<string, unknown>, lang: Lang): { ok: true; rec: Omit<ShopAddressRecord, 'id'> } | { ok: false; msg: string } {
  const consignee = String(body.consignee ?? '').trim()
  const phone = String(body.phone ?? '').trim()
  const address = String(body.address ?? '').trim()
  if (!consignee || !phone || !address || !body.province_id) return { ok: false, msg: say(lang, '请完善收货信息', 'Please complete the delivery information.') }
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...consignee].length > 8 || [...address].length > 50) return { ok: false, msg: say(lang, '收货信息过长', 'The delivery information is too long') }
  if (!MOBILE.test(phone)) return { ok: false, msg: say(lang, '手机号码有误', 'Incorrect phone number') }
  const prov = REGIONS.find((p) => p.id === String(body.province_id))
  const city = prov?.children?.find((c) => c.id === String(body.city_id))
  // An area is demanded only where the city has areas; otherwise the record is stored with an
  // empty area_id.
  const hasAreas = !!city?.children?.length
  const area = city?.children?.find((a) => a.id === String(body.area_id ?? ''))
  if (!prov || !city || (hasAreas && !area)) return { ok: false, msg: say(lang, '请选择地区', 'Region') }
  // A name sent in the body is stored as it stands, and the Chinese name from the tree fills in
  // for a missing one. Any is_default other than 2 becomes 1.
  return {
    ok: true,
    rec: {
      consignee,
      phone,
      address,
      province_id: prov.id,
      province_name: String(body.province_name || prov.zh),
      city_id: city.id,
      city_name: String(body.city_name || city.zh),
      area_id: area?.id ?? '',
      area_name: area ? String(body.area_name || area.zh) : '',
      is_default: Number(body.is_default) === 2 ? 2 : 1,
    },
  }
}

/** Exactly one default while the book is not empty. */
function settleDefault(list: ShopAddressRecord[], preferred?: ShopAddressRecord) {
  if (!list.length) return
  // After an addition two records may carry the flag. With A on 2 and a new C on 2, passing C as
  // preferred leaves C; without it the first flagged one, A, would win. With no flag at all the
  // first record is taken.
  const keep = preferred?.is_default === 2 ? preferred : list.find((a) => a.is_default === 2) ?? list[0]
  // Compares by identity, so preferred must be an element of this list; a copy would leave no
  // default.
  for (const a of list) a.is_default = a === keep ? 2 : 1
}

/**
 * Failures are returned as values: err 1 with a message for refused input, err 400 for a record
 * that is not in the caller's own book.
 */
const shop: RouteModule = (api) => {
  api.post('goods/category', ({ headers }) => {
    const lang = langOf(headers)
    return { err: 0, msg: '', data: CATEGORIES.map((c) => ({ pc_id: c.pc_id, name: tx(c.name, lang) })) }
  })

  api.post('goods/list', ({ db, body, headers }) => {
    const lang = langOf(headers)
    // A missing, zero or unreadable num gives 20; 200 is cut to 50 and -3 raised to 1. Page 2 at
    // 20 then covers positions 20 to 39.
    const num = Math.min(50, Math.max(1, Math.floor(Number(body.num) || 20)))
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const all = shopArea(db).goods.filter((g) => String(g.pc_id) === String(body.pc_id ?? ''))
    const data = all.slice((page - 1) * num, page * num).map((g) => ({ goods_id: g.goods_id, cover_img: g.images[0] ?? '', title: tx(g.title, lang), price: fromPrice(g) }))
    return { err: 0, msg: '', data }
  })

  api.post('goods/details', ({ db, body, headers }) => {
    const lang = langOf(headers)
    const g = findGoods(db, body.goods_id)
    if (!g) return { err: 1, msg: say(lang, '商品不存在', 'The product does not exist') }
    return { err: 0, msg: '', data: goodsOut(g, lang) }
  })

  api.post('goods/orderInfo', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!db.users.has(uid)) return { err: 1, msg: say(lang, '请先登录', 'Please Log in first') }
    const d = priceChoice(db, body, lang)
    if (!d.ok) return { err: 1, msg: d.msg }
    // The draft stores nothing. A user without addresses still gets the prices, with address null.
    const found = defaultAddress(db, uid)
    const a = found && localAddress(found, lang)
    return {
      err: 0,
      msg: '',
      address: a ? { address_id: a.id, consignee: a.consignee, phone: a.phone, address: addressLine(a) } : null,
      combo_dat: d.combo_dat,
      leses_dat: d.leses_dat,
      total_fee: yuan(d.totalCents),
    }
  })

  api.post('goods/province', ({ headers }) => ({ err: 0, msg: '', data: regionList(REGIONS, 'province_id', langOf(headers)) }))

  api.post('goods/city', ({ body, headers }) => {
    const p = REGIONS.find((r) => r.id === String(body.province_id ?? ''))
    return { err: 0, msg: '', data: regionList(p?.children, 'city_id', langOf(headers)) }
  })

  api.post('goods/area', ({ body, headers }) => {
    const id = String(body.city_id ?? '')
    // The request names only the city, so the cities of all provinces are searched.
    const c = REGIONS.flatMap((p) => p.children ?? []).find((r) => r.id === id)
    return { err: 0, msg: '', data: regionList(c?.children, 'area_id', langOf(headers)) }
  })

  const signedIn = (db: Db, uid: string) => db.users.has(uid)
  const noUser = (lang: Lang) => ({ err: 1, msg: say(lang, '请先登录', 'Please Log in first') })
  const notOwner = (lang: Lang) => ({ err: 400, msg: say(lang, '无权操作', 'Not allowed') })

  api.post('goods/addressList', ({ db, uid, headers }) => {
    const lang = langOf(headers)
    if (!signedIn(db, uid)) return noUser(lang)
    // The default comes first, then the rest in the order added.
    const list = addressesOf(db, uid)
    const data = [...list.filter((a) => a.is_default === 2), ...list.filter((a) => a.is_default !== 2)].map((a) => localAddress(a, lang))
    return { err: 0, msg: '', data }
  })

  api.post('goods/addAddress', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!signedIn(db, uid)) return noUser(lang)
    const list = addressesOf(db, uid)
    // Comes before the input is read, so a full book refuses even a faulty address with this
    // message.
    if (list.length >= ADDRESS_LIMIT) return { err: 1, msg: say(lang, '最多添加10个地址', 'You can add a maximum of 10 addresses.') }
    const r = readAddress(body, lang)
    if (!r.ok) return { err: 1, msg: r.msg }
    const rec: ShopAddressRecord = { id: nextId(db), ...r.rec }
    list.push(rec)
    // Also makes the first address the default when the body did not ask for it.
    settleDefault(list, rec)
    return { err: 0, msg: '', address_id: rec.id }
  })

  api.post('goods/editAddress', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!signedIn(db, uid)) return noUser(lang)
    const list = addressesOf(db, uid)
    const rec = list.find((a) => String(a.id) === String(body.id ?? ''))
    if (!rec) return notOwner(lang)
    const r = readAddress(body, lang)
    if (!r.ok) return { err: 1, msg: r.msg }
    // Read before the assignment below, which overwrites the flag. The assignment keeps the
    // record's id and its place in the list.
    const wasDefault = rec.is_default === 2
    Object.assign(rec, r.rec)
    // Turning the switch off on the only default leaves another one as default.
    const other = list.find((a) => a !== rec)
    // settleDefault alone could pick the edited record again, since it falls back to the first
    // one. With A on 2 and B on 1, switching A off gives B the flag. A lone address goes to the
    // else branch and stays default.
    if (wasDefault && rec.is_default !== 2 && other) {
      other.is_default = 2
      settleDefault(list, other)
    } else settleDefault(list, rec)
    return { err: 0, msg: '' }
  })

  api.post('goods/delAddress', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!signedIn(db, uid)) return noUser(lang)
    const list = addressesOf(db, uid)
    const i = list.findIndex((a) => String(a.id) === String(body.id ?? ''))
    if (i < 0) return notOwner(lang)
    list.splice(i, 1)
    // When the default was removed, the first remaining address takes over; otherwise nothing
    // changes.
    settleDefault(list)
    return { err: 0, msg: '' }
  })

  api.post('goods/defaultAddress', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    if (!signedIn(db, uid)) return noUser(lang)
    const list = addressesOf(db, uid)
    const rec = list.find((a) => String(a.id) === String(body.id ?? ''))
    if (!rec) return notOwner(lang)
    // The flag must be set first, because settleDefault heeds preferred only when it already
    // carries 2.
    rec.is_default = 2
    settleDefault(list, rec)
    return { err: 0, msg: '' }
  })

  // Only an openid this server issued, with the number the platform sealed for that session.
  api.post('user/shopReg', ({ db, body, headers }) => {
    const lang = langOf(headers)
    const openid = String(body.openid ?? '')
    const phone = String(body.phone ?? '')
    const s = accountArea(db).wxSessions.get(openid)
    if (!s || s.phone !== phone || !MOBILE.test(phone)) return { err: 1, msg: say(lang, '授权信息无效', 'The authorisation is not valid') }
    let u: User | undefined
    // Runs through the whole map, so if several users share the number the last one is taken.
    for (const x of db.users.values()) if (x.phone === phone) u = x
    if (!u) {
      const id = String(20000 + nextId(db))
      u = { uid: id, name: '', sid: 0, head: '', phone }
      db.users.set(id, u)
    }
    // Done for found and new users alike, so a later registration replaces the earlier openid.
    u.openid = openid
    return { err: 0, msg: '', uid: u.uid }
  })

  api.post('user/channel', ({ db, uid, body, headers }) => {
    const lang = langOf(headers)
    const code = String(body.code ?? '').slice(0, 64)
    if (!signedIn(db, uid)) return noUser(lang)
    if (!CHANNEL_CODES.includes(code)) return { err: 1, msg: say(lang, '渠道码无效', 'Unknown channel code') }
    const list = (shopArea(db).channels[uid] ??= [])
    // Reporting a known code again succeeds without storing it twice.
    if (!list.includes(code)) list.push(code)
    return { err: 0, msg: '' }
  })
}

export default shop
