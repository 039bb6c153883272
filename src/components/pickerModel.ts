// Wheel picker model: the columns each mode shows, where they start, how a
// date wheel narrows after a move, and the selection a confirm carries.
import { daysInMonth, pad2, parseDayLoose } from '@/common/dates'

/** A confirm's selection: the shown label, the value and the chosen item (a date's parts, a list entry). */
export interface PickerResult {
  result: unknown
  /**
   * A number for a year-only date, text for a full date, and the option's own raw field for a
   * selector record.
   */
  value: unknown
  obj: unknown
}

export interface Column {
  items: string[]
  suffix: string
}

export interface PickerState {
  columns: Column[]
  /**
   * One row number per column, in the same order. Outside date mode movePicker stores what it is
   * given unchecked, so read rows through pickAt.
   */
  indices: number[]
}

export interface PickerInput {
  mode?: string
  value?: unknown
  fields?: string
  current?: boolean
  disabledAfter?: boolean
  startYear?: number | string
  endYear?: number | string
  expand?: number | string
  options?: unknown[]
  defaultProps?: { label?: string; value?: string }
  /**
   * The record field that `value` is matched against in selector mode; unset, or equal to the
   * label key, the label is matched instead.
   */
  defaultType?: string
}

/** An index past the end of a list takes its last entry. */
export function pickAt<T>(list: T[], i: number): T | undefined {
  if (!list.length) return undefined
  // `| 0` drops fractions and turns NaN into 0, then the clamp applies: on three entries 7 gives
  // the third and -2 the first.
  return list[Math.min(Math.max(0, i | 0), list.length - 1)]
}

/**
 * Both ends are included, and `from` above `to` gives an empty list.
 */
function range(from: number, to: number, fmt: (n: number) => string = String): string[] {
  const out: string[] = []
  for (let n = from; n <= to; n++) out.push(fmt(n))
  return out
}

/** The days from today up to `expand` − 1 days ahead, as distinct years, months and days in first-seen order. */
export function shortTermWheels(now: Date, expand: unknown = 30): { years: string[]; months: string[]; days: string[] } {
  const n = Math.floor(Number(expand))
  // Zero, negative or non-numeric input falls back to 30, while "7.9" counts as 7.
  const count = Number.isFinite(n) && n > 0 ? n : 30
  const years: string[] = []
  const months: string[] = []
  const days: string[] = []
  const add = (list: string[], v: string) => {
    if (!list.includes(v)) list.push(v)
  }
  for (let i = 0; i < count; i++) {
    // The constructor carries day overflow into the next month, so 30 January plus 2 days is 1
    // February in a common or leap year alike. Building from calendar parts also keeps clock
    // changes from repeating or skipping a day.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    add(years, String(d.getFullYear()))
    add(months, pad2(d.getMonth() + 1))
    add(days, pad2(d.getDate()))
  }
  return { years, months, days }
}

function yearBounds(p: PickerInput, now: Date): [number, number] {
  const thisYear = now.getFullYear()
  // A missing year becomes '', which parses to NaN and so takes the default below.
  const s = parseInt(String(p.startYear ?? ''), 10)
  const e = parseInt(String(p.endYear ?? ''), 10)
  let from = Number.isFinite(s) ? s : thisYear - 100
  let to = Number.isFinite(e) ? e : thisYear + 10
  if (from > to) [from, to] = [to, from]
  // The cap never goes below `from`, so the year column keeps at least one row: 2030 to 2035 seen
  // from 2025 becomes 2030 to 2030.
  if (p.disabledAfter && to > thisYear) to = Math.max(from, thisYear)
  return [from, to]
}

