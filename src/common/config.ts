// Shared configuration tables. Tables with texts are functions that translate
// in this module's own language when called; the plain values are shared
// objects that callers may mark in place.
import { lookup } from '@/locale'
import { platform } from '@/platform'
import { CDN_PREFIX } from '@/settings'

/**
 * A stored choice wins over the system language, and an empty stored value falls through to it.
 */
function initialLocale(): string {
  try {
    return platform.storage.get('locale') || platform.system.getInfo().locale
  } catch {
    // A throw from either platform call ends here, so importing this module still succeeds and the
    // tables start in Chinese.
    return 'zh-Hans'
  }
}

/**
 * Read once, when the module loads. A later change to the stored locale has no effect here until
 * setLocale is called.
 */
let locale: string = initialLocale()

/** Changes the language the table functions translate into. */
export function setLocale(l: string) {
  // Affects later table calls only: rows already returned keep their texts, so callers must fetch
  // them again. The choice is not written to storage here.
  locale = l
}
/**
 * Reads the locale at call time, so texts must be looked up inside functions; a table built at
 * load would stay in the first language.
 */
const t = (key: string) => lookup(locale, key)

export const UID_KEY = 'uid'
export const USERINFO_KEY = 'tvruserinfo'

interface HormoneEntry {
  name: string
  range: [number, number]
}

/**
 * Keyed by hormone id, with range as the lowest and highest value. An id outside 1 to 14 reads as
 * undefined.
 */
export const hormoneCofig: Record<number, HormoneEntry> = {
  1: { name: 'LH', range: [0, 250] },
  2: { name: 'β-HCG', range: [0, 300000] },
  3: { name: 'Prog', range: [0, 60] },
  4: { name: 'FSH', range: [0, 200] },
  5: { name: 'E2', range: [0, 4800] },
  6: { name: 'T', range: [0, 15] },
  7: { name: 'PRL', range: [0, 470] },
  8: { name: 'TSH', range: [0, 150] },
  9: { name: 'AMH', range: [0, 24] },
  10: { name: 'NT-proBNP', range: [0, 1000] },
  11: { name: 'cTnl', range: [0, 10] },
  12: { name: 'D-Dimer', range: [0, 10] },
  13: { name: 'CKMB', range: [0, 10] },
  14: { name: 'Myo', range: [0, 100] },
}

export interface StepEntry {
  type: string
  btntype: string
}

export const baseStepList: StepEntry[] = [{ type: 'grxx', btntype: 'grxx' }]

/**
 * Returns a new object each time, so the 'jqxx' steps of states 1, 3 and 4 are separate and
 * marking one leaves the others alone.
 */
const step = (type: string): StepEntry => ({ type, btntype: 'step' })
/**
 * Keys are the sid values of selectTypeList. State 10 has an empty list, but 15 to 18 have no
 * entry and read as undefined, so callers must handle both.
 */
export const typeStepListConfig: Record<number, StepEntry[]> = {
  1: [step('sfcp'), step('jqxx')],
  2: [step('ycq')],
  3: [step('dqqk'), step('jqxx')],
  4: [step('dqjd'), step('jqxx')],
  10: [],
}

/**
 * A choice without a description or picture carries empty strings, so both fields can be read
 * without a check for undefined.
 */
export interface SelectType {
  sid: number
  name: string
  desc: string
  icon: string
}

/**
 * Adds the slash itself, so the path must not start with one. It uses the configured prefix
 * directly and not the app's own imgPrefix, which cdnPicture prefers.
 */
const cdn = (p: string) => `${CDN_PREFIX}/${p}`

/**
 * Names of 15 to 18 share their keys with statesList, so editing those texts changes both lists.
 * Those of 1 to 4 and 10 have their own keys.
 */
export function selectTypeList(): SelectType[] {
  return [
    { sid: 1, name: t('utils.config.text32'), desc: t('utils.config.text33'), icon: cdn('tvrApp/images/state_by_img.png') },
    { sid: 2, name: t('utils.config.text34'), desc: t('utils.config.text35'), icon: cdn('tvrApp/images/state_rs_img.png') },
    { sid: 3, name: t('utils.config.text36'), desc: t('utils.config.text37'), icon: cdn('tvrApp/images/state_rgsj_img.png') },
    { sid: 4, name: t('utils.config.text38'), desc: t('utils.config.text39'), icon: cdn('tvrApp/images/state_twsj_img.png') },
    { sid: 10, name: t('utils.config.text40'), desc: '', icon: '' },
    { sid: 15, name: t('index.states15'), desc: '', icon: '' },
    { sid: 16, name: t('index.states16'), desc: '', icon: '' },
    { sid: 17, name: t('index.states17'), desc: '', icon: '' },
    { sid: 18, name: t('index.states18'), desc: '', icon: '' },
  ]
}

/**
 * This is the order of the returned list, deliberately not numeric. A new id also needs a text
 * under its own key: 18 is looked up as index.states18.
 */
const STATE_ORDER = [1, 5, 2, 6, 3, 10, 18, 15, 16, 17, 22, 25, 26, 35]

export function statesList(): { sid: number; name: string }[] {
  return STATE_ORDER.map((sid) => ({ sid, name: t(`index.states${sid}`) }))
}

export interface WeekRow {
  week: number
  section: string
  checked: boolean
}

/**
 * One shared array for all callers: a checked mark set here stays until someone clears it, unlike
 * the rows of the band functions, which are new on each call.
 */
export const gestationalWeeks: WeekRow[] = [
  { week: 3, section: '5.4 ～ 72', checked: false },
  { week: 4, section: '10.2 ~ 708', checked: false },
  { week: 5, section: '217 ~ 8245', checked: false },
  { week: 6, section: '152 ~ 32177', checked: false },
  { week: 7, section: '4059 ~ 153767', checked: false },
  { week: 8, section: '31366 ~ 149094 ', checked: false },
  { week: 9, section: '59109 ~ 135901', checked: false },
  { week: 10, section: '44186 ~ 170409', checked: false },
]

