// Testers kept under an account ("menage"): the list with the owner and the
// current tester, switching, adding and editing with a phone code, removal.
import type { IncomingHttpHeaders } from 'node:http'
import type { RouteModule } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { demoText } from '../demoText'
import { ageOn } from '../resultsModel'
import { sendCode, takeCode } from './account'

interface TesterRecord {
  /** The list entry's id (removal names it). */
  id: number
  /**
   * Names the tester when switching, viewing and saving, whereas id serves removal. 0 stands for
   * the owner, so no tester may have it.
   */
  menage_id: number
  name: string
  birth_day: string
  sex: 1 | 2
  relation: string
  phone: string
}

/**
 * current holds copies of name and relation, not a reference to the record. Saving a tester must
 * therefore refresh it, and removal must clear it.
 */
interface TestersArea {
  /** uid -> the further testers, in the order they were added. */
  list: Record<string, TesterRecord[]>
  /** uid -> the current tester as "menage/tested" names it; absent: the owner. */
  current: Record<string, { name: string; relation: string; menage_id: number } | undefined>
}

const MOBILE = /^1[3-9]\d{9}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

function testersArea(db: Db): TestersArea {
  // Created on first use, so the seed, the routes and other areas can call this in any order.
  if (!db.areas.menage) db.areas.menage = { list: {}, current: {} } satisfies TestersArea
  return db.areas.menage
}

/** The further testers of an account (other areas read them, e.g. the history's transfer sheet). */
export function testersOf(db: Db, uid: string): TesterRecord[] {
  // An existing list is returned itself, not copied, and menage/testedDel relies on that to remove
  // in place. The empty fallback is a fresh array not attached to the area, so pushing to it would
  // store nothing.
  return testersArea(db).list[uid] ?? []
}

addSeed((db) => {
  const area = testersArea(db)
  area.list[DEMO_UID] = [
    { id: 501, menage_id: 2001, name: '李明', birth_day: '1990-03-12', sex: 1, relation: '配偶', phone: '13912345678' },
    { id: 502, menage_id: 2002, name: '王芳', birth_day: '1965-08-20', sex: 2, relation: '母亲', phone: '' },
  ]
})

/**
 * Pairs of Chinese and English text; lang() returns the index to use.
 */
const T = {
  login: ['请先登录', 'Please sign in first'],
  none: ['受检人不存在', 'The tester does not exist'],
  name: ['姓名最多6个字符', 'The maximum length of the name is 6 characters.'],
  fields: ['请填写完整信息', 'Please complete the form'],
  phone: ['手机号有误', 'Invalid phone number'],
  code: ['验证码错误', 'Wrong verification code'],
  owner: ['本人不可移除', 'The owner cannot be removed'],
} as const

/**
 * Accepts 1 or '1'. A value other than 1 or 2 gives an empty text.
 */
function sexText(sex: unknown, en: boolean): string {
  if (Number(sex) === 1) return en ? 'Male' : '男'
  if (Number(sex) === 2) return en ? 'Female' : '女'
  return ''
}

/** Checks the six form fields; the reply to send when one is bad. */
function checkForm(db: Db, body: Record<string, unknown>, t: (k: keyof typeof T) => string) {
  const f = {
    name: String(body.name ?? '').trim(),
    birth_day: String(body.birth_day ?? ''),
    sex: Number(body.sex),
    relation: String(body.relation ?? '').trim(),
    phone: String(body.phone ?? ''),
    code: String(body.code ?? ''),
  }
  if (!f.name || !DAY.test(f.birth_day) || (f.sex !== 1 && f.sex !== 2) || !f.relation || !f.code) return { bad: { err: 1, msg: t('fields') } }
  // Spreading counts code points, so a rare character that takes two UTF-16 units still counts as
  // one of the six.
  if ([...f.name].length > 6) return { bad: { err: 1, msg: t('name') } }
  if (!MOBILE.test(f.phone)) return { bad: { err: 1, msg: t('phone') } }
  // Checked last, so a form with another mistake never reaches takeCode.
  if (!takeCode(db, f.phone, f.code)) return { bad: { err: 1, msg: t('code') } }
  // The result has either bad or form. The code is dropped here because it is not part of the
  // record, and relation is cut to 20 units without an error.
  return { form: { name: f.name, birth_day: f.birth_day, sex: f.sex as 1 | 2, relation: f.relation.slice(0, 20), phone: f.phone } }
}

