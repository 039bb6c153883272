// The report picture as a list of drawing steps: positions, wrapped lines and
// colours, worked out from the report and the canvas width, so that tests read
// the layout without pixels and the page only plays the list onto its canvas.
// No Vue here.
import type { DrawOp as PaintOp } from '@/platform/drawing'
import { baseHeight, hasCycle, rangeShown, reference, tableHasHeading, text, type CheckInfo, type ReferenceTable } from './reportRules'

export type DrawOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; align: 'left' | 'right' }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: string; dash: number[] }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number; color: string }

/** Measures a text's width at a font size, in px. */
export type Measure = (text: string, size: number) => number

export interface ReportTexts {
  title: string
  /** The ten header row titles, in order. */
  headerTitles: string[]
  project: string
  method: string
  cycle: string
  result: string
  unit: string
  tips: string
  reference: string
  heading: string
  /** The remark without its brackets. */
  remark: string
  /** English screens: ranges in ASCII forms. */
  english?: boolean
}

interface TableRow {
  obj: string
  val: string
}

export interface LayoutInput {
  info: CheckInfo
  width: number
  texts: ReportTexts
  /** The rows of each reference table, in the current language. */
  tables: Record<ReferenceTable, TableRow[]>
  measure: Measure
  /** The ten header values as shown (a localised sex, say); the report's own fields otherwise. */
  headerValues?: string[]
}

const BAND_PICTURE = '/packagePage/static/images/report_top_card.png'
const ACCENT = '#718CF4'
const TITLE = '#333333'
const VALUE = '#999999'
/** Room kept under the remark's last baseline. */
const BOTTOM_ROOM = 14

/** Baseline of text row r. */
export const rowY = (r: number) => 104 + 28 * r

/** Greedy line breaking by character: a line ends before the character that would make it too wide. */
export function wrapText(textIn: string, maxWidth: number, measure: (t: string) => number): string[] {
  const chars = Array.from(textIn)
  if (!chars.length) return []
  const lines: string[] = []
  let line = chars[0]
  for (const ch of chars.slice(1)) {
    if (measure(line + ch) > maxWidth) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  lines.push(line)
  return lines
}

export function reportLayout(input: LayoutInput): { width: number; height: number; ops: DrawOp[] } {
  const { info, texts, tables, measure } = input
  const W = input.width
  const ops: DrawOp[] = []
  const write = (t: string, x: number, y: number, size: number, color: string, align: 'left' | 'right' = 'left') =>
    ops.push({ op: 'text', text: t, x, y, size, color, align })
  const row = (title: string, value: string, y: number) => {
    write(title, 32, y, 14, TITLE)
    write(value, W - 36, y, 14, VALUE, 'right')
  }
  const ref = reference(text(info.pname), text(info.sex), info.age)
  const cycle = hasCycle(info)
  const R = cycle ? 18 : 17

  ops.push({ op: 'rect', x: 0, y: 0, w: W, h: 0, color: '#FFFFFF' })
  ops.push({ op: 'image', src: BAND_PICTURE, x: 18, y: 20, w: W - 36, h: 55 })
  write(text(info.pname), 36, 58, 21, '#FFFFFF')
  write(texts.title, 36 + measure(text(info.pname), 21) + 5, 56, 14, '#FFFFFF')

  const header = [info.user_name, info.sex, info.age, info.sample, info.method, info.samp_size, info.device_name, info.batch, info.phone, info.test_time]
  header.forEach((v, i) => row(texts.headerTitles[i] ?? '', input.headerValues?.[i] ?? text(v), rowY(i)))

  write(texts.project, 32, 398, 14, ACCENT)
  write(text(info.pname), W - 36, 398, 14, ACCENT, 'right')
  ops.push({ op: 'line', x1: 32, y1: 415, x2: W - 36, y2: 415, width: 3, color: ACCENT, dash: [] })
  ops.push({ op: 'line', x1: 32, y1: 422, x2: W - 36, y2: 422, width: 1, color: ACCENT, dash: [3, 3] })

  const rows: [string, string][] = [[texts.method, text(info.means)]]
  if (cycle) rows.push([texts.cycle, text(info.menstrual_cycle)])
  rows.push([texts.result, text(info.test_result)], [texts.unit, text(info.unit)], [texts.tips, '-'])
  rows.forEach(([t, v], i) => row(t, v, rowY(12.3 + i)))
  const refY = rowY(R - 0.7)
  write(texts.reference, 32, refY, 14, TITLE)

  let B: number
  if (ref.kind === 'table') {
    const top = rowY(R)
    ops.push({ op: 'roundRect', x: 34, y: top, w: W - 68, h: 135, r: 9, color: '#F5F5F5' })
    B = top + 135
    if (tableHasHeading(ref.table)) write(texts.heading, 52, top + 26, 12, VALUE)
    tables[ref.table].forEach((r, k) => {
      const y = top + 26 + 22 * (k + 1)
      write(r.obj, 52, y, 12, VALUE)
      write(r.val, W - 52, y, 12, VALUE, 'right')
    })
  } else {
    write(ref.kind === 'simple' ? rangeShown(ref.text, !!texts.english) : '-', W - 36, refY, 14, VALUE, 'right')
    B = refY
  }

  const lines = wrapText(`(${texts.remark})`, W - 68, (t) => measure(t, 12))
  lines.forEach((l, k) => write(l, 34, B + 17 * (k + 1) + 10, 12, VALUE))
  // The whole remark stays on the picture: the canvas grows when it runs past the usual height.
  const last = lines.length ? B + 17 * lines.length + 10 : B
  const height = Math.max(baseHeight(ref), Math.ceil(last + BOTTOM_ROOM))
  ;(ops[0] as Extract<DrawOp, { op: 'rect' }>).h = height
  return { width: W, height, ops }
}

/** The steps in the platform's drawing terms; report texts stand on their baseline. */
export function paintOps(ops: DrawOp[]): PaintOp[] {
  return ops.map((o): PaintOp => {
    switch (o.op) {
      case 'rect':
        return { kind: 'rect', x: o.x, y: o.y, w: o.w, h: o.h, fill: o.color }
      case 'roundRect':
        return { kind: 'roundRect', x: o.x, y: o.y, w: o.w, h: o.h, r: o.r, fill: o.color }
      case 'image':
        return { kind: 'image', src: o.src, x: o.x, y: o.y, w: o.w, h: o.h }
      case 'line':
        return { kind: 'line', x1: o.x1, y1: o.y1, x2: o.x2, y2: o.y2, width: o.width, color: o.color, dash: o.dash }
      case 'text':
        return { kind: 'text', text: o.text, x: o.x, y: o.y, font: { size: o.size }, color: o.color, align: o.align, baseline: 'alphabetic' }
    }
  })
}
