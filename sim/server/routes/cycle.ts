// The cycle and medication endpoints: month marks, the period switch, the day
// cards and their details, clock-ins, doses, hospital hormone entries, the
// medication plans and the drug catalogue. The marks come from a fixed 28-day
// rhythm over the recorded periods: fixture data, not medical logic.
import type { Ctx, RouteModule } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { langOf, say } from '../locale'
import { PROJECT_NAMES, PROJECT_UNITS } from '../fixtures/cards'
import { PROJECT_COLORS, addTestResult, listTestResults, resultsArea, type TestResult } from '../resultsModel'
import { customPinyin, pinyin } from 'pinyin-pro'
import { DRUG_CATALOGUE, TYPED_UNITS, type CatalogueEntry } from '../fixtures/drugs'

const CYCLE = 28
const PERIOD = 5

export interface Period {
  start: string
  end: string
}

export interface PlanRow {
  dr_id: number
  r_time: string
  dosage: string
}

export interface Plan {
  ud_id: number
  uid: string
  cid: number
  did: number | string
  common_name: string
  drug_name: string
  specs: string
  specs_id: number
  manufacturer: string
  company: string
  frequency: number
  start_time: string
  end_time: string
  remind: PlanRow[]
}

export interface CycleArea {
  periods: Record<string, Period[]>
  plans: Plan[]
  /** `${uid}|${day}|${ck_time}` -> clock-in */
  clockins: Record<string, { clockin_time: string; pic: string }>
  /** `${dc_id}` -> take time changed for that day */
  takeTimes: Record<string, string>
  /** `${dcn_id}` -> dose for that day */
  doses: Record<string, string>
  /** `${dcn_id}` removed from that day */
  removed: Record<string, true>
  /** uid -> the calendar was opened before */
  noted: Record<string, true>
  searches: Record<string, string[]>
  /** A fixed today for tests that run on a fixed clock. */
  today?: string
}

