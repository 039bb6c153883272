// Which state introduction the page shows, and whether its start button shows.

export interface StateIntro {
  id: number | string
  subject?: string
  intro?: { id?: number | string; icon?: string; content?: string }[]
  [k: string]: unknown
}

/** The last record whose id equals sid (by value); an empty record when none does. */
export function pickIntro(list: unknown, sid: unknown): { subject: string; intro: { id: string; icon: string; content: string }[] } {
  let hit: StateIntro | null = null
  if (Array.isArray(list)) for (const r of list) if (r && String(r.id) === String(sid ?? '')) hit = r
  if (!hit) return { subject: '', intro: [] }
  return {
    subject: String(hit.subject ?? ''),
    intro: (Array.isArray(hit.intro) ? hit.intro : []).map((p, i) => ({ id: String(p?.id ?? i), icon: safeImage(p?.icon), content: String(p?.content ?? '') })),
  }
}

/** Only http(s) or same-origin picture addresses are shown. */
export function safeImage(src: unknown): string {
  const s = String(src ?? '').trim()
  return /^(https?:\/\/|\/(?!\/))/i.test(s) ? s : ''
}

/** Line feeds become line breaks (the text goes through the sanitising component). */
export const withBreaks = (subject: string) => subject.replace(/\r?\n/g, '<br/>')

export const showStart = (linkState: unknown, sid: unknown) => !linkState || String(sid) === '22'

/** The search page returns to the home page once a reader is linked. */
export const SEARCH_MESSAGE = { url: '/pages/index/index', page: 'index' }
