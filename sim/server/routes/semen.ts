// The semen test: the outside analysis service (the partner's sample upload,
// an analysis that completes over a few polls of "index/sperm"), the maker's
// sample registration and the semen report. A done analysis becomes a test
// result of project 30, so the history opens it as a report.
import type { Ctx, RouteModule } from '../types'
import { addSeed, DEMO_UID, nextId, type Db } from '../db'
import { homeArea } from './home'
import { addTestResult, ageOn, findTestResult, localText } from '../resultsModel'
import { testersOf } from './testers'
import { langOf, say } from '../locale'
import { failedReason, semenResult, type SemenGrade } from '../fixtures/semen'

/** The partner's credentials (deployment settings; the defaults are the stand-in's). */
export const PARTNER_PID = process.env.KD_PID || process.env.VITE_KD_PID || '1000000000000001'
export const PARTNER_KEY = process.env.KD_AUTHORIZATION || process.env.VITE_KD_AUTHORIZATION || 'standInPartnerKey0001'
/** How long an analysis takes, ms (setting SIM_SEMEN_ANALYSIS_MS; a few seconds by default). */
const fromEnv = Number(process.env.SIM_SEMEN_ANALYSIS_MS)
const ANALYSIS_MS = process.env.SIM_SEMEN_ANALYSIS_MS && fromEnv >= 0 ? fromEnv : 4000
/** A new sample is refused this long after a done analysis. */
const RETEST_MS = 48 * 3600 * 1000
/** Videos shorter than this fail the analysis. */
const MIN_SECONDS = 2

export type Outcome = SemenGrade | 'failed'

export interface Sample {
  sampleId: string
  userId: string
  at: number
  videoDuration: number
  bytes: number
  status: 'received' | 'analysing' | 'done' | 'failed'
  /** Polls of "index/sperm" while analysing (for tests). */
  polls: number
  /** When the analysis started (Date.now()). */
  startedAt?: number
  outcome: Outcome
  /** The test result a done analysis became. */
  resultId?: number
}

interface SemenArea {
  samples: Record<string, Sample>
  /** The outcome of the next sample (tests); null: decided by the video. */
  nextOutcome: Outcome | null
  /** Alternates the grades of good videos. */
  rotation: number
  /** How long an analysis takes here, ms. */
  analysisMs: number
}

