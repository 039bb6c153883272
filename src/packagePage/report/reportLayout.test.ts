/*
 * Pins the report picture's geometry by searching the returned drawing steps for a text or a kind
 * of step. One base report, a woman's FSH result without a cycle, is varied by overrides, and a
 * fixed-width measure makes positions and line breaks computable by hand. Expected numbers follow
 * from rowY, 104 + 28 per row, and from where the reference table or text ends. The closing groups
 * check line breaking, replaced header values and the translation into the platform's drawing
 * terms.
 */
import { describe, expect, it } from 'vitest'
import { paintOps, reportLayout, rowY, wrapText, type DrawOp, type LayoutInput } from './reportLayout'
import type { CheckInfo } from './reportRules'

// Fixed-width measure: 1 px per character per font px (a CJK-like face).
const measure = (t: string, size: number) => Array.from(t).length * size

const info = (over: Partial<CheckInfo> = {}): CheckInfo => ({
  user_name: 'Demo',
  sex: '女',
  age: 32,
  sample: '全血',
  method: '定量检测',
  samp_size: '10μL',
  device_name: 'M8SN0001',
  batch: 'B2403',
  phone: '13800138000',
  test_time: '2024-03-05 08:10:00',
  pname: 'FSH',
  means: '荧光免疫层析法',
  menstrual_cycle: '',
  test_result: '6.10',
  unit: 'mIU/mL',
  ...over,
})

const texts = {
  title: '检测结果报告单',
  headerTitles: ['姓名', '性别', '年龄', '血样', '检测方式', '血样量/上样量', '仪器编码', '试剂条批次', '联系电话', '检查日期'],
  project: '项目',
  method: '检测方法',
  cycle: '生理周期',
  result: '结果',
  unit: '单位',
  tips: '提示',
  reference: '参考值',
  heading: '女性不同时期的参考区间',
  remark: '不同的医疗机构及检测设备的参考范围均有所不同,此检测区间只适用于本仪器。由于个体差异，以上仅供参考，具体情况请遵医嘱。',
}
const rows4 = [
  { obj: '月经期/卵泡期', val: '1.5-7.5' },
  { obj: '排卵期', val: '2.8-12.5' },
  { obj: '黄体期', val: '1.8-5.0' },
  { obj: '绝经后', val: '15-76' },
]
/**
 * The row counts differ (4, 4, 3 and 2), while the box drawn around them keeps one height.
 */
const tables = { FSH: rows4, LH: rows4, 'β-HCG': rows4.slice(0, 3), Testo: rows4.slice(0, 2) }

const layout = (over: Partial<CheckInfo> = {}, extra: Partial<LayoutInput> = {}) => reportLayout({ info: info(over), width: 375, texts, tables, measure, ...extra })
const textsOf = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { op: 'text' }> => o.op === 'text')
/**
 * Finds the first text step with exactly this text, or undefined when none is drawn, so a text
 * that occurs twice yields its earlier place.
 */
const at = (ops: DrawOp[], t: string) => textsOf(ops).find((o) => o.text === t)

