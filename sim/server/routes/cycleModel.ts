// The cycle area of the stand-in: periods, plans and their take times, the
// month marks from a fixed 28-day rhythm, the day cards and the catalogue
// texts of a plan. Fixture data, not medical logic.
import type { Ctx } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { langOf, say } from '../locale'
import { addTestResult, listTestResults, resultsArea } from '../resultsModel'
import { DRUG_CATALOGUE, TYPED_UNITS, type CatalogueEntry } from '../fixtures/drugs'

const CYCLE = 28
export const PERIOD = 5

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
const toDay = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
const dayMs = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}
export const addDays = (day: string, n: number) => toDay(dayMs(day) + n * 86400000)
export const diffDays = (a: string, b: string) => Math.round((dayMs(b) - dayMs(a)) / 86400000)
export const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(dayMs(v))
export const isTime = (v: unknown): v is string => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v)
let fixedToday: string | undefined
export const localToday = () => {
  if (fixedToday) return fixedToday
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const en = (ctx: Ctx) => langOf(ctx) === 'en'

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
export function periodsOf(a: CycleArea, uid: string): Period[] {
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

export function stepsOn(ctx: Ctx, a: CycleArea, uid: string, day: string) {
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

export function entryOf(cid: unknown): CatalogueEntry | undefined {
  return DRUG_CATALOGUE.find((e) => e.id === Number(cid))
}

export function drugName(ctx: Ctx, plan: Plan): string {
  const e = entryOf(plan.cid)
  return e ? (en(ctx) ? e.en : e.zh) : plan.common_name
}

/** A catalogue plan's product, specification and maker in the reply's language. */
export function catalogueTexts(ctx: Ctx, plan: Plan): Partial<Pick<Plan, 'drug_name' | 'specs' | 'manufacturer'>> {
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

export function unitText(ctx: Ctx, unit: string): string {
  const all = [...TYPED_UNITS, ...DRUG_CATALOGUE.flatMap((e) => e.units)]
  const hit = all.find(([zh, english]) => zh === unit || english === unit)
  return hit ? (en(ctx) ? hit[1] : hit[0]) : unit
}

// ---- the day's tests (kept in the results model, so the history shows them too) ----
export const manualOf = (db: Db, uid: string) => listTestResults(db, uid).filter((r) => r.source === 'manual' && r.menage_id === null)

export function testsOn(db: Db, uid: string, day: string) {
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
export function switchState(ctx: Ctx, a: CycleArea, uid: string, day: string) {
  const periods = periodsOf(a, uid)
  const start = periods.find((p) => p.start === day)
  const inside = periods.find((p) => day > p.start && day <= addDays(p.start, 9))
  const came = { name: say(ctx, '月经来了', 'Menstruation has started'), ident: 1 }
  if (start) return { ...came, state: 1 }
  if (inside) return { name: say(ctx, '月经走了', 'Menstruation has ended'), ident: 2, state: inside.end === day ? 1 : 0 }
  return { ...came, state: 0 }
}

export function planOf(a: CycleArea, uid: string, id: unknown): Plan | undefined {
  return a.plans.find((p) => p.ud_id === Number(id) && p.uid === uid)
}

export const text = (v: unknown, max = 60) => String(v ?? '').slice(0, max)

export const bad = (ctx: Ctx) => ({ err: 1, msg: say(ctx, '参数错误', 'Invalid parameters') })
