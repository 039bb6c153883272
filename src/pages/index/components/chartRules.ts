// Geometry and data rules of the interpretation pop-up's charts and of the
// β-HCG bar chart. No Vue here; widths are in px, positions in per cent where
// the name says so.
import dayjs from 'dayjs'
import type { ContrastRow } from '@/common/config'

export const NORMAL_COLOUR = '#718CF4'
export const ALERT_COLOUR = '#FF7772'

// Reference range (RangeCharts) ---------------------------------------------

export type Range = [number, number]

/** The bounds in ascending order. */
export function sortRange(range: readonly number[]): Range {
  const a = Number(range[0])
  const b = Number(range[1])
  return a <= b ? [a, b] : [b, a]
}

/** The drawn scale around a reference range, with the margins c0 (left) and c1 (right). */
export function outerRange(range: readonly number[], coefficient: readonly number[]): Range {
  const [lo, hi] = sortRange(range)
  const a = hi - lo
  const c0 = Number(coefficient[0])
  const c1 = Number(coefficient[1])
  const start = lo - a * c0
  if (start > 0) return [start, hi + a * c1]
  return [0, hi + a * c1 + Math.abs(start)]
}

/** -1 below the outer range, 1 above it, 0 inside it (bounds included). */
export function valueState(v: number, outer: Range | null): -1 | 0 | 1 {
  if (!outer) return 0
  if (v < outer[0]) return -1
  if (v > outer[1]) return 1
  return 0
}

/** Position of x on a track of width w. */
export function positionOf(x: number, outer: Range, w: number): number {
  const span = outer[1] - outer[0]
  if (!(span > 0)) return 0
  return ((x - outer[0]) / span) * w
}

/** Position of the marker: the value held within the outer range. */
export function markerPosition(v: number, outer: Range, w: number): number {
  return positionOf(Math.min(Math.max(v, outer[0]), outer[1]), outer, w)
}

/**
 * Where the value tip is centred, given the marker at p, half the tip's width h
 * and the track width w: kept from running off either end.
 */
export function tipAnchor(p: number, h: number, w: number): number {
  if (p - h < 0) return p + (Math.abs(p - h) - 8)
  if (p + h > w) return p - Math.abs(p + h - w - 10)
  return p
}

export function rangeLabelKey(state: -1 | 0 | 1): string {
  if (state === 0) return 'pages.index.c1'
  if (state === 1) return 'pages.index.c2'
  return ''
}

export const rangeColour = (state: -1 | 0 | 1) => (state === 0 ? NORMAL_COLOUR : ALERT_COLOUR)

// Banded strip (contrast) -----------------------------------------------------

export function segmentHolds(seg: ContrastRow, v: number): boolean {
  if (seg.type === -1) return v < seg.max
  if (seg.type === 1) return v > seg.min
  return seg.min <= v && v <= seg.max
}

export function segmentLabel(seg: ContrastRow): string {
  if (seg.type === -1) return `<${seg.max}`
  if (seg.type === 1) return `>${seg.min}`
  return `${seg.min}-${seg.max}`
}

export type DotPlace = { at: 'start' } | { at: 'end' } | { at: 'centre'; q: number }

/** Where the marker's dot sits on a segment's bar. */
export function dotPlace(seg: ContrastRow, v: number): DotPlace {
  if (seg.type === -1 && v < seg.min) return { at: 'start' }
  if (seg.type === 1 && v > seg.max) return { at: 'end' }
  const q = (100 / (seg.max - seg.min)) * (v - seg.min)
  if (q >= 100) return { at: 'end' }
  if (q <= 0) return { at: 'start' }
  return { at: 'centre', q }
}

/** Offset of the bubble's left edge from the dot's left edge (b bubble width, d dot width). */
export function bubbleOffset(seg: ContrastRow, index: number, v: number, b: number, d: number): number {
  if (index === 0 && seg.type === -1 && v < 0.1 * seg.max) return -8
  if (seg.type === 1 && v > seg.max - 0.1 * seg.max) return -(b - 16)
  return -(b / 2 - d / 2)
}

// Cut-off scale (CPKSection) ------------------------------------------------

export interface CutoffScale {
  min: number
  max: number
  val: number
}

/** The cut-off scales of the cardiac markers. */
export const CARDIAC_SECTIONS: Record<string, CutoffScale> = {
  NTproBNP_section: { min: 0, max: 600, val: 300 },
  cTnI_section: { min: 0, max: 0.6, val: 0.3 },
  CKMB_section: { min: 0, max: 10, val: 5 },
  Myo_section: { min: 0, max: 116, val: 58 },
  DDimer_section: { min: 0, max: 1, val: 0.5 },
}

