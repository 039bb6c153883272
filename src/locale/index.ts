// The message catalogue: two flat tables with the same keys in the same order.
// Only the tables in use are loaded: the start-up language's before the app
// mounts, the other one when the person switches to it.
export type MessageTable = Record<string, string>
export type TableLocale = 'zh-Hans' | 'en'

export const LOCALES = ['zh-Hans', 'en'] as const
export const FALLBACK_LOCALE = 'en'

/** The tables loaded so far. */
export const messages = {} as Record<TableLocale, MessageTable>

const loaders: Record<TableLocale, () => Promise<{ default: MessageTable }>> = {
  'zh-Hans': () => import('./zh-Hans'),
  en: () => import('./en'),
}
const pending = new Map<TableLocale, Promise<MessageTable>>()

/** A locale with a table, else "en". */
export function tableLocale(l: unknown): TableLocale {
  return l === 'zh-Hans' || l === 'en' ? l : 'en'
}

/** Makes a table available to lookups (the loader and the unit tests call this). */
export function addTable(l: TableLocale, table: MessageTable) {
  messages[l] = table
}

/** Loads a language's table once; later calls share the same load. */
export function loadTable(l: unknown): Promise<MessageTable> {
  const loc = tableLocale(l)
  if (messages[loc]) return Promise.resolve(messages[loc])
  let p = pending.get(loc)
  if (!p) {
    p = loaders[loc]().then(
      (m) => {
        addTable(loc, m.default)
        return m.default
      },
      (e) => {
        pending.delete(loc)
        throw e
      },
    )
    pending.set(loc, p)
  }
  return p
}

/** Looks a key up exactly as stored: an empty text stays empty; a missing key (or table) gives the key. */
export function lookup(l: unknown, key: string): string {
  const table = messages[tableLocale(l)]
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key
}

/** A fixed text in the interface language: the table's text once loaded, else the fixed Chinese text. */
export function textOr(l: unknown, key: string, zh: string): string {
  const table = messages[tableLocale(l)]
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : zh
}

/** A component's fixed text: through its catalogue when it has one, else the fixed Chinese text. */
export function vmText(vm: unknown, key: string, zh: string): string {
  const t = (vm as { $t?: unknown } | null)?.$t
  const out = typeof t === 'function' ? (t as (k: string) => string).call(vm, key) : key
  return out === key ? zh : out
}
