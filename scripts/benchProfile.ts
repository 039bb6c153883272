// Opt-in CPU profiles of the benchmark's rounds: with BENCH_PROFILE=DIR set,
// each round of the largest size writes DIR/<app|floor>-<n>-<round>.cpuprofile
// (the main thread, sampled every 100 us). Profiling slows the rounds: the
// figures of such a run are not the benchmark's.
import { Session } from 'node:inspector/promises'
import { mkdirSync, writeFileSync } from 'node:fs'

const dir = process.env.BENCH_PROFILE || ''
let session: Session | null = null

/** Starts a profile when asked for one; the returned function stops it and writes it. */
export async function profileRound(name: string): Promise<() => Promise<void>> {
  if (!dir) return async () => {}
  if (!session) {
    session = new Session()
    session.connect()
    await session.post('Profiler.enable')
    await session.post('Profiler.setSamplingInterval', { interval: 100 })
    mkdirSync(dir, { recursive: true })
  }
  const s = session
  await s.post('Profiler.start')
  return async () => {
    const { profile } = await s.post('Profiler.stop')
    writeFileSync(`${dir}/${name}.cpuprofile`, JSON.stringify(profile))
  }
}
