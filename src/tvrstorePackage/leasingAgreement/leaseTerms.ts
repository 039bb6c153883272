// The device-lease terms (three sections of clauses from the message tables,
// laid out as rich text) and the reading of the choice the chooser hands
// over. No Vue here.
import { lookup } from '@/locale'
import type { OrderChoice } from '../shopApi'

/** Clauses in each of the three sections. */
const SECTION_SIZES = [5, 9, 5]

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The terms in the app's language: a level-4 head per section, then its numbered clauses. */
export function leaseTerms(locale: string): string {
  const lang = locale === 'en' ? 'en' : 'zh-Hans'
  let clause = 0
  return SECTION_SIZES.map((size, s) => {
    const clauses = Array.from({ length: size }, (_, i) => `<p>${i + 1}. ${esc(lookup(lang, `tp.lt.c${++clause}`))}</p>`)
    return `<h4>${esc(lookup(lang, `tp.lt.s${s + 1}`))}</h4>` + clauses.join('')
  }).join('')
}

/** The choice from the `dataInfo` query, or null when it is not one. */
export function readChoice(text: unknown): OrderChoice | null {
  if (typeof text !== 'string' || !text) return null
  let v: Partial<Record<keyof OrderChoice, unknown>> | null
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const num = Number(v.num)
  const comboNum = Number(v.combo_num)
  if (!Number.isInteger(num) || num < 1 || !Number.isInteger(comboNum) || comboNum < 1) return null
  const id = v.combo_id
  if (id !== null && typeof id !== 'number' && typeof id !== 'string') return null
  return { num, combo_id: id, combo_title: String(v.combo_title ?? ''), combo_num: comboNum }
}
