// The clinic programme: patients enrol through an outside link into a
// channel run by a clinic user, who lists the enrolments, sets their test
// counts and queues them for testing (the offline backlog goes to the readers' endpoint).
import type { IncomingHttpHeaders } from 'node:http'
import type { RouteModule } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { demoText } from '../demoText'

/**
 * One patient's entry in one channel. The pair of openid and cid identifies it when the patient
 * enrols again, the id when the clinic user acts on it. second is the number of test items, 1 to
 * 3.
 */
export interface Enrolment {
  id: number
  cid: number
  /** The clinic user running the channel. */
  owner: string
  openid: string
  name: string
  phone: string
  sick_num: string
  age: string
  second: number
  department: string
  doctor_name: string
  /** Moved to the test list (or deleted): no longer listed. */
  listed: boolean
}

/**
 * A row of the test list. The id alone is not unique: two rows may share it and differ in did, so
 * a lookup needs both. state 0 marks a row that may still be deleted; the result fields are empty
 * until it is tested.
 */
interface TestingEntry {
  id: number
  did: number
  ident: string
  owner: string
  state: number
  num: number
  second: number
  name: string
  p_name: string
  test_result: string
  test_time: string
  color: string
  phone: string
  sick_num: string
  age: string
}

interface ClinicArea {
  /** Channel id -> the clinic user who runs it. */
  channels: Record<number, string>
  enrolments: Enrolment[]
  testing: TestingEntry[]
  /** Offline results uploaded per user, in arrival order. */
}

const PAGE = 10
/**
 * Letters, digits, '_' and '-', 6 to 64 of them, matched from start to end; an empty or missing
 * value therefore fails too.
 */
const OPENID = /^[A-Za-z0-9_-]{6,64}$/

/**
 * Returns the live area and builds nothing when it is absent, so the seed below has to run before
 * any route is called.
 */
function clinicArea(db: Db): ClinicArea {
  return db.areas.clinic
}

/** The demo patient's link value, enrolled already. */
const DEMO_OPENID = 'oDemoPatient0001'

addSeed((db) => {
  const patients: [string, string, string, string, number][] = [
    ['赵敏', '13911110001', 'BA20240001', '31', 2],
    ['孙丽', '13911110002', 'BA2024000235', '28', 1],
    ['周静', '13911110003', '', '35', 3],
  ]
  // Gives the ids 801 to 803. The first patient gets the fixed link value, the others
  // oDemoPatient0002 and oDemoPatient0003.
  const enrolments: Enrolment[] = patients.map(([name, phone, sick_num, age, second], i) => ({
    id: 801 + i,
    cid: 1,
    owner: DEMO_UID,
    openid: i === 0 ? DEMO_OPENID : `oDemoPatient000${i + 1}`,
    name,
    phone,
    sick_num,
    age,
    second,
    department: '生殖医学科',
    doctor_name: '',
    listed: true,
  }))
  const names = ['吴芳', '郑洁', '王蕾', '冯媛', '陈雪', '褚琳', '卫敏', '蒋婷', '沈月', '韩露', '杨柳', '朱青']
  // Rows come in pairs under one id: i = 0 and 1 give 900 with did 1 and 2, i = 2 and 3 give 901.
  // Each third row is tested; i = 2 gets state 1, '45.8' in red and 2024-03-12, while i = 5 gets
  // '12.4' in green. Some numbers and ages are left empty so that gaps show as well.
  const testing: TestingEntry[] = names.map((name, i) => {
    const tested = i % 3 === 2
    return {
      id: 900 + Math.floor(i / 2),
      did: 1 + (i % 2),
      ident: `t${i + 1}`,
      owner: DEMO_UID,
      state: tested ? 1 : 0,
      num: i + 1,
      second: (i % 3) + 1,
      name,
      p_name: tested ? 'LH' : '',
      test_result: tested ? (i % 2 ? '12.4' : '45.8') : '',
      test_time: tested ? `2024-03-${String(10 + i).padStart(2, '0')} 09:30` : '',
      color: tested ? (i % 2 ? '#5BC49F' : '#F07373') : '',
      phone: `1391111${String(100 + i).padStart(4, '0')}`,
      sick_num: i % 4 === 0 ? '' : `BA2024${String(100 + i)}`,
      age: i % 5 === 0 ? '' : String(26 + i),
    }
  })
  // One entry of an unknown state, which the list does not show.
  testing.push({ ...testing[0], id: 999, did: 1, ident: 'tx', state: 5, num: 99, name: '未知' })
  db.areas.clinic = { channels: { 1: DEMO_UID }, enrolments, testing } satisfies ClinicArea
})

