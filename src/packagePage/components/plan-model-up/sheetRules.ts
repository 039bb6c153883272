// Rules of the day plan sheet: what a tap on a take time does, its one picker,
// the step after a clock-in, removing a drug from the day and the clock-in
// photo's key. No Vue here.

export interface StepDrug {
  name: string
  dcn_id: number | string
  ud_id: number | string
  dosage: string
}

export interface MedicationStep {
  ck_time: string
  dc_id: number | string
  ident: number | string
  clock_state?: number | string | null
  ck_state?: number | string | null
  imgA?: string
  imgB?: string
  drugsList: StepDrug[]
  desc?: string
}

type TakeAction = 'changeTime' | 'clockNow' | 'clockAtPicked' | 'clockWithPhoto'

export function takeAction(step: MedicationStep): TakeAction {
  if (Number(step.ident) !== 1) return 'changeTime'
  if (Number(step.clock_state) === 1) return 'clockNow'
  if (Number(step.clock_state) === 2 && Number(step.ck_state) === 1) return 'clockAtPicked'
  return 'clockWithPhoto'
}

export function afterClockIn(step: MedicationStep, time: string, pic?: string): MedicationStep {
  return pic
    ? { ...step, desc: time, ident: 3, imgA: pic, imgB: pic, clock_state: null }
    : { ...step, desc: time, ident: 2, clock_state: null }
}

/** The day without that drug; a take time left without drugs leaves too. */
export function withoutDrug(steps: MedicationStep[], dcnId: number | string): MedicationStep[] {
  return steps
    .map((s) => ({ ...s, drugsList: s.drugsList.filter((d) => String(d.dcn_id) !== String(dcnId)) }))
    .filter((s, i) => s.drugsList.length > 0 || steps[i].drugsList.length === 0)
}

/** A file name fit for an object key: letters, digits, dot, dash and underscore, at most 64 characters. */
export function safeKeyName(name: string): string {
  const clean = String(name ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '.')
  if (clean.length <= 64) return clean
  const dot = clean.lastIndexOf('.')
  const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : ''
  return clean.slice(0, 64 - ext.length) + ext
}

/** What the sheet's one wheel picker is open for: a new take time, the time of a clock-in, or a drug's dose. */
export type SheetPicker = 'none' | 'takeTime' | 'clockTime' | 'dose'

/** The picker's title (a message key) for each use. */
export const PICKER_TITLES: Record<Exclude<SheetPicker, 'none'>, string> = {
  takeTime: 'pp.cp.text23',
  clockTime: 'pp.cp.text24',
  dose: 'pp.cp.text20',
}

/** What the sheet is doing: a clock-in photo going up, or a clock-in or dose change out; one at a time. */
export type SheetWork = 'idle' | 'uploading' | 'sending'
