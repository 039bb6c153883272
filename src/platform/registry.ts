// Counts of what the platform holds for pages (listeners, canvases,
// overlays), so tests can see that a closed page left nothing behind.
const counters = new Map<string, (() => number)[]>()

/** Adds a counter under a name; several counters under one name add up. */
export function countRegistry(name: string, count: () => number) {
  const list = counters.get(name) ?? []
  list.push(count)
  counters.set(name, list)
}

/** Every registry by name with its current size. */
export function registryCounts(): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [name, list] of counters) out[name] = list.reduce((n, c) => n + c(), 0)
  return out
}
