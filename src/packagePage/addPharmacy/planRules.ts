// Rules of the medication plan editor: take-time rows, dosage input, dates,
// frequency texts, when a plan is complete, the open picker and dialog, the
// body sent and what a save leads to. No Vue here.

export interface RemindRow {
  r_time: string
  dosage: string | null
  id: number
  dr_id: number | null
  /** 1 added on this page, 3 stored, 2 stored and removed on this page. */
  ident: number
  focus?: boolean
}

export interface PlanData {
  cid: number | null
  did: number | string | null
  common_name: string
  specs: string
  specs_id: number
  manufacturer: string
  company: string | null
  frequency: number | null
  start_time: string
  end_time: string
  remind: RemindRow[]
  [k: string]: unknown
}

export const emptyPlan = (): PlanData => ({
  cid: null,
  did: null,
  common_name: '',
  specs: '',
  specs_id: 0,
  manufacturer: '',
  company: null,
  frequency: 0,
  start_time: '',
  end_time: '',
  remind: [],
})

const set = (v: unknown) => v !== null && v !== undefined && v !== ''
const live = (rows: RemindRow[]) => rows.filter((r) => r.ident !== 2)
const filled = (r: RemindRow) => set(r.r_time) && set(r.dosage)

/** The rows sent: not removed, with both a time and a dosage, in list order. */
export function buildRemind(rows: RemindRow[]): RemindRow[] {
  return live(rows)
    .filter(filled)
    .map(({ focus: _f, ...r }) => r)
}

export function isComplete(data: Pick<PlanData, 'did' | 'start_time' | 'end_time' | 'frequency' | 'company'>, rows: RemindRow[]): boolean {
  return set(data.did) && set(data.start_time) && set(data.end_time) && set(data.frequency) && set(data.company) && buildRemind(rows).length > 0
}

/** Why a new row may not be added yet (a message key), or null. Removed rows do not count. */
export function addRowRefusal(rows: RemindRow[]): string | null {
  for (const r of live(rows)) {
    if (!set(r.r_time)) return 'pp.ad.text40'
    if (!set(r.dosage)) return 'pp.ad.text41'
  }
  return null
}

export function newRow(rows: RemindRow[]): RemindRow {
  return { r_time: '', dosage: null, id: rows.length + 1, dr_id: null, ident: 1 }
}

/** A time any row already holds, removed rows included. */
export function isDuplicateTime(rows: RemindRow[], time: string, except?: RemindRow): boolean {
  return rows.some((r) => r !== except && r.r_time === time)
}

/** Removing a row: a stored one is marked removed, one added here leaves the list. */
export function removeRow(rows: RemindRow[], row: RemindRow): RemindRow[] {
  if (row.ident === 3) return rows.map((r) => (r === row ? { ...r, ident: 2 } : r))
  return rows.filter((r) => r !== row)
}

/** The dosage field: a decimal number of at most 5 characters. */
export function cleanDosage(text: string): string {
  let out = ''
  let dot = false
  for (const ch of String(text ?? '')) {
    if (/\d/.test(ch)) out += ch
    else if (ch === '.' && !dot) {
      dot = true
      out += ch
    }
    if (out.length >= 5) break
  }
  return out
}

/** An entry equal to zero (an empty one included) is emptied; a lone dot is a dosage below one being typed. */
export function isZeroDosage(text: string | null): boolean {
  const t = String(text ?? '')
  return t === '' || (t !== '.' && Number(t) === 0)
}

const dayValue = (d: string) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(d ?? ''))
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

/** A picked start or end; one that would put the start after the end is undone with its message key. */
export function applyDate(which: 'start' | 'end', picked: string, start: string, end: string): { start: string; end: string; refused?: string } {
  if (which === 'start') {
    if (end && dayValue(picked) > dayValue(end)) return { start, end, refused: 'pp.ad.text44' }
    return { start: picked, end }
  }
  if (start && dayValue(picked) < dayValue(start)) return { start, end, refused: 'pp.ad.text45' }
  return { start, end: picked }
}

/** Every day, or every N days; English words are joined with a space. */
export function frequencyText(n: number | null, t: (k: string) => string, locale: string): string {
  if (!n) return t('pp.ad.text26')
  const sep = locale === 'en' ? ' ' : ''
  return [t('pp.ad.text37'), String(n), t('pp.ad.text38')].join(sep)
}

export function frequencyOptions(t: (k: string) => string): string[] {
  return [t('pp.ad.text26'), ...Array.from({ length: 30 }, (_, i) => String(i + 1))]
}

/** The first section still wanting, for the scroll after a refused save. */
export function firstMissing(data: PlanData, rows: RemindRow[], drugName: string): 'drug' | 'unit' | 'times' | 'dates' | null {
  if (!set(data.did) || !drugName) return 'drug'
  if (!set(data.company)) return 'unit'
  if (!buildRemind(rows).length) return 'times'
  if (!set(data.start_time) || !set(data.end_time)) return 'dates'
  return null
}

/** Where the editor stands: `saving` while a save or delete is out, `leaving` once it went through and the page goes back (the buttons stay locked). */
export type SaveState = 'idle' | 'saving' | 'leaving'

/** How a save was asked for: add mode's "complete" or "complete and continue", or edit mode's save. */
export type SaveKind = 'add' | 'addMore' | 'edit'

/** What a save answered with success leads to: its toast (a message key) and whether the page goes back or the form starts again. */
export function afterSave(kind: SaveKind): { toast: string; then: 'leave' | 'fresh' } {
  if (kind === 'edit') return { toast: 'pp.ad.saved', then: 'leave' }
  return { toast: 'pp.ec.text4', then: kind === 'addMore' ? 'fresh' : 'leave' }
}

/** The body of "drugs/userDrugs": the plan as it stands (any stored fields kept), its take times, the user and, when editing, the plan id. */
export function planBody(data: PlanData, rows: RemindRow[], uid: unknown, editId?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { ...data, remind: buildRemind(rows), uid }
  if (editId !== undefined) body.id = editId
  return body
}

/** The editor's open picker, with what it was opened for (the take times keep their own time picker). */
export type PlanPicker =
  | { kind: 'none' }
  | { kind: 'unit'; options: string[]; value: string }
  | { kind: 'frequency'; options: string[]; value: string }
  | { kind: 'date'; which: 'start' | 'end'; value: string }

/** The one dialog: asking before leaving, or before deleting the plan. */
export type PlanDialog = 'none' | 'leave' | 'delete'

/** The dialog's texts (message keys). Leaving: cancel leaves, confirm stays; deleting: confirm deletes. */
export const DIALOG_TEXTS: Record<Exclude<PlanDialog, 'none'>, { title: string; cancel: string; confirm: string }> = {
  leave: { title: 'pp.ad.text30', cancel: 'pp.ad.text31', confirm: 'pp.ad.text32' },
  delete: { title: 'pp.ad.text34', cancel: 'index.brithPop.cancelText', confirm: 'index.states.btn2' },
}

/** The frequency a selector choice stands for: the every-day text is 0, a number N is N. */
export function frequencyOf(chosen: string, t: (k: string) => string): number {
  const n = chosen === t('pp.ad.text26') ? 0 : Number(chosen)
  return Number.isFinite(n) ? n : 0
}
