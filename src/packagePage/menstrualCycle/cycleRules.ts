// Rules of the cycle calendar page: the month marks kept by month, the period
// switch's endpoint, when the switch row shows, the day cards' lines and the
// how-to-record list. No Vue here.
import { parseDay } from '@/common/dates'
import { addMonths, type DayMark } from '../components/orvo-calendar/calendarRules'

export const monthKey = (y: number, m: number) => `${y}-${m}`

/** The year and month of a day ("YYYY-MM-DD"), or null. */
export function monthOfDay(day: string): { y: number; m: number } | null {
  const at = parseDay(day)
  return at ? { y: at.y, m: at.m } : null
}

/**
 * Marks by month, filled from each "period/list" reply by the month of the
 * day it was asked for (`now` that month, `last` the month before, `next` the
 * month after), so the lists always belong to the month they are shown for.
 */
export function storeMonths(marks: Record<string, DayMark[]>, time: string, data: { now?: unknown; last?: unknown; next?: unknown } | null | undefined): Record<string, DayMark[]> {
  const at = monthOfDay(time)
  if (!at || !data) return marks
  const out = { ...marks }
  const put = (list: unknown, d: number) => {
    if (!Array.isArray(list)) return
    const mm = addMonths(at.y, at.m, d)
    out[monthKey(mm.y, mm.m)] = list as DayMark[]
  }
  put(data.last, -1)
  put(data.now, 0)
  put(data.next, 1)
  return out
}

/** The three lists round a shown month; a month not yet loaded gives an empty list. */
export function listsFor(marks: Record<string, DayMark[]>, y: number, m: number) {
  const get = (d: number) => {
    const mm = addMonths(y, m, d)
    return marks[monthKey(mm.y, mm.m)] ?? []
  }
  return { prevList: get(-1), curList: get(0), nextList: get(1) }
}

export const hasMonth = (marks: Record<string, DayMark[]>, y: number, m: number) => monthKey(y, m) in marks

export type SwitchPath = 'period/auntState/coming' | 'period/auntState/shut' | 'period/auntState/gone'

export function switchPath(ident: unknown, on: boolean): SwitchPath {
  if (Number(ident) === 1) return on ? 'period/auntState/coming' : 'period/auntState/shut'
  return 'period/auntState/gone'
}

const emptyWeek = (w: unknown) => w === null || w === undefined || w === ''

export const showSwitchRow = (future: boolean, pregnantWeek: unknown, sid: unknown) => !future && emptyWeek(pregnantWeek) && Number(sid) !== 6

export interface DayCard {
  title: string
  state: number | string
  quantity: number | string
  type: number | string
  image: string
  project: string
  outstandingQuantity: number | string
}

const MEDICATION_TITLE = '用药记录'

/** The card's status line, or "" when none shows. */
export function cardStatus(c: DayCard, t: (k: string) => string, locale: string): string {
  if (!Number(c.quantity)) return ''
  // English joins get a space; Chinese joins stay as they are.
  const sp = locale === 'en' ? ' ' : ''
  switch (Number(c.type)) {
    case 1:
      return t('pp.mc.text2')
    case 2:
      return `${t('pp.mc.text3')}:${sp}${c.project ?? ''}`
    case 3:
      // The server titles its cards in the request's language: the medication card is known by its state too.
      return `${Number(c.state) === 1 || c.title === MEDICATION_TITLE ? t('pp.mc.text4') : t('pp.mc.text6')}: ${c.outstandingQuantity}${sp}${t('pp.mc.text5')}`
    default:
      return ''
  }
}

export interface TipCard {
  fixed: boolean
  badge: number
  title: string
  text: string
}

/** The how-to-record list: the fixed period card (not for sid 2 or 6), then the non-empty advice texts. */
export function tipsList(sid: unknown, data: { hormone_text?: string; drugs_text?: string } | null | undefined, t: (k: string) => string): TipCard[] {
  const out: TipCard[] = []
  if (Number(sid) !== 2 && Number(sid) !== 6) out.push({ fixed: true, badge: 1, title: t('pp.mc.text30'), text: '' })
  if (data?.hormone_text) out.push({ fixed: false, badge: out.length + 1, title: t('pp.mc.text36'), text: data.hormone_text })
  if (data?.drugs_text) out.push({ fixed: false, badge: out.length + 1, title: t('pp.mc.text37'), text: data.drugs_text })
  return out
}

/** The state line's keys: [name, sentence], or null for no line. */
export function stateIntro(sid: unknown): [string, string] | null {
  switch (Number(sid)) {
    case 1:
      return ['pp.mc.text22', 'pp.mc.text23']
    case 2:
    case 6:
      return ['pp.mc.text24', 'pp.mc.text25']
    case 3:
      return ['pp.mc.text26', 'pp.mc.text27']
    case 5:
      return ['pp.mc.text28', 'pp.mc.text29']
    default:
      return null
  }
}

/** "YYYY-M" for the title. */
export const titleOf = (y: number, m: number) => `${y}-${m}`

/** A drug name of the day's steps: at most `max` characters, and a shortened one ends with an ellipsis. */
export function shortDrugName(name: unknown, max = 17): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : chars.join('')
}
