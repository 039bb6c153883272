// Rules shared by the set-up steps of the state-switch form and of the
// registration wizard: option lists, date checks and formats, the disease
// ticks, the situation labels and the two-tile choice. No Vue here.
import { pad2, parseDay } from '@/common/dates'

interface Option {
  id: number
  name: string
}

// ---- period data ----

/** Period length: 1 to 15 days, id = days. */
export function lengthOptions(unit: string): Option[] {
  return Array.from({ length: 15 }, (_, i) => ({ id: i + 1, name: `${i + 1}${unit}` }))
}

/** Cycle: 21 to 60 days, id = days - 20. */
export function cycleOptions(unit: string): Option[] {
  return Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `${i + 21}${unit}` }))
}

export const cycleFromId = (id: unknown): number => Number(id) + 20

export function periodReady(p: { menses_days: unknown; menses_cycle: unknown; last_menses: unknown; birthDay: unknown; askLast: boolean | null }): boolean {
  // Until the server has said whether the last period is needed, nothing is sent.
  if (p.askLast === null) return false
  return !!p.menses_days && !!p.menses_cycle && !!p.birthDay && (!!p.last_menses || !p.askLast)
}

// ---- dates ----

/** Whole calendar days from a to b in local time. */
function dayNumber(y: number, m: number, d: number): number {
  return Math.round(Date.UTC(y, m - 1, d) / 86400000)
}

type DueCheck = '' | 'over280' | 'beforeToday'

/** A due date must lie between today and today + 280 days; empty passes. */
export function checkDueDate(day: unknown, today: Date): DueCheck {
  const p = parseDay(day)
  if (!p) return ''
  const diff = dayNumber(p.y, p.m, p.d) - dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate())
  if (diff > 280) return 'over280'
  if (diff < 0) return 'beforeToday'
  return ''
}

export const DUE_MESSAGE_KEYS: Record<Exclude<DueCheck, ''>, string> = {
  over280: 'setuserstate.title26',
  beforeToday: 'setuserstate.title27',
}
export const DUE_MESSAGES_CN: Record<Exclude<DueCheck, ''>, string> = {
  over280: '预产期不能超过280天',
  beforeToday: '预产期不能小于今天',
}

type T = (key: string) => string

/** The state-switch row: 2024年05月01日 in Chinese, 2024.05.01 + `setuserstate.d` elsewhere. */
export function formatSwitchValue(value: unknown, formatType: string, locale: string, t: T): string {
  const v = value === undefined || value === null ? '' : String(value)
  if (v === '') return ''
  if (formatType === 'date') {
    const [y = '', m = '', d = ''] = v.split('-')
    if (locale === 'zh-Hans') return `${y}${t('setuserstate.y')}${m}${t('setuserstate.m')}${d}${t('setuserstate.d')}`
    return `${y}.${m}.${d}${t('setuserstate.d')}`
  }
  return v + (formatType || '')
}

/** The wizard row: year, month, day each followed by its key in every language. */
export function formatWizardValue(value: unknown, formatType: string, t: T): string {
  const v = value === undefined || value === null ? '' : String(value)
  if (v === '') return ''
  if (formatType === 'date') {
    const [y = '', m = '', d = ''] = v.split('-')
    return `${y}${t('setuserstate.y')}${m}${t('setuserstate.m')}${d}${t('setuserstate.d')}`
  }
  return v + (formatType || '')
}

/** The due-date page: 2025年03月07日, or "请选择". */
export function formatCnDay(value: unknown): string {
  const p = parseDay(value)
  if (!p) return '请选择'
  return `${p.y}年${pad2(p.m)}月${pad2(p.d)}日`
}

// ---- underlying diseases ----

interface DiseaseGroup {
  id: number | string
  name: string
  list: { lb_id: number | string; name: string; checked?: boolean }[]
}

export type LabelData = Record<string, { ids: (number | string)[] }>