/** Date columns for a chosen year and month; with `disabledAfter`, nothing after today. */
function dateColumns(p: PickerInput, now: Date, y: number, m: number): Column[] {
  const [from, to] = yearBounds(p, now)
  const years: Column = { items: range(from, to), suffix: '年' }
  if (p.fields === 'year') return [years]
  const future = !!p.disabledAfter
  // With today at 10 March 2025 and `disabledAfter` on, 2025 shows months 01 to 03 and March days
  // 01 to 10, while 2024 keeps all twelve months.
  const lastMonth = future && y >= now.getFullYear() ? now.getMonth() + 1 : 12
  const months: Column = { items: range(1, lastMonth, pad2), suffix: '月' }
  // The wanted month may lie past the last one shown, so the days are counted for the month that
  // remains.
  const mm = Math.min(m, lastMonth)
  let lastDay = daysInMonth(y, mm)
  if (future && y >= now.getFullYear() && mm >= now.getMonth() + 1) lastDay = Math.min(lastDay, now.getDate())
  const days: Column = { items: range(1, lastDay, pad2), suffix: '日' }
  return [years, months, days]
}

/**
 * Finds the row of a label, or the nearest end when it is absent. Labels are compared as numbers;
 * one that is not a number fails the comparison and lands on the last row.
 */
function clampIndex(items: string[], label: string): number {
  const i = items.indexOf(label)
  if (i >= 0) return i
  // Out of range: the nearest end.
  if (!items.length) return 0
  return Number(label) < Number(items[0]) ? 0 : items.length - 1
}

/**
 * Settles the date from left to right, because the months depend on the year really shown and the
 * days on both. Columns are rebuilt after each clamp. Moving 31 January 2025 to February asks for
 * day 31, finds days 01 to 28 and lands on row 27, the 28th.
 */
function dateState(p: PickerInput, now: Date, y: number, m: number, d: number): PickerState {
  const first = dateColumns(p, now, y, m)
  const yi = clampIndex(first[0].items, String(y))
  const yy = Number(first[0].items[yi])
  // Must return here: a year-only picker has no second or third column to read below.
  if (p.fields === 'year') return { columns: first, indices: [yi] }
  const cols = dateColumns(p, now, yy, m)
  const mi = clampIndex(cols[1].items, pad2(m))
  const mm = Number(cols[1].items[mi])
  const cols2 = dateColumns(p, now, yy, mm)
  const di = clampIndex(cols2[2].items, pad2(d))
  return { columns: cols2, indices: [yi, mi, di] }
}

function labelKey(p: PickerInput) {
  return p.defaultProps?.label || 'name'
}
function valueKey(p: PickerInput) {
  return p.defaultProps?.value || 'id'
}
/**
 * Null is ruled out first because its typeof is also 'object'. Arrays pass.
 */
function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object'
}
function optionLabel(p: PickerInput, item: unknown): string {
  if (isRecord(item)) {
    const l = item[labelKey(p)]
    return l === undefined || l === null ? '' : String(l)
  }
  return item === undefined || item === null ? '' : String(item)
}

/** The columns and starting rows for a mode. */
export function buildPicker(p: PickerInput, now: Date = new Date()): PickerState {
  switch (p.mode) {
    case 'date': {
      const v = parseDayLoose(p.value)
      // A parsed value wins, then today if `current` is set, then 1 January of the first year.
      // dateState still clamps the result into the year bounds.
      const start = v ?? (p.current ? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() } : { y: yearBounds(p, now)[0], m: 1, d: 1 })
      return dateState(p, now, start.y, start.m, start.d)
    }
    case 'selector': {
      const options = Array.isArray(p.options) ? p.options : []
      const items = options.map((o) => optionLabel(p, o))
      // Records are matched by `defaultType` only when it names a field other than the label.
      // Plain options are matched by their text either way.
      const byValue = p.defaultType && p.defaultType !== labelKey(p)
      let i = options.findIndex((o) =>
        byValue && isRecord(o) ? String(o[p.defaultType as string]) === String(p.value ?? '') : optionLabel(p, o) === String(p.value ?? ''),
      )
      // No match opens on the first row. An empty list gets row 0 too, which pickAt later turns
      // into undefined.
      if (i < 0) i = 0
      return { columns: [{ items, suffix: '' }], indices: [i] }
    }
    case 'time': {
      // Anchored at the start only, so "08:30:00" is accepted. Hour and minute fall back
      // separately: "25:10" keeps minute 10 and takes the current hour.
      const m = /^(\d{1,2}):(\d{1,2})/.exec(String(p.value ?? ''))
      const h = m && Number(m[1]) < 24 ? Number(m[1]) : now.getHours()
      const mi = m && Number(m[2]) < 60 ? Number(m[2]) : now.getMinutes()
      return {
        columns: [
          { items: range(0, 23, pad2), suffix: '时' },
          { items: range(0, 59, pad2), suffix: '分' },
        ],
        indices: [h, mi],
      }
    }
    case 'shortTerm': {
      const w = shortTermWheels(now, p.expand)
      return {
        columns: [
          { items: w.years, suffix: '年' },
          { items: w.months, suffix: '月' },
          { items: w.days, suffix: '日' },
        ],
        indices: [0, 0, 0],
      }
    }
    default:
      return { columns: [], indices: [] }
  }
}

