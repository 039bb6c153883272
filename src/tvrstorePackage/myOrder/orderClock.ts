// The order list's one clock: the page moves it once a second and every
// countdown line reads it, so a tick renders those lines and nothing else.
import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'

export type OrderClock = ShallowRef<number>

export const ORDER_CLOCK: InjectionKey<OrderClock> = Symbol('orderClock')

export function createOrderClock(now = Date.now()): OrderClock {
  return shallowRef(now)
}
