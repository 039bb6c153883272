// Benchmark: a simulated M8 reader holding 1,000 and then 10,000 stored
// results syncs through the real dispatcher and request layer to the
// stand-in server. Runs the app's modules through Vite's module loader so
// that the same code as in the browser is measured.
// Options: --sizes=1000,10000 --rounds=5; --each prints every round's CPU
// figures (GC included); --fast-link runs on a link with no air time, for
// profiling (no goals checked).
import { createServer } from 'vite'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = await createServer({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', optimizeDeps: { noDiscovery: true, include: [] } })
try {
  const mod = await vite.ssrLoadModule('/scripts/benchRun.ts')
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
  const sizes = (arg('sizes') ?? '1000,10000').split(',').map(Number)
  const ok = await mod.run(sizes, { rounds: Number(arg('rounds') ?? 5), each: process.argv.includes('--each'), fastLink: process.argv.includes('--fast-link') })
  process.exitCode = ok ? 0 : 1
} finally {
  await vite.close()
}
