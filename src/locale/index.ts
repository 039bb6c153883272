// The message catalogue: two flat tables with the same keys in the same order.
import zhHans from './zh-Hans'
import en from './en'

export type MessageTable = Record<string, string>

export const messages: Record<'zh-Hans' | 'en', MessageTable> = {
  'zh-Hans': zhHans,
  en,
}

export const LOCALES = ['zh-Hans', 'en'] as const
export const FALLBACK_LOCALE = 'en'

/** A locale with a table, else "en". */
export function tableLocale(l: unknown): 'zh-Hans' | 'en' {
  return l === 'zh-Hans' || l === 'en' ? l : 'en'
}

/** Looks a key up exactly as stored: an empty text stays empty; a missing key gives the key. */
export function lookup(l: unknown, key: string): string {
  const table = messages[tableLocale(l)]
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key
}
