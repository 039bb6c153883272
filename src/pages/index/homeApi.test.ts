/*
 * Checks the early interpretation and the project tabs that follow it, with the server replaced by
 * a stub that records each request. The tests pass their own clock values, so the 5000 ms window
 * is tested without waiting. The module keeps its early requests between tests, so each test
 * starts by asking anew or with an empty user. Where a reply has to arrive first, the test awaits
 * `flush`.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Every stubbed request with its path. It is shared by all tests, so those that read it empty it
 * first.
 */
const sent: object[] = []
let interpretReply: object = { err: 0, sid: 1 }
// Vitest hoists this call above the imports. The stub reads `sent` and `interpretReply` only when
// a request is made, so a test can change the reply beforehand.
vi.mock('@/common/apiPost', () => ({
  post: (path: string) => (data: object) => {
    sent.push({ path, ...data })
    return Promise.resolve(path === 'index/interpret' ? interpretReply : { err: 0, data: [] })
  },
}))

/**
 * Imported dynamically so that the module loads after the variables the stub uses have been set.
 */
const { askInterpretEarly, takeEarly, takeEarlyInterpret, takeEarlyRank } = await import('./homeApi')
/**
 * A zero timeout runs after the pending promise callbacks, so the reply and the tab request it
 * triggers are both done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the early interpretation', () => {
  it.each([
    ['the same user, at once', 'u1', 0, true],
    ['the same user, within the window', 'u1', 4999, true],
    ['the same user, too late', 'u1', 5001, false],
    ['another user', 'u2', 0, false],
  ])('%s', (_what, uid, after, taken) => {
    const asked = askInterpretEarly('u1', 1000)
    expect(asked).not.toBeNull()
    // The ages are counted from 1000: 4999 is inside the window and 5001 is past it. The
    // comparison is by identity, so the very same promise must come back.
    expect(takeEarlyInterpret(uid, 1000 + after) === asked).toBe(taken)
  })

  it('is taken once: the next load asks the server itself', () => {
    const asked = askInterpretEarly('u1', 0)
    expect(takeEarlyInterpret('u1', 1)).toBe(asked)
    expect(takeEarlyInterpret('u1', 2)).toBeNull()
  })

  it.each([
    ['taken before its reply', false, false],
    ['taken once its reply is in', true, true],
  ])('says whether its reply had arrived: %s', async (_what, wait, arrived) => {
    interpretReply = { err: 0, sid: 1 }
    const asked = askInterpretEarly('u1', 0)
    if (wait) await flush()
    expect(takeEarly('u1', 1)).toEqual({ reply: asked, arrived })
  })

  it('asks nothing without a user', () => {
    sent.length = 0
    expect(askInterpretEarly('', 0)).toBeNull()
    expect(sent).toEqual([])
    expect(takeEarlyInterpret('', 1)).toBeNull()
  })
})

describe('the early project tabs', () => {
  it.each([
    ['a state with tabs: asked with the status sid', { err: 0, sid: 1, user_status: { sid: 3 } }, 3],
    ['a state without a status record: the reply sid', { err: 0, sid: 10 }, 10],
    ['the semen state has no tabs', { err: 0, sid: 22, user_status: { sid: 22 } }, null],
    ['no state chosen', { err: 0, sid: 0 }, null],
    ['not registered', { err: 202, sid: 0 }, null],
  ])('%s', async (_what, reply, sid) => {
    interpretReply = reply
    sent.length = 0
    askInterpretEarly('u1', 0)
    await flush()
    const ranks = sent.filter((s) => (s as { path: string }).path === 'index/projectRank')
    expect(ranks).toEqual(sid === null ? [] : [{ path: 'index/projectRank', sid }])
    if (sid !== null) {
      // A take for the wrong state returns null and also discards the tabs, which is why the next
      // line asks again.
      expect(takeEarlyRank(sid + 1, 1)).toBeNull()
      askInterpretEarly('u1', 0)
      await flush()
      // The sid is compared as text, so '3' matches the number 3.
      expect(takeEarlyRank(String(sid), 1)).not.toBeNull()
      expect(takeEarlyRank(sid, 2)).toBeNull()
    }
  })

  it('are dropped once the interpretation they follow was taken before its reply', async () => {
    interpretReply = { err: 0, sid: 1 }
    askInterpretEarly('u1', 0)
    // Taking the interpretation clears the module's record, so when the reply lands it no longer
    // matches and no tabs are requested.
    takeEarlyInterpret('u1', 1)
    await flush()
    expect(takeEarlyRank(1, 2)).toBeNull()
  })

  it('are too old after the same window', async () => {
    interpretReply = { err: 0, sid: 1 }
    askInterpretEarly('u1', 0)
    await flush()
    expect(takeEarlyRank(1, 5001)).toBeNull()
  })
})
