// Server calls of the medication and hormone pages. Paths are sent exactly as
// written; none of the wrappers tests `err` or shows anything.
import { post } from './apiPost'
import type { DrugEntry } from '@/packagePage/searchMedicine/searchRules'

/** `data` of "period/dosage": the dose of one drug and its unit. */
interface Dosage {
  dosage?: number | string | null
  company?: string
}

/** A stored reminder row of "drugs/info" (top-level `remind_data`). */
export interface RemindRow {
  r_time?: string
  dosage?: number | string | null
  dr_id?: number | null
}

/** An entry of "drugs/spec": one specification of a product. */
interface DrugSpec {
  spec_id?: number
  specs?: string
}

export const postHormoneSave = post('period/hormoneSave')
export const postHormoneAdd = post('period/hormoneAdd')
export const postHormoneDel = post('period/hormoneDel')
export const postSaveDrugTime = post('period/savedrugTime')
export const postClockIn = post('drugs/clcokin')
export const postDosage = post<Dosage>('period/dosage')
export const postSaveDosage = post('period/savedosage')
export const postDelDrug = post('period/deldrug')
export const postDrugInfo = post<Record<string, unknown>>('period/druginfo')
export const postUserDrugInfo = post<Record<string, unknown>, { remind_data?: RemindRow[] }>('drugs/info')
export const postDrugUnits = post<unknown[]>('drugs/company')
export const postDrugState = post('message/drugstate')
export const postUserDrugs = post('drugs/userDrugs')
export const postDelUserDrug = post('drugs/deluserDrug')
export const postSearchRecord = post<unknown, { common_drug?: unknown[]; custom_drug?: unknown[] }>('drugs/searchRecord')
export const postDrugList = post<DrugEntry[]>('drugs/list')
export const postDrugSpec = post<DrugSpec[]>('drugs/spec')

// The cycle calendar's calls.
import type { DayMark } from '@/packagePage/components/orvo-calendar/calendarRules'
import type { DayCard, SwitchPath } from '@/packagePage/menstrualCycle/cycleRules'

/** `data` of "period/list": the marks of the asked month and its neighbours. */
export interface MonthLists {
  now?: DayMark[]
  last?: DayMark[]
  next?: DayMark[]
}

/** `menses_state` of "period/testState": the period switch's label and position. */
export interface MensesState {
  name?: string
  state?: number | string
  ident?: number | string
}

/** `data` of "period/recordTips": the doctor's advice. */
export interface RecordTips {
  propose_ident?: number | string
  hormone_text?: string
  drugs_text?: string
}

export const postPeriodList = post<MonthLists, { sid?: number | string }>('period/list')
export const postTestState = post<unknown, { menses_state?: MensesState; pregnant_week?: string | number | null }>('period/testState')
export const postPeriodCard = post<unknown, { cardList?: DayCard[] }>('period/card')
export const postCardInfo = post<unknown[]>('period/cardinfo')
export const postNoteState = post<unknown, { cal_ident?: number | string }>('period/noteState')
export const postRecordTips = post<RecordTips>('period/recordTips')
export const postPeriodComing = post('period/auntState/coming')
export const postPeriodShut = post('period/auntState/shut')
export const postPeriodGone = post('period/auntState/gone')
export const postPeriodStart = post('period/auntState/up')

const SWITCH_CALLS: Record<SwitchPath, typeof postPeriodComing> = {
  'period/auntState/coming': postPeriodComing,
  'period/auntState/shut': postPeriodShut,
  'period/auntState/gone': postPeriodGone,
}

/** The period switch's call, by the path the switch's rule chose. */
export const postPeriodSwitch = (path: SwitchPath, data: { time: string }) => SWITCH_CALLS[path](data)
