// The results banner's row: plain and highlighted pieces, fixed Chinese.
import { getUnit } from '@/common/util'

export interface Piece {
  text: string
  hl: boolean
}

export function resultPieces(tip: { length?: unknown; msg?: unknown; endData?: any } | null | undefined): Piece[] {
  const n = Number(tip?.length) || 0
  if (!n) return []
  const msg = tip?.msg === undefined || tip?.msg === null ? '' : String(tip.msg)
  if (n > 1) {
    return [
      { text: '更新', hl: false },
      { text: msg, hl: false },
      { text: ',', hl: false },
      { text: String(n), hl: true },
      { text: '条检测记录', hl: false },
    ]
  }
  const out: Piece[] = [{ text: msg, hl: false }]
  const d = tip?.endData
  if (d) {
    const project = String(d.project ?? '')
    out.push({ text: `${project}:${d.test_result ?? ''}${getUnit(project)}`, hl: true })
  }
  return out
}
