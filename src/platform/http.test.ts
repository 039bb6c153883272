// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { fileStore } from './files'

// A server that never answers; the call ends only when it is aborted.
function silentServer() {
  // The stub rejects only through the abort signal in init, so an outcome other than 'pending'
  // shows that the time-out fired.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ),
  )
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('default time-outs', () => {
  it.each([
    ['request', 30000, () => http.request({ url: '/api/x' })],
    ['upload', 60000, () => http.uploadFile({ url: '/qn-upload', filePath: fileStore.put(new Blob(['x']), 'a.png'), name: 'file' })],
  ])('a %s without its own time-out ends after %i ms', async (_kind, ms, call) => {
    // The fake clock must be in place before the call starts, because send takes its timer from
    // the global setTimeout.
    vi.useFakeTimers()
    silentServer()
    let outcome: unknown = 'pending'
    call().then(
      () => (outcome = 'resolved'),
      (e) => (outcome = e),
    )
    // Stops at 29999 or 59999 ms. The async form also lets promises run, which the upload needs:
    // it awaits its file before send sets the timer.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: expect.stringContaining('timeout') })
  })
})
