// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { spermStateOf } from './SpermDetectionCard.vue'

describe('semen card state', () => {
  it.each([
    [[], 0],
    [null, 0],
    [{ status: 0 }, 1],
    [{ status: 9, message: '视频模糊' }, 2],
    [{ status: 1, totalScore: 80 }, 3],
    [[{ status: 1, totalScore: 80 }], 3],
  ])('%j gives state %s', (data, state) => {
    // An empty list and null both mean state 0, while a finished result counts as 3 bare or
    // wrapped in a list.
    expect(spermStateOf(data).state).toBe(state)
  })
})
