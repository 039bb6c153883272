// The medication plan and drug catalogue endpoints of the stand-in.
import type { Api } from '../types'
import { nextId } from '../db'
import { say } from '../locale'
import { customPinyin, pinyin } from 'pinyin-pro'
import { DRUG_CATALOGUE, TYPED_UNITS } from '../fixtures/drugs'
import { bad, catalogueTexts, cycleArea, drugName, en, entryOf, isDay, isTime, planOf, text, unitText, type PlanRow } from './cycleModel'

/** A take-time row as the app sends it; its time is checked before it is kept. */
interface SentRow {
  r_time: string
  dosage?: unknown
  dr_id?: unknown
  ident?: unknown
}

export function cycleDrugRoutes(api: Api) {
  // ---- plans ----
  api.post('drugs/info', (ctx) => {
    // planOf matches the owner as well as the id, so another user's plan gets the same reply as an
    // unknown id.
    const plan = planOf(cycleArea(ctx.db), ctx.uid, ctx.body.ud_id)
    if (!plan) return bad(ctx)
    // The owner stays out of the reply and the take times go out under remind_data. Catalogue
    // texts are spread after the stored ones and win; where no catalogue product matches, the
    // saved texts stand.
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
    const rows: unknown[] = Array.isArray(b.remind) ? b.remind : []
    // Rows with a malformed time, a dose of zero or less, or ident 2 are dropped without an error.
    // A nonzero dr_id is kept, because stepsOn looks up a day's doses and removals by it and would
    // miss them if it changed.
    const clean: PlanRow[] = rows
      .filter((r): r is SentRow => !!r && typeof r === 'object' && isTime((r as SentRow).r_time) && Number((r as SentRow).dosage) > 0 && Number((r as SentRow).ident) !== 2)
      .map((r) => ({ dr_id: Number(r.dr_id) || nextId(ctx.db), r_time: r.r_time, dosage: text(r.dosage, 8) }))
    // Two rows at 08:00 and one at 21:00 give a set of 2 against 3 rows, which is refused.
    const times = new Set(clean.map((r) => r.r_time))
    if (!clean.length || times.size !== clean.length) return { err: 1, msg: say(ctx, '服用时间及用量需填写', 'The administration time and dosage need to be filled in.') }
    // Comparing as strings orders the days correctly because isDay requires zero-padded parts;
    // start may equal end.
    if (!isDay(b.start_time) || !isDay(b.end_time) || b.start_time > b.end_time) return { err: 1, msg: say(ctx, '开始时间及结束时间需填写', 'The start time and end time need to be filled in.') }
    if (!text(b.company) || (b.did === null || b.did === undefined || b.did === '')) return { err: 1, msg: say(ctx, '药品名称需填写', 'The drug name needs to be filled in.') }
    // The frequency becomes a whole number from 0 to 30: 2.9 gives 2, 45 gives 30, and unreadable
    // text gives 0, which plansOn takes as daily.
    const fields = {
      cid: Number(b.cid) || 0,
      did: typeof b.did === 'number' ? b.did : String(b.did),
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
      // Assigning onto the stored object keeps its ud_id and uid, and an empty name leaves the
      // saved one.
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
    // Splicing at -1 would remove the last plan in the list, whoever owns it.
    if (i < 0) return bad(ctx)
    a.plans.splice(i, 1)
    return { err: 0, msg: '' }
  })

  // ---- drug catalogue ----
  api.post('drugs/searchRecord', (ctx) => {
    const a = cycleArea(ctx.db)
    // Plans with cid 0 supply the custom names; the Set drops repeats and keeps first-seen order.
    const typed = [...new Set(a.plans.filter((p) => p.uid === ctx.uid && p.cid === 0).map((p) => p.common_name))]
    return { err: 0, msg: '', common_drug: [...(a.searches[ctx.uid] ?? [])], custom_drug: typed }
  })

  api.post('drugs/list', (ctx) => {
    const page = Math.max(1, Math.trunc(Number(ctx.body.page)) || 1)
    // A missing or zero size falls to 10, -3 rises to 1 and 200 drops to 50.
    const num = Math.min(50, Math.max(1, Math.trunc(Number(ctx.body.num)) || 10))
    const search = text(ctx.body.search, 40).trim()
    const english = en(ctx)
    if (search) {
      const list = (cycleArea(ctx.db).searches[ctx.uid] ??= [])
      // This edits the stored history itself. A repeated text keeps its place, a new one goes
      // first, and the cut leaves six.
      if (!list.includes(search)) list.unshift(search)
      list.splice(6)
    }
    // Equal sort keys fall back to the id, so the order is fixed from one page request to the
    // next.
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
  // A name opening with digits is filed under its first later letter, and one without any letter
  // under #.
  const letter = key.match(/[A-Z]/)?.[0] ?? '#'
  return { initials: letter, key }
}

function escapeHtml(s: string): string {
  // A single pass keeps the & of an inserted entity from being escaped again.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The name as markup with the search match in the accent colour; both parts escaped. */
function highlight(name: string, search: string): string {
  if (!search) return escapeHtml(name)
  // Positions refer to the raw name, so slicing comes before escaping. Searching BC in Abcd finds
  // 1 and colours bc in its own case; later matches stay plain.
  const i = name.toLowerCase().indexOf(search.toLowerCase())
  if (i < 0) return escapeHtml(name)
  return `${escapeHtml(name.slice(0, i))}<span style="color:#8297E5">${escapeHtml(name.slice(i, i + search.length))}</span>${escapeHtml(name.slice(i + search.length))}`
}
