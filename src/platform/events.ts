import { countRegistry } from './registry'

/** A small typed listener set; `on` returns the function that removes the listener. A named set is counted among the platform's registries. */
export class Emitter<T> {
  private fns = new Set<(v: T) => void>()
  constructor(name?: string) {
    if (name) countRegistry(`listeners.${name}`, () => this.fns.size)
  }
  on(fn: (v: T) => void): () => void {
    this.fns.add(fn)
    return () => this.fns.delete(fn)
  }
  off(fn: (v: T) => void) {
    this.fns.delete(fn)
  }
  emit(v: T) {
    for (const fn of [...this.fns]) {
      try {
        fn(v)
      } catch (e) {
        console.error('listener failed', e)
      }
    }
  }
  get size() {
    return this.fns.size
  }
  clear() {
    this.fns.clear()
  }
}
