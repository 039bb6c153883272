// Rules of the clinic record lists: the tabs, what a row shows, which test
// entries are listed, removal by (id, did), server colours and the wheel's
// starting count. No Vue here.

export interface Enrolment {
  id: number
  name: string
  phone: string
  sick_num: string
  age: string | number
  second: number | string
}

export interface TestEntry {
  id: number
  did: number
  ident: string | number
  state: number
  num: number | string
  second: number
  name: string
  p_name: string
  test_result: string
  test_time: string
  color: string
  phone: string
  sick_num: string
  age: string | number
}

export interface Tab {
  name: string
  key: number
  count: number
  showCount: boolean
}

/** The two tabs, named from the message tables. */
export function initialTabs(tr: (k: string) => string): Tab[] {
  return [
    { name: tr('pp.dr.tab1'), key: 0, count: 0, showCount: true },
    { name: tr('pp.dr.tab2'), key: 1, count: 0, showCount: false },
  ]
}

/** "报名列表(3人)"; English: "Enrolled (3)". */
export function tabLabel(tab: Tab, tr: (k: string) => string): string {
  if (!tab.showCount) return tab.name
  const people = tr('pp.dr.people')
  return people ? `${tab.name}(${tab.count}${people})` : `${tab.name} (${tab.count})`
}

/** A record number longer than 8 characters shows its first 8 and "…"; none shows "-". */
export function sickNumShown(s: unknown): string {
  const text = s === null || s === undefined ? '' : String(s)
  if (!text) return '-'
  const chars = [...text]
  return chars.length > 8 ? chars.slice(0, 8).join('') + '…' : text
}

export function ageShown(a: unknown): string {
  return a === null || a === undefined || a === '' ? '-' : String(a)
}

/** Only waiting (0) and tested (1) entries take a row; `second` becomes a number. */
export function keepTestEntries(list: unknown): TestEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e === 'object' && (Number(e.state) === 0 || Number(e.state) === 1))
    .map((e) => ({ ...e, state: Number(e.state), second: Number(e.second) || 0 }))
}

export function removePair(list: TestEntry[], id: number, did: number): TestEntry[] {
  return list.filter((e) => !(e.id === id && e.did === did))
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i
const NAMED = /^[a-z]{3,20}$/i

/** A server colour, or the default one when it is not a plain colour. */
export function safeColor(c: unknown, fallback = '#718cf4'): string {
  const s = String(c ?? '').trim()
  return HEX.test(s) || RGB.test(s) || NAMED.test(s) ? s : fallback
}

export const COUNT_OPTIONS = ['1', '2', '3']

/** The wheel row a count opens on: the entry's count, else the first. */
export function countIndex(second: unknown): number {
  const i = COUNT_OPTIONS.indexOf(String(second ?? ''))
  return i < 0 ? 0 : i
}