const percent = (x: number, s: CutoffScale) => ((x - s.min) / (s.max - s.min)) * 100

export function cutoffPercent(s: CutoffScale): number {
  return percent(s.val, s)
}

/** The value line: its position p in per cent and its own shift in per cent of its width. */
export function valueLine(s: CutoffScale, v: number): { p: number; shift: number } {
  if (v < s.min) return { p: 0, shift: 0 }
  if (v > s.max) return { p: 100, shift: -100 }
  return { p: Math.min(Math.max(percent(v, s), 0), 100), shift: -75 }
}

/** The bubble's shift in per cent of its own width. */
export function valueBubbleShift(p: number): number {
  if (p === 0) return -30
  if (p === 100) return -70
  return -45
}

export const cutoffColour = (s: CutoffScale, v: number) => (v > s.val ? ALERT_COLOUR : NORMAL_COLOUR)

// Interpretation pop-up ------------------------------------------------------

/** A marker value as a number; an empty (or unreadable) value reads 0. */
export function markerNumber(v: unknown): number {
  if (v === null || v === undefined || String(v).trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export type FetchKind = 'ratio' | 'flu' | 'cardiac' | 'project'

export function fetchKind(type: unknown): FetchKind {
  const t = Number(type)
  if (t === 1) return 'ratio'
  if (t === 3) return 'flu'
  if (t === 4 || t === 5) return 'cardiac'
  return 'project'
}

export type Panel = 'ratio' | 'flu' | 'cardiac'

export function panelOf(key: unknown): Panel {
  const k = Number(key)
  if (k === 1 || k === 4) return 'ratio'
  if (k === 17 || k === 18) return 'flu'
  return 'cardiac'
}

/** The heading's message key for an opening; the previous one when no rule applies. */
export function headingKey(key: unknown, type: unknown, previous: string): string {
  const k = Number(key)
  const t = Number(type)
  if (k === 17 || k === 18) return 'index.com.rpu.text8'
  if (k === 1 || k === 4) return 'index.com.rpu.text7'
  if (t === 4) return 'index.com.rpu.text9'
  if (t === 5) return 'index.com.rpu.text10'
  return previous
}

export interface CardiacData {
  nt_result: number
  ct_result: number
  ck_result: number
  my_result: number
  dd_result: number
}

/** The cardiac bars in order, each only when its value is not 0 (cTnI always). */
export function cardiacBars(d: CardiacData): { nameKey: string; value: number; section: CutoffScale }[] {
  const all = [
    { nameKey: 'index.com.rpu.text1', value: d.nt_result, section: CARDIAC_SECTIONS.NTproBNP_section, always: false },
    { nameKey: 'index.com.rpu.text2', value: d.ct_result, section: CARDIAC_SECTIONS.cTnI_section, always: true },
    { nameKey: 'index.com.rpu.text3', value: d.ck_result, section: CARDIAC_SECTIONS.CKMB_section, always: false },
    { nameKey: 'index.com.rpu.text4', value: d.my_result, section: CARDIAC_SECTIONS.Myo_section, always: false },
    { nameKey: 'index.com.rpu.text5', value: d.dd_result, section: CARDIAC_SECTIONS.DDimer_section, always: false },
  ]
  return all.filter((b) => b.always || b.value !== 0).map(({ nameKey, value, section }) => ({ nameKey, value, section }))
}

/** The picture of the project `key`; `previous` when the list has no such project. */
export function projectImage(list: unknown, key: unknown, previous: string): string {
  if (!Array.isArray(list)) return previous
  const item = list.find((p) => p && Number(p.pid) === Number(key))
  return item ? String(item.img ?? '') : previous
}

// β-HCG bar chart --------------------------------------------------------------

/** Top of the scale: the largest value over the share `xs`, rounded up. */
export function barScale(values: unknown[], xs = 0.9): number {
  let m = 0
  for (const v of values) {
    const n = Number(v)
    if (Number.isFinite(n) && n > m) m = n
  }
  if (m === 0) return 0
  // 90 / 0.9 is 100.00000000000001 in floating point; read it as 100.
  return Math.ceil(Number((m / xs).toPrecision(12)))
}

/** A bar's height in per cent; null for a value of 0 or while there is no scale. */
export function barHeight(v: unknown, maxValue: number): number | null {
  const n = Number(v)
  if (!maxValue || !Number.isFinite(n) || n === 0) return null
  return Math.max(Math.round(Number(((n / maxValue) * 100).toPrecision(12))), 3)
}

/** "MM/DD" of a unix time in seconds, local time. */
export function dateLabel(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  return dayjs(n * 1000).format('MM/DD')
}
