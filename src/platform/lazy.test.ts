import { describe, expect, it, vi } from 'vitest'
import { lazyService, loadLazyServices } from './lazy'

function service() {
  let count = 0
  return {
    add(n: number) {
      return (count += n)
    },
    async later() {
      return 'done'
    },
  }
}

describe('lazy platform services', () => {
  it('a call before the code arrives loads it once and then runs; afterwards calls run at once', async () => {
    const real = service()
    const load = vi.fn(async () => real)
    const s = lazyService(load, { add: true, later: true })
    expect(load).not.toHaveBeenCalled()
    const [a, b] = await Promise.all([s.add(2), s.add(3)])
    // Both calls wait for the same load and run in call order on one counter: 0 + 2 = 2, then 2 +
    // 3 = 5.
    expect([a, b]).toEqual([2, 5])
    expect(load).toHaveBeenCalledTimes(1)
    // Loaded: a synchronous method answers synchronously.
    expect(s.add(1)).toBe(6)
    expect(await s.later()).toBe('done')
  })

  it('a failed load is tried again on the next call, and loadLazyServices loads every service', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return service()
    })
    const s = lazyService(load, { add: true, later: true })
    await expect(s.later()).rejects.toThrow('offline')
    fail = false
    await loadLazyServices()
    expect(s.add(4)).toBe(4)
    // One failed load and one good one; the add above ran on the service already loaded.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
