// The report link: reads the report id out of the link's `q` and decides
// how long the start-up animation still has to stay.
import { textOr } from '../../locale'

/** A report id: 1 to 64 letters, digits, "_" or "-". */
const REPORT_ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_Q = 2048

export type BindEntry =
  | { kind: 'none' }
  | { kind: 'report'; reportId: string }
  | { kind: 'bad' }

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The query of an address, each key and value decoded; the fragment is ignored. */
export function queryOf(address: string): Record<string, string> {
  const out: Record<string, string> = {}
  const noFragment = address.split('#')[0]
  const at = noFragment.indexOf('?')
  if (at < 0) return out
  for (const pair of noFragment.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq <= 0 || eq === pair.length - 1) continue
    const k = decodeOnce(pair.slice(0, eq))
    const v = decodeOnce(pair.slice(eq + 1))
    if (k !== null && v !== null && k !== '__proto__') out[k] = v
  }
  return out
}

/**
 * The page query arrives decoded once by the shell. A `q` that still starts
 * with an encoded scheme ("https%3A…") is decoded once more.
 * An absent `d` gives an empty report id; a `d` of the wrong shape is refused.
 */
export function readBindQuery(query: Record<string, unknown> | null | undefined): BindEntry {
  const raw = query?.q
  if (raw === undefined || raw === null || raw === '') return { kind: 'none' }
  if (typeof raw !== 'string' || raw.length > MAX_Q) return { kind: 'bad' }
  let address = raw
  if (/^[a-z][a-z0-9+.-]*%3a/i.test(address)) {
    const once = decodeOnce(address)
    if (once === null) return { kind: 'bad' }
    address = once
  }
  if (!/^https?:\/\//i.test(address)) return { kind: 'bad' }
  const d = queryOf(address).d
  if (d === undefined) return { kind: 'report', reportId: '' }
  return REPORT_ID.test(d) ? { kind: 'report', reportId: d } : { kind: 'bad' }
}

const MIN_SHOW_MS = 3000

/** Milliseconds still to wait so the tab switch comes no earlier than 3000 ms after the start. */
export function waitBeforeSwitch(elapsed: number): number {
  return elapsed > MIN_SHOW_MS ? 0 : MIN_SHOW_MS - Math.max(0, elapsed)
}

/** The refused link's text in a locale (English for any other), from the tables. */
export function badLinkText(locale: unknown): string {
  return textOr(locale, 'bind.badLink', '报告链接无效，请重新扫码')
}
