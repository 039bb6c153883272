// Services that only some pages use stay out of the first load. Until the
// service's code has arrived, the platform object holds a stand-in with the
// same methods: a call loads the service and then runs, its result a promise.
// The shell loads them all before it opens any page but the first ones, so
// pages see the real service (synchronous methods included).

export type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? true : never }

const loaders: (() => Promise<unknown>)[] = []
let all: Promise<void> | null = null

/** A stand-in for a service whose module loads on first use; `methods` names every method. */
export function lazyService<T extends object>(load: () => Promise<T>, methods: Methods<T>): T {
  let real: T | null = null
  let loading: Promise<T> | null = null
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (r) => (real = r),
      (e) => {
        loading = null
        throw e
      },
    ))
  loaders.push(get)
  const facade: Record<string, unknown> = {}
  for (const name of Object.keys(methods)) {
    facade[name] = (...args: unknown[]) => {
      const call = (r: T) => (r as Record<string, (...a: unknown[]) => unknown>)[name](...args)
      return real ? call(real) : get().then(call)
    }
  }
  return facade as T
}

/** Loads every lazy service (again after a failed attempt). */
export function loadLazyServices(): Promise<void> {
  all ??= Promise.all(loaders.map((l) => l())).then(
    () => undefined,
    (e) => {
      all = null
      throw e
    },
  )
  return all
}
