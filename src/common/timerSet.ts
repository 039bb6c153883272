// One-shot timers owned by a page or component, all cleared at once when it
// goes, so no callback runs on a closed page. No Vue here.

export class TimerSet {
  private ids = new Set<ReturnType<typeof setTimeout>>()
  private isClosed = false

  /** Runs `fn` once after `ms`, unless the set is cleared first; nothing once it is closed. */
  later(fn: () => void, ms: number): void {
    if (this.isClosed) return
    const id = setTimeout(() => {
      this.ids.delete(id)
      fn()
    }, ms)
    this.ids.add(id)
  }

  /** Cancels every pending timer; the set can be used again afterwards. */
  clear(): void {
    for (const id of this.ids) clearTimeout(id)
    this.ids.clear()
  }

  /** Cancels every pending timer and refuses new ones: its owner has gone. */
  close(): void {
    this.isClosed = true
    this.clear()
  }

  get closed(): boolean {
    return this.isClosed
  }

  get pending(): number {
    return this.ids.size
  }
}
