// The cycle page's loads: each kind of call answers only while it is the
// newest of its kind, and none goes out before the page's first frames are
// drawn. No Vue here.

export type LoadKind = 'list' | 'state' | 'card' | 'info1' | 'info2'

export class CycleLoader {
  private seq: Record<LoadKind, number> = { list: 0, state: 0, card: 0, info1: 0, info2: 0 }

  constructor(private ready: () => Promise<void> = () => Promise.resolve()) {}

  /**
   * Sends `call` once the page is ready; gives its reply, or null when the call
   * failed in transport (the request layer has said what went wrong) or a
   * newer call of the same kind was made in the meantime.
   */
  async latest<R>(kind: LoadKind, call: () => Promise<R>): Promise<R | null> {
    const n = ++this.seq[kind]
    let reply: R
    try {
      await this.ready()
      reply = await call()
    } catch {
      return null
    }
    return n === this.seq[kind] ? reply : null
  }
}
