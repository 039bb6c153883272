// Loads the sanitiser (and its library) the first time rich text shows, so
// it stays out of the first load.
type Sanitize = (nodes: unknown) => string

let sanitize: Sanitize | null = null
let loading: Promise<Sanitize> | null = null

/** The sanitiser once loaded, else null. */
export function loadedSanitizer(): Sanitize | null {
  return sanitize
}

export function preloadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => (sanitize = m.sanitizeRichText),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading
}
