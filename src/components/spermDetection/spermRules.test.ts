/*
 * Checks the semen card's rules as plain functions, with no component mounted. Replies are fed
 * through applySpermData to see which view they lead to and what survives from the view before.
 * Scores are then run against the real bands in GRADES, so changing a band limit can fail these
 * tests. The last group turns one partly filled record into table rows and graded items, to pin
 * how missing values differ from zero.
 */
import { describe, expect, it } from 'vitest'
import { GRADES, applySpermData, bandLabel, gradeItems, hasTotalScore, markerOf, resultRows, MOTILITY_ROWS, TRAJECTORY_ROWS, type SpermView } from './spermRules'

const start: SpermView = { state: -1, testInfo: {}, message: '' }
const done = { status: 1, totalScore: 80, density: 30 }

describe('card view after a reply', () => {
  // An unknown status, a non-empty list and null are replies without a usable meaning, so the view
  // stays at the -1 it started from.
  it.each([
    ['an empty list', [], 0],
    ['analysing', { status: 0 }, 1],
    ['done', done, 3],
    ['failed', { status: 9, message: '视频模糊' }, 2],
    ['an unknown status', { status: 5 }, -1],
    ['a non-empty list', [{ status: 1 }], -1],
    ['no data', null, -1],
  ])('%s', (_n, data, state) => {
    expect(applySpermData(start, data).state).toBe(state)
  })

  it('keeps the last done record through later analysing and error views', () => {
    let v = applySpermData(start, done)
    v = applySpermData(v, { status: 0 })
    v = applySpermData(v, { status: 9, message: 'blurred' })
    expect(v).toEqual({ state: 2, testInfo: done, message: 'blurred' })
    // Only another done reply replaces the stored record.
    expect(applySpermData(v, { status: 1, totalScore: 60 }).testInfo.totalScore).toBe(60)
  })
})

describe('band marker', () => {
  const [density, activity, pr] = GRADES.map((g) => g.bands)
  // Asks every band for a marker and counts the hits, so overlapping bands show up as a count
  // above 1 and a hole as null.
  const where = (s: number, bands: typeof density) => {
    const hits = bands.map((_b, i) => [i, markerOf(s, bands, i)] as const).filter(([, m]) => m)
    return hits.length ? { band: hits[0][0], ...hits[0][1]!, count: hits.length } : null
  }
  it.each([
    [9.5, { band: 0, left: 95, atEnd: false }],
    [10, { band: 1, left: 0, atEnd: false }],
    [15, { band: 1, left: 100, atEnd: true }],
    // In the gap between 15 and 16: the lower band, at its end.
    [15.5, { band: 1, left: 100, atEnd: true }],
    [100, { band: 4, left: 100, atEnd: true }],
    [-5, { band: 0, left: 0, atEnd: false }],
  ])('concentration %s', (s, want) => {
    expect(where(s, density)).toMatchObject({ ...want, count: 1 })
  })
  it('101 marks no band', () => expect(where(101, density)).toBeNull())
  it('motility 30 marks band 1 at its start, not band 0', () => expect(where(30, activity)).toMatchObject({ band: 1, left: 0, count: 1 }))
  it('every score from 0 to 100 in steps of 0.5 marks exactly one band of each item', () => {
    // Half steps also land in the gaps between bands, such as 15.5 between 15 and 16.
    for (const bands of [density, activity, pr]) for (let s = 0; s <= 100; s += 0.5) expect(where(s, bands)?.count).toBe(1)
  })
  it('labels read <10, 10-15, 16-25, 26-60, >60', () => {
    // The last label comes from min - 1, so the band starting at 61 reads ">60".
    expect(density.map((b, i) => bandLabel(b, i))).toEqual(['<10', '10-15', '16-25', '26-60', '>60'])
  })
})

describe('result view content', () => {
  const t = (k: string) => k
  // `activityIM` is a real 0 and must show as "0%", while the absent motion fields must stay
  // blank.
  const info = { density: 30, density_state: 'ok', density_tips: '', activityPR: 45, activityNP: 10, activityIM: 0, motionVCL: 32.5, motionALH: 2 }
  it('values carry their units without a space; missing values stay empty', () => {
    expect(resultRows(MOTILITY_ROWS, info, t).map((r) => r.result)).toEqual(['45%', '10%', '0%'])
    expect(resultRows(TRAJECTORY_ROWS, info, t).map((r) => r.result)).toEqual(['32.5μm/s', '', '2μm', '', ''])
  })
  it('graded items read score, conclusion and advice', () => {
    const items = gradeItems(info, t, (p) => '/cdn/' + p)
    // The record has no `activity`, so that score falls back to 0 and its texts to ''.
    expect(items.map((i) => [i.name, i.score, i.conclusion, i.advice])).toEqual([
      ['index.sperm.text1', 30, 'ok', ''],
      ['index.sperm.text2', 0, '', ''],
      ['index.sperm.text3', 45, '', ''],
    ])
  })
  it.each([
    [{ totalScore: 0 }, false],
    [{ totalScore: '' }, false],
    [{}, false],
    [{ totalScore: 72 }, true],
  ])('AI entry for %j: %s', (info, want) => expect(hasTotalScore(info)).toBe(want))
})
