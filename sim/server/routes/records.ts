// Test records: the history pages of the account and of its testers, moving a
// result to another person, and the single report. Results live in
// db.areas.results (resultsModel), demo data seeded here.
import type { Ctx, RouteModule } from '../types'
import { addSeed, DEMO_UID, type Db } from '../db'
import { say } from '../locale'
import { demoText } from '../demoText'
import {
  addTestResult,
  ageOn,
  dayKey,
  findTestResult,
  listTestResults,
  localText,
  moveTestResult,
  sexText,
  type TestResult,
} from '../resultsModel'
import { testersOf } from './testers'

/** Day groups per history page. */
const PAGE_DAYS = 10
/**
 * Zero-padded year, month and day make plain string order equal date order, which the sorting and
 * the range check in historyPage depend on. Only the shape is tested here.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Texts the results carry, with their English. */
const EN: Record<string, string> = {
  全血: 'Whole blood',
  指尖血: 'Fingertip blood',
  尿液: 'Urine',
  血清: 'Serum',
  定量检测: 'Quantitative test',
  定性检测: 'Qualitative test',
  荧光免疫层析法: 'Fluorescence immunoassay',
  月经期: 'Menstrual phase',
  卵泡期: 'Follicular phase',
  排卵期: 'Ovulation period',
  黄体期: 'Luteal phase',
  阴性: 'Negative',
  阳性: 'Positive',
  精子质量: 'Semen quality',
}
/**
 * Empty text stays empty, and a text missing from EN serves as its own English, so a numeric value
 * such as "6.20" passes through unchanged while 阴性 becomes "Negative" for an English request.
 */
const tr = (ctx: Ctx, text: string) => (text ? say(ctx, text, EN[text] ?? text) : '')

const signedOut = (ctx: Ctx) => ({ err: 1, msg: say(ctx, '请先登录', 'Please sign in first') })

/** The history's record of a result. */
function checkItem(ctx: Ctx, r: TestResult) {
  const value = tr(ctx, r.test_result)
  return {
    id: r.id,
    menage_id: r.menage_id,
    pid: r.pid,
    pname: tr(ctx, r.pname),
    color: r.color,
    test_time: r.test_time.slice(0, 16),
    test_result: r.unit ? `${value} ${r.unit}` : value,
  }
}

/** One page of a person's history: day keys newest first, PAGE_DAYS of them. */
function historyPage(ctx: Ctx, menageId: number | null) {
  const { db, uid, body } = ctx
  if (!uid) return signedOut(ctx)
  const dates: unknown[] = Array.isArray(body.date) ? body.date : []
  // No dates means no range and two dates mean a range; a single one is refused. A body.date that
  // is not an array counts as no range.
  if (dates.length && (dates.length !== 2 || !dates.every((d) => DAY.test(String(d))))) {
    return { err: 1, msg: say(ctx, '日期格式错误', 'Invalid date') }
  }
  // Sorting lets a range arrive last day first. Without dates both ends are undefined, and the
  // range check in the loop is skipped.
  const [from, to] = dates.map(String).sort()
  // Converting to numbers lets a pid sent as "4" match the stored 4. An empty set filters nothing.
  const pids = new Set((Array.isArray(body.pid) ? body.pid : []).map(Number))
  // A missing, non-numeric, zero or negative page becomes 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const days = new Map<number, TestResult[]>()
  for (const r of listTestResults(db, uid)) {
    // A missing menage_id and null both mean the account owner, so the two are made equal before
    // comparing.
    if ((r.menage_id ?? null) !== menageId) continue
    const day = r.test_time.slice(0, 10)
    // Both end days belong to the range.
    if (from && (day < from || day > to)) continue
    if (pids.size && !pids.has(r.pid)) continue
    const k = dayKey(db, r.test_time)
    const list = days.get(k) ?? []
    list.push(r)
    days.set(k, list)
  }
  // Filters have already run, and whole days are paged rather than results: page 2 takes groups 11
  // to 20, however many results they hold. A page past the last group gives an empty data object,
  // not an error.
  const keys = [...days.keys()].sort((a, b) => b - a).slice((page - 1) * PAGE_DAYS, page * PAGE_DAYS)
  const data: Record<string, unknown[]> = {}
  for (const k of keys) {
    // Within a day the latest result comes first; at equal times the higher id wins, which keeps
    // the order the same between requests.
    data[String(k)] = days
      .get(k)!
      .slice()
      .sort((a, b) => (a.test_time < b.test_time ? 1 : a.test_time > b.test_time ? -1 : b.id - a.id))
      .map((r) => checkItem(ctx, r))
  }
  // ident tells whether the account has testers at all, so it can be 1 on an empty page.
  return { err: 0, msg: '', ident: testersOf(db, uid).length ? 1 : 0, data }
}

