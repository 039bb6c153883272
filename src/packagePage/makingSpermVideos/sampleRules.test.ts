/*
 * Pins down the recording page's pure rules: countdown labels, prefix stripping, reading the
 * partner's reply and building the object key. The labels go through the real locale tables, so a
 * changed wording fails here too. The clock is passed in as a value, which keeps the keys
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/locale/zh-Hans'
import en from '@/locale/en'
import { partnerOutcome, recordTick, sampleVideoKey, stripDataPrefix } from './sampleRules'

describe('recording countdown', () => {
  it.each([
    ['zh-Hans', ['倒计时9s', '倒计时8s'], '视频压缩中'],
    ['en', ['Countdown 9s', 'Countdown 8s'], 'The video is being compressed.'],
  ])('%s', (locale, first, last) => {
    const table: Record<string, string> = locale === 'en' ? en : zh
    const t = (k: string) => table[k]
    let time = 10
    const labels: string[] = []
    // Feeds each returned time into the next tick. From 10, nine ticks read 9 down to 1, and the
    // tenth gets 1 and gives the closing text, hence ten labels with the last at index 9.
    for (;;) {
      const r = recordTick(time, locale, t)
      labels.push(r.label)
      time = r.time
      if (r.done) break
    }
    expect(labels.slice(0, 2)).toEqual(first)
    expect(labels).toHaveLength(10)
    expect(labels[9]).toBe(last)
  })
})

describe('data address prefix', () => {
  it.each([
    ['data:video/mp4;base64,AAAA', 'AAAA'],
    ['DATA:VIDEO/MP4;BASE64,AAAA', 'AAAA'],
    ['data:video/webm;codecs=vp8,opus;base64,GkXf', 'GkXf'],
    ['data:video/quicktime;base64,AAAA', 'AAAA'],
    ['AAAA', 'AAAA'],
  ])('%s', (input, want) => expect(stripDataPrefix(input)).toBe(want))
})

// Acceptance needs both success and an id, and a numeric id comes out as a string.
describe('partner reply', () => {
  it.each([
    [{ success: true, sampleId: 'S1' }, { kind: 'accepted', sampleId: 'S1' }],
    [{ success: true, sampleId: 7 }, { kind: 'accepted', sampleId: '7' }],
    [{ success: false, message: 'LIMIT_48H' }, { kind: 'refused', message: 'LIMIT_48H' }],
    [{ success: true }, { kind: 'failed' }],
    [{ err: 500, msg: 'server error' }, { kind: 'failed' }],
    ['', { kind: 'failed' }],
  ])('%j', (reply, want) => expect(partnerOutcome(reply)).toEqual(want))
})

describe('object key of the video copy', () => {
  it('user 123 on 1 May 2024, file abc.mp4', () => {
    // Months count from zero, so 4 is May.
    const now = new Date(2024, 4, 1, 9, 30)
    expect(sampleVideoKey(123, 'abc.mp4', now)).toBe(`tvrVideo/SpermVideo/2024-05-01/123_${now.getTime()}abc.mp4`)
    expect(String(now.getTime())).toHaveLength(13)
  })
  it('an outside name cannot leave its folder', () => {
    // Only the part after the last slash is kept, then the space and question mark are dropped.
    // The day is matched by pattern because time 0 falls on different dates in different time
    // zones.
    expect(sampleVideoKey(1, '../../x/../evil name?.mp4', new Date(0))).toMatch(/^tvrVideo\/SpermVideo\/\d{4}-\d{2}-\d{2}\/1_0evilname\.mp4$/)
  })
})
