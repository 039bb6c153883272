// The paced writer: every write to a reader goes through one queue per device,
// so the slices of a long frame and the single writes never interleave. Slices
// are handed to the platform without waiting for their completion; after each
// slice the queue pauses, and the page keeps running meanwhile.
import { ble } from '@/platform/ble/instance'

interface WriteQueueDeps {
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<unknown>
  sleep(ms: number): Promise<void>
}

interface Job {
  serviceId: string
  characteristicId: string
  slices: Uint8Array[]
  pause: number
  done: () => void
}

export function createWriteQueue(deps: WriteQueueDeps) {
  const queues = new Map<string, Job[]>()

  async function drain(deviceId: string, list: Job[]) {
    while (list.length) {
      const job = list[0]
      for (let i = 0; i < job.slices.length; i++) {
        const s = job.slices[i]
        const buf = s.buffer.slice(s.byteOffset, s.byteOffset + s.byteLength) as ArrayBuffer
        const n = i + 1
        try {
          deps.write(deviceId, job.serviceId, job.characteristicId, buf).catch((e) => console.error(`slice ${n} write failed`, e?.errCode ?? ''))
        } catch (e) {
          console.error(`slice ${n} write failed`, (e as { errCode?: unknown } | null)?.errCode ?? '')
        }
        if (job.pause > 0) await deps.sleep(job.pause)
      }
      list.shift()
      job.done()
    }
    queues.delete(deviceId)
  }

  /** Queues the slices of one frame; resolves once the last slice and its pause are through. */
  function enqueue(deviceId: string, serviceId: string, characteristicId: string, slices: Uint8Array[], pause: number): Promise<void> {
    return new Promise((done) => {
      const job: Job = { serviceId, characteristicId, slices, pause, done }
      const list = queues.get(deviceId)
      if (list) list.push(job)
      else {
        const fresh = [job]
        queues.set(deviceId, fresh)
        void drain(deviceId, fresh)
      }
    })
  }

  /** Cuts a buffer into slices of at most `size` bytes. */
  function slice(buffer: ArrayBuffer | Uint8Array, size: number): Uint8Array[] {
    const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer)
    const out: Uint8Array[] = []
    const step = Math.max(1, Math.floor(size))
    for (let off = 0; off < bytes.length; off += step) out.push(bytes.subarray(off, Math.min(off + step, bytes.length)))
    return out
  }

  return {
    enqueue,
    subpackageWriteBLE(
      buffer: ArrayBuffer | Uint8Array,
      item: { serviceId?: string; writeId?: string },
      deviceId: string,
      size = 20,
      pause = 50,
    ): Promise<void> {
      const slices = slice(buffer, size)
      if (!slices.length) return Promise.resolve()
      return enqueue(deviceId, String(item?.serviceId ?? ''), String(item?.writeId ?? ''), slices, pause)
    },
    /** Frames still waiting or going out for a device. */
    pending(deviceId: string) {
      return queues.get(deviceId)?.length ?? 0
    },
  }
}

const defaultQueue = createWriteQueue({
  write: (d, s, c, v) => ble.write(d, s, c, v),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
})

export const enqueueWrite = defaultQueue.enqueue
export const subpackageWriteBLE = defaultQueue.subpackageWriteBLE
export default subpackageWriteBLE
