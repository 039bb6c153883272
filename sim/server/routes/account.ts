// Account endpoints: sign-in codes by phone and e-mail, the messaging
// platform's sign-in (and its platform side: codes, sessions and the
// encrypted phone number), profile, avatar, feedback and replies.
import crypto from 'node:crypto'
import type { RouteModule } from '../types'
import { addSeed, issueTokens, nextId, type Db, type User, codeListeners } from '../db'

interface FeedbackRecord {
  uid: string
  describe: string
  picArr: string[]
  phone: string
  at_time: string
  /**
   * Empty on a new entry; user/reply leaves out entries where it is still empty.
   */
  reply: string
  up_time: string
}

/**
 * What a one-time platform code stands for: stored by wxsim/login, then taken by user/wxOpenid or
 * user/getUserId.
 */
interface PlatformUser {
  openid: string
  phone: string
}

interface AccountArea {
  /** Last send time per address, for the send rate limit. */
  sentAt: Map<string, number>
  /** Wrong tries per address; the code dies after five. */
  tries: Map<string, number>
  /**
   * Kept in order of arrival, which user/reply relies on to list the newest first.
   */
  feedback: FeedbackRecord[]
  /** Messaging platform: one-time sign-in codes -> platform user. */
  wxCodes: Map<string, PlatformUser>
  /** openid -> the session the maker's server obtained for it. */
  wxSessions: Map<string, { session_key: string; phone: string }>
  /** The platform app id the phone-number data is sealed for. */
  wxAppId: string
  /** Seconds between two codes to the same address. */
  resendSeconds: number
}

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. 13800138000 passes, 12800138000
 * doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Names by state id, as [Chinese, English]; the locale picks index 0 or 1. user/userSta looks its
 * ids up without a fallback, so an id added to its list needs an entry here too.
 */
const STATE_NAMES: Record<string, [string, string]> = {
  1: ['自然备孕', 'Natural Fertility Awareness'],
  2: ['保胎', 'Pregnancy Maintenance'],
  3: ['卵巢功能监测', 'Ovarian function monitoring'],
  5: ['试管 (IVF/ICSI)', 'IVF/ICSI'],
  6: ['孕早期翻倍', 'Early Pregnancy HCG Doubling'],
  10: ['流感发热监测', 'Influenza-Related Fever Monitoring'],
  15: ['辅助筛查糖尿病', 'Diabetes Screening Aid'],
  16: ['长期血糖监测', 'Long-term Blood Glucose Monitoring'],
  17: ['妊娠期糖尿病', 'Gestational Diabetes Mellitus Testing'],
  18: ['评估卵巢储备功能', 'Evaluate ovarian reserve function'],
  22: ['精子质量检测', 'Semen Analysis'],
  25: ['胸痛标志物检测', 'Cardiac Biomarker Testing for Chest Pain'],
  26: ['心肌标志物检测', 'Cardiac Biomarker'],
  35: ['睾酮监测', 'Testosterone testing'],
}

/**
 * Hands out the live area, so changes made through it persist in the model. Nothing is created on
 * demand: the seed below must have run first.
 */
export function accountArea(db: Db): AccountArea {
  return db.areas.account
}

addSeed((db) => {
  const area: AccountArea = {
    sentAt: new Map(),
    tries: new Map(),
    feedback: [
      {
        uid: '10001',
        describe: '连接阅读器时偶尔失败',
        picArr: ['/qn/tvrImg/feedback/demo1.jpg', '/qn/tvrImg/feedback/demo2.png', '/qn/tvrImg/feedback/demo3.mp4'],
        phone: '',
        at_time: '2024-03-05 10:00',
        reply: '已处理，请更新到最新版本后再试。',
        up_time: '2024-03-06 09:00',
      },
    ],
    wxCodes: new Map(),
    wxSessions: new Map(),
    wxAppId: 'wx-stand-in-app',
    resendSeconds: 50,
  }
  db.areas.account = area
  // The demo user has used the messaging platform before.
  const demo = db.users.get('10001')
  // The openid depends on the phone alone, so a later wxsim/login with the demo number gives the
  // same one and user/getUserId finds this user at once.
  if (demo?.phone) demo.openid = openidFor(demo.phone)
})

