// Paging of the catalogue grid: 20 a page, a shorter page ends it, and only
// the reply to the newest request lands (a category switch or a pull-down
// makes every earlier request stale). No Vue here.
export const PAGE_SIZE = 20

type LoadStatus = 'idle' | 'loading'

export class GoodsPager {
  page = 1
  loadMore = true
  status: LoadStatus = 'idle'
  private gen = 0

  /** A fresh start at page 1 (category tap, pull-down); earlier requests go stale. */
  restart(): { gen: number; page: number } {
    this.gen++
    this.page = 1
    this.loadMore = true
    this.status = 'loading'
    return { gen: this.gen, page: 1 }
  }

  /** The next page at the bottom, or null while one is loading or paging has ended. */
  next(): { gen: number; page: number } | null {
    if (!this.loadMore || this.status === 'loading') return null
    this.page++
    this.status = 'loading'
    return { gen: this.gen, page: this.page }
  }

  isCurrent(ticket: { gen: number }): boolean {
    return ticket.gen === this.gen
  }

  /** The reply of a ticket: whether its items are to be appended. */
  settle(ticket: { gen: number; page: number }, items: unknown[] | null): boolean {
    if (!this.isCurrent(ticket)) return false
    this.status = 'idle'
    if (!items) {
      // A refused page is asked again at the next bottom.
      if (ticket.page > 1) this.page = ticket.page - 1
      return false
    }
    this.loadMore = items.length >= PAGE_SIZE
    return true
  }
}

/** A channel code from outside: a short plain text, or null. */
export function channelCode(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const s = v.trim()
  return s && s.length <= 64 ? s : null
}
