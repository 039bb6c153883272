/*
 * Checks the pure chart rules against worked numbers, without mounting a component. A reference
 * range is widened by `outerRange`, and that result feeds the state, label, colour and marker
 * checks, so one wrong bound fails several of them. The band checks take their rows from the real
 * `crpContrast` and `saaContrast` tables, so a change to those tables shows up here as well as a
 * change to the rules. Pixel positions that carry floating-point error are compared with
 * `toBeCloseTo`, while rounded or chosen results must match exactly.
 */
import { describe, expect, it } from 'vitest'
import { crpContrast, saaContrast } from '@/common/config'
import {
  ALERT_COLOUR,
  CARDIAC_SECTIONS,
  NORMAL_COLOUR,
  barHeight,
  barScale,
  bubbleOffset,
  cardiacBars,
  cutoffColour,
  cutoffPercent,
  dateLabel,
  dotPlace,
  fetchKind,
  headingKey,
  markerNumber,
  markerPosition,
  outerRange,
  panelOf,
  projectImage,
  rangeColour,
  rangeLabelKey,
  segmentHolds,
  segmentLabel,
  sortRange,
  tipAnchor,
  valueBubbleShift,
  valueLine,
  valueState,
} from './chartRules'

describe('reference range', () => {
  // Margins are shares of the range's width. For [2, 3] the width is 1, giving 2 - 0.3 = 1.7 and 3
  // + 0.4 = 3.4. For [1, 5] the start would be 1 - 1.2 = -0.2, so it is held at 0 and the 0.2 cut
  // off is added on the right: 5 + 1.6 + 0.2 = 6.8.
  it.each([
    [[2, 3], [0.3, 0.4], 1.7, 3.4],
    [[2, 3.6], [0.3, 0.4], 1.52, 4.24],
    [[1, 5], [0.3, 0.4], 0, 6.8],
    [[10, 9], [0.3, 0.4], 8.7, 10.4],
    [[5, 5], [0.3, 0.4], 5, 5],
  ])('%j with margins %j spans %f to %f', (range, coef, o0, o1) => {
    const [a, b] = outerRange(range, coef)
    expect(a).toBeCloseTo(o0, 10)
    expect(b).toBeCloseTo(o1, 10)
  })

  it('a range given backwards is drawn from the smaller bound', () => {
    expect(sortRange([10, 9])).toEqual([9, 10])
  })

  // The state is judged against the outer range 1.7 to 3.4, not against [2, 3], so 3.2 still
  // counts as normal. Both outer bounds belong to state 0; 3.5 and 1.0 lie outside, and their
  // markers are held at the ends of the track.
  it.each([
    [3.2, 0, 'pages.index.c1', NORMAL_COLOUR, 'inside'],
    [1.7, 0, 'pages.index.c1', NORMAL_COLOUR, 'start'],
    [3.4, 0, 'pages.index.c1', NORMAL_COLOUR, 'end'],
    [3.5, 1, 'pages.index.c2', ALERT_COLOUR, 'end'],
    [1.0, -1, '', ALERT_COLOUR, 'start'],
  ] as const)('LH/FSH %f on [2, 3]: state %i', (v, state, label, colour, where) => {
    const outer = outerRange([2, 3], [0.3, 0.4])
    const s = valueState(v, outer)
    expect(s).toBe(state)
    expect(rangeLabelKey(s)).toBe(label)
    expect(rangeColour(s)).toBe(colour)
    const p = markerPosition(v, outer, 300)
    if (where === 'start') expect(p).toBe(0)
    else if (where === 'end') expect(p).toBeCloseTo(300, 10)
    else expect(p).toBeGreaterThan(0)
  })

  // With no outer range even 99 must not be reported as high.
  it('before the scale is known the state is 0', () => {
    expect(valueState(99, null)).toBe(0)
  })

  // A tip with half-width 40 at p = 10 would start at -30; it is moved by 30 - 8 = 22 to 32,
  // leaving its left edge at -8. At 290 the overrun is 30, so it moves back 20 to 270. At 265 the
  // overrun is just 5; 5 - 10 is taken as an absolute value, giving 260.
  it.each([
    ['room on both sides', 150, 40, 300, 150],
    ['too near the start: tip left edge 8 px before the track', 10, 40, 300, 32],
    ['at the start', 0, 40, 300, 32],
    ['too near the end: tip right edge 10 px past the track', 290, 40, 300, 270],
    ['just over the end', 265, 40, 300, 260],
  ])('tip anchor, %s', (_n, p, h, w, want) => {
    expect(tipAnchor(p, h, w)).toBeCloseTo(want, 10)
  })
})

