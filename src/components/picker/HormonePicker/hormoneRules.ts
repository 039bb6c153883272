// Rules of the manual hormone entry: the value's upper bound by project, the
// time wheel's selection and the selector's choice by value. No Vue here.
import { hormoneCofig } from '@/common/config'

type ValueCheck = { ok: true } | { ok: false; bound: number }

/** A value at or over the project's bound is refused; a leading "<" or ">" is dropped first. */
export function checkValue(pid: unknown, value: string): ValueCheck {
  const entry = (hormoneCofig as Record<number, { range: number[] } | undefined>)[Number(pid)]
  if (!entry) return { ok: true }
  const text = String(value ?? '')
  const bare = text && !/^\d/.test(text) ? text.slice(1) : text
  const bound = Number(entry.range[1])
  return Number(bare || 0) >= bound ? { ok: false, bound } : { ok: true }
}

/** The refusal text around the bound, from the message tables. */
export const boundMessage = (bound: number, tr: (k: string) => string) => `${tr('pp.hp.bound1')}${Math.trunc(bound)}${tr('pp.hp.bound2')}`

export const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'))

/** Indexes of "H:m" (each part padded), or of the current local time when empty or unreadable. */
export function timeIndexes(value: unknown, now: Date = new Date()): [number, number] {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(String(value ?? '').trim())
  if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return [Number(m[1]), Number(m[2])]
  return [now.getHours(), now.getMinutes()]
}

export const timeText = (i: [number, number]) => `${HOURS[i[0]]}:${MINUTES[i[1]]}`

export const optionText = (o: unknown): string => (o && typeof o === 'object' ? String((o as { name?: unknown }).name ?? '') : String(o ?? ''))

/** The option equal to `value` (as text), else the first; -1 when there is none. */
export function selectIndex(options: unknown[], value: unknown): number {
  if (!options.length) return -1
  const i = options.findIndex((o) => optionText(o) === String(value ?? ''))
  return i < 0 ? 0 : i
}

/** The blood time of a stored record: what follows the first blank of its `time`. */
export const bloodTimeOf = (time: unknown) => {
  const t = String(time ?? '')
  const i = t.indexOf(' ')
  return i < 0 ? '' : t.slice(i + 1).trim()
}