describe('report layout', () => {
  it("a woman's FSH report without a cycle: the table box at 580, heading 606, rows 628 to 694, the remark from 742", () => {
    const { ops, height } = layout()
    // The box ends at 580 + 135 = 715. The bracketed remark has 61 characters and 25 fit a line
    // (307 / 12), so it takes 3 lines; the last baseline is 715 + 51 + 10 = 776, and 14 px of room
    // below gives 790.
    expect(height).toBe(790)
    expect(ops.find((o) => o.op === 'roundRect')).toEqual({ op: 'roundRect', x: 34, y: 580, w: 307, h: 135, r: 9, color: '#F5F5F5' })
    expect(at(ops, texts.heading)).toMatchObject({ x: 52, y: 606, size: 12 })
    // The table starts at rowY(17) = 580 and its heading sits 26 below; each row adds 22, so the
    // first is at 606 + 22 = 628.
    expect(rows4.map((r) => at(ops, r.obj)!.y)).toEqual([628, 650, 672, 694])
    expect(at(ops, '15-76')).toMatchObject({ x: 375 - 52, align: 'right' })
    const remark = textsOf(ops).filter((o) => o.x === 34 && o.size === 12)
    expect(remark[0].y).toBe(742)
    expect(remark[0].text.startsWith('(')).toBe(true)
    expect(remark.map((o) => o.y)).toEqual(remark.map((_, k) => 715 + 17 * (k + 1) + 10))
  })

  it('with a cycle the cycle row is at 13.3, tips at 16.3, reference at 17.3 and the box at 608', () => {
    const { ops } = layout({ menstrual_cycle: '卵泡期' })
    // The rows under the project start at 12.3, and the cycle comes second, after the method. It
    // pushes the result, unit, tips, reference and box down by one row of 28 px, which moves the
    // box from 580 to 608.
    expect(at(ops, '卵泡期')).toMatchObject({ y: rowY(13.3), align: 'right', x: 375 - 36 })
    expect(at(ops, texts.tips)!.y).toBeCloseTo(rowY(16.3))
    expect(at(ops, texts.reference)!.y).toBeCloseTo(rowY(17.3))
    expect(ops.find((o) => o.op === 'roundRect')).toMatchObject({ y: 608 })
  })

  it("a man's LH report: the reference text on the reference row, no table, 680 high", () => {
    const { ops, height } = layout({ pname: 'LH', sex: '男' })
    expect(height).toBe(680)
    expect(at(ops, '1.15-8.65')).toMatchObject({ y: rowY(16.3), x: 339, align: 'right', color: '#999999' })
    expect(ops.some((o) => o.op === 'roundRect')).toBe(false)
    // With no box the remark hangs from the reference row itself: 560.4 + 17 + 10 = 587.4. Only
    // remark texts start at x 34, which is what the filter relies on.
    expect(textsOf(ops).filter((o) => o.x === 34)[0].y).toBeCloseTo(rowY(16.3) + 27)
  })

  it('no reference draws "-"; Testo and β-HCG tables have no heading', () => {
    expect(at(layout({ pname: 'AMH', sex: '女', age: 20 }).ops, '-')).toBeTruthy()
    for (const pname of ['Testo', 'β-HCG']) {
      const { ops, height } = layout({ pname })
      // Two or three rows leave the height as it is with four, because the box is 135 high
      // whatever it holds.
      expect(height).toBe(790)
      expect(at(ops, texts.heading)).toBeUndefined()
    }
  })

  it('fixed geometry: band, head texts, header rows, project row and the two lines', () => {
    const { ops } = layout()
    // The background must come first so that it lies under everything else. Its height is filled
    // in last, once the remark's end is known, so 790 here shows that step was done.
    expect(ops[0]).toEqual({ op: 'rect', x: 0, y: 0, w: 375, h: 790, color: '#FFFFFF' })
    expect(ops[1]).toEqual({ op: 'image', src: '/packagePage/static/images/report_top_card.png', x: 18, y: 20, w: 339, h: 55 })
    expect(at(ops, 'FSH')).toMatchObject({ x: 36, y: 58, size: 21, color: '#FFFFFF' })
    // The title follows the measured project name: 36 + 3 * 21 + 5 = 104.
    expect(at(ops, texts.title)).toMatchObject({ x: 36 + 3 * 21 + 5, y: 56, size: 14 })
    expect(at(ops, '姓名')).toMatchObject({ x: 32, y: 104, color: '#333333' })
    expect(at(ops, '检查日期')).toMatchObject({ y: 104 + 28 * 9 })
    expect(at(ops, '2024-03-05 08:10:00')).toMatchObject({ x: 339, align: 'right' })
    expect(at(ops, '项目')).toMatchObject({ y: 398, color: '#718CF4' })
    const lines = ops.filter((o) => o.op === 'line')
    expect(lines).toEqual([
      { op: 'line', x1: 32, y1: 415, x2: 339, y2: 415, width: 3, color: '#718CF4', dash: [] },
      { op: 'line', x1: 32, y1: 422, x2: 339, y2: 422, width: 1, color: '#718CF4', dash: [3, 3] },
    ])
  })

  it('absent fields are drawn as empty text', () => {
    const { ops } = layout({ sample: undefined, batch: undefined })
    // Header row 3 is the sample; its right-aligned step is the value, which must be an empty
    // string and not the word 'undefined'.
    expect(textsOf(ops).filter((o) => o.y === rowY(3) && o.align === 'right')[0].text).toBe('')
  })

  it('a remark that would run past the usual height makes the canvas taller, never cut', () => {
    const long = 'x'.repeat(400)
    // With brackets the remark has 402 characters, so 17 lines of 25. With a cycle the box ends at
    // 743, the last baseline is 743 + 289 + 10 = 1042 and the canvas becomes 1056 high.
    const { ops, height } = layout({ menstrual_cycle: '卵泡期' }, { texts: { ...texts, remark: long } })
    const last = textsOf(ops).filter((o) => o.x === 34).pop()!
    expect(height).toBeGreaterThan(790)
    expect(height).toBeGreaterThanOrEqual(last.y + 14)
  })
})