describe('banded strips', () => {
  const crp = crpContrast()
  const saa = saaContrast()
  // Collects the index of every segment that holds the value, so a value claimed by two neighbours
  // shows up as two entries.
  const held = (segs: typeof crp, v: number) => segs.map((s, i) => (segmentHolds(s, v) ? i : -1)).filter((i) => i >= 0)

  // Middle bands include both bounds, while the first and last compare strictly. So 10 leaves the
  // first band, 20 is shared by 10-20 and 20-50, and 50 stays out of the last band. The first band
  // has no lower limit in `segmentHolds`, hence -1 is marked there.
  it.each([
    [5, [0]],
    [10, [1]],
    [20, [1, 2]],
    [50, [2]],
    [50.5, [3]],
    [120, [3]],
    [-1, [0]],
  ])('CRP %f is marked in segments %j', (v, want) => {
    expect(held(crp, v)).toEqual(want)
  })

  it.each([
    [0.5, [0]],
    [10, [1]],
    [100, [1]],
    [140, [2]],
  ])('SAA %f is marked in segments %j', (v, want) => {
    expect(held(saa, v)).toEqual(want)
  })

  it('labels', () => {
    expect(crp.map(segmentLabel)).toEqual(['<10', '10-20', '20-50', '>50'])
    expect(saa.map(segmentLabel)).toEqual(['<10', '10-100', '>100'])
  })

  // The shared value 20 gives q = 100 in the 10-20 band and q = 0 in the 20-50 band, so its two
  // dots meet at the common border. For 35 in 20-50, q is 100 / 30 * 15 = 50.
  it.each([
    ['CRP 20 in 10-20', crp[1], 20, { at: 'end' }],
    ['CRP 20 in 20-50', crp[2], 20, { at: 'start' }],
    ['CRP 120 in >50', crp[3], 120, { at: 'end' }],
    ['CRP 75 in >50', crp[3], 75, { at: 'centre', q: 50 }],
    ['CRP 35 in 20-50', crp[2], 35, { at: 'centre', q: 50 }],
    ['CRP -2 in <10', crp[0], -2, { at: 'start' }],
    ['CRP 0 in <10', crp[0], 0, { at: 'start' }],
    ['SAA 0.5 in <10', saa[0], 0.5, { at: 'centre', q: 5 }],
  ] as const)('dot: %s', (_n, seg, v, want) => {
    expect(dotPlace(seg, v)).toEqual(want)
  })

  // With a bubble of 40 and a dot of 10, centring gives -(20 - 5) = -15, and the last segment's
  // end gives -(40 - 16) = -24. The end rule needs a value strictly above 90 % of the maximum, so
  // 90 of 100 is still centred.
  it.each([
    ['SAA 0.5, first segment: 8 px left of the dot', saa[0], 0, 0.5, -8],
    ['CRP 9 in the first segment: centred', crp[0], 0, 9, -(40 / 2 - 10 / 2)],
    ['CRP 25: centred', crp[2], 2, 25, -15],
    ['CRP 95, last segment near its end', crp[3], 3, 95, -(40 - 16)],
    ['CRP 90, last segment exactly 10 % from its end: centred', crp[3], 3, 90, -15],
    ['SAA 140, last segment', saa[2], 2, 140, -24],
  ] as const)('bubble: %s', (_n, seg, index, v, want) => {
    expect(bubbleOffset(seg, index, v, 40, 10)).toBe(want)
  })
})

