// Small pure helpers shared by the reader protocol modules.

const HEAD = /^\$#([A-Z0-9_]+)([?!])(\d{4}|LLLL)/

/** The command and end of a frame that starts the text, or null for a continuation text. */
export function frameHead(text: string): { command: string; end: string } | null {
  if (text.charCodeAt(0) !== 0x24 || text.charCodeAt(1) !== 0x23) return null
  const m = HEAD.exec(text.length > 40 ? text.slice(0, 40) : text)
  return m ? { command: m[1], end: m[2] } : null
}

/** Assembly buffers never grow beyond this. */
export const ASSEMBLY_CAP = 1 << 21

/** Text for a comma-joined frame field: no commas, no control characters. */
export function fieldText(v: unknown): string {
  let out = ''
  for (const ch of String(v ?? '')) {
    const c = ch.charCodeAt(0)
    if (ch !== ',' && c >= 0x20 && c !== 0x7f) out += ch
  }
  return out
}

/** Why a complete reply was refused: its CRC byte, or its structure. */
export type BadReason = 'crc' | 'shape'

export type Parse<T> = { state: 'incomplete' } | { state: 'bad'; reason?: BadReason } | { state: 'done'; value: T }
