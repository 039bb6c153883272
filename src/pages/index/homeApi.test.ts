import { describe, expect, it, vi } from 'vitest'

const sent: object[] = []
vi.mock('@/common/apiPost', () => ({
  post: () => (data: object) => {
    sent.push(data)
    return Promise.resolve({ err: 0, sid: 1 })
  },
}))

const { askInterpretEarly, takeEarlyInterpret } = await import('./homeApi')

describe('the early interpretation', () => {
  it.each([
    ['the same user, at once', 'u1', 0, true],
    ['the same user, within the window', 'u1', 4999, true],
    ['the same user, too late', 'u1', 5001, false],
    ['another user', 'u2', 0, false],
  ])('%s', (_what, uid, after, taken) => {
    const asked = askInterpretEarly('u1', 1000)
    expect(asked).not.toBeNull()
    expect(takeEarlyInterpret(uid, 1000 + after) === asked).toBe(taken)
  })

  it('is taken once: the next load asks the server itself', () => {
    const asked = askInterpretEarly('u1', 0)
    expect(takeEarlyInterpret('u1', 1)).toBe(asked)
    expect(takeEarlyInterpret('u1', 2)).toBeNull()
  })

  it('asks nothing without a user', () => {
    sent.length = 0
    expect(askInterpretEarly('', 0)).toBeNull()
    expect(sent).toEqual([])
    expect(takeEarlyInterpret('', 1)).toBeNull()
  })
})
