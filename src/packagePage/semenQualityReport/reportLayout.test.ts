/*
 * Checks the report layout by its draw list, without painting anything. A fixed-width measure
 * function replaces real font metrics, so line breaks and right-aligned positions can be worked
 * out by hand. Most cases lay out the same sample content at width 375 and look up drawn texts by
 * their string; the others test the wrap and the canvas height directly.
 */
import { describe, expect, it } from 'vitest'
import { ADVICE_ROOM, canvasHeight, layoutReport, wrapText, type ReportContent } from './reportLayout'
import type { DrawOp } from '@/platform/drawing'

// Every character 14 px wide: a line of W − 72 = 303 px holds 21 characters at W 375.
const measure = (t: string, f: { size: number }) => Array.from(t).length * f.size
const pics = { header: 'h.svg', emblem: 'e.svg', summary: 's.svg', divider: 'd.svg' }

/**
 * Builds fresh content on each call, so a case may change its blocks or tables without affecting
 * another. Fields in the argument replace the defaults whole, not merged.
 */
function content(over: Partial<ReportContent> = {}): ReportContent {
  const block = (title: string, score: unknown, suggest = '') => ({ title, score, conclusion: `${title} ok`, suggest })
  return {
    title: '精子质量检测',
    subtitle: '检测结果报告单',
    rows: [
      ['姓名', 'Demo'],
      ['性别', '男'],
      ['年龄', 32],
      ['检测日期', '2024-04-10 12:34:11'],
    ],
    certification: 'cert',
    summaryTitle: '精子质量汇总',
    scoreLabel: '总得分',
    totalScore: 80,
    blocks: [block('浓度', 0), block('活力', 45, '多运动'), block('PR', 30, '不画')],
    suggestLabel: '建议',
    noSuggest: '暂无建议',
    tableTitles: ['活力分析', '运动轨迹'],
    tableHead: ['项目', '结果'],
    tables: [
      [{ project: 'PR', result: '45%' }],
      [{ project: 'VCL', result: '32.5μm/s' }, { project: 'VSL', result: '' }],
    ],
    ...over,
  }
}

const texts = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { kind: 'text' }> => o.kind === 'text')
/**
 * Returns the first exact match in drawing order. PR is both a block title and a project name in
 * the first table; the block is drawn earlier, so the lookup finds the title.
 */
const at = (ops: DrawOp[], s: string) => texts(ops).find((o) => o.text === s)

describe('character wrap', () => {
  it('breaks where the next character would overflow; only the last line is trimmed', () => {
    // At 14 px a character, 42 px holds three. A fourth would measure 56, so the line closes
    // before it.
    expect(wrapText('abcdefg', 42, measure)).toEqual(['abc', 'def', 'g'])
    // The leading spaces of the first two lines survive, while the last line 'd ' loses its
    // trailing one.
    expect(wrapText(' ab  cd ', 42, measure)).toEqual([' ab', '  c', 'd'])
  })
  it('a character wider than the line stands alone on its line', () => {
    // A line is closed only if it already holds something; otherwise a character that is too wide
    // would produce an empty line before it.
    expect(wrapText('WW', 5, measure)).toEqual(['W', 'W'])
  })
  it('an empty text is one empty line', () => expect(wrapText('', 100, measure)).toEqual(['']))
})