export interface BandRow {
  section: string
  state: string
  checked: boolean
}

/** Range signs as English writes them ("＜10" -> "<10"); Chinese keeps its full-width forms. */
export function rangeText(section: string, l: string = locale): string {
  return l === 'en' ? section.replace(/＜/g, '<').replace(/＞/g, '>').replace(/～/g, '~') : section
}

/**
 * Sections are labels, not limits: nothing here compares a value with them, so a changed boundary
 * must also be changed wherever results are sorted into bands.
 */
const bands = (rows: [string, string][]): BandRow[] => rows.map(([section, key]) => ({ section: rangeText(section), state: t(key), checked: false }))

export const crpData = () =>
  bands([
    ['＜10', 'utils.config.text1'],
    ['10～20', 'utils.config.text2'],
    ['20～50', 'utils.config.text3'],
    ['＞50', 'utils.config.text4'],
  ])

export const saaData = () =>
  bands([
    ['＜10', 'utils.config.text1'],
    ['10～100', 'utils.config.text5'],
    ['＞100', 'utils.config.text6'],
  ])

export const pctData1 = () =>
  bands([
    ['<0.05', 'utils.config.text7'],
    ['0.05≤X<0.5', 'utils.config.text8'],
    ['0.5≤X<2', 'utils.config.text9'],
    ['X≥2', 'utils.config.text10'],
  ])

/**
 * The first band shares its text key with pctData1 although its limit is 0.1 and not 0.05, so an
 * edit to that text shows in both tables.
 */
export const pctData2 = () =>
  bands([
    ['X<0.1', 'utils.config.text7'],
    ['0.1≤X<0.25', 'utils.config.text11'],
    ['0.25≤X<0.5', 'utils.config.text12'],
    ['X≥0.5', 'utils.config.text13'],
  ])

export const HbA1C_Data1 = () =>
  bands([
    ['X＜3.8%', 'utils.config.text22'],
    ['3.8%≤X≤5.8%', 'utils.config.text23'],
    ['5.8%＜X＜6.5%', 'utils.config.text24'],
    ['X≥6.5%', 'utils.config.text25'],
  ])

export const HbA1C_Data2 = () =>
  bands([
    ['x<3.8%', 'utils.config.text22'],
    ['3.8%＜X＜7.0%', 'utils.config.text26'],
    ['7.0%≤X＜8%', 'utils.config.text27'],
    ['8%≤X≤9%', 'utils.config.text28'],
    ['X＞9%', 'utils.config.text29'],
  ])

/**
 * The lowest band has the same text key in all three HbA1C tables; the bands above it use keys of
 * their own.
 */
export const HbA1C_Data3 = () =>
  bands([
    ['x<3.8%', 'utils.config.text22'],
    ['3.8%≤X＜5.5%', 'utils.config.text30'],
    ['X≥5.5%', 'utils.config.text31'],
  ])

/**
 * Numeric limits for drawing a scale, unlike the text sections of BandRow. Neighbouring rows share
 * a limit: 20 ends one CRP segment and starts the next.
 */
export interface ContrastRow {
  min: number
  max: number
  background: string
  /** -1 the lowest segment, 0 a middle one, 1 the highest. */
  type: -1 | 0 | 1
}

/**
 * The last segment stops at 100, although the top band of crpData, '＞50', has no upper end. A
 * larger value therefore lies beyond the scale.
 */
export const crpContrast = (): ContrastRow[] => [
  { min: 0, max: 10, background: '#EFF4FC', type: -1 },
  { min: 10, max: 20, background: '#DFEAFD', type: 0 },
  { min: 20, max: 50, background: '#C1D7FE', type: 0 },
  { min: 50, max: 100, background: '#718CF4', type: 1 },
]

export const saaContrast = (): ContrastRow[] => [
  { min: 0, max: 10, background: '#EFF4FC', type: -1 },
  { min: 10, max: 100, background: '#C1D7FE', type: 0 },
  { min: 100, max: 150, background: '#718CF4', type: 1 },
]

interface ReferenceRow {
  obj: string
  val: string
}

/**
 * Only the label is translated. The value skips rangeText, so its signs look the same in every
 * language and should be written in ASCII where that matters.
 */
const refs = (rows: [string, string][]): ReferenceRow[] => rows.map(([key, val]) => ({ obj: t(key), val }))

export const referenceVal1 = () =>
  refs([
    ['pp.report.text22', '1.5-7.5'],
    ['pp.report.text23', '2.8-12.5'],
    ['pp.report.text24', '1.8-5.0'],
    ['pp.report.text25', '15-76'],
  ])

/**
 * Uses the same four label keys in the same order as referenceVal1, so the two tables line up row
 * by row.
 */
export const referenceVal2 = () =>
  refs([
    ['pp.report.text22', '2-12.5'],
    ['pp.report.text23', '13-106'],
    ['pp.report.text24', '0-10.5'],
    ['pp.report.text25', '7-65.2'],
  ])

/**
 * The rows cover every value without overlap: exactly 10 belongs to the middle row and exactly 25
 * to the last.
 */
export const referenceVal3 = () =>
  refs([
    ['pp.report.text26', '< 10'],
    ['pp.report.text27', '10 ≤ X < 25'],
    ['pp.report.text28', 'X ≥ 25'],
  ])

export const referenceVal4 = () =>
  refs([
    ['utils.config.text20', '3.5~9.85ng/ml'],
    ['utils.config.text21', '≤0.9ng/mL'],
  ])

