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
