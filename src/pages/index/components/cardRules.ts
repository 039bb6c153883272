// Rules of the result cards: the number read from a result, the reference band
// a result falls in, what each card shows and the joint-inspection hint.
// No Vue here.
import type { BandRow, WeekRow } from '@/common/config'
import { buildUrl } from '@/platform/shell/query'
import { GUIDE_URL, GUIDE_URL_TEST, WEB_HOST, WEB_HOST_TEST, isTestServer } from '@/settings'

export type Id = number | string | null | undefined

/** Loose comparison: server ids and weeks come as numbers or numeric texts. */
export const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

const inList = (v: unknown, list: number[]) => list.some((n) => same(v, n))

/** The result card record of "index/interpret" (fields the cards read). */
export interface CardRecord {
  pid?: Id
  sid?: Id
  test_result?: string | number | null
  unit?: string
  mark?: string
  color?: string
  ident?: Id
  gestation_button?: Id
  hormone_tips?: string
  week?: Id
  age?: Id
  type?: Id
  ratio?: Id
  period_tips?: string
  propose_tips?: string
  drugs_tips?: string
  source?: string
  [k: string]: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The gap between two joined words: one space in English, none in Chinese. */
export const wordGap = (locale: unknown) => (locale === 'en' ? ' ' : '')

export function hasResult(rec: CardRecord | null | undefined): boolean {
  return text(rec?.test_result) !== ''
}

/** The number of a result with every "<" and ">" removed; null when it is not a number. */
export function readResult(result: unknown): number | null {
  const t = text(result).replace(/[<>]/g, '').trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A number from a server field ("14", 14); null when absent or not a number. */
function num(v: unknown): number | null {
  const t = text(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export type BandTable =
  | 'gestationalWeeks'
  | 'crpData'
  | 'saaData'
  | 'pctData1'
  | 'pctData2'
  | 'HbA1C_Data1'
  | 'HbA1C_Data2'
  | 'HbA1C_Data3'

type Rule = (v: number) => boolean

/** One rule per row, in row order. */
export const BAND_RULES: Record<Exclude<BandTable, 'gestationalWeeks'>, Rule[]> = {
  crpData: [(v) => v < 10, (v) => v >= 10 && v < 20, (v) => v >= 20 && v <= 50, (v) => v > 50],
  saaData: [(v) => v < 10, (v) => v >= 10 && v <= 100, (v) => v > 100],
  pctData1: [(v) => v < 0.05, (v) => v >= 0.05 && v < 0.5, (v) => v >= 0.5 && v < 2, (v) => v >= 2],
  pctData2: [(v) => v < 0.1, (v) => v >= 0.1 && v < 0.25, (v) => v >= 0.25 && v < 0.5, (v) => v >= 0.5],
  HbA1C_Data1: [(v) => v < 3.8, (v) => v >= 3.8 && v <= 5.8, (v) => v > 5.8 && v < 6.5, (v) => v >= 6.5],
  // 3.8 itself is named by neither of the first two rows; it goes to the second.
  HbA1C_Data2: [(v) => v < 3.8, (v) => v >= 3.8 && v < 7, (v) => v >= 7 && v < 8, (v) => v >= 8 && v <= 9, (v) => v > 9],
  HbA1C_Data3: [(v) => v < 3.8, (v) => v >= 3.8 && v < 5.5, (v) => v >= 5.5],
}

/** The row a value falls in; -1 for none (also for a value that is not a number). */
export function bandIndex(table: Exclude<BandTable, 'gestationalWeeks'>, v: number | null): number {
  if (v === null || !Number.isFinite(v)) return -1
  return BAND_RULES[table].findIndex((rule) => rule(v))
}

const HBA1C_TABLES: Record<number, BandTable> = { 15: 'HbA1C_Data1', 16: 'HbA1C_Data2', 17: 'HbA1C_Data3' }

const pctTable = (rec: CardRecord): BandTable => {
  const age = num(rec.age)
  return age !== null && age < 14 ? 'pctData1' : 'pctData2'
}

/** The table a record marks; null when it marks none. Records without a result mark nothing. */
export function markingTable(rec: CardRecord | null | undefined): BandTable | null {
  if (!rec || !hasResult(rec)) return null
  if (inList(rec.pid, [2, 6]) && text(rec.week) !== '') return 'gestationalWeeks'
  if (same(rec.pid, 17)) return 'crpData'
  if (same(rec.pid, 18)) return 'saaData'
  if (same(rec.pid, 19)) return pctTable(rec)
  if (same(rec.pid, 20)) return HBA1C_TABLES[Number(rec.sid)] ?? null
  return null
}

/** The band section a card shows under its result; null when it has none. */
export function sectionTable(rec: CardRecord | null | undefined): BandTable | null {
  if (!rec || !hasResult(rec)) return null
  if (same(rec.pid, 2)) {
    const week = num(rec.week)
    return inList(rec.sid, [2, 6]) && week !== null && week > 2 && week < 11 ? 'gestationalWeeks' : null
  }
  if (same(rec.pid, 17)) return 'crpData'
  if (same(rec.pid, 18)) return 'saaData'
  if (same(rec.pid, 19)) return pctTable(rec)
  if (same(rec.pid, 20)) return HBA1C_TABLES[Number(rec.sid)] ?? null
  return null
}

export interface BandLists {
  crpData: BandRow[]
  saaData: BandRow[]
  pctData1: BandRow[]
  pctData2: BandRow[]
  HbA1C_Data1: BandRow[]
  HbA1C_Data2: BandRow[]
  HbA1C_Data3: BandRow[]
  /** The week table as shown: empty, or `weekSource` once a week matched. */
  gestationalWeeks: WeekRow[]
  /** The shared week table the rows are marked on. */
  weekSource: WeekRow[]
}

/** Marks the band of every record, in list order, on the lists in place. */
export function markBands(records: (CardRecord | null | undefined)[], lists: BandLists): void {
  for (const rec of records) {
    const table = markingTable(rec)
    if (!table || !rec) continue
    if (table === 'gestationalWeeks') {
      const rows = lists.weekSource
      for (const r of rows) r.checked = false
      const row = rows.find((r) => same(r.week, rec.week))
      if (row) row.checked = true
      lists.gestationalWeeks = row ? rows : []
      continue
    }
    const rows = lists[table]
    for (const r of rows) r.checked = false
    const i = bandIndex(table, readResult(rec.test_result))
    if (i >= 0 && rows[i]) rows[i].checked = true
  }
}

export interface CardContext {
  reduced: boolean
  locale: string
  /** The stored due date; empty or null when none. */
  dueDate: unknown
  /** The user's current state (store). */
  storeSid: Id
}

export interface CardView {
  hasResult: boolean
  titleKey: 'index.text6' | 'index.text7'
  projectLink: boolean
  alert: boolean
  unit: string
  badge: boolean
  gestationButton: boolean
  tips: boolean
  section: BandTable | null
  hcgChart: boolean
  earlyHint: boolean
  preconceptionHint: boolean
  dueDateHint: boolean
  joint: boolean
  /** The advice lines in order; empty when the block is left out. */
  advice: string[]
  adviceDots: boolean
  sources: boolean
  ai: boolean
}

/** What one card shows. */
export function cardView(rec: CardRecord | null | undefined, ctx: CardContext): CardView {
  const r: CardRecord = rec ?? {}
  const result = hasResult(r)
  const pregnancy = inList(r.sid, [2, 6])
  const abnormal = same(r.ident, 1)
  const value = readResult(r.test_result)
  const advice = ctx.reduced || same(r.sid, 5) ? [] : [r.period_tips, r.propose_tips, r.drugs_tips].map(text).filter((t) => t !== '')
  const section = ctx.reduced ? null : sectionTable(r)
  const joint =
    result &&
    ((inList(r.pid, [1, 4]) && same(r.type, 1) && same(r.sid, 3)) ||
      (inList(r.pid, [17, 18, 25, 26, 27, 28, 29]) && inList(r.sid, [10, 25, 26])))
  return {
    hasResult: result,
    titleKey: result ? 'index.text6' : 'index.text7',
    projectLink: !ctx.reduced && ctx.locale !== 'en',
    alert: abnormal,
    unit: text(r.unit) || '%',
    badge: text(r.mark) !== '',
    gestationButton: same(r.gestation_button, 1),
    tips: !ctx.reduced,
    section,
    hcgChart: section === 'gestationalWeeks' && same(ctx.storeSid, 6),
    earlyHint: !pregnancy && abnormal,
    preconceptionHint: pregnancy && abnormal,
    dueDateHint: pregnancy && result && same(r.pid, 2) && value !== null && value >= 10 && !ctx.dueDate,
    joint,
    advice,
    adviceDots: advice.length >= 2,
    sources: !ctx.reduced && text(r.source) !== '',
    ai: !ctx.reduced && result,
  }
}

/** The card index after a swipe, wrapping at both ends. */
export function wrapIndex(i: number, count: number): number {
  if (count <= 0) return 0
  return ((i % count) + count) % count
}

// Joint-inspection hint ------------------------------------------------------

/** The pop-up type a joint interpretation opens, by the record's state. */
export const JOINT_POPUP_TYPE: Record<number, number> = { 3: 1, 10: 3, 25: 4, 26: 5 }
const JOINT_LINK_TEXT: Record<number, string> = {
  3: 'index.com.jsc.text1',
  10: 'index.com.jsc.text2',
  25: 'index.com.jsc.text3',
  26: 'index.com.jsc.text4',
}

/** Partner projects by pid, then by state ("*" for any state). */
const PARTNERS: Record<number, Record<string, string>> = {
  17: { '*': 'SAA' },
  18: { '*': 'CRP' },
  25: { 25: 'cTnl、D-Dimer' },
  26: { 25: 'NT-proBNP、D-Dimer', 26: 'CKMB、Myo' },
  27: { 25: 'NT-proBNP、cTnl' },
  28: { 26: 'cTnl、Myo' },
  29: { 26: 'cTnl、CKMB' },
}

export function partnerNames(pid: Id, sid: Id): string {
  const row = PARTNERS[Number(pid)]
  if (!row) return ''
  return row['*'] ?? row[String(Number(sid))] ?? ''
}

/** Punctuation of the interface language: English joins with ", " and ends with ".". */
function marks(locale: unknown) {
  return locale === 'en' ? { comma: ', ', stop: '.', list: ', ' } : { comma: '，', stop: '。', list: '、' }
}

export type JointHint = { kind: 'link'; text: string; label: string; popupType: number } | { kind: 'plain'; text: string } | null

/** The hint of the joint-inspection card; `t` looks message keys up. */
export function jointHint(item: CardRecord | null | undefined, t: (key: string) => string, locale: unknown = ''): JointHint {
  const r: CardRecord = item ?? {}
  const sid = Number(r.sid)
  if (same(r.ratio, 1)) {
    const key = JOINT_LINK_TEXT[sid]
    if (!key) return null
    return { kind: 'link', text: t(key), label: t('index.com.jsc.text5'), popupType: JOINT_POPUP_TYPE[sid] }
  }
  const paired = same(r.type, 1)
  if (same(r.ratio, 2) || (paired && same(r.ratio, 0))) {
    const gap = wordGap(locale)
    if (paired) return { kind: 'plain', text: t('index.com.jsc.text6') + gap + (same(r.pid, 1) ? 'FSH' : 'LH') + marks(locale).comma + t('index.com.jsc.text7') }
    const m = marks(locale)
    const partners = partnerNames(r.pid, r.sid).split('、').filter(Boolean).join(m.list)
    return { kind: 'plain', text: t('index.com.jsc.text8') + (partners ? gap + partners : '') + m.comma + t('index.com.jsc.text9') + m.stop }
  }
  return null
}

// Pages a card opens -----------------------------------------------------------

export const LOGIN_URL = '/pages/user/appLogin/appLogin'

export const GESTATION_URL = buildUrl('pages/user/userInformation/userInformation', {
  page: 'home',
  type: 'pregnancy',
  sid: 2,
  index: 1,
  name: '妊娠中',
  showGuide: 'true',
})

/** The AI assistant: type 1 from a card, 2 from the interpretation pop-up. */
export function aiUrl(uid: Id, sid: Id, pid: Id, type: 1 | 2): string {
  return buildUrl('packagePage/ai/index', { uid: uid ?? '', sid: sid ?? '', pid: pid ?? '', type })
}

/** The instructions guide in the web view; the test hosts apply on a test server. */
export function guideUrl(title: string, now: number, test = isTestServer): string {
  return buildUrl('packagePage/webView/webView', {
    title,
    time: now,
    webSrc: test ? GUIDE_URL_TEST : GUIDE_URL,
    domain: test ? WEB_HOST_TEST : WEB_HOST,
  })
}