/**
 * Local time to the minute, such as "2024-03-05 10:00". getMonth counts from 0, hence the + 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function userBy(db: Db, pred: (u: User) => boolean): User | undefined {
  for (const u of db.users.values()) if (pred(u)) return u
  return undefined
}

/**
 * Whole years, less one while this year's birthday is still ahead: born 1990-06-15, the age is 33
 * on 2024-06-14 and 34 a day later. A date in another form gives '', and a birth date in the
 * future gives 0.
 */
function ageOf(birthDay: unknown): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(birthDay ?? ''))
  if (!m) return ''
  const now = new Date()
  let age = now.getFullYear() - Number(m[1])
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3]))) age--
  return Math.max(0, age)
}

/**
 * Stores a new code for an address, replacing any earlier one, and tells the listeners. With
 * resendSeconds at 50, a second request 49 seconds after the first is refused and the earlier code
 * stays valid.
 */
export function sendCode(db: Db, to: string): { err: number; msg: string } {
  const area = accountArea(db)
  const last = area.sentAt.get(to) ?? 0
  if (Date.now() - last < area.resendSeconds * 1000) return { err: 1, msg: '发送太频繁' }
  // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits (42
  // becomes "000042"), and the code stays a string because takeCode compares strings.
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0')
  db.codes.set(to, code)
  db.lastCode = { to, code }
  for (const fn of codeListeners) fn(to, code)
  area.sentAt.set(to, Date.now())
  // Wrong tries belong to the old code; left in place, they would shorten the life of the new one.
  area.tries.delete(to)
  return { err: 0, msg: '' }
}

/** True when the code matches; a used code or five wrong tries kill it. */
export function takeCode(db: Db, to: string, code: unknown): boolean {
  const area = accountArea(db)
  const want = db.codes.get(to)
  if (!want) return false
  // A missing code turns into '', which can't equal a six-digit code, and so counts as a wrong
  // try.
  if (String(code ?? '') === want) {
    db.codes.delete(to)
    area.tries.delete(to)
    return true
  }
  // The fifth wrong try brings n to 5 and deletes the code. After that even the right digits fail,
  // until sendCode stores a new code and clears the count.
  const n = (area.tries.get(to) ?? 0) + 1
  area.tries.set(to, n)
  if (n >= 5) db.codes.delete(to)
  return false
}

/**
 * The common sign-in answer. The phone and e-mail code sign-ins pass false and get just the user's
 * fields; the platform sign-ins pass true and get tokens as well.
 */
function signedIn(db: Db, u: User, withTokens: boolean) {
  const base = { err: 0, msg: '', uid: u.uid, name: u.name, sid: u.sid }
  return withTokens ? { ...base, ...issueTokens(db, u.uid) } : base
}

/**
 * Deterministic: one phone number gives one openid, "o_" plus 24 hex digits. Changing the prefix
 * or the length would cut existing users off from the openid stored on their account.
 */
function openidFor(phone: string): string {
  return 'o_' + crypto.createHash('sha256').update('tovira-platform:' + phone).digest('hex').slice(0, 24)
}

/** The platform's sealing of the phone number for a session (AES-128-CBC, PKCS#7). */
function sealPhone(sessionKey: string, appid: string, phone: string) {
  // Must decode to exactly 16 bytes or createCipheriv throws; user/wxOpenid makes session keys of
  // that size.
  const key = Buffer.from(sessionKey, 'base64')
  // Drawn anew for each call and returned with the data, since decryption needs the same value.
  const iv = crypto.randomBytes(16)
  const cipher = crypto.createCipheriv('aes-128-cbc', key, iv)
  const plain = JSON.stringify({ phoneNumber: phone, purePhoneNumber: phone, countryCode: '86', watermark: { appid, timestamp: Math.floor(Date.now() / 1000) } })
  // final() emits the last padded block; without it the data couldn't be decrypted.
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return { encryptedData: data.toString('base64'), iv: iv.toString('base64') }
}

/**
 * Unset fields go out as '' rather than undefined, and a state id without a name gives an empty
 * user_state. Any locale other than exactly "en" gets the Chinese name.
 */
function memberInfo(u: User, locale: string) {
  const names = STATE_NAMES[String(u.sid)]
  return {
    name: u.name,
    head: u.head ?? '',
    age: ageOf(u.birth_day),
    sid: u.sid,
    user_state: names ? names[locale === 'en' ? 1 : 0] : '',
    birth_day: u.birth_day ?? '',
    sex: u.sex ?? '',
  }
}

