// Layout of the semen report drawn on the canvas: a fixed table of places
// from the page's width W, and the character-by-character wrap of the advice.
// It yields the draw list the platform paints. No Vue here.
import type { DrawOp, FontSpec } from '@/platform/drawing'
import { bracketTitle, text } from '@/components/spermDetection/spermRules'

export type Measure = (text: string, font: FontSpec) => number

interface ReportBlock {
  title: string
  score: unknown
  conclusion: unknown
  suggest: unknown
}

interface ReportRow {
  project: string
  result: string
}

export interface ReportContent {
  title: string
  subtitle: string
  /** Name, sex, age and test date: label and value. */
  rows: [label: string, value: unknown][]
  certification: string
  summaryTitle: string
  scoreLabel: string
  totalScore: unknown
  blocks: [ReportBlock, ReportBlock, ReportBlock]
  suggestLabel: string
  noSuggest: string
  tableTitles: [string, string]
  tableHead: [string, string]
  tables: [ReportRow[], ReportRow[]]
  /** The interface language's colon and brackets (Chinese ones by default). */
  colon?: string
  brackets?: [string, string]
}

interface ReportPictures {
  header: string
  emblem: string
  summary: string
  divider: string
}

const LINE_HEIGHT = 21
/** The layout leaves room for four advice lines before the next block. */
export const ADVICE_ROOM = 4
const SECOND_CARD_TOP = 320
const SECOND_CARD_HEIGHT = 1033

const B14: FontSpec = { size: 14, bold: true }
const N14: FontSpec = { size: 14 }

/**
 * Walks the text one character at a time; a line that would grow wider than
 * `width` is closed (unless it is empty) and the character starts the next.
 * Only the last line is trimmed.
 */
