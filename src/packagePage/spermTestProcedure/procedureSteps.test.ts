/*
 * Pins the headings of both languages against the real message tables, then walks the forced-watch
 * countdown by feeding each result back in as the next input.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/locale/zh-Hans'
import en from '@/locale/en'
import { PREVIEW_SECONDS, previewTick, stepHeading } from './procedureSteps'

describe('step heading', () => {
  it.each([
    [1, 'zh-Hans', '第一步'],
    [4, 'zh-Hans', '第四步'],
    [1, 'en', 'Step 1'],
    [4, 'en', 'Step 4'],
  ])('step %s in %s', (step, locale, want) => {
    const table: Record<string, string> = locale === 'en' ? en : zh
    expect(stepHeading(step, locale, (k) => table[k])).toBe(want)
  })
})

describe('preview countdown', () => {
  it('reads 10 at opening, 1 after nine ticks and is over after the tenth', () => {
    let s = { time: PREVIEW_SECONDS, timeOver: false }
    const seen: number[] = [s.time]
    for (let i = 0; i < 9; i++) seen.push((s = previewTick(s.time)).time)
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(s.timeOver).toBe(false)
    // At 1 the tick leaves the time alone and raises timeOver instead, so the display ends on 1
    // and not on 0.
    expect(previewTick(s.time)).toEqual({ time: 1, timeOver: true })
  })
})
