// The results banner's row: plain and highlighted pieces, in the interface language.
import { getUnit } from '@/common/util'
import { lookup } from '@/locale'

export interface Piece {
  text: string
  hl: boolean
}

/**
 * No pieces means there is nothing to show. Several records give a count sentence, and a single
 * one gives its message followed by its result, if it has one.
 */
export function resultPieces(tip: { length?: unknown; msg?: unknown; endData?: { project?: unknown; test_result?: unknown } | null } | null | undefined, locale: unknown = 'zh-Hans'): Piece[] {
  // A missing, null or non-numeric length becomes 0, while a numeric string such as "3" counts as
  // 3.
  const n = Number(tip?.length) || 0
  if (!n) return []
  const msg = tip?.msg === undefined || tip?.msg === null ? '' : String(tip.msg)
  if (n > 1) {
    return [
      { text: lookup(locale, 'newcomer.updated'), hl: false },
      { text: msg, hl: false },
      { text: ',', hl: false },
      { text: String(n), hl: true },
      { text: lookup(locale, 'newcomer.records'), hl: false },
    ]
  }
  // Stays in the list even when the message is empty, so a single record without a result still
  // yields one piece.
  const out: Piece[] = [{ text: msg, hl: false }]
  const d = tip?.endData
  if (d) {
    const project = String(d.project ?? '')
    // Project "LH" with result "45.6" becomes "LH:45.6mIU/mL".
    out.push({ text: `${project}:${d.test_result ?? ''}${getUnit(project)}`, hl: true })
  }
  return out
}