export function wrapText(value: string, width: number, measure: Measure, font: FontSpec = N14): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(value)) {
    if (line !== '' && measure(line + ch, font) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  lines.push(line.trim())
  return lines
}

/** The advice line of blocks 1 and 2: label, colon, advice or "no advice". */
function adviceText(block: ReportBlock, c: Pick<ReportContent, 'suggestLabel' | 'noSuggest' | 'colon'>): string {
  const s = text(block.suggest)
  return `${c.suggestLabel}${c.colon ?? '：'}${s === '' ? c.noSuggest : s}`
}

interface ReportLayout {
  ops: DrawOp[]
  /** The lowest point of the drawing (the bottom of the second card). */
  bottom: number
}

/**
 * The draw list for width W and canvas height H. An advice longer than four
 * lines moves everything below it down by the extra lines, so nothing is drawn
 * over the next block.
 */
export function layoutReport(W: number, H: number, c: ReportContent, pics: ReportPictures, measure: Measure): ReportLayout {
  const ops: DrawOp[] = []
  const txt = (t: string, x: number, y: number, font: FontSpec, color: string, align: 'left' | 'right' = 'left') => ops.push({ kind: 'text', text: t, x, y, font, color, align })
  ops.push({ kind: 'rect', x: 0, y: 0, w: W, h: H, fill: '#F7F7F7' })
  ops.push({ kind: 'roundRect', x: 18, y: 20, w: W - 36, h: 225, r: 16, fill: '#FFFFFF' })
  ops.push({ kind: 'image', src: pics.header, x: 18, y: 20, w: W - 36, h: 75 })
  txt(c.title, 36, 36, { size: 21, bold: true }, '#FFFFFF')
  txt(c.subtitle, 36, 66, B14, '#FFFFFF')
  c.rows.forEach(([label, value], n) => {
    txt(label, 36, 117 + 29 * n, B14, '#333333')
    txt(text(value), W - 30, 117 + 29 * n, N14, '#999999', 'right')
  })
  ops.push({ kind: 'roundRect', x: 18, y: 257, w: W - 36, h: 49, r: 16, fill: '#FFFFFF' })
  ops.push({ kind: 'image', src: pics.emblem, x: 30, y: 264, w: 35, h: 35 })
  txt(c.certification, 75, 273, B14, '#212F5E')

  // The advice of blocks 1 and 2 decides how far the rest moves down.
  const wrapWidth = W - 72
  const advice = [0, 1].map((i) => wrapText(adviceText(c.blocks[i], c), wrapWidth, measure))
  const extra = advice.map((lines) => Math.max(0, lines.length - ADVICE_ROOM) * LINE_HEIGHT)
  const shift = extra[0] + extra[1]

  ops.push({ kind: 'roundRect', x: 18, y: SECOND_CARD_TOP, w: W - 36, h: SECOND_CARD_HEIGHT + shift, r: 16, fill: '#FFFFFF' })
  ops.push({
    kind: 'roundRect',
    x: 29,
    y: 345,
    w: W - 58,
    h: 49,
    r: 16,
    fill: { x0: 0, y0: 0, x1: 300, y1: 300, stops: [[0, '#E3EAFF'], [0.95, '#F7F9FF'], [1, '#FFFFFF']] },
  })
  ops.push({ kind: 'image', src: pics.summary, x: 15, y: 336, w: 81, h: 72 })
  txt(c.summaryTitle, 104, 363, B14, '#212F5E')
  const score = text(c.totalScore)
  const SCORE_FONT: FontSpec = { size: 30, bold: true }
  txt(score, W - 36, 354, SCORE_FONT, '#212F5E', 'right')
  txt(c.scoreLabel, W - 36 - measure(score, SCORE_FONT) - 7, 363, N14, '#666666', 'right')

  const blockTops = [425, 585 + extra[0], 745 + shift]
  c.blocks.forEach((b, i) => {
    const y = blockTops[i]
    txt(b.title, 36, y, B14, '#212F5E')
    txt(text(b.score), W - 36, y - 1.5, { size: 16, bold: true }, '#212F5E', 'right')
    ops.push({ kind: 'image', src: pics.divider, x: 36, y: y + 23, w: W - 72, h: 2 })
    txt(text(b.conclusion), 36, y + 42, N14, '#666666')
    if (i < 2) advice[i].forEach((line, k) => txt(line, 36, y + 68 + LINE_HEIGHT * k, N14, '#666666'))
  })

  const t1 = 831 + shift
  const t2 = 1057 + shift
  const bracket = (s: string) => bracketTitle(s, c.brackets)
  txt(bracket(c.tableTitles[0]), 36, t1, B14, '#212F5E')
  ops.push({ kind: 'roundRect', x: 36, y: t1 + 30, w: W - 72, h: 166, r: 20, fill: '#FFFFFF', stroke: '#F0F4FF', lineWidth: 5 })
  txt(bracket(c.tableTitles[1]), 36, t2, B14, '#212F5E')
  ops.push({ kind: 'roundRect', x: 36, y: t2 + 30, w: W - 72, h: 238, r: 20, fill: '#FFFFFF', stroke: '#F0F4FF', lineWidth: 5 })
  const table = (top: number, rows: ReportRow[]) => {
    txt(c.tableHead[0], 64, top, { size: 12, bold: true }, '#333333')
    txt(c.tableHead[1], 248, top, { size: 12, bold: true }, '#333333')
    rows.forEach((r, i) => {
      txt(text(r.project), 64, top + 36 + 36 * i, projectFont(text(r.project), measure), '#333333')
      txt(text(r.result), 248, top + 36 + 36 * i, { size: 12 }, '#333333')
    })
  }
  table(881 + shift, c.tables[0])
  table(1106 + shift, c.tables[1])
  return { ops, bottom: SECOND_CARD_TOP + SECOND_CARD_HEIGHT + shift }
}

/** Room of the project column: from x 64 to the result column at x 248, less a gap. */
const PROJECT_ROOM = 248 - 64 - 8

/** 12 px, made smaller (down to 8 px) for a project name that would run into its result. */
function projectFont(name: string, measure: Measure): FontSpec {
  const w = measure(name, { size: 12 })
  if (w <= PROJECT_ROOM) return { size: 12 }
  return { size: Math.max(8, Math.floor((12 * PROJECT_ROOM * 10) / w) / 10) }
}

/** The canvas height: the measured report block less 100, but never cutting off the drawing. */
export function canvasHeight(measured: number, bottom: number): number {
  return Math.max(Math.round(measured - 100), Math.ceil(bottom + 20))
}
