// What the page benchmark installs in the page before the app loads: the boot
// page's fixed timer, the moment the dashboard is drawn and its spinner gone,
// and a frame watcher. The dashboard watch stops once it has
// seen the dashboard or sign-in, and never runs on a route opened directly.

export interface BenchWindow {
  __bench: {
    bootTimer: number
    ready: number
    signIn: number
    watchFrames(ms: number): Promise<{ dropped: number; longest: number; frames: number }>
  }
}

/** Runs in every page as an init script; must be self-contained. */
export function inPage() {
  if (window !== window.top) return
  const b = {
    bootTimer: 0,
    ready: 0,
    signIn: 0,
    watchFrames(ms: number) {
      return new Promise<{ dropped: number; longest: number; frames: number }>((resolve) => {
        const times: number[] = []
        const end = performance.now() + ms
        const step = (t: number) => {
          times.push(t)
          if (t < end) requestAnimationFrame(step)
          else {
            let dropped = 0
            let longest = 0
            for (let i = 1; i < times.length; i++) {
              const d = times[i] - times[i - 1]
              longest = Math.max(longest, d)
              dropped += Math.max(0, Math.round(d / (1000 / 60)) - 1)
            }
            resolve({ dropped, longest, frames: times.length })
          }
        }
        requestAnimationFrame(step)
      })
    },
  }
  ;(window as unknown as BenchWindow).__bench = b
  // The boot page's fixed 2,000 ms wait: note when it ends.
  const orig = window.setTimeout
  window.setTimeout = function (fn: TimerHandler, delay?: number, ...rest: unknown[]) {
    if (delay === 2000 && typeof fn === 'function' && !b.bootTimer) {
      const f = fn as (...a: unknown[]) => void
      return orig(
        (...a: unknown[]) => {
          if (!b.bootTimer) b.bootTimer = performance.now()
          f(...a)
        },
        delay,
        ...rest,
      )
    }
    return orig(fn, delay, ...rest)
  } as typeof window.setTimeout
  // The dashboard is drawn once home's overlay has shown and gone. Watched
  // only where the boot page runs (not on a route opened directly, nor on the
  // stand-in's own pages) and only until the dashboard or sign-in shows, or a
  // deadline: querySelector each frame reads no style or layout.
  const direct = /(^|[?&])direct=1(&|$)/.test(location.search.slice(1)) && location.hash.length > 2
  if (direct || location.pathname !== '/') return
  const deadline = performance.now() + 60000
  let seenLoading = false
  const watch = () => {
    const home = document.querySelector('[data-testid="home"]')
    const loading = document.querySelector('[data-testid="home-loading"]') || document.querySelector('[data-testid="platform-loading"]')
    if (home && loading) seenLoading = true
    if (b.bootTimer && home && seenLoading && !loading && document.querySelector('[data-testid="dashboard"]')) b.ready = performance.now()
    if (b.bootTimer && document.querySelector('[data-testid="app-login"]')) b.signIn = performance.now()
    if (!b.ready && !b.signIn && performance.now() < deadline) requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

/** The reference workload: builds 2,000 rows with text, lays them out and removes them; returns ms. */
export const REFERENCE_JS = `(() => {
  const t0 = performance.now()
  const box = document.createElement('div')
  for (let i = 0; i < 2000; i++) {
    const row = document.createElement('div')
    row.className = 'ref-row'
    row.textContent = 'row ' + i + ' ' + (i * 7919 % 1000)
    row.style.padding = (i % 5) + 'px'
    box.appendChild(row)
  }
  document.body.appendChild(box)
  void box.offsetHeight
  box.remove()
  return performance.now() - t0
})()`