describe('remark line breaking', () => {
  it('breaks before the character that would be too wide, words not kept whole', () => {
    expect(wrapText('abcdefg', 3, (t) => t.length)).toEqual(['abc', 'def', 'g'])
    // The space counts as a character and stays at the end of its line, since nothing is trimmed
    // at a break.
    expect(wrapText('ab cd', 3, (t) => t.length)).toEqual(['ab ', 'cd'])
    // The first character always starts the first line.
    expect(wrapText('WW', 1, (t) => t.length * 5)).toEqual(['W', 'W'])
    // An empty text gives no lines at all, not one empty line.
    expect(wrapText('', 10, (t) => t.length)).toEqual([])
  })
})

describe('shown header values', () => {
  it('a localised sex is shown while the rules still read the delivered text', () => {
    const values = ['Demo', 'Female', '32', '', '', '', '', '', '', '']
    const { ops } = layout({}, { headerValues: values })
    expect(at(ops, 'Female')).toMatchObject({ y: rowY(1) })
    // The box proves that the reference was still chosen from info.sex, 女, and not from the shown
    // 'Female'.
    expect(ops.some((o) => o.op === 'roundRect')).toBe(true)
  })
})

describe('painting terms', () => {
  it('keeps every step and its place; texts stand on their baseline, lines keep their dash', () => {
    const ops: DrawOp[] = [
      { op: 'rect', x: 0, y: 0, w: 10, h: 5, color: '#fff' },
      { op: 'roundRect', x: 1, y: 2, w: 3, h: 4, r: 2, color: '#eee' },
      { op: 'image', src: '/band.png', x: 0, y: 0, w: 10, h: 2 },
      { op: 'line', x1: 0, y1: 1, x2: 9, y2: 1, width: 1, color: '#ccc', dash: [4, 2] },
      { op: 'text', text: 'FSH', x: 5, y: 8, size: 14, color: '#333', align: 'right' },
    ]
    // Comparing the whole list fixes the order too, which matters because later steps paint over
    // earlier ones. Filled shapes turn color into fill, while lines and texts keep color.
    expect(paintOps(ops)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 10, h: 5, fill: '#fff' },
      { kind: 'roundRect', x: 1, y: 2, w: 3, h: 4, r: 2, fill: '#eee' },
      { kind: 'image', src: '/band.png', x: 0, y: 0, w: 10, h: 2 },
      { kind: 'line', x1: 0, y1: 1, x2: 9, y2: 1, width: 1, color: '#ccc', dash: [4, 2] },
      { kind: 'text', text: 'FSH', x: 5, y: 8, font: { size: 14 }, color: '#333', align: 'right', baseline: 'alphabetic' },
    ])
  })
})
