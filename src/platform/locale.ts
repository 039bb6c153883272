import { Emitter } from './events'
import { system } from './system'

const changes = new Emitter<string>('locale')
let current: string | null = null

/** The platform's current locale (its page titles follow it). */
export const locale = {
  get(): string {
    return current ?? system.getInfo().locale
  },
  set(l: string) {
    if (l === current) return
    current = l
    changes.emit(l)
  },
  onChange(fn: (l: string) => void) {
    return changes.on(fn)
  },
}