/**
 * A null menageId selects the account owner. A tester is looked up only among those of this
 * account, and the null for an unknown one becomes the "does not exist" answer in report.
 */
function personOf(db: Db, uid: string, menageId: number | null) {
  if (menageId) {
    const t = testersOf(db, uid).find((x) => x.menage_id === menageId)
    return t ? { name: t.name, sex: sexText(t.sex), age: ageOn(t.birth_day), phone: t.phone } : null
  }
  const u = db.users.get(uid)
  // A stored age that is a non-zero number wins; otherwise the age is worked out from the
  // birthday.
  return u ? { name: String(u.name ?? ''), sex: sexText(u.sex), age: Number(u.age) || ageOn(u.birth_day), phone: String(u.phone ?? '') } : null
}

/** The single report of a result of one person. */
function report(ctx: Ctx, menageId: number | null) {
  const { db, uid, body } = ctx
  if (!uid) return signedOut(ctx)
  const r = findTestResult(db, uid, Number(body.id))
  // The result must be filed under exactly the person asked for. A tester's result requested
  // through the owner's route is answered like an unknown id.
  const person = r && (r.menage_id ?? null) === menageId ? personOf(db, uid, menageId) : null
  if (!r || !person) return { err: 1, msg: say(ctx, '报告不存在', 'The report does not exist') }
  return {
    err: 0,
    msg: '',
    data: {
      user_name: demoText(ctx, person.name),
      sex: person.sex,
      age: person.age,
      sample: tr(ctx, r.sample),
      method: tr(ctx, r.method),
      samp_size: r.samp_size,
      device_name: r.device_name,
      batch: r.batch,
      phone: person.phone,
      test_time: r.test_time,
      pname: r.pname,
      means: tr(ctx, r.means),
      menstrual_cycle: tr(ctx, r.menstrual_cycle),
      test_result: tr(ctx, r.test_result),
      unit: r.unit,
    },
  }
}

/**
 * "2001" gives 2001, while 0, -1, 1.5 and a missing value give null. Null means the owner to
 * historyPage and report, so a caller must stop on it or the owner's records would come back for a
 * bad tester id.
 */
const menageIdOf = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

const records: RouteModule = (api) => {
  api.post('detectdata/checkList', (ctx) => historyPage(ctx, null))

  api.post('menage/checkList', (ctx) => {
    const id = menageIdOf(ctx.body.menage_id)
    if (!ctx.uid) return signedOut(ctx)
    if (!id || !testersOf(ctx.db, ctx.uid).some((t) => t.menage_id === id)) return { err: 1, msg: say(ctx, '检测人不存在', 'No such tester') }
    return historyPage(ctx, id)
  })

  // Where the own results may go: the testers kept under the account.
  api.post('menage/testedData', (ctx) => {
    if (!ctx.uid) return signedOut(ctx)
    return { err: 0, msg: '', data: testersOf(ctx.db, ctx.uid).map((t) => ({ menage_id: t.menage_id, name: demoText(ctx, t.name) })) }
  })

  // Where a tester's results may go: the account owner (menage_id 0) and the testers.
  api.post('menage/testedInfo', (ctx) => {
    if (!ctx.uid) return signedOut(ctx)
    const u = ctx.db.users.get(ctx.uid)
    return {
      err: 0,
      msg: '',
      data: [{ menage_id: 0, name: String(u?.name ?? say(ctx, '本人', 'Me')) }, ...testersOf(ctx.db, ctx.uid).map((t) => ({ menage_id: t.menage_id, name: demoText(ctx, t.name) }))],
    }
  })

  api.post('menage/tranData', (ctx) => {
    const { db, uid, body } = ctx
    if (!uid) return signedOut(ctx)
    const r = findTestResult(db, uid, Number(body.id))
    if (!r) return { err: 1, msg: say(ctx, '数据不存在', 'The data does not exist') }
    // Results of project 30 stay with the person they are filed under, whatever target is asked
    // for.
    if (r.pid === 30) return { err: 1, msg: say(ctx, '该数据不能转移', 'This data cannot be transferred') }
    const target = Number(body.menage_id)
    // In requests 0 names the owner. A target that is not a number equals neither 0 nor a tester's
    // id, so it is refused below.
    const known = target === 0 || testersOf(db, uid).some((t) => t.menage_id === target)
    if (!Number.isInteger(target) || !known) return { err: 1, msg: say(ctx, '转移对象不存在', 'No such person') }
    // Stored results mark the owner with null, so the 0 must be converted before the comparison
    // and the move.
    const to = target === 0 ? null : target
    if ((r.menage_id ?? null) === to) return { err: 1, msg: say(ctx, '数据已属于该检测人', 'The data already belongs to this person') }
    moveTestResult(db, uid, r.id, to)
    return { err: 0, msg: say(ctx, '转移成功', 'Transferred') }
  })

  api.post('detectdata/checkInfo', (ctx) => report(ctx, null))

  api.post('menage/checkInfo', (ctx) => {
    const id = menageIdOf(ctx.body.menage_id)
    if (!id) return { err: 1, msg: say(ctx, '检测人不存在', 'No such tester') }
    return report(ctx, id)
  })
}

