// Loads the sanitiser (and its library) the first time rich text shows, so
// it stays out of the first load. A page that draws first can hold the load
// until it has drawn; rich text shows nothing until the sanitiser is there.
type Sanitize = (nodes: unknown) => string

let sanitize: Sanitize | null = null
let loading: Promise<Sanitize> | null = null
const holds = new Set<symbol>()

/** The sanitiser once loaded, else null. */
export function loadedSanitizer(): Sanitize | null {
  return sanitize
}

function load(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => (sanitize = m.sanitizeRichText),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading
}

let waiting: { promise: Promise<Sanitize>; resolve: (s: Promise<Sanitize>) => void } | null = null

/** The sanitiser, loaded now or, while a hold is on, once every hold is released. */
export function preloadSanitizer(): Promise<Sanitize> {
  if (!holds.size) return load()
  if (!waiting) {
    let resolve!: (s: Promise<Sanitize>) => void
    const promise = new Promise<Sanitize>((r) => (resolve = r))
    waiting = { promise, resolve }
  }
  return waiting.promise
}

/** Holds the sanitiser's load back; returns the release (safe to call twice). */
export function holdSanitizer(): () => void {
  const key = Symbol('hold')
  holds.add(key)
  return () => {
    if (!holds.delete(key) || holds.size) return
    const w = waiting
    waiting = null
    if (w) w.resolve(load())
  }
}