export function semenArea(db: Db): SemenArea {
  const a = (db.areas.semen ??= {}) as SemenArea
  a.samples ??= {}
  a.nextOutcome ??= null
  a.rotation ??= 0
  a.analysisMs ??= ANALYSIS_MS
  return a
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

function header(ctx: Ctx, name: string): string {
  const v = ctx.headers[name]
  return String(Array.isArray(v) ? v[0] : (v ?? ''))
}

function samplesOf(db: Db, userId: string): Sample[] {
  return Object.values(semenArea(db).samples).filter((s) => s.userId === userId)
}

/** The graded record of a done sample in the request's language. */
function doneRecord(s: Sample, ctx: Ctx) {
  return { status: 1, ...semenResult(s.outcome as SemenGrade, langOf(ctx)) }
}

function complete(db: Db, s: Sample) {
  const home = homeArea(db)
  if (s.outcome === 'failed') {
    s.status = 'failed'
    home.sperm[s.userId] = { status: 9, sampleId: s.sampleId }
    return
  }
  s.status = 'done'
  const rec = addTestResult(db, s.userId, {
    pid: 30,
    test_result: String(semenResult(s.outcome, 'zh-Hans').totalScore),
    test_time: localText(db, Date.now()),
    unit: '',
    source: 'semen',
    extra: { sampleId: s.sampleId, outcome: s.outcome, createdTime: Math.floor(Date.now() / 1000) },
  })
  s.resultId = rec.id
  home.sperm[s.userId] = { status: 1, sampleId: s.sampleId }
}

const semen: RouteModule = (api) => {
  // The partner: checks its two headers, the Base64 video and the 48-hour rule.
  api.post('kd/kedoom-user/partnerSampleUpload', (ctx) => {
    if (header(ctx, 'pid') !== PARTNER_PID || header(ctx, 'authorization') !== PARTNER_KEY) {
      return { __status: 401, body: { code: 401, message: 'UNAUTHORIZED' } }
    }
    const { db, body } = ctx
    const userId = String(body.userId ?? '')
    if (!userId || userId !== ctx.uid) return { success: false, message: 'USER_MISMATCH' }
    const video = String(body.base64Video ?? '')
    if (!video || video.length % 4 !== 0 || !BASE64.test(video)) return { success: false, message: 'VIDEO_INVALID' }
    const now = Date.now()
    const recent = samplesOf(db, userId).some((s) => s.status === 'done' && now - s.at < RETEST_MS)
    if (recent) return { success: false, message: 'RETEST_WITHIN_48H' }
    const a = semenArea(db)
    const duration = Number(body.videoDuration)
    let outcome: Outcome
    if (a.nextOutcome) {
      outcome = a.nextOutcome
      a.nextOutcome = null
    } else if (!(duration >= MIN_SECONDS)) outcome = 'failed'
    else outcome = a.rotation++ % 2 === 0 ? 'normal' : 'weak'
    const sampleId = `S${now}${nextId(db)}`
    a.samples[sampleId] = { sampleId, userId, at: now, videoDuration: duration, bytes: Math.floor((video.length * 3) / 4), status: 'received', polls: 0, outcome }
    return { success: true, sampleId, message: '' }
  })

  // The maker's server takes the sample id: the card shows "analysing" from now on.
  api.post('index/spermDetecting', (ctx) => {
    const s = semenArea(ctx.db).samples[String(ctx.body.sampleId ?? '')]
    if (!s || s.userId !== ctx.uid) return { err: 1, msg: say(ctx, '样本不存在', 'No such sample') }
    if (s.status === 'received') Object.assign(s, { status: 'analysing', startedAt: Date.now() })
    homeArea(ctx.db).sperm[ctx.uid] = { status: 0, sampleId: s.sampleId }
    return { err: 0, msg: say(ctx, '提交成功', 'Submitted') }
  })

  // The latest test of the user; an analysis is graded once its time has passed.
  api.post('index/sperm', (ctx) => {
    const { db, uid } = ctx
    const home = homeArea(db)
    const rec = home.sperm[uid]
    if (!rec) return { err: 0, msg: '', data: [] }
    const s = rec.sampleId ? semenArea(db).samples[rec.sampleId] : undefined
    if (s && s.status === 'analysing') {
      s.polls++
      if (Date.now() - (s.startedAt ?? s.at) >= semenArea(db).analysisMs) complete(db, s)
    }
    const now = home.sperm[uid]
    if (!s) return { err: 0, msg: '', data: now }
    if (s.status === 'done') return { err: 0, msg: '', data: doneRecord(s, ctx) }
    if (s.status === 'failed') return { err: 0, msg: '', data: { status: 9, message: failedReason(langOf(ctx)) } }
    return { err: 0, msg: '', data: { status: 0 } }
  })

  // One report of the history (a test result of project 30).
  api.post('detectdata/spermReport', (ctx) => {
    const { db, uid } = ctx
    const r = findTestResult(db, uid, Number(ctx.body.id))
    const outcome = r?.extra?.outcome as SemenGrade | undefined
    if (!r || r.pid !== 30 || (outcome !== 'normal' && outcome !== 'weak')) return { err: 1, msg: say(ctx, '报告不存在', 'Report not found') }
    // The tested person: the tester the result is filed under, else the account's owner.
    const user = db.users.get(uid)
    const tester = r.menage_id ? testersOf(db, uid).find((x) => x.menage_id === r.menage_id) : undefined
    const person = tester ? { name: tester.name, sex: tester.sex, age: ageOn(tester.birth_day) } : { name: user?.name ?? '', sex: user?.sex, age: user?.age ?? '' }
    const sex = Number(person.sex) === 1 ? say(ctx, '男', 'Male') : Number(person.sex) === 2 ? say(ctx, '女', 'Female') : ''
    return {
      err: 0,
      msg: '',
      data: {
        ...semenResult(outcome, langOf(ctx)),
        user_name: person.name,
        sex,
        age: person.age,
        createdTime: Number(r.extra?.createdTime) || 0,
      },
    }
  })
}

export default semen

/** A graded analysis five days ago in the demo history, so its report opens at once. */
addSeed((db) => {
  const at = Date.now() - 5 * 86400 * 1000
  addTestResult(db, DEMO_UID, {
    pid: 30,
    test_result: String(semenResult('weak', 'zh-Hans').totalScore),
    test_time: localText(db, at),
    unit: '',
    source: 'semen',
    extra: { sampleId: 'S-demo', outcome: 'weak', createdTime: Math.floor(at / 1000) },
  })
})
