// The order list's one clock: the page moves it once a second and each
// countdown line on screen is told, writing its own text and nothing else.
// No Vue here beyond the key it is provided under.
import type { InjectionKey } from 'vue'

export type ClockListener = (now: number) => void

export interface OrderClock {
  /** The clock's time (ms). */
  readonly now: number
  /** Moves the clock and tells every listener. */
  set(now: number): void
  /** Tells `fn` of each move until the returned function is called. */
  listen(fn: ClockListener): () => void
  /** How many listen now (lines on screen). */
  readonly listeners: number
}

export const ORDER_CLOCK: InjectionKey<OrderClock> = Symbol('orderClock')

export function createOrderClock(start = Date.now()): OrderClock {
  const c = cell(start, false)
  return {
    get now() {
      return c.get()
    },
    set: c.set,
    listen: c.listen,
    get listeners() {
      return c.count()
    },
  }
}

export type SightListener = (seen: boolean) => void

/** Whether a block of the list is near the screen; its lines watch themselves only while it is. */
export interface OrderSight {
  readonly seen: boolean
  set(seen: boolean): void
  /** Tells `fn` of each change until the returned function is called. */
  listen(fn: SightListener): () => void
}

export const ORDER_SIGHT: InjectionKey<OrderSight> = Symbol('orderSight')

export function createOrderSight(seen = true): OrderSight {
  const c = cell(seen, true)
  return {
    get seen() {
      return c.get()
    },
    set: c.set,
    listen: c.listen,
  }
}

/** A value and who is told when it is set (or, with `changesOnly`, when it changes). */
function cell<T>(value: T, changesOnly: boolean) {
  const fns = new Set<(v: T) => void>()
  return {
    get: () => value,
    set(v: T) {
      if (changesOnly && v === value) return
      value = v
      for (const fn of [...fns]) fn(v)
    },
    listen(fn: (v: T) => void) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    count: () => fns.size,
  }
}