/**
 * The platform sign-in runs over several endpoints. wxsim/login gives a one-time code, and
 * user/getUserId trades it for a sign-in if the openid is already linked to a user. If not, a
 * second code goes to user/wxOpenid, which opens a session; wxsim/phone then seals the number with
 * that session's key, and user/login checks openid and number against the session. A code works
 * once, so user/getUserId and user/wxOpenid can't share one.
 */
const account: RouteModule = (api) => {
  api.post('sms/code', ({ db, body }) => {
    const phone = String(body.phone ?? '')
    if (!MOBILE.test(phone)) return { err: 1, msg: '手机号有误' }
    return sendCode(db, phone)
  })

  api.post('sms/mailer', ({ db, body }) => {
    const email = String(body.email ?? '').trim()
    if (!EMAIL.test(email)) return { err: 1, msg: '邮箱格式有误' }
    return sendCode(db, email)
  })

  // The code is checked first, so an unknown address learns nothing without it.
  api.post('user/loginCode', ({ db, body }) => {
    const phone = String(body.phone ?? '')
    // A matching code is spent here, even when the answer turns out to be 201 for an unregistered
    // number.
    if (!takeCode(db, phone, body.code)) return { err: 202, msg: '验证码错误' }
    const u = userBy(db, (x) => x.phone === phone)
    return u ? signedIn(db, u, false) : { err: 201, msg: '未注册' }
  })

  api.post('user/loginEmail', ({ db, body }) => {
    // Trimmed just as in sms/mailer, because codes are stored under the exact address text.
    const email = String(body.email ?? '').trim()
    if (!takeCode(db, email, body.code)) return { err: 202, msg: '验证码错误' }
    const u = userBy(db, (x) => x.email === email)
    return u ? signedIn(db, u, false) : { err: 201, msg: '未注册' }
  })

  // --- the messaging platform's own side (its sign-in and phone button) ---
  api.post('wxsim/login', ({ db, body }) => {
    const phone = String(body.phone ?? '')
    if (!MOBILE.test(phone)) return { err: 1, msg: 'no platform account' }
    const code = 'wxc_' + crypto.randomBytes(12).toString('hex')
    const openid = openidFor(phone)
    accountArea(db).wxCodes.set(code, { openid, phone })
    return { err: 0, code, openid }
  })

  api.post('wxsim/phone', ({ db, body }) => {
    const area = accountArea(db)
    // A session exists only once user/wxOpenid has run for this openid.
    const s = area.wxSessions.get(String(body.openid ?? ''))
    if (!s) return { err: 1, msg: 'no session' }
    return { err: 0, ...sealPhone(s.session_key, area.wxAppId, s.phone) }
  })

  // --- the maker's side ---
  api.post('user/wxOpenid', ({ db, body }) => {
    const area = accountArea(db)
    const code = String(body.code ?? '')
    const who = area.wxCodes.get(code)
    if (!who) return { err: 1, msg: 'code无效' }
    area.wxCodes.delete(code)
    const session_key = crypto.randomBytes(16).toString('base64')
    // Replaces any earlier session of the same openid, so numbers sealed from now on use the new
    // key.
    area.wxSessions.set(who.openid, { session_key, phone: who.phone })
    return { err: 0, msg: '', openid: who.openid, session_key }
  })

  api.post('user/getUserId', ({ db, body }) => {
    const area = accountArea(db)
    const code = String(body.code ?? '')
    const who = area.wxCodes.get(code)
    if (!who) return { err: 1, msg: 'code无效' }
    area.wxCodes.delete(code)
    const u = userBy(db, (x) => x.openid === who.openid)
    // An unlinked openid is no error here: the answer has err 0 but no uid, and that absence is
    // what the caller can tell it by.
    return u ? signedIn(db, u, true) : { err: 0, msg: '' }
  })

  // Only an openid this server issued, with the number its platform sealed for that session.
  api.post('user/login', ({ db, body }) => {
    const openid = String(body.openid ?? '')
    const phone = String(body.phone ?? '')
    const s = accountArea(db).wxSessions.get(openid)
    if (!s || s.phone !== phone) return { err: 1, msg: '登录信息无效' }
    const u = userBy(db, (x) => x.phone === phone)
    if (!u) return { err: 201, msg: '未注册' }
    // Links the platform identity to the account, so the next user/getUserId signs this user in
    // without the phone step.
    u.openid = openid
    return signedIn(db, u, true)
  })

  api.post('member/info', ({ db, uid, headers }) => {
    const u = db.users.get(uid)
    if (!u) return { err: 1, msg: '用户不存在' }
    // Here 202 means an unfinished profile, while in the code sign-ins it means a wrong code.
    if (u.incomplete) return { err: 202, msg: '请完善信息' }
    return { err: 0, msg: '', data: memberInfo(u, String(headers.locale ?? '')) }
  })

  // The current tester: the account owner unless the testers area names another.
  api.post('menage/tested', ({ db, uid }) => {
    const u = db.users.get(uid)
    if (!u) return { err: 1, msg: '用户不存在' }
    // The testers area may not exist or may hold no choice for this user; both cases fall back to
    // the owner, shown as menage_id 0.
    const current = db.areas.menage?.current?.[uid]
    return { err: 0, msg: '', data: current ?? { name: u.name, relation: '本人', menage_id: 0 } }
  })

  // The states the state list sheet offers, in the server's order.
  api.post('user/userSta', ({ headers }) => ({
    err: 0,
    msg: '',
    data: [1, 5, 2, 6, 3, 10, 18, 15, 16, 17, 22, 25, 26, 35].map((sid) => ({
      sid,
      name: STATE_NAMES[sid][String(headers.locale ?? '') === 'en' ? 1 : 0],
      image: `/cdn/tvrApp/states/${sid}.png`,
    })),
  }))

  api.post('member/personInfo', ({ db, uid }) => {
    const u = db.users.get(uid)
    if (!u) return { err: 1, msg: '用户不存在' }
    return { err: 0, msg: '', data: { head: u.head ?? '', name: u.name, birth_day: u.birth_day ?? '', sex: u.sex ?? '', age: ageOf(u.birth_day) } }
  })

  // Saves one field per call, named by body.type. A refused value returns before the assignment,
  // leaving the user unchanged.
  api.post('member/personSave', ({ db, uid, body }) => {
    const u = db.users.get(uid)
    if (!u) return { err: 1, msg: '用户不存在' }
    const value = body.value
    switch (body.type) {
      case 'name': {
        const name = String(value ?? '')
        // The limit applies to the text as sent, surrounding spaces included, and that same text
        // is stored.
        if (!name.trim() || name.length > 6) return { err: 1, msg: '姓名不合法' }
        u.name = name
        break
      }
      case 'birth_day': {
        const text = String(value ?? '')
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
        // The date is taken as local midnight, so today is accepted and tomorrow isn't.
        if (!m || new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() > Date.now()) return { err: 1, msg: '日期不合法' }
        u.birth_day = text
        break
      }
      case 'sex':
        // Both 1 and "1" are accepted; the stored value is a number either way.
        if (Number(value) !== 1 && Number(value) !== 2) return { err: 1, msg: '性别不合法' }
        u.sex = Number(value)
        break
      case 'head':
        // Accepts https addresses and the server's own /qn/ paths; plain http is refused.
        if (!/^(https:\/\/|\/qn\/)/.test(String(value ?? ''))) return { err: 1, msg: '头像地址不合法' }
        u.head = String(value)
        break
      default:
        return { err: 1, msg: '未知字段' }
    }
    return { err: 0, msg: '' }
  })

  api.post('user/feedback', ({ db, uid, body }) => {
    if (!db.users.get(uid)) return { err: 1, msg: '请先登录' }
    const describe = String(body.describe ?? '').trim()
    if (!describe) return { err: 1, msg: '请填写问题描述' }
    // Anything but an array counts as no pictures, and entries past the fourth are dropped without
    // an error.
    const picArr = Array.isArray(body.picArr) ? body.picArr.map(String).slice(0, 4) : []
    accountArea(db).feedback.push({ uid, describe, picArr, phone: String(body.phone ?? ''), at_time: stamp(), reply: '', up_time: '' })
    nextId(db)
    return { err: 0, msg: '' }
  })

  // The maker's answers: feedback that has a reply, newest first.
  api.post('user/reply', ({ db, uid }) => ({
    err: 0,
    msg: '',
    data: accountArea(db)
      .feedback.filter((f) => f.uid === uid && f.reply)
      .reverse()
      .map(({ describe, picArr, at_time, reply, up_time }) => ({ describe, picArr, at_time, reply, up_time })),
  }))
}

export default account
