/*
 * Checks that a watcher hears only about its own element, that a repeated or outdated stop does no
 * damage, and what happens where IntersectionObserver is absent. The module under test keeps its
 * observer and handlers in module state, so each test loads a fresh copy through load(). The fake
 * observer records itself when constructed, which happens on the first watch; the tests then push
 * entries through it into the module's callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for the browser's observer that the test drives by hand. */
class FakeObserver {
  /**
   * Not cleared between tests, so read it only after a watch call has made the module construct
   * its observer.
   */
  static last: FakeObserver | null = null
  targets = new Set<Element>()
  constructor(public report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {}
  show(el: Element, seen: boolean) {
    // Reports even for elements that are no longer observed, so silence after a stop comes from
    // the module's own handler map.
    this.report([{ target: el, isIntersecting: seen }])
  }
}

async function load(withObserver: boolean) {
  // Must run before the imports: a cached module would keep the observer, or the null, it settled
  // on earlier. Both imports then share one fresh registry, which is why the count belongs to this
  // copy.
  vi.resetModules()
  if (withObserver) vi.stubGlobal('IntersectionObserver', FakeObserver)
  else vi.stubGlobal('IntersectionObserver', undefined)
  const { visibility } = await import('./visibility')
  const { registryCounts } = await import('./registry')
  return { visibility, count: () => registryCounts().visibility }
}

/**
 * Elements serve only as map and set keys here, so distinct plain objects do and no DOM is needed.
 */
const el = () => ({ id: Math.random() }) as unknown as Element

afterEach(() => vi.unstubAllGlobals())

describe('element visibility', () => {
  it('reports each element on and off screen until its watch stops', async () => {
    const { visibility, count } = await load(true)
    const a = el()
    const b = el()
    const seenA: boolean[] = []
    const seenB: boolean[] = []
    const stopA = visibility.watch(a, (s) => seenA.push(s))
    visibility.watch(b, (s) => seenB.push(s))
    const io = FakeObserver.last!
    expect(count()).toBe(2)
    io.show(a, true)
    io.show(b, false)
    io.show(a, false)
    expect(seenA).toEqual([true, false])
    expect(seenB).toEqual([false])
    stopA()
    // The second call finds no handler for the element and returns early.
    stopA()
    io.show(a, true)
    expect(seenA).toEqual([true, false])
    expect(io.targets.has(a)).toBe(false)
    expect(io.targets.has(b)).toBe(true)
    expect(count()).toBe(1)
  })

  it('an old stop does not end a newer watch of the same element', async () => {
    const { visibility, count } = await load(true)
    const a = el()
    const seen: string[] = []
    const stopOld = visibility.watch(a, (s) => seen.push('old ' + s))
    visibility.watch(a, (s) => seen.push('new ' + s))
    // The newer watch replaced the handler under the same key. The old stop compares functions,
    // sees a different one and leaves both the handler and the observation alone.
    stopOld()
    FakeObserver.last!.show(a, true)
    expect(seen).toEqual(['new true'])
    expect(count()).toBe(1)
  })

  it('without the browser observer every element counts as seen and nothing is kept', async () => {
    const { visibility, count } = await load(false)
    const seen: boolean[] = []
    const stop = visibility.watch(el(), (s) => seen.push(s))
    expect(seen).toEqual([true])
    expect(count()).toBe(0)
    stop()
  })
})
