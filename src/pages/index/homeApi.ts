// Server calls of the home dashboard, with the reply shapes the page reads.
// None of them tests `err` or shows anything. The interpretation of a
// returning user may be asked for early (while the page opens) and taken once.
import { post } from '@/common/apiPost'
import type { ApiReply } from '@/common/reply'
import type { CardRecord } from './components/cardRules'

/** `user_status` of "index/interpret": the header's record. */
export interface InterpretStatus {
  sid?: number | string
  title?: string
  tips?: string
  rs_state?: number | string
  week?: number | string | null
  [field: string]: unknown
}

/** Top-level fields of "index/interpret". */
export interface InterpretFields {
  sid?: number | string
  popup?: number | string | boolean
  user_status?: InterpretStatus
}

export type InterpretReply = ApiReply<CardRecord> & InterpretFields

/** An entry of "index/projectRank": one project tab. */
export interface RankedProject {
  pid: number | string
  name: string
}

/** Top-level fields of "report/bindUser". */
interface BindFields {
  projects?: unknown[]
}

export const postInterpret = post<CardRecord, InterpretFields>('index/interpret')
export const postProjectRank = post<RankedProject[]>('index/projectRank')
export const postDueDate = post<unknown, { due_date?: string | null }>('user/edcSave/load')
export const postBirth = post('index/rsState')
export const postBindUser = post<unknown, BindFields>('report/bindUser')

/** An early interpretation is taken within this long of being asked for. */
const EARLY_MS = 5000

let early: { uid: string; at: number; reply: Promise<InterpretReply>; arrived: boolean } | null = null

let earlyRank: { sid: string; at: number; reply: ReturnType<typeof postProjectRank> } | null = null

/** The state whose home shows the semen card: it has no project tabs. */
const SPERM_SID = 22

/**
 * Asks for a user's default interpretation now, for the home page to take when
 * it loads; once it names a state with project tabs, asks for those tabs too.
 */
export function askInterpretEarly(uid: string, now = Date.now()): Promise<InterpretReply> | null {
  if (!uid) return null
  const reply = postInterpret({ uid })
  // A failure is the taker's to handle; an untaken one is not reported.
  reply.then((res) => {
    if (early?.reply === reply) early.arrived = true
    // The state home will show, as the page reads it from the reply.
    const sid = res?.user_status?.sid ?? res?.sid
    if (Number(res?.err) !== 0 || !Number(res?.sid) || Number(sid) === SPERM_SID || early?.reply !== reply) return
    const rank = postProjectRank({ sid })
    rank.catch(() => {})
    earlyRank = { sid: String(sid), at: now, reply: rank }
  }, () => {})
  early = { uid, at: now, reply, arrived: false }
  earlyRank = null
  return reply
}

/** The tabs asked for with the early interpretation, once, when they are of state `sid`. */
export function takeEarlyRank(sid: unknown, now = Date.now()): ReturnType<typeof postProjectRank> | null {
  const e = earlyRank
  earlyRank = null
  if (!e || e.sid !== String(sid) || now - e.at > EARLY_MS) return null
  return e.reply
}

/** The early interpretation of `uid`, once; null when none is waiting or it is too old. */
export function takeEarlyInterpret(uid: string, now = Date.now()): Promise<InterpretReply> | null {
  return takeEarly(uid, now)?.reply ?? null
}

/** As `takeEarlyInterpret`, saying too whether its reply had already arrived. */
export function takeEarly(uid: string, now = Date.now()): { reply: Promise<InterpretReply>; arrived: boolean } | null {
  const e = early
  early = null
  if (!e || e.uid !== uid || now - e.at > EARLY_MS) return null
  return { reply: e.reply, arrived: e.arrived }
}
