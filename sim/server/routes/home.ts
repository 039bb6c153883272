// Home dashboard endpoints: the interpretation of the user's state, the
// project tabs, the state switch, report binding, the check dialog's
// suitable states, the landing block's scenarios and the semen card.
import type { RouteModule } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { readerArea } from '../readerModel'
import { cycleDayOf } from './cycle'
import {
  CARDS,
  PROJECT_NAMES,
  PROJECT_RANK,
  PROJECT_UNITS,
  STATE_CHOICES,
  STATUS,
  STATUS_LIST,
  SUITED_STATES,
  emptyCard,
  pidOfName,
  verdictOf,
  type InterpretCard,
} from '../fixtures/cards'

/** The semen card's record: its status and the sample it follows, or the reason it failed. */
export interface SpermCard {
  status: number
  sampleId?: string
  message?: string
  [k: string]: unknown
}

interface HomeArea {
  /** uid -> truthy while the server asks the user to confirm the cycle record. */
  popup: Record<string, number>
  /** uid -> gestational week override (the journey ended sets 0). */
  week: Record<string, number>
  /** uid -> the semen card's record ("index/sperm" data, answered by routes/semen.ts); absent: no test yet. */
  sperm: Record<string, SpermCard>
  /** uid -> the stored due date ("YYYY-MM-DD" or ""). */
  dueDate: Record<string, string>
  /** Scanned report ids -> the projects they hold. */
  reports: Record<string, { projects: { pid: number }[]; results: Record<number, string>; boundTo?: string }>
  /** uid -> pid -> a result bound from a report. */
  results: Record<string, Record<number, string>>
}

/** States switched at once; the others need their set-up form first. */
export const SWITCH_AT_ONCE = [15, 16, 17, 22, 26, 35]
const NEEDS_FORM = [1, 2, 3, 5, 6, 10, 18, 25]

export function homeArea(db: Db): HomeArea {
  const a = (db.areas.home ??= {}) as HomeArea
  a.popup ??= {}
  a.week ??= {}
  a.sperm ??= {}
  a.dueDate ??= {}
  a.reports ??= {}
  a.results ??= {}
  return a
}

addSeed((db) => {
  const a = homeArea(db)
  a.dueDate[DEMO_UID] = ''
  a.reports['RPT0001'] = { projects: [{ pid: 17 }, { pid: 18 }], results: { 17: '32', 18: '85' } }
})

/** The newest result the user has for a pid: a bound report or a reader upload. */
function latestResult(db: Db, uid: string, pid: number): string | undefined {
  const records = readerArea(db).records[uid] ?? []
  for (let i = records.length - 1; i >= 0; i--) {
    const r = records[i]
    if (pidOfName(r?.project ?? r?.name) === pid && r?.test_result !== undefined) return String(r.test_result)
  }
  return homeArea(db).results[uid]?.[pid]
}

function cardFor(db: Db, uid: string, sid: number, pid?: number): InterpretCard {
  const tabs = PROJECT_RANK[sid] ?? []
  const want = pid && Number(pid) > 0 ? Number(pid) : tabs[0]?.pid
  if (!want) return emptyCard(sid)
  const base = CARDS[sid]?.[want] ?? emptyCard(sid, want)
  const card: InterpretCard = { ...base }
  const latest = latestResult(db, uid, want)
  if (latest !== undefined && latest !== card.test_result) {
    card.test_result = latest
    // The verdict follows the value; the fixture's texts stay only where they still agree with it.
    const v = verdictOf(want, latest)
    if (!v) Object.assign(card, { mark: '', color: '', ident: 0 })
    else if (!base.test_result || v.mark !== base.mark)
      Object.assign(card, { mark: v.mark, color: v.color, ident: v.ident, hormone_tips: v.tips, propose_tips: '', drugs_tips: '', gestation_button: 0 })
  }
  if (card.period_tips) {
    const day = cycleDayOf(db, uid)
    card.period_tips = day ? `本周期第${day}天。` : ''
  }
  return card
}

/** Pids named by an updated-projects list: [{pid}], [pid], [{project}] or [{pid, project}]. */
export function pidsOf(projects: unknown): number[] {
  const out: number[] = []
  for (const p of Array.isArray(projects) ? projects : []) {
    // A project name wins over a pid: the reader upload numbers its list.
    const o = typeof p === 'object' && p ? (p as { project?: unknown; name?: unknown; pid?: unknown }) : null
    const pid = o ? pidOfName(o.project ?? o.name) || Number(o.pid) : Number(p) || pidOfName(p)
    if (pid && !out.includes(pid)) out.push(pid)
  }
  return out
}

const MARKS_EN: Record<string, string> = { 偏高: 'High', 正常: 'Normal', 偏低: 'Low' }

