// Replies of the cycle calendar page read into what the page shows: the month
// marks with the state id, the period switch, the day cards and the sheet's
// lists, and what a switch toggle's reply means. Each reader gives either the
// new values or the text to show. No Vue here.
import type { ApiReply } from '@/common/reply'
import { isOk } from '@/common/reply'
import type { MensesState, MonthLists } from '@/common/cycleApi'
import type { DayMark } from '../components/orvo-calendar/calendarRules'
import type { MedicationStep } from '../components/plan-model-up/sheetRules'
import type { DayTestRecord } from '../components/card/card.vue'
import { shortDrugName, storeMonths, type DayCard, type SwitchPath } from './cycleRules'

/** A reply the page did not take: the server's text, shown as a toast. */
export interface Refused {
  ok: false
  msg: string
}

const refused = (reply: unknown): Refused => ({ ok: false, msg: String((reply as { msg?: unknown } | null)?.msg ?? '') })

/** "period/list": the marks stored by month (`fresh` drops the old ones) and the state id when the reply has one. */
export function readList(
  reply: (ApiReply<MonthLists> & { sid?: number | string }) | null | undefined,
  marks: Record<string, DayMark[]>,
  time: string,
  fresh: boolean,
): { ok: true; marks: Record<string, DayMark[]>; sid: number | null } | Refused {
  if (!isOk(reply)) return refused(reply)
  const r = reply as ApiReply<MonthLists> & { sid?: number | string }
  return { ok: true, marks: storeMonths(fresh ? {} : marks, time, r.data), sid: r.sid === undefined ? null : Number(r.sid) }
}

export interface SwitchState {
  name: string
  state: number
  ident: number
}

/** "period/testState": the switch's label and position, and the pregnancy week. */
export function readTestState(
  reply: (ApiReply & { menses_state?: MensesState; pregnant_week?: string | number | null }) | null | undefined,
): { ok: true; mensesState: SwitchState; switchChecked: boolean; pregnantWeek: string | number | null } | Refused {
  if (!isOk(reply)) return refused(reply)
  const s = reply?.menses_state ?? {}
  return {
    ok: true,
    mensesState: { name: String(s.name ?? ''), state: Number(s.state) || 0, ident: Number(s.ident) },
    switchChecked: Number(s.state) !== 0,
    pregnantWeek: reply?.pregnant_week ?? null,
  }
}

/** "period/card": the day cards and the sheet's tabs (one per card, in order). */
export function readCards(
  reply: (ApiReply & { cardList?: DayCard[] }) | null | undefined,
): { ok: true; cards: DayCard[]; tabs: { name: string; id: number }[] } | Refused {
  if (!isOk(reply)) return refused(reply)
  const cards = Array.isArray(reply?.cardList) ? reply.cardList : []
  return { ok: true, cards, tabs: cards.map((c) => ({ name: c.title, id: Number(c.state) })) }
}

/** The card state asked of "period/cardinfo": 2 is the tests, anything else the medication. */
export const infoState = (state: number | string): 1 | 2 => (Number(state) === 2 ? 2 : 1)

/**
 * "period/cardinfo": state 1 gives the medication steps, each labelled with its
 * take time and its drug names shortened; state 2 the day's test records as sent.
 */
export function readCardInfo(
  reply: ApiReply<unknown[]> | null | undefined,
  state: 1 | 2,
): { ok: true; state: 1; steps: MedicationStep[] } | { ok: true; state: 2; tests: DayTestRecord[] } | Refused {
  if (!isOk(reply)) return refused(reply)
  const list = Array.isArray(reply?.data) ? reply.data : []
  if (state === 2) return { ok: true, state, tests: list as DayTestRecord[] }
  const steps = (list as MedicationStep[]).map((s) => ({
    ...s,
    desc: s.ck_time,
    drugsList: (Array.isArray(s.drugsList) ? s.drugsList : []).map((d) => ({ ...d, name: shortDrugName(d.name) })),
  }))
  return { ok: true, state, steps }
}

/** "period/noteState": the first visit to the calendar. */
export const firstVisit = (reply: (ApiReply & { cal_ident?: number | string }) | null | undefined) => isOk(reply) && Number(reply?.cal_ident) === 0

/**
 * What a switch toggle's reply means: `saved` (ask the marks again),
 * `pickStart` (the only start cannot go: pick another start day), `ended`
 * (the period has already ended that day) or `refused` (show the text).
 */
export type SwitchOutcome = 'saved' | 'pickStart' | 'ended' | 'refused'

export function switchOutcome(path: SwitchPath, reply: unknown): SwitchOutcome {
  if (isOk(reply)) return 'saved'
  const err = Number((reply as { err?: unknown } | null)?.err)
  if (path === 'period/auntState/shut' && err === 202) return 'pickStart'
  if (path === 'period/auntState/gone' && err === 204) return 'ended'
  return 'refused'
}
