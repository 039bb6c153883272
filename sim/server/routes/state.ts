// User states and registration: "user/reg", the switch endpoints of every
// state, the set-up data they carry (period, due date, diseases, situation,
// treatment stage), doctor search and binding, and the state introductions.
import type { RouteModule } from '../types'
import { addTexts } from '../locale'
import { addSeed, issueTokens, nextId, type Db, type User } from '../db'
import { homeArea } from './home'

/**
 * The search sends these objects unchanged, so a field added here reaches the client.
 */
export interface Doctor {
  did: number
  head: string
  name: string
  city: string
  title: string
  department: string
}

interface StateArea {
  doctors: Doctor[]
  /** Bind requests: uid -> did. */
  binds: Map<string, number>
}

/**
 * State ids that registration accepts; another id becomes 0. The switches do not consult this
 * list, since they pass fixed or separately checked ids to enter().
 */
const KNOWN = [1, 2, 3, 4, 5, 6, 10, 15, 16, 17, 18, 22, 25, 26, 35]

/** The item that says the user has none of the diseases. */
const NO_DISEASE = 1

/**
 * lb_id has to be unique across the groups, not just within one, because label_str lists bare ids
 * without their group.
 */
const DISEASES = [
  { id: 1, name: '内分泌疾病', list: [{ lb_id: 3, name: '甲状腺功能异常' }, { lb_id: 4, name: '多囊卵巢综合征' }, { lb_id: 5, name: '糖尿病' }] },
  { id: 2, name: '免疫疾病', list: [{ lb_id: 6, name: '抗磷脂综合征' }, { lb_id: 7, name: '系统性红斑狼疮' }] },
  { id: 3, name: '其他疾病', list: [{ lb_id: 8, name: '高血压' }, { lb_id: NO_DISEASE, name: '无' }] },
]

/**
 * Sent as an object keyed by id. Integer-like keys are enumerated in ascending order, so '100'
 * comes last wherever it is written.
 */
const HORMONE_LABELS: Record<string, string> = {
  '2': '月经不规律',
  '3': '卵巢早衰',
  '5': '多囊卵巢综合征',
  '7': '更年期症状',
  '100': '其他',
}

const cdn = (p: string) => `/cdn/tvrApp/images/${p}`

/**
 * Nothing is created here: the area exists once the seed below has run.
 */
function stateArea(db: Db): StateArea {
  return db.areas.state
}

const SURNAMES = [
  ['王', 'Wang'],
  ['李', 'Li'],
  ['张', 'Zhang'],
  ['刘', 'Liu'],
  ['陈', 'Chen'],
  ['杨', 'Yang'],
  ['赵', 'Zhao'],
]
/**
 * i counts from 0 and the surnames repeat after 7, so the number keeps names apart: 0 gives 王医生1
 * and 7 gives 王医生8.
 */
const doctorName = (i: number) => `${SURNAMES[i % 7][0]}医生${i + 1}`
// Pairs each seeded name with its English text, such as 王医生1 with "Dr. Wang 1". The length must
// match the seed's 14, or some doctors have no English text.
addTexts(Object.fromEntries(Array.from({ length: 14 }, (_, i) => [doctorName(i), `Dr. ${SURNAMES[i % 7][1]} ${i + 1}`])))

// Doctors get the ids 500 to 513. The demo user's period defaults are filled in only if that user
// already exists when this seed runs. last_menses stays empty so that member/mensesState still
// asks for it.
addSeed((db) => {
  const cities = ['北京', '上海', '广州', '深圳', '杭州']
  const doctors: Doctor[] = Array.from({ length: 14 }, (_, i) => ({
    did: 500 + i,
    head: cdn(`doctor_head_${(i % 3) + 1}.png`),
    name: doctorName(i),
    city: cities[i % cities.length],
    title: i % 2 ? '副主任医师' : '主任医师',
    department: '生殖医学科',
  }))
  db.areas.state = { doctors, binds: new Map() } satisfies StateArea
  const demo = db.users.get('10001')
  if (demo) Object.assign(demo, { menses_days: 5, menses_cycle: 28, last_menses: '', due_date: '' })
})

// ---- dates ----

