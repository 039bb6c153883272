// Rules of the single test report: which reference a result gets (a text or a
// table, by project, sex and age; the first matching rule decides), whether a
// report is a tester's, and the record the report endpoints deliver.
// No Vue here.

/** One test report as "detectdata/checkInfo" and "menage/checkInfo" deliver it. */
export interface CheckInfo {
  user_name: string
  sex: string
  age: number | string
  sample?: string
  method?: string
  samp_size?: string
  device_name?: string
  batch?: string
  phone: string
  test_time: string
  pname: string
  means?: string
  menstrual_cycle?: string | null
  test_result: string
  unit: string
}

export type ReferenceTable = 'FSH' | 'LH' | 'β-HCG' | 'Testo'

export type Reference = { kind: 'simple'; text: string } | { kind: 'table'; table: ReferenceTable } | { kind: 'none' }

const MAN = '男'
const WOMAN = '女'

export function reference(pname: string, sex: string, age: unknown): Reference {
  const a = Number(age)
  const simple = (text: string): Reference => ({ kind: 'simple', text })
  if (pname === 'LH' && sex === MAN) return simple('1.15-8.65')
  if (pname === 'FSH' && sex === MAN) return simple('1.25-19.62')
  if (pname === 'β-HCG' && sex === MAN) return simple('0-2.67')
  if (pname === 'CRP' || pname === 'SAA') return simple('0-10')
  if (pname === 'PCT' && a < 14) return simple('<0.05')
  if (pname === 'PCT' && a >= 14) return simple('<0.1')
  if ((pname === 'LH' || pname === 'FSH' || pname === 'β-HCG') && sex === WOMAN) return { kind: 'table', table: pname }
  if (pname === 'HbA1c') return simple('3.8%～5.8%')
  if (pname === 'AMH' && sex === WOMAN) {
    if (a > 20 && a <= 30) return simple('0.46-11.45')
    if (a > 30 && a <= 40) return simple('0.21-11.16')
    if (a > 40 && a <= 50) return simple('＜3.92')
    if (a > 50) return simple('＜0.31')
  }
  if (pname === 'AMH' && sex === MAN && a > 20) return simple('0.69-19.60')
  if (pname === 'Testo') return { kind: 'table', table: 'Testo' }
  return { kind: 'none' }
}

/** A reference range as shown: English screens get ASCII forms ("＜3.92" -> "<3.92", "～" -> "~"). */
export function rangeShown(text: string, english: boolean): string {
  return english ? text.replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)) : text
}

/** The tables carry a heading only for FSH and LH. */
export const tableHasHeading = (t: ReferenceTable) => t === 'FSH' || t === 'LH'

/** The canvas height the report asks for: 790 for a table report, 680 otherwise. */
export const baseHeight = (ref: Reference) => (ref.kind === 'table' ? 790 : 680)

/**
 * The query's `menage_id`: a tester's id as text when it is a whole number
 * other than 0; "null", 0, a missing key or anything else mean the own report.
 */
export function testerIdOf(value: unknown): string | null {
  const s = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,15}$/.test(s) && Number(s) !== 0 ? s : null
}

/** Fields shown as empty text when absent. */
export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const hasCycle = (info: Pick<CheckInfo, 'menstrual_cycle'> | null | undefined) => text(info?.menstrual_cycle) !== ''
