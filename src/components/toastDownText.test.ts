/*
 * Checks the banner row as one string per case, from several records down to an absent tip, with
 * highlighted pieces in brackets so that text and highlighting are compared together.
 */
import { describe, expect, it } from 'vitest'
import { resultPieces } from './toastDownText'

const text = (p: { text: string; hl: boolean }[]) => p.map((x) => (x.hl ? `[${x.text}]` : x.text)).join('')

describe('results banner row', () => {
  it.each([
    [{ length: 3, msg: '上传成功', endData: null }, '更新上传成功,[3]条检测记录'],
    [{ length: 2 }, '更新,[2]条检测记录'],
    [{ length: 1, msg: '上传成功', endData: { project: 'LH', test_result: '45.6' } }, '上传成功[LH:45.6mIU/mL]'],
    [{ length: 1, msg: '上传成功', endData: { project: 'Unknown', test_result: '7' } }, '上传成功[Unknown:7]'],
    [{ length: 1, endData: null }, ''],
    [{ length: 0, msg: 'x' }, ''],
    [null, ''],
  ])('%j', (tip, want) => {
    // No locale is passed, so the default zh-Hans applies; its table must already be loaded, or
    // lookup would return the keys instead of the texts.
    expect(text(resultPieces(tip as any))).toBe(want)
  })
})
