// One direction of a simulated radio link: items are delivered in order, each
// taking `intervalMs` of air time on an absolute schedule, so late timers do
// not add up.
export interface Pipe<T> {
  push(item: T): void
  clear(): void
  /** Items that went through. */
  readonly count: number
  readonly busy: boolean
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

export function createPipe<T>(interval: () => number, deliver: (item: T) => void): Pipe<T> {
  const queue: { due: number; item: T }[] = []
  let nextAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let count = 0

  function flush() {
    timer = null
    const t = now()
    while (queue.length && queue[0].due <= t + 0.25) {
      const { item } = queue.shift()!
      count++
      try {
        deliver(item)
      } catch (e) {
        console.error('simulated link delivery failed', e)
      }
    }
    arm()
  }

  function arm() {
    if (timer || !queue.length) return
    timer = setTimeout(flush, Math.max(0, queue[0].due - now()))
  }

  return {
    push(item) {
      const due = Math.max(now(), nextAt) + interval()
      nextAt = due
      queue.push({ due, item })
      arm()
    },
    clear() {
      queue.length = 0
      nextAt = 0
      if (timer) clearTimeout(timer)
      timer = null
    },
    get count() {
      return count
    },
    get busy() {
      return queue.length > 0
    },
  }
}
