// The cycle page's loads: each kind of call answers only while it is the
// newest of its kind, none goes out before the page's first frames are
// drawn, and none goes out or answers once the page has closed. No Vue here.

export type LoadKind = 'list' | 'state' | 'card' | 'info1' | 'info2' | 'note'

export class CycleLoader {
  private seq: Record<LoadKind, number> = { list: 0, state: 0, card: 0, info1: 0, info2: 0, note: 0 }
  private closed = false

  constructor(private ready: () => Promise<void> = () => Promise.resolve()) {}

  /**
   * Sends `call` once the page is ready; gives its reply, or null when the call
   * failed in transport (the request layer has said what went wrong) or a
   * newer call of the same kind was made in the meantime, or the page closed.
   */
  async latest<R>(kind: LoadKind, call: () => Promise<R>): Promise<R | null> {
    const n = ++this.seq[kind]
    let reply: R
    try {
      await this.ready()
      if (this.closed) return null
      reply = await call()
    } catch {
      return null
    }
    return n === this.seq[kind] && !this.closed ? reply : null
  }

  /** The page has closed: calls not sent yet stay unsent, replies still to come are dropped. */
  close(): void {
    this.closed = true
  }
}