// ---- day maths on "YYYY-MM-DD" texts (UTC, so no zone moves a day) ----
const pad = (n: number) => String(n).padStart(2, '0')
export const toDay = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
export const dayMs = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}
export const addDays = (day: string, n: number) => toDay(dayMs(day) + n * 86400000)
const diffDays = (a: string, b: string) => Math.round((dayMs(b) - dayMs(a)) / 86400000)
const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(dayMs(v))
const isTime = (v: unknown): v is string => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v)
let fixedToday: string | undefined
const localToday = () => {
  if (fixedToday) return fixedToday
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const en = (ctx: Ctx) => langOf(ctx) === 'en'

export function cycleArea(db: Db): CycleArea {
  const a = (db.areas.cycle ??= {}) as CycleArea
  a.periods ??= {}
  a.plans ??= []
  a.clockins ??= {}
  a.takeTimes ??= {}
  a.doses ??= {}
  a.removed ??= {}
  a.noted ??= {}
  a.searches ??= {}
  fixedToday = a.today
  return a
}

/**
 * Demo data round a given today: two recorded periods (the last one started
 * 10 days ago), a treatment plan with three take times a day and a clock-in
 * yesterday, and two hospital values.
 */
export function seedCycle(db: Db, today?: string, uid: string = DEMO_UID) {
  const a = cycleArea(db)
  if (today) a.today = fixedToday = today
  else today = localToday()
  const last = addDays(today, -10)
  a.periods[uid] = [
    { start: addDays(last, -CYCLE), end: addDays(last, -CYCLE + PERIOD - 1) },
    { start: last, end: addDays(last, PERIOD - 1) },
  ]
  a.plans = a.plans.filter((p) => p.uid !== uid)
  a.plans.push({
    ud_id: nextId(db),
    uid,
    cid: 3,
    did: DRUG_CATALOGUE[2].products![0].id,
    common_name: '地屈孕酮片',
    drug_name: '达芙通',
    specs: '10mg×20片',
    specs_id: DRUG_CATALOGUE[2].products![0].specs[0].spec_id,
    manufacturer: '雅培制药有限公司',
    company: '片',
    frequency: 0,
    start_time: addDays(today, -7),
    end_time: addDays(today, 14),
    remind: [
      { dr_id: nextId(db), r_time: '08:00', dosage: '1' },
      { dr_id: nextId(db), r_time: '13:00', dosage: '1' },
      { dr_id: nextId(db), r_time: '21:00', dosage: '2' },
    ],
  })
  a.clockins = {}
  a.clockins[`${uid}|${addDays(today, -1)}|08:00`] = { clockin_time: '08:10', pic: '' }
  const results = resultsArea(db).byUser
  results[uid] = (results[uid] ?? []).filter((r) => r.source !== 'manual')
  addTestResult(db, uid, { pid: 3, test_result: '18.6', test_time: `${addDays(today, -3)} 09:30:00`, source: 'manual' })
  addTestResult(db, uid, { pid: 4, test_result: '6.2', test_time: `${today} 08:45:00`, source: 'manual' })
  delete a.noted[uid]
}

addSeed((db) => seedCycle(db))

/** Day of the current cycle (1 = first day of the period), from the newest recorded period not after today, else the last period the user entered; null without either. */
export function cycleDayOf(db: Db, uid: string): number | null {
  const today = (cycleArea(db), localToday())
  const user = db.users.get(uid) as { last_menses?: string; menses_cycle?: number } | undefined
  const starts = periodsOf(cycleArea(db), uid)
    .map((p) => p.start)
    .filter((d) => d <= today)
  const start = starts[starts.length - 1] ?? (isDay(user?.last_menses) && user.last_menses <= today ? user.last_menses : undefined)
  if (!start) return null
  const len = Number(user?.menses_cycle) >= 15 ? Number(user?.menses_cycle) : CYCLE
  return (diffDays(start, today) % len) + 1
}

// ---- marks ----
function periodsOf(a: CycleArea, uid: string): Period[] {
  return [...(a.periods[uid] ?? [])].sort((x, y) => (x.start < y.start ? -1 : 1))
}

/** Marks of one month: recorded periods, predicted periods after the last one, fertile days and the best day. */
export function monthMarks(db: Db, uid: string, y: number, m: number) {
  const a = cycleArea(db)
  const first = `${y}-${pad(m)}-01`
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const periods = periodsOf(a, uid)
  const marks: { year: number; month: number; date: number; type: number }[] = []
  const starts = periods.map((p) => p.start)
  const lastStart = starts[starts.length - 1]
  const tested = new Set(manualOf(db, uid).map((r) => r.test_time.slice(0, 10)))
  for (let i = 0; i < days; i++) {
    const day = addDays(first, i)
    let type = 0
    if (periods.some((p) => day >= p.start && day <= p.end)) type = 1
    else if (lastStart && day > lastStart) {
      const k = diffDays(lastStart, day) % CYCLE
      if (diffDays(lastStart, day) >= CYCLE && k < PERIOD) type = 2
    }
    if (!type && lastStart) {
      // the cycle this day belongs to starts at the latest start (recorded or predicted) not after it
      let start = [...starts].reverse().find((s) => s <= day)
      if (start && start === lastStart && day > lastStart) start = addDays(lastStart, Math.floor(diffDays(lastStart, day) / CYCLE) * CYCLE)
      if (start) {
        const k = diffDays(start, day)
        if (k === 14) type = 4
        else if (k >= 9 && k <= 15) type = 3
      }
    }
    if (!type && tested.has(day)) type = 5
    if (type) marks.push({ year: y, month: m, date: i + 1, type })
  }
  return marks
}

// ---- the day's medication steps ----
function plansOn(a: CycleArea, uid: string, day: string): Plan[] {
  return a.plans.filter((p) => {
    if (p.uid !== uid || !isDay(p.start_time) || !isDay(p.end_time)) return false
    if (day < p.start_time || day > p.end_time) return false
    const f = Number(p.frequency) || 0
    return f === 0 || diffDays(p.start_time, day) % f === 0
  })
}

function stepsOn(ctx: Ctx, a: CycleArea, uid: string, day: string) {
  const today = localToday()
  const byTime = new Map<string, { r_time: string; drugs: { plan: Plan; row: PlanRow }[] }>()
  for (const plan of plansOn(a, uid, day)) {
    for (const row of plan.remind) {
      const dcn = `${plan.ud_id}|${row.dr_id}|${day}`
      if (a.removed[dcn]) continue
      const slot = byTime.get(row.r_time) ?? { r_time: row.r_time, drugs: [] }
      slot.drugs.push({ plan, row })
      byTime.set(row.r_time, slot)
    }
  }
  const slots = [...byTime.values()].sort((x, y) => (x.r_time < y.r_time ? -1 : 1))
  return slots.map((slot, i) => {
    const dc_id = `${day}|${slot.r_time}`
    const ck_time = a.takeTimes[dc_id] ?? slot.r_time
    const done = a.clockins[`${uid}|${day}|${ck_time}`]
    // The way a take is clocked in rotates: with a photo, at once, at a chosen time.
    const mode = [3, 1, 2][i % 3]
    return {
      ck_time,
      dc_id,
      ident: done ? (done.pic ? 3 : 2) : day <= today ? 1 : 0,
      clock_state: done || day > today ? 0 : mode,
      ck_state: mode === 2 ? 1 : 0,
      imgA: done?.pic ?? '',
      imgB: done?.pic ?? '',
      clockin_time: done?.clockin_time ?? '',
      drugsList: slot.drugs.map(({ plan, row }) => {
        const dcn_id = `${plan.ud_id}|${row.dr_id}|${day}`
        return {
          name: drugName(ctx, plan),
          dcn_id,
          ud_id: plan.ud_id,
          dosage: `${a.doses[dcn_id] ?? row.dosage}${en(ctx) ? ' ' : ''}${unitText(ctx, plan.company)}`,
        }
      }),
    }
  })
}

function entryOf(cid: unknown): CatalogueEntry | undefined {
  return DRUG_CATALOGUE.find((e) => e.id === Number(cid))
}

function drugName(ctx: Ctx, plan: Plan): string {
  const e = entryOf(plan.cid)
  return e ? (en(ctx) ? e.en : e.zh) : plan.common_name
}

/** A catalogue plan's product, specification and maker in the reply's language. */
function catalogueTexts(ctx: Ctx, plan: Plan): Partial<Pick<Plan, 'drug_name' | 'specs' | 'manufacturer'>> {
  const prod = entryOf(plan.cid)?.products?.find((p) => p.id === Number(plan.did))
  if (!prod) return {}
  const sp = prod.specs.find((x) => x.spec_id === Number(plan.specs_id))
  const english = en(ctx)
  return {
    drug_name: english ? prod.en : prod.zh,
    ...(sp ? { specs: english ? sp.en : sp.zh } : {}),
    manufacturer: english ? prod.makerEn : prod.makerZh,
  }
}

function unitText(ctx: Ctx, unit: string): string {
  const all = [...TYPED_UNITS, ...DRUG_CATALOGUE.flatMap((e) => e.units)]
  const hit = all.find(([zh, english]) => zh === unit || english === unit)
  return hit ? (en(ctx) ? hit[1] : hit[0]) : unit
}

// ---- the day's tests (kept in the results model, so the history shows them too) ----
const manualOf = (db: Db, uid: string) => listTestResults(db, uid).filter((r) => r.source === 'manual' && r.menage_id === null)

function testsOn(db: Db, uid: string, day: string) {
  return listTestResults(db, uid)
    .filter((r) => r.menage_id === null && r.pid !== 30 && r.test_time.startsWith(day + ' '))
    .map((r) => ({
      id: r.id,
      name: r.pname,
      color: r.color,
      test_result: r.test_result,
      company: r.unit,
      time: r.test_time.slice(0, 16),
      type: r.source === 'manual' ? 1 : 0,
    }))
    .sort((x, y) => (x.time < y.time ? -1 : 1))
}

// ---- the switch ----
function switchState(ctx: Ctx, a: CycleArea, uid: string, day: string) {
  const periods = periodsOf(a, uid)
  const start = periods.find((p) => p.start === day)
  const inside = periods.find((p) => day > p.start && day <= addDays(p.start, 9))
  const came = { name: say(ctx, '月经来了', 'Menstruation has started'), ident: 1 }
  if (start) return { ...came, state: 1 }
  if (inside) return { name: say(ctx, '月经走了', 'Menstruation has ended'), ident: 2, state: inside.end === day ? 1 : 0 }
  return { ...came, state: 0 }
}

function planOf(a: CycleArea, uid: string, id: unknown): Plan | undefined {
  return a.plans.find((p) => p.ud_id === Number(id) && p.uid === uid)
}

const text = (v: unknown, max = 60) => String(v ?? '').slice(0, max)

const cycle: RouteModule = (api) => {
  const bad = (ctx: Ctx) => ({ err: 1, msg: say(ctx, '参数错误', 'Invalid parameters') })

  api.post('period/list', (ctx) => {
    const { db, uid, body } = ctx
    if (!isDay(body.time)) return bad(ctx)
    const [y, m] = body.time.split('-').map(Number)
    const month = (d: number) => {
      const i = y * 12 + m - 1 + d
      return monthMarks(db, uid, Math.floor(i / 12), (i % 12) + 1)
    }
    return { err: 0, msg: '', sid: Number(db.users.get(uid)?.sid ?? 0), data: { now: month(0), last: month(-1), next: month(1) } }
  })

  api.post('period/testState', (ctx) => {
    if (!isDay(ctx.body.time)) return bad(ctx)
    const user = ctx.db.users.get(ctx.uid)
    return { err: 0, msg: '', menses_state: switchState(ctx, cycleArea(ctx.db), ctx.uid, ctx.body.time), pregnant_week: user?.pregnant_week ?? '' }
  })

  api.post('period/auntState/coming', (ctx) => {
    const day = ctx.body.time
    if (!isDay(day) || day > localToday()) return bad(ctx)
    const list = (cycleArea(ctx.db).periods[ctx.uid] ??= [])
    if (!list.some((p) => day >= p.start && day <= p.end)) list.push({ start: day, end: addDays(day, PERIOD - 1) })
    return { err: 0, msg: '' }
  })

  api.post('period/auntState/shut', (ctx) => {
    const day = ctx.body.time
    const list = cycleArea(ctx.db).periods[ctx.uid] ?? []
    const i = list.findIndex((p) => p.start === day)
    if (i < 0) return bad(ctx)
    if (list.length <= 1) return { err: 202, msg: say(ctx, '需要起码记录一次月经', 'At least one menstrual cycle needs to be recorded.') }
    list.splice(i, 1)
    return { err: 0, msg: '' }
  })

  api.post('period/auntState/gone', (ctx) => {
    const day = ctx.body.time
    const list = cycleArea(ctx.db).periods[ctx.uid] ?? []
    const p = list.find((x) => day > x.start && day <= addDays(x.start, 9))
    if (!p) return bad(ctx)
    if (p.end === day) return { err: 204, msg: '' }
    p.end = day
    return { err: 0, msg: '' }
  })

  api.post('period/auntState/up', (ctx) => {
    const day = ctx.body.time
    if (!isDay(day) || day > localToday()) return bad(ctx)
    const list = periodsOf(cycleArea(ctx.db), ctx.uid)
    const last = list[list.length - 1]
    if (!last) return bad(ctx)
    const len = diffDays(last.start, last.end)
    last.start = day
    last.end = addDays(day, len)
    return { err: 0, msg: '' }
  })

  api.post('period/card', (ctx) => {
    const { db, uid, body } = ctx
    if (!isDay(body.time)) return bad(ctx)
    const a = cycleArea(db)
    const steps = stepsOn(ctx, a, uid, body.time)
    const open = steps.filter((s) => s.ident === 1 || s.ident === 0).length
    const tests = testsOn(db, uid, body.time)
    return {
      err: 0,
      msg: '',
      cardList: [
        {
          title: say(ctx, '用药记录', 'Medication records'),
          state: 1,
          quantity: steps.length,
          type: open ? 3 : 1,
          image: '/cdn/tvrApp/images/cycle_card_drugs.png',
          project: '',
          outstandingQuantity: open,
        },
        {
          title: say(ctx, '检测记录', 'Test records'),
          state: 2,
          quantity: tests.length,
          type: 2,
          image: '/cdn/tvrApp/images/cycle_card_tests.png',
          project: [...new Set(tests.map((t) => t.name))].join(en(ctx) ? ', ' : '、'),
          outstandingQuantity: 0,
        },
      ],
    }
  })

  api.post('period/cardinfo', (ctx) => {
    const { db, uid, body } = ctx
    if (!isDay(body.time)) return bad(ctx)
    const a = cycleArea(db)
    if (Number(body.state) === 2) return { err: 0, msg: '', data: testsOn(db, uid, body.time) }
    return { err: 0, msg: '', data: stepsOn(ctx, a, uid, body.time) }
  })

  api.post('period/noteState', ({ db, uid }) => {
    const a = cycleArea(db)
    const cal_ident = a.noted[uid] ? 1 : 0
    a.noted[uid] = true
    return { err: 0, msg: '', cal_ident }
  })

  api.post('period/recordTips', (ctx) => ({
    err: 0,
    msg: '',
    data: {
      propose_ident: 1,
      hormone_text: say(
        ctx,
        '月经第2-4天：检测FSH、LH、E2\n月经第10天起：每天检测LH，直到出现峰值\n排卵后7天：检测孕酮（Prog）',
        'Cycle days 2-4: test FSH, LH and E2\nFrom cycle day 10: test LH daily until it peaks\n7 days after ovulation: test progesterone (Prog)',
      ),
      drugs_text: say(ctx, '按医嘱按时服药，每次服药后点击打卡\n漏服时请咨询医生，不要自行加量', 'Take your medicine on time as prescribed and clock in after each dose\nIf you miss a dose, ask your doctor; do not double up'),
    },
  }))

  api.post('period/savedrugTime', (ctx) => {
    const { dc_id, ck_time } = ctx.body
    if (typeof dc_id !== 'string' || !isTime(ck_time)) return bad(ctx)
    cycleArea(ctx.db).takeTimes[dc_id] = ck_time
    return { err: 0, msg: '' }
  })

  api.post('drugs/clcokin', (ctx) => {
    const { time, ck_time, clockin_time, pic } = ctx.body
    if (!isDay(time) || !isTime(ck_time) || !isTime(clockin_time)) return bad(ctx)
    if (time > localToday()) return { err: 1, msg: say(ctx, '未来日期不可记录', 'Future dates cannot be recorded.') }
    const a = cycleArea(ctx.db)
    const key = `${ctx.uid}|${time}|${ck_time}`
    if (a.clockins[key]) return { err: 1, msg: say(ctx, '已打卡', 'Already clocked in') }
    a.clockins[key] = { clockin_time, pic: typeof pic === 'string' ? pic.slice(0, 300) : '' }
    return { err: 0, msg: '' }
  })

  const dcnPlan = (ctx: Ctx) => {
    const [ud] = String(ctx.body.dcn_id ?? '').split('|')
    return planOf(cycleArea(ctx.db), ctx.uid, ud)
  }

  api.post('period/dosage', (ctx) => {
    const plan = dcnPlan(ctx)
    if (!plan) return bad(ctx)
    const [, dr] = String(ctx.body.dcn_id).split('|')
    const row = plan.remind.find((r) => r.dr_id === Number(dr))
    const dose = cycleArea(ctx.db).doses[ctx.body.dcn_id] ?? row?.dosage ?? ''
    return { err: 0, msg: '', data: { dosage: dose, company: unitText(ctx, plan.company) } }
  })

  api.post('period/savedosage', (ctx) => {
    const plan = dcnPlan(ctx)
    const dose = String(ctx.body.dosage ?? '')
    if (!plan || !/^\d{0,5}(\.\d{1,2})?$/.test(dose) || !Number(dose)) return { err: 1, msg: say(ctx, '请输入正确的用药量', 'Please enter a valid dosage') }
    cycleArea(ctx.db).doses[ctx.body.dcn_id] = dose
    return { err: 0, msg: '' }
  })

  api.post('period/deldrug', (ctx) => {
    if (!dcnPlan(ctx)) return bad(ctx)
    cycleArea(ctx.db).removed[ctx.body.dcn_id] = true
    return { err: 0, msg: '' }
  })

  api.post('period/druginfo', (ctx) => {
    const plan = planOf(cycleArea(ctx.db), ctx.uid, ctx.body.ud_id)
    if (!plan) return bad(ctx)
    const e = entryOf(plan.cid)
    const prod = e?.products?.find((p) => p.id === Number(plan.did))
    const sp = prod?.specs.find((s) => s.spec_id === Number(plan.specs_id))
    return {
      err: 0,
      msg: '',
      data: {
        name: e ? (en(ctx) ? e.en : e.zh) : plan.common_name,
        drug_name: prod ? (en(ctx) ? prod.en : prod.zh) : plan.drug_name,
        brand: prod?.brand ?? '',
        specs: sp ? (en(ctx) ? sp.en : sp.zh) : plan.specs,
        manufacturer: prod ? (en(ctx) ? prod.makerEn : prod.makerZh) : plan.manufacturer,
      },
    }
  })

  // ---- hospital values ----
  const hormoneFields = (ctx: Ctx) => {
    const { pid, time, blood_time, test_result } = ctx.body
    const value = String(test_result ?? '')
    if (!PROJECT_NAMES[Number(pid)] || !isDay(time) || !isTime(blood_time)) return null
    if (!/^[<>]?\d{1,7}(\.\d{1,2})?$/.test(value)) return null
    return { pid: Number(pid), time, blood_time, test_result: value }
  }

  api.post('period/hormoneAdd', (ctx) => {
    const f = hormoneFields(ctx)
    if (!f) return { err: 1, msg: say(ctx, '请填写完整的检测数据', 'Please complete the test data') }
    if (f.time > localToday()) return { err: 1, msg: say(ctx, '未来日期不可记录', 'Future dates cannot be recorded.') }
    addTestResult(ctx.db, ctx.uid, { pid: f.pid, test_result: f.test_result, test_time: `${f.time} ${f.blood_time}:00`, source: 'manual' })
    return { err: 0, msg: '' }
  })

  const manualRecord = (ctx: Ctx): TestResult | undefined => manualOf(ctx.db, ctx.uid).find((r) => r.id === Number(ctx.body.id))

  api.post('period/hormoneSave', (ctx) => {
    const f = hormoneFields(ctx)
    const rec = manualRecord(ctx)
    if (!f || !rec) return { err: 1, msg: say(ctx, '请填写完整的检测数据', 'Please complete the test data') }
    Object.assign(rec, {
      pid: f.pid,
      pname: PROJECT_NAMES[f.pid],
      unit: PROJECT_UNITS[f.pid] ?? '',
      color: PROJECT_COLORS[f.pid] ?? rec.color,
      test_result: f.test_result,
      test_time: `${f.time} ${f.blood_time}:00`,
    })
    return { err: 0, msg: '' }
  })

  api.post('period/hormoneDel', (ctx) => {
    const list = listTestResults(ctx.db, ctx.uid)
    const i = list.findIndex((r) => r.id === Number(ctx.body.id) && r.menage_id === null)
    if (i < 0) return bad(ctx)
    list.splice(i, 1)
    return { err: 0, msg: '' }
  })

  // ---- plans ----
  api.post('drugs/info', (ctx) => {
    const plan = planOf(cycleArea(ctx.db), ctx.uid, ctx.body.ud_id)
    if (!plan) return bad(ctx)
    const { remind, uid: _u, ...data } = plan
    void _u
    return {
      err: 0,
      msg: '',
      data: { ...data, ...catalogueTexts(ctx, plan), common_name: drugName(ctx, plan), company: unitText(ctx, plan.company) },
      remind_data: remind.map((r) => ({ ...r })),
    }
  })

  api.post('drugs/company', (ctx) => {
    const e = entryOf(ctx.body.cid)
    const units = e ? e.units : TYPED_UNITS
    return { err: 0, msg: '', data: units.map(([zh, english]) => (en(ctx) ? english : zh)) }
  })

  api.post('message/drugstate', () => ({ err: 0, msg: '' }))

  api.post('drugs/userDrugs', (ctx) => {
    const b = ctx.body
    const a = cycleArea(ctx.db)
    const rows = Array.isArray(b.remind) ? b.remind : []
    const clean = rows
      .filter((r: any) => r && isTime(r.r_time) && Number(r.dosage) > 0 && Number(r.ident) !== 2)
      .map((r: any) => ({ dr_id: Number(r.dr_id) || nextId(ctx.db), r_time: r.r_time, dosage: text(r.dosage, 8) }))
    const times = new Set(clean.map((r: PlanRow) => r.r_time))
    if (!clean.length || times.size !== clean.length) return { err: 1, msg: say(ctx, '服用时间及用量需填写', 'The administration time and dosage need to be filled in.') }
    if (!isDay(b.start_time) || !isDay(b.end_time) || b.start_time > b.end_time) return { err: 1, msg: say(ctx, '开始时间及结束时间需填写', 'The start time and end time need to be filled in.') }
    if (!text(b.company) || (b.did === null || b.did === undefined || b.did === '')) return { err: 1, msg: say(ctx, '药品名称需填写', 'The drug name needs to be filled in.') }
    const fields = {
      cid: Number(b.cid) || 0,
      did: b.did,
      common_name: text(b.common_name) || (entryOf(b.cid)?.zh ?? ''),
      drug_name: '',
      specs: text(b.specs),
      specs_id: Number(b.specs_id) || 0,
      manufacturer: text(b.manufacturer, 200),
      company: text(b.company, 20),
      frequency: Math.min(30, Math.max(0, Math.trunc(Number(b.frequency)) || 0)),
      start_time: b.start_time,
      end_time: b.end_time,
      remind: clean,
    }
    if (b.id !== undefined && b.id !== null && b.id !== '') {
      const plan = planOf(a, ctx.uid, b.id)
      if (!plan) return bad(ctx)
      Object.assign(plan, fields, { common_name: fields.common_name || plan.common_name })
      return { err: 0, msg: '' }
    }
    if (!fields.common_name) return { err: 1, msg: say(ctx, '药品名称需填写', 'The drug name needs to be filled in.') }
    a.plans.push({ ud_id: nextId(ctx.db), uid: ctx.uid, ...fields })
    return { err: 0, msg: '' }
  })

  api.post('drugs/deluserDrug', (ctx) => {
    const a = cycleArea(ctx.db)
    const i = a.plans.findIndex((p) => p.ud_id === Number(ctx.body.id) && p.uid === ctx.uid)
    if (i < 0) return bad(ctx)
    a.plans.splice(i, 1)
    return { err: 0, msg: '' }
  })

  // ---- drug catalogue ----
  api.post('drugs/searchRecord', (ctx) => {
    const a = cycleArea(ctx.db)
    const typed = [...new Set(a.plans.filter((p) => p.uid === ctx.uid && p.cid === 0).map((p) => p.common_name))]
    return { err: 0, msg: '', common_drug: [...(a.searches[ctx.uid] ?? [])], custom_drug: typed }
  })

  api.post('drugs/list', (ctx) => {
    const page = Math.max(1, Math.trunc(Number(ctx.body.page)) || 1)
    const num = Math.min(50, Math.max(1, Math.trunc(Number(ctx.body.num)) || 10))
    const search = text(ctx.body.search, 40).trim()
    const english = en(ctx)
    if (search) {
      const list = (cycleArea(ctx.db).searches[ctx.uid] ??= [])
      if (!list.includes(search)) list.unshift(search)
      list.splice(6)
    }
    const all = DRUG_CATALOGUE.map((e) => ({ e, name: english ? e.en : e.zh, ...indexKey(english ? e.en : e.zh) }))
      .filter((x) => !search || x.name.toLowerCase().includes(search.toLowerCase()))
      .sort((x, y) => (x.key === y.key ? x.e.id - y.e.id : x.key < y.key ? -1 : 1))
    const slice = all.slice((page - 1) * num, page * num)
    return {
      err: 0,
      msg: '',
      data: slice.map(({ e, name, initials }) => ({
        id: e.id,
        name,
        name_style: highlight(name, search),
        initials,
        ...(e.products
          ? {
              drugs: e.products.map((p) => ({
                id: p.id,
                drug_name: escapeHtml(english ? p.en : p.zh),
                manufacturer: escapeHtml(english ? p.makerEn : p.makerZh),
                brand: p.brand,
              })),
            }
          : {}),
      })),
    }
  })

  api.post('drugs/spec', (ctx) => {
    const id = Number(ctx.body.id)
    const prod = DRUG_CATALOGUE.flatMap((e) => e.products ?? []).find((p) => p.id === id)
    return { err: 0, msg: '', data: (prod?.specs ?? []).map((s) => ({ spec_id: s.spec_id, specs: en(ctx) ? s.en : s.zh })) }
  })
}

// Drug-name readings the general dictionary gets wrong.
customPinyin({ 枸橼: 'jǔ yuán' })

/** A common name's index letter and sort key: Chinese names by their pinyin, others by their own letters. */
export function indexKey(name: string): { initials: string; key: string } {
  const key = pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toUpperCase()
  const letter = key.match(/[A-Z]/)?.[0] ?? '#'
  return { initials: letter, key }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The name as markup with the search match in the accent colour; both parts escaped. */
function highlight(name: string, search: string): string {
  if (!search) return escapeHtml(name)
  const i = name.toLowerCase().indexOf(search.toLowerCase())
  if (i < 0) return escapeHtml(name)
  return `${escapeHtml(name.slice(0, i))}<span style="color:#8297E5">${escapeHtml(name.slice(i, i + search.length))}</span>${escapeHtml(name.slice(i + search.length))}`
}

export default cycle