const testers: RouteModule = (api) => {
  // Only the exact header value 'en' selects English; anything else, or no header, gives Chinese.
  const lang = (headers: IncomingHttpHeaders) => (String(headers.locale ?? '') === 'en' ? 1 : 0)

  api.post('menage/list', ({ db, uid, headers }) => {
    const en = lang(headers) === 1
    const u = db.users.get(uid)
    if (!u) return { err: 1, msg: T.login[lang(headers)] }
    // No current entry means 0, which matches the owner's menage_id below and sets the owner's
    // ident to 1.
    const current = testersArea(db).current[uid]?.menage_id ?? 0
    const user_dat = {
      id: 0,
      menage_id: 0,
      name: u.name,
      sex: sexText(u.sex, en),
      age: ageOn(u.birth_day),
      mark: 0,
      relation: '',
      ident: current === 0 ? 1 : 0,
      phone: u.phone ?? '',
    }
    // Names and relations go through demoText with the request headers, while the owner's name
    // above is sent as stored.
    const menage_data = testersOf(db, uid).map((r) => ({
      id: r.id,
      menage_id: r.menage_id,
      name: demoText(headers, r.name),
      sex: sexText(r.sex, en),
      age: ageOn(r.birth_day),
      mark: 1,
      relation: demoText(headers, r.relation),
      ident: r.menage_id === current ? 1 : 0,
      phone: r.phone,
    }))
    return { err: 0, msg: '', user_dat, menage_data }
  })

  // menage_id 0 (or none) makes the owner current again.
  api.post('menage/change', ({ db, uid, body, headers }) => {
    if (!db.users.get(uid)) return { err: 1, msg: T.login[lang(headers)] }
    const id = Number(body.menage_id)
    const area = testersArea(db)
    // 0, an absent id and text that is no number are all falsy here.
    if (!id) {
      area.current[uid] = undefined
      return { err: 0, msg: '' }
    }
    // Searches this account's list only, so another account's menage_id is not found.
    const r = testersOf(db, uid).find((x) => x.menage_id === id)
    if (!r) return { err: 1, msg: T.none[lang(headers)] }
    area.current[uid] = { name: r.name, relation: r.relation, menage_id: r.menage_id }
    return { err: 0, msg: '' }
  })

  api.post('menage/testedDel', ({ db, uid, body, headers }) => {
    if (!db.users.get(uid)) return { err: 1, msg: T.login[lang(headers)] }
    const id = Number(body.id)
    // The owner is listed with id 0, so 0 or no id is answered as an attempt to remove the owner.
    if (!id) return { err: 1, msg: T.owner[lang(headers)] }
    const list = testersOf(db, uid)
    const i = list.findIndex((x) => x.id === id)
    if (i < 0) return { err: 1, msg: T.none[lang(headers)] }
    // Works on the stored array, so this alone updates the account. An account without testers has
    // already left with index -1.
    const [gone] = list.splice(i, 1)
    const area = testersArea(db)
    // Falls back to the owner; otherwise current would name a tester no longer in the list.
    if (area.current[uid]?.menage_id === gone.menage_id) area.current[uid] = undefined
    return { err: 0, msg: '' }
  })

  api.post('menage/info', ({ db, uid, body, headers }) => {
    // An unknown uid has an empty list and ends in the same refusal, so no separate sign-in check
    // is made.
    const r = testersOf(db, uid).find((x) => x.menage_id === Number(body.menage_id))
    if (!r) return { err: 1, msg: T.none[lang(headers)] }
    // sex is sent as the stored number here, while menage/list sends it as text.
    return { err: 0, msg: '', data: { name: demoText(headers, r.name), birth_day: r.birth_day, sex: r.sex, relation: demoText(headers, r.relation), phone: r.phone } }
  })

  api.post('menage/add', ({ db, uid, body, headers }) => {
    const t = (k: keyof typeof T) => T[k][lang(headers)]
    if (!db.users.get(uid)) return { err: 1, msg: t('login') }
    const c = checkForm(db, body, t)
    if (c.bad) return c.bad
    const list = testersArea(db).list
    // nextId is called twice, so the two ids use separate numbers. The `!` holds because checkForm
    // returns a form whenever bad is absent.
    const r: TesterRecord = { id: nextId(db), menage_id: nextId(db) + 2000, ...c.form! }
    // Assigns a new array, which also covers an account that has no list yet.
    list[uid] = [...(list[uid] ?? []), r]
    return { err: 0, msg: '' }
  })

  api.post('menage/save', ({ db, uid, body, headers }) => {
    const t = (k: keyof typeof T) => T[k][lang(headers)]
    // Looked up before the form is checked, so a request for an unknown tester does not reach
    // takeCode.
    const r = testersOf(db, uid).find((x) => x.menage_id === Number(body.menage_id))
    if (!r) return { err: 1, msg: t('none') }
    const c = checkForm(db, body, t)
    if (c.bad) return c.bad
    // r is the stored object, so this updates the list directly. The form carries neither id nor
    // menage_id, and both stay as they were.
    Object.assign(r, c.form)
    const area = testersArea(db)
    // Renews the copied name and relation if this tester is the current one.
    if (area.current[uid]?.menage_id === r.menage_id) area.current[uid] = { name: r.name, relation: r.relation, menage_id: r.menage_id }
    return { err: 0, msg: '' }
  })

  // The code for adding a tester goes to the tester's number.
  api.post('sms/menageCode', ({ db, body, headers }) => {
    const phone = String(body.phone ?? '')
    // Same pattern as in checkForm, so a number that gets a code here also passes the phone check
    // there.
    if (!MOBILE.test(phone)) return { err: 1, msg: T.phone[lang(headers)] }
    return sendCode(db, phone)
  })
}

export default testers