/** The verdict badge in the asking app's language (the other texts are demo Chinese). */
function localiseMark(card: InterpretCard, locale: string): InterpretCard {
  return locale === 'en' && MARKS_EN[card.mark] ? { ...card, mark: MARKS_EN[card.mark] } : card
}

const home: RouteModule = (api) => {
  api.post('index/interpret', ({ db, uid, body, headers }) => {
    const user = db.users.get(uid)
    if (!user) return { err: 202, msg: '用户未注册' }
    const sid = Number(user.sid) || 0
    if (!sid) return { err: 0, msg: '', sid: 0 }
    const a = homeArea(db)
    const status = STATUS[sid] ?? { title: '', tips: '', rs_state: 0, week: 0 }
    const week = a.week[uid] ?? status.week
    return {
      err: 0,
      msg: '',
      sid,
      popup: a.popup[uid] ? 1 : 0,
      user_status: { sid, ...status, week },
      data: localiseMark(cardFor(db, uid, sid, Number(body.pid) || undefined), String(headers.locale ?? '')),
    }
  })

  api.post('index/projectRank', ({ body }) => {
    const sid = body.sid === null || body.sid === undefined || body.sid === '' ? 'default' : String(Number(body.sid))
    return { err: 0, msg: '', data: PROJECT_RANK[sid] ?? PROJECT_RANK.default }
  })

  api.post('member/switch', ({ db, uid, body }) => {
    const user = db.users.get(uid)
    if (!user) return { err: 202, msg: '用户未注册' }
    const sid = Number(body.sid)
    // The set-up form's page button sends these states with the birth date.
    const fromForm = body.birth_day !== undefined && [18, 25, 26].includes(sid)
    if (fromForm) {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(body.birth_day))
      if (!m || new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() > Date.now()) return { err: 1, msg: '请选择出生日期' }
      user.birth_day = String(body.birth_day)
    } else if (NEEDS_FORM.includes(sid)) return { err: 400, msg: '请先完善状态信息' }
    else if (!SWITCH_AT_ONCE.includes(sid)) return { err: 1, msg: '状态不存在' }
    user.sid = sid
    user.user_state = sid
    return { err: 0, msg: '切换成功' }
  })

  api.post('index/getAlert', ({ db, uid, body }) => {
    const user = db.users.get(uid)
    const current = Number(user?.sid) || 0
    const pids = pidsOf(body.projects)
    const info = pids.map((pid) => {
      const sid = (SUITED_STATES[pid] ?? [])[0] ?? current
      return {
        id: nextId(db),
        name: PROJECT_NAMES[pid] ?? '',
        test_result: latestResult(db, uid, pid) ?? CARDS[sid]?.[pid]?.test_result ?? '',
        company: PROJECT_UNITS[pid] ?? '',
      }
    })
    // A project the current state already tests for fits it: nothing to propose.
    const fits = (pid: number) => (PROJECT_RANK[current] ?? []).some((p) => Number(p.pid) === pid)
    const sids: number[] = []
    for (const pid of pids) {
      if (fits(pid)) continue
      for (const s of SUITED_STATES[pid] ?? []) if (s !== current && !sids.includes(s)) sids.push(s)
    }
    const alert = sids.map((sid) => ({ sid, ...STATE_CHOICES[sid] }))
    return { err: 0, msg: '', data: { info, alert } }
  })

  api.post('report/bindUser', ({ db, uid, body }) => {
    const rep = homeArea(db).reports[String(body.uuid ?? '')]
    if (!rep) return { err: 1, msg: '报告不存在' }
    if (rep.boundTo && rep.boundTo !== uid) return { err: 1, msg: '报告已被绑定' }
    rep.boundTo = uid
    const results = (homeArea(db).results[uid] ??= {})
    Object.assign(results, rep.results)
    return { err: 0, msg: '绑定成功', projects: rep.projects }
  })

  api.post('index/rsState', ({ db, uid }) => {
    if (!db.users.get(uid)) return { err: 202, msg: '用户未注册' }
    homeArea(db).week[uid] = 0
    return { err: 0, msg: '' }
  })

  api.post('index/popup', ({ db, uid }) => {
    delete homeArea(db).popup[uid]
    return { err: 0, msg: '' }
  })

  api.post('user/edcSave/load', ({ db, uid }) => ({ err: 0, msg: '', due_date: homeArea(db).dueDate[uid] ?? '' }))

  api.post('index/statusList', () => ({
    err: 0,
    msg: '',
    data: STATUS_LIST.map((s) => ({ ...s, cover: `/cdn/tvrApp/images/scene_${s.id}.png` })),
  }))
}

export default home