describe('cut-off bars', () => {
  it('every cut-off sits at the middle of its bar', () => {
    expect(Object.values(CARDIAC_SECTIONS).map(cutoffPercent)).toEqual([50, 50, 50, 50, 50])
  })

  // The numbers after the value are the line's position, its shift and the bubble's shift.
  // Off-scale values get a line shift of 0 or -100, on-scale ones -75 even at the very ends. The
  // bubble depends on the position alone, so 0.8 and 0.6 both give -70. A value equal to the
  // cut-off is not an alert.
  it.each([
    ['cTnI 0.8 above the scale: right-aligned at 100 %', CARDIAC_SECTIONS.cTnI_section, 0.8, 100, -100, -70, ALERT_COLOUR],
    ['cTnI 0: at 0 %', CARDIAC_SECTIONS.cTnI_section, 0, 0, -75, -30, NORMAL_COLOUR],
    ['cTnI 0.6 at the top: 100 %', CARDIAC_SECTIONS.cTnI_section, 0.6, 100, -75, -70, ALERT_COLOUR],
    ['cTnI 0.3 on the cut-off: normal colour', CARDIAC_SECTIONS.cTnI_section, 0.3, 50, -75, -45, NORMAL_COLOUR],
    ['NT-proBNP 450', CARDIAC_SECTIONS.NTproBNP_section, 450, 75, -75, -45, ALERT_COLOUR],
    ['Myo below the scale: left edge at 0 %', CARDIAC_SECTIONS.Myo_section, -5, 0, 0, -30, NORMAL_COLOUR],
  ])('%s', (_n, s, v, p, shift, bubble, colour) => {
    const line = valueLine(s, v)
    expect(line.p).toBeCloseTo(p, 10)
    expect(line.shift).toBe(shift)
    expect(valueBubbleShift(line.p)).toBe(bubble)
    expect(cutoffColour(s, v)).toBe(colour)
  })

  // Zero drops a bar, except for cTnI, which is flagged to stay.
  it.each([
    ['only cTnI set', { nt_result: 0, ct_result: 0.8, ck_result: 0, my_result: 0, dd_result: 0 }, ['index.com.rpu.text2']],
    ['all zero: cTnI still shows', { nt_result: 0, ct_result: 0, ck_result: 0, my_result: 0, dd_result: 0 }, ['index.com.rpu.text2']],
    [
      'all set, in order',
      { nt_result: 1, ct_result: 1, ck_result: 1, my_result: 1, dd_result: 1 },
      ['index.com.rpu.text1', 'index.com.rpu.text2', 'index.com.rpu.text3', 'index.com.rpu.text4', 'index.com.rpu.text5'],
    ],
  ])('cardiac bars: %s', (_n, d, want) => {
    expect(cardiacBars(d).map((b) => b.nameKey)).toEqual(want)
  })

  // `Number(undefined)` and `Number('x')` are NaN; both must become 0 so that no NaN reaches the
  // bar geometry.
  it.each([
    ['0.8', 0.8],
    [12, 12],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('marker value %j reads %f', (v, want) => {
    expect(markerNumber(v)).toBe(want)
  })
})

describe('the pop-up', () => {
  // The type is converted with `Number`, so text works too; undefined turns into NaN and falls
  // through to the project case.
  it.each([
    [1, 'ratio'],
    [3, 'flu'],
    [4, 'cardiac'],
    ['5', 'cardiac'],
    [2, 'project'],
    [undefined, 'project'],
  ])('type %j fetches %s', (type, want) => {
    expect(fetchKind(type)).toBe(want)
  })

  // The key is checked before the type: 18 with type 2 still gets the flu heading. Types 4 and 5
  // count only for other keys, and with no match the previous heading is returned.
  it.each([
    [17, 3, 'index.com.rpu.text8'],
    ['18', 2, 'index.com.rpu.text8'],
    [1, 1, 'index.com.rpu.text7'],
    [4, 2, 'index.com.rpu.text7'],
    [25, 4, 'index.com.rpu.text9'],
    [26, 5, 'index.com.rpu.text10'],
    [2, 2, 'prev'],
    [26, 1, 'prev'],
  ])('heading for key %j type %i', (key, type, want) => {
    expect(headingKey(key, type, 'prev')).toBe(want)
  })

  // Any key without a rule of its own, such as 2, falls to the cardiac panel.
  it.each([
    [1, 'ratio'],
    ['4', 'ratio'],
    [17, 'flu'],
    [18, 'flu'],
    [25, 'cardiac'],
    [2, 'cardiac'],
  ])('key %j draws the %s panel', (key, want) => {
    expect(panelOf(key)).toBe(want)
  })

  it.each([
    ['matching pid as text', [{ pid: '2', img: '/b.png' }, { pid: 1, img: '/a.png' }], 2, '/b.png'],
    ['no match keeps the previous picture', [{ pid: 1, img: '/a.png' }], 9, '/old.png'],
    ['not a list', { err: 1 }, 1, '/old.png'],
  ])('project picture: %s', (_n, list, key, want) => {
    expect(projectImage(list, key, '/old.png')).toBe(want)
  })
})

describe('β-HCG bars', () => {
  // The largest value fills 90 % of the scale before rounding up: 5 / 0.9 = 5.56 becomes 6, so 5
  // draws as 83 and 2.5 as 42. A non-zero bar is at least 3 high, which lifts 1 of 100 to 3, while
  // 0 gives null instead of a height.
  it.each([
    [[90, 1], 100, [90, 3]],
    [['90', '1'], 100, [90, 3]],
    [[5, 2.5], 6, [83, 42]],
    [[0.5], 1, [50]],
    [[0, 10], 12, [null, 83]],
    [[], 0, []],
    [[0], 0, [null]],
  ])('values %j: scale %i, heights %j', (values, scale, heights) => {
    const max = barScale(values)
    expect(max).toBe(scale)
    expect(values.map((v) => barHeight(v, max))).toEqual(heights)
  })

  // 1 of 200 is 0.5, rounded to 1 and then raised to the minimum of 3; 24.5 becomes 25 and 62.5
  // becomes 63.
  it('halves round up', () => {
    expect(barHeight(1, 200)).toBe(3)
    expect(barHeight(49, 200)).toBe(25)
    expect(barHeight(5, 8)).toBe(63)
  })

  it('the date label is MM/DD in local time', () => {
    // Built from local date parts, so the expected day holds in any time zone. Times close to
    // midnight would expose a label formatted in UTC wherever the offset moves them over the day
    // border.
    const secs = new Date(2025, 0, 5, 23, 30).getTime() / 1000
    expect(dateLabel(secs)).toBe('01/05')
    expect(dateLabel(new Date(2024, 11, 25, 0, 1).getTime() / 1000)).toBe('12/25')
  })
})