const T = {
  login: ['请先登录', 'Please sign in first'],
  none: ['记录不存在', 'The record does not exist'],
  second: ['检测项目个数有误', 'Invalid number of test items'],
  openid: ['报名链接无效', 'Invalid enrolment link'],
  channel: ['报名项目不存在', 'The programme does not exist'],
  fields: ['请填写完整信息', 'Please complete the form'],
  name: ['姓名不能超过6位', 'The name may have at most 6 characters'],
  notEnrolled: ['未报名', 'Not enrolled'],
} as const

const clinic: RouteModule = (api) => {
  // Picks the message by the locale header: exactly 'en' gives the English text, anything else or
  // no header the Chinese one.
  const say = (headers: IncomingHttpHeaders) => (k: keyof typeof T) => T[k][String(headers.locale ?? '') === 'en' ? 1 : 0]

  // --- the patient's side (the outside link) ---
  api.post('channel/enrollData', ({ db, body, headers }) => {
    const t = say(headers)
    const openid = String(body.openid ?? '')
    if (!OPENID.test(openid)) return { err: 1, msg: t('openid') }
    // Looks by openid alone, in any channel, and ignores listed. A patient already moved to the
    // test list is thus still found, while a deleted one gets 202.
    const e = clinicArea(db).enrolments.find((x) => x.openid === openid)
    if (!e) return { err: 202, msg: t('notEnrolled') }
    return { err: 0, msg: '', data: { name: demoText(headers, e.name), phone: e.phone, department: demoText(headers, e.department), sick_num: e.sick_num, age: e.age } }
  })

  api.post('channel/enroll', ({ db, body, headers }) => {
    const t = say(headers)
    const area = clinicArea(db)
    const openid = String(body.openid ?? '')
    if (!OPENID.test(openid)) return { err: 1, msg: t('openid') }
    const cid = Number(body.cid)
    // The owner comes from the channel table, not from the request, so a patient cannot choose
    // whose list to enter. A cid that is no number finds nothing and is refused.
    const owner = area.channels[cid]
    if (!owner) return { err: 1, msg: t('channel') }
    const name = String(body.name ?? '').trim()
    const age = String(body.age ?? '')
    const phone = String(body.phone ?? '')
    const department = String(body.department ?? '').trim()
    // The age has one or two digits, so '100' is refused; the phone is 5 to 20 digits after an
    // optional plus sign.
    if (!name || !/^\d{1,2}$/.test(age) || !/^\+?\d{5,20}$/.test(phone) || !department || department.length > 50) return { err: 1, msg: t('fields') }
    // Spreading counts whole characters. A rare Chinese character stored as two code units would
    // count double with name.length.
    if ([...name].length > 6) return { err: 1, msg: t('name') }
    const rec = {
      cid,
      owner,
      openid,
      name,
      phone,
      age,
      department,
      sick_num: String(body.sick_num ?? '').slice(0, 20),
      doctor_name: String(body.doctor_name ?? '').slice(0, 50),
    }
    // Enrolling again in the same channel updates the record and keeps its id and its test count.
    // Setting listed brings back a patient who had already been queued. Another channel gets a
    // record of its own.
    const old = area.enrolments.find((x) => x.openid === openid && x.cid === cid)
    if (old) Object.assign(old, rec, { listed: true })
    else area.enrolments.push({ id: nextId(db), second: 1, listed: true, ...rec })
    return { err: 0, msg: '' }
  })

  // --- the clinic user's side ---
  api.post('user/enrollList', ({ db, uid, headers }) => {
    if (!db.users.get(uid)) return { err: 1, msg: say(headers)('login') }
    const data = clinicArea(db)
      .enrolments.filter((e) => e.owner === uid && e.listed)
      .map((e) => ({ id: e.id, name: demoText(headers, e.name), phone: e.phone, sick_num: e.sick_num, age: e.age, second: e.second }))
    return { err: 0, msg: '', data }
  })

  // Finds a listed enrolment of this user. Another user's id, a queued record and an id that is no
  // number all give undefined, so the callers answer them alike with 'none'.
  const mine = (db: Db, uid: string, id: unknown) => clinicArea(db).enrolments.find((e) => e.id === Number(id) && e.owner === uid && e.listed)

  api.post('user/frequencySave', ({ db, uid, body, headers }) => {
    const t = say(headers)
    const e = mine(db, uid, body.id)
    if (!e) return { err: 1, msg: t('none') }
    // Converts first, so the text '2' is accepted like the number; 0, 4 or 'x' is refused and the
    // old count stays.
    const n = Number(body.second)
    if (![1, 2, 3].includes(n)) return { err: 1, msg: t('second') }
    e.second = n
    return { err: 0, msg: '' }
  })

  api.post('user/detectionAdd', ({ db, uid, body, headers }) => {
    const e = mine(db, uid, body.id)
    if (!e) return { err: 1, msg: say(headers)('none') }
    const area = clinicArea(db)
    // The record is hidden, not removed, so the patient's own lookup still works. A repeated call
    // fails in mine and cannot queue the patient twice.
    e.listed = false
    // One above the highest number among this user's rows, or 1 if there are none. With the seed,
    // whose extra row has 99, the first added row gets 100.
    const num = area.testing.filter((x) => x.owner === uid).reduce((m, x) => Math.max(m, x.num), 0) + 1
    const id = nextId(db)
    // Goes to the front, so the newest row is on page 1. The test count is copied and no longer
    // follows the enrolment.
    area.testing.unshift({
      id,
      did: 1,
      ident: `t${id}`,
      owner: uid,
      state: 0,
      num,
      second: e.second,
      name: e.name,
      p_name: '',
      test_result: '',
      test_time: '',
      color: '',
      phone: e.phone,
      sick_num: e.sick_num,
      age: e.age,
    })
    return { err: 0, msg: '' }
  })

  api.post('user/enrollDel', ({ db, uid, body, headers }) => {
    const e = mine(db, uid, body.id)
    if (!e) return { err: 1, msg: say(headers)('none') }
    const area = clinicArea(db)
    // Removes the record for good, unlike queueing; the patient's lookup then answers 202 until a
    // new enrolment.
    area.enrolments = area.enrolments.filter((x) => x !== e)
    return { err: 0, msg: '' }
  })

  api.post('detectdata/testingList', ({ db, uid, body, headers }) => {
    if (!db.users.get(uid)) return { err: 1, msg: say(headers)('login') }
    // Missing, zero, negative or unreadable pages become 1, and 2.7 becomes 2. Page 2 covers the
    // rows 10 to 19; past the end the list is simply empty.
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const all = clinicArea(db).testing.filter((x) => x.owner === uid)
    // Works on copies: the owner is left out, the count becomes text and the name follows the
    // request's language, while the stored row keeps its values. The state is not filtered here.
    const data = all.slice((page - 1) * PAGE, page * PAGE).map(({ owner: _o, ...rest }) => ({ ...rest, name: demoText(headers, rest.name), second: String(rest.second) }))
    return { err: 0, msg: '', data }
  })

  api.post('detectdata/userDel', ({ db, uid, body, headers }) => {
    const area = clinicArea(db)
    // Both id and did must match, since a pair shares its id, and a tested row cannot be deleted.
    // The search runs over the whole array because splice needs the index there, not one in a
    // filtered copy.
    const i = area.testing.findIndex((x) => x.owner === uid && x.id === Number(body.id) && x.did === Number(body.did) && x.state === 0)
    if (i < 0) return { err: 1, msg: say(headers)('none') }
    area.testing.splice(i, 1)
    return { err: 0, msg: '' }
  })
}

export default clinic