function parseDay(text: unknown): Date | null {
  // Accepts only zero-padded YYYY-MM-DD; null and undefined become '' and fail the pattern.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''))
  if (!m) return null
  // Built from parts to get local midnight. Handing the text to Date would read it as UTC and
  // could shift the day.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, the month no
  // longer matches, and the result is null.
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Counts calendar days rather than adding milliseconds, so a clock change cannot move the result
 * off midnight. n may be negative, as in member/ivfMsg.
 */
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/**
 * Midnight, so that comparing it with parseDay's result compares whole days.
 */
function today(): Date {
  const n = new Date()
  return new Date(n.getFullYear(), n.getMonth(), n.getDate())
}

/**
 * Today counts as past. Text that is no valid date gives false, so callers need no separate format
 * check.
 */
const isPast = (text: unknown) => {
  const d = parseDay(text)
  return !!d && d.getTime() <= today().getTime()
}

// ---- helpers ----

type Reply = { err: number; msg: string; [k: string]: unknown }
/**
 * extra is spread last and may replace msg, as user/doctorBind does.
 */
const ok = (extra: Record<string, unknown> = {}): Reply => ({ err: 0, msg: '', ...extra })
const no = (msg: string, err = 1): Reply => ({ err, msg })

/** The signed-in user, or a refusal. */
function who(db: Db, uid: string): User | Reply {
  const u = uid ? db.users.get(uid) : undefined
  // Returns one of two shapes; callers must run refused() on the result before using it as a user.
  return u ?? no('请先登录')
}
/**
 * Narrows the result of who(). The uid test keeps a stored user from being taken for a refusal
 * even if it had a numeric err field.
 */
const refused = (x: User | Reply): x is Reply => typeof (x as Reply).err === 'number' && !(x as User).uid

/** Every switch carries a birth date; it is kept with the user. */
function takeBirthDay(u: User, body: Record<string, unknown>): Reply | null {
  if (!isPast(body.birth_day)) return no('请选择出生日期')
  u.birth_day = String(body.birth_day)
  // null means accepted, which lets callers chain the next check with `??`.
  return null
}

/**
 * All checks come before the first write, so a refusal leaves the stored period untouched.
 * last_menses may be left out only when one is already stored; an empty string is refused because
 * it is not a date.
 */
function takePeriod(u: User, body: Record<string, unknown>): Reply | null {
  const days = Number(body.menses_days)
  const cycle = Number(body.menses_cycle)
  // Number turns '' into 0 and undefined into NaN; the range and the integer test reject them.
  if (!Number.isInteger(days) || days < 1 || days > 15) return no('请选择月经持续天数')
  if (!Number.isInteger(cycle) || cycle < 21 || cycle > 60) return no('请选择月经周期')
  if (body.last_menses !== undefined && !isPast(body.last_menses)) return no('末次月经日期有误')
  if (!u.last_menses && body.last_menses === undefined) return no('请选择末次月经')
  u.menses_days = days
  u.menses_cycle = cycle
  if (body.last_menses) u.last_menses = String(body.last_menses)
  return null
}

/**
 * Never refuses: without a valid end date, or with another gestation_state, nothing is written.
 */
function takePregnancyEnd(u: User, body: Record<string, unknown>) {
  // gestation_state 0 keeps the ended pregnancy with its end date.
  if (String(body.gestation_state) === '0' && parseDay(body.due_end_date)) u.gestation_end = String(body.due_end_date)
}

/**
 * Called after the checks have passed. sid and user_state are set together and must stay equal,
 * since both tell the user's state.
 */
function enter(u: User, sid: number) {
  u.sid = sid
  u.user_state = sid
  u.incomplete = false
}

/** The stored due date lives in the home area, which "user/edcSave/load" reads. */
function setDue(db: Db, u: User, due: unknown) {
  // No due date becomes '', which also clears one stored earlier. The user's field and the home
  // area's copy must change together, so write due dates through here.
  u.due_date = String(due ?? '')
  homeArea(db).dueDate[u.uid] = u.due_date
}

/**
 * Accepts today up to and including 280 days ahead; 281 is refused.
 */
function dueOk(text: unknown): boolean {
  const d = parseDay(text)
  if (!d) return false
  const t = today().getTime()
  return d.getTime() >= t && d.getTime() <= addDays(today(), 280).getTime()
}

const state: RouteModule = (api) => {
  // ---- registration ----
  api.post('user/reg', ({ db, body, uid }) => {
    const name = String(body.name ?? '').trim()
    if (!name) return no('请输入姓名')
    if (!isPast(body.birth_day)) return no('请选择出生年月')
    const sex = Number(body.sex)
    if (sex !== 1 && sex !== 2) return no('请选择性别')
    const phone = String(body.phone ?? '').trim()
    const email = String(body.email ?? '').trim()
    // A known uid updates that user; otherwise this is a new account, which needs a phone or email
    // not yet in use.
    let u = uid ? db.users.get(uid) : undefined
    if (!u) {
      if (!phone && !email) return no('缺少手机号或邮箱')
      for (const x of db.users.values()) {
        // The guards on phone and email stop an empty value from matching users who also have
        // none.
        if ((phone && x.phone === phone) || (email && x.email === email)) return no('该账号已注册')
      }
      const id = String(20000 + nextId(db))
      u = { uid: id, name, sid: 0, head: '' }
      db.users.set(id, u)
    }
    // Contact fields are overwritten only when given, so an update without them keeps the stored
    // ones.
    if (phone) u.phone = phone
    if (email) u.email = email
    // The client may send false here, so the type is tested as well as the content.
    if (typeof body.openid === 'string' && body.openid) u.openid = body.openid
    Object.assign(u, { name, birth_day: String(body.birth_day), sex, incomplete: false })
    const sid = Number(body.sid)
    // An empty, absent or unlisted sid gives 0, for an existing user too: '22' is stored as 22,
    // while '7' becomes 0.
    u.sid = body.sid !== '' && KNOWN.includes(sid) ? sid : 0
    u.user_state = u.sid
    if (body.hormone_label) u.hormone_label = String(body.hormone_label)
    return ok({ uid: u.uid, ...issueTokens(db, u.uid) })
  })

  // ---- switches ("member/switch" itself is the home area's) ----
  api.post('member/bySwitch', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    // `??` stops at the first refusal, so the period is not looked at when the birth date is bad.
    const bad = takeBirthDay(u, body) ?? takePeriod(u, body)
    if (bad) return bad
    // An absent cp_state leaves both cp fields as they were; a given one replaces both.
    if (body.cp_state !== undefined) {
      u.cp_state = Number(body.cp_state)
      u.cp_start_time = String(body.cp_start_time ?? '')
    }
    takePregnancyEnd(u, body)
    enter(u, 1)
    return ok()
  })

  api.post('member/rsSwitch', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    const bad = takeBirthDay(u, body)
    if (bad) return bad
    // The due date is optional here. An empty one passes and setDue then clears the stored date.
    if (body.due_date && !dueOk(body.due_date)) return no('预产期有误')
    if (!String(body.label_str ?? '').trim()) return no('请选择基础疾病')
    let labels: unknown
    try {
      // Empty or malformed text throws and is refused below. Valid JSON such as null or 5 gets
      // past the parse, hence the object test after it.
      labels = JSON.parse(String(body.label_data ?? ''))
    } catch {
      return no('基础疾病有误')
    }
    if (!labels || typeof labels !== 'object') return no('基础疾病有误')
    // '1,3' becomes [1, 3], which contains NO_DISEASE and has length 2, so it is refused; '1'
    // alone passes.
    const ticked = String(body.label_str).split(',').map((x) => Number(x.trim()))
    if (ticked.includes(NO_DISEASE) && ticked.length > 1) return no('“无”不能与其他疾病同时选择')
    setDue(db, u, body.due_date)
    // label_data is stored as the text received, not the parsed object, and member/labelInfo
    // returns it in that form.
    Object.assign(u, { label_str: String(body.label_str), label_data: String(body.label_data), label_other: String(body.label_other ?? '') })
    enter(u, 2)
    return ok()
  })

  api.post('member/jsSwitch', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    const sid = Number(body.sid)
    // One endpoint serves two states. The id is checked before takeBirthDay, which already writes
    // to the user.
    if (sid !== 3 && sid !== 18) return no('状态不存在')
    const bad = takeBirthDay(u, body) ?? takePeriod(u, body)
    if (bad) return bad
    if (body.hormone_label !== undefined) {
      u.hormone_label = String(body.hormone_label)
      u.hormone_other = String(body.hormone_other ?? '')
    }
    takePregnancyEnd(u, body)
    enter(u, sid)
    return ok()
  })

  api.post('member/twSwitch', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    const bad = takeBirthDay(u, body)
    if (bad) return bad
    const stage = Number(body.stage)
    if (stage !== 1 && stage !== 2) return no('请选择当前阶段')
    Object.assign(u, { stage, start_time: String(body.start_time ?? '') })
    enter(u, 4)
    return ok()
  })

  api.post('member/zzySwitch', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    const bad = takeBirthDay(u, body)
    if (bad) return bad
    if (body.due_date && !dueOk(body.due_date)) return no('预产期有误')
    setDue(db, u, body.due_date)
    enter(u, 6)
    return ok()
  })

  // Two states that need nothing but a birth date share one handler. `as const` keeps the pairs as
  // tuples, so path is typed as text and sid as a number.
  for (const [path, sid] of [
    ['member/lgSwitch', 10],
    ['member/sgSwitch', 5],
  ] as const) {
    api.post(path, ({ db, uid, body }) => {
      const u = who(db, uid)
      if (refused(u)) return u
      const bad = takeBirthDay(u, body)
      if (bad) return bad
      enter(u, sid)
      return ok()
    })
  }

  // ---- period and due date ----
  api.post('user/mensesSave/load', ({ db, uid }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    // Without stored days the reply is an empty object, not zeros.
    return ok({ data: u.menses_days ? { menses_days: u.menses_days, menses_cycle: u.menses_cycle } : {} })
  })

  // The last period is asked while the server has none.
  api.post('member/mensesState', ({ db, uid }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    return ok({ state: !u.last_menses })
  })

  // Pure calculation: it needs no user and stores nothing. 2024-01-01 gives 2024-10-07.
  api.post('user/edc', ({ body }) => {
    const start = parseDay(body.menses_start)
    if (!start || start.getTime() > today().getTime()) return no('末次月经日期有误')
    return ok({ due_date: dayText(addDays(start, 280)) })
  })

  // Transfer day + the days left of a pregnancy for the embryo's age.
  api.post('member/zzyedc', ({ body }) => {
    const day = parseDay(body.tp_day)
    const left: Record<string, number> = { 1: 264, 2: 261, 3: 263 }
    // String() lets tp_pro arrive as 2 or '2'. Both pick 261, so 2025-01-10 gives 2025-09-28; an
    // unlisted value finds no number and is refused.
    const n = left[String(body.tp_pro)]
    if (!day || !n) return no('移植信息有误')
    return ok({ due_date: dayText(addDays(day, n)) })
  })

  api.post('user/edcSave/sumit', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    if (!parseDay(body.due_date)) return no('请选择预产期')
    if (body.menses_start !== undefined && !isPast(body.menses_start)) return no('末次月经日期有误')
    setDue(db, u, body.due_date)
    if (body.menses_start) u.last_menses = String(body.menses_start)
    // Only 6 enters state 6; any other sid, or none, enters 2.
    enter(u, Number(body.sid) === 6 ? 6 : 2)
    return ok()
  })

  // ---- diseases and situation ----
  api.post('case/label', () => ok({ data: DISEASES }))

  api.post('member/labelInfo', ({ db, uid }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    // null tells the client that nothing was stored yet, as opposed to an empty text.
    return ok({ label_data: u.label_data ?? null, label_other: u.label_other ?? null })
  })

  api.post('user/hormoneLabel', () => ok({ data: HORMONE_LABELS }))

  api.post('member/hormoneInfo', ({ db, uid }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    return ok({ data: { hormone_label: u.hormone_label ?? '', hormone_other: u.hormone_other ?? '' } })
  })

  // Only validates; the start time is not stored. Exactly 60 days ago still passes.
  api.post('member/ivfMsg', ({ body }) => {
    const d = parseDay(body.start_time)
    if (!d) return no('请选择促排用药时间')
    if (d.getTime() < addDays(today(), -60).getTime()) return no('促排用药时间不能早于60天前')
    return ok()
  })

  // ---- doctors ----
  api.post('user/doctorBing', ({ db, body }) => {
    const name = String(body.doctor_name ?? '').trim()
    // Text, 0 or nothing falls back to page 1, fractions are cut and negatives are raised to 1.
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    // Defaults to 10 and is held between 1 and 50.
    const num = Math.min(50, Math.max(1, Math.floor(Number(body.num) || 10)))
    const hits = stateArea(db).doctors.filter((d) => !name || d.name.includes(name))
    // Page 2 with num 10 takes indexes 10 to 19; beyond the end, slice gives an empty list.
    return ok({ data: hits.slice((page - 1) * num, page * num) })
  })

  api.post('user/doctorBind', ({ db, uid, body }) => {
    const u = who(db, uid)
    if (refused(u)) return u
    const did = Number(body.did)
    if (!stateArea(db).doctors.some((d) => d.did === did)) return no('医生不存在')
    // One entry per user: a new request replaces the earlier one.
    stateArea(db).binds.set(u.uid, did)
    return ok({ msg: '申请已发送' })
  })

}

export default state