export default records

/**
 * Demo results over the last months, several projects a week, for the demo
 * account and its two testers. Dates follow today so the demo always has a
 * recent history.
 */
function seedResults(db: Db, now = Date.now()) {
  // setDate carries over month ends by itself: five days before the 3rd lands in the previous
  // month.
  const at = (daysAgo: number, h: number, m: number) => {
    const d = new Date(now)
    d.setHours(h, m, 0, 0)
    d.setDate(d.getDate() - daysAgo)
    return localText(db, d.getTime())
  }
  const reader = { sample: '全血', method: '定量检测', samp_size: '10μL', device_name: 'M8SN0001', batch: 'B2403', means: '荧光免疫层析法', source: 'demo' }
  const phases = ['月经期', '卵泡期', '排卵期', '黄体期']
  // extra is spread last, so it can add a cycle phase or override a reader default.
  const add = (daysAgo: number, h: number, m: number, pid: number, value: string, extra: Record<string, unknown> = {}) =>
    addTestResult(db, DEMO_UID, { ...reader, pid, test_result: value, test_time: at(daysAgo, h, m), ...extra })
  for (let d = 100; d >= 1; d--) {
    const cycleDay = (100 - d) % 28
    // Four phases of seven days each: cycleDay 13 gives index 1 and cycleDay 27 gives index 3.
    const phase = phases[Math.min(3, Math.floor(cycleDay / 7))]
    // The 42.50 peak needs cycleDay 13 on a multiple of three, which happens at d = 87 and d = 3.
    // Otherwise the value varies with d: at d = 6, 42 % 9 is 6, giving 9.40.
    if (d % 3 === 0) add(d, 8, 10, 1, (cycleDay === 13 ? 42.5 : 3 + ((d * 7) % 9) + 0.4).toFixed(2))
    if (d % 9 === 0) add(d, 20, 30, 1, (4 + (d % 5)).toFixed(2))
    // Every other one of these weekly results carries a phase: d = 15 does, d = 8 does not.
    if (d % 7 === 1) add(d, 9, 0, 4, (4 + (d % 6) * 0.7).toFixed(2), d % 14 === 1 ? { menstrual_cycle: phase } : {})
    if (d % 11 === 2) add(d, 9, 20, 3, (0.5 + (d % 4) * 2.1).toFixed(2), { menstrual_cycle: phase })
    if (d === 4 || d === 45) add(d, 7, 45, 2, d === 4 ? '36.80' : '5.10')
    if (d === 20) add(d, 10, 5, 9, '2.35')
    if (d === 33) add(d, 10, 40, 20, '5.4%')
    if (d === 47) add(d, 11, 15, 5, '182.00')
    if (d === 60) add(d, 15, 0, 19, '0.03')
  }
  // A result just before and just after midnight, so day grouping shows.
  add(2, 0, 5, 1, '6.20')
  add(2, 23, 55, 4, '5.80')
  // Each inner row holds days ago, hour, minute, pid and value. "as const" keeps the rows as
  // tuples, so the destructured value is typed as a string and the rest as numbers.
  for (const [menage_id, list] of [
    [2001, [[6, 7, 30, 6, '5.20'], [30, 7, 40, 1, '4.10'], [52, 8, 0, 4, '7.90']]],
    [2002, [[3, 8, 0, 1, '9.60'], [10, 8, 30, 4, '6.10'], [24, 9, 0, 9, '1.80'], [40, 8, 15, 2, '3.20']]],
  ] as const) {
    for (const [d, h, m, pid, v] of list) addTestResult(db, DEMO_UID, { ...reader, menage_id, pid, test_result: v, test_time: at(d, h, m) })
  }
}

// Only db is passed on, so "now" takes its default when the seed runs, not when the module loads.
addSeed((db) => seedResults(db))