/** The state after one wheel moved; date wheels narrow their months and days. */
export function movePicker(p: PickerInput, now: Date, s: PickerState, col: number, index: number): PickerState {
  // Copied so that the state passed in stays unchanged.
  const indices = s.indices.slice()
  indices[col] = index
  if (p.mode !== 'date' || p.fields === 'year') return { columns: s.columns, indices }
  // The rows are read against the old columns, since that is what the user saw. The labels, not
  // the row numbers, are then carried into the narrowed columns.
  const y = Number(pickAt(s.columns[0].items, indices[0]))
  const m = Number(pickAt(s.columns[1].items, indices[1]))
  const d = Number(pickAt(s.columns[2].items, indices[2]))
  return dateState(p, now, y, m, d)
}

/** The selection a confirm carries. */
export function pickerResult(p: PickerInput, s: PickerState): PickerResult {
  // A missing column or an empty list gives '' instead of throwing.
  const label = (c: number) => pickAt(s.columns[c]?.items ?? [], s.indices[c] ?? 0) ?? ''
  switch (p.mode) {
    case 'date': {
      if (p.fields === 'year') {
        const y = label(0)
        // Without the check an empty label would become year 0.
        return { result: y, value: y === '' ? '' : Number(y), obj: { year: y } }
      }
      const [year, month, day] = [label(0), label(1), label(2)]
      const text = `${year}-${month}-${day}`
      return { result: text, value: text, obj: { year, month, day } }
    }
    case 'selector': {
      const options = Array.isArray(p.options) ? p.options : []
      const item = pickAt(options, s.indices[0] ?? 0)
      if (item === undefined) return { result: '', value: '', obj: '' }
      // The value keeps its original type and is undefined when the record lacks the value key.
      if (isRecord(item)) return { result: optionLabel(p, item), value: item[valueKey(p)], obj: item }
      return { result: item, value: item, obj: item }
    }
    case 'time':
      // The chosen time travels in `result` alone.
      return { result: `${label(0)}:${label(1)}`, value: '', obj: '' }
    case 'shortTerm': {
      const [year, month, day] = [label(0), label(1), label(2)]
      const text = `${year}-${month}-${day}`
      return { result: text, value: text, obj: { year, month, day } }
    }
    default:
      return { result: '', value: '', obj: '' }
  }
}

/** Custom mode input: digits and one decimal point, at most 8 characters. */
export function cleanNumberInput(text: string): string {
  // Other characters and later dots are skipped, not treated as the end: "12.5.3a" gives "12.53".
  // The dot counts towards the eight characters.
  let seenDot = false
  let out = ''
  for (const ch of String(text ?? '')) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seenDot) {
      seenDot = true
      out += ch
    }
    if (out.length >= 8) break
  }
  return out
}

/**
 * The keys must match the suffixes buildPicker sets, or wheelUnit shows the suffix untranslated.
 */
const UNIT_KEYS: Record<string, string> = { 年: 'setuserstate.y', 月: 'setuserstate.m', 日: 'setuserstate.d', 时: 'newcomer.wheel.hour', 分: 'newcomer.wheel.minute' }

/** A wheel's unit in the interface language ("年" -> "" in English); `t` is the catalogue. */
export function wheelUnit(suffix: string, t: (key: string) => string): string {
  const key = UNIT_KEYS[suffix]
  return key ? t(key).trim() : suffix
}

/** Where a birth-date wheel with no date yet opens: 1 January thirty years back. */
export function defaultBirthDay(now: Date = new Date()): string {
  return `${now.getFullYear() - 30}-01-01`
}