describe('report layout', () => {
  it('places the fixed elements of the table at W 375', () => {
    const { ops, bottom } = layoutReport(375, 1400, content(), pics, measure)
    // The background has to come first, because operations later in the list are painted over it.
    expect(ops[0]).toEqual({ kind: 'rect', x: 0, y: 0, w: 375, h: 1400, fill: '#F7F7F7' })
    expect(ops[1]).toMatchObject({ kind: 'roundRect', x: 18, y: 20, w: 339, h: 225, r: 16 })
    expect(at(ops, '精子质量检测')).toMatchObject({ x: 36, y: 36, font: { size: 21, bold: true } })
    // The date is the fourth row, so its y is 117 + 87 = 204, and its right edge lies 30 px inside
    // the page width.
    expect(at(ops, '2024-04-10 12:34:11')).toMatchObject({ x: 345, y: 117 + 29 * 3, align: 'right' })
    expect(at(ops, '80')).toMatchObject({ x: 339, y: 354, font: { size: 30, bold: true }, align: 'right' })
    // The score label stands left of the score: W − 36 − width("80" at 30 px) − 7.
    expect(at(ops, '总得分')).toMatchObject({ x: 339 - 60 - 7, y: 363 })
    expect(at(ops, '浓度')).toMatchObject({ x: 36, y: 425 })
    expect(at(ops, '活力')).toMatchObject({ y: 585 })
    expect(at(ops, 'PR')).toMatchObject({ x: 36, y: 745 })
    expect(at(ops, '【活力分析】')).toMatchObject({ x: 36, y: 831 })
    // Table rows start 36 px below the heading at 881, which puts the first result at 917.
    expect(at(ops, '45%')).toMatchObject({ x: 248, y: 881 + 36 })
    expect(at(ops, '32.5μm/s')).toMatchObject({ x: 248, y: 1106 + 36 })
    // The second card starts at 320 and is 1033 high when no advice needs extra lines.
    expect(bottom).toBe(1353)
  })

  it('draws a zero score as "0", an empty advice as "no advice", and no advice for block 3', () => {
    const { ops } = layoutReport(375, 1400, content(), pics, measure)
    // Scores sit 1.5 px above their block title, so 425 gives 423.5. Filtering on y ties the match
    // to the first block's score.
    expect(texts(ops).filter((o) => o.text === '0' && o.y === 423.5)).toHaveLength(1)
    expect(at(ops, '建议：暂无建议')).toMatchObject({ x: 36, y: 493 })
    expect(at(ops, '建议：多运动')).toMatchObject({ y: 653 })
    expect(texts(ops).some((o) => o.text.includes('不画'))).toBe(false)
  })

  it('missing values draw as empty texts, never "undefined"', () => {
    const { ops } = layoutReport(375, 1400, content({ totalScore: undefined, rows: [['姓名', undefined], ['性别', null], ['年龄', ''], ['检测日期', undefined]] }), pics, measure)
    expect(texts(ops).some((o) => /undefined|null/.test(o.text))).toBe(false)
  })

  it('an advice longer than four lines moves the blocks below it down', () => {
    // With the three-character label this makes 129 characters, or seven lines of at most 21.
    // Three lines exceed the room, so the shift is 3 × 21 = 63 px and the bottom moves from 1353
    // to 1416.
    const long = '很'.repeat(21 * 6)
    const c = content()
    c.blocks[0].suggest = long
    const { ops, bottom } = layoutReport(375, 1400, c, pics, measure)
    // The first advice line begins with the label, so this filter finds only the continuation
    // lines.
    const lines = texts(ops).filter((o) => o.x === 36 && o.y >= 493 && o.y < 640 && o.text.startsWith('很'))
    const count = wrapText('建议：' + long, 303, measure).length
    expect(count).toBeGreaterThan(ADVICE_ROOM)
    const extra = (count - ADVICE_ROOM) * 21
    expect(lines.length).toBeGreaterThan(0)
    expect(at(ops, '活力')!.y).toBe(585 + extra)
    expect(at(ops, 'PR')!.y).toBe(745 + extra)
    expect(at(ops, '【运动轨迹】')!.y).toBe(1057 + extra)
    expect(bottom).toBe(1353 + extra)
  })

  it('a project name too wide for its column is drawn smaller, so it does not run into its result', () => {
    const c = content()
    c.tables[1] = [{ project: 'Amplitude of ALH 18', result: '2.2μm' }, { project: 'VSL', result: '' }]
    const { ops } = layoutReport(375, 1400, c, pics, measure)
    // Its 19 characters measure 228 px at size 12, but the column has 176. Scaling and rounding
    // down to a tenth gives 9.2 px, which measures 174.8.
    const name = at(ops, 'Amplitude of ALH 18')!
    expect(name.font.size).toBeLessThan(12)
    expect(measure(name.text, name.font)).toBeLessThanOrEqual(248 - 64 - 8)
    expect(at(ops, 'VSL')!.font.size).toBe(12)
  })

  // The larger of two values wins: measured less 100, or bottom plus 20. So 1500 gives 1400, while
  // 1318 and 0 fall back to 1373 and the drawing is not cut off.
  it.each([
    [1500, 1353, 1400],
    [1318, 1353, 1373],
    [0, 1353, 1373],
  ])('canvas height for a block of %s px', (measured, bottom, want) => expect(canvasHeight(measured, bottom)).toBe(want))
})
