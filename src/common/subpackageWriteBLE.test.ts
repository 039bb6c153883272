/*
 * Drives the paced writer with a fake write and a fake pause, both noted in one event list, so the
 * order of slices and pauses can be compared directly. Pauses end only when `tick` releases them,
 * which lets a case look at the queue halfway through a frame. A case queues its frames first,
 * then ticks, then inspects the events.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWriteQueue } from './subpackageWriteBLE'

/** A queue whose pauses are recorded and resolved by hand. */
function rig(failOn: number[] = []) {
  const events: string[] = []
  const sleeps: Array<() => void> = []
  // Counts writes from 1 across the whole queue, so `failOn` [2] rejects the second write
  // whichever frame it belongs to.
  let n = 0
  const q = createWriteQueue({
    write: (_d, _s, c, v) => {
      n++
      events.push(`${c}:${new TextDecoder().decode(v)}`)
      return failOn.includes(n) ? Promise.reject({ errCode: 10007 }) : Promise.resolve()
    },
    sleep: (ms) => {
      events.push(`pause ${ms}`)
      return new Promise((r) => sleeps.push(r))
    },
  })
  // Releases one pause per round, yielding before and after so the queue can run on to its next
  // pause. It stops when no pause is waiting, after at least two rounds, and the cap of 200 keeps
  // a stuck queue from looping forever.
  const tick = async () => {
    for (let i = 0; i < 200 && (sleeps.length || i < 2); i++) {
      await Promise.resolve()
      sleeps.shift()?.()
      await Promise.resolve()
    }
  }
  return { q, events, tick }
}

const bytes = (n: number, ch = 'a') => new TextEncoder().encode(ch.repeat(n))

describe('paced writer', () => {
  // A pause follows the last slice too: 250 bytes by 100 give slices of 100, 100 and 50 with three
  // pauses. An empty buffer resolves without entering the queue.
  it.each([
    [250, 100, ['w:' + 'a'.repeat(100), 'pause 50', 'w:' + 'a'.repeat(100), 'pause 50', 'w:' + 'a'.repeat(50), 'pause 50']],
    [100, 100, ['w:' + 'a'.repeat(100), 'pause 50']],
    [0, 100, []],
  ])('%i bytes in slices of %i', async (len, size, want) => {
    const { q, events, tick } = rig()
    const done = q.subpackageWriteBLE(bytes(len), { serviceId: 's', writeId: 'w' }, 'dev', size, 50)
    await tick()
    await done
    expect(events).toEqual(want)
  })

  it('a failed slice does not stop the others', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { q, events, tick } = rig([2])
    const done = q.subpackageWriteBLE(bytes(30), { serviceId: 's', writeId: 'w' }, 'dev', 10, 5)
    await tick()
    await done
    expect(events.filter((e) => e.startsWith('w:'))).toHaveLength(3)
    // Slices are numbered from 1 in the log, and the rejection's errCode is logged beside the
    // number.
    expect(logged).toHaveBeenCalledWith('slice 2 write failed', 10007)
    logged.mockRestore()
  })

  it('frames never interleave: a single write waits for the long frame before it', async () => {
    const { q, events, tick } = rig()
    void q.subpackageWriteBLE(bytes(30, 'x'), { serviceId: 's', writeId: 'w' }, 'dev', 10, 50)
    // A pause of 0 skips the sleep altogether, so the next frame starts without a wait.
    void q.enqueue('dev', 's', 'w', [bytes(3, 'y')], 0)
    void q.subpackageWriteBLE(bytes(20, 'z'), { serviceId: 's', writeId: 'w' }, 'dev', 10, 10)
    await tick()
    // An event reads "w:xxx", so index 2 is the first payload letter and tells which frame the
    // slice came from.
    const writes = events.filter((e) => e.startsWith('w:')).map((e) => e[2])
    expect(writes).toEqual(['x', 'x', 'x', 'y', 'z', 'z'])
    expect(q.pending('dev')).toBe(0)
  })

  it('does not block the caller while a frame goes out', async () => {
    const { q, events } = rig()
    // The queue runs synchronously up to its first pause, so both events exist as soon as the call
    // returns, with no tick needed.
    void q.subpackageWriteBLE(bytes(300), { serviceId: 's', writeId: 'w' }, 'dev', 100, 50)
    // Only the first slice is out before the first pause ends.
    expect(events).toEqual(['w:' + 'a'.repeat(100), 'pause 50'])
  })
})
