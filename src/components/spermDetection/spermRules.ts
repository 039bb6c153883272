// Rules of the home semen card: the view a reply of "index/sperm" leads to,
// the three graded items with their fixed bands, the marker on a band and the
// two result tables. No Vue here.

/** -1 not yet known, 0 no test, 1 analysing, 2 analysis error, 3 result. */
export type SpermState = -1 | 0 | 1 | 2 | 3

/** A done record of the semen test: fields read by name, shown as text. */
export type SpermRecord = Record<string, unknown>

export interface SpermView {
  state: SpermState
  /** The last done record; replaced only by a later done record. */
  testInfo: SpermRecord
  /** The reason of the last failed analysis. */
  message: string
}

/** The view after a reply's `data` (err 0): an empty list is "no test", a record goes by its status. */
export function applySpermData(view: SpermView, data: unknown): SpermView {
  if (Array.isArray(data)) return data.length === 0 ? { ...view, state: 0 } : view
  if (!data || typeof data !== 'object') return view
  const rec = data as SpermRecord
  const status = Number(rec.status)
  if (rec.status === undefined || rec.status === null || rec.status === '') return view
  if (status === 0) return { ...view, state: 1 }
  if (status === 1) return { ...view, state: 3, testInfo: rec }
  if (status === 9) return { ...view, state: 2, message: rec.message === undefined || rec.message === null ? '' : String(rec.message) }
  return view
}

export interface Band {
  min: number
  max: number
  color: string
}

export interface GradeItem {
  name: string
  score: number
  conclusion: string
  advice: string
  icon: string
  activeColor: string
  bands: Band[]
}

const band = (min: number, max: number, color: string): Band => ({ min, max, color })

/** The fixed bands and colours of the three graded items, with the fields they read. */
export const GRADES = [
  {
    nameKey: 'index.sperm.text1',
    score: 'density',
    conclusion: 'density_state',
    advice: 'density_tips',
    icon: 'tvrApp/sperm/grade_density.png',
    activeColor: '#8297E5',
    bands: [band(0, 10, '#E4EBFF'), band(10, 15, '#E6EFFF'), band(16, 25, '#E4EBFF'), band(26, 60, '#DAE3FD'), band(61, 100, '#7690F4')],
  },
  {
    nameKey: 'index.sperm.text2',
    score: 'activity',
    conclusion: 'activity_state',
    advice: 'activity_tips',
    icon: 'tvrApp/sperm/grade_activity.png',
    activeColor: '#FFAEA6',
    bands: [band(0, 30, '#FDEBEB'), band(30, 40, '#FDE8E7'), band(41, 55, '#FED6D3'), band(56, 70, '#FEC5C1'), band(71, 100, '#FFAEA6')],
  },
  {
    nameKey: 'index.sperm.text3',
    score: 'activityPR',
    conclusion: 'activityPR_state',
    advice: 'activityPR_tips',
    icon: 'tvrApp/sperm/grade_pr.png',
    activeColor: '#6ED468',
    bands: [band(0, 20, '#D3FDD6'), band(21, 32, '#C1F6C3'), band(33, 49, '#A7EDA5'), band(50, 65, '#8CE587'), band(66, 100, '#81E27B')],
  },
] as const

/** A server value as shown: nothing for a missing one. */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A table title in brackets (the tables' brackets of the interface language). */
export const bracketTitle = (title: string, brackets: readonly [string, string] = ['【', '】']) => `${brackets[0]}${title}${brackets[1]}`

const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)

export function gradeItems(info: SpermRecord, t: (k: string) => string, cdn: (p: string) => string): GradeItem[] {
  return GRADES.map((g) => ({
    name: t(g.nameKey),
    score: num(info[g.score]),
    conclusion: text(info[g.conclusion]),
    advice: text(info[g.advice]),
    icon: cdn(g.icon),
    activeColor: g.activeColor,
    bands: g.bands.map((b) => ({ ...b })),
  }))
}

export interface ResultRow {
  project: string
  result: string
}

/** The value followed directly by its unit; a missing value gives an empty text. */
function withUnit(v: unknown, unit: string): string {
  return v === undefined || v === null || v === '' ? '' : `${v}${unit}`
}

type RowSpec = [key: string, field: string, unit: string]

export const MOTILITY_ROWS: RowSpec[] = [
  ['index.sperm.text4', 'activityPR', '%'],
  ['index.sperm.text5', 'activityNP', '%'],
  ['index.sperm.text6', 'activityIM', '%'],
]
export const TRAJECTORY_ROWS: RowSpec[] = [
  ['index.sperm.text7', 'motionVCL', 'μm/s'],
  ['index.sperm.text8', 'motionVSL', 'μm/s'],
  ['index.sperm.text9', 'motionALH', 'μm'],
  ['index.sperm.text10', 'motionLIN', '%'],
  ['index.sperm.text11', 'motionSTR', '%'],
]

export function resultRows(specs: RowSpec[], info: SpermRecord, t: (k: string) => string): ResultRow[] {
  return specs.map(([key, field, unit]) => ({ project: t(key), result: withUnit(info[field], unit) }))
}

interface Marker {
  /** Left edge in percent of the bar. */
  left: number
  /** At the end of the bar: moved 10 rpx to the left to stay on it. */
  atEnd: boolean
}

/**
 * The marker of band `index` for score `s`, or null. Every score from below
 * the first band up to the last band's max falls in exactly one band: band k
 * holds the scores from its min up to the next band's min; the gap between
 * two bands belongs to the lower one, where the marker stands at its end.
 */
export function markerOf(s: number, bands: readonly Band[], index: number): Marker | null {
  const b = bands[index]
  if (!b || !Number.isFinite(s)) return null
  const last = bands.length - 1
  const below = index === 0 || s >= b.min
  const above = index === last ? s <= b.max : s < bands[index + 1].min
  if (!below || !above) return null
  const span = b.max - b.min || 1
  const left = Math.min(100, (Math.max(0, s - b.min) * 100) / span)
  return { left, atEnd: left >= 100 }
}

/** "<max" for the first band, ">" and min − 1 for the last, "min-max" between. */
export function bandLabel(b: Band, index: number, count = 5): string {
  if (index === 0) return `<${b.max}`
  if (index === count - 1) return `>${b.min - 1}`
  return `${b.min}-${b.max}`
}

/** The AI entry shows while the done record holds a non-zero total score. */
export function hasTotalScore(info: SpermRecord): boolean {
  const v = info?.totalScore
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** The certification line of the card and the report; the same Chinese sentence in both languages. */
/** The certification line's message key. */
export const CERTIFICATION = 'x.sperm.cert'
