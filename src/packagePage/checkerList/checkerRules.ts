// What a tester card shows and which actions it offers, and the removal
// dialog's text. No Vue here.
import { hideMiddle4Digits } from '@/common/util'

export interface Tester {
  id: number
  menage_id: number
  name: string
  sex: unknown
  age: number
  mark: number
  relation: string
  ident: number
  phone?: string
  /** The phone as the card shows it (masked); added on receipt. */
  hideMiddle?: string
}

type T = (key: string) => string

/** The phone line's value: 11 characters masked, another length as it is, none as "-". */
export function phoneShown(phone: unknown): string {
  if (phone === null || phone === undefined || phone === '') return '-'
  return hideMiddle4Digits(String(phone))
}

export function withMasked(list: unknown): Tester[] {
  if (!Array.isArray(list)) return []
  return list.filter((x) => x && typeof x === 'object').map((x: Tester) => ({ ...x, hideMiddle: phoneShown(x.phone) }))
}

export interface CardView {
  relation: string
  current: boolean
  canEdit: boolean
  canSwitch: boolean
  age: string
}

export function cardView(t: Tester, tr: T): CardView {
  const owner = Number(t.mark) === 0
  return {
    relation: owner ? tr('pp.cl.c.text1') : String(t.relation ?? ''),
    current: Number(t.ident) === 1,
    canEdit: !owner,
    canSwitch: Number(t.ident) !== 1,
    age: String(t.age ?? '') + tr('pp.home.text23'),
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** The removal dialog's rich text; the tester's name is escaped, so it stays a name. */
export function removalText(name: unknown, tr: T, english = false): string {
  const who = `<span style="color:#F07373">${escapeHtml(String(name ?? ''))}</span>`
  // English joins with spaces and ends with an ASCII question mark.
  if (english) return `${escapeHtml(tr('pp.cl.text2'))} ${who} (${escapeHtml(tr('pp.cl.text4'))})?`
  return `${escapeHtml(tr('pp.cl.text2'))}${who}(${escapeHtml(tr('pp.cl.text4'))})？`
}