export interface DiseaseState {
  groups: DiseaseGroup[]
  label_data: LabelData
  label_str: (number | string)[]
  other: string
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

function freshMap(groups: DiseaseGroup[]): LabelData {
  const map: LabelData = {}
  for (const g of groups) if (Array.isArray(g.list) && g.list.length) map[String(g.id)] = { ids: [] }
  return map
}

/** Reads the stored map; malformed text or shapes give null. */
function parseLabelData(text: unknown): LabelData | null {
  if (text === null || text === undefined || text === '') return null
  let raw: unknown = text
  if (typeof text === 'string') {
    try {
      raw = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const out: LabelData = {}
  for (const [k, v] of Object.entries(raw as Record<string, { ids?: unknown } | null>)) {
    if (v && Array.isArray(v.ids)) out[k] = { ids: v.ids.filter((x: unknown) => typeof x === 'number' || typeof x === 'string') }
  }
  return out
}

/** A disease group and its entries as the server sends them. */
interface ServerItem {
  lb_id: number | string
  name?: unknown
}
interface ServerGroup {
  id: number | string
  name?: unknown
  list?: unknown
}

/** The groups from the server with nothing ticked. */
export function initDiseases(groups: unknown): DiseaseState {
  const list: DiseaseGroup[] = Array.isArray(groups)
    ? groups.map((g: ServerGroup) => ({ id: g?.id, name: String(g?.name ?? ''), list: (Array.isArray(g?.list) ? g.list : []).map((i: ServerItem) => ({ lb_id: i?.lb_id, name: String(i?.name ?? ''), checked: false })) }))
    : []
  return { groups: list, label_data: freshMap(list), label_str: [], other: '' }
}

/** Lays the stored ticks over the fresh map (groups the stored map lacks keep their empty list). */
export function applyStored(s: DiseaseState, storedData: unknown, storedOther: unknown): DiseaseState {
  const stored = parseLabelData(storedData)
  const label_data: LabelData = { ...freshMap(s.groups), ...(stored ?? {}) }
  const label_str = stored ? Object.values(stored).flatMap((g) => g.ids) : []
  const groups = s.groups.map((g) => ({ ...g, list: g.list.map((i) => ({ ...i, checked: label_str.some((x) => same(x, i.lb_id)) })) }))
  const other = storedOther === null || storedOther === undefined ? s.other : String(storedOther)
  return { groups, label_data, label_str, other }
}

/** A tap on an item: every item with that id flips; ids are appended in tick order. */
export function toggleDisease(s: DiseaseState, groupId: unknown, lbId: unknown): DiseaseState {
  const group = s.groups.find((g) => same(g.id, groupId))
  const item = group?.list.find((i) => same(i.lb_id, lbId))
  if (!group || !item) return s
  const tick = !item.checked
  const groups = s.groups.map((g) => ({ ...g, list: g.list.map((i) => (same(i.lb_id, lbId) ? { ...i, checked: tick } : i)) }))
  const label_data: LabelData = {}
  for (const [k, v] of Object.entries(s.label_data)) label_data[k] = { ids: [...v.ids] }
  let label_str = [...s.label_str]
  if (tick) {
    label_str.push(item.lb_id)
    const slot = label_data[String(group.id)]
    if (slot) slot.ids.push(item.lb_id)
  } else {
    const at = label_str.findIndex((x) => same(x, lbId))
    if (at >= 0) label_str = [...label_str.slice(0, at), ...label_str.slice(at + 1)]
    for (const v of Object.values(label_data)) {
      const j = v.ids.findIndex((x) => same(x, lbId))
      if (j >= 0) v.ids.splice(j, 1)
    }
  }
  return { ...s, groups, label_data, label_str }
}

// ---- current situation ----

export const OTHER_LABEL = '100'

/** The server's label map in ascending id order. */
export function sortedLabels(map: unknown): { id: string; name: string }[] {
  if (!map || typeof map !== 'object') return []
  return Object.entries(map as Record<string, unknown>)
    .map(([id, name]) => ({ id, name: String(name ?? '') }))
    .sort((a, b) => Number(a.id) - Number(b.id))
}

export function chosenIds(choice: Record<string, boolean>): string[] {
  return Object.keys(choice)
    .filter((k) => choice[k])
    .sort((a, b) => Number(a) - Number(b))
}

/** "3,100" -> {3: true, 100: true}; an empty text chooses nothing. */
export function parseChoice(text: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {}
  for (const part of String(text ?? '').split(',')) {
    const id = part.trim()
    if (id) out[id] = true
  }
  return out
}

export function situationReady(choice: Record<string, boolean>, text: unknown): boolean {
  const ids = chosenIds(choice)
  if (!ids.length) return false
  return !ids.includes(OTHER_LABEL) || String(text ?? '').trim() !== ''
}

export function situationPayload(choice: Record<string, boolean>, text: unknown): { hormone_label: string; hormone_other: string } {
  const ids = chosenIds(choice)
  return { hormone_label: ids.join(','), hormone_other: ids.includes(OTHER_LABEL) ? String(text ?? '') : '' }
}

// ---- two tiles (stimulation, treatment stage) ----

export interface TileState {
  choice: number | ''
  day: string
}

export const DATED = 2

/** A step's start values from its host's record (empty when missing). */
export function tileStart(choice: unknown, day: unknown): TileState {
  return { choice: choice ? Number(choice) : '', day: day ? String(day) : '' }
}

/** A tap on tile v: the current tile clears; the dated tile asks its day; the other tile clears the day. */
export function tapTile(s: TileState, v: number): { state: TileState; openWheel: boolean } {
  if (s.choice !== '' && Number(s.choice) === v) return { state: { choice: '', day: '' }, openWheel: false }
  if (v === DATED) return { state: { choice: v, day: s.day }, openWheel: true }
  return { state: { choice: v, day: '' }, openWheel: false }
}

/** Cancelling the wheel clears the choice (the day stays). */
export function cancelTile(s: TileState): TileState {
  return { choice: '', day: s.day }
}

export function tileReady(s: TileState): boolean {
  return s.choice === 1 || (s.choice === DATED && !!s.day)
}
