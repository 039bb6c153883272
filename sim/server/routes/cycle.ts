// The cycle and medication endpoints: month marks, the period switch, the day
// cards and their details, clock-ins, doses and hospital hormone entries; the
// plans and the drug catalogue are registered from cycleDrugs.ts.
import type { Ctx, RouteModule } from '../types'
import { PROJECT_NAMES, PROJECT_UNITS } from '../fixtures/cards'
import { PROJECT_COLORS, addTestResult, listTestResults, type TestResult } from '../resultsModel'
import { say } from '../locale'
import {
  PERIOD,
  addDays,
  bad,
  cycleArea,
  diffDays,
  en,
  entryOf,
  isDay,
  isTime,
  localToday,
  manualOf,
  monthMarks,
  periodsOf,
  planOf,
  stepsOn,
  switchState,
  testsOn,
  unitText,
} from './cycleModel'
import { cycleDrugRoutes } from './cycleDrugs'

export { addDays, cycleArea, cycleDayOf, seedCycle, type CycleArea, type Period, type Plan, type PlanRow } from './cycleModel'

const cycle: RouteModule = (api) => {

  api.post('period/list', (ctx) => {
    const { db, uid, body } = ctx
    if (!isDay(body.time)) return bad(ctx)
    const [y, m] = body.time.split('-').map(Number)
    // Counts months from year 0, so that a step across the new year needs no special case. For
    // December 2024, d = 1 gives 24300, which is year 2025 and month 1; for January 2025, d = -1
    // gives 24299, which is 2024 and month 12.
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
    // Days are compared as text here and below; this works because year-month-day strings sort
    // like dates.
    if (!isDay(day) || day > localToday()) return bad(ctx)
    const list = (cycleArea(ctx.db).periods[ctx.uid] ??= [])
    // A day inside a recorded period changes nothing and still succeeds, so repeating the call
    // adds no duplicate. A new period spans PERIOD days including its first, hence the minus one.
    if (!list.some((p) => day >= p.start && day <= p.end)) list.push({ start: day, end: addDays(day, PERIOD - 1) })
    return { err: 0, msg: '' }
  })

  api.post('period/auntState/shut', (ctx) => {
    const day = String(ctx.body.time ?? '')
    const list = cycleArea(ctx.db).periods[ctx.uid] ?? []
    // Just the first day of a period matches; a day in its middle is refused. The search precedes
    // the count, so 202 is given for a real start alone, and the last remaining period stays.
    const i = list.findIndex((p) => p.start === day)
    if (i < 0) return bad(ctx)
    if (list.length <= 1) return { err: 202, msg: say(ctx, '需要起码记录一次月经', 'At least one menstrual cycle needs to be recorded.') }
    list.splice(i, 1)
    return { err: 0, msg: '' }
  })

  api.post('period/auntState/gone', (ctx) => {
    const day = String(ctx.body.time ?? '')
    const list = cycleArea(ctx.db).periods[ctx.uid] ?? []
    // The end may lie one to nine days after the start: for a start on 2024-09-08, from the 9th to
    // the 17th. The start itself does not qualify.
    const p = list.find((x) => day > x.start && day <= addDays(x.start, 9))
    if (!p) return bad(ctx)
    // Has to come before the assignment, or an unchanged end could no longer be told from a moved
    // one.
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
    // The length is taken before the start is overwritten. A period from the 8th to the 12th,
    // moved to the 10th, then ends on the 14th.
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
    // Steps with ident 0 or 1 count as outstanding. One of them is enough to turn the medication
    // card from type 1 to type 3.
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

  // Draws on the same stepsOn and testsOn as the cards, so the details agree with the quantities
  // shown there. State 2 asks for the tests; any other value gives the medication steps.
  api.post('period/cardinfo', (ctx) => {
    const { db, uid, body } = ctx
    if (!isDay(body.time)) return bad(ctx)
    const a = cycleArea(db)
    if (Number(body.state) === 2) return { err: 0, msg: '', data: testsOn(db, uid, body.time) }
    return { err: 0, msg: '', data: stepsOn(ctx, a, uid, body.time) }
  })

  api.post('period/noteState', ({ db, uid }) => {
    const a = cycleArea(db)
    // Read before the flag is set: a user's first call answers 0, later ones 1. Asking is itself
    // what marks the note as seen.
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
    // One clock-in per user, day and planned time. The drug is not part of the key, so a second
    // one for the same day and 08:00 is refused whichever drug it was meant for.
    const key = `${ctx.uid}|${time}|${ck_time}`
    if (a.clockins[key]) return { err: 1, msg: say(ctx, '已打卡', 'Already clocked in') }
    // Keeps the actual time apart from the planned one in the key. A picture that is not text
    // becomes empty, and a long one is cut to 300 characters.
    a.clockins[key] = { clockin_time, pic: typeof pic === 'string' ? pic.slice(0, 300) : '' }
    return { err: 0, msg: '' }
  })

  // A dcn_id is joined with '|' and starts with the plan's id, followed by the reminder row's id.
  // The plan is looked up together with the uid; a missing id becomes empty text and is left to
  // planOf.
  const dcnPlan = (ctx: Ctx) => {
    const [ud] = String(ctx.body.dcn_id ?? '').split('|')
    return planOf(cycleArea(ctx.db), ctx.uid, ud)
  }

  api.post('period/dosage', (ctx) => {
    const plan = dcnPlan(ctx)
    if (!plan) return bad(ctx)
    const [, dr] = String(ctx.body.dcn_id).split('|')
    const row = plan.remind.find((r) => r.dr_id === Number(dr))
    // A dose saved for this very dcn_id wins over the one in the plan's reminder row, and if
    // neither exists the answer is empty. The plan itself is not touched by a saved dose.
    const dose = cycleArea(ctx.db).doses[String(ctx.body.dcn_id)] ?? row?.dosage ?? ''
    return { err: 0, msg: '', data: { dosage: dose, company: unitText(ctx, plan.company) } }
  })

  api.post('period/savedosage', (ctx) => {
    const plan = dcnPlan(ctx)
    const dose = String(ctx.body.dosage ?? '')
    // The pattern allows up to five digits and two decimals, so '0.5' and '.5' pass. It also lets
    // empty text and '0.00' through, which the Number test then refuses because both give 0.
    if (!plan || !/^\d{0,5}(\.\d{1,2})?$/.test(dose) || !Number(dose)) return { err: 1, msg: say(ctx, '请输入正确的用药量', 'Please enter a valid dosage') }
    cycleArea(ctx.db).doses[String(ctx.body.dcn_id)] = dose
    return { err: 0, msg: '' }
  })

  api.post('period/deldrug', (ctx) => {
    if (!dcnPlan(ctx)) return bad(ctx)
    // Marks this one entry as removed under its full id; the plan and its other entries stay.
    cycleArea(ctx.db).removed[String(ctx.body.dcn_id)] = true
    return { err: 0, msg: '' }
  })

  api.post('period/druginfo', (ctx) => {
    const plan = planOf(cycleArea(ctx.db), ctx.uid, ctx.body.ud_id)
    if (!plan) return bad(ctx)
    // Goes from catalogue entry to product to specification, and any step may find nothing. Each
    // field then falls back on its own to the text kept in the plan, except the brand, which
    // becomes empty. Catalogue texts follow the request's language, plan texts do not.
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
    // Comes after the field check, which has made sure that the time is a proper day and can be
    // compared.
    if (f.time > localToday()) return { err: 1, msg: say(ctx, '未来日期不可记录', 'Future dates cannot be recorded.') }
    addTestResult(ctx.db, ctx.uid, { pid: f.pid, test_result: f.test_result, test_time: `${f.time} ${f.blood_time}:00`, source: 'manual' })
    return { err: 0, msg: '' }
  })

  // Searches the user's hand-entered results alone, so a record from another source cannot be
  // edited by its id.
  const manualRecord = (ctx: Ctx): TestResult | undefined => manualOf(ctx.db, ctx.uid).find((r) => r.id === Number(ctx.body.id))

  api.post('period/hormoneSave', (ctx) => {
    const f = hormoneFields(ctx)
    const rec = manualRecord(ctx)
    if (!f || !rec) return { err: 1, msg: say(ctx, '请填写完整的检测数据', 'Please complete the test data') }
    // Changes the record in place and keeps its id. Name, unit and colour are derived again
    // because the project may have changed; a project without a colour keeps the old one.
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
    // The index has to come from the list that is spliced, so the search runs here and not over
    // the filtered manualOf. A record whose menage_id is not null is left alone and the request
    // refused.
    const i = list.findIndex((r) => r.id === Number(ctx.body.id) && r.menage_id === null)
    if (i < 0) return bad(ctx)
    list.splice(i, 1)
    return { err: 0, msg: '' }
  })

  // Registers the plan and catalogue routes on the same api, so that one module serves both
  // groups.
  cycleDrugRoutes(api)
}

export default cycle
