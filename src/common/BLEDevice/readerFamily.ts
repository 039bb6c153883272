// Which family a reader is, and which dispatchers take its notifications:
// the one answer every page that links or routes a reader uses. No Vue here.

/** Words of the M8 family's names (a W6 name holds "Wendra" too). */
export const FAMILY_WORDS = ['Wendra', '5164_BLE', 'Tovira']
/** Display name of W6 readers. */
export const W6_NAME = 'WendraW6'

export type Dispatcher = 'm8' | 'w6'

const text = (name: unknown) => String(name ?? '')

/** True when a reader's name holds one of the M8 family's words. */
export const isReaderFamily = (name: unknown) => FAMILY_WORDS.some((w) => text(name).includes(w))

/** True for a W6 reader. */
export const isW6Name = (name: unknown) => text(name).includes(W6_NAME)

/** The family whose protocol a reader speaks, or null for a device of no family. */
export function readerFamily(name: unknown): Dispatcher | null {
  if (isW6Name(name)) return 'w6'
  return isReaderFamily(name) ? 'm8' : null
}

/** The dispatchers a notification from this reader goes to, in order (a W6 name passes both). */
export function dispatchersFor(name: unknown): Dispatcher[] {
  const out: Dispatcher[] = []
  if (isReaderFamily(name)) out.push('m8')
  if (isW6Name(name)) out.push('w6')
  return out
}
